import { afterEach, describe, expect, it } from 'vitest';
import { AppLinks } from '../platform/app_links';
import { ZelEventBus, DownloadMyCardEvent } from '../event_bus';
import { DeepLinkGlobal } from '../navigation/deep_link_global';
import { DeepLinkUtils, hostOfSetting, isAcceptedLink, parseDeepLink, pendingBelongsToCurrentUser } from './deep_link_utils';
import { UserGlobal } from '../model/account/user_model';

const hosts = ['share.zelmio.com', 'micro.zelmio.com'];

afterEach(() => {
  DeepLinkGlobal.isMain = false;
  DeepLinkGlobal.pendingDeepLink = null;
});

describe('deep links', () => {
  it.each([
    ['https on the share host', 'https://share.zelmio.com/card/bus/share/123', true],
    ['http on the micro-site host', 'http://micro.zelmio.com/bus/create/9', true],
    ['a sub-domain of the share host', 'https://m.share.zelmio.com/bus/share/1', true],
    ['the app scheme on the share host', 'zelmio://share.zelmio.com/bus/share/7', true],
    ['upper-case host', 'HTTPS://SHARE.ZELMIO.COM/bus/share/1', true],
    ['another host', 'https://example.com/bus/share/1', false],
    ['a look-alike host', 'https://evilshare.zelmio.com/bus/share/1', false],
    ['the host as a suffix of another', 'https://share.zelmio.com.evil.net/bus/share/1', false],
    ['the host only in the path', 'https://evil.net/share.zelmio.com/bus/share/1', false],
    ['the host only in the user part', 'https://share.zelmio.com@evil.net/bus/share/1', false],
    ['another scheme', 'ftp://share.zelmio.com/bus/share/1', false],
    ['javascript', 'javascript://share.zelmio.com/%0aalert(1)', false],
    ['not a link', 'null', false],
  ])('%s → %s', (_name, link, accepted) => {
    expect(isAcceptedLink(link, hosts)).toBe(accepted);
  });

  it.each([
    ['the last three pieces', 'https://share.zelmio.com/a/bus/share/123', { code: 'bus', action: 'share', refId: '123' }],
    ['a trailing slash keeps an empty reference id', 'zelmio://share.zelmio.com/bus/share/', { code: 'bus', action: 'share', refId: '' }],
    ['the host alone is no link', 'https://share.zelmio.com/', null],
    ['the host and one piece is no link', 'https://share.zelmio.com/bus', null],
    ['the host and two pieces is no link', 'https://share.zelmio.com/bus/share', null],
    ['a fragment supplies no pieces', 'https://share.zelmio.com/#/x/y/bus', null],
    ['a fragment after the path is not read', 'https://share.zelmio.com/bus/share/1#/x/y/z', { code: 'bus', action: 'share', refId: '1' }],
    ['a query is not read', 'https://share.zelmio.com/bus/share/1?from=/a/b/c', { code: 'bus', action: 'share', refId: '1' }],
    ['the user part supplies no pieces', 'https://a:b@share.zelmio.com/x', null],
  ])('%s', (_name, link, pending) => {
    expect(parseDeepLink(link, hosts)).toEqual(pending);
  });

  it('reads the host of a URL setting or a bare host', () => {
    expect(hostOfSetting('http://127.0.0.1:8787/share')).toBe('127.0.0.1');
    expect(hostOfSetting('Share.Zelmio.com')).toBe('share.zelmio.com');
    expect(hostOfSetting('')).toBe('');
  });

  it('an incoming link is kept as pending and told to a live wallet only', async () => {
    let emit: (url: string) => void = () => undefined;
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
    expect(await new DeepLinkUtils().takeActionDeeplink(pending, [])).toBe(false);
  });

  it('a link that arrived signed out runs for the user who signs in', () => {
    new DeepLinkUtils().processDeepLink(`${window.location.origin}/share/bus/share/1`);
    const pending = DeepLinkGlobal.pendingDeepLink!;
    expect(pending.account).toBe('');
    UserGlobal.userModel.accountid = 'ACC-9';
    expect(pendingBelongsToCurrentUser(pending)).toBe(true);
  });
});
