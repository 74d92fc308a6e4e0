import { intOf, objectOf, textOf } from './sunvale_read';

/** One colleague of the friendship block with the stars given. */
export class FriendshipStarModel {
  constructor(readonly name = '', readonly star_amount = 0) {}

  static fromJson(json: unknown): FriendshipStarModel {
    const o = objectOf(json, 'FriendshipStarModel');
    return new FriendshipStarModel(textOf(o, 'name'), intOf(o, 'star_amount'));
  }
}
