/*
 * Feeds withoutNonXmlCharacters texts that mix forbidden and permitted characters and compares the
 * whole result, so removing too much, such as half of an emoji's surrogate pair, fails as well.
 */
import { describe, expect, it } from 'vitest';
import { withoutNonXmlCharacters } from './xml_text';

describe('withoutNonXmlCharacters', () => {
  it.each([
    ['controls, NUL and vertical tab', 'Jai\u000Bdee\u0001\u0000', 'Jaidee'],
    ['U+FFFE and U+FFFF', 'a\uFFFEb\uFFFF', 'ab'],
    ['lone surrogate halves', 'x\uD800y\uDC00z\uDBFF', 'xyz'],
    ['tab, line feed and carriage return, kept', 'a\tb\nc\rd', 'a\tb\nc\rd'],
    ['pairs, Thai and other text, kept', 'ใจดี 😀 é\u007F\u0085', 'ใจดี 😀 é\u007F\u0085'],
  ])('%s', (_what, text, kept) => {
    expect(withoutNonXmlCharacters(text)).toBe(kept);
  });
});
