/** Card values that hold markup and replacement patterns, for the journeys that prove a face shows them as text. */
import { expect } from 'vitest';
import type { App } from './harness';

/** A business card's face values: markup in the names, replacement patterns in the position, a script address as the logo. */
export const HOSTILE_BUSINESS_VALUES = {
  FirstName: '"><script>window.__hostile=1</script>',
  LastName: '</text><image href=x onerror="window.__hostile=2"/>',
  Position: 'Partner $& $1',
  CompanyName: 'Evil <b>Corp</b> & Sons',
  MobileNumber: '0898765432',
  Email: 'partner@zelmio.test',
  LogoPicture: 'javascript:alert(1)',
  ProfilePicture: '',
};

interface StoredCard { cardId: string; param?: unknown; [key: string]: unknown }

/** Gives the seeded member's card `cardId` the hostile face values, keeping the wallet's other cards and their order. */
export async function withHostileValues(app: App, cardId: string): Promise<void> {
  const { cards } = (await app.control('card', 'getCards', {})) as { cards: StoredCard[] };
  expect(cards.some((c) => c.cardId === cardId)).toBe(true);
  const next = cards.map((c) => (c.cardId === cardId ? { ...c, param: HOSTILE_BUSINESS_VALUES } : c));
  expect(await app.control('card', 'setCards', { cards: next })).toMatchObject({ ok: true });
}
