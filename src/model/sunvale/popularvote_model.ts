/*
 * Reads one winner, with a missing name or icon as empty text.
 */
import { objectOf, textOf } from './sunvale_read';

/** One winner of the popular vote. */
export class PopularvoteModel {
  constructor(readonly name = '', readonly icon = '') {}

  static fromJson(json: unknown): PopularvoteModel {
    const o = objectOf(json, 'PopularvoteModel');
    return new PopularvoteModel(textOf(o, 'name'), textOf(o, 'icon'));
  }
}
