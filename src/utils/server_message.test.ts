/*
 * Pins down which of two language members is answered when one is missing, empty, mistyped or the
 * body is no object, first through refusalText and then through the textInLanguage it calls.
 */
import { describe, expect, it } from 'vitest';
import { refusalText, textInLanguage } from './server_message';

describe('the message of a refusal by language', () => {
  it.each([
    [false, { error_description: 'E', error_description_th: 'T' }, 'E'],
    [true, { error_description: 'E', error_description_th: 'T' }, 'T'],
    [true, { error_description: 'E', error_description_th: '' }, 'E'],
    [false, { error_description: null, error_description_th: 'T' }, 'T'],
    [true, { error_description: 3 }, ''],
    [true, 'refused', ''],
    [false, null, ''],
  ])('Thai %s, %j: %j', (thai, body, expected) => {
    expect(refusalText(body, thai)).toBe(expected);
  });
});

describe('a message by language under other member names', () => {
  // Only the two named keys are read, so "error_description" in the last row is passed over and
  // the Thai text stands in.
  it.each([
    [true, { msg: 'Sent', msg_th: 'ส่งแล้ว' }, 'ส่งแล้ว'],
    [false, { msg: 'Sent', msg_th: 'ส่งแล้ว' }, 'Sent'],
    [true, { msg: 'Sent' }, 'Sent'],
    [false, { msg_th: 'ส่งแล้ว', error_description: 'E' }, 'ส่งแล้ว'],
  ])('Thai %s, %j: %j', (thai, body, expected) => {
    expect(textInLanguage(body, 'msg', 'msg_th', thai)).toBe(expected);
  });
});
