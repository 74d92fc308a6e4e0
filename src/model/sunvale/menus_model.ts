/*
 * Reads and writes a home page tile with the strict readers directly, so a missing member is held
 * as null and stays distinct from false or empty text.
 */
import { boolOrAbsent, objectOf, textOrAbsent } from '../read_strict';

/** One tile of the engagement home page; every member may be absent (null). */
export class MenuModel {
  constructor(
    readonly code: string | null = null,
    readonly image_url: string | null = null,
    readonly is_enable: boolean | null = null,
    readonly is_open_url: boolean | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(json: unknown): MenuModel {
    const o = objectOf(json, 'MenuModel');
    // The readers answer undefined for both absent and null; ?? null folds that into null and
    // leaves a false is_enable as it is.
    return new MenuModel(
      textOrAbsent(o, 'code') ?? null,
      textOrAbsent(o, 'image_url') ?? null,
      boolOrAbsent(o, 'is_enable') ?? null,
      boolOrAbsent(o, 'is_open_url') ?? null,
      textOrAbsent(o, 'url') ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, image_url: this.image_url, is_enable: this.is_enable, is_open_url: this.is_open_url, url: this.url };
  }
}
