import { intOf, objectOf, textOf } from './sunvale_read';

/** A progress mission of the attendance block ("mission02" and "mission03"). */
export class Mission02Model {
  constructor(readonly name = '', readonly progress = 0, readonly max_progress = 0, readonly reward_star_amount = 0) {}

  static fromJson(json: unknown): Mission02Model {
    const o = objectOf(json, 'Mission02Model');
    return new Mission02Model(textOf(o, 'name'), intOf(o, 'progress'), intOf(o, 'max_progress'), intOf(o, 'reward_star_amount'));
  }
}
