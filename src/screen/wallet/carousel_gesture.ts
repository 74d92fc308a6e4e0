/**
 * The wallet carousel's finger: a finger that comes down takes the row where
 * it stands (a slide under way stops under it), a horizontal drag moves the
 * row with it, and the lift lets the motion decide where the row goes. A
 * vertical drag is left to the page's scrolling.
 */
import type { CarouselMotion } from './carousel_motion';

/** A finger moves this far before the gesture is known to be horizontal or vertical. */
const SLOP_PX = 6;

/** Listens for the finger on the viewport; answers the function that stops listening. */
export function attachGesture(viewport: HTMLElement, motion: CarouselMotion): () => void {
  let finger: { id: number; x: number; y: number; horizontal: boolean | null; dx: number } | null = null;
  // The click that a swipe's own lift makes is not a tap. Only that click: it comes with the
  // lift, so the mark goes with the task that follows; clicks from the keyboard never carry it.
  let swallowClick = false;
  let clearSwallow: ReturnType<typeof setTimeout> | undefined;

  const down = (e: PointerEvent) => {
    if (finger || motion.count < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick = false;
    finger = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null, dx: 0 };
    motion.take();
  };
  const move = (e: PointerEvent) => {
    const f = finger;
    if (!f || f.id !== e.pointerId) return;
    const dx = e.clientX - f.x;
    const dy = e.clientY - f.y;
    if (f.horizontal === null && (Math.abs(dx) > SLOP_PX || Math.abs(dy) > SLOP_PX)) {
      f.horizontal = Math.abs(dx) > Math.abs(dy);
      if (f.horizontal) {
        try {
          viewport.setPointerCapture(e.pointerId);
        } catch {
          // The pointer has gone already: its end comes next.
        }
      }
    }
    if (!f.horizontal) return;
    f.dx = dx;
    motion.drag(dx);
  };
  const end = (e: PointerEvent) => {
    const f = finger;
    if (!f || f.id !== e.pointerId) return;
    finger = null;
    if (f.horizontal && e.type === 'pointerup') {
      swallowClick = true;
      clearTimeout(clearSwallow);
      clearSwallow = setTimeout(() => { swallowClick = false; }, 0);
    }
    motion.release(f.horizontal ? (e.type === 'pointerup' ? e.clientX - f.x : f.dx) : 0);
  };
  const click = (e: MouseEvent) => {
    if (!swallowClick || e.detail === 0) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  viewport.addEventListener('pointerdown', down);
  viewport.addEventListener('pointermove', move);
  viewport.addEventListener('pointerup', end);
  viewport.addEventListener('pointercancel', end);
  viewport.addEventListener('click', click, true);
  return () => {
    clearTimeout(clearSwallow);
    viewport.removeEventListener('pointerdown', down);
    viewport.removeEventListener('pointermove', move);
    viewport.removeEventListener('pointerup', end);
    viewport.removeEventListener('pointercancel', end);
    viewport.removeEventListener('click', click, true);
  };
}
