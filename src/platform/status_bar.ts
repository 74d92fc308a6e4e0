import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { adapter } from './adapter';

/** The system bars. The browser has none, so there it does nothing. */
export interface StatusBarAdapter {
  /** Light status-bar icons (the app draws dark bars under them). */
  setLightOverlay(): Promise<void>;
}

const capacitorStatusBar: StatusBarAdapter = {
  async setLightOverlay() {
    if (!Capacitor.isNativePlatform()) return;
    // Style.Dark is the style for dark backgrounds: light icons.
    await StatusBar.setStyle({ style: Style.Dark });
  },
};

export const SystemBars = adapter<StatusBarAdapter>('status_bar', capacitorStatusBar);
