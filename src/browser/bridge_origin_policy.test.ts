import { describe, expect, it } from 'vitest';
import { OriginPolicy, grantedResources, loaderUrl, navigationDecision } from './bridge_origin_policy';

const PARTNER = 'https://partner.example';
const LOGIN = 'https://login.example';
const FOREIGN = 'https://elsewhere.example';

describe('device resources', () => {
  it.each([
    ['camera and microphone to a trusted page', PARTNER, ['camera', 'microphone'], ['camera', 'microphone']],
    ['no camera or microphone elsewhere', FOREIGN, ['camera', 'microphone', 'midi'], ['midi']],
    ['android capture names too', FOREIGN, ['android.webkit.resource.VIDEO_CAPTURE'], []],
  ])('grants %s', (_label, origin, asked, granted) => {
    expect(grantedResources(origin, asked, new OriginPolicy(PARTNER, LOGIN))).toEqual(granted);
  });
});

describe('navigation and outside links', () => {
  it.each([
    ['https://partner.example/next', 'load'],
    ['http://partner.example/next', 'load'],
    ['about:blank', 'load'],
    ['data:text/html,hi', 'load'],
    ['tel:+66812345678', 'launch'],
    ['mailto:a@b.example', 'launch'],
    ['line://ti/p/abc', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['market://details?id=x', 'refuse'],
    ['not a url', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(navigationDecision(url)).toBe(decision);
  });

  it.each([
    ['loader.example', 'https://loader.example/develop/zelmio/loader/v1/'],
    ['127.0.0.1:8787', 'http://127.0.0.1:8787/develop/zelmio/loader/v1/'],
    ['localhost:5173', 'http://localhost:5173/develop/zelmio/loader/v1/'],
  ])('the loader page on %s', (host, url) => {
    expect(loaderUrl(host)).toBe(url);
  });
});
