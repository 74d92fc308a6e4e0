/*
 * Draws the settings of a member or a guest and carries out what the menu and buttons start.
 * Header and menus are copies held in state, so a return from a page or a theme switch has to
 * refresh them. A pressed row goes to the member or guest handler, which runs a special action or
 * opens the row's page through openPage. The busy ref keeps page loading, sign-out and deletion
 * from overlapping and is freed on every way out. Sign-out and a completed deletion both lead to
 * the welcome page.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { UserGlobal } from '../../../model/account/user_model';
import type { SettingModel } from '../../../model/account/setting_model';
import { SystemBars } from '../../../platform/status_bar';
import { isSessionExpired } from '../../../service/api_client';
import { ApiService } from '../../../service/api_service';
import { AuthService } from '../../../service/auth_service';
import { tr } from '../../../i18n/fixed_text';
import { Loading } from '../../../ui/loading';
import { LocInstant, useLocale } from '../../../i18n/loc_instant';
import { MainNavigation, useOptionalRoute } from '../../../navigation/navigation';
import { h, sp, w } from '../../../ui/screen_util';
import { getSettingGuestList, getSettingMemberList } from './setting_menus';
import { SharedPref } from '../../../storage/shared_pref';
import { usePageTheme, ZelColors } from '../../../ui/theme';
import { showAlertConfiremTextDialog } from '../../../ui/zel_dialog_confirm_text';
import { showAlertShowDialog, showDialogWithoutTitle, showTwoChooseDialogTheme, type DialogClose } from '../../../ui/zel_dialog';
import { ZelImage } from '../../../ui/zel_form_controls';
import { AccountPage, ARROW_BACK, ARROW_WHITE, removeFocus } from '../widgets/account_page';
import { useAlive } from '../../../ui/page_alive';
import { systemErrorText } from '../../../ui/page_dialogs';
import { DEFAULT_PROFILE_PICTURE, headerName, pictureSource } from './setting_parts';
import { showWelcomePage } from '../../../navigation/app_pages';

/** The caller's reload, called with true when the main page should load again. */
export type OnReload = (reload: boolean) => void | Promise<void>;

/**
 * Both lists are built together and the header's guest flag picks one at render, so a change of
 * that flag needs no other list.
 */
interface Menus {
  member: SettingModel[];
  guest: SettingModel[];
}

/**
 * A copy of the shared user model; later changes to the model show only after setHeader.
 */
interface Header {
  picture: string;
  name: string;
  guest: boolean;
}

const nav = () => MainNavigation.navigatorKey;

function readHeader(): Header {
  const guestId = UserGlobal.userModel.guestid;
  // An empty or absent guest id means a member: '' gives false, 'GST-0001' gives true.
  return { picture: pictureSource(), name: headerName(), guest: !!guestId };
}

function buildMenus(isDark: boolean): Menus {
  return { member: getSettingMemberList(isDark), guest: getSettingGuestList(isDark) };
}

/** Whether a menu title is the text of a key (an absent text never matches). */
function sameTitle(title: string, key: string | null | undefined, ignoreCase = false): boolean {
  // Without this check an empty title would equal an empty key, and lower-casing an absent key
  // would throw.
  if (!key) return false;
  return ignoreCase ? title.toLowerCase() === key.toLowerCase() : title === key;
}


/**
 * The settings of the signed-in member or guest: who is signed in, the
 * settings menu, the theme switch, sign-out and account deletion. Its back
 * arrow closes it with false.
 */
export function Setting({ onReload }: { onReload: OnReload }) {
  const loc = useLocale();
  const { theme, isDark, ready } = usePageTheme();
  const route = useOptionalRoute();
  const alive = useAlive();
  const [menus, setMenus] = useState<Menus>({ member: [], guest: [] });
  // Passed as a function, so React reads the model once for the first render and not at each one.
  const [header, setHeader] = useState<Header>(readHeader);
  // One state-changing step at a time (opening a page, signing out, deleting).
  const busy = useRef(false);

  // The menus are built once the stored theme has been read.
  useEffect(() => {
    // Assigning theme.darkTheme leaves the theme object the same, so this effect cannot be relied
    // on after a switch; switchTheme builds the menus itself.
    if (ready) setMenus(buildMenus(theme.darkTheme));
  }, [ready, theme]);

  // The system bars of start-up come back when the page goes.
  useEffect(() => () => { void SystemBars.get().setLightOverlay().catch(() => undefined); }, []);

  /** Menus, picture and name anew; the guest flag too when `withGuestFlag`. */
  const reloadData = (withGuestFlag = true) => {
    // This often runs after a pushed page has closed, when the settings page may be gone as well.
    if (!alive()) return;
    setMenus(buildMenus(theme.darkTheme));
    // Without the guest flag, the old one is kept while name and picture are renewed. If a guest
    // id was cleared meanwhile, old.guest true stays true, so the guest block and guest menu
    // remain.
    setHeader((old) => {
      const next = readHeader();
      return withGuestFlag ? next : { ...next, guest: old.guest };
    });
  };

  const callReload = () => {
    try {
      // The caller may return nothing or a promise. Promise.resolve takes both: the catch here
      // handles a rejection, the outer try a direct throw.
      void Promise.resolve(onReload(true)).catch(() => undefined);
    } catch {
      // The caller's reload reports its own failures.
    }
  };

  const back = () => {
    // Outside a route there is nothing to close, so the press has no effect.
    if (route) nav().popRoute(route, false);
  };

  const switchTheme = () => {
    // Kept before the flag is turned, as the steps below all need the old value. From dark:
    // wasDark is true, the logo request sends 'true', and the flag and the stored value become
    // false.
    const wasDark = theme.darkTheme;
    // Leaving the dark theme ("true") asks for the light theme's logo, and the reverse.
    new ApiService().checkUpdate(wasDark ? 'true' : 'false')
      .then(([status, answer]) => {
        // The answer can also be a list, which has no logoUrl; only a single model is stored.
        if (status === 200 && answer && !Array.isArray(answer)) return SharedPref.saveText('urlLogo', answer.logoUrl);
        return undefined;
      })
      .catch(() => { /* the logo stays as it is */ });
    // The switch does not wait for the logo request, so a slow or failed answer delays nothing on
    // the page.
    theme.darkTheme = !wasDark;
    // Built from the new value, so the icons change at once. If storing the flag fails, the main
    // page is still asked to reload.
    setMenus(buildMenus(!wasDark));
    // The main page reads the stored flag when it reloads: let the write land first.
    void theme.themePreferences.setDarkTheme(!wasDark).catch(() => undefined).then(callReload);
  };

  /** Pushes a page made by `make`; a page that cannot be loaded says so. */
  const openPage = async (make: () => Promise<ReactElement>, name: string | undefined): Promise<boolean> => {
    // A press while another step runs is dropped. It returns false like a failed load, so the
    // callers refresh nothing.
    if (busy.current) return false;
    busy.current = true;
    let page: ReactElement;
    try {
      // Making the page usually includes a dynamic import, which can fail, for example without a
      // connection.
      page = await make();
    } catch {
      busy.current = false;
      if (alive()) void showDialogWithoutTitle(systemErrorText());
      return false;
    }
    // push settles only when the pushed page closes, so the lock covers just the loading and not
    // the whole visit.
    busy.current = false;
    if (!alive()) return false;
    await nav().push(page, { name });
    // True means the page was opened and has closed again, which is the moment for callers to read
    // the user anew.
    return true;
  };

  const openSignIn = async (which: 'signin' | 'signup') => {
    const opened = await openPage(async () => {
      if (which === 'signin') {
        const { SigninNew } = await import('../signin_new');
        return <SigninNew origin="Setting" />;
      }
      const { SignupNew } = await import('../signup_new');
      return <SignupNew origin="Setting" />;
    }, 'SignIn');
    // Signing in can turn the guest into a member, so the guest flag is renewed too.
    if (opened) reloadData();
  };

  const deleteAccount = async (entry: SettingModel) => {
    if (busy.current) return;
    // Held through the dialogs as well, until the outer finally, so no page opens and no sign-out
    // starts in between.
    busy.current = true;
    try {
      const confirmed = await showAlertConfiremTextDialog(entry.title);
      // Only an explicit true goes on; a cancelled or dismissed dialog ends here, before the
      // server is called.
      if (confirmed !== true || !alive()) return;
      const auth = new AuthService();
      Loading.show();
      let deleted = false;
      try {
        deleted = await auth.deleteAccount();
      } catch (error) {
        // An expired sign-in has its own way out (the welcome page).
        if (isSessionExpired(error)) return;
        deleted = false;
      } finally {
        // Also runs on the return for an expired session, and comes before either of the dialogs
        // below.
        Loading.hide();
      }
      // A refusal and a failed call are treated alike: nothing is cleared here and the user stays
      // signed in.
      if (!deleted) {
        if (alive()) await showDialogWithoutTitle(LocInstant.localeBase.error_message.system_error_tryagain ?? systemErrorText());
        return;
      }
      // The account is gone: the session ends at once (a renewal still on its way
      // is dropped), whatever the page does meanwhile. Clearing the whole store
      // also removes the stored guest password.
      await auth.endSession().catch(() => undefined);
      const texts = LocInstant.localeBase.dialog;
      // Awaited, so the welcome page replaces everything only after the notice is closed.
      await showAlertShowDialog(`${texts.success ?? ''}!`, texts.edit_profile_success ?? '');
      await showWelcomePage();
    } finally {
      busy.current = false;
    }
  };

  const logout = async (confirmed: boolean, close: DialogClose<unknown>) => {
    // A second confirmation while the first is still running is dropped, so signOut is called
    // once.
    if (!confirmed || busy.current) return;
    busy.current = true;
    const auth = new AuthService();
    Loading.show();
    try {
      // The session ends here first (a renewal still on its way is dropped),
      // then the server is told with the tokens it held; whatever it answers,
      // nothing of the session is kept on this device.
      await auth.signOut();
    } catch {
      // Best effort: the refresh token is no longer kept here either way.
    }
    try {
      await showWelcomePage();
    } finally {
      // The loading sign and the question stay up until the welcome page has been requested, which
      // keeps the settings covered meanwhile. The finally clears them and the lock even if that
      // request fails.
      Loading.hide();
      close();
      busy.current = false;
    }
  };

  // Asking does not take the busy lock; logout takes it once the user has confirmed.
  const askLogout = () => {
    const texts = LocInstant.localeBase.dialog;
    void showTwoChooseDialogTheme<unknown>(
      texts.logout_btn ?? '',
      texts.logout_dialog ?? '',
      texts.logout_btn ?? '',
      texts.cancel_btn ?? '',
      theme.darkTheme,
      (confirmed, close) => logout(confirmed, close),
    );
  };

  const onMemberEntry = async (entry: SettingModel) => {
    // The titles were fixed when the menus were built, and these texts are read at the press. They
    // match only while both are in the same language, so the menus must be rebuilt after a
    // language change.
    const t = LocInstant.localeBase.setting;
    // The three rows compared by title need their own props or action, so they are handled before
    // the general page branch.
    if (sameTitle(entry.title, t.personal_info_menu)) {
      // The refresh can happen twice: through onUpdated while the profile page is open, and again
      // after it closes.
      const opened = await openPage(async () => {
        const { Profile } = await import('./profile');
        return <Profile onUpdated={() => reloadData()} />;
      }, 'Profile');
      if (opened) reloadData();
      return;
    }
    if (sameTitle(entry.title, t.reset_pin_menu, true)) {
      await openPage(async () => {
        const { OTPVerifyNew } = await import('../otp_verify_new');
        return <OTPVerifyNew type="resetpin" fromSetting />;
      }, 'OTPVerify');
      return;
    }
    if (sameTitle(entry.title, t.delete_account_menu, true)) {
      await deleteAccount(entry);
      return;
    }
    // An entry without a page function opens nothing. An empty string shows the coming-soon
    // notice; any other value is ignored.
    if (typeof entry.page !== 'function') {
      if (entry.page === '') void showAlertShowDialog(entry.title, LocInstant.localeBase.main.coming_soon ?? '');
      return;
    }
    // Rebuilding the menus here also brings the titles into the new language after a visit to the
    // language page.
    if (await openPage(entry.page, entry.routeName)) reloadData(false);
  };

  const onGuestEntry = async (entry: SettingModel) => {
    if (typeof entry.page !== 'function') {
      if (entry.page === '') void showAlertShowDialog(entry.title, LocInstant.localeBase.main.coming_soon ?? '');
      return;
    }
    if (await openPage(entry.page, entry.routeName)) {
      // callReload neither waits nor throws, so the refresh of this page follows at once whatever
      // the main page does.
      callReload();
      reloadData(false);
    }
  };

  const textColor = isDark ? '#ffffff' : '#000000';
  // Taken from the header state and not from the user model, so the block at the top, the rows and
  // the handler of a press agree.
  const menu = header.guest ? menus.guest : menus.member;

  // The row keys join index and title, so two entries with the same title still get different
  // keys. The default picture is compared by its path and drawn as a plain image; other pictures
  // go through ZelImage.
  return (
    <AccountPage theme={theme} dark={isDark} ready={ready} lightBackground="bg-white" loading={false} testId="setting-page">
      <div className="zel-setting-header" style={{ background: ZelColors.accountBand(isDark), minHeight: 56, padding: `0 ${w(20)}px` }}>
        <button
          type="button"
          className="zel-setting-icon-button zel-hit"
          data-testid="setting-back"
          aria-label={tr('Back', 'ย้อนกลับ')}
          onClick={() => { removeFocus(); back(); }}
        >
          <img src={isDark ? ARROW_WHITE : ARROW_BACK} alt="" style={{ width: w(44), height: w(44) }} />
        </button>
        <div className="zel-setting-header-title zel-thai-room" data-testid="page-title" style={{ fontSize: sp(34), color: textColor }}>
          {loc.setting.profile_header ?? ''}
        </div>
        <button
          type="button"
          className="zel-setting-icon-button zel-hit"
          data-testid="setting-theme"
          data-dark={isDark ? 'true' : 'false'}
          aria-label={isDark ? tr('Light theme', 'ธีมสว่าง') : tr('Dark theme', 'ธีมมืด')}
          onClick={switchTheme}
        >
          <img src={isDark ? 'images/theme/sun.svg' : 'images/theme/moon.svg'} alt="" style={{ width: w(48), height: w(48) }} />
        </button>
      </div>

      <div style={{ padding: `${h(40)}px ${w(40)}px`, color: textColor }}>
        {header.guest ? (
          <div className="zel-setting-guest" data-testid="setting-guest" style={{ gap: h(24) }}>
            <div style={{ fontSize: sp(36), fontWeight: 500 }}>{loc.setting.hello_guest ?? ''}</div>
            <button
              type="button"
              className="zel-setting-fill-button"
              data-testid="setting-login"
              onClick={() => void openSignIn('signin')}
              style={{ background: ZelColors.deepButton(isDark), fontSize: sp(30), minHeight: h(88) }}
            >
              {loc.main.log_in ?? ''}
            </button>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), fontSize: sp(26) }}>
              <span>{loc.setting.not_have_account ?? ''}</span>
              <button
                type="button"
                className="zel-setting-link"
                data-testid="setting-signup"
                onClick={() => void openSignIn('signup')}
                style={{ color: ZelColors.primary(isDark), fontSize: sp(26) }}
              >
                {loc.login.sign_up ?? ''}
              </button>
            </div>
          </div>
        ) : (
          <div className="zel-setting-member" data-testid="setting-member" style={{ gap: w(28) }}>
            <div className="zel-setting-picture" data-testid="setting-picture" style={{ width: w(130), height: w(130) }}>
              {header.picture === DEFAULT_PROFILE_PICTURE
                ? <img src={DEFAULT_PROFILE_PICTURE} alt="" />
                : <ZelImage url={header.picture} fit="cover" />}
            </div>
            <div className="zel-setting-name zel-thai-room" data-testid="setting-name" style={{ fontSize: sp(34), fontWeight: 500 }}>
              {header.name}
            </div>
          </div>
        )}
      </div>

      <div className="zel-setting-menu" data-testid="setting-menu" style={{ background: ZelColors.surface(isDark), margin: `0 ${w(30)}px` }}>
        {menu.map((entry, i) => (
          <button
            key={`${i}-${entry.title}`}
            type="button"
            className="zel-setting-row"
            data-testid="setting-row"
            onClick={() => void (header.guest ? onGuestEntry(entry) : onMemberEntry(entry))}
            style={{ padding: `${h(30)}px ${w(30)}px`, gap: w(24), color: textColor }}
          >
            <img src={entry.icon} alt="" style={{ width: w(48), height: w(48), objectFit: 'contain' }} />
            <span className="zel-setting-row-title zel-thai-room" style={{ fontSize: sp(28) }}>{entry.title}</span>
            <img
              src={isDark ? 'images/theme/icon-arrow-forward-white.svg' : 'images/theme/icon-arrow-forward-back.svg'}
              alt=""
              style={{ width: w(32), height: w(32) }}
            />
          </button>
        ))}
      </div>

      <div style={{ padding: `${h(50)}px ${w(40)}px calc(${h(50)}px + var(--ion-safe-area-bottom, 0px))` }}>
        <button
          type="button"
          className="zel-setting-fill-button"
          data-testid="setting-logout"
          onClick={askLogout}
          style={{ background: ZelColors.deepButton(isDark), fontSize: sp(30), minHeight: h(88), gap: w(16) }}
        >
          <img
            src={isDark ? 'images/setting/setting-icon-logout.png' : 'images/theme/icon-logout-dark.png'}
            alt=""
            style={{ width: w(40), height: w(40), objectFit: 'contain' }}
          />
          <span>{loc.setting.log_out_menu ?? ''}</span>
        </button>
      </div>
    </AccountPage>
  );
}
