import { onTestFinished } from 'vitest';
import { LocaleBase, LocInstant } from '../i18n/loc_instant';
import { SharedPref } from '../storage/shared_pref';

/** Puts the English texts in place for a component test. */
export async function loadEnglishTexts(): Promise<void> {
  const base = new LocaleBase();
  await base.load('locales/EN_US.json');
  LocInstant.localeBase = base;
}

/**
 * The app's language for one test, as after a start with "applang" = `code`: stored (removed when
 * `code` is missing) and in force ("th" for Thai, English otherwise). The language in force goes back
 * when the test ends, as the store does.
 */
export async function setAppLanguage(code: string | null | undefined): Promise<void> {
  if (code) await SharedPref.save('applang', code);
  else await SharedPref.remove('applang');
  const before = LocInstant.currentLang;
  LocInstant.currentLang = code === 'th' ? 'th' : 'en';
  onTestFinished(() => { LocInstant.currentLang = before; });
}
