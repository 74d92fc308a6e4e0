/**
 * What the carousel journeys share: real touch and key input, and a recorder
 * that reads, in every frame the page draws, where each card's box stands,
 * which card is marked current and reachable, and which page dot looks active
 * (its colour shown and its size grown, as a person sees it).
 */
import { expect } from 'vitest';
import type { CDPSession } from 'playwright-core';
import type { App } from './harness';

export interface BoxAt {
  id: string;
  /** The box's edges against the carousel's viewport, in CSS pixels. */
  left: number;
  right: number;
  current: boolean;
  reachable: boolean;
}

export interface FrameAt {
  t: number;
  width: number;
  boxes: BoxAt[];
  /** Per dot of the row: how much of the active colour shows (0..1) and its scale. */
  dots: Array<{ colour: number; scale: number }>;
}

export interface Recording {
  frames: FrameAt[];
  /** When the page handled each key press and each lift of a finger (the frames' clock). */
  inputs: number[];
}

/** Starts recording every frame and input; answers the function that stops and hands them over. */
export async function recordFrames(app: App): Promise<() => Promise<Recording>> {
  await app.page.evaluate(() => {
    const w = window as unknown as { __carFrames: FrameAt[]; __carOn: boolean; __carInputs: number[]; __carListen?: boolean };
    w.__carFrames = [];
    w.__carInputs = [];
    w.__carOn = true;
    if (!w.__carListen) {
      w.__carListen = true;
      // The moment the page handles the input, not the event's own time stamp: on a busy machine an
      // input made before a frame began can reach the page only after that frame has been drawn.
      for (const type of ['keydown', 'pointerup']) addEventListener(type, () => { if (w.__carOn) w.__carInputs.push(performance.now()); }, true);
    }
    const scaleOf = (t: string) => {
      const m = /^matrix\(([^,]+),\s*([^,]+)/.exec(t);
      return m ? Math.hypot(Number(m[1]), Number(m[2])) : 1;
    };
    const sample = (t: number) => {
      if (!w.__carOn) return;
      const viewport = document.querySelector<HTMLElement>('.zel-carousel-viewport');
      if (viewport) {
        const v = viewport.getBoundingClientRect();
        const boxes = Array.from(viewport.querySelectorAll<HTMLElement>(':scope > [data-position]')).map((slide) => {
          const r = (slide.firstElementChild as HTMLElement).getBoundingClientRect();
          return {
            id: slide.getAttribute('data-card-id') ?? '',
            left: r.left - v.left,
            right: r.right - v.left,
            current: slide.getAttribute('data-current') === 'true',
            reachable: !slide.hasAttribute('inert') && slide.getAttribute('aria-hidden') !== 'true',
          };
        });
        const row = document.querySelector('[data-testid="carousel-dots"]');
        const dots = Array.from(row?.children ?? []).map((dot) => ({
          colour: Number(getComputedStyle(dot.firstElementChild as Element).opacity),
          scale: scaleOf(getComputedStyle(dot).transform),
        }));
        w.__carFrames.push({ t, width: v.width, boxes, dots });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return async () => app.page.evaluate(() => {
    const w = window as unknown as { __carFrames: FrameAt[]; __carOn: boolean; __carInputs: number[] };
    w.__carOn = false;
    return { frames: w.__carFrames, inputs: w.__carInputs };
  });
}

/** The id of the card whose box stands in the middle of the viewport now (null: none). */
export async function middleCard(app: App): Promise<string | null> {
  return app.page.evaluate(() => {
    const viewport = document.querySelector<HTMLElement>('.zel-carousel-viewport');
    if (!viewport) return null;
    const v = viewport.getBoundingClientRect();
    const mid = v.left + v.width / 2;
    for (const slide of viewport.querySelectorAll<HTMLElement>(':scope > [data-position]')) {
      const r = (slide.firstElementChild as HTMLElement).getBoundingClientRect();
      if (r.left <= mid && r.right >= mid) return slide.getAttribute('data-card-id');
    }
    return null;
  });
}

/** How far (in box widths) the box of `id` stands from the middle now; null when it is not drawn. */
export async function offMiddle(app: App, id: string): Promise<number | null> {
  return app.page.evaluate((cardId) => {
    const viewport = document.querySelector<HTMLElement>('.zel-carousel-viewport');
    const slide = viewport?.querySelector<HTMLElement>(`:scope > [data-card-id="${cardId}"]`);
    if (!viewport || !slide) return null;
    const v = viewport.getBoundingClientRect();
    const r = (slide.firstElementChild as HTMLElement).getBoundingClientRect();
    return ((r.left + r.right) / 2 - (v.left + v.width / 2)) / r.width;
  }, id);
}

/**
 * Watches, frame by frame from now on, for the box of `id` to stand between `min` and `max` box
 * widths from the middle (a slide under way); answers the wait for that moment. Armed before the
 * input that starts the slide, so that a slow round trip to the page can't miss it.
 */
export async function watchBetween(app: App, id: string, min: number, max: number): Promise<() => Promise<void>> {
  const key = await app.page.evaluate(({ cardId, lo, hi }) => {
    const w = window as unknown as { __carSeen?: Record<string, boolean>; __carKeys?: number };
    w.__carSeen ??= {};
    const name = String((w.__carKeys = (w.__carKeys ?? 0) + 1));
    w.__carSeen[name] = false;
    const look = () => {
      const viewport = document.querySelector<HTMLElement>('.zel-carousel-viewport');
      const slide = viewport?.querySelector<HTMLElement>(`:scope > [data-card-id="${cardId}"]`);
      if (viewport && slide) {
        const v = viewport.getBoundingClientRect();
        const r = (slide.firstElementChild as HTMLElement).getBoundingClientRect();
        const off = ((r.left + r.right) / 2 - (v.left + v.width / 2)) / r.width;
        if (off >= lo && off <= hi) {
          w.__carSeen![name] = true;
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    return name;
  }, { cardId: id, lo: min, hi: max });
  return async () => {
    await app.page.waitForFunction((name) => (window as unknown as { __carSeen: Record<string, boolean> }).__carSeen[name], key, { polling: 'raf', timeout: 15000 });
  };
}

/** Waits for `n` more frames of the page. */
export async function frames(app: App, n: number): Promise<void> {
  await app.page.evaluate((count) => new Promise<void>((resolve) => {
    let left = count;
    const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  }), n);
}

/** Touch input through the browser's own input events. */
export class Finger {
  private constructor(private readonly cdp: CDPSession, private readonly app: App) {}

  static async of(app: App): Promise<Finger> {
    return new Finger(await app.context.newCDPSession(app.page), app);
  }

  private async box() {
    const box = await this.app.page.locator('.zel-carousel-viewport').boundingBox();
    if (!box) throw new Error('no carousel');
    return box;
  }

  async down(share = 0.5): Promise<{ x: number; y: number }> {
    const box = await this.box();
    const at = { x: Math.round(box.x + box.width * share), y: Math.round(box.y + box.height / 2) };
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
    return at;
  }

  async move(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A leftward swipe (to the next card): `steps` moves a frame apart over 55 % of the width, then the lift. */
  async swipeNext(steps = 10): Promise<void> {
    const box = await this.box();
    const start = await this.down(0.8);
    for (let i = 1; i <= steps; i++) {
      await frames(this.app, 1);
      await this.move(Math.round(start.x - (box.width * 0.55 * i) / steps), start.y);
    }
    await this.up();
  }

  /** A quick flick to the next card: the finger's landing, three moves and the lift sent at once, in order. */
  async flickNext(): Promise<void> {
    const box = await this.box();
    const x = Math.round(box.x + box.width * 0.8);
    const y = Math.round(box.y + box.height / 2);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) => this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x: at, y, id: 1 }] });
    await Promise.all([
      send('touchStart', x),
      ...[1, 2, 3].map((i) => send('touchMove', Math.round(x - (box.width * 0.55 * i) / 3))),
      send('touchEnd'),
    ]);
  }
}

/** Presses a step button ("carousel-next" / "carousel-previous") from the keyboard. */
export async function pressStep(app: App, testId: 'carousel-next' | 'carousel-previous'): Promise<void> {
  await app.page.getByTestId(testId).focus();
  await expect.poll(() => app.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(testId);
  await app.page.keyboard.press('Enter');
}

/** What is wrong in one frame: a side with no card peeking in, boxes over each other, marks that disagree. */
export function frameFaults(f: FrameAt, arriving?: string): string[] {
  const out: string[] = [];
  const edge = f.width * 0.1;
  const shown = f.boxes.filter((b) => b.right > 0 && b.left < f.width);
  if (!shown.some((b) => b.left < edge && b.right > 1)) out.push('nothing peeks in on the left');
  if (!shown.some((b) => b.right > f.width - edge && b.left < f.width - 1)) out.push('nothing peeks in on the right');
  const sorted = [...shown].sort((a, b) => a.left - b.left);
  for (let i = 1; i < sorted.length; i++) {
    const over = sorted[i - 1].right - sorted[i].left;
    if (over > 4) out.push(`${sorted[i].id || 'tile'} and ${sorted[i - 1].id || 'tile'} overlap by ${Math.round(over)} px`);
  }
  const current = f.boxes.filter((b) => b.current);
  if (current.length !== 1) out.push(`${current.length} cards marked current`);
  const reachable = f.boxes.filter((b) => b.reachable).map((b) => b.id);
  if (arriving !== undefined) {
    if (current[0]?.id !== arriving) out.push(`${current[0]?.id} is current, not ${arriving}`);
    if (reachable.length !== 1 || reachable[0] !== arriving) out.push(`reachable: [${reachable.join(',')}], not ${arriving}`);
  }
  return out;
}

/**
 * The faults of every frame drawn after the input at `from` and before the one at `to`, each with
 * its time (ms after `from`); [] when all held. A frame's time is when it began, and an input that
 * reaches the page just after that is drawn in it: one frame either side is left out.
 */
export function faultsFrom(all: FrameAt[], from: number, arriving?: string, to = Infinity): string[] {
  const after = all.findIndex((f) => f.t > from);
  if (after < 0) return [];
  const before = all.findIndex((f) => f.t >= to);
  return all.slice(after + 1, before < 0 ? undefined : Math.max(after + 1, before - 1))
    .flatMap((f) => frameFaults(f, arriving).map((x) => `${Math.round(f.t - from)} ms: ${x}`));
}

/** The position of the dot that looks active (colour shown, grown), or -1 with the looks of every dot. */
export async function activeDot(app: App): Promise<number | string> {
  return app.page.evaluate(() => {
    const dots = Array.from(document.querySelector('[data-testid="carousel-dots"]')?.children ?? []);
    const looks = dots.map((dot) => {
      const colour = Number(getComputedStyle(dot.firstElementChild as Element).opacity);
      const m = /^matrix\(([^,]+),\s*([^,]+)/.exec(getComputedStyle(dot).transform);
      const scale = m ? Math.hypot(Number(m[1]), Number(m[2])) : 1;
      return { colour, scale };
    });
    const on = looks.map((l, i) => (l.colour > 0.5 || l.scale > 1.05 ? i : -1)).filter((i) => i >= 0);
    const clean = looks.every((l) => (l.colour > 0.99 && l.scale > 1.29) || (l.colour < 0.01 && l.scale < 1.01));
    return on.length === 1 && clean ? on[0] : JSON.stringify(looks);
  });
}

/**
 * Once the carousel has come to rest: one card marked current, in the middle and the only one
 * reachable; both neighbours peek in; one dot looks active, the one of that card's place.
 */
export async function atRestOn(app: App, cardId: string, place: number): Promise<void> {
  // The loading veil holds the page (and its focus) until it has faded out.
  await app.page.getByTestId('custom-loading-overlay').waitFor({ state: 'detached' });
  await app.quiet();
  const stop = await recordFrames(app);
  await frames(app, 2);
  const [f] = (await stop()).frames;
  expect(frameFaults(f, cardId)).toEqual([]);
  expect(await middleCard(app)).toBe(cardId);
  expect(Math.abs((await offMiddle(app, cardId)) ?? 9)).toBeLessThan(0.01);
  expect(await activeDot(app)).toBe(place);
}
