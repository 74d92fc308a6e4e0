/*
 * Checks the member and guest menus that ZelFunction hands out, and the addresses of the terms,
 * privacy and help pages. Expected titles come from the locale JSON files, read by a path relative
 * to the directory the run starts in. The page modules are mocked, so opening an entry yields a
 * small element whose props can be read. The language and the social sign-in flag are shared state
 * on LocInstant, which tests write directly and which has to be put back for the tests after them.
 */
import fs from 'node:fs';
import { createElement, isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocInstant, switchLanguage } from '../../../i18n/loc_instant';
import { ZelFunction } from '../../../app/zel_function';
import type { SettingModel } from '../../../model/account/setting_model';

// The pages the entries open, standing in for the page modules.
vi.mock('./profile', () => ({
  // The elements are never rendered in these tests, so what counts is the props given to
  // createElement, not what this body draws.
  Profile: (p: { onUpdated: () => void }) => createElement('p', null, typeof p.onUpdated),
}));
vi.mock('./reset_password', () => ({ ResetPassword: () => createElement('p', null, 'reset password') }));
vi.mock('./language', () => ({ Language: () => createElement('p', null, 'language') }));
vi.mock('../../../browser/web_view_with_back', () => ({ WebViewWithBack: (p: { url: string }) => createElement('p', null, p.url) }));
vi.mock('../../../environment/app_config', () => ({ Settings: { shareHost: 'https://share.zelmio.test' } }));

const EN = JSON.parse(fs.readFileSync('public/locales/EN_US.json', 'utf8'));
const TH = JSON.parse(fs.readFileSync('public/locales/TH_TH.json', 'utf8'));
const titles = (list: SettingModel[]) => list.map((e) => e.title);

// The menus take their titles from the loaded locale at each call, so English must be in place
// before the first list is built.
beforeAll(async () => {
  await switchLanguage('en');
});

// Runs after a failed test too, so a social flag or a Thai locale does not leak into the next one.
afterEach(async () => {
  LocInstant.isSocial = false;
  if (LocInstant.currentLang !== 'en') await switchLanguage('en');
});

describe('the settings menus', () => {
  const s = EN.setting;

  // The argument is the theme, not the sign-in kind: false asks for the light icons, while the
  // kind is read from LocInstant.isSocial.
  it('a member who signed in with a password sees all eight entries in order', () => {
    expect(titles(ZelFunction.getSettingMemberList(false))).toEqual([
      s.personal_info_menu, s.reset_pass_menu, s.reset_pin_menu, s.terms_con_menu,
      s.privacy_policy_menu, s.language_menu, s.help_menu, s.delete_account_menu,
    ]);
  });

  it('a member of a social sign-in sees six: no change-password and no reset-PIN entry', () => {
    // Set before the call, because the flag is read while the list is built. Eight entries less
    // the password and PIN pair leave six.
    LocInstant.isSocial = true;
    expect(titles(ZelFunction.getSettingMemberList(true))).toEqual([
      s.personal_info_menu, s.terms_con_menu, s.privacy_policy_menu, s.language_menu, s.help_menu, s.delete_account_menu,
    ]);
  });

  it('a guest sees four', () => {
    // The guest list does not look at the flag, so both of its values are tried, once with each
    // theme.
    LocInstant.isSocial = true;
    expect(titles(ZelFunction.getSettingGuestList(false))).toEqual([s.terms_con_menu, s.privacy_policy_menu, s.language_menu, s.help_menu]);
    LocInstant.isSocial = false;
    expect(ZelFunction.getSettingGuestList(true)).toHaveLength(4);
  });

  it('takes the icon column of the theme', () => {
    const light = ZelFunction.getSettingMemberList(false).map((e) => e.icon);
    const dark = ZelFunction.getSettingMemberList(true).map((e) => e.icon);
    expect(light).toEqual([
      'images/setting/setting-icon-user.png', 'images/setting/setting-icon-setpass.png', 'images/setting/setting-icon-setpin.png',
      'images/setting/setting-icon-term.png', 'images/setting/setting-icon-policy.png', 'images/setting/setting-language.png',
      'images/setting/setting-icon-help.png', 'images/setting/setting_delete_user.png',
    ]);
    // In the dark column the first three entries share one picture, so the repeated path is
    // expected.
    expect(dark).toEqual([
      'images/theme/icon-user-dark.png', 'images/theme/icon-user-dark.png', 'images/theme/icon-user-dark.png',
      'images/theme/icon-T&C-dark.png', 'images/theme/icon-privacy-dark.png', 'images/theme/icon-lang-dark.png',
      'images/theme/icon-faq-dark.png', 'images/theme/icon_delete_user_dark.png',
    ]);
  });

  it('gives route names, and texts for the entries the settings page decides by title', () => {
    const [profile, password, pin, terms, privacy, language, help, del] = ZelFunction.getSettingMemberList(false);
    expect([profile.routeName, password.routeName, pin.routeName, language.routeName, del.routeName])
      .toEqual(['Profile', 'ResetPassword', '', 'Language', '']);
    // Entries that open a web page use the full address as their route name.
    expect([terms.routeName, privacy.routeName, help.routeName]).toEqual([
      'https://share.zelmio.test/zelmio-condition/en/terms.html',
      'https://share.zelmio.test/zelmio-condition/en/privacy_policy.html',
      'https://share.zelmio.test/zelmio-condition/en/faq.html',
    ]);
    expect(pin.page).toBe('');
    // A page can hold a text in place of an opener. The delete entry carries the log-out text, and
    // opensPage is false for it.
    expect(del.page).toBe(s.log_out_menu);
    expect([pin.opensPage, del.opensPage, profile.opensPage]).toEqual([false, false, true]);
  });

  it('opens each page with its arguments only when asked', async () => {
    const list = ZelFunction.getSettingMemberList(false);
    const opened: ReactElement[] = [];
    for (const entry of list) {
      // Skips the two entries whose page is a text, so six of eight are opened: profile 0,
      // password 1, terms 2, privacy 3, language 4, help 5.
      if (typeof entry.page === 'function') opened.push(await entry.page());
    }
    expect(opened.every((e) => isValidElement(e))).toBe(true);
    const props = opened.map((e) => e.props as Record<string, unknown>);
    expect(typeof props[0].onUpdated).toBe('function');
    // From index 2 on come terms, privacy, language and help; the language page gets no url, hence
    // the null in third place.
    expect(props.slice(2).map((p) => p.url ?? null)).toEqual([
      'https://share.zelmio.test/zelmio-condition/en/terms.html',
      'https://share.zelmio.test/zelmio-condition/en/privacy_policy.html',
      null,
      'https://share.zelmio.test/zelmio-condition/en/faq.html',
    ]);
  });

  it('is built anew with the texts of the moment', async () => {
    await switchLanguage('th');
    const list = ZelFunction.getSettingMemberList(false);
    expect(list[0].title).toBe(TH.setting.personal_info_menu);
    // Index 7 is the delete entry only in the full list of eight, so this relies on the social
    // flag being false.
    expect(list[7].page).toBe(TH.setting.log_out_menu);
  });
});

describe('the page addresses', () => {
  it.each([
    ['th', 'th'],
    ['en', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('language %j uses the folder %j', (lang, folder) => {
    // Assigned directly, since the addresses depend on currentLang alone and no texts have to be
    // loaded. For "fr" the folder falls back to "en", yet getCurrentLange still returns "fr".
    LocInstant.currentLang = lang;
    expect(ZelFunction.getTerms()).toBe(`https://share.zelmio.test/zelmio-condition/${folder}/terms.html`);
    expect(ZelFunction.getPrivacy()).toBe(`https://share.zelmio.test/zelmio-condition/${folder}/privacy_policy.html`);
    expect(ZelFunction.getfaq()).toBe(`https://share.zelmio.test/zelmio-condition/${folder}/faq.html`);
    expect(ZelFunction.getCurrentLange()).toBe(lang);
    LocInstant.currentLang = 'en';
  });
});
