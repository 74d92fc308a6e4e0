/**
 * What a card face may load. A face is drawn inside the app's page, so anything
 * it names is fetched by the wallet every time the card is drawn; a card that a
 * stranger shared must not be able to plant a tracking picture that way.
 *
 * Trust rule 2: "Addresses that arrive as data (a card's service URL, a
 * function's parameter, ...) are parsed with `URL`, never matched as text";
 * the picture's origin is compared whole. Trust rule 4: "the face is drawn so
 * that no script in it can run"; this adds that it loads nothing from outside.
 */
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { Settings } from '../../environment/app_config';
import { isSafeTransport } from '../../utils/safe_transport';
import { tokenize, TokenType } from '@csstools/css-tokenizer';

const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|svg\+xml)[;,]/i;
/** In CSS a data: SVG may be read as a document of resources rather than a picture: pictures only. */
const DATA_RASTER = /^data:image\/(png|jpe?g|gif|webp)[;,]/i;

function originOf(text: string | undefined): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return isSafeTransport(url) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins card pictures may come from: the wallet's own back ends (card
 * service, account, exclusive adapter, notifications, read as they stand now;
 * never a module base that a card's function set), the app's own files, and the
 * configured picture hosts.
 */
export function pictureOrigins(): Set<string> {
  const bases = [ServiceEndpoints.cardServiceDefaultUrl, ServiceEndpoints.accountUrl, ServiceEndpoints.exclusiveUrl,
    ServiceEndpoints.notificationUrlBase, typeof window !== 'undefined' ? window.location.origin : undefined, ...Settings.pictureHosts];
  return new Set(bases.map(originOf).filter((o): o is string => o !== null));
}

/**
 * Whether a picture address in a face (an href) may be loaded: a fragment of the
 * face itself, a data:image picture, or an https address (http only on loopback)
 * on one of `pictureOrigins()`. An empty address loads nothing.
 */
export function isAllowedFacePicture(value: string): boolean {
  const v = value.trim();
  if (v === '' || v.startsWith('#')) return true;
  if (DATA_IMAGE.test(v)) return true;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    return false;
  }
  return isSafeTransport(url) && pictureOrigins().has(url.origin);
}

/**
 * Whether an address that CSS names (a url() or a string in one) is one a face
 * may use: a fragment of the face itself or a data: raster picture. The address
 * is taken as a URL reader takes it, without its leading and trailing controls
 * and blanks.
 */
function isFaceAddress(address: string): boolean {
  let start = 0;
  let end = address.length;
  while (start < end && address.charCodeAt(start) <= 0x20) start++;
  while (end > start && address.charCodeAt(end - 1) <= 0x20) end--;
  const a = address.slice(start, end);
  return a.startsWith('#') || DATA_RASTER.test(a);
}

/** A CSS name as the style engine compares it: ASCII letters in lower case, escapes already resolved by the tokenizer. */
function cssName(name: string): string {
  return name.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * The attributes of a face that the style engine reads: the SVG presentation
 * attributes (each sets the CSS property of its name), the style, and the values
 * an animation gives a property. Any of them can hold a url(). Every other
 * attribute (an id, an aria-label, a title, a number list) is plain text to the
 * browser and is kept as the text it is.
 */
const CSS_ATTRIBUTES = new Set([
  'style', 'values', 'from', 'to', 'by',
  'alignment-baseline', 'baseline-shift', 'buffered-rendering', 'clip', 'clip-path', 'clip-rule', 'color',
  'color-interpolation', 'color-interpolation-filters', 'color-profile', 'color-rendering', 'cursor', 'cx', 'cy',
  'd', 'direction', 'display', 'dominant-baseline', 'enable-background', 'fill', 'fill-opacity', 'fill-rule',
  'filter', 'flood-color', 'flood-opacity', 'font', 'font-family', 'font-size', 'font-size-adjust',
  'font-stretch', 'font-style', 'font-variant', 'font-weight', 'glyph-orientation-horizontal',
  'glyph-orientation-vertical', 'height', 'image-rendering', 'kerning', 'letter-spacing', 'lighting-color',
  'marker', 'marker-end', 'marker-mid', 'marker-start', 'mask', 'mask-type', 'opacity', 'overflow',
  'paint-order', 'pointer-events', 'r', 'rx', 'ry', 'shape-rendering', 'stop-color', 'stop-opacity', 'stroke',
  'stroke-dasharray', 'stroke-dashoffset', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit',
  'stroke-opacity', 'stroke-width', 'text-anchor', 'text-decoration', 'text-orientation', 'text-overflow',
  'text-rendering', 'transform', 'transform-box', 'transform-origin', 'unicode-bidi', 'vector-effect',
  'visibility', 'white-space', 'width', 'word-spacing', 'writing-mode', 'x', 'y',
]);

/** Whether the style engine reads the attribute of this name (compared in lower case) as CSS. */
export function isCssAttribute(name: string): boolean {
  return CSS_ATTRIBUTES.has(cssName(name));
}

/** CSS functions that fetch what their text names and that no face needs (with or without a vendor prefix). */
const FETCHING = new Set(['image-set', 'image', 'cross-fade', 'element', 'src', 'paint']);

/**
 * Whether an attribute value (a presentation attribute such as fill, stroke,
 * filter, mask, clip-path, marker-*, cursor, or a style with its custom
 * properties) names only what a face may use: every `url()` is a fragment of
 * the face (`url(#id)`) or a data:image picture (PNG, JPEG, GIF or WebP), no
 * other fetching function appears, and there is no `@import`.
 *
 * The value is split by a standard CSS tokenizer, exactly as the style engine
 * splits it: a comment marker inside a string or an unquoted url() is text, an
 * escape such as `\75 rl(` or `u\72l(` opens a url() as the plain word does,
 * and a function's name is compared in any letter case. A value that does not
 * tokenize cleanly (an unclosed string or comment, a bad url, a broken escape)
 * is refused whatever it holds.
 */
export function isAllowedCssValue(value: string): boolean {
  let clean = true;
  const tokens = tokenize({ css: value }, { onParseError: () => { clean = false; } });
  if (!clean) return false;
  // The open functions and blocks, innermost last: what closes each, and whether it is a url().
  // A closing token that does not match the innermost one is a plain token, as in the style engine.
  // `openUrls` counts the url() entries among them, so a string learns in one step whether it
  // stands inside a url(), however deep the nesting: the whole check stays linear in the value.
  const open: Array<{ close: TokenType; url: boolean }> = [];
  let openUrls = 0;
  for (const token of tokens) {
    switch (token[0]) {
      case TokenType.BadString:
      case TokenType.BadURL:
        return false;
      case TokenType.URL:
        if (!isFaceAddress(token[4].value)) return false;
        break;
      case TokenType.String:
        if (openUrls > 0 && !isFaceAddress(token[4].value)) return false;
        break;
      case TokenType.AtKeyword:
        if (cssName(token[4].value) === 'import') return false;
        break;
      case TokenType.Function: {
        const name = cssName(token[4].value);
        if (FETCHING.has(name.replace(/^-[a-z0-9]+-/, ''))) return false;
        const url = name === 'url';
        open.push({ close: TokenType.CloseParen, url });
        if (url) openUrls++;
        break;
      }
      case TokenType.OpenParen:
        open.push({ close: TokenType.CloseParen, url: false });
        break;
      case TokenType.OpenSquare:
        open.push({ close: TokenType.CloseSquare, url: false });
        break;
      case TokenType.OpenCurly:
        open.push({ close: TokenType.CloseCurly, url: false });
        break;
      case TokenType.CloseParen:
      case TokenType.CloseSquare:
      case TokenType.CloseCurly:
        if (open.at(-1)?.close === token[0] && open.pop()!.url) openUrls--;
        break;
      default:
        break;
    }
  }
  return true;
}
