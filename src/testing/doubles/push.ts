/*
 * Installs an in-memory push adapter and registers the controls that drive it. Listeners the app
 * adds are kept in sets, with a single slot for the background handler, and the driver calls them
 * directly. This state lives in module variables and is lost on a reload, so a launch message
 * crosses the reload in sessionStorage.
 */
import { registerDriver } from '../driver';
import { Push, type PushAdapter, type PushListener, type PushMessage, type PresentationOptions } from '../../platform/push';

/**
 * Test double of push messaging: the driver delivers messages the way the
 * platform would.
 *
 *   window.__zel.push.deliver({ data, notification }, 'foreground' | 'opened' | 'background')
 *   window.__zel.push.launchNotification(message)   // restarts the app as if the tap started it
 *   window.__zel.push.refreshToken('new-token')
 *   window.__zel.push.setToken(null)                // no token from the platform
 *   window.__zel.push.permissionRequests(), .presentation(), .listening()
 */
const LAUNCH_KEY = '__zel_push_launch';

let token: string | null = 'test-push-token';
const foreground = new Set<PushListener>();
const opened = new Set<PushListener>();
const refresh = new Set<(t: string) => void>();
let background: ((m: PushMessage) => Promise<void>) | null = null;
let permissionRequests = 0;
let presentation: PresentationOptions | null = null;

/**
 * Returns the unsubscribe function. A listener added twice is held once, so either unsubscribe
 * removes it.
 */
const add = <T>(set: Set<T>, l: T) => { set.add(l); return () => { set.delete(l); }; };

function normalise(message: Partial<PushMessage> | undefined): PushMessage {
  return { data: message?.data ?? {}, notification: message?.notification ?? null };
}

const double: PushAdapter = {
  async getToken() {
    if (!token) throw new Error('no push token');
    return token;
  },
  async requestPermission() {
    permissionRequests += 1;
    return true;
  },
  async setForegroundPresentationOptions(options) { presentation = { ...options }; },
  onMessage: (l) => add(foreground, l),
  onMessageOpenedApp: (l) => add(opened, l),
  setBackgroundMessageHandler(handler) { background = handler; },
  onTokenRefresh: (l) => add(refresh, l),
  async getInitialMessage() {
    const raw = sessionStorage.getItem(LAUNCH_KEY);
    if (!raw) return null;
    // Removed on first read, so a second call or a later reload answers null instead of repeating
    // the launch.
    sessionStorage.removeItem(LAUNCH_KEY);
    return normalise(JSON.parse(raw) as PushMessage);
  },
};

Push.set(double);

registerDriver('push', {
  async deliver(message: Partial<PushMessage>, mode: 'foreground' | 'opened' | 'background' = 'foreground') {
    const m = normalise(message);
    if (mode === 'background') {
      if (!background) throw new Error('no background handler registered');
      // Awaited, so deliver settles once the handler has finished and rejects if it fails;
      // listeners in the other modes are not awaited.
      await background(m);
      return;
    }
    const targets = mode === 'opened' ? opened : foreground;
    if (targets.size === 0) throw new Error(`nobody listens to ${mode} messages`);
    targets.forEach((l) => l(m));
  },
  launchNotification(message: Partial<PushMessage>) {
    sessionStorage.setItem(LAUNCH_KEY, JSON.stringify(normalise(message)));
    // Deferred so that this call can return to the test before the page unloads.
    setTimeout(() => window.location.reload(), 0);
  },
  refreshToken(next: string) {
    // Set before the listeners run, so one that calls getToken gets the new token.
    token = next;
    refresh.forEach((l) => l(next));
  },
  // Does not notify the refresh listeners; after null, getToken rejects.
  setToken(next: string | null) { token = next; },
  permissionRequests: () => permissionRequests,
  presentation: () => presentation,
  listening: () => ({ foreground: foreground.size, opened: opened.size, background: background !== null }),
});
