/**
 * Whether a parsed address may carry a token or a credential: https, or
 * plain http only to loopback (where the development and test settings put
 * the stand-in).
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isSafeTransport(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}
