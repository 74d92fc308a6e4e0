/*
 * Pins down the JSON form of the card records: which keys a reader takes, which values it refuses,
 * and which keys a writer puts out in which order. The my-card cases mostly start from the full
 * answer built by card() and change the members they are about, while the catalogue, detail and
 * share-history cases pass small literals. Refused input is expected to throw a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { CategoryMyCard, FunctionCardEntity, MyCardEntity } from './my_card_entity';
import { CardTypeExModel, CardTypeModel, CardTypeServiceModel } from './card_type_models';
import { CardType, cardTypeText, cardTypeWord } from './card_type';
import { BusinessCardModel, KidCardModel, OtherCardModel } from './card_detail_models';
import { ShareHistoryModel } from '../share_history/share_history';

/**
 * Builds a fresh, valid card answer on each call. extra is spread last and so wins over the
 * defaults; a member passed as undefined stays as a key without a value, which is how the cases
 * stand for a missing member.
 */
const card = (extra: Record<string, unknown> = {}) => ({
  design: '<svg/>', param: '{}', cardId: 'C1', templateId: 'T1', cardType: 'bus', defaultBackgound: 'bg.png',
  category: { code: 'BUS', name: 'Business', nameth: 'นามบัตร', icon: '' },
  webServiceUrl: 'https://cards.example', previewUrl: '', loginUrl: '', micrositeKey: 'mk',
  tags: ['a'], functions: [{ code: 'A_03', name: 'Call', nameth: 'โทร', param1: '08' }],
  createDate: '2026-01-10T09:00:00', ...extra,
});

describe('card records', () => {
  it('reads a card: missing texts have no value, tags and category may be null, logos start empty', () => {
    const c = MyCardEntity.fromJson(card({ tags: null, category: null, loginUrl: undefined, logoUrl: 'x', isShowlogolicense: true }));
    expect(c.tags).toEqual([]);
    expect(c.category).toBeUndefined();
    expect(c.loginUrl).toBeUndefined();
    // The input holds logoUrl 'x' and isShowlogolicense true, yet the record keeps '' and false:
    // the reader does not take these from the answer.
    expect([c.logoUrl, c.logoUrlDark, c.isShowlogolicense]).toEqual(['', '', false]);
    // The date text has no zone and is read as local time. The expected Date is built from local
    // parts too, with month 0 for January, so the check does not depend on the machine's time
    // zone.
    expect(c.createDate).toEqual(new Date(2026, 0, 10, 9, 0, 0));
    expect(c.functions[0]).toBeInstanceOf(FunctionCardEntity);
    expect(MyCardEntity.fromJson(card({ tags: undefined })).tags).toEqual([]);
  });

  it.each([
    ['a number where a text belongs', { cardId: 7 }],
    ['a category of the wrong shape', { category: 'BUS' }],
    ['no function list', { functions: undefined }],
    ['no creation date', { createDate: undefined }],
    ['a creation date that is no date', { createDate: 'yesterday' }],
    ['a tag that is no text', { tags: [1] }],
  ])('fails on %s', (_what, extra) => {
    // The 'yesterday' row needs an explicit check in the reader, because new Date('yesterday')
    // gives an invalid date and does not throw by itself.
    expect(() => MyCardEntity.fromJson(card(extra))).toThrow(TypeError);
  });

  it('an empty card has empty texts and lists, no category, and is the add-card tile', () => {
    // The clock is read before the constructor runs, so a default createDate of "now" cannot be
    // earlier; it may be equal when both fall in the same millisecond.
    const before = Date.now();
    const c = new MyCardEntity();
    expect([c.design, c.param, c.cardId, c.webServiceUrl, c.micrositeKey]).toEqual(['', '', '', '', '']);
    expect(c.functions).toEqual([]);
    expect(c.tags).toEqual([]);
    expect(c.category).toBeUndefined();
    expect(c.createDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(c.isAddCardTile).toBe(true);
    expect(MyCardEntity.fromJson(card()).isAddCardTile).toBe(false);
  });

  // Among these values just the exact text 'False' turns the login off. The lower-case 'false',
  // the boolean false and a missing value all read as true.
  it.each([
    ['False', false],
    ['True', true],
    ['false', true],
    [false, true],
    [true, true],
    [undefined, true],
  ])('isRequiredLogin %j reads as %j', (value, expected) => {
    expect(FunctionCardEntity.fromJson({ code: 'A', isRequiredLogin: value }).isRequiredLogin).toBe(expected);
  });

  it('writes keys in their fixed order', () => {
    const c = MyCardEntity.fromJson(card());
    // createDate is in the input but not among the written keys. What toJson writes can therefore
    // not be read back by fromJson as it is, since a card without a creation date fails the read.
    expect(Object.keys(c.toJson())).toEqual([
      'design', 'param', 'cardId', 'templateId', 'cardType', 'category', 'defaultBackgound', 'webServiceUrl', 'previewUrl',
      'loginUrl', 'micrositeKey', 'tags', 'functions', 'logoUrl', 'logoUrlDark', 'isShowlogolicense',
    ]);
    // The function in the input has four members but nine keys are written, so members that were
    // not sent still get their key.
    expect(Object.keys(c.functions[0].toJson())).toEqual(['code', 'name', 'nameth', 'icon', 'isRequiredLogin', 'param1', 'param2', 'param3', 'badge']);
    expect(Object.keys(new CardTypeServiceModel().toJson())).toEqual(['cardTypeCode', 'serviceURL', 'logoUrl', 'logoUrlDark', 'isShowlogolicense']);
    expect(Object.keys(CategoryMyCard.fromJson({}).toJson())).toEqual(['code', 'name', 'nameth', 'icon']);
  });

  it('catalogue records read "nameTh" with a capital T; categories read "nameth"', () => {
    const t = CardTypeModel.fromJson({ code: 'bus', nameTh: 'นามบัตร', nameth: 'x', isRender: true, actionType: 'InApp' });
    expect([t.nameTh, t.isRender, t.actionType]).toEqual(['นามบัตร', true, 'InApp']);
    // The other spelling is ignored and is no fallback: "nameth" alone leaves nameTh without a
    // value.
    expect(CardTypeExModel.fromJson({ nameth: 'x' }).nameTh).toBeUndefined();
    expect(CategoryMyCard.fromJson({ nameTh: 'x', nameth: 'y' }).nameth).toBe('y');
    // This flag takes no text, unlike isRequiredLogin, which is decided by one.
    expect(() => CardTypeModel.fromJson({ isOpenUrl: 'true' })).toThrow(TypeError);
    expect(Object.keys(t.toJson())).toHaveLength(11);
  });

  it('card kinds give their path words', () => {
    expect([CardType.BUSINESS, CardType.OTHER, CardType.KIDCARD].map(cardTypeWord)).toEqual(['BusinessCard', 'OtherCard', 'KidCard']);
    expect(cardTypeWord(undefined)).toBe('');
    expect(cardTypeText(CardType.OTHER)).toBe('CardType.OTHER');
  });

  it('detail records: each reads only its own keys and rejects a mistyped member', () => {
    const b = BusinessCardModel.fromJson({ firstName: 'A', defaultBackgound: 'wrong key', defaultBackground: 'bg' });
    // The constructor sets lineId to '', but readTexts assigns each listed key, so a key missing
    // from the input replaces that default with undefined.
    expect([b.firstName, b.defaultBackground, b.lineId]).toEqual(['A', 'bg', undefined]);
    expect(Object.keys(new BusinessCardModel().toJson())).toHaveLength(27);
    expect(Object.values(new BusinessCardModel().toJson()).every((v) => v === '')).toBe(true);
    const k = KidCardModel.fromJson({ gender_th: 'ชาย', gender_en: 'Male', gender: 'x' });
    // "gender" is not in KID_CARD_KEYS, so it never becomes a property of the record.
    expect([k.gender_th, k.gender_en, 'gender' in k]).toEqual(['ชาย', 'Male', false]);
    expect(OtherCardModel.fromJson({ isQr: true }).isQr).toBe(true);
    expect(() => OtherCardModel.fromJson({ isQr: 'true' })).toThrow(TypeError);
    // false is the default of a new record alone; fromJson overwrites it, so an answer without
    // isQr leaves it undefined.
    expect(new OtherCardModel().isQr).toBe(false);
    const s = ShareHistoryModel.fromJson({ sharedTo: 'Malee', sharedDate: null });
    expect([s.sharedTo, s.sharedDate]).toEqual(['Malee', undefined]);
  });
});
