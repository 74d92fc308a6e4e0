/*
 * Reads a mission with a default for each missing member and writes it back under the same six
 * keys in a fixed order.
 */
import { boolOf, intOf, objectOf, textOf } from './sunvale_read';

/** One yearly mission. */
export class EventModel {
  constructor(
    readonly mission_id = '',
    readonly mission_title = '',
    readonly progress = 0,
    readonly max_amount = 0,
    readonly reward_star_amount = 0,
    readonly received = false,
  ) {}

  static fromJson(json: unknown): EventModel {
    const o = objectOf(json, 'EventModel');
    // The arguments are positional, and three of them are whole numbers, so swapping progress and
    // max_amount here would still compile.
    return new EventModel(
      textOf(o, 'mission_id'), textOf(o, 'mission_title'), intOf(o, 'progress'),
      intOf(o, 'max_amount'), intOf(o, 'reward_star_amount'), boolOf(o, 'received'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      mission_id: this.mission_id, mission_title: this.mission_title, progress: this.progress,
      max_amount: this.max_amount, reward_star_amount: this.reward_star_amount, received: this.received,
    };
  }
}
