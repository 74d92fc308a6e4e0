/**
 * Animated numbers on an element's style (a place, a scale, an opacity), each
 * moved by an animation of the element's own, which the compositor runs. The
 * value written stays on the element when its move ends; where a move has got
 * to is worked out from its own progress, so that nothing asks the browser for
 * a style in the frames of a move.
 */

type Prop = 'transform' | 'opacity';

interface Track {
  /** Where the value is headed (and stands, once the move has ended). */
  to: number;
  from: number;
  move: Animation | null;
}

export class Moves {
  private readonly tracks = new Map<HTMLElement, Track>();

  constructor(private readonly prop: Prop, private readonly css: (value: number) => string) {}

  /** Where the element's value stands now, a move under way included; undefined before it is first set. */
  now(el: HTMLElement): number | undefined {
    const track = this.tracks.get(el);
    if (!track) return undefined;
    const progress = track.move?.playState === 'running' ? track.move.effect?.getComputedTiming().progress : null;
    return progress === null || progress === undefined ? track.to : track.from + (track.to - track.from) * progress;
  }

  /** Where the element's value is headed. */
  target(el: HTMLElement): number | undefined {
    return this.tracks.get(el)?.to;
  }

  /** Whether the element's value is moving. */
  moving(el: HTMLElement): boolean {
    return this.tracks.get(el)?.move?.playState === 'running';
  }

  /** Sets the value, over `ms` from where it stands now (0, or a first setting: at once). */
  set(el: HTMLElement, to: number, ms = 0, easing = 'ease-out'): void {
    const track = this.tracks.get(el);
    const from = this.now(el);
    if (track && track.to === to && (ms > 0 || !track.move)) return;
    track?.move?.cancel();
    el.style[this.prop] = this.css(to);
    const next: Track = { to, from: from ?? to, move: null };
    if (ms > 0 && from !== undefined && from !== to && typeof el.animate === 'function') {
      const keyframes = [{ [this.prop]: this.css(from) }, { [this.prop]: this.css(to) }];
      next.move = el.animate(keyframes, { duration: ms, easing });
    }
    this.tracks.set(el, next);
  }

  /** Stops a move where it has got to. */
  hold(el: HTMLElement): void {
    const at = this.now(el);
    if (at !== undefined) this.set(el, at, 0);
  }

  /** Resolves when the element's move under way has ended or been stopped (at once when none runs). */
  ended(el: HTMLElement): Promise<void> {
    const move = this.tracks.get(el)?.move;
    if (!move || move.playState !== 'running') return Promise.resolve();
    return move.finished.then(() => undefined, () => undefined);
  }

  /** Forgets the elements that have left the document. */
  prune(keep: (el: HTMLElement) => boolean): void {
    for (const [el, track] of this.tracks) {
      if (keep(el)) continue;
      track.move?.cancel();
      this.tracks.delete(el);
    }
  }

  clear(): void {
    this.prune(() => false);
  }
}
