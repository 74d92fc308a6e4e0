/*
 * Checks which analytics calls a page push makes, and in what order. The observer reads the ids
 * from the shared UserGlobal model, so each test sets them before didPush and the clean-up clears
 * them for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserGlobal } from '../model/account/user_model';
import type { AnalyticsAdapter } from '../platform/analytics';
import { ZelNavigatorObserver } from './zel_navigator_observer';

function recorder() {
  const calls: string[] = [];
  const analytics: AnalyticsAdapter = {
    async initialize() {},
    async setUserId(id) { calls.push(`user:${id}`); },
    async setCurrentScreen(name) { calls.push(`screen:${name}`); },
  };
  return { calls, observer: new ZelNavigatorObserver(() => analytics) };
}

afterEach(() => {
  UserGlobal.userModel.accountid = undefined;
  UserGlobal.userModel.guestid = undefined;
});

describe('ZelNavigatorObserver', () => {
  it.each([
    ['signed out: the screen only', undefined, undefined, '/', ['screen:/']],
    ['a guest: the guest id', undefined, 'g-1', 'MyCardNavigationBar', ['user:g-1', 'screen:MyCardNavigationBar']],
    ['a member: the account id wins', 'a-9', 'g-1', 'ZelInfoApp', ['user:a-9', 'screen:ZelInfoApp']],
    ['an unnamed route: nothing', 'a-9', 'g-1', undefined, []],
    ['an empty route name: nothing', 'a-9', undefined, '', []],
  ])('%s', (_name, accountid, guestid, route, expected) => {
    UserGlobal.userModel.accountid = accountid;
    UserGlobal.userModel.guestid = guestid;
    const { calls, observer } = recorder();
    // The recorder's methods have no await before they add to the list, so the calls are there by
    // the time didPush returns.
    observer.didPush(route);
    expect(calls).toEqual(expected);
  });

  it('a failing analytics call never reaches the navigator', async () => {
    const observer = new ZelNavigatorObserver(() => ({
      async initialize() {},
      async setUserId() { throw new Error('down'); },
      async setCurrentScreen() { throw new Error('down'); },
    }));
    UserGlobal.userModel.accountid = 'a';
    expect(() => observer.didPush('/')).not.toThrow();
    // didPush returns before the rejections are handled; this turn keeps the test running long
    // enough for one without a catch to surface as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
  });
});
