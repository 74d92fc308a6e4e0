import { registerDriver } from '../driver';
import {
  browserGeolocation,
  Geolocation,
  GeolocationError,
  withTimeout,
  POSITION_TIMEOUT_MS,
  type GeoPermission,
  type GeoPoint,
  type GeolocationAdapter,
  type GeolocationErrorCode,
} from '../../platform/geolocation';

/**
 * Test double of the position. By default it passes through to the browser
 * (the end-to-end harness sets Chromium's position); a test may instead fix a
 * position, make it fail, or make it never answer (the time-out then ends it).
 *
 *   window.__zel.geolocation.set({ lat, lng })
 *   window.__zel.geolocation.fail('denied' | 'unavailable' | 'timeout')
 *   window.__zel.geolocation.hang()
 *   window.__zel.geolocation.permission('granted' | 'denied' | 'prompt')
 *   window.__zel.geolocation.real()
 *   window.__zel.geolocation.calls()   // how many positions were asked for
 */
type Mode =
  | { kind: 'real' }
  | { kind: 'fixed'; point: GeoPoint }
  | { kind: 'fail'; code: GeolocationErrorCode }
  | { kind: 'hang' };

let mode: Mode = { kind: 'real' };
let permission: GeoPermission | null = null;
let calls = 0;

const double: GeolocationAdapter = {
  getCurrentPosition(request = {}) {
    calls += 1;
    const timeoutMs = request.timeoutMs ?? POSITION_TIMEOUT_MS;
    if (permission === 'denied') return Promise.reject(new GeolocationError('denied'));
    switch (mode.kind) {
      case 'fixed': return Promise.resolve({ ...mode.point });
      case 'fail': return Promise.reject(new GeolocationError(mode.code));
      case 'hang': return withTimeout(new Promise<GeoPoint>(() => { /* never answers */ }), timeoutMs);
      default: return browserGeolocation.getCurrentPosition(request);
    }
  },
  async checkPermission() {
    return permission ?? browserGeolocation.checkPermission();
  },
  async requestPermission() {
    return permission ?? browserGeolocation.requestPermission();
  },
};

Geolocation.set(double);

registerDriver('geolocation', {
  set(point: GeoPoint) { mode = { kind: 'fixed', point }; },
  fail(code: GeolocationErrorCode = 'unavailable') { mode = { kind: 'fail', code }; },
  hang() { mode = { kind: 'hang' }; },
  real() { mode = { kind: 'real' }; permission = null; },
  permission(state: GeoPermission | null) { permission = state; },
  calls() { return calls; },
});
