/** What the broadcast journeys share: the owner's card on top of the wallet, a holder's wallet, the list's scroll. */
import { expect } from 'vitest';
import { openApp, type App } from './harness';
import { walletLoaded } from './wallet_support';
import { tapFunctionOf } from './card_function_support';

export const OWNER_CARD = 'CARD-0002';
export const HOLDER_CARD = 'MEM-2001';

type Card = { cardId: string; createDate?: string; owner?: string; functions?: Array<{ code: string; param1?: string | null }> };

async function cardsOf(app: App, owner?: string): Promise<Card[]> {
  const answer = (await app.control('card', 'getCards', owner ? { owner } : {})) as { cards?: Card[] } | Card[];
  return Array.isArray(answer) ? answer : answer.cards ?? [];
}

/** The owner's business card first in the wallet, its N_01 entry telling the page that the viewer owns it. */
export async function ownerCardFirst(app: App, owner = true): Promise<void> {
  const cards = await cardsOf(app);
  const card = cards.find((c) => c.cardId === OWNER_CARD)!;
  card.createDate = '2026-02-01T09:00:00';
  card.functions = (card.functions ?? []).map((f) => (f.code === 'N_01' ? { ...f, param1: owner ? 'TRUE' : 'false' } : f));
  await app.control('card', 'setCards', { cards });
}

/** The second member holds a copy of the owner's card (its own id), with N_01 for a viewer who does not own it. */
export async function holderWallet(app: App): Promise<void> {
  const [card] = (await cardsOf(app)).filter((c) => c.cardId === OWNER_CARD);
  const copy = { ...card, cardId: HOLDER_CARD, owner: 'ACC-0002', functions: (card.functions ?? []).filter((f) => f.code === 'N_01') };
  await app.control('card', 'setTypes', { owner: 'ACC-0002', types: [{ cardTypeCode: 'BUS', service: 'bus', logoUrl: '', logoUrlDark: '', isShowlogolicense: false }] });
  await app.control('card', 'setCards', { owner: 'ACC-0002', cards: [copy] });
}

/** Signs a member in with stored tokens (a social start opens the wallet without the PIN page). */
export async function signIn(app: App, email = 'member@zelmio.test'): Promise<void> {
  await openApp(app);
  await app.page.waitForFunction(() => {
    const zel = (window as unknown as { __zel?: { routes?: () => Array<string | null> } }).__zel;
    return !!zel?.routes && zel.routes().includes('ZelInfoApp');
  }, undefined, { timeout: 20000 });
  const session = (await app.control('account', 'seedSession', { kind: 'member', email })) as { refreshToken: string };
  expect(await app.drive('store.write', 'refreshToken', session.refreshToken)).toBe(true);
  await app.page.reload();
  await walletLoaded(app);
}

/** Taps the function tile of the card on show (from the More sheet when it is there). */
export async function tapFunction(app: App, cardId: string, code: string): Promise<void> {
  await tapFunctionOf(app, cardId, code);
}

/** Scrolls the broadcast list to its end. */
export async function scrollListToEnd(app: App): Promise<void> {
  await app.page.evaluate(async () => {
    const content = document.querySelector('[data-testid="card-notification-page"] ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const el = await content.getScrollElement();
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}
