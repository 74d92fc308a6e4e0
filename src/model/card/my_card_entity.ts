/**
 * The wallet's card records: a card (or a card template), its category and the
 * entries of its function menu. Readers are strict: a member of the wrong JSON
 * type makes the read fail; a missing or null member gives no value.
 */
import { intOrAbsent, objectOf, textOrAbsent } from '../read_strict';
import { parseServerDate } from '../../utils/zel_date_util';

/** A card's category. */
export class CategoryMyCard {
  code?: string;
  name?: string;
  nameth?: string;
  icon?: string;

  static fromJson(json: unknown): CategoryMyCard {
    const o = objectOf(json, 'CategoryMyCard');
    const m = new CategoryMyCard();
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

/** One entry of a card's function menu. */
export class FunctionCardEntity {
  code?: string;
  name?: string;
  nameth?: string;
  isRequiredLogin = true;
  param1?: string;
  param2?: string;
  param3?: string;
  icon?: string;
  badge?: number;

  constructor(values: Partial<FunctionCardEntity> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): FunctionCardEntity {
    const o = objectOf(json, 'FunctionCardEntity');
    const m = new FunctionCardEntity();
    m.code = textOrAbsent(o, 'code');
    m.name = textOrAbsent(o, 'name');
    m.nameth = textOrAbsent(o, 'nameth');
    // Only the exact text "False" turns the flag off; every other value keeps it on.
    m.isRequiredLogin = o.isRequiredLogin !== 'False';
    m.param1 = textOrAbsent(o, 'param1');
    m.param2 = textOrAbsent(o, 'param2');
    m.param3 = textOrAbsent(o, 'param3');
    m.icon = textOrAbsent(o, 'icon');
    m.badge = intOrAbsent(o, 'badge');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      nameth: this.nameth ?? null,
      icon: this.icon ?? null,
      isRequiredLogin: this.isRequiredLogin,
      param1: this.param1 ?? null,
      param2: this.param2 ?? null,
      param3: this.param3 ?? null,
      badge: this.badge ?? null,
    };
  }
}

function textList(o: Record<string, unknown>, key: string): string[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`member "${key}" must be a list`);
  return v.map((item) => {
    if (typeof item !== 'string') throw new TypeError(`member "${key}" must hold texts`);
    return item;
  });
}

/**
 * One card of the wallet, or one card template. `new MyCardEntity()` is the
 * empty record (empty texts and lists, no category, created now); the add-card
 * tile is one of those with its own face, recognised by its empty `cardId`.
 */
export class MyCardEntity {
  design?: string = '';
  param?: string = '';
  cardId?: string = '';
  templateId?: string = '';
  cardType?: string = '';
  webServiceUrl?: string = '';
  previewUrl?: string = '';
  loginUrl?: string = '';
  micrositeKey?: string = '';
  defaultBackgound?: string = '';
  category?: CategoryMyCard;
  functions: FunctionCardEntity[] = [];
  tags: string[] = [];
  createDate: Date = new Date();
  logoUrl = '';
  logoUrlDark = '';
  isShowlogolicense = false;

  constructor(values: Partial<MyCardEntity> = {}) {
    Object.assign(this, values);
  }

  /** Reads one card; fails on a mistyped member, a missing "functions" list or a "createDate" that is no date. */
  static fromJson(json: unknown): MyCardEntity {
    const o = objectOf(json, 'MyCardEntity');
    const m = new MyCardEntity();
    m.design = textOrAbsent(o, 'design');
    m.param = textOrAbsent(o, 'param');
    m.cardId = textOrAbsent(o, 'cardId');
    m.templateId = textOrAbsent(o, 'templateId');
    m.cardType = textOrAbsent(o, 'cardType');
    m.defaultBackgound = textOrAbsent(o, 'defaultBackgound');
    m.category = o.category === undefined || o.category === null ? undefined : CategoryMyCard.fromJson(o.category);
    m.webServiceUrl = textOrAbsent(o, 'webServiceUrl');
    m.previewUrl = textOrAbsent(o, 'previewUrl');
    m.loginUrl = textOrAbsent(o, 'loginUrl');
    m.micrositeKey = textOrAbsent(o, 'micrositeKey');
    m.tags = textList(o, 'tags');
    if (!Array.isArray(o.functions)) throw new TypeError('member "functions" must be a list');
    m.functions = o.functions.map(FunctionCardEntity.fromJson);
    const created = parseServerDate(textOrAbsent(o, 'createDate'));
    if (!created) throw new TypeError('member "createDate" must be a date-time text');
    m.createDate = created;
    m.logoUrl = '';
    m.logoUrlDark = '';
    m.isShowlogolicense = false;
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      design: this.design ?? null,
      param: this.param ?? null,
      cardId: this.cardId ?? null,
      templateId: this.templateId ?? null,
      cardType: this.cardType ?? null,
      category: this.category ? this.category.toJson() : null,
      defaultBackgound: this.defaultBackgound ?? null,
      webServiceUrl: this.webServiceUrl ?? null,
      previewUrl: this.previewUrl ?? null,
      loginUrl: this.loginUrl ?? null,
      micrositeKey: this.micrositeKey ?? null,
      tags: [...this.tags],
      functions: this.functions.map((f) => f.toJson()),
      logoUrl: this.logoUrl,
      logoUrlDark: this.logoUrlDark,
      isShowlogolicense: this.isShowlogolicense,
    };
  }

  /** The add-card tile is the entry without a card id. */
  get isAddCardTile(): boolean {
    return !this.cardId;
  }
}
