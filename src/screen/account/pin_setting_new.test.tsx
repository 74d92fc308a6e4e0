/*
 * Drives the rendered PIN setting page through its two rows and its submit button, with the auth
 * service replaced by shared mocks. A typical case renders the page, changes the rows, taps submit
 * and lets pending work run before it reads dialogs, mock calls, the user model or the recorded
 * navigation. The first group covers what the rows accept and what happens on a mismatch, a
 * refusal or a failed call. The second follows a successful call to the destination picked by
 * resetMode and fromSetting.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserGlobal } from '../../model/account/user_model';
import { LocInstant } from '../../i18n/loc_instant';
import { PinSettingNew } from './pin_setting_new';
import { cleanupPage, closeDialogs, dialogTexts, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use variables created by
 * vi.hoisted. Every mocked AuthService instance carries these same functions, which is how calls
 * made on the page's own instance are seen here.
 */
const auth = vi.hoisted(() => ({ register: vi.fn(), setResetPin: vi.fn() }));
vi.mock('../../service/auth_service', () => ({
  AuthService: class { register = auth.register; setResetPin = auth.setResetPin; },
}));
// The wallet's code loads at once, so a test's own push never lands in the next test.
vi.mock('../wallet/zelmio_main', () => ({ ZelmioMain: function ZelmioMain() { return null; } }));

const pinRow = () => screen.getByTestId('pin-new') as HTMLInputElement;
const confirmRow = () => screen.getByTestId('pin-confirm') as HTMLInputElement;
const type = (row: HTMLInputElement, text: string) => fireEvent.change(row, { target: { value: text } });
const submit = () => fireEvent.click(screen.getByTestId('pin-setting-submit'));
const mismatch = () => LocInstant.localeBase.error_message.pin_not_match!;

beforeAll(loadEnglish);

beforeEach(() => {
  // mockReset drops the recorded calls and the prepared answer, so an 'OK' from one test cannot
  // serve the next. The PIN needs its own reset because the user model is a global that outlives
  // the page.
  auth.register.mockReset();
  auth.setResetPin.mockReset();
  UserGlobal.userModel.pin = undefined;
});

afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

describe('PIN setting page: the two rows', () => {
  it.each([
    ['five characters against six', '12345', '123456'],
    ['two different PINs', '123456', '654321'],
    ['an empty confirmation', '123456', ''],
  ])('%s: the mismatch dialog, nothing sent, the rows kept', async (_name, pin, confirmation) => {
    renderPage(<PinSettingNew resetMode={false} />);
    type(pinRow(), pin);
    type(confirmRow(), confirmation);
    submit();
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(mismatch())]);
    expect(auth.register).not.toHaveBeenCalled();
    expect([pinRow().value, confirmRow().value]).toEqual([pin, confirmation]);
  });

  it('takes digits only, at most six, and shows them masked', () => {
    renderPage(<PinSettingNew resetMode={false} />);
    // Non-digits are dropped before the cut to six. '12a4-56' leaves the five digits 12456, and
    // '98 76 54 32' leaves eight digits, cut to 987654. Cutting the raw text at six characters
    // first would have left only 9876.
    type(pinRow(), '12a4-56');
    expect(pinRow().value).toBe('12456');
    type(pinRow(), '98 76 54 32');
    expect(pinRow().value).toBe('987654');
    expect(screen.getByTestId('pin-new-cells').textContent).toBe('●●●●●●');
  });

  it('compares what the rows hold at the moment of the tap, with no wait after the last digit', async () => {
    auth.register.mockResolvedValue('OK');
    recordNavigation();
    renderPage(<PinSettingNew resetMode={false} />);
    type(pinRow(), '135790');
    type(confirmRow(), '135790');
    submit();
    await flush();
    expect(dialogTexts()).toEqual([]);
    expect(auth.register).toHaveBeenCalledTimes(1);
    // register() is called without the PIN, so the user model is where the typed value has to be
    // found.
    expect(UserGlobal.userModel.pin).toBe('135790');
  });

  it('a refused registration empties both rows and shows the server text', async () => {
    auth.register.mockResolvedValue('This e-mail address is already registered.');
    renderPage(<PinSettingNew resetMode={false} />);
    type(pinRow(), '135790');
    type(confirmRow(), '135790');
    submit();
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining('This e-mail address is already registered.')]);
    // The page empties the rows before it sends the call, so they are already blank when the
    // refusal arrives.
    expect([pinRow().value, confirmRow().value]).toEqual(['', '']);
    await vi.waitFor(() => expect(screen.queryByTestId('custom-loading-overlay')).toBeNull());
    closeDialogs();
    // The emptied rows show no hint until the user types again; a short row then shows it.
    expect(screen.queryByTestId('pin-new-hint')).toBeNull();
    type(pinRow(), '1');
    expect(screen.getByTestId('pin-new-hint')).toBeTruthy();
    // A row the user has emptied keeps its hint, while a row emptied by the page shows none. The
    // hint therefore depends on typing and not just on the length of the value.
    type(pinRow(), '');
    expect(screen.getByTestId('pin-new-hint')).toBeTruthy();
    // The user types both rows again; the data of the earlier pages stays.
    auth.register.mockResolvedValue('OK');
    type(pinRow(), '111111');
    type(confirmRow(), '111111');
    submit();
    await flush();
    // One call was refused and one accepted; a page still blocked by its loading state would have
    // stayed at one.
    expect(auth.register).toHaveBeenCalledTimes(2);
  });

  it('a call without an answer leaves the page usable with a message', async () => {
    auth.setResetPin.mockRejectedValue(new Error('offline'));
    renderPage(<PinSettingNew resetMode />);
    type(pinRow(), '135790');
    type(confirmRow(), '135790');
    submit();
    await flush(350);
    expect(dialogTexts()).toEqual([expect.stringContaining(LocInstant.localeBase.error_message.system_error_tryagain!)]);
    await vi.waitFor(() => expect(screen.queryByTestId('custom-loading-overlay')).toBeNull());
  });
});

describe('PIN setting page: where it ends', () => {
  it.each([
    { resetMode: false, fromSetting: false, call: 'register', page: 'ZelmioMain', name: 'MyCardNavigationBar', modal: false, message: false },
    { resetMode: true, fromSetting: false, call: 'setResetPin', page: 'PinValidateNew', name: 'PinValidate', modal: false, message: false },
    { resetMode: true, fromSetting: true, call: 'setResetPin', page: 'ZelmioMain', name: 'MyCardNavigationBar', modal: true, message: true },
  ] as const)('resetMode $resetMode, fromSetting $fromSetting: $call, then $page', async (c) => {
    const nav = recordNavigation();
    // Both services answer 'OK', so the call check after the tap tells which one the page chose.
    auth.register.mockResolvedValue('OK');
    auth.setResetPin.mockResolvedValue('OK');
    renderPage(<PinSettingNew resetMode={c.resetMode} fromSetting={c.fromSetting} />);
    type(pinRow(), '246802');
    type(confirmRow(), '246802');
    submit();
    await flush();
    if (c.call === 'setResetPin') expect(auth.setResetPin).toHaveBeenCalledWith('246802');
    else expect(auth.register).toHaveBeenCalledTimes(1);
    if (c.message) {
      await vi.waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining(LocInstant.localeBase.profile.reset_pin_success!)]));
      // The rows were emptied for the call: no "enter your PIN" hint under the success.
      expect([screen.queryByTestId('pin-new-hint'), screen.queryByTestId('pin-confirm-hint')]).toEqual([null, null]);
      // The page waits for the success dialog to close before it navigates, so nothing may be
      // pushed until OK is tapped.
      expect(nav.pushed).toEqual([]);
      fireEvent.click(screen.getByTestId('dialog-ok'));
    }
    // The push follows asynchronous steps after the service answer, such as a dynamic import, so
    // it is polled for and not expected right after the flush.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    expect(nav.pushed[0]).toMatchObject({ how: 'pushAndRemoveUntilFirst', page: c.page, name: c.name, modal: c.modal });
    expect(dialogTexts()).toEqual([]);
  });
});
