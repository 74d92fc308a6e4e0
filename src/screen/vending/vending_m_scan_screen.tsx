/**
 * The vending module's first page: the camera with a corner-bracket frame.
 * The first code read replaces this page with the machine page; whether the
 * code belongs to a machine is for the back end to say.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { MyPermissionHandle } from '../../media/my_permission_handle';
import { CodeScanner, type CodeScannerSession, type ScannedCode } from '../../platform/code_scanner';
import { useAlive } from '../../ui/page_alive';
import { sp, w } from '../../ui/screen_util';
import { VendingMachineScreen } from './vending_machine_screen';

/**
 * `CustomPainFrameCamera`: the clip polygon of the scan frame for a box of
 * `width` x `height` and arm length `a`, as a CSS polygon(); a border clipped
 * by it shows only four L-shaped corner brackets.
 */
export function CustomPainFrameCamera(a: number, width: number, height: number): string {
  const W = width;
  const H = height;
  const points: Array<[number, number]> = [
    [0, 0], [0, a], [0.1 * W, a], [0.1 * W, H - a], [0, H - a], [0, H], [a, H], [a, 0.9 * H], [W - a, 0.9 * H],
    [W - a, H], [W, H], [W, H - a], [0.9 * W, H - a], [0.9 * W, a], [W, a], [W, 0], [W - a, 0], [W - a, 0.1 * H],
    [a, 0.1 * H], [a, 0],
  ];
  return `polygon(nonzero, ${points.map(([x, y]) => `${+x.toFixed(2)}px ${+y.toFixed(2)}px`).join(', ')})`;
}

export function VendingMScanScreen({ token }: { token: string }) {
  const pop = usePop();
  const alive = useAlive();
  const [scanning, setScanning] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);
  /** The taken code: set before anything else, so that only the first code counts. */
  const taken = useRef('');

  const _onScan = useCallback((code: string) => {
    if (taken.current !== '' || !code) return;
    taken.current = code;
    // The machine page takes this page's place: closing it returns below the scanner.
    void MainNavigation.navigatorKey.pushReplacement(<VendingMachineScreen scannedCode={code} token={token} />);
  }, [token]);
  const onScanRef = useRef(_onScan);
  onScanRef.current = _onScan;

  // The camera permission, asked once when the page opens.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const granted = await MyPermissionHandle.requireCameraPermission();
      if (cancelled || !alive()) return;
      if (!granted) pop();
      else setScanning(true);
    })();
    return () => { cancelled = true; };
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `_onQRViewCreated`: the scan view's camera runs while it is shown.
  useEffect(() => {
    if (!scanning) return;
    let session: CodeScannerSession | null = null;
    let stopped = false;
    CodeScanner.get().start(video.current, 'back', (code: ScannedCode) => { if (!stopped && code.text) onScanRef.current(code.text); }).then(
      (s) => { if (stopped) s.stop(); else session = s; },
      () => { if (!stopped) setCameraFailed(true); },
    );
    return () => {
      stopped = true;
      session?.stop();
    };
  }, [scanning]);

  const frameW = window.innerWidth * 0.8;
  const frameH = window.innerHeight * 0.65;
  const side = Math.min(window.innerWidth, window.innerHeight);

  return (
    <IonPage data-testid="vending-scan-page" data-scanning={scanning ? 'true' : 'false'} style={{ background: '#000000' }}>
      <div style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}>
        {scanning ? (
          <video
            ref={video} data-testid="vending-scan-video" muted playsInline aria-label={tr('Camera', 'กล้อง')}
            style={{ position: 'absolute', left: '50%', top: '50%', width: side, height: side, transform: 'translate(-50%, -50%)', objectFit: 'cover' }}
          />
        ) : null}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ position: 'relative', width: frameW, height: frameH }} aria-hidden="true">
            <div style={{ position: 'absolute', left: '50%', top: '50%', width: w(4), height: window.innerHeight * 0.7, transform: 'translate(-50%, -50%)', background: '#ff0000' }} />
            <div
              data-testid="vending-scan-frame"
              style={{
                position: 'absolute', inset: 0, boxSizing: 'border-box', border: '6px solid rgb(2, 166, 242)',
                clipPath: CustomPainFrameCamera(w(70), frameW, frameH),
              }}
            />
          </div>
          <p
            style={{
              marginTop: w(32), marginBottom: 0, padding: '0 16px', color: 'rgba(255,255,255,0.8)', fontSize: 18,
              fontFamily: 'Kanit-Regular, Kanit, sans-serif', textAlign: 'center',
              display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden', position: 'relative',
            }}
          >
            ให้ตำแหน่ง QR Code อยู่ตรงกลางภาพ
          </p>
          {cameraFailed ? (
            <p role="alert" data-testid="vending-scan-failed" style={{ color: '#ffffff', textAlign: 'center', fontSize: sp(28), position: 'relative' }}>
              {tr('The camera could not be started.', 'ไม่สามารถเปิดกล้องได้')}
            </p>
          ) : null}
        </div>
        <button
          type="button" data-testid="vending-scan-back" aria-label={tr('Back', 'ย้อนกลับ')} onClick={() => pop()}
          style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', left: 0, padding: `8px ${w(16)}px`, background: 'transparent', border: 'none', cursor: 'pointer' }}
        >
          <svg width={sp(52)} height={sp(52)} viewBox="0 0 24 24" aria-hidden="true"><path d="M15 4 7 12l8 8" stroke="#ffffff" strokeWidth="2.5" fill="none" /></svg>
        </button>
      </div>
    </IonPage>
  );
}
