/** Date arithmetic of the room calendar: its range, pages and views. */
import { addDays, addMonths, eachDayOfInterval, endOfMonth, endOfWeek, isSameDay, startOfDay, startOfMonth, startOfWeek } from 'date-fns';

export type CalendarView = 'month' | 'twoWeeks' | 'week';
export const VIEWS: CalendarView[] = ['month', 'twoWeeks', 'week'];

const WEEK = { weekStartsOn: 1 as const };

/** Today five months back to five months ahead, the same day number (a day past the month's end carries over). */
export function calendarRange(now: Date): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear(), now.getMonth() - 5, now.getDate()),
    last: new Date(now.getFullYear(), now.getMonth() + 5, now.getDate()),
  };
}

export function inRange(day: Date, first: Date, last: Date): boolean {
  const d = startOfDay(day).getTime();
  return d >= startOfDay(first).getTime() && d <= startOfDay(last).getTime();
}

function clamp(day: Date, first: Date, last: Date): Date {
  if (startOfDay(day) < startOfDay(first)) return startOfDay(first);
  if (startOfDay(day) > startOfDay(last)) return startOfDay(last);
  return day;
}

/** The first day of the page that shows `focused`. */
export function pageStart(focused: Date, view: CalendarView): Date {
  return view === 'month' ? startOfMonth(focused) : startOfWeek(focused, WEEK);
}

/** The days drawn on the page of `focused`: whole weeks, Monday first. */
export function pageDays(focused: Date, view: CalendarView): Date[] {
  if (view === 'month') {
    return eachDayOfInterval({ start: startOfWeek(startOfMonth(focused), WEEK), end: endOfWeek(endOfMonth(focused), WEEK) });
  }
  const start = startOfWeek(focused, WEEK);
  return eachDayOfInterval({ start, end: addDays(start, view === 'week' ? 6 : 13) });
}

function pageEnd(focused: Date, view: CalendarView): Date {
  if (view === 'month') return endOfMonth(focused);
  return addDays(startOfWeek(focused, WEEK), view === 'week' ? 6 : 13);
}

function shifted(focused: Date, view: CalendarView, dir: 1 | -1): Date {
  if (view === 'month') return addMonths(startOfMonth(focused), dir);
  return addDays(startOfWeek(focused, WEEK), (view === 'week' ? 7 : 14) * dir);
}

/** Whether paging that way still shows a day of the range. */
export function canPage(focused: Date, view: CalendarView, dir: 1 | -1, first: Date, last: Date): boolean {
  const next = shifted(focused, view, dir);
  const start = startOfDay(next);
  const end = startOfDay(pageEnd(next, view));
  return end >= startOfDay(first) && start <= startOfDay(last);
}

/** The day the calendar reports after paging: the new page's first day, kept within the range. */
export function pagedDay(focused: Date, view: CalendarView, dir: 1 | -1, first: Date, last: Date): Date {
  return clamp(shifted(focused, view, dir), first, last);
}

/** Whether `day` lies on the page but outside the month shown (drawn grey). */
export function isOutside(day: Date, focused: Date, view: CalendarView): boolean {
  return view === 'month' && (day.getMonth() !== focused.getMonth() || day.getFullYear() !== focused.getFullYear());
}

/** Year, month and day texts: "yyyy", "MM", "dd". */
export function dateTexts(d: Date): [string, string, string] {
  return [String(d.getFullYear()).padStart(4, '0'), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')];
}

export const sameDay = (a: Date | null, b: Date | null): boolean => !!a && !!b && isSameDay(a, b);
