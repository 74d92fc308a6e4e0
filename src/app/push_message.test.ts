/*
 * Checks the order in which a payload key is looked up and how the value found becomes text. Each
 * row holds a name, a payload and the text expected for the key "Url".
 */
import { describe, expect, it } from 'vitest';
import { _getMessageData } from './push_message';

describe('_getMessageData', () => {
  // A row that fills several places gives each its own value, so a changed lookup order fails
  // showing which place was read instead.
  it.each([
    ['the top level first', { Url: 'top', notification: { Url: 'n' }, data: { Url: 'd' } }, 'top'],
    ['then "notification"', { notification: { Url: 'n' }, data: { Url: 'd' }, aps: { alert: { Url: 'a' } } }, 'n'],
    ['then "data"', { notification: { title: 'x' }, data: { Url: 'd' }, aps: { alert: { Url: 'a' } } }, 'd'],
    ['then "aps"."alert"', { aps: { alert: { Url: 'a' } } }, 'a'],
    ['"aps" without "alert"', { aps: { Url: 'a' } }, ''],
    ['a text member is not a map', { notification: '{"Url":"n"}' }, ''],
    ['nothing anywhere', {}, ''],
    ['a number becomes its text', { Url: 42 }, '42'],
    ['a boolean becomes its text', { Url: true }, 'true'],
    ['a map in place of text reads as empty', { Url: { href: 'x' } }, ''],
    ['null counts as absent', { Url: null, data: { Url: 'd' } }, 'd'],
  ])('%s', (_name, data, expected) => {
    expect(_getMessageData(data, 'Url')).toBe(expected);
  });
});
