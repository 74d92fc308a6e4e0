/*
 * Turns the answer of a version check into records and back under the same keys.
 * CheckUpdateModel.fromJson fills its own texts and hands each element of "support" to
 * SupportModel.fromJson, so one bad entry makes the whole read throw. Texts without a value become
 * "", so code that reads them meets no undefined.
 */
import { objectOf, textOrAbsent } from '../read_strict';

/** One supported app version. */
export class SupportModel {
  constructor(readonly version: string = '') {}

  static fromJson(json: unknown): SupportModel {
    return new SupportModel(textOrAbsent(objectOf(json, 'support entry'), 'version') ?? '');
  }

  toJson(): Record<string, unknown> {
    return { version: this.version };
  }
}

/** The answer of the version check: the update notice, the header logos and the supported versions. */
export class CheckUpdateModel {
  titleEn = '';
  titleTh = '';
  descriptionEn = '';
  descriptionTh = '';
  logoUrl = '';
  logoUrlDark = '';
  support: SupportModel[] = [];

  /** A missing "support" list fails the read. */
  static fromJson(json: unknown): CheckUpdateModel {
    const o = objectOf(json, 'version answer');
    const m = new CheckUpdateModel();
    m.titleEn = textOrAbsent(o, 'titleEn') ?? '';
    m.titleTh = textOrAbsent(o, 'titleTh') ?? '';
    m.descriptionEn = textOrAbsent(o, 'descriptionEn') ?? '';
    m.descriptionTh = textOrAbsent(o, 'descriptionTh') ?? '';
    m.logoUrl = textOrAbsent(o, 'logoUrl') ?? '';
    m.logoUrlDark = textOrAbsent(o, 'logoUrlDark') ?? '';
    const support = o['support'];
    // null or a single object fails here too, while [] passes and gives an empty list. The throw
    // comes before m is returned, so no half-filled record gets out.
    if (!Array.isArray(support)) throw new TypeError('member "support" must be a list');
    m.support = support.map((s) => SupportModel.fromJson(s));
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      titleEn: this.titleEn,
      titleTh: this.titleTh,
      descriptionEn: this.descriptionEn,
      descriptionTh: this.descriptionTh,
      logoUrl: this.logoUrl,
      logoUrlDark: this.logoUrlDark,
      support: this.support.map((s) => s.toJson()),
    };
  }
}
