import { useState } from 'react';
import { UserGlobal } from '../../model/account/user_model';
import { OTP_LIMIT_REACHED, OtpModel } from '../../model/account/otp_model';
import { AuthService } from '../../service/auth_service';
import { LocInstant, useLocale } from '../../i18n/loc_instant';
import { AppPages } from '../../navigation/app_pages';
import { MainNavigation, useOptionalRoute, usePop } from '../../navigation/navigation';
import { h, w } from '../../ui/screen_util';
import { usePageTheme, ZelColors } from '../../ui/theme';
import { showFailOTPExceedLimitDialog } from '../../ui/zel_dialog';
import { AccountField } from './widgets/account_field';
import { AccountPage, AccountTopBand, DockedButton, removeFocus } from './widgets/account_page';
import { useAlive } from '../../ui/page_alive';
import { showThemedMessage, systemErrorText } from '../../ui/page_dialogs';

/** The fewest digits a phone number has. */
export const MIN_PHONE_DIGITS = 10;

/** The forgotten-password page's message dialog: an empty message shows signup.error_input. */
export function showForgotPasswordDialog(message: string, isDark: boolean): Promise<void> {
  const text = message !== '' ? message : LocInstant.localeBase.signup.error_input ?? '';
  return showThemedMessage(text, isDark);
}

/** The forgotten-password page's too-short dialog (the wrong-phone text). */
export function showPhoneTooShortDialog(isDark: boolean): Promise<void> {
  const text = LocInstant.localeBase.error_message.enter_correct_phone ?? '';
  return showThemedMessage(text, isDark);
}

/**
 * What the Next button does with the typed text: refuse it as empty, refuse
 * it as too short, or request the OTP for its digits. The number goes to the
 * server as its digits only, the same in every call of the flow.
 */
export function readPhone(text: string): { refusal: 'empty' | 'short' } | { phone: string } {
  if (text === '') return { refusal: 'empty' };
  const digits = text.replace(/\D/g, '');
  if (Array.from(text).length < MIN_PHONE_DIGITS || digits.length < MIN_PHONE_DIGITS) return { refusal: 'short' };
  return { phone: digits };
}

/**
 * Starts the recovery of a forgotten password: the phone number of the
 * account, an OTP sent to it, then the OTP page of the forgotten-password flow.
 */
export function ForgotPasswordNew() {
  const loc = useLocale();
  const { theme, isDark, ready } = usePageTheme();
  const route = useOptionalRoute();
  const pop = usePop();
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);

  const getForgotPassOtp = async () => {
    let otp: OtpModel;
    try {
      otp = await new AuthService().requestForgotPassOtps();
    } catch {
      otp = new OtpModel({ errorMessage: systemErrorText() });
    }
    if (!alive()) return;
    setLoading(false);
    if (otp.isError) {
      if (otp.errorMessage === OTP_LIMIT_REACHED) void showFailOTPExceedLimitDialog();
      else void showForgotPasswordDialog(otp.errorMessage ?? '', theme.darkTheme);
      return;
    }
    const otpPage = await AppPages.otpVerifyPage('forgotpassword');
    void MainNavigation.navigatorKey.push(otpPage, { name: 'OTPVerify' });
  };

  const onNext = () => {
    if (loading) return;
    removeFocus();
    setLoading(true);
    const read = readPhone(phone);
    if ('refusal' in read) {
      if (read.refusal === 'empty') void showForgotPasswordDialog('', theme.darkTheme);
      else void showPhoneTooShortDialog(theme.darkTheme);
      setLoading(false);
      return;
    }
    UserGlobal.userModel.phone = read.phone;
    void getForgotPassOtp();
  };

  return (
    <AccountPage
      theme={theme}
      dark={isDark}
      ready={ready}
      lightBackground="bg-gray"
      loading={loading}
      testId="forgot-password-page"
      footer={<DockedButton label={loc.signup.next ?? ''} onClick={onNext} color={ZelColors.primary(isDark)} disabled={loading} testId="forgot-password-next" />}
    >
      <AccountTopBand title={loc.forget_pass.forget_pass ?? ''} dark={isDark} onBack={route ? () => pop() : undefined} />
      <div style={{ padding: `${h(40)}px ${w(60)}px` }}>
        <AccountField
          label={loc.manage_business_card.email ?? ''}
          value={phone}
          onChange={setPhone}
          dark={isDark}
          keyboard="text"
          autoComplete="tel"
          testId="forgot-password-phone"
        />
      </div>
    </AccountPage>
  );
}
