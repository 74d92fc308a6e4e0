/*
 * Checks the two language files on disk and the language state built from them. The asset reader
 * is replaced by one that reads public/ directly, so the expected texts in EN and TH come from the
 * same files that the code loads. The behaviour tests prepare preferences or a reader, run init,
 * load or switchLanguage, and then look at LocInstant, the stored preference, the document
 * language or a rendered view. LocInstant is shared between tests, so a test that reads it runs
 * init or a switch first.
 */
import fs from 'node:fs';
import { createElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { LOCALE_SECTIONS } from './generated/locale_groups';
import { LANGUAGE_TABLE, LocDelegate, LocInstant, setAssetReader, switchLanguage, useLocale } from './loc_instant';

type LanguageFile = Record<string, Record<string, unknown>>;

const readFile = (path: string) => fs.readFileSync(`public/${path}`, 'utf8');
const EN: LanguageFile = JSON.parse(readFile(LANGUAGE_TABLE.en));
const TH: LanguageFile = JSON.parse(readFile(LANGUAGE_TABLE.th));

const stored = async (key: string) => (await Preferences.get({ key })).value;

beforeEach(() => {
  // Put back before each test, because some tests install a reader that alters or replaces the
  // file.
  setAssetReader(async (path) => readFile(path));
});

describe('the language files', () => {
  it('carry the same sections and keys, the 24 fixed sections first, every text non-empty', () => {
    for (const file of [EN, TH]) {
      // Comparing arrays also compares their order, so a section that was only moved fails here
      // too.
      expect(Object.keys(file)).toEqual([...LOCALE_SECTIONS]);
      for (const section of LOCALE_SECTIONS) {
        for (const [key, text] of Object.entries(file[section])) {
          // The second argument names the section and key in the failure message, which the loop
          // would otherwise hide.
          expect(typeof text, `${section}.${key}`).toBe('string');
          expect((text as string).trim(), `${section}.${key}`).not.toBe('');
        }
      }
    }
    for (const section of LOCALE_SECTIONS) expect(Object.keys(TH[section])).toEqual(Object.keys(EN[section]));
    // Pins the names and order of the first 24 sections. Later sections may change as long as
    // LOCALE_SECTIONS and both files agree.
    expect(LOCALE_SECTIONS.slice(0, 24)).toEqual(['create_form', 'dialog', 'error_message', 'forget_pass', 'login', 'main',
      'main_screen', 'manage_business_card', 'notification', 'profile', 'scan_code', 'select_zelmio_type', 'setting', 'signup',
      'validate_field', 'other_create_form', 'other_card', 'card_notification', 'share_history', 'sso_connect', 'share_qr',
      'reset_password', 'more_info', 'meeting_room']);
  });

  it('hold the two fixed language names in both files', () => {
    for (const file of [EN, TH]) {
      expect(file.setting.language_eng).toBe('English');
      expect(file.setting.language_th).toBe('ไทย');
    }
  });

  it('are really Thai in the Thai file and really different from English', () => {
    const thaiLetters = /[\u0E01-\u0E5B]/;
    const texts = LOCALE_SECTIONS.flatMap((s) => Object.values(TH[s]) as string[]);
    const thai = texts.filter((t) => thaiLetters.test(t));
    // The margin allows for texts without any Thai letter. Of 200 texts, 195 with Thai letters
    // pass (0.975), but 194 fail, since 0.97 is not greater than 0.97.
    expect(thai.length / texts.length).toBeGreaterThan(0.97);
    const english = LOCALE_SECTIONS.flatMap((s) => Object.values(EN[s]) as string[]);
    // The Thai language's own name is the one text in the English file that may hold Thai letters.
    expect(english.filter((t) => thaiLetters.test(t))).toEqual(['ไทย']);
  });

  it('keep the texts that the code compares apart from each other', () => {
    for (const file of [EN, TH]) {
      // The recipient field tells its heading rows apart by these texts.
      const { groups, people, create_new_group } = file.card_notification;
      // A Set drops duplicates, so a size below 3 means that two of these texts are equal.
      expect(new Set([groups, people, create_new_group]).size).toBe(3);
      // The settings page dispatches by title.
      const s = file.setting;
      // Lower-cased first, so two titles that differ only in case count as a clash.
      const titles = [s.personal_info_menu, s.reset_pass_menu, s.reset_pin_menu, s.terms_con_menu,
        s.privacy_policy_menu, s.language_menu, s.help_menu, s.delete_account_menu].map((t) => String(t).toLowerCase());
      expect(new Set(titles).size).toBe(titles.length);
    }
  });
});

describe('start-up', () => {
  it('a fresh install starts in English and stores "applang" = "en"', async () => {
    await LocInstant.init();
    expect(LocInstant.currentLang).toBe('en');
    expect(LocInstant.isSocial).toBe(false);
    expect(LocInstant.localeBase.login.login_btn).toBe(EN.login.login_btn);
    expect(await stored('applang')).toBe('en');
  });

  it('starts in the stored language and reads the sign-in kind', async () => {
    // The code is stored here as JSON text, with its quotes; the document-language test below
    // stores it bare, and both forms must be read as Thai.
    await Preferences.set({ key: 'applang', value: '"th"' });
    await Preferences.set({ key: 'isSocial', value: 'true' });
    await LocInstant.init();
    expect(LocInstant.currentLang).toBe('th');
    expect(LocInstant.isSocial).toBe(true);
    expect(LocInstant.localeBase.login.login_btn).toBe(TH.login.login_btn);
  });

  it('keeps the sign-in kind of start-up when the preference changes later', async () => {
    await LocInstant.init();
    // Written after init on purpose: the value taken at start-up must stand.
    await Preferences.set({ key: 'isSocial', value: 'true' });
    expect(LocInstant.isSocial).toBe(false);
  });

  it('treats an empty "applang" as unset; only the loader rewrites it', async () => {
    await Preferences.set({ key: 'applang', value: '""' });
    expect(await LocDelegate.getCurrentLang()).toBe('en');
    // Asking for the language falls back to English but must leave the stored value untouched.
    expect(await stored('applang')).toBe('""');

    // Thai is requested, yet the empty preference decides: the loader gives the English texts and
    // stores "en" in its place.
    const base = await new LocDelegate().load({ languageCode: 'th' });
    expect(base.main.get_start).toBe(EN.main.get_start);
    expect(await stored('applang')).toBe('en');

    await Preferences.set({ key: 'applang', value: '""' });
    await LocInstant.init();
    expect(LocInstant.currentLang).toBe('en');
  });

  it('getCurrentLang answers the stored code and writes nothing', async () => {
    expect(await LocDelegate.getCurrentLang()).toBe('en');
    // Null proves that the call above wrote nothing. This needs preferences that start empty; the
    // hook above sets only the asset reader.
    expect(await stored('applang')).toBeNull();
    await Preferences.set({ key: 'applang', value: '"th"' });
    expect(await LocDelegate.getCurrentLang()).toBe('th');
  });
});

describe('LocDelegate', () => {
  it.each([
    ['en', true], ['th', true], ['en_GB', true], ['en_US', true], ['th_TH', true], ['th-TH', true], ['EN', true],
    ['fr', false], ['fr_FR', false], ['de-TH', false], ['', false],
  ])('isSupported(%j) is %s', (tag, supported) => {
    const delegate = new LocDelegate();
    expect(delegate.isSupported(tag)).toBe(supported);
    // Cuts the tag down to its language part: "th_TH" becomes "th", and "de-TH" becomes "de",
    // which stays unsupported despite its Thai region. Both argument forms must agree.
    expect(delegate.isSupported({ languageCode: tag.split(/[-_]/)[0] })).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(new LocDelegate().shouldReload()).toBe(false);
  });

  it('loads the language of "applang", not the one it is given', async () => {
    await Preferences.set({ key: 'applang', value: '"th"' });
    const base = await new LocDelegate().load({ languageCode: 'en' });
    expect(base.dialog.ok).toBe(TH.dialog.ok);
  });
});

describe('texts', () => {
  it('a key missing from one file answers null in that language only', async () => {
    setAssetReader(async (path) => {
      const file: LanguageFile = JSON.parse(readFile(path));
      // Deletes from a freshly parsed copy, so the shared TH object keeps the key.
      if (path === LANGUAGE_TABLE.th) delete file.login.forgot_password;
      return JSON.stringify(file);
    });
    await switchLanguage('th');
    // A missing text must come back as null and must not be filled in from the English file.
    expect(LocInstant.localeBase.login.forgot_password).toBeNull();
    expect(LocInstant.localeBase.login.password).toBe(TH.login.password);
    await switchLanguage('en');
    expect(LocInstant.localeBase.login.forgot_password).toBe(EN.login.forgot_password);
  });

  it('a section missing from a file answers null for its keys', async () => {
    setAssetReader(async () => JSON.stringify({ login: { accept: 'Accept' } }));
    await switchLanguage('en');
    expect(LocInstant.localeBase.login.accept).toBe('Accept');
    // The whole section is absent from this file, yet reading a key of it must give null instead
    // of throwing.
    expect(LocInstant.localeBase.meeting_room.january).toBeNull();
  });

  it('refuses a language file that is not an object', async () => {
    // An array is valid JSON and its typeof is "object", so neither parsing nor a bare typeof
    // check would refuse it.
    setAssetReader(async () => '["not", "an", "object"]');
    await expect(new LocDelegate().load()).rejects.toThrow(/not an object/);
  });
});

describe('the language switch', () => {
  function Caption() {
    const locale = useLocale();
    return createElement('p', null, locale.main.get_start);
  }

  it('stores the code, loads the file and redraws the views that read the texts', async () => {
    await LocInstant.init();
    render(createElement(Caption));
    expect(screen.getByText(EN.main.get_start as string)).toBeTruthy();

    // act waits for the asynchronous switch and the redraw it causes, so the query below sees the
    // new text.
    await act(() => switchLanguage('th'));
    expect(screen.getByText(TH.main.get_start as string)).toBeTruthy();
    expect(LocInstant.currentLang).toBe('th');
    expect(await stored('applang')).toBe('th');

    await act(() => switchLanguage('en'));
    expect(screen.getByText(EN.main.get_start as string)).toBeTruthy();
    expect(await stored('applang')).toBe('en');
  });

  it('sets the document language at start-up and on every switch', async () => {
    // Set to English first, so that finding "th" after init proves that init changed it.
    document.documentElement.lang = 'en';
    await Preferences.set({ key: 'applang', value: 'th' });
    await LocInstant.init();
    expect(document.documentElement.lang).toBe('th');
    await switchLanguage('en');
    expect(document.documentElement.lang).toBe('en');
    await switchLanguage('th');
    expect(document.documentElement.lang).toBe('th');
  });

  it('leaves the start-up copy of the PIN page in the language of start-up', async () => {
    await LocInstant.init();
    await switchLanguage('th');
    expect(LocInstant.localeBase.login.enter_pin).toBe(TH.login.enter_pin);
    // The switch replaces localeBase, while toolkitLocaleBase must keep the texts loaded by init.
    expect(LocInstant.toolkitLocaleBase.login.enter_pin).toBe(EN.login.enter_pin);
  });
});
