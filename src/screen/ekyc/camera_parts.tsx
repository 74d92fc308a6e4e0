import { useEffect, useState, type CSSProperties } from 'react';
import { tr } from '../../i18n/fixed_text';

/** True while the app is in front (the page is visible); the camera pages let the camera go otherwise. */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  useEffect(() => {
    const onChange = () => setActive(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return active;
}

/** The camera pages' top bar: a back arrow and the title on black. */
export function CameraTopBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <header style={bar}>
      {onBack ? (
        <button type="button" style={back} onClick={onBack} aria-label={tr('Back', 'ย้อนกลับ')} data-testid="ekyc-camera-back">
          <img src="images/zelmio/arrow_back.svg" alt="" style={{ width: 24, height: 24, filter: 'invert(1)' }} />
        </button>
      ) : <span style={{ width: 44 }} />}
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500, flex: 1, textAlign: 'center', color: '#fff' }}>{title}</h1>
      <span style={{ width: 44 }} />
    </header>
  );
}

/** A message at the foot of a camera page (a snack bar). */
export function CameraToast({ text }: { text: string }) {
  return <div role="alert" style={toast} data-testid="ekyc-camera-toast">{text}</div>;
}

const bar: CSSProperties = { height: 56, display: 'flex', alignItems: 'center', padding: 'env(safe-area-inset-top) 6px 0', background: '#000', flexShrink: 0 };
const back: CSSProperties = { width: 44, height: 44, background: 'none', border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' };
const toast: CSSProperties = {
  position: 'absolute', left: 16, right: 16, bottom: 120, zIndex: 5, padding: '10px 14px', borderRadius: 8,
  background: 'rgba(50,50,50,0.95)', color: '#fff', textAlign: 'center', fontSize: 14, whiteSpace: 'pre-line',
};
