import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Analytics, DefaultFirebaseOptions, UnsupportedPlatformError, initializePushPlatform } from './analytics';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

function recordInit() {
  const calls: Array<Record<string, string> | null> = [];
  Analytics.set({ ...Analytics.get(), async initialize(options) { calls.push(options); } });
  return calls;
}

describe('push and analytics start-up', () => {
  it('the browser skips the platform when no options are configured, and does not fail', async () => {
    const calls = recordInit();
    await expect(initializePushPlatform()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow('DefaultFirebaseOptions are not supported for this platform.');
  });

  it('iOS starts from the app bundle\'s own configuration', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const calls = recordInit();
    await initializePushPlatform();
    expect(calls).toEqual([null]);
  });

  it('Android starts with its configured options, and fails without them', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const calls = recordInit();
    await expect(initializePushPlatform()).rejects.toBeInstanceOf(UnsupportedPlatformError);
    vi.stubEnv('VITE_FIREBASE_OPTIONS', JSON.stringify({ android: { apiKey: 'k', appId: 'a' }, ios: { apiKey: 'i' } }));
    await initializePushPlatform();
    expect(calls).toEqual([{ apiKey: 'k', appId: 'a' }]);
  });
});
