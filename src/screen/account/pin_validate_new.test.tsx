/*
 * Exercises the PIN unlock page from both of its entrances, the on-screen keypad and the biometric
 * check, with the PIN service mocked and the biometric platform stubbed. The clock is faked before
 * each render, so delays pass through flush and vi.waitFor and not in real time. The biometric
 * cases prepare the stored switch and PIN before rendering, because the page starts its check as
 * soon as it mounts. Results are read from the mock's calls, the dialogs, the cells and the
 * recorded navigation.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppExit } from '../../platform/app_exit';
import { BIOMETRIC_REASON, Biometrics, type BiometricOutcome } from '../../platform/biometrics';
import { LocInstant } from '../../i18n/loc_instant';
import { RouteScope, type RouteEntry } from '../../navigation/navigation';
import { EncryptedStore, SharedPref } from '../../storage/shared_pref';
import { PinValidateNew } from './pin_validate_new';
import { cleanupPage, closeDialogs, dialogTexts, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';

const auth = vi.hoisted(() => ({ validatePin: vi.fn() }));
vi.mock('../../service/auth_service', () => ({ AuthService: class { validatePin = auth.validatePin; } }));

const filled = () => screen.getByTestId('pin-cells').getAttribute('data-filled');

/**
 * Clicks one key per digit, then lets time pass so that a completed code has reached the service
 * mock before the caller asserts.
 */
async function typePin(pin: string) {
  for (const d of pin) fireEvent.click(screen.getByTestId(`numkey-${d}`));
  await flush(400);
}

let prompts: string[];
/**
 * Installs a stub that gives every prompt the same outcome and records the reason it was asked
 * with. Each call starts a fresh prompts list, so a test that calls it again overrides the default
 * from beforeEach and counts from zero.
 */
function biometrics(outcome: BiometricOutcome) {
  prompts = [];
  Biometrics.set({ async authenticate(reason) { prompts.push(reason); return outcome; } });
}

beforeAll(async () => {
  await loadEnglish();
  // The unlock page reads toolkitLocaleBase and not localeBase, so it has to be filled too, and
  // only after loadEnglish has finished.
  LocInstant.toolkitLocaleBase = LocInstant.localeBase;
});

beforeEach(() => {
  // The fake clock must be in place before the page renders, or timers started by the page would
  // run on the real one.
  vi.useFakeTimers();
  auth.validatePin.mockReset();
  biometrics('authenticated');
});

afterEach(() => {
  // The page is cleaned up while the clock is still fake; real timers come back afterwards.
  cleanupPage();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PIN unlock page: typing the PIN', () => {
  it('the right PIN opens the wallet in place of every page above the first', async () => {
    const nav = recordNavigation();
    auth.validatePin.mockResolvedValue('OK');
    renderPage(<PinValidateNew />);
    await flush();
    await typePin('123456');
    expect(auth.validatePin).toHaveBeenCalledWith('123456');
    // vi.waitFor moves a faked clock forward between its attempts, so this wait cannot hang on a
    // timer of the page.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    expect(nav.pushed[0]).toMatchObject({ how: 'pushAndRemoveUntilFirst', page: 'ZelmioMain', name: 'MyCardNavigationBar', modal: true });
  });

  it('a wrong PIN empties the code and shows the server text; digits are drawn masked', async () => {
    recordNavigation();
    auth.validatePin.mockResolvedValue('The PIN is incorrect.');
    renderPage(<PinValidateNew />);
    await flush();
    for (const d of '1234') fireEvent.click(screen.getByTestId(`numkey-${d}`));
    expect(screen.getByTestId('pin-cells').textContent).toBe('●●●●');
    // Four digits are already in, so 5 and 6 complete the code and 7 is ignored: the service gets
    // '123456', not a seven-digit value or a new code starting with 7.
    await typePin('567');
    expect(auth.validatePin).toHaveBeenCalledWith('123456');
    expect(filled()).toBe('0');
    expect(dialogTexts()).toEqual([expect.stringContaining('The PIN is incorrect.')]);
    closeDialogs();
    auth.validatePin.mockResolvedValue('OK');
    // A second code gets through, which shows that the refusal left the entry ready for input.
    await typePin('654321');
    expect(auth.validatePin).toHaveBeenLastCalledWith('654321');
  });

  it('a check without an answer clears the overlay and keeps the keypad usable', async () => {
    auth.validatePin.mockRejectedValue(new Error('offline'));
    renderPage(<PinValidateNew />);
    await flush();
    await typePin('123456');
    await flush(400);
    expect(screen.queryByTestId('custom-loading-overlay')).toBeNull();
    expect(dialogTexts()).toEqual([expect.stringContaining(LocInstant.localeBase.error_message.system_error_tryagain!)]);
    expect(filled()).toBe('0');
  });

  it('takes its texts from the copy loaded at start-up, not from a later language switch', async () => {
    const started = LocInstant.toolkitLocaleBase;
    // The copy inherits every text from the original through its prototype and overrides only
    // login, so the original object stays unchanged and can be put back.
    const switched = Object.create(started) as typeof started;
    LocInstant.localeBase = switched;
    Object.defineProperty(switched, 'login', { value: { ...started.login, enter_pin: 'ใส่ PIN' } });
    try {
      renderPage(<PinValidateNew />);
      await flush();
      expect(screen.getByTestId('page-title').textContent).toBe(started.login.enter_pin);
    } finally {
      // localeBase is shared by the whole file. Restoring it in finally keeps a failed expectation
      // from leaking the switched texts into later tests.
      LocInstant.localeBase = started;
    }
  });

  it('the reset link opens the OTP page of the PIN reset', async () => {
    const nav = recordNavigation();
    renderPage(<PinValidateNew />);
    await flush();
    fireEvent.click(screen.getByTestId('pin-reset'));
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    expect(nav.pushed[0]).toMatchObject({ how: 'push', page: 'OTPVerifyNew', props: { type: 'resetpin' }, name: 'OTPVerify', modal: true });
    expect(nav.pushed[0].props.fromSetting).toBeUndefined();
  });

  it('the back action never uncovers the page beneath: it asks whether to leave the app', async () => {
    const exits: number[] = [];
    AppExit.set({ async exit() { exits.push(1); return false; } });
    // A bare route entry for the page to register its back handler on; the test then calls willPop
    // itself, as a back action would.
    const entry: RouteEntry = { id: 999, name: 'PinValidate', modal: false, alive: true, resolve: () => undefined };
    renderPage(<RouteScope entry={entry}><PinValidateNew /></RouteScope>);
    await flush();
    // The refusal comes at once and does not wait for the user's choice: the question is opened
    // separately, so the page beneath stays covered whatever the answer.
    expect(entry.willPop!()).toBe(false);
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(LocInstant.localeBase.dialog.exit_app!)]);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await flush();
    expect(dialogTexts()).toEqual([]);
    // The stub reports that the app did not exit, yet the dialog is closed and exit was requested
    // exactly once.
    expect(exits).toEqual([1]);
    expect(screen.queryByTestId('page-back')).toBeNull();
  });
});

describe('PIN unlock page: biometric unlock', () => {
  it.each([
    ['absent', null],
    ['false', false],
  ])('with "biometic" %s there is no fingerprint key and no prompt', async (_label, value) => {
    // The 'absent' case skips the save, so a missing switch and a stored false are both covered
    // and must both count as off.
    if (value !== null) await SharedPref.save('biometic', value);
    renderPage(<PinValidateNew />);
    await flush();
    expect(screen.queryByTestId('numkey-biometric')).toBeNull();
    expect(prompts).toEqual([]);
  });

  it('a passed check sends the stored PIN from the encrypted store', async () => {
    const nav = recordNavigation();
    await SharedPref.save('biometic', true);
    // Both values must be stored before rendering: the page reads them from an effect on mount,
    // without any tap.
    await new EncryptedStore().write('enp', '246810');
    auth.validatePin.mockResolvedValue('OK');
    renderPage(<PinValidateNew />);
    await vi.waitFor(() => expect(auth.validatePin).toHaveBeenCalledWith('246810'));
    expect(prompts).toEqual([BIOMETRIC_REASON]);
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    expect(nav.pushed[0]).toMatchObject({ page: 'ZelmioMain', name: 'MyCardNavigationBar' });
    // The stored PIN goes straight to the service and does not pass through the cells, so its
    // digits must not show up in the page.
    expect(document.body.textContent).not.toContain('246810');
  });

  it('a cancelled check sends nothing; the fingerprint key asks again', async () => {
    biometrics('not-authenticated');
    await SharedPref.save('biometic', true);
    await new EncryptedStore().write('enp', '246810');
    renderPage(<PinValidateNew />);
    await vi.waitFor(() => expect(screen.queryByTestId('numkey-biometric')).not.toBeNull());
    // The fingerprint key appears before the prompt has been answered. Letting the first check
    // finish matters, because the page ignores a tap while one is still running.
    await flush();
    expect(prompts).toHaveLength(1);
    fireEvent.click(screen.getByTestId('numkey-biometric'));
    await flush();
    expect(prompts).toHaveLength(2);
    expect(auth.validatePin).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([]);
  });

  it('a passed check with no stored PIN sends nothing and leaves the keypad to the user', async () => {
    await SharedPref.save('biometic', true);
    renderPage(<PinValidateNew />);
    await vi.waitFor(() => expect(prompts).toHaveLength(1));
    await flush();
    expect(auth.validatePin).not.toHaveBeenCalled();
    // The page turns loading on before it reads the store, so finding no PIN has to turn it off
    // again or the keypad would stay covered.
    expect(screen.queryByTestId('custom-loading-overlay')).toBeNull();
  });

  it('the server refusing the stored PIN is shown as a wrong PIN', async () => {
    await SharedPref.save('biometic', true);
    await new EncryptedStore().write('enp', '246810');
    auth.validatePin.mockResolvedValue('The PIN is incorrect.');
    renderPage(<PinValidateNew />);
    // A stored PIN goes through the same validation as a typed one, so a refusal ends in the same
    // dialog.
    await vi.waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining('The PIN is incorrect.')]));
  });
});
