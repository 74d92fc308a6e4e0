import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CheckUpdateModel } from '../../model/account/check_update_model';
import { UserGlobal } from '../../model/account/user_model';
import { AppLinks } from '../../platform/app_links';
import { Device } from '../../platform/device';
import { Network } from '../../platform/network';
import { preloadSplashCourse } from './splash_preload';
import { DeepLinkGlobal, linkHosts } from '../../navigation/deep_link_global';
import { parseDeepLink } from '../../utils/deep_link';
import { LocInstant, speaksThai } from '../../i18n/loc_instant';
import { MainNavigation, useMounted, useOptionalRoute } from '../../navigation/navigation';
import { sp } from '../../ui/screen_util';
import { EncryptedStore, SharedPref } from '../../storage/shared_pref';
import { StartupTheme, ThemeScope, usePageTheme } from '../../ui/theme';
import { openWallet, preloadWallet } from '../../navigation/app_pages';

/** How long the splash page shows before the first page opens. */
export const SPLASH_WAIT_MS = 3000;
/** A start-up call that has not answered by then counts as failed. */
export const SPLASH_CALL_TIMEOUT_MS = 30000;

/** The answer of `promise`, or `fallback` when it fails or takes longer than `ms`. */
export function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => { clearTimeout(timer); resolve(value); },
      () => { clearTimeout(timer); resolve(fallback); },
    );
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface SplashView {
  /** False once the page has left the stack: nothing more is done then. */
  alive(): boolean;
  setVersion(version: string): void;
}

export interface SplashTimings {
  waitMs: number;
  callTimeoutMs: number;
}

interface FirstPage {
  name: string;
  /** Opens the page above the first route; rejects when its code cannot be loaded. */
  open(): Promise<void>;
}

/** A page pushed above the first route, which stays beneath it. */
function aboveFirst(name: string, page: ReactNode): FirstPage {
  return {
    name,
    async open() {
      void MainNavigation.navigatorKey.pushAndRemoveUntilFirst(page, { name, modal: true });
    },
  };
}

/**
 * The welcome page. Its code starts loading when the page is chosen and is
 * ready by the end of the splash page's hold; it is not needed to draw the
 * splash page.
 */
function welcomePage(): FirstPage {
  const code = import('./zel_info_app');
  code.catch(() => undefined);
  return {
    name: 'ZelInfoApp',
    async open() {
      const { ZelInfoApp } = await code;
      await aboveFirst('ZelInfoApp', <ZelInfoApp />).open();
    },
  };
}

/**
 * The splash page's start-up course: version check, start-up link,
 * connectivity, sign-in restore, then the first page. Every branch ends on a
 * page (or on the blocking update dialog).
 */
export class SplashFlow {
  constructor(
    private readonly view: SplashView,
    private readonly timings: SplashTimings = { waitMs: SPLASH_WAIT_MS, callTimeoutMs: SPLASH_CALL_TIMEOUT_MS },
  ) {}

  /**
   * The version check. A running version missing from the supported list
   * shows the update dialog and goes no further; any other answer, a failure
   * or a malformed reply goes on. Settles when the rest of the course has.
   */
  async checkUpdate(): Promise<void> {
    // A reply that cannot be read fails the call: it counts as a failed check. The REST
    // services load here, after the first frame (the splash page does not need them to draw).
    const answer = import('../../service/api_service')
      .then(({ ApiService }) => new ApiService().checkUpdate(''))
      .catch(() => [0] as const);
    const [status, model] = await within<readonly [number, unknown?]>(answer, this.timings.callTimeoutMs, [408]);
    if (!this.view.alive()) return;
    if (status === 200 && model instanceof CheckUpdateModel) {
      const version = await Device.get().appVersion();
      await SharedPref.saveText('urlLogo', model.logoUrl);
      await SharedPref.saveText('logoUrlDark', model.logoUrlDark);
      this.view.setVersion(version);
      if (!model.support.some((entry) => entry.version === version)) {
        const thai = speaksThai();
        const { showUpdateDialog } = await import('../../ui/zel_dialog_update');
        void showUpdateDialog(thai ? model.titleTh : model.titleEn, thai ? model.descriptionTh : model.descriptionEn);
        return;
      }
    }
    void this.checkDeepLink();
    await this.checkInternetConnect();
  }

  /** Stores the pieces of an accepted start-up link as the pending link; anything else is ignored. */
  async checkDeepLink(): Promise<void> {
    const link = await AppLinks.get().getLaunchUrl().catch(() => null);
    const pending = parseDeepLink(link, linkHosts());
    if (pending) DeepLinkGlobal.pendingDeepLink = pending;
  }

  /** Waits for a connection: the no-connection alert comes back each time it is closed. */
  async checkInternetConnect(): Promise<void> {
    for (;;) {
      let state: string;
      try {
        state = await Network.get().getStatus();
      } catch {
        state = 'other';
      }
      if (!this.view.alive()) return;
      if (state !== 'none') break;
      const { showAlertShowDialog } = await import('../../ui/zel_dialog');
      const texts = LocInstant.localeBase.dialog;
      await showAlertShowDialog(texts.system_title ?? '', texts.not_connection ?? '');
      if (!this.view.alive()) return;
    }
    await this.setModelBySharePref();
  }

  /** Restores the sign-in with the stored refresh token and opens the first page. */
  async setModelBySharePref(): Promise<void> {
    this.view.setVersion(await Device.get().appVersion());
    // An unreadable store counts as no stored token.
    const token = await new EncryptedStore().read('refreshToken').catch(() => '');
    let signedIn = false;
    if (!token) {
      UserGlobal.userModel.refreshToken = '';
    } else {
      UserGlobal.userModel.refreshToken = token;
      const renewal = import('../../service/auth_service').then(({ AuthService }) => new AuthService().refreshToken(token));
      signedIn = await within(renewal, this.timings.callTimeoutMs, false);
    }
    const isSocial = (await SharedPref.readBool('isSocial').catch(() => null)) ?? false;
    const next = await this.firstPage(signedIn, isSocial);
    await this.checkDeepLink();
    await delay(this.timings.waitMs);
    if (!this.view.alive()) return;
    try {
      await next.open();
    } catch (error) {
      // The page's code could not be loaded (an update replaced it): sign in again.
      console.warn('splash: first page failed to load', error);
      if (!this.view.alive()) return;
      await welcomePage().open().catch((again: unknown) => console.warn('splash: the welcome page failed to load', again));
    }
  }

  private async firstPage(signedIn: boolean, isSocial: boolean): Promise<FirstPage> {
    if (!signedIn) return welcomePage();
    if (isSocial) {
      preloadWallet();
      const info = import('../../service/auth_service').then(({ AuthService }) => new AuthService().getAccountInfo());
      await within(info, this.timings.callTimeoutMs, false);
      return { name: 'MyCardNavigationBar', open: () => openWallet() };
    }
    try {
      const { PinValidateNew } = await import('./pin_validate_new');
      return aboveFirst('PinValidate', <PinValidateNew />);
    } catch (error) {
      // The page's code could not be loaded (an update replaced it): sign in again.
      console.warn('splash: first page failed to load', error);
      return welcomePage();
    }
  }
}

/** The home page of the navigator ("/"): logo and version while the app starts. */
export function SplashScreenPage() {
  // The flag was read during start-up: the page draws on its first render.
  const { theme, isDark, ready } = usePageTheme(StartupTheme.dark);
  const [version, setVersion] = useState('');
  const route = useOptionalRoute();
  const mounted = useMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const flow = new SplashFlow({
      alive: () => mounted.current && (route?.alive ?? true),
      setVersion: (v) => { if (mounted.current) setVersion(v); },
    });
    // After the first frame, once the root's own post-frame step has run.
    const timer = setTimeout(() => { void flow.checkUpdate(); }, 0);
    return () => {
      clearTimeout(timer);
      started.current = false;
    };
  }, [mounted, route]);

  // The splash picture of index.html gives way in the frame in which this page draws.
  // The code of the course after the first frame starts loading with it.
  useLayoutEffect(() => {
    if (!ready) return;
    document.getElementById('boot-splash')?.remove();
    preloadSplashCourse();
  }, [ready]);

  return (
    <IonPage data-testid="splash-page">
      {ready && (
        <ThemeScope theme={theme}>
          <div
            className="zel-splash"
            style={{
              position: 'absolute',
              inset: 0,
              backgroundImage: `url(images/theme/${isDark ? 'bg-navyblue.png' : 'bg-white.png'})`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={isDark ? 'images/theme/logo-dark.png' : 'images/theme/logo-light.png'}
              alt="Zelmio"
              style={{ width: '60vw' }}
              draggable={false}
            />
            <span
              data-testid="splash-version"
              style={{
                position: 'absolute',
                right: 12,
                bottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
                color: isDark ? '#ffffff' : '#000000',
                fontSize: sp(24),
                whiteSpace: 'pre',
              }}
            >
              {' ' + version}
            </span>
          </div>
        </ThemeScope>
      )}
    </IonPage>
  );
}
