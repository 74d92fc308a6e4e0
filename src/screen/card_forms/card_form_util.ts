/**
 * What the card forms share: pictures as data URLs inside JSON bodies, the
 * forms' day texts, the e-mail check, the failure message of a refused save.
 */
import { blobToBase64, base64ToBytes } from '../../platform/files';
import { formatDate, parseServerDate } from '../../utils/zel_date_util';
import { LocInstant } from '../../i18n/loc_instant';
import { showAlertShowDialog } from '../../ui/zel_dialog';
import type { CardType } from '../../model/card/card_type';
import { isSessionExpired } from '../../service/api_client';
import { CardServiceAPI } from '../../service/card_service_api';
import { withoutNonXmlCharacters } from '../../utils/xml_text';
import { Loading } from '../../ui/loading';

/**
 * Text as a card form keeps it: without the characters a card face (an XML
 * document) cannot hold, so what is typed or pasted always draws.
 */
export function enteredText<T>(value: T): T {
  return (typeof value === 'string' ? withoutNonXmlCharacters(value) : value) as T;
}

/** A form patch with every text member as `enteredText` keeps it. */
export function enteredPatch<T extends object>(patch: T): T {
  return Object.fromEntries(Object.entries(patch).map(([k, v]) => [k, enteredText(v)])) as T;
}

const DATA_URL = /^data:(image\/[A-Za-z0-9.+-]+);base64,/;

/** The picture type of some bytes by their signature; undefined when they are none we know. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  if (bytes.length >= 4 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 4 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38) return 'image/gif';
  if (bytes.length >= 12 && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return undefined;
}

/**
 * A picture file as a data URL that names the picture's real type (a JPEG
 * stays "data:image/jpeg"); the bytes decide, then the file's own type, then PNG.
 */
export async function pictureDataUrl(file: Blob): Promise<string> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  const type = sniffImageType(head) ?? (/^image\//.test(file.type) ? file.type : 'image/png');
  return `data:${type};base64,${await blobToBase64(file)}`;
}

/** Whether a stored picture is a data URL of a picture. */
export function isPictureDataUrl(value: string | null | undefined): boolean {
  return !!value && DATA_URL.test(value);
}

/** The picture of a data URL as a Blob of its own type; undefined when it is none. */
export function dataUrlToBlob(value: string): Blob | undefined {
  const m = DATA_URL.exec(value);
  if (!m) return undefined;
  try {
    const bytes = base64ToBytes(value.slice(m[0].length));
    return new Blob([bytes], { type: sniffImageType(bytes) ?? m[1] });
  } catch {
    return undefined;
  }
}

/** A stored picture a form can show: a data URL or a web address; "" for none. */
export function shownPicture(value: string | null | undefined): string {
  if (!value) return '';
  if (isPictureDataUrl(value)) return value;
  return value.includes('http') ? value : '';
}

// ---- Days ------------------------------------------------------------------------

/** A day as "yyyy-MM-dd" from its local fields. */
export const ymd = (d: Date): string => formatDate(d, 'yyyy-MM-dd');
/** A day as "dd-MM-yyyy", the forms' shown form. */
export const dmy = (d: Date): string => formatDate(d, 'dd-MM-yyyy');
/** A day at local midnight as "yyyy-MM-ddT00:00:00.000", the other card's expiry in bodies. */
export const localMidnightIso = (d: Date): string => `${ymd(d)}T00:00:00.000`;

/** The local day of a date text: "yyyy-MM-dd" with or without a time, "dd/MM/yyyy", or "dd-MM-yyyy"; null when it names no day. */
export function parseFormDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const t = text.trim();
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(t.replace(/\s+/g, ''));
  const read = m ? parseServerDate(`${m[1]}/${m[2]}/${m[3]}`) : parseServerDate(t);
  if (!read) return null;
  return new Date(read.getFullYear(), read.getMonth(), read.getDate());
}

// ---- Checks ----------------------------------------------------------------------

// As the shared optional e-mail check, with domain labels that may hold hyphens inside ("ex-ample.com").
const EMAIL = /^[A-Za-z0-9.!#$%&'*+,\-./=?^_`{|}~]+@[A-Za-z0-9]+(?:-+[A-Za-z0-9]+)*\.[A-Za-z]+/;

/** Optional e-mail: empty is valid; otherwise it must begin with an address. */
export function cardEmailFormat(value: string | null | undefined): string | null {
  const v = value ?? '';
  if (v === '') return null;
  return EMAIL.test(v) ? null : LocInstant.localeBase.validate_field.email ?? '';
}

/** The dialog of a refused save: the "system error" title and the server's text (a general text when it sent none). */
export async function showSaveFailed(message: string | null | undefined): Promise<void> {
  const t = LocInstant.localeBase;
  const text = message && message.trim() ? message : t.card_forms?.save_failed ?? '';
  await showAlertShowDialog(t.login.system_error ?? '', text);
}

/**
 * An editor's card detail: the record read from a 200 answer; null when the
 * load failed or its answer can't be read; undefined when the session ended
 * (the page is being replaced, nothing is to be shown).
 */
export async function loadCardDetail<T>(cardId: string, type: CardType, read: (json: unknown) => T): Promise<T | null | undefined> {
  let answer: Awaited<ReturnType<CardServiceAPI['getCardDetail']>>;
  try {
    answer = await new CardServiceAPI().getCardDetail(cardId, type);
  } catch (error) {
    return isSessionExpired(error) ? undefined : null;
  }
  if (answer[0] !== 200) return null;
  try {
    return read(answer[1]);
  } catch {
    return null;
  }
}

/**
 * Sends an editor's changed card under the loading overlay, with the page's
 * saving flag set for the whole call. True when the server took it ("OK") and
 * the page is still open; a refusal shows its dialog; a session that ended, or
 * a page that closed meanwhile, shows nothing.
 */
export async function saveEditedCard(
  cardId: string,
  body: unknown,
  type: CardType,
  page: { alive: () => boolean; setSaving: (saving: boolean) => void },
): Promise<boolean> {
  page.setSaving(true);
  Loading.show();
  let answer = '';
  try {
    answer = await new CardServiceAPI().editCard(cardId, body, type);
  } catch (error) {
    if (isSessionExpired(error)) return false;
  } finally {
    Loading.hide();
    if (page.alive()) page.setSaving(false);
  }
  if (!page.alive()) return false;
  if (answer === 'OK') return true;
  await showSaveFailed(answer);
  return false;
}
