import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { MoreMenuState } from '../../navigation/deep_link_global';
import { showDialog } from '../../navigation/dialog_host';
import { w } from '../screen_util';
import { useDialogClose, DialogScope } from './dialog_scope';
import { ZelColors } from '../theme';

const MIN_SIZE = 0.4;
const MAX_SIZE = 1.0;
/** A downward swipe longer than this (px) closes the popup. */
const SWIPE_CLOSE_PX = 60;

/** Initial height of the sheet as a fraction of the available height, for `count` items. */
export function moreMenuInitialSize(count: number): number {
  const rows = Math.ceil(count / 4);
  let size = rows * 0.135;
  if (rows > 4) size -= 0.03;
  return Math.min(Math.max(size, 0.42), 1.0);
}

/** The popup may close itself only while the main page has not marked it completed. */
function mayClose(): boolean {
  return MoreMenuState.moreMenuClosed !== true;
}

/**
 * The sheet of further card functions: a transparent surface with a draggable
 * sheet at the bottom holding the items, four to a row. A tap outside the
 * sheet, or a downward swipe, closes it.
 */
export function MoreMenuPopup({ items, isDark }: { items: ReactNode[]; isDark: boolean }) {
  const close = useDialogClose();
  const [size, setSize] = useState(() => moreMenuInitialSize(items.length));
  const surface = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ y: number; size: number; moved: number } | null>(null);
  const swipe = useRef<{ y: number } | null>(null);

  const available = () => surface.current?.clientHeight || window.innerHeight || 1;
  const closeIfAllowed = () => { if (mayClose()) close(); };

  // Dragging the handle resizes the sheet between 0.4 and 1.0; dragging it well below closes it.
  const dragStart = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, size, moved: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const dragMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = e.clientY - d.y;
    d.moved = dy;
    setSize(Math.min(MAX_SIZE, Math.max(MIN_SIZE, d.size - dy / available())));
  };
  const dragEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (d && d.moved > SWIPE_CLOSE_PX && d.size - d.moved / available() < MIN_SIZE) closeIfAllowed();
  };

  return (
    <div
      ref={surface}
      className="zel-more-menu"
      data-testid="more-menu-surface"
      onPointerDown={(e) => { if (e.target === e.currentTarget) swipe.current = { y: e.clientY }; }}
      onPointerUp={(e) => {
        const s = swipe.current;
        swipe.current = null;
        if (s && e.clientY - s.y > SWIPE_CLOSE_PX) closeIfAllowed();
      }}
      onClick={(e) => { if (e.target === e.currentTarget) closeIfAllowed(); }}
    >
      <div
        className="zel-more-menu-sheet"
        data-testid="more-menu-sheet"
        data-size={size.toFixed(3)}
        style={{ height: `${size * 100}%`, background: ZelColors.surface(isDark) }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="zel-more-menu-handle" onPointerDown={dragStart} onPointerMove={dragMove} onPointerUp={dragEnd} onPointerCancel={dragEnd}>
          <span className="zel-more-menu-bar" />
        </div>
        <div className="zel-more-menu-items">
          {items.map((item, i) => (
            <div key={i} className="zel-more-menu-item" style={{ width: w(160) }}>{item}</div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the popup over everything; settles when it closes. While it is open
 * `MoreMenuState.moreMenuClosed` is false, and true once it has closed.
 */
export async function showMoreMenuPopup(items: ReactNode[], isDark: boolean): Promise<void> {
  MoreMenuState.moreMenuClosed = false;
  try {
    await showDialog<void>(
      (close) => (
        <DialogScope close={close}>
          <MoreMenuPopup items={items} isDark={isDark} />
        </DialogScope>
      ),
      { placement: 'fill', barrierColor: 'transparent', barrierDismissible: false, testId: 'more-menu-popup' },
    );
  } finally {
    MoreMenuState.moreMenuClosed = true;
  }
}
