/*
 * Checks the wallet's list functions on small hand-made cards: merging per card type, filtering by
 * chip and search, the function list of an entry, and renaming after a language switch. Results
 * are compared by card id, where an empty id marks the add-card tile. The English texts are loaded
 * once before the tests, and whatever depends on them is read through functions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MyCardEntity, CategoryMyCard, FunctionCardEntity } from '../../model/card/my_card_entity';
import { loadEnglish } from '../../testing/test_support';
import { LocInstant } from '../../i18n/loc_instant';
import { filterCards, menuOf, mergeTypeCards, validIndex, walletInLanguage, type WalletLists } from './wallet_cards';
import { cardIconAddCard } from '../../ui/card_face/card_icon_add_card';
import { addCardTileEn, addCardTileTh } from '../../ui/card_face/add_card_tile';

const category = (name: string) => Object.assign(new CategoryMyCard(), { name, nameth: name + '-th' });
/**
 * `day` sets the creation date and so the sort order. `extra` is spread last, so an explicit
 * `category: undefined` replaces the default category.
 */
const card = (cardId: string, day: number, extra: Partial<MyCardEntity> = {}) => new MyCardEntity({
  cardId, createDate: new Date(2026, 0, day), category: category('Business'), functions: [new FunctionCardEntity({ code: 'A_03' })], ...extra,
});
const ids = (cards: MyCardEntity[]) => cards.map((c) => c.cardId);

beforeAll(loadEnglish);

/**
 * A function, because describe bodies and it.each tables are evaluated before beforeAll has run;
 * the text may only be read inside a running test.
 */
const ALL = () => LocInstant.localeBase.main.all ?? '';
const start = (): WalletLists => ({ mCard: cardIconAddCard(), allCards: [], categoryList: [ALL()] });

describe('merging the cards of each card type', () => {
  // The second merge has no cards and returns the lists as they were. Card d is the newest but has
  // no category, so the chips begin with b's. The 'th' argument picks the tile, while the chip
  // names follow LocInstant.currentLang.
  it('keeps newest first across types, the tile last in the language, and every list sorted', () => {
    let lists = mergeTypeCards(start(), [card('a', 1), card('b', 5)], 'th');
    lists = mergeTypeCards(lists, [], 'th');
    lists = mergeTypeCards(lists, [card('c', 3, { category: category('Kids') }), card('d', 9, { category: undefined })], 'th');
    expect(ids(lists.mCard)).toEqual(['d', 'b', 'c', 'a', '']);
    expect(lists.mCard[4].design).toBe(addCardTileTh);
    expect(ids(lists.allCards)).toEqual(['d', 'b', 'c', 'a']);
    expect(lists.categoryList).toEqual([ALL(), 'Business', 'Kids']);
  });

  // The early return for no cards comes before any tile is built, so 'th' has no effect here.
  it('a wallet without cards keeps the English tile', () => {
    const lists = mergeTypeCards(start(), [], 'th');
    expect(lists.mCard).toHaveLength(1);
    expect(lists.mCard[0].design).toBe(addCardTileEn);
    expect(menuOf(lists.mCard, 0)).toEqual([]);
  });
});

describe('the filter', () => {
  // Listed newest first already: filterCards keeps the order it is given and does not sort.
  const all = [
    card('bus-1', 9, { tags: ['Work', 'sales'] }),
    card('kid-1', 8, { category: category('Kids'), tags: [] }),
    card('bus-2', 7, { tags: ['partner'] }),
    card('none', 6, { category: undefined, tags: ['misc'] }),
  ];
  // A result with cards gets no tile unless both filters are off; an empty result becomes the tile
  // alone. For 'zzz' the untagged kid-1 passes the search but fails the category, which leaves
  // nothing.
  it.each([
    ['all, no search: every card and the tile', 'All', '', ['bus-1', 'kid-1', 'bus-2', 'none', '']],
    ['a category', 'Business', '', ['bus-1', 'bus-2']],
    ['a search, any case, inside a tag; untagged cards pass', 'All', 'WOR', ['bus-1', 'kid-1']],
    ['a category and a search', 'Business', 'part', ['bus-2']],
    ['a search that matches nothing but untagged cards', 'Business', 'zzz', ['']],
    ['a category without cards', 'Coupons', '', ['']],
  ])('%s', (_what, chip, search, expected) => {
    // 'All' in the table is only a marker, swapped here for the loaded text that filterCards
    // compares the chip with.
    const chosen = chip === 'All' ? ALL() : chip;
    expect(ids(filterCards(all, chosen, search, ALL(), 'en'))).toEqual(expected);
  });

  // menuOf goes by the entry itself and not by its place: the last entry is a real card under a
  // search and the tile without one.
  it('the last card under a search keeps its functions; the tile has none', () => {
    const shown = filterCards(all, ALL(), 'part', ALL(), 'en');
    expect(ids(shown)).toEqual(['kid-1', 'bus-2']);
    expect(menuOf(shown, shown.length - 1).map((f) => f.code)).toEqual(['A_03']);
    const withTile = filterCards(all, ALL(), '', ALL(), 'en');
    expect(menuOf(withTile, withTile.length - 1)).toEqual([]);
  });

  it('a position outside the list becomes 0', () => {
    expect([validIndex([1, 2], 1), validIndex([1, 2], 2), validIndex([1], -1)]).toEqual([1, 0, 0]);
  });
});

describe('a language switch', () => {
  // `all` has to equal the chosen "all" chip exactly, since that comparison decides whether the
  // chip is renamed as "all" or looked up among the cards.
  const EN = () => ({ lang: 'en', all: ALL() });
  const TH = { lang: 'th', all: 'ทั้งหมด' };
  const cards = [card('bus-1', 9), card('kid-1', 8, { category: category('Kids') })];

  // A category chip is renamed through the first card carrying it; with no such card, as for
  // 'Coupons', the text stays.
  it.each([
    ['the all chip', () => ALL(), 'ทั้งหมด'],
    ['a category chip', () => 'Kids', 'Kids-th'],
    ['a chip no card has any more', () => 'Coupons', 'Coupons'],
  ])('renames %s, rebuilds the chips and redraws the tile where it stands', (_what, chosen, renamed) => {
    const mCard = mergeTypeCards(start(), cards, 'en').mCard;
    const next = walletInLanguage({ mCard, allCards: cards, selectedCategory: chosen() }, EN(), TH);
    expect(next.selectedCategory).toBe(renamed);
    expect(next.categoryList).toEqual(['ทั้งหมด', 'Business-th', 'Kids-th']);
    expect(ids(next.mCard)).toEqual(['bus-1', 'kid-1', '']);
    // Compared by identity: the card objects are reused, and only the tile is replaced.
    expect(next.mCard[0]).toBe(mCard[0]);
    expect(next.mCard[2].design).toBe(addCardTileTh);
    // And back.
    const back = walletInLanguage({ mCard: next.mCard, allCards: cards, selectedCategory: next.selectedCategory }, TH, EN());
    // The way back finds the card by its Thai name, so 'Kids-th' leads to 'Kids' again.
    expect(back.selectedCategory).toBe(chosen());
    expect(back.categoryList).toEqual([ALL(), 'Business', 'Kids']);
    expect(back.mCard[2].design).toBe(addCardTileEn);
  });

  it('a wallet without cards keeps its English tile; its one chip follows', () => {
    const next = walletInLanguage({ mCard: cardIconAddCard(), allCards: [], selectedCategory: ALL() }, EN(), TH);
    expect(next.mCard[0].design).toBe(addCardTileEn);
    expect(next.categoryList).toEqual(['ทั้งหมด']);
    expect(next.selectedCategory).toBe('ทั้งหมด');
  });
});
