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

/** CSS text with its escapes and comments resolved, as the style engine reads it. */
function cssAsRead(value: string): string {
  return value
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, ' ')
    .replace(/\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?/g, (_m, hex: string) => {
      const code = parseInt(hex, 16);
      return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(code);
    })
    .replace(/\\([\s\S])/g, '$1');
}

/** CSS functions that fetch what their text names and that no face needs. */
const FETCHING = /(?:^|[^\w-])(?:-webkit-)?(?:image-set|image|cross-fade|element|src|paint)\s*\(/i;

/**
 * Whether an attribute value (a presentation attribute such as fill, stroke,
 * filter, mask, clip-path, marker-*, cursor, or a style with its custom
 * properties) names only what a face may use: every `url()` is a fragment of
 * the face (`url(#id)`) or a data:image picture (PNG, JPEG, GIF or WebP), and no other fetching function
 * appears. Values are read as CSS reads them, escapes included.
 */
export function isAllowedCssValue(value: string): boolean {
  const css = cssAsRead(value);
  if (FETCHING.test(css)) return false;
  const lower = css.toLowerCase();
  for (let at = lower.indexOf('url('); at >= 0; at = lower.indexOf('url(', at + 4)) {
    const end = css.indexOf(')', at + 4);
    const target = css.slice(at + 4, end < 0 ? undefined : end).trim().replace(/^["']|["']$/g, '').trim();
    if (!target.startsWith('#') && !DATA_RASTER.test(target)) return false;
  }
  return true;
}
