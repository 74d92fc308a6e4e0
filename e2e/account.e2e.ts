import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type App } from './harness';
import { withApp, en, MEMBER } from './fixtures';

interface StoredAccount { firstName: string; lastName: string; password: string }

async function signIn(app: App, email: string, password: string): Promise<void> {
  const p = app.page;
  await p.getByTestId('welcome-login').click();
  await p.getByTestId('signin-user').fill(email);
  await p.getByTestId('signin-password').fill(password);
  await p.getByTestId('signin-submit').click();
  await p.getByTestId('main-page').waitFor();
}

/** Signs the seeded member in with the password and opens the settings from the avatar. */
async function memberSettings(app: App): Promise<void> {
  await openApp(app);
  await signIn(app, MEMBER.email, MEMBER.password);
  await app.page.getByTestId('main-user-name').getByText(MEMBER.name).waitFor();
  await app.page.getByTestId('main-avatar').click();
  await app.page.getByTestId('setting-row').first().waitFor();
}

const refreshGrants = async (app: App) =>
  (await app.requestsTo('/connect/token')).filter((r) => (r.body as Record<string, string>).grant_type === 'refresh_token');

async function openEntry(app: App, title: string): Promise<void> {
  await app.page.getByTestId('setting-row').filter({ hasText: title }).click();
}

async function storedAccount(app: App): Promise<StoredAccount | null> {
  return ((await app.control('account', 'getAccount', { accountId: MEMBER.accountid })) as { account: StoredAccount | null }).account;
}

/** Waits for the welcome page alone and checks that nothing of the session is stored. */
async function signedOut(app: App): Promise<void> {
  await app.page.getByTestId('welcome-page').waitFor();
  await expect.poll(() => app.routes()).toEqual(['ZelInfoApp']);
  // The welcome page writes back its theme flag as it opens; nothing else is left.
  expect(Object.keys(await app.prefs()).filter((k) => k !== 'THEMESTATUS')).toEqual([]);
  expect(await app.drive('store.read', 'refreshToken')).toBe('');
  expect(await app.page.getByRole('dialog').count()).toBe(0);
}

describe('the account pages', () => {
  afterAll(closeBrowser);

  it('a profile name change is saved trimmed and shows on the settings page', async () => {
    await withApp(async (app) => {
      await memberSettings(app);
      const p = app.page;
      await openEntry(app, en.setting.personal_info_menu);
      await p.getByTestId('profile-page').waitFor();
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar', '', 'Profile']);
      expect(await p.getByTestId('profile-email').innerText()).toBe(`${en.profile.email_empty} ${MEMBER.email}`);

      // A name of blanks is refused like an empty one.
      await p.getByTestId('profile-first-name').fill('   ');
      await p.getByTestId('profile-save').click();
      await p.getByTestId('profile-first-name-error').getByText(en.profile.firstname_cant_empty).waitFor();
      expect(await app.requestsTo('/Api/Account/UpdateProfile')).toHaveLength(0);

      await p.getByTestId('profile-first-name').fill(' Malee ');
      await p.getByTestId('profile-last-name').fill('Suksan  ');
      await p.getByTestId('profile-save').click();
      const notice = p.getByTestId('alert-dialog');
      await notice.getByText(en.dialog.edit_profile_success).waitFor();
      await notice.getByTestId('dialog-ok').click();
      await p.getByTestId('profile-page').waitFor({ state: 'detached' });
      await expect.poll(() => p.getByTestId('setting-name').innerText()).toBe('Malee Suksan');

      const [sent] = await app.requestsTo('/Api/Account/UpdateProfile');
      expect(sent.body).toMatchObject({ firstName: 'Malee', lastName: 'Suksan' });
      expect(sent.files ?? {}).toEqual({});
      expect(await storedAccount(app)).toMatchObject({ firstName: 'Malee', lastName: 'Suksan' });
    });
  });

  it('a picture picked from the gallery is cropped square and sent with the names', async () => {
    await withApp(async (app) => {
      await memberSettings(app);
      const p = app.page;
      await openEntry(app, en.setting.personal_info_menu);
      await p.getByTestId('profile-page').waitFor();
      const picture = await p.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 1600;
        canvas.height = 1200;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#1A47E3';
        ctx.fillRect(0, 0, 1600, 1200);
        return canvas.toDataURL('image/png');
      });
      await app.drive('images.pick', picture, 'me.png');
      await p.getByTestId('profile-picture').click();
      await p.getByTestId('image-picker-sheet').waitFor();
      expect(await p.getByTestId('picker-remove').count()).toBe(0);
      await p.getByTestId('picker-gallery').click();
      const done = p.getByTestId('crop-done');
      await done.waitFor();
      await p.waitForFunction(() => !(document.querySelector('[data-testid="crop-done"]') as HTMLButtonElement | null)?.disabled);
      await done.click();
      await p.getByTestId('profile-picture').locator('[data-picked="true"]').waitFor();

      await p.getByTestId('profile-save').click();
      await p.getByTestId('alert-dialog').getByText(en.dialog.edit_profile_success).waitFor();
      const [sent] = await app.requestsTo('/Api/Account/UpdateProfile');
      expect(sent.body).toMatchObject({ firstName: 'Somchai', lastName: 'Jaidee' });
      expect(sent.files?.profilePicture).toMatchObject({ filename: 'profile.png', mimeType: 'image/png' });
      await p.getByTestId('alert-dialog').getByTestId('dialog-ok').click();
      // The settings header now shows the new picture from the server.
      await expect.poll(() => p.getByTestId('setting-picture').locator('img').getAttribute('src')).toMatch(/avatar-ACC-0001-1\.svg\?time=\d+$/);
    });
  });

  it('a password change: a wrong current password shows the server reason, then the new password signs in', async () => {
    await withApp(async (app) => {
      await memberSettings(app);
      const p = app.page;
      await openEntry(app, en.setting.reset_pass_menu);
      await p.getByTestId('reset-password-page').waitFor();

      await p.getByTestId('reset-password-current').fill('not-the-password');
      await p.getByTestId('reset-password-next').fill('  NewPassw0rd ');
      await p.getByTestId('reset-password-confirmation').fill('NewPassw0rd');
      await p.getByTestId('reset-password-match').getByText(en.reset_password.password_match).waitFor();
      await p.getByTestId('reset-password-update').click();
      const refused = p.getByTestId('status-dialog');
      await refused.getByText('The current password is incorrect.').waitFor();
      await refused.getByTestId('dialog-ok').click();
      await refused.waitFor({ state: 'detached' });
      expect(await p.getByTestId('reset-password-current').inputValue()).toBe('not-the-password');

      await p.getByTestId('reset-password-current').fill(MEMBER.password);
      await p.getByTestId('reset-password-update').click();
      const done = p.getByTestId('status-dialog');
      await done.getByText(en.reset_password.success).waitFor();
      await done.getByTestId('dialog-ok').click();
      await p.getByTestId('reset-password-page').waitFor({ state: 'detached' });
      await p.getByTestId('setting-page').waitFor();

      const sent = (await app.requestsTo('/api/Authentication/ChangePassword')).map((r) => r.body);
      expect(sent).toEqual([
        { oldPassword: 'not-the-password', newPassword: 'NewPassw0rd' },
        { oldPassword: MEMBER.password, newPassword: 'NewPassw0rd' },
      ]);
      expect((await storedAccount(app))?.password).toBe('NewPassw0rd');

      // The new password is one that the sign-in page can use.
      await p.getByTestId('setting-logout').click();
      await p.getByTestId('dialog-confirm').click();
      await signedOut(app);
      await signIn(app, MEMBER.email, ' NewPassw0rd ');
      await p.getByTestId('main-user-name').getByText(MEMBER.name).waitFor();
    });
  });

  it('sign-out tells the server and leaves only the welcome page; a restart stays signed out', async () => {
    await withApp(async (app) => {
      await memberSettings(app);
      const p = app.page;
      const refreshToken = await app.drive<string>('store.read', 'refreshToken');

      // Cancelling changes nothing.
      await p.getByTestId('setting-logout').click();
      await p.getByTestId('two-choose-dialog').getByText(en.dialog.logout_dialog).waitFor();
      await p.getByTestId('dialog-cancel').click();
      expect(await app.requestsTo('/api/Authentication/Logout')).toHaveLength(0);

      await p.getByTestId('setting-logout').click();
      await p.getByTestId('dialog-confirm').click();
      await signedOut(app);
      const [logout] = await app.requestsTo('/api/Authentication/Logout');
      expect(logout.body).toMatchObject({ refreshToken });

      await p.reload();
      await p.getByTestId('welcome-page').waitFor();
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp']);
    });
  });

  it('sign-out ends the session here also when the server call fails', async () => {
    await withApp(async (app) => {
      await memberSettings(app);
      await app.control('account', 'failNext', { path: '/api/Authentication/Logout', status: 500 });
      await app.page.getByTestId('setting-logout').click();
      await app.page.getByTestId('dialog-confirm').click();
      await signedOut(app);
      expect(await app.requestsTo('/api/Authentication/Logout')).toHaveLength(1);
    });
  });

  it('sign-out while a renewal is on its way: nothing of the member comes back, and a restart opens the welcome page', async () => {
    await withApp(async (app) => {
      await memberSettings(app);
      const p = app.page;
      await app.expireAccess();
      await app.control('account', 'failNext', { path: '/connect/token', delayMs: 4000 });
      await app.control('account', 'failNext', { path: '/api/Authentication/Logout', delayMs: 6000 });
      // The theme switch asks for the logo with the expired token; the renewal's answer takes 4 s.
      await p.getByTestId('setting-theme').click();
      await expect.poll(async () => (await refreshGrants(app)).length).toBe(1);
      await p.getByTestId('setting-logout').click();
      await p.getByTestId('dialog-confirm').click();
      await p.getByTestId('welcome-page').waitFor({ timeout: 20000 });
      // Both late answers have arrived and been handled by now.
      await app.settled();
      await signedOut(app);
      expect(await app.drive('store.read', 'accessToken')).toBe('');
      expect(await app.requestsTo('/api/Authentication/Logout')).toHaveLength(1);

      await p.reload();
      await p.getByTestId('welcome-page').waitFor();
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp']);
    });
  });

  it('account deletion needs the typed confirmation word, then removes the account and signs out', async () => {
    await withApp(async (app) => {
      await memberSettings(app);
      const p = app.page;
      await openEntry(app, en.setting.delete_account_menu);
      const confirm = p.getByTestId('confirm-text-dialog');
      await confirm.getByTestId('confirm-text-input').waitFor();
      // The word to type is readable, and the field is named for screen readers.
      expect(await app.checkA11y()).toEqual([]);
      await confirm.getByTestId('confirm-text-input').fill('remove');
      await confirm.getByTestId('dialog-ok').click();
      await p.getByTestId('alert-dialog').getByText(en.dialog.invalid_confirm_message).waitFor();
      await p.getByTestId('alert-dialog').getByTestId('dialog-ok').click();
      expect(await app.requestsTo('/api/Account/DeleteAccount')).toHaveLength(0);
      expect(await storedAccount(app)).not.toBeNull();

      await openEntry(app, en.setting.delete_account_menu);
      await confirm.getByTestId('confirm-text-input').fill(en.setting.delete_confrim_text);
      await confirm.getByTestId('dialog-ok').click();
      const notice = p.getByTestId('alert-dialog');
      await notice.getByText(en.dialog.edit_profile_success).waitFor();
      expect(await app.requestsTo('/api/Account/DeleteAccount')).toHaveLength(1);
      expect(await storedAccount(app)).toBeNull();
      await notice.getByTestId('dialog-ok').click();
      await signedOut(app);
    });
  });
});
