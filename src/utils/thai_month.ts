/**
 * Months as the engagement history pages step through them: a month index
 * 0..11 and a Buddhist-era year, started from the local date of a clock that
 * tests can replace.
 */
export type Clock = () => Date;

/** The device clock. */
export const systemClock: Clock = () => new Date();

export interface MonthBE {
  /** 0 = January. */
  month: number;
  /** Buddhist-era year (Common Era + 543). */
  yearBE: number;
}

/** The Thai month names, 0 = January. */
export const THAI_MONTH_NAMES = [
  'มกราคม', 'กุมภาพันธ์', 'มีนาคม', 'เมษายน', 'พฤษภาคม', 'มิถุนายน',
  'กรกฎาคม', 'สิงหาคม', 'กันยายน', 'ตุลาคม', 'พฤศจิกายน', 'ธันวาคม',
];

const BUDDHIST_YEAR = new Intl.DateTimeFormat('th-TH-u-ca-buddhist', { year: 'numeric' });

/** The Buddhist-era year of a local date, through the Buddhist calendar of Intl. */
export function buddhistYear(date: Date): number {
  const part = BUDDHIST_YEAR.formatToParts(date).find((p) => p.type === 'year');
  const year = part ? Number(part.value) : NaN;
  return Number.isInteger(year) ? year : date.getFullYear() + 543;
}

/** The month of the clock's local date. */
export function currentMonthBE(clock: Clock = systemClock): MonthBE {
  const now = clock();
  return { month: now.getMonth(), yearBE: buddhistYear(now) };
}

/** One month on (+1) or back (-1), wrapping the year; without bound. */
export function stepMonth(shown: MonthBE, delta: 1 | -1): MonthBE {
  const index = shown.month + delta;
  if (index > 11) return { month: 0, yearBE: shown.yearBE + 1 };
  if (index < 0) return { month: 11, yearBE: shown.yearBE - 1 };
  return { month: index, yearBE: shown.yearBE };
}

/** What the month bar reads: "มิถุนายน 2568". */
export function monthLabel(shown: MonthBE): string {
  return `${THAI_MONTH_NAMES[shown.month]} ${shown.yearBE}`;
}

/** The month and year as the server asks for them: month 1..12 and the Common Era year, as decimal texts. */
export function serverMonth(shown: MonthBE): { month: string; year: string } {
  return { month: String(shown.month + 1), year: String(shown.yearBE - 543) };
}
