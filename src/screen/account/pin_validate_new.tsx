import { useCallback, useEffect, useRef, useState } from 'react';
import { BIOMETRIC_REASON, Biometrics } from '../../platform/biometrics';
import { AuthService } from '../../service/auth_service';
import { LocInstant } from '../../i18n/loc_instant';
import { MainNavigation, useWillPop } from '../../navigation/navigation';
import { h, sp, w } from '../../ui/screen_util';
import { EncryptedStore, SharedPref } from '../../storage/shared_pref';
import { usePageTheme, ZelColors } from '../../ui/theme';
import { AccountPage, AccountTopBand } from './widgets/account_page';
import { CodeCells } from './widgets/code_cells';
import { askToLeaveApp } from './widgets/leave_app';
import { BiometricKey, NumKeypad } from './widgets/num_keypad';
import { useAlive } from '../../ui/page_alive';
import { showThemedMessage, systemErrorText } from '../../ui/page_dialogs';
import { useSixDigitEntry } from './widgets/six_digit_entry';
import { AppPages, openWallet } from '../../navigation/app_pages';

/** The PIN unlock page's message dialog (dark variant). */
export function showPinValidateDialog(message: string, isDark: boolean): Promise<void> {
  return showThemedMessage(message, isDark);
}

/**
 * The lock screen of a registered user (route "PinValidate"): the six-digit
 * PIN from an on-screen keypad, or a biometric check when it is switched on,
 * is checked with the account server and the wallet takes the page's place.
 * The page is a gate: the back action asks whether to leave the app.
 */
export function PinValidateNew() {
  // The app's own localisation copy: a language switch made during the run does not reach this page.
  const [loc] = useState(() => LocInstant.toolkitLocaleBase);
  const { theme, isDark } = usePageTheme();
  const alive = useAlive();
  const [loading, setLoading] = useState(false);
  const [biometric, setBiometric] = useState(false);
  const authenticating = useRef(false);

  useWillPop(() => {
    void askToLeaveApp(loc);
    return false;
  });

  /** Sends the PIN; on success the wallet replaces every page above the first. */
  const validate = useCallback(async (pin: string, clear: () => void) => {
    setLoading(true);
    let answer: string | null | undefined;
    try {
      answer = await new AuthService().validatePin(pin);
    } catch {
      answer = systemErrorText();
    }
    if (!alive()) return;
    setLoading(false);
    if (answer === 'OK') {
      await openWallet();
      return;
    }
    clear();
    void showPinValidateDialog(answer ?? '', theme.darkTheme);
  }, [alive, theme]);

  const entry = useSixDigitEntry(validate);
  const clearCode = entry.clear;

  const authenticate = useCallback(async () => {
    if (authenticating.current) return;
    authenticating.current = true;
    try {
      const enabled = (await SharedPref.readBool('biometic').catch(() => null)) ?? false;
      if (!alive()) return;
      setBiometric(enabled);
      if (!enabled) return;
      const outcome = await Biometrics.get().authenticate(BIOMETRIC_REASON);
      if (outcome !== 'authenticated' || !alive()) return;
      setLoading(true);
      const pin = await new EncryptedStore().read('enp').catch(() => '');
      if (!alive()) return;
      if (!pin) {
        // Nothing stored to unlock with: the user types the PIN.
        setLoading(false);
        return;
      }
      await validate(pin, clearCode);
    } finally {
      authenticating.current = false;
    }
  }, [alive, validate, clearCode]);

  useEffect(() => {
    void authenticate();
  }, [authenticate]);

  const resetPin = async () => {
    const otp = await AppPages.otpVerifyPage('resetpin');
    void MainNavigation.navigatorKey.push(otp, { name: 'OTPVerify', modal: true });
  };

  return (
    <AccountPage theme={theme} dark={isDark} lightBackground="bg-white" loading={loading} overlayColor={null} testId="pin-validate-page">
      <div style={{ position: 'relative', minHeight: '100%' }}>
        {!isDark ? (
          <img src="images/zelmio/otp_bg_header.jpg" alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', zIndex: 0 }} />
        ) : null}
        <div style={{ position: 'relative', zIndex: 1 }}>
          <AccountTopBand title={loc.login.enter_pin ?? ''} dark={isDark} />
          <div style={{ textAlign: 'center', padding: `${h(60)}px ${w(60)}px 0` }}>
            <CodeCells value={entry.code} masked dark={isDark} testId="pin-cells" />
            {/* The link sits below the header picture's wave, where it stays readable in the light theme. */}
            <div style={{ marginTop: w(110) }}>
              <button
                type="button"
                className="zel-account-link zel-hit"
                data-testid="pin-reset"
                onClick={() => void resetPin()}
                style={{ color: ZelColors.primary(isDark), fontSize: sp(28) }}
              >
                {loc.login.reset_pin ?? ''}
              </button>
            </div>
          </div>
          <div style={{ padding: `${h(60)}px 0 ${h(40)}px` }}>
            <NumKeypad
              onDigit={entry.tap}
              onBackspace={entry.backspace}
              dark={isDark}
              leftKey={biometric ? <BiometricKey onTap={() => void authenticate()} /> : undefined}
            />
          </div>
        </div>
      </div>
    </AccountPage>
  );
}
