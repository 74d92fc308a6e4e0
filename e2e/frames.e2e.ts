/**
 * Framed pages stay in their frames: a hostile page in the embedded browser
 * with the script bridge, and the same page in the plain browser, try to
 * navigate the app to intent: and market: addresses, follow such links and
 * open a popup. Each attempt is refused and the app stays where it was.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { closeBrowser, openApp, startApp, type App } from './harness';

const ATTEMPTS = ['top-intent', 'top-market', 'popup'];

async function started(): Promise<App> {
  const app = await startApp();
  await openApp(app);
  await app.page.waitForFunction(() => Boolean((window as unknown as { __zel?: unknown }).__zel));
  await expect.poll(() => app.routes(), { timeout: 15000 }).toContain('ZelInfoApp');
  return app;
}

const partnerOrigin = (app: App) => `http://localhost:${new URL(app.url).port}`;

async function frameIn(app: App, selector: string): Promise<Frame> {
  const handle = await app.page.locator(selector).elementHandle({ timeout: 10000 });
  const frame = await handle!.contentFrame();
  await frame!.waitForSelector('body[data-ready="true"]', { timeout: 10000 });
  return frame!;
}

/** Runs every attempt of the hostile page; answers what each reported. */
async function attemptAll(frame: Frame): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const id of ATTEMPTS) {
    await frame.click(`#try-${id}`);
    await expect.poll(async () => (await frame.locator(`#out-${id}`).textContent()) ?? '').not.toBe('');
    out[id] = (await frame.locator(`#out-${id}`).textContent())!;
  }
  // The links of other schemes go nowhere either.
  await frame.click('#intent-link');
  await frame.click('#market-link');
  return out;
}

async function expectStayed(app: App, pagesBefore: number, routes: Array<string | null>): Promise<void> {
  expect(app.context.pages()).toHaveLength(pagesBefore);
  expect(new URL(app.page.url()).origin).toBe(new URL(app.url).origin);
  expect(await app.routes()).toEqual(routes);
  expect(await app.drive('launcher.calls')).toEqual([]);
}

describe('framed pages', () => {
  afterAll(closeBrowser);

  it('a page in the bridge browser can neither navigate the app to other schemes nor open a popup', async () => {
    const app = await started();
    try {
      await app.drive('webview.open', { url: `${partnerOrigin(app)}/partner/hostile` });
      const frame = await frameIn(app, '[data-testid="zel-inapp-webview"] [data-testid="webview-frame"]');
      const routes = await app.routes();
      const pages = app.context.pages().length;

      const outcome = await attemptAll(frame);
      for (const id of ATTEMPTS) expect(outcome[id], id).toMatch(/^blocked/);
      await expectStayed(app, pages, routes);
      expect(frame.url()).toBe(`${partnerOrigin(app)}/partner/hostile`);
    } finally {
      await app.close();
    }
  });

  it('a page in the plain browser can neither navigate the app to other schemes nor open a popup', async () => {
    const app = await started();
    try {
      // The plain browser opened the way partner pages open it: through the bridge.
      await app.drive('webview.open', { url: `${partnerOrigin(app)}/partner/page` });
      const partner = await frameIn(app, '[data-testid="zel-inapp-webview"] [data-testid="webview-frame"]');
      const hostile = `${partnerOrigin(app)}/partner/hostile`;
      await partner.evaluate(
        (url) => (window as unknown as { zelBridge: { callHandler(n: string, ...a: unknown[]): Promise<unknown> } })
          .zelBridge.callHandler('WebViewWithBack', url),
        hostile,
      );
      const frame = await frameIn(app, '[data-testid="web-view-with-back"] [data-testid="web-view-frame"]');
      const routes = await app.routes();
      expect(routes.at(-1)).toBe(hostile);
      const pages = app.context.pages().length;

      const outcome = await attemptAll(frame);
      for (const id of ATTEMPTS) expect(outcome[id], id).toMatch(/^blocked/);
      await expectStayed(app, pages, routes);
      expect(frame.url()).toBe(hostile);
    } finally {
      await app.close();
    }
  });
});
