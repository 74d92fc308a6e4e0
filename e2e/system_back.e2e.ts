/**
 * The system back action from outside the app: the browser's back button in
 * the web build and Android's back button (through the test double). Both go
 * through the navigator's back with the pages' leave checks, and neither
 * leaves the app from a pushed page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type App } from './harness';
import { bodies, en, withApp } from './fixtures';
import { withWallet } from './wallet_support';
import { keepCards, seededCards, signInToWallet, tapFunction } from './share_support';

/** The browser's own back button. */
async function browserBack(app: App): Promise<void> {
  await app.page.goBack({ waitUntil: 'commit' });
}

/** Android's back button. */
async function androidBack(app: App): Promise<void> {
  expect(await app.drive('systemBack.press')).toBeGreaterThan(0);
}

const top = async (app: App) => (await app.routes()).at(-1);
const inApp = (app: App) => app.page.url().startsWith(app.url + '/') && !app.page.url().includes('/partner/');

describe('the system back action from outside the app', () => {
  afterAll(closeBrowser);

  it("the browser's back goes back one page through the leave check, and never leaves the app for the site before it", async () => {
    await withWallet(async (app) => {
      const p = app.page;
      // The site the browser showed before the app.
      await p.goto(app.url + '/partner/foreign');
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        await keepCards(app, [{ ...cards.get('CARD-0002')!, functions: [{ code: 'A_08', name: 'Share history', nameth: 'ประวัติการแชร์' }, { code: 'W_03', name: 'Edit card', nameth: 'แก้ไขบัตร' }] }]);
      });
      await tapFunction(app, 'A_08');
      await p.getByTestId('share-owner-list').waitFor();
      await p.locator('[data-testid="share-owner-list"] [data-testid="share-row"]').nth(1).locator('button').click();
      await p.getByTestId('share-history-detail').waitFor();
      await p.getByTestId('detail-nickname').fill('Jo');

      // An edited nickname: the back asks first, and the page stays until the answer.
      await browserBack(app);
      await p.getByTestId('two-choose-dialog').getByText(en.share_history.confirm_message).waitFor();
      expect(inApp(app)).toBe(true);
      expect(await top(app)).toBe('ShareHistoryDetail');
      await p.getByTestId('dialog-confirm').click();
      await p.getByTestId('share-history-detail').waitFor({ state: 'detached' });
      expect(await bodies(app, '/ShareHistory/Alias/MEM-2002')).toEqual([{ alias: 'Jo' }]);

      // A page without a check goes at once: one page per press.
      const routes = await app.routes();
      await browserBack(app);
      await expect.poll(() => app.routes()).toEqual(routes.slice(0, -1));
      expect(inApp(app)).toBe(true);

      // A reload keeps the app on its own address; the back still goes through the navigator.
      await p.reload();
      await p.locator('[data-testid="main-page"][data-loading="false"]').waitFor({ timeout: 20000 });
      await tapFunction(app, 'A_08');
      await p.getByTestId('share-owner-list').waitFor();
      await browserBack(app);
      await p.getByTestId('share-owner-list').waitFor({ state: 'detached' });
      expect(await app.routes()).toEqual(routes.slice(0, -1));
      expect(inApp(app)).toBe(true);

      // At the wallet, the first page, Android's back asks whether to leave; its choices are readable.
      await androidBack(app);
      await p.getByTestId('two-choose-dialog').getByText(en.dialog.exit_app).waitFor();
      expect(await app.checkA11y()).toEqual([]);
      await p.getByTestId('dialog-cancel').click();
      await p.getByTestId('two-choose-dialog').waitFor({ state: 'detached' });
      expect(await app.drive('appExit.count')).toBe(0);
    });
  });

  it("at the first page the browser's back asks whether to leave and stays in the app, however often it is pressed", async () => {
    await withApp(async (app) => {
      const p = app.page;
      await p.goto(app.url + '/partner/foreign');
      await openApp(app);
      await p.getByTestId('welcome-page').waitFor();
      for (let i = 0; i < 2; i++) {
        await browserBack(app);
        await p.getByTestId('two-choose-dialog').getByText(en.dialog.exit_app).waitFor();
        await p.getByTestId('dialog-cancel').click();
        await p.getByTestId('two-choose-dialog').waitFor({ state: 'detached' });
        expect(inApp(app)).toBe(true);
        expect(await app.routes()).toEqual(['/', 'ZelInfoApp']);
      }
    });
  });

  it("a framed page that never ends its loading is left by Android's back and by the browser's back; at the first page Android's back ends the app", async () => {
    await withApp(async (app) => {
      const p = app.page;
      await openApp(app);
      await expect.poll(() => app.routes(), { timeout: 20000 }).toContain('ZelInfoApp');
      const partner = `http://localhost:${new URL(app.url).port}/partner/page?stayLoading=1`;
      const cover = p.locator('[data-testid="zel-inapp-webview"] [data-testid="custom-loading-overlay"]');

      for (const press of [androidBack, browserBack]) {
        await app.drive('webview.open', { url: partner, isLoading: true });
        await p.frameLocator('[data-testid="webview-frame"]').locator('body[data-ready="true"]').waitFor();
        await cover.waitFor();
        await press(app);
        await p.getByTestId('zel-inapp-webview').waitFor({ state: 'detached' });
        expect(await app.drive('webview.result')).toMatchObject({ closed: true, value: null });
        expect(await top(app)).toBe('ZelInfoApp');
      }

      // The welcome page asks before the app ends; only the confirmed question ends it.
      await androidBack(app);
      await p.getByTestId('two-choose-dialog').getByText(en.dialog.exit_app).waitFor();
      await androidBack(app);
      await p.getByTestId('two-choose-dialog').waitFor({ state: 'detached' });
      expect(await app.drive('appExit.count')).toBe(0);
      await androidBack(app);
      await p.getByTestId('dialog-confirm').click();
      await expect.poll(() => app.drive('appExit.count')).toBe(1);
      expect(inApp(app)).toBe(true);
    });
  });
});
