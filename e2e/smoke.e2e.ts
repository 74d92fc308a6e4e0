/*
 * Checks that the app opens with the root route alone and exposes the `__zel` global, and closes
 * the app even when a check fails.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, startApp } from './harness';

describe('the test build', () => {
  afterAll(closeBrowser);

  it('starts in a phone-sized Chromium and exposes the driver', async () => {
    const app = await startApp();
    try {
      await openApp(app);
      await app.page.waitForFunction(() => Boolean((window as unknown as { __zel?: unknown }).__zel));
      expect(await app.routes()).toEqual(['/']);
    } finally {
      await app.close();
    }
  });
});
