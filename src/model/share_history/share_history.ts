/** One share of a business card: to whom, when, and the owner's nickname for the receiver. */
import { objectOf, textOrAbsent } from '../read_strict';

const KEYS = ['sharedTo', 'sharedToCardId', 'sharedDate', 'picture', 'alias', 'ownerName'] as const;

export class ShareHistoryModel {
  sharedTo?: string;
  sharedToCardId?: string;
  /** ISO 8601 date-time text. */
  sharedDate?: string;
  picture?: string;
  alias?: string;
  ownerName?: string;

  static fromJson(json: unknown): ShareHistoryModel {
    const o = objectOf(json, 'ShareHistoryModel');
    const m = new ShareHistoryModel();
    for (const key of KEYS) m[key] = textOrAbsent(o, key);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of KEYS) out[key] = this[key] ?? null;
    return out;
  }
}
