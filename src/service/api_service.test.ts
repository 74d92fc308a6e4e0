/*
 * Runs ApiService and AccountService over real HTTP against two local servers: `api`, which
 * answers for the account and notification services, and `outside`, which plays the identity
 * gateway and the registration platform. A test sets up replies through `api.control` or
 * `answers`, calls a service method, then checks both the returned pair and the request that
 * arrived, through `api.requests` or `seen`. The servers live for the whole run, while replies,
 * records, spies and the login are renewed before each test. Endpoint values are module-wide
 * state, so tests that change them put them back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { startStandIn, loadEnglish, type StandIn } from '../testing/stand_in_for_tests';
import { ApiService, localIsoNow, mayCarryToken, NO_DATA_FOUND } from './api_service';
import { AccountService } from './account_service';
import { AuthService, AuthTiming } from './auth_service';
import { RequestLog, TokenRenewal } from './api_client';
import { UserGlobal } from '../model/account/user_model';
import { OtpModel } from '../model/account/otp_model';
import { CheckUpdateModel } from '../model/account/check_update_model';

/**
 * Vitest moves vi.mock calls above the imports, so state that a mock factory refers to has to be
 * created by vi.hoisted, which moves along with them. Each entry is a [title, message] pair.
 */
const dialogs = vi.hoisted(() => ({ alerts: [] as Array<[string, string]> }));
vi.mock('../ui/zel_dialog', () => ({
  showDialogWithoutTitle: vi.fn(async () => undefined),
  showAlertShowDialog: vi.fn(async (title: string, message: string) => { dialogs.alerts.push([title, message]); }),
}));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

/** The outside parties' answers, set per test: path → [status, body or undefined]. */
interface Seen { method: string; url: string; headers: IncomingMessage['headers']; body: string }
let outside: Server;
let outsideUrl = '';
let answers: Record<string, [number, unknown]> = {};
/**
 * Requests in order of arrival. Preflights are left out, so an index or a length here counts real
 * calls.
 */
let seen: Seen[] = [];

let api: StandIn;

beforeAll(async () => {
  api = await startStandIn();
  await loadEnglish();
  outside = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // A browser-like client asks with OPTIONS before it sends custom headers such as Consumer-Key.
    // Answering here, before anything is recorded, keeps `seen` to the requests the service itself
    // made.
    if (req.method === 'OPTIONS') { res.writeHead(204); res.end(); return; }
    let body = '';
    req.on('data', (c) => { body += c; });
    // The body arrives in chunks, so the request is recorded once it is complete. That happens
    // before the reply goes out, so a test that has awaited its call will find the entry.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0];
      // A path without an entry gets a 404 with no body, which is how checkUser('unknown', ...)
      // comes to be refused without any setup.
      const [status, answer] = answers[path] ?? [404, undefined];
      if (answer === undefined) { res.writeHead(status); res.end(); return; }
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer));
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((r) => outside.listen(0, '127.0.0.1', () => r()));
  const address = outside.address();
  outsideUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await api.close();
  await new Promise((r) => outside.close(r));
  vi.unstubAllEnvs();
});

beforeEach(async () => {
  api.reset();
  TokenRenewal.reset();
  // Must come before the spies below, because restoring afterwards would undo them. It also drops
  // what a test spied on itself, such as Date.now or axios.create.
  vi.restoreAllMocks();
  vi.spyOn(AuthTiming, 'wait').mockResolvedValue();
  vi.spyOn(RequestLog, 'write').mockImplementation(() => undefined);
  // Set here and not at the top of the file because the port is unknown until beforeAll has run.
  vi.stubEnv('VITE_GATEWAY_URL', outsideUrl + '/gateway');
  vi.stubEnv('VITE_PLATFORM_URL', outsideUrl + '/platform');
  answers = {};
  seen = [];
  dialogs.alerts = [];
  const auth = new AuthService();
  await auth.clearSharedPerf();
  auth.clearUserGlobal();
  // The credentials go in after clearUserGlobal, since emailLogin takes no arguments and clearing
  // later would wipe them. The login gives the tests an access token, without which the check that
  // the gateway gets no authorization header would prove little.
  Object.assign(UserGlobal.userModel, { email: 'member@zelmio.test', password: 'Passw0rd!' });
  expect(await auth.emailLogin()).toBe('OK');
});

describe('account and notification reads', () => {
  // Only the exact texts "true" and "false" add a query. "dark" matches neither, so it goes out
  // like the empty default, with no theme at all.
  it.each([
    ['', {}],
    ['true', { theme: 'l' }],
    ['false', { theme: 'd' }],
    ['dark', {}],
  ])('checkUpdate(%j) asks with the query %j', async (theme, query) => {
    const [status, model] = await new ApiService().checkUpdate(theme);
    expect(status).toBe(200);
    expect((model as CheckUpdateModel).support.map((s) => s.version)).toEqual(['1.0.0']);
    expect(api.requests('/SupportVersion')[0].query).toEqual(query);
  });

  it('checkUpdate reads a missing Thai title as "" and fails on a reply without "support"', async () => {
    api.control('account', 'failNext', { path: '/SupportVersion', status: 200, body: { titleEn: 'New', support: [] } });
    const [, model] = await new ApiService().checkUpdate();
    expect((model as CheckUpdateModel).titleTh).toBe('');
    // The status is 200, so the client reports no failure. The model is read after the try block,
    // and its TypeError reaches the caller instead of turning into [400, []].
    api.control('account', 'failNext', { path: '/SupportVersion', status: 200, body: { titleEn: 'New' } });
    await expect(new ApiService().checkUpdate()).rejects.toThrow(TypeError);
  });

  it.each([
    ['getCategory', (s: ApiService) => s.getCategory(), '/CategoryList'],
    ['getNotificationCate', (s: ApiService) => s.getNotificationCate(), '/Notification/category'],
    ['getNotificationCateDetail', (s: ApiService) => s.getNotificationCateDetail('CARD'), '/Notification/CARD'],
  ])('%s answers its records, and [400, []] when the call fails', async (_label, run, path) => {
    const [status, list] = await run(new ApiService());
    expect(status).toBe(200);
    expect(list!.length).toBeGreaterThan(0);
    // The failure has to be planted in the service that owns the path, so the prefix selects it.
    // The 500 reaches the method as an axios error, which passOn lets through to the [400, []]
    // answer.
    api.control(path.startsWith('/Notification') ? 'notification' : 'account', 'failNext', { path, status: 500 });
    expect(await run(new ApiService())).toEqual([400, []]);
  });

  it('reads the notification records with their types and counts', async () => {
    const [, categories] = await new ApiService().getNotificationCate();
    expect(categories!.map((c) => [c.categoryCode, c.count])).toEqual([['SYSTEM', 2], ['CARD', 1], ['PROMO', 0]]);
    const [, items] = await new ApiService().getNotificationCateDetail('CARD');
    expect(items![0]).toMatchObject({ refId: 'N-2001', cardId: 'CARD-0001', notificationType: 3, isRead: false });
  });

  it('getNotificationDetail marks a notification read through its service address', async () => {
    const [, items] = await new ApiService().getNotificationCateDetail('SYSTEM');
    expect(await new ApiService().getNotificationDetail(items![0].serviceurl!)).toBe(true);
    const [, categories] = await new ApiService().getNotificationCate();
    // SYSTEM starts with a count of 2, as the test above shows, so 1 means that exactly one
    // notification was marked.
    expect(categories![0].count).toBe(1);
  });

  // The look-alike starts with the loopback address, but its host is the whole longer name, so a
  // prefix comparison would be fooled. "javascript:alert(1)" parses as a URL without throwing, so
  // its refusal comes from the checks after parsing and not from the catch.
  it.each([
    ['an outside host', 'https://evil.example/notification/api/Notification/read/N-1'],
    ['a look-alike host', 'https://127.0.0.1.evil.example/read'],
    ['plain http off loopback', 'http://example.com/read'],
    ['not an address', 'javascript:alert(1)'],
  ])('getNotificationDetail sends nothing to %s', async (_label, url) => {
    expect(await new ApiService().getNotificationDetail(url)).toBe(false);
  });

  it.each([
    ['https://api.zelmio.example/x', true],
    ['https://API.zelmio.example:443/x', true],
    ['https://sub.api.zelmio.example/x', false],
    ['https://xapi.zelmio.example/x', false],
    ['http://api.zelmio.example/x', false],
    ['https://api.zelmio.example:8080/x', false],
    ['https://127.0.0.1:8787/x', false],
    ['http://127.0.0.1:8787/x', true],
    ['http://127.0.0.1:8788/x', false],
    ['https://127.0.0.1:8788/x', false],
  ])('a token may go to %s: %s', async (url, allowed) => {
    // The import yields the same object that the service reads, so changing its fields changes
    // what mayCarryToken accepts.
    const { ServiceEndpoints } = await import('../environment/service_endpoints');
    const before = { ...ServiceEndpoints };
    // Clearing the other bases first makes the two set below the only origins that can match,
    // whatever the environment has configured.
    for (const key of Object.keys(ServiceEndpoints) as Array<keyof typeof ServiceEndpoints>) ServiceEndpoints[key] = undefined;
    ServiceEndpoints.exclusiveUrl = 'https://api.zelmio.example/exclusive';
    ServiceEndpoints.accountUrl = 'http://127.0.0.1:8787/account';
    expect(mayCarryToken(url)).toBe(allowed);
    Object.assign(ServiceEndpoints, before);
  });

  // These three bases match the address and use https, yet the answer is false: being listed in
  // ServiceEndpoints is not enough to count as an own host.
  it('never sends a token to a module base that a card function set', async () => {
    const { ServiceEndpoints } = await import('../environment/service_endpoints');
    const before = { ...ServiceEndpoints };
    ServiceEndpoints.engagementUrl = 'https://evil.example/sunvale';
    ServiceEndpoints.moduleUrl = 'https://evil.example/module';
    ServiceEndpoints.feedbackUrl = 'https://evil.example/feedback';
    expect(mayCarryToken('https://evil.example/x')).toBe(false);
    Object.assign(ServiceEndpoints, before);
  });

  it('never sends a token over plain http off loopback, even to a configured base', async () => {
    const { ServiceEndpoints } = await import('../environment/service_endpoints');
    const before = ServiceEndpoints.exclusiveUrl;
    ServiceEndpoints.exclusiveUrl = 'http://api.zelmio.example/exclusive';
    // The address matches a configured base, so the refusal comes from the transport check, which
    // mayCarryToken makes before it compares hosts.
    expect(mayCarryToken('http://api.zelmio.example/x')).toBe(false);
    ServiceEndpoints.exclusiveUrl = before;
  });
});

describe('identity gateway and registration platform', () => {
  it('sends the gateway its key and encoded query, never the wallet token', async () => {
    answers['/gateway/ws/auth/validate'] = [200, { Result: 'gw-token' }];
    expect(await new ApiService().verlidateIdCard('1 100&x')).toEqual([200, 'gw-token']);
    // The space becomes %20 and the ampersand %26. Left as it is, "&x" would end AgentID at "1
    // 100" and start another parameter.
    expect(seen[0].url).toBe('/gateway/ws/auth/validate?ConsumerSecret=dev-consumer-secret&AgentID=1%20100%26x');
    expect(seen[0].headers['consumer-key']).toBe('dev-consumer-key');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  // The first element is 400 whatever status the gateway sent. The text comes from a string
  // `Message` in the body; an empty body or an object without that field falls back to
  // NO_DATA_FOUND.
  it.each([
    [401, { Message: 'Token expired' }, 'Token expired'],
    [400, undefined, NO_DATA_FOUND],
    [500, { other: 1 }, NO_DATA_FOUND],
  ])('a personal check refused with %s %j answers its message', async (status, body, message) => {
    answers['/gateway/ws/dopa/verification/personal'] = [status, body];
    const answer = await new ApiService().verlidatePersonal('1100', 'Somchai', 'Jaidee', '25300101', 'JT0-000', 'gw-token');
    expect(answer).toEqual([400, message]);
    expect(seen[0].headers.token).toBe('gw-token');
    // A single request shows that a 401 from the gateway is taken as its refusal and does not lead
    // to a repeated call.
    expect(seen).toHaveLength(1);
  });

  it('the personal check answers whether the person matches', async () => {
    answers['/gateway/ws/dopa/verification/personal'] = [200, { Result: true }];
    expect(await new ApiService().verlidatePersonal('1100', 'A', 'B', '25300101', 'L', 't')).toEqual([200, true]);
    expect(seen[0].url).toContain('CitizenID=1100&FirstName=A&LastName=B&BEBirthDate=25300101&LaserCode=L');
  });

  // A bare "+" in a query is read back as a space, so "A+B C" has to travel as "A%2BB%20C" for the
  // two characters to stay distinct.
  it.each([
    ['a plus and a space', 'A+B C', 'FirstName=A%2BB%20C&'],
    ['query marks', 'x?y#z&w=1', 'FirstName=x%3Fy%23z%26w%3D1&'],
    ['Thai text', 'สมชาย', `FirstName=${encodeURIComponent('สมชาย')}&`],
  ])('a name with %s stays one query value, and the log line shows no query', async (_label, name, expected) => {
    const lines: string[] = [];
    // Replaces the silent spy from beforeEach for this test, so that the log lines can be
    // examined.
    vi.spyOn(RequestLog, 'write').mockImplementation((line) => { lines.push(line); });
    answers['/gateway/ws/dopa/verification/personal'] = [200, { Result: true }];
    expect(await new ApiService().verlidatePersonal('1100', name, 'B', '25300101', 'L', 't')).toEqual([200, true]);
    expect(seen[0].url).toBe(`/gateway/ws/dopa/verification/personal?CitizenID=1100&${expected}LastName=B&BEBirthDate=25300101&LaserCode=L`);
    expect(new URL(seen[0].url, 'http://x').searchParams.get('FirstName')).toBe(name);
    // The query holds the citizen number, the name and the laser code, so no part of it may reach
    // the log.
    expect(lines.join('\n')).not.toContain('?');
  });

  it('checkUser answers the profile, or a one-element [400] when refused', async () => {
    // The slash in "DOC/1" must arrive as %2F. Unencoded it would split the number into two path
    // segments, miss this entry and end in a 404.
    answers['/platform/wcf-platform-api/v1/registration/get-company-registration-profile/DOC%2F1'] = [200, { status: '1', message: 'ok', data: '{}' }];
    const [status, model] = await new ApiService().checkUser('DOC/1', '1100');
    expect(status).toBe(200);
    expect(model?.status).toBe('1');
    expect(model?.data).toBeUndefined();
    expect(seen[0].url).toContain('?citizenId=1100&secureCode=dev-secure-code');
    expect(await new ApiService().checkUser('unknown', '1100')).toEqual([400]);
  });

  it('updateStatusUser sends its body in order and answers the status', async () => {
    answers['/platform/wcf-platform-api/v1/registration/update-ekyc-status'] = [200, { status: '1' }];
    expect(await new ApiService().updateStatusUser('DOC1', '1100')).toEqual([200, '1']);
    const body = JSON.parse(seen[0].body);
    // Compared as a list because toEqual on objects ignores key order, while JSON text keeps the
    // order in which the fields were written.
    expect(Object.keys(body)).toEqual(['secureCode', 'documentNumber', 'documentStatus', 'citizenId', 'updatedBy', 'updatedDate']);
    expect(body).toMatchObject({ documentStatus: '1', updatedBy: 'Platform-Mobile' });
    expect(body.updatedDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('the e-mail OTP is requested and checked', async () => {
    answers['/platform/member-platform/cardservice/api/otp/requestotp/a%40b.test'] = [200, { refCode: 'R1', value: 'sent' }];
    answers['/platform/member-platform/cardservice/api/otp/validateotp'] = [400, { Message: 'wrong' }];
    const [status, otp] = await new ApiService().ekycOtps('a@b.test');
    expect(status).toBe(200);
    // The refCode from the first reply is handed on to the check. The reply's "wrong" text is
    // dropped: verifyOtp answers null on a refusal, unlike the gateway calls, which pass the
    // message on.
    expect(await new ApiService().verifyOtp('a@b.test', new OtpModel({ refCode: otp!.refCode, value: '123456' }))).toEqual([400, null]);
    expect(JSON.parse(seen[1].body)).toEqual({ refCode: 'R1', value: '123456', email: 'a@b.test' });
  });

  it('writes the local time without a zone', () => {
    // Date counts months from 0, so 0 is January and is written "01". Milliseconds are padded to
    // three digits, making 6 into "006".
    expect(localIsoNow(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
  });
});

describe('AccountService', () => {
  it('updatePassword answers [status, response] for a change and for a refusal', async () => {
    const [bad, refused] = await new AccountService().updatePassword('wrong', 'Another-1');
    expect(bad).toBe(400);
    expect((refused!.data as Record<string, string>).error_description).toBe('The current password is incorrect.');
    // The refused attempt left the password as it was, so the real one still works here. The next
    // beforeEach logs in with the old password again and so relies on api.reset undoing this
    // change.
    const [ok] = await new AccountService().updatePassword('Passw0rd!', 'Another-1');
    expect(ok).toBe(200);
  });

  it.each([
    ['me.JPG', 'profile.jpeg', 'image/jpeg'],
    ['me.jpeg', 'profile.jpeg', 'image/jpeg'],
    ['shot.png', 'profile.png', 'image/png'],
  ])('sends a %s picture as %s', async (name, sentName, type) => {
    // The file is given no type and its bytes are no real image, so the name sent and the MIME
    // type can come only from the extension, matched without regard to case.
    const file = new File([new Uint8Array([1, 2, 3, 4])], name);
    expect(await new AccountService().updateProfile('Nok', 'Dee', file)).toBe(200);
    const sent = api.requests('/UpdateProfile')[0];
    expect(sent.files?.profilePicture).toMatchObject({ filename: sentName, mimeType: type });
    expect(sent.body).toEqual({ firstName: 'Nok', lastName: 'Dee' });
    expect(UserGlobal.userModel.firstName).toBe('Nok');
  });

  it('refuses a GIF, lets the page show its notice, and sends nothing', async () => {
    const notice = vi.fn(async () => undefined);
    const answer = await new AccountService().updateProfile('Nok', 'Dee', new File([new Uint8Array([1])], 'anim.gif'), notice);
    expect(answer).toBeUndefined();
    expect(notice).toHaveBeenCalledTimes(1);
    // A notice passed by the caller takes the place of the shared alert dialog. The undefined
    // answer sets a refused file apart from a failed request, which answers 400.
    expect(dialogs.alerts).toEqual([]);
    expect(api.requests('/UpdateProfile')).toHaveLength(0);
  });

  it('gives the picture a fresh "?time=" suffix even when the address stays the same', async () => {
    const picture = 'https://cdn.zelmio.example/p/1.png';
    // Both calls receive the same address, so the difference between the two stored values comes
    // from the clock alone: 1000, then 2000.
    api.control('account', 'failNext', { path: '/UpdateProfile', status: 200, body: { firstName: 'A', lastName: 'B', profilePicture: picture }, times: 2 });
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    await new AccountService().updateProfile('A', 'B');
    expect(UserGlobal.userModel.profilePicture).toBe(picture + '?time=1000');
    now.mockReturnValue(2000);
    await new AccountService().updateProfile('A', 'B');
    expect(UserGlobal.userModel.profilePicture).toBe(picture + '?time=2000');
  });

  it('updatePassword answers [400] alone when no answer comes at all', async () => {
    api.control('account', 'failNext', { path: '/ChangePassword', delayMs: 400 });
    const { default: axios } = await import('axios');
    // Bound before the spy is installed; otherwise the mock would call itself without end. The 50
    // ms timeout runs out well before the 400 ms delay, giving an axios error that carries no
    // response, hence a [400] with no second element.
    const create = axios.create.bind(axios);
    vi.spyOn(axios, 'create').mockImplementation((config) => create({ ...config, timeout: 50 }));
    expect(await new AccountService().updatePassword('Passw0rd!', 'Another-1')).toEqual([400]);
  });

  it('keeps the current picture when the answer carries none', async () => {
    UserGlobal.userModel.profilePicture = 'https://cdn.zelmio.example/p/me.png?time=1';
    api.control('account', 'failNext', { path: '/UpdateProfile', status: 200, body: { firstName: 'A', lastName: 'B' } });
    expect(await new AccountService().updateProfile('A', 'B')).toBe(200);
    // The names are taken over, but the stored picture keeps its old "?time=1": without a new
    // address there is no new suffix either.
    expect(UserGlobal.userModel).toMatchObject({ firstName: 'A', lastName: 'B', profilePicture: 'https://cdn.zelmio.example/p/me.png?time=1' });
  });

  it('answers 400 when the profile update fails', async () => {
    api.control('account', 'failNext', { path: '/UpdateProfile', status: 500 });
    // The server's 500 is not passed through; the caller sees 400, a bare number and not a pair.
    expect(await new AccountService().updateProfile('A', 'B')).toBe(400);
  });
});
