/**
 * The other card's data map (twelve keys), built by both forms, drawn and sent
 * by the preview, and the create and update bodies made from it.
 */
import type { OtherCardModel } from '../../../model/card/card_detail_models';
import { HexColor } from '../../../utils/zel_color';
import { localMidnightIso, parseFormDay, pictureDataUrl, ymd } from '../card_form_util';

export type OtherDataMap = Record<string, unknown>;

/** A picture slot: a local picture (picked, or decoded from a data URL) or the stored web address. */
export interface PictureSlot {
  file: Blob | null;
  url: string;
}

export const emptySlot = (): PictureSlot => ({ file: null, url: '' });

export interface OtherFormState {
  categoryCode: string | null;
  title: string;
  description: string;
  idNumber: string;
  barcode: string;
  expiry: Date | null;
  fontColor: number | null;
  backgroundColor: number | null;
  picture1: PictureSlot;
  picture2: PictureSlot;
  note: string;
  isQr: boolean;
}

export const emptyOtherState = (): OtherFormState => ({
  categoryCode: null, title: '', description: '', idNumber: '', barcode: '', expiry: null,
  fontColor: null, backgroundColor: null, picture1: emptySlot(), picture2: emptySlot(), note: '', isQr: true,
});

/** "#" and the six lower-case hex digits of a colour's red, green and blue. */
export function colorText(argb: number | null): string {
  const value = argb ?? 0xffffffff;
  return '#' + (value & 0xffffff).toString(16).padStart(6, '0');
}

/** A colour text of a record or map as ARGB; null when it cannot be read. */
export function readColor(text: unknown): number | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    return HexColor.fromHex(text).value;
  } catch {
    return null;
  }
}

async function slotValue(slot: PictureSlot, keepWeb: boolean): Promise<string> {
  if (slot.file) return pictureDataUrl(slot.file);
  return keepWeb && slot.url ? slot.url : '';
}

/**
 * The data map of a form. The create form writes no day as "" and drops web
 * addresses (it has none); the edit form writes no day as null and sends a
 * slot's web address back while it holds no new picture.
 */
export async function buildDataMap(s: OtherFormState, mode: 'create' | 'edit'): Promise<OtherDataMap> {
  const edit = mode === 'edit';
  return {
    CategoryCode: s.categoryCode ?? null,
    Title: s.title,
    Description: s.description,
    IDNumber: s.idNumber,
    Barcode: s.barcode,
    ExpireDate: s.expiry ? ymd(s.expiry) : edit ? null : '',
    // The palette's first colours while the form has none of its own.
    FontColor: colorText(s.fontColor ?? 0xffffffff),
    BackgroundColor: colorText(s.backgroundColor ?? 0xffd31145),
    Pictures1Url: await slotValue(s.picture1, edit),
    Pictures2Url: await slotValue(s.picture2, edit),
    Note: s.note,
    IsQr: s.isQr ? 'true' : 'false',
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The expiry of a body: the map's day at local midnight as "yyyy-MM-ddT00:00:00.000", or null. */
export function bodyExpireDate(value: unknown): string | null {
  const day = typeof value === 'string' ? parseFormDay(value) : null;
  return day ? localMidnightIso(day) : null;
}

/** The create and update body of an other card. */
export function otherBody(map: OtherDataMap, cardId: string | null, templateId: string | null | undefined): Record<string, unknown> {
  return {
    cardId,
    templateId: templateId ?? null,
    cardTypeCode: 'OTH',
    categoryCode: map.CategoryCode ?? null,
    title: text(map.Title),
    description: text(map.Description),
    idNumber: text(map.IDNumber),
    barcode: text(map.Barcode),
    expireDate: bodyExpireDate(map.ExpireDate),
    fontColor: text(map.FontColor),
    backgroundColor: text(map.BackgroundColor),
    pictures1Url: text(map.Pictures1Url),
    pictures2Url: text(map.Pictures2Url),
    note: text(map.Note),
    isQr: map.IsQr === 'true' ? 'true' : 'false',
  };
}

/** A stored picture value as a slot: a data URL becomes a local picture, a web address stays one. */
export function slotOf(value: unknown, decode: (dataUrl: string) => Blob | undefined): PictureSlot | null {
  if (typeof value !== 'string' || value === '') return null;
  if (/^data:image\/[A-Za-z0-9.+-]+;base64,/.test(value)) {
    const file = decode(value);
    return file ? { file, url: '' } : null;
  }
  if (value.includes('http')) return { file: null, url: value };
  return null;
}

/** The form's state from a card record (card mode). */
export function stateFromRecord(r: OtherCardModel, decode: (dataUrl: string) => Blob | undefined): Partial<OtherFormState> {
  return {
    picture1: slotOf(r.pictures1Url, decode) ?? emptySlot(),
    picture2: slotOf(r.pictures2Url, decode) ?? emptySlot(),
    expiry: parseFormDay(r.expireDate),
    categoryCode: r.categoryCode ?? null,
    title: r.title ?? '',
    description: r.description ?? '',
    idNumber: r.idNumber ?? '',
    barcode: r.barcode ?? '',
    note: r.note ?? '',
    fontColor: readColor(r.fontColor),
    backgroundColor: readColor(r.backgroundColor),
    isQr: r.isQr ?? false,
  };
}

/** The form's state from a data map (local mode): the preview writes the day as "dd-MM-yyyy". */
export function stateFromMap(map: OtherDataMap, decode: (dataUrl: string) => Blob | undefined): Partial<OtherFormState> {
  const expire = typeof map.ExpireDate === 'string' ? map.ExpireDate.split('T00:00:00').join('') : '';
  return {
    picture1: slotOf(map.Pictures1Url, decode) ?? emptySlot(),
    picture2: slotOf(map.Pictures2Url, decode) ?? emptySlot(),
    expiry: parseFormDay(expire),
    categoryCode: typeof map.CategoryCode === 'string' ? map.CategoryCode : null,
    title: text(map.Title),
    description: text(map.Description),
    idNumber: text(map.IDNumber),
    barcode: text(map.Barcode),
    note: text(map.Note),
    fontColor: readColor(map.FontColor),
    backgroundColor: readColor(map.BackgroundColor),
    isQr: String(map.IsQr ?? '').toLowerCase() === 'true',
  };
}
