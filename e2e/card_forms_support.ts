/** What the card-form journeys share: reaching the forms from the wallet, pictures, dates and the saved cards. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { App } from './harness';
import { chip, currentCard, openSignedInWallet, tapFunction, walletLoaded } from './wallet_support';

export { withWallet, openSignedInWallet, walletLoaded, carouselIds, currentCard, chip, tapFunction, swipeNext, tileCodes } from './wallet_support';

export const top = async (app: App) => (await app.routes()).at(-1);

/** An empty wallet, then its add-card tile, then a card type of the chooser. */
export async function openCreateForm(app: App, code: 'BUS' | 'OTH'): Promise<void> {
  await app.control('card', 'setCards', { cards: [] });
  await openSignedInWallet(app);
  await app.page.getByTestId('add-card-tile').click();
  await app.page.getByTestId('select-card-type').waitFor();
  await app.page.locator(`[data-testid="card-type-tile"][data-code="${code}"]`).click();
  await app.page.getByTestId('create-card-page').waitFor();
}

/** From the wallet: the card of a category chip, then its edit function. */
export async function openEditor(app: App, category: string, cardId: string): Promise<void> {
  await chip(app, category);
  await expect.poll(() => currentCard(app)).toBe(cardId);
  await tapFunction(app, 'W_03');
}

/** A picture made in the page, as a data URL of the given type. */
export function pictureFixture(page: Page, width: number, height: number, type: 'image/png' | 'image/jpeg'): Promise<string> {
  return page.evaluate(([w, h, t]) => {
    const canvas = document.createElement('canvas');
    canvas.width = w as number;
    canvas.height = h as number;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#1A47E3';
    ctx.fillRect(0, 0, w as number, h as number);
    ctx.fillStyle = '#FFB300';
    ctx.fillRect(0, 0, (w as number) / 2, (h as number) / 2);
    return canvas.toDataURL(t as string, 0.9);
  }, [width, height, type] as const);
}

/** Picks a picture from the gallery in the open picker sheet and confirms the crop screen. */
export async function pickFromGallery(app: App, dataUrl: string, name: string): Promise<void> {
  await app.page.getByTestId('image-picker-sheet').waitFor();
  await app.page.getByTestId('picker-gallery').click();
  await app.drive('images.pick', dataUrl, name);
  const done = app.page.getByTestId('crop-done');
  await done.waitFor();
  await app.page.waitForFunction(() => !(document.querySelector('[data-testid="crop-done"]') as HTMLButtonElement | null)?.disabled);
  await done.click();
  await app.page.getByTestId('image-crop-page').waitFor({ state: 'detached' });
}

/** Chooses a day in the open date picker. */
export async function chooseDay(app: App, y: number, m: number, d: number): Promise<void> {
  const p = app.page;
  const dialog = p.getByTestId('date-picker');
  await dialog.waitFor();
  await dialog.getByLabel(/Year|ปี/).selectOption(String(y));
  await dialog.getByLabel(/Month|เดือน/).selectOption(String(m));
  await dialog.getByLabel(/Day|วัน/).selectOption(String(d));
  await dialog.getByRole('button').last().click();
  await dialog.waitFor({ state: 'detached' });
}

/** The stored cards of the seeded member. */
export async function savedCards(app: App): Promise<Array<Record<string, unknown>>> {
  return ((await app.control('card', 'getCards')) as { cards: Array<Record<string, unknown>> }).cards;
}

/** Sets the browser's time zone (it stays for the reloads of the page). */
export async function useTimeZone(app: App, timezoneId: string): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
}

/** The bodies the card service saw for a method and path ending. */
export async function cardBodies(app: App, method: string, pathEnd: string): Promise<Array<Record<string, unknown>>> {
  return (await app.requests((r) => r.method === method && r.path.endsWith(pathEnd))).map((r) => r.body as Record<string, unknown>);
}

/** After a creation: the one new wallet is on top and has loaded its cards. */
export async function newWalletLoaded(app: App): Promise<void> {
  await expect.poll(() => top(app), { timeout: 20000 }).toBe('MyCardNavigationBar');
  await expect.poll(() => app.page.getByTestId('main-page').count(), { timeout: 20000 }).toBe(1);
  await walletLoaded(app);
}
