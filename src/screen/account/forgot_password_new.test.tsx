/*
 * Exercises the step that turns a typed phone number into an OTP request, first through readPhone
 * alone and then through the rendered page. The request method is stubbed, so each page test picks
 * the server's answer before pressing Next: a refusal, a sent OTP or a rejected promise. The
 * results are read from three places: the dialogs shown, the pages pushed and the number left in
 * the global user model. Whatever the outcome, the text in the field has to survive.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpModel } from '../../model/account/otp_model';
import { UserGlobal } from '../../model/account/user_model';
import { LocInstant } from '../../i18n/loc_instant';
import { ForgotPasswordNew, readPhone } from './forgot_password_new';
import { cleanupPage, dialogTexts, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';

/**
 * vi.mock is moved above the imports, so the stub it refers to is created in vi.hoisted, which
 * runs just as early. The page makes a new AuthService for a request, and every instance hands out
 * this same stub.
 */
const auth = vi.hoisted(() => ({ requestForgotPassOtps: vi.fn() }));
vi.mock('../../service/auth_service', () => ({ AuthService: class { requestForgotPassOtps = auth.requestForgotPassOtps; } }));

const phone = () => screen.getByTestId('forgot-password-phone') as HTMLInputElement;
const next = () => fireEvent.click(screen.getByTestId('forgot-password-next'));

beforeAll(loadEnglish);

beforeEach(() => {
  // Stub and user model outlive a single test: without the reset, an answer, a call count or a
  // stored phone number would carry over into the next one.
  auth.requestForgotPassOtps.mockReset();
  UserGlobal.userModel.phone = undefined;
});

afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

describe('the forgotten-password number', () => {
  it.each([
    ['', { refusal: 'empty' }],
    ['081234567', { refusal: 'short' }],
    ['0812345678', { phone: '0812345678' }],
    ['08123456789', { phone: '08123456789' }],
    // Blanks count toward the length, but the number is sent as its digits only.
    [' 0812345678 ', { phone: '0812345678' }],
    ['081-234-5678', { phone: '0812345678' }],
    [' 081234567', { refusal: 'short' }],
    ['abcdefghij', { refusal: 'short' }],
  ])('"%s" → %j', (text, expected) => {
    // Both the characters and the digits must reach ten. ' 081234567' has ten characters but nine
    // digits, and 'abcdefghij' has ten characters but no digits, so both are refused as short.
    expect(readPhone(text)).toEqual(expected);
  });
});

describe('forgotten-password page', () => {
  it.each([
    ['', () => LocInstant.localeBase.signup.error_input!],
    ['081234567', () => LocInstant.localeBase.error_message.enter_correct_phone!],
  ])('"%s" is refused on the page and nothing is sent', async (text, message) => {
    renderPage(<ForgotPasswordNew />);
    await vi.waitFor(() => expect(screen.queryByTestId('forgot-password-phone')).not.toBeNull());
    fireEvent.change(phone(), { target: { value: text } });
    next();
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(message())]);
    expect(auth.requestForgotPassOtps).not.toHaveBeenCalled();
  });

  it.each([
    ['OTP-001', () => LocInstant.localeBase.dialog.wait_otp!],
    ['This phone number is not registered.', () => 'This phone number is not registered.'],
  ])('a refusal "%s" shows its dialog and keeps the number', async (error, message) => {
    const nav = recordNavigation();
    // A refusal by the server is a resolved answer carrying an errorMessage, not a rejection. The
    // limit code is replaced by its own dialog, while other text is shown as it came.
    auth.requestForgotPassOtps.mockResolvedValue(new OtpModel({ errorMessage: error }));
    renderPage(<ForgotPasswordNew />);
    await vi.waitFor(() => expect(screen.queryByTestId('forgot-password-phone')).not.toBeNull());
    fireEvent.change(phone(), { target: { value: '0899999999' } });
    next();
    await vi.waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining(message())]));
    expect(phone().value).toBe('0899999999');
    expect(nav.pushed).toEqual([]);
  });

  it('a request opens the OTP page of the forgotten-password flow; the number stays in the field', async () => {
    const nav = recordNavigation();
    auth.requestForgotPassOtps.mockResolvedValue(new OtpModel({ refCode: 'R1', value: 'sent' }));
    renderPage(<ForgotPasswordNew />);
    await vi.waitFor(() => expect(screen.queryByTestId('forgot-password-phone')).not.toBeNull());
    fireEvent.change(phone(), { target: { value: '081 234 5678' } });
    next();
    // The page waits for AppPages.otpVerifyPage before it pushes, so the push comes later than the
    // answer and gets a longer timeout.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    // '081 234 5678' is stored as '0812345678', while the field keeps the blanks as typed, even
    // after the OTP page has closed.
    expect(UserGlobal.userModel.phone).toBe('0812345678');
    expect(nav.pushed[0]).toMatchObject({ how: 'push', page: 'OTPVerifyNew', props: { type: 'forgotpassword' }, name: 'OTPVerify', modal: false });
    await nav.close(0);
    expect(phone().value).toBe('081 234 5678');
    expect(dialogTexts()).toEqual([]);
  });

  it('a request without an answer clears the overlay and keeps the number', async () => {
    // The page turns this rejection into an OtpModel with the system error text, so it then
    // follows the same path as a refusal.
    auth.requestForgotPassOtps.mockRejectedValue(new Error('offline'));
    renderPage(<ForgotPasswordNew />);
    await vi.waitFor(() => expect(screen.queryByTestId('forgot-password-phone')).not.toBeNull());
    fireEvent.change(phone(), { target: { value: '0812345678' } });
    next();
    await vi.waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining(LocInstant.localeBase.error_message.system_error_tryagain!)]));
    await vi.waitFor(() => expect(screen.queryByTestId('custom-loading-overlay')).toBeNull());
    expect(phone().value).toBe('0812345678');
  });
});
