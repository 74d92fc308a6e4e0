import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountClient } from '../service/account_client';
import { Push, phonePush, readPushSetup, type MessagingPlugin } from './push';

type Listener = (event: never) => void;

/** The messaging plugin as the phone has it: its events can be fired by hand. */
function fakePlugin(token = 'fcm-1') {
  const listeners = new Map<string, Listener>();
  const plugin = {
    getToken: vi.fn(async () => ({ token })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
    addListener: vi.fn(async (name: string, l: Listener) => {
      listeners.set(name, l);
      return { remove: async () => undefined };
    }),
  };
  const fire = (name: string, event: unknown) => listeners.get(name)?.(event as never);
  return { plugin: plugin as unknown as MessagingPlugin & typeof plugin, fire };
}

const answer = (status: number, body: string) => async () => new Response(body, { status });

describe('push on a phone without the push platform set up', () => {
  afterEach(() => Push.reset());

  it('fails the token request without asking the plugin, and the grants send "Huawei"', async () => {
    const { plugin } = fakePlugin();
    const push = phonePush(plugin, async () => false);
    await expect(push.getToken()).rejects.toThrow(/not set up/);
    await expect(push.getToken()).rejects.toThrow(/not set up/);
    expect(plugin.getToken).not.toHaveBeenCalled();

    Push.set(push);
    const client = new AccountClient();
    await client.getFCMToken();
    expect(client.pushToken).toBe('Huawei');
    expect(plugin.getToken).not.toHaveBeenCalled();
  });

  it('reads the set-up once', async () => {
    const setUp = vi.fn(async () => false);
    const push = phonePush(fakePlugin().plugin, setUp);
    await push.getToken().catch(() => undefined);
    await push.getToken().catch(() => undefined);
    expect(setUp).toHaveBeenCalledTimes(1);
  });
});

describe('the set-up recorded by the phone sync', () => {
  it.each([
    ['set up', answer(200, '{"firebase":true}\n'), true],
    ['not set up', answer(200, '{"firebase":false}\n'), false],
    ['a record without the flag', answer(200, '{}'), false],
    ['a flag that is not true', answer(200, '{"firebase":"yes"}'), false],
    ['no record (an older sync)', answer(404, 'not found'), false],
    ['the page in place of the record', answer(200, '<!doctype html><html></html>'), false],
    ['a null record', answer(200, 'null'), false],
    ['a failed read', async () => { throw new TypeError('Failed to fetch'); }, false],
  ])('%s', async (_case, load, expected) => {
    expect(await readPushSetup(load)).toBe(expected);
  });

  it('is read from the web build the sync copied', async () => {
    const load = vi.fn(answer(200, '{"firebase":true}'));
    await readPushSetup(load);
    expect(load).toHaveBeenCalledWith('/push-setup.json');
  });
});

describe('push on a phone with the push platform set up', () => {
  it('gives the plugin token, then tells of a refreshed one', async () => {
    const { plugin, fire } = fakePlugin('fcm-1');
    const push = phonePush(plugin, async () => true);
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    expect(await push.getToken()).toBe('fcm-1');
    fire('tokenReceived', { token: 'fcm-1' });
    fire('tokenReceived', { token: 'fcm-2' });
    expect(refreshed).toEqual(['fcm-2']);
    expect(await push.getToken()).toBe('fcm-2');
    expect(plugin.getToken).toHaveBeenCalledTimes(1);
  });

  it('fails the token request when the plugin gives no token', async () => {
    const { plugin } = fakePlugin('');
    await expect(phonePush(plugin, async () => true).getToken()).rejects.toThrow(/no push token/);
  });

  it('keeps the tap that started the app for the first listener, once', async () => {
    const { plugin, fire } = fakePlugin();
    const push = phonePush(plugin, async () => true);
    fire('notificationActionPerformed', { actionId: 'tap', notification: { title: 'Hi', data: { cardId: '7' } } });
    expect(await push.getInitialMessage()).toEqual({ data: { cardId: '7' }, notification: { title: 'Hi', body: null } });
    expect(await push.getInitialMessage()).toBeNull();

    const opened: unknown[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    fire('notificationActionPerformed', { actionId: 'tap', notification: { data: 'not a map' } });
    expect(opened).toEqual([{ data: {}, notification: null }]);
  });
});
