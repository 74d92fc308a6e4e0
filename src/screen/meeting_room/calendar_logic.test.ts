/*
 * Checks the room calendar's range, pages and paging with fixed dates, so no result depends on
 * today. Dates are compared as text, which ignores the time of day.
 */
import { describe, expect, it } from 'vitest';
import { calendarRange, canPage, dateTexts, inRange, pageDays, pagedDay } from './calendar_logic';

/**
 * Takes months from 1, unlike the Date constructor.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const text = (x: Date) => dateTexts(x).join('-');

describe('room calendar arithmetic', () => {
  // Five months after 30 September 2023 would be 30 February 2024, which carries over to 1 March.
  it.each([
    [d(2024, 3, 15), '2023-10-15', '2024-08-15'],
    [d(2023, 9, 30), '2023-04-30', '2024-03-01'],
    [d(2024, 7, 31), '2024-03-02', '2024-12-31'],
  ])('opened on %s the range runs from %s to %s', (now, first, last) => {
    const range = calendarRange(now);
    expect([text(range.first), text(range.last)]).toEqual([first, last]);
  });

  it('pages are whole weeks starting on Monday', () => {
    // 1 March 2024 is a Friday, so the page starts on Monday 26 February.
    const month = pageDays(d(2024, 3, 15), 'month');
    expect([text(month[0]), text(month.at(-1)!), month.length]).toEqual(['2024-02-26', '2024-03-31', 35]);
    const two = pageDays(d(2024, 3, 15), 'twoWeeks');
    expect([text(two[0]), text(two.at(-1)!)]).toEqual(['2024-03-11', '2024-03-24']);
    expect(pageDays(d(2024, 3, 15), 'week').map((x) => x.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });

  it('paging reports the new page\'s first day within the range and stops at its ends', () => {
    const { first, last } = calendarRange(d(2024, 3, 15));
    expect(text(pagedDay(d(2024, 3, 15), 'month', 1, first, last))).toBe('2024-04-01');
    // Paging back gives 1 October, before the range, so the range's first day is reported.
    expect(text(pagedDay(d(2023, 11, 1), 'month', -1, first, last))).toBe('2023-10-15');
    expect(text(pagedDay(d(2024, 3, 15), 'twoWeeks', 1, first, last))).toBe('2024-03-25');
    expect(canPage(d(2023, 10, 15), 'month', -1, first, last)).toBe(false);
    expect(canPage(d(2024, 8, 1), 'month', 1, first, last)).toBe(false);
    // August is only partly in range, but one shared day is enough.
    expect(canPage(d(2024, 7, 1), 'month', 1, first, last)).toBe(true);
    // Both ends of the range belong to it.
    expect([inRange(d(2023, 10, 14), first, last), inRange(d(2023, 10, 15), first, last), inRange(d(2024, 8, 16), first, last)]).toEqual([false, true, false]);
  });
});
