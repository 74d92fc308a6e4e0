/**
 * The settings menus of a member and of a guest, and the addresses of the
 * terms, privacy and help pages. The menus are built anew at every call with
 * the texts of that moment; page modules load only when an entry is opened.
 */
import { createElement } from 'react';
import { Settings } from '../../../environment/app_config';
import { SettingModel, type PageOpener } from '../../../model/account/setting_model';
import { LocInstant } from '../../../i18n/loc_instant';

/** The language folder of the web pages: "th" for Thai, "en" for every other language. */
function pageLanguage(): 'th' | 'en' {
  return LocInstant.currentLang === 'th' ? 'th' : 'en';
}

function conditionPage(page: string): string {
  return `${Settings.shareHost}/zelmio-condition/${pageLanguage()}/${page}`;
}

export const getTerms = (): string => conditionPage('terms.html');
export const getPrivacy = (): string => conditionPage('privacy_policy.html');
export const getfaq = (): string => conditionPage('faq.html');

const openProfile: PageOpener = () =>
  import('./profile').then((m) => createElement(m.Profile, { onUpdated: () => {} }));

const openResetPassword: PageOpener = () =>
  import('./reset_password').then((m) => createElement(m.ResetPassword));

const openLanguage: PageOpener = () =>
  import('./language').then((m) => createElement(m.Language));

const openWebPage = (url: string): PageOpener => () =>
  import('../../../browser/web_view_with_back').then((m) => createElement(m.WebViewWithBack, { url }));

/** The entries in menu order; `isDark` picks the icon column. */
function entries(isDark: boolean) {
  const t = LocInstant.localeBase.setting;
  const icon = (dark: string, light: string) => (isDark ? dark : light);
  const terms = getTerms();
  const privacy = getPrivacy();
  const faq = getfaq();
  return {
    personalInfo: new SettingModel(
      icon('images/theme/icon-user-dark.png', 'images/setting/setting-icon-user.png'),
      t.personal_info_menu ?? '', 'Profile', openProfile),
    resetPassword: new SettingModel(
      icon('images/theme/icon-user-dark.png', 'images/setting/setting-icon-setpass.png'),
      t.reset_pass_menu ?? '', 'ResetPassword', openResetPassword),
    resetPin: new SettingModel(
      icon('images/theme/icon-user-dark.png', 'images/setting/setting-icon-setpin.png'),
      t.reset_pin_menu ?? '', '', ''),
    terms: new SettingModel(
      icon('images/theme/icon-T&C-dark.png', 'images/setting/setting-icon-term.png'),
      t.terms_con_menu ?? '', terms, openWebPage(terms)),
    privacy: new SettingModel(
      icon('images/theme/icon-privacy-dark.png', 'images/setting/setting-icon-policy.png'),
      t.privacy_policy_menu ?? '', privacy, openWebPage(privacy)),
    language: new SettingModel(
      icon('images/theme/icon-lang-dark.png', 'images/setting/setting-language.png'),
      t.language_menu ?? '', 'Language', openLanguage),
    help: new SettingModel(
      icon('images/theme/icon-faq-dark.png', 'images/setting/setting-icon-help.png'),
      t.help_menu ?? '', faq, openWebPage(faq)),
    deleteAccount: new SettingModel(
      icon('images/theme/icon_delete_user_dark.png', 'images/setting/setting_delete_user.png'),
      t.delete_account_menu ?? '', '', t.log_out_menu ?? ''),
  };
}

/**
 * The member menu. Members who signed in with Google, Facebook or Apple (the
 * sign-in kind read at start-up) have no change-password and no reset-PIN entry.
 */
export function getSettingMemberList(isDark: boolean): SettingModel[] {
  const e = entries(isDark);
  return [
    e.personalInfo,
    ...(LocInstant.isSocial ? [] : [e.resetPassword, e.resetPin]),
    e.terms,
    e.privacy,
    e.language,
    e.help,
    e.deleteAccount,
  ];
}

/** The guest menu: terms, privacy, language and help. */
export function getSettingGuestList(isDark: boolean): SettingModel[] {
  const e = entries(isDark);
  return [e.terms, e.privacy, e.language, e.help];
}
