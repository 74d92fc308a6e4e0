/*
 * Runs tables of links through the link helpers against one fixed pair of hosts: first whether a
 * link is taken, then which three pieces are read from its path, then whether its action is one
 * the app acts on. The helpers build on one another, isActionableLink calling parseDeepLink and
 * that calling isAcceptedLink, so a change to the host check can fail rows in all three tables.
 * The host setting reader is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { hostOfSetting, isAcceptedLink, isActionableLink, parseDeepLink } from './deep_link';

const hosts = ['share.zelmio.com', 'micro.zelmio.com'];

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

  // At least three path pieces are needed, and an empty one counts: "bus/share/" splits into
  // "bus", "share" and "", while "bus/share" gives two and so null.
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

  // Only the action is compared without regard to case. In "/share/card/CARD-1" the middle piece
  // "card" is the action, so "share" in first place does not help.
  it.each([
    ['a share link', 'https://share.zelmio.com/BUS/share/CARD-1', true],
    ['an action in capitals', 'https://share.zelmio.com/BUS/SHARE/CARD-1', true],
    ['each other action', 'https://share.zelmio.com/BUS/event/E-1 https://share.zelmio.com/BUS/create/1 https://share.zelmio.com/BUS/register/1 https://share.zelmio.com/EKYC/verify/R-1', true],
    ['a card page address (no action)', 'https://share.zelmio.com/share/card/CARD-1', false],
    ['too few pieces', 'https://share.zelmio.com/card/CARD-1', false],
    ['another host', 'https://example.com/BUS/share/CARD-1', false],
  ])('%s is a link the app acts on: %s', (_name, links, actionable) => {
    // A row may hold several links parted by single blanks; each must give the row's answer.
    for (const link of links.split(' ')) expect(isActionableLink(link, hosts)).toBe(actionable);
  });

  it('reads the host of a URL setting or a bare host', () => {
    expect(hostOfSetting('http://127.0.0.1:8787/share')).toBe('127.0.0.1');
    expect(hostOfSetting('Share.Zelmio.com')).toBe('share.zelmio.com');
    expect(hostOfSetting('')).toBe('');
  });
});
