import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, loadEnglish, type StandIn } from '../testing/stand_in_for_tests';
import { AppConfig } from './app_config';
import { CARD_SET_BASES, ServiceEndpoints, initEndpoints } from './service_endpoints';
import { AuthService, AuthTiming } from '../service/auth_service';
import { ApiService } from '../service/api_service';
import { RequestLog, TokenRenewal, endExpiredSession } from '../service/api_client';
import { UserGlobal } from '../model/account/user_model';

vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

let api: StandIn;
const CONFIGURED = { moduleUrl: 'https://module.zelmio.test', engagementUrl: 'https://sunvale.zelmio.test', gameUrl: 'https://game.zelmio.test' };

beforeAll(async () => {
  api = await startStandIn();
  await loadEnglish();
});
afterAll(async () => { await api.close(); });

beforeEach(async () => {
  api.reset();
  TokenRenewal.reset();
  vi.restoreAllMocks();
  vi.spyOn(AuthTiming, 'wait').mockResolvedValue();
  vi.spyOn(RequestLog, 'write').mockImplementation(() => undefined);
  const auth = new AuthService();
  await auth.clearSharedPerf();
  auth.clearUserGlobal();
  initEndpoints({
    ...new AppConfig(),
    urlEndpoint: api.url + '/card', urlAccountEndpoint: api.url + '/account', notificationServiceUrl: api.url + '/notification',
    vendingMechineEndpoint: CONFIGURED.moduleUrl, sunvaleServiceEndpoint: CONFIGURED.engagementUrl, gameServiceEndpoint: CONFIGURED.gameUrl,
  });
  UserGlobal.userModel.email = 'member@zelmio.test';
  UserGlobal.userModel.password = 'Passw0rd!';
  expect(await new AuthService().emailLogin()).toBe('OK');
});

/** What one user's cards leave behind: every module base pointed at a host of the card's choice (B_02, B_04, B_05, B_06, B_08). */
function cardsChoseBases(): void {
  for (const role of CARD_SET_BASES) ServiceEndpoints[role] = `https://${role}.card-chosen.example`;
}

const cardSetBases = () => Object.fromEntries(CARD_SET_BASES.map((role) => [role, ServiceEndpoints[role]]));

describe('the module bases a card set', () => {
  it.each([
    ['sign-out', async () => { const auth = new AuthService(); await auth.clearSharedPerf(); auth.clearUserGlobal(); }],
    ['the expired-session path', () => endExpiredSession()],
    ['another user signing in', async () => {
      UserGlobal.userModel.email = 'guest2@zelmio.test';
      expect(await new AuthService().guestLogin()).toBe('OK');
    }],
  ])('go back to the configured ones on %s', async (_name, run) => {
    cardsChoseBases();
    await run();
    // contactUrl and feedbackUrl have no configured value, so a reset leaves them undefined
    // instead of on the card's host.
    expect(cardSetBases()).toEqual({ ...CONFIGURED, contactUrl: undefined, feedbackUrl: undefined });
    // The wallet's own back ends are left as they are.
    expect(ServiceEndpoints.accountUrl).toBe(api.url + '/account');
  });

  it('stay while a renewal keeps the same session', async () => {
    cardsChoseBases();
    api.expireAccess();
    expect((await new ApiService().getCategory())[0]).toBe(200);
    // One token request is the hook's sign-in, the other the renewal forced by the expired access
    // token.
    expect(api.requests('/connect/token').length).toBe(2);
    // A reset during the renewal would show here as undefined.
    expect(ServiceEndpoints.contactUrl).toBe('https://contactUrl.card-chosen.example');
  });
});
