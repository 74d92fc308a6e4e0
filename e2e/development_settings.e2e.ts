/**
 * The app as `npm start` makes it: a development build with the development settings, on its own
 * origin, the stand-in on another port (the settings follow that port, as start.mjs hands them over).
 * No test doubles and no driver: the journey goes by what a person sees.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { App, closeBrowser, launchBrowser, tempDir, type StandIn } from './harness';
import { MEMBER, en } from './fixtures';
// @ts-expect-error plain JavaScript module without types
import { serveStatic, startServer } from '../server/index.mjs';
// @ts-expect-error plain JavaScript module without types
import { settingsForPort } from '../server/lib/development_settings.mjs';

let dist = '';
let appServer: Server | null = null;
let appUrl = '';
let standIn: StandIn & { port: number };

beforeAll(async () => {
  standIn = await startServer({ port: 0 });
  dist = tempDir();
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    encoding: 'utf8', env: { ...process.env, ...(settingsForPort(standIn.port) as Record<string, string>) },
  });
  if (build.status !== 0) throw new Error(`the development build failed:\n${build.stdout}\n${build.stderr}`);
  const server = createServer((req, res) => serveStatic(res, dist, new URL(req.url ?? '/', 'http://app').pathname));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  appServer = server;
  const address = server.address();
  appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}, 120000);

afterAll(async () => {
  await closeBrowser();
  await standIn?.close();
  await new Promise<void>((resolve) => (appServer ? appServer.close(() => resolve()) : resolve()));
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** A phone-sized browser on the development build, with the stand-in fresh. */
async function withDevelopmentApp(run: (app: App) => Promise<void>): Promise<void> {
  standIn.reset();
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  // The stand-in is closed once, after every journey of the file.
  const app = new App({ url: standIn.url, reset: () => standIn.reset(), close: async () => undefined }, context, page);
  page.on('load', () => app.a11y.schedule());
  try {
    await run(app);
  } catch (error) {
    await app.close({ assertA11y: false });
    throw error;
  }
  await app.close();
}

/** Signs the seeded member in with the password, as on the welcome page. */
async function signIn(app: App): Promise<void> {
  const p = app.page;
  await p.goto(appUrl + '/');
  await p.getByTestId('welcome-login').click({ timeout: 20000 });
  await p.getByTestId('signin-user').fill(MEMBER.email);
  await p.getByTestId('signin-password').fill(MEMBER.password);
  await p.getByTestId('signin-submit').click();
  await p.locator('[data-testid="main-page"][data-loading="false"]').waitFor({ timeout: 20000 });
}

const framed = (app: App) => app.page.frameLocator('[data-testid="zel-inapp-webview"] [data-testid="webview-frame"]');

describe('the development settings', () => {
  it('the partner site opens without the loader page over it, and its own back button leaves it', async () => {
    await withDevelopmentApp(async (app) => {
      const p = app.page;
      await signIn(app);
      await p.getByTestId('category-chip').filter({ hasText: new RegExp(`^${en.main.all}$`) }).click();
      await p.getByTestId('main-search').fill('partner');
      await p.locator('[data-current="true"][data-card-id="CARD-0002"]').waitFor();
      await p.locator('[data-testid="function-rows"] [data-code="B_01"]').click();

      await framed(app).locator('body[data-ready="true"]').waitFor();
      expect(new URL((await p.getByTestId('webview-frame').getAttribute('src'))!).origin).toBe(standIn.url);
      // The partner page is not on the loader host: the loader page was never shown, not even at first.
      expect(await p.getByTestId('webview-loader').count()).toBe(0);
      expect(await app.requestsTo('/develop/zelmio/loader/')).toEqual([]);
      expect((await app.requestsTo('/partner/page')).length).toBeGreaterThan(0);

      await framed(app).getByRole('button', { name: 'Back to the app' }).click();
      await p.getByTestId('zel-inapp-webview').waitFor({ state: 'detached' });
      await p.locator('[data-current="true"][data-card-id="CARD-0002"]').waitFor();
    });
  });

  it('a partner page on the loader host shows the loader page until it has loaded, then takes taps', async () => {
    await withDevelopmentApp(async (app) => {
      const p = app.page;
      const loaderHost = (settingsForPort(standIn.port) as Record<string, string>).VITE_LOADER_HOST;
      await app.control('card', 'setCards', {
        cards: [{
          cardId: 'CARD-LOADER', templateId: 'TPL-BUS-01', cardType: 'bus', design: 'business', category: 'BUS', tags: [], createDate: '2026-02-01T00:00:00',
          param: { FirstName: 'Loader', LastName: 'Page', Position: '', CompanyName: 'Partner', MobileNumber: '', Email: '', LogoPicture: '', ProfilePicture: '' },
          functions: [{ code: 'B_01', name: 'Partner site', nameth: 'เว็บพาร์ทเนอร์', param1: `http://${loaderHost}/partner/page` }],
        }],
      });
      await signIn(app);
      await p.locator('[data-current="true"][data-card-id="CARD-LOADER"]').waitFor();
      await p.locator('[data-testid="function-rows"] [data-code="B_01"]').click();
      await framed(app).locator('body[data-ready="true"]').waitFor();
      await expect.poll(async () => (await app.requestsTo('/develop/zelmio/loader/')).length).toBeGreaterThan(0);
      // The page tells the app it has loaded ("unloading"): the loader page goes.
      await p.getByTestId('webview-loader').waitFor({ state: 'detached' });
      await framed(app).getByRole('button', { name: 'Back to the app' }).click();
      await p.getByTestId('zel-inapp-webview').waitFor({ state: 'detached' });
    });
  });
});
