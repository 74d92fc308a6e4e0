import { Capacitor, registerPlugin } from '@capacitor/core';
import { Settings } from '../environment/app_config';
import { adapter } from './adapter';

/**
 * Analytics: the current screen on every named page push and the user id.
 * On phones it speaks to the native analytics plugin; the browser build has
 * no analytics service, so there every call does nothing.
 */
export type FirebaseOptions = Record<string, string>;

export interface AnalyticsAdapter {
  /** Starts the platform; null = the app bundle's own configuration file. */
  initialize(options: FirebaseOptions | null): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

interface NativeAnalytics {
  setUserId(options: { userId: string }): Promise<void>;
  setCurrentScreen(options: { screenName: string }): Promise<void>;
}

let native: NativeAnalytics | null = null;
function nativeAnalytics(): NativeAnalytics {
  native ??= registerPlugin<NativeAnalytics>('FirebaseAnalytics');
  return native;
}

const webAnalytics: AnalyticsAdapter = {
  async initialize() { /* the native plugin reads its configuration itself */ },
  async setUserId(id) {
    if (Capacitor.isNativePlatform()) await nativeAnalytics().setUserId({ userId: id });
  },
  async setCurrentScreen(name) {
    if (Capacitor.isNativePlatform()) await nativeAnalytics().setCurrentScreen({ screenName: name });
  },
};

export const Analytics = adapter<AnalyticsAdapter>('analytics', webAnalytics);

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

/**
 * The push and analytics options per platform (deployment settings). The
 * setting holds either one options object or an object with "android" and
 * "ios" members.
 */
export const DefaultFirebaseOptions = {
  platformOptions(platform: 'android' | 'ios'): FirebaseOptions | null {
    const raw = Settings.firebaseOptions as Record<string, unknown> | null;
    if (!raw) return null;
    const own = raw[platform];
    if (own && typeof own === 'object') return own as FirebaseOptions;
    if ('android' in raw || 'ios' in raw) return null;
    return raw as FirebaseOptions;
  },

  /** The options of the running platform; fails where none can exist. */
  get currentPlatform(): FirebaseOptions {
    const platform = Capacitor.getPlatform();
    if (platform === 'android' || platform === 'ios') {
      const options = DefaultFirebaseOptions.platformOptions(platform);
      if (!options) {
        throw new UnsupportedPlatformError(
          `DefaultFirebaseOptions have not been configured for ${platform}.`,
        );
      }
      return options;
    }
    throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
  },
};

/**
 * Start-up: initialises the push and analytics platform. iOS uses the app
 * bundle's own configuration; Android the configured options. The browser
 * build has no push or analytics platform and skips this unless options
 * were configured for it.
 */
export async function initializePushPlatform(): Promise<void> {
  const platform = Capacitor.getPlatform();
  if (platform === 'ios') {
    await Analytics.get().initialize(null);
    return;
  }
  if (platform === 'android') {
    await Analytics.get().initialize(DefaultFirebaseOptions.currentPlatform);
    return;
  }
  const webOptions = Settings.firebaseOptions;
  if (webOptions) await Analytics.get().initialize(webOptions);
}
