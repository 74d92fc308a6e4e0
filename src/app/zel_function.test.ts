/*
 * Tests the card helpers of ZelFunction: category names, list copies, the editor chosen for a card
 * type, and the Thai short date. The expected "all" texts come from the locale files, so rewording
 * a translation breaks nothing here. The language is state shared by the tests, so those that
 * change it set English again at the end.
 */
import fs from 'node:fs';
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { LocInstant, switchLanguage } from '../i18n/loc_instant';
import { ZelFunction, type CardLike } from './zel_function';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const EN = JSON.parse(fs.readFileSync('public/locales/EN_US.json', 'utf8'));
const TH = JSON.parse(fs.readFileSync('public/locales/TH_TH.json', 'utf8'));

/**
 * With neither name given the card has no category at all, while card('', '') has a category with
 * empty names; the list below needs both cases.
 */
const card = (name?: string, nameth?: string, extra: Partial<CardLike> = {}): CardLike => ({
  category: name === undefined && nameth === undefined ? undefined : { name, nameth },
  ...extra,
});

describe('getCategoryCard', () => {
  const cards = [
    card('Business Card', 'นามบัตร'),
    card('Card', 'บัตร'),
    card(),
    card('Business Card', 'นามบัตร'),
    card('Loyalty', 'สะสมแต้ม'),
    card('Card', 'บัตร'),
    // A category without a name adds nothing.
    card('', ''),
  ];

  it('lists the "all" text, then each name once in the order of its first card (English)', async () => {
    await switchLanguage('en');
    expect(ZelFunction.getCategoryCard(cards)).toEqual([EN.main.all, 'Business Card', 'Card', 'Loyalty']);
  });

  it('uses the Thai names in Thai', async () => {
    // The category list follows the current language, so the switch must finish before the call.
    await switchLanguage('th');
    expect(ZelFunction.getCategoryCard(cards)).toEqual([TH.main.all, 'นามบัตร', 'บัตร', 'สะสมแต้ม']);
    await switchLanguage('en');
  });

  // Expects the English text, which depends on the Thai test above having switched back.
  it('holds only the "all" text for no cards', () => {
    expect(ZelFunction.getCategoryCard([])).toEqual([EN.main.all]);
  });
});

describe('list copies', () => {
  it('getMenuInCard answers a new list of the same entries in order', () => {
    const functions = [{ code: 'W_03' }, { code: 'S_01' }];
    const menu = ZelFunction.getMenuInCard({ functions });
    expect(menu).toEqual(functions);
    // A new array around the same entry objects: reordering the menu leaves the card alone, but
    // changing an entry changes the card's own.
    expect(menu).not.toBe(functions);
    expect(menu[0]).toBe(functions[0]);
    expect(ZelFunction.getMenuInCard({})).toEqual([]);
  });

  it('getTempMyCard answers a new list sharing the records', () => {
    const cards = [{ cardId: '1' }, { cardId: '2' }];
    const copy = ZelFunction.getTempMyCard(cards);
    // Shortens only the copy; the original must still hold both cards.
    copy.pop();
    expect(cards).toHaveLength(2);
    expect(copy[0]).toBe(cards[0]);
  });
});

describe('card editors', () => {
  const editor = new ZelFunction();

  // Types match in any letter case, and both lookups must agree: "BUS" gives the route name
  // "BusinessEditCard" and an opener that resolves to a React element.
  it.each([
    ['bus', 'BusinessEditCard'],
    ['BUS', 'BusinessEditCard'],
    ['Oth', 'OtherEditCard'],
    ['kid', 'KidEditCard'],
    ['KID', 'KidEditCard'],
  ])('card type %j opens %s', async (cardType, routeName) => {
    const c: CardLike = { cardType };
    expect(editor.getPageEditName(c)).toBe(routeName);
    const open = editor.getPageEdit(c);
    expect(typeof open).toBe('function');
    expect(isValidElement(await open!())).toBe(true);
  });

  // "constructor" is a name plain objects inherit, so a bare table lookup would find something for
  // it; "business" shows that a longer form of "bus" does not match.
  it.each(['mem-sso', '', 'business', 'constructor', undefined, null])('card type %j opens nothing', (cardType) => {
    expect(editor.getPageEdit({ cardType })).toBeUndefined();
    expect(editor.getPageEditName({ cardType })).toBeUndefined();
  });
});

describe('getShotDateTH and the language code', () => {
  it('are reachable from ZelFunction', () => {
    // The input reads day/month/year: 5/3/2566 gives the 5th of March, and the year is dropped.
    expect(ZelFunction.getShotDateTH('5/3/2566')).toBe('5 มีนาคม');
    LocInstant.currentLang = 'th';
    expect(ZelFunction.getCurrentLange()).toBe('th');
    LocInstant.currentLang = 'en';
  });
});
