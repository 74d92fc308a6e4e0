/**
 * What the card-module clients (contact, feedback) share: where a module's base
 * URL may take its token, how the module token goes into the header, and how a
 * failure of the shared REST client is read.
 *
 * A module base URL arrives as data (a card function's parameter): it is used
 * only when it parses as https, or as http to loopback where the development and
 * test settings put the stand-in. A module token goes as it is, without a
 * "Bearer " prefix; a missing one is left out of the header, never sent as "null".
 * The shared client never renews a module token (it renews only the wallet's own).
 */
import axios from 'axios';
import { isSessionExpired } from './api_client';
import { speaksThai } from '../i18n/loc_instant';
import { refusalText } from '../utils/server_message';
import { isSafeTransport } from '../utils/safe_transport';

/** The module base without trailing slashes, or undefined when it may not be called. */
export function moduleBase(base: string | undefined): string | undefined {
  const value = base?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  if (!isSafeTransport(url)) return undefined;
  return value.replace(/\/+$/, '');
}

/** The "Authorization" header of a module request, or none when the value is missing. */
export function moduleAuthorization(value: string | null | undefined): Record<string, string> {
  if (value === undefined || value === null || value === '' || value === 'null') return {};
  return { Authorization: value };
}

/** Rethrows what is not a failure of the REST client (the expired session included). */
export function passOnNonClientError(error: unknown): void {
  if (isSessionExpired(error) || !axios.isAxiosError(error)) throw error;
}

/**
 * The text of a failed module request: the empty text without a reply body or
 * when the body has neither "error_description_th" nor "error_description";
 * otherwise "error_description_th" when the app language is Thai at this moment,
 * else "error_description" (each falling back to the other).
 */
export async function moduleErrorText(error: unknown): Promise<string> {
  const body = axios.isAxiosError(error) ? error.response?.data : undefined;
  // Without a message the language need not be read.
  if (!refusalText(body, false)) return '';
  return refusalText(body, speaksThai());
}
