/*
 * Exercises the settings page as a user would, with the account and update services replaced by
 * mock functions. The signed-in user, the language and the stored values are shared between tests,
 * so the hooks set the user, the language and the mock answers again before each one. A test
 * prepares that state first, then awaits openPage, because the rows appear only after the theme
 * has been read. Navigation is either recorded or spied on, so the tests check which page was
 * asked for and what happens once it closes.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckUpdateModel } from '../../../model/account/check_update_model';
import { UserGlobal } from '../../../model/account/user_model';
import { LocInstant, switchLanguage } from '../../../i18n/loc_instant';
import { MainNavigation, RouteScope, type RouteEntry } from '../../../navigation/navigation';
import { SharedPref } from '../../../storage/shared_pref';
import { cleanupPage, dialogTexts, flush, loadEnglish, recordNavigation, renderPage } from '../../../testing/screen_test_support';
import { Setting } from './setting';

/**
 * vi.mock is moved above the imports, so its factories need values that exist by then; vi.hoisted
 * creates them early enough.
 */
const auth = vi.hoisted(() => ({
  signOut: vi.fn(),
  endSession: vi.fn(),
  deleteAccount: vi.fn(),
}));
// The page makes a new service for each action. The class fields point to the same mock functions,
// so the calls of all instances are counted together.
vi.mock('../../../service/auth_service', () => ({
  AuthService: class {
    signOut = auth.signOut;
    endSession = auth.endSession;
    deleteAccount = auth.deleteAccount;
  },
}));
const api = vi.hoisted(() => ({ checkUpdate: vi.fn() }));
vi.mock('../../../service/api_service', () => ({ ApiService: class { checkUpdate = api.checkUpdate; } }));
// Replaced by a component that renders nothing, so loading it runs none of the real page's code.
vi.mock('../zel_info_app', () => ({ ZelInfoApp: function ZelInfoApp() { return null; } }));

/**
 * Read at each call, so a test that switches the language compares with the new texts.
 */
const texts = () => LocInstant.localeBase;
/**
 * The query form gives an empty list when there are no rows, where the get form used by row would
 * throw.
 */
const rowTitles = () => screen.queryAllByTestId('setting-row').map((r) => r.textContent);
const row = (title: string | null | undefined) => screen.getAllByTestId('setting-row').find((r) => r.textContent === title)!;

/**
 * Writes into the shared model in place. The empty guestid is what makes the user a member; a test
 * for a guest sets it afterwards.
 */
function member(firstName = 'Somchai', lastName = 'Jaidee') {
  Object.assign(UserGlobal.userModel, { firstName, lastName, guestid: '', accessToken: 'at-1', refreshToken: 'rt-1', profilePicture: '' });
}

/** Opens the page and waits until the stored theme has been read and the menus built. */
async function openPage(onReload = vi.fn()) {
  renderPage(<Setting onReload={onReload} />);
  await flush();
  await flush();
  return onReload;
}

/** Waits until `count` pages were pushed (pages load on demand). */
async function pushedPages(nav: ReturnType<typeof recordNavigation>, count: number) {
  // The count covers all pushes since recording began, so the second page of a test waits for 2,
  // even when the first was closed.
  await vi.waitFor(() => expect(nav.pushed).toHaveLength(count), { timeout: 5000 });
  await flush();
}

/**
 * Records the call without changing the page. The returned promise never settles, so code that
 * waits for its result stays waiting.
 */
function recordReplace() {
  return vi.spyOn(MainNavigation.navigatorKey, 'replaceAll').mockImplementation(() => new Promise(() => undefined));
}

beforeAll(loadEnglish);

beforeEach(async () => {
  // A reset drops the answers as well as the recorded calls. endSession needs its promise back,
  // because the page calls catch on what it returns.
  Object.values(auth).forEach((f) => f.mockReset());
  auth.endSession.mockResolvedValue(undefined);
  api.checkUpdate.mockReset();
  // The default answer is a refusal, so a theme switch stores no logo unless the test provides
  // one.
  api.checkUpdate.mockResolvedValue([400, []]);
  LocInstant.isSocial = false;
  // A test that switches to Thai leaves that language active; the next one must start in English
  // again.
  if (LocInstant.currentLang !== 'en') await switchLanguage('en');
  member();
});

afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

describe('settings page: who is signed in and the menu', () => {
  // The rows are compared in order. A social sign-in lacks the password and PIN entries, and a
  // guest also lacks the personal data and deletion entries.
  it.each([
    {
      who: 'a member who signed in with a password', guest: false, social: false,
      keys: ['personal_info_menu', 'reset_pass_menu', 'reset_pin_menu', 'terms_con_menu', 'privacy_policy_menu', 'language_menu', 'help_menu', 'delete_account_menu'],
    },
    {
      who: 'a member whose last start was a social sign-in', guest: false, social: true,
      keys: ['personal_info_menu', 'terms_con_menu', 'privacy_policy_menu', 'language_menu', 'help_menu', 'delete_account_menu'],
    },
    {
      who: 'a guest', guest: true, social: true,
      keys: ['terms_con_menu', 'privacy_policy_menu', 'language_menu', 'help_menu'],
    },
  ] as const)('$who sees the right entries', async ({ guest, social, keys }) => {
    // The user's state is set before the page opens, because the header is read at the first
    // render and the menus are built soon after.
    LocInstant.isSocial = social;
    if (guest) UserGlobal.userModel.guestid = 'GST-0001';
    await openPage();
    expect(rowTitles()).toEqual(keys.map((k) => texts().setting[k]));
    expect(screen.queryByTestId('setting-guest') !== null).toBe(guest);
    expect(screen.queryByTestId('setting-member') !== null).toBe(!guest);
    expect(screen.getByTestId('setting-logout')).toBeTruthy();
  });

  // A first name of one character is treated like a missing one, and the last name is then not
  // shown either.
  it.each([
    ['a full name', 'Somchai', 'Jaidee', 'Somchai Jaidee'],
    ['a one-character first name', 'S', 'Jaidee', 'Guest User'],
    ['no first name', '', 'Jaidee', 'Guest User'],
  ])('%s in the header', async (_case, first, last, shown) => {
    member(first, last);
    await openPage();
    expect(screen.getByTestId('setting-name').textContent).toBe(shown);
  });

  it('the back arrow closes the page with false', async () => {
    // The back arrow does nothing without a route, so the page is wrapped in a scope that provides
    // one.
    const entry: RouteEntry = { id: 99, modal: false, alive: true, resolve: () => undefined };
    const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
    renderPage(<RouteScope entry={entry}><Setting onReload={vi.fn()} /></RouteScope>);
    await flush();
    fireEvent.click(screen.getByTestId('setting-back'));
    expect(popRoute).toHaveBeenCalledWith(entry, false);
  });
});

describe('settings page: theme switch', () => {
  it('two switches ask for the logo of the theme left, store the flag and reload the main page each time', async () => {
    const logo = Object.assign(new CheckUpdateModel(), { logoUrl: 'http://127.0.0.1/account/static/logo-light.svg' });
    // The first switch gets a logo and the second a refusal, so both outcomes run in one test.
    api.checkUpdate.mockResolvedValueOnce([200, logo]).mockResolvedValueOnce([400, []]);
    const onReload = await openPage();
    const toggle = screen.getByTestId('setting-theme');

    fireEvent.click(toggle);
    await flush();
    expect(toggle.getAttribute('data-dark')).toBe('true');
    expect(await SharedPref.readBool('THEMESTATUS')).toBe(true);
    expect(await SharedPref.read('urlLogo')).toBe(logo.logoUrl);
    // Looks into the browser storage itself, so a value that is merely held in memory would not
    // pass.
    expect(localStorage.getItem('CapacitorStorage.urlLogo')).toBe(logo.logoUrl);

    fireEvent.click(toggle);
    await flush();
    expect(toggle.getAttribute('data-dark')).toBe('false');
    expect(await SharedPref.readBool('THEMESTATUS')).toBe(false);
    // A refused logo request leaves the stored logo alone.
    expect(await SharedPref.read('urlLogo')).toBe(logo.logoUrl);

    // The first switch leaves the light theme and sends 'false', the second leaves the dark one
    // and sends 'true'.
    expect(api.checkUpdate.mock.calls).toEqual([['false'], ['true']]);
    expect(onReload.mock.calls).toEqual([[true], [true]]);
  });

  it('the menu icons follow the theme', async () => {
    await openPage();
    // Finds the row again at each call, since the menu is rebuilt when the theme changes.
    const icon = () => row(texts().setting.language_menu).querySelector('img')!.getAttribute('src');
    expect(icon()).toBe('images/setting/setting-language.png');
    fireEvent.click(screen.getByTestId('setting-theme'));
    await flush();
    expect(icon()).toBe('images/theme/icon-lang-dark.png');
  });
});

describe('settings page: log-out', () => {
  // Needs an open page and a prepared signOut. It first checks that the question is the one dialog
  // on screen, so the confirm button belongs to it.
  async function confirmLogout() {
    fireEvent.click(screen.getByTestId('setting-logout'));
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(texts().dialog.logout_dialog!)]);
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await flush();
    await flush();
  }

  // All three answers lead to the same end, because the page ignores the result of signOut and
  // catches its error.
  it.each([
    ['the server confirms', async () => true],
    ['the server refuses', async () => false],
    ['the call fails', async () => { throw new Error('offline'); }],
  ])('%s: the session ends here and only the welcome page is left', async (_case, answer) => {
    auth.signOut.mockImplementation(answer);
    const replaceAll = recordReplace();
    await openPage();
    await confirmLogout();

    // The service ends the session here, then tells the server.
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll.mock.calls[0][1]).toEqual({ name: 'ZelInfoApp' });
    // No "try again" and no confirmation dialog is left behind.
    expect(dialogTexts()).toEqual([]);
  });

  it('cancelling changes nothing', async () => {
    const replaceAll = recordReplace();
    await openPage();
    fireEvent.click(screen.getByTestId('setting-logout'));
    await flush();
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await flush();
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe('settings page: account deletion', () => {
  // Both the text dialog and the notices have a dialog-ok button, so the search is limited to the
  // text dialog.
  async function typeConfirmation(word: string) {
    fireEvent.click(row(texts().setting.delete_account_menu));
    await flush();
    fireEvent.change(screen.getByTestId('confirm-text-input'), { target: { value: word } });
    fireEvent.click(within(screen.getByTestId('confirm-text-dialog')).getByTestId('dialog-ok'));
    await flush();
    await flush();
  }

  it('a wrong confirmation word sends nothing', async () => {
    await openPage();
    await typeConfirmation('remove');
    expect(auth.deleteAccount).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([expect.stringContaining(texts().dialog.invalid_confirm_message!)]);
  });

  it('a confirmed deletion ends the session at once, shows the notice, then only the welcome page', async () => {
    auth.deleteAccount.mockResolvedValue(true);
    const replaceAll = recordReplace();
    await openPage();
    await typeConfirmation(texts().setting.delete_confrim_text!);
    expect(auth.deleteAccount).toHaveBeenCalledTimes(1);
    expect(auth.endSession).toHaveBeenCalledTimes(1);
    expect(dialogTexts()).toEqual([expect.stringContaining(texts().dialog.edit_profile_success!)]);
    // The notice is still open and the page waits for it; the session has already ended by then.
    expect(replaceAll).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('dialog-ok'));
    await flush();
    await flush();
    expect(replaceAll.mock.calls[0][1]).toEqual({ name: 'ZelInfoApp' });
  });

  it('a refused deletion keeps the user signed in and on the page', async () => {
    auth.deleteAccount.mockResolvedValue(false);
    const replaceAll = recordReplace();
    await openPage();
    // The upper-case word shows that the confirmation ignores case: the deletion is still sent.
    await typeConfirmation(texts().setting.delete_confrim_text!.toUpperCase());
    expect(auth.deleteAccount).toHaveBeenCalledTimes(1);
    expect(dialogTexts()).toEqual([expect.stringContaining(texts().error_message.system_error_tryagain!)]);
    // A refusal must leave the local session alone, since the account still exists.
    expect(auth.endSession).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe('settings page: where the entries lead', () => {
  it('the member entries push their pages under their route names', async () => {
    const nav = recordNavigation();
    await openPage();
    fireEvent.click(row(texts().setting.personal_info_menu));
    await pushedPages(nav, 1);
    // The first page was never closed here. The next entry opens all the same, because the page
    // frees its lock before it waits for the pushed page.
    fireEvent.click(row(texts().setting.reset_pin_menu));
    await pushedPages(nav, 2);
    fireEvent.click(row(texts().setting.reset_pass_menu));
    await pushedPages(nav, 3);
    // The component and route names may differ: OTPVerifyNew is pushed as OTPVerify.
    expect(nav.pushed.map((p) => [p.page, p.name])).toEqual([
      ['Profile', 'Profile'],
      ['OTPVerifyNew', 'OTPVerify'],
      ['ResetPassword', 'ResetPassword'],
    ]);
    expect(nav.pushed[1].props).toMatchObject({ type: 'resetpin', fromSetting: true });
  });

  it('after the profile page returns the header shows the new name', async () => {
    const nav = recordNavigation();
    await openPage();
    fireEvent.click(row(texts().setting.personal_info_menu));
    await pushedPages(nav, 1);
    // Changes the user while the profile page is open; the header may pick this up only when that
    // page closes.
    member('Malee', 'Suksan');
    await nav.close(0);
    expect(screen.getByTestId('setting-name').textContent).toBe('Malee Suksan');
  });

  it('back from the language page, the menu is in the language chosen there', async () => {
    const nav = recordNavigation();
    await openPage();
    fireEvent.click(row(texts().setting.language_menu));
    await pushedPages(nav, 1);
    expect(nav.pushed.map((p) => [p.page, p.name])).toEqual([['Language', 'Language']]);
    await switchLanguage('th');
    await nav.close(0);
    // Row titles are texts fixed when the menu was built, so this passes only if the return
    // rebuilds it.
    expect(rowTitles()).toContain(texts().setting.language_menu);
    // The literal proves that the switch took effect; the line above alone would also pass with
    // English on both sides.
    expect(texts().setting.language_menu).toBe('ภาษา');
  });

  it('a guest returning from a menu page reloads the main page', async () => {
    UserGlobal.userModel.guestid = 'GST-0001';
    const nav = recordNavigation();
    const onReload = await openPage();
    fireEvent.click(row(texts().setting.help_menu));
    await pushedPages(nav, 1);
    expect(nav.pushed[0].page).toBe('WebViewWithBack');
    expect(nav.pushed[0].name).toMatch(/\/zelmio-condition\/en\/faq\.html$/);
    // The reload belongs to the return, not to the opening.
    expect(onReload).not.toHaveBeenCalled();
    await nav.close(0);
    expect(onReload).toHaveBeenCalledWith(true);
  });

  it('the guest prompt opens the sign-in and sign-up pages from the settings', async () => {
    UserGlobal.userModel.guestid = 'GST-0001';
    const nav = recordNavigation();
    await openPage();
    fireEvent.click(screen.getByTestId('setting-login'));
    await pushedPages(nav, 1);
    await nav.close(0);
    fireEvent.click(screen.getByTestId('setting-signup'));
    await pushedPages(nav, 2);
    // Both pages share the route name SignIn, so the component name is what tells them apart.
    expect(nav.pushed.map((p) => [p.page, p.name, p.props.origin])).toEqual([
      ['SigninNew', 'SignIn', 'Setting'],
      ['SignupNew', 'SignIn', 'Setting'],
    ]);
  });
});
