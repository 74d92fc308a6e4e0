/*
 * Reads the popular-vote block and its winners, keeping the winners in the order received.
 */
import { PopularvoteModel } from './popularvote_model';
import { intOf, listOf, objectOf, textOf } from './sunvale_read';

/** The dashboard's popular-vote block. */
export class MissionType3Model {
  constructor(
    readonly type = 0,
    readonly name = '',
    readonly star_summary = 0,
    readonly date = '',
    readonly popular_result_title = '',
    readonly popularvote_list: PopularvoteModel[] = [],
  ) {}

  static fromJson(json: unknown): MissionType3Model {
    const o = objectOf(json, 'MissionType3Model');
    // Without "popularvote_list" the read throws even when the other members are fine; a vote with
    // no winners needs an empty list.
    return new MissionType3Model(
      intOf(o, 'type'), textOf(o, 'name'), intOf(o, 'star_summary'), textOf(o, 'date'),
      textOf(o, 'popular_result_title'), listOf(o, 'popularvote_list', PopularvoteModel.fromJson),
    );
  }
}
