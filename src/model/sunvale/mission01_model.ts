/*
 * Reads the check-in mission and hands its day cells to DayCheckInModel in list order.
 */
import { DayCheckInModel } from './day_check_in_model';
import { intOf, listOf, objectOf, textOf } from './sunvale_read';

/** The check-in mission of the attendance block. */
export class Mission01Model {
  constructor(readonly name = '', readonly star_summary = 0, readonly week_list: DayCheckInModel[] = []) {}

  static fromJson(json: unknown): Mission01Model {
    const o = objectOf(json, 'Mission01Model');
    // week_list must be present, so { name: 'x' } alone throws; an empty list passes.
    return new Mission01Model(textOf(o, 'name'), intOf(o, 'star_summary'), listOf(o, 'week_list', DayCheckInModel.fromJson));
  }
}
