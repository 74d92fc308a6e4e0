/**
 * The one card-face drawing of the app: the carousel, the add-card chooser, the
 * editors and previews all draw a card's face with <CardFace>.
 *
 * The face is filled (card_face_fill.ts: every value XML-escaped), then run
 * through DOMPurify's SVG profile before it is put in the page: no script, no
 * event handler, no style sheet, no foreign HTML and no link survives, and
 * nothing in it loads from outside (face_urls.ts): pictures come only from
 * data:image or the wallet's own and configured picture origins, and url() in
 * attributes and styles names only the face's own fragments or data pictures.
 * The frame contains its painting, so nothing in a face can reach outside it. A face that cannot be filled or drawn shows a placeholder.
 */
import { memo, useMemo, type CSSProperties } from 'react';
import DOMPurify from 'dompurify';
import { replaceCardData } from './card_face_fill';
import { LocInstant } from '../../i18n/loc_instant';
import { isAllowedCssValue, isAllowedFacePicture, isCssAttribute } from './face_urls';

/** The frame's ratio: 900 wide, 570 high. */
export const CARD_FACE_RATIO = 900 / 570;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  // Nothing in a face loads from outside: a picture only from data:image or the
  // wallet's own and configured picture origins, and every url() in a
  // presentation attribute or style only a fragment of the face or a data picture.
  // Only what the style engine reads is read as CSS; other attributes (an
  // aria-label, an id) are text and stay as they are. CSS names an address only
  // in a url() or another function (each needs a parenthesis) or after @import,
  // so other values need no reading.
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    const value = data.attrValue;
    if (name === 'href' || name === 'xlink:href') {
      if (!isAllowedFacePicture(value)) data.keepAttr = false;
    } else if (isCssAttribute(name) && /[(\\@]/.test(value) && !isAllowedCssValue(value)) {
      data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

/**
 * The face as safe SVG text: filled (unless `fill` is false, as for the add-card
 * tile) and sanitised. `size` fixes the root's width and height (pictures of a
 * face); without it the face fills its frame. Throws when it cannot be made.
 */
export function safeFaceSvg(design: string | null | undefined, param: string | null | undefined, options: { fill?: boolean; size?: { width: number; height: number } } = {}): string {
  if (!design || !design.trim()) throw new TypeError('the card has no face');
  const fill = options.fill ?? true;
  if (fill && (param === null || param === undefined)) throw new TypeError('the card has no values');
  const filled = fill ? replaceCardData(design, param ?? '{}') : design;
  const fragment = purify().sanitize(filled, {
    USE_PROFILES: { svg: true, svgFilters: true },
    FORBID_TAGS: ['style', 'foreignObject', 'script', 'a', 'iframe', 'animate', 'set', 'animateMotion', 'animateTransform'],
    RETURN_DOM_FRAGMENT: true,
  });
  const svg = Array.from(fragment.childNodes).find((n): n is SVGSVGElement => n.nodeType === Node.ELEMENT_NODE && (n as Element).localName === 'svg');
  if (!svg) throw new TypeError('the card face has no drawing');
  svg.removeAttribute('style');
  svg.removeAttribute('class');
  if (!svg.getAttribute('viewBox')) {
    const wAttr = parseFloat(svg.getAttribute('width') ?? '') || 900;
    const hAttr = parseFloat(svg.getAttribute('height') ?? '') || 570;
    svg.setAttribute('viewBox', `0 0 ${wAttr} ${hAttr}`);
  }
  svg.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  svg.setAttribute('width', options.size ? String(options.size.width) : '100%');
  svg.setAttribute('height', options.size ? String(options.size.height) : '100%');
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  return new XMLSerializer().serializeToString(svg);
}

export interface CardFaceProps {
  design: string | null | undefined;
  param: string | null | undefined;
  /** false: draw the design as it is (the add-card tile). */
  fill?: boolean;
  /** The accessible name of the face. */
  label: string;
  style?: CSSProperties;
  testId?: string;
}

const frame: CSSProperties = {
  position: 'relative',
  width: '100%',
  aspectRatio: '900 / 570',
  borderRadius: 10,
  overflow: 'hidden',
  contain: 'content',
  background: '#ffffff',
};

/** What a face that cannot be drawn shows. */
export function CardFacePlaceholder({ label, style, testId = 'card-face-placeholder' }: { label: string; style?: CSSProperties; testId?: string }) {
  return (
    <div
      role="img"
      aria-label={label}
      data-testid={testId}
      style={{ ...frame, background: '#e5e7eb', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      <span style={{ color: '#374151', fontSize: 14, padding: 12, textAlign: 'center' }}>
        {LocInstant.localeBase.main_screen.card_unavailable ?? ''}
      </span>
    </div>
  );
}

/** Faces made lately, by their design, values and fill: the carousel makes its neighbours' faces ahead. */
const madeFaces = new Map<string, string | null>();
const MADE_FACES_KEPT = 48;

/** The safe SVG text of a face as <CardFace> draws it, or null for the placeholder; kept for the next drawing. */
export function prepareFace(design: string | null | undefined, param: string | null | undefined, fill = true): string | null {
  const key = `${fill ? 1 : 0}\u0000${design ?? '\u0001'}\u0000${param ?? '\u0001'}`;
  const made = madeFaces.get(key);
  if (made !== undefined) {
    madeFaces.delete(key);
    madeFaces.set(key, made);
    return made;
  }
  let svg: string | null;
  try {
    svg = safeFaceSvg(design, param, { fill });
  } catch (error) {
    console.warn('a card face could not be drawn', error);
    svg = null;
  }
  madeFaces.set(key, svg);
  if (madeFaces.size > MADE_FACES_KEPT) madeFaces.delete(madeFaces.keys().next().value as string);
  return svg;
}

function CardFaceView({ design, param, fill = true, label, style, testId = 'card-face' }: CardFaceProps) {
  const svg = useMemo(() => prepareFace(design, param, fill), [design, param, fill]);
  if (svg === null) return <CardFacePlaceholder label={label} style={style} />;
  return (
    <div
      role="img"
      aria-label={label}
      data-testid={testId}
      style={{ ...frame, ...style }}
      // The face was sanitised above; see the file comment.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}

export const CardFace = memo(CardFaceView);
