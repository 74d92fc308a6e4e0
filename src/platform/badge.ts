import { Capacitor } from '@capacitor/core';
import { Badge as CapBadge } from '@capawesome/capacitor-badge';
import { adapter } from './adapter';

/** The launcher's app-icon badge. CONTRACT: setCount. */
export interface BadgeAdapter {
  setCount(count: number): Promise<void>;
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The browser: the app badge of an installed web app where the browser has one, else nothing. */
const webBadge: BadgeAdapter = {
  async setCount(count) {
    const nav = navigator as BadgeNavigator;
    try {
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    } catch { /* not an installed app: no badge to set */ }
  },
};

const nativeBadge: BadgeAdapter = {
  async setCount(count) {
    await CapBadge.set({ count: Math.max(0, Math.trunc(count)) });
  },
};

export const Badge = adapter<BadgeAdapter>('badge', Capacitor.isNativePlatform() ? nativeBadge : webBadge);
