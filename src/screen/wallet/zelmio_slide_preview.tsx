/**
 * The wallet's row of cards (`ZelmioSlidePreview`): one entry at a time with
 * its neighbours peeking in, endless from two entries on, page dots below. A
 * tap on a card opens a picture of it; a tap on the add-card tile opens the
 * add-card chooser and reloads the wallet when the chooser answers.
 *
 * Only the entries near the current one are in the document (their faces
 * drawn), so a long wallet costs about what a short one does. A horizontal
 * swipe moves one entry; the neighbours peek in from the sides.
 *
 * Nothing heavy runs in the frames of a swipe. Where each entry stands (its
 * place, whether it is the current one, its size) is written straight on the
 * slides, never rendered: the drag moves them by their own transforms, and the
 * lift starts the slide there and then. The carousel's render catches up once
 * the slide has ended (which entries are reachable, then the entry that comes
 * into the document out of sight, its face made ahead while the carousel stood
 * still), and the page hears of the move at a priority that lets the move's
 * frames go first.
 */
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { MyCardEntity } from '../../model/card/my_card_entity';
import { MainNavigation } from '../../navigation/navigation';
import { useLocale } from '../../i18n/loc_instant';
import { CardFace, prepareFace, safeFaceSvg } from '../../ui/card_face/card_face';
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
/** How long a box takes to grow to the current entry's size or shrink to a neighbour's. */
const SIZE_MS = 150;
/** The neighbours' size against the current entry's (340 against 400 high). */
const NEIGHBOUR_SCALE = 340 / 400;
/** Where the entry `k` places from the current one stands. */
const slideTransform = (k: number) => `translateX(${k * 100}%)`;

/** The transform last written on each slide and box: a write that changes nothing is skipped. */
const writtenTransform = new WeakMap<HTMLElement, string>();
/** The move each slide or box is making (kept here: asking the element would make the browser restyle the page). */
const runningMove = new WeakMap<HTMLElement, Animation>();

/**
 * Sets an element's transform, over `ms` from where it stands (0: at once). The move
 * is an animation of the element's own (no transition events for the page to hear),
 * which the compositor runs; the transform written stays when it ends.
 */
export function moveTo(el: HTMLElement, transform: string, ms: number, easing = 'ease-out'): void {
  if (writtenTransform.get(el) === transform) return;
  let from = writtenTransform.get(el);
  const running = runningMove.get(el);
  if (running) {
    runningMove.delete(el);
    // A move under way goes on from where it has got to.
    if (ms > 0) {
      try {
        running.commitStyles();
        from = el.style.transform || from;
      } catch {
        // Not drawn: it goes on from where it was headed.
      }
    }
    running.cancel();
  }
  el.style.transform = transform;
  writtenTransform.set(el, transform);
  if (ms > 0 && from !== undefined && from !== transform && typeof el.animate === 'function') {
    const move = el.animate([{ transform: from }, { transform }], { duration: ms, easing });
    runningMove.set(el, move);
    move.onfinish = () => {
      if (runningMove.get(el) === move) runningMove.delete(el);
    };
  }
}

function setData(el: HTMLElement, key: string, value: string): void {
  if (el.dataset[key] !== value) el.dataset[key] = value;
}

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

/**
 * The entries in the document while the carousel stands on `index` and has
 * drawn the window around `drawn` (the two differ just after a move): the
 * current entry and its next neighbours always, the rest of the window around
 * `drawn`, each at its offset from `index`. The farther entries of the new
 * window join when `drawn` catches up.
 */
export function shownOffsets(count: number, endless: boolean, index: number, drawn: number): number[] {
  const near = windowOffsets(count, endless, index).filter((k) => Math.abs(k) <= 1);
  if (drawn === index) return windowOffsets(count, endless, index);
  const out = new Set(near);
  for (const k of windowOffsets(count, endless, drawn)) {
    const position = endless ? positionAt(drawn, k, count) : drawn + k;
    let offset = position - index;
    if (endless) {
      offset = ((offset % count) + count) % count;
      if (offset > count / 2) offset -= count;
    }
    if (Math.abs(offset) <= FACE_WINDOW + 1) out.add(offset);
  }
  return [...out].sort((a, b) => a - b);
}

/** The position `k` entries away from `index` in a row of `count` (endless: wrapping round). */
export function positionAt(index: number, k: number, count: number): number {
  return (((index + k) % count) + count) % count;
}

/** Where position `position` stands from `target`: wrapping round the shorter way in an endless row. */
export function offsetFrom(position: number, target: number, count: number, endless: boolean): number {
  if (!endless) return position - target;
  const d = (((position - target) % count) + count) % count;
  return d > count / 2 ? d - count : d;
}

/** The distance between two positions of an endless row of `count`. */
export function loopDistance(a: number, b: number, count: number): number {
  const d = Math.abs(a - b);
  return count > 1 ? Math.min(d, count - d) : d;
}

/** Runs `work` when the page is idle (soon, where the browser has no idle callback); answers the cancel. */
function whenIdle(work: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(200, timeout));
  return () => clearTimeout(id);
}

/** Runs the steps one per idle period, so that no step shares its task with another; answers the cancel. */
function eachWhenIdle(steps: (() => void)[]): () => void {
  let cancel = () => {};
  const next = (i: number) => {
    if (i >= steps.length) return;
    cancel = whenIdle(() => {
      steps[i]();
      next(i + 1);
    });
  };
  next(0);
  return () => cancel();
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

const DOT_ON = '#1a47e3';
const DOT_OFF = '#9e9e9e';

/** Turns the dots to another active entry by hand (set by the dots while they are shown). */
type DotsHandle = { current: ((active: number) => boolean) | null };

function Dots({ count, active, unit, handle }: { count: number; active: number; unit: number; handle: DotsHandle }) {
  const { start, end, active: current } = visibleDots(count, active);
  const row = useRef<HTMLDivElement | null>(null);
  // The active dot the row shows, by hand or by a render.
  const last = useRef(current);
  const size = 16 * unit;
  // The dot that turns active grows and takes the colour over 300 ms, the one it leaves
  // shrinks back. Only transforms and opacities move, each dot on a layer of its own, so
  // that the compositor runs them with nothing drawn again and no transition events.
  const turn = useCallback((before: number, next: number) => {
    const dot = (i: number) => row.current?.querySelector<HTMLElement>(`:scope > [data-dot="${i}"]`);
    const timing = { duration: 300, easing: 'ease-in-out' };
    const fade = (el: HTMLElement | null | undefined, on: boolean) => {
      const grow = [{ transform: on ? 'none' : 'scale(1.3)' }, { transform: on ? 'scale(1.3)' : 'none' }];
      el?.animate?.(grow, timing);
      (el?.firstElementChild as HTMLElement | null)?.animate?.([{ opacity: on ? 0 : 1 }, { opacity: on ? 1 : 0 }], timing);
    };
    fade(dot(next), true);
    fade(dot(before), false);
  }, []);
  useLayoutEffect(() => {
    const before = last.current;
    last.current = current;
    if (before !== current) turn(before, current);
  }, [current, turn]);
  // A swipe turns the dots at its lift, with no render: each dot's place in the row takes
  // the entry it shows now, as the render that follows later draws it. The dots' own
  // moves start a frame after the slide's, whose first frame has the most to start.
  const pending = useRef<{ before: number; frame: number } | null>(null);
  useLayoutEffect(() => {
    const show = () => {
      const from = pending.current?.before;
      pending.current = null;
      const spans = row.current?.children ?? [];
      for (const span of spans) {
        const el = span as HTMLElement;
        const on = el.dataset.dot === String(last.current);
        const grown = on ? 'scale(1.3)' : 'none';
        if (el.style.transform !== grown) el.style.transform = grown;
        const colour = el.firstElementChild as HTMLElement | null;
        if (colour && colour.style.opacity !== (on ? '1' : '0')) colour.style.opacity = on ? '1' : '0';
      }
      if (from !== undefined && from !== last.current) turn(from, last.current);
    };
    handle.current = (next: number) => {
      const to = visibleDots(count, next);
      const spans = row.current?.children;
      if (to.active === last.current || !spans || spans.length !== to.end - to.start) return false;
      for (let slot = 0; slot < spans.length; slot++) {
        const el = spans[slot] as HTMLElement;
        const i = to.start + slot;
        setData(el, 'dot', String(i));
        setData(el, 'testid', i === to.active ? 'carousel-dot-active' : 'carousel-dot');
      }
      if (!pending.current) {
        const frame = requestAnimationFrame(() => {
          if (pending.current) pending.current.frame = requestAnimationFrame(show);
        });
        pending.current = { before: last.current, frame };
      }
      last.current = to.active;
      return true;
    };
    return () => {
      handle.current = null;
      if (pending.current) cancelAnimationFrame(pending.current.frame);
      pending.current = null;
    };
  }, [count, handle, turn]);
  const dots = [];
  for (let i = start; i < end; i++) {
    const on = i === current;
    // The active dot grows by a transform (no layout) and its colour is a layer on top.
    // Each place in the row keeps its element (keyed by place), whichever entry it shows.
    dots.push(
      <span
        key={i - start}
        data-dot={i}
        data-testid={on ? 'carousel-dot-active' : 'carousel-dot'}
        style={{
          position: 'relative', width: size, height: size, borderRadius: 16, background: DOT_OFF, flex: '0 0 auto',
          transform: on ? 'scale(1.3)' : 'none', willChange: 'transform',
        }}
      >
        <span style={{ position: 'absolute', inset: 0, borderRadius: 'inherit', background: DOT_ON, opacity: on ? 1 : 0, willChange: 'opacity' }} />
      </span>,
    );
  }
  return (
    <div ref={row} aria-hidden="true" data-testid="carousel-dots" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, margin: `${12 * unit}px ${200 * unit}px` }}>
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
  // The entry the carousel stands on or slides to (`shown`, which the dots follow at
  // once), the entry its render has caught up with (`index`: which entries are
  // reachable, a move later) and the one whose window is drawn (`drawn`, later still).
  const [index, setIndex] = useState(() => (currentIndexPage >= 0 && currentIndexPage < count ? currentIndexPage : 0));
  const [shown, setShown] = useState(index);
  const [drawn, setDrawn] = useState(index);
  // The design unit, read once and again when the window changes size: read during the
  // render that ends a swipe, it would make the browser lay the page out there and then.
  const [unit, setUnit] = useState(() => w(1));
  useEffect(() => {
    const resized = () => setUnit(w(1));
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  const viewport = useRef<HTMLDivElement | null>(null);
  const pointer = useRef<{ id: number; x: number; y: number; moved: boolean; horizontal: boolean | null; width: number; slideWidth: number } | null>(null);
  const suppressClick = useRef(false);
  const changed = useRef(onPageChange);
  changed.current = onPageChange;
  // The entry shown or slid to, and the one the render has caught up with, for the handlers.
  const indexRef = useRef(index);
  const committed = useRef(index);
  committed.current = index;
  // A slide under way: what stops the render catching up at its end.
  const settle = useRef<(() => void) | null>(null);
  // Moves reported to the page that it has not shown back yet.
  const reported = useRef<number[]>([]);
  const dotsHandle = useRef<((active: number) => boolean) | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShowIndicator(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const slideWidthPct = 80;
  // Neighbours are the current entry's box scaled down, so that a move changes a
  // transform only (no layout, no new drawing of the face, frame by frame).
  const slideInner = (750 * unit * slideWidthPct) / 100 - 20 * unit;
  const faceWidth = (height: number) => Math.min((height * unit * 900) / 570, slideInner);
  const scale = faceWidth(340) / faceWidth(400) || NEIGHBOUR_SCALE;
  const scaleRef = useRef(scale);
  scaleRef.current = scale;

  /** The slides in the document, each knowing its position in the row. */
  const slides = () => viewport.current?.querySelectorAll<HTMLElement>(':scope > [data-position]') ?? [];

  /**
   * Writes where every slide stands around `target`: its offset, whether it is the
   * current one, its place and its size, moving there (`animate`) or at once. Straight
   * on the slides, so that a move starts in the frame it is asked for.
   */
  const place = useCallback((target: number, animate: boolean) => {
    for (const slide of slides()) {
      const k = offsetFrom(Number(slide.dataset.position), target, count, endless);
      // A slide out of sight before and after (two places or more away) is put there at once.
      const seen = Math.abs(k) < 2 || Math.abs(Number(slide.dataset.offset ?? k)) < 2;
      setData(slide, 'offset', String(k));
      setData(slide, 'current', k === 0 ? 'true' : 'false');
      moveTo(slide, slideTransform(k), animate && seen ? MOVE_MS : 0, 'ease-out');
      const box = slide.firstElementChild as HTMLElement | null;
      if (box) moveTo(box, k === 0 ? 'none' : `scale(${scaleRef.current})`, animate ? SIZE_MS : 0, 'ease');
    }
  }, [count, endless]);

  useEffect(() => () => settle.current?.(), []);

  /** Moves the entries `px` from their places while a finger drags (a render would cost a frame per move). */
  const setDrag = (px: number, slideWidth: number) => {
    for (const slide of slides()) moveTo(slide, `translateX(${Number(slide.dataset.offset) * slideWidth + px}px)`, 0);
  };

  /**
   * Moves to `next`. An animated move slides at once, by hand, and the render follows
   * when the slide has ended; a move of the user's own (a swipe, a step button) is told
   * to the page after its frames.
   */
  const goTo = useCallback((next: number, withAnimation: boolean, byUser = false) => {
    if (count === 0) return;
    const target = endless ? positionAt(next, 0, count) : Math.min(Math.max(next, 0), count - 1);
    settle.current?.();
    settle.current = null;
    // Slides that are not in the document yet (a jump, a move of more than one entry)
    // come with a render now; a one-entry move has its neighbours in the document already.
    const near = loopDistance(target, committed.current, count) <= FACE_WINDOW - 1;
    const moved = target !== indexRef.current;
    indexRef.current = target;
    place(target, withAnimation);
    if (withAnimation && near) {
      // The dots turn by hand as well; their render comes with the carousel's.
      if (!dotsHandle.current?.(target)) setShown(target);
      // When the new current entry has arrived (in its last frame the render would cost that frame).
      let live = true;
      const catchUp = () => {
        if (!live) return;
        live = false;
        settle.current = null;
        setIndex(indexRef.current);
        setShown(indexRef.current);
      };
      const arriving = Array.from(slides()).find((slide) => slide.dataset.current === 'true');
      const move = arriving && runningMove.get(arriving);
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Stopped early (a finger takes the cards again): the render catches up there and then.
      if (move) move.finished.then(catchUp, catchUp);
      else timer = setTimeout(catchUp, MOVE_MS);
      settle.current = () => {
        live = false;
        clearTimeout(timer);
      };
    } else {
      if (!withAnimation) setDrawn(target);
      setIndex(target);
      setShown(target);
    }
    if (moved) {
      reported.current.push(target);
      // The page's answer to a swipe (the tiles, the logo) waits for the move's frames.
      if (byUser) startTransition(() => changed.current?.(target));
      else changed.current?.(target);
    }
  }, [count, endless, place]);

  useLayoutEffect(() => {
    carouselController.go = goTo;
    return () => {
      if (carouselController.go === goTo) carouselController.go = null;
    };
  }, [carouselController, goTo]);

  // Follows the page's position when it changes it (a filter, a reload), not when it shows a move of ours.
  // In the commit itself: run later, it would take a move asked for in between (the controller's
  // scroll to an opened notification's card, just after a reload) for stale and undo it.
  useLayoutEffect(() => {
    const seen = reported.current.indexOf(currentIndexPage);
    if (seen >= 0) {
      reported.current.splice(0, seen + 1);
      return;
    }
    if (currentIndexPage >= 0 && currentIndexPage < count && currentIndexPage !== indexRef.current) goTo(currentIndexPage, false);
  }, [currentIndexPage, count, goTo]);

  // Once the render has caught up with a move, the window around the new entry is drawn
  // in an idle moment, and then the faces just beyond it are made ahead, one at a time.
  useEffect(() => {
    if (drawn !== index) return whenIdle(() => startTransition(() => setDrawn(committed.current)), 100);
    if (count <= 2 * FACE_WINDOW + 1) return;
    const ahead = [positionAt(index, FACE_WINDOW + 1, count), positionAt(index, -FACE_WINDOW - 1, count)];
    return eachWhenIdle(ahead.map((i) => () => {
      const card = mCard[i];
      if (card && !card.isAddCardTile) prepareFace(card.design, card.param);
    }));
  }, [drawn, index, count, mCard]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (count < 2 && !endless) return;
    // Sizes are read here, while nothing of the gesture has changed the page yet.
    const width = e.currentTarget.clientWidth || window.innerWidth;
    pointer.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false, horizontal: null, width: width * 0.8, slideWidth: (width * slideWidthPct) / 100 };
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
    // The entries follow the finger without a render.
    setDrag(dx, p.slideWidth);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    pointer.current = null;
    if (!p || p.id !== e.pointerId || !p.moved) return;
    suppressClick.current = true;
    const share = (e.clientX - p.x) / p.width;
    if (share < -SWIPE_SHARE && (endless || indexRef.current < count - 1)) goTo(indexRef.current + 1, true, true);
    else if (share > SWIPE_SHARE && (endless || indexRef.current > 0)) goTo(indexRef.current - 1, true, true);
    else place(indexRef.current, true);
  };

  const processClickCardEvent = useCallback(async () => {
    const answer = await openAddCard(mCard);
    if (answer !== null && answer !== undefined) await onReload(true);
  }, [mCard, onReload]);

  const total = mCard.filter((c) => !c.isAddCardTile).length;
  // The slides, made again only when the render catches up with a move (not when the dots move).
  const slideViews = useMemo(() => shownOffsets(count, endless, index, drawn).map((k) => {
    const i = positionAt(index, k, count);
    const card = mCard[i];
    const current = k === 0;
    const label = card.isAddCardTile
      ? loc.main_screen.add_card ?? ''
      : (loc.main_screen.card_position ?? '').replace('{n}', String(i + 1)).replace('{total}', String(total));
    // Where the slide stands and how large its box is are written by place(), not here.
    const slideStyle: CSSProperties = {
      position: 'absolute',
      top: 0,
      left: `${(100 - slideWidthPct) / 2}%`,
      width: `${slideWidthPct}%`,
      height: '100%',
      willChange: 'transform',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      padding: `${8 * unit}px ${10 * unit}px 0`,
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
        data-position={i}
        className="zel-carousel-slide"
        style={slideStyle}
      >
        <div
          className="zel-carousel-box"
          style={{
            // One box size for all, so that a move lays nothing out again.
            height: 400 * unit, maxWidth: '100%', aspectRatio: '900 / 570', borderRadius: 5,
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
  }), [count, endless, index, drawn, mCard, loc, total, unit, processClickCardEvent]);

  // A render that drew other slides (or at another size) places them where the carousel stands.
  useLayoutEffect(() => {
    place(indexRef.current, false);
  }, [slideViews, place, scale]);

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
        className="zel-carousel-viewport"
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
        style={{ position: 'relative', overflow: 'hidden', height: 430 * unit, touchAction: 'pan-y pinch-zoom', userSelect: 'none' }}
      >
        {slideViews}
        {count > 1 && (
          <>
            <button type="button" className="zel-carousel-step zel-carousel-step-prev" data-testid="carousel-previous" onClick={() => goTo(indexRef.current - 1, true, true)}>
              {loc.main_screen.previous_card}
            </button>
            <button type="button" className="zel-carousel-step zel-carousel-step-next" data-testid="carousel-next" onClick={() => goTo(indexRef.current + 1, true, true)}>
              {loc.main_screen.next_card}
            </button>
          </>
        )}
      </div>
      {count > 0 && showIndicator ? <Dots count={count} active={shown} unit={unit} handle={dotsHandle} /> : null}
    </section>
  );
}
