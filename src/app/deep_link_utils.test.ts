/*
 * Checks how an incoming link becomes the pending link and for whom it may run. A fake link source
 * feeds addresses to DeepLinkUtils, which stores accepted ones in DeepLinkGlobal and fires the
 * download event when the wallet is alive. That global and the signed-in user are shared by the
 * process, so they are put back after the tests that change them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLinks } from '../platform/app_links';
import { ZelEventBus, DownloadMyCardEvent } from '../event_bus';
import { DeepLinkGlobal } from '../navigation/deep_link_global';
import { DeepLinkUtils, pendingBelongsToCurrentUser } from './deep_link_utils';
import { UserGlobal } from '../model/account/user_model';

afterEach(() => {
  DeepLinkGlobal.isMain = false;
  DeepLinkGlobal.pendingDeepLink = null;
});

describe('deep links', () => {
  it('an incoming link is kept as pending and told to a live wallet only', async () => {
    let emit: (url: string) => void = () => undefined;
    // Captures the callback that initDeeplink registers, so the test can deliver links by hand.
    AppLinks.set({ async getLaunchUrl() { return null; }, listen(onUrl) { emit = onUrl; return () => undefined; } });
    const fired: string[] = [];
    const off = ZelEventBus.bus.on(DownloadMyCardEvent, () => fired.push('download'));
    const stop = new DeepLinkUtils().initDeeplink();
    const own = `${window.location.origin}/share/bus/share/42`;

    emit(own);
    await Promise.resolve();
    expect(DeepLinkGlobal.pendingDeepLink).toEqual({ code: 'bus', action: 'share', refId: '42', account: '' });
    expect(fired).toEqual([]);

    DeepLinkGlobal.isMain = true;
    // This host is not accepted; had it been, two download events would be seen below instead of
    // one.
    emit('https://example.com/oth/create/1');
    emit(own.replace('42', '43'));
    await new Promise((r) => setTimeout(r, 0));
    expect(DeepLinkGlobal.pendingDeepLink?.refId).toBe('43');
    expect(fired).toEqual(['download']);
    off();
    stop();
  });
});

describe('a pending link and who is signed in', () => {
  afterEach(() => {
    UserGlobal.userModel.accountid = undefined;
    UserGlobal.userModel.guestid = undefined;
  });

  it('is stamped with the user signed in when it arrives and runs only for that user', async () => {
    UserGlobal.userModel.accountid = 'ACC-1';
    new DeepLinkUtils().processDeepLink(`${window.location.origin}/share/bus/register/1`);
    const pending = DeepLinkGlobal.pendingDeepLink!;
    expect(pending.account).toBe('ACC-1');
    expect(pendingBelongsToCurrentUser(pending)).toBe(true);
    UserGlobal.userModel.accountid = 'ACC-2';
    expect(pendingBelongsToCurrentUser(pending)).toBe(false);
    // The owner check comes before the action is looked at, so the registration page is never
    // opened for ACC-2.
    expect(await new DeepLinkUtils().takeActionDeeplink(pending, [])).toBe(false);
  });

  it('a link that arrived signed out runs for the user who signs in', () => {
    new DeepLinkUtils().processDeepLink(`${window.location.origin}/share/bus/share/1`);
    const pending = DeepLinkGlobal.pendingDeepLink!;
    // An empty account means the link has no owner, which lets it match whoever signs in later.
    expect(pending.account).toBe('');
    UserGlobal.userModel.accountid = 'ACC-9';
    expect(pendingBelongsToCurrentUser(pending)).toBe(true);
  });
});
