/*
 * Feeds push messages and notification taps to the running app through its test driver and checks
 * what follows: bus events, the local notification on show, the launcher badge and the preferences
 * notificationId and notificationUrl. Each test starts its own app, brings it up with ready or
 * openWallet so that its listeners exist, and delivers a message. The effects arrive later, so
 * results are polled with until. Whether the wallet is open decides what a tap does. The app is
 * closed in a finally block, so a failed check doesn't leave it running.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, startApp, type App } from './harness';

/**
 * One local notification as the driver reports it. `payload` is JSON text, which the tests parse
 * to read the title, body, id and address inside.
 */
interface Shown { id: number; title: string; body: string; payload: string }

/**
 * The part of `window.__zel` that callbacks running inside the page use. It informs the compiler
 * only, so code that may run before the object exists still has to check for it.
 */
type Zel = {
  bus: { events(): string[] };
  notifications: { shown(): Shown[]; history(): Shown[] };
  badge: { history(): number[] };
  push: { listening(): { foreground: number; opened: number; background: boolean } };
  routes(): Array<string | undefined>;
};

/** The app has settled on its first page and listens to push messages. */
async function settled(app: App): Promise<void> {
  // Evaluated in the page again and again until it is true. Right after a load `__zel` may be
  // missing, hence the optional access. A listener alone is not enough: the ZelInfoApp route must
  // also be on the stack.
  await app.page.waitForFunction(() => {
    const zel = (window as unknown as { __zel?: Zel }).__zel;
    return !!zel?.push && zel.push.listening().foreground > 0 && zel.notifications.shown !== undefined
      && zel.routes().includes('ZelInfoApp');
  }, undefined, { timeout: 20000 });
}

async function ready(app: App): Promise<void> {
  await openApp(app);
  await settled(app);
}

/** Runs a driver call that restarts the app, and waits for the new start. */
async function restart(app: App, path: string, ...args: unknown[]): Promise<void> {
  // The wait for the load event begins before the call that causes it; begun afterwards, it could
  // miss a quick reload and hang.
  const loaded = app.page.waitForEvent('load');
  await app.drive(path, ...args);
  await loaded;
  await settled(app);
}

/** Waits until the driver's answer satisfies the check, and answers it. */
async function until<T>(app: App, read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T> {
  // Allows ten seconds. The value is checked before the clock, so there is at least one read, and
  // a value that turns up in the last read still counts.
  const end = Date.now() + 10000;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    // The last value read goes into the message, which shows how far the app got.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await app.page.waitForTimeout(50);
  }
}

const events = (app: App) => app.drive<string[]>('bus.events');
const shown = (app: App) => app.drive<Shown[]>('notifications.shown');
/**
 * Unlike `shown`, this keeps notifications that were replaced since, so it tells how many were
 * shown in all.
 */
const history = (app: App) => app.drive<Shown[]>('notifications.history');
const badges = (app: App) => app.drive<number[]>('badge.history');
/**
 * An entry that was not stored comes back as undefined, which is what the tests check for.
 */
const pref = async (app: App, key: string) => (await app.prefs())[key];

/** Signs the seeded member in (social, so the splash page opens the wallet without the PIN page). */
async function openWallet(app: App): Promise<void> {
  // The caller must have started the app with the isSocial preference set to 'true'; this helper
  // adds only the refresh token. The first start has to be over before the token can be written
  // through the driver.
  await ready(app);
  const session = (await app.control('account', 'seedSession', { kind: 'member' })) as { refreshToken: string };
  expect(await app.drive('store.write', 'refreshToken', session.refreshToken)).toBe(true);
  await app.page.reload();
  await app.page.getByTestId('main-page').waitFor({ timeout: 20000 });
  // The reload dropped the earlier listeners. A message delivered before the new ones are in place
  // could be missed.
  await app.page.waitForFunction(() => (window as unknown as { __zel: Zel }).__zel.push.listening().foreground > 0);
}

/**
 * Puts the app's own fields under `data` and the visible text beside them under `notification`.
 * The defaults are the texts that the foreground test expects to find again.
 */
const message = (data: Record<string, unknown>, title = 'Card update', body = 'Your card changed') =>
  ({ data, notification: { title, body } });

describe('push messages', () => {
  afterAll(closeBrowser);

  it('a foreground message fires its events, shows one local notification and refreshes the counter', async () => {
    const app = await startApp();
    try {
      await ready(app);
      // Start-up may have set the badge already, so the refresh is measured against this count and
      // not against zero.
      const before = (await badges(app)).length;
      await app.drive('push.deliver', message({ NotificationType: '8', NotificaionId: 'n-81', Url: '' }), 'foreground');
      await until(app, () => events(app), (e) => e.length >= 2, 'events');
      expect(await events(app)).toEqual(['UpdateMyCardEvent', 'ChatNotiFication']);
      const [n] = await until(app, () => shown(app), (s) => s.length === 1, 'a notification');
      expect(n).toMatchObject({ id: 0, title: 'Card update', body: 'Your card changed' });
      // The payload combines both halves of the message: title and body from `notification`, id
      // and address from `data`. NotificationType is not carried along.
      expect(JSON.parse(n.payload)).toEqual({ Title: 'Card update', body: 'Your card changed', NotificaionId: 'n-81', Url: '' });
      // The counter reloads and sets the launcher badge to its total.
      await until(app, () => badges(app), (b) => b.length === before + 1, 'the counter refresh');

      // A card update alone shows nothing; the next message replaces the notification on show.
      await app.drive('push.deliver', message({ NotificationType: 'UpdateCard' }), 'foreground');
      await app.drive('push.deliver', message({ NotificationType: 'news' }, 'Second', ''), 'foreground');
      // Three messages were delivered but two were shown, "Card update" and "Second"; the
      // UpdateCard message between them adds nothing to the history.
      await until(app, () => history(app), (h) => h.length === 2, 'the second notification');
      // Both notifications have id 0, so the second takes the place of the first and one remains.
      expect(await shown(app)).toEqual([expect.objectContaining({ id: 0, title: 'Second' })]);
      // Two events came from the first message and one from UpdateCard; the "news" message fires
      // none.
      await until(app, () => events(app), (e) => e.length === 3, 'the card event');
      expect((await events(app))[2]).toBe('UpdateMyCardEvent');
    } finally {
      await app.close();
    }
  });

  it('with the wallet open, a tapped notification leads it to the card and the page, and the bell shows the count', async () => {
    const app = await startApp({ prefs: { isSocial: 'true' } });
    try {
      await openWallet(app);
      // The badge is expected to show the sum over the groups: 2 + 3 + 0 = 5.
      await app.control('notification', 'setCounts', { counts: { SYSTEM: 2, CARD: 3, PROMO: 0 } });
      // Drops the events of start-up, so the exact list below holds only what this message and its
      // tap caused.
      await app.drive('bus.clear');
      const page = `${app.url}/microsite/promo?id=9`;
      await app.drive('push.deliver', message({ NotificationType: '1', NotificaionId: 'N-2001', Url: page }), 'foreground');
      await until(app, () => shown(app), (s) => s.length === 1, 'a notification');
      await until(app, () => app.drive<number | null>('badge.count'), (c) => c === 5, 'the badge total');
      await app.page.getByTestId('bell-dot').waitFor();

      await app.drive('notifications.tap');
      await until(app, () => events(app), (e) => e.includes('NotificationOpenUrl'), 'the open event');
      expect(await events(app)).toEqual(['UpdateMyCardEvent', 'ScrollToMyCardEvent', 'NotificationOpenUrl']);
      await until(app, () => app.routes(), (r) => r[r.length - 1] === 'webview', 'the embedded browser');
      // The wallet used both entries: the id is gone and the address is spent.
      await until(app, () => pref(app, 'notificationUrl'), (v) => v === ' ', 'the spent address');
      // The two entries are used up in different ways: the address is overwritten with a single
      // blank, while the id is removed and reads as undefined.
      await until(app, () => pref(app, 'notificationId'), (v) => v === undefined, 'the used id');
    } finally {
      await app.close();
    }
  });

  it('a link whose user part hides another host opens, if at all, only on the app\'s own host', async () => {
    const app = await startApp({ prefs: { isSocial: 'true' } });
    try {
      await openWallet(app);
      const own = new URL(app.url);
      // In a URL the host begins after the @, so `evil.example"` is merely the user part here and
      // the address really leads to the app's own host. A reader that stops at the quote would see
      // another host.
      const tricky = `${own.protocol}//evil.example"@${own.host}/microsite/promo?id=3`;
      await app.drive('push.deliver', message({ NotificationType: '1', NotificaionId: 'N-3001', Url: tricky }), 'foreground');
      await until(app, () => shown(app), (s) => s.length === 1, 'a notification');
      await app.drive('notifications.tap');
      await until(app, () => app.routes(), (r) => r[r.length - 1] === 'webview', 'the embedded browser');
      const src = await app.page.locator('[data-testid="zel-inapp-webview"] [data-testid="webview-frame"]').getAttribute('src', { timeout: 10000 });
      // The address is parsed before comparing, because a text search would not tell the user part
      // from the host.
      expect(new URL(src!).host).toBe(own.host);
    } finally {
      await app.close();
    }
  });

  it('a background message shows a notification as a foreground one does', async () => {
    const app = await startApp();
    try {
      await ready(app);
      const before = (await badges(app)).length;
      await app.drive('push.deliver', message({ NotificationType: 'updatechat', NotificaionId: 'n-bg' }), 'background');
      const [n] = await until(app, () => shown(app), (s) => s.length === 1, 'a notification');
      expect(JSON.parse(n.payload).NotificaionId).toBe('n-bg');
      // The "updatechat" type fires the chat event alone, whereas type "8" above fires the card
      // event as well.
      expect(await events(app)).toEqual(['ChatNotiFication']);
      await until(app, () => badges(app), (b) => b.length === before + 1, 'the counter refresh');
    } finally {
      await app.close();
    }
  });

  it('a message that opened the app stores its id and passes on only a link of the app\'s own hosts', async () => {
    const app = await startApp();
    try {
      await ready(app);
      await app.drive('push.deliver', message({ NotificaionId: 'n-empty', Url: '' }), 'opened');
      // The stored id is the sign that the message has been handled; the missing address is
      // checked after that.
      await until(app, () => pref(app, 'notificationId'), (v) => v === 'n-empty', 'the stored id');
      expect(await pref(app, 'notificationUrl')).toBeUndefined();

      await app.drive('push.deliver', message({ NotificaionId: 'n-evil', Url: 'https://evil.example/login' }), 'opened');
      // The id is stored even though the link is turned down, so refusing a link doesn't discard
      // the rest of the message.
      await until(app, () => pref(app, 'notificationId'), (v) => v === 'n-evil', 'the stored id');
      expect(await pref(app, 'notificationUrl')).toBeUndefined();
      expect(await events(app)).toEqual([]);

      const page = `${app.url}/microsite/promo?id=7`;
      // The same facts in another nesting: the id under data.notification and the address under
      // data.data. It is written out by hand because `message` builds the flat form.
      await app.drive('push.deliver', { data: { notification: { NotificaionId: 'n-url' }, data: { Url: page } } }, 'opened');
      await until(app, () => events(app), (e) => e.length === 1, 'the open event');
      expect(await events(app)).toEqual(['NotificationOpenUrl']);
      expect(await pref(app, 'notificationId')).toBe('n-url');
      expect(await pref(app, 'notificationUrl')).toBe(page);
      // A message that opened the app has already been seen by the user, and none of the three
      // puts up a local notification.
      expect(await shown(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a tapped notification while the wallet is not open stores nothing', async () => {
    const app = await startApp();
    try {
      await ready(app);
      await app.drive('push.deliver', message({ NotificaionId: 'n-tap', Url: `${app.url}/microsite/x` }), 'foreground');
      await until(app, () => shown(app), (s) => s.length === 1, 'a notification');
      await app.drive('notifications.tap');
      // There is no result to wait for when nothing should happen, so the app is given time to
      // finish before the checks.
      await app.quiet();
      expect(await pref(app, 'notificationId')).toBeUndefined();
      expect(await pref(app, 'notificationUrl')).toBeUndefined();
      expect(await events(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a push notification that starts the app is not lost', async () => {
    const app = await startApp();
    try {
      await ready(app);
      const page = `${app.url}/microsite/welcome`;
      // The message is handed over across a restart, so it is there before the new page has set up
      // its listeners.
      await restart(app, 'push.launchNotification', message({ NotificaionId: 'n-cold', Url: page }));
      await until(app, () => pref(app, 'notificationId'), (v) => v === 'n-cold', 'the stored id');
      expect(await pref(app, 'notificationUrl')).toBe(page);
    } finally {
      await app.close();
    }
  });

  it('a local notification tap that starts the app is not lost; other actions do nothing', async () => {
    const app = await startApp();
    try {
      await ready(app);
      const payload = JSON.stringify({ Title: 't', body: 'b', NotificaionId: 'n-ignored', Url: '' });
      // The action without effect goes first. After the "id_3" tap an id would be stored already,
      // and its absence could no longer be checked.
      await restart(app, 'notifications.launchTap', payload, 'id_2');
      await app.quiet();
      expect(await pref(app, 'notificationId')).toBeUndefined();

      // The changed id tells the two taps apart: finding "n-local" proves that this one was
      // handled.
      await restart(app, 'notifications.launchTap', payload.replace('n-ignored', 'n-local'), 'id_3');
      await until(app, () => pref(app, 'notificationId'), (v) => v === 'n-local', 'the stored id');
    } finally {
      await app.close();
    }
  });

  it('names its notification channel and actions in the app language, without stand-in texts', async () => {
    // The language is stored as JSON text, so its quotes belong to the value.
    const app = await startApp({ prefs: { applang: '"th"' } });
    try {
      await ready(app);
      const settings = await app.drive<{ channel: { name: string }; categories: Array<{ actions: Array<{ title: string }> }> }>('notifications.settings');
      // Collects the channel name and the action titles of all categories into one list, so a
      // single pattern can check them together.
      const texts = [settings.channel.name, ...settings.categories.flatMap((c) => c.actions.map((a) => a.title))];
      expect(texts.join(' ')).not.toMatch(/your channel|Action \d|Placeholder/i);
      // Thai for "notifications": the stored language was used when the channel was named.
      expect(settings.channel.name).toBe('การแจ้งเตือน');
    } finally {
      await app.close();
    }
  });
});
