/*
 * Shows the sign-in page and brings a sign-in to one of its ends: the wallet opens, the page
 * closes with true, or a dialog shows a message. The form and the social buttons all lead to
 * signIn, which calls the chosen AuthService method and reads its text answer, where "OK" means
 * success. The e-mail call takes no arguments: the typed texts travel through
 * UserGlobal.userModel, so they must be written there before signIn runs. Unless the origin is
 * "Back", the wallet's code is preloaded meanwhile.
 */
import { useEffect, useState } from 'react';
import { UserGlobal } from '../../model/account/user_model';
import { Device } from '../../platform/device';
import { AuthService } from '../../service/auth_service';
import { LocInstant, useLocale } from '../../i18n/loc_instant';
import { MainNavigation, useMounted, useOptionalRoute } from '../../navigation/navigation';
import { h, sp, w } from '../../ui/screen_util';
import { ZelColors, usePageTheme } from '../../ui/theme';
import { ZelBack } from '../../ui/widgets/zel_back';
import { AccountField, ShowHideToggle } from './widgets/account_field';
import { AccountPage, removeFocus } from './widgets/account_page';
import { openWallet, preloadWallet } from '../../navigation/app_pages';

/**
 * Either value shows the back button, but only "Back" changes what success does. Without an origin
 * there is no back button.
 */
export type SigninOrigin = 'Setting' | 'Back';

/** After the page's entrance (200 ms) the wallet's code starts loading. */
const PRELOAD_AFTER_MS = 300;

/**
 * These must be the method names of AuthService, because signIn uses the value as the key of the
 * method to call.
 */
type SignInCall = 'emailLogin' | 'googleLogin' | 'facebookLogin' | 'appleLogin';

/** The sign-in page's message dialog (light only). */
export async function showSigninDialog(message: string): Promise<void> {
  // Both modules are imported at the first message rather than with the page, and side by side, so
  // neither waits for the other.
  const [{ showFramedDialog }, { dialogErroSigninContent }] = await Promise.all([import('../../ui/zel_dialog_frame'), import('../../ui/zel_dialog')]);
  await showFramedDialog((close) => dialogErroSigninContent(close, message), { testId: 'signin-dialog' });
}

/**
 * Whether the Apple sign-in is offered: iOS 13 and later only. While the
 * device information is not yet known it is offered.
 */
export function offersApple(platform: string | null, osVersion: string | null): boolean {
  // Has to come before the "ios" test, which would otherwise turn an unknown platform into a
  // refusal.
  if (platform === null) return true;
  if (platform !== 'ios') return false;
  // The page starts in this state on iOS: the platform is known from the first render, the version
  // only after the device has answered.
  if (osVersion === null) return true;
  // "17.4.1" is cut to "17" and passes, "12.5" gives 12 and does not. A version that does not
  // start with a number gives NaN and counts as offered.
  const major = Number.parseInt(osVersion.split('.')[0], 10);
  return !Number.isFinite(major) || major >= 13;
}

/**
 * Sign-in with e-mail or phone and password, or with Google, Facebook or
 * Apple. On success it opens the wallet in place of the stack, or (origin
 * "Back") closes itself with true.
 */
export function SigninNew({ origin }: { origin?: SigninOrigin }) {
  const loc = useLocale();
  const { theme, isDark } = usePageTheme();
  // Read after the awaits below, because the user can leave the page while a call or an import is
  // still running.
  const mounted = useMounted();
  const route = useOptionalRoute();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // True while a sign-in call runs: it drives the overlay, disables the submit and social buttons,
  // and makes signIn return early.
  const [loading, setLoading] = useState(false);
  // The platform is known at once; only the iOS version is read later.
  const [device, setDevice] = useState<{ platform: string | null; osVersion: string | null }>(
    () => ({ platform: Device.get().platform(), osVersion: null }),
  );

  // The wallet's code loads while the user types, once the page has slid in, so a sign-in waits for none of it.
  useEffect(() => {
    // With "Back" a successful sign-in only closes this page, so the wallet's code would be loaded
    // for nothing.
    if (origin === 'Back') return;
    const timer = setTimeout(() => preloadWallet(), PRELOAD_AFTER_MS);
    // Leaving the page within the 300 ms cancels the preload.
    return () => clearTimeout(timer);
  }, [origin]);

  useEffect(() => {
    // Cleared on unmount, so a version that arrives after the page has gone is dropped and sets no
    // state.
    let alive = true;
    void (async () => {
      const adapter = Device.get();
      const platform = adapter.platform();
      // Other platforms get an empty version without asking the device; offersApple refuses them
      // by platform before it looks at the version.
      const osVersion = platform === 'ios' ? await adapter.osVersion() : '';
      if (alive) setDevice({ platform, osVersion });
    })();
    return () => { alive = false; };
  }, []);

  /** Runs one sign-in call; the overlay always clears and the fields keep their texts. */
  async function signIn(call: SignInCall): Promise<void> {
    if (loading) return;
    setLoading(true);
    // A quick user, or one with a social account, may sign in before the timer has fired. Starting
    // the load here lets it run alongside the sign-in call.
    if (origin !== 'Back') preloadWallet();
    let answer: string;
    try {
      // A null or undefined answer becomes an empty text, so the comparisons below deal with
      // strings only.
      answer = (await new AuthService()[call]()) ?? '';
    } catch {
      // A failed call is turned into a message and then follows the same path as a refusal by the
      // server.
      answer = LocInstant.localeBase.error_message.system_error_tryagain ?? '';
    } finally {
      // Runs before the answer is handled, so the overlay is already being removed when a dialog
      // or the wallet opens.
      if (mounted.current) setLoading(false);
    }
    // Once the page has gone its answer is dropped: no dialog and no navigation on top of whatever
    // the user went to.
    if (!mounted.current) return;
    if (answer === 'OK') {
      if (origin === 'Back') {
        // Closes this page's own route, and true is the result that tells the opener the sign-in
        // succeeded. Without a surrounding route nothing is closed.
        if (route) MainNavigation.navigatorKey.popRoute(route, true);
        return;
      }
      try {
        await openWallet();
        return;
      } catch {
        // Replaces "OK", so a wallet that fails to open falls through to the dialog below with the
        // system error.
        answer = LocInstant.localeBase.error_message.system_error_tryagain ?? '';
      }
    }
    // A cancelled social sign-in answers nothing and shows nothing.
    if (answer === '' && call !== 'emailLogin') return;
    await showSigninDialog(answer);
  }

  function onLoginButton(): void {
    // Takes the focus first, so the keyboard is closed before a dialog or the overlay appears.
    removeFocus();
    // Trimmed copies are checked and sent, while the fields keep what was typed: " Passw0rd! "
    // goes out as "Passw0rd!". A text of blanks counts as empty.
    const u = user.trim();
    const p = password.trim();
    if (!u || !p) {
      void showSigninDialog(LocInstant.localeBase.signup.error_input ?? '');
      return;
    }
    // Written only after both texts have passed the check, and before signIn, which hands nothing
    // over itself.
    UserGlobal.userModel.email = u;
    UserGlobal.userModel.password = p;
    void signIn('emailLogin');
  }

  async function openForgotPassword(): Promise<void> {
    const { ForgotPasswordNew } = await import('./forgot_password_new');
    // The import can take a while; if the user has left the page by then, nothing is pushed.
    if (!mounted.current) return;
    await MainNavigation.navigatorKey.push(<ForgotPasswordNew />, { name: 'ForgotPassword' });
  }

  async function openSignUp(): Promise<void> {
    const { SignupNew } = await import('./signup_new');
    // The same check as for the forgotten password: a late import must not open a page over
    // another one.
    if (!mounted.current) return;
    await MainNavigation.navigatorKey.push(<SignupNew />, { name: 'SignIn' });
  }

  const primary = ZelColors.primary(isDark);
  const textColor = isDark ? '#ffffff' : '#000000';
  const linkStyle = { color: isDark ? '#ffffff' : primary, fontSize: sp(26) } as const;
  const showBack = origin === 'Setting' || origin === 'Back';
  // Array order is the order on screen, with Apple first when it is offered; that button can
  // disappear once the iOS version is known. The label also forms the test id, so "Google" gives
  // "signin-google".
  const social = [
    ...(offersApple(device.platform, device.osVersion) ? [{ call: 'appleLogin' as const, image: 'images/zelmio/apple-icon.png', label: 'Apple' }] : []),
    { call: 'googleLogin' as const, image: 'images/zelmio/google-icon.png', label: 'Google' },
    { call: 'facebookLogin' as const, image: 'images/zelmio/facebook-icon.png', label: 'Facebook' },
  ];

  // Submitting the form runs onLoginButton, and preventDefault keeps the browser from reloading
  // the page. noValidate leaves the checking to onLoginButton, so its dialog appears instead of
  // the browser's own hints. The other buttons written in this form carry type="button", because a
  // button without a type would submit it. The click handler on the outer div ignores taps inside
  // inputs, buttons and labels, which would otherwise lose the focus as soon as they were tapped.
  return (
    <AccountPage theme={theme} dark={isDark} lightBackground="bg-white" loading={loading} testId="signin-page">
      <div
        onClick={(e) => {
          // A tap outside the fields and buttons closes the keyboard.
          if (!(e.target as HTMLElement).closest('input, textarea, button, label')) removeFocus();
        }}
        style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', color: textColor }}
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            minHeight: h(420),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(16),
            paddingTop: 'var(--ion-safe-area-top, 0px)',
            backgroundImage: isDark ? undefined : 'url("images/zelmio/log-in_bg_header.jpg")',
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <img src="images/zelmio/zelmio_logo.png" alt="Zelmio" style={{ height: h(120), objectFit: 'contain' }} />
          <div style={{ fontSize: sp(40), fontWeight: 500, whiteSpace: 'nowrap', color: '#ffffff' }}>
            {loc.main.log_in}
          </div>
        </div>

        <form
          noValidate
          onSubmit={(e) => { e.preventDefault(); onLoginButton(); }}
          style={{ padding: `${h(32)}px ${w(48)}px ${h(48)}px`, display: 'flex', flexDirection: 'column', gap: h(24) }}
        >
          <AccountField
            label={loc.login.email_phone ?? ''}
            value={user}
            onChange={setUser}
            dark={isDark}
            keyboard="email"
            autoComplete="username"
            testId="signin-user"
          />
          <AccountField
            label={loc.login.password ?? ''}
            value={password}
            onChange={setPassword}
            dark={isDark}
            hidden={hidden}
            autoComplete="current-password"
            testId="signin-password"
            suffix={(
              <ShowHideToggle
                hidden={hidden}
                onToggle={() => setHidden((v) => !v)}
                showText={loc.login.show ?? ''}
                hideText={loc.login.hide ?? ''}
                dark={isDark}
                testId="signin-toggle"
              />
            )}
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button type="button" className="zel-account-link zel-hit" data-testid="signin-forgot" style={linkStyle} onClick={() => void openForgotPassword()}>
              {loc.login.forgot_password}
            </button>
          </div>
          <button
            type="submit"
            className="zel-account-button"
            data-testid="signin-submit"
            disabled={loading}
            style={{ background: ZelColors.deepButton(isDark), fontSize: sp(30), minHeight: h(90) }}
          >
            {loc.login.login_btn}
          </button>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(16), color: isDark ? '#ffffff' : ZelColors.grey, fontSize: sp(24) }}>
            <span style={{ flex: 1, height: 1, background: 'currentColor', opacity: 0.5 }} />
            <span style={{ whiteSpace: 'nowrap' }}>{loc.login.or_connect_with}</span>
            <span style={{ flex: 1, height: 1, background: 'currentColor', opacity: 0.5 }} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {social.map((s) => (
              <button
                key={s.call}
                type="button"
                data-testid={`signin-${s.label.toLowerCase()}`}
                aria-label={s.label}
                disabled={loading}
                onClick={() => void signIn(s.call)}
                style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
              >
                <img src={s.image} alt="" style={{ width: w(88), height: w(88), objectFit: 'contain' }} />
              </button>
            ))}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '0.3em', fontSize: sp(26) }}>
            <span>{loc.login.no_member}</span>
            <button type="button" className="zel-account-link zel-hit" data-testid="signin-signup" style={linkStyle} onClick={() => void openSignUp()}>
              {loc.login.sign_up}
            </button>
          </div>
        </form>
      </div>
      {showBack ? <ZelBack /> : null}
    </AccountPage>
  );
}
