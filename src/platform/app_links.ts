import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { adapter, pluginListener } from './adapter';

/**
 * Incoming links: the link that launched the app and the links that reach
 * it later. Errors of the platform are swallowed: a link that cannot be read
 * is no link. On phones the launch link is the platform's; in the browser it
 * is the address the page was opened at. Either way the caller decides
 * whether it is a link the app takes.
 */
export interface AppLinksAdapter {
  /** The link that launched the app, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Calls onUrl for every later link; answers the unsubscribe. */
  listen(onUrl: (url: string) => void): () => void;
}

const capacitorLinks: AppLinksAdapter = {
  async getLaunchUrl() {
    try {
      const launch = await App.getLaunchUrl();
      return launch?.url ? launch.url : null;
    } catch {
      return null;
    }
  },
  listen(onUrl) {
    return pluginListener((heard) => App.addListener('appUrlOpen', (event) => {
      if (heard() && event?.url) onUrl(event.url);
    }));
  },
};

/**
 * The address the page was opened at: index.html keeps it before it puts a
 * link address back to the app's own page; the current address otherwise.
 */
export function openedAddress(): string | null {
  if (typeof window === 'undefined') return null;
  const kept = (window as Window & { __zelOpenedAt?: unknown }).__zelOpenedAt;
  if (typeof kept === 'string' && kept) return kept;
  return window.location?.href || null;
}

const webLinks: AppLinksAdapter = {
  async getLaunchUrl() {
    return openedAddress();
  },
  // A link opened later in the browser loads the page anew: it arrives as the next start-up link.
  listen: capacitorLinks.listen,
};

export const AppLinks = adapter<AppLinksAdapter>('app_links', Capacitor.isNativePlatform() ? capacitorLinks : webLinks);
