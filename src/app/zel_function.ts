/**
 * App-wide operations: the REST client entry point, the settings menus and
 * page addresses, and the card-list helpers of the main card page. The REST
 * client itself lives in src/service/api_client.ts.
 */
import { createElement } from 'react';
import type { AxiosInstance } from 'axios';
import { getApiClient, randomString } from '../service/api_client';
import type { PageOpener, SettingModel } from '../model/account/setting_model';
import type { MyCardEntity } from '../model/card/my_card_entity';
import { LocInstant } from '../i18n/loc_instant';
import { getfaq, getPrivacy, getSettingGuestList, getSettingMemberList, getTerms } from '../screen/account/setting/setting_menus';
import { getShotDateTH } from '../utils/zel_date_util';
import { replaceCardData } from '../ui/card_face/card_face_fill';
import { categoryChips, type CardCategoryLike } from '../screen/wallet/wallet_cards';

export type { CardCategoryLike };

/** The fields of a card record that these helpers read. */
export interface CardLike<F = unknown> {
  cardType?: string | null;
  category?: CardCategoryLike | null;
  functions?: readonly F[] | null;
}

interface CardEditor {
  routeName: string;
  open: (card: CardLike) => PageOpener;
}

// The card editors by lower-cased card type; each page loads when it opens.
const CARD_EDITORS: Record<string, CardEditor> = {
  bus: {
    routeName: 'BusinessEditCard',
    open: (card) => async () => {
      const { EditCardFormPage } = await import('../screen/card_forms/business/edit_card_form_page');
      return createElement(EditCardFormPage, { card: card as MyCardEntity, isEdit: true });
    },
  },
  oth: {
    routeName: 'OtherEditCard',
    open: (card) => async () => {
      const { OtherEditForm } = await import('../screen/card_forms/other/other_edit_form');
      return createElement(OtherEditForm, { card: card as MyCardEntity });
    },
  },
  kid: {
    routeName: 'KidEditCard',
    open: (card) => async () => {
      const { KidEditForm } = await import('../screen/card_forms/kid/kid_edit_form');
      return createElement(KidEditForm, { card: card as MyCardEntity });
    },
  },
};

function editorOf(card: CardLike): CardEditor | undefined {
  const type = (card.cardType ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(CARD_EDITORS, type) ? CARD_EDITORS[type] : undefined;
}

export class ZelFunction {
  /** A new REST client for one call: default headers, time-outs and token renewal. */
  static getApiClient(): Promise<AxiosInstance> {
    return getApiClient();
  }

  /** A random text of letters and digits ([A-Za-z0-9]) of the given length. */
  static _randomString(length: number): string {
    return randomString(length);
  }

  static getSettingMemberList(isDark: boolean): SettingModel[] {
    return getSettingMemberList(isDark);
  }

  static getSettingGuestList(isDark: boolean): SettingModel[] {
    return getSettingGuestList(isDark);
  }

  /** Address of the terms page in the current language. */
  static getTerms(): string {
    return getTerms();
  }

  static getPrivacy(): string {
    return getPrivacy();
  }

  static getfaq(): string {
    return getfaq();
  }

  /** The current language code. */
  static getCurrentLange(): string {
    return LocInstant.currentLang;
  }

  /** A new list of the card's function entries, in their order. */
  static getMenuInCard<F>(card: CardLike<F>): F[] {
    return [...(card.functions ?? [])];
  }

  /** A new list of the same card records, in the same order. */
  static getTempMyCard<T>(cards: readonly T[]): T[] {
    return [...cards];
  }

  /**
   * The category filter: the "all" text, then each card's category name in
   * the current language, each name once, in the order of the first card
   * that carries it. Cards without a category (or without a name) add nothing.
   */
  static getCategoryCard(cards: readonly CardLike[]): string[] {
    return categoryChips(cards);
  }

  /** The Thai day-and-month text of "d/M/…" (see getShotDateTH in zel_date_util). */
  static getShotDateTH(text: string): string {
    return getShotDateTH(text);
  }

  /** Fills a card face with its values (every value XML-escaped); throws when either cannot be read. */
  replaceCardData(design: string, param: string): string {
    return replaceCardData(design, param);
  }

  /** The editor of a card, by its card type in any letter case ("bus", "oth", "kid"); undefined for other types. */
  getPageEdit(card: CardLike): PageOpener | undefined {
    return editorOf(card)?.open(card);
  }

  /** The route name of that editor; undefined for other types. */
  getPageEditName(card: CardLike): string | undefined {
    return editorOf(card)?.routeName;
  }
}
