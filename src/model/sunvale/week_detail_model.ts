/*
 * Reads one attendance week with a default for each missing member, so an empty object gives a
 * week of zeros with an empty date.
 */
import { intOf, objectOf, textOf } from './sunvale_read';

/** One week of a month of attendance. */
export class WeekDetailModel {
  constructor(
    readonly date = '',
    readonly star_amount = 0,
    readonly star_week_amount = 0,
    readonly progress = 0,
    readonly max_weekday = 0,
  ) {}

  static fromJson(json: unknown): WeekDetailModel {
    const o = objectOf(json, 'WeekDetailModel');
    // Four whole numbers follow the date; their order must match the constructor, since the
    // compiler cannot tell them apart.
    return new WeekDetailModel(
      textOf(o, 'date'), intOf(o, 'star_amount'), intOf(o, 'star_week_amount'), intOf(o, 'progress'), intOf(o, 'max_weekday'),
    );
  }
}
