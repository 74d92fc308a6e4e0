/*
 * Tests the path of a push message from arrival to its effects: bus events, a shown notification,
 * the stored id and address, and the counter refresh. Fake push and local-notification adapters
 * replace the platform and let a test deliver messages and taps by hand, while recordEvents notes
 * what reaches the bus. The fakes must be set before the handlers start, since those subscribe
 * through them. Much of the work is not awaited by its caller, so tests call settle before they
 * look at results.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, openDialogCount } from '../navigation/dialog_host';
import { ZelEventBus } from '../event_bus/zel_event_bus';
import {
  ChatNotiFication,
  DownloadMyCardEvent,
  NotificationOpenUrl,
  ScrollToMyCardEvent,
  UpdateMyCardEvent,
} from '../event_bus/events';
import type { EventClass } from '../event_bus/zel_event_bus';
import {
  LocalNotifications,
  type LocalNotificationRequest,
  type LocalNotificationSettings,
  type LocalNotificationsAdapter,
  type NotificationResponse,
} from '../platform/local_notifications';
import { Push, PushState, type PushAdapter, type PushListener, type PushMessage } from '../platform/push';
import { DeepLinkGlobal } from '../navigation/deep_link_global';
import { SharedPref } from '../storage/shared_pref';
import { storedNotificationUrl } from '../navigation/notification_link';
import { _getMessageData } from './push_message';
import { _onSelectNotification, _showNotification, firebaseMessagingBackgroundHandler, initLocalPushNotification, listenPushTokenRefresh, setupPushNotifications, startPushHandling } from './push_handler';

/**
 * Vitest moves vi.mock above the imports, so the counter its factory uses has to be hoisted as
 * well.
 */
const counter = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../bloc/notification', () => ({
  fetchNotificationCount: async () => { counter.calls += 1; },
}));

/**
 * recordEvents subscribes to just these classes; an event type left out would go unnoticed, and
 * the tests that expect no events would still pass.
 */
const ALL_EVENTS: EventClass[] = [UpdateMyCardEvent, DownloadMyCardEvent, ScrollToMyCardEvent, NotificationOpenUrl, ChatNotiFication];

/** Records every event of the bus, with what "notificationId" held when it landed. */
function recordEvents() {
  const seen: Array<{ name: string; storedId: string | null }> = [];
  const stops = ALL_EVENTS.map((type) => ZelEventBus.bus.on(type, () => {
    // Read synchronously: what a listener would find at the moment it runs.
    const raw = localStorage.getItem('CapacitorStorage.notificationId');
    seen.push({ name: type.eventName, storedId: raw });
  }));
  return { names: () => seen.map((e) => e.name), seen, stop: () => stops.forEach((s) => s()) };
}

/**
 * Keeps what the code under test hands to the platform. respond and foreground call the callbacks
 * given to initialize, so they throw if initLocalPushNotification has not run first.
 */
function fakeLocal() {
  const shown: LocalNotificationRequest[] = [];
  let settings: LocalNotificationSettings | null = null;
  let launch: NotificationResponse | null = null;
  const adapter: LocalNotificationsAdapter = {
    async initialize(s) { settings = s; },
    async show(r) { shown.push(r); },
    async requestPermission() { return true; },
    // The launch tap is handed out once and then cleared, so a second start does not replay it.
    async getLaunchDetails() { const l = launch; launch = null; return l; },
  };
  LocalNotifications.set(adapter);
  return {
    shown,
    respond: (r: NotificationResponse) => settings!.onResponse(r),
    foreground: (title: string | null, body: string | null) => settings!.onForegroundReceived!(0, title, body, null),
    setLaunch: (r: NotificationResponse) => { launch = r; },
  };
}

/**
 * Holds subscribers in sets whose unsubscribe functions really remove them, so a test can see
 * whether stopping works. background needs a handler to be registered first and returns its
 * promise, so the caller can await it.
 */
function fakePush() {
  const fg = new Set<PushListener>();
  const opened = new Set<PushListener>();
  const tokens = new Set<(t: string) => void>();
  let background: ((m: PushMessage) => Promise<void>) | null = null;
  let initial: PushMessage | null = null;
  const adapter: PushAdapter = {
    async getToken() { return 'tok-1'; },
    async requestPermission() { return true; },
    async setForegroundPresentationOptions() { /* recorded by the spy */ },
    onMessage: (l) => { fg.add(l); return () => fg.delete(l); },
    onMessageOpenedApp: (l) => { opened.add(l); return () => opened.delete(l); },
    setBackgroundMessageHandler: (h) => { background = h; },
    onTokenRefresh: (l) => { tokens.add(l); return () => tokens.delete(l); },
    async getInitialMessage() { const m = initial; initial = null; return m; },
  };
  Push.set(adapter);
  return {
    adapter,
    foreground: (m: PushMessage) => fg.forEach((l) => l(m)),
    opened: (m: PushMessage) => opened.forEach((l) => l(m)),
    background: (m: PushMessage) => background!(m),
    refresh: (t: string) => tokens.forEach((l) => l(t)),
    setInitial: (m: PushMessage) => { initial = m; },
    // Token listeners are left out of this count.
    listeners: () => fg.size + opened.size,
  };
}

/** Lets queued events, preference writes and not-awaited handlers finish. */
async function settle(): Promise<void> {
  // One timer turn is not enough when a handler awaits a write or a lazy import and then queues
  // more work; five turns give such chains room to finish.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Passing null for the notification keeps it null, since the default replaces only undefined; that
 * is how a data-only message is made.
 */
const msg = (data: Record<string, unknown>, notification: PushMessage['notification'] = { title: 'T', body: 'B' }): PushMessage =>
  ({ data, notification });

// The microsite host set here is the one the link tests treat as their own. The wallet starts as
// not alive, so a test that needs it alive sets isMain itself.
beforeEach(() => {
  vi.stubEnv('VITE_MICROSITE_HOST', 'https://microsite.zelmio.example');
  vi.stubEnv('VITE_SHARE_HOST', 'share.zelmio.example');
  vi.stubEnv('VITE_URL_ENDPOINT', 'https://card.zelmio.example/api');
  DeepLinkGlobal.isMain = false;
  counter.calls = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('_showNotification', () => {
  let local: ReturnType<typeof fakeLocal>;
  let events: ReturnType<typeof recordEvents>;
  beforeEach(() => {
    local = fakeLocal();
    events = recordEvents();
  });
  afterEach(() => events.stop());

  // The type is matched without regard to case, and some types are silent: "6" updates the cards
  // without a notification, "1" does the same and shows one. "8" fires both events, in this order.
  // An unknown or empty type fires nothing but is still shown.
  it.each([
    ['updatecard', ['UpdateMyCardEvent'], false],
    ['UpDateCard', ['UpdateMyCardEvent'], false],
    ['6', ['UpdateMyCardEvent'], false],
    ['1', ['UpdateMyCardEvent'], true],
    ['3', ['UpdateMyCardEvent'], true],
    ['8', ['UpdateMyCardEvent', 'ChatNotiFication'], true],
    ['updateChat', ['ChatNotiFication'], true],
    ['updatechatread', ['ChatNotiFication'], false],
    ['9', ['ChatNotiFication'], false],
    ['2', [], true],
    ['', [], true],
  ])('a foreground message of type "%s" fires %j; notification shown: %s', async (type, fired, shown) => {
    await _showNotification('onMessage', msg({ NotificationType: type, NotificaionId: 'n1' }));
    await settle();
    expect(events.names()).toEqual(fired);
    expect(local.shown.length).toBe(shown ? 1 : 0);
  });

  it('shows notification 0 with the local payload; missing keys and parts are empty texts', async () => {
    await _showNotification('onMessage', msg({ NotificaionId: 'n7', data: { Url: 'https://x' } }));
    await _showNotification('onMessage', msg({}, null));
    expect(local.shown.map((n) => n.id)).toEqual([0, 0]);
    expect(JSON.parse(local.shown[0].payload)).toEqual({ Title: 'T', body: 'B', NotificaionId: 'n7', Url: 'https://x' });
    // toEqual ignores key order, so the order of the payload's keys is checked separately. The
    // first message also shows that Url is found inside a nested data object.
    expect(Object.keys(JSON.parse(local.shown[0].payload))).toEqual(['Title', 'body', 'NotificaionId', 'Url']);
    expect(local.shown[1]).toMatchObject({ title: '', body: '' });
    expect(JSON.parse(local.shown[1].payload)).toEqual({ Title: '', body: '', NotificaionId: '', Url: '' });
  });

  it('does not drop a message whose values are not text', async () => {
    // Numbers are turned into text before matching: 8 behaves like "8", and the id 12 is stored in
    // the payload as "12".
    await _showNotification('onMessage', msg({ NotificationType: 8, NotificaionId: 12 }));
    await settle();
    expect(events.names()).toEqual(['UpdateMyCardEvent', 'ChatNotiFication']);
    expect(JSON.parse(local.shown[0].payload).NotificaionId).toBe('12');
  });

  it('opens a message that opened the app instead of showing it', async () => {
    // With onResume the user has already tapped, so the message goes on to the selection step: the
    // card update fires first, then the link opens, and no second notification appears.
    await _showNotification('onResume', msg({ NotificationType: '1', NotificaionId: 'n2', Url: 'https://microsite.zelmio.example/p' }));
    await settle();
    expect(local.shown).toEqual([]);
    expect(events.names()).toEqual(['UpdateMyCardEvent', 'NotificationOpenUrl']);
    expect(await SharedPref.read('notificationId')).toBe('n2');
  });
});

describe('_onSelectNotification', () => {
  let events: ReturnType<typeof recordEvents>;
  beforeEach(() => { events = recordEvents(); });
  afterEach(() => events.stop());

  const payload = (id: string, url: string) => JSON.stringify({ Title: 't', body: 'b', NotificaionId: id, Url: url });

  // For onMessage the tap counts only while the wallet is alive; the same payload has its effect
  // in the next test, where isMain is true.
  it('a tap while the wallet is not alive stores nothing and fires nothing', async () => {
    await _onSelectNotification(payload('n1', 'https://microsite.zelmio.example/a'), 'onMessage');
    await settle();
    expect(events.names()).toEqual([]);
    expect(await SharedPref.read('notificationId')).toBeNull();
    expect(await SharedPref.read('notificationUrl')).toBeNull();
  });

  it('a tap while the wallet is alive stores the id before it scrolls, then opens the link', async () => {
    DeepLinkGlobal.isMain = true;
    await _onSelectNotification(payload('n1', 'https://microsite.zelmio.example/a'), 'onMessage');
    await settle();
    // storedId is read at the moment each event lands, so n1 on the scroll event proves the write
    // had finished before the event was fired. A listener can therefore rely on finding the id.
    expect(events.seen).toEqual([
      { name: 'ScrollToMyCardEvent', storedId: 'n1' },
      { name: 'NotificationOpenUrl', storedId: 'n1' },
    ]);
    expect(await SharedPref.read('notificationUrl')).toBe('https://microsite.zelmio.example/a');
    // The id and the address are stored as the text itself.
    expect(localStorage.getItem('CapacitorStorage.notificationId')).toBe('n1');
    expect(localStorage.getItem('CapacitorStorage.notificationUrl')).toBe('https://microsite.zelmio.example/a');
  });

  // URL parsing treats these characters differently: a backslash ends the host, which makes it
  // evil.example, while tabs and newlines are dropped, which leaves evil.example as the user part.
  // Opening nothing passes too; what must not happen is an address that resolves to another host.
  it.each([
    ['a quote in the user part', 'https://evil.example"@microsite.zelmio.example/x'],
    ['a backslash in the user part', 'https://evil.example\\@microsite.zelmio.example/x'],
    ['a newline in the user part', 'https://evil.example\n@microsite.zelmio.example/x'],
    ['a tab in the user part', 'https://evil.example\t@microsite.zelmio.example/x'],
  ])('a link with %s opens, if at all, only on our own host', async (_label, url) => {
    await _onSelectNotification(payload('n5', url), 'onResume');
    await settle();
    const opened = await storedNotificationUrl();
    if (opened) expect(new URL(opened).hostname).toBe('microsite.zelmio.example');
  });

  // Reading cleans the value and then checks it again. In the last row, decoding the JSON text
  // gives an address with a quote in its user part, so a check made before decoding would judge a
  // different text from the one opened.
  it.each([
    ['a foreign host', 'https://evil.example/x', ''],
    ['a JSON-encoded old value', '"https://microsite.zelmio.example/a"', 'https://microsite.zelmio.example/a'],
    ['blanks around it', '  https://microsite.zelmio.example/a  ', 'https://microsite.zelmio.example/a'],
    ['the spent marker', ' ', ''],
    ['a value that turns foreign once its quotes are gone', '"https://evil.example\\"@microsite.zelmio.example/x"', ''],
  ])('the stored address with %s is checked where it is read', async (_label, stored, expected) => {
    localStorage.setItem('CapacitorStorage.notificationUrl', stored);
    expect(await storedNotificationUrl()).toBe(expected);
  });

  it('an opened message with an empty Url stores its id and fires no event', async () => {
    // The wallet is not alive here, yet the id is stored: onResume does not need isMain, unlike
    // onMessage.
    await _onSelectNotification(payload('n3', ''), 'onResume');
    await settle();
    expect(await SharedPref.read('notificationId')).toBe('n3');
    expect(events.names()).toEqual([]);
  });

  // The id and the link are judged apart, so a refused address does not cost the wallet its id.
  it('an opened message with a link of a foreign host keeps its id but opens nothing', async () => {
    await _onSelectNotification(payload('n4', 'https://evil.example/phish'), 'onResume');
    await settle();
    expect(await SharedPref.read('notificationId')).toBe('n4');
    expect(await SharedPref.read('notificationUrl')).toBeNull();
    expect(events.names()).toEqual([]);
  });

  // The last two payloads are valid JSON but not objects, so parsing without an error is not
  // enough. isMain is true so that the payload alone can be what stops the tap.
  it.each([null, undefined, 'not json', '[1,2]', '"text"'])('ignores the payload %j', async (p) => {
    DeepLinkGlobal.isMain = true;
    await _onSelectNotification(p, 'onMessage');
    await settle();
    expect(events.names()).toEqual([]);
    expect(await SharedPref.read('notificationId')).toBeNull();
  });
});

describe('start-up wiring', () => {
  let push: ReturnType<typeof fakePush>;
  let local: ReturnType<typeof fakeLocal>;
  let events: ReturnType<typeof recordEvents>;
  let stop: () => void;
  // The order matters: the fakes go in before startPushHandling subscribes, and
  // initLocalPushNotification supplies the callbacks that respond and foreground use. The token is
  // cleared so that a cached one must come from this start.
  beforeEach(async () => {
    push = fakePush();
    local = fakeLocal();
    events = recordEvents();
    PushState.currentPushToken = undefined;
    stop = startPushHandling();
    await initLocalPushNotification();
  });
  afterEach(() => {
    // One test below has already called stop by now, so it must bear a second call.
    stop();
    events.stop();
  });

  it('caches the push token and refreshes the counter after foreground, opened and background messages', async () => {
    await settle();
    expect(PushState.currentPushToken).toBe('tok-1');
    push.foreground(msg({ NotificationType: '3' }));
    push.opened(msg({ NotificationType: 'updatechatread' }));
    await push.background(msg({ NotificationType: '' }));
    await settle();
    expect(counter.calls).toBe(3);
    // Types "3" and "" are shown, while updatechatread is silent and came from an opened message,
    // so three messages give two notifications but three counter refreshes.
    expect(local.shown.length).toBe(2);
    expect(events.names()).toEqual(['UpdateMyCardEvent', 'ChatNotiFication']);
  });

  // A null action is a tap on the notification itself, and id_3 is the action marked as
  // foreground. The others must neither store the id nor scroll.
  it.each([
    [null, true],
    ['id_3', true],
    ['id_1', false],
    ['id_2', false],
    ['text_1', false],
  ])('a response with action %j acts: %s', async (actionId, acts) => {
    DeepLinkGlobal.isMain = true;
    local.respond({ payload: JSON.stringify({ NotificaionId: 'n5', Url: '' }), actionId });
    await settle();
    expect(events.names()).toEqual(acts ? ['ScrollToMyCardEvent'] : []);
    expect(await SharedPref.read('notificationId')).toBe(acts ? 'n5' : null);
  });

  it.each([
    ['Card update', 'Your card changed', 'Card update|Your card changed|Ok'],
    [null, 'Only a body', 'Only a body|Ok'],
  ])('the older iOS callback shows an alert with %j and %j and one "Ok"', async (title, body, texts) => {
    render(createElement(DialogHost));
    await act(async () => { local.foreground(title, body); await settle(); });
    const alert = await screen.findByTestId('received-notification');
    // textContent joins the parts without separators, so the expected text is split at the bars
    // and glued together. With a null title, no empty or "null" text may appear.
    expect(alert.textContent).toBe(texts.split('|').join(''));
    expect(alert.querySelectorAll('button')).toHaveLength(1);
    fireEvent.click(screen.getByText('Ok'));
    expect(openDialogCount()).toBe(0);
    cleanup();
  });

  it('stops listening when unsubscribed', () => {
    // One foreground listener and one for opened messages.
    expect(push.listeners()).toBe(2);
    stop();
    expect(push.listeners()).toBe(0);
  });

  it('passes refreshed tokens on', () => {
    const seen: string[] = [];
    const off = listenPushTokenRefresh((t) => seen.push(t));
    push.refresh('tok-2');
    off();
    push.refresh('tok-3');
    expect(seen).toEqual(['tok-2']);
  });
});

describe('a cold start from a notification', () => {
  let events: ReturnType<typeof recordEvents>;
  beforeEach(() => { events = recordEvents(); });
  afterEach(() => events.stop());

  // isMain is false throughout, as on a real cold start, so the id and address have to be stored
  // for the wallet to pick up later.
  it('handles the push message that started the app as an opened one', async () => {
    const push = fakePush();
    fakeLocal();
    push.setInitial(msg({ NotificaionId: 'c1', Url: 'https://microsite.zelmio.example/c' }));
    const stop = startPushHandling();
    await settle();
    stop();
    expect(await SharedPref.read('notificationId')).toBe('c1');
    expect(await SharedPref.read('notificationUrl')).toBe('https://microsite.zelmio.example/c');
    expect(events.names()).toEqual(['NotificationOpenUrl']);
    expect(counter.calls).toBe(1);
  });

  it('keeps the local notification tap that started the app for the wallet', async () => {
    const local = fakeLocal();
    local.setLaunch({ payload: JSON.stringify({ NotificaionId: 'c2', Url: '' }), actionId: null });
    await initLocalPushNotification();
    await settle();
    expect(await SharedPref.read('notificationId')).toBe('c2');
    // The Url is empty and the wallet is not alive, so the stored id is the only trace of the tap.
    expect(events.names()).toEqual([]);
  });
});

describe('setupPushNotifications', () => {
  // The once is remembered for the whole process, not per adapter, so an earlier test that called
  // setupPushNotifications would leave this spy with no calls.
  it('sets alert, badge and sound once per process', async () => {
    const push = fakePush();
    const spy = vi.spyOn(push.adapter, 'setForegroundPresentationOptions');
    await setupPushNotifications();
    await setupPushNotifications();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  // No initLocalPushNotification call comes first here: the handler has to initialize the adapter
  // on its own, and exactly once.
  it('sets up local notifications itself before it shows the message', async () => {
    const local = fakeLocal();
    const init = vi.spyOn(LocalNotifications.get(), 'initialize');
    await firebaseMessagingBackgroundHandler(msg({ NotificationType: '1' }));
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
    expect(local.shown.length).toBe(1);
    expect(counter.calls).toBe(1);
  });
});
