/**
 * The road to a company card's function in the journeys of the feedback and
 * directory modules: a fast sign-in of the seeded member (stored tokens and
 * the PIN), the company card picked by its category, then a tap on the
 * function's tile (through the More sheet when the card shows it there).
 */
import { expect } from 'vitest';
import { openApp, type App } from './harness';
import { MEMBER } from './fixtures';
import { tapFunctionOf } from './card_function_support';

export const COMPANY_CARD = 'CARD-0005';

type Zel = { push: { listening(): { foreground: number } } };

/** Signs the seeded member in with stored tokens and the PIN, and waits for the wallet. */
export async function signInFast(app: App): Promise<void> {
  await openApp(app);
  await app.page.waitForFunction(
    () => ((window as unknown as { __zel?: { routes(): string[] } }).__zel?.routes() ?? []).includes('ZelInfoApp'),
    undefined,
    { timeout: 20000 },
  );
  const session = (await app.control('account', 'seedSession', { kind: 'member' })) as { refreshToken: string };
  expect(await app.drive('store.write', 'refreshToken', session.refreshToken)).toBe(true);
  await app.page.reload();
  const pin = app.page.getByTestId('pin-validate-page').last();
  await pin.waitFor({ timeout: 20000 });
  for (const d of MEMBER.pin) await pin.getByTestId(`numkey-${d}`).click();
  await app.page.getByTestId('main-page').waitFor({ timeout: 20000 });
  await app.page.waitForFunction(() => (window as unknown as { __zel: Zel }).__zel.push.listening().foreground > 0, undefined, { timeout: 20000 });
}

/** Picks the company card in the wallet through its category chip. */
async function pickCompanyCard(app: App): Promise<void> {
  await app.page.getByTestId('category-chip').filter({ hasText: /^Company$/ }).click();
  await expect.poll(() => app.page.locator('[data-testid="carousel-slide"][data-current="true"]').getAttribute('data-card-id')).toBe(COMPANY_CARD);
}

/** Signs in, shows the company card and taps the function `code`. */
export async function openCompanyFunction(app: App, code: string): Promise<void> {
  await signInFast(app);
  await pickCompanyCard(app);
  await tapFunction(app, code);
}

/** Taps a function of the company card, which must be the card on show (from the More sheet when it is there). */
export async function tapFunction(app: App, code: string): Promise<void> {
  await tapFunctionOf(app, COMPANY_CARD, code);
}

/** The top route's name. */
export async function topRoute(app: App): Promise<string | null> {
  const routes = await app.routes();
  return routes[routes.length - 1] ?? null;
}
