/*
 * These tests drive the settings page as a member and as a guest: the menu rows, the theme switch,
 * the language page and the return to the main page. Expected texts come from the en and th string
 * tables, while effects are read from the stored preferences, the route stack and the requests
 * sent. Most request checks first take a count and then look only at what came after it. Changes
 * that follow a click are polled, because the app applies them in its own time.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { withApp, en, th, MEMBER, signInMember, startAsGuest } from './fixtures';

/** Signs the seeded member in with the password and opens the settings from the avatar. */
async function memberSettings(app: App): Promise<void> {
  const p = app.page;
  await signInMember(app);
  await p.getByTestId('main-avatar').click();
  await p.getByTestId('setting-page').waitFor();
  // The page can appear before its rows do, and rowTitles does not wait, so the first row is
  // awaited here.
  await p.getByTestId('setting-row').first().waitFor();
}

/**
 * allInnerTexts returns at once with whatever rows exist, possibly none. Callers must wait for a
 * row first or poll the result.
 */
const rowTitles = (app: App) => app.page.getByTestId('setting-row').allInnerTexts();
/**
 * Gives the theme of each version request in the order sent. A request without one becomes null,
 * so it still takes its place in the list and would show up in a comparison.
 */
const versionChecks = async (app: App) => (await app.requestsTo('/api/application/SupportVersion')).map((r) => r.query.theme ?? null);

describe('the settings page', () => {
  afterAll(closeBrowser);

  it('the member sees the member menu; two theme switches ask for both logos and end in the first theme', async () => {
    await withApp(async (app) => {
      await memberSettings(app);
      const p = app.page;
      expect(await p.getByTestId('setting-name').innerText()).toBe(MEMBER.name);
      expect(await rowTitles(app)).toEqual([
        en.setting.personal_info_menu, en.setting.reset_pass_menu, en.setting.reset_pin_menu, en.setting.terms_con_menu,
        en.setting.privacy_policy_menu, en.setting.language_menu, en.setting.help_menu, en.setting.delete_account_menu,
      ]);
      // Version requests made up to this point, for instance during the start, are cut off later
      // by this count.
      const before = (await versionChecks(app)).length;

      const toggle = p.getByTestId('setting-theme');
      await toggle.click();
      await expect.poll(() => toggle.getAttribute('data-dark')).toBe('true');
      await expect.poll(async () => (await app.prefs()).THEMESTATUS).toBe('true');
      // The fallback gives the match a string while no logo is stored yet. Waiting for the logo
      // before the second click also lets the first request finish, which keeps the order "d", "l"
      // checked below.
      await expect.poll(async () => (await app.prefs()).urlLogo ?? '').toMatch(/logo-light\.svg$/);

      await toggle.click();
      await expect.poll(() => toggle.getAttribute('data-dark')).toBe('false');
      await expect.poll(async () => (await app.prefs()).THEMESTATUS).toBe('false');
      // Leaving the light theme asks for "d", leaving the dark one for "l".
      await expect.poll(async () => (await versionChecks(app)).slice(before)).toEqual(['d', 'l']);

      // The back arrow returns to the main page, which still shows the member.
      await p.getByTestId('setting-back').click();
      await p.getByTestId('setting-page').waitFor({ state: 'detached' });
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar']);
    });
  });

  it('the language page switches to Thai in place, and the settings menu follows on return', async () => {
    await withApp(async (app) => {
      await memberSettings(app);
      const p = app.page;
      await p.getByTestId('setting-row').filter({ hasText: en.setting.language_menu }).click();
      await p.getByTestId('language-page').waitFor();
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar', '', 'Language']);
      // A locator is looked up anew at each use, so this one reads the English title first and the
      // Thai title after the switch.
      const title = p.getByTestId('language-page').getByTestId('page-title');
      expect(await title.innerText()).toBe(en.setting.language_menu);

      // The option is found by its text from the Thai table while the page is still in English.
      await p.getByTestId('language-page').getByText(th.setting.language_th).click();
      await expect.poll(() => title.innerText()).toBe(th.setting.language_menu);
      // innerText fails if the locator matches more than one element, so this also proves that a
      // single language is checked.
      expect(await p.getByTestId('language-page').getByRole('radio', { checked: true }).innerText()).toBe('ไทย');
      expect((await app.prefs()).applang).toBe('th');
      // The page stays open until back.
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar', '', 'Language']);

      await app.back();
      await p.getByTestId('language-page').waitFor({ state: 'detached' });
      // The title is searched inside the settings page, because the language page uses the same
      // page-title id.
      const settings = p.getByTestId('setting-page');
      expect(await settings.getByTestId('page-title').innerText()).toBe(th.setting.profile_header);
      // The rows are polled since they may be redrawn after the return; once one of them is Thai,
      // the next line can read without polling.
      await expect.poll(() => rowTitles(app)).toContain(th.setting.language_menu);
      expect(await rowTitles(app)).toContain(th.setting.personal_info_menu);

      // The language holds at the next start.
      await p.reload();
      // Either page counts as a finished start, so the test does not depend on whether the PIN is
      // asked for.
      await p.getByTestId('pin-validate-page').or(p.getByTestId('main-page')).waitFor();
      expect((await app.prefs()).applang).toBe('th');
    });
  });

  it('a guest sees the sign-in prompt and the four shared entries; a page opened from them reloads the main page', async () => {
    await withApp(async (app) => {
      const p = app.page;
      await startAsGuest(app);
      await p.getByTestId('main-avatar').click();
      await p.getByTestId('setting-guest').waitFor();
      await p.getByTestId('setting-row').first().waitFor();
      expect(await rowTitles(app)).toEqual([
        en.setting.terms_con_menu, en.setting.privacy_policy_menu, en.setting.language_menu, en.setting.help_menu,
      ]);
      expect(await p.getByTestId('setting-member').count()).toBe(0);

      // Taken while the settings are open, so that the load made by the return from the help page
      // can be told apart from earlier ones.
      const lists = (await app.requestsTo('/api/AccountCard/CardTypes')).length;
      await p.getByTestId('setting-row').filter({ hasText: en.setting.help_menu }).click();
      // Only the last route matters here. The pattern leaves the host open but fixes the "en"
      // folder, so the help page must match the app's language.
      await expect.poll(async () => (await app.routes()).at(-1) ?? '').toMatch(/\/zelmio-condition\/en\/faq\.html$/);
      await app.back();
      await p.getByTestId('setting-guest').waitFor();
      await expect.poll(async () => (await app.requestsTo('/api/AccountCard/CardTypes')).length).toBe(lists + 1);
    });
  });
});
