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
let standIn: StandIn & { port: number; ctx: { appUrl: string | null } };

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
  // Where the stand-in's link pages send "Open in Zelmio" (npm start passes it with --app).
  standIn.ctx.appUrl = appUrl;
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

/** Waits until the app's page transitions have ended (a page pushed a moment ago still slides in). */
async function transitionsEnded(app: App): Promise<void> {
  await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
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

      // Its back button works from the first frame, while the page may still be sliding in: a tap where
      // the button is drawn, without waiting for the page to take taps.
      await framed(app).getByRole('button', { name: 'Back to the app' }).click({ force: true });
      await p.getByTestId('zel-inapp-webview').waitFor({ state: 'detached' });
      expect(await app.requestsTo('/develop/zelmio/loader/')).toEqual([]);
      expect((await app.requestsTo('/partner/page')).length).toBeGreaterThan(0);
      await p.locator('[data-current="true"][data-card-id="CARD-0002"]').waitFor();
    });
  });

  it('Add card: partner membership opens in the app and reports success; the crown opens the partner\'s page in a tab that closes again', async () => {
    await withDevelopmentApp(async (app) => {
      const p = app.page;
      await app.control('card', 'setCards', { cards: [] });
      await signIn(app);
      await p.getByTestId('add-card-tile').click();
      await p.locator('[data-testid="card-type-tile"][data-code="PARTNER"]').click();
      await framed(app).getByRole('heading', { name: 'Partner membership' }).waitFor();
      const [opened] = await app.requestsTo('/partner/membership');
      expect(opened.query).toMatchObject({ lang: 'en', accesstoken: expect.stringMatching(/.+/) });
      await transitionsEnded(app);
      await framed(app).getByRole('button', { name: 'Join' }).click();
      // Success closes the page and the chooser: the wallet shows again.
      await p.getByTestId('select-card-type').waitFor({ state: 'detached' });
      await p.locator('[data-testid="main-page"][data-loading="false"]').waitFor();

      await p.getByTestId('add-card-tile').click();
      const [tab] = await Promise.all([app.context.waitForEvent('page'), p.getByTestId('exclusive-logo').first().click()]);
      await tab.getByRole('heading', { name: /Partner customer account/ }).waitFor();
      expect(new URL(tab.url()).pathname).toBe('/partner/th/customer/account');
      await Promise.all([tab.waitForEvent('close'), tab.getByRole('button', { name: 'Close' }).click()]);
      await p.getByTestId('select-card-type').waitFor();
    });
  });

  it("identity verification: the stand-in's link page opens it in the app, and its close button leaves it", async () => {
    await withDevelopmentApp(async (app) => {
      const p = app.page;
      await signIn(app);
      await p.goto(`${standIn.url}/share/EKYC/verify/REG-2026-0001`);
      await p.getByRole('link', { name: 'Open in Zelmio' }).click();
      // A password sign-in asks for the PIN when the app starts again.
      await p.getByTestId('pin-validate-page').waitFor({ timeout: 20000 });
      for (const d of MEMBER.pin) await p.getByTestId('pin-validate-page').last().getByTestId(`numkey-${d}`).click();
      await p.getByTestId('ekyc-info-screen').getByTestId('ekyc-document').getByText('REG-2026-0001').waitFor({ timeout: 20000 });
      await transitionsEnded(app);
      await p.getByTestId('ekyc-close').first().click();
      await p.getByTestId('ekyc-info-screen').waitFor({ state: 'detached' });
      await p.locator('[data-testid="main-page"][data-loading="false"]').waitFor();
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
      await transitionsEnded(app);
      await framed(app).getByRole('button', { name: 'Back to the app' }).click();
      await p.getByTestId('zel-inapp-webview').waitFor({ state: 'detached' });
    });
  });
});
