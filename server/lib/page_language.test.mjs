import { describe, expect, it } from 'vitest';
import { pageLanguage } from './page_language.mjs';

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
