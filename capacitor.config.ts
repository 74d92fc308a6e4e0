// The phone app: the production web build (dist/) inside the Android and iOS projects.
// The link hosts and the version are not here: scripts/phone.mjs writes them at sync time into
// git-ignored build settings that the native projects read (android/app/deployment.properties,
// ios/deployment.xcconfig).
//
// The Capacitor command line reads this file; it lives in tools/phone (it needs Node 22), so the
// shape is spelled out here rather than imported from it.
interface PhoneConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: 'https' };
  plugins: Record<string, Record<string, unknown>>;
  experimental: {
    ios: { spm: { swiftToolsVersion: string; packageOptions: Record<string, { symlink: boolean }>; packageTraits: Record<string, string[]> } };
  };
}

const config: PhoneConfig = {
  appId: 'com.zelmio.app',
  appName: 'Zelmio',
  webDir: 'dist',
  server: {
    // The web view's own origin is https://localhost on Android too (storage and secure-context APIs).
    androidScheme: 'https',
  },
  plugins: {
    // A push message that arrives in the foreground (iOS) updates the badge only: the app shows it itself
    // as a local notification with alert and sound, so a second banner from the push would double it.
    FirebaseMessaging: {
      presentationOptions: ['badge'],
    },
    LocalNotifications: {
      smallIcon: 'ic_fcm',
      iconColor: '#1A47E3',
    },
  },
  experimental: {
    ios: {
      spm: {
        // Package traits need Swift tools 6.1 (Xcode 16.3 or later).
        swiftToolsVersion: '6.1',
        // The Firebase plugins and packages of Firebase's own iOS SDK share package names in Swift Package
        // Manager; a linked copy gives each plugin an identity of its own.
        packageOptions: {
          '@capacitor-firebase/messaging': { symlink: true },
          '@capacitor-firebase/analytics': { symlink: true },
        },
        // Analytics without the advertising identifier: the app does no tracking (its privacy manifest says so).
        packageTraits: { '@capacitor-firebase/analytics': ['AnalyticsWithoutAdIdSupport'] },
      },
    },
  },
};

export default config;
