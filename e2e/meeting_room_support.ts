/** What the meeting-room journeys share: a fixed clock, the fast sign-in and the road to the module. */
import { expect } from 'vitest';
import type { App, StartOptions } from './harness';
import { openApp } from './harness';
import { tapFunctionOf } from './card_function_support';

export const TOKEN = 'meeting-module-token';

/** The stand-in's seeded "now": 10 March 2026, 09:00 local time. */
export const NOW = { y: 2026, m: 3, d: 10, h: 9, min: 0 };

/** An init script that starts the page's clock at NOW; it then runs on normally. */
export function fixedClock(): string {
  const { y, m, d, h, min } = NOW;
  return `(() => {
    const RealDate = Date;
    const shift = new RealDate(${y}, ${m - 1}, ${d}, ${h}, ${min}).getTime() - RealDate.now();
    class FixedDate extends RealDate {
      constructor(...args) { if (args.length === 0) super(RealDate.now() + shift); else super(...args); }
      static now() { return RealDate.now() + shift; }
    }
    window.Date = FixedDate;
  })();`;
}

export const startOptions = (): StartOptions => ({ prefs: { isSocial: 'true' }, initScript: fixedClock() });

/** The seeded company card, whose functions hold B_08. */
export const COMPANY_CARD = 'CARD-0005';

/** Signs the seeded member in through a stored session and waits for the wallet. */
export async function signIn(app: App): Promise<void> {
  await openApp(app);
  await app.page.waitForFunction(() => !!(window as unknown as { __zel?: unknown }).__zel, undefined, { timeout: 20000 });
  const session = (await app.control('account', 'seedSession', { kind: 'member' })) as { refreshToken: string };
  expect(await app.drive('store.write', 'refreshToken', session.refreshToken)).toBe(true);
  await app.page.reload();
  await app.page.getByTestId('main-page').waitFor({ timeout: 20000 });
}

/** Puts the company card first, so that the wallet opens on it. */
async function companyCardFirst(app: App): Promise<void> {
  const answer = (await app.control('card', 'getCards')) as { cards: Array<{ cardId: string }> };
  const company = answer.cards.filter((c) => c.cardId === COMPANY_CARD);
  expect(company).toHaveLength(1);
  await app.control('card', 'setCards', { cards: [...company, ...answer.cards.filter((c) => c.cardId !== COMPANY_CARD)] });
}

/** From the wallet: the company card, then its meeting-room function (B_08), from the More sheet when it is there. */
export async function openMeetingRooms(app: App): Promise<void> {
  await companyCardFirst(app);
  await signIn(app);
  await tapFunctionOf(app, COMPANY_CARD, 'B_08');
  await app.page.getByTestId('meeting-my-booking-page').waitFor();
}
