import { registerDriver } from '../driver';
import {
  LocalNotifications,
  type LocalNotificationRequest,
  type LocalNotificationSettings,
  type LocalNotificationsAdapter,
  type NotificationResponse,
} from '../../platform/local_notifications';

/**
 * Test double of local notifications: records what is shown and lets the test
 * tap it.
 *
 *   window.__zel.notifications.shown()          // the notifications on show now (one per id)
 *   window.__zel.notifications.history()        // every notification shown, in order
 *   window.__zel.notifications.tap(actionId?)   // tap notification 0, or one of its actions
 *   window.__zel.notifications.launchTap(payload, actionId?)  // restarts the app as if the tap started it
 *   window.__zel.notifications.foregroundReceived(title, body)  // the older iOS callback
 *   window.__zel.notifications.settings()       // channel and categories given at initialisation
 */
const LAUNCH_KEY = '__zel_local_launch';

let settings: LocalNotificationSettings | null = null;
const tray = new Map<number, LocalNotificationRequest>();
const history: LocalNotificationRequest[] = [];
let permissionRequests = 0;

const double: LocalNotificationsAdapter = {
  async initialize(s) { settings = s; },
  async show(request) {
    tray.set(request.id, { ...request });
    history.push({ ...request });
  },
  async requestPermission() {
    permissionRequests += 1;
    return true;
  },
  async getLaunchDetails() {
    const raw = sessionStorage.getItem(LAUNCH_KEY);
    if (!raw) return null;
    sessionStorage.removeItem(LAUNCH_KEY);
    return JSON.parse(raw) as NotificationResponse;
  },
};

LocalNotifications.set(double);

registerDriver('notifications', {
  shown: () => [...tray.values()],
  history: () => [...history],
  tap(actionId: string | null = null, id = 0) {
    const n = tray.get(id);
    if (!n) throw new Error(`no notification ${id} on show`);
    if (!settings) throw new Error('local notifications not initialised');
    tray.delete(id);
    settings.onResponse({ payload: n.payload, actionId });
  },
  launchTap(payload: string, actionId: string | null = null) {
    sessionStorage.setItem(LAUNCH_KEY, JSON.stringify({ payload, actionId }));
    setTimeout(() => window.location.reload(), 0);
  },
  foregroundReceived(title: string | null, body: string | null) {
    settings?.onForegroundReceived?.(0, title, body, null);
  },
  settings: () => (settings ? { channel: settings.channel, smallIcon: settings.smallIcon, categories: settings.categories } : null),
  permissionRequests: () => permissionRequests,
});
