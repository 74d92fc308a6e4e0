/*
 * Drives the browser position adapter through a stubbed navigator.geolocation, whose callbacks
 * each case fires or leaves silent. The adapter looks navigator up on every call, so a stub
 * installed after the import still takes effect. Cleanup after each case restores real timers and
 * removes the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Geolocation, GeolocationError } from './geolocation';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (e: { code: number; message: string }) => void;

function stubBrowser(impl: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure, _options?: PositionOptions) => impl(ok, fail));
  // Configurable, so that the property can be redefined later and deleted in afterEach; otherwise
  // both would fail.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('the browser position', () => {
  it('answers the position as lat/lng and asks for high accuracy when told', async () => {
    const call = stubBrowser((ok) => ok({ coords: { latitude: 13.75, longitude: 100.5 } }));
    await expect(Geolocation.get().getCurrentPosition({ highAccuracy: true, timeoutMs: 5000 }))
      .resolves.toEqual({ lat: 13.75, lng: 100.5 });
    expect(call.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: 5000 });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('a position error %i rejects as %s', async (code, expected) => {
    // The message 'x' matches neither text pattern in toError, so the numeric code alone decides:
    // 3 gives 'timeout'.
    stubBrowser((_, fail) => fail({ code, message: 'x' }));
    const error = await Geolocation.get().getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeolocationError);
    expect((error as GeolocationError).code).toBe(expected);
  });

  it('gives up after the time-out when the browser never answers', async () => {
    vi.useFakeTimers();
    stubBrowser(() => { /* never answers, e.g. while a prompt is on screen */ });
    // Fake timers must already be on here, so that the guard's 3000 ms timer is a fake one. The
    // catch is attached before the clock moves, so the rejection never goes unhandled.
    const answer = Geolocation.get().getCurrentPosition({ timeoutMs: 3000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await answer).toMatchObject({ code: 'timeout' });
  });

  it('rejects at once where the browser has no geolocation', async () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    await expect(Geolocation.get().getCurrentPosition()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
