/** Tapping a function of one named card: the journeys of the card's modules share it. */
import { expect } from 'vitest';
import type { App } from './harness';
import { tapFunction } from './wallet_support';

/** Waits until `cardId` is the card on show, then taps its function `code` (from the More sheet when it is there). */
export async function tapFunctionOf(app: App, cardId: string, code: string): Promise<void> {
  const page = app.page;
  const current = page.locator('[data-testid="carousel-slide"][data-current="true"]');
  await current.waitFor({ timeout: 20000 });
  expect(await current.getAttribute('data-card-id')).toBe(cardId);
  await page.getByTestId('function-rows').waitFor();
  await tapFunction(app, code);
}
