import { Capacitor } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import { App as CapApp } from '@capacitor/app';
import { adapter } from './adapter';
import { Settings } from '../environment/app_config';

export type DevicePlatform = 'android' | 'ios' | 'web';

/**
 * Device and app information. Every member answers the empty text when the
 * platform cannot give the value (a platform error is never passed on).
 */
export interface DeviceAdapter {
  platform(): DevicePlatform;
  /** The platform's identifier for this app's vendor (iOS); "" elsewhere. */
  vendorId(): Promise<string>;
  model(): Promise<string>;
  /** The name the user gave the device. */
  name(): Promise<string>;
  osVersion(): Promise<string>;
  /** The app's build number (not its version name). */
  appBuild(): Promise<string>;
  appVersion(): Promise<string>;
}

async function orEmpty(read: () => Promise<string | undefined>): Promise<string> {
  try {
    return (await read()) ?? '';
  } catch {
    return '';
  }
}

function currentPlatform(): DevicePlatform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

const webDevice: DeviceAdapter = {
  platform: currentPlatform,
  vendorId: () => orEmpty(async () => (currentPlatform() === 'ios' ? (await CapDevice.getId()).identifier : '')),
  model: () => orEmpty(async () => (await CapDevice.getInfo()).model),
  name: () => orEmpty(async () => (await CapDevice.getInfo()).name),
  osVersion: () => orEmpty(async () => (await CapDevice.getInfo()).osVersion),
  // In the browser the build number and version are build settings.
  appBuild: () => orEmpty(async () => (currentPlatform() === 'web' ? Settings.appBuild : (await CapApp.getInfo()).build)),
  appVersion: () => orEmpty(async () => (currentPlatform() === 'web' ? Settings.appVersion : (await CapApp.getInfo()).version)),
};

export const Device = adapter<DeviceAdapter>('device', webDevice);
