import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NotificationLoaded } from '../../bloc/notification/notification_state';
import { useNotificationState } from '../../bloc/notification/notification_provider';
import {
  DownloadMyCardEvent,
  NotificationOpenUrl,
  ScrollToMyCardEvent,
  UpdateMyCardEvent,
  ZelEventBus,
} from '../../event_bus';
import type { ZelCategoryModel } from '../../model/card/zel_category_model';
import { UserGlobal } from '../../model/account/user_model';
import { isSessionExpired } from '../../service/api_client';
import { ApiService } from '../../service/api_service';
import { DeepLinkGlobal } from '../../app/deep_link_global';
import { DeepLinkUtils } from '../../app/deep_link_utils';
import { storedNotificationUrl } from '../../app/push_handler';
import { tr } from '../../i18n/fixed_text';
import { Loading } from '../../ui/loading';
import { LocInstant, useLocale } from '../../i18n/loc_instant';
import { MainNavigation, useMounted } from '../../app/navigation';
import { h, sp, w } from '../../ui/screen_util';
import { SharedPref } from '../../storage/shared_pref';
import { ThemeScope, ZelColors, usePageTheme } from '../../ui/theme';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ReloadOptions {
  resetPage?: boolean;
  showLoading?: boolean;
}

/** The name of the signed-in user, or "" for a guest or while unknown. */
export function signedInName(): string {
  const user = UserGlobal.userModel;
  return [user.firstName, user.lastName].filter((part) => part && part.trim()).join(' ').trim();
}

/**
 * The main page of a signed-in user. Until the card wallet takes its place it
 * shows who is signed in and the card categories, listens to the wallet's
 * events and keeps the pending deep link for the wallet.
 */
export function ZelmioMain() {
  const loc = useLocale();
  const { theme, isDark } = usePageTheme();
  const mounted = useMounted();
  const notification = useNotificationState();
  const [categories, setCategories] = useState<ZelCategoryModel[]>([]);
  const [name, setName] = useState(signedInName);
  const [refreshing, setRefreshing] = useState(false);
  const reloading = useRef(false);

  /** Reloads what the page shows; nothing happens unless `reload` is true or while a reload runs. */
  const onReload = useCallback(async (reload: boolean, options: ReloadOptions = {}): Promise<void> => {
    const showLoading = options.showLoading ?? true;
    if (!reload || reloading.current) return;
    reloading.current = true;
    setRefreshing(true);
    try {
      await theme.readStoredTheme().catch(() => false);
      if (showLoading) Loading.show();
      let status = 400;
      let list: ZelCategoryModel[] = [];
      try {
        const [s, payload] = await new ApiService().getCategory();
        status = s;
        list = Array.isArray(payload) ? payload : [];
      } catch (error) {
        if (isSessionExpired(error)) return;
        status = 400;
      } finally {
        if (showLoading) Loading.hide();
      }
      if (!mounted.current) return;
      setName(signedInName());
      if (status === 200) {
        setCategories(list);
      } else {
        const { showDialogWithoutTitle } = await import('../../ui/zel_dialog');
        if (mounted.current) await showDialogWithoutTitle(LocInstant.localeBase.error_message.system_error_tryagain ?? '');
      }
    } finally {
      reloading.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [mounted, theme]);

  /** Scrolls to the card of the stored notification; without cards there is nothing to scroll to. */
  const setScrollToMyCard = useCallback(async (): Promise<void> => {
    await SharedPref.remove('notificationId');
  }, []);

  /** Opens the stored notification address in the embedded browser, once; only one of the app's own hosts. */
  const openNotificationUrl = useCallback(async (): Promise<void> => {
    const url = await storedNotificationUrl();
    if (url) {
      const { ZelInappWebView } = await import('../../browser/zel_inapp_webview');
      if (mounted.current) void MainNavigation.navigatorKey.push(<ZelInappWebView registerUrl={url} micrositeKey="" />, { name: 'webview' });
    }
    await SharedPref.saveText('notificationUrl', ' ');
  }, [mounted]);

  /** Hands the pending link to the link handler, then forgets it. */
  const actionDeeplink = useCallback(async (): Promise<void> => {
    await delay(200);
    const pending = DeepLinkGlobal.pendingDeepLink;
    const reload = await new DeepLinkUtils().takeActionDeeplink(pending);
    DeepLinkGlobal.pendingDeepLink = null;
    if (reload && mounted.current) await onReload(true, { showLoading: false, resetPage: false });
  }, [mounted, onReload]);

  /** The settings page, from the user's picture; a true result reloads the page where it stands. */
  const openSetting = useCallback(async (): Promise<void> => {
    const { Setting } = await import('../account/setting/setting');
    if (!mounted.current) return;
    const changed = await MainNavigation.navigatorKey.push<boolean>(
      <Setting onReload={(reload) => onReload(reload)} />,
      { name: '' },
    );
    if (changed === true && mounted.current) await onReload(true, { resetPage: false });
  }, [mounted, onReload]);

  useEffect(() => {
    DeepLinkGlobal.isMain = true;
    const bus = ZelEventBus.bus;
    const offs = [
      bus.on(UpdateMyCardEvent, () => { void onReload(true, { showLoading: false, resetPage: false }); }),
      bus.on(DownloadMyCardEvent, () => { void actionDeeplink(); }),
      bus.on(ScrollToMyCardEvent, () => { void setScrollToMyCard(); }),
      bus.on(NotificationOpenUrl, () => { void openNotificationUrl(); }),
    ];
    void (async () => {
      await onReload(true);
      if (!mounted.current) return;
      await setScrollToMyCard();
      if (DeepLinkGlobal.pendingDeepLink?.refId) await actionDeeplink();
    })();
    return () => {
      DeepLinkGlobal.isMain = false;
      offs.forEach((off) => off());
    };
    // Subscribed once for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const primary = ZelColors.primary(isDark);
  const textColor = isDark ? '#ffffff' : '#000000';
  const unread = notification instanceof NotificationLoaded && notification.count > 0;
  const categoryName = (c: ZelCategoryModel) => (LocInstant.currentLang === 'th' ? c.nameth || c.name : c.name || c.nameth) ?? '';

  return (
    <IonPage data-testid="main-page">
      <ThemeScope theme={theme}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            background: isDark ? '#233151' : '#f5f6fa',
            color: textColor,
            padding: `calc(env(safe-area-inset-top, 0px) + ${h(32)}px) ${w(40)}px ${h(40)}px`,
            boxSizing: 'border-box',
          }}
        >
          <header style={{ display: 'flex', alignItems: 'center', gap: w(24) }}>
            <button
              type="button"
              data-testid="main-avatar"
              aria-label={tr('Settings', 'ตั้งค่า')}
              onClick={() => { void openSetting(); }}
              style={{
                width: w(96), height: w(96), borderRadius: '50%', background: primary, color: '#ffffff', border: 0, padding: 0,
                display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(40), flex: '0 0 auto', cursor: 'pointer',
              }}
            >
              {(name || loc.main.guest_user || '?').slice(0, 1).toUpperCase()}
            </button>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div data-testid="main-user-name" style={{ fontSize: sp(34), fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {name || loc.main.guest_user}
              </div>
            </div>
            <div data-testid="bell" style={{ position: 'relative', fontSize: sp(40) }} aria-label={tr('Notifications', 'การแจ้งเตือน')}>
              <svg width={w(48)} height={w(48)} viewBox="0 0 24 24" fill={primary} aria-hidden="true">
                <path d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1Z" />
              </svg>
              {unread && (
                <span
                  data-testid="bell-dot"
                  style={{ position: 'absolute', top: 0, right: 0, width: w(16), height: w(16), borderRadius: '50%', background: '#e53935' }}
                />
              )}
            </div>
          </header>

          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: h(48) }}>
            <div style={{ fontSize: sp(30), fontWeight: 600 }}>{loc.main.all}</div>
            <button
              type="button"
              data-testid="main-refresh"
              disabled={refreshing}
              onClick={() => { void onReload(true); }}
              style={{
                border: `1px solid ${primary}`, background: 'transparent', color: primary, borderRadius: w(12),
                padding: `${h(8)}px ${w(20)}px`, fontSize: sp(26), cursor: refreshing ? 'default' : 'pointer', opacity: refreshing ? 0.5 : 1,
              }}
            >
              {tr('Refresh', 'รีเฟรช')}
            </button>
          </div>

          <ul data-testid="main-categories" style={{ listStyle: 'none', margin: `${h(24)}px 0 0`, padding: 0, display: 'grid', gap: h(16) }}>
            {categories.map((c, i) => (
              <li
                key={c.code ?? i}
                data-testid="main-category"
                style={{ background: ZelColors.surface(isDark), borderRadius: w(16), padding: `${h(24)}px ${w(24)}px`, fontSize: sp(28) }}
              >
                {categoryName(c)}
              </li>
            ))}
          </ul>
        </div>
      </ThemeScope>
    </IonPage>
  );
}
