import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type App } from './harness';
import { bodies, withApp, en, MEMBER } from './fixtures';

const NEW_PASSWORD = 'Marigold#42';

async function openForgotPassword(app: App): Promise<void> {
  await openApp(app);
  await app.page.getByTestId('welcome-login').click();
  await app.page.getByTestId('signin-forgot').click();
  await app.page.getByTestId('forgot-password-page').waitFor();
}


describe('forgotten password', () => {
  afterAll(closeBrowser);

  it('the phone number, an OTP and a new password lead to a sign-in with the new password', async () => {
    await withApp(async (app) => {
      const p = app.page;
      await openForgotPassword(app);

      // Nine digits, one fewer than the member's ten, so the page has to refuse the number itself.
      // The empty request list below proves that it never asked the server.
      await p.getByTestId('forgot-password-phone').fill('081234567');
      await p.getByTestId('forgot-password-next').click();
      await p.getByText(en.error_message.enter_correct_phone).waitFor();
      await p.getByTestId('dialog-ok').click();
      expect(await app.requestsTo('/ValidatePhone')).toHaveLength(0);

      await p.getByTestId('forgot-password-phone').fill(MEMBER.phone);
      await p.getByTestId('forgot-password-next').click();
      await p.getByTestId('otp-page').waitFor();
      // requestsTo matches any part of a path and ignores case, so '/ValidatePhone' would also
      // find '/ValidatePhoneOtp'. The one-element list holds only because no OTP has been entered
      // yet.
      expect((await app.requestsTo('/ValidatePhone')).map((r) => r.path)).toEqual([`/account/api/Authentication/ValidatePhone/${MEMBER.phone}`]);

      const otp = p.getByTestId('otp-page');
      // Each tap is awaited so the digits arrive in order. The sixth digit sends the check by
      // itself, and after the error six new digits are enough, with no clearing in between.
      for (const d of '654321') await otp.getByTestId(`numkey-${d}`).click();
      await p.getByText('The OTP is incorrect or has expired.').waitFor();
      await p.getByTestId('dialog-ok').click();
      for (const d of '123456') await otp.getByTestId(`numkey-${d}`).click();
      await p.getByTestId('set-password-page').waitFor();
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp', 'SignIn', 'ForgotPassword', 'OTPVerify', 'SetPassword']);
      const checks = await bodies(app, '/ValidatePhoneOtp');
      expect(checks.map((c) => c.Value)).toEqual(['654321', '123456']);
      expect(checks[1]).toMatchObject({ Phone: MEMBER.phone });

      await p.getByTestId('set-password-password').fill(NEW_PASSWORD);
      await p.getByTestId('set-password-confirm').fill(NEW_PASSWORD);
      await p.getByTestId('set-password-next').click();
      await p.waitForFunction(() => !document.querySelector('[data-testid="set-password-page"]'));
      // The reset takes its own pages and the info page off the stack, leaving the sign-in on top
      // of the root. Going back therefore cannot reach the finished OTP or password page.
      expect(await app.routes()).toEqual(['/', 'SignIn']);
      // The reset must repeat the RefCode and OTP of the accepted check, which is checks[1];
      // checks[0] is the refused 654321.
      expect(await bodies(app, '/ResetPassword')).toEqual([
        { Phone: MEMBER.phone, NewPassword: NEW_PASSWORD, RefCode: checks[1].RefCode, Value: '123456' },
      ]);

      const signin = p.getByTestId('signin-page');
      await signin.getByTestId('signin-user').fill(MEMBER.phone);
      // The old password goes first: its refusal shows that the reset replaced it and did not just
      // add a second valid one.
      await signin.getByTestId('signin-password').fill(MEMBER.password);
      await signin.getByTestId('signin-submit').click();
      await p.getByText('The e-mail, phone number or password is incorrect.').waitFor();
      await p.getByTestId('dialog-ok').click();
      await signin.getByTestId('signin-password').fill(NEW_PASSWORD);
      await signin.getByTestId('signin-submit').click();
      await p.getByTestId('main-page').waitFor();
      expect(await p.getByTestId('main-user-name').innerText()).toBe(MEMBER.name);
    });
  });

  it('the request limit shows the wait dialog and the number stays; an unknown number shows the server text', async () => {
    await withApp(async (app) => {
      const p = app.page;
      await openForgotPassword(app);
      await app.control('account', 'otpLimit', { on: true });
      await p.getByTestId('forgot-password-phone').fill(MEMBER.phone);
      await p.getByTestId('forgot-password-next').click();
      await p.getByText(en.dialog.wait_otp).waitFor();
      await p.getByTestId('dialog-ok').click();
      expect(await p.getByTestId('forgot-password-phone').inputValue()).toBe(MEMBER.phone);

      // The limit has to be off again, or the unknown number could meet the wait dialog instead of
      // the server's text.
      await app.control('account', 'otpLimit', { on: false });
      await p.getByTestId('forgot-password-phone').fill('0800000000');
      await p.getByTestId('forgot-password-next').click();
      await p.getByText('This phone number is not registered.').waitFor();
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp', 'SignIn', 'ForgotPassword']);
    });
  });
});
