/*
 * Drives phonePush with a hand-made messaging plugin, so token requests, token refreshes and
 * notification taps run without Firebase. Each test builds its own fake and its own adapter, whose
 * held token, kept tap and listener sets live in that one phonePush call. The first block runs
 * once per platform because the native plugins reject with different errors; the second fires
 * plugin events by hand. Tests that involve AccountClient install the adapter in the shared Push,
 * which is why the first block resets it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountClient } from '../service/account_client';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { Push, phonePush, type MessagingPlugin } from './push';

type Listener = (event: never) => void;

/** The messaging plugin as the phone has it: its events can be fired by hand. */
function fakePlugin(token = 'fcm-1') {
  // Holds one listener per event name, which is enough because phonePush registers once for each
  // of its events.
  const listeners = new Map<string, Listener>();
  const plugin = {
    getToken: vi.fn(async () => ({ token })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
    addListener: vi.fn(async (name: string, l: Listener) => {
      // Runs before the async function first yields, so fire() reaches the listeners as soon as
      // phonePush has returned.
      listeners.set(name, l);
      return { remove: async () => undefined };
    }),
  };
  const fire = (name: string, event: unknown) => listeners.get(name)?.(event as never);
  // The intersection type lets phonePush take the fake as a plugin while tests still reach mock
  // methods such as mockRejectedValue.
  return { plugin: plugin as unknown as MessagingPlugin & typeof plugin, fire };
}

/**
 * What each platform's native plugin answers to a token request in a build without the push platform's
 * file: Android's plugin method catches Firebase's "not initialised" error and rejects with its message;
 * iOS's plugin rejects the call as unavailable before it touches Firebase.
 */
const withoutFirebase = {
  android: () => new Error('Default FirebaseApp is not initialized in this process com.zelmio.app. Make sure to call FirebaseApp.initializeApp(Context) first.'),
  ios: () => new CapacitorException('Firebase is not configured: GoogleService-Info.plist is missing from the app bundle.', ExceptionCode.Unavailable),
};

describe.each(['android', 'ios'] as const)('push on %s', (platform) => {
  afterEach(() => {
    Push.reset();
    // Runs after a failed assertion too, so the fake clock cannot leak into the next test.
    vi.useRealTimers();
  });

  it('without the Firebase file: the token request fails softly, and the grants send "Huawei"', async () => {
    const { plugin } = fakePlugin();
    // Rejects every call, not just the first: phonePush holds no token after a failure, so a later
    // request asks the plugin again.
    plugin.getToken.mockRejectedValue(withoutFirebase[platform]());
    const push = phonePush(plugin);
    await expect(push.getToken()).rejects.toThrow(platform === 'ios' ? /not configured/ : /not initialized/);

    Push.set(push);
    const client = new AccountClient();
    await client.getFCMToken();
    expect(client.pushToken).toBe('Huawei');
    // The rest of push still answers: the permission prompt and the listeners work without Firebase.
    expect(await push.requestPermission()).toBe(true);
    expect(await push.getInitialMessage()).toBeNull();
    push.onMessage(() => undefined)();
  });

  it('with the Firebase file: asks the plugin for a token, once, and the grants send it', async () => {
    const { plugin } = fakePlugin('fcm-1');
    const push = phonePush(plugin);
    Push.set(push);
    const client = new AccountClient();
    await client.getFCMToken();
    expect(client.pushToken).toBe('fcm-1');
    expect(await push.getToken()).toBe('fcm-1');
    expect(plugin.getToken).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed request, so a token that comes later is not lost for the process', async () => {
    const { plugin } = fakePlugin('fcm-1');
    plugin.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const push = phonePush(plugin);
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(await push.getToken()).toBe('fcm-1');
  });

  it('a token request the plugin never answers fails after the wait, not never', async () => {
    vi.useFakeTimers();
    const { plugin } = fakePlugin();
    plugin.getToken.mockReturnValue(new Promise(() => undefined));
    const asked = phonePush(plugin).getToken();
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const failed = expect(asked).rejects.toThrow(/no push token/);
    // Has to reach TOKEN_WAIT_MS in push.ts, which is not exported; with a longer wait there, the
    // request would still be pending here.
    await vi.advanceTimersByTimeAsync(20000);
    await failed;
  });
});

describe('push on a phone with the push platform set up', () => {
  it('gives the plugin token, then tells of a refreshed one', async () => {
    const { plugin, fire } = fakePlugin('fcm-1');
    const push = phonePush(plugin);
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    expect(await push.getToken()).toBe('fcm-1');
    // Equal to the token already held, so no listener is told; the next event differs, replaces
    // the held token and is passed on.
    fire('tokenReceived', { token: 'fcm-1' });
    fire('tokenReceived', { token: 'fcm-2' });
    expect(refreshed).toEqual(['fcm-2']);
    expect(await push.getToken()).toBe('fcm-2');
    expect(plugin.getToken).toHaveBeenCalledTimes(1);
  });

  it('fails the token request when the plugin gives no token', async () => {
    const { plugin } = fakePlugin('');
    await expect(phonePush(plugin).getToken()).rejects.toThrow(/no push token/);
  });

  it('keeps the tap that started the app for the first listener, once', async () => {
    const { plugin, fire } = fakePlugin();
    const push = phonePush(plugin);
    // Nobody listens for opened messages yet, so the tap is kept as the initial message; reading
    // it clears it.
    fire('notificationActionPerformed', { actionId: 'tap', notification: { title: 'Hi', data: { cardId: '7' } } });
    expect(await push.getInitialMessage()).toEqual({ data: { cardId: '7' }, notification: { title: 'Hi', body: null } });
    expect(await push.getInitialMessage()).toBeNull();

    const opened: unknown[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    // A listener exists now, so the tap goes to it. Data that is not an object becomes an empty
    // map, and without title and body the notification part is null.
    fire('notificationActionPerformed', { actionId: 'tap', notification: { data: 'not a map' } });
    expect(opened).toEqual([{ data: {}, notification: null }]);
  });
});
