import { Settings } from '../environment/app_config';
import { DownloadMyCardEvent, ZelEventBus } from '../event_bus';
import { AppLinks } from '../platform/app_links';
import { DeepLinkGlobal, type PendingDeepLink } from './deep_link_global';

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

/** The hosts whose links the app takes: the share host and the micro-site host. */
export function linkHosts(): string[] {
  return [hostOfSetting(Settings.shareHost), hostOfSetting(Settings.micrositeHost)].filter(Boolean);
}

/**
 * Whether the app takes a link: https/http or the app's own "zelmio:" scheme,
 * on the share or micro-site host (the link is parsed, never matched as text).
 */
export function isAcceptedLink(link: string, hosts: string[] = linkHosts()): boolean {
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
export function parseDeepLink(link: string | null | undefined, hosts?: string[]): PendingDeepLink | null {
  if (typeof link !== 'string' || !isAcceptedLink(link, hosts)) return null;
  const pieces = new URL(link.trim()).pathname.replace(/^\//, '').split('/');
  if (pieces.length < 3) return null;
  const [code, action, refId] = pieces.slice(-3);
  return { code, action, refId };
}

/** The wallet's deep-link handler. */
export class DeepLinkUtils {
  /** Listens to incoming links; answers the unsubscribe. Errors of the stream are ignored. */
  initDeeplink(): () => void {
    try {
      return AppLinks.get().listen((link) => {
        try { this.processDeepLink(link); } catch { /* a bad link is no link */ }
      });
    } catch {
      return () => undefined;
    }
  }

  /** Stores an accepted link as the pending one and tells a live wallet; answers whether it was taken. */
  processDeepLink(link: string): boolean {
    const pending = parseDeepLink(link);
    if (!pending) return false;
    DeepLinkGlobal.pendingDeepLink = pending;
    if (DeepLinkGlobal.isMain) ZelEventBus.bus.fire(new DownloadMyCardEvent());
    return true;
  }

  /**
   * Acts on a pending link; answers true when the wallet must reload its cards.
   * The card actions (share, create, event, register, verify) arrive with the
   * card wallet; until then a pending link changes nothing.
   */
  async takeActionDeeplink(pending: PendingDeepLink | null): Promise<boolean> {
    if (pending && pending.action.toLowerCase() === 'verify') {
      // Identity verification of the registration document the link names.
      const { openEkycFlow } = await import('../screen/ekyc/ekyc_entry');
      return (await openEkycFlow(pending.refId)) === true;
    }
    return false;
  }
}
