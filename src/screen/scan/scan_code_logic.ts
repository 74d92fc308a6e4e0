/**
 * What the scan page does with one code, as pure rules: a membership code of
 * the registration platform (on our own domain), a link of our own domain,
 * an address that may be opened outside the app after the user confirms, or
 * a code the app cannot act on.
 */
import { hostMatches } from '../../utils/deep_link';
import { isExternalAllowed } from '../../platform/launcher';
import type { ScannedFormat } from '../../platform/code_scanner';

export enum ScanType {
  getCode = 'getCode',
  addCard = 'addCard',
}

/** "ScanType.getCode" / "ScanType.addCard". */
export function scanTypeName(type: ScanType): string {
  return `ScanType.${type}`;
}

/** What a getCode scan answers: the code exactly as read and whether it was a QR code or a barcode. */
export interface ScanCodeResult {
  type: ScannedFormat;
  result: string;
}

export type ScanDecision =
  | { kind: 'member'; action: string }
  | { kind: 'ownLink' }
  | { kind: 'external' }
  | { kind: 'refused' };

/** The host a text names when read as an address (a bare "host/path" is read as https). */
function hostOf(text: string, assumeHttps: boolean): string | null {
  try {
    const url = new URL(assumeHttps ? 'https://' + text : text);
    return url.hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

function onOwnDomain(host: string | null, domains: readonly string[]): boolean {
  return !!host && domains.some((d) => hostMatches(host, d));
}

/**
 * Sorts one scanned code (addCard mode):
 * - every "https://" removed and split at "/": part 2 "MEM-TAVEN" on one of our domains is a
 *   membership code, its action part 3 as written ("" when missing);
 * - an address whose host is one of our domains (exactly or a sub-domain) is one of our links;
 * - an http, https, tel or mailto address may go outside the app;
 * - anything else is refused.
 */
export function classifyCode(code: string, domains: readonly string[]): ScanDecision {
  const parts = code.split('https://').join('').split('/');
  if (parts.length >= 2 && parts[1] === 'MEM-TAVEN' && onOwnDomain(hostOf(parts[0], true), domains)) {
    return { kind: 'member', action: parts[2] ?? '' };
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(code.trim())) {
    let scheme: string;
    try { scheme = new URL(code.trim()).protocol; } catch { return { kind: 'refused' }; }
    if ((scheme === 'https:' || scheme === 'http:' || scheme === 'zelmio:') && onOwnDomain(hostOf(code.trim(), false), domains)) return { kind: 'ownLink' };
    if (isExternalAllowed(code)) return { kind: 'external' };
  }
  return { kind: 'refused' };
}

/** Membership actions that start something; every other one (KYC, unknown, none) re-arms the scanner. */
export function memberActionRuns(action: string): boolean {
  const a = action.toUpperCase();
  return a === 'REGISTER' || a === 'CREATE';
}

/**
 * The membership registration page (a deployment setting). "{port}" in it
 * stands for the port the app is served from (the test build, whose stand-in
 * listens on a free port, serves the page on another host of it).
 */
export function memberRegisterBase(): string {
  const raw = ((import.meta.env.VITE_MEMBER_REGISTER_URL as string | undefined) ?? '').trim().replace(/\/+$/, '');
  if (raw.includes('{port}') && typeof window !== 'undefined') return raw.split('{port}').join(window.location.port);
  return raw;
}

/** "{registration}/v1/register/home?at=" + the access token; "" when the page is not configured. */
export function registerPageUrl(accessToken: string, base = memberRegisterBase()): string {
  if (!base) return '';
  return `${base}/v1/register/home?at=${encodeURIComponent(accessToken)}`;
}
