/*
 * Reads a notification category through the strict readers and writes it back under the same five
 * keys, with an absent member held as undefined and written as null.
 */
import { intOrAbsent, objectOf, textOrAbsent } from '../read_strict';

/** One notification category with its unread count. */
export class ZelNotificationCateModel {
  categoryCode?: string;
  logo?: string;
  name?: string;
  message?: string;
  count?: number;

  constructor(values: Partial<ZelNotificationCateModel> = {}) {
    Object.assign(this, values);
  }

  /** Reads the members in order; a member of the wrong type throws. */
  static fromJson(json: unknown): ZelNotificationCateModel {
    const o = objectOf(json, 'ZelNotificationCateModel');
    const categoryCode = textOrAbsent(o, 'categoryCode');
    const logo = textOrAbsent(o, 'logo');
    const name = textOrAbsent(o, 'name');
    const message = textOrAbsent(o, 'message');
    // A missing count stays undefined instead of becoming 0, so code that adds counts must supply
    // its own zero; a fraction such as 1.5 throws.
    const count = intOrAbsent(o, 'count');
    return new ZelNotificationCateModel({ categoryCode, logo, name, message, count });
  }

  toJson(): Record<string, unknown> {
    return {
      categoryCode: this.categoryCode ?? null,
      logo: this.logo ?? null,
      name: this.name ?? null,
      message: this.message ?? null,
      count: this.count ?? null,
    };
  }
}
