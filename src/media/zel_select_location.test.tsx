/*
 * Checks the location picker in two parts. The first feeds points and geocoding replies straight
 * to the pure helpers that wrap coordinates and build the answer. The second renders the page
 * under a hand-made route entry, with permission, position and geocoding replaced by fakes, and
 * clicks its buttons. Popping is intercepted, so the answers collect in a list while the page
 * stays mounted, which lets a test go on using it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Geolocation, withTimeout, type GeoPoint, type GeolocationAdapter } from '../platform/geolocation';
import { Permissions } from '../platform/permissions';
import { GeocodingService } from '../service/geocoding_service';
import { MainNavigation, RouteScope, type RouteEntry } from '../navigation/navigation';
import {
  coordinatesText,
  DEFAULT_LOCATION,
  LOCATE_TIMEOUT_MS,
  locationResult,
  normalisePoint,
  ZelSelectLocation,
  type LatLngPoint,
} from './zel_select_location';
import { showDialogWithoutTitle } from '../ui/zel_dialog';

import { loadEnglishTexts } from '../testing/texts';
vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));

beforeAll(loadEnglishTexts);

describe('the answer for a reverse-geocoding reply', () => {
  const point = DEFAULT_LOCATION;
  // The text is rounded to six decimals, 13.7244416 to 13.724442, while lat and lng keep all the
  // digits of the point.
  const fallback = { location: '13.724442,100.352916', lat: '13.7244416', lng: '100.3529157' };

  // An empty list is the one reply here that gives undefined: the service answered and knew no
  // place. The replies that failed or cannot be read fall back to the coordinates.
  it.each([
    ['the first place', [200, { result: [{ formatedFull: 'Road 1, Bangkok' }, { formatedFull: 'other' }] }],
      { location: 'Road 1, Bangkok', lat: '13.7244416', lng: '100.3529157' }],
    ['nothing for an empty list', [200, { result: [] }], undefined],
    ['the coordinates text for a failing status', [500, { error: 'x' }], fallback],
    ['the coordinates text when no answer came', [400], fallback],
    ['the coordinates text for a body without a list', [200, '<html>busy</html>'], fallback],
    ['the coordinates text for a place without an address', [200, { result: [{ city: 'Bangkok' }] }], fallback],
  ] as const)('%s', (_, answer, expected) => {
    expect(locationResult(point, answer as never)).toEqual(expected);
  });

  it('keeps a point in range exactly as it is', () => {
    // Compared exactly, not nearly: adding and subtracting 180 could change the last digits, so
    // points in range must bypass that arithmetic. The edge -180 has to stay -180 too.
    expect(normalisePoint({ lat: 18.7883, lng: 98.9853 })).toEqual({ lat: 18.7883, lng: 98.9853 });
    expect(normalisePoint({ lat: 0, lng: -180 })).toEqual({ lat: 0, lng: -180 });
  });

  it('writes six decimals without a space, and the point in its shortest form', () => {
    expect(coordinatesText({ lat: -33.8, lng: 151.2 })).toBe('-33.800000,151.200000');
    expect(locationResult({ lat: -33.8, lng: 151.2 }, [503])).toEqual({ location: '-33.800000,151.200000', lat: '-33.8', lng: '151.2' });
  });

  // Latitude is cut off at the pole, longitude goes round: 190 is 10 past the edge and becomes
  // -170, and 540 is one full turn past 180, which comes out as -180.
  it.each([
    [{ lat: 95, lng: 10 }, { lat: 90, lng: 10 }],
    [{ lat: -91, lng: 10 }, { lat: -90, lng: 10 }],
    [{ lat: 1, lng: 190 }, { lat: 1, lng: -170 }],
    [{ lat: 1, lng: -190 }, { lat: 1, lng: 170 }],
    [{ lat: 1, lng: 540 }, { lat: 1, lng: -180 }],
  ])('holds %o as %o', (input, expected) => {
    const p = normalisePoint(input);
    expect(p.lat).toBeCloseTo(expected.lat, 9);
    expect(p.lng).toBeCloseTo(expected.lng, 9);
  });
});

describe('the location page', () => {
  let entry: RouteEntry;
  let popped: unknown[];

  beforeEach(() => {
    entry = { id: 9001, name: 'ZelSelectLocation', modal: false, alive: true, resolve: () => undefined };
    popped = [];
    // Records the result in place of closing. Back and confirm both end here, so the list shows
    // how often the page tried to close and with what.
    vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation((_, result) => { popped.push(result); });
    Permissions.set({ status: async () => 'granted', request: async () => 'granted' });
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    // The dialog mock is made once for the whole file; without clearing, the first recorded call
    // could come from an earlier test.
    vi.mocked(showDialogWithoutTitle).mockClear();
    // Also covers a test that fails before it has switched back from fake timers.
    vi.useRealTimers();
  });

  function open(initialLocation?: LatLngPoint) {
    return render(<RouteScope entry={entry}><ZelSelectLocation initialLocation={initialLocation} /></RouteScope>);
  }

  // Counts its calls on the returned object itself, so a test can tell that the position was not
  // asked for, which the screen alone would not show.
  function positionAdapter(answer: () => Promise<GeoPoint>): GeolocationAdapter & { calls: number } {
    const a = {
      calls: 0,
      getCurrentPosition: () => { a.calls += 1; return answer(); },
      checkPermission: async () => 'granted' as const,
      requestPermission: async () => 'granted' as const,
    };
    return a;
  }

  it.each([
    ['the default point', undefined, DEFAULT_LOCATION],
    ['the given point', { lat: 18.79, lng: 98.98 }, { lat: 18.79, lng: 98.98 }],
  ])('confirming without moving answers %s', async (_, initial, expected) => {
    const reverse = vi.spyOn(GeocodingService, 'reverseGeocoding').mockResolvedValue([200, { result: [{ formatedFull: 'Here' }] }]);
    open(initial);
    // The async act waits for the promise steps after the click, so the geocoding reply has been
    // handled and the page popped before the checks run.
    await act(async () => { fireEvent.click(screen.getByTestId('location-confirm')); });
    expect(reverse).toHaveBeenCalledWith(expected.lat, expected.lng);
    expect(popped).toEqual([{ location: 'Here', lat: String(expected.lat), lng: String(expected.lng) }]);
  });

  it('confirms the located point, wrapped into range', async () => {
    // 460.25 is one turn too far: less 360 it is 100.25. Both the geocoding call and the answer
    // must carry the wrapped value.
    Geolocation.set(positionAdapter(async () => ({ lat: 13.5, lng: 460.25 })));
    const reverse = vi.spyOn(GeocodingService, 'reverseGeocoding').mockResolvedValue([500]);
    open();
    await act(async () => { fireEvent.click(screen.getByTestId('location-locate')); });
    // The pin replaces the spinner once the map's move has ended, so confirming after this takes
    // the located point.
    await screen.findByTestId('location-pin');
    await act(async () => { fireEvent.click(screen.getByTestId('location-confirm')); });
    expect(reverse).toHaveBeenCalledWith(13.5, 100.25);
    expect(popped).toEqual([{ location: '13.500000,100.250000', lat: '13.5', lng: '100.25' }]);
  });

  it('does not ask for the position when the permission is refused', async () => {
    Permissions.set({ status: async () => 'denied', request: async () => 'denied' });
    const position = positionAdapter(async () => ({ lat: 1, lng: 1 }));
    Geolocation.set(position);
    open();
    await act(async () => { fireEvent.click(screen.getByTestId('location-locate')); });
    expect(position.calls).toBe(0);
    expect(screen.getByTestId('location-pin')).toBeTruthy();
  });

  it('brings the pin back with a message when the position never comes', async () => {
    // Has to come before the click, so that the timeout is set on the fake clock.
    vi.useFakeTimers();
    // The inner promise does not settle, which leaves the timeout as the sole way for the wait to
    // end.
    Geolocation.set(positionAdapter(() => withTimeout(new Promise<GeoPoint>(() => undefined), LOCATE_TIMEOUT_MS)));
    open();
    await act(async () => { fireEvent.click(screen.getByTestId('location-locate')); });
    expect(screen.getByTestId('location-locating')).toBeTruthy();
    await act(async () => { await vi.advanceTimersByTimeAsync(LOCATE_TIMEOUT_MS); });
    expect(screen.getByTestId('location-pin')).toBeTruthy();
    expect(vi.mocked(showDialogWithoutTitle).mock.calls[0][0]).toContain('could not be found');
    // The page stays usable: confirming still answers the start point.
    vi.useRealTimers();
    // The empty list makes the confirmation close with undefined; the entry in the list shows that
    // the page still reacts after the failed search.
    vi.spyOn(GeocodingService, 'reverseGeocoding').mockResolvedValue([200, { result: [] }]);
    await act(async () => { fireEvent.click(screen.getByTestId('location-confirm')); });
    expect(popped).toEqual([undefined]);
  });

  it('closes with nothing on back', async () => {
    // Spied on without a replacement, merely to show that going back asks for no address.
    const reverse = vi.spyOn(GeocodingService, 'reverseGeocoding');
    open();
    fireEvent.click(screen.getByTestId('location-back'));
    expect(popped).toEqual([undefined]);
    expect(reverse).not.toHaveBeenCalled();
  });
});
