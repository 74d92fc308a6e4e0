/*
 * Builds a three-level tree from JSON: a month holds weeks, and a week holds the colleagues who
 * gave stars. Each level passes the next level's fromJson to listOf, so one bad colleague fails
 * the whole month.
 */
import { intOf, listOf, objectOf, textOf } from './sunvale_read';

/** One colleague who gave stars in a week. */
export class ConsiderateModel {
  constructor(readonly name = '', readonly star_amount = 0) {}

  /**
   * listOf calls this detached from its class, so the body names the class and must not rely on
   * "this".
   */
  static fromJson(json: unknown): ConsiderateModel {
    const o = objectOf(json, 'ConsiderateModel');
    return new ConsiderateModel(textOf(o, 'name'), intOf(o, 'star_amount'));
  }
}

/** One week of friendship stars received. */
export class FriendHistoryWeekDetailModel {
  constructor(readonly star_amount_week = 0, readonly date = '', readonly considerate: ConsiderateModel[] = []) {}

  static fromJson(json: unknown): FriendHistoryWeekDetailModel {
    const o = objectOf(json, 'FriendHistoryWeekDetailModel');
    // A week without "considerate" throws, despite the constructor's empty-list default; an empty
    // list is accepted.
    return new FriendHistoryWeekDetailModel(
      intOf(o, 'star_amount_week'), textOf(o, 'date'), listOf(o, 'considerate', ConsiderateModel.fromJson),
    );
  }
}

/** One month of friendship stars received. */
export class FriendHistoryDetailModel {
  constructor(readonly star_amount_month = 0, readonly week: FriendHistoryWeekDetailModel[] = []) {}

  static fromJson(json: unknown): FriendHistoryDetailModel {
    const o = objectOf(json, 'FriendHistoryDetailModel');
    return new FriendHistoryDetailModel(intOf(o, 'star_amount_month'), listOf(o, 'week', FriendHistoryWeekDetailModel.fromJson));
  }
}
