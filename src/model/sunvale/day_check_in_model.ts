/*
 * Reads one day cell, with a missing day as 0, status as empty text and is_current as false.
 */
import { boolOf, intOf, objectOf, textOf } from './sunvale_read';

/** One day cell of the attendance week. */
export class DayCheckInModel {
  constructor(readonly day = 0, readonly status = '', readonly is_current = false) {}

  static fromJson(json: unknown): DayCheckInModel {
    const o = objectOf(json, 'DayCheckInModel');
    return new DayCheckInModel(intOf(o, 'day'), textOf(o, 'status'), boolOf(o, 'is_current'));
  }
}
