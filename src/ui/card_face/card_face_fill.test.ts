/*
 * Fills small faces from JSON values and parses the output again to see which text, elements and
 * attributes came out. The output is filled but not yet sanitised, so these tests cover escaping,
 * number format and the removal of empty parts only. The last tests call the helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { checkNumber, escapeXml, normaliseSvg, replaceCardData } from './card_face_fill';

const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * The body sits directly under the root, where the removal of logos and the expiry line looks.
 */
const svg = (body: string) => `<svg ${NS} viewBox="0 0 900 570">${body}</svg>`;
const textOf = (out: string) => new DOMParser().parseFromString(out, 'image/svg+xml').documentElement.textContent;

describe('filling a card face', () => {
  // Members are filled in order, so a's value "${b}" is still replaced when b follows. The search
  // text includes the opening "${", so "${a}" does not match inside "${ba}". A list has no text
  // form and leaves its placeholder standing.
  it.each([
    ['a text', '<text>${Name}</text>', { Name: 'Somchai' }, 'Somchai'],
    ['a whole number', '<text>${N}</text>', { N: 1234567 }, '1,234,567'],
    ['a real number, rounded', '<text>${N}</text>', { N: 1234.4 }, '1,234'],
    ['a text of digits, unchanged', '<text>${N}</text>', { N: '1234567' }, '1234567'],
    ['null, as nothing', '<text>a${N}b</text>', { N: null }, 'ab'],
    ['an unknown key, kept', '<text>${Other}</text>', { N: 1 }, '${Other}'],
    ['a key that ends another key', '<text>${a}|${ba}</text>', { a: 'A', ba: 'BA' }, 'A|BA'],
    ['a repeated placeholder', '<text>${a}-${a}</text>', { a: 'x' }, 'x-x'],
    ['a value naming a later placeholder', '<text>${a}</text>', { a: '${b}', b: 'B' }, 'B'],
    ['a truth value, as text', '<text>${t}</text>', { t: true }, 'true'],
    ['a list, skipped', '<text>${l}</text>', { l: [1] }, '${l}'],
    ['markup characters, as text', '<text>${v}</text>', { v: '"><script>x</script>' }, '"><script>x</script>'],
    ['replacement patterns, as text', '<text>${v}</text>', { v: "$& $1 $' &amp;" }, "$& $1 $' &amp;"],
    ['characters XML cannot hold, dropped', '<text>${v}</text>', { v: 'Jai\u000Bdee\u0001' }, 'Jaidee'],
    ['NUL, U+FFFE and a lone surrogate, dropped', '<text x="${v}">${v}</text>', { v: 'a\u0000b\uFFFEc\uD800' }, 'abc'],
  ])('%s', (_what, body, param, shown) => {
    // Forbidden characters must go before the face is written, because checkXml parses it once
    // more and would throw.
    expect(textOf(replaceCardData(svg(body), JSON.stringify(param)))).toBe(shown);
  });

  it('a hostile value cannot add elements or attributes', () => {
    const out = replaceCardData(svg('<text x="${v}">${w}</text>'), JSON.stringify({
      v: '" onload="alert(1)', w: '</text><image href="x" onerror="alert(2)"/>',
    }));
    const doc = new DOMParser().parseFromString(out, 'image/svg+xml');
    expect(doc.getElementsByTagName('image')).toHaveLength(0);
    expect(doc.querySelector('text')!.getAttributeNames()).toEqual(['x']);
    expect(doc.querySelector('text')!.getAttribute('x')).toBe('" onload="alert(1)');
  });

  it.each([
    ['empty', '', false],
    ['missing', undefined, false],
    ['a picture', 'data:image/png;base64,AAAA', true],
  ])('a logo that is %s keeps the root\'s logo: %j', (_what, logo, kept) => {
    // No row gives a ProfilePicture, so its removal is tried each time and stops at the nested
    // parent.
    const design = svg('<image id="logo-picture" href="${LogoPicture}"/><g><image id="profile-picture"/></g>');
    const out = replaceCardData(design, JSON.stringify({ LogoPicture: logo }));
    expect(out.includes('logo-picture')).toBe(kept);
    // Only a direct child of the svg goes: the nested profile picture stays.
    expect(out.includes('profile-picture')).toBe(true);
  });

  it('a logo id written with single quotes stays even without a logo', () => {
    // The removal first searches the design's original text for the id in double quotes.
    const out = replaceCardData(svg("<image id='logo-picture'/><image id=\"profile-picture\"/>"), '{}');
    expect(out.includes('logo-picture')).toBe(true);
    expect(out.includes('profile-picture')).toBe(false);
  });

  it.each([
    ['missing', {}, false],
    ['empty', { ExpireDate: '' }, false],
    ['null', { ExpireDate: null }, false],
    ['the text "null"', { ExpireDate: 'null' }, false],
    ['a date', { ExpireDate: '31/12/2027' }, true],
  ])('an expiry date that is %s keeps the expiry line: %j', (_what, param, kept) => {
    // The line goes only from a text directly inside a root-level g with the id font.
    const design = svg('<g id="font"><text id="name">n</text><text id="expiredate">${ExpireDate}</text></g>');
    const out = replaceCardData(design, JSON.stringify(param));
    expect(out.includes('expiredate')).toBe(kept);
    expect(out.includes('id="name"')).toBe(true);
  });

  // A list is valid JSON, so it needs its own refusal.
  it.each([
    ['values that are not JSON', svg(''), 'not json'],
    ['values that are a list', svg(''), '[1]'],
    ['a face that is not XML', '<svg><text>', '{}'],
  ])('throws on %s', (_what, design, param) => {
    expect(() => replaceCardData(design, param)).toThrow();
  });

  it('drops comments and stray white space', () => {
    // Trimming is per text node, so a blank before a nested element is lost. It runs again after
    // filling, which also collapses blanks within values.
    expect(normaliseSvg(`<svg ${NS}><!-- c -->\n  <text>  a \n b  </text>\n</svg>`)).toBe(`<svg ${NS}><text>a b</text></svg>`);
  });

  it('escapes the five XML characters and formats only numbers', () => {
    expect(escapeXml(`<a href="x" t='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; t=&apos;y&apos;&gt;&amp;&lt;/a&gt;');
    // The undefined result is what makes replaceCardData skip a member.
    expect([checkNumber(1000), checkNumber('1000'), checkNumber({})]).toEqual(['1,000', '1000', undefined]);
  });
});
