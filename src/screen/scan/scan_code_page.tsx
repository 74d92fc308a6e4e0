/**
 * The full-screen camera page that reads one code. In getCode mode the code
 * is only handed back to the opener ({type, result}); in addCard mode a
 * membership code starts the registration or card creation, a link of our
 * own domain goes to the link handler and any other address opens outside
 * the app only after the user confirms. A code the page cannot act on
 * re-arms the scanner.
 */
import { IonPage } from '@ionic/react';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { LinkActions } from '../../navigation/app_pages';
import { linkHosts } from '../../navigation/deep_link_global';
import { domainWhiteListQRScan } from '../../environment/app_constants';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import { MyPermissionHandle } from '../../media/my_permission_handle';
import { UserGlobal } from '../../model/account/user_model';
import { CodeScanner, type CameraFacing, type CodeScannerSession, type ScannedCode } from '../../platform/code_scanner';
import { openExternal } from '../../platform/launcher';
import { useAlive } from '../../ui/page_alive';
import { isActionableLink } from '../../utils/deep_link';
import { h, sp, w } from '../../ui/screen_util';
import { showDialogWithoutTitle, showTwoChooseDialog } from '../../ui/zel_dialog';
import { holdMain } from '../wallet/main_owners';
import { classifyCode, memberActionRuns, registerPageUrl, ScanType, type ScanCodeResult } from './scan_code_logic';

export { ScanType } from './scan_code_logic';

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function ScanCodePage({ scanType }: { scanType: ScanType }) {
  const loc = useLocale().scan_code;
  const pop = usePop();
  const alive = useAlive();
  const [cameraReady, setCameraReady] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [cameraFailed, setCameraFailed] = useState(false);
  /** Counts the user's retries after a failed camera start; each one starts the camera again. */
  const [attempt, setAttempt] = useState(0);
  const video = useRef<HTMLVideoElement | null>(null);
  /** `scannedCode`: set in the same step as the test, before any wait, so one code is handled once. */
  const scannedCode = useRef('');
  const memberAction = useRef('');
  const onScanRef = useRef<(code: ScannedCode) => void>(() => undefined);

  const rearm = useCallback(() => { scannedCode.current = ''; }, []);

  const actionScan = useCallback(async () => {
    const action = memberAction.current.toUpperCase();
    if (action === 'REGISTER') {
      const url = registerPageUrl(UserGlobal.userModel.accessToken ?? '');
      if (!url) {
        await showDialogWithoutTitle(loc.register_unavailable ?? '');
        if (alive()) rearm();
        return;
      }
      const { ZelInappWebView } = await import('../../browser/zel_inapp_webview');
      const done = await MainNavigation.navigatorKey.push<boolean>(createElement(ZelInappWebView, { registerUrl: url }), { name: '' });
      if (!alive()) return;
      if (done === true) pop(true);
      else rearm();
    } else if (action === 'CREATE') {
      LinkActions.processDeepLink(scannedCode.current);
      pop(true);
    }
  }, [alive, loc, pop, rearm]);

  const checkLogin = useCallback(async () => {
    const guest = UserGlobal.userModel.guestid;
    if (!guest) {
      await actionScan();
      return;
    }
    const { SigninNew } = await import('../account/signin_new');
    const signedIn = await MainNavigation.navigatorKey.push<boolean>(createElement(SigninNew, { origin: 'Back' }), { name: 'SigninNew' });
    if (!alive()) return;
    if (signedIn === true) await actionScan();
    else rearm();
  }, [actionScan, alive, rearm]);

  const _onScan = useCallback(async ({ text: code, format }: ScannedCode) => {
    if (scannedCode.current !== '' || !code) return;
    scannedCode.current = code;
    if (scanType === ScanType.getCode) {
      // A code scanned into a form is only handed back, never opened.
      const result: ScanCodeResult = { type: format, result: code };
      pop(result);
      return;
    }
    const decision = classifyCode(code, domainWhiteListQRScan);
    switch (decision.kind) {
      case 'member':
        if (!memberActionRuns(decision.action)) {
          rearm();
          return;
        }
        memberAction.current = decision.action;
        await checkLogin();
        return;
      case 'ownLink':
        // A code of our domain that is no wallet link the app acts on is refused like any
        // unreadable code: the user learns it, and the scanner takes the next one.
        if (!isActionableLink(code, linkHosts())) {
          await showDialogWithoutTitle(loc.cannot_open ?? '');
          if (alive()) rearm();
          return;
        }
        LinkActions.processDeepLink(code);
        pop();
        return;
      case 'external': {
        const yes = await showTwoChooseDialog(
          loc.open_title ?? '',
          `${loc.open_message ?? ''}\n${code}`,
        );
        if (!alive()) return;
        if (yes === true) await openExternal(code);
        if (alive()) pop();
        return;
      }
      default:
        await showDialogWithoutTitle(loc.cannot_open ?? '');
        if (alive()) rearm();
    }
  }, [alive, checkLogin, loc, pop, rearm, scanType]);
  onScanRef.current = (code) => { void _onScan(code); };

  // The camera permission, then the scanner view one second later.
  useEffect(() => {
    // A link taken here is acted on at once by the main card page below; the
    // hold counts this page as one more owner of the flag while it is open.
    const release = holdMain();
    let cancelled = false;
    void (async () => {
      const granted = await MyPermissionHandle.requireCameraPermission();
      if (cancelled || !alive()) return;
      if (!granted) {
        pop();
        return;
      }
      await delay(1000);
      if (!cancelled && alive()) setCameraReady(true);
    })();
    return () => { cancelled = true; release(); };
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!cameraReady) return;
    let session: CodeScannerSession | null = null;
    let stopped = false;
    setCameraFailed(false);
    CodeScanner.get().start(video.current, facing, (code) => { if (!stopped) onScanRef.current(code); }).then(
      (s) => { if (stopped) s.stop(); else session = s; },
      () => { if (!stopped) setCameraFailed(true); },
    );
    return () => {
      stopped = true;
      session?.stop();
    };
  }, [cameraReady, facing, attempt]);

  const frameW = window.innerWidth * 0.8;
  const frameH = window.innerHeight * 0.65;
  const corner = w(70);
  const instruction = scanType === ScanType.getCode ? loc.get_code_des ?? '' : loc.des ?? '';

  return (
    <IonPage data-testid="scan-code-page" data-camera-ready={cameraReady ? 'true' : 'false'} style={{ background: '#000000' }}>
      <div style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}>
        {cameraReady ? (
          <video ref={video} data-testid="scan-video" muted playsInline aria-label={tr('Camera', 'กล้อง')} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : null}
        {cameraFailed ? null : (
          <>
            <div
              aria-hidden="true"
              data-testid="scan-frame"
              style={{
                position: 'absolute', left: '50%', top: '50%', width: frameW, height: frameH, transform: 'translate(-50%, -50%)',
                boxSizing: 'border-box',
                background: `linear-gradient(#02a6f2,#02a6f2) top left / ${corner}px 6px no-repeat, linear-gradient(#02a6f2,#02a6f2) top left / 6px ${corner}px no-repeat,`
                  + ` linear-gradient(#02a6f2,#02a6f2) top right / ${corner}px 6px no-repeat, linear-gradient(#02a6f2,#02a6f2) top right / 6px ${corner}px no-repeat,`
                  + ` linear-gradient(#02a6f2,#02a6f2) bottom left / ${corner}px 6px no-repeat, linear-gradient(#02a6f2,#02a6f2) bottom left / 6px ${corner}px no-repeat,`
                  + ` linear-gradient(#02a6f2,#02a6f2) bottom right / ${corner}px 6px no-repeat, linear-gradient(#02a6f2,#02a6f2) bottom right / 6px ${corner}px no-repeat`,
              }}
            >
            </div>
            <div aria-hidden="true" data-testid="scan-line" style={{ position: 'absolute', left: '50%', top: '50%', width: w(4), height: window.innerHeight * 0.7, transform: 'translate(-50%, -50%)', background: '#ff0000' }} />
            <button
              type="button"
              data-testid="scan-instruction"
              onClick={() => { if (cameraReady) setFacing((f) => (f === 'back' ? 'front' : 'back')); }}
              aria-label={`${instruction} ${tr('(tap to switch camera)', '(แตะเพื่อสลับกล้อง)')}`}
              style={{
                position: 'absolute', left: '10%', right: '10%', top: `calc(50% + ${frameH / 2 + w(32)}px)`, background: 'transparent', border: 'none',
                color: 'rgba(255,255,255,0.8)', fontSize: 18, fontFamily: 'Kanit-Regular, Kanit, sans-serif', textAlign: 'center',
                lineHeight: 1.6, display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden', cursor: 'pointer',
              }}
            >
              {instruction}
            </button>
          </>
        )}
        {cameraFailed ? (
          // Without a picture the frame and the line would promise a scan: only the message and a retry.
          <div data-testid="scan-camera-failed" style={{ position: 'absolute', top: '50%', left: w(40), right: w(40), transform: 'translateY(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(40) }}>
            <p role="alert" style={{ margin: 0, color: '#ffffff', textAlign: 'center', fontSize: sp(28), fontFamily: 'Kanit-Regular, Kanit, sans-serif' }}>
              {loc.camera_failed ?? ''}
            </p>
            <button
              type="button"
              data-testid="scan-camera-retry"
              onClick={() => { setCameraFailed(false); setAttempt((n) => n + 1); }}
              style={{ minHeight: 44, padding: `0 ${w(48)}px`, borderRadius: 22, border: '1px solid #ffffff', background: 'transparent', color: '#ffffff', fontSize: sp(28), fontFamily: 'Kanit-Regular, Kanit, sans-serif', cursor: 'pointer' }}
            >
              {loc.try_again ?? ''}
            </button>
          </div>
        ) : null}
        <button
          type="button"
          data-testid="scan-back"
          aria-label={tr('Back', 'ย้อนกลับ')}
          onClick={() => pop()}
          style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${h(20)}px)`, left: w(20), background: 'transparent', border: 'none', padding: 8, cursor: 'pointer' }}
        >
          <svg width={w(52)} height={w(52)} viewBox="0 0 24 24" aria-hidden="true"><path d="M15 4 7 12l8 8" stroke="#ffffff" strokeWidth="2.5" fill="none" /></svg>
        </button>
      </div>
    </IonPage>
  );
}

/** Opens the scan page ("ScanCode"); settles with what it closed with. */
export async function openScanCode(scanType: ScanType): Promise<unknown> {
  return MainNavigation.navigatorKey.push(createElement(ScanCodePage, { scanType }), { name: 'ScanCode' });
}

/** getCode mode: the code read ({type, result}), or undefined when the user went back. */
export async function scanCodeForForm(): Promise<ScanCodeResult | undefined> {
  const answer = await openScanCode(ScanType.getCode);
  if (answer && typeof answer === 'object' && typeof (answer as ScanCodeResult).result === 'string') return answer as ScanCodeResult;
  return undefined;
}
