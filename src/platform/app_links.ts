import { App } from '@capacitor/app';
import { adapter } from './adapter';

/**
 * Incoming links: the link that launched the app and the links that reach
 * it later. Errors of the platform are swallowed: a link that cannot be read
 * is no link.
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
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('appUrlOpen', (event) => {
      if (!removed && event?.url) onUrl(event.url);
    }).then(
      (handle) => {
        remove = () => handle.remove();
        if (removed) void remove().catch(() => undefined);
      },
      () => undefined,
    );
    return () => {
      removed = true;
      if (remove) void remove().catch(() => undefined);
    };
  },
};

export const AppLinks = adapter<AppLinksAdapter>('app_links', capacitorLinks);
