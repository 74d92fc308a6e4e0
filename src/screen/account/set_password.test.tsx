/*
 * Tests the password rules twice: directly through checkPasswords, and through the rendered page
 * with the auth service mocked. The page cases fill both fields, tap next and then look at
 * dialogs, field contents, the user model and navigation. The isFogotPass flag on the shared user
 * model separates the two flows: registration only stores the password and moves on to the OTP
 * page, while the forgotten-password flow sends it and ends at sign-in. That flag has to be set
 * before rendering to take effect.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserGlobal } from '../../model/account/user_model';
import { LocInstant } from '../../i18n/loc_instant';
import { checkPasswords, SetPassword } from './set_password';
import { cleanupPage, dialogTexts, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';

const auth = vi.hoisted(() => ({ setNewPassword: vi.fn() }));
vi.mock('../../service/auth_service', () => ({ AuthService: class { setNewPassword = auth.setNewPassword; } }));

const password = () => screen.getByTestId('set-password-password') as HTMLInputElement;
const confirmation = () => screen.getByTestId('set-password-confirm') as HTMLInputElement;
/**
 * Each change event replaces the whole content of its field, so fill can be called again without
 * clearing first.
 */
function fill(first: string, second: string) {
  fireEvent.change(password(), { target: { value: first } });
  fireEvent.change(confirmation(), { target: { value: second } });
}
const next = () => fireEvent.click(screen.getByTestId('set-password-next'));
/**
 * A function and not a constant, because localeBase is loaded in beforeAll, after the module body
 * has run.
 */
const texts = () => LocInstant.localeBase;

beforeAll(loadEnglish);

beforeEach(() => {
  auth.setNewPassword.mockReset();
  // The user model is global, so a flag or password left by one test would otherwise decide the
  // flow or the result of the next.
  UserGlobal.userModel.isFogotPass = false;
  UserGlobal.userModel.password = undefined;
});

afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

describe('set-password checks', () => {
  it.each([
    ['seven characters twice', 'abcdefg', 'abcdefg', 'short'],
    ['eight characters twice', 'abcdefgh', 'abcdefgh', null],
    ['a mismatch with a short one: the mismatch wins', 'abc', 'abcdefgh', 'mismatch'],
    ['an empty field', '', 'abcdefgh', 'empty'],
    // Sign-in trims what it sends, so blanks at either end do not count here either.
    ['eight blanks', '        ', '        ', 'empty'],
    ['blanks around a long enough password', '  abcdefgh ', 'abcdefgh', null],
    ['blanks around a short password', ' abcdefg  ', ' abcdefg  ', 'short'],
    ['blanks inside count', 'abc defg', 'abc defg', null],
  ])('%s', (_name, first, second, refusal) => {
    // null means accepted. The cases fix the order of the checks: empty comes before mismatch, and
    // mismatch before short. Lengths count after trimming: ' abcdefg  ' has ten characters but
    // only seven count, so it is short, while the inner blank of 'abc defg' counts and makes
    // eight.
    expect(checkPasswords(first, second)).toBe(refusal);
  });
});

describe('set-password page', () => {
  it('the password shows dots until "show" is tapped', () => {
    renderPage(<SetPassword />);
    expect(password().type).toBe('password');
    fireEvent.click(screen.getByTestId('set-password-password-toggle'));
    expect(password().type).toBe('text');
    // Each field has its own toggle, so revealing the first leaves the confirmation masked.
    expect(confirmation().type).toBe('password');
  });

  it('a mismatch empties both fields; a short password keeps them', async () => {
    renderPage(<SetPassword />);
    // Both values have eight characters and differ only in the last, so length cannot be the cause
    // of the refusal.
    fill('abcdefgh', 'abcdefgi');
    next();
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(texts().error_message.pass_not_match!)]);
    expect([password().value, confirmation().value]).toEqual(['', '']);
    // The first dialog has to be closed, because the next check expects exactly one dialog text.
    fireEvent.click(screen.getByTestId('dialog-ok'));
    fill('abc', 'abc');
    next();
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(texts().error_message.please_enter_pass_8_char!)]);
    expect([password().value, confirmation().value]).toEqual(['abc', 'abc']);
  });

  it('an empty field asks for the information and changes nothing', async () => {
    renderPage(<SetPassword />);
    fill('abcdefgh', '');
    next();
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(texts().dialog.please_complete_infomation!)]);
    // An empty confirmation also differs from the password, but it is reported as missing
    // information, so the typed field is kept and not emptied as on a mismatch.
    expect(password().value).toBe('abcdefgh');
  });

  it('registration: the trimmed password goes into the user record and the OTP page opens; nothing is sent', async () => {
    const nav = recordNavigation();
    renderPage(<SetPassword />);
    // Only the first field carries outer blanks. The pair still matches, since both are trimmed
    // before they are compared, and the trimmed form is what gets stored.
    fill(' Passw0rd!x ', 'Passw0rd!x');
    next();
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    expect(nav.pushed[0]).toMatchObject({ how: 'push', page: 'OTPVerifyNew', props: { type: '' }, name: 'OTPVerify', modal: true });
    expect(UserGlobal.userModel.password).toBe('Passw0rd!x');
    expect(auth.setNewPassword).not.toHaveBeenCalled();
  });

  it('forgotten password: sends the new password and ends on the sign-in page', async () => {
    const nav = recordNavigation();
    // Set before rendering, because the page reads the flag once when it opens.
    UserGlobal.userModel.isFogotPass = true;
    auth.setNewPassword.mockResolvedValue('OK');
    renderPage(<SetPassword />);
    fill('NewPassw0rd', 'NewPassw0rd');
    next();
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    expect(auth.setNewPassword).toHaveBeenCalledTimes(1);
    expect(nav.pushed[0]).toMatchObject({ how: 'pushAndRemoveUntilFirst', page: 'SigninNew', name: 'SignIn', modal: true });
    expect(nav.pushed[0].props.origin).toBeUndefined();
  });

  it('forgotten password: a refusal shows the server text and keeps the fields', async () => {
    recordNavigation();
    UserGlobal.userModel.isFogotPass = true;
    auth.setNewPassword.mockResolvedValue('The OTP is incorrect or has expired.');
    renderPage(<SetPassword />);
    fill('NewPassw0rd', 'NewPassw0rd');
    next();
    await vi.waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining('The OTP is incorrect or has expired.')]));
    // Unlike a mismatch, a refusal by the server leaves both fields filled, so the user can try
    // again without retyping.
    expect([password().value, confirmation().value]).toEqual(['NewPassw0rd', 'NewPassw0rd']);
  });

  it('reads the forgotten-password flag once, when it opens', async () => {
    const nav = recordNavigation();
    renderPage(<SetPassword />);
    // The flag changes only after the page has opened, so the flow must stay a registration and
    // end on the OTP page, not at sign-in.
    UserGlobal.userModel.isFogotPass = true;
    fill('abcdefgh', 'abcdefgh');
    next();
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    expect(nav.pushed[0].page).toBe('OTPVerifyNew');
  });
});
