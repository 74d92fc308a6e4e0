/*
 * Plugs the real pages and link handlers into two shared registry objects, so callers reach them
 * through the registries without importing the screens. Most page entries import their screen only
 * when called, then resolve to an element for the caller to show. The function returned puts the
 * former entries back.
 */
import { createElement } from 'react';
import { AppPages, LinkActions } from '../navigation/app_pages';
import { openWallet, preloadWallet, showWelcomePage, walletPageElement } from './app_routes';
import { DeepLinkUtils } from './deep_link_utils';

/**
 * Fills the page registries of src/navigation/app_pages.ts: the root swaps, the
 * pages the guest prompt and the card functions open, and the link actions.
 * Answers the undo.
 */
export function registerAppPages(): () => void {
  // Copied before the assignments below; taken later, the copies would hold the new functions and
  // the undo would change nothing.
  const pages = { ...AppPages };
  const links = { ...LinkActions };
  AppPages.openWallet = (options) => openWallet(options);
  AppPages.preloadWallet = () => preloadWallet();
  AppPages.showWelcomePage = () => showWelcomePage();
  AppPages.walletPage = () => walletPageElement();
  // An empty origin is left out like a missing one, so the screen gets no origin prop at all. A
  // failed import rejects the promise given to the caller.
  AppPages.signInPage = async (origin) => {
    const { SigninNew } = await import('../screen/account/signin_new');
    return createElement(SigninNew, origin ? { origin } : {});
  };
  AppPages.otpVerifyPage = async (type) => {
    const { OTPVerifyNew } = await import('../screen/account/otp_verify_new');
    return createElement(OTPVerifyNew, { type });
  };
  AppPages.businessEditorPage = async (data, card) => {
    const { EditCardFormPage } = await import('../screen/card_forms/business/edit_card_form_page');
    return createElement(EditCardFormPage, { data, card, isEdit: false });
  };
  AppPages.loginPromptPage = async (which) => {
    // Only "signin" gives the sign-in page; any other value falls through to sign-up.
    if (which === 'signin') {
      const { SigninNew } = await import('../screen/account/signin_new');
      return createElement(SigninNew, { origin: 'Setting' });
    }
    const { SignupNew } = await import('../screen/account/signup_new');
    return createElement(SignupNew, { origin: 'Setting' });
  };
  AppPages.cardEditor = async (card) => {
    const { ZelFunction } = await import('./zel_function');
    const functions = new ZelFunction();
    const open = functions.getPageEdit(card);
    // A card type without an editor ends here with undefined, so callers must check before reading
    // page or routeName.
    if (!open) return undefined;
    return { page: await open(), routeName: functions.getPageEditName(card) };
  };
  // Each call gets a new DeepLinkUtils, so nothing kept in instance fields passes from one link to
  // the next.
  LinkActions.processDeepLink = (link) => new DeepLinkUtils().processDeepLink(link);
  LinkActions.takeActionDeeplink = (pending, cards) => new DeepLinkUtils().takeActionDeeplink(pending, cards);
  return () => {
    // Writes into the same registry objects, so modules already holding them see the former
    // entries. Nested registrations must be undone last first, or a later undo brings an earlier
    // registration back.
    Object.assign(AppPages, pages);
    Object.assign(LinkActions, links);
  };
}
