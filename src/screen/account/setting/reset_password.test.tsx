/*
 * Tests the change-password page with a mocked account service and the real texts and dialogs.
 * Three fields are filled through one helper, and the tests then read three things: the errors
 * under the fields, the bar that compares the new password with its confirmation, and the status
 * dialog after an answer. The first group proves that refused input never reaches the service. The
 * second plays through success, refusal and failure of the call.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocInstant } from '../../../i18n/loc_instant';
import { MainNavigation, RouteScope, type RouteEntry } from '../../../navigation/navigation';
import { cleanupPage, dialogTexts, flush, loadEnglish, renderPage } from '../../../testing/screen_test_support';
import { ERROR_ICON, ResetPassword, SUCCESS_ICON } from './reset_password';
import { setAppLanguage } from '../../../testing/texts';

/**
 * Created in vi.hoisted because the vi.mock factory below is moved above the imports and needs it
 * there.
 */
const account = vi.hoisted(() => ({ updatePassword: vi.fn() }));
vi.mock('../../../service/account_service', () => ({ AccountService: class { updatePassword = account.updatePassword; } }));

/**
 * A function, not a constant, so that the texts are looked up in the language in force at the
 * moment of the check.
 */
const texts = () => LocInstant.localeBase.reset_password;
const input = (key: 'current' | 'next' | 'confirmation') => screen.getByTestId(`reset-password-${key}`) as HTMLInputElement;
/**
 * Fires a change for each field even when the text is empty. Changing an empty field to '' has no
 * effect, which suits the empty-password case.
 */
function fill(current: string, next: string, confirmation: string) {
  fireEvent.change(input('current'), { target: { value: current } });
  fireEvent.change(input('next'), { target: { value: next } });
  fireEvent.change(input('confirmation'), { target: { value: confirmation } });
}
const update = () => fireEvent.click(screen.getByTestId('reset-password-update'));
/**
 * Collected in field order, with fields that show no error dropped, so the result can be compared
 * with a plain list of expected texts.
 */
const errors = () => (['current', 'next', 'confirmation'] as const)
  .map((k) => screen.queryByTestId(`reset-password-${k}-error`)?.textContent)
  .filter(Boolean);
/**
 * Null means the bar is not on the page at all, which is different from a bar with a mismatch
 * text.
 */
const matchBar = () => screen.queryByTestId('reset-password-match')?.textContent ?? null;
/**
 * The image source tells the success dialog from the error dialog, whatever their wording.
 */
const statusIcon = () => screen.getByTestId('status-dialog').querySelector('img')?.getAttribute('src');

function openPage() {
  const entry: RouteEntry = { id: 8, name: 'ResetPassword', modal: false, alive: true, resolve: () => undefined };
  // Closing is only recorded. The entry is returned so a test can check that this very route was
  // closed.
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
  renderPage(<RouteScope entry={entry}><ResetPassword /></RouteScope>);
  return { popRoute, entry };
}

/**
 * The body of a refused change, with the reason in both languages. The status appears here and
 * again as the first element of the pair that the mock returns.
 */
const refusal = (status: number) => ({
  status,
  data: { error: 'invalid_password', error_description: 'The current password is incorrect.', error_description_th: 'รหัสผ่านปัจจุบันไม่ถูกต้อง' },
});

beforeAll(loadEnglish);

beforeEach(() => {
  account.updatePassword.mockReset();
});

afterEach(() => {
  cleanupPage();
  // Takes the stub off the shared navigator's popRoute again.
  vi.restoreAllMocks();
});

describe('change-password page: checks', () => {
  // The second case holds 11 characters with its blanks but 7 after trimming, so both new-password
  // fields are refused and no bar shows. In the third, both texts are 8 long and differ only in
  // the last letter: no field has an error, and the mismatch bar alone stands against sending. The
  // first and last cases match but lack a current password.
  it.each([
    ['an empty current password', ['', 'abcdefgh', 'abcdefgh'], ['old_password_cant_empty'], 'password_match'],
    ['seven characters inside blanks', ['Passw0rd!', '  abcdefg  ', '  abcdefg  '], ['validate_password', 'validate_confirm_password'], null],
    ['eight characters that differ', ['Passw0rd!', 'abcdefgh', 'abcdefgX'], [], 'password_mismatch'],
    ['blanks only in the current field', ['   ', 'abcdefgh', 'abcdefgh'], ['old_password_cant_empty'], 'password_match'],
  ] as const)('%s: the errors show and nothing is sent', async (_case, typed, keys, bar) => {
    openPage();
    fill(typed[0], typed[1], typed[2]);
    update();
    await flush();
    expect(errors()).toEqual(keys.map((k) => texts()[k]));
    expect(matchBar()).toBe(bar ? texts()[bar] : null);
    expect(account.updatePassword).not.toHaveBeenCalled();
  });

  it('the match bar follows the texts as they are typed', () => {
    openPage();
    // Seven characters are below the length at which the bar appears, so there is nothing to
    // compare yet.
    fireEvent.change(input('next'), { target: { value: 'abcdefg' } });
    expect(matchBar()).toBeNull();
    fireEvent.change(input('next'), { target: { value: 'abcdefgh' } });
    // The eighth character brings up the bar. The confirmation is still empty, which counts as a
    // mismatch.
    expect(matchBar()).toBe(texts().password_mismatch);
    // The blanks around the confirmation are ignored, so the bar turns to a match without any
    // click on update.
    fireEvent.change(input('confirmation'), { target: { value: ' abcdefgh ' } });
    expect(matchBar()).toBe(texts().password_match);
  });
});

describe('change-password page: update', () => {
  it('sends the trimmed passwords once; success closes the dialog and the page together', async () => {
    // The answer is held back so that the loading state can be checked before the call ends.
    let answer!: (pair: unknown) => void;
    account.updatePassword.mockReturnValue(new Promise((r) => { answer = r; }));
    const { popRoute, entry } = openPage();
    fill(' Passw0rd! ', ' NewPassw0rd ', 'NewPassw0rd');
    update();
    await flush();
    // Only two values are sent: the current password and the new one, both without their outer
    // blanks. The confirmation serves the check on the page alone.
    expect(account.updatePassword).toHaveBeenCalledWith('Passw0rd!', 'NewPassw0rd');
    expect((screen.getByTestId('reset-password-update') as HTMLButtonElement).disabled).toBe(true);
    // The button is disabled by now, so this click must not lead to a second call.
    update();
    expect(account.updatePassword).toHaveBeenCalledTimes(1);

    // The service answers with a pair: the status first, then the response with its own status and
    // data.
    answer([200, { status: 200, data: { message: 'OK' } }]);
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(texts().success!)]);
    expect(statusIcon()).toBe(SUCCESS_ICON);
    // One click has to do both: close the dialog and ask the navigator to close the page.
    fireEvent.click(screen.getByTestId('dialog-ok'));
    await flush();
    expect(dialogTexts()).toEqual([]);
    expect(popRoute).toHaveBeenCalledWith(entry, undefined);
  });

  it.each([
    ['en', 'The current password is incorrect.'],
    ['th', 'รหัสผ่านปัจจุบันไม่ถูกต้อง'],
  ])('a refusal shows the server reason for "applang" %s and keeps the inputs', async (lang, reason) => {
    // Set before the page opens, so that the same response body yields its English or its Thai
    // reason.
    await setAppLanguage(lang);
    account.updatePassword.mockResolvedValue([400, refusal(400)]);
    const { popRoute } = openPage();
    fill('wrong-one', 'NewPassw0rd', 'NewPassw0rd');
    update();
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(reason)]);
    expect(dialogTexts()[0]).toContain(texts().update_password_error);
    expect(statusIcon()).toBe(ERROR_ICON);
    fireEvent.click(screen.getByTestId('dialog-ok'));
    await flush();
    expect(dialogTexts()).toEqual([]);
    // Unlike after success, closing the dialog leaves the page open, and the current and new
    // passwords are still there to be corrected.
    expect(popRoute).not.toHaveBeenCalled();
    expect([input('current').value, input('next').value]).toEqual(['wrong-one', 'NewPassw0rd']);
  });

  it.each([
    ['no answer at all', () => account.updatePassword.mockResolvedValue([400])],
    ['a call that fails', () => account.updatePassword.mockRejectedValue(new Error('offline'))],
  ])('%s leaves the loading state with the general error', async (_case, arrange) => {
    arrange();
    openPage();
    fill('Passw0rd!', 'NewPassw0rd', 'NewPassw0rd');
    update();
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(LocInstant.localeBase.error_message.system_error_tryagain!)]);
    // The button works again after the failure, which shows that the loading state was left even
    // when the call was rejected.
    expect((screen.getByTestId('reset-password-update') as HTMLButtonElement).disabled).toBe(false);
  });
});
