/**
 * What the app writes into a framed page's storage when it loads: the
 * credential entry (the token only for the sign-in page's origin, else the
 * micro-site key), then the language and the back marker.
 */
import type { StorageOp } from '../platform/webview';
import type { OriginPolicy } from './bridge_origin_policy';

export const TOKEN_KEY = 'zelmioToken';
export const MICROSITE_KEY = 'micrositeKey';

export interface StorageState {
  loginMode: boolean;
  accessToken?: string | null;
  micrositeKey?: string | null;
  language: string;
}

/**
 * The entries written into a page when it loads: the credential entry (the
 * token in sign-in mode, else the micro-site key; each only when there is
 * one), then "lang" and "onBack". A page of an untrusted origin gets none.
 */
export function storageEntries(state: StorageState, origin: string | null, policy: OriginPolicy): StorageOp[] {
  if (!policy.accepts(origin)) return [];
  const ops: StorageOp[] = [];
  const credential = credentialEntry(state, origin, policy);
  if (credential) ops.push(credential);
  ops.push({ op: 'set', key: 'lang', value: state.language });
  ops.push({ op: 'set', key: 'onBack', value: 'successful' });
  return ops;
}

function credentialEntry(state: StorageState, origin: string | null, policy: OriginPolicy): StorageOp | null {
  if (state.loginMode) {
    if (!state.accessToken || !policy.mayHoldToken(origin)) return null;
    return { op: 'set', key: TOKEN_KEY, value: state.accessToken };
  }
  if (!state.micrositeKey) return null;
  return { op: 'set', key: MICROSITE_KEY, value: state.micrositeKey };
}

export function credentialKey(loginMode: boolean): string {
  return loginMode ? TOKEN_KEY : MICROSITE_KEY;
}
