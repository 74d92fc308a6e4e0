/**
 * Push messages and local notifications. Each message becomes app-wide
 * events (reload the cards, reload the feedback chat), a local notification or
 * the opening of the message, and a refresh of the unread counter. A tapped
 * notification reaches the wallet through "notificationId" and
 * "notificationUrl" and two events.
 *
 * Reading a message is in push_message.ts, the addresses a notification may
 * open in navigation/notification_link.ts, the channel and categories in
 * notification_settings.ts.
 */
import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { fetchNotificationCount } from '../bloc/notification';
import { NotificationOpenUrl, ReceivedNotification, ScrollToMyCardEvent } from '../event_bus/events';
import { ZelEventBus, type EventClass } from '../event_bus/zel_event_bus';
import { LocalNotifications, type NotificationResponse } from '../platform/local_notifications';
import { Push, PushState, type PushMessage } from '../platform/push';
import { DeepLinkGlobal } from '../navigation/deep_link_global';
import { showDialog } from '../navigation/dialog_host';
import { _setNotificationOpenScroll, _setNotificationOUrl, isTrustedNotificationUrl } from '../navigation/notification_link';
import { isObject } from '../utils/json_read';
import { notificationCategories, notificationChannel } from './notification_settings';
import { _getMessageData, asText, pushTypeRule } from './push_message';

export type { PushMessage };

/** "onMessage": foreground and background messages; any other source opened the app. */
export type MessageSource = 'onMessage' | 'onResume' | 'onLaunch';

/** Every local notification has this id, so a new one replaces the one shown before. */
export const NOTIFICATION_ID = 0;

// ---------------------------------------------------------------------------
// Streams of the local notifications

/** A broadcast stream with asynchronous delivery. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(value: T): void {
    queueMicrotask(() => this.listeners.forEach((l) => {
      try { l(value); } catch (error) { console.error('stream listener failed', error); }
    }));
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }
}

/** Payloads of tapped local notifications. */
export const selectNotificationStream = new Broadcast<string | null>();
/** Local notifications handed over by the older iOS foreground callback. */
export const didReceiveLocalNotificationStream = new Broadcast<ReceivedNotification>();

// ---------------------------------------------------------------------------
// Handling

function fire(type: EventClass): void {
  ZelEventBus.bus.fire(new type());
}

function refreshCount(): void {
  fetchNotificationCount().catch((error: unknown) => console.warn('unread count not refreshed', error));
}

/** Shows one local notification (id 0: it replaces the one before). */
export async function _showPublicNotification(title: string, body: string, payload: string): Promise<void> {
  await LocalNotifications.get().show({ id: NOTIFICATION_ID, title, body, payload });
}

/** The common handler of every message. Errors end it silently; events already fired stay fired. */
export async function _showNotification(source: MessageSource, message: PushMessage): Promise<void> {
  try {
    const data = isObject(message?.data) ? message.data : {};
    const part = message?.notification;
    const title = asText(part?.title, 'title');
    const body = asText(part?.body, 'body');
    const payload = {
      Title: title,
      body,
      NotificaionId: _getMessageData(data, 'NotificaionId'),
      Url: _getMessageData(data, 'Url'),
    };
    const rule = pushTypeRule(_getMessageData(data, 'NotificationType').toLowerCase());
    rule.fires.forEach(fire);
    if (!rule.deliver) return;
    const text = JSON.stringify(payload);
    if (source === 'onMessage') await _showPublicNotification(title, body, text);
    else void _onSelectNotification(text, source);
  } catch (error) {
    console.warn('push message not handled', error);
  }
}

/**
 * A tapped local notification ("onMessage") or a message that opened the app
 * (any other source). A tap acts only while the wallet is alive; an opened
 * message stores its id for the wallet's next load. A link is passed on only
 * when it is one of the app's own pages.
 */
export async function _onSelectNotification(payload: string | null | undefined, source: MessageSource): Promise<void> {
  if (payload === null || payload === undefined) return;
  try {
    const decoded: unknown = JSON.parse(payload);
    if (!isObject(decoded)) return;
    const url = _getMessageData(decoded, 'Url');
    const id = _getMessageData(decoded, 'NotificaionId');
    if (source === 'onMessage') {
      if (!DeepLinkGlobal.isMain) return;
      await _setNotificationOpenScroll(id);
      fire(ScrollToMyCardEvent);
    } else {
      await _setNotificationOpenScroll(id);
    }
    if (url.trim() === '') return;
    if (!isTrustedNotificationUrl(url)) {
      console.warn('notification link refused: not one of the app\'s hosts');
      return;
    }
    await _setNotificationOUrl(url);
    fire(NotificationOpenUrl);
  } catch (error) {
    console.warn('notification not opened', error);
  }
}

/** A tap on the notification itself or on its action "id_3" acts; other actions do nothing. */
function actsOn(response: NotificationResponse): boolean {
  return response.actionId === null || response.actionId === 'id_3';
}

function onNotificationResponse(response: NotificationResponse): void {
  if (actsOn(response)) selectNotificationStream.add(response.payload);
}

// ---------------------------------------------------------------------------
// Local notifications

/**
 * Initialises local notifications. A tap that started the app from scratch is
 * handled like a message that opened the app, so its card and link wait for the
 * wallet instead of being lost.
 */
export async function initLocalPushNotification(): Promise<void> {
  const local = LocalNotifications.get();
  await local.initialize({
    channel: notificationChannel(),
    smallIcon: 'ic_fcm',
    categories: notificationCategories(),
    onResponse: onNotificationResponse,
    onForegroundReceived: (id, title, body, payload) => {
      didReceiveLocalNotificationStream.add(new ReceivedNotification(id, title, body, payload));
    },
  });
  const launch = await local.getLaunchDetails();
  if (launch && actsOn(launch)) void _onSelectNotification(launch.payload, 'onLaunch');
}

// ---------------------------------------------------------------------------
// Start-up

let presentationSet = false;

/** Sets the push platform's foreground presentation options, once per process. */
export async function setupPushNotifications(): Promise<void> {
  if (presentationSet) return;
  try {
    await Push.get().setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    presentationSet = true;
  } catch (error) {
    console.warn('push presentation options not set', error);
  }
}

/** Reads this installation's push token into `PushState.currentPushToken`. */
export async function getFcmToken(): Promise<void> {
  try {
    PushState.currentPushToken = await Push.get().getToken();
  } catch {
    // No push token on this platform; the grants send their own stand-in.
  }
}

async function _requestIOSPermissions(): Promise<void> {
  if (Capacitor.getPlatform() !== 'ios') return;
  try {
    await LocalNotifications.get().requestPermission();
  } catch { /* the answer is not used */ }
}

/** The older iOS foreground callback's alert: the title and the body, each when present, and "Ok". */
function showReceivedNotification(n: ReceivedNotification): void {
  const box = { background: '#fff', color: '#000', borderRadius: 14, minWidth: 270, maxWidth: 300, textAlign: 'center' as const, overflow: 'hidden' };
  void showDialog<void>((close) => createElement(
    'div',
    { style: box, 'data-testid': 'received-notification' },
    createElement(
      'div',
      { style: { padding: '18px 16px 16px' } },
      n.title ? createElement('div', { style: { fontWeight: 600, fontSize: 17 } }, n.title) : null,
      n.body ? createElement('div', { style: { fontSize: 13, marginTop: 4 } }, n.body) : null,
    ),
    createElement('button', {
      type: 'button',
      onClick: () => close(),
      style: { width: '100%', padding: 12, border: 'none', borderTop: '1px solid #dcdce0', background: 'none', color: '#007aff', fontSize: 17, fontWeight: 600 },
    }, 'Ok'),
  ));
}

export function _configureSelectNotificationSubject(): () => void {
  return selectNotificationStream.listen((payload) => { void _onSelectNotification(payload, 'onMessage'); });
}

export function _configureDidReceiveLocalNotificationSubject(): () => void {
  return didReceiveLocalNotificationStream.listen(showReceivedNotification);
}

/**
 * The root state's steps: the local-notification streams, the permission
 * requests, the push token and the push streams, then the message that
 * started the app, if any. Answers the unsubscribe for the root's cleanup.
 */
export function startPushHandling(): () => void {
  const push = Push.get();
  const stops: Array<() => void> = [];
  void _requestIOSPermissions();
  stops.push(_configureDidReceiveLocalNotificationSubject(), _configureSelectNotificationSubject());
  push.requestPermission().catch(() => false);
  void getFcmToken();
  stops.push(push.onMessage((message) => {
    void _showNotification('onMessage', message);
    refreshCount();
  }));
  stops.push(push.onMessageOpenedApp((message) => {
    void _showNotification('onResume', message);
    refreshCount();
  }));
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  // The message is handed out once, so a quick remount does not lose or repeat it.
  push.getInitialMessage().then((message) => {
    if (!message) return;
    void _showNotification('onLaunch', message);
    refreshCount();
  }, () => undefined);
  return () => stops.forEach((stop) => stop());
}

/** Calls onToken with every refreshed push token; answers the unsubscribe. */
export function listenPushTokenRefresh(onToken: (t: string) => void): () => void {
  return Push.get().onTokenRefresh(onToken);
}

/**
 * The background handler: it may run without the app's screens, so it sets up
 * local notifications itself, then shows the message as a foreground one would.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await initLocalPushNotification();
  } catch (error) {
    console.warn('local notifications not ready', error);
    return;
  }
  void _showNotification('onMessage', message);
  refreshCount();
}
