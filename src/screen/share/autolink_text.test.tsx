import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _findMatches, _getTypes, AutolinkText } from './autolink_text';

const pieces = (text: string, types = 'emailphone') => _findMatches(text, types).map((p) => [p.type, p.text]);

describe('AutolinkText', () => {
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
});
