import { useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../i18n/fixed_text';
import { TransparentRoute } from '../../ui/widgets/transparent_route';
import { displayableImageUrl } from '../../ui/widgets/zel_image';

/** How far the photo must be dragged (in CSS pixels) to close the viewer. */
export const DISMISS_DISTANCE = 100;

/**
 * The employee's photo over the whole screen, on a grey-blue ground until it
 * has arrived. Dragging it away (in any direction, past DISMISS_DISTANCE)
 * closes the viewer; the close button and the system back do too.
 */
export function ContactImage({ url, onClose }: { url: string; onClose: () => void }) {
  const src = displayableImageUrl(url);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    setOffset({ x: e.clientX - start.current.x, y: e.clientY - start.current.y });
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    const dy = e.clientY - start.current.y;
    start.current = null;
    if (Math.hypot(dx, dy) >= DISMISS_DISTANCE) onClose();
    else setOffset({ x: 0, y: 0 });
  };

  const distance = Math.hypot(offset.x, offset.y);
  return (
    <div
      className="zel-contact-image"
      role="dialog"
      aria-modal="true"
      aria-label={tr('Photo', 'รูปภาพ')}
      data-testid="contact-image"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => { start.current = null; setOffset({ x: 0, y: 0 }); }}
      style={{ opacity: Math.max(0.3, 1 - distance / 400) }}
    >
      <div style={{ width: '100%', height: '100%', transform: `translate(${offset.x}px, ${offset.y}px)` }}>
        {src && <img src={src} alt={tr('Employee photo', 'รูปพนักงาน')} draggable={false} data-testid="contact-image-photo" />}
      </div>
      <button type="button" className="zel-directory-icon-button zel-contact-image-close" aria-label={tr('Close', 'ปิด')} data-testid="contact-image-close" onClick={onClose}>
        <img src="images/meeting/close_icon_white.svg" alt="" width={24} height={24} />
      </button>
    </div>
  );
}

/** Opens the photo viewer over the current page; settles when it closes. */
export function showContactImage(url: string): Promise<void> {
  return new Promise((resolve) => {
    const handle = new TransparentRoute<void>((close) => <ContactImage url={url} onClose={() => close()} />, { testId: 'contact-image-route' }).present();
    void handle.result.then(() => resolve());
  });
}
