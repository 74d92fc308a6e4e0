/*
 * Draws the signed-out welcome page and leads from it to the wallet as a guest, or to the sign-in
 * page. Scrolling the walkthrough sets one page index, which picks both the caption and the
 * highlighted dot. The start button loops through the terms sheet until the user accepts or
 * declines; accepting runs the guest sign-in, which ends in the wallet or an error dialog. Steps
 * that wait for the user, an import or the server check that the page is still mounted before they
 * touch its state or navigate further.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { exitApp } from '../../platform/app_exit';
import { showDialog } from '../../navigation/dialog_host';
import { LocInstant, switchLanguage, useLocale } from '../../i18n/loc_instant';
import { MainNavigation, useMounted, useWillPop } from '../../navigation/navigation';
import { h, sp, w } from '../../ui/screen_util';
import { getPrivacy, getTerms } from './setting/setting_menus';
import { ThemeScope, ZelColors, usePageTheme } from '../../ui/theme';
import { CustomLoadingOverLay } from '../../ui/widgets/custom_loading_overlay';
import { openWallet, preloadWallet } from '../../navigation/app_pages';
import { tr } from '../../i18n/fixed_text';

/**
 * The paths double as React keys, so they must differ from one another. The order has to match the
 * captions in ZelInfoApp, and the length limits the page index.
 */
const WALKTHROUGH = [
  'images/zelmio/walkthrough.png',
  'images/zelmio/walkthrough2.png',
  'images/zelmio/walkthrough3.png',
  'images/zelmio/walkthrough4.png',
];

/** The label of the language switch: the language it leads to. */
export function languageLabel(currentLang: string): 'EN' | 'ไทย' {
  // Case is ignored, so 'th' and 'TH' both give 'EN'. Every other code, 'fr' included, gives the
  // Thai label.
  return currentLang.toUpperCase() === 'TH' ? 'EN' : 'ไทย';
}

/** The viewport's height, followed on resize. */
function useScreenHeight(): number {
  // The initialiser is a function so that the window is read for the first render only; later
  // values come from the resize listener.
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    // Removal needs the very function that was added, which is why onResize is kept in a constant.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/** One walkthrough page: its picture centred in a box of the screen's width. */
export function WalkThrough({ image, screenHeight }: { image: string; screenHeight: number }) {
  // Both heights derive from the screen: at 850 px the box is 850 / 1.7 = 500 px high and the
  // picture 850 / 2.5 = 340 px. ZelInfoApp places the dots at 0.58 and the caption at 0.59 of the
  // same height, about where this box ends, so these ratios have to change together.
  return (
    <div
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: '100%', height: screenHeight / 1.7, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={image} alt="" draggable={false} style={{ width: '70vw', height: screenHeight / 2.5, objectFit: 'contain' }} />
      </div>
    </div>
  );
}

/**
 * Declining has no value of its own: the deny button closes the sheet with undefined, and
 * guestLogin treats anything but these three as the end.
 */
type SheetChoice = 'accept' | 'terms' | 'privacy';

/** The terms sheet: the links and the deny / accept buttons. */
function TermsSheet({ close, screenHeight, isDark }: { close: (v?: SheetChoice) => void; screenHeight: number; isDark: boolean }) {
  // The sheet reads the texts itself, while height and darkness come in as props fixed when
  // guestLogin opened it.
  const loc = useLocale();
  const primary = ZelColors.primary(isDark);
  const textColor = isDark ? '#ffffff' : '#000000';
  const link = { color: primary, textDecoration: 'underline', background: 'none', border: 0, padding: 0, font: 'inherit', cursor: 'pointer' } as const;
  // The background is left out because the two buttons differ in it: grey for deny, the primary
  // colour for accept.
  const button = { flex: 1, height: h(88), border: 0, borderRadius: w(16), color: '#ffffff', fontSize: sp(30), cursor: 'pointer' } as const;
  return (
    <div
      data-testid="terms-sheet-content"
      style={{
        height: screenHeight * 0.7,
        width: '100%',
        boxSizing: 'border-box',
        background: ZelColors.surface(isDark),
        borderTopLeftRadius: w(32),
        borderTopRightRadius: w(32),
        padding: `${h(40)}px ${w(40)}px calc(env(safe-area-inset-bottom, 0px) + ${h(40)}px)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        textAlign: 'center',
        color: textColor,
      }}
    >
      <div data-dialog-title style={{ fontSize: sp(36), fontWeight: 600 }}>{loc.signup.terms_and_con}</div>
      <img src="images/zelmio/terms_and_condition.png" alt="" style={{ maxHeight: screenHeight * 0.25, maxWidth: '60%', objectFit: 'contain' }} />
      <div style={{ fontSize: sp(28) }}>{loc.signup.please_read}</div>
      <div style={{ fontSize: sp(28), display: 'flex', flexWrap: 'wrap', gap: '0.3em', justifyContent: 'center' }}>
        <button type="button" style={link} data-testid="terms-link" onClick={() => close('terms')}>
          {loc.login.terms_of_service}
        </button>
        <span>{loc.signup.and}</span>
        <button type="button" style={link} data-testid="privacy-link" onClick={() => close('privacy')}>
          {loc.login.privacy_policy}
        </button>
      </div>
      <div style={{ display: 'flex', gap: w(24), width: '100%' }}>
        <button type="button" data-testid="terms-deny" style={{ ...button, background: '#6e6e6e' }} onClick={() => close()}>
          {loc.login.deny}
        </button>
        <button type="button" data-testid="terms-accept" style={{ ...button, background: primary }} onClick={() => close('accept')}>
          {loc.login.accept}
        </button>
      </div>
    </div>
  );
}

/** The signed-out welcome page: walkthrough, language switch, guest start and the way to sign in. */
export function ZelInfoApp() {
  const loc = useLocale();
  const { theme, isDark, ready } = usePageTheme();
  const screenHeight = useScreenHeight();
  const mounted = useMounted();
  // Set from the scroll position alone; nothing scrolls the pager from this value. A language
  // switch therefore leaves both the pager and the index where they are.
  const [pageIndex, setPageIndex] = useState(0);
  const [loading, setLoading] = useState(false);
  const pager = useRef<HTMLDivElement | null>(null);
  // Read from the shared language on each render, not kept in state. It turns over because
  // useLocale renders the page again after a switch.
  const label = languageLabel(LocInstant.currentLang);

  // One caption per walkthrough picture, in the same order: index 2 belongs to the third picture.
  // A picture added without a caption would leave the text blank on its page.
  const captions = [
    loc.main.create_and_store_info,
    loc.main.easily_edit_info,
    loc.main.change_card_info,
    loc.main.get_expiration,
  ];

  // The system back action never closes this page: it asks whether to leave the app.
  useWillPop(() => {
    // The question runs detached because the handler gives its answer synchronously. Returning
    // false keeps the page in place while the dialog is open, and leaving happens only through
    // exitApp in the dialog's callback.
    void onBackPressed();
    return false;
  });

  async function onBackPressed(): Promise<void> {
    const { showTwoChooseDialogCustomBTN } = await import('../../ui/zel_dialog');
    const texts = LocInstant.localeBase.dialog;
    await showTwoChooseDialogCustomBTN(texts.exit_app ?? '', '', texts.ok ?? '', texts.cancel_btn ?? '', (_confirmed, close) => {
      close();
      void exitApp();
    });
  }

  function changeInformationText(): void {
    // The label names the target language, so it also decides the code: the Thai label switches to
    // 'th', 'EN' to 'en'.
    void setLanguage(label === 'ไทย' ? 'th' : 'en');
  }

  async function setLanguage(code: 'en' | 'th'): Promise<void> {
    try {
      await switchLanguage(code);
    } catch (error) {
      // The failure ends here because changeInformationText discards the promise; rethrown, it
      // would become an unhandled rejection.
      console.warn('language switch failed', error);
    }
  }

  /** The start button: the terms sheet; accepting it signs in as a guest. */
  async function guestLogin(): Promise<void> {
    // Each turn shows a new sheet. Opening the terms, closing that page and then accepting shows
    // the sheet twice and signs in once.
    for (;;) {
      const choice = await showDialog<SheetChoice>(
        (close) => <TermsSheet close={close} screenHeight={screenHeight} isDark={isDark} />,
        { placement: 'bottom', testId: 'terms-sheet', className: 'zel-terms-sheet' },
      );
      // The user can leave the sheet open for any length of time, so the page may be gone when the
      // answer arrives; signing in then would act for a page nobody sees.
      if (!mounted.current) return;
      if (choice === 'accept') {
        await login();
        return;
      }
      if (choice !== 'terms' && choice !== 'privacy') return;
      // A link covers the sheet with the page; the sheet is back when the page closes.
      const url = choice === 'terms' ? getTerms() : getPrivacy();
      const { WebViewWithBack } = await import('../../browser/web_view_with_back');
      // Waiting for the push holds the loop until the web page closes. Without the await, the next
      // turn would open the sheet while that page is still showing.
      await MainNavigation.navigatorKey.push(<WebViewWithBack url={url} />, { name: url });
      if (!mounted.current) return;
    }
  }

  /** The guest sign-in; the overlay always clears, whatever the answer. */
  async function login(): Promise<void> {
    setLoading(true);
    // Called before the sign-in request and not awaited, so the request does not wait for it.
    preloadWallet();
    let answer: string;
    try {
      const { AuthService } = await import('../../service/auth_service');
      // A null or undefined answer becomes an empty string, which is not 'OK' and so ends in the
      // error dialog. The import stands inside the try as well, so a module that fails to load
      // gives the same message as a failed call.
      answer = (await new AuthService().guestLogin()) ?? '';
    } catch {
      answer = LocInstant.localeBase.error_message.system_error_tryagain ?? '';
    } finally {
      // Runs after success and failure alike, before the answer is judged, so the overlay does not
      // stay up behind the error dialog.
      if (mounted.current) setLoading(false);
    }
    if (!mounted.current) return;
    // Only the exact text 'OK' counts as success; every other answer is shown to the user as the
    // message.
    if (answer === 'OK') {
      try {
        await openWallet();
        return;
      } catch {
        // Replaces the 'OK' still held in answer, which would otherwise appear as the text of the
        // error dialog.
        answer = LocInstant.localeBase.error_message.system_error_tryagain ?? '';
      }
    }
    // Reached in three cases: the server refused, the call threw, or the wallet could not be
    // opened after a successful sign-in.
    const { showAlertShowDialog } = await import('../../ui/zel_dialog');
    await showAlertShowDialog(LocInstant.localeBase.login.system_error ?? '', answer);
  }

  async function onLoginClick(): Promise<void> {
    const { SigninNew } = await import('./signin_new');
    // The import can take a while on first use; if the page has gone meanwhile, pushing would put
    // the sign-in page over whatever replaced it.
    if (!mounted.current) return;
    await MainNavigation.navigatorKey.push(<SigninNew />, { name: 'SignIn' });
  }

  function onPagerScroll(): void {
    const el = pager.current;
    // A pager without layout has width 0, and 0 / 0 would make the index NaN, leaving no caption
    // and no active dot.
    if (!el || el.clientWidth === 0) return;
    // Rounding changes the page at the halfway point: with a width of 390, an offset of 580 gives
    // 1.49 and page 1, while 590 gives 1.51 and page 2. The limits keep an elastic overscroll at
    // either end within the picture list.
    const index = Math.min(WALKTHROUGH.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    // Scroll events come in quick succession, so the state is set only when the page really
    // changes.
    if (index !== pageIndex) setPageIndex(index);
  }

  let body: ReactNode = null;
  // Nothing is drawn until the theme is known; otherwise a user with the dark theme stored could
  // see a light frame first.
  if (ready) {
    const primary = ZelColors.primary(isDark);
    body = (
      <ThemeScope theme={theme}>
        <CustomLoadingOverLay isLoading={loading}>
          <div
            data-testid="welcome-page"
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              backgroundImage: `url(images/theme/${isDark ? 'bg-navyblue.png' : 'bg-gray.png'})`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }}
          >
            <div
              ref={pager}
              data-testid="walkthrough"
              onScroll={onPagerScroll}
              // Reachable by keyboard: the arrow keys turn the pages.
              tabIndex={0}
              role="region"
              aria-label={tr('Introduction', 'แนะนำแอป')}
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                overflowX: 'auto',
                overflowY: 'hidden',
                scrollSnapType: 'x mandatory',
                scrollbarWidth: 'none',
              }}
            >
              {WALKTHROUGH.map((image) => (
                <WalkThrough key={image} image={image} screenHeight={screenHeight} />
              ))}
            </div>

            <div
              data-testid="page-indicator"
              style={{ position: 'absolute', top: screenHeight * 0.58, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: w(12) }}
            >
              {WALKTHROUGH.map((image, i) => (
                <span
                  key={image}
                  data-active={i === pageIndex ? 'true' : 'false'}
                  style={{ width: w(16), height: w(16), borderRadius: '50%', background: i === pageIndex ? primary : '#c4c4c4' }}
                />
              ))}
            </div>

            <div
              style={{
                position: 'absolute',
                top: screenHeight * 0.59,
                left: 0,
                right: 0,
                padding: `${h(40)}px ${w(48)}px`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                gap: h(40),
              }}
            >
              <div data-testid="welcome-caption" style={{ textAlign: 'center', color: isDark ? '#ffffff' : primary, fontSize: sp(32), minHeight: sp(32) * 2.6 }}>
                {captions[pageIndex]}
              </div>
              <button
                type="button"
                data-testid="welcome-start"
                onClick={() => void guestLogin()}
                style={{ height: h(96), border: 0, borderRadius: w(16), background: primary, color: '#ffffff', fontSize: sp(32), cursor: 'pointer' }}
              >
                {loc.main.get_start}
              </button>
              <div style={{ display: 'flex', justifyContent: 'center', gap: '0.4em', fontSize: sp(28), color: isDark ? '#ffffff' : '#000000' }}>
                <span>{loc.main.have_account}</span>
                <button
                  type="button"
                  className="zel-hit"
                  data-testid="welcome-login"
                  onClick={() => void onLoginClick()}
                  style={{ background: 'none', border: 0, padding: 0, font: 'inherit', color: isDark ? '#ffffff' : primary, textDecoration: 'underline', cursor: 'pointer' }}
                >
                  {loc.main.log_in}
                </button>
              </div>
            </div>

            <button
              type="button"
              className="zel-hit"
              data-testid="language-switch"
              onClick={changeInformationText}
              style={{
                position: 'absolute',
                top: `calc(env(safe-area-inset-top, 0px) + ${h(24)}px)`,
                right: w(32),
                minWidth: w(110),
                padding: `${h(8)}px ${w(20)}px`,
                background: 'transparent',
                border: `1px solid ${isDark ? '#ffffff' : primary}`,
                borderRadius: w(12),
                color: isDark ? '#ffffff' : primary,
                fontSize: sp(26),
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          </div>
        </CustomLoadingOverLay>
      </ThemeScope>
    );
  }

  // The route element is present from the first render, even while its body is still null.
  return <IonPage data-testid="welcome-route">{body}</IonPage>;
}
