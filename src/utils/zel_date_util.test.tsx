/*
 * Checks the date helpers and the pickers built around them. The first groups call pure functions
 * with tables of texts, covering both accepted and refused input. The picker group mounts a
 * DialogHost, starts a picker without awaiting it, works its year, month and day selects through
 * the DOM, and then awaits the answer. The screen language in LocInstant, the preference store,
 * the open dialogs and the faked clock are shared state, so hooks put back the language, dialogs
 * and clock between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, closeAllDialogs } from '../navigation/dialog_host';
import { DateFormatError, formatDate, getShotDateTH, parseServerDate } from './zel_date_util';
import { ZelDateUtil } from '../ui/zel_date_picker';
import { LocInstant } from '../i18n/loc_instant';

describe('getShotDateTH', () => {
  // The first piece is copied as text, which is why "05" keeps its zero. The month must be digits
  // within 1 to 12, so "3.5", "0" and "13" return the input whole.
  it.each([
    ['5/3/2566', '5 มีนาคม'],
    ['05/03/2566', '05 มีนาคม'],
    ['1/1', '1 มกราคม'],
    ['31/12/2566/extra', '31 ธันวาคม'],
    // Answered unchanged.
    ['5-3-2566', '5-3-2566'],
    ['5/13/2566', '5/13/2566'],
    ['5/0/2566', '5/0/2566'],
    ['5/x/2566', '5/x/2566'],
    ['5/3.5/2566', '5/3.5/2566'],
    ['5', '5'],
    ['', ''],
  ])('%j → %j', (text, answer) => {
    expect(getShotDateTH(text)).toBe(answer);
  });
});

describe('parseServerDate', () => {
  // Reads local fields, because parseServerDate builds a local Date, and makes the month 1-based.
  // A null passes through, so a refused text shows up as a failed comparison instead of a
  // TypeError.
  const ymd = (d: Date | null) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  it.each([
    ['05/03/2024', [2024, 3, 5, 0, 0]],
    ['5/3/2024', [2024, 3, 5, 0, 0]],
    ['2024-03-05', [2024, 3, 5, 0, 0]],
    ['2024-03-05T10:30:00', [2024, 3, 5, 10, 30]],
    // The wall-clock time as written, whatever the offset.
    ['2024-03-05T23:30:00Z', [2024, 3, 5, 23, 30]],
    ['2024-03-05T00:15:00+07:00', [2024, 3, 5, 0, 15]],
    ['29/02/2024', [2024, 2, 29, 0, 0]],
  ])('%j → local %j', (text, fields) => {
    expect(ymd(parseServerDate(text))).toEqual(fields);
  });

  // Some of these fail on shape, such as "2024-3-5" with its one-digit month; others match a
  // pattern but fail the range check: 29/02/2023 exceeds that February's 28 days, and hour 25
  // exceeds 23.
  it.each(['', '2024-3-5', '31/02/2024', '29/02/2023', '2024-13-01', '05-03-2024', 'Tue Mar 05 2024', '2024-03-05T25:00'])(
    'refuses %j', (text) => {
      expect(parseServerDate(text)).toBeNull();
    });

  it('refuses absent values', () => {
    expect(parseServerDate(undefined)).toBeNull();
    expect(parseServerDate(null)).toBeNull();
  });
});

describe('getDateFormat', () => {
  // An undefined format selects the default pattern. With "h" and "a", hour 14 becomes 14 % 12 = 2
  // and PM; the quoted 'at' is copied literally instead of being read as pattern letters.
  it.each([
    ['2024-03-05T14:07:09', undefined, '05-03-2024 14:07'],
    ['2024-03-05T14:07:09.123Z', undefined, '05-03-2024 14:07'],
    ['2024-03-05T14:07:09+07:00', undefined, '05-03-2024 14:07'],
    ['2024-03-05', undefined, '05-03-2024 00:00'],
    ['2024-03-05T14:07:09', 'dd-MM-yyyy', '05-03-2024'],
    ['2024-03-05T14:07:09', 'd MMM yy, h:mm a', '5 Mar 24, 2:07 PM'],
    ['2024-03-05T00:07:09', "EEEE, MMMM d 'at' HH:mm:ss", 'Tuesday, March 5 at 00:07:09'],
  ])('%j with %j → %j', (text, format, answer) => {
    expect(ZelDateUtil.getDateFormat(text, format)).toBe(answer);
  });

  // "05/03/2024" is refused here although parseServerDate accepts it: this reader takes year-first
  // texts only.
  it.each([undefined, null, '', 'not a date', '05/03/2024', '2024-02-30T10:00:00'])('fails on %j', (text) => {
    expect(() => ZelDateUtil.getDateFormat(text)).toThrow(DateFormatError);
  });

  it('formats a local date with Thai names', () => {
    expect(formatDate(new Date(2024, 2, 5), 'd MMMM', 'th-TH')).toBe('5 มีนาคม');
  });
});

describe('the language of the date picker', () => {
  afterEach(() => { LocInstant.currentLang = 'en'; });

  // The rows where the store and the screen disagree show that the screen's language wins.
  it.each([
    ['en', null, 'en'],
    ['en', '"th"', 'en'],
    ['th', '"en"', 'th'],
    ['th', null, 'th'],
  ])('on a screen in %s with "applang" %s → %s', async (onScreen, stored, lang) => {
    LocInstant.currentLang = onScreen;
    // The stored text includes its JSON quotes. The null rows must remove the key, or a value left
    // by an earlier row would remain.
    if (stored !== null) await Preferences.set({ key: 'applang', value: stored });
    else await Preferences.remove({ key: 'applang' });
    expect(await ZelDateUtil._getLang()).toBe(lang);
  });
});

describe('the date pickers', () => {
  beforeEach(() => {
    // Only Date is faked; the findBy queries need real timers to poll and time out.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The year limits expected below are counted from this day: 2024 + 50 = 2074 and 2024 - 50 =
    // 1974.
    vi.setSystemTime(new Date(2024, 2, 5, 15, 30));
    render(<DialogHost />);
  });
  afterEach(() => {
    // Dialogs are closed while the host is still mounted, with act flushing the resulting React
    // updates before cleanup unmounts it.
    act(() => closeAllDialogs());
    cleanup();
    vi.useRealTimers();
    LocInstant.currentLang = 'en';
  });

  const select = (label: string) => screen.getByLabelText(label) as HTMLSelectElement;
  const options = (label: string) => Array.from(select(label).options).map((o) => o.textContent);

  it('getDate opens on the initial day, keeps 50 years either side and answers the day at midnight', async () => {
    // Not awaited yet: the promise settles only once the dialog is answered, so awaiting it here
    // would hang the test.
    const picked = ZelDateUtil.getDate(new Date(2001, 6, 9, 13, 45));
    expect(await screen.findByLabelText('Year')).toBeTruthy();
    expect(select('Day').value).toBe('9');
    // Option values are 1-based, so July is "7" although the Date above was built with month index
    // 6.
    expect(select('Month').value).toBe('7');
    expect(select('Year').value).toBe('2001');
    const years = options('Year');
    expect(years[0]).toBe('2074');
    expect(years[years.length - 1]).toBe('1974');

    // The year goes first: 9 July 1974 is still in range, and the switch to February then falls
    // before the lower limit and is moved to 5 March.
    fireEvent.change(select('Year'), { target: { value: '1974' } });
    fireEvent.change(select('Month'), { target: { value: '2' } });
    // The first selectable day is 5 March 1974: February of that year is out of range.
    expect(select('Month').value).toBe('3');
    expect(options('Day')[0]).toBe('5');
    fireEvent.click(screen.getByText('OK'));
    const date = await picked;
    expect(date).toEqual(new Date(1974, 2, 5));
  });

  it('getDate answers undefined when cancelled or dismissed', async () => {
    const cancelled = ZelDateUtil.getDate();
    fireEvent.click(await screen.findByText('Cancel'));
    expect(await cancelled).toBeUndefined();

    const dismissed = ZelDateUtil.getDate();
    fireEvent.click(await screen.findByTestId('dialog-barrier'));
    expect(await dismissed).toBeUndefined();
  });

  it('getDate speaks English after a sign-out in English, though the emptied store holds no "applang"', async () => {
    LocInstant.currentLang = 'en';
    await Preferences.set({ key: 'applang', value: '"en"' });
    // A sign-out empties the store; the pages keep the language they are drawn in.
    await Preferences.clear();
    const picked = ZelDateUtil.getDate();
    expect(await screen.findByText('OK')).toBeTruthy();
    expect(select('Month').selectedOptions[0].textContent).toBe('March');
    fireEvent.click(screen.getByText('Cancel'));
    expect(await picked).toBeUndefined();
  });

  it('getDate speaks Thai while the screen does, with Gregorian years', async () => {
    LocInstant.currentLang = 'th';
    const picked = ZelDateUtil.getDate();
    expect(await screen.findByText('ตกลง')).toBeTruthy();
    expect(select('เดือน').selectedOptions[0].textContent).toBe('มีนาคม');
    expect(select('ปี').value).toBe('2024');
    expect(select('ปี').selectedOptions[0].textContent).toBe('2024');
    fireEvent.click(screen.getByText('ยกเลิก'));
    expect(await picked).toBeUndefined();
  });

  it('getDateTh shows Buddhist-era years from 1000 years back to 50 ahead and answers a Gregorian date', async () => {
    const picked = ZelDateUtil.getDateTh();
    expect(await screen.findByText('ตกลง')).toBeTruthy();
    expect(select('ปี').selectedOptions[0].textContent).toBe('2567');
    const years = options('ปี');
    expect(years[0]).toBe(String(2074 + 543));
    expect(years[years.length - 1]).toBe(String(1024 + 543));
    expect(screen.getByTestId('date-picker-heading').textContent).toContain('2567');

    // Option values stay Gregorian while their texts show the Buddhist era, so "2000" picks the
    // year displayed as 2543. It is a leap year, so setting year and month first makes day 29
    // available.
    fireEvent.change(select('ปี'), { target: { value: '2000' } });
    fireEvent.change(select('เดือน'), { target: { value: '2' } });
    fireEvent.change(select('วัน'), { target: { value: '29' } });
    fireEvent.click(screen.getByText('ตกลง'));
    expect(await picked).toEqual(new Date(2000, 1, 29));
  });

  it('moves the day back when the month is shorter', async () => {
    const picked = ZelDateUtil.getDate(new Date(2023, 0, 31));
    await screen.findByLabelText('Month');
    // 31 January would become 31 February; 2023 is not a leap year, so the day drops to 28.
    fireEvent.change(select('Month'), { target: { value: '2' } });
    expect(select('Day').value).toBe('28');
    fireEvent.click(screen.getByText('OK'));
    expect(await picked).toEqual(new Date(2023, 1, 28));
  });
});
