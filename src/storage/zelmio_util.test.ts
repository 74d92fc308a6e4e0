/*
 * Checks that a stored card-service URL wins over the default and that clearing it brings the
 * default back. Some expectations go past ZelmioUtil to SharedPref or localStorage, which pins the
 * stored form as well as the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { SharedPref } from './shared_pref';
import { ZelmioUtil } from './zelmio_util';

// The default is state shared by the tests, so one test's value must not reach the next.
afterEach(() => { ServiceEndpoints.cardServiceDefaultUrl = undefined; });

describe('ZelmioUtil card-service URL', () => {
  it('answers the default card service until a URL is stored, then the stored one', async () => {
    ServiceEndpoints.cardServiceDefaultUrl = 'https://card.example/api';
    // Holds only while storage has no URL under this key.
    expect(await ZelmioUtil.getCardServiceURL()).toBe('https://card.example/api');
    await ZelmioUtil.setCardServiceURL('https://partner.example/svc');
    expect(await ZelmioUtil.getCardServiceURL()).toBe('https://partner.example/svc');
    expect(await SharedPref.read('cardServiceUrl')).toBe('https://partner.example/svc');
    // Stored as the text itself.
    expect(localStorage.getItem('CapacitorStorage.cardServiceUrl')).toBe('https://partner.example/svc');
  });

  it('still reads a URL stored JSON-encoded by an earlier version', async () => {
    // The inner double quotes are part of the stored text; reading must strip them.
    localStorage.setItem('CapacitorStorage.cardServiceUrl', '"https://partner.example/old"');
    expect(await ZelmioUtil.getCardServiceURL()).toBe('https://partner.example/old');
  });

  it.each([[''], [null], [undefined]])('storing %j keeps the stored URL', async (url) => {
    await ZelmioUtil.setCardServiceURL('https://partner.example/svc');
    // The setter returns before writing on any falsy URL.
    await ZelmioUtil.setCardServiceURL(url);
    expect(await ZelmioUtil.getCardServiceURL()).toBe('https://partner.example/svc');
  });

  it('clearing falls back to the default again', async () => {
    ServiceEndpoints.cardServiceDefaultUrl = 'https://card.example/api';
    await ZelmioUtil.setCardServiceURL('https://partner.example/svc');
    await ZelmioUtil.clearCardServiceURL();
    // The getter falls back on an empty string too, so only this line shows that null is read.
    expect(await SharedPref.read('cardServiceUrl')).toBeNull();
    expect(await ZelmioUtil.getCardServiceURL()).toBe('https://card.example/api');
  });
});
