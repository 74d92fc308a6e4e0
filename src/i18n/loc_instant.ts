import { useSyncExternalStore } from 'react';
import { LocaleGroups } from './generated/locale_groups';
import { SharedPref } from '../storage/shared_pref';

/** The language table: code -> language file. */
export const LANGUAGE_TABLE: Record<string, string> = {
  en: 'locales/EN_US.json',
  th: 'locales/TH_TH.json',
};

/** Reads a language file; replaced in unit tests, where there is no asset server. */
export let readAsset: (path: string) => Promise<string> = async (path) => {
  const res = await fetch(new URL(path, document.baseURI).href);
  return res.text();
};

export function setAssetReader(reader: (path: string) => Promise<string>): void {
  readAsset = reader;
}

/** The texts of one language file, one group per section. */
export class LocaleBase extends LocaleGroups {
  async load(path: string): Promise<void> {
    const decoded: unknown = JSON.parse(await readAsset(path));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`language file ${path} is not an object`);
    }
    this.data = decoded as Record<string, unknown>;
    this.initAll();
  }
}

/** The document's language follows the app's, so that screen readers read the texts in it. */
function applyDocumentLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code === 'th' ? 'th' : 'en';
}

const listeners = new Set<() => void>();
let version = 0;

function emptyBase(): LocaleBase {
  const b = new LocaleBase();
  b.initAll();
  return b;
}

/** Process-wide language state. */
export const LocInstant = {
  currentLang: 'en',
  localeBase: emptyBase(),
  isSocial: false,
  /**
   * The copy that the app's own localisation keeps: loaded at start-up and
   * again when the device language changes, never on an app language switch.
   * The PIN unlock page reads it.
   */
  toolkitLocaleBase: emptyBase(),

  /** Start-up: reads "applang" and "isSocial" and loads the language file. */
  async init(): Promise<void> {
    const lang = await SharedPref.read('applang');
    LocInstant.currentLang = lang ? lang : 'en';
    LocInstant.isSocial = (await SharedPref.readBool('isSocial')) ?? false;
    LocInstant.localeBase = await new LocDelegate(LANGUAGE_TABLE).load({ languageCode: LocInstant.currentLang });
    LocInstant.toolkitLocaleBase = LocInstant.localeBase;
    applyDocumentLanguage(LocInstant.currentLang);
    watchDeviceLanguage();
    notify();
  },
};

/**
 * The language the app speaks at this moment: the one its pages are drawn in. Server messages, the
 * language handed to pages opened in the app and two-language texts from the servers all follow it,
 * so they never differ from the texts around them. The stored "applang" is only what the next start
 * reads: a sign-out empties the store, yet the pages keep the chosen language until then.
 */
export function currentLanguage(): 'en' | 'th' {
  return LocInstant.currentLang === 'th' ? 'th' : 'en';
}

/** True while the app speaks Thai. */
export function speaksThai(): boolean {
  return currentLanguage() === 'th';
}

let watchingDeviceLanguage = false;

/** Reloads the toolkit's copy when the device language changes (it reads "applang" as it stands then). */
function watchDeviceLanguage(): void {
  if (watchingDeviceLanguage || typeof window === 'undefined') return;
  watchingDeviceLanguage = true;
  window.addEventListener('languagechange', () => {
    new LocDelegate(LANGUAGE_TABLE).load()
      .then((base) => { LocInstant.toolkitLocaleBase = base; })
      .catch(() => { /* keep the copy already loaded */ });
  });
}

/** The language subtag of a locale given as "en_GB", "th-TH", "fr" or { languageCode }. */
function languageOf(locale: string | { languageCode: string }): string {
  const tag = typeof locale === 'string' ? locale : locale.languageCode;
  return tag.split(/[-_]/)[0].toLowerCase();
}

function notify(): void {
  version++;
  listeners.forEach((l) => l());
}

export class LocDelegate {
  constructor(readonly table: Record<string, string> = LANGUAGE_TABLE) {}

  /** Loads the texts of the language in "applang" (the locale argument is not consulted). */
  async load(_locale?: { languageCode: string }): Promise<LocaleBase> {
    let code = await SharedPref.read('applang');
    if (!code) {
      code = 'en';
      await SharedPref.saveText('applang', 'en');
    }
    const path = this.table[code] ?? this.table.en;
    const base = new LocaleBase();
    await base.load(path);
    return base;
  }

  /** True for every locale whose language is English or Thai (en_GB, th_TH...). */
  isSupported(locale: string | { languageCode: string }): boolean {
    const language = languageOf(locale);
    return language === 'en' || language === 'th';
  }

  shouldReload(): boolean {
    return false;
  }

  /**
   * "applang" when set and not empty, else "en"; writes nothing. This is the stored code, which a
   * sign-out removes: what is shown and said now is `currentLanguage()`.
   */
  static async getCurrentLang(): Promise<string> {
    const code = await SharedPref.read('applang');
    return code ? code : 'en';
  }
}

/** The language switch of the welcome and language pages. */
export async function switchLanguage(code: 'en' | 'th'): Promise<void> {
  await SharedPref.saveText('applang', code);
  const base = await new LocDelegate(LANGUAGE_TABLE).load({ languageCode: code });
  LocInstant.localeBase = base;
  LocInstant.currentLang = code;
  applyDocumentLanguage(code);
  notify();
}

/** Re-renders the calling component after a language switch; answers the texts. */
export function useLocale(): LocaleBase {
  useSyncExternalStore(
    (l) => { listeners.add(l); return () => { listeners.delete(l); }; },
    () => version,
  );
  return LocInstant.localeBase;
}
