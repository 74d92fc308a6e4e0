/*
 * Checks how the loader host setting becomes a frame address, with blank values giving null.
 * Settings.loaderHost is a getter, so it reads the stubbed environment value at the moment of the
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../environment/app_config';
import { loaderFrameSrc } from './zel_inapp_webview';

afterEach(() => vi.unstubAllEnvs());

describe('the loader page', () => {
  it.each([
    ['unset', '', null],
    ['blank', '  ', null],
    ['a host', 'loader.example', 'https://loader.example/develop/zelmio/loader/v1/'],
    ['a loopback host with its port', '127.0.0.1:8787', 'http://127.0.0.1:8787/develop/zelmio/loader/v1/'],
  ])('with a loader host %s: %j', (_name, setting, src) => {
    // The two-space row is trimmed to the empty text by the setting reader, so it ends in the same
    // null.
    vi.stubEnv('VITE_LOADER_HOST', setting);
    expect(loaderFrameSrc(Settings.loaderHost)).toBe(src);
  });

  it('is never a page of the app\'s own host when no loader host is set', () => {
    vi.stubEnv('VITE_LOADER_HOST', '');
    expect(Settings.loaderHost).toBe('');
  });

  it('takes "{port}" in the setting as the port the app is served from', () => {
    vi.stubEnv('VITE_LOADER_HOST', 'loader.localhost:{port}');
    expect(Settings.loaderHost).toBe(`loader.localhost:${window.location.port}`);
  });
});
