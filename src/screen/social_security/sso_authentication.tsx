/*
 * Shows a citizen ID and password form and runs one of two flows from it. A submit first checks
 * for empty fields; update mode then validates the ID against the card, and both modes sign in and
 * keep the tokens in a ref. A new card continues with the terms sheet, a card request, a service
 * lookup and the card action; an update looks up the service, stores the tokens and closes the
 * page. Most steps await a service or a dialog, so the flow asks whether the page is still alive
 * before it goes on.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MainNavigation, useOptionalRoute } from '../../navigation/navigation';
import { showDialog } from '../../navigation/dialog_host';
import { openWallet } from '../../navigation/app_pages';
import { Settings } from '../../environment/app_config';
import { useLocale } from '../../i18n/loc_instant';
import { isSessionExpired } from '../../service/api_client';
import { CardServiceAPI } from '../../service/card_service_api';
import { SSOServiceAPI } from '../../service/sso_service_api';
import { useAlive } from '../../ui/page_alive';
import { systemErrorText } from '../../ui/page_dialogs';
import { h, sp, w } from '../../ui/screen_util';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { AppBarTransparent, CustomLoadingOverLay, dropFocus } from '../../ui/zel_form_controls';
import { ZelColors } from '../../ui/theme';
import { isObject } from '../../utils/json_read';

export interface SSOAuthenticationProps {
  /** True: renew the tokens stored with `cardId`; false: add the card to the wallet. */
  isUpdate: boolean;
  /**
   * Needed in update mode: without it the ownership check cannot pass and the user gets the "does
   * not match" message. New-card mode ignores it.
   */
  cardId?: string;
  /** The service URL of the social-security card type, when the caller knows it. */
  serviceUrl?: string;
}

/**
 * Used for the lookup in update mode. When a card is added, the lookup uses the card type returned
 * by ssoCreateTempCard instead.
 */
export const SSO_CARD_TYPE = 'MEM-SSO';

/** Which fields are missing: each is checked only for being empty (texts are sent as typed). */
export function fieldErrors(citizenId: string, password: string): { citizenIdEmpty: boolean; passwordEmpty: boolean } {
  // Both fields are judged in one go so both messages can appear together. For example (' ', '')
  // gives citizenIdEmpty false and passwordEmpty true.
  return { citizenIdEmpty: citizenId === '', passwordEmpty: password === '' };
}

/**
 * Reads one string field from an answer of unknown shape. A body that is no object, a missing key
 * and a non-string value all become '', so callers need only a truthiness test: text({ cardType: 5
 * }, 'cardType') is ''.
 */
const text = (body: unknown, key: string): string => (isObject(body) && typeof body[key] === 'string' ? body[key] : '');

/** The service URL of the social-security card type, or null when the lookup fails. */
export async function lookUpSsoService(): Promise<string | null> {
  const [status, answer] = await new CardServiceAPI().getServiceByCardType(SSO_CARD_TYPE);
  if (status !== 200) return null;
  // A 200 answer without a usable address ends as null too, so callers have one failure value to
  // test.
  const url = text(answer?.data, 'serviceUrl');
  return url || null;
}

/**
 * The sheet may also close with undefined, which is treated like 'deny'. 'terms' is no final
 * answer: it leads to the terms page and back to the sheet.
 */
type TermsChoice = 'accept' | 'deny' | 'terms';

/**
 * Holds no state and calls no service; it only reports the pressed button through `close`, and
 * termsAndConditions decides what follows.
 */
function TermsSheet({ close }: { close: (v?: TermsChoice) => void }) {
  const loc = useLocale();
  return (
    <div style={sheet} data-testid="sso-terms-sheet" role="document">
      <style>{'@keyframes sso-sheet-up { from { transform: translateY(100%); } to { transform: none; } }'}</style>
      <h2 style={{ color: ZelColors.primary(), fontSize: sp(50), fontFamily: 'Kanit-Semibold, Kanit, sans-serif', textAlign: 'center', margin: `${h(60)}px 0 ${h(20)}px`, whiteSpace: 'pre-line' }}>
        {'SSO Connect \n'}{loc.signup.terms_and_con ?? ''}
      </h2>
      <img src="images/zelmio/terms_and_condition.png" alt="" style={{ height: h(360), maxWidth: '100%', objectFit: 'contain', display: 'block', margin: '0 auto' }} />
      <p style={{ fontSize: 16, color: '#3d3d3d', textAlign: 'center', margin: `${h(20)}px 0` }}>{loc.sso_connect.please_read ?? ''}</p>
      <button type="button" style={termLink} onClick={() => close('terms')} data-testid="sso-terms-link">{loc.sso_connect.term ?? ''}</button>
      <div style={{ display: 'flex', gap: w(30), justifyContent: 'center', marginTop: h(40) }}>
        <button type="button" style={{ ...sheetButton, background: '#6b6b6b', color: '#ffffff' }} onClick={() => close('deny')} data-testid="sso-terms-deny">{loc.login.deny ?? ''}</button>
        <button type="button" style={{ ...sheetButton, background: '#ffc20e', color: '#1f1f1f' }} onClick={() => close('accept')} data-testid="sso-terms-accept">{loc.login.accept ?? ''}</button>
      </div>
    </div>
  );
}

/**
 * Sign-in with the social-security office's account. New-card mode adds the
 * card to the wallet after the terms; update mode checks that the citizen ID
 * belongs to the card, signs in and stores the new tokens with the card.
 * The password and the tokens live only in this page.
 */
export function SSOAuthentication({ isUpdate, cardId, serviceUrl }: SSOAuthenticationProps) {
  const loc = useLocale();
  const route = useOptionalRoute();
  // Asked after awaits, because the user can leave the page while a request or dialog is open; the
  // flow then stops without touching state or showing a dialog.
  const alive = useAlive();
  const [citizenId, setCitizenId] = useState('');
  const [password, setPassword] = useState('');
  const [citizenIdEmpty, setCitizenIdEmpty] = useState(false);
  const [passwordEmpty, setPasswordEmpty] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Spans the whole submit, including dialogs and the terms sheet, and disables the sign-in
  // button. isLoading covers just the stretches that show the overlay, so the two cannot be
  // merged.
  const [busy, setBusy] = useState(false);
  // A ref rather than state: the flow reads the tokens in the same run that stores them, when a
  // state value captured by the closure would still be the old one.
  const tokens = useRef({ accessToken: '', refreshToken: '' });

  // The empty dependency list makes this cleanup run on unmount, so the tokens are dropped even
  // when the flow was abandoned halfway.
  useEffect(() => () => { tokens.current = { accessToken: '', refreshToken: '' }; }, []);

  const stateLoading = (value: boolean) => { if (alive()) setIsLoading(value); };
  const failed = () => showDialogWithoutTitle(systemErrorText());

  // Turns an accepted sign-in into a wallet card in three dependent calls: the card request names
  // the card type, the lookup gives that type's address, and the action is sent there. The caller
  // has already switched the overlay on.
  const createTemplateCard = async (accessToken: string, citizen: string) => {
    const [status, action] = await new SSOServiceAPI().ssoCreateTempCard(accessToken, citizen);
    if (!alive()) return;
    // Stays false unless the last call succeeds, so a bad status, a missing card type, a failed
    // lookup and an empty address all end in the one error dialog below.
    let created = false;
    if (status === 200 && text(action, 'cardType')) {
      const [lookup, answer] = await new CardServiceAPI().getServiceByCardType(text(action, 'cardType'));
      if (!alive()) return;
      const url = text(answer?.data, 'serviceUrl');
      if (lookup === 200 && url) {
        created = await new CardServiceAPI().addActionCard(url, text(action, 'action'), text(action, 'cardType'), text(action, 'referenceId'));
        if (!alive()) return;
      }
    }
    // The overlay is lifted before either outcome, so it does not cover the error dialog.
    stateLoading(false);
    if (!created) {
      await failed();
      return;
    }
    // Reached only after success; the tokens have no further use once the card exists.
    tokens.current = { accessToken: '', refreshToken: '' };
    await openWallet({ modal: true });
  };

  const termsAndConditions = async (citizen: string) => {
    // Repeats until the user decides. The choices 'terms', 'terms', 'accept' show the sheet three
    // times and start one card creation.
    for (;;) {
      const choice = await showDialog<TermsChoice>((close) => <TermsSheet close={close} />, {
        placement: 'bottom', barrierColor: 'rgba(0,0,0,0.5)', testId: 'sso-terms', className: 'sso-terms-box',
      });
      if (!alive()) return;
      if (choice === 'terms') {
        // Imported on demand, so the web view module is loaded only if somebody opens the terms.
        const { WebViewWithBack } = await import('../../browser/web_view_with_back');
        const url = Settings.ssoTermsPageUrl;
        await MainNavigation.navigatorKey.push(<WebViewWithBack url={url} />, { name: url });
        if (!alive()) return;
        continue;
      }
      // callAPIAuthen switched the overlay off before the sheet opened, so it has to come on again
      // here; createTemplateCard takes it off. Deny or a plain dismissal falls through to the
      // return and leaves the form as it was.
      if (choice === 'accept') {
        stateLoading(true);
        await createTemplateCard(tokens.current.accessToken, citizen);
      }
      return;
    }
  };

  // Last step of update mode, run after callAPIAuthen has filled the token ref. It looks the
  // address up itself even when the caller passed serviceUrl, so an update without that prop
  // performs the lookup twice.
  const renewTokens = async () => {
    const url = await lookUpSsoService();
    if (!alive()) return;
    if (!url || !cardId) {
      await failed();
      return;
    }
    const [status] = await new CardServiceAPI().updateSSOaccessToken(cardId, tokens.current.accessToken, tokens.current.refreshToken, url);
    if (!alive()) return;
    if (status !== 200) {
      await failed();
      return;
    }
    tokens.current = { accessToken: '', refreshToken: '' };
    // Names this page's own route instead of popping whatever is on top; the route is optional,
    // and without one the page stays open.
    if (route) MainNavigation.navigatorKey.popRoute(route, undefined);
  };

  // Signs in and fills the token ref. True means the ref holds a non-empty access token; false
  // means the caller must stop, either because the page is gone or because the error was already
  // shown.
  const callAPIAuthen = async (citizen: string, secret: string): Promise<boolean> => {
    const [status, body] = await new SSOServiceAPI().ssoAuthentication(citizen, secret);
    if (!alive()) return false;
    stateLoading(false);
    const accessToken = text(body, 'access_token');
    // A 200 answer without an access token is a failure too: [200, {}] shows the system error. A
    // missing refresh token is let through as ''.
    if (status !== 200 || !accessToken) {
      await failed();
      return false;
    }
    tokens.current = { accessToken, refreshToken: text(body, 'refresh_token') };
    return true;
  };

  const ssoAuthentication = async () => {
    dropFocus();
    stateLoading(true);
    // This one value is handed on to the check, the sign-in and the card creation, so all of them
    // use the same ID even if the field is edited meanwhile.
    const citizen = citizenId;
    if (isUpdate) {
      // Without the caller's service URL the card type is looked up first, so the check can pass.
      const url = serviceUrl || (await lookUpSsoService());
      if (!alive()) return;
      // The chain stops at the first missing part, so no request goes out without an address or a
      // card ID. A failed lookup, an absent cardId and a refused ID therefore all give the same
      // message.
      const valid = !!url && !!cardId && (await new SSOServiceAPI().ssoValidateCitizenID(url, cardId, citizen));
      if (!alive()) return;
      if (!valid) {
        await showDialogWithoutTitle(loc.sso_connect.user_not_match ?? '');
        stateLoading(false);
        return;
      }
    }
    // Nothing is shown here on false, since callAPIAuthen has dealt with it. Being placed after
    // the ownership check, it sends the password only once that check has passed in update mode.
    if (!(await callAPIAuthen(citizen, password))) return;
    if (isUpdate) await renewTokens();
    else await termsAndConditions(citizen);
  };

  const submit = async () => {
    // Keeps a second submit from starting while the first is still waiting, for example on its
    // terms sheet.
    if (busy) return;
    const errors = fieldErrors(citizenId, password);
    // Both flags are written on each submit, which also clears old messages; typing alone does not
    // remove them.
    setCitizenIdEmpty(errors.citizenIdEmpty);
    setPasswordEmpty(errors.passwordEmpty);
    if (errors.citizenIdEmpty || errors.passwordEmpty) return;
    setBusy(true);
    try {
      await ssoAuthentication();
    } catch (error) {
      // Only a fixed text is logged, without the error object. An expired session is not logged
      // here, and no dialog is opened for either case.
      if (!isSessionExpired(error)) console.warn('social-security sign-in failed');
      stateLoading(false);
    } finally {
      // The finally block also runs after the early returns in the flow, such as a denied sheet or
      // a refused ID, so the button becomes usable again.
      if (alive()) setBusy(false);
    }
  };

  const openWeb = async (url: string) => {
    const { WebViewWithBack } = await import('../../browser/web_view_with_back');
    // The page may have been left while the module was loading; the check keeps a web view from
    // opening over another page.
    if (alive()) void MainNavigation.navigatorKey.push(<WebViewWithBack url={url} />, { name: url });
  };
  // The path brings its own leading slash, so the configured base is expected to end without one.
  const ssoRegister = () => void openWeb(Settings.ssoWebsiteUrl + '/wpr/main/register');
  const ssoForgotPassword = () => void openWeb(Settings.ssoWebsiteUrl + '/wpr/main/forgotpwd');

  // preventDefault stops the browser from submitting the form itself, and noValidate leaves the
  // checks to fieldErrors. The two link buttons have type "button" so they do not submit. Focus is
  // dropped only when the click hits the background itself, not something inside it.
  return (
    <IonPage data-testid="sso-authentication">
      <CustomLoadingOverLay isLoading={isLoading} opacity={0.5} color={ZelColors.pageOverlay}>
        <IonContent>
          <div style={page} onClick={(e) => { if (e.target === e.currentTarget) dropFocus(); }}>
            <AppBarTransparent foregroundColor="#ffffff" />
            <main style={{ padding: `0 ${w(40)}px ${h(60)}px` }}>
              <img src="images/sso/sso-logo.svg" alt="SSO Connect" style={{ width: w(350), height: h(300), objectFit: 'contain', display: 'block', margin: '0 auto' }} />
              <form style={panel} onSubmit={(e) => { e.preventDefault(); void submit(); }} noValidate>
                <h1 style={{ fontSize: sp(35), fontFamily: 'Kanit-Medium, Kanit, sans-serif', color: '#000', textAlign: 'center', margin: `0 0 ${h(20)}px` }}>
                  {loc.signup.error_input ?? ''}
                </h1>
                <label htmlFor="sso-citizen" style={hidden}>{loc.sso_connect.id_number_title ?? ''}</label>
                <input
                  id="sso-citizen"
                  style={field}
                  inputMode="numeric"
                  placeholder={loc.sso_connect.id_number_title ?? ''}
                  value={citizenId}
                  onChange={(e) => setCitizenId(e.target.value)}
                  aria-invalid={citizenIdEmpty}
                  aria-describedby={citizenIdEmpty ? 'sso-citizen-error' : undefined}
                  autoComplete="off"
                  data-testid="sso-citizen-id"
                />
                {citizenIdEmpty && <p id="sso-citizen-error" style={error} data-testid="sso-citizen-error">{loc.sso_connect.enter_id_number ?? ''}</p>}
                <label htmlFor="sso-password" style={hidden}>{loc.login.password ?? ''}</label>
                <input
                  id="sso-password"
                  type="password"
                  style={field}
                  placeholder={loc.login.password ?? ''}
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                  autoCorrect="off"
                  autoCapitalize="off"
                  spellCheck={false}
                  autoComplete="off"
                  aria-invalid={passwordEmpty}
                  aria-describedby={passwordEmpty ? 'sso-password-error' : undefined}
                  data-testid="sso-password"
                />
                {passwordEmpty && <p id="sso-password-error" style={error} data-testid="sso-password-error">{loc.error_message.please_enter_pass_8_char ?? ''}</p>}
                <button type="button" style={{ ...linkStyle, alignSelf: 'flex-end' }} onClick={ssoForgotPassword} data-testid="sso-forgot">{loc.login.forgot_password ?? ''}</button>
                <button type="submit" style={signIn} disabled={busy} data-testid="sso-sign-in">{loc.sso_connect.download ?? ''}</button>
                <button type="button" style={{ ...linkStyle, alignSelf: 'center' }} onClick={ssoRegister} data-testid="sso-sign-up">{loc.login.sign_up ?? ''}</button>
              </form>
            </main>
          </div>
        </IonContent>
      </CustomLoadingOverLay>
    </IonPage>
  );
}

const page: CSSProperties = {
  minHeight: '100%', background: 'url(images/sso/sso-bg.svg) center / cover no-repeat, #0b3d91', boxSizing: 'border-box',
};
/**
 * In these constants h, w and sp run once, when the module loads; the inline styles above call
 * them again on each render.
 */
const panel: CSSProperties = {
  background: '#ffffff', borderRadius: 10, padding: `${h(40)}px ${w(40)}px`, display: 'flex', flexDirection: 'column', gap: h(16),
};
const field: CSSProperties = {
  height: 48, border: 'none', borderBottom: '1px solid #6b6b6b', fontSize: sp(26), fontFamily: 'Kanit-Medium, Kanit, sans-serif', padding: '0 4px', color: '#000', background: 'transparent',
};
/**
 * Inside the catch block of submit the same name means the caught value, not this style.
 */
const error: CSSProperties = { color: '#b3261e', fontSize: 13, margin: 0 };
/**
 * Clips the labels out of sight but keeps them for screen readers, which display: none would not.
 */
const hidden: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' };
const linkStyle: CSSProperties = { background: 'none', border: 'none', textDecoration: 'underline', color: '#0c42c0', fontSize: 14, padding: 6, cursor: 'pointer' };
/**
 * minHeight keeps the button at least 44 pixels high when the scaled height comes out smaller.
 */
const signIn: CSSProperties = {
  height: h(85), minHeight: 44, borderRadius: 20, border: 'none', background: '#ffc20e', color: '#1f1f1f', fontFamily: 'Kanit-Semibold, Kanit, sans-serif', fontSize: sp(32), cursor: 'pointer',
};
/**
 * Taller content scrolls inside the sheet. The animation name must match the keyframes in
 * TermsSheet, or the sheet appears without sliding up.
 */
const sheet: CSSProperties = {
  background: '#ffffff', borderTopLeftRadius: 20, borderTopRightRadius: 20, minHeight: h(1050), maxHeight: '92vh', overflowY: 'auto',
  padding: `0 ${w(40)}px ${h(40)}px`, boxSizing: 'border-box', width: '100%', textAlign: 'center',
  animation: 'sso-sheet-up 300ms ease-out',
};
const termLink: CSSProperties = { background: 'none', border: 'none', color: '#0c42c0', textDecoration: 'underline', fontSize: 16, cursor: 'pointer' };
const sheetButton: CSSProperties = { width: w(300), height: h(90), minHeight: 44, borderRadius: 10, border: 'none', fontSize: sp(30), cursor: 'pointer' };
