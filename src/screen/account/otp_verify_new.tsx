/*
 * Runs one step of three account flows: it requests an OTP, collects six digits from the keypad,
 * has them checked and pushes the page that follows. The type prop is reduced to a flow, and that
 * flow selects the request method, the check method and the next page. Digits travel through
 * UserGlobal.userModel.value rather than as arguments, so they must be stored before the check
 * starts. After each server answer the code asks alive() first, so that a closed page neither
 * shows a dialog nor navigates.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { UserGlobal } from '../../model/account/user_model';
import { OTP_LIMIT_REACHED, type OtpModel } from '../../model/account/otp_model';
import { AuthService } from '../../service/auth_service';
import { useLocale } from '../../i18n/loc_instant';
import { MainNavigation, useOptionalRoute, usePop } from '../../navigation/navigation';
import { h, sp, w } from '../../ui/screen_util';
import { usePageTheme, ZelColors } from '../../ui/theme';
import { showCustomDialog, showFailOTPExceedLimitDialog, showOTPSucessDialog } from '../../ui/zel_dialog';
import { AccountPage, AccountTopBand, ARROW_WHITE } from './widgets/account_page';
import { CodeCells } from './widgets/code_cells';
import { NumKeypad } from './widgets/num_keypad';
import { useAlive } from '../../ui/page_alive';
import { systemErrorText } from '../../ui/page_dialogs';
import { useSixDigitEntry } from './widgets/six_digit_entry';

/** The flow the page serves; every other value of `type` is registration. */
export type OtpFlow = 'register' | 'forgotpassword' | 'resetpin';

export function otpFlow(type: string): OtpFlow {
  if (type === 'resetpin') return 'resetpin';
  if (type === 'forgotpassword') return 'forgotpassword';
  return 'register';
}

/** The registration OTP request is handled this long after its answer. */
export const REGISTER_OTP_HANDLE_DELAY_MS = 1000;

/** The header picture's height in canvas units (750 wide, drawn across the screen). */
const HEADER_PICTURE_HEIGHT = 420;

/** After the page's entrance (200 ms) the next page's code starts loading. */
const PRELOAD_AFTER_MS = 300;

/** Loads the code of the page a successful check opens; a failure shows when that page is opened. */
function loadNextPage(flow: OtpFlow): void {
  // import() keeps a module it has loaded, so calling this early and again at the check costs no
  // second load, and the import before the push then finds the code ready.
  const next = flow === 'forgotpassword' ? import('./set_password') : import('./pin_setting_new');
  // Without a handler, a failed preload would surface as an unhandled rejection. The import made
  // before the push still reports its own failure.
  next.catch(() => undefined);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The OTP page: takes the six digits the account server sent, from an
 * on-screen keypad, checks them and leads on to the next step of the
 * registration, forgotten-password or PIN-reset flow.
 */
export function OTPVerifyNew({ type, fromSetting = false }: { type: '' | 'forgotpassword' | 'resetpin' | string; fromSetting?: boolean }) {
  const loc = useLocale();
  const { theme, isDark } = usePageTheme();
  const route = useOptionalRoute();
  const pop = usePop();
  const alive = useAlive();
  const flow = otpFlow(type);
  const [loading, setLoading] = useState(false);
  const [requesting, setRequesting] = useState(false);
  // Turns true at the first tap on the resend link and stays true, which keeps the opening request
  // silent on success. As a ref it can be read inside handleRequestAnswer without changing that
  // callback.
  const resendFlag = useRef(false);
  // Guards the opening request. The effect that sends it runs again whenever requestOtp changes,
  // for example with a new theme, and would otherwise request another OTP.
  const started = useRef(false);

  /** Handles the answer of an OTP request. */
  const handleRequestAnswer = useCallback((otp: OtpModel, requireValue: boolean) => {
    if (otp.isError) {
      if (otp.errorMessage === OTP_LIMIT_REACHED) void showFailOTPExceedLimitDialog();
      return;
    }
    const hasValue = otp.value !== undefined && otp.value !== '';
    // Registration passes requireValue false, so a resend without a value still counts as sent;
    // the other flows pass true and stay silent on an empty value.
    if (resendFlag.current && (!requireValue || hasValue)) void showOTPSucessDialog();
  }, []);

  // Registration shows the overlay and handles its answer after a delay, while the other flows
  // only disable the resend link and handle theirs at once. A request that throws shows the system
  // error text in every flow, on the opening request too.
  const requestOtp = useCallback(async () => {
    const auth = new AuthService();
    setRequesting(true);
    try {
      if (flow === 'register') {
        setLoading(true);
        let otp: OtpModel;
        try {
          otp = await auth.requestOtps();
        } catch {
          if (!alive()) return;
          setLoading(false);
          void showCustomDialog(systemErrorText(), theme.darkTheme);
          return;
        }
        // The wait starts when the answer arrives, so a request that took 400 ms is handled 1400
        // ms after it was sent. The page may close meanwhile, hence the alive() test after it.
        await sleep(REGISTER_OTP_HANDLE_DELAY_MS);
        if (!alive()) return;
        setLoading(false);
        handleRequestAnswer(otp, false);
        return;
      }
      let otp: OtpModel;
      try {
        otp = flow === 'resetpin' ? await auth.requestResetPinOtps() : await auth.requestForgotPassOtps();
      } catch {
        if (alive()) void showCustomDialog(systemErrorText(), theme.darkTheme);
        return;
      }
      if (!alive()) return;
      handleRequestAnswer(otp, true);
    } finally {
      // The finally block also covers the early returns above, so the resend link is enabled again
      // after success, refusal and failure alike.
      if (alive()) setRequesting(false);
    }
  }, [alive, flow, handleRequestAnswer, theme]);

  // The six digits are in UserGlobal.userModel.value since the sixth tap.
  const check = useCallback(async (_digits: string, clear: () => void) => {
    const auth = new AuthService();
    setLoading(true);
    loadNextPage(flow);
    let answer: string;
    try {
      if (flow === 'resetpin') answer = await auth.velidateResetPinOtp();
      else if (flow === 'forgotpassword') answer = await auth.velidateForgotPassOtp();
      else answer = await auth.velidateOtp();
    } catch {
      // A failed call becomes an answer text other than 'OK', so it takes the same path as a wrong
      // code: the cells are emptied and the text is shown.
      answer = systemErrorText();
    }
    if (!alive()) return;
    setLoading(false);
    if (answer !== 'OK') {
      clear();
      void showCustomDialog(answer ?? '', theme.darkTheme);
      return;
    }
    const nav = MainNavigation.navigatorKey;
    if (flow === 'forgotpassword') {
      // Set before the push, so the flag is already true when SetPassword first renders.
      UserGlobal.userModel.isFogotPass = true;
      const { SetPassword } = await import('./set_password');
      void nav.push(<SetPassword />, { name: 'SetPassword' });
      clear();
      return;
    }
    const { PinSettingNew } = await import('./pin_setting_new');
    const closed = flow === 'resetpin'
      ? nav.push(<PinSettingNew resetMode fromSetting={fromSetting} />, { name: 'PinSetting' })
      : nav.push(<PinSettingNew resetMode={false} />);
    // The promise from push settles when the pushed page closes. Until then the code stays in the
    // cells, and a user who comes back finds them empty for a new entry.
    void closed.then(() => { if (alive()) clear(); });
  }, [alive, flow, fromSetting, theme]);

  // The check methods take no arguments, so this callback puts the digits into the user model for
  // them.
  const entry = useSixDigitEntry(check, (digits) => { UserGlobal.userModel.value = digits; });

  // The next page's code loads once this page has slid in (and at the latest when a check starts).
  useEffect(() => {
    const timer = setTimeout(() => loadNextPage(flow), PRELOAD_AFTER_MS);
    // Leaving the page within the first 300 ms cancels the preload.
    return () => clearTimeout(timer);
  }, [flow]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The forgotten-password page has already requested an OTP before opening this one, so a
    // request here would send a second.
    if (flow !== 'forgotpassword') void requestOtp();
  }, [flow, requestOtp]);

  const resend = () => {
    // Must be set before the request, because the answer handler reads it to decide whether
    // success is announced.
    resendFlag.current = true;
    void requestOtp();
  };

  const textColor = isDark ? '#ffffff' : '#000000';
  return (
    <AccountPage theme={theme} dark={isDark} lightBackground="bg-white" loading={loading} testId="otp-page">
      <div style={{ position: 'relative', minHeight: '100%' }}>
        {!isDark ? (
          <img src="images/zelmio/otp_bg_header.jpg" alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', zIndex: 0 }} />
        ) : null}
        <div style={{ position: 'relative', zIndex: 1 }}>
          <AccountTopBand
            title={loc.signup.otp ?? ''}
            dark={isDark}
            arrow={ARROW_WHITE}
            onBack={route ? () => pop() : undefined}
          />
          <div style={{ textAlign: 'center', padding: `${h(40)}px ${w(60)}px 0` }}>
            {/* With the header picture, the cells start below its wave. */}
            <div style={{ minHeight: isDark ? undefined : `calc(${w(HEADER_PICTURE_HEIGHT)}px - 56px - ${h(40)}px)` }}>
              <div
                data-testid="otp-detail"
                style={{ color: textColor, fontSize: sp(28), display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {loc.signup.otp_detail ?? ''}
              </div>
            </div>
            <div style={{ margin: `${h(40)}px 0 ${h(24)}px` }}>
              <CodeCells value={entry.code} dark={isDark} testId="otp-cells" />
            </div>
            <button
              type="button"
              className="zel-account-link zel-hit"
              data-testid="otp-resend"
              disabled={requesting}
              onClick={resend}
              style={{ color: ZelColors.primary(isDark), fontSize: sp(28) }}
            >
              {loc.signup.re_otp ?? ''}
            </button>
          </div>
          <div style={{ padding: `${h(40)}px 0 ${h(40)}px` }}>
            <NumKeypad onDigit={entry.tap} onBackspace={entry.backspace} dark={isDark} />
          </div>
        </div>
      </div>
    </AccountPage>
  );
}
