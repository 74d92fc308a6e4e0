/*
 * Reads a month of attendance and, through WeekDetailModel, its weeks in the order they arrive.
 */
import { intOf, listOf, objectOf } from './sunvale_read';
import { WeekDetailModel } from './week_detail_model';

/** One month of attendance. */
export class HistoryDetailModel {
  constructor(
    readonly month = 0,
    readonly year = 0,
    readonly month_star_amount = 0,
    readonly month_progress = 0,
    readonly month_max_daymonth = 0,
    readonly week: WeekDetailModel[] = [],
  ) {}

  static fromJson(json: unknown): HistoryDetailModel {
    const o = objectOf(json, 'HistoryDetailModel');
    // Missing numbers become 0, so a month of 0 means the key was absent, null or really 0; a
    // missing "week" throws.
    return new HistoryDetailModel(
      intOf(o, 'month'), intOf(o, 'year'), intOf(o, 'month_star_amount'), intOf(o, 'month_progress'),
      intOf(o, 'month_max_daymonth'), listOf(o, 'week', WeekDetailModel.fromJson),
    );
  }
}
