/*
 * Runs GeocodingService against a locally started server whose /geo paths play the address
 * service. Before a test the server is reset and the configured URL is replaced by the local one.
 * Replies are primed and recorded requests read back through the server's own HTTP paths.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../environment/app_config';
import { GeocodingService } from './geocoding_service';
// @ts-expect-error plain JavaScript module without types
import { startServer } from '../../server/index.mjs';

interface StandIn { url: string; close(): Promise<void>; reset(): void }
interface Seen { path: string; query: Record<string, string>; headers: Record<string, string> }

let server: StandIn;

// Port 0 lets the system choose a free port; the real address is then read from the server's url.
beforeAll(async () => { server = (await startServer({ port: 0 })) as StandIn; });
afterAll(async () => { await server.close(); });
beforeEach(() => {
  server.reset();
  // The service reads this getter at each call, so replacing it is enough and no module has to be
  // reloaded.
  vi.spyOn(Settings, 'geocodingUrl', 'get').mockReturnValue(server.url + '/geo');
});

const control = (action: string, body: unknown = {}) =>
  fetch(`${server.url}/__control/geo/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

async function seen(): Promise<Seen[]> {
  const all = (await (await fetch(server.url + '/__requests')).json()) as Seen[];
  return all.filter((r) => r.path.startsWith('/geo/'));
}

describe('reverse geocoding', () => {
  it('asks for the point in its shortest decimal form with the listed headers', async () => {
    const [status, body] = await GeocodingService.reverseGeocoding(13.7244416, 100.3529157);
    expect(status).toBe(200);
    expect((body as { result: Array<{ formatedFull: string }> }).result[0].formatedFull).toContain('13.7244');
    const [request] = await seen();
    expect(request.path).toBe('/geo/reversegeocoding/search');
    // The coordinates travel as text made by String(), without padding or rounding: 13.7244416
    // arrives as "13.7244416".
    expect(request.query).toEqual({ format: 'json', lat: '13.7244416', lng: '100.3529157' });
    expect(request.headers['accept-language']).toBe('en-GB');
    expect(request.headers.accept).toMatch(/^text\/html,application\/xhtml\+xml,.*application\/signed-exchange;v=b3;q=0\.9$/);
    expect(request.headers.authorization).toBeUndefined();
  });

  it('answers an empty list as it came', async () => {
    await control('empty');
    expect(await GeocodingService.reverseGeocoding(1, 2)).toEqual([200, { numFound: 0, result: [] }]);
  });

  // The service accepts whatever status comes, so a 503 is returned in the pair instead of being
  // thrown.
  it('answers the failing status', async () => {
    await control('fail', { status: 503 });
    const [status] = await GeocodingService.reverseGeocoding(1, 2);
    expect(status).toBe(503);
  });

  it('answers 400 when no answer comes at all', async () => {
    // Replaces the getter once more for this test. With no reply there is no body either, so the
    // pair has a single element.
    vi.spyOn(Settings, 'geocodingUrl', 'get').mockReturnValue('http://127.0.0.1:1/geo');
    expect(await GeocodingService.reverseGeocoding(1, 2)).toEqual([400]);
  });
});
