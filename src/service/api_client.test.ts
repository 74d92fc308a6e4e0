/*
 * Drives the real REST client, ApiService and AuthService against a local HTTP server that records
 * each request and can be told to refuse, delay or fail. A renewal test signs in, makes the server
 * reject the access token, sends a call and then counts the recorded requests to see how often the
 * client renewed or repeated. The signed-in user, the stored values and the renewal in flight live
 * in module state or localStorage, so they are emptied before each test. The last group follows a
 * session to its end: the listener, the dialog, the emptied store, and requests still on their
 * way.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import axios, { AxiosError } from 'axios';
import { startStandIn, loadEnglish, type StandIn } from '../testing/stand_in_for_tests';
import {
  getApiClient, getDeviceIdentifier, isSessionExpired, RequestLog, SessionExpired, TokenRenewal, endExpiredSession,
} from './api_client';
import { AuthService, AuthTiming } from './auth_service';
import { ApiService } from './api_service';
import { UserGlobal } from '../model/account/user_model';
import { EncryptedStore, SharedPref } from '../storage/shared_pref';
import { PushState } from '../platform/push';
import { Device } from '../platform/device';
import { MainNavigation } from '../navigation/navigation';
import { listenEndedSession } from '../app/ended_session';
import { onSessionEnded } from './session_state';
import { LocInstant } from '../i18n/loc_instant';

/**
 * Vitest lifts vi.mock factories above the imports, so the object they read must be hoisted with
 * them. Setting onShow lets a test look at the state while the dialog is still open.
 */
const dialog = vi.hoisted(() => ({ shown: [] as string[], onShow: null as null | (() => Promise<void>) }));
vi.mock('../ui/zel_dialog', () => ({
  showDialogWithoutTitle: vi.fn(async (message: string) => { dialog.shown.push(message); await dialog.onShow?.(); }),
}));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

let api: StandIn;

beforeAll(async () => {
  api = await startStandIn();
  await loadEnglish();
});
afterAll(async () => { await api.close(); });

beforeEach(async () => {
  api.reset();
  // The renewal and the expiry in flight are module variables; one left pending by a test would be
  // joined by the first 401 of the next.
  TokenRenewal.reset();
  // Must come before the spies below, since it would undo them as well.
  vi.restoreAllMocks();
  vi.spyOn(AuthTiming, 'wait').mockResolvedValue();
  vi.spyOn(RequestLog, 'write').mockImplementation(() => undefined);
  dialog.shown = [];
  dialog.onShow = null;
  PushState.currentPushToken = undefined;
  const auth = new AuthService();
  await auth.clearSharedPerf();
  auth.clearUserGlobal();
});

/**
 * Signs in through the real grant, so the tokens in UserGlobal and in the store are ones the
 * server issued. The expectation stops a test here when the sign-in itself fails.
 */
async function signIn(): Promise<void> {
  UserGlobal.userModel.email = 'member@zelmio.test';
  UserGlobal.userModel.password = 'Passw0rd!';
  expect(await new AuthService().emailLogin()).toBe('OK');
}

const categoryUrl = () => api.url + '/account/api/Category/CategoryList';
/**
 * Read at call time because a renewal replaces the token. The interceptor treats a request as the
 * wallet's own just when its bearer equals the token in UserGlobal at that moment.
 */
const bearer = () => ({ Authorization: 'Bearer ' + UserGlobal.userModel.accessToken });
/**
 * Other grants post to the same endpoint, so the grant type picks out the renewals.
 */
const tokenCalls = () => api.requests('/connect/token').filter((r) => (r.body as Record<string, string>).grant_type === 'refresh_token');

describe('default headers', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['push-123', 'push-123'],
  ])('push token %j → "PushToken" header %j', async (token, header) => {
    // Set before getApiClient, which copies the push token into the headers when it creates the
    // client.
    PushState.currentPushToken = token;
    await (await getApiClient()).get(api.url + '/account/api/application/SupportVersion');
    const seen = api.requests('/SupportVersion')[0].headers;
    expect(seen.pushtoken).toBe(header);
    expect(seen.appversion).toBe('100');
    // The platform here is neither Android nor iOS, so the identifier is empty, yet the header is
    // still sent.
    expect(seen.deviceid).toBe('');
  });

  // The stored values are JSON text, so the outer quotes are not part of the identifier. An
  // expected null means nothing usable is stored: 15 characters must be made, and reading them
  // back shows they were saved too.
  it.each([
    ['"stored15chars01"', 'stored15chars01'],
    ['""', null],
    [null, null],
  ])('on Android "dviceGen" %j gives the device id', async (stored, expected) => {
    Device.set({ ...Device.get(), platform: () => 'android' });
    if (stored !== null) localStorage.setItem('CapacitorStorage.dviceGen', stored);
    const id = await getDeviceIdentifier();
    if (expected) expect(id).toBe(expected);
    else {
      expect(id).toMatch(/^[A-Za-z0-9]{15}$/);
      expect(await SharedPref.read('dviceGen')).toBe(id);
    }
  });

  it('on Android, calls that find no "dviceGen" at the same time share one new identifier', async () => {
    Device.set({ ...Device.get(), platform: () => 'android' });
    const save = vi.spyOn(SharedPref, 'save');
    // All three calls start before the first read of the store has finished. Without the shared
    // promise each would find nothing and save an identifier of its own, and the callers would
    // hold different ones.
    const ids = await Promise.all([getDeviceIdentifier(), getDeviceIdentifier(), getDeviceIdentifier()]);
    expect(new Set(ids).size).toBe(1);
    expect(save.mock.calls.filter(([key]) => key === 'dviceGen')).toHaveLength(1);
    expect(await SharedPref.read('dviceGen')).toBe(ids[0]);
  });

  it('logs the method and the address without its query', async () => {
    const log = vi.spyOn(RequestLog, 'write').mockImplementation(() => undefined);
    // The query comes from both places axios accepts, the address and params. getUri joins them
    // before the cut, so neither value may reach the log.
    await (await getApiClient()).get(api.url + '/account/api/application/SupportVersion?secret=abc', { params: { citizen: '1100' } });
    expect(log).toHaveBeenCalledWith(`Interceptor uri GET ${api.url}/account/api/application/SupportVersion`);
  });
});

describe('token renewal', () => {
  it('renews an expired wallet token once and answers the repeat', async () => {
    await signIn();
    const old = UserGlobal.userModel.accessToken;
    api.expireAccess();
    const [status, list] = await new ApiService().getCategory();
    expect(status).toBe(200);
    expect(list?.length).toBeGreaterThan(0);
    expect(tokenCalls()).toHaveLength(1);
    const calls = api.requests('/CategoryList');
    expect(calls.map((r) => r.headers.authorization)).toEqual([`Bearer ${old}`, `Bearer ${UserGlobal.userModel.accessToken}`]);
    expect(UserGlobal.userModel.accessToken).not.toBe(old);
  });

  it('gives the caller the first 401 when the repeat fails too, without a second renewal', async () => {
    await signIn();
    // The token is still valid here; the server is told to answer 401 twice, once for the call and
    // once for its repeat. The renewal between them succeeds.
    api.control('account', 'failNext', { path: '/CategoryList', status: 401, times: 2 });
    const error = await (await getApiClient()).get(categoryUrl(), { headers: bearer() }).catch((e: unknown) => e);
    expect(axios.isAxiosError(error)).toBe(true);
    expect((error as AxiosError).response?.status).toBe(401);
    // Tells the two 401s apart: the config of the repeat carries zelRepeat, that of the first
    // request does not.
    expect((error as AxiosError).config?.zelRepeat).toBeUndefined();
    expect(tokenCalls()).toHaveLength(1);
    expect(api.requests('/CategoryList')).toHaveLength(2);
  });

  it('lets parallel 401s share one renewal', async () => {
    await signIn();
    api.expireAccess();
    // A 401 that arrives during the renewal joins it; one that arrives later finds a token other
    // than the one it carried and just repeats. Either way there is one refresh grant.
    const answers = await Promise.all([1, 2, 3].map(() => new ApiService().getCategory()));
    expect(answers.map(([s]) => s)).toEqual([200, 200, 200]);
    expect(tokenCalls()).toHaveLength(1);
  });

  it('ends a refused session once for parallel 401s and settles every request with SessionExpired', async () => {
    await signIn();
    const expired = vi.spyOn(TokenRenewal, 'onExpired').mockResolvedValue();
    api.control('account', 'revokeRefreshTokens');
    api.expireAccess();
    const results = await Promise.allSettled([1, 2, 3].map(() => new ApiService().getCategory()));
    expect(results.every((r) => r.status === 'rejected' && isSessionExpired(r.reason))).toBe(true);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(tokenCalls()).toHaveLength(1);
  });

  it('a device without a stored refresh token sends an empty one and ends the session on the refusal', async () => {
    await signIn();
    const expired = vi.spyOn(TokenRenewal, 'onExpired').mockResolvedValue();
    // Removes the stored copy alone. The renewal reads the refresh token from the store, not from
    // UserGlobal, so the grant goes out with an empty one.
    localStorage.removeItem('CapacitorStorage.refreshToken');
    api.expireAccess();
    await expect(new ApiService().getCategory()).rejects.toBeInstanceOf(SessionExpired);
    expect(tokenCalls().map((r) => (r.body as Record<string, string>).refresh_token)).toEqual(['']);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('keeps a rotated refresh token, so the next renewal still works', async () => {
    await signIn();
    api.control('account', 'rotateRefreshTokens', { on: true });
    const first = await new EncryptedStore().read('refreshToken');
    api.expireAccess();
    expect((await new ApiService().getCategory())[0]).toBe(200);
    const second = await new EncryptedStore().read('refreshToken');
    expect(second).not.toBe(first);
    expect(UserGlobal.userModel.refreshToken).toBe(second);
    // The second renewal must send the rotated token; it would be refused if the first renewal had
    // not saved it.
    api.expireAccess();
    expect((await new ApiService().getCategory())[0]).toBe(200);
  });

  // The last column is the client's time-out in milliseconds: 50 gives up well before the 400 ms
  // delay, and 0 leaves the default. A time-out has no response, so it can't count as a 401.
  it.each([
    ['a 500 answer', () => api.control('account', 'failNext', { path: '/CategoryList', status: 500 }), 0],
    ['a time-out', () => api.control('account', 'failNext', { path: '/CategoryList', delayMs: 400 }), 50],
  ])('never renews on %s', async (_label, arrange, timeout) => {
    await signIn();
    arrange();
    const client = await getApiClient();
    if (timeout) client.defaults.timeout = timeout;
    const error = await client.get(categoryUrl(), { headers: bearer() }).catch((e: unknown) => e);
    expect(axios.isAxiosError(error)).toBe(true);
    expect(tokenCalls()).toHaveLength(0);
  });

  // Each case fails one condition of the interceptor's wallet check: the origin, the match with
  // the user's token, or having a token at all. "localhost" reaches the same server, but its
  // origin differs from that of 127.0.0.1.
  it.each([
    ['another host', () => api.url.replace('127.0.0.1', 'localhost') + '/account/api/Category/CategoryList', () => bearer()],
    ['a token of its own', () => categoryUrl(), () => ({ Authorization: 'Bearer module-token' })],
    ['no token', () => categoryUrl(), () => ({})],
  ])('leaves a 401 from a request with %s to the caller and sends it no token', async (_label, url, headers) => {
    await signIn();
    api.expireAccess();
    const error = await (await getApiClient()).get(url(), { headers: headers() }).catch((e: unknown) => e);
    expect((error as AxiosError).response?.status).toBe(401);
    expect(tokenCalls()).toHaveLength(0);
    expect(api.requests('/CategoryList')).toHaveLength(1);
  });

  it('does not end the session when the token endpoint cannot be reached', async () => {
    await signIn();
    const expired = vi.spyOn(TokenRenewal, 'onExpired').mockResolvedValue();
    // A 503 is no refusal of the refresh token, so the renewal counts as failed, not expired. The
    // first 401 goes back to ApiService, which reports it as 400, and the stored token stays for a
    // later try.
    api.control('account', 'failNext', { path: '/connect/token', status: 503 });
    api.expireAccess();
    const [status] = await new ApiService().getCategory();
    expect(status).toBe(400);
    expect(expired).not.toHaveBeenCalled();
    expect(await new EncryptedStore().read('refreshToken')).not.toBe('');
  });
});

describe('the expired-session path', () => {
  it('through the app shell, empties the store and the user, shows the dialog, and leaves only the welcome page', async () => {
    await signIn();
    // A value unrelated to the session, to show that the whole store is emptied and not just the
    // tokens.
    await SharedPref.save('THEMESTATUS', true);
    const replaceAll = vi.spyOn(MainNavigation.navigatorKey, 'replaceAll').mockResolvedValue(undefined);
    // The session has ended before the dialog asks for a tap: nothing on its way meanwhile is kept.
    let atDialog: unknown[] = [];
    dialog.onShow = async () => { atDialog = [UserGlobal.userModel.accessToken, await new EncryptedStore().read('refreshToken')]; };
    // Must be registered before endExpiredSession, which looks up the listener when it is called.
    // It is module state too, so stop() keeps it out of later tests.
    const stop = listenEndedSession();
    await endExpiredSession();
    stop();
    expect(dialog.shown).toEqual([LocInstant.localeBase.error_message.session_has_expired]);
    expect(atDialog).toEqual(['', '']);
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
    expect(UserGlobal.userModel.accessToken).toBe('');
    expect(UserGlobal.userModel.refreshToken).toBe('');
    expect(UserGlobal.userModel.email).toBe('member@zelmio.test');
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll.mock.calls[0][1]).toEqual({ name: 'ZelInfoApp' });
  });

  it('is announced once to the listener the shell registered, and the requests settle after it', async () => {
    await signIn();
    const order: string[] = [];
    // onExpired is not replaced here, so the refusal reaches this listener through
    // endExpiredSession. The renewal awaits it before any request rejects, which gives the order
    // checked below.
    const stop = onSessionEnded(async () => { order.push('ended'); });
    api.control('account', 'revokeRefreshTokens');
    api.expireAccess();
    const results = await Promise.allSettled([1, 2].map(() => new ApiService().getCategory().finally(() => order.push('settled'))));
    stop();
    expect(results.every((r) => r.status === 'rejected' && isSessionExpired(r.reason))).toBe(true);
    expect(order).toEqual(['ended', 'settled', 'settled']);
    expect(dialog.shown).toEqual([]);
  });

  it('without a shell listening, still empties the store and the user', async () => {
    await signIn();
    const replaceAll = vi.spyOn(MainNavigation.navigatorKey, 'replaceAll').mockResolvedValue(undefined);
    await endExpiredSession();
    expect(await new EncryptedStore().read('refreshToken')).toBe('');
    expect(UserGlobal.userModel.accessToken).toBe('');
    expect(replaceAll).not.toHaveBeenCalled();
    expect(dialog.shown).toEqual([]);
  });

  it('a 401 of a request sent before another user signed in is neither renewed nor repeated', async () => {
    await signIn();
    api.expireAccess();
    // The delay holds back the 401 until the guest sign-in has begun another session generation.
    // The interceptor compares generations before it asks for a renewal, so the old request can't
    // use the guest's tokens.
    api.control('account', 'failNext', { path: '/CategoryList', delayMs: 300 });
    // The catch is attached at once, so a rejection during the guest sign-in is kept as a value
    // and not reported as unhandled.
    const pending = new ApiService().getCategory().catch((e: unknown) => e);
    expect(await new AuthService().guestLogin()).toBe('OK');
    expect(await pending).toBeInstanceOf(SessionExpired);
    expect(tokenCalls()).toHaveLength(0);
    expect(api.requests('/CategoryList')).toHaveLength(1);
  });

  it('a request of a session that has already ended settles with SessionExpired', async () => {
    await signIn();
    api.expireAccess();
    api.control('account', 'failNext', { path: '/CategoryList', delayMs: 150 });
    const pending = new ApiService().getCategory().catch((e: unknown) => e);
    // Gives the request time to leave with the user's token; the sign-out then falls at about 50
    // ms and the answer at about 150. Cleared earlier, the request would carry no wallet token and
    // its 401 would come back unchanged.
    await new Promise((r) => setTimeout(r, 50));
    new AuthService().clearUserGlobal(); // signed out while the request was on its way
    expect(await pending).toBeInstanceOf(SessionExpired);
    expect(tokenCalls()).toHaveLength(0);
  });
});
