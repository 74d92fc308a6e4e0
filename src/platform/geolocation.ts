import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

/**
 * The device's position. CONTRACT (used by the location picker and the
 * embedded browser's "getLocation"):
 *   await Geolocation.get().getCurrentPosition({ highAccuracy: true }) → { lat, lng }
 * It always settles: it rejects with a GeolocationError on a refused
 * permission, an unavailable position, or when nothing came within timeoutMs
 * (default POSITION_TIMEOUT_MS).
 */
export interface GeoPoint {
  lat: number;
  lng: number;
}

export type GeoPermission = 'granted' | 'denied' | 'prompt';

export interface PositionRequest {
  /** Best accuracy (navigation grade) instead of a quick, coarse fix. */
  highAccuracy?: boolean;
  /** Give up after this many milliseconds. */
  timeoutMs?: number;
}

export interface GeolocationAdapter {
  getCurrentPosition(request?: PositionRequest): Promise<GeoPoint>;
  /** The location-while-in-use permission as it stands, without asking. */
  checkPermission(): Promise<GeoPermission>;
  /** Asks for the permission when the platform can; answers the state afterwards. */
  requestPermission(): Promise<GeoPermission>;
}

export type GeolocationErrorCode = 'denied' | 'unavailable' | 'timeout';

export class GeolocationError extends Error {
  constructor(readonly code: GeolocationErrorCode, message?: string) {
    super(message ?? `position ${code}`);
    this.name = 'GeolocationError';
  }
}

export const POSITION_TIMEOUT_MS = 15000;

/**
 * Settles `work` within `timeoutMs`: the platform's own time-out does not
 * count the time a permission prompt is on screen, and some platforms never
 * answer at all, so an outer guard makes sure the caller always hears back.
 */
export function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new GeolocationError('timeout')), timeoutMs);
    work.then(
      (v) => { clearTimeout(timer); resolve(v); },
      (e: unknown) => { clearTimeout(timer); reject(e); },
    );
  });
}

function toError(e: unknown): GeolocationError {
  if (e instanceof GeolocationError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const message = String((e as { message?: unknown } | null)?.message ?? e ?? '');
  // GeolocationPositionError codes: 1 denied, 2 unavailable, 3 timeout.
  if (code === 1 || /denied|permission/i.test(message)) return new GeolocationError('denied', message);
  if (code === 3 || /timeout|timed out/i.test(message)) return new GeolocationError('timeout', message);
  return new GeolocationError('unavailable', message);
}

const webGeolocation: GeolocationAdapter = {
  getCurrentPosition(request = {}) {
    const timeoutMs = request.timeoutMs ?? POSITION_TIMEOUT_MS;
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return Promise.reject(new GeolocationError('unavailable', 'no geolocation in this browser'));
    const work = new Promise<GeoPoint>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
        (e) => reject(toError(e)),
        { enableHighAccuracy: request.highAccuracy ?? false, timeout: timeoutMs, maximumAge: 0 },
      );
    });
    return withTimeout(work, timeoutMs).catch((e: unknown) => { throw toError(e); });
  },
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'prompt';
    }
  },
  async requestPermission() {
    // The browser asks on the first position request.
    try {
      await this.getCurrentPosition({ timeoutMs: POSITION_TIMEOUT_MS });
      return 'granted';
    } catch (e) {
      const code = toError(e).code;
      return code === 'denied' ? 'denied' : await this.checkPermission();
    }
  },
};

function nativeState(s: { location: string; coarseLocation?: string }): GeoPermission {
  if (s.location === 'granted' || s.coarseLocation === 'granted') return 'granted';
  if (s.location === 'denied') return 'denied';
  return 'prompt';
}

const nativeGeolocation: GeolocationAdapter = {
  async getCurrentPosition(request = {}) {
    const timeoutMs = request.timeoutMs ?? POSITION_TIMEOUT_MS;
    const { Geolocation: plugin } = await import('@capacitor/geolocation');
    const work = plugin
      .getCurrentPosition({ enableHighAccuracy: request.highAccuracy ?? false, timeout: timeoutMs, maximumAge: 0 })
      .then((p) => ({ lat: p.coords.latitude, lng: p.coords.longitude }));
    return withTimeout(work, timeoutMs).catch((e: unknown) => { throw toError(e); });
  },
  async checkPermission() {
    const { Geolocation: plugin } = await import('@capacitor/geolocation');
    try { return nativeState(await plugin.checkPermissions()); } catch { return 'denied'; }
  },
  async requestPermission() {
    const { Geolocation: plugin } = await import('@capacitor/geolocation');
    try { return nativeState(await plugin.requestPermissions({ permissions: ['location'] })); } catch { return 'denied'; }
  },
};

export const Geolocation = adapter<GeolocationAdapter>(
  'geolocation',
  Capacitor.isNativePlatform() ? nativeGeolocation : webGeolocation,
);

/** The browser implementation, for doubles that pass through to it. */
export const browserGeolocation = webGeolocation;
