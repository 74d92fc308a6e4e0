/** What the identity-verification and social-security journeys share. */
import { expect } from 'vitest';
import { openApp, type App } from './harness';

/** Opens the app and signs the seeded member in (social, so the wallet opens without the PIN page). */
export async function openWallet(app: App): Promise<void> {
  await openApp(app);
  await app.page.waitForFunction(() => {
    const zel = (window as unknown as { __zel?: { routes?: () => Array<string | undefined> } }).__zel;
    return (zel?.routes?.() ?? []).includes('ZelInfoApp');
  }, undefined, { timeout: 20000 });
  const session = (await app.control('account', 'seedSession', { kind: 'member' })) as { refreshToken: string };
  expect(await app.drive('store.write', 'refreshToken', session.refreshToken)).toBe(true);
  await app.page.reload();
  await app.page.getByTestId('main-page').waitFor({ timeout: 20000 });
}

/** Waits until a driver read satisfies the check. */
export async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string, ms = 15000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
