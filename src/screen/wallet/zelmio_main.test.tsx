import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { NotificationOpenUrl, ScrollToMyCardEvent, UpdateMyCardEvent, ZelEventBus } from '../../event_bus';
import { ZelCategoryModel } from '../../model/card/zel_category_model';
import { UserGlobal } from '../../model/account/user_model';
import { SessionExpired } from '../../service/api_client';
import { DeepLinkGlobal } from '../../app/deep_link_global';
import { DialogHost } from '../../app/dialog_host';
import { LocInstant } from '../../i18n/loc_instant';
import { MainNavigation } from '../../app/navigation';
import { SharedPref } from '../../storage/shared_pref';
import { cleanupLayers, loadEnglish } from '../../testing/test_support';
import { ZelmioMain } from './zelmio_main';

const api = vi.hoisted(() => ({ getCategory: vi.fn() }));
vi.mock('../../service/api_service', () => ({ ApiService: class { getCategory = api.getCategory; } }));
vi.mock('../../browser/zel_inapp_webview', () => ({ ZelInappWebView: function ZelInappWebView() { return null; } }));

const category = (name: string) => Object.assign(new ZelCategoryModel(), { code: name, name, nameth: name + '-th' });

beforeAll(loadEnglish);

beforeEach(() => {
  vi.clearAllMocks();
  api.getCategory.mockResolvedValue([200, [category('Membership'), category('Coupon')]]);
  UserGlobal.userModel.firstName = undefined;
  UserGlobal.userModel.lastName = undefined;
});

afterEach(cleanupLayers);

const openPage = () => render(<><ZelmioMain /><DialogHost /></>);

describe('the main page', () => {
  it('marks the wallet alive while it is open and shows who is signed in', async () => {
    UserGlobal.userModel.firstName = 'Somchai';
    UserGlobal.userModel.lastName = 'Jaidee';
    const view = openPage();
    expect(DeepLinkGlobal.isMain).toBe(true);
    expect(screen.getByTestId('main-user-name').textContent).toBe('Somchai Jaidee');
    await waitFor(() => expect(screen.getAllByTestId('main-category')).toHaveLength(2));
    view.unmount();
    expect(DeepLinkGlobal.isMain).toBe(false);
  });

  it('a guest without a name is shown as the guest', () => {
    openPage();
    expect(screen.getByTestId('main-user-name').textContent).toBe(LocInstant.localeBase.main.guest_user);
  });

  it('a failed load shows the system error; an expired session shows nothing of its own', async () => {
    api.getCategory.mockResolvedValueOnce([400, []]);
    const view = openPage();
    expect((await screen.findByTestId('dialog-without-title')).textContent).toContain(LocInstant.localeBase.error_message.system_error_tryagain);
    view.unmount();
    cleanupLayers();

    api.getCategory.mockRejectedValueOnce(new SessionExpired());
    openPage();
    await waitFor(() => expect(api.getCategory).toHaveBeenCalledTimes(2));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('dialog-without-title')).toBeNull();
  });

  it('listens to the card events', async () => {
    const push = vi.spyOn(MainNavigation.navigatorKey, 'push').mockResolvedValue(undefined);
    openPage();
    await waitFor(() => expect(api.getCategory).toHaveBeenCalledTimes(1));

    ZelEventBus.bus.fire(new UpdateMyCardEvent());
    await waitFor(() => expect(api.getCategory).toHaveBeenCalledTimes(2));

    await SharedPref.save('notificationId', 'N-1');
    ZelEventBus.bus.fire(new ScrollToMyCardEvent());
    await waitFor(async () => expect(await SharedPref.read('notificationId')).toBeNull());

    vi.stubEnv('VITE_MICROSITE_HOST', 'https://microsite.zelmio.example');
    await SharedPref.saveText('notificationUrl', '  https://microsite.zelmio.example/offer  ');
    ZelEventBus.bus.fire(new NotificationOpenUrl());
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [page, options] = push.mock.calls[0] as unknown as [{ props: { registerUrl: string } }, { name: string }];
    expect(page.props.registerUrl).toBe('https://microsite.zelmio.example/offer');
    expect(options.name).toBe('webview');
    await waitFor(async () => expect(localStorage.getItem('CapacitorStorage.notificationUrl')).toBe(' '));

    // An address that leaves our hosts once read back from the store is not opened, and is spent all the same.
    localStorage.setItem('CapacitorStorage.notificationUrl', '"https://evil.example\\"@microsite.zelmio.example/x"');
    ZelEventBus.bus.fire(new NotificationOpenUrl());
    await waitFor(async () => expect(localStorage.getItem('CapacitorStorage.notificationUrl')).toBe(' '));
    expect(push).toHaveBeenCalledTimes(1);
    vi.unstubAllEnvs();
  });
});
