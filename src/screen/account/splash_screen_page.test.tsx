import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { CheckUpdateModel, SupportModel } from '../../model/account/check_update_model';
import { UserGlobal } from '../../model/account/user_model';
import { AppLinks } from '../../platform/app_links';
import { Device } from '../../platform/device';
import { Network, type ConnectivityState } from '../../platform/network';
import { DeepLinkGlobal } from '../../navigation/deep_link_global';
import { LocInstant } from '../../i18n/loc_instant';
import { MainNavigation } from '../../navigation/navigation';
import { EncryptedStore, SharedPref } from '../../storage/shared_pref';
import { openWallet } from '../../app/app_routes';
import { SplashFlow } from './splash_screen_page';
import { setAppLanguage } from '../../testing/texts';

const api = vi.hoisted(() => ({ checkUpdate: vi.fn() }));
const auth = vi.hoisted(() => ({ refreshToken: vi.fn(), getAccountInfo: vi.fn() }));
const dialogs = vi.hoisted(() => ({ showUpdateDialog: vi.fn(), showAlertShowDialog: vi.fn() }));

vi.mock('../../service/api_service', () => ({ ApiService: class { checkUpdate = api.checkUpdate; } }));
vi.mock('../../service/auth_service', () => ({
  AuthService: class { refreshToken = auth.refreshToken; getAccountInfo = auth.getAccountInfo; },
}));
vi.mock('../../ui/zel_dialog', () => ({ showAlertShowDialog: dialogs.showAlertShowDialog }));
vi.mock('../../ui/zel_dialog_update', () => ({ showUpdateDialog: dialogs.showUpdateDialog }));
vi.mock('../../app/app_routes', async (load) => {
  const real = await load<typeof import('../../app/app_routes')>();
  return { ...real, openWallet: vi.fn(real.openWallet) };
});
vi.mock('./zel_info_app', () => ({ ZelInfoApp: () => null }));
vi.mock('../wallet/zelmio_main', () => ({ ZelmioMain: () => null }));
vi.mock('./pin_validate_new', () => ({ PinValidateNew: () => null }));

const never = () => new Promise<never>(() => undefined);

function reply(versions: string[], extra: Partial<CheckUpdateModel> = {}): CheckUpdateModel {
  return Object.assign(new CheckUpdateModel(), {
    titleEn: 'Update', titleTh: 'อัปเดต', descriptionEn: 'A new version', descriptionTh: 'มีเวอร์ชันใหม่',
    logoUrl: 'https://cdn.example/l.png', logoUrlDark: 'https://cdn.example/d.png',
    support: versions.map((v) => new SupportModel(v)),
    ...extra,
  });
}

let network: ConnectivityState[];
let launchUrl: string | null;
let alive: boolean;
let version: string;
let push: ReturnType<typeof vi.spyOn>;

function flow() {
  return new SplashFlow(
    { alive: () => alive, setVersion: (v) => { version = v; } },
    { waitMs: 0, callTimeoutMs: 40 },
  );
}

/** The route name and page component of the first page opened. */
function opened(): { name?: string; page?: string } | null {
  if (push.mock.calls.length === 0) return null;
  const [page, options] = push.mock.calls[0] as [ReactElement, { name?: string; modal?: boolean }];
  expect(options.modal).toBe(true);
  return { name: options.name, page: isValidElement(page) ? (page.type as { name?: string }).name : undefined };
}

beforeAll(async () => {
  await LocInstant.init();
});

beforeEach(() => {
  vi.clearAllMocks();
  network = [];
  launchUrl = null;
  alive = true;
  version = '';
  DeepLinkGlobal.pendingDeepLink = null;
  UserGlobal.userModel.refreshToken = undefined;
  Device.set({ ...Device.get(), appVersion: async () => '1.0.0' });
  Network.set({ async getStatus() { return network.shift() ?? 'wifi'; } });
  AppLinks.set({ async getLaunchUrl() { return launchUrl; }, listen: () => () => undefined });
  api.checkUpdate.mockResolvedValue([200, reply(['0.9.0', '1.0.0'])]);
  auth.refreshToken.mockResolvedValue(true);
  auth.getAccountInfo.mockResolvedValue(true);
  dialogs.showAlertShowDialog.mockResolvedValue(undefined);
  dialogs.showUpdateDialog.mockReturnValue(never());
  push = vi.spyOn(MainNavigation.navigatorKey, 'pushAndRemoveUntilFirst').mockResolvedValue(undefined);
});

describe('the splash page', () => {
  it('a supported version, signed out: stores the logos, shows the version and opens the welcome page', async () => {
    await flow().checkUpdate();
    expect(api.checkUpdate).toHaveBeenCalledWith('');
    expect(dialogs.showUpdateDialog).not.toHaveBeenCalled();
    expect(await SharedPref.read('urlLogo')).toBe('https://cdn.example/l.png');
    expect(await SharedPref.read('logoUrlDark')).toBe('https://cdn.example/d.png');
    // Both stored as the text itself.
    expect(localStorage.getItem('CapacitorStorage.urlLogo')).toBe('https://cdn.example/l.png');
    expect(localStorage.getItem('CapacitorStorage.logoUrlDark')).toBe('https://cdn.example/d.png');
    expect(version).toBe('1.0.0');
    expect(auth.refreshToken).not.toHaveBeenCalled();
    expect(UserGlobal.userModel.refreshToken).toBe('');
    expect(opened()).toEqual({ name: 'ZelInfoApp', page: 'ZelInfoApp' });
  });

  it.each([
    ['an empty list', [], null, 'Update', 'A new version'],
    ['a list without the running version', ['1.0'], 'en', 'Update', 'A new version'],
    ['Thai', ['0.9.0'], 'th', 'อัปเดต', 'มีเวอร์ชันใหม่'],
  ])('an unsupported version (%s) shows the update dialog and goes no further', async (_n, versions, lang, title, description) => {
    await setAppLanguage(lang);
    api.checkUpdate.mockResolvedValue([200, reply(versions)]);
    await flow().checkUpdate();
    expect(dialogs.showUpdateDialog).toHaveBeenCalledWith(title, description);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed check', () => Promise.resolve([400, []])],
    ['a malformed reply', () => Promise.reject(new TypeError('member "support" must be a list'))],
    ['a 200 without a record', () => Promise.resolve([200, []])],
    ['a check that never answers', never],
  ])('%s goes on to the first page', async (_n, answer) => {
    api.checkUpdate.mockImplementation(answer);
    await flow().checkUpdate();
    expect(dialogs.showUpdateDialog).not.toHaveBeenCalled();
    expect(opened()?.name).toBe('ZelInfoApp');
  });

  it.each([
    ['renewed, social', true, 'true', 'MyCardNavigationBar', 'ZelmioMain', 1],
    ['renewed, not social', true, 'false', 'PinValidate', 'PinValidateNew', 0],
    ['renewed, "isSocial" unset', true, null, 'PinValidate', 'PinValidateNew', 0],
    ['refused', false, 'true', 'ZelInfoApp', 'ZelInfoApp', 0],
  ])('a stored refresh token, %s', async (_n, renewed, isSocial, route, page, accountInfo) => {
    await new EncryptedStore().write('refreshToken', 'rt-1');
    if (isSocial !== null) await SharedPref.saveBool(isSocial === 'true');
    else await SharedPref.remove('isSocial');
    auth.refreshToken.mockResolvedValue(renewed);
    await flow().checkUpdate();
    expect(auth.refreshToken).toHaveBeenCalledWith('rt-1');
    expect(UserGlobal.userModel.refreshToken).toBe('rt-1');
    expect(auth.getAccountInfo).toHaveBeenCalledTimes(accountInfo);
    expect(opened()).toEqual({ name: route, page });
    // The stored tokens are left as they are.
    expect(await new EncryptedStore().read('refreshToken')).toBe('rt-1');
  });

  it('a wallet whose code cannot be loaded falls back to the welcome page', async () => {
    await new EncryptedStore().write('refreshToken', 'rt-1');
    await SharedPref.saveBool(true);
    vi.mocked(openWallet).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await flow().checkUpdate();
    expect(openWallet).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual({ name: 'ZelInfoApp', page: 'ZelInfoApp' });
  });

  it('a renewal that never answers ends on the welcome page', async () => {
    await new EncryptedStore().write('refreshToken', 'rt-1');
    auth.refreshToken.mockImplementation(never);
    await flow().checkUpdate();
    expect(opened()?.name).toBe('ZelInfoApp');
  });

  it('no connection: the alert comes back each time it is closed, until a connection exists', async () => {
    network = ['none', 'none', 'mobile'];
    await flow().checkUpdate();
    expect(dialogs.showAlertShowDialog).toHaveBeenCalledTimes(2);
    expect(dialogs.showAlertShowDialog).toHaveBeenCalledWith(LocInstant.localeBase.dialog.system_title, LocInstant.localeBase.dialog.not_connection);
    expect(opened()?.name).toBe('ZelInfoApp');
  });

  it('keeps an accepted start-up link as pending before the first page opens', async () => {
    launchUrl = `zelmio://${window.location.hostname}/bus/share/77`;
    await flow().checkUpdate();
    expect(DeepLinkGlobal.pendingDeepLink).toEqual({ code: 'bus', action: 'share', refId: '77' });
  });

  it.each([
    ['another host', 'https://example.com/bus/share/1'],
    ['no link', null],
  ])('ignores a start-up link: %s', async (_n, link) => {
    launchUrl = link;
    await flow().checkUpdate();
    expect(DeepLinkGlobal.pendingDeepLink).toBeNull();
  });

  it('a page that has left the stack opens nothing', async () => {
    auth.refreshToken.mockImplementation(async () => { alive = false; return true; });
    await new EncryptedStore().write('refreshToken', 'rt-1');
    await flow().checkUpdate();
    expect(push).not.toHaveBeenCalled();
  });
});
