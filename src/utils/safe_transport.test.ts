/*
 * Checks that https passes for a remote host while plain http needs an exact loopback name, so
 * "127.0.0.1.example.com", which only begins like one, is refused.
 */
import { describe, expect, it } from 'vitest';
import { isSafeTransport } from './safe_transport';

describe('addresses that may carry a credential', () => {
  it.each([
    ['https://cloud.example.com/api', true],
    ['http://127.0.0.1:4000/cloudface', true],
    ['http://localhost:4000', true],
    ['http://[::1]:4000', true],
    ['http://cloud.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['ftp://127.0.0.1', false],
  ])('%s: %s', (address, safe) => {
    expect(isSafeTransport(new URL(address))).toBe(safe);
  });
});
