/**
 * Where the wallet carousel stands, held in one place (`CarouselMotion`): the
 * entry it stands on or slides to (`target`), the one it last came to rest on
 * (`settled`) and the one whose window of faces is drawn (`drawn`). It alone
 * writes what moves: each slide's place and size, which one is current and
 * reachable, and the page dots' state. The view only says which slides exist
 * and what they show, and hands the elements over.
 *
 * Every slide keeps its place in pixels; the row moves as one, so a slide
 * that joins mid-move stands where the row stands, and a finger that takes
 * the row holds every slide where it has got to.
 */
import { Moves } from './carousel_moves';
import { drawnPositions, landing, offsetFrom, visibleDots, windowPositions } from './carousel_window';
import { whenIdle } from './carousel_idle';

export const MOVE_MS = 300;
/** How long a box takes to grow to the current entry's size or shrink to a neighbour's. */
export const SIZE_MS = 150;
const DOT_MS = 300;
/** The active dot against the others. */
const DOT_GROWN = 1.3;
/** Each slide takes this share of the viewport's width. */
export const SLIDE_SHARE = 0.8;
/** A swipe longer than this share of an entry's width moves to the next entry. */
const SWIPE_SHARE = 0.18;

const scaleCss = (v: number) => (v === 1 ? 'none' : `scale(${v})`);

/** The box of a slide, which grows and shrinks inside it. */
const boxOf = (slide: HTMLElement) => (slide.firstElementChild as HTMLElement | null) ?? slide;

function mark(el: HTMLElement, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name);
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

export class CarouselMotion {
  count = 0;
  endless = false;
  /** The entry the carousel stands on or slides to: the current one, from a move's start. */
  target = 0;
  /** The entry the last move came to rest on. */
  settled = 0;
  /** The entry around which the window of faces is drawn. */
  drawn = 0;
  /** The positions the view is to have in the document. */
  shown: number[] = [];
  /** Told when the positions to draw change: `urgent` when a move needs them before it starts. */
  onShown: ((urgent: boolean) => void) | null = null;
  /** Told of each move to another entry (`byUser`: a swipe or a step button). */
  onMove: ((target: number, byUser: boolean) => void) | null = null;

  private viewport: HTMLElement | null = null;
  private dots: HTMLElement | null = null;
  private slideWidth = 0;
  private neighbourScale = 340 / 400;
  private readonly places = new Moves('transform', (v) => `translateX(${v}px)`);
  private readonly sizes = new Moves('transform', scaleCss);
  private readonly dotSizes = new Moves('transform', scaleCss);
  private readonly dotColours = new Moves('opacity', String);
  /** The offset from the target each slide was last placed at. */
  private readonly offsets = new Map<HTMLElement, number>();
  /** While a finger holds the row: how far the row stood from its place of rest when it was taken, and the finger's move. */
  private hold: { base: number; dx: number } | null = null;
  private moveToken = 0;
  private cancelIdle: (() => void) | null = null;
  private dotsFrame = 0;

  constructor(count: number, endless: boolean, start: number) {
    this.setRow(count, endless, start);
  }

  /** The row of entries the view shows; a new row stands on `start` with its window drawn. */
  setRow(count: number, endless: boolean, start: number): void {
    if (count === this.count && endless === this.endless && this.shown.length) return;
    this.count = count;
    this.endless = endless;
    this.target = this.settled = this.drawn = landing(start >= 0 && start < count ? start : 0, count, endless);
    this.shown = count > 0 ? drawnPositions(count, endless, this.drawn, this.target) : [];
  }

  /** The slides' viewport, or null when it leaves. */
  attach(viewport: HTMLElement | null): void {
    this.viewport = viewport;
    if (!viewport) {
      this.stop();
      return;
    }
    this.measure();
  }

  /** The dots' row, or null when it leaves. */
  attachDots(row: HTMLElement | null): void {
    this.dots = row;
    if (!row) {
      this.dotSizes.clear();
      this.dotColours.clear();
    }
    this.writeDots(false);
  }

  /** The neighbours' size against the current entry's. */
  setScale(scale: number): void {
    if (scale === this.neighbourScale || !(scale > 0)) return;
    this.neighbourScale = scale;
    this.place(0);
  }

  /** Reads the viewport's width again (a window resize): every slide goes to its place at once. */
  measure(): void {
    if (!this.viewport) return;
    this.slideWidth = (this.viewport.clientWidth || window.innerWidth) * SLIDE_SHARE;
    this.hold = null;
    this.place(0);
    this.rest();
  }

  /** The view has drawn its slides: those new to the document join the row where it stands. */
  sync(): void {
    const slides = this.slides();
    const inDoc = new Set(slides);
    const keep = (el: HTMLElement) => inDoc.has(el) || el.isConnected;
    this.places.prune(keep);
    this.sizes.prune(keep);
    for (const el of this.offsets.keys()) if (!keep(el)) this.offsets.delete(el);
    const fresh = slides.filter((el) => this.places.target(el) === undefined);
    if (!fresh.length) return;
    const shift = this.shift();
    for (const el of fresh) {
      const k = this.offsetOf(el);
      this.places.set(el, k * this.slideWidth + shift, 0);
      this.sizes.set(boxOf(el), k === 0 ? 1 : this.neighbourScale, 0);
      this.offsets.set(el, k);
      this.markSlide(el, k);
    }
    // Joined mid-move: the whole row goes on together from where it stands.
    if (!this.hold && slides.some((el) => this.places.moving(el))) this.place(MOVE_MS / 2);
  }

  /** Moves to `next` (animated: sliding; else at once); a move of the user's own is told as such. */
  goTo(next: number, animate: boolean, byUser = false): void {
    if (this.count === 0) return;
    const to = landing(next, this.count, this.endless);
    this.hold = null;
    // The arriving entry's neighbours come into the document before the row moves.
    // A jump draws the window around its entry at once.
    const needed = windowPositions(this.count, this.endless, to, 1).filter((p) => !this.shown.includes(p));
    if (!animate) {
      this.drawn = to;
      const shown = drawnPositions(this.count, this.endless, to, to);
      if (shown.join() !== this.shown.join()) {
        this.shown = [...new Set([...this.shown, ...shown])].sort((a, b) => a - b);
        this.onShown?.(true);
        this.shown = shown;
      }
    } else if (needed.length) {
      this.shown = [...this.shown, ...needed].sort((a, b) => a - b);
      this.onShown?.(true);
    }
    const moved = to !== this.target;
    this.target = to;
    this.place(animate ? MOVE_MS : 0);
    this.turnDots(animate);
    this.rest();
    if (moved) this.onMove?.(to, byUser);
  }

  /** A finger comes down on the row: every slide stops where it has got to. */
  take(): boolean {
    const slides = this.slides();
    const moving = slides.some((el) => this.places.moving(el) || this.sizes.moving(boxOf(el)));
    for (const el of slides) {
      this.places.hold(el);
      this.sizes.hold(boxOf(el));
    }
    this.hold = { base: this.shift(), dx: 0 };
    this.moveToken++;
    this.cancelIdle?.();
    return moving;
  }

  /** The finger has moved `dx` pixels since it came down: the row follows it. */
  drag(dx: number): void {
    if (!this.hold) return;
    this.hold.dx = dx;
    for (const el of this.slides()) this.places.set(el, this.offsetOf(el) * this.slideWidth + this.hold.base + dx, 0);
  }

  /** The finger lifts after moving `dx` pixels: a long enough swipe moves one entry, else the row settles back. */
  release(dx: number): void {
    if (!this.hold) return;
    this.hold = null;
    // The finger's own move decides, wherever it took the row.
    const share = dx / this.slideWidth;
    const last = this.count - 1;
    if (share < -SWIPE_SHARE && (this.endless || this.target < last)) this.goTo(this.target + 1, true, true);
    else if (share > SWIPE_SHARE && (this.endless || this.target > 0)) this.goTo(this.target - 1, true, true);
    else this.goTo(this.target, true, true);
  }

  /** The carousel leaves: nothing more moves or is told. */
  stop(): void {
    this.moveToken++;
    this.cancelIdle?.();
    cancelAnimationFrame(this.dotsFrame);
    this.places.clear();
    this.sizes.clear();
    this.offsets.clear();
    this.hold = null;
  }

  private slides(): HTMLElement[] {
    return this.viewport ? Array.from(this.viewport.querySelectorAll<HTMLElement>(':scope > [data-position]')) : [];
  }

  private offsetOf(el: HTMLElement): number {
    return offsetFrom(Number(el.dataset.position), this.target, this.count, this.endless);
  }

  /** How far the row stands from its place of rest around the target now (held by a finger, or mid-move). */
  private shift(): number {
    if (this.hold) return this.hold.base + this.hold.dx;
    for (const [el, k] of this.offsets) {
      const at = this.places.now(el);
      if (at !== undefined && el.isConnected) return at - k * this.slideWidth;
    }
    return 0;
  }

  /** Writes every slide's place, size and marks around the target, moving over `ms` (0: at once). */
  private place(ms: number): void {
    for (const el of this.slides()) {
      const k = this.offsetOf(el);
      const before = this.offsets.get(el) ?? k;
      // A slide that wraps round the row's end is out of sight on both sides: it goes at once.
      const slide = Math.abs(k - before) <= 2 ? ms : 0;
      this.places.set(el, k * this.slideWidth, slide, 'ease-out');
      this.sizes.set(boxOf(el), k === 0 ? 1 : this.neighbourScale, slide ? Math.min(slide, SIZE_MS) : 0, 'ease');
      this.offsets.set(el, k);
      this.markSlide(el, k);
    }
  }

  /** The current entry is the one reachable and named to screen readers; the others are not. */
  private markSlide(el: HTMLElement, k: number): void {
    mark(el, 'data-current', k === 0 ? 'true' : 'false');
    mark(el, 'inert', k === 0 ? null : '');
    mark(el, 'aria-hidden', k === 0 ? null : 'true');
  }

  /** Once the move has ended, the carousel has settled; in an idle moment the window around it is drawn. */
  private rest(): void {
    const token = ++this.moveToken;
    this.cancelIdle?.();
    const slides = this.slides();
    void Promise.all(slides.map((el) => this.places.ended(el))).then(() => {
      if (token !== this.moveToken || this.hold) return;
      this.settled = this.target;
      if (this.drawn === this.target) return;
      this.cancelIdle = whenIdle(() => {
        if (token !== this.moveToken) return;
        this.drawn = this.target;
        this.shown = drawnPositions(this.count, this.endless, this.drawn, this.target);
        this.onShown?.(false);
      }, 100);
    });
  }

  /** The dots follow the target; a turn starts a frame after the slide's first frame, which has the most to start. */
  private turnDots(animate: boolean): void {
    cancelAnimationFrame(this.dotsFrame);
    if (!animate || typeof requestAnimationFrame !== 'function') {
      this.writeDots(false);
      return;
    }
    this.dotsFrame = requestAnimationFrame(() => {
      this.dotsFrame = requestAnimationFrame(() => this.writeDots(true));
    });
  }

  private writeDots(animate: boolean): void {
    const row = this.dots;
    if (!row) return;
    const { start, active } = visibleDots(this.count, this.target);
    const ms = animate ? DOT_MS : 0;
    Array.from(row.children).forEach((child, slot) => {
      const dot = child as HTMLElement;
      const entry = start + slot;
      const on = entry === active;
      mark(dot, 'data-dot', String(entry));
      this.dotSizes.set(dot, on ? DOT_GROWN : 1, ms, 'ease-in-out');
      const colour = dot.firstElementChild as HTMLElement | null;
      if (colour) this.dotColours.set(colour, on ? 1 : 0, ms, 'ease-in-out');
    });
  }
}
