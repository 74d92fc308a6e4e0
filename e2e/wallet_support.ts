/** What the wallet journeys share: a fast sign-in of the seeded member and the wallet's landmarks. */
import { expect } from 'vitest';
import { openApp, type App } from './harness';
import { withApp } from './fixtures';

/** A journey on a fresh app whose start opens the wallet without the PIN page (a social sign-in). */
export function withWallet(run: (app: App) => Promise<void>, options: { lang?: 'en' | 'th' } = {}): Promise<void> {
  const prefs: Record<string, string> = { isSocial: 'true' };
  if (options.lang) prefs.applang = options.lang;
  return withApp(run, { prefs });
}

/** Signs the seeded member in and waits for the cards. */
export async function openSignedInWallet(app: App): Promise<void> {
  await signInMember(app);
  await walletLoaded(app);
}

/** Signs the seeded member in and restarts into the wallet; `before` runs just before the restart. */
export async function signInMember(app: App, before?: () => Promise<void>): Promise<void> {
  await openApp(app);
  await app.page.waitForFunction(() => {
    const zel = (window as unknown as { __zel?: { routes?: () => Array<string | null> } }).__zel;
    return !!zel?.routes && zel.routes().includes('ZelInfoApp');
  }, undefined, { timeout: 20000 });
  const session = (await app.control('account', 'seedSession', { kind: 'member' })) as { refreshToken: string };
  expect(await app.drive('store.write', 'refreshToken', session.refreshToken)).toBe(true);
  await before?.();
  await app.page.reload();
}

/** Waits until the wallet's card load has ended. */
export async function walletLoaded(app: App): Promise<void> {
  await app.page.locator('[data-testid="main-page"][data-loading="false"]').waitFor({ timeout: 20000 });
}

/** The card ids of the carousel, in order ("" for the add-card tile); the test build lists them on the carousel. */
export async function carouselIds(app: App): Promise<string[]> {
  const ids = await app.page.getByTestId('card-carousel').getAttribute('data-card-ids');
  return ids === null ? [] : ids.split(',');
}

/** The card id of the current entry. */
export async function currentCard(app: App): Promise<string | null> {
  const current = app.page.locator('[data-current="true"]');
  if ((await current.count()) === 0) return null;
  return current.first().getAttribute('data-card-id');
}

/** The codes of the current card's function tiles, in order ("" for the More tile). */
export async function tileCodes(app: App): Promise<string[]> {
  return app.page.locator('[data-testid="function-rows"] button').evaluateAll((b) => b.map((x) => x.getAttribute('data-code') ?? ''));
}

/** The codes listed in the open more sheet. */
export async function sheetCodes(app: App): Promise<string[]> {
  return app.page.getByTestId('more-function-tile').evaluateAll((b) => b.map((x) => x.getAttribute('data-code') ?? ''));
}

/** Picks a category chip by its text. */
export async function chip(app: App, name: string): Promise<void> {
  await app.page.getByTestId('category-chip').filter({ hasText: new RegExp(`^${name}$`) }).click();
}

/** Swipes the carousel one entry to the left (to the next entry). */
export async function swipeNext(app: App): Promise<void> {
  const box = await app.page.getByTestId('card-carousel').boundingBox();
  if (!box) throw new Error('no carousel');
  const y = box.y + box.height * 0.4;
  await app.page.mouse.move(box.x + box.width * 0.85, y);
  await app.page.mouse.down();
  await app.page.mouse.move(box.x + box.width * 0.15, y, { steps: 10 });
  await app.page.mouse.up();
}

/** Taps a function of the current card: its tile, or its entry in the more sheet. */
export async function tapFunction(app: App, code: string): Promise<void> {
  const tile = app.page.locator(`[data-testid="function-rows"] [data-code="${code}"]`);
  if (await tile.count()) {
    await tile.click();
    return;
  }
  await app.page.getByTestId('function-more').click();
  await app.page.locator(`[data-testid="more-function-tile"][data-code="${code}"]`).click();
}

/**
 * Taps a function and waits for what it opens, a dialog or a page; then goes
 * back to the wallet. Answers what opened ("dialog" or the page's route name).
 */
export async function opensTarget(app: App, code: string): Promise<string> {
  await tapFunction(app, code);
  const p = app.page;
  let opened = '';
  await expect.poll(async () => {
    const top = (await app.routes()).at(-1);
    if (top !== 'MyCardNavigationBar') opened = top ?? '';
    else if (await p.locator('[role="dialog"]').count()) opened = 'dialog';
    return opened;
  }, { message: `${code} opened nothing` }).not.toBe('');
  // A page or dialog of its own: leave it with the back action, once what it opened has come to rest.
  for (let i = 0; i < 5; i++) {
    await app.quiet();
    if ((await app.routes()).at(-1) === 'MyCardNavigationBar' && (await p.locator('[role="dialog"]').count()) === 0) return opened;
    await app.back();
  }
  throw new Error(`${code}: could not return to the wallet from ${opened}`);
}
