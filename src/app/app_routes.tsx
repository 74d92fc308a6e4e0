/**
 * The app's root swaps, in one place: into the wallet after a sign-in, and
 * back to the welcome page when the session ends. The pages load on demand.
 */
import { createElement, type ReactElement } from 'react';
import { MainNavigation } from '../navigation/navigation';

const walletPage = () => import('../screen/wallet/zelmio_main');

/** Starts loading the wallet's code while a sign-in call runs. */
export function preloadWallet(): void {
  walletPage().catch(() => undefined);
}

/**
 * Opens the wallet ("MyCardNavigationBar"), removing every route down to the
 * first one. Rejects when the page's code cannot be loaded.
 */
export async function openWallet(options: { modal?: boolean } = { modal: true }): Promise<void> {
  const { ZelmioMain } = await walletPage();
  void MainNavigation.navigatorKey.pushAndRemoveUntilFirst(createElement(ZelmioMain), {
    name: 'MyCardNavigationBar',
    modal: options.modal,
  });
}

/** The wallet page, its code loaded. */
export async function walletPageElement(): Promise<ReactElement> {
  const { ZelmioMain } = await walletPage();
  return createElement(ZelmioMain);
}

/** Replaces the whole stack with the welcome page ("ZelInfoApp"). */
export async function showWelcomePage(): Promise<void> {
  const { ZelInfoApp } = await import('../screen/account/zel_info_app');
  void MainNavigation.navigatorKey.replaceAll(createElement(ZelInfoApp), { name: 'ZelInfoApp' });
}
