/*
 * Reads the friendship block and its colleagues, filling in missing texts and numbers but not a
 * missing list.
 */
import { FriendshipStarModel } from './friendship_star_model';
import { intOf, listOf, objectOf, textOf } from './sunvale_read';

/** The dashboard's friendship block. */
export class MissionType2Model {
  constructor(
    readonly type = 0,
    readonly name = '',
    readonly star_summary = 0,
    readonly date = '',
    readonly friendship_star_list: FriendshipStarModel[] = [],
  ) {}

  static fromJson(json: unknown): MissionType2Model {
    const o = objectOf(json, 'MissionType2Model');
    // Argument order must match the constructor: name and date are both texts, so the compiler
    // would not notice a swap.
    return new MissionType2Model(
      intOf(o, 'type'), textOf(o, 'name'), intOf(o, 'star_summary'), textOf(o, 'date'),
      listOf(o, 'friendship_star_list', FriendshipStarModel.fromJson),
    );
  }
}
