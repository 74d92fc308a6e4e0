/**
 * The booking form's bottom sheets: a date wheel and a 24-hour time wheel in
 * 5-minute steps. The date sheet's "Done" answers the day only when a wheel was
 * turned; the time sheet's "Done" answers the time its wheels show, turned or not
 * (the form never shows one time and takes another). "Cancel" and a tap outside
 * answer nothing.
 */
import { useMemo, useRef, useState } from 'react';
import { showDialog } from '../../navigation/dialog_host';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import './meeting_room.css';

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const two = (n: number) => String(n).padStart(2, '0');
const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate();

function SheetBar({ onCancel, onDone }: { onCancel: () => void; onDone: () => void }) {
  const t = useLocale().meeting_room;
  return (
    <div className="mr-sheet-bar">
      <button type="button" data-testid="sheet-cancel" onClick={onCancel}>{t.cancel ?? ''}</button>
      <button type="button" data-testid="sheet-done" onClick={onDone}>{t.done ?? ''}</button>
    </div>
  );
}

function DateSheet({ start, close }: { start: Date; close: (d?: Date) => void }) {
  const [value, setValue] = useState({ y: start.getFullYear(), m: start.getMonth(), d: start.getDate() });
  const turned = useRef(false);
  const months = useMemo(() => {
    const f = new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' });
    return range(0, 11).map((m) => f.format(Date.UTC(2000, m, 1)));
  }, []);
  const change = (patch: Partial<typeof value>) => {
    turned.current = true;
    setValue((v) => {
      const next = { ...v, ...patch };
      return { ...next, d: Math.min(next.d, daysIn(next.y, next.m)) };
    });
  };
  const years = range(start.getFullYear() - 10, start.getFullYear() + 10);
  return (
    <div className="mr-sheet mr-page" data-testid="meeting-date-sheet">
      <SheetBar onCancel={() => close()} onDone={() => close(turned.current ? new Date(value.y, value.m, value.d) : undefined)} />
      <div className="mr-wheels">
        <select aria-label={tr('Day', 'วัน')} data-testid="wheel-day" value={value.d} onChange={(e) => change({ d: Number(e.target.value) })}>
          {range(1, daysIn(value.y, value.m)).map((d) => <option key={d} value={d}>{d}</option>)}
        </select>
        <select aria-label={tr('Month', 'เดือน')} data-testid="wheel-month" value={value.m} style={{ flex: 2 }} onChange={(e) => change({ m: Number(e.target.value) })}>
          {months.map((name, m) => <option key={m} value={m}>{name}</option>)}
        </select>
        <select aria-label={tr('Year', 'ปี')} data-testid="wheel-year" value={value.y} onChange={(e) => change({ y: Number(e.target.value) })}>
          {years.map((y) => <option key={y} value={y}>{y}</option>)}
        </select>
      </div>
    </div>
  );
}

function TimeSheet({ startHour, close }: { startHour: number; close: (t?: string) => void }) {
  const [value, setValue] = useState({ h: startHour, m: 0 });
  const change = (patch: Partial<typeof value>) => setValue((v) => ({ ...v, ...patch }));
  return (
    <div className="mr-sheet mr-page" data-testid="meeting-time-sheet">
      <SheetBar onCancel={() => close()} onDone={() => close(`${two(value.h)}:${two(value.m)}`)} />
      <div className="mr-wheels">
        <select aria-label={tr('Hour', 'ชั่วโมง')} data-testid="wheel-hour" value={value.h} onChange={(e) => change({ h: Number(e.target.value) })}>
          {range(0, 23).map((h) => <option key={h} value={h}>{two(h)}</option>)}
        </select>
        <select aria-label={tr('Minute', 'นาที')} data-testid="wheel-minute" value={value.m} onChange={(e) => change({ m: Number(e.target.value) })}>
          {range(0, 11).map((i) => <option key={i} value={i * 5}>{two(i * 5)}</option>)}
        </select>
      </div>
    </div>
  );
}

/** The date sheet, starting at `start` (now when none); answers the chosen day at 00:00. */
export function pickMeetingDate(start: Date | null): Promise<Date | undefined> {
  return showDialog<Date>((close) => <DateSheet start={start ?? new Date()} close={close} />, { placement: 'bottom', testId: 'meeting-date-sheet-layer' });
}

/** The time sheet, starting at `from`'s hour with zero minutes; answers "HH:mm". */
export function pickMeetingTime(from: Date | null): Promise<string | undefined> {
  const start = from ?? new Date();
  return showDialog<string>((close) => <TimeSheet startHour={start.getHours()} close={close} />, { placement: 'bottom', testId: 'meeting-time-sheet-layer' });
}
