/*
 * Checks which notification addresses are accepted, against hosts set through environment stubs
 * that are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTrustedNotificationUrl } from './notification_link';

// One setting is a bare host and two are full addresses; only their hostnames are compared.
beforeEach(() => {
  vi.stubEnv('VITE_MICROSITE_HOST', 'https://microsite.zelmio.example');
  vi.stubEnv('VITE_SHARE_HOST', 'share.zelmio.example');
  vi.stubEnv('VITE_URL_ENDPOINT', 'https://card.zelmio.example/api');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('isTrustedNotificationUrl', () => {
  // A subdomain needs a dot before the configured host, so the shop. prefix passes and
  // evilmicrosite fails.
  it.each([
    ['https://microsite.zelmio.example/page?x=1', true],
    ['https://shop.microsite.zelmio.example/', true],
    ['https://share.zelmio.example/s/1', true],
    ['https://card.zelmio.example/other', true],
    ['  https://share.zelmio.example/s/1  ', true],
    ['http://microsite.zelmio.example/page', false],
    ['https://microsite.zelmio.example.evil.example/', false],
    ['https://evilmicrosite.zelmio.example/', false],
    ['https://evil.example/?https://microsite.zelmio.example', false],
    ['javascript:alert(1)//microsite.zelmio.example', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isTrustedNotificationUrl(url)).toBe(expected);
  });

  it('allows plain http only on loopback', () => {
    vi.stubEnv('VITE_MICROSITE_HOST', 'http://127.0.0.1:8787/microsite');
    expect(isTrustedNotificationUrl('http://127.0.0.1:8787/microsite/p')).toBe(true);
    vi.stubEnv('VITE_MICROSITE_HOST', 'http://10.0.0.5/microsite');
    expect(isTrustedNotificationUrl('http://10.0.0.5/microsite/p')).toBe(false);
  });
});
