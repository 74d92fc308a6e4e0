/*
 * Checks the linear link finder against the single pattern it must agree with, on fixed samples
 * and on generated texts, and then on very long texts that would make a quadratic search crawl.
 * Throughout, the pieces of a split must join back into the source text. The last two tables cover
 * revealedLink: a text that hides its host is relabelled with the address it opens, and one that
 * shows it is left alone.
 */
import { describe, expect, it } from 'vitest';
import { revealedLink, textLinks } from './text_links';

/** The finder as one pattern, as it was written before it was made linear: the reference for what comes out. */
const REFERENCE = /\b(?:https?:\/\/|www\.)[^\s<>"']+|[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}/g;

/** The splitting as it was, over the single pattern. */
function referenceLinks(text: string): Array<{ text: string; url?: string }> {
  const out: Array<{ text: string; url?: string }> = [];
  let at = 0;
  for (const m of text.matchAll(REFERENCE)) {
    let found = m[0];
    const cut = /[.,;:!?)\]]+$/.exec(found);
    if (cut) found = found.slice(0, found.length - cut[0].length);
    const start = m.index;
    if (start > at) out.push({ text: text.slice(at, start) });
    // The web prefix is tested along with "@", because a web address may hold an "@" in its user
    // part or path and must not become a mailto link.
    const url = found.includes('@') && !/^(?:https?:\/\/|www\.)/i.test(found) ? `mailto:${found}` : /^www\./i.test(found) ? `https://${found}` : found;
    let openable = false;
    try { openable = ['http:', 'https:', 'mailto:'].includes(new URL(url).protocol); } catch { /* plain */ }
    out.push(openable ? { text: found, url } : { text: found });
    at = start + found.length;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

function randomText(seed: number, alphabet: string, length: number): string {
  let s = seed;
  let out = '';
  for (let i = 0; i < length; i++) {
    // The product stays below 2^53, so the arithmetic is exact and a seed gives the same text on
    // each run. A seed of 0 would stay 0 and repeat one character.
    s = (s * 48271) % 2147483647;
    out += alphabet[s % alphabet.length];
  }
  return out;
}

/**
 * Divisible by 4, so the repeated units below come out whole. Nothing measures time: a search that
 * restarts at each position would need about 20 billion steps here and show as a test that does
 * not finish.
 */
const N = 200_000;

describe('links inside a text', () => {
  it.each([
    ['See https://a.test/x, or write to me@b.test.', 'https', [['https://a.test/x', 'https://a.test/x'], ['me@b.test', 'mailto:me@b.test']]],
    ['www.c.test!', 'https', [['www.c.test', 'https://www.c.test']]],
    ['www.c.test/room', 'http', [['www.c.test/room', 'http://www.c.test/room']]],
    ['javascript:alert(1) and (http://d.test/a)', 'https', [['http://d.test/a', 'http://d.test/a']]],
    ['call 0812345678', 'https', []],
    ['a@b.c_x@y.zz', 'https', [['b.c_x@y.zz', 'mailto:b.c_x@y.zz']]],
  ] as const)('"%s" (www as %s) links %j', (text, scheme, links) => {
    const pieces = textLinks(text, scheme);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.filter((p) => p.url).map((p) => [p.text, p.url])).toEqual(links);
  });

  it('finds the same links as the single pattern did, on texts made of the characters that matter', () => {
    // Compares the kind of link and not its address, since textLinks may rewrite an address that
    // hides its host while the reference leaves it as typed.
    const kind = (url?: string) => (url === undefined ? 'plain' : url.startsWith('mailto:') ? 'mail' : 'web');
    for (let seed = 1; seed <= 3000; seed++) {
      const text = randomText(seed, 'ab1.-_+@ :/hwtpsx.co', 6 + (seed % 40));
      expect(textLinks(text, 'https').map((p) => [p.text, kind(p.url)]), text).toEqual(referenceLinks(text).map((p) => [p.text, kind(p.url)]));
    }
  });

  it.each([
    ['a run of address characters without "@"', 'a'.repeat(N), []],
    ['dots and letters without "@"', 'a.'.repeat(N / 2), []],
    ['"@" after every letter', 'a@'.repeat(N / 2), []],
    ['an address whose domain never ends in a top-level name', 'me@' + 'b-'.repeat(N / 2 - 2), []],
    ['a domain of one-letter labels', 'me@' + 'b.'.repeat(N / 2 - 2) + 'c', []],
    ['"www." over and over', 'www.'.repeat(N / 4), [['www.'.repeat(N / 4).replace(/\.$/, ''), 'https://' + 'www.'.repeat(N / 4).replace(/\.$/, '')]]],
    ['a scheme and no blank', 'https://' + 'x'.repeat(N - 8), [['https://' + 'x'.repeat(N - 8), 'https://' + 'x'.repeat(N - 8)]]],
  ] as const)('a hostile text of 200,000 characters: %s', (_what, text, links) => {
    // The rows are not all exactly N long: "me@" plus 99,998 pairs makes 199,999.
    expect(text.length).toBeGreaterThanOrEqual(N - 4);
    const pieces = textLinks(text, 'https');
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.filter((p) => p.url).map((p) => [p.text, p.url])).toEqual(links);
  });

  it('many addresses in a long text all come out', () => {
    // Both kinds alternate, so while one link is given out the other finder's answer still lies
    // ahead and is reused.
    const text = 'x me@b.test https://a.test/p '.repeat(7000);
    const links = textLinks(text, 'https').filter((p) => p.url);
    expect(links).toHaveLength(14000);
    expect(links.slice(0, 2).map((p) => p.url)).toEqual(['mailto:me@b.test', 'https://a.test/p']);
  });

  it.each([
    ['https://share.zelmio.com@evil.example/c/1', 'https://evil.example/c/1'],
    ['https://share.zelmio.com:pw@evil.example', 'https://evil.example/'],
    ['https://аpple.com/login', 'https://xn--pple-43d.com/login'],
    ['https://%65vil.example/x', 'https://evil.example/x'],
    ['https://evil.example\\@share.zelmio.com/x', 'https://evil.example/@share.zelmio.com/x'],
  ])('a link text that hides its host, %s, shows and opens %s', (text, shown) => {
    const [link] = textLinks(`open ${text} now`, 'https').filter((p) => p.url);
    // The piece keeps the typed text, so joining still works; only the label and the target
    // change.
    expect(link.text).toBe(text);
    expect(link.label).toBe(shown);
    expect(link.url).toBe(shown);
  });

  it.each([
    'https://share.zelmio.com/c/1?x=@y', 'https://Share.Zelmio.com:8443/c', 'www.zelmio.com/a@b', 'http://[::1]:8080/x',
  ])('a link text that shows its host, %s, stays as it is', (text) => {
    const address = text.startsWith('www.') ? `https://${text}` : text;
    expect(revealedLink(text, address)).toEqual({ label: text, url: address });
  });
});
