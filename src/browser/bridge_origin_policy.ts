/**
 * Which pages a bridge answers, and where the embedded browser may go: the
 * trusted origins (the opened page's and the sign-in page's), the schemes it
 * loads or hands outside, the loader page, and the device resources a page is granted.
 *
 * Trust (rules 2 and 5): the bridge, its storage entries and every handler,
 * serves only pages of the origin the app opened and of the sign-in page's
 * origin, and only over https (plain http only on loopback, where the
 * development and test settings put the stand-in); a plain-http page elsewhere
 * is shown without the bridge. The wallet's access token goes only to the whole
 * origin of one of the wallet's own back ends: a card's sign-in page elsewhere
 * opens without it.
 */
import { isOwnHost } from '../service/api_client';

export const LOADER_PATH = '/develop/zelmio/loader/v1/';

export function parseUrl(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The http(s) origin of a URL, or null for anything else (opaque, invalid, other schemes). */
export function originOf(url: string | null | undefined): string | null {
  const u = parseUrl(url);
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:')) return null;
  return u.origin;
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Whether an origin is https, or plain http on a loopback host. */
export function isSecureOrigin(origin: string | null | undefined): boolean {
  const u = parseUrl(origin);
  return !!u && (u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname)));
}

/** The origins a bridge answers: the opened page's and the sign-in page's, each only when secure. */
export class OriginPolicy {
  readonly openedOrigin: string | null;
  readonly loginOrigin: string | null;

  constructor(registerUrl: string, loginUrl?: string | null) {
    this.openedOrigin = originOf(registerUrl);
    this.loginOrigin = originOf(loginUrl);
  }

  get trusted(): string[] {
    return [...new Set([this.openedOrigin, this.loginOrigin].filter((o): o is string => !!o && isSecureOrigin(o)))];
  }

  accepts(origin: string | null | undefined): boolean {
    return !!origin && this.trusted.includes(origin);
  }

  /**
   * The only page that may hold the token: the sign-in page's origin, when it
   * is secure and the whole origin of one of the wallet's own back ends.
   */
  mayHoldToken(origin: string | null | undefined): boolean {
    if (!origin || origin !== this.loginOrigin || !isSecureOrigin(origin)) return false;
    return isOwnHost(origin);
  }
}

// ---------------------------------------------------------------------------
// Navigation and outside links

/** Schemes the embedded browser loads itself. */
const BROWSER_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];
/** Schemes that may be opened outside the app. */
const OUTSIDE_SCHEMES = ['http', 'https', 'tel', 'mailto'];

/** The scheme of an address, lower-case and without the colon; null when it is not an address. */
export function schemeOf(url: string): string | null {
  const u = parseUrl(url);
  return u ? u.protocol.slice(0, -1).toLowerCase() : null;
}

export type NavigationDecision = 'load' | 'launch' | 'refuse';

/** What happens to a navigation inside the embedded browser. */
export function navigationDecision(url: string): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme && BROWSER_SCHEMES.includes(scheme)) return 'load';
  return mayOpenOutside(url) ? 'launch' : 'refuse';
}

/** Only http, https, tel and mailto addresses leave the app. */
export function mayOpenOutside(url: string): boolean {
  const scheme = schemeOf(url);
  return !!scheme && OUTSIDE_SCHEMES.includes(scheme);
}

/** The loader page on the loader host (https; plain http only on a loopback host in development). */
export function loaderUrl(loaderHost: string): string {
  const host = loaderHost.trim().replace(/\/+$/, '');
  const hostname = host.replace(/:\d+$/, '');
  const scheme = isLoopbackHost(hostname) ? 'http' : 'https';
  return `${scheme}://${host}${LOADER_PATH}`;
}

// ---------------------------------------------------------------------------
// Device resources

const MEDIA_RESOURCES = ['camera', 'microphone', 'android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'];

/** The device resources granted to a page: camera and microphone only to trusted origins, the rest as asked. */
export function grantedResources(origin: string | null, resources: readonly string[], policy: OriginPolicy): string[] {
  const trusted = policy.accepts(origin);
  return resources.filter((r) => trusted || !MEDIA_RESOURCES.includes(r));
}
