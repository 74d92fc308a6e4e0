/*
 * Shows the registration form, checks its input and hands it to the account server, then opens the
 * password step. Field texts live in component state until Next; once the box is ticked and
 * checkSignup finds nothing wrong, they are copied trimmed into the shared user model, and only
 * then is the server asked. Server and social answers are plain strings: 'OK' moves on, other text
 * is shown to the user. One loading flag covers both kinds of call, and after each of them the
 * page makes sure it is still alive before touching state or navigation.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { useState } from 'react';
import { UserGlobal } from '../../model/account/user_model';
import { AuthService } from '../../service/auth_service';
import { tr } from '../../i18n/fixed_text';
import { LocInstant, useLocale } from '../../i18n/loc_instant';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { h, sp, w } from '../../ui/screen_util';
import { ThemeScope, usePageTheme, ZelColors } from '../../ui/theme';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { CustomLoadingOverLay, FilteringTextInputFormatter, LengthLimitingTextInputFormatter, ZelBack } from '../../ui/zel_form_controls';
import { getPrivacy, getTerms } from './setting/setting_menus';
import { AccountField } from './widgets/account_field';
import { removeFocus } from './widgets/account_page';
import { useAlive } from '../../ui/page_alive';
import { showLightMessage, systemErrorText } from '../../ui/page_dialogs';
import './widgets/account_page.css';
import { AppPages, openWallet } from '../../navigation/app_pages';

/**
 * Shared by the submit check, the live phone line, the input formatter and the field's counter, so
 * these agree on what a complete number is.
 */
export const PHONE_LENGTH = 10;

/** The registration form's message dialog (light only). */
export function showSignupDialog(message: string): Promise<void> {
  return showLightMessage(message);
}

// "Letter" takes in the characters U+00A0 to U+D7FF, U+F900 to U+FDCF and U+FDF0 to U+FFEF.
const LETTER = 'a-z\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
/**
 * One run between dots, without the dot itself, so 'suda.@…' and 'a..b@…' fail for want of a
 * character after the dot. The hyphen is escaped because '+-/' would otherwise be a range that
 * also takes in the comma and the dot.
 */
const ATOM = `[${LETTER}0-9!#$%&'*+\\-/=?^_\`{|}~]+`;
const QUOTED = '"(?:[^"\\\\\\r\\n]|\\\\.)*"';
const LABEL_CHAR = `[${LETTER}0-9\\-._~]`;
/**
 * Starts and ends with a letter or digit, with hyphens and the like only in between, so '-zelmio'
 * is refused while a single character is enough.
 */
const LABEL = `[${LETTER}0-9](?:${LABEL_CHAR}*[${LETTER}0-9])?`;
/**
 * Stricter than the other labels: both ends must be letters, so '.test' passes and '.t3' does not.
 */
const LAST_LABEL = `[${LETTER}](?:${LABEL_CHAR}*[${LETTER}])?`;
/**
 * The group before the last label must occur at least once, so 'suda@zelmio' fails: a domain needs
 * a dot. The anchors make the whole text count. There is no g flag, so test() keeps no position
 * between calls and the one pattern can be reused.
 */
const EMAIL = new RegExp(`^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@(?:${LABEL}\\.)+${LAST_LABEL}$`, 'u');

/** The registration form's e-mail check, applied to the lower-cased text. */
export function isValidEmail(text: string): boolean {
  // The pattern lists only a-z, so without lower-casing 'Suda@…' would fail. Nothing is trimmed
  // here; a surrounding space makes the address invalid, so callers trim first.
  return EMAIL.test(text.toLowerCase());
}

/**
 * The texts as typed; checkSignup does its own trimming, so callers pass the raw state.
 */
export interface SignupInput {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/**
 * The text members carry the message to show, null meaning accepted. The phone has only a flag
 * because the form works out its line from the current phone text.
 */
export interface SignupErrors {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  /** The phone is refused (its line says why). */
  phone: boolean;
}

/** The checks of Next on the trimmed texts; nothing refused when every member is null / false. */
export function checkSignup(input: SignupInput): SignupErrors {
  // Read on each call, not once at module level, so the messages come from the language set at
  // that moment.
  const loc = LocInstant.localeBase;
  const empty = loc.signup.error_input ?? '';
  const email = input.email.trim();
  const phone = input.phone.trim();
  // An empty e-mail gets the required-field message and only a non-empty one is tested for its
  // form. For the phone only too few characters count: '081111222' has nine and is refused. The
  // digits-only rule and the upper limit are kept by the field's formatters, not here.
  return {
    firstName: input.firstName.trim() === '' ? empty : null,
    lastName: input.lastName.trim() === '' ? empty : null,
    email: email === '' ? empty : !isValidEmail(email) ? loc.signup.email_error_mess ?? '' : null,
    phone: phone.length < PHONE_LENGTH,
  };
}

/**
 * Order matters: removing non-digits first means the limit counts digits only, so '081-234-5678'
 * becomes ten digits and fits, whereas its twelve characters would exceed the limit if that were
 * applied first.
 */
const phoneFormat = [FilteringTextInputFormatter.digitsOnly, LengthLimitingTextInputFormatter(PHONE_LENGTH)];

/**
 * The registration form: names, e-mail and phone, checked here and by the
 * account server, then the password step. Also offers the social sign-ins,
 * which go straight to the wallet.
 */
export function SignupNew({ origin }: { origin?: string }) {
  const loc = useLocale();
  const { theme, isDark } = usePageTheme();
  const pop = usePop();
  // Asked after each server call, since the user may have left the page while it was running.
  const alive = useAlive();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [loading, setLoading] = useState(false);
  // Set by the first press of Next and never cleared, so from then on the phone and e-mail lines
  // follow every keystroke.
  const [nextPressed, setNextPressed] = useState(false);
  // The result of the last Next that got past the accept box. Typing does not change it, so the
  // name lines stay until Next is pressed again.
  const [errors, setErrors] = useState<{ firstName: string | null; lastName: string | null; email: string | null }>({
    firstName: null, lastName: null, email: null,
  });
  // An invalid e-mail is pointed out once the user leaves the field (or taps Next), not on every key.
  const [emailFocused, setEmailFocused] = useState(false);
  // Decides two things: whether the back arrow is shown, and whether the log-in link opens a
  // sign-in page after closing this one.
  const fromSetting = origin === 'Setting';
  const isIos = Capacitor.getPlatform() === 'ios';

  const trimmedEmail = email.trim();
  // Two sources: an empty field shows what the last Next found, so an untouched form shows
  // nothing, while a non-empty one is checked live on each render. Typing 'suda@' stays quiet
  // during the first edit, shows the message on blur, and clears as soon as the address becomes
  // valid.
  const emailLine = trimmedEmail === ''
    ? errors.email
    : (!emailFocused || nextPressed) && !isValidEmail(trimmedEmail) ? loc.signup.email_error_mess ?? '' : null;
  // Derived on render instead of stored, so the line vanishes with the tenth digit without another
  // press of Next.
  const phoneLine = nextPressed && phone.length !== PHONE_LENGTH ? loc.signup.phone_error_mess ?? '' : null;

  // The server check is called without arguments, so the form's values are handed on through this
  // shared model and have to be in it before the call. They stay there if the server refuses.
  const setData = () => {
    const user = UserGlobal.userModel;
    user.firstName = firstName.trim();
    user.lastName = lastName.trim();
    user.email = email.trim();
    user.phone = phone.trim();
    // A registration never runs the forgotten-password branch of the password step.
    user.isFogotPass = false;
  };

  const onNextClick = async () => {
    // The Next button is disabled while loading, but this guard also covers a social sign-in in
    // progress, as both handlers share the flag.
    if (loading) return;
    removeFocus();
    // Comes before the accept check, so an incomplete phone is pointed out even when the box is
    // not ticked. The names are not looked at in that case.
    setNextPressed(true);
    if (!accepted) {
      void showSignupDialog(loc.login.accept_message ?? '');
      return;
    }
    const checked = checkSignup({ firstName, lastName, email, phone });
    setErrors({ firstName: checked.firstName, lastName: checked.lastName, email: checked.email });
    // Stops before the user model or the server is touched, so refused input leaves both as they
    // were.
    if (checked.firstName || checked.lastName || checked.email || checked.phone) return;
    setData();
    setLoading(true);
    let answer: string;
    // A failed call is turned into an ordinary message, so it takes the same path as a refusal:
    // the overlay is removed and the text shown, with the inputs kept.
    try {
      answer = await new AuthService().validateUserInformation();
    } catch {
      answer = systemErrorText();
    }
    // If the page was left during the call, its late answer must not open a dialog or the password
    // step over whatever the user is looking at now.
    if (!alive()) return;
    setLoading(false);
    if (answer === 'OK') {
      // Loaded only once the server has accepted, so the password step's code is not needed to
      // show this form.
      const { SetPassword } = await import('./set_password');
      void MainNavigation.navigatorKey.push(<SetPassword />, { name: 'SetPassword', modal: true });
      return;
    }
    void showDialogWithoutTitle(answer ?? '');
  };

  // Uses none of the form's fields and does not require the accept box. The provider only selects
  // the service call; all three share the handling of the answer.
  const socialLogin = async (provider: 'google' | 'facebook' | 'apple') => {
    if (loading) return;
    setLoading(true);
    const auth = new AuthService();
    let answer: string;
    try {
      answer = provider === 'google' ? await auth.googleLogin() : provider === 'facebook' ? await auth.facebookLogin() : await auth.appleLogin();
    } catch {
      answer = systemErrorText();
    }
    if (!alive()) return;
    setLoading(false);
    if (answer === 'OK') {
      // A social sign-in skips the password step and goes straight to the wallet.
      await openWallet();
      return;
    }
    // An empty answer means there is nothing to tell the user: the overlay is already gone and the
    // form stays open without a dialog.
    if (answer === '') return;
    void showSignupDialog(answer);
  };

  // The address also serves as the route name, so the terms and the privacy page get different
  // names if their addresses differ.
  const openPage = async (url: string) => {
    const { WebViewWithBack } = await import('../../browser/web_view_with_back');
    void MainNavigation.navigatorKey.push(<WebViewWithBack url={url} />, { name: url });
  };

  const onLogIn = async () => {
    removeFocus();
    // Closes this page first, so a sign-in page opened below takes its place instead of lying on
    // top of it. Without the 'Setting' origin, closing is all that happens.
    pop();
    if (!fromSetting) return;
    // Unlike the handlers above there is no alive() check after the wait, because this page has
    // just been closed on purpose and the sign-in page must still open.
    const signIn = await AppPages.signInPage('Setting');
    void MainNavigation.navigatorKey.push(signIn, { name: 'SignIn', modal: true });
  };

  const en = LocInstant.currentLang === 'en';
  // English texts get the larger size, 30 against 25 for other languages; the agreement text and
  // the links beside it share it so that they line up.
  const small = sp(en ? 30 : 25);
  const textColor = isDark ? '#ffffff' : '#000000';
  // Only the ticked box has a picture per theme; the unticked one is the same in both.
  const tick = accepted ? (isDark ? 'images/theme/checked-dark.png' : 'images/zelmio/checked.png') : 'images/zelmio/uncheckbox.png';
  const background = isDark ? 'images/theme/bg-navyblue.png' : 'images/theme/bg-white.png';
  const link = { color: ZelColors.primary(isDark), fontSize: small };

  // The logo and title are positioned absolutely and give their container no height, so the dark
  // theme puts an empty block where the light one has its header picture. The back arrow sits
  // outside IonContent and therefore does not scroll away with the form. The overlay wraps
  // everything, so it covers the fields and the social buttons alike during a call.
  return (
    <IonPage data-testid="signup-page">
      <ThemeScope theme={theme}>
        <CustomLoadingOverLay isLoading={loading} color={ZelColors.pageOverlay} opacity={ZelColors.pageOverlayOpacity}>
          <div className={`zel-account-page${isDark ? ' zel-account-dark' : ''}`} style={{ backgroundImage: `url("${background}")`, backgroundColor: isDark ? '#1b2a4e' : '#ffffff' }}>
            <IonContent className="zel-account-content" scrollY>
              <div style={{ position: 'relative', textAlign: 'center' }}>
                {!isDark ? <img src="images/zelmio/log-in_bg_header.jpg" alt="" style={{ width: '100%', display: 'block' }} /> : <div style={{ height: h(360) }} />}
                <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
                  <img src="images/zelmio/zelmio_logo.png" alt="Zelmio" style={{ width: w(300) }} />
                  <div
                    data-testid="signup-title"
                    style={{ color: isDark ? '#ffffff' : '#000000', fontSize: sp(36), marginTop: h(16), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                  >
                    {loc.signup.create_new ?? ''}
                  </div>
                </div>
              </div>
              <div style={{ padding: `${h(20)}px ${w(60)}px ${h(60)}px`, display: 'flex', flexDirection: 'column', gap: h(16) }}>
                <AccountField label={loc.signup.name ?? ''} value={firstName} onChange={setFirstName} dark={isDark} error={errors.firstName} autoComplete="given-name" testId="signup-first-name" />
                <AccountField label={loc.signup.last_name ?? ''} value={lastName} onChange={setLastName} dark={isDark} error={errors.lastName} autoComplete="family-name" testId="signup-last-name" />
                <AccountField
                  label={loc.signup.email ?? ''}
                  value={email}
                  onChange={setEmail}
                  onFocus={() => setEmailFocused(true)}
                  onBlur={() => setEmailFocused(false)}
                  dark={isDark}
                  error={emailLine}
                  keyboard="email"
                  autoComplete="email"
                  testId="signup-email"
                />
                <AccountField
                  label={loc.signup.phone_number ?? ''}
                  value={phone}
                  onChange={setPhone}
                  dark={isDark}
                  error={phoneLine}
                  keyboard="tel"
                  format={(next, previous) => phoneFormat.reduce((text, f) => f(text, previous), next)}
                  maxLength={PHONE_LENGTH}
                  autoComplete="tel"
                  testId="signup-phone"
                />
                <button
                  type="button"
                  data-testid="signup-accept"
                  aria-pressed={accepted}
                  onClick={() => setAccepted((v) => !v)}
                  style={{ display: 'flex', alignItems: 'center', gap: w(16), border: 0, background: 'transparent', padding: `${h(16)}px 0 0`, textAlign: 'left', fontFamily: 'inherit', cursor: 'pointer' }}
                >
                  <img src={tick} alt="" style={{ width: w(40), height: w(40), flex: 'none' }} />
                  <span style={{ color: textColor, fontSize: small }}>{loc.signup.i_agree ?? ''}</span>
                </button>
                <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(8) }}>
                  <button type="button" className="zel-account-link zel-hit" data-testid="signup-terms" style={link} onClick={() => void openPage(getTerms())}>
                    {loc.signup.terms_and_con ?? ''}
                  </button>
                  <span style={{ color: textColor, fontSize: small }}>{loc.signup.and ?? ''}</span>
                  <button type="button" className="zel-account-link zel-hit" data-testid="signup-policy" style={link} onClick={() => void openPage(getPrivacy())}>
                    {loc.signup.policy ?? ''}
                  </button>
                </div>
                <button
                  type="button"
                  className="zel-account-button"
                  data-testid="signup-next"
                  disabled={loading}
                  onClick={() => void onNextClick()}
                  style={{ background: ZelColors.deepButton(isDark), fontSize: sp(30), minHeight: h(90), marginTop: h(20) }}
                >
                  {loc.signup.next ?? ''}
                </button>
                <div style={{ display: 'flex', alignItems: 'center', gap: w(16), marginTop: h(20) }}>
                  <div style={{ flex: 1, height: 1, background: ZelColors.fieldLabel(isDark) }} />
                  <span style={{ color: ZelColors.fieldLabel(isDark), fontSize: sp(26), whiteSpace: 'nowrap' }}>{loc.login.or_connect_with ?? ''}</span>
                  <div style={{ flex: 1, height: 1, background: ZelColors.fieldLabel(isDark) }} />
                </div>
                <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
                  {isIos ? (
                    <SocialButton picture="images/zelmio/apple-icon.png" label="Apple" testId="signup-apple" onTap={() => void socialLogin('apple')} />
                  ) : null}
                  <SocialButton picture="images/zelmio/google-icon.png" label="Google" testId="signup-google" onTap={() => void socialLogin('google')} />
                  <SocialButton picture="images/zelmio/facebook-icon.png" label="Facebook" testId="signup-facebook" onTap={() => void socialLogin('facebook')} />
                </div>
                <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(8), flexWrap: 'wrap' }}>
                  <span style={{ color: textColor, fontSize: sp(28) }}>{loc.signup.already_regis ?? ''}</span>
                  <button type="button" className="zel-account-link zel-hit" data-testid="signup-log-in" style={{ color: ZelColors.primary(isDark), fontSize: sp(28) }} onClick={() => void onLogIn()}>
                    {loc.main.log_in ?? ''}
                  </button>
                </div>
              </div>
            </IonContent>
            {fromSetting ? <ZelBack /> : null}
          </div>
        </CustomLoadingOverLay>
      </ThemeScope>
    </IonPage>
  );
}

/**
 * The picture has an empty alt text because the button's aria-label already names the action, in
 * English or Thai. The button has no disabled state of its own; repeated taps are stopped by the
 * loading check in socialLogin.
 */
function SocialButton({ picture, label, testId, onTap }: { picture: string; label: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={tr(`Continue with ${label}`, `ดำเนินการต่อด้วย ${label}`)}
      onClick={onTap}
      style={{ border: 0, background: 'transparent', padding: w(8), cursor: 'pointer' }}
    >
      <img src={picture} alt="" style={{ width: w(90), height: w(90) }} />
    </button>
  );
}
