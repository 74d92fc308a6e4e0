/**
 * The wallet's row of cards (`ZelmioSlidePreview`): one entry at a time with
 * its neighbours peeking in, endless from two entries on, page dots below. A
 * tap on a card opens a picture of it; a tap on the add-card tile opens the
 * add-card chooser and reloads the wallet when the chooser answers.
 *
 * Only the faces near the current entry are drawn; the others keep their
 * frame, so a long wallet costs about what a short one does.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import type { MyCardEntity } from '../../model/card/my_card_entity';
import { MainNavigation } from '../../app/navigation';
import { useLocale } from '../../i18n/loc_instant';
import { CardFace, safeFaceSvg } from '../../ui/card_face/card_face';
import { svgToPng } from '../../ui/card_face/face_picture';
import { w } from '../../ui/screen_util';
import { openAddCard } from './wallet_links';
import { CardPreviewPage } from './card_preview_page';

/** How far from the current entry a face is still drawn. */
export const FACE_WINDOW = 2;

/** The page's handle on the carousel (`carouselController`). */
export class CarouselController {
  api: EmblaCarouselType | null = null;

  get attached(): boolean {
    return this.api !== null;
  }

  /** Jumps (no animation) to an entry. */
  jumpTo(index: number): void {
    this.api?.scrollTo(index, true);
  }

  /** Moves to an entry over about 300 ms. */
  animateTo(index: number): void {
    this.api?.scrollTo(index, false);
  }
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

/** The first position of each entry (an entry standing twice keeps its first). */
function firstPositions(mCard: readonly MyCardEntity[]): number[] {
  return mCard.map((card, i) => {
    const first = mCard.indexOf(card);
    return first >= 0 ? first : i;
  });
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
  const [showIndicator, setShowIndicator] = useState(false);
  const endless = mCard.length >= 2;
  // The carousel is made anew for each list (the page keys it), starting where the page stands.
  const start = useRef(endless && currentIndexPage >= 0 && currentIndexPage < mCard.length ? currentIndexPage : 0);
  const [viewport, api] = useEmblaCarousel({ loop: endless, startIndex: start.current, align: 'center', containScroll: false });
  const changed = useRef(onPageChange);
  changed.current = onPageChange;

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShowIndicator(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useLayoutEffect(() => {
    carouselController.api = api ?? null;
    if (!api) return;
    const select = () => changed.current?.(api.selectedScrollSnap());
    api.on('select', select);
    return () => {
      api.off('select', select);
      if (carouselController.api === api) carouselController.api = null;
    };
  }, [api, carouselController]);

  const processClickCardEvent = useCallback(async () => {
    const answer = await openAddCard(mCard);
    if (answer !== null && answer !== undefined) await onReload(true);
  }, [mCard, onReload]);

  const positions = firstPositions(mCard);
  const total = mCard.filter((c) => !c.isAddCardTile).length;
  const slideStyle: CSSProperties = {
    flex: '0 0 80%',
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    padding: `${w(8)}px ${w(10)}px 0`,
    height: w(430),
  };

  return (
    <section aria-roledescription="carousel" aria-label={loc.main_screen.cards ?? ''} data-testid="card-carousel" data-count={mCard.length}>
      <div ref={viewport} style={{ overflow: 'hidden', height: w(430) }}>
        <div style={{ display: 'flex', touchAction: 'pan-y pinch-zoom', height: '100%' }}>
          {mCard.map((card, i) => {
            const position = positions[i];
            const current = position === currentIndexPage;
            const near = loopDistance(i, currentIndexPage, mCard.length) <= FACE_WINDOW;
            const boxHeight = current ? w(400) : w(340);
            const label = card.isAddCardTile
              ? loc.main_screen.add_card ?? ''
              : (loc.main_screen.card_position ?? '').replace('{n}', String(i + 1)).replace('{total}', String(total));
            return (
              <div
                key={card.cardId ? `${card.cardId}-${i}` : `tile-${i}`}
                role="group"
                aria-roledescription="slide"
                aria-label={label}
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
                  {!near ? (
                    <div style={{ width: '100%', aspectRatio: '900 / 570', borderRadius: 10, background: '#ffffff' }} />
                  ) : card.isAddCardTile ? (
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
                      onClick={() => { void previewMyCard(card, position); }}
                      style={{ all: 'unset', display: 'block', width: '100%', cursor: 'pointer' }}
                    >
                      <CardFace design={card.design} param={card.param} label={label} />
                    </button>
                  )}
                </div>
              </div>
            );
          })}
        </div>
      </div>
      {mCard.length > 0 && showIndicator ? <Dots count={mCard.length} active={currentIndexPage} /> : null}
    </section>
  );
}
