import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { adapter } from './adapter';

/** A push message as the platform hands it over: the data map and an optional notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

export type PushListener = (message: PushMessage) => void;

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/**
 * Push messaging. CONTRACT: getToken() is used by the token grants and the REST
 * client. The listener registrations answer their unsubscribe.
 */
export interface PushAdapter {
  /** This installation's push token; rejects when the platform cannot give one. */
  getToken(): Promise<string>;
  /** Asks for alert, badge and sound; answers whether the user allowed it. */
  requestPermission(): Promise<boolean>;
  /** How a message that arrives while the app is in front is presented by the system. */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose system notification the user tapped while the app was running. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The handler the platform runs for a message that arrives in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Every later push token. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification started the app from scratch, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}

const none = () => () => undefined;

/** The browser has no push delivery: nothing arrives, nothing fails the start. */
const webPush: PushAdapter = {
  async getToken() {
    throw new Error('push messaging is not available in the browser');
  },
  async requestPermission() { return false; },
  async setForegroundPresentationOptions() { /* nothing is presented */ },
  onMessage: none,
  onMessageOpenedApp: none,
  setBackgroundMessageHandler() { /* never runs */ },
  onTokenRefresh: none,
  async getInitialMessage() { return null; },
};

function fromSchema(n: PushNotificationSchema): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const hasPart = n.title !== undefined || n.body !== undefined;
  return { data, notification: hasPart ? { title: n.title ?? null, body: n.body ?? null } : null };
}

/**
 * Phones: the Capacitor push plugin. Its listeners are taken up when this
 * module loads, so that the tap which started the app (the plugin holds it
 * until someone listens) is kept as the initial message instead of being lost.
 */
function nativePush(): PushAdapter {
  const received = new Set<PushListener>();
  const opened = new Set<PushListener>();
  const tokens = new Set<(t: string) => void>();
  let launch: PushMessage | null = null;
  let token: string | null = null;
  let waiting: Array<{ resolve: (t: string) => void; reject: (e: Error) => void }> = [];

  void PushNotifications.addListener('pushNotificationReceived', (n) => {
    received.forEach((l) => l(fromSchema(n)));
  });
  void PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
    const message = fromSchema(a.notification);
    if (opened.size === 0) launch = message;
    else opened.forEach((l) => l(message));
  });
  void PushNotifications.addListener('registration', ({ value }) => {
    const changed = token !== null && token !== value;
    token = value;
    waiting.forEach((w) => w.resolve(value));
    waiting = [];
    if (changed) tokens.forEach((l) => l(value));
  });
  void PushNotifications.addListener('registrationError', ({ error }) => {
    waiting.forEach((w) => w.reject(new Error(error)));
    waiting = [];
  });

  const add = <T>(set: Set<T>, l: T) => { set.add(l); return () => { set.delete(l); }; };

  return {
    async getToken() {
      if (token) return token;
      const answer = new Promise<string>((resolve, reject) => {
        waiting.push({ resolve, reject });
        setTimeout(() => reject(new Error('no push token')), 20000);
      });
      await PushNotifications.register();
      return answer;
    },
    async requestPermission() {
      const { receive } = await PushNotifications.requestPermissions();
      return receive === 'granted';
    },
    // On phones the presentation options are part of the app's native configuration.
    async setForegroundPresentationOptions() { /* fixed at build time */ },
    onMessage: (l) => add(received, l),
    onMessageOpenedApp: (l) => add(opened, l),
    // Messages that arrive in the background are shown by the system itself.
    setBackgroundMessageHandler() { /* not called on phones */ },
    onTokenRefresh: (l) => add(tokens, l),
    async getInitialMessage() {
      const first = launch;
      launch = null;
      return first;
    },
  };
}

export const Push = adapter<PushAdapter>('push', Capacitor.isNativePlatform() ? nativePush() : webPush);

/** This installation's push token as last read at start-up (`currentPushToken`). */
export const PushState = { currentPushToken: undefined as string | undefined };
