import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { adapter, pluginListener } from './adapter';

/**
 * The system back action of the platform: Android's back button, or the
 * browser's back button and gesture in the web build. The app decides what a
 * press does (the navigator's back, with the pages' leave checks).
 */
export interface SystemBackAdapter {
  /** Calls onBack for every press; answers the function that stops listening. */
  listen(onBack: () => void): () => void;
}

/** Android's back button. Once the app listens, the platform no longer leaves or goes back by itself. */
const nativeBack: SystemBackAdapter = {
  listen(onBack) {
    return pluginListener((heard) => App.addListener('backButton', () => {
      if (heard()) onBack();
    }));
  },
};

/** The marker of the history entry the web build keeps above the page's own. */
export const BACK_GUARD = 'zelBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[BACK_GUARD] === true;
}

/**
 * The browser's back in the web build. The app keeps one history entry of its
 * own (same address, a marker in its state) above the entry the page was opened
 * on: the browser's back lands on the entry beneath, the app puts its entry
 * back at once and takes the press as the system back. The address never
 * changes, so a reload starts where it would have, and no start-up link is
 * read twice. After a reload the marked entry is already there.
 */
export function browserBack(win: Window = window): SystemBackAdapter {
  return {
    listen(onBack) {
      const history = win.history;
      if (!isGuard(history.state)) history.pushState({ [BACK_GUARD]: true }, '');
      const onPop = (event: PopStateEvent) => {
        // The browser's forward into the app's own entry is no back.
        if (isGuard(event.state)) return;
        history.pushState({ [BACK_GUARD]: true }, '');
        onBack();
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

export const SystemBack = adapter<SystemBackAdapter>(
  'system_back',
  Capacitor.isNativePlatform() ? nativeBack : browserBack(typeof window === 'undefined' ? (undefined as unknown as Window) : window),
);
