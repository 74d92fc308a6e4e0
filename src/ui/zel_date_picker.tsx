/**
 * The date picker dialog and ZelDateUtil, whose getDate and getDateTh open it:
 * a day, a month and a year list between two bounds.
 */
import { useMemo, useState } from 'react';
import { showDialog } from '../navigation/dialog_host';
import { ZelColors } from './theme';
import { currentLanguage } from '../i18n/loc_instant';
import { getDateFormat, today, yearsFrom } from '../utils/zel_date_util';

export interface DatePickerOptions {
  initial: Date;
  /** First and last selectable days (inclusive). */
  first: Date;
  last: Date;
  /** BCP 47 locale of the picker's texts ("th-TH", "en-US"). */
  locale: string;
  /** Years shown in the Buddhist era (Gregorian year + 543). */
  buddhistEra: boolean;
}

interface Ymd { y: number; m: number; d: number }

const ymd = (date: Date): Ymd => ({ y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() });
const key = (v: Ymd) => v.y * 10000 + v.m * 100 + v.d;
const daysIn = (y: number, m: number) => {
  const d = new Date(2000, m, 0);
  d.setFullYear(y, m, 0);
  return d.getDate();
};

function toDate(v: Ymd): Date {
  const d = new Date(2000, v.m - 1, v.d);
  d.setFullYear(v.y, v.m - 1, v.d);
  return d;
}

function clamp(v: Ymd, lo: Ymd, hi: Ymd): Ymd {
  if (key(v) < key(lo)) return lo;
  if (key(v) > key(hi)) return hi;
  return v;
}

/** Keeps the day within the month and the whole date within the bounds. */
function normalise(v: Ymd, lo: Ymd, hi: Ymd): Ymd {
  return clamp({ ...v, d: Math.min(v.d, daysIn(v.y, v.m)) }, lo, hi);
}

const isThai = (locale: string) => locale.toLowerCase().startsWith('th');

function DatePickerCard({ options, close }: { options: DatePickerOptions; close: (d?: Date) => void }) {
  const lo = ymd(options.first);
  const hi = ymd(options.last);
  const [value, setValue] = useState<Ymd>(() => normalise(ymd(options.initial), lo, hi));
  const thai = isThai(options.locale);
  const calendarLocale = `${options.locale}-u-ca-${options.buddhistEra ? 'buddhist' : 'gregory'}`;

  const monthNames = useMemo(() => {
    const f = new Intl.DateTimeFormat(options.locale, { month: 'long', timeZone: 'UTC' });
    return Array.from({ length: 12 }, (_, i) => f.format(Date.UTC(2000, i, 1)));
  }, [options.locale]);

  const heading = useMemo(() => {
    try {
      return new Intl.DateTimeFormat(calendarLocale, { dateStyle: 'full' }).format(toDate(value));
    } catch {
      return new Intl.DateTimeFormat(options.locale, { dateStyle: 'full' }).format(toDate(value));
    }
  }, [calendarLocale, options.locale, value]);

  const years: number[] = [];
  for (let y = hi.y; y >= lo.y; y--) years.push(y);
  const firstMonth = value.y === lo.y ? lo.m : 1;
  const lastMonth = value.y === hi.y ? hi.m : 12;
  const firstDay = value.y === lo.y && value.m === lo.m ? lo.d : 1;
  const lastDay = value.y === hi.y && value.m === hi.m ? hi.d : daysIn(value.y, value.m);
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
  const change = (patch: Partial<Ymd>) => setValue((v) => normalise({ ...v, ...patch }, lo, hi));

  const selectStyle = { flex: 1, minWidth: 0, padding: '8px 4px', fontSize: 16, borderRadius: 8, border: '1px solid #d0d0d5', background: '#fff', color: '#000' };
  const buttonStyle = { flex: 1, padding: '12px 0', border: 'none', background: 'transparent', color: ZelColors.primary(), fontSize: 16, fontWeight: 500 };

  return (
    <div className="zel-date-picker" style={{ background: '#fff', borderRadius: 12, padding: 16, width: '100%', boxSizing: 'border-box' }}>
      <div data-testid="date-picker-heading" style={{ fontSize: 18, fontWeight: 500, color: '#000', marginBottom: 16, textAlign: 'center' }}>
        {heading}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <select aria-label={thai ? 'วัน' : 'Day'} value={value.d} style={selectStyle}
          onChange={(e) => change({ d: Number(e.target.value) })}>
          {range(firstDay, lastDay).map((d) => <option key={d} value={d}>{d}</option>)}
        </select>
        <select aria-label={thai ? 'เดือน' : 'Month'} value={value.m} style={{ ...selectStyle, flex: 2 }}
          onChange={(e) => change({ m: Number(e.target.value) })}>
          {range(firstMonth, lastMonth).map((m) => <option key={m} value={m}>{monthNames[m - 1]}</option>)}
        </select>
        <select aria-label={thai ? 'ปี' : 'Year'} value={value.y} style={selectStyle}
          onChange={(e) => change({ y: Number(e.target.value) })}>
          {years.map((y) => <option key={y} value={y}>{options.buddhistEra ? y + 543 : y}</option>)}
        </select>
      </div>
      <div style={{ display: 'flex', marginTop: 16 }}>
        <button type="button" style={buttonStyle} onClick={() => close(undefined)}>{thai ? 'ยกเลิก' : 'Cancel'}</button>
        <button type="button" style={buttonStyle} onClick={() => close(toDate(value))}>{thai ? 'ตกลง' : 'OK'}</button>
      </div>
    </div>
  );
}

/** Shows the picker; answers the chosen day at midnight, or undefined when dismissed. */
export function pickDate(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>((close) => <DatePickerCard options={options} close={close} />, { testId: 'date-picker' });
}

export const ZelDateUtil = {
  /**
   * The language on screen ("en" or "th"), as every other text of the app: the
   * stored "applang" is only what the next start reads, and a sign-out removes
   * it while the pages keep their language.
   */
  async _getLang(): Promise<string> {
    return currentLanguage();
  },

  /** See getDateFormat in utils/zel_date_util. */
  getDateFormat(text: string | null | undefined, format = 'dd-MM-yyyy HH:mm'): string {
    return getDateFormat(text, format);
  },

  /**
   * The date picker: from the same day 50 years ago to 50 years ahead, opening
   * on `initialDate` (today when none), in the language of `_getLang()`.
   * Answers the picked day at midnight, or undefined when dismissed.
   */
  async getDate(initialDate?: Date | null): Promise<Date | undefined> {
    const lang = await ZelDateUtil._getLang();
    const now = today();
    return pickDate({
      initial: initialDate ?? now,
      first: yearsFrom(now, -50),
      last: yearsFrom(now, 50),
      locale: lang === 'th' ? 'th-TH' : 'en-US',
      buddhistEra: false,
    });
  },

  /**
   * The Thai date picker with Buddhist-era years (whatever the app language):
   * opening on today, from the same day 1000 years ago to 50 years ahead.
   * Answers the picked (Gregorian) day at midnight, or undefined.
   */
  async getDateTh(): Promise<Date | undefined> {
    const now = today();
    return pickDate({
      initial: now,
      first: yearsFrom(now, -1000),
      last: yearsFrom(now, 50),
      locale: 'th-TH',
      buddhistEra: true,
    });
  },
};
