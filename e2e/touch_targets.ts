/**
 * Touch-target check for the journeys: every visible control on the page (a
 * button, a link, anything with a button-like role or a click handler the page
 * marks as tappable) must take taps over at least 44 × 44 CSS pixels. The area
 * is measured the way a tap finds its target: along the lines through the
 * control's centre, as far as the browser's hit test still lands on the
 * control, so padding and a larger invisible hit box both count.
 */
import type { Page } from 'playwright-core';
import { pageAtRest } from './page_rest';

export const MIN_TOUCH = 44;

export interface SmallTarget {
  /** The control's test id, its label or its text. */
  name: string;
  width: number;
  height: number;
}

const CONTROLS = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], input[type="checkbox"], input[type="radio"], select';

/**
 * The controls on show whose tappable area is under 44 × 44 px, each with the
 * area measured. Controls covered by a dialog, scrolled out of the viewport or
 * inside a hidden page are not on show and are left out. `within` limits the
 * check to one part of the page (a CSS selector).
 */
export async function smallTargets(page: Page, within = 'body'): Promise<SmallTarget[]> {
  // Measured once page transitions and fades have ended.
  await pageAtRest(page);
  return page.evaluate(async ({ selector, within, min }) => {
    const root = document.querySelector(within);
    if (!root) return [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const hits = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= vw || y >= vh) return false;
      const at = document.elementFromPoint(x, y);
      return !!at && (at === el || el.contains(at));
    };
    // How far the hit test lands on `el` along one line through (cx, cy), up to the viewport.
    const extent = (el: Element, cx: number, cy: number, dx: number, dy: number) => {
      let before = 0;
      while (hits(el, cx - dx * (before + 1), cy - dy * (before + 1)) && before < 200) before += 1;
      let after = 0;
      while (hits(el, cx + dx * (after + 1), cy + dy * (after + 1)) && after < 200) after += 1;
      return before + after + 1;
    };
    const out: Array<{ name: string; width: number; height: number }> = [];
    for (const el of Array.from(root.querySelectorAll(selector))) {
      if (el.closest('[aria-hidden="true"], .ion-page-hidden, [hidden]')) continue;
      if ((el as HTMLButtonElement).disabled) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = Math.round(box.left + box.width / 2);
      const cy = Math.round(box.top + box.height / 2);
      // On show: its centre is on screen and the hit test finds it there (not under a dialog).
      if (!hits(el, cx, cy)) continue;
      const width = extent(el, cx, cy, 1, 0);
      const height = extent(el, cx, cy, 0, 1);
      if (width >= min && height >= min) continue;
      const name = el.getAttribute('data-testid') || el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40) || el.tagName.toLowerCase();
      out.push({ name, width, height });
    }
    return out;
  }, { selector: CONTROLS, within, min: MIN_TOUCH });
}
