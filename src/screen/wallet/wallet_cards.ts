/**
 * The wallet's card lists: merging each card type's cards, the category filter
 * and tag search, and the function list of the current entry. Pure functions
 * over records, so the page and its tests share them.
 */
import { MyCardEntity, type FunctionCardEntity } from '../../model/card/my_card_entity';
import { ZelFunction } from '../../app/zel_function';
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
    categoryList: ZelFunction.getCategoryCard(merged),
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
  return ZelFunction.getMenuInCard(card);
}

/** The entry the carousel should stand on: a position outside the list becomes 0. */
export function validIndex(mCard: readonly unknown[], index: number): number {
  return index >= 0 && index < mCard.length ? index : 0;
}

export { MyCardEntity };
