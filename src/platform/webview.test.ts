import { describe, expect, it } from 'vitest';
import { frameMayLoad } from './webview';

describe('the addresses the embedded browser frame loads', () => {
  it.each([
    ['https://partner.example/page', true],
    ['http://127.0.0.1:8787/partner/', true],
    ['data:text/html,hi', true],
    ['about:blank', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:void(0)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(frameMayLoad(url)).toBe(expected);
  });
});
