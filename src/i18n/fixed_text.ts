import { LocInstant } from './loc_instant';

/** A fixed text that stands in the code itself, in the current language. */
export function tr(en: string, th: string): string {
  return LocInstant.currentLang === 'th' ? th : en;
}
