import type { CapacitorConfig } from '@capacitor/cli';

// The phone app: the production web build (dist/) inside the Android and iOS projects.
// The link hosts are not here: scripts/phone.mjs writes them into the native projects at sync time.
const config: CapacitorConfig = {
  appId: 'com.zelmio.app',
  appName: 'Zelmio',
  webDir: 'dist',
  server: {
    // The web view's own origin is https://localhost on Android too (storage and secure-context APIs).
    androidScheme: 'https',
  },
  plugins: {
    // Push messages that arrive in the foreground show as a banner with sound and badge.
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    LocalNotifications: {
      smallIcon: 'ic_fcm',
      iconColor: '#1A47E3',
    },
  },
};

export default config;
