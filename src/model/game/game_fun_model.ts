/*
 * Builds a read-only game record from JSON, with absent texts as empty ones.
 */
import { objectOf, textOrAbsent } from '../read_strict';

/** One game of the game list. */
export class GameFunModel {
  constructor(
    readonly code = '',
    readonly url = '',
    readonly image = '',
  ) {}

  static fromJson(json: unknown): GameFunModel {
    const o = objectOf(json, 'GameFunModel');
    // The id is not kept, but a mistyped one still fails the read.
    textOrAbsent(o, 'id');
    return new GameFunModel(textOrAbsent(o, 'code') ?? '', textOrAbsent(o, 'url') ?? '', textOrAbsent(o, 'image') ?? '');
  }
}
