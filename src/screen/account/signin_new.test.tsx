/*
 * Drives the sign-in page through the DOM: it fills the fields, clicks, and checks which dialog,
 * navigation call or field value follows. AuthService is replaced by a class built on shared
 * mocks, so a test chooses the answer before it clicks. Navigation is watched through spies on
 * MainNavigation.navigatorKey, where pushAndRemoveUntilFirst shows that the wallet was opened and
 * popRoute that the page closed itself. The last table calls offersApple directly, without
 * rendering.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { UserGlobal } from '../../model/account/user_model';
import { DialogHost } from '../../navigation/dialog_host';
import { LocInstant } from '../../i18n/loc_instant';
import { MainNavigation, RouteScope } from '../../navigation/navigation';
import { cleanupLayers, loadEnglish } from '../../testing/test_support';
import { offersApple, SigninNew, type SigninOrigin } from './signin_new';

/**
 * Vitest moves vi.mock calls above the imports, so the functions a factory uses have to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const auth = vi.hoisted(() => ({ emailLogin: vi.fn(), googleLogin: vi.fn(), facebookLogin: vi.fn(), appleLogin: vi.fn() }));
vi.mock('../../service/auth_service', () => ({
  AuthService: class {
    /**
     * The page creates a new AuthService for each sign-in, so every instance must share these
     * functions for the tests to see the calls.
     */
    emailLogin = auth.emailLogin;
    googleLogin = auth.googleLogin;
    facebookLogin = auth.facebookLogin;
    appleLogin = auth.appleLogin;
  },
}));
vi.mock('../wallet/zelmio_main', () => ({ ZelmioMain: function ZelmioMain() { return null; } }));

let push: ReturnType<typeof vi.spyOn>;
let popRoute: ReturnType<typeof vi.spyOn>;

beforeAll(loadEnglish);

beforeEach(() => {
  // Clears the recorded calls so that counts cover one test only. Each test still sets the answers
  // it needs.
  vi.clearAllMocks();
  // userModel outlives a test; emptying it here lets a later check prove that this test's own
  // submit wrote the values.
  UserGlobal.userModel.email = undefined;
  UserGlobal.userModel.password = undefined;
  // Both spies leave the real stack untouched, so the page stays mounted after a successful
  // sign-in.
  push = vi.spyOn(MainNavigation.navigatorKey, 'pushAndRemoveUntilFirst').mockResolvedValue(undefined);
  popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
});

afterEach(cleanupLayers);

/**
 * RouteScope supplies the entry the page closes in "Back" mode, and the same entry is returned so
 * that a test can compare it with what popRoute received. DialogHost is there for the dialogs the
 * page opens.
 */
function openPage(origin?: SigninOrigin) {
  const entry = MainNavigation.navigatorKey.makeRoot('SignIn');
  render(
    <>
      <RouteScope entry={entry}><SigninNew origin={origin} /></RouteScope>
      <DialogHost />
    </>,
  );
  return entry;
}

function type(user: string, password: string) {
  fireEvent.change(screen.getByTestId('signin-user'), { target: { value: user } });
  fireEvent.change(screen.getByTestId('signin-password'), { target: { value: password } });
}

describe('the sign-in page', () => {
  // Each row leaves one text empty after trimming, for example "   " becomes "", so onLoginButton
  // stops before it calls signIn.
  it.each([
    ['a user field of blanks', '   ', 'secret'],
    ['an empty password', 'member@zelmio.test', ''],
    ['a password of blanks', 'member@zelmio.test', '  '],
  ])('%s: the input dialog and nothing is sent', async (_n, user, password) => {
    openPage();
    type(user, password);
    fireEvent.click(screen.getByTestId('signin-submit'));
    // The dialog's modules are imported on demand, so it appears some time after the click and has
    // to be awaited.
    const dialog = await screen.findByTestId('signin-dialog');
    expect(dialog.textContent).toContain(LocInstant.localeBase.signup.error_input);
    expect(auth.emailLogin).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts and opens the wallet above the first route', async () => {
    auth.emailLogin.mockResolvedValue('OK');
    openPage();
    type('  member@zelmio.test ', ' Passw0rd! ');
    fireEvent.click(screen.getByTestId('signin-submit'));
    // Opening the wallet takes several asynchronous steps, so the wait is longer than the
    // library's default of one second.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(UserGlobal.userModel.email).toBe('member@zelmio.test');
    expect(UserGlobal.userModel.password).toBe('Passw0rd!');
    // Only the route options, the second argument, are compared; the page itself comes first.
    expect(push.mock.calls[0][1]).toEqual({ name: 'MyCardNavigationBar', modal: true });
    expect(popRoute).not.toHaveBeenCalled();
  });

  it('opened with "Back", a successful sign-in closes the page with true and keeps the stack', async () => {
    auth.emailLogin.mockResolvedValue('OK');
    const entry = openPage('Back');
    expect(screen.getByTestId('zel-back')).toBeTruthy();
    type('member@zelmio.test', 'Passw0rd!');
    fireEvent.click(screen.getByTestId('signin-submit'));
    await waitFor(() => expect(popRoute).toHaveBeenCalledWith(entry, true));
    expect(push).not.toHaveBeenCalled();
  });

  // The answers are functions, so the rejected promise is created when the page calls the service
  // and not while the table is built, where nothing would handle it. A null message stands for the
  // system error text of the locale.
  it.each([
    ['a refusal shows the server text', () => Promise.resolve('Wrong password'), 'Wrong password'],
    ['no answer shows the system error', () => Promise.reject(new Error('offline')), null],
  ])('%s and keeps the inputs', async (_n, answer, message) => {
    auth.emailLogin.mockImplementation(answer);
    openPage();
    type('member@zelmio.test', 'nope');
    fireEvent.click(screen.getByTestId('signin-submit'));
    const dialog = await screen.findByTestId('signin-dialog');
    expect(dialog.textContent).toContain(message ?? LocInstant.localeBase.error_message.system_error_tryagain);
    expect((screen.getByTestId('signin-user') as HTMLInputElement).value).toBe('member@zelmio.test');
    expect((screen.getByTestId('signin-password') as HTMLInputElement).value).toBe('nope');
    await waitFor(() => expect(screen.queryByTestId('custom-loading-overlay')).toBeNull());
    expect(push).not.toHaveBeenCalled();
  });

  it('a cancelled social sign-in shows nothing; a refused one shows its text', async () => {
    // An empty answer is what signIn takes as a cancelled social sign-in.
    auth.googleLogin.mockResolvedValue('');
    auth.facebookLogin.mockResolvedValue('Facebook said no');
    openPage();
    fireEvent.click(screen.getByTestId('signin-google'));
    await waitFor(() => expect(auth.googleLogin).toHaveBeenCalled());
    // The overlay goes once the answer has arrived. The Facebook click below needs this too,
    // because the social buttons are disabled while loading.
    await waitFor(() => expect(screen.queryByTestId('custom-loading-overlay')).toBeNull());
    expect(screen.queryByTestId('signin-dialog')).toBeNull();

    fireEvent.click(screen.getByTestId('signin-facebook'));
    expect((await screen.findByTestId('signin-dialog')).textContent).toContain('Facebook said no');
    expect(push).not.toHaveBeenCalled();
  });

  it('the password shows dots with the "show" text, and the toggle flips both', () => {
    openPage();
    const password = screen.getByTestId('signin-password') as HTMLInputElement;
    expect(password.type).toBe('password');
    expect(screen.getByTestId('signin-toggle').textContent).toBe(LocInstant.localeBase.login.show);
    fireEvent.click(screen.getByTestId('signin-toggle'));
    expect(password.type).not.toBe('password');
    expect(screen.getByTestId('signin-toggle').textContent).toBe(LocInstant.localeBase.login.hide);
  });

  it('a tap beside the fields closes the keyboard; a tap on a field keeps it', () => {
    openPage();
    const user = screen.getByTestId('signin-user');
    // fireEvent.click does not move the focus itself, so the field is focused by hand first.
    user.focus();
    fireEvent.click(user);
    expect(document.activeElement).toBe(user);
    // This text lies outside any input, button or label, so the page's click handler takes the
    // focus away.
    fireEvent.click(screen.getByText(LocInstant.localeBase.login.no_member ?? ''));
    expect(document.activeElement).not.toBe(user);
  });

  // Only the part before the first dot counts: "17.4.1" gives 17 and "12.5" gives 12, against a
  // limit of 13. Android 14 is refused by its platform, whatever the number.
  it.each([
    [null, null, true],
    ['ios', null, true],
    ['ios', '13.0', true],
    ['ios', '17.4.1', true],
    ['ios', '12.5', false],
    ['android', '14', false],
    ['web', '', false],
  ])('Apple sign-in on %s %s: %s', (platform, version, offered) => {
    expect(offersApple(platform, version)).toBe(offered);
  });
});
