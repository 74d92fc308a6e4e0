/*
 * Tests the choice of language at two levels. The first group calls pageLanguage with bare request
 * objects and needs no server. The second starts the server before its cases, sends
 * Accept-Language to real addresses and reads the redirect target or the page text, then closes
 * the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../index.mjs';
import { pageLanguage } from './page_language.mjs';

/**
 * undefined gives a request without the header, which is a different case from an empty header.
 */
const req = (value) => ({ headers: value === undefined ? {} : { 'accept-language': value } });

describe('the language of a page at a fixed address', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['th-TH,th;q=0.9', 'th'],
    ['th', 'th'],
    ['en-US,en;q=0.9,th;q=0.8', 'en'],
    ['en-US;q=0.5,th-TH;q=0.8', 'th'],
    // A language the pages don't have is passed over for the next one the phone takes.
    ['ja-JP,th;q=0.7,en;q=0.3', 'th'],
    ['fr-FR,de;q=0.8', 'en'],
    // Refused outright (q=0) or garbled weights never win.
    ['th;q=0,en;q=0.1', 'en'],
    ['th;q=abc,en;q=0.2', 'en'],
    // Equal weights keep the phone's order.
    ['th-TH,en-US', 'th'],
  ])('Accept-Language %j gives %s', (header, lang) => {
    expect(pageLanguage(req(header))).toBe(lang);
  });
});

describe('the stand-in pages that follow the phone', () => {
  let srv;
  // Port 0 lets the system pick a free port, so addresses are built from srv.url once this hook
  // has finished.
  beforeAll(async () => { srv = await startServer({ port: 0 }); });
  afterAll(async () => { await srv.close(); });
  // Redirects are not followed, because the cases check the 302 and its location header
  // themselves.
  const get = (path, lang) => fetch(srv.url + path, { redirect: 'manual', headers: lang ? { 'Accept-Language': lang } : {} });

  it.each([
    ['/share/zelmio-condition/terms.html', 'th-TH,th;q=0.9', '/share/zelmio-condition/th/terms.html'],
    ['/share/zelmio-condition/terms.html', 'en-US', '/share/zelmio-condition/en/terms.html'],
    ['/share/zelmio-condition/terms.html', undefined, '/share/zelmio-condition/en/terms.html'],
    // The member page's address ends in the access token: it goes along.
    ['/share/zelmio-condition/faq.html?token=abc', 'th', '/share/zelmio-condition/th/faq.html?token=abc'],
  ])('%s for %j goes on to %s', async (path, lang, target) => {
    const res = await get(path, lang);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(target);
  });

  it('a page the share host does not have stays unknown in either language', async () => {
    // This call follows redirects, so the 404 is the status at the end, whether or not a language
    // redirect comes first.
    const res = await fetch(srv.url + '/share/zelmio-condition/nothing.html', { headers: { 'Accept-Language': 'th' } });
    expect(res.status).toBe(404);
  });

  it.each([['th-TH', 'th', 'กำลังโหลด…'], ['en-GB', 'en', 'Loading…'], ['ja', 'en', 'Loading…']])('the loader page for %s is in %s', async (lang, code, text) => {
    const body = await (await get('/develop/zelmio/loader/v1', lang)).text();
    expect(body).toContain(`<html lang="${code}">`);
    expect(body).toContain(`<p>${text}</p>`);
  });
});
