/*
 * Collects a six-digit PIN twice, compares the rows when the button is tapped and sends the PIN
 * off for registration or for a reset. The change handlers keep the rows in state and move the
 * focus. onSetPin is the gate: it checks the rows, stores the PIN in the user model, empties the
 * rows and starts register, which makes the call and picks the next page. The loading flag refuses
 * taps while the call runs, and alive() stops the flow if the page has gone by the time the answer
 * arrives.
 */
import { useEffect, useRef, useState } from 'react';
import { UserGlobal } from '../../model/account/user_model';
import { AuthService } from '../../service/auth_service';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import { MainNavigation, useOptionalRoute, usePop } from '../../navigation/navigation';
import { h, sp, w } from '../../ui/screen_util';
import { usePageTheme, ZelColors } from '../../ui/theme';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { AccountPage, AccountTopBand, DockedButton, removeFocus } from './widgets/account_page';
import { useAlive } from '../../ui/page_alive';
import { showThemedMessage, systemErrorText } from '../../ui/page_dialogs';
import { isCompletePin, PinInputRow } from './widgets/pin_input_row';
import { openWallet } from '../../navigation/app_pages';

/** A completed row hands the focus on this long after its sixth digit. */
export const ROW_COMPLETE_DELAY_MS = 300;

/** The PIN setting page's message dialog (dark variant). */
export function showPinSettingDialog(message: string, isDark: boolean): Promise<void> {
  return showThemedMessage(message, isDark);
}

/** The hint under a PIN row while it holds too few digits. */
function pinHint(): string {
  return tr('Enter a 6-digit PIN', 'กรุณากรอก PIN 6 หลัก');
}

/**
 * The PIN setting page: the new six-digit PIN typed twice on the phone's
 * keyboard. Registration (`resetMode` false) creates the account with it;
 * a PIN reset (`resetMode` true) replaces the account's PIN.
 */
export function PinSettingNew({ resetMode, fromSetting = false }: { resetMode: boolean; fromSetting?: boolean }) {
  const loc = useLocale();
  const { theme, isDark } = usePageTheme();
  const route = useOptionalRoute();
  const pop = usePop();
  const alive = useAlive();
  // The mode is fixed at the first render, so a later change of the prop cannot turn a
  // registration into a reset halfway.
  const [reset] = useState(resetMode);
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [loading, setLoading] = useState(false);
  const pinRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the page within the 300 ms cancels the pending focus move.
  useEffect(() => () => { if (focusTimer.current) clearTimeout(focusTimer.current); }, []);

  const changePin = (value: string) => {
    setPin(value);
    if (value.length === 6) {
      // A completed row gives up the focus; the confirmation row takes it a moment later.
      pinRef.current?.blur();
      // Restarting the timer keeps at most one focus move pending when the row reaches six digits
      // again within the delay.
      if (focusTimer.current) clearTimeout(focusTimer.current);
      focusTimer.current = setTimeout(() => {
        focusTimer.current = undefined;
        if (alive()) confirmRef.current?.focus();
      }, ROW_COMPLETE_DELAY_MS);
    }
  };

  const changeConfirm = (value: string) => {
    setConfirm(value);
    // Nothing follows the confirmation row, so it gives up the focus without starting a timer.
    if (value.length === 6) confirmRef.current?.blur();
  };

  const register = async (value: string) => {
    setLoading(true);
    const auth = new AuthService();
    let answer: string;
    try {
      // Only the reset passes the PIN as an argument. Registration passes none, which is why
      // onSetPin writes it to the user model before calling this.
      answer = reset ? await auth.setResetPin(value) : await auth.register();
    } catch {
      // A rejected call becomes an ordinary message, so it takes the same path as a refusal and
      // the loading state is cleared for it too.
      answer = systemErrorText();
    }
    if (!alive()) return;
    setLoading(false);
    // Only the exact text 'OK' counts as success; anything else is shown to the user as the
    // message.
    if (answer !== 'OK') {
      void showPinSettingDialog(answer ?? '', theme.darkTheme);
      return;
    }
    const nav = MainNavigation.navigatorKey;
    if (reset && !fromSetting) {
      const { PinValidateNew } = await import('./pin_validate_new');
      void nav.pushAndRemoveUntilFirst(<PinValidateNew />, { name: 'PinValidate' });
      return;
    }
    if (reset) {
      // The await lasts until the dialog closes. The page may be gone by then, hence the second
      // alive() check before navigating.
      await showDialogWithoutTitle(loc.profile.reset_pin_success ?? '');
      if (!alive()) return;
    }
    // Two cases arrive here: registration with modal false, and a reset started from the settings
    // with modal true.
    await openWallet({ modal: reset });
  };

  const onSetPin = () => {
    if (loading) return;
    removeFocus();
    // What the rows show at the moment of the tap is what is compared.
    if (isCompletePin(pin) && isCompletePin(confirm) && pin === confirm) {
      UserGlobal.userModel.pin = pin;
      setPin('');
      setConfirm('');
      // pin is the value captured by this render, so register still gets the typed digits although
      // setPin('') was called just before.
      void register(pin);
      return;
    }
    // Incomplete and unequal rows share this message: '12345' typed twice ends here just as
    // '123456' against '654321' does. The rows keep their contents.
    void showPinSettingDialog(loc.error_message.pin_not_match ?? '', theme.darkTheme);
  };

  const textColor = isDark ? '#ffffff' : '#000000';
  const label = { color: textColor, fontSize: sp(28), margin: `${h(40)}px 0 ${h(16)}px` };
  return (
    <AccountPage
      theme={theme}
      dark={isDark}
      lightBackground="bg-gray"
      loading={loading}
      testId="pin-setting-page"
      footer={<DockedButton label={loc.signup.set_pin ?? ''} onClick={onSetPin} color={ZelColors.primary(isDark)} disabled={loading} testId="pin-setting-submit" />}
    >
      <AccountTopBand title={loc.signup.pin_setting ?? ''} dark={isDark} onBack={route ? () => pop() : undefined} />
      <div style={{ textAlign: 'center', padding: `${h(30)}px ${w(60)}px ${h(40)}px` }}>
        <div
          style={{ color: textColor, fontSize: sp(28), display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {loc.signup.pin_setting_detail ?? ''}
        </div>
        <div style={label}>{loc.signup.pin ?? ''}</div>
        <PinInputRow ref={pinRef} value={pin} onChange={changePin} dark={isDark} label={loc.signup.pin ?? ''} hint={pinHint()} autoFocus testId="pin-new" />
        <div style={label}>{loc.signup.con_pin ?? ''}</div>
        <PinInputRow ref={confirmRef} value={confirm} onChange={changeConfirm} dark={isDark} label={loc.signup.con_pin ?? ''} hint={pinHint()} testId="pin-confirm" />
      </div>
    </AccountPage>
  );
}
