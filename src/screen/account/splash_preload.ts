/**
 * Start-up: the code the splash page's course needs after its first frame,
 * fetched while that frame is drawn rather than at each first call. Nothing
 * is called here; a failed fetch is tried again by the call that needs it.
 */
export function preloadSplashCourse(): void {
  const load = (fetching: Promise<unknown>) => { fetching.catch(() => undefined); };
  // The REST services and axios, for the version check and the sign-in restore.
  load(import('../../service/api_service'));
  load(import('../../service/auth_service'));
  // The browser sides of the device features the course asks (app version, connectivity).
  load(import('@capacitor/device/dist/esm/web.js'));
  load(import('@capacitor/network/dist/esm/web.js'));
}
