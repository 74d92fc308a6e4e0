/**
 * Clipped-text check for the journeys: no text on show may have the ink of its
 * glyphs cut off by a box that hides what overflows it. Thai stacks a tone mark
 * over an upper vowel (เงื่อนไข), so its ink rises well above the Latin letters;
 * a box as tall as one line of `line-height: 1` with `overflow: hidden` cuts
 * the marks away while English in the same box looks right.
 *
 * For each text node on show, each line of it (a client rect of a Range over
 * the text) is compared with every ancestor box that clips (overflow other than
 * visible, which also covers ellipsis and line clamps) and does not scroll. The
 * ink of a line is taken from the font: the baseline sits the font's ascent
 * below the line's top, and the text's own ink rises `actualBoundingBoxAscent`
 * above it and falls `actualBoundingBoxDescent` below (canvas measureText in
 * the element's font). A text with letters could as well be Thai in the other
 * language or in the data, so its ink is taken as at least that of a Thai
 * probe with the highest stacked marks and the deepest lower vowels: the check
 * then holds for English pages too. Lines that the box hides on purpose (below
 * a line clamp, or scrolled away) are not laid out inside the box and are left
 * out; sideways cuts (an ellipsis) are the point of such boxes and are not
 * counted. Text inside an SVG picture is placed by the picture, not by a box,
 * and is left out.
 */
import type { Page } from 'playwright-core';
import { pageAtRest } from './page_rest';

export interface ClippedText {
  /** The text, shortened. */
  text: string;
  /** The clipping box: its test id, class or tag. */
  box: string;
  /** How many CSS pixels of ink are cut at the top and at the bottom. */
  top: number;
  bottom: number;
  /** The text's line height over its font size ("normal" as it computes). */
  lineHeight: string;
}

/**
 * The texts on show in `within` (a CSS selector) whose ink a clipping box
 * cuts by more than `tolerance` CSS pixels. Waits for the fonts and for page
 * transitions to end first.
 */
export async function clippedTexts(page: Page, within = 'body', tolerance = 0.75): Promise<ClippedText[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await pageAtRest(page);
  return page.evaluate(async ({ within, tolerance }) => {
    await document.fonts.ready;

    const root = document.querySelector(within);
    if (!root) return [];
    const ctx = document.createElement('canvas').getContext('2d')!;

    const name = (el: Element): string => {
      const id = el.getAttribute('data-testid');
      if (id) return `[data-testid="${id}"]`;
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      return el.tagName.toLowerCase() + (cls ? '.' + cls : '');
    };

    const px = (v: string): number => {
      const m = /(-?[\d.]+)px/.exec(v);
      return m ? Number(m[1]) : 0;
    };

    /** The vertical clip of a box, or null when it does not clip vertically or scrolls. */
    const clipOf = (el: Element): { top: number; bottom: number } | null => {
      const cs = getComputedStyle(el);
      const y = cs.overflowY;
      if (y === 'visible') return null;
      const html = el as HTMLElement;
      if ((y === 'auto' || y === 'scroll') && html.scrollHeight > html.clientHeight + 1) return null;
      const r = el.getBoundingClientRect();
      const scale = html.offsetHeight ? r.height / html.offsetHeight : 1;
      const margin = y === 'clip' ? px(cs.getPropertyValue('overflow-clip-margin')) : 0;
      const top = r.top + html.clientTop * scale - margin * scale;
      return { top, bottom: top + (html.clientHeight + 2 * margin) * scale };
    };

    // Stacked marks over an upper vowel (the highest Thai ink) and lower vowels under a tailed letter (the deepest).
    const PROBE = 'เงื่อนไขปั้ญฎูฐุ';
    const letters = /\p{L}/u;
    const out: Array<{ text: string; box: string; top: number; bottom: number; lineHeight: string }> = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.trim()) continue;
      const parent = node.parentElement;
      if (!parent || parent instanceof SVGElement) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const cs = getComputedStyle(parent);
      ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const own = ctx.measureText(text.trim());
      const probe = letters.test(text) ? ctx.measureText(PROBE) : own;
      const m = {
        fontBoundingBoxAscent: own.fontBoundingBoxAscent,
        actualBoundingBoxAscent: Math.max(own.actualBoundingBoxAscent, probe.actualBoundingBoxAscent),
        actualBoundingBoxDescent: Math.max(own.actualBoundingBoxDescent, probe.actualBoundingBoxDescent),
      };
      const pr = parent.getBoundingClientRect();
      const scale = parent.offsetHeight ? pr.height / parent.offsetHeight : 1;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((l) => l.width > 0 && l.height > 0);
      for (const line of lines) {
        const baseline = line.top + m.fontBoundingBoxAscent * scale;
        const inkTop = baseline - m.actualBoundingBoxAscent * scale;
        const inkBottom = baseline + m.actualBoundingBoxDescent * scale;
        const middle = (line.top + line.bottom) / 2;
        for (let el: Element | null = parent; el && el !== document.documentElement; el = el.parentElement) {
          const clip = clipOf(el);
          if (!clip) continue;
          // A line the box hides as a whole (clamped away, scrolled off) is not cut, it is hidden.
          if (middle < clip.top || middle > clip.bottom) continue;
          const cutTop = clip.top - inkTop;
          const cutBottom = inkBottom - clip.bottom;
          if (cutTop > tolerance || cutBottom > tolerance) {
            out.push({ text: text.trim().slice(0, 40), box: name(el), top: Math.round(Math.max(0, cutTop) * 10) / 10, bottom: Math.round(Math.max(0, cutBottom) * 10) / 10, lineHeight: cs.lineHeight === 'normal' ? 'normal' : (px(cs.lineHeight) / px(cs.fontSize)).toFixed(2) });
            break;
          }
        }
      }
    }
    return out;
  }, { within, tolerance });
}
