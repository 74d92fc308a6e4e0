/*
 * Checks the card forms' shared helpers on plain values: picture data URLs in both directions, day
 * texts and the optional e-mail check. The helpers are called directly, without a page; only the
 * English texts must be loaded first, because the e-mail check answers with one of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadEnglish } from '../../testing/test_support';
import { LocInstant } from '../../i18n/loc_instant';
import { cardEmailFormat, dataUrlToBlob, dmy, localMidnightIso, parseFormDay, pictureDataUrl, sniffImageType, ymd } from './card_form_util';

/**
 * The eight bytes of the PNG signature, then three filler bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

beforeAll(loadEnglish);

describe('picture data URLs name the real type', () => {
  it.each([
    ['a JPEG file', JPEG, 'image/jpeg', 'data:image/jpeg;base64,/9j/4AAQSkY='],
    // The bytes decide over a file type that says otherwise.
    ['a JPEG file named as PNG', JPEG, 'image/png', 'data:image/jpeg;base64,/9j/4AAQSkY='],
    ['a PNG file', PNG, 'image/png', 'data:image/png;base64,iVBORw0KGgoBAgM='],
    ['unknown bytes of a typed file', new Uint8Array([1, 2, 3]), 'image/webp', 'data:image/webp;base64,AQID'],
    ['unknown bytes without a type', new Uint8Array([1, 2, 3]), '', 'data:image/png;base64,AQID'],
  ])('%s', async (_name, bytes, type, want) => {
    expect(await pictureDataUrl(new Blob([bytes], { type }))).toBe(want);
  });

  it('a data URL decodes to a picture of its own type; text that is none gives nothing', async () => {
    // The URL claims PNG but carries JPEG bytes, so the Blob must take its type from the bytes.
    const blob = dataUrlToBlob('data:image/png;base64,/9j/4AAQSkY=')!;
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(JPEG);
    expect(dataUrlToBlob('https://example.com/a.png')).toBeUndefined();
    // This one passes the prefix pattern and fails only while decoding, which must give undefined
    // and not throw.
    expect(dataUrlToBlob('data:image/png;base64,@@@')).toBeUndefined();
    expect(sniffImageType(new Uint8Array([0x47, 0x49, 0x46, 0x38]))).toBe('image/gif');
  });
});

describe('days are local days', () => {
  // The kid-card journey runs the same round trip in a zone west and one east of UTC.
  it('the stored day comes back as the same day, whatever its form', () => {
    // A time of 23:30 must not move the day, and 01/03 is read day first, as 1 March.
    for (const text of ['2015-03-01', '2015-03-01T00:00:00', '2015-03-01T23:30:00', '01/03/2015', '01-03-2015', ' 01 - 03 - 2015 ']) {
      const day = parseFormDay(text)!;
      expect([ymd(day), dmy(day), localMidnightIso(day), day.getHours()]).toEqual(['2015-03-01', '01-03-2015', '2015-03-01T00:00:00.000', 0]);
    }
  });

  // 30 February must be refused instead of rolling over into March, as the Date constructor would
  // do.
  it.each([[''], ['soon'], ['2015-02-30'], ['31-02-2025'], [null], [undefined]])('%j names no day', (text) => {
    expect(parseFormDay(text)).toBeNull();
  });
});

describe('the card forms\' e-mail check', () => {
  // A function, because the table below is built before `beforeAll` has loaded the texts; "bad"
  // stands in for the message until the test runs.
  const EMAIL = () => LocInstant.localeBase.validate_field.email;
  it.each([
    ['', null],
    ['name@example.com', null],
    ['name@ex-ample.com', null],
    ['name@a-b-c.co.th', null],
    ['name@mail.my-host.example', null],
    ['name@-example.com', 'bad'],
    ['name@example-.com', 'bad'],
    ['name@example', 'bad'],
    ['@example.com', 'bad'],
    ['name example@x.com', 'bad'],
  ])('%j', (text, answer) => {
    expect(cardEmailFormat(text)).toBe(answer === null ? null : EMAIL());
  });
});
