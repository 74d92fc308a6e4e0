/*
 * Drives the registration page through its rendered fields and buttons, with the account service
 * replaced by mocks and navigation recorded instead of carried out. The e-mail check is tested
 * directly as a pure function, and everything else goes through the form. The tests share the
 * mocks and the global user model, so both are put back before each test. Most form tests follow
 * one path: render, fill, tick the box, press Next, then wait for the dialog, error line or page
 * that results.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserGlobal } from '../../model/account/user_model';
import { LocInstant } from '../../i18n/loc_instant';
import { MainNavigation, RouteScope, type RouteEntry } from '../../navigation/navigation';
import { isValidEmail, SignupNew } from './signup_new';
import { cleanupPage, dialogTexts, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factory uses have to be created by
 * vi.hoisted, which runs just as early.
 */
const auth = vi.hoisted(() => ({ validateUserInformation: vi.fn(), googleLogin: vi.fn(), facebookLogin: vi.fn(), appleLogin: vi.fn() }));
vi.mock('../../service/auth_service', () => ({
  AuthService: class {
    /**
     * The page makes a new AuthService for each call. Assigning the shared mocks as fields lets
     * the tests program and count calls whichever instance makes them.
     */
    validateUserInformation = auth.validateUserInformation;
    googleLogin = auth.googleLogin;
    facebookLogin = auth.facebookLogin;
    appleLogin = auth.appleLogin;
  },
}));

const field = (id: string) => screen.getByTestId(`signup-${id}`) as HTMLInputElement;
/**
 * Gives '' both when the error element is absent and when it has no text, so toBe('') means that
 * no message is visible.
 */
const line = (id: string) => screen.queryByTestId(`signup-${id}-error`)?.textContent ?? '';
const set = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const next = () => fireEvent.click(screen.getByTestId('signup-next'));
/**
 * A function rather than a constant, because the English texts are loaded in beforeAll, after this
 * module has been evaluated.
 */
const t = () => LocInstant.localeBase.signup;

/**
 * Starts from a form that passes every check, so a test overrides only the field it is about: {
 * phone: '081111222' } leaves the names and e-mail valid.
 */
function fillValid(over: Partial<Record<'first-name' | 'last-name' | 'email' | 'phone', string>> = {}) {
  const values = { 'first-name': 'Suda', 'last-name': 'Deejai', email: 'suda@zelmio.test', phone: '0811112222', ...over };
  for (const [k, v] of Object.entries(values)) set(k, v);
}

beforeAll(loadEnglish);

beforeEach(() => {
  // mockReset drops call counts as well as programmed answers, so the default 'OK' has to be set
  // again afterwards.
  Object.values(auth).forEach((f) => f.mockReset());
  auth.validateUserInformation.mockResolvedValue('OK');
  // The form writes into this shared object on a successful check, so values left by one test
  // would otherwise be visible in the next.
  Object.assign(UserGlobal.userModel, { firstName: undefined, lastName: undefined, email: undefined, phone: undefined, isFogotPass: false });
});

afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

describe('the registration e-mail check', () => {
  it.each([
    ['suda@zelmio.test', true],
    ['Suda.Deejai+card@mail.zelmio.co.th', true],
    ['"odd name"@zelmio.test', true],
    ['สุดา@ไทย.ไทย', true],
    ['suda@zelmio', false],
    ['suda@@zelmio.test', false],
    ['suda.@zelmio.test', false],
    ['suda@zelmio.t3', false],
    ['suda@-zelmio.test', false],
    ['suda zelmio.test', false],
  ])('%s → %s', (email, valid) => {
    // The refused rows each break one rule: no dot in the domain, a second @, an empty part after
    // a dot, a last label ending in a digit, a label starting with a hyphen, and no @ at all.
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('registration form: checks before anything is sent', () => {
  it('an unticked box shows the accept message; the phone line then shows for an empty phone', async () => {
    renderPage(<SignupNew />);
    next();
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(LocInstant.localeBase.login.accept_message!)]);
    // The unticked box stops Next before the field checks run, so an empty first name gets no
    // line, while the phone line depends only on Next having been pressed.
    expect(line('first-name')).toBe('');
    expect(line('phone')).toBe(t().phone_error_mess);
    expect(auth.validateUserInformation).not.toHaveBeenCalled();
  });

  // The rows hold message keys instead of texts because the table is built while tests are
  // collected, before beforeAll has loaded the language.
  it.each([
    ['names of blanks count as empty', { 'first-name': '   ', 'last-name': ' ' }, { 'first-name': 'error_input', 'last-name': 'error_input' }],
    ['an empty e-mail', { email: '' }, { email: 'error_input' }],
    ['an invalid e-mail', { email: 'suda@zelmio' }, { email: 'email_error_mess' }],
    ['nine digits', { phone: '081111222' }, { phone: 'phone_error_mess' }],
    ['an empty phone', { phone: '' }, { phone: 'phone_error_mess' }],
  ] as const)('%s: the error lines show and nothing is sent', async (_name, over, expected) => {
    renderPage(<SignupNew />);
    fillValid(over);
    fireEvent.click(screen.getByTestId('signup-accept'));
    next();
    await flush();
    for (const id of ['first-name', 'last-name', 'email', 'phone'] as const) {
      // A field missing from the row gives undefined and must show no line, so each row also
      // proves that the other fields stay clear.
      const key = (expected as Record<string, keyof ReturnType<typeof t> | undefined>)[id];
      expect(line(id), id).toBe(key ? t()[key] : '');
    }
    expect(auth.validateUserInformation).not.toHaveBeenCalled();
  });

  it('an invalid e-mail shows its line when the field is left, before Next; an empty one shows nothing', () => {
    renderPage(<SignupNew />);
    fireEvent.focus(field('email'));
    fireEvent.blur(field('email'));
    expect(line('email')).toBe('');
    fireEvent.focus(field('email'));
    set('email', 'suda@');
    expect(line('email')).toBe('');
    // Leaving the field is what reveals the message; the same text 'suda@' showed nothing while it
    // had focus.
    fireEvent.blur(field('email'));
    expect(line('email')).toBe(t().email_error_mess);
    set('email', 'suda@zelmio.test');
    expect(line('email')).toBe('');
  });

  it('the phone field takes digits only, at most ten, with a counter', () => {
    renderPage(<SignupNew />);
    set('phone', '08a1-2');
    expect(field('phone').value).toBe('0812');
    // Eleven digits are refused as a whole, not cut to ten: the field keeps its previous '0812'.
    set('phone', '08123456789');
    expect(field('phone').value).toBe('0812');
    set('phone', '0812345678');
    expect(field('phone').value).toBe('0812345678');
    expect(screen.getByTestId('signup-phone-counter').textContent).toBe('10/10');
  });
});

describe('registration form: the server check', () => {
  it('sends the trimmed texts, clears the forgotten-password flag and opens the password step', async () => {
    const nav = recordNavigation();
    // Starts as true so that the false expected below can only come from the form clearing it.
    UserGlobal.userModel.isFogotPass = true;
    renderPage(<SignupNew />);
    fillValid({ 'first-name': '  Suda ', 'last-name': ' Deejai', email: ' suda@zelmio.test  ' });
    fireEvent.click(screen.getByTestId('signup-accept'));
    next();
    // The password page is loaded by a dynamic import before it is pushed, hence the long timeout.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    expect(auth.validateUserInformation).toHaveBeenCalledTimes(1);
    expect(UserGlobal.userModel).toMatchObject({ firstName: 'Suda', lastName: 'Deejai', email: 'suda@zelmio.test', phone: '0811112222', isFogotPass: false });
    expect(nav.pushed[0]).toMatchObject({ how: 'push', page: 'SetPassword', name: 'SetPassword', modal: true });
  });

  it('a refusal shows the server text in the plain dialog and keeps the inputs', async () => {
    const nav = recordNavigation();
    auth.validateUserInformation.mockResolvedValue('This e-mail address is already registered.');
    renderPage(<SignupNew />);
    fillValid();
    fireEvent.click(screen.getByTestId('signup-accept'));
    next();
    await vi.waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining('This e-mail address is already registered.')]));
    expect(field('email').value).toBe('suda@zelmio.test');
    expect(nav.pushed).toEqual([]);
  });

  it('a call without an answer clears the overlay and keeps the inputs', async () => {
    // A rejected call is turned into a message by the form, so it ends in one dialog just as a
    // refusal does.
    auth.validateUserInformation.mockRejectedValue(new Error('offline'));
    renderPage(<SignupNew />);
    fillValid();
    fireEvent.click(screen.getByTestId('signup-accept'));
    next();
    await vi.waitFor(() => expect(dialogTexts()).toHaveLength(1));
    await vi.waitFor(() => expect(screen.queryByTestId('custom-loading-overlay')).toBeNull());
    expect(field('first-name').value).toBe('Suda');
  });
});

describe('registration form: social sign-in and links', () => {
  // Each row gives the answer, the pages opened and the dialogs shown. The empty answer does
  // neither: the form just stays as it was.
  it.each([
    ['OK', 1, 0],
    ['', 0, 0],
    ['Something went wrong. Please try again.', 0, 1],
  ])('Google answering "%s"', async (answer, pushes, dialogs) => {
    const nav = recordNavigation();
    auth.googleLogin.mockResolvedValue(answer);
    renderPage(<SignupNew />);
    fireEvent.click(screen.getByTestId('signup-google'));
    await vi.waitFor(() => expect(auth.googleLogin).toHaveBeenCalled());
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(pushes), { timeout: 5000 });
    await flush();
    if (pushes) expect(nav.pushed[0]).toMatchObject({ how: 'pushAndRemoveUntilFirst', page: 'ZelmioMain', name: 'MyCardNavigationBar' });
    expect(dialogTexts()).toHaveLength(dialogs);
  });

  it('offers no Apple sign-in outside iOS', () => {
    renderPage(<SignupNew />);
    // Capacitor reports the platform as web in the test environment, so the iOS-only button is
    // left out.
    expect(screen.queryByTestId('signup-apple')).toBeNull();
    expect(screen.getByTestId('signup-facebook')).toBeTruthy();
  });

  it.each([
    [undefined, false, []],
    ['Setting', true, [{ page: 'SigninNew', name: 'SignIn', modal: true, props: { origin: 'Setting' } }]],
  ])('origin %s: back arrow %s; the log-in link closes the page and opens %j', async (origin, arrow, opened) => {
    const nav = recordNavigation();
    // Stubbed so that the page's request to close is recorded without a real route having to be on
    // the stack.
    const pop = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
    const entry: RouteEntry = { id: 998, name: 'SignIn', modal: false, alive: true, resolve: () => undefined };
    renderPage(<RouteScope entry={entry}><SignupNew origin={origin} /></RouteScope>);
    expect(screen.queryByTestId('zel-back') !== null).toBe(arrow);
    fireEvent.click(screen.getByTestId('signup-log-in'));
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(opened.length), { timeout: 5000 });
    await flush();
    // The page closes in both rows; only the 'Setting' origin also opens a sign-in page.
    expect(pop).toHaveBeenCalledWith(entry, undefined);
    expect(nav.pushed).toMatchObject(opened);
  });
});
