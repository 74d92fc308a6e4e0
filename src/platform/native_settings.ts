import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings as CapNativeSettings } from 'capacitor-native-settings';
import { adapter } from './adapter';

/** The app's own page in the system settings (permissions, notifications). */
export interface NativeSettingsAdapter {
  /** Opens the page; settles when the platform call returns. */
  openAppSettings(): Promise<void>;
}

/** The browser has no settings page of its own for a site; nothing opens. */
const webSettings: NativeSettingsAdapter = {
  async openAppSettings() { /* nothing to open */ },
};

const nativeSettings: NativeSettingsAdapter = {
  async openAppSettings() {
    await CapNativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
};

export const NativeSettings = adapter<NativeSettingsAdapter>(
  'native_settings',
  Capacitor.isNativePlatform() ? nativeSettings : webSettings,
);
