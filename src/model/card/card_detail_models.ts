/**
 * The detail records of the three card kinds, as the card-detail operation
 * answers them and the card forms fill them. Readers are strict (a mistyped
 * member fails the read) and give no value for a missing or null member.
 */
import { boolOrAbsent, objectOf, textOrAbsent } from '../read_strict';

type TextRecord<K extends string> = { [P in K]?: string };

function readTexts<K extends string>(target: TextRecord<K>, o: Record<string, unknown>, keys: readonly K[]): void {
  for (const key of keys) target[key] = textOrAbsent(o, key);
}

function writeTexts<K extends string>(source: TextRecord<K>, keys: readonly K[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = source[key] ?? null;
  return out;
}

export const BUSINESS_CARD_KEYS = [
  'cardId', 'templateId', 'cardTypeCode', 'firstName', 'lastName', 'companyName', 'position', 'address',
  'mobileNumber', 'email', 'webSite', 'background', 'profilePicture', 'logotext', 'logoPicture', 'phoneNumber',
  'fax', 'facebook', 'instagram', 'twitter', 'linkedIn', 'locationName', 'latitude', 'longitude',
  'defaultBackground', 'aboutYou', 'lineId',
] as const;
type BusinessKey = (typeof BUSINESS_CARD_KEYS)[number];

/** A business card's detail; `new BusinessCardModel()` has all twenty-seven texts "". */
export class BusinessCardModel implements TextRecord<BusinessKey> {
  cardId?: string = '';
  templateId?: string = '';
  cardTypeCode?: string = '';
  firstName?: string = '';
  lastName?: string = '';
  companyName?: string = '';
  position?: string = '';
  address?: string = '';
  mobileNumber?: string = '';
  email?: string = '';
  webSite?: string = '';
  background?: string = '';
  profilePicture?: string = '';
  logotext?: string = '';
  logoPicture?: string = '';
  phoneNumber?: string = '';
  fax?: string = '';
  facebook?: string = '';
  instagram?: string = '';
  twitter?: string = '';
  linkedIn?: string = '';
  locationName?: string = '';
  latitude?: string = '';
  longitude?: string = '';
  defaultBackground?: string = '';
  aboutYou?: string = '';
  lineId?: string = '';

  static fromJson(json: unknown): BusinessCardModel {
    const m = new BusinessCardModel();
    readTexts(m, objectOf(json, 'BusinessCardModel'), BUSINESS_CARD_KEYS);
    return m;
  }

  /** The body of the business card's create and update requests. */
  toJson(): Record<string, unknown> {
    return writeTexts(this, BUSINESS_CARD_KEYS);
  }
}

export const KID_CARD_KEYS = [
  'cardId', 'firstName', 'lastName', 'birthDate', 'mobileNumber', 'email', 'profilePicture', 'gender_th', 'gender_en',
] as const;
type KidKey = (typeof KID_CARD_KEYS)[number];

/** A kid card's detail. */
export class KidCardModel implements TextRecord<KidKey> {
  cardId?: string;
  firstName?: string;
  lastName?: string;
  birthDate?: string;
  mobileNumber?: string;
  email?: string;
  profilePicture?: string;
  gender_th?: string;
  gender_en?: string;

  static fromJson(json: unknown): KidCardModel {
    const m = new KidCardModel();
    readTexts(m, objectOf(json, 'KidCardModel'), KID_CARD_KEYS);
    return m;
  }

  toJson(): Record<string, unknown> {
    return writeTexts(this, KID_CARD_KEYS);
  }
}

export const OTHER_CARD_TEXT_KEYS = [
  'cardId', 'templateId', 'cardTypeCode', 'categoryCode', 'title', 'description', 'idNumber', 'barcode',
  'expireDate', 'fontColor', 'backgroundColor', 'pictures1Url', 'pictures2Url', 'note',
] as const;
type OtherKey = (typeof OTHER_CARD_TEXT_KEYS)[number];

/** An "other" card's detail; `new OtherCardModel()` has the fourteen texts "" and `isQr` false. */
export class OtherCardModel implements TextRecord<OtherKey> {
  cardId?: string = '';
  templateId?: string = '';
  cardTypeCode?: string = '';
  categoryCode?: string = '';
  title?: string = '';
  description?: string = '';
  idNumber?: string = '';
  barcode?: string = '';
  expireDate?: string = '';
  fontColor?: string = '';
  backgroundColor?: string = '';
  pictures1Url?: string = '';
  pictures2Url?: string = '';
  note?: string = '';
  /** true: the barcode value shows as a QR code; false: as a Code 128 barcode. */
  isQr?: boolean = false;

  static fromJson(json: unknown): OtherCardModel {
    const o = objectOf(json, 'OtherCardModel');
    const m = new OtherCardModel();
    readTexts(m, o, OTHER_CARD_TEXT_KEYS);
    m.isQr = boolOrAbsent(o, 'isQr');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { ...writeTexts(this, OTHER_CARD_TEXT_KEYS), isQr: this.isQr ?? null };
  }
}
