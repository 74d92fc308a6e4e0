/*
 * Drives the app's lock screen in a browser: start-up with a stored session, wrong and right PINs,
 * a PIN reset by OTP and biometric unlock. Most tests plant a member's session with
 * restartAsMember, which reloads the page so that the app finds it at start-up; the settings test
 * signs in with signInMember instead. typePin then enters the digits. The tests compare what the
 * page shows with the route stack and with the token requests that grants picks out by grant type.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type App } from './harness';
import { withApp, en, MEMBER, signInMember } from './fixtures';

/**
 * A member who signed in with a password before: a stored refresh token, the
 * account id and "isSocial" false. `extra` are further plain preferences.
 */
async function restartAsMember(app: App, extra: Record<string, string> = {}, secrets: Record<string, string> = {}): Promise<void> {
  // The app is opened once before anything is planted, because localStorage belongs to the page's
  // origin. The welcome page marks the end of this first start without a session.
  await openApp(app);
  await app.page.getByTestId('welcome-page').waitFor();
  const seed = (await app.control('account', 'seedSession', { kind: 'member' })) as { refreshToken: string; accountid: string };
  // Checked at once: if the token were not stored, the tests would fail much later, waiting for a
  // PIN page that never comes.
  expect(await app.drive('store.write', 'refreshToken', seed.refreshToken)).toBe(true);
  for (const [k, v] of Object.entries(secrets)) await app.drive('store.write', k, v);
  // This callback runs inside the page and can't see the test's variables, so the preferences
  // travel as an argument. The account id is JSON-encoded, quotes included, while isSocial is bare
  // text; entries of `extra` come last and override both.
  await app.page.evaluate((prefs) => {
    // On the web, Capacitor Preferences keeps its entries in localStorage under this prefix, so
    // the app reads these as its own.
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, { accountID: JSON.stringify(seed.accountid), isSocial: 'false', ...extra });
  await app.page.reload();
  // The reload discards the old window together with its `__zel` object; driver calls have to wait
  // for the new one.
  await app.page.waitForFunction(() => Boolean((window as unknown as { __zel?: unknown }).__zel));
}

/** Taps the digits on the keypad of the page on top (pages beneath stay in the document). */
async function typePin(app: App, pin: string, page = 'pin-validate-page'): Promise<void> {
  const top = app.page.getByTestId(page).last();
  // The clicks are awaited one after another, so the digits arrive in order. There is no submit
  // key to press: the last digit sends the code.
  for (const d of pin) await top.getByTestId(`numkey-${d}`).click();
}

/**
 * Keeps the recorded order, so a test can compare a series of attempts. Start-up uses the
 * "refresh_token" grant and unlocking uses "Pincode".
 */
const grants = async (app: App, type: string) =>
  (await app.requestsTo('/connect/token')).map((r) => r.body as Record<string, string>).filter((g) => g.grant_type === type);

describe('the PIN pages', () => {
  afterAll(closeBrowser);

  it('a member restart with a stored refresh token asks for the PIN, then opens the main page', async () => {
    await withApp(async (app) => {
      await restartAsMember(app);
      const p = app.page;
      await p.getByTestId('pin-validate-page').waitFor();
      expect(await app.routes()).toEqual(['/', 'PinValidate']);
      // The stored token is exchanged once before a digit is typed; the PIN needs a grant of its
      // own, counted further down.
      expect(await grants(app, 'refresh_token')).toHaveLength(1);
      // No biometric unlock unless it is switched on.
      expect(await p.getByTestId('numkey-biometric').count()).toBe(0);

      // The lock screen is a gate: back asks whether to leave and never uncovers the page beneath.
      await app.back();
      await p.getByText(en.dialog.exit_app).waitFor();
      await p.getByTestId('dialog-cancel').click();
      // The second round confirms instead of cancelling, and the lock screen must still be on top
      // afterwards.
      await app.back();
      await p.getByTestId('dialog-confirm').click();
      await p.getByTestId('two-choose-dialog').waitFor({ state: 'detached' });
      expect(await app.routes()).toEqual(['/', 'PinValidate']);

      await typePin(app, MEMBER.pin);
      await p.getByTestId('main-page').waitFor();
      expect(await p.getByTestId('main-user-name').innerText()).toBe(MEMBER.name);
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar']);
      // Six digits make one request, not one for each digit.
      const pins = await grants(app, 'Pincode');
      expect(pins).toHaveLength(1);
      expect(pins[0]).toMatchObject({ AccountID: MEMBER.accountid, Pincode: MEMBER.pin });
    });
  });

  it('a wrong PIN shows the server text and empties the code; the right one then unlocks', async () => {
    await withApp(async (app) => {
      await restartAsMember(app);
      const p = app.page;
      await p.getByTestId('pin-validate-page').waitFor();
      await typePin(app, '999999');
      await p.getByText('The PIN is incorrect.').waitFor();
      // Read while the dialog is still open. Digits left over would mix with the six typed next
      // and spoil the second attempt.
      expect(await p.getByTestId('pin-cells').getAttribute('data-filled')).toBe('0');
      await p.getByTestId('dialog-ok').click();
      expect(await app.routes()).toEqual(['/', 'PinValidate']);

      await typePin(app, MEMBER.pin);
      await p.getByTestId('main-page').waitFor();
      // Both attempts in order, with no repeat: closing the dialog does not send the wrong PIN
      // again.
      expect((await grants(app, 'Pincode')).map((g) => g.Pincode)).toEqual(['999999', MEMBER.pin]);
    });
  });

  it('a PIN reset through OTP ends on a new lock screen that takes only the new PIN', async () => {
    await withApp(async (app) => {
      await restartAsMember(app);
      const p = app.page;
      await p.getByTestId('pin-validate-page').waitFor();
      await p.getByTestId('pin-reset').click();
      await p.getByTestId('otp-page').waitFor();
      await p.getByTestId('otp-resend').waitFor();
      // The button is on the page before it can be used, so its enabled state is awaited too. The
      // cast holds because the line above has already waited for the element.
      await p.waitForFunction(() => !(document.querySelector('[data-testid="otp-resend"]') as HTMLButtonElement).disabled);
      expect((await app.requestsTo('/Authentication/ResetPin')).map((r) => r.body)).toEqual([{ accountid: MEMBER.accountid }]);

      // The lock screen beneath has keys with the same test ids, so the OTP page is named as the
      // place to tap.
      await typePin(app, '123456', 'otp-page');
      await p.getByTestId('pin-setting-page').waitFor();
      expect(await app.routes()).toEqual(['/', 'PinValidate', 'OTPVerify', 'PinSetting']);

      // Rows that differ are refused before anything is sent.
      await p.getByTestId('pin-new').pressSequentially('246802');
      await p.getByTestId('pin-confirm').pressSequentially('246801');
      await p.getByTestId('pin-setting-submit').click();
      await p.getByText(en.error_message.pin_not_match).waitFor();
      await p.getByTestId('dialog-ok').click();
      expect(await app.requestsTo('/ResetPin/SetPin')).toHaveLength(0);

      // pressSequentially adds to what is already there, so the second row is emptied first. The
      // first row still holds 246802 and is not typed again.
      await p.getByTestId('pin-confirm').fill('');
      await p.getByTestId('pin-confirm').pressSequentially('246802');
      await p.getByTestId('pin-setting-submit').click();
      // The new lock screen takes the place of every page above the first, the old one included.
      await p.waitForFunction(() => document.querySelectorAll('[data-testid="pin-validate-page"]').length === 1
        && !document.querySelector('[data-testid="pin-setting-page"]'));
      // The wait above needs both halves: the old lock screen already gives a count of one, so it
      // is the missing setting page that shows the change is done.
      expect(await app.routes()).toEqual(['/', 'PinValidate']);
      const [set] = (await app.requestsTo('/ResetPin/SetPin')).map((r) => r.body as Record<string, string>);
      // The OTP typed two pages earlier is sent again along with the new PIN.
      expect(set).toMatchObject({ accountid: MEMBER.accountid, pinCode: '246802', otpValue: '123456' });
      expect(await p.getByText(en.profile.reset_pin_success).count()).toBe(0);

      // The old PIN has to fail here; otherwise a reset that changed nothing on the server would
      // pass too.
      await typePin(app, MEMBER.pin);
      await p.getByText('The PIN is incorrect.').waitFor();
      await p.getByTestId('dialog-ok').click();
      await typePin(app, '246802');
      await p.getByTestId('main-page').waitFor();
    });
  });

  it('a PIN reset from the settings shows its success over rows without any "enter your PIN" hint, then the wallet', async () => {
    await withApp(async (app) => {
      const p = app.page;
      await signInMember(app);
      await p.getByTestId('main-avatar').click();
      await p.getByTestId('setting-row').filter({ hasText: en.setting.reset_pin_menu }).click();
      await p.getByTestId('otp-page').waitFor();
      await p.getByTestId('otp-resend').waitFor();
      await typePin(app, '123456', 'otp-page');
      await p.getByTestId('pin-setting-page').waitFor();
      // A short row shows the hint while the user types; the full rows don't.
      await p.getByTestId('pin-new').pressSequentially('24');
      await p.getByTestId('pin-new-hint').waitFor();
      // Continues the row begun with "24", giving 246802, the same six digits as the confirmation.
      await p.getByTestId('pin-new').pressSequentially('6802');
      await p.getByTestId('pin-confirm').pressSequentially('246802');
      await p.getByTestId('pin-new-hint').waitFor({ state: 'detached' });
      await p.getByTestId('pin-setting-submit').click();
      const success = p.getByTestId('dialog-without-title').filter({ hasText: en.profile.reset_pin_success });
      await success.waitFor();
      // The page emptied the rows to send the PIN: that is no mistake of the user's.
      expect(await p.getByTestId('pin-new-hint').count()).toBe(0);
      expect(await p.getByTestId('pin-confirm-hint').count()).toBe(0);
      expect((await app.requestsTo('/ResetPin/SetPin')).map((r) => (r.body as Record<string, string>).pinCode)).toEqual(['246802']);
      await success.getByTestId('dialog-ok').click();
      // The new wallet takes the place of every page above the first, the old wallet included.
      await expect.poll(() => app.routes(), { timeout: 20000 }).toEqual(['/', 'MyCardNavigationBar']);
      // Counts the pages in the document as well as the routes, since a replaced wallet could
      // still be present for a moment.
      await expect.poll(() => p.getByTestId('main-page').count(), { timeout: 20000 }).toBe(1);
    });
  });

  it('biometric unlock sends the PIN kept in the encrypted store; a failed check leaves the keypad', async () => {
    await withApp(async (app) => {
      // The switch goes into the plain preferences and the PIN into the store. The check on the
      // preferences below relies on this split.
      await restartAsMember(app, { biometic: 'true' }, { enp: MEMBER.pin });
      await app.drive('biometrics.set', 'fail');
      const p = app.page;
      await p.getByTestId('numkey-biometric').waitFor();
      // One prompt although nothing was tapped: the lock screen asks by itself when it opens. The
      // failed check then sends no PIN to the server.
      expect(await app.drive('biometrics.prompts')).toBe(1);
      expect(await grants(app, 'Pincode')).toHaveLength(0);
      // The stored PIN never reaches the preferences in the clear.
      expect(JSON.stringify(await app.prefs())).not.toContain(`"${MEMBER.pin}"`);

      await app.drive('biometrics.set', 'pass');
      await p.getByTestId('numkey-biometric').click();
      await p.getByTestId('main-page').waitFor();
      // Two equal reasons for two prompts, the automatic one and the one started by the key.
      expect(await app.drive('biometrics.reasons')).toEqual(['Let OS determine authentication method', 'Let OS determine authentication method']);
      // No digit was typed in this test, so the PIN in the request can only have come from the
      // store.
      expect((await grants(app, 'Pincode')).map((g) => g.Pincode)).toEqual([MEMBER.pin]);
    });
  });
});
