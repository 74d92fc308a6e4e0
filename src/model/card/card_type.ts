/** The card kinds that have detail, create and update operations, with their path words. */
export enum CardType {
  BUSINESS = 0,
  OTHER = 1,
  KIDCARD = 2,
}

const WORDS: Record<CardType, string> = {
  [CardType.BUSINESS]: 'BusinessCard',
  [CardType.OTHER]: 'OtherCard',
  [CardType.KIDCARD]: 'KidCard',
};

/** The card service's path word of a kind; no kind gives "". */
export function cardTypeWord(kind: CardType | null | undefined): string {
  return kind === null || kind === undefined ? '' : WORDS[kind] ?? '';
}

/** "CardType.BUSINESS" and so on. */
export function cardTypeText(kind: CardType): string {
  return 'CardType.' + CardType[kind];
}
