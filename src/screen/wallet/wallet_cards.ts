/**
 * The wallet's card lists: merging each card type's cards, the category filter
 * and tag search, and the function list of the current entry. Pure functions
 * over records, so the page and its tests share them.
 */
import { MyCardEntity, type FunctionCardEntity } from '../../model/card/my_card_entity';
import { LocInstant } from '../../i18n/loc_instant';
import { addCardTile } from '../../ui/card_face/card_icon_add_card';

/** What the carousel shows (cards, then the add-card tile), the filter's source, and the chips. */
export interface WalletLists {
  mCard: MyCardEntity[];
  allCards: MyCardEntity[];
  categoryList: string[];
}

/** Newest first, by creation date only. */
export function newestFirst(a: MyCardEntity, b: MyCardEntity): number {
  return b.createDate.getTime() - a.createDate.getTime();
}

/** The name of a card's category in the language, or undefined for a card without one. */
export function categoryName(card: MyCardEntity, lang: string): string | undefined {
  const c = card.category;
  if (!c) return undefined;
  return (lang === 'th' ? c.nameth : c.name) ?? undefined;
}

/** The fields of a card's category that the chips read. */
export interface CardCategoryLike {
  name?: string | null;
  nameth?: string | null;
}

/**
 * The category chips: the "all" text, then each card's category name in the
 * current language, each name once, in the order of the first card that
 * carries it. Cards without a category (or without a name) add nothing.
 */
export function categoryChips(cards: readonly { category?: CardCategoryLike | null }[]): string[] {
  const names = [LocInstant.localeBase.main.all ?? ''];
  const thai = LocInstant.currentLang === 'th';
  for (const card of cards) {
    const category = card.category;
    if (!category) continue;
    const name = thai ? category.nameth : category.name;
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * Adds one card type's cards: the tile (found by its empty card id, wherever it
 * stands) goes, the cards join, every list is sorted newest first, the chips are
 * rebuilt and a tile in the app language closes the list. No cards: no change.
 */
export function mergeTypeCards(lists: WalletLists, cards: readonly MyCardEntity[], lang: string): WalletLists {
  if (cards.length === 0) return lists;
  const merged = [...lists.mCard.filter((c) => !c.isAddCardTile), ...cards].sort(newestFirst);
  return {
    mCard: [...merged, addCardTile(lang)],
    allCards: [...merged],
    categoryList: categoryChips(merged),
  };
}

/** The filter's result: what the carousel shows for a chip and a search text. */
export function filterCards(allCards: readonly MyCardEntity[], category: string, searchText: string, allText: string, lang: string): MyCardEntity[] {
  if (category === allText && searchText === '') return [...allCards, addCardTile(lang)];
  const needle = searchText.toLowerCase();
  const result = allCards.filter((card) => {
    const inCategory = category === allText || categoryName(card, lang) === category;
    const found = card.tags.length === 0 || card.tags.some((t) => t.toLowerCase().includes(needle));
    return inCategory && found;
  });
  return result.length === 0 ? [addCardTile(lang)] : result;
}

/** The function entries of the entry at `index`; the add-card tile (empty card id) has none. */
export function menuOf(mCard: readonly MyCardEntity[], index: number): FunctionCardEntity[] {
  const card = mCard[index];
  if (!card || card.isAddCardTile) return [];
  return [...(card.functions ?? [])];
}

/** The entry the carousel should stand on: a position outside the list becomes 0. */
export function validIndex(mCard: readonly unknown[], index: number): number {
  return index >= 0 && index < mCard.length ? index : 0;
}

export { MyCardEntity };

/** What the wallet shows that depends on the language: the carousel's tile, the chips and the chosen chip. */
export interface WalletLabels {
  mCard: MyCardEntity[];
  categoryList: string[];
  selectedCategory: string;
}

/**
 * The shown wallet after a language switch from `from` to `to` (language code
 * and the `all` text of each): the chips rebuilt from the cards in the new
 * language, the chosen chip renamed to the same category, and the add-card
 * tile redrawn in the new language where it stands. The cards, their order and
 * the position stay. A wallet without cards keeps its tile, the English one.
 */
export function walletInLanguage(
  shown: { mCard: readonly MyCardEntity[]; allCards: readonly MyCardEntity[]; selectedCategory: string },
  from: { lang: string; all: string },
  to: { lang: string; all: string },
): WalletLabels {
  let selectedCategory = shown.selectedCategory;
  if (selectedCategory === from.all) selectedCategory = to.all;
  else {
    const owner = shown.allCards.find((c) => categoryName(c, from.lang) === selectedCategory);
    const renamed = owner ? categoryName(owner, to.lang) : undefined;
    if (renamed) selectedCategory = renamed;
  }
  // The chips as the category list is built on loading, in the new language.
  const categoryList = [to.all];
  for (const card of shown.allCards) {
    const name = categoryName(card, to.lang);
    if (name && !categoryList.includes(name)) categoryList.push(name);
  }
  if (shown.allCards.length === 0) return { mCard: [...shown.mCard], categoryList, selectedCategory };
  return { mCard: shown.mCard.map((c) => (c.isAddCardTile ? addCardTile(to.lang) : c)), categoryList, selectedCategory };
}
