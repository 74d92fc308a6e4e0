/*
 * Reads one category from parsed JSON into four optional texts and writes it back under the same
 * keys. A text that is absent goes out as null, so the written object has all four keys.
 */
import { objectOf, textOrAbsent } from '../read_strict';

/** One card category of the category list. */
export class ZelCategoryModel {
  code?: string;
  name?: string;
  nameth?: string;
  icon?: string;

  static fromJson(json: unknown): ZelCategoryModel {
    const o = objectOf(json, 'category');
    const m = new ZelCategoryModel();
    m.code = textOrAbsent(o, 'code');
    m.name = textOrAbsent(o, 'name');
    m.nameth = textOrAbsent(o, 'nameth');
    m.icon = textOrAbsent(o, 'icon');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, name: this.name ?? null, nameth: this.nameth ?? null, icon: this.icon ?? null };
  }
}
