/**
 * The reverse-geocoding web service: the address of a point.
 * Plain client (the service is an outside one: no app headers, no token).
 */
import axios from 'axios';
import { Settings } from '../environment/app_config';

export type ResultPair<T> = [status: number, payload?: T];

export const REVERSE_GEOCODING_PATH = '/reversegeocoding/search';

const HEADERS = {
  accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,image/apng,*/*;q=0.8,application/signed-exchange;v=b3;q=0.9',
  'accept-language': 'en-GB',
};

/** No answer within this time counts as no answer at all. */
export const GEOCODING_TIMEOUT_MS = 30000;

export const GeocodingService = {
  /**
   * GET {geocodingUrl}/reversegeocoding/search?format=json&lat=..&lng=..
   * (numbers in their shortest decimal form). Answers [status, decoded body],
   * or [400] when no answer came.
   */
  async reverseGeocoding(lat: number, lng: number): Promise<ResultPair<unknown>> {
    try {
      const res = await axios.create({ timeout: GEOCODING_TIMEOUT_MS }).get<unknown>(
        Settings.geocodingUrl + REVERSE_GEOCODING_PATH,
        {
          params: { format: 'json', lat: String(lat), lng: String(lng) },
          headers: HEADERS,
          responseType: 'text',
          transformResponse: [(data: unknown) => data],
          validateStatus: () => true,
        },
      );
      return [res.status, decode(res.data)];
    } catch {
      return [400];
    }
  },
};

function decode(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try { return JSON.parse(data) as unknown; } catch { return data; }
}
