import { registerDriver } from '../driver';
import { AppLinks } from '../../platform/app_links';

/**
 * Test double of incoming links.
 *   window.__zel.links.open(url)          // a link reaches the running app
 *   window.__zel.links.setLaunchUrl(url)  // the link the app was launched with
 * A launch link can also be put in window.__zelLaunchUrl before the app starts.
 * Until one of them gives a launch link, the build's own one counts: the
 * address the page was opened at.
 */
const platform = AppLinks.get();
let launchUrl: string | null | undefined = (window as unknown as { __zelLaunchUrl?: string }).__zelLaunchUrl;
const listeners = new Set<(url: string) => void>();

AppLinks.set({
  async getLaunchUrl() { return launchUrl === undefined ? platform.getLaunchUrl() : launchUrl; },
  listen(onUrl) {
    listeners.add(onUrl);
    return () => { listeners.delete(onUrl); };
  },
});

registerDriver('links', {
  open: (url: string) => { listeners.forEach((l) => l(url)); return listeners.size; },
  setLaunchUrl: (url: string | null) => { launchUrl = url; },
});
