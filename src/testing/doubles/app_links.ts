import { registerDriver } from '../driver';
import { AppLinks } from '../../platform/app_links';

/**
 * Test double of incoming links.
 *   window.__zel.links.open(url)          // a link reaches the running app
 *   window.__zel.links.setLaunchUrl(url)  // the link the app was launched with
 * A launch link can also be put in window.__zelLaunchUrl before the app starts.
 */
let launchUrl: string | null = (window as unknown as { __zelLaunchUrl?: string }).__zelLaunchUrl ?? null;
const listeners = new Set<(url: string) => void>();

AppLinks.set({
  async getLaunchUrl() { return launchUrl; },
  listen(onUrl) {
    listeners.add(onUrl);
    return () => { listeners.delete(onUrl); };
  },
});

registerDriver('links', {
  open: (url: string) => { listeners.forEach((l) => l(url)); return listeners.size; },
  setLaunchUrl: (url: string | null) => { launchUrl = url; },
});
