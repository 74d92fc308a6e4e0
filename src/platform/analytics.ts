import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Settings } from '../environment/app_config';
import { adapter } from './adapter';

/**
 * Analytics: the current screen on every named page push and the user id.
 * On phones it speaks to the Firebase analytics plugin; the browser build has
 * no analytics service, so there every call does nothing.
 */
export type FirebaseOptions = Record<string, string>;

export interface AnalyticsAdapter {
  /** Starts the platform; null = the app bundle's own configuration file. */
  initialize(options: FirebaseOptions | null): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

/** The part of the analytics plugin that the app uses. */
export type AnalyticsPlugin = Pick<FirebaseAnalyticsPlugin, 'setUserId' | 'setCurrentScreen'>;

const webAnalytics: AnalyticsAdapter = {
  async initialize() { /* no analytics service in the browser */ },
  async setUserId() { /* nothing is recorded */ },
  async setCurrentScreen() { /* nothing is recorded */ },
};

/**
 * Phones: the plugin starts Firebase itself from the file the build took into the app
 * (google-services.json, GoogleService-Info.plist). Without that file the native SDKs drop what
 * they are given, and a call the plugin rejects is dropped here too: analytics never fails a screen.
 */
export function phoneAnalytics(plugin: AnalyticsPlugin): AnalyticsAdapter {
  const quietly = async (call: () => Promise<void>) => {
    try {
      await call();
    } catch {
      // Not recorded: no analytics in this build, or the platform refused it.
    }
  };
  return {
    async initialize() { /* the native plugin reads its configuration itself */ },
    setUserId: (id) => quietly(() => plugin.setUserId({ userId: id })),
    setCurrentScreen: (name) => quietly(() => plugin.setCurrentScreen({ screenName: name })),
  };
}

/** The native plugin only: its web part needs Firebase's browser library, which the browser build has no use for. */
const nativeAnalytics = () => phoneAnalytics(registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'));

export const Analytics = adapter<AnalyticsAdapter>('analytics', Capacitor.isNativePlatform() ? nativeAnalytics() : webAnalytics);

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
