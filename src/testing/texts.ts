import { LocaleBase, LocInstant } from '../i18n/loc_instant';

/** Puts the English texts in place for a component test. */
export async function loadEnglishTexts(): Promise<void> {
  const base = new LocaleBase();
  await base.load('locales/EN_US.json');
  LocInstant.localeBase = base;
}
