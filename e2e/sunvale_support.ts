/**
 * The road into the engagement module for its journeys: a fast sign-in of the
 * seeded member with the company card first in the wallet, then a tap on one
 * of the card's functions (from the More sheet when the card keeps it there).
 */
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { openApp, type App, type StartOptions } from './harness';
import { withApp } from './fixtures';
import { tapFunctionOf } from './card_function_support';

export const COMPANY_CARD = 'CARD-0005';
export const MODULE_TOKEN = 'sunvale-module-token';

type Zel = { push: { listening(): { foreground: number } } };

type Card = { cardId: string; functionsFrom?: string; functions?: Array<Record<string, unknown>> };
const FUNCTION_SETS = JSON.parse(readFileSync('server/fixtures/card_functions.json', 'utf8')) as Record<string, Array<Record<string, unknown>>>;

/** Puts the company card first; `b04` replaces the parameters of its engagement function. */
async function companyCardFirst(app: App, b04?: { param1: string; param2: string }): Promise<void> {
  const cards = (await app.control('card', 'getCards')) as { cards?: Card[] } | Card[];
  const list = Array.isArray(cards) ? cards : cards.cards ?? [];
  const company = list.filter((c) => c.cardId === COMPANY_CARD);
  expect(company).toHaveLength(1);
  if (b04) {
    const card = company[0];
    const functions = (card.functions ?? FUNCTION_SETS[card.functionsFrom ?? 'company'] ?? []).map((f) => (f.code === 'B_04' ? { ...f, ...b04 } : f));
    company[0] = { ...card, functionsFrom: undefined, functions };
  }
  await app.control('card', 'setCards', { cards: [...company, ...list.filter((c) => c.cardId !== COMPANY_CARD)] });
}

async function signInFast(app: App): Promise<void> {
  await openApp(app);
  await app.page.waitForFunction(() => !!(window as unknown as { __zel?: unknown }).__zel, undefined, { timeout: 20000 });
  const session = (await app.control('account', 'seedSession', { kind: 'member' })) as { refreshToken: string };
  expect(await app.drive('store.write', 'refreshToken', session.refreshToken)).toBe(true);
  await app.page.reload();
  await app.page.getByTestId('main-page').waitFor({ timeout: 20000 });
  await app.page.waitForFunction(() => (window as unknown as { __zel: Zel }).__zel.push.listening().foreground > 0, undefined, { timeout: 20000 });
}

/** Taps a function of the company card on show. */
export async function tapFunction(app: App, code: string): Promise<void> {
  await tapFunctionOf(app, COMPANY_CARD, code);
}

/** Signs in on the company card; `code` given, taps that function. */
export async function openWalletOnCompanyCard(app: App, code?: string, b04?: { param1: string; param2: string }): Promise<void> {
  await companyCardFirst(app, b04);
  await signInFast(app);
  if (code) await tapFunction(app, code);
}

/** Signs in and opens the engagement home page by B_04, waiting for its tiles. */
export async function openSunvale(app: App): Promise<void> {
  await openWalletOnCompanyCard(app, 'B_04');
  await app.page.getByTestId('sunvale-screen').waitFor({ timeout: 20000 });
  await app.page.getByTestId('sv-menu-row').first().waitFor({ timeout: 20000 });
}

/** The engagement module's requests (paths under "/sunvale/sunvale/"). */
export async function moduleRequests(app: App, pathEnd = '') {
  return app.requests((r) => r.path.startsWith('/sunvale/sunvale/') && r.path.endsWith(pathEnd));
}

/** The stand-in's engagement state. */
export async function moduleState(app: App): Promise<{
  profile: Record<string, number>; limits: Record<string, number>;
  products: Array<{ item_id: string; stock_available: number }>; missions: { mission_lists: Array<{ mission_id: string; received: boolean }> };
  gifts: unknown[];
}> {
  return (await app.control('sunvale', 'state')) as never;
}

/** The top route's name. */
export async function topRoute(app: App): Promise<string | null> {
  const routes = await app.routes();
  return routes[routes.length - 1] ?? null;
}

/** A journey on a fresh app whose stored sign-in opens the wallet directly (no PIN page). */
export function withWallet(run: (app: App) => Promise<void>, options: StartOptions = {}): Promise<void> {
  return withApp(run, { ...options, prefs: { isSocial: 'true', ...(options.prefs ?? {}) } });
}
