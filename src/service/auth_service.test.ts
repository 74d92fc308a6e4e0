/*
 * Runs AuthService against a local test server and checks three places after each flow: the
 * requests the server received, the session in UserGlobal.userModel, and the entries in the
 * encrypted and preference stores. Inputs such as e-mail, password, phone and OTP reach the
 * service through the shared user model, so a test fills that first and then calls a method that
 * takes few or no arguments. Model, stores and server state outlive a single test, which is why
 * the hook before each test empties them. Most tests create a new AuthService per call, so
 * whatever carries over between calls must come from the model or the stores. Timing-sensitive
 * tests script a late or unusable token answer with api.control and start a second action before
 * it arrives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, loadEnglish, pointEndpointsAt, type StandIn } from '../testing/stand_in_for_tests';
import { AuthService, AuthTiming } from './auth_service';
import { TokenRenewal, RequestLog, SessionExpired } from './api_client';
import { ApiService } from './api_service';
import { UserGlobal } from '../model/account/user_model';
import { EncryptedStore, SharedPref } from '../storage/shared_pref';
import { LocInstant } from '../i18n/loc_instant';
import { SocialCancelled, SocialLogin, type SocialLoginAdapter } from '../platform/social_login';
import { Push } from '../platform/push';
import { setAppLanguage } from '../testing/texts';

// Vitest hoists vi.mock above the imports, so the service's import graph already receives this
// dialog. It resolves at once; a real one would wait for a tap that no test makes.
vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not while the it.each tables
 * are being built.
 */
let api: StandIn;
/**
 * A function, because the text must be looked up when the assertion runs: the tables below are
 * evaluated before beforeAll has loaded the texts, and a test may switch the language first.
 */
const systemError = (): string | null => LocInstant.localeBase.error_message.system_error_tryagain;

beforeAll(async () => {
  api = await startStandIn();
  await loadEnglish();
});
afterAll(async () => { await api.close(); });

/**
 * By default each provider is available and succeeds. The overrides are spread last, so a test
 * replaces just the step it wants to fail, for example googleSignIn answering null.
 */
function socialDouble(overrides: Partial<SocialLoginAdapter> = {}): SocialLoginAdapter {
  return {
    isAvailable: () => true,
    facebookLogOut: async () => undefined,
    // Null makes AuthService.facebookLogin go on to the login call and use "fb-token"; a token
    // here would be used directly and the login skipped.
    facebookCurrentAccessToken: async () => null,
    facebookLogin: async () => ({ status: 'success', accessToken: 'fb-token' }),
    googleSignOut: async () => undefined,
    googleSignIn: async () => ({ accessToken: 'g-token' }),
    // Family name and e-mail are left out on purpose of the case: appleLogin then sends them as
    // empty strings, so both fields still appear in the grant's field list.
    appleIdCredential: async () => ({ userIdentifier: 'apple-1', authorizationCode: 'code-1', givenName: 'Ann' }),
    ...overrides,
  };
}

// The order matters: old spies are removed before new ones are installed, and the stores are
// emptied through the real SharedPref, not through a spy left by the previous test.
beforeEach(async () => {
  api.reset();
  TokenRenewal.reset();
  vi.restoreAllMocks();
  // The service holds a successful sign-in for 2000 ms. Resolving at once keeps the tests fast,
  // while the spy still records the requested time for the test that checks it.
  vi.spyOn(AuthTiming, 'wait').mockResolvedValue();
  vi.spyOn(RequestLog, 'write').mockImplementation(() => undefined);
  SocialLogin.set(socialDouble());
  const auth = new AuthService();
  await auth.clearSharedPerf();
  auth.clearUserGlobal();
  // clearUserGlobal keeps what the user typed, so these inputs have to be reset by hand or one
  // test's password or OTP would reach the next test's grant.
  Object.assign(UserGlobal.userModel, { email: undefined, phone: undefined, password: undefined, pin: undefined, value: undefined });
});

/**
 * Fills in credentials the test server accepts, but signs nobody in; a test that needs a session
 * still has to call emailLogin.
 */
const member = () => Object.assign(UserGlobal.userModel, { email: 'member@zelmio.test', password: 'Passw0rd!' });
/**
 * Counts refresh grants as well as sign-ins, since both post to the same path. One sign-in
 * followed by one renewal gives a length of 2.
 */
const grants = () => api.requests('/connect/token');
/**
 * Throws when no grant was sent, so a test expecting none has to look at the length of grants()
 * instead.
 */
const lastGrant = () => grants().at(-1)!.body as Record<string, string>;
/**
 * The device fields in the order the grants send them. The Apple row spells its fields out because
 * appleLogin asks for "DeviceID" in place of "DeviceId".
 */
const D3 = ['DeviceId', 'DeviceAgent', 'PushToken'];
const BASE = ['grant_type', 'client_id', 'client_secret'];

/** Registration up to the grant: OTP requested and accepted. */
async function readyToRegister(): Promise<void> {
  // These are the fields the Register grant reads from the model. The reference code is not among
  // them: requestOtps stores it there from the server's answer.
  Object.assign(UserGlobal.userModel, { firstName: 'Nok', lastName: 'Dee', email: 'nok@zelmio.test', phone: '0801112222', password: 'NewPass1!', pin: '112233' });
  const otp = await new AuthService().requestOtps();
  expect(otp.isError).toBe(false);
  // The OTP the test server accepts. It must be in the model before velidateOtp, which sends it
  // with the reference code, and it stays there because register sends both again.
  UserGlobal.userModel.value = '123456';
  expect(await new AuthService().velidateOtp()).toBe('OK');
}

describe('grants', () => {
  // Each row holds the grant type, the preparation, the call, the expected field names in order,
  // the expected isSocial flag, and whether a guest id is stored. Pincode expects true for
  // isSocial because validatePin passes on the stored flag, which its preparation sets to true.
  it.each([
    ['Identity', async () => { member(); }, (a: AuthService) => a.emailLogin(),
      [...BASE, 'scope', 'username', 'password', ...D3], false, true],
    ['Guest', async () => undefined, (a: AuthService) => a.guestLogin(),
      [...BASE, 'scope', ...D3, 'Password'], true, true],
    ['Register', readyToRegister, (a: AuthService) => a.register(),
      [...BASE, 'scope', 'FirstName', 'LastName', 'Password', 'Email', 'PhoneNumber', 'RefCode', 'PinCode', 'OtpValue', ...D3, 'guestid'], false, true],
    ['Pincode', async () => { await SharedPref.save('accountID', 'ACC-0001'); await SharedPref.saveBool(true); }, (a: AuthService) => a.validatePin('123456'),
      [...BASE, 'AccountID', 'Pincode', 'scope', ...D3], true, false],
    ['Facebook', async () => undefined, (a: AuthService) => a.facebookLogin(),
      [...BASE, 'accessToken', 'scope', ...D3, 'guestid'], true, true],
    ['Google', async () => undefined, (a: AuthService) => a.googleLogin(),
      [...BASE, 'accessToken', 'scope', ...D3, 'guestid'], true, true],
    ['Apple', async () => undefined, (a: AuthService) => a.appleLogin(),
      [...BASE, 'scope', 'AppleId', 'Token', 'FirstName', 'LastName', 'Email', 'DeviceID', 'DeviceAgent', 'PushToken', 'guestid'], true, true],
  ])('%s sends its fields in order and keeps the session', async (grantType, arrange, run, fields, isSocial, storesGuestId) => {
    await arrange();
    expect(await run(new AuthService())).toBe('OK');
    const sent = lastGrant();
    // Comparing the key arrays fixes the order as well as the set of fields; toMatchObject on the
    // next line would accept extra or reordered fields.
    expect(Object.keys(sent)).toEqual(fields);
    expect(sent).toMatchObject({ grant_type: grantType, client_id: 'zelmio.mobile.dev', client_secret: 'dev-client-secret', scope: 'zelmioapi offline_access openid' });
    // The push platform gives no token in the browser: the grants send "Huawei".
    expect(sent.PushToken).toBe('Huawei');
    expect(await SharedPref.readBool('isSocial')).toBe(isSocial);
    // Memory and store must agree. Two empty strings would agree too, so the "at-" pattern below
    // proves that a token really arrived.
    expect(await new EncryptedStore().read('accessToken')).toBe(UserGlobal.userModel.accessToken);
    expect(await new EncryptedStore().read('refreshToken')).toBe(UserGlobal.userModel.refreshToken);
    expect(UserGlobal.userModel.accessToken).toMatch(/^at-/);
    // validatePin stores its session without the guest id, so the entry emptied before the test
    // stays null. For the other grants an answer without a guest id is stored as an empty string,
    // not left out.
    expect(await SharedPref.read('guestID')).toBe(storesGuestId ? (UserGlobal.userModel.guestid ?? '') : null);
  });

  // The first call finds no "authPass" in the encrypted store, makes 20 random characters and
  // writes them. The second call uses a new service instance, so sending the same password proves
  // it came from the store; a new password each time would lose the guest's account.
  it('the guest grant reuses the stored guest password', async () => {
    expect(await new AuthService().guestLogin()).toBe('OK');
    const first = lastGrant().Password;
    expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(UserGlobal.userModel.guestid).toMatch(/^GST-/);
    expect(await new AuthService().guestLogin()).toBe('OK');
    expect(lastGrant().Password).toBe(first);
  });

  it('sends the push token the platform gives', async () => {
    // Spreading the current adapter replaces getToken alone and leaves the platform's other
    // functions as they were.
    Push.set({ ...Push.get(), getToken: async () => 'device-push' });
    member();
    await new AuthService().emailLogin();
    expect(lastGrant().PushToken).toBe('device-push');
    // storeSession writes the token that went out with the grant under "pushToken", the entry
    // updatePushToken later compares with to decide whether a request is needed.
    expect(await new EncryptedStore().read('pushToken')).toBe('device-push');
  });

  it.each([
    ['en', 'The e-mail, phone number or password is incorrect.'],
    ['th', 'อีเมล เบอร์โทรศัพท์ หรือรหัสผ่านไม่ถูกต้อง'],
  ])('a refused sign-in answers the server message in "%s"', async (lang, message) => {
    await setAppLanguage(lang);
    Object.assign(UserGlobal.userModel, { email: 'member@zelmio.test', password: 'wrong' });
    expect(await new AuthService().emailLogin()).toBe(message);
    // A status other than 200 returns before storeSession, so memory and store keep the empty
    // values set before the test.
    expect(UserGlobal.userModel.accessToken).toBe('');
    expect(await new EncryptedStore().read('accessToken')).toBe('');
  });

  // facebookLogin shows the server's text in Thai only, and the general error otherwise. The third
  // row covers the fallback: without a Thai description the plain one is shown. The expected value
  // is a function so that systemError is read after the language switch.
  it.each<[string, Record<string, string>, () => string | null]>([
    ['en', { error_description: 'FB refused', error_description_th: 'FB ปฏิเสธ' }, systemError],
    ['th', { error_description: 'FB refused', error_description_th: 'FB ปฏิเสธ' }, () => 'FB ปฏิเสธ'],
    ['th', { error_description: 'FB refused' }, () => 'FB refused'],
  ])('a refused Facebook grant in "%s" with %j answers its text', async (lang, body, expected) => {
    await setAppLanguage(lang);
    // Scripts the answer to the next request on that path, so it has to be set before the call
    // under test.
    api.control('account', 'failNext', { path: '/connect/token', status: 400, body });
    expect(await new AuthService().facebookLogin()).toBe(expected());
  });

  // Google counts both a null account and a thrown error as nothing to show, and Apple does the
  // same for any error. Facebook reports a cancel through its status; an exception there would
  // answer the general error instead.
  it.each([
    ['Google', () => socialDouble({ googleSignIn: async () => null }), (a: AuthService) => a.googleLogin()],
    ['Google (failed)', () => socialDouble({ googleSignIn: async () => { throw new Error('x'); } }), (a: AuthService) => a.googleLogin()],
    ['Facebook', () => socialDouble({ facebookLogin: async () => ({ status: 'cancelled' }) }), (a: AuthService) => a.facebookLogin()],
    ['Apple', () => socialDouble({ appleIdCredential: async () => { throw new SocialCancelled(); } }), (a: AuthService) => a.appleLogin()],
  ])('a cancelled %s sign-in answers "" and sends no grant', async (_label, double, run) => {
    SocialLogin.set(double());
    expect(await run(new AuthService())).toBe('');
    expect(grants()).toHaveLength(0);
  });

  // After the reset the browser's own adapter applies, which offers no Google sign-in. The check
  // looks for the provider's name, which occurs in both language versions of the message.
  it('says so when the browser has no social sign-in', async () => {
    SocialLogin.reset();
    const answer = await new AuthService().googleLogin();
    expect(answer).toContain('Google');
    expect(grants()).toHaveLength(0);
  });

  // Signs in twice: the first answer fills the store, the second carries an access token alone.
  // Memory then follows the new answer, with an undefined refresh token, while the stored refresh
  // token is left as it was and not overwritten with nothing.
  it('an answer without refresh token and guest id keeps the stored refresh token and stores guestID ""', async () => {
    member();
    await new AuthService().emailLogin();
    const stored = await new EncryptedStore().read('refreshToken');
    api.control('account', 'failNext', { path: '/connect/token', status: 200, body: { access_token: 'at-only', token_type: 'Bearer' } });
    expect(await new AuthService().emailLogin()).toBe('OK');
    expect(UserGlobal.userModel.accessToken).toBe('at-only');
    expect(UserGlobal.userModel.refreshToken).toBeUndefined();
    expect(await new EncryptedStore().read('refreshToken')).toBe(stored);
    // Reads the raw entry to tell an empty string kept as JSON, which is two quote characters,
    // from an absent entry, which getItem would answer with null.
    expect(localStorage.getItem('CapacitorStorage.guestID')).toBe('""');
  });

  it('the refresh grant keeps the token it sent when the answer has none, and the stored guest id', async () => {
    await SharedPref.save('guestID', 'GST-9');
    await SharedPref.saveBool(true);
    api.control('account', 'failNext', { path: '/connect/token', status: 200, body: { access_token: 'at-2' } });
    // The token is passed with JSON quotes around it, as a stored value may have; the server must
    // receive it without them, as rt-sent.
    expect(await new AuthService().refreshToken('"rt-sent"')).toBe(true);
    expect(lastGrant()).toMatchObject({ grant_type: 'refresh_token', refresh_token: 'rt-sent' });
    // Unlike the sign-in grants, the refresh grant sends no device fields and no guest id.
    expect(Object.keys(lastGrant())).toEqual([...BASE, 'refresh_token', 'scope']);
    // The answer holds just "at-2"; the refresh token comes from the request and the guest id from
    // the store. Losing either would leave a renewed session that could not be renewed again or
    // had forgotten its guest.
    expect(UserGlobal.userModel).toMatchObject({ accessToken: 'at-2', refreshToken: 'rt-sent', guestid: 'GST-9' });
    expect(await SharedPref.readBool('isSocial')).toBe(true);
  });

  const GRANTS: Array<[string, () => Promise<void>, (a: AuthService) => Promise<string>]> = [
    ['Identity', async () => { member(); }, (a) => a.emailLogin()],
    ['Guest', async () => undefined, (a) => a.guestLogin()],
    ['Register', readyToRegister, (a) => a.register()],
    ['Pincode', async () => { await SharedPref.save('accountID', 'ACC-0001'); }, (a) => a.validatePin('123456')],
    ['Facebook', async () => undefined, (a) => a.facebookLogin()],
    ['Google', async () => undefined, (a) => a.googleLogin()],
    ['Apple', async () => undefined, (a) => a.appleLogin()],
  ];
  // Answers with status 200 that still hold no usable token. `body` is sent as an object and
  // `text` as raw characters, which is how the HTML page and the cut-off JSON reach the parser.
  const UNUSABLE: Array<[string, { body?: unknown; text?: string }]> = [
    ['{}', { body: {} }],
    ['an empty access token', { body: { access_token: '', refresh_token: 'rt-x' } }],
    ['an HTML page', { text: '<!doctype html><html><body>Service unavailable</body></html>' }],
    ['broken JSON', { text: '{"access_token": "at-' }],
    // A token goes into a header: anything outside printable ASCII is no token.
    ['a line break in the access token', { body: { access_token: 'at-1\r\nX-Injected: 1', refresh_token: 'rt-x' } }],
    ['a control character in the refresh token', { body: { access_token: 'at-1', refresh_token: 'rt-\u0000x' } }],
    ['a letter beyond ASCII in the access token', { body: { access_token: 'at-\u00e9', refresh_token: 'rt-x' } }],
  ];

  // Crosses the 7 grants with the 7 unusable answers, giving 49 cases, so a new grant or a new
  // kind of bad answer is covered by adding one row.
  it.each(GRANTS.flatMap(([name, arrange, run]) => UNUSABLE.map(([label, answer]) => [name, label, arrange, run, answer] as const)))(
    'the %s grant answered 200 with %s is the general error and opens no session',
    async (_name, _label, arrange, run, answer) => {
      await arrange();
      api.control('account', 'failNext', { path: '/connect/token', status: 200, ...answer });
      // storeSession checks the record before it starts a new session generation or touches the
      // model, so a bad answer leaves no half-kept session behind.
      expect(await run(new AuthService())).toBe(systemError());
      expect(UserGlobal.userModel.accessToken).toBe('');
      expect(await new EncryptedStore().read('accessToken')).toBe('');
    },
  );

  it.each(UNUSABLE)('a refresh answered 200 with %s is a failure and keeps the session as it was', async (_label, answer) => {
    member();
    await new AuthService().emailLogin();
    const before = { access: UserGlobal.userModel.accessToken, refresh: await new EncryptedStore().read('refreshToken') };
    api.control('account', 'failNext', { path: '/connect/token', status: 200, ...answer });
    // "failed" means that the session is still the current one but got no new tokens. "stale", in
    // the tests below, means that the session itself ended or was replaced meanwhile.
    expect(await new AuthService().renewSession(before.refresh)).toBe('failed');
    expect(UserGlobal.userModel.accessToken).toBe(before.access);
    expect(await new EncryptedStore().read('accessToken')).toBe(before.access);
    expect(await new EncryptedStore().read('refreshToken')).toBe(before.refresh);
  });

  it('drops a refresh answer that arrives after another user has signed in', async () => {
    member();
    await new AuthService().emailLogin();
    const memberRefresh = await new EncryptedStore().read('refreshToken');
    // The refresh answers late (as after the splash page's time limit) ...
    api.control('account', 'failNext', { path: '/connect/token', delayMs: 1000 });
    // Not awaited, so the renewal is under way while the guest signs in. The guest's storeSession
    // advances SessionGeneration, which is what makes the late answer count as stale.
    const late = new AuthService().renewSession(memberRefresh);
    // ... and meanwhile a guest signs in on the welcome page.
    expect(await new AuthService().guestLogin()).toBe('OK');
    // A copy is needed because the user model is one shared object changed in place; keeping a
    // reference would compare the model with itself.
    const guest = { ...UserGlobal.userModel };
    const guestRefresh = await new EncryptedStore().read('refreshToken');
    expect(await late).toBe('stale');
    expect(UserGlobal.userModel).toMatchObject({ accessToken: guest.accessToken, refreshToken: guest.refreshToken, accountid: guest.accountid });
    expect(await new EncryptedStore().read('refreshToken')).toBe(guestRefresh);
    expect(await new EncryptedStore().read('accessToken')).toBe(guest.accessToken);
  });

  it('drops a refresh answer that arrives after sign-out', async () => {
    member();
    await new AuthService().emailLogin();
    const refresh = await new EncryptedStore().read('refreshToken');
    api.control('account', 'failNext', { path: '/connect/token', delayMs: 300 });
    // Starts the renewal before the session is cleared. If its answer were kept, the signed-out
    // user would have tokens again, in memory or in the store.
    const late = new AuthService().renewSession(refresh);
    const auth = new AuthService();
    await auth.clearSharedPerf();
    auth.clearUserGlobal();
    expect(await late).toBe('stale');
    expect(UserGlobal.userModel.accessToken).toBe('');
    expect(await new EncryptedStore().read('refreshToken')).toBe('');
  });

  it('sign-out during a renewal on its way ends the session first: the late answer is dropped, the server hears the tokens the session held', async () => {
    member();
    await new AuthService().emailLogin();
    // Taken before sign-out, which empties the model; the logout request is compared with these
    // values at the end.
    const held = { access: UserGlobal.userModel.accessToken, refresh: UserGlobal.userModel.refreshToken };
    api.expireAccess();
    api.control('account', 'failNext', { path: '/connect/token', delayMs: 300 });
    // The catch is attached at once, so the rejection becomes a plain value to inspect later and
    // is not reported as unhandled while the test waits for other things.
    const pending = new ApiService().getCategory().catch((e: unknown) => e);
    // Two grants, the sign-in and the renewal that getCategory triggered, show that the renewal
    // has reached the server. Signing out earlier could end the session before any renewal was on
    // its way.
    await vi.waitFor(() => expect(grants()).toHaveLength(2));
    // The access token has expired: the server refuses the sign-out, which ends the session here all the same.
    expect(await new AuthService().signOut()).toBe(false);
    expect(await pending).toBeInstanceOf(SessionExpired);
    expect(UserGlobal.userModel).toMatchObject({ accessToken: '', refreshToken: '', accountid: '' });
    expect(await new EncryptedStore().read('accessToken')).toBe('');
    expect(await new EncryptedStore().read('refreshToken')).toBe('');
    // Checks the whole preference store by its key prefix, so an entry written back by the late
    // answer would show up whatever its name.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
    const [logout] = api.requests('/Logout');
    expect(logout.body).toEqual({ refreshToken: held.refresh, deviceId: '' });
    // signOut copies the tokens before endSession clears them and hands the copy to callLogout.
    // Reading the model at this point would have sent an empty bearer token.
    expect(logout.headers.authorization).toBe('Bearer ' + held.access);
  });

  it('a session that ends while a renewal is writing waits for those writes, then empties the stores', async () => {
    member();
    await new AuthService().emailLogin();
    const refresh = await new EncryptedStore().read('refreshToken');
    // The real function is bound before the spy replaces it; calling SharedPref.save inside the
    // mock would call the mock itself without end.
    const save = SharedPref.save.bind(SharedPref);
    let ending: Promise<void> | undefined;
    vi.spyOn(SharedPref, 'save').mockImplementation(async (key, value) => {
      // The session ends (a sign-out tapped) as the renewal starts keeping its answer.
      ending ??= Promise.resolve().then(() => new AuthService().endSession());
      // Each write is held back 30 ms so that the session ends while writes are pending. If the
      // stores were emptied without waiting, these writes would land afterwards and leave entries
      // behind.
      await new Promise((r) => setTimeout(r, 30));
      return save(key, value);
    });
    expect(await new AuthService().renewSession(refresh)).toBe('stale');
    // The emptying finishes on its own promise, so the stores may be checked only after it.
    await ending;
    expect(UserGlobal.userModel.accessToken).toBe('');
    expect(await new EncryptedStore().read('accessToken')).toBe('');
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
  });

  it('answers a message, not an error, when the account server cannot be reached', async () => {
    // Nothing answers at this endpoint, so axios rejects without a response. Each method has to
    // turn that into its own kind of answer: a text, false, or an OtpModel with the message.
    pointEndpointsAt('http://127.0.0.1:9');
    member();
    const auth = new AuthService();
    expect(await auth.emailLogin()).toBe(LocInstant.localeBase.dialog.not_connection);
    expect(await auth.refreshToken('rt')).toBe(false);
    expect((await auth.requestOtps()).errorMessage).toBe(LocInstant.localeBase.dialog.not_connection);
    // Points the app back at the test server for the tests that follow.
    pointEndpointsAt(api.url);
  });

  it('clearUserGlobal empties the session but keeps what the user typed', () => {
    Object.assign(UserGlobal.userModel, { accessToken: 'a', guestid: 'g', email: 'e@x', phone: '08', password: 'p' });
    new AuthService().clearUserGlobal();
    expect(UserGlobal.userModel).toMatchObject({ accessToken: '', guestid: '', email: 'e@x', phone: '08', password: 'p' });
  });
});

describe('user information and sign-out', () => {
  it('getAccountInfo copies the names, picture and account id only', async () => {
    member();
    await new AuthService().emailLogin();
    // Marks two fields before the call: the first name must be overwritten by the server's value,
    // while the phone number, which saveOnlyUserInfo does not copy, must survive.
    Object.assign(UserGlobal.userModel, { firstName: 'x', phone: 'kept' });
    expect(await new AuthService().getAccountInfo()).toBe(true);
    expect(UserGlobal.userModel).toMatchObject({ firstName: 'Somchai', lastName: 'Jaidee', accountid: 'ACC-0001', phone: 'kept' });
  });

  it('callLogout sends the tokens held in memory and is never renewed', async () => {
    member();
    await new AuthService().emailLogin();
    const refresh = UserGlobal.userModel.refreshToken;
    expect(await new AuthService().callLogout()).toBe(true);
    expect(api.requests('/Logout')[0].body).toEqual({ refreshToken: refresh, deviceId: '' });
    // callLogout does not clear the model, so the second call sends the same tokens, now expired.
    // Its request carries zelNoRenewal, so the refusal answers false and no refresh grant goes
    // out.
    api.expireAccess();
    expect(await new AuthService().callLogout()).toBe(false);
    expect(grants().filter((r) => (r.body as Record<string, string>).grant_type === 'refresh_token')).toHaveLength(0);
  });

  it.each([
    ['th', 'อีเมล เบอร์โทรศัพท์ หรือรหัสผ่านไม่ถูกต้อง'],
    ['en', 'The e-mail, phone number or password is incorrect.'],
  ])('after sign-out in "%s" the stored language is gone, yet a refused sign-in still speaks the language on screen', async (lang, message) => {
    await setAppLanguage(lang);
    member();
    await new AuthService().emailLogin();
    await new AuthService().clearSharedPerf();
    // Clearing the stores removes the language entry too, but the language in use lives in
    // LocInstant. Server messages have to follow that one, or a Thai page would show an English
    // refusal.
    expect(await SharedPref.read('applang')).toBeNull();
    // The next start reads English; until then the pages and the messages keep the same language.
    expect(LocInstant.currentLang).toBe(lang);
    Object.assign(UserGlobal.userModel, { email: 'member@zelmio.test', password: 'wrong' });
    expect(await new AuthService().emailLogin()).toBe(message);
  });

  it('deleteAccount answers true, and the account is gone', async () => {
    member();
    await new AuthService().emailLogin();
    expect(await new AuthService().deleteAccount()).toBe(true);
    // Signing in again with the same credentials shows that the account is gone on the server, not
    // merely the session on the device.
    expect(await new AuthService().emailLogin()).not.toBe('OK');
  });
});

describe('account-security calls', () => {
  it.each([
    ['requestOtps', (a: AuthService) => a.requestOtps()],
    ['requestForgotPassOtps', (a: AuthService) => { UserGlobal.userModel.phone = '0812345678'; return a.requestForgotPassOtps(); }],
    ['requestResetPinOtps', async (a: AuthService) => { await SharedPref.save('accountID', 'ACC-0001'); return a.requestResetPinOtps(); }],
  ])('%s at the request limit answers "OTP-001"', async (_label, run) => {
    // With the limit on, the model carries the code "OTP-001" itself as its message, whichever of
    // the three requests ran into it.
    api.control('account', 'otpLimit', { on: true });
    const otp = await run(new AuthService());
    expect(otp.isError).toBe(true);
    expect(otp.errorMessage).toBe('OTP-001');
  });

  it('puts only the digits of the phone number into the path and keeps the reference code', async () => {
    // Stripping everything but digits leaves 0812345678; the slash and dots would otherwise change
    // which path is requested.
    UserGlobal.userModel.phone = '081-234 5678/..';
    const otp = await new AuthService().requestForgotPassOtps();
    expect(otp.isError).toBe(false);
    expect(api.requests('/ValidatePhone/0812345678')).toHaveLength(1);
    // The reference code must reach the model because the later OTP check and the password reset
    // both read it from there.
    expect(UserGlobal.userModel.refCode).toBe(otp.refCode);
  });

  it.each([
    ['en', 'This phone number is not registered.'],
    ['th', 'ไม่พบเบอร์โทรศัพท์นี้ในระบบ'],
  ])('a refused forgotten-password request in "%s" answers the server message', async (lang, message) => {
    await setAppLanguage(lang);
    UserGlobal.userModel.phone = '0899999999';
    const otp = await new AuthService().requestForgotPassOtps();
    expect(otp).toMatchObject({ errorMessage: message, refCode: undefined });
  });

  // The registration request uses the server's message for status 400 and the raw body for other
  // refusals, here a 502. An empty body has nothing to show, so null in the table stands for the
  // general error, looked up when the test runs.
  it.each([
    ['Service down', 'Service down'],
    ['', null],
  ])('another refusal of the registration OTP answers the raw body %j', async (text, expected) => {
    api.control('account', 'failNext', { path: '/RequestOtp', status: 502, text });
    const otp = await new AuthService().requestOtps();
    expect(otp.isError).toBe(true);
    expect(otp.errorMessage).toBe(expected ?? systemError());
  });

  it('a forgotten password is reset with the OTP, and the new one signs in', async () => {
    UserGlobal.userModel.phone = '0812345678';
    await new AuthService().requestForgotPassOtps();
    // A wrong OTP first: the refusal leaves the phone number and reference code in the model, so
    // the right OTP can follow without a new request.
    UserGlobal.userModel.value = '000000';
    expect(await new AuthService().velidateForgotPassOtp()).toBe('The OTP is incorrect or has expired.');
    UserGlobal.userModel.value = '123456';
    expect(await new AuthService().velidateForgotPassOtp()).toBe('OK');
    UserGlobal.userModel.password = 'Brand-new-1';
    expect(await new AuthService().setNewPassword()).toBe('OK');
    expect(AuthTiming.wait).toHaveBeenCalledWith(2000);
    // setNewPassword sends the reference code and OTP again, so both must stay in the model after
    // the OTP has been accepted.
    expect(api.requests('/ResetPassword')[0].body).toEqual({ Phone: '0812345678', NewPassword: 'Brand-new-1', RefCode: UserGlobal.userModel.refCode, Value: '123456' });
    UserGlobal.userModel.email = 'member@zelmio.test';
    expect(await new AuthService().emailLogin()).toBe('OK');
  });

  it('a PIN is reset with the OTP and kept in memory', async () => {
    // The PIN calls take the account from this stored entry, not from the user model, so it has to
    // exist before the first of them.
    await SharedPref.save('accountID', 'ACC-0001');
    expect((await new AuthService().requestResetPinOtps()).isError).toBe(false);
    UserGlobal.userModel.value = '123456';
    expect(await new AuthService().velidateResetPinOtp()).toBe('OK');
    expect(await new AuthService().setResetPin('246810')).toBe('OK');
    // setResetPin puts the PIN in memory after a 200 and before it answers "OK"; a refused PIN
    // would leave the old value.
    expect(UserGlobal.userModel.pin).toBe('246810');
    // This body begins its names with lower-case letters, unlike the other OTP requests, and the
    // comparison fixes that spelling and the order.
    expect(Object.keys(api.requests('/ResetPin/SetPin')[0].body as object)).toEqual(['accountid', 'pinCode', 'refCode', 'otpValue']);
    expect(await new AuthService().validatePin('246810')).toBe('OK');
  });

  it('the registration pre-check and OTP request send their bodies as JSON', async () => {
    Object.assign(UserGlobal.userModel, { firstName: 'A', lastName: 'B', email: 'member@zelmio.test', phone: '0800000000', password: 'x' });
    expect(await new AuthService().validateUserInformation()).toBe('This e-mail address is already registered.');
    const check = api.requests('/ValidateInformation')[0];
    // The pre-check leaves the password out, although the model holds one; the OTP request below
    // does include it.
    expect(Object.keys(check.body as object)).toEqual(['FirstName', 'LastName', 'Email', 'PhoneNumber']);
    expect(check.headers['content-type']).toContain('application/json');
    UserGlobal.userModel.email = 'free@zelmio.test';
    await new AuthService().requestOtps();
    expect(Object.keys(api.requests('/RequestOtp')[0].body as object)).toEqual(['FirstName', 'LastName', 'Password', 'Email', 'PhoneNumber']);
  });

  it('updatePushToken sends a new token once and then answers "no change"', async () => {
    member();
    await new AuthService().emailLogin();
    // "push-new" differs from the token the sign-in stored, so a request goes out. After the "OK"
    // it is written to the store, and the second call finds it there and answers without a
    // request.
    expect(await new AuthService().updatePushToken('push-new')).toBe('OK');
    expect(api.requests('/UpdatePushToken')[0].body).toEqual({ DeviceId: '', DeviceAgent: '', PushToken: 'push-new' });
    expect(api.requests('/UpdatePushToken')[0].headers.authorization).toBe('Bearer ' + UserGlobal.userModel.accessToken);
    expect(await new AuthService().updatePushToken('push-new')).toBe('no change');
    expect(api.requests('/UpdatePushToken')).toHaveLength(1);
  });
});
