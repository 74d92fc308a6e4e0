/**
 * The wallet's row of cards (`ZelmioSlidePreview`): one entry at a time with
 * its neighbours peeking in, endless from two entries on, page dots below. A
 * tap on a card opens a picture of it; a tap on the add-card tile opens the
 * add-card chooser and reloads the wallet when the chooser answers.
 *
 * Only the entries near the current one are in the document (their faces
 * drawn), so a long wallet costs about what a short one does. This view says
 * which entries are in the document and what they show; where they stand, and
 * everything that moves, belongs to the carousel's motion (carousel_motion.ts),
 * which the finger (carousel_gesture.ts), the step buttons and the page's
 * controller drive. The page hears of a move of the user's own at a priority
 * that lets the move's frames go first.
 */
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import type { MyCardEntity } from '../../model/card/my_card_entity';
import { MainNavigation } from '../../navigation/navigation';
import { useLocale } from '../../i18n/loc_instant';
import { CardFace, prepareFace, safeFaceSvg } from '../../ui/card_face/card_face';
import { svgToPng } from '../../ui/card_face/face_picture';
import { w } from '../../ui/screen_util';
import { openAddCard } from './wallet_links';
import { CardPreviewPage } from './card_preview_page';
import { CarouselDots } from './carousel_dots';
import { attachGesture } from './carousel_gesture';
import { CarouselMotion, SLIDE_SHARE } from './carousel_motion';
import { eachWhenIdle } from './carousel_idle';
import { FACE_WINDOW, positionAt } from './carousel_window';
import './wallet.css';

/** The neighbours' size against the current entry's (340 against 400 high). */
const NEIGHBOUR_SCALE = 340 / 400;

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

export interface ZelmioSlidePreviewProps {
  currentIndexPage: number;
  mCard: MyCardEntity[];
  onPageChange?: (index: number) => void;
  onReload: (reload: boolean) => void | Promise<void>;
  carouselController: CarouselController;
}

export function ZelmioSlidePreview({ currentIndexPage, mCard, onPageChange, onReload, carouselController }: ZelmioSlidePreviewProps) {
  const loc = useLocale();
  const count = mCard.length;
  const endless = count >= 2;
  const [motion] = useState(() => new CarouselMotion(count, endless, currentIndexPage));
  // A row of another length stands anew (the page hands over a new list).
  motion.setRow(count, endless, currentIndexPage);
  const [, redraw] = useState(0);
  const [showIndicator, setShowIndicator] = useState(false);
  // The design unit, read once and again when the window changes size.
  const [unit, setUnit] = useState(() => w(1));
  const viewport = useRef<HTMLDivElement | null>(null);
  const changed = useRef(onPageChange);
  changed.current = onPageChange;
  // Moves told to the page that it has not shown back yet.
  const reported = useRef<number[]>([]);
  // Set while a commit of this view runs (a render can't be forced from there).
  const inCommit = useRef(false);

  // Neighbours are the current entry's box scaled down, so that a move changes a
  // transform only (no layout, no new drawing of the face, frame by frame).
  const slideWidthPct = SLIDE_SHARE * 100;
  const slideInner = (750 * unit * slideWidthPct) / 100 - 20 * unit;
  const faceWidth = (height: number) => Math.min((height * unit * 900) / 570, slideInner);
  const scale = faceWidth(340) / faceWidth(400) || NEIGHBOUR_SCALE;

  useLayoutEffect(() => {
    const el = viewport.current;
    motion.onShown = (urgent) => {
      const next = () => redraw((v) => v + 1);
      if (!urgent) startTransition(next);
      else if (inCommit.current) next();
      else flushSync(next);
    };
    motion.onMove = (target, byUser) => {
      reported.current.push(target);
      // The page's answer to a swipe (the tiles, the logo) waits for the move's frames.
      if (byUser) startTransition(() => changed.current?.(target));
      else changed.current?.(target);
    };
    motion.attach(el);
    const detach = el ? attachGesture(el, motion) : () => {};
    const resized = () => {
      setUnit(w(1));
      motion.measure();
    };
    window.addEventListener('resize', resized);
    return () => {
      detach();
      window.removeEventListener('resize', resized);
      motion.attach(null);
      motion.onShown = null;
      motion.onMove = null;
    };
  }, [motion]);

  useLayoutEffect(() => {
    const go = (index: number, animate: boolean) => motion.goTo(index, animate);
    carouselController.go = go;
    return () => {
      if (carouselController.go === go) carouselController.go = null;
    };
  }, [carouselController, motion]);

  // Follows the page's position when it changes it (a filter, a reload), not when it shows a move of ours.
  // In the commit itself: run later, it would take a move asked for in between (the controller's
  // scroll to an opened notification's card, just after a reload) for stale and undo it.
  useLayoutEffect(() => {
    const seen = reported.current.indexOf(currentIndexPage);
    if (seen >= 0) {
      reported.current.splice(0, seen + 1);
      return;
    }
    if (currentIndexPage >= 0 && currentIndexPage < count && currentIndexPage !== motion.target) {
      inCommit.current = true;
      try {
        motion.goTo(currentIndexPage, false);
      } finally {
        inCommit.current = false;
      }
    }
  }, [currentIndexPage, count, motion]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShowIndicator(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Once the window around an entry is drawn, the faces just beyond it are made ahead, one at a time.
  const drawn = motion.drawn;
  useEffect(() => {
    if (count <= 2 * FACE_WINDOW + 1) return;
    const ahead = [positionAt(drawn, FACE_WINDOW + 1, count), positionAt(drawn, -FACE_WINDOW - 1, count)];
    return eachWhenIdle(ahead.map((i) => () => {
      const card = mCard[i];
      if (card && !card.isAddCardTile) prepareFace(card.design, card.param);
    }));
  }, [drawn, count, mCard]);

  const processClickCardEvent = useCallback(async () => {
    const answer = await openAddCard(mCard);
    if (answer !== null && answer !== undefined) await onReload(true);
  }, [mCard, onReload]);

  const total = mCard.filter((c) => !c.isAddCardTile).length;
  const shownKey = motion.shown.join(',');
  // The slides, made again only when other entries come into the document (not when the row moves).
  const slideViews = useMemo(() => (shownKey === '' ? [] : shownKey.split(',').map(Number)).map((i) => {
    const card = mCard[i];
    const label = card.isAddCardTile
      ? loc.main_screen.add_card ?? ''
      : (loc.main_screen.card_position ?? '').replace('{n}', String(i + 1)).replace('{total}', String(total));
    // Where the slide stands, its size, whether it is current and reachable: the motion writes those.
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
  }), [shownKey, mCard, loc, total, unit, processClickCardEvent, slideWidthPct]);

  // A render that drew other slides (or at another size): the motion places what is new.
  useLayoutEffect(() => {
    motion.setScale(scale);
    motion.sync();
  }, [slideViews, motion, scale]);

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
        style={{ position: 'relative', overflow: 'hidden', height: 430 * unit, touchAction: 'pan-y pinch-zoom', userSelect: 'none' }}
      >
        {slideViews}
        {count > 1 && (
          <>
            <button type="button" className="zel-carousel-step zel-carousel-step-prev" data-testid="carousel-previous" onClick={() => motion.goTo(motion.target - 1, true, true)}>
              {loc.main_screen.previous_card}
            </button>
            <button type="button" className="zel-carousel-step zel-carousel-step-next" data-testid="carousel-next" onClick={() => motion.goTo(motion.target + 1, true, true)}>
              {loc.main_screen.next_card}
            </button>
          </>
        )}
      </div>
      {count > 0 && showIndicator ? <CarouselDots count={count} unit={unit} motion={motion} /> : null}
    </section>
  );
}
