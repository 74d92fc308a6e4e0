/*
 * Walks a new member through registration: the form, the password, the OTP and the PIN, up to the
 * main page. openRegistration and fillForm bring a test to the filled form, and the tests then
 * press the buttons themselves. What the user typed is compared with the request bodies at each
 * server step, as the values gathered on the way are sent together in the final Register grant.
 * The second test covers a wrong OTP, a resend and the way back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type App } from './harness';
import { bodies, withApp, en } from './fixtures';

/**
 * The PIN contains a 1 on purpose to the test's benefit: the check that the typed PIN stays hidden
 * looks for that digit on the page.
 */
const NEW_USER = { first: 'Suda', last: 'Deejai', email: 'suda@zelmio.test', phone: '0811112222', password: 'Sunflower#8', pin: '135790' };


/**
 * Reaches the form by the buttons a user would press, so the earlier pages lie beneath it on the
 * route stack, which the last check of the second test reads.
 */
async function openRegistration(app: App): Promise<void> {
  await openApp(app);
  await app.page.getByTestId('welcome-login').click();
  await app.page.getByTestId('signin-signup').click();
  await app.page.getByTestId('signup-page').waitFor();
}

/**
 * `values` replaces single fields of NEW_USER. The first name gets a blank at either end; the
 * tests expect the blanks to stay in the field but to be missing from the request.
 */
async function fillForm(app: App, values: Partial<typeof NEW_USER> = {}): Promise<void> {
  const v = { ...NEW_USER, ...values };
  const p = app.page;
  await p.getByTestId('signup-first-name').fill(` ${v.first} `);
  await p.getByTestId('signup-last-name').fill(v.last);
  await p.getByTestId('signup-email').fill(v.email);
  await p.getByTestId('signup-phone').fill(v.phone);
}

describe('registration', () => {
  afterAll(closeBrowser);

  it('form, set password, OTP and PIN lead to the main page of the new member', async () => {
    await withApp(async (app) => {
      const p = app.page;
      await openRegistration(app);

      // The box must be ticked; an e-mail that is already registered is refused by the server.
      await fillForm(app, { email: 'member@zelmio.test' });
      // Pressed before the box is ticked. The request list below has no entry for this attempt, so
      // the refusal happens in the app.
      await p.getByTestId('signup-next').click();
      await p.getByText(en.login.accept_message).waitFor();
      await p.getByTestId('dialog-ok').click();
      await p.getByTestId('signup-accept').click();
      await p.getByTestId('signup-next').click();
      await p.getByText('This e-mail address is already registered.').waitFor();
      await p.getByTestId('dialog-ok').click();
      // A refusal by the server leaves the form as it was, blanks included, so only the e-mail has
      // to be typed again.
      expect(await p.getByTestId('signup-first-name').inputValue()).toBe(` ${NEW_USER.first} `);

      await p.getByTestId('signup-email').fill(NEW_USER.email);
      await p.getByTestId('signup-next').click();
      await p.getByTestId('set-password-page').waitFor();
      // Two requests for three presses of the button: the one with the taken address and the one
      // with the new address.
      expect(await bodies(app, '/ValidateInformation')).toEqual([
        { FirstName: 'Suda', LastName: 'Deejai', Email: 'member@zelmio.test', PhoneNumber: NEW_USER.phone },
        { FirstName: 'Suda', LastName: 'Deejai', Email: NEW_USER.email, PhoneNumber: NEW_USER.phone },
      ]);

      // Blanks at the ends are not part of the password, as on the sign-in page.
      await p.getByTestId('set-password-password').fill(`${NEW_USER.password} `);
      // The confirmation lacks the trailing blank typed above, so the two rows match only once the
      // ends are trimmed.
      await p.getByTestId('set-password-confirm').fill(NEW_USER.password);
      await p.getByTestId('set-password-next').click();
      await p.getByTestId('otp-page').waitFor();
      // The loading overlay lies over the page while the OTP is requested; the keypad is used
      // after it has gone.
      await p.getByTestId('custom-loading-overlay').waitFor({ state: 'detached' });
      expect(await bodies(app, '/RequestOtp')).toEqual([
        { FirstName: 'Suda', LastName: 'Deejai', Password: NEW_USER.password, Email: NEW_USER.email, PhoneNumber: NEW_USER.phone },
      ]);

      for (const d of '123456') await p.getByTestId(`numkey-${d}`).click();
      await p.getByTestId('pin-setting-page').waitFor();
      // Kept for later: its RefCode must turn up unchanged in the Register grant, which ties the
      // PIN step to the OTP that was accepted.
      const [check] = await bodies(app, '/ValidateOtp');
      expect(check).toMatchObject({ Password: NEW_USER.password, OtpValue: '123456', Email: NEW_USER.email });

      await p.getByTestId('pin-new').pressSequentially(NEW_USER.pin);
      await p.getByTestId('pin-confirm').pressSequentially(NEW_USER.pin);
      // The PIN is never shown as typed.
      expect(await p.getByTestId('pin-new-cells').innerText()).not.toContain('1');
      await p.getByTestId('pin-setting-submit').click();

      await p.getByTestId('main-page').waitFor();
      expect(await p.getByTestId('main-user-name').innerText()).toBe('Suda Deejai');
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar']);
      const grants = (await bodies(app, '/connect/token')).filter((g) => g.grant_type === 'Register');
      expect(grants).toHaveLength(1);
      // The account is created by this one request, so it has to repeat the form, the password,
      // the OTP and the PIN.
      expect(grants[0]).toMatchObject({
        FirstName: 'Suda', LastName: 'Deejai', Password: NEW_USER.password, Email: NEW_USER.email,
        PhoneNumber: NEW_USER.phone, PinCode: NEW_USER.pin, OtpValue: '123456', RefCode: check.RefCode,
      });
      // Marks a member with a password, the same value the PIN tests plant to get the lock screen
      // at the next start.
      expect((await app.prefs()).isSocial).toBe('false');
      // Asks the server for the stored account, since the main page alone would not prove that the
      // password and PIN were saved.
      const { account } = (await app.control('account', 'getAccount', { email: NEW_USER.email })) as { account: Record<string, string> };
      expect(account).toMatchObject({ password: NEW_USER.password, pin: NEW_USER.pin, phone: NEW_USER.phone });
    });
  });

  it('a wrong OTP empties the code and says so; going back keeps what was typed', async () => {
    await withApp(async (app) => {
      const p = app.page;
      await openRegistration(app);
      await fillForm(app);
      await p.getByTestId('signup-accept').click();
      await p.getByTestId('signup-next').click();
      await p.getByTestId('set-password-page').waitFor();
      await p.getByTestId('set-password-password').fill(NEW_USER.password);
      await p.getByTestId('set-password-confirm').fill(NEW_USER.password);
      await p.getByTestId('set-password-next').click();
      await p.getByTestId('otp-page').waitFor();
      await p.getByTestId('custom-loading-overlay').waitFor({ state: 'detached' });

      for (const d of '111111') await p.getByTestId(`numkey-${d}`).click();
      await p.getByText('The OTP is incorrect or has expired.').waitFor();
      // The wrong digits must be gone, or the next code would be added to them.
      expect(await p.getByTestId('otp-cells').getAttribute('data-filled')).toBe('0');
      await p.getByTestId('dialog-ok').click();

      // The resend link asks for a new OTP and says it was sent.
      await p.getByTestId('otp-resend').click();
      await p.getByText(en.dialog.re_otp_success).waitFor();
      await p.getByTestId('dialog-ok').click();
      // One request was sent on the way to the OTP page and one by the resend link.
      expect(await app.requestsTo('/RequestOtp')).toHaveLength(2);

      await app.back();
      await p.getByTestId('set-password-page').waitFor();
      expect(await p.getByTestId('set-password-password').inputValue()).toBe(NEW_USER.password);
      // Going back removed the OTP page alone; the pages passed earlier still lie beneath
      // SetPassword.
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp', 'SignIn', 'SignIn', 'SetPassword']);
    });
  });
});
