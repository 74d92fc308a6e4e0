/*
 * Builds the weekly summary from untyped JSON: the summary reads its title and passes the line
 * model's own reader to listOf for the entries of lists.
 */
import { intOf, listOf, objectOf, textOf } from './sunvale_read';

/** One line of the weekly summary. */
export class DetailModel {
  constructor(readonly label = '', readonly star_amount = 0) {}

  static fromJson(json: unknown): DetailModel {
    const o = objectOf(json, 'DetailModel');
    return new DetailModel(textOf(o, 'label'), intOf(o, 'star_amount'));
  }
}

/** The weekly star summary. */
export class WeekSummaryModel {
  constructor(readonly title = '', readonly lists: DetailModel[] = []) {}

  static fromJson(json: unknown): WeekSummaryModel {
    const o = objectOf(json, 'WeekSummaryModel');
    // DetailModel.fromJson can be passed unbound because its body names the class and never uses
    // this.
    return new WeekSummaryModel(textOf(o, 'title'), listOf(o, 'lists', DetailModel.fromJson));
  }
}
