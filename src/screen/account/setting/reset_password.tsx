/*
 * Shows the form that changes a password and carries the change out. A press of the update button
 * goes through update, which checks the three typed texts, stores the resulting flags and calls
 * the account service only when none is set. The answer ends in a success dialog that also closes
 * the page, or in an error dialog that leaves the form open; an expired session ends without
 * either. The field errors come from the flags of the last press, while the match bar is worked
 * out anew at each render.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { AxiosResponse } from 'axios';
import { useState } from 'react';
import { isSessionExpired } from '../../../service/api_client';
import { AccountService } from '../../../service/account_service';
import { isObject } from '../../../utils/json_read';
import { currentLanguage, LocInstant, useLocale } from '../../../i18n/loc_instant';
import { usePop } from '../../../navigation/navigation';
import { h, sp, w } from '../../../ui/screen_util';
import { ZelColors } from '../../../ui/theme';
import { showDiaLogStatus } from '../../../ui/zel_dialog';
import { CustomLoadingOverLay } from '../../../ui/zel_form_controls';
import { AccountField, ShowHideToggle } from '../widgets/account_field';
import { removeFocus } from '../widgets/account_page';
import { useAlive } from '../../../ui/page_alive';
import { systemErrorText } from '../../../ui/page_dialogs';
import { BackArrow } from './setting_parts';

/** The shortest new password the page takes (after trimming). */
export const MIN_NEW_PASSWORD = 8;

export const SUCCESS_ICON = 'images/test/check_green.png';
export const ERROR_ICON = 'images/zelmio/cancel-icon.png';

/**
 * The checks are independent, so several flags can be set at once: an empty current password with
 * 'abc' and 'abcd' sets all four.
 */
export interface PasswordFlags {
  currentEmpty: boolean;
  newTooShort: boolean;
  confirmationTooShort: boolean;
  mismatch: boolean;
}

/**
 * Counts code points, not UTF-16 units: a simple emoji counts as 1 here, where the string's own
 * length would say 2.
 */
const length = (text: string) => Array.from(text).length;

/**
 * The checks of the update button, on the trimmed texts (sign-in sends the
 * password trimmed, so a password is never set that could not sign in).
 */
export function passwordFlags(current: string, next: string, confirmation: string): PasswordFlags {
  // Spaces at either end count for nothing: ' abcdefg ' is nine characters as typed but seven
  // after trimming, so it is too short.
  const c = current.trim();
  const n = next.trim();
  const k = confirmation.trim();
  return {
    currentEmpty: c === '',
    newTooShort: length(n) < MIN_NEW_PASSWORD,
    confirmationTooShort: length(k) < MIN_NEW_PASSWORD,
    mismatch: k !== n,
  };
}

export function passwordsAccepted(flags: PasswordFlags): boolean {
  return !flags.currentEmpty && !flags.newTooShort && !flags.confirmationTooShort && !flags.mismatch;
}

/** The server's reason in the app language, or the general text when it gave none. */
export function refusalText(response: AxiosResponse | undefined, lang: string): string {
  // The response is undefined when the call threw, so the body may be missing; the function then
  // falls through to the general text.
  const body: unknown = response?.data;
  if (isObject(body)) {
    const thai = body.error_description_th;
    const other = body.error_description;
    // An empty reason counts as none. A Thai user whose answer has only error_description
    // therefore gets that text before the general one is tried.
    if (lang === 'th' && typeof thai === 'string' && thai) return thai;
    if (typeof other === 'string' && other) return other;
  }
  return systemErrorText();
}

/**
 * The state before the first press, so an untouched form shows no errors. It would also pass
 * passwordsAccepted, which is why update judges freshly computed flags and not the stored ones.
 */
const NO_FLAGS: PasswordFlags = { currentEmpty: false, newTooShort: false, confirmationTooShort: false, mismatch: false };

/** Changes the signed-in member's password: the current one, the new one and its confirmation. */
export function ResetPassword() {
  const loc = useLocale();
  const pop = usePop();
  const alive = useAlive();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // These keys also select the field in toggle and field, and form the test ids.
  const [hidden, setHidden] = useState({ current: true, next: true, confirmation: true });
  const [flags, setFlags] = useState<PasswordFlags>(NO_FLAGS);
  const [loading, setLoading] = useState(false);

  // Expects texts that are already checked and trimmed; it sends them as they come.
  const updatePassword = async (oldPassword: string, newPassword: string) => {
    setLoading(true);
    let status: number;
    let response: AxiosResponse | undefined;
    try {
      [status, response] = await new AccountService().updatePassword(oldPassword, newPassword);
    } catch (error) {
      // An expired sign-in has its own way out (the welcome page).
      if (isSessionExpired(error)) return;
      // A call that threw has no status, so any value but 200 would do here. The response stays
      // undefined, which gives the general error text.
      status = 400;
    } finally {
      // Runs on the early return for an expired session too, so the overlay does not stay up.
      if (alive()) setLoading(false);
    }
    // The page may have been left while the call ran; its result is then dropped without a dialog.
    if (!alive()) return;
    const t = LocInstant.localeBase.reset_password;
    if (status === 200) {
      // The dialog is closed before the page under it is popped.
      await showDiaLogStatus(t.update_password ?? '', t.success ?? '', SUCCESS_ICON, (close) => {
        close();
        pop();
      });
      return;
    }
    const message = refusalText(response, currentLanguage());
    if (!alive()) return;
    await showDiaLogStatus(t.update_password_error ?? '', message, ERROR_ICON, (close) => close());
  };

  const update = () => {
    // A second press during the call would send the change twice.
    if (loading) return;
    removeFocus();
    // The local result decides, because setFlags changes the flags only for the next render.
    const checked = passwordFlags(current, next, confirmation);
    setFlags(checked);
    if (passwordsAccepted(checked)) void updatePassword(current.trim(), next.trim());
  };

  const t = loc.reset_password;
  const nextValue = next.trim();
  const confirmationValue = confirmation.trim();
  // One text of full length is enough: 'abcdefgh' against an empty confirmation shows the bar as a
  // mismatch, while two texts of seven characters keep it hidden.
  const showBar = length(nextValue) >= MIN_NEW_PASSWORD || length(confirmationValue) >= MIN_NEW_PASSWORD;
  // The bar tells how the two texts stand now; the field errors wait for the button.
  const matching = nextValue === confirmationValue;

  const toggle = (key: keyof typeof hidden) => () => setHidden((old) => ({ ...old, [key]: !old[key] }));
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type at each render, and the input would be mounted again and lose its focus while typing.
  const field = (key: keyof typeof hidden, label: string, value: string, onChange: (v: string) => void, error: string | null, autoComplete: string) => (
    <AccountField
      label={label}
      value={value}
      onChange={onChange}
      dark={false}
      hidden={hidden[key]}
      error={error}
      autoComplete={autoComplete}
      testId={`reset-password-${key}`}
      suffix={(
        <ShowHideToggle
          hidden={hidden[key]}
          onToggle={toggle(key)}
          showText={loc.login.show ?? ''}
          hideText={loc.login.hide ?? ''}
          dark={false}
          testId={`reset-password-${key}-toggle`}
        />
      )}
    />
  );

  // A mismatch has no error under a field: it blocks the update, and the match bar is where the
  // user sees it.
  return (
    <IonPage data-testid="reset-password-page">
      <CustomLoadingOverLay isLoading={loading} color={ZelColors.pageOverlay} opacity={ZelColors.pageOverlayOpacity}>
        <div className="zel-setting-white">
          <div className="zel-setting-plain-header" style={{ padding: `${h(10)}px ${w(20)}px`, minHeight: 56 }}>
            <BackArrow onBack={() => pop()} />
          </div>
          <IonContent className="zel-setting-white-content" scrollY>
            <div style={{ padding: `${h(10)}px ${w(50)}px ${h(60)}px`, display: 'flex', flexDirection: 'column', gap: h(24) }}>
              <div data-testid="page-title" style={{ fontSize: sp(44), fontWeight: 600 }}>{t.change_password ?? ''}</div>
              {field('current', t.old_password ?? '', current, setCurrent, flags.currentEmpty ? t.old_password_cant_empty ?? '' : null, 'current-password')}
              <div style={{ fontSize: sp(24), color: ZelColors.grey, display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {t.password_format ?? ''}
              </div>
              {field('next', t.new_password ?? '', next, setNext, flags.newTooShort ? t.validate_password ?? '' : null, 'new-password')}
              {field('confirmation', t.confirm_password ?? '', confirmation, setConfirmation, flags.confirmationTooShort ? t.validate_confirm_password ?? '' : null, 'new-password')}
              {showBar ? (
                <div
                  className="zel-setting-match-bar"
                  data-testid="reset-password-match"
                  data-match={matching ? 'true' : 'false'}
                  role="status"
                  style={{ padding: `${h(16)}px ${w(24)}px`, fontSize: sp(26), color: matching ? '#1b5e20' : '#c62828' }}
                >
                  {matching ? t.password_match ?? '' : t.password_mismatch ?? ''}
                </div>
              ) : null}
              <button
                type="button"
                className="zel-setting-fill-button"
                data-testid="reset-password-update"
                disabled={loading}
                onClick={update}
                style={{ background: ZelColors.deepButton(), fontSize: sp(30), minHeight: h(90), marginTop: h(20) }}
              >
                {t.update_password ?? ''}
              </button>
            </div>
          </IonContent>
        </div>
      </CustomLoadingOverLay>
    </IonPage>
  );
}
