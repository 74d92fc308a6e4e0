/*
 * Exercises the text splitter behind `AutolinkText` and the taps on the links it draws. Most tests
 * call `_findMatches` directly and compare its ordered pieces, first with hand-written cases, then
 * with a plain regular-expression splitter on generated texts, then on very long inputs. One test
 * renders the component to check that a tapped piece reaches the callback of its kind.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _findMatches, _getTypes, AutolinkText } from './autolink_text';

const pieces = (text: string, types = 'emailphone') => _findMatches(text, types).map((p) => [p.type, p.text]);

describe('AutolinkText', () => {
  // In the first case the phone pattern's tail also takes spaces, so it matches "+66 " and stops
  // at "(", which the tail does not allow. The trailing space goes back to plain text, and the
  // bracket starts a second phone match.
  it.each([
    ['a bracketed number', 'Call +66 (02) 123-4567 now', [['none', 'Call '], ['phone', '+66'], ['none', ' '], ['phone', '(02) 123-4567'], ['none', ' now']]],
    ['two numbers', '0888888888, 0999999999', [['phone', '0888888888'], ['none', ', '], ['phone', '0999999999']]],
    ['an e-mail with digits keeps its link', 'somchai99@mail2.co.th', [['email', 'somchai99@mail2.co.th']]],
    ['an e-mail then a number', 'a1@b.co 081', [['email', 'a1@b.co'], ['none', ' '], ['phone', '081']]],
    ['a dash has no digit', '-', [['none', '-']]],
    ['a match ending in two spaces keeps one', '081  x', [['phone', '081 '], ['none', ' x']]],
    ['empty with a kind gives no piece', '', []],
  ])('%s', (_name, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it('the kinds follow the actions given; the web pass can strip the scheme', () => {
    expect(_getTypes({ onEmailTapped: () => undefined, onPhoneTapped: () => undefined })).toBe('emailphone');
    expect(_getTypes({})).toBe('');
    expect(_findMatches('see https://zelmio.example/a', 'web', true).map((p) => p.text)).toEqual(['see ', 'zelmio.example/a']);
  });

  it('a tap hands the piece to its action', () => {
    const phone = vi.fn();
    const email = vi.fn();
    const { getByText } = render(<AutolinkText text="x1@y.co, 0812345678" onPhoneTapped={phone} onEmailTapped={email} />);
    fireEvent.click(getByText('0812345678'));
    fireEvent.click(getByText('x1@y.co'));
    expect(phone).toHaveBeenCalledWith('0812345678');
    expect(email).toHaveBeenCalledWith('x1@y.co');
  });

  it('splits as the patterns themselves do, on texts made of the characters that matter', () => {
    // The phone pattern here has no look-behind, unlike the one in the component, so this
    // comparison shows that the look-behind changes no result.
    const patterns: Record<string, RegExp> = {
      phone: /[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*/g,
      email: /[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*/g,
    };
    const split = (text: string, type: string) => {
      const out: string[][] = [];
      let cursor = 0;
      for (const m of text.matchAll(patterns[type])) {
        if (m[0] === '') continue;
        if (m.index > cursor) out.push(['none', text.slice(cursor, m.index)]);
        // Only one trailing space is given back. With `cursor` set to `end`, that space opens the
        // next plain piece instead of being lost.
        const end = m[0].endsWith(' ') ? m.index + m[0].length - 1 : m.index + m[0].length;
        out.push([type, text.slice(m.index, end)]);
        cursor = end;
      }
      if (cursor < text.length) out.push(['none', text.slice(cursor)]);
      return out;
    };
    // A fixed seed makes all 3000 texts the same on each run, so a failure can be repeated. The
    // first step gives 11 * 48271 = 530981, and 530981 % 11 = 0 picks "a". Lengths run from 4 to
    // 39 characters.
    let seed = 11;
    for (let n = 0; n < 3000; n++) {
      let text = '';
      for (let i = 0; i < 4 + (n % 36); i++) text += 'a1+(@.- )_x'[(seed = (seed * 48271) % 2147483647) % 11];
      // Phone numbers are sought only in what the e-mail split left plain, the same order as the
      // passes in `_findMatches`.
      const expected = split(text, 'email').flatMap(([t, piece]) => (t === 'none' ? split(piece, 'phone') : [[t, piece]])).filter((p) => p[1] !== '');
      expect(pieces(text), text).toEqual(expected.length ? expected : text === '' ? [] : [['none', text]]);
    }
  });

  const N = 200_000;
  // The counts follow from the patterns: in "a@a@a@a@" each four characters give the e-mail "a@a"
  // and a plain "@", so 200,000 characters make 100,000 pieces. A run of 999 "+" and a "1" is one
  // phone match of 1000 characters, hence 200 pieces.
  it.each([
    ['a run of "+"', '+'.repeat(N), 'emailphone', 1, 'none'],
    ['a run of address characters without "@"', "a.!#$%&'*/=?^_`{|}~-".repeat(N / 20), 'email', 1, 'none'],
    ['"@" after every letter', 'a@'.repeat(N / 2), 'email', N / 2, 'email'],
    ['"+" runs before digits', ('+'.repeat(999) + '1').repeat(N / 1000), 'phone', N / 1000, 'phone'],
    ['opening brackets', '('.repeat(N), 'phone', 1, 'none'],
    ['a scheme and no dot', 'http://' + 'a'.repeat(N - 7), 'web', 1, 'none'],
    ['"www." over and over', 'www.'.repeat(N / 4), 'web', 1, 'link'],
  ])('a hostile text of 200,000 characters: %s', (_what, text, types, count, first) => {
    const found = _findMatches(text, types);
    // Joining the pieces must give back the whole text, which holds here because no link in these
    // inputs is rewritten to show its host.
    expect(found.map((p) => p.text).join('')).toBe(text);
    expect(found).toHaveLength(count);
    expect(found[0].type).toBe(first);
  });

  it('a web link whose text hides its host shows the host it opens', () => {
    // In a URL, what stands before "@" in the authority is user information, so the host opened is
    // evil.example.
    expect(_findMatches('go https://share.zelmio.com@evil.example/x now', 'web').map((p) => p.text))
      .toEqual(['go ', 'https://evil.example/x', ' now']);
    expect(_findMatches('go https://share.zelmio.com/x now', 'web').map((p) => p.text)).toEqual(['go ', 'https://share.zelmio.com/x', ' now']);
  });
});
