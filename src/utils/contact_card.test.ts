/*
 * Checks the path from a contact list in JSON to vCard text: lenient reading, the name split at
 * "-", and escaping. Values are compared whole, so an extra or missing line also fails.
 */
import { describe, expect, it } from 'vitest';
import { contactCard, parseContactList, splitName, toVcard } from './contact_card';

describe('contacts', () => {
  // Pieces after the second are dropped. A leading "-" gives an empty first name, not a missing
  // one.
  it.each([
    ['Somchai-Jaidee-Sales', { firstName: 'Somchai', lastName: 'Jaidee' }],
    ['Somchai-Jaidee', { firstName: 'Somchai', lastName: 'Jaidee' }],
    ['Somchai', { firstName: 'Somchai' }],
    ['-Jaidee', { firstName: '', lastName: 'Jaidee' }],
  ])('splits %s', (name, expected) => {
    expect(splitName(name)).toEqual(expected);
  });

  it('keeps the whole name as display name', () => {
    expect(contactCard({ name: 'A-B-C', phone: '1', email: 'e' })).toEqual({
      displayName: 'A-B-C', firstName: 'A', lastName: 'B', phone: '1', email: 'e',
    });
  });

  it('escapes vCard values so that a name cannot add fields', () => {
    // The split happens before escaping, so "TEL:999" stays in the first name, and its line break
    // becomes a literal \n instead of starting a new field.
    const card = toVcard(contactCard({ name: 'Ann;x\nTEL:999-Lee,Jr', phone: '081', email: 'ann@example.com' }));
    expect(card.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Ann\\;x\\nTEL:999-Lee\\,Jr',
      'N:Lee\\,Jr;Ann\\;x\\nTEL:999;;;',
      'TEL;TYPE=CELL:081',
      'EMAIL;TYPE=HOME:ann@example.com',
      'END:VCARD',
      '',
    ]);
  });

  it('reads the list leniently and refuses what is not a list', () => {
    // A numeric phone becomes text, and a null item becomes an entry with empty fields instead of
    // being skipped.
    expect(parseContactList('[{"name":"A","phone":812345678}, null]')).toEqual([
      { name: 'A', phone: '812345678', email: '' },
      { name: '', phone: '', email: '' },
    ]);
    expect(() => parseContactList('{"name":"A"}')).toThrow();
    expect(() => parseContactList('not json')).toThrow();
  });
});
