import { IonPage } from '@ionic/react';
import { useTapsWhileEntering } from './entering_taps';
import { BridgePages } from './bridge_pages';
import { useEffect, useRef, useState } from 'react';
import { Settings } from '../environment/app_config';
import { UserGlobal } from '../model/account/user_model';
import { Clipboard } from '../platform/clipboard';
import { Contacts } from '../platform/contacts';
import { FileSaver } from '../platform/file_saver';
import { Geolocation } from '../platform/geolocation';
import { openExternal } from '../platform/launcher';
import { WebView, type WebViewEvents, type WebViewSession } from '../platform/webview';
import { tr } from '../i18n/fixed_text';
import { currentLanguage } from '../i18n/loc_instant';
import { MyPermissionHandle } from '../media/my_permission_handle';
import { MainNavigation, useMounted, useOptionalRoute } from '../navigation/navigation';
import { BridgeController, LOADER_HIDDEN, type BridgeHost } from './webview_bridge';
import { loaderUrl } from './bridge_origin_policy';
import { type ContactCard } from '../utils/contact_card';
import { showAlertShowDialog, showDialogWithoutTitle, showTwoChooseDialog } from '../ui/zel_dialog';
import { CustomLoadingOverLay } from '../ui/widgets/custom_loading_overlay';
import { ProgressRing } from '../ui/widgets/progress_ring';

export interface ZelInappWebViewProps {
  /** The page to load first. */
  registerUrl: string;
  /** Runs when the page reports "successful". */
  onSuccess?: () => void;
  /** The card's micro-site key, written into the page's storage outside sign-in mode. */
  micrositeKey?: string | null;
  /** The page loaded when the page calls "openloginurl". */
  loginUrl?: string | null;
  /** Covers the page with the progress overlay until the page calls "endLoad". */
  isLoading?: boolean;
}

/**
 * What the loader page may do: run its scripts for its animation, in an opaque
 * origin of its own (no storage, nothing of the app's), with no forms, popups,
 * downloads or navigation of the app (trust rule 3: every frame the app makes
 * is sandboxed with only what its screen needs).
 */
export const LOADER_FRAME_SANDBOX = 'allow-scripts';

/**
 * The loader page's address, or null when no loader host is configured: then
 * no loader page is shown at all (never a page of the app's own origin).
 */
export function loaderFrameSrc(loaderHost: string): string | null {
  return loaderHost.trim() ? loaderUrl(loaderHost) : null;
}

/** The page loading overlay colour 0xC8DCDCDC. */
const OVERLAY_COLOUR = 'rgba(220, 220, 220, 0.784)';

function debugLog(message: string): void {
  console.debug(message);
}

function contactsQuestion(cards: ContactCard[]): string {
  const names = cards.map((c) => c.displayName).filter(Boolean).join(', ');
  const en = cards.length === 1 ? 'Add this contact to your address book?' : `Add these ${cards.length} contacts to your address book?`;
  const th = cards.length === 1 ? 'เพิ่มรายชื่อนี้ลงในสมุดรายชื่อหรือไม่' : `เพิ่มรายชื่อ ${cards.length} รายการนี้ลงในสมุดรายชื่อหรือไม่`;
  return names ? `${tr(en, th)}\n${names}` : tr(en, th);
}

/**
 * The full-screen page for partner web pages that talk back to the app
 * through the script bridge. Closes with true when the page reports
 * "successful", with nothing on "close" or the back action.
 */
export function ZelInappWebView({ registerUrl, onSuccess, micrositeKey, loginUrl, isLoading = false }: ZelInappWebViewProps) {
  const entrance = useTapsWhileEntering();
  const route = useOptionalRoute();
  const mounted = useMounted();
  const frameHost = useRef<HTMLDivElement | null>(null);
  const session = useRef<WebViewSession | null>(null);
  const loaderHost = Settings.loaderHost;
  const loaderSrc = loaderFrameSrc(loaderHost);

  const [controller] = useState(() => {
    const host: BridgeHost = {
      accessToken: () => UserGlobal.userModel.accessToken,
      currentLang: async () => currentLanguage(),
      close: (result) => {
        if (mounted.current && route) MainNavigation.navigatorKey.popRoute(route, result);
      },
      setLoaderProgress: (value) => { if (mounted.current) setLoaderProgress(value); },
      hideOverlay: () => { if (mounted.current) setShowOverlay(false); },
      loadUrl: (url) => session.current?.load(url),
      reload: () => session.current?.reload(),
      openExternal: (url) => openExternal(url),
      refuseExternal: async (url) => {
        debugLog(`refused to open ${url.split(':')[0]}: link`);
        await showDialogWithoutTitle(tr('This link cannot be opened.', 'ไม่สามารถเปิดลิงก์นี้ได้'));
      },
      copyText: (text) => Clipboard.get().write(text),
      openPlainBrowser: (url) => {
        void import('./web_view_with_back').then(({ WebViewWithBack }) => {
          if (mounted.current) void MainNavigation.navigatorKey.push(<WebViewWithBack url={url} />, { name: url });
        });
      },
      openEkyc: (documentNumber) => BridgePages.openEkyc(documentNumber, () => mounted.current),
      checkCameraPermission: () => MyPermissionHandle.checkCameraPermission(),
      showOpenSettingsDialog: () => MyPermissionHandle.showOpenSettingsDialog(),
      requestStoragePermission: () => FileSaver.get().requestPermission(),
      saveAndOpenFile: async (name, bytes) => { await FileSaver.get().saveAndOpen(name, bytes); },
      requestLocationPermission: () => Geolocation.get().requestPermission(),
      currentPosition: () => Geolocation.get().getCurrentPosition({ highAccuracy: true }),
      confirmAddContacts: async (cards) => {
        const answer = await showTwoChooseDialog(tr('Add contacts', 'เพิ่มรายชื่อ'), contactsQuestion(cards));
        return answer === true;
      },
      requestContactsPermission: () => Contacts.get().requestPermission(),
      insertContact: (card) => Contacts.get().create(card),
      showContactsFailed: () => showAlertShowDialog('Error!', 'ไม่สามารถ เข้าถึงไฟล์ได้โปรดให้สิทธิ์การเข้าถึงไฟล์'),
      showContactsAdded: () => showDialogWithoutTitle('เพิ่มรายชื่อสำเร็จ'),
      log: debugLog,
    };
    return new BridgeController({ registerUrl, onSuccess, micrositeKey, loginUrl, loaderHost }, host);
  });

  const [loaderProgress, setLoaderProgress] = useState(controller.loaderProgress);
  const [showOverlay, setShowOverlay] = useState(isLoading);

  useEffect(() => {
    const container = frameHost.current;
    if (!container) return;
    const events: WebViewEvents = {
      accepts: (origin) => controller.accepts(origin),
      loadStart: async (url) => {
        const { ops, reload } = await controller.loadStart(url);
        await session.current?.writeStorage(ops);
        if (reload) session.current?.reload();
      },
      loadStop: async (url) => {
        if (session.current?.platform !== 'ios') return;
        const { ops, reload } = await controller.loadStop(url);
        await session.current?.writeStorage(ops);
        if (reload) session.current?.reload();
      },
      call: (origin, handler, args) => controller.call(origin, handler, args),
      shouldLoad: (url) => controller.shouldLoad(url),
      console: (message) => debugLog(`js console => ${message}`),
    };
    const opened = WebView.get().open(
      container,
      { url: registerUrl, mediaOrigins: controller.policy.trusted, title: tr('Web page', 'หน้าเว็บ') },
      events,
    );
    session.current = opened;
    return () => {
      opened.destroy();
      if (session.current === opened) session.current = null;
    };
    // The browser is made once per page; its first address is the one the page was built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <IonPage data-testid="zel-inapp-webview" ref={entrance.ref} style={entrance.style}>
      <CustomLoadingOverLay isLoading={showOverlay} opacity={0.5} color={OVERLAY_COLOUR} progressIndicator={<ProgressRing />}>
        <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
          <div ref={frameHost} style={{ position: 'absolute', inset: 0 }} />
          {loaderProgress !== LOADER_HIDDEN && loaderSrc && (
            <iframe
              title={tr('Loading', 'กำลังโหลด')}
              src={loaderSrc}
              sandbox={LOADER_FRAME_SANDBOX}
              data-testid="webview-loader"
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: '#fff' }}
            />
          )}
        </div>
      </CustomLoadingOverLay>
    </IonPage>
  );
}
