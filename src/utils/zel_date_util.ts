/**
 * Dates: reading the servers' date texts as local dates, formatting with
 * date patterns, the Thai day-and-month text and the date pickers.
 */

const THAI_MONTHS = [
  'มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน',
  'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม',
];

/** Raised when a date text cannot be read. */
export class DateFormatError extends Error {
  constructor(readonly source: unknown) {
    super(`Invalid date: ${JSON.stringify(source)}`);
    this.name = 'DateFormatError';
  }
}

/** The wall-clock fields of a date-time text, as written (no time-zone conversion). */
interface DateFields {
  year: number; month: number; day: number;
  hour: number; minute: number; second: number; millisecond: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function validFields(f: DateFields): boolean {
  return f.month >= 1 && f.month <= 12 && f.day >= 1 && f.day <= daysInMonth(f.year, f.month)
    && f.hour <= 23 && f.minute <= 59 && f.second <= 59;
}

function timeFields(h?: string, mi?: string, s?: string, frac?: string) {
  return {
    hour: h ? Number(h) : 0,
    minute: mi ? Number(mi) : 0,
    second: s ? Number(s) : 0,
    millisecond: frac ? Number(frac.slice(0, 3).padEnd(3, '0')) : 0,
  };
}

const TIME = String.raw`(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?`;
const ISO_DATE = new RegExp(String.raw`^(\d{4})-(\d{2})-(\d{2})` + TIME + '$');
const DMY_DATE = new RegExp(String.raw`^(\d{1,2})/(\d{1,2})/(\d{4})` + TIME + '$');

function readFields(text: string, allowDmy: boolean): DateFields | null {
  const t = text.trim();
  let m = ISO_DATE.exec(t);
  let f: DateFields | null = null;
  if (m) {
    f = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), ...timeFields(m[4], m[5], m[6], m[7]) };
  } else if (allowDmy && (m = DMY_DATE.exec(t))) {
    f = { year: Number(m[3]), month: Number(m[2]), day: Number(m[1]), ...timeFields(m[4], m[5], m[6], m[7]) };
  }
  return f && validFields(f) ? f : null;
}

function localDate(f: DateFields): Date {
  const d = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  // Years below 100 would otherwise be read as 19xx.
  if (f.year < 100) d.setFullYear(f.year);
  return d;
}

/**
 * Reads a date text from a server ("dd/MM/yyyy" or "yyyy-MM-dd", optionally
 * followed by a time) as a local date with the wall-clock values written.
 * Answers null when the text is not such a date (or names no real day).
 */
export function parseServerDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const f = readFields(text, true);
  return f ? localDate(f) : null;
}

const PAD = (n: number, width: number) => String(n).padStart(width, '0');

function monthName(month: number, style: 'long' | 'short', locale: string): string {
  return new Intl.DateTimeFormat(locale, { month: style, timeZone: 'UTC' }).format(Date.UTC(2000, month - 1, 1));
}

function weekdayName(d: DateFields, style: 'long' | 'short', locale: string): string {
  return new Intl.DateTimeFormat(locale, { weekday: style, timeZone: 'UTC' }).format(Date.UTC(d.year, d.month - 1, d.day));
}

/** Writes the fields with a date pattern (d, dd, M..MMMM, y, yy, yyyy, H, HH, h, hh, m, mm, s, ss, a, E..EEEE, '…'). */
function formatFields(f: DateFields, pattern: string, locale: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += literal === '' ? "'" : literal;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(c)) { out += c; i++; continue; }
    let n = 1;
    while (pattern[i + n] === c) n++;
    i += n;
    const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
    switch (c) {
      case 'd': out += PAD(f.day, n); break;
      case 'M': out += n >= 4 ? monthName(f.month, 'long', locale) : n === 3 ? monthName(f.month, 'short', locale) : PAD(f.month, n); break;
      case 'y': out += n === 2 ? PAD(f.year % 100, 2) : PAD(f.year, n); break;
      case 'H': out += PAD(f.hour, n); break;
      case 'h': out += PAD(h12, n); break;
      case 'm': out += PAD(f.minute, n); break;
      case 's': out += PAD(f.second, n); break;
      case 'S': out += PAD(f.millisecond, 3).slice(0, n); break;
      case 'a': out += f.hour < 12 ? 'AM' : 'PM'; break;
      case 'E': out += weekdayName(f, n >= 4 ? 'long' : 'short', locale); break;
      default: out += c.repeat(n);
    }
  }
  return out;
}

function fieldsOf(d: Date): DateFields {
  return {
    year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(),
    hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds(), millisecond: d.getMilliseconds(),
  };
}

/** Formats a local date with a date pattern; month and weekday names in the given locale. */
export function formatDate(date: Date, pattern: string, locale = 'en-US'): string {
  return formatFields(fieldsOf(date), pattern, locale);
}

/**
 * The Thai day-and-month text of "d/M/…": the first piece, a blank and the
 * Thai month name of the second piece (1..12); further pieces are dropped.
 * Any other text is answered unchanged.
 */
export function getShotDateTH(text: string): string {
  const pieces = text.split('/');
  if (pieces.length < 2 || !/^\d+$/.test(pieces[1])) return text;
  const month = Number(pieces[1]);
  if (month < 1 || month > 12) return text;
  return `${pieces[0]} ${THAI_MONTHS[month - 1]}`;
}

/** The same month and day `years` years away (a 29 February that does not exist rolls on to 1 March). */
export function yearsFrom(date: Date, years: number): Date {
  const d = new Date(date.getFullYear() + years, date.getMonth(), date.getDate());
  d.setFullYear(date.getFullYear() + years);
  return d;
}

/** Today at midnight, local time. */
export function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Writes the date-time that an ISO 8601 text names with the pattern, as
 * written (no time-zone conversion). Throws DateFormatError when the text
 * is absent or not a date.
 */
export function getDateFormat(text: string | null | undefined, format = 'dd-MM-yyyy HH:mm'): string {
  const f = typeof text === 'string' ? readFields(text, false) : null;
  if (!f) throw new DateFormatError(text);
  return formatFields(f, format, 'en-US');
}
