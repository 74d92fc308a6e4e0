import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { adapter } from './adapter';

/**
 * Opens an address outside the app (the system browser, the dialler, the mail
 * app, another app's link). Only http, https, tel and mailto addresses go out,
 * plus whatever extra schemes a caller names for its own links (a map search).
 */
export interface LauncherAdapter {
  /** Answers whether the address was handed out. */
  open(url: string): Promise<boolean>;
}

const DEFAULT_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

/** Whether `url` parses and its scheme is one that may leave the app. */
export function isExternalAllowed(url: string, extraSchemes: string[] = []): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  const allowed = [...DEFAULT_SCHEMES, ...extraSchemes.map((s) => (s.endsWith(':') ? s : `${s}:`).toLowerCase())];
  return allowed.includes(parsed.protocol);
}

const webLauncher: LauncherAdapter = {
  async open(url) {
    if (typeof window === 'undefined') return false;
    const scheme = new URL(url).protocol;
    if (scheme === 'tel:' || scheme === 'mailto:') {
      // The browser hands these to the system without leaving the app's page.
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.click();
      return true;
    }
    // With noopener the browser answers null even when the tab opened.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

const nativeLauncher: LauncherAdapter = {
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
};

export const Launcher = adapter<LauncherAdapter>('launcher', Capacitor.isNativePlatform() ? nativeLauncher : webLauncher);

/**
 * Hands `url` to the system. Refuses (answers false) anything that is not
 * http, https, tel or mailto (or one of `extraSchemes`), and answers false
 * when the platform could not open it; it never throws.
 */
export async function openExternal(url: string, options: { extraSchemes?: string[] } = {}): Promise<boolean> {
  if (!isExternalAllowed(url, options.extraSchemes)) return false;
  try {
    return await Launcher.get().open(url.trim());
  } catch {
    return false;
  }
}
