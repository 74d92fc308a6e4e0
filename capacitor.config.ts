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
  experimental: { ios: { spm: { packageOptions: Record<string, { symlink: boolean }> } } };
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
    // Push messages that arrive in the foreground show as a banner with sound and badge (iOS).
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    LocalNotifications: {
      smallIcon: 'ic_fcm',
      iconColor: '#1A47E3',
    },
  },
  experimental: {
    ios: {
      // The messaging plugin and Firebase's own iOS package share a package name in Swift Package
      // Manager; a linked copy gives the plugin an identity of its own.
      spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } },
    },
  },
};

export default config;
