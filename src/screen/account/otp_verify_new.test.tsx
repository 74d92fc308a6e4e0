/*
 * Drives the OTP page from its opening request through keypad entry and the check to the page
 * pushed next, for every flow it serves. All server methods are stubs that answer "sent" by
 * default for requests, while each test sets the result of the check itself. Time runs on a fake
 * clock, because a registration answer is handled only after a delay, and tests move that clock
 * explicitly before they look at dialogs. The entered code and the forgotten-password flag are
 * shared through UserGlobal, so they are reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpModel } from '../../model/account/otp_model';
import { UserGlobal } from '../../model/account/user_model';
import { LocInstant } from '../../i18n/loc_instant';
import { OTPVerifyNew } from './otp_verify_new';
import { cleanupPage, closeDialogs, dialogTexts, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';

/**
 * One stub per request and check method, created early enough for the hoisted mock below. Keeping
 * them apart lets a test prove that a flow calls its own pair and leaves the others alone.
 */
const auth = vi.hoisted(() => ({
  requestOtps: vi.fn(),
  requestForgotPassOtps: vi.fn(),
  requestResetPinOtps: vi.fn(),
  velidateOtp: vi.fn(),
  velidateForgotPassOtp: vi.fn(),
  velidateResetPinOtp: vi.fn(),
}));
vi.mock('../../service/auth_service', () => ({
  AuthService: class {
    requestOtps = auth.requestOtps;
    requestForgotPassOtps = auth.requestForgotPassOtps;
    requestResetPinOtps = auth.requestResetPinOtps;
    velidateOtp = auth.velidateOtp;
    velidateForgotPassOtp = auth.velidateForgotPassOtp;
    velidateResetPinOtp = auth.velidateResetPinOtp;
  },
}));

const sent = () => new OtpModel({ refCode: 'REF123', value: 'sent' });
const cells = () => screen.getByTestId('otp-cells').getAttribute('data-filled');

/**
 * Taps one key per character without a pause, then moves the clock by 400 ms and flushes again, so
 * that a check started by the sixth digit has handled its stubbed answer before the caller
 * asserts.
 */
async function typeCode(code: string) {
  for (const d of code) fireEvent.click(screen.getByTestId(`numkey-${d}`));
  await flush(400);
  await flush();
}

beforeAll(loadEnglish);

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset also removes the default answers, so the successful request answers have to be set
  // again after it. The check stubs get no default.
  Object.values(auth).forEach((f) => f.mockReset());
  auth.requestOtps.mockResolvedValue(sent());
  auth.requestForgotPassOtps.mockResolvedValue(sent());
  auth.requestResetPinOtps.mockResolvedValue(sent());
  UserGlobal.userModel.isFogotPass = false;
  UserGlobal.userModel.value = undefined;
});

afterEach(() => {
  // Cleans up while the fake clock is still installed, so that timers the page started under it
  // are not left to the real timer functions.
  cleanupPage();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OTP page: the three flows', () => {
  // In these cases, request is null for the forgotten-password flow because the page before it has
  // already asked for the OTP. The type "anything" shows that an unknown value behaves as
  // registration. emptiedAtOnce tells whether the cells clear right after the push or only when
  // the pushed page closes.
  it.each([
    {
      type: '', fromSetting: false, request: auth.requestOtps, check: auth.velidateOtp,
      page: 'PinSettingNew', props: { resetMode: false }, name: undefined, emptiedAtOnce: false,
    },
    {
      type: 'forgotpassword', fromSetting: false, request: null, check: auth.velidateForgotPassOtp,
      page: 'SetPassword', props: {}, name: 'SetPassword', emptiedAtOnce: true,
    },
    {
      type: 'resetpin', fromSetting: true, request: auth.requestResetPinOtps, check: auth.velidateResetPinOtp,
      page: 'PinSettingNew', props: { resetMode: true, fromSetting: true }, name: 'PinSetting', emptiedAtOnce: false,
    },
    {
      type: 'resetpin', fromSetting: false, request: auth.requestResetPinOtps, check: auth.velidateResetPinOtp,
      page: 'PinSettingNew', props: { resetMode: true, fromSetting: false }, name: 'PinSetting', emptiedAtOnce: false,
    },
    {
      type: 'anything', fromSetting: false, request: auth.requestOtps, check: auth.velidateOtp,
      page: 'PinSettingNew', props: { resetMode: false }, name: undefined, emptiedAtOnce: false,
    },
  ])('type "$type" (fromSetting $fromSetting) requests, checks and opens $page', async (c) => {
    const nav = recordNavigation();
    c.check.mockResolvedValue('OK');
    renderPage(<OTPVerifyNew type={c.type} fromSetting={c.fromSetting} />);
    await flush(1000);
    // Comparing stub identities expects one call for the flow's own request and none for the other
    // two; with request null, all three must stay uncalled.
    for (const r of [auth.requestOtps, auth.requestForgotPassOtps, auth.requestResetPinOtps]) {
      expect(r).toHaveBeenCalledTimes(r === c.request ? 1 : 0);
    }
    await typeCode('123456');
    expect(UserGlobal.userModel.value).toBe('123456');
    expect(c.check).toHaveBeenCalledTimes(1);
    // The next page's module is imported before the push, and the fake clock does not control how
    // long that takes, so the push is polled for.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    expect(nav.pushed[0], JSON.stringify(nav.pushed[0])).toMatchObject({ how: 'push', page: c.page, name: c.name, props: c.props });
    expect(UserGlobal.userModel.isFogotPass).toBe(c.type === 'forgotpassword');
    // After a correct code the registration and PIN flows keep all six digits in the cells until
    // the pushed page closes; the forgotten-password flow empties them straight away.
    expect(cells()).toBe(c.emptiedAtOnce ? '0' : '6');
    await nav.close(0);
    expect(cells()).toBe('0');
    expect(dialogTexts()).toEqual([]);
  });

  it('a wrong code empties the cells and shows the server text; the user can enter it again', async () => {
    const nav = recordNavigation();
    auth.velidateOtp.mockResolvedValueOnce('The OTP is incorrect or has expired.').mockResolvedValueOnce('OK');
    renderPage(<OTPVerifyNew type="" />);
    await flush(1000);
    // The seventh tap must have no effect: one check runs and the stored value stays '123456'.
    await typeCode('1234567');
    expect(auth.velidateOtp).toHaveBeenCalledTimes(1);
    expect(UserGlobal.userModel.value).toBe('123456');
    expect(cells()).toBe('0');
    expect(dialogTexts()).toEqual([expect.stringContaining('The OTP is incorrect or has expired.')]);
    closeDialogs();
    await typeCode('123456');
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
  });

  it('a check that gets no answer clears the overlay and says so', async () => {
    auth.velidateResetPinOtp.mockRejectedValue(new Error('offline'));
    renderPage(<OTPVerifyNew type="resetpin" />);
    await flush();
    await typeCode('123456');
    await flush(400);
    expect(screen.queryByTestId('custom-loading-overlay')).toBeNull();
    expect(dialogTexts()).toEqual([expect.stringContaining(LocInstant.localeBase.error_message.system_error_tryagain!)]);
  });

  it('an answer that comes back after the page closed goes nowhere', async () => {
    const nav = recordNavigation();
    let answer!: (v: string) => void;
    // The answer is held back so that the page can be unmounted while the check is still waiting.
    // The page then finds itself no longer alive and returns before it navigates.
    auth.velidateOtp.mockReturnValue(new Promise<string>((r) => { answer = r; }));
    const view = renderPage(<OTPVerifyNew type="" />);
    await flush(1000);
    await typeCode('123456');
    view.unmount();
    answer('OK');
    await flush();
    expect(nav.pushed).toEqual([]);
  });
});

describe('OTP page: requests and the resend link', () => {
  const successTitle = () => LocInstant.localeBase.dialog.re_otp_success!;
  const waitText = () => LocInstant.localeBase.dialog.wait_otp!;

  it('a first request shows nothing; every successful resend shows the sent dialog', async () => {
    renderPage(<OTPVerifyNew type="" />);
    await flush(1000);
    expect(dialogTexts()).toEqual([]);
    fireEvent.click(screen.getByTestId('otp-resend'));
    // The two steps of 999 ms and 1 ms pin the handling delay to exactly 1000 ms: no dialog just
    // before it, the dialog on it.
    await flush(999);
    expect(dialogTexts()).toEqual([]);
    await flush(1);
    expect(dialogTexts()).toEqual([expect.stringContaining(successTitle())]);
    expect(auth.requestOtps).toHaveBeenCalledTimes(2);
  });

  it('the forgotten-password flow requests nothing on open; a resend without a value shows no dialog', async () => {
    // This flow needs a value in the answer before it reports success. The first resend brings an
    // empty one and stays silent, the second brings 'sent' and shows the dialog.
    auth.requestForgotPassOtps.mockResolvedValueOnce(new OtpModel({ refCode: 'R1', value: '' })).mockResolvedValueOnce(sent());
    renderPage(<OTPVerifyNew type="forgotpassword" />);
    await flush();
    expect(auth.requestForgotPassOtps).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('otp-resend'));
    await flush();
    expect(dialogTexts()).toEqual([]);
    fireEvent.click(screen.getByTestId('otp-resend'));
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(successTitle())]);
  });

  it.each(['', 'resetpin'])('type "%s": the request limit shows the wait dialog, another refusal nothing', async (type) => {
    const request = type === 'resetpin' ? auth.requestResetPinOtps : auth.requestOtps;
    // The first answer is the limit code, which shows its dialog even on the opening request. The
    // second is an ordinary refusal, which stays silent even after a resend.
    request.mockResolvedValueOnce(new OtpModel({ errorMessage: 'OTP-001' })).mockResolvedValueOnce(new OtpModel({ errorMessage: 'Refused' }));
    renderPage(<OTPVerifyNew type={type} />);
    await flush(1000);
    expect(dialogTexts()).toEqual([expect.stringContaining(waitText())]);
    closeDialogs();
    fireEvent.click(screen.getByTestId('otp-resend'));
    await flush(1000);
    expect(dialogTexts()).toEqual([]);
  });

  it('the resend link is disabled while a request runs', async () => {
    let answer!: (v: OtpModel) => void;
    // Holding back the opening request keeps the page in its requesting state, so the click below
    // meets a disabled button and the count of one is the opening request alone.
    auth.requestResetPinOtps.mockReturnValueOnce(new Promise<OtpModel>((r) => { answer = r; }));
    renderPage(<OTPVerifyNew type="resetpin" />);
    await flush();
    const resend = screen.getByTestId('otp-resend') as HTMLButtonElement;
    expect(resend.disabled).toBe(true);
    fireEvent.click(resend);
    expect(auth.requestResetPinOtps).toHaveBeenCalledTimes(1);
    answer(sent());
    await flush();
    expect(resend.disabled).toBe(false);
  });
});
