/** The card types the user holds, and the add-card catalogue of types and exclusive partners. */
import { boolOrAbsent, objectOf, textOrAbsent } from '../read_strict';

/** One card type the signed-in user holds. */
export class CardTypeServiceModel {
  cardTypeCode?: string;
  /** The complete address the cards of this type come from, used unchanged. */
  serviceURL?: string;
  logoUrl?: string;
  logoUrlDark?: string;
  isShowlogolicense?: boolean;

  constructor(values: Partial<CardTypeServiceModel> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): CardTypeServiceModel {
    const o = objectOf(json, 'CardTypeServiceModel');
    const m = new CardTypeServiceModel();
    m.cardTypeCode = textOrAbsent(o, 'cardTypeCode');
    m.serviceURL = textOrAbsent(o, 'serviceURL');
    m.logoUrl = textOrAbsent(o, 'logoUrl');
    m.logoUrlDark = textOrAbsent(o, 'logoUrlDark');
    m.isShowlogolicense = boolOrAbsent(o, 'isShowlogolicense');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      cardTypeCode: this.cardTypeCode ?? null,
      serviceURL: this.serviceURL ?? null,
      logoUrl: this.logoUrl ?? null,
      logoUrlDark: this.logoUrlDark ?? null,
      isShowlogolicense: this.isShowlogolicense ?? null,
    };
  }
}

/** The add-card action kinds of a catalogue entry. */
export type CardActionType = 'InApp' | 'InAppWithToken' | 'External' | 'ExternalWithToken';

const TEXT_KEYS = ['code', 'name', 'nameTh', 'background', 'icon', 'serviceUrl'] as const;

/** The members shared by a catalogue card type and an exclusive partner. */
abstract class CatalogueEntry {
  code?: string;
  name?: string;
  nameTh?: string;
  background?: string;
  icon?: string;
  serviceUrl?: string;
  isRender?: boolean;
  isExclusive?: boolean;
  isOpenUrl?: boolean;
  registerUrl?: string;
  actionType?: string;

  protected read(json: unknown, what: string): this {
    const o = objectOf(json, what);
    for (const key of TEXT_KEYS) this[key] = textOrAbsent(o, key);
    this.isRender = boolOrAbsent(o, 'isRender');
    this.isExclusive = boolOrAbsent(o, 'isExclusive');
    this.isOpenUrl = boolOrAbsent(o, 'isOpenUrl');
    this.registerUrl = textOrAbsent(o, 'registerUrl');
    this.actionType = textOrAbsent(o, 'actionType');
    return this;
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      nameTh: this.nameTh ?? null,
      background: this.background ?? null,
      icon: this.icon ?? null,
      serviceUrl: this.serviceUrl ?? null,
      isRender: this.isRender ?? null,
      isExclusive: this.isExclusive ?? null,
      isOpenUrl: this.isOpenUrl ?? null,
      registerUrl: this.registerUrl ?? null,
      actionType: this.actionType ?? null,
    };
  }
}

/** One card type of the add-card catalogue. */
export class CardTypeModel extends CatalogueEntry {
  static fromJson(json: unknown): CardTypeModel {
    return new CardTypeModel().read(json, 'CardTypeModel');
  }
}

/** One exclusive partner of the add-card catalogue. */
export class CardTypeExModel extends CatalogueEntry {
  static fromJson(json: unknown): CardTypeExModel {
    return new CardTypeExModel().read(json, 'CardTypeExModel');
  }
}
