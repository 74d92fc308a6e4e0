import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { OriginPolicy } from './bridge_origin_policy';
import { storageEntries } from './bridge_storage';

const PARTNER = 'https://partner.example';
// The sign-in page is on the wallet's own account server.
const LOGIN = 'https://login.example';

const saved = { ...ServiceEndpoints };
beforeEach(() => {
  ServiceEndpoints.accountUrl = `${LOGIN}/account`;
  ServiceEndpoints.cardServiceDefaultUrl = 'http://localhost:8787/card';
});
afterEach(() => { Object.assign(ServiceEndpoints, saved); });

describe('storage entries per mode', () => {
  const policy = new OriginPolicy(`${PARTNER}/a`, `${LOGIN}/b`);
  const base = { loginMode: false, accessToken: 'tok', micrositeKey: 'mk', language: 'en' };
  const tail = [
    { op: 'set', key: 'lang', value: 'en' },
    { op: 'set', key: 'onBack', value: 'successful' },
  ];

  it.each([
    ['micro-site key outside sign-in mode', base, PARTNER, [{ op: 'set', key: 'micrositeKey', value: 'mk' }, ...tail]],
    ['only lang and onBack without a key', { ...base, micrositeKey: undefined }, PARTNER, tail],
    ['only lang and onBack for an empty key', { ...base, micrositeKey: '' }, PARTNER, tail],
    ['the token to the sign-in origin in sign-in mode', { ...base, loginMode: true }, LOGIN, [{ op: 'set', key: 'zelmioToken', value: 'tok' }, ...tail]],
    ['no token to the opened origin in sign-in mode', { ...base, loginMode: true }, PARTNER, tail],
    ['no token when signed out', { ...base, loginMode: true, accessToken: undefined }, LOGIN, tail],
    ['no token when it is empty', { ...base, loginMode: true, accessToken: '' }, LOGIN, tail],
  ])('%s', (_label, state, origin, expected) => {
    expect(storageEntries(state, origin, policy)).toEqual(expected);
  });

  it('keeps a value as data, whatever it holds', () => {
    const key = "k'); alert(1); //\"";
    const ops = storageEntries({ ...base, micrositeKey: key }, PARTNER, policy);
    expect(ops[0]).toEqual({ op: 'set', key: 'micrositeKey', value: key });
  });

  it.each([
    ['a sign-in page off the wallet\'s back ends', 'https://signin.partner.example', tail],
    ['a look-alike of the wallet\'s host', 'https://login.example.evil.com', tail],
    ['the wallet\'s host on another port', 'https://login.example:8443', tail],
    ['a plain-http page off loopback (no bridge at all)', 'http://login.example', []],
    ['a wallet back end on loopback', 'http://localhost:8787', [{ op: 'set', key: 'zelmioToken', value: 'tok' }, ...tail]],
  ])('in sign-in mode, %s', (_label, origin, expected) => {
    const state = { ...base, loginMode: true };
    expect(storageEntries(state, origin, new OriginPolicy(PARTNER, `${origin}/x`))).toEqual(expected);
  });

  it('writes nothing, not even the micro-site key, into a plain-http page off loopback', () => {
    const plain = 'http://partner.example';
    expect(storageEntries(base, plain, new OriginPolicy(`${plain}/a`))).toEqual([]);
  });
});
