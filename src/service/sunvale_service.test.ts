/*
 * Drives the engagement module's client against a test back end and checks the requests it sends,
 * the answers it builds from the replies and the text it picks for a failure. One back end serves
 * the whole file. Before each test its state, the module address, the current profile and the
 * stored language are put back, because profile and language live outside the service object and
 * would carry over. A test arranges its case through control calls or the app language, calls the
 * service, then compares the answer or the recorded requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../testing/stand_in_for_tests';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { SharedPref } from '../storage/shared_pref';
import { UserGlobal } from '../model/account/user_model';
import { clearSunvaleProfile, currentSunvaleProfile } from '../model/sunvale/sv_user_profile_model';
import { errorMessage, SunvaleService } from './sunvale_service';
import { TokenRenewal } from './api_client';
import { setAppLanguage } from '../testing/texts';

// Vitest lifts these two calls above the imports, so code that loads the dialog or the info screen
// while the imports run gets the stub.
vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

const TOKEN = 'sunvale-module-token';
let api: StandIn;
/**
 * Built anew for each call because the constructor keeps the base it is given, and engagementUrl
 * is only set in beforeEach.
 */
const service = () => new SunvaleService(ServiceEndpoints.engagementUrl);
const seen = (path: string) => api.requests(path);

beforeAll(async () => {
  api = await startStandIn();
});
afterAll(() => api.close());
beforeEach(async () => {
  api.reset();
  ServiceEndpoints.engagementUrl = api.url + '/sunvale';
  clearSunvaleProfile();
  // Without this, the Thai set by one test would change the messages expected by the next; with no
  // language stored, the client takes the non-Thai text.
  await SharedPref.remove('applang');
});

describe('engagement client: requests', () => {
  // The doubled /sunvale/sunvale is expected: the first part comes from the base URL set in
  // beforeEach, the second from the client's own paths. Each row holds a function taking the
  // service, since no address exists yet when the table is built.
  it.each([
    ['getUserProfile', (s: SunvaleService) => s.getUserProfile(TOKEN), 'GET', '/sunvale/sunvale/get_user_profile'],
    ['getDashboard', (s: SunvaleService) => s.getDashboard(TOKEN), 'GET', '/sunvale/sunvale/get_dashboard'],
    ['getWeekSummary (trailing slash)', (s: SunvaleService) => s.getWeekSummary(TOKEN), 'GET', '/sunvale/sunvale/get_summary_week/'],
    ['getHostoryDetail', (s: SunvaleService) => s.getHostoryDetail(TOKEN, '6', '2025'), 'GET', '/sunvale/sunvale/get_summary_attendance_month/6/2025'],
    ['getFriendHostoryDetail', (s: SunvaleService) => s.getFriendHostoryDetail(TOKEN, '12', '2024'), 'GET', '/sunvale/sunvale/get_summary_friendship_month/12/2024'],
    ['getEventList', (s: SunvaleService) => s.getEventList(TOKEN), 'GET', '/sunvale/sunvale/get_mission_list'],
    ['getShareMenu', (s: SunvaleService) => s.getShareMenu(TOKEN), 'GET', '/sunvale/sunvale/get_friendship_types'],
    ['getFriendList', (s: SunvaleService) => s.getFriendList(TOKEN), 'GET', '/sunvale/sunvale/get_user_autocomplete'],
    ['getCanGiveAmount ("grivr")', (s: SunvaleService) => s.getCanGiveAmount(TOKEN, 'E-1002'), 'GET', '/sunvale/sunvale/get_friendship_grivr_amount/E-1002'],
    ['getExchangeRate', (s: SunvaleService) => s.getExchangeRate(TOKEN), 'GET', '/sunvale/sunvale/get_exchange_rate'],
    ['getRedeemProduct', (s: SunvaleService) => s.getRedeemProduct(TOKEN), 'GET', '/sunvale/sunvale/get_redemption_list'],
  ])('%s requests its path with the raw module token and answers 200', async (_name, run, method, path) => {
    const answer = await run(service());
    expect(answer[0]).toBe(200);
    const [req] = api.requests();
    expect(req).toMatchObject({ method, path });
    // The module token goes out bare, with no 'Bearer ' in front, unlike the wallet token
    // elsewhere.
    expect(req.headers.authorization).toBe(TOKEN);
  });

  it.each([
    ['receivedReward', (s: SunvaleService) => s.receivedReward(TOKEN, 'M-01'), '/receive_reward_star', { mission_id: 'M-01' }],
    ['giveFriendStar', (s: SunvaleService) => s.giveFriendStar(TOKEN, 2, 'FT-1', 'E-1002'), '/give_friendship_star', { star_amount: 2, friendship_star_type: 'FT-1', receiver_id: 'E-1002' }],
    ['exchangeStarToPoint', (s: SunvaleService) => s.exchangeStarToPoint(TOKEN, 20), '/exchange_star_to_point', { target_point: 20 }],
    ['checkOutRedeem', (s: SunvaleService) => s.checkOutRedeem(TOKEN, 'R-01'), '/exchange_redemption', { redemption_id: 'R-01' }],
  ])('%s posts its body in key order and answers the message', async (_name, run, path, body) => {
    const answer = await run(service());
    expect(answer[0]).toBe(200);
    expect(typeof answer[1]).toBe('string');
    const [req] = seen(path);
    expect(req.method).toBe('POST');
    // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
    // what is checked here.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify(body));
  });

  it('path segments that come from data are escaped', async () => {
    await service().getCanGiveAmount(TOKEN, 'E/1?x');
    // Unescaped, the slash would start a new segment and the question mark a query, leaving a path
    // that ends in /E/1.
    expect(api.requests()[0].path).toBe('/sunvale/sunvale/get_friendship_grivr_amount/E%2F1%3Fx');
  });
});

describe('engagement client: answers', () => {
  it('the profile answers [200] alone and replaces the current profile; a failure keeps it', async () => {
    // The read callback stores the profile and returns no members, so spreading its result leaves
    // the status alone.
    expect(await service().getUserProfile(TOKEN)).toEqual([200]);
    expect(currentSunvaleProfile()?.cumulative_star_amount).toBe(45);
    expect(currentSunvaleProfile()?.menus[0].image_url).toBe(api.url + '/sunvale/static/tile_gs.svg');
    api.control('sunvale', 'failNext', { path: '/get_user_profile', status: 500 });
    const before = currentSunvaleProfile();
    expect((await service().getUserProfile(TOKEN))[0]).toBe(400);
    // toBe asks for the very same object: a 500 makes axios reject, so the callback that sets the
    // profile is not reached.
    expect(currentSunvaleProfile()).toBe(before);
  });

  // The flags stand for attendance, friendship and popular vote, in the order getDashboard answers
  // them. In the first row attendance is absent and popular is null; both come out as null, giving
  // [false, true, false].
  it.each([
    ['popular null, friendship present', { friendship_block: { name: 'f', friendship_star_list: [] }, popular_block: null }, [false, true, false]],
    ['only the popular block', { popular_block: { name: 'p', popularvote_list: [] } }, [false, false, true]],
  ])('dashboard with %s answers null in place of each missing block', async (_case, dashboard, present) => {
    api.control('sunvale', 'setDashboard', { dashboard });
    const answer = await service().getDashboard(TOKEN);
    expect(answer[0]).toBe(200);
    expect(answer.slice(1).map((b) => b !== null)).toEqual(present);
  });

  it('empty lists answer [200, []]; missions answer the list and the overall figure as sent', async () => {
    api.control('sunvale', 'setProducts', { products: [] });
    expect(await service().getRedeemProduct(TOKEN)).toEqual([200, []]);
    const missions = await service().getEventList(TOKEN);
    expect(missions[0]).toBe(200);
    expect((missions[1] as unknown[]).length).toBe(3);
    // The overall figure is handed on without a type check, so the number 40 arrives just as the
    // server sent it.
    expect(missions[2]).toBe(40);
  });

  it('an exchange answers "msg_th" for Thai and "msg" otherwise', async () => {
    expect((await service().exchangeStarToPoint(TOKEN, 10))[1]).toBe('Exchanged 1 points.');
    await setAppLanguage('th');
    // The same amount now gives the Thai text, which shows that the language is looked up on each
    // call and not kept by the service.
    expect((await service().exchangeStarToPoint(TOKEN, 10))[1]).toBe('แลกพอยท์สำเร็จ 1 พอยท์');
  });

  it('a 2xx answer that cannot be read is a failure', async () => {
    // The status is 200, but reading this block throws. The error is caught in the second try of
    // call, which answers the empty message without looking for one in the body.
    api.control('sunvale', 'failNext', { path: '/get_dashboard', status: 200, body: { attendance_block: { mission01: { week_list: [{ day: '1' }] } } } });
    expect(await service().getDashboard(TOKEN)).toEqual([400, '']);
  });

  it('a module 401 is a failure of the call: the wallet token is never sent and nothing is renewed', async () => {
    // A wallet token that differs from the module token makes a mix-up visible in the recorded
    // headers.
    UserGlobal.userModel.accessToken = 'at-wallet';
    const onExpired = vi.spyOn(TokenRenewal, 'onExpired');
    const answer = await service().getUserProfile('wrong-token');
    expect(answer).toEqual([400, 'The module token is missing or not valid.']);
    // One entry in the list also proves that the refused request was not repeated.
    expect(api.requests().map((r) => r.headers.authorization)).toEqual(['wrong-token']);
    expect(api.requests('/connect/token')).toEqual([]);
    expect(onExpired).not.toHaveBeenCalled();
    // beforeEach does not touch the shared user model, so the token is cleared here.
    UserGlobal.userModel.accessToken = '';
  });
});

describe('engagement client: the failure message', () => {
  // The preferred language wins when both texts are there; otherwise whichever exists is used, and
  // a null text counts as absent. No stored language behaves like English. A missing body or one
  // that is plain text gives ''.
  it.each([
    ['en', { error_description: 'E', error_description_th: 'T' }, 'E'],
    ['th', { error_description: 'E', error_description_th: 'T' }, 'T'],
    ['en', { error_description: 'E' }, 'E'],
    ['th', { error_description: 'E' }, 'E'],
    ['en', { error_description_th: 'T' }, 'T'],
    ['th', { error_description_th: 'T', error_description: null }, 'T'],
    [null, { error_description: 'E', error_description_th: 'T' }, 'E'],
    ['th', undefined, ''],
    ['en', 'text body', ''],
  ])('language %s with %j answers %j', async (lang, body, expected) => {
    await setAppLanguage(lang);
    expect(await errorMessage(body)).toBe(expected);
  });

  it('a transport failure answers [400, ""]', async () => {
    // Nothing is expected to answer on this port, so the error carries no response and
    // errorMessage receives undefined, which yields ''.
    expect(await new SunvaleService('http://127.0.0.1:1/sunvale').getShareMenu(TOKEN)).toEqual([400, '']);
  });
});
