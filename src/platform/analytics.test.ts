/*
 * Covers two separate parts: the choice of start-up options per platform, and the phone adapter
 * over a fake plugin. The start-up tests fake the platform name and the environment, then read
 * what reached initialize. Both fakes are undone after each test, so the next one starts from the
 * plain browser platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Analytics, DefaultFirebaseOptions, UnsupportedPlatformError, initializePushPlatform, phoneAnalytics } from './analytics';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

function recordInit() {
  const calls: Array<Record<string, string> | null> = [];
  // Only initialize is replaced; the spread carries the other methods over. Each call brings its
  // own list, so a test sees just its own start-ups.
  Analytics.set({ ...Analytics.get(), async initialize(options) { calls.push(options); } });
  return calls;
}

describe('push and analytics start-up', () => {
  it('the browser skips the platform when no options are configured, and does not fail', async () => {
    const calls = recordInit();
    await expect(initializePushPlatform()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    // currentPlatform is a getter that throws, so it has to be read inside the function for expect
    // to catch it.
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
    // The options are read before initialize is called, so this failure adds nothing to calls and
    // the final list has one entry.
    await expect(initializePushPlatform()).rejects.toBeInstanceOf(UnsupportedPlatformError);
    // With both platforms configured, only the android member is passed on; the ios key 'i' must
    // not appear.
    vi.stubEnv('VITE_FIREBASE_OPTIONS', JSON.stringify({ android: { apiKey: 'k', appId: 'a' }, ios: { apiKey: 'i' } }));
    await initializePushPlatform();
    expect(calls).toEqual([{ apiKey: 'k', appId: 'a' }]);
  });
});

describe('analytics on a phone', () => {
  const plugin = () => ({ setUserId: vi.fn(async () => undefined), setCurrentScreen: vi.fn(async () => undefined) });

  it('hands the screen and the user id to the plugin in the options it reads', async () => {
    const native = plugin();
    const analytics = phoneAnalytics(native);
    await analytics.setUserId('guest-7');
    await analytics.setCurrentScreen('/wallet');
    expect(native.setUserId).toHaveBeenCalledWith({ userId: 'guest-7' });
    expect(native.setCurrentScreen).toHaveBeenCalledWith({ screenName: '/wallet' });
  });

  it('without the Firebase file a refused call is dropped, and the next one is still made', async () => {
    const native = plugin();
    // The rejection applies to one call only, so '/settings' below reaches a plugin that works
    // again.
    native.setCurrentScreen.mockRejectedValueOnce(new Error('Default FirebaseApp is not initialized in this process com.zelmio.app.'));
    native.setUserId.mockRejectedValueOnce(new Error('not configured'));
    const analytics = phoneAnalytics(native);
    await expect(analytics.setCurrentScreen('/')).resolves.toBeUndefined();
    await expect(analytics.setUserId('u1')).resolves.toBeUndefined();
    await analytics.setCurrentScreen('/settings');
    expect(native.setCurrentScreen).toHaveBeenLastCalledWith({ screenName: '/settings' });
  });
});
