/** Every control on the pages a new user meets first takes taps over at least 44 × 44 px. */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './harness';
import { withApp } from './fixtures';
import { smallTargets } from './touch_targets';
import { keepCards, seededCards, signInToWallet, tapFunction } from './share_support';
import { withWallet } from './wallet_support';
import { openCompanyFunction } from './card_module_road';
import { openWalletOnCompanyCard, tapFunction as tapCompanyFunction, withWallet as withCompanyWallet } from './sunvale_support';

// The checks ask smallTargets for the controls under one page's selector and expect an empty list.
// A page that hasn't drawn its controls would give an empty list too, so the waits before each
// check are part of the test.
describe('touch targets', () => {
  afterAll(closeBrowser);

  it('the welcome page, in both languages: the walkthrough, "Log in" and the language switch; then the sign-in page', async () => {
    await withApp(async (app) => {
      await openApp(app);
      const page = app.page;
      await page.getByTestId('welcome-page').waitFor();
      expect(await smallTargets(page, '[data-testid="welcome-route"]')).toEqual([]);
      await page.getByTestId('language-switch').click();
      // The new language changes the texts and with them the sizes of the controls. Waiting for
      // the switch to read "EN" makes sure the second check measures the changed page.
      await expect.poll(() => page.getByTestId('language-switch').innerText()).toBe('EN');
      expect(await smallTargets(page, '[data-testid="welcome-route"]')).toEqual([]);
      await page.getByTestId('welcome-login').click();
      await page.getByTestId('signin-page').waitFor();
      expect(await smallTargets(page, '[data-testid="signin-page"]')).toEqual([]);
    });
  });

  it('the wallet, then the share page: "Share via…" and the back arrow', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        // One known card is enough here, and it has to offer S_01, the function tapped below to
        // reach the share page.
        await keepCards(app, [cards.get('CARD-0001')!]);
      });
      expect(await smallTargets(app.page, '[data-testid="main-page"]')).toEqual([]);
      await tapFunction(app, 'S_01');
      await app.page.getByTestId('share-menu').waitFor();
      expect(await smallTargets(app.page, '[data-testid="share-menu"]')).toEqual([]);
    });
  });

  it("the directory's list and an employee's detail: the phone, e-mail and chat links", async () => {
    await withApp(async (app) => {
      await openCompanyFunction(app, 'B_05');
      const page = app.page;
      await page.getByTestId('contact-screen').waitFor();
      // The rows arrive after the screen itself, so all five are awaited; otherwise their links
      // could be missing from the check.
      await expect.poll(() => page.getByTestId('contact-row').count()).toBe(5);
      expect(await smallTargets(page, '[data-testid="contact-screen"]')).toEqual([]);
      await page.getByTestId('contact-row').first().click();
      await page.getByTestId('contact-detail').waitFor();
      // The detail's frame can show before the employee's data; the name marks that the data is
      // there to be measured.
      await page.getByTestId('contact-detail-name').waitFor();
      expect(await smallTargets(page, '[data-testid="contact-detail-screen"]')).toEqual([]);
    });
  });

  it("the cafe's menu and its close button", async () => {
    // This journey uses the company card's own helpers, imported under other names because both
    // support modules export a withWallet and a tapFunction.
    await withCompanyWallet(async (app) => {
      await openWalletOnCompanyCard(app);
      await tapCompanyFunction(app, 'B_11');
      await app.page.getByTestId('sv-cafe-screen').waitFor();
      expect(await smallTargets(app.page, '[data-testid="sv-cafe-screen"]')).toEqual([]);
    });
  });
  it('the settings page and the notification centre', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app);
      const page = app.page;
      await page.getByTestId('bell').click();
      await page.getByTestId('notification-centre').waitFor();
      await page.getByTestId('notification-centre-title').waitFor();
      expect(await smallTargets(page, '[data-testid="notification-centre"]')).toEqual([]);
      await app.back();
      // The wallet's avatar is tapped next, so the notification centre must have gone first.
      await page.getByTestId('notification-centre').waitFor({ state: 'detached' });
      await page.getByTestId('main-avatar').click();
      await page.getByTestId('setting-page').waitFor();
      await page.getByTestId('setting-row').first().waitFor();
      expect(await smallTargets(page, '[data-testid="setting-page"]')).toEqual([]);
    });
  });

  it('the add-card chooser', async () => {
    await withWallet(async (app) => {
      // Emptied before signing in, so that the wallet opens with the add-card tile within reach
      // and no card to swipe past.
      await app.control('card', 'setCards', { cards: [] });
      await signInToWallet(app);
      await app.page.getByTestId('add-card-tile').click();
      await app.page.getByTestId('select-card-type').waitFor();
      // The chooser can show before its tiles do, and the tiles are the controls this check is
      // about.
      await app.page.locator('[data-testid="card-type-tile"]').first().waitFor();
      expect(await smallTargets(app.page, '[data-testid="select-card-type"]')).toEqual([]);
    });
  });
});
