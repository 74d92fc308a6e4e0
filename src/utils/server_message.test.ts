import { describe, expect, it } from 'vitest';
import { refusalText } from './server_message';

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
