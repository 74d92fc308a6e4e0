/** Pure helpers of the data-check page: the laser-code formatter and the Buddhist-era birth date. */

export interface FormattedEdit {
  text: string;
  /** Where the caret goes. */
  caret: number;
}

export const LASER_CODE_MAX = 14;

/**
 * `LaserCodeInputFormatter`: after the 14-character limit, puts the dashes of
 * "XXX-XXXXXXX-XX" in while the text grows, never while it shrinks, and
 * writes it in capitals.
 */
export function LaserCodeInputFormatter(oldText: string, newText: string, caret: number): FormattedEdit {
  const next = newText.slice(0, LASER_CODE_MAX);
  if (caret === 0) return { text: next, caret: 0 };
  const grew = next.length > oldText.length;
  if (next.endsWith('-') && grew) {
    const text = next.slice(0, -1);
    return { text, caret: text.length };
  }
  let out = '';
  const chars = Array.from(next);
  chars.forEach((ch, index) => {
    const i = index + 1;
    out += ch;
    if (grew && ((i % 3 === 0 && next.length < 5) || (i % 11 === 0 && next.length < 13))) out += '-';
  });
  out = out.toUpperCase().slice(0, LASER_CODE_MAX);
  return { text: out, caret: out.length };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A picked (Gregorian) date as shown, "dd-MM-yyyy" in the Buddhist era, and as sent, "yyyyMMdd" in the Buddhist era. */
export function buddhistBirthDate(date: Date): { shown: string; sent: string } {
  const year = date.getFullYear() + 543;
  const month = two(date.getMonth() + 1);
  const day = two(date.getDate());
  return { shown: `${day}-${month}-${year}`, sent: `${year}${month}${day}` };
}

/** The first required field that is exactly empty (blanks count as content), in the order the page checks them. */
export function firstEmptyField(fields: { firstName: string; beBirthDate: string; lastName: string; laserCode: string }): keyof typeof fields | null {
  for (const key of ['firstName', 'beBirthDate', 'lastName', 'laserCode'] as const) {
    if (fields[key] === '') return key;
  }
  return null;
}
