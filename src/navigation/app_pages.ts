/**
 * Pages by name that a screen or the UI kit opens in another subsystem, and
 * the root swaps. The shell fills them at start-up (src/app/app_pages.tsx), so
 * nothing below the shell imports it; each page's code still loads on first use.
 * Until then every opener refuses (and the link actions take nothing).
 */
import type { ReactElement } from 'react';
import type { BusinessCardModel } from '../model/card/card_detail_models';
import type { MyCardEntity } from '../model/card/my_card_entity';
import type { PendingDeepLink } from './deep_link_global';

/** A card's editor page and the route name it is pushed under. */
export interface CardEditorPage {
  page: ReactElement;
  routeName: string | undefined;
}

function notRegistered(name: string): never {
  throw new Error(`the page opener "${name}" is not registered`);
}

export const AppPages = {
  /** Into the wallet ("MyCardNavigationBar"), removing every route down to the first. */
  openWallet: async (_options?: { modal?: boolean }): Promise<void> => notRegistered('openWallet'),
  /** Starts loading the wallet's code (while a sign-in call runs). */
  preloadWallet: (): void => undefined,
  /** Replaces the whole stack with the welcome page ("ZelInfoApp"). */
  showWelcomePage: async (): Promise<void> => notRegistered('showWelcomePage'),
  /** The wallet page itself ("MyCardNavigationBar"), for a page that swaps the whole stack for it. */
  walletPage: async (): Promise<ReactElement> => notRegistered('walletPage'),
  /** The sign-in page ("SignIn"), opened from "Setting", from "Back", or to start over. */
  signInPage: async (_origin?: 'Setting' | 'Back'): Promise<ReactElement> => notRegistered('signInPage'),
  /** The code check ("OTPVerify") of a registration (""), a forgotten password ("forgotpassword") or a PIN reset ("resetpin"). */
  otpVerifyPage: async (_type: string): Promise<ReactElement> => notRegistered('otpVerifyPage'),
  /** The business-card editor in create mode ("EditBusinessCard"), for the preview's edit button. */
  businessEditorPage: async (_data: BusinessCardModel, _card: MyCardEntity): Promise<ReactElement> => notRegistered('businessEditorPage'),
  /** The page the guest sign-in prompt opens: sign-in or sign-up, from "Setting". */
  loginPromptPage: async (_which: 'signin' | 'signup'): Promise<ReactElement> => notRegistered('loginPromptPage'),
  /** The editor of a card by its card type; undefined for a type without one. */
  cardEditor: async (_card: MyCardEntity): Promise<CardEditorPage | undefined> => notRegistered('cardEditor'),
};

/** What the wallet and the scanner do with an incoming link. */
export const LinkActions = {
  /** Stores an accepted link as the pending one and tells a live wallet; answers whether it was taken. */
  processDeepLink: (_link: string): boolean => false,
  /** Acts on a pending link with the wallet's cards; answers true when the wallet must reload its cards. */
  takeActionDeeplink: async (_pending: PendingDeepLink | null, _cards: readonly MyCardEntity[]): Promise<boolean> => false,
};

export function openWallet(options: { modal?: boolean } = { modal: true }): Promise<void> {
  return AppPages.openWallet(options);
}

export function preloadWallet(): void {
  AppPages.preloadWallet();
}

export function showWelcomePage(): Promise<void> {
  return AppPages.showWelcomePage();
}
