import { Capacitor, type PermissionState as CapPermissionState } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { adapter } from './adapter';
import { Geolocation } from './geolocation';

export type PermissionKind = 'camera' | 'photos' | 'location';

/**
 * A runtime permission as it stands. "permanentlyDenied": the system will not
 * ask again (only the app's settings page can change it); "denied": refused,
 * but a new request may still ask.
 */
export type PermissionStatus = 'granted' | 'limited' | 'prompt' | 'denied' | 'permanentlyDenied';

export interface PermissionsAdapter {
  /** The state without asking. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks where the system still can; answers the state afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** Capacitor's states: "denied" is the one the system no longer asks about. */
function fromCapacitor(state: CapPermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted': return 'granted';
    case 'limited': return 'limited';
    case 'denied': return 'permanentlyDenied';
    case 'prompt-with-rationale': return 'denied';
    default: return 'prompt';
  }
}

async function locationStatus(ask: boolean): Promise<PermissionStatus> {
  const state = ask ? await Geolocation.get().requestPermission() : await Geolocation.get().checkPermission();
  return state === 'denied' ? 'permanentlyDenied' : state;
}

async function browserCameraState(): Promise<PermissionStatus> {
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (state === 'granted') return 'granted';
    // A camera the user blocked is not asked about again by the browser.
    return state === 'denied' ? 'permanentlyDenied' : 'prompt';
  } catch {
    return 'prompt';
  }
}

/** The browser: the Permissions API and one short camera request; a file input needs no permission. */
const webPermissions: PermissionsAdapter = {
  async status(kind) {
    if (kind === 'photos') return 'granted';
    if (kind === 'location') return locationStatus(false);
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    return browserCameraState();
  },
  async request(kind) {
    if (kind === 'photos') return 'granted';
    if (kind === 'location') return locationStatus(true);
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (error) {
      // No camera at all is not a refusal: the camera page says so itself.
      if (error instanceof DOMException && error.name === 'NotFoundError') return 'granted';
      const now = await browserCameraState();
      return now === 'permanentlyDenied' ? now : 'denied';
    }
  },
};

const nativePermissions: PermissionsAdapter = {
  async status(kind) {
    if (kind === 'location') return locationStatus(false);
    const states = await Camera.checkPermissions();
    return fromCapacitor(states[kind]);
  },
  async request(kind) {
    if (kind === 'location') return locationStatus(true);
    const states = await Camera.requestPermissions({ permissions: [kind] });
    return fromCapacitor(states[kind]);
  },
};

export const Permissions = adapter<PermissionsAdapter>(
  'permissions',
  Capacitor.isNativePlatform() ? nativePermissions : webPermissions,
);
