/*
 * Takes a new password twice, checks the pair and hands it on. The Next button runs the checks on
 * the two typed texts, and the first refusal picks the dialog to show. A pair that passes is
 * stored trimmed on the shared user model before anything else happens, because the service call
 * that sends it takes no arguments. From there a flag read when the page opened decides the way
 * on: either the password is sent at once and the sign-in page follows, or the OTP page is opened
 * with nothing sent from here.
 */
import { useState } from 'react';
import { UserGlobal } from '../../model/account/user_model';
import { AuthService } from '../../service/auth_service';
import { useLocale } from '../../i18n/loc_instant';
import { AppPages } from '../../navigation/app_pages';
import { MainNavigation, useOptionalRoute, usePop } from '../../navigation/navigation';
import { h, w } from '../../ui/screen_util';
import { usePageTheme, ZelColors } from '../../ui/theme';
import { showNoMachCustomDialog } from '../../ui/zel_dialog';
import { AccountField, ShowHideToggle } from './widgets/account_field';
import { AccountPage, AccountTopBand, DockedButton, removeFocus } from './widgets/account_page';
import { useAlive } from '../../ui/page_alive';
import { showThemedMessage, systemErrorText } from '../../ui/page_dialogs';

/** The shortest password this page takes. */
export const MIN_PASSWORD_LENGTH = 8;

/** The set-password page's message dialog (dark variant). */
export function showSetPasswordDialog(message: string, isDark: boolean): Promise<void> {
  return showThemedMessage(message, isDark);
}

/** The set-password page's too-short dialog. */
export function showPasswordTooShortDialog(message: string, isDark: boolean): Promise<void> {
  return showThemedMessage(message, isDark);
}

/** What the page checks for the two texts, in order; none when they pass. */
export type PasswordRefusal = 'empty' | 'mismatch' | 'short';

/**
 * The checks of the Next button. The sign-in page sends the password trimmed,
 * so the texts are trimmed here too: a password is never set that could not
 * be used to sign in.
 */
export function checkPasswords(password: string, confirmation: string): PasswordRefusal | null {
  // Both texts are trimmed before any comparison, so "abcdefgh " and "abcdefgh" count as equal.
  const first = password.trim();
  const second = confirmation.trim();
  if (first === '' || second === '') return 'empty';
  // Mismatch is tested before length, so "abc" against "abd" gives 'mismatch', while "abc" typed
  // twice gives 'short'.
  if (first !== second) return 'mismatch';
  // Array.from counts code points, not UTF-16 units, so an emoji outside the basic plane counts
  // once. " abcdefg " trims to 7 characters and is refused, and 8 characters pass.
  if (Array.from(first).length < MIN_PASSWORD_LENGTH) return 'short';
  return null;
}

/**
 * The new password, typed twice. Registration (the forgotten-password flag
 * unset) goes on to the OTP page; the forgotten-password flow sends the new
 * password at once and ends on the sign-in page.
 */
export function SetPassword() {
  const loc = useLocale();
  const { theme, isDark } = usePageTheme();
  const route = useOptionalRoute();
  const pop = usePop();
  const alive = useAlive();
  // Read once when the page mounts, so a later change of the shared flag can't switch the flow
  // while the page is open.
  const [forgotten] = useState(() => UserGlobal.userModel.isFogotPass);
  const [password, setPasswordText] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [loading, setLoading] = useState(false);

  // Expects the password to be on the user model already. A thrown error is turned into a message,
  // so the code after the try has one text to judge: 'OK' is success, anything else is shown as it
  // came.
  const setPassword = async () => {
    let answer: string;
    try {
      answer = await new AuthService().setNewPassword();
    } catch {
      answer = systemErrorText();
    }
    // The page may have been closed while the call was out; then neither state, dialog nor
    // navigation may follow.
    if (!alive()) return;
    setLoading(false);
    if (answer === 'OK') {
      const signIn = await AppPages.signInPage();
      void MainNavigation.navigatorKey.pushAndRemoveUntilFirst(signIn, { name: 'SignIn', modal: true });
      return;
    }
    void showSetPasswordDialog(answer ?? '', theme.darkTheme);
  };

  const onNext = async () => {
    // Stops a second run while a send or the too-short dialog is still pending.
    if (loading) return;
    removeFocus();
    const dark = theme.darkTheme;
    const refusal = checkPasswords(password, confirmation);
    // This refusal returns before the loading state is set, so there is nothing to undo.
    if (refusal === 'empty') {
      void showSetPasswordDialog(loc.dialog.please_complete_infomation ?? '', dark);
      return;
    }
    setLoading(true);
    if (refusal === 'mismatch') {
      void showNoMachCustomDialog(dark);
      setLoading(false);
      // Both fields are emptied after a mismatch, since hidden texts give no hint which one was
      // mistyped. The other refusals keep what was typed.
      setPasswordText('');
      setConfirmation('');
      return;
    }
    if (refusal === 'short') {
      // Awaited, unlike the other dialogs here, so Next stays disabled until this one is closed.
      // The page can be gone by then, hence the check before the state is touched.
      await showPasswordTooShortDialog(loc.error_message.please_enter_pass_8_char ?? '', dark);
      if (alive()) setLoading(false);
      return;
    }
    // Must come before both branches. The value stored is the trimmed one that was checked, not
    // the raw text of the field.
    UserGlobal.userModel.password = password.trim();
    if (forgotten) {
      await setPassword();
      return;
    }
    setLoading(false);
    const otp = await AppPages.otpVerifyPage('');
    void MainNavigation.navigatorKey.push(otp, { name: 'OTPVerify', modal: true });
  };

  return (
    <AccountPage
      theme={theme}
      dark={isDark}
      lightBackground="bg-gray"
      loading={loading}
      testId="set-password-page"
      footer={<DockedButton label={loc.signup.next ?? ''} onClick={() => void onNext()} color={ZelColors.primary(isDark)} disabled={loading} testId="set-password-next" />}
    >
      <AccountTopBand title={loc.signup.password ?? ''} dark={isDark} onBack={route ? () => pop() : undefined} />
      <div style={{ padding: `${h(40)}px ${w(60)}px`, display: 'flex', flexDirection: 'column', gap: h(30) }}>
        <AccountField
          label={loc.signup.password ?? ''}
          value={password}
          onChange={setPasswordText}
          dark={isDark}
          hidden={passwordHidden}
          autoComplete="new-password"
          testId="set-password-password"
          suffix={(
            <ShowHideToggle
              hidden={passwordHidden}
              onToggle={() => setPasswordHidden((v) => !v)}
              showText={loc.login.show ?? ''}
              hideText={loc.login.hide ?? ''}
              dark={isDark}
              testId="set-password-password-toggle"
            />
          )}
        />
        <AccountField
          label={loc.signup.confirm_pass ?? ''}
          value={confirmation}
          onChange={setConfirmation}
          dark={isDark}
          hidden={confirmationHidden}
          autoComplete="new-password"
          testId="set-password-confirm"
          suffix={(
            <ShowHideToggle
              hidden={confirmationHidden}
              onToggle={() => setConfirmationHidden((v) => !v)}
              showText={loc.login.show ?? ''}
              hideText={loc.login.hide ?? ''}
              dark={isDark}
              testId="set-password-confirm-toggle"
            />
          )}
        />
      </div>
    </AccountPage>
  );
}
