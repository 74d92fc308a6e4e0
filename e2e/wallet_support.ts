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

/** Signs the seeded member in (social, so the start opens the wallet without the PIN page) and waits for the cards. */
export async function openSignedInWallet(app: App): Promise<void> {
  await openApp(app);
  await app.page.waitForFunction(() => {
    const zel = (window as unknown as { __zel?: { routes?: () => Array<string | null> } }).__zel;
    return !!zel?.routes && zel.routes().includes('ZelInfoApp');
  }, undefined, { timeout: 20000 });
  const session = (await app.control('account', 'seedSession', { kind: 'member' })) as { refreshToken: string };
  expect(await app.drive('store.write', 'refreshToken', session.refreshToken)).toBe(true);
  await app.page.reload();
  await walletLoaded(app);
}

/** Waits until the wallet's card load has ended. */
export async function walletLoaded(app: App): Promise<void> {
  await app.page.locator('[data-testid="main-page"][data-loading="false"]').waitFor({ timeout: 20000 });
}

/** The card ids of the carousel, in order ("" for the add-card tile). */
export async function carouselIds(app: App): Promise<string[]> {
  return app.page.locator('[data-testid="carousel-slide"], [data-testid="carousel-tile-slide"]').evaluateAll(
    (slides) => slides.map((s) => s.getAttribute('data-card-id') ?? ''),
  );
}

/** The codes of the current card's function tiles, in order ("" for the More tile). */
export async function tileCodes(app: App): Promise<string[]> {
  return app.page.locator('[data-testid="function-rows"] button').evaluateAll((b) => b.map((x) => x.getAttribute('data-code') ?? ''));
}

/** Moves the carousel to the slide of a card (through its page dots' carousel: a swipe per step). */
export async function showCard(app: App, cardId: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const current = await app.page.locator('[data-testid="carousel-slide"][data-current="true"], [data-testid="carousel-tile-slide"][data-current="true"]').first().getAttribute('data-card-id');
    if (current === cardId) return;
    await app.page.locator('[data-testid="card-carousel"]').press('ArrowRight').catch(() => undefined);
    await app.drive('wallet.next').catch(async () => {
      const box = await app.page.locator('[data-testid="card-carousel"]').boundingBox();
      if (!box) return;
      await app.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await app.page.mouse.down();
      await app.page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
      await app.page.mouse.up();
    });
    await app.page.waitForTimeout(400);
  }
  throw new Error(`card ${cardId} not reached`);
}
