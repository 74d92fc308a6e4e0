import { describe, expect, it } from 'vitest';
import { OriginPolicy } from './bridge_origin_policy';
import { storageEntries } from './bridge_storage';

const PARTNER = 'https://partner.example';
const LOGIN = 'https://login.example';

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

  it('does not put the token on a plain-http sign-in page, except on loopback', () => {
    const state = { ...base, loginMode: true };
    expect(storageEntries(state, 'http://login.example', new OriginPolicy(PARTNER, 'http://login.example/x'))[0].key).toBe('lang');
    expect(storageEntries(state, 'http://localhost:8787', new OriginPolicy(PARTNER, 'http://localhost:8787/x'))[0]).toEqual({ op: 'set', key: 'zelmioToken', value: 'tok' });
  });
});
