/** Switching the language redraws the wallet beneath the settings at once, in both directions. */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { withApp, en, th, MEMBER, signInMember } from './fixtures';
import { chip } from './wallet_support';

const chips = (app: App) => app.page.getByTestId('category-chip').allTextContents();
const tileText = (app: App) => app.page.getByTestId('add-card-face').textContent();
const selectedChip = (app: App) => app.page.locator('[data-testid="category-chip"][aria-pressed="true"]').textContent();

/** Opens the language page from the wallet, picks a language and comes back to the wallet. */
async function switchTo(app: App, language: string): Promise<void> {
  const p = app.page;
  await p.getByTestId('main-avatar').click();
  await p.getByTestId('setting-page').waitFor();
  await p.getByTestId('setting-row').nth(0).waitFor();
  await p.getByTestId('setting-row').filter({ hasText: new RegExp(`${en.setting.language_menu}|${th.setting.language_menu}`) }).click();
  await p.getByTestId('language-page').waitFor();
  await p.getByTestId('language-page').getByText(language, { exact: true }).click();
  await app.back();
  await p.getByTestId('language-page').waitFor({ state: 'detached' });
  await app.back();
  await p.getByTestId('setting-page').waitFor({ state: 'detached' });
}

/** Signs out from the wallet through the settings, back to the welcome page. */
async function signOut(app: App): Promise<void> {
  const p = app.page;
  await p.getByTestId('main-avatar').click();
  await p.getByTestId('setting-logout').click();
  await p.getByTestId('dialog-confirm').click();
  await p.getByTestId('welcome-page').waitFor();
}

describe('switching the language', () => {
  afterAll(closeBrowser);

  it("the wallet's chips, the chosen chip and the add-card tile follow the switch to Thai and back", async () => {
    await withApp(async (app) => {
      const p = app.page;
      await signInMember(app);
      await p.locator('[data-testid="main-page"][data-loading="false"]').waitFor({ timeout: 20000 });
      expect(await chips(app)).toEqual([en.main.all, 'Company', 'Business', 'Loyalty', 'Kids', 'Social security']);
      expect(await tileText(app)).toContain('+ Add Card');

      // With every card on show, the tile at the end is redrawn in Thai where it stands.
      await switchTo(app, th.setting.language_th);
      expect(await chips(app)).toEqual([th.main.all, 'บริษัท', 'นามบัตร', 'สะสมแต้ม', 'บัตรเด็ก', 'ประกันสังคม']);
      expect(await selectedChip(app)).toBe(th.main.all);
      expect(await tileText(app)).toContain('+ เพิ่มบัตร');
      await chip(app, 'บัตรเด็ก');

      await switchTo(app, th.setting.language_eng);
      expect(await chips(app)).toEqual([en.main.all, 'Company', 'Business', 'Loyalty', 'Kids', 'Social security']);
      expect(await selectedChip(app)).toBe('Kids');
      await chip(app, en.main.all);
      expect(await tileText(app)).toContain('+ Add Card');
    });
  });

  it('after a sign-out in English the date picker speaks English, as the pages around it', async () => {
    await withApp(async (app) => {
      const p = app.page;
      await app.control('card', 'setCards', { cards: [] });
      await signInMember(app);
      await signOut(app);
      expect((await app.prefs()).applang).toBeUndefined();

      // Signed in again before any new start: a new card's expiry opens the date picker.
      await p.getByTestId('welcome-login').click();
      await p.getByTestId('signin-user').fill(MEMBER.email);
      await p.getByTestId('signin-password').fill(MEMBER.password);
      await p.getByTestId('signin-submit').click();
      await p.getByTestId('add-card-tile').click();
      await p.locator('[data-testid="card-type-tile"][data-code="OTH"]').click();
      await p.getByTestId('create-card-page').waitFor();
      await p.getByTestId('expiry-row').click({ position: { x: 12, y: 24 } });
      const picker = p.getByTestId('date-picker');
      await picker.getByRole('button', { name: 'OK' }).waitFor();
      expect(await picker.getByRole('combobox').evaluateAll((lists) => lists.map((l) => l.getAttribute('aria-label')))).toEqual(['Day', 'Month', 'Year']);
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await picker.waitFor({ state: 'detached' });
    }, { prefs: { applang: 'en' } });
  });

  it('after a sign-out in Thai the pages and the messages stay Thai until the next start, which is in English', async () => {
    await withApp(async (app) => {
      const p = app.page;
      await signInMember(app);
      await signOut(app);
      // The sign-out empties the store, the stored language too...
      expect((await app.prefs()).applang).toBeUndefined();

      // ... yet the pages are still Thai, and so is the server's answer to a wrong password.
      expect(await p.getByTestId('welcome-start').textContent()).toBe(th.main.get_start);
      await p.getByTestId('welcome-login').click();
      await p.getByTestId('signin-user').fill(MEMBER.email);
      await p.getByTestId('signin-password').fill('wrong-password');
      await p.getByTestId('signin-submit').click();
      const dialog = p.getByTestId('signin-dialog');
      await dialog.getByText('อีเมล เบอร์โทรศัพท์ หรือรหัสผ่านไม่ถูกต้อง').waitFor();
      await dialog.getByTestId('dialog-ok').click();
      await dialog.waitFor({ state: 'detached' });

      // The next start reads no language and speaks English, pages and messages alike.
      await p.reload();
      await p.getByTestId('welcome-start').getByText(en.main.get_start).waitFor();
      await expect.poll(async () => (await app.prefs()).applang).toBe('en');
      await p.getByTestId('welcome-login').click();
      await p.getByTestId('signin-user').fill(MEMBER.email);
      await p.getByTestId('signin-password').fill('wrong-password');
      await p.getByTestId('signin-submit').click();
      await p.getByTestId('signin-dialog').getByText('The e-mail, phone number or password is incorrect.').waitFor();
    }, { prefs: { applang: 'th' } });
  });
});
