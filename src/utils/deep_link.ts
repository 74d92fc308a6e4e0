/**
 * Reading an incoming link: the host checks and the three pieces a wallet
 * link carries. The hosts the app takes links from are passed in.
 */

/** The card-type code, the action and the reference id of a wallet link. */
export interface DeepLinkParts {
  code: string;
  action: string;
  refId: string;
}

/** The host part of a host setting: a URL ("https://share.example.com/x") or a bare host. */
export function hostOfSetting(setting: string): string {
  const value = setting.trim();
  if (!value) return '';
  try {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return new URL(value).hostname.toLowerCase();
    return new URL('https://' + value).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Exact host or a sub-domain of it, never a look-alike ("evilshare.com", "share.com.evil"). */
export function hostMatches(host: string, domain: string): boolean {
  if (!host || !domain) return false;
  const h = host.toLowerCase();
  const d = domain.toLowerCase();
  return h === d || h.endsWith('.' + d);
}

/**
 * Whether the app takes a link: https/http or the app's own "zelmio:" scheme,
 * on one of `hosts` (the link is parsed, never matched as text).
 */
export function isAcceptedLink(link: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return false;
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme !== 'https:' && scheme !== 'http:' && scheme !== 'zelmio:') return false;
  return hosts.some((d) => hostMatches(url.hostname, d));
}

/**
 * The card-type code, the action and the reference id: the last three pieces
 * of the link's path split at "/" (never its host, user part, query or
 * fragment); null when the link is not taken or its path is too short.
 */
export function parseDeepLink(link: string | null | undefined, hosts: readonly string[]): DeepLinkParts | null {
  if (typeof link !== 'string' || !isAcceptedLink(link, hosts)) return null;
  const pieces = new URL(link.trim()).pathname.replace(/^\//, '').split('/');
  if (pieces.length < 3) return null;
  const [code, action, refId] = pieces.slice(-3);
  return { code, action, refId };
}

/** The actions a wallet link may ask for (in any letter case). */
export const LINK_ACTIONS: readonly string[] = ['share', 'create', 'event', 'register', 'verify'];

/** Whether a link is one the app takes and acts on: an accepted host and path and one of the link actions. */
export function isActionableLink(link: string | null | undefined, hosts: readonly string[]): boolean {
  const parts = parseDeepLink(link, hosts);
  return !!parts && LINK_ACTIONS.includes(parts.action.toLowerCase());
}
