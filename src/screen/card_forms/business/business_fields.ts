/** The business editor's text fields: the field key, the record member it fills. */
import type { BusinessCardModel } from '../../../model/card/card_detail_models';

export const EDITOR_FIELDS = [
  ['firstName', 'firstName'], ['lastName', 'lastName'], ['companyName', 'companyName'], ['position', 'position'],
  ['address', 'address'], ['mobileNumber', 'mobileNumber'], ['email', 'email'], ['website', 'webSite'],
  ['logoText', 'logotext'], ['aboutYou', 'aboutYou'], ['telephone', 'phoneNumber'], ['fax', 'fax'],
  ['facebook', 'facebook'], ['line', 'lineId'], ['linkedIn', 'linkedIn'], ['location', 'locationName'],
  ['instagram', 'instagram'], ['twitter', 'twitter'],
] as const satisfies ReadonlyArray<readonly [string, keyof BusinessCardModel]>;

export type EditorKey = (typeof EDITOR_FIELDS)[number][0];
export type EditorTexts = Record<EditorKey, string>;

/** The fields' texts from a record (a missing value gives an empty field). */
export function textsOf(record: BusinessCardModel): EditorTexts {
  const out = {} as EditorTexts;
  for (const [key, member] of EDITOR_FIELDS) out[key] = (record[member] as string | undefined) ?? '';
  return out;
}

/** Writes the fields' texts back into the record (trimmed, as the fields keep them). */
export function writeTexts(record: BusinessCardModel, texts: EditorTexts): void {
  for (const [key, member] of EDITOR_FIELDS) {
    // Not shown: saved back exactly as loaded.
    if (key === 'instagram' || key === 'twitter') continue;
    (record as unknown as Record<string, string>)[member] = texts[key].trim();
  }
}

/** A copy of a record that the editor may change freely. */
export function copyRecord<T extends object>(record: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record)) as T, record);
}

/** Whether a design has a profile picture ("id=\"profile-picture" without its closing quote). */
export function _checkHasProfile(design: string | null | undefined): boolean {
  return (design ?? '').includes('id="profile-picture');
}

/** The frame of the design's first profile picture; 1 : 1 when it has none that can be read. */
export function _getProfileRatio(design: string | null | undefined): { width: number; height: number } {
  const fallback = { width: 1, height: 1 };
  if (!_checkHasProfile(design)) return fallback;
  try {
    const doc = new DOMParser().parseFromString(design ?? '', 'image/svg+xml');
    if (doc.getElementsByTagName('parsererror').length) return fallback;
    const el = Array.from(doc.getElementsByTagName('*')).find((e) => e.getAttribute('id') === 'profile-picture');
    const width = parseFloat(el?.getAttribute('width') ?? '');
    const height = parseFloat(el?.getAttribute('height') ?? '');
    return width > 0 && height > 0 ? { width, height } : fallback;
  } catch {
    return fallback;
  }
}

/** The location picker's start: both coordinates as numbers, else none. */
export function startPoint(latitude: string | null | undefined, longitude: string | null | undefined): { lat: number; lng: number } | undefined {
  if (!latitude || !longitude) return undefined;
  const lat = Number(latitude);
  const lng = Number(longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/** The logo kind a record opens with: picture with a logo picture, text with only a logo text, else picture. */
export function logoKindOf(record: BusinessCardModel): boolean {
  if (record.logoPicture) return true;
  return !record.logotext;
}
