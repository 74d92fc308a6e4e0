import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type App } from './harness';
import { withApp, en, th } from './fixtures';

/** The welcome page's texts in one language, as the user sees them. */
async function welcomeTexts(app: App) {
  const page = app.page;
  return {
    caption: await page.getByTestId('welcome-caption').innerText(),
    start: await page.getByTestId('welcome-start').innerText(),
    login: await page.getByTestId('welcome-login').innerText(),
    switchLabel: await page.getByTestId('language-switch').innerText(),
  };
}

describe('start-up', () => {
  afterAll(closeBrowser);

  it('a fresh start checks the version and lands on the welcome page in English; the switch turns it Thai and back', async () => {
    await withApp(async (app) => {
      await openApp(app);
      await app.page.getByTestId('welcome-page').waitFor();
      // The splash picture that index.html draws before any script gave way to the splash page.
      expect(await app.page.locator('#boot-splash').count()).toBe(0);

      // The version check reached the account server (its URL was set before the splash page asked).
      const checks = await app.requestsTo('/account/api/application/SupportVersion');
      expect(checks).toHaveLength(1);
      expect(checks[0].query).toEqual({});
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp']);
      const prefs = await app.prefs();
      expect(prefs.applang).toBe('en');
      const documentLanguage = () => app.page.evaluate(() => document.documentElement.lang);
      expect(await documentLanguage()).toBe('en');

      expect(await welcomeTexts(app)).toEqual({
        caption: en.main.create_and_store_info,
        start: en.main.get_start,
        login: en.main.log_in,
        switchLabel: 'ไทย',
      });
      expect(await app.page.getByText(en.main.have_account, { exact: true }).isVisible()).toBe(true);

      await app.page.getByTestId('language-switch').click();
      await app.page.getByTestId('welcome-start').getByText(th.main.get_start, { exact: true }).waitFor();
      expect(await welcomeTexts(app)).toEqual({
        caption: th.main.create_and_store_info,
        start: th.main.get_start,
        login: th.main.log_in,
        switchLabel: 'EN',
      });
      expect((await app.prefs()).applang).toBe('th');
      expect(await documentLanguage()).toBe('th');

      // The terms sheet follows the language too, and screen readers call it by its title.
      await app.page.getByTestId('welcome-start').click();
      await app.page.getByTestId('terms-accept').getByText(th.login.accept, { exact: true }).waitFor();
      await app.page.getByRole('dialog', { name: th.signup.terms_and_con }).waitFor();
      expect(await app.checkA11y()).toEqual([]);
      await app.page.getByTestId('terms-deny').click();
      await app.page.getByTestId('terms-sheet').waitFor({ state: 'detached' });

      await app.page.getByTestId('language-switch').click();
      await app.page.getByTestId('welcome-start').getByText(en.main.get_start, { exact: true }).waitFor();
      expect((await welcomeTexts(app)).switchLabel).toBe('ไทย');
      expect((await app.prefs()).applang).toBe('en');
      expect(await documentLanguage()).toBe('en');

      // The walkthrough is reached by keyboard, and the arrow keys turn its pages.
      const walkthrough = app.page.getByRole('region', { name: 'Introduction' });
      await walkthrough.focus();
      await app.page.keyboard.press('ArrowRight');
      await expect.poll(() => app.page.getByTestId('welcome-caption').innerText()).toBe(en.main.easily_edit_info);
    });
  });

  it('reports the splash page and the welcome page to analytics', async () => {
    await withApp(async (app) => {
      await openApp(app);
      await app.page.getByTestId('welcome-page').waitFor();
      expect(await app.drive('analytics.screens')).toEqual(['/', 'ZelInfoApp']);
      expect(await app.drive('analytics.userIds')).toEqual([]);
    });
  });

  it('a version that is not supported shows the blocking update dialog and goes no further', async () => {
    await withApp(async (app) => {
      await app.control('account', 'setSupportedVersions', { versions: ['0.9.0'] });
      // The page's clock can be moved on past the splash page's hold, however busy the machine.
      await app.page.clock.install();
      await openApp(app);
      const dialog = app.page.getByTestId('update-dialog');
      await dialog.waitFor();
      await dialog.getByText('Update available').waitFor();
      // Neither a tap beside it nor the back action closes it, and no page opens behind it.
      await app.back();
      // Well past the splash page's hold (3 s), after which a first page would open.
      await app.page.clock.fastForward('00:10');
      await app.quiet();
      expect(await dialog.isVisible()).toBe(true);
      expect(await app.routes()).toEqual(['/']);
      expect(await app.requestsTo('/connect/token')).toHaveLength(0);
    });
  });

  it('the welcome page is the root of the signed-out stack: back asks whether to leave the app', async () => {
    await withApp(async (app) => {
      await openApp(app);
      await app.page.getByTestId('welcome-page').waitFor();
      await app.back();
      const dialog = app.page.getByTestId('two-choose-dialog');
      await dialog.getByText(en.dialog.exit_app).waitFor();
      await dialog.getByTestId('dialog-cancel').click();
      await dialog.waitFor({ state: 'detached' });
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp']);
      expect(await app.drive('appExit.count')).toBe(0);

      await app.back();
      await app.page.getByTestId('dialog-confirm').click();
      await app.page.getByTestId('two-choose-dialog').waitFor({ state: 'detached' });
      expect(await app.drive('appExit.count')).toBe(1);
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp']);
    });
  });
});
