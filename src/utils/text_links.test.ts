import { describe, expect, it } from 'vitest';
import { textLinks } from './text_links';

describe('links inside a text', () => {
  it.each([
    ['See https://a.test/x, or write to me@b.test.', 'https', [['https://a.test/x', 'https://a.test/x'], ['me@b.test', 'mailto:me@b.test']]],
    ['www.c.test!', 'https', [['www.c.test', 'https://www.c.test']]],
    ['www.c.test/room', 'http', [['www.c.test/room', 'http://www.c.test/room']]],
    ['javascript:alert(1) and (http://d.test/a)', 'https', [['http://d.test/a', 'http://d.test/a']]],
    ['call 0812345678', 'https', []],
  ] as const)('"%s" (www as %s) links %j', (text, scheme, links) => {
    const pieces = textLinks(text, scheme);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.filter((p) => p.url).map((p) => [p.text, p.url])).toEqual(links);
  });
});
