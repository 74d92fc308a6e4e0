/**
 * The wallet's row of cards (`ZelmioSlidePreview`): one entry at a time with
 * its neighbours peeking in, endless from two entries on, page dots below. A
 * tap on a card opens a picture of it; a tap on the add-card tile opens the
 * add-card chooser and reloads the wallet when the chooser answers.
 *
 * Only the entries near the current one are in the document (their faces
 * drawn), so a long wallet costs about what a short one does. A horizontal
 * swipe moves one entry; the neighbours peek in from the sides.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { MyCardEntity } from '../../model/card/my_card_entity';
import { MainNavigation } from '../../navigation/navigation';
import { useLocale } from '../../i18n/loc_instant';
import { CardFace, safeFaceSvg } from '../../ui/card_face/card_face';
import { svgToPng } from '../../ui/card_face/face_picture';
import { w } from '../../ui/screen_util';
import { openAddCard } from './wallet_links';
import { CardPreviewPage } from './card_preview_page';
import './wallet.css';

/** How far from the current entry an entry is still in the document (and its face drawn). */
export const FACE_WINDOW = 2;

/** A swipe longer than this share of an entry's width moves to the next entry. */
const SWIPE_SHARE = 0.18;
const MOVE_MS = 300;

/** The page's handle on the carousel (`carouselController`): it jumps or moves to an entry. */
export class CarouselController {
  /** Set by the carousel while it is shown. */
  go: ((index: number, animate: boolean) => void) | null = null;

  get attached(): boolean {
    return this.go !== null;
  }

  /** Jumps (no animation) to an entry. */
  jumpTo(index: number): void {
    this.go?.(index, false);
  }

  /** Moves to an entry over 300 ms. */
  animateTo(index: number): void {
    this.go?.(index, true);
  }
}

/**
 * The offsets from the current entry that are in the document: up to
 * FACE_WINDOW on each side, each entry at most once (an endless row of fewer
 * entries shows fewer neighbours; a single entry has none).
 */
export function windowOffsets(count: number, endless: boolean, current: number): number[] {
  if (count <= 0) return [];
  if (!endless) {
    const out: number[] = [];
    for (let k = -FACE_WINDOW; k <= FACE_WINDOW; k++) if (current + k >= 0 && current + k < count) out.push(k);
    return out;
  }
  const before = Math.min(FACE_WINDOW, Math.floor((count - 1) / 2));
  const after = Math.min(FACE_WINDOW, count - 1 - before);
  const out: number[] = [];
  for (let k = -before || 0; k <= after; k++) out.push(k);
  return out;
}

/** The position `k` entries away from `index` in a row of `count` (endless: wrapping round). */
export function positionAt(index: number, k: number, count: number): number {
  return (((index + k) % count) + count) % count;
}

/** The distance between two positions of an endless row of `count`. */
export function loopDistance(a: number, b: number, count: number): number {
  const d = Math.abs(a - b);
  return count > 1 ? Math.min(d, count - d) : d;
}

/** The dots shown: at most seven, the row moving with the active one. */
export function visibleDots(count: number, active: number, max = 7): { start: number; end: number; active: number } {
  const current = active >= 0 && active < count ? active : 0;
  if (count <= max) return { start: 0, end: count, active: current };
  const start = Math.min(Math.max(0, current - Math.floor(max / 2)), count - max);
  return { start, end: start + max, active: current };
}

export interface ZelmioSlidePreviewProps {
  currentIndexPage: number;
  mCard: MyCardEntity[];
  onPageChange?: (index: number) => void;
  onReload: (reload: boolean) => void | Promise<void>;
  carouselController: CarouselController;
}

function Dots({ count, active }: { count: number; active: number }) {
  const { start, end, active: current } = visibleDots(count, active);
  const dots = [];
  for (let i = start; i < end; i++) {
    const on = i === current;
    const size = on ? w(16) * 1.3 : w(16);
    dots.push(
      <span
        key={i}
        data-testid={on ? 'carousel-dot-active' : 'carousel-dot'}
        style={{ width: size, height: size, borderRadius: 16, background: on ? '#1a47e3' : '#9e9e9e', transition: 'all 300ms ease-in-out', flex: '0 0 auto' }}
      />,
    );
  }
  return (
    <div aria-hidden="true" data-testid="carousel-dots" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, margin: `${w(12)}px ${w(200)}px` }}>
      {dots}
    </div>
  );
}

/** Draws the card's picture (900 x 570) and opens it full screen; the picture is released when the page closes. */
async function previewMyCard(card: MyCardEntity, position: number): Promise<void> {
  let url: string;
  try {
    const svg = safeFaceSvg(card.design, card.param, { size: { width: 900, height: 570 } });
    url = URL.createObjectURL(await svgToPng(svg, 900, 570));
  } catch (error) {
    console.warn('the picture of the card could not be made', error);
    return;
  }
  try {
    await MainNavigation.navigatorKey.push(<CardPreviewPage src={url} heroTag={'pvCard' + position} />, { name: 'previewMyCard', modal: true });
  } finally {
    URL.revokeObjectURL(url);
  }
}

export function ZelmioSlidePreview({ currentIndexPage, mCard, onPageChange, onReload, carouselController }: ZelmioSlidePreviewProps) {
  const loc = useLocale();
  const count = mCard.length;
  const endless = count >= 2;
  const [showIndicator, setShowIndicator] = useState(false);
  // The entry in the middle, the drag under way (px) and whether moves animate.
  const [index, setIndex] = useState(() => (currentIndexPage >= 0 && currentIndexPage < count ? currentIndexPage : 0));
  const [drag, setDrag] = useState(0);
  const [animate, setAnimate] = useState(false);
  const viewport = useRef<HTMLDivElement | null>(null);
  const pointer = useRef<{ id: number; x: number; y: number; moved: boolean; horizontal: boolean | null } | null>(null);
  const suppressClick = useRef(false);
  const changed = useRef(onPageChange);
  changed.current = onPageChange;
  const indexRef = useRef(index);
  indexRef.current = index;

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShowIndicator(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const goTo = useCallback((next: number, withAnimation: boolean) => {
    if (count === 0) return;
    const target = endless ? positionAt(next, 0, count) : Math.min(Math.max(next, 0), count - 1);
    setAnimate(withAnimation);
    setDrag(0);
    if (target !== indexRef.current) {
      indexRef.current = target;
      setIndex(target);
      changed.current?.(target);
    }
  }, [count, endless]);

  useLayoutEffect(() => {
    carouselController.go = goTo;
    return () => {
      if (carouselController.go === goTo) carouselController.go = null;
    };
  }, [carouselController, goTo]);

  // Follows the page's position when it changes it (a filter, a reload).
  useEffect(() => {
    if (currentIndexPage >= 0 && currentIndexPage < count && currentIndexPage !== indexRef.current) goTo(currentIndexPage, false);
  }, [currentIndexPage, count, goTo]);

  const width = () => (viewport.current?.clientWidth || window.innerWidth) * 0.8;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (count < 2 && !endless) return;
    pointer.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false, horizontal: null };
    suppressClick.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (p.horizontal === null && (Math.abs(dx) > 6 || Math.abs(dy) > 6)) {
      p.horizontal = Math.abs(dx) > Math.abs(dy);
      if (p.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!p.horizontal) return;
    p.moved = true;
    setAnimate(false);
    setDrag(dx);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    pointer.current = null;
    if (!p || p.id !== e.pointerId || !p.moved) return;
    suppressClick.current = true;
    const dx = e.clientX - p.x;
    const share = dx / width();
    if (share < -SWIPE_SHARE && (endless || indexRef.current < count - 1)) goTo(indexRef.current + 1, true);
    else if (share > SWIPE_SHARE && (endless || indexRef.current > 0)) goTo(indexRef.current - 1, true);
    else {
      setAnimate(true);
      setDrag(0);
    }
  };

  const processClickCardEvent = useCallback(async () => {
    const answer = await openAddCard(mCard);
    if (answer !== null && answer !== undefined) await onReload(true);
  }, [mCard, onReload]);

  const total = mCard.filter((c) => !c.isAddCardTile).length;
  const offsets = windowOffsets(count, endless, index);
  const slideWidthPct = 80;

  return (
    <section
      aria-roledescription="carousel"
      aria-label={loc.main_screen.cards ?? ''}
      data-testid="card-carousel"
      data-count={count}
      data-card-ids={__ZEL_TEST_BUILD__ ? mCard.map((c) => c.cardId ?? '').join(',') : undefined}
    >
      <div
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          if (suppressClick.current) {
            suppressClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        style={{ position: 'relative', overflow: 'hidden', height: w(430), touchAction: 'pan-y pinch-zoom', userSelect: 'none' }}
      >
        {offsets.map((k) => {
          const i = positionAt(index, k, count);
          const card = mCard[i];
          const current = k === 0;
          const boxHeight = current ? w(400) : w(340);
          const label = card.isAddCardTile
            ? loc.main_screen.add_card ?? ''
            : (loc.main_screen.card_position ?? '').replace('{n}', String(i + 1)).replace('{total}', String(total));
          const slideStyle: CSSProperties = {
            position: 'absolute',
            top: 0,
            left: `${(100 - slideWidthPct) / 2}%`,
            width: `${slideWidthPct}%`,
            height: '100%',
            transform: `translateX(calc(${k * 100}% + ${drag}px))`,
            transition: animate ? `transform ${MOVE_MS}ms ease-out` : 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            padding: `${w(8)}px ${w(10)}px 0`,
          };
          return (
            <div
              key={card.cardId ? `${card.cardId}-${i}` : `tile-${i}`}
              role="group"
              aria-roledescription="slide"
              aria-label={label}
              aria-hidden={current ? undefined : true}
              inert={current ? undefined : true}
              data-testid={card.isAddCardTile ? 'carousel-tile-slide' : 'carousel-slide'}
              data-card-id={card.cardId ?? ''}
              data-current={current ? 'true' : 'false'}
              style={slideStyle}
            >
              <div
                style={{
                  height: boxHeight, maxWidth: '100%', aspectRatio: '900 / 570', borderRadius: 5, transition: 'height 150ms',
                  boxShadow: '5px 5px 5px -3px rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center',
                }}
              >
                {card.isAddCardTile ? (
                  <button
                    type="button"
                    data-testid="add-card-tile"
                    onClick={() => { void processClickCardEvent(); }}
                    style={{ all: 'unset', display: 'block', width: '100%', cursor: 'pointer' }}
                  >
                    <CardFace design={card.design} param={null} fill={false} label={label} testId="add-card-face" />
                  </button>
                ) : (
                  <button
                    type="button"
                    data-testid="card-face-button"
                    onClick={() => { void previewMyCard(card, i); }}
                    style={{ all: 'unset', display: 'block', width: '100%', cursor: 'pointer' }}
                  >
                    <CardFace design={card.design} param={card.param} label={label} />
                  </button>
                )}
              </div>
            </div>
          );
        })}
        {count > 1 && (
          <>
            <button type="button" className="zel-carousel-step zel-carousel-step-prev" data-testid="carousel-previous" onClick={() => goTo(indexRef.current - 1, true)}>
              {loc.main_screen.previous_card}
            </button>
            <button type="button" className="zel-carousel-step zel-carousel-step-next" data-testid="carousel-next" onClick={() => goTo(indexRef.current + 1, true)}>
              {loc.main_screen.next_card}
            </button>
          </>
        )}
      </div>
      {count > 0 && showIndicator ? <Dots count={count} active={index} /> : null}
    </section>
  );
}
