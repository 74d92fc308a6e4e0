import { Capacitor } from '@capacitor/core';
import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';
import { adapter } from './adapter';

/** One action button of a notification category (iOS). */
export interface NotificationAction {
  id: string;
  title: string;
  destructive?: boolean;
  /** Brings the app to the foreground. */
  foreground?: boolean;
  /** Needs the device to be unlocked. */
  requiresAuthentication?: boolean;
  /** A text-input action. */
  input?: { buttonTitle: string; placeholder: string };
}

export interface NotificationCategory {
  id: string;
  actions: NotificationAction[];
  /** With previews hidden, the title is still shown. */
  hiddenPreviewsShowTitle?: boolean;
}

export interface NotificationChannel {
  id: string;
  name: string;
}

/** What the user did with a shown notification: a tap on it (actionId null) or one of its actions. */
export interface NotificationResponse {
  payload: string | null;
  actionId: string | null;
}

export interface LocalNotificationSettings {
  /** Android: the channel every notification uses (created when missing; importance max, public). */
  channel: NotificationChannel;
  /** Android: the small icon resource. */
  smallIcon: string;
  /** iOS: the notification categories and their actions. */
  categories: NotificationCategory[];
  onResponse(response: NotificationResponse): void;
  /** The older iOS foreground callback. */
  onForegroundReceived?(id: number, title: string | null, body: string | null, payload: string | null): void;
}

export interface LocalNotificationRequest {
  /** A notification with the id of one shown before replaces it. */
  id: number;
  title: string;
  body: string;
  payload: string;
}

export interface LocalNotificationsAdapter {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Asks to show notifications (alert, badge, sound); answers whether allowed. */
  requestPermission(): Promise<boolean>;
  /** The tap that started the app from scratch, once; null otherwise. */
  getLaunchDetails(): Promise<NotificationResponse | null>;
}

/**
 * The browser: the Notification API, where the user has allowed it. Nothing is
 * asked for here; without the permission a notification is simply not shown.
 */
function webLocalNotifications(): LocalNotificationsAdapter {
  let settings: LocalNotificationSettings | null = null;
  const shown = new Map<number, Notification>();
  return {
    async initialize(s) { settings = s; },
    async show({ id, title, body, payload }) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      shown.get(id)?.close();
      const n = new Notification(title, { body, tag: String(id), data: payload });
      n.onclick = () => {
        window.focus();
        n.close();
        settings?.onResponse({ payload, actionId: null });
      };
      n.onclose = () => { if (shown.get(id) === n) shown.delete(id); };
      shown.set(id, n);
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    async getLaunchDetails() { return null; },
  };
}

/**
 * Phones: the Capacitor plugin. The action listener is taken up when this
 * module loads, so that a tap which started the app is kept as the launch
 * details until initialisation hands the callbacks over.
 */
function nativeLocalNotifications(): LocalNotificationsAdapter {
  let settings: LocalNotificationSettings | null = null;
  let launch: NotificationResponse | null = null;
  const toResponse = (actionId: string, extra: unknown): NotificationResponse => {
    const p = (extra as { payload?: unknown } | null | undefined)?.payload;
    return { payload: typeof p === 'string' ? p : null, actionId: actionId === 'tap' ? null : actionId };
  };
  void CapLocalNotifications.addListener('localNotificationActionPerformed', (a) => {
    const response = toResponse(a.actionId, a.notification.extra);
    if (settings) settings.onResponse(response);
    else launch = response;
  });
  return {
    async initialize(s) {
      const platform = Capacitor.getPlatform();
      if (platform === 'android') {
        await CapLocalNotifications.createChannel({ id: s.channel.id, name: s.channel.name, importance: 5, visibility: 1 });
      }
      if (platform === 'ios') {
        await CapLocalNotifications.registerActionTypes({
          types: s.categories.map((c) => ({
            id: c.id,
            iosHiddenPreviewsShowTitle: c.hiddenPreviewsShowTitle,
            actions: c.actions.map((a) => ({
              id: a.id,
              title: a.title,
              destructive: a.destructive,
              foreground: a.foreground,
              requiresAuthentication: a.requiresAuthentication,
              input: a.input ? true : undefined,
              inputButtonTitle: a.input?.buttonTitle,
              inputPlaceholder: a.input?.placeholder,
            })),
          })),
        });
      }
      settings = s;
    },
    async show({ id, title, body, payload }) {
      await CapLocalNotifications.schedule({
        notifications: [{
          id, title, body, extra: { payload },
          channelId: settings?.channel.id, smallIcon: settings?.smallIcon,
        }],
      });
    },
    async requestPermission() {
      const { display } = await CapLocalNotifications.requestPermissions();
      return display === 'granted';
    },
    async getLaunchDetails() {
      const first = launch;
      launch = null;
      return first;
    },
  };
}

export const LocalNotifications = adapter<LocalNotificationsAdapter>(
  'local_notifications',
  Capacitor.isNativePlatform() ? nativeLocalNotifications() : webLocalNotifications(),
);
