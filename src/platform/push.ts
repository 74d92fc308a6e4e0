import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as FcmNotification } from '@capacitor-firebase/messaging';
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

function fromNotification(n: FcmNotification): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const hasPart = n.title !== undefined || n.body !== undefined;
  return { data, notification: hasPart ? { title: n.title ?? null, body: n.body ?? null } : null };
}

/** The part of the messaging plugin that the app uses. */
export type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'getToken' | 'requestPermissions' | 'addListener'>;

const TOKEN_WAIT_MS = 20000;

/**
 * Phones: the Firebase messaging plugin, whose token is the one the servers send through on both
 * platforms. Whether this build has the push platform's set-up (google-services.json on Android,
 * GoogleService-Info.plist on iOS, both taken into the app at build time) is the native side's own
 * answer: without it the plugin rejects the token request (Android: Firebase is not initialised;
 * iOS: unavailable), and that rejection is the token request's failure. Its listeners are taken up
 * when this module loads, so that the tap which started the app (the plugin holds it until someone
 * listens) is kept as the initial message instead of being lost.
 */
export function phonePush(plugin: MessagingPlugin): PushAdapter {
  const received = new Set<PushListener>();
  const opened = new Set<PushListener>();
  const tokens = new Set<(t: string) => void>();
  let launch: PushMessage | null = null;
  let token: string | null = null;

  void plugin.addListener('notificationReceived', ({ notification }) => {
    received.forEach((l) => l(fromNotification(notification)));
  });
  void plugin.addListener('notificationActionPerformed', ({ notification }) => {
    const message = fromNotification(notification);
    if (opened.size === 0) launch = message;
    else opened.forEach((l) => l(message));
  });
  void plugin.addListener('tokenReceived', ({ token: value }) => {
    const changed = token !== null && token !== value;
    token = value;
    if (changed) tokens.forEach((l) => l(value));
  });

  const add = <T>(set: Set<T>, l: T) => { set.add(l); return () => { set.delete(l); }; };

  return {
    async getToken() {
      if (token) return token;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no push token')), TOKEN_WAIT_MS);
      });
      try {
        const { token: value } = await Promise.race([plugin.getToken(), late]);
        if (!value) throw new Error('no push token');
        token ??= value;
        return token;
      } finally {
        clearTimeout(timer);
      }
    },
    async requestPermission() {
      const { receive } = await plugin.requestPermissions();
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

/** The native plugin only: its web part needs Firebase's browser library, which the browser build has no use for. */
const nativePush = () => phonePush(registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'));

export const Push = adapter<PushAdapter>('push', Capacitor.isNativePlatform() ? nativePush() : webPush);

/** This installation's push token as last read at start-up (`currentPushToken`). */
export const PushState = { currentPushToken: undefined as string | undefined };
