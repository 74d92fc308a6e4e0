/**
 * The card's code pages: the share page (QR code of the share text and the
 * share sheet), the kid card's QR code, an "other" card's QR code or Code 128
 * barcode, and the full-screen QR code that a swipe dismisses.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import { ShareSheet } from '../../platform/share_sheet';
import { h, sp, w } from '../../ui/screen_util';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { TransparentRoute } from '../../ui/zel_form_controls';
import { buildBarcode, qrImage, svgImage } from './code_images';

/** The QR code picture of a text, drawn once per text. */
function useQr(text: string): string | null {
  const [image, setImage] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setImage(null);
    void qrImage(text).then((src) => { if (live) setImage(src); });
    return () => { live = false; };
  }, [text]);
  return image;
}

function BackWhite() {
  const pop = usePop();
  return (
    <button
      type="button"
      className="zel-hit"
      data-testid="code-back"
      aria-label={tr('Back', 'ย้อนกลับ')}
      onClick={() => pop()}
      style={{ position: 'absolute', left: 20, top: `calc(env(safe-area-inset-top, 0px) + ${h(16)}px)`, width: 40, height: h(35) + 8, background: 'transparent', border: 'none', padding: 0, cursor: 'pointer', zIndex: 2 }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true"><path d="M15 4 7 12l8 8" stroke="#ffffff" strokeWidth="2.5" fill="none" /></svg>
    </button>
  );
}

/** The common frame: the menu background, the white back control and a column of content. */
function CodeFrame({ testId, children, centred = false }: { testId: string; children: ReactNode; centred?: boolean }) {
  return (
    <IonPage data-testid={testId}>
      <IonContent>
        <div style={{ position: 'relative', minHeight: '100%', background: 'linear-gradient(160deg, #1a47e3 0%, #0b2a8f 100%)', color: '#ffffff', fontFamily: 'Kanit-Regular, Kanit, sans-serif' }}>
          <BackWhite />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: centred ? 'center' : 'flex-start', minHeight: '100vh', padding: `0 20px ${h(40)}px`, boxSizing: 'border-box' }}>
            {children}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

const title = (text: string) => <h1 style={{ margin: 0, fontSize: sp(70), fontWeight: 400, textAlign: 'center', color: '#ffffff' }}>{text}</h1>;

function Hint() {
  const loc = useLocale().share_qr;
  // The clamp clips at the first line's top and the last line's bottom: a line a little taller than the
  // font's own keeps Thai marks above and lower vowels below inside it.
  return <p style={{ margin: 0, fontFamily: 'Kanit-Light, Kanit, sans-serif', fontSize: sp(30), lineHeight: 1.6, textAlign: 'center', color: '#ffffff', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{loc.show_text_qr ?? ''}</p>;
}

/** The white code box: the logo on top (two parts), the code under it (six parts) when there is one. */
function CodeBox({ size, code, testId }: { size: number; code: ReactNode | null; testId: string }) {
  const box: CSSProperties = { width: size, height: size, maxWidth: '100%', background: '#ffffff', borderRadius: 5, padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' };
  return (
    <div style={box} data-testid={testId}>
      <div style={{ flex: code ? 2 : 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '10px 20px', minHeight: 0 }}>
        <img src="images/zelmio/zelmio_logo_gray.png" alt="Zelmio" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      </div>
      {code ? <div style={{ flex: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>{code}</div> : null}
    </div>
  );
}

function QrPicture({ text, testId = 'qr-image' }: { text: string; testId?: string }) {
  const src = useQr(text);
  if (!src) return null;
  return <img src={src} alt={tr('QR code', 'คิวอาร์โค้ด')} data-testid={testId} draggable={false} style={{ height: '100%', maxWidth: '100%', objectFit: 'contain', imageRendering: 'pixelated' }} />;
}

/** `ShareMenu`: the share text as a QR code, and the share sheet with the same text. */
export function ShareMenu({ shareText }: { shareText: string }) {
  const loc = useLocale().share_qr;
  const [sharing, setSharing] = useState(false);
  const share = async () => {
    if (sharing) return;
    setSharing(true);
    try {
      const outcome = await ShareSheet.get().shareText(shareText);
      if (outcome === 'copied') await showDialogWithoutTitle(loc.copied ?? '');
      if (outcome === 'failed') await showDialogWithoutTitle(loc.share_unavailable ?? '');
    } finally {
      setSharing(false);
    }
  };
  return (
    <CodeFrame testId="share-menu" centred>
      {title('QR Code')}
      <div style={{ height: h(70) }} />
      <Hint />
      <div style={{ height: h(100) }} />
      <CodeBox size={w(460)} testId="share-code-box" code={shareText ? <QrPicture text={shareText} /> : null} />
      <div style={{ height: w(70) }} />
      <button
        type="button"
        className="zel-hit"
        data-testid="share-via"
        disabled={sharing}
        onClick={() => void share()}
        style={{ background: 'transparent', border: 'none', color: '#ffffff', fontSize: sp(28.8), textDecoration: 'underline', cursor: 'pointer', fontFamily: 'inherit' }}
      >
        {loc.share_via ?? ''}
      </button>
    </CodeFrame>
  );
}

/** `KidQRCode`: a kid card's QR code (the logo only when the text is empty). */
export function KidQRCode({ qrText }: { qrText: string }) {
  return (
    <CodeFrame testId="kid-qr-code">
      <div style={{ height: 88 }} />
      {title('QR Code')}
      <div style={{ height: h(70) }} />
      <CodeBox size={sp(450)} testId="kid-code-box" code={qrText ? <QrPicture text={qrText} /> : null} />
    </CodeFrame>
  );
}

/** `OtherQRBarcode`: an "other" card's code as a QR code or a Code 128 barcode. */
export function OtherQRBarcode({ isQr, value }: { isQr: boolean; value: string | null | undefined }) {
  const code = value ?? '';
  const [barcode, setBarcode] = useState<string | null>(null);
  const built = useRef('');
  useEffect(() => {
    if (isQr || !code || built.current === code) return;
    built.current = code;
    setBarcode(buildBarcode(code, w(200), w(450)));
  }, [isQr, code]);
  let inner: ReactNode | null = null;
  if (code && isQr) inner = <QrPicture text={code} />;
  else if (code && barcode) inner = <img src={svgImage(barcode)} alt={tr('Barcode', 'บาร์โค้ด')} data-testid="barcode-image" style={{ width: '100%', objectFit: 'contain' }} />;
  else if (code) inner = <span />;
  return (
    <CodeFrame testId="other-qr-barcode">
      <div style={{ height: 88 }} />
      {title(isQr ? 'QR Code' : 'Barcode')}
      <div style={{ height: h(70) }} />
      <Hint />
      <div style={{ height: h(50) }} />
      <CodeBox size={sp(450)} testId="other-code-box" code={inner} />
    </CodeFrame>
  );
}

/** How far a swipe must travel (px) to dismiss the full-screen code. */
const SWIPE_CLOSE = 80;

function QrModal({ qrText, close }: { qrText: string; close: () => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);
  return (
    <div
      data-testid="qr-modal"
      role="dialog"
      aria-label={tr('QR code', 'คิวอาร์โค้ด')}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => { if (start.current) setOffset(e.clientY - start.current.y); }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        setOffset(0);
        if (from && Math.max(Math.abs(e.clientY - from.y), Math.abs(e.clientX - from.x)) > SWIPE_CLOSE) close();
      }}
      onPointerCancel={() => { start.current = null; setOffset(0); }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(36,36,36,0.3)', padding: '40px 5px', boxSizing: 'border-box', touchAction: 'none' }}
    >
      <div style={{ position: 'relative', height: '100%', borderRadius: 40, overflow: 'hidden', background: '#ffffff', transform: `translateY(${offset}px)`, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: w(40), boxSizing: 'border-box' }}>
        <button
          type="button"
          data-testid="qr-modal-close"
          aria-label={tr('Close', 'ปิด')}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={close}
          style={{ position: 'absolute', left: 20, top: 30, width: h(40) + 8, height: h(40) + 8, borderRadius: '50%', border: 'none', background: '#eeeeee', cursor: 'pointer', padding: 0 }}
        >
          <svg width={h(40)} height={h(40)} viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6 6 18" stroke="#000000" strokeWidth="2.5" /></svg>
        </button>
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', pointerEvents: 'none' }}>
          <QrPicture text={qrText} testId="qr-modal-image" />
        </span>
      </div>
    </div>
  );
}

/** `QRCodeModalShow`: the QR code on a full-screen layer; a swipe or the close control dismisses it. */
export function showQRCodeModal(qrText: string): Promise<void> {
  return new TransparentRoute<void>((close) => <QrModal qrText={qrText} close={() => close()} />, { testId: 'qr-modal-route', label: tr('QR code', 'คิวอาร์โค้ด') })
    .present().result.then(() => undefined);
}
