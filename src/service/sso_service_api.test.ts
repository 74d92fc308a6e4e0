/*
 * Runs the social-security client against a test back end started once for the file, and checks
 * both the result pairs it answers and the requests the back end recorded. Before each test the
 * back end is reset, the exclusive-card and gateway addresses are pointed at it, and a member
 * session is seeded whose access token becomes the wallet token. Failures come from control calls,
 * from arguments the back end refuses or from unusable addresses, and show how the client folds
 * them into one fixed answer per method.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../testing/stand_in_for_tests';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { UserGlobal } from '../model/account/user_model';
import { HospitalModel } from '../model/social_security/hospital_model';
import { RequestLog } from './api_client';
import { SSOServiceAPI } from './sso_service_api';

let api: StandIn;
const CITIZEN = '1101700203451';
const SEEDED_TOKEN = 'sso-at-seeded';
const sso = () => new SSOServiceAPI();
/**
 * A function because api has no value until beforeAll has run; the address can only be built
 * inside a test.
 */
const service = () => api.url + '/card/svc/sso';

beforeAll(async () => { api = await startStandIn(); });
afterAll(async () => { await api.close(); vi.unstubAllEnvs(); });
beforeEach(() => {
  api.reset();
  ServiceEndpoints.exclusiveUrl = api.url + '/exclusive';
  // Stubbed again before each test, so the plain http address one test puts here does not reach
  // the next.
  vi.stubEnv('VITE_SSO_GATEWAY_URL', api.url + '/ssogw');
  // Besides keeping the output quiet, the mock records the lines, which the test of a non-https
  // gateway searches.
  vi.spyOn(RequestLog, 'write').mockImplementation(() => undefined);
  const seeded = api.control('account', 'seedSession', { kind: 'member' });
  UserGlobal.userModel.accessToken = String(seeded.accessToken);
});

describe('the hospital record', () => {
  // A numeric code becomes text (12345 gives '12345') and a missing one the empty text. Codes such
  // as '10003*' are why the value cannot be kept as a number.
  it.each([
    [{ label: 'A', value: 12345 }, '12345'],
    [{ label: 'A', value: '10003*' }, '10003*'],
    [{ label: 'A' }, ''],
  ])('%j has the code %j, written back as text', (json, value) => {
    const h = HospitalModel.fromJson(json);
    expect(h.value).toBe(value);
    expect(h.toJson()).toEqual({ label: 'A', value });
  });
  it('a hospital without a text label is not read', () => {
    expect(() => HospitalModel.fromJson({ label: 3, value: '1' })).toThrow();
  });
});

describe('the social-security client', () => {
  it('signs in and asks for the card action; every failure is [400, ""]', async () => {
    const [status, body] = await sso().ssoAuthentication(CITIZEN, 'Sso12345');
    expect(status).toBe(200);
    const token = (body as { access_token: string }).access_token;
    expect(await sso().ssoAuthentication(CITIZEN, 'wrong')).toEqual([400, '']);
    expect(await sso().ssoCreateTempCard(token, CITIZEN)).toEqual([200, { cardType: 'MEM-SSO', action: 'AddSSOCard', referenceId: `SSO-${CITIZEN}` }]);
    expect(await sso().ssoCreateTempCard(token, '1234567890123')).toEqual([400, '']);
    // Index 0 is the first of the two calls, the one that was accepted.
    expect(api.requests('/SSO/getActionCard')[0].query).toEqual({ AccessToken: token, PersonalId: CITIZEN });
  });

  it('checks the citizen of a card with the wallet token; a mismatch, an unreachable server or a foreign host answer false', async () => {
    expect(await sso().ssoValidateCitizenID(service(), 'CARD-0006', CITIZEN)).toBe(true);
    expect(await sso().ssoValidateCitizenID(service(), 'CARD-0006', '1234567890123')).toBe(false);
    expect(await sso().ssoValidateCitizenID('http://127.0.0.1:1', 'CARD-0006', CITIZEN)).toBe(false);
    expect(await sso().ssoValidateCitizenID('https://sso.example.org', 'CARD-0006', CITIZEN)).toBe(false);
    // Only the matching call has this path, since the citizen ID is its last segment; the mismatch
    // was logged under another.
    const [seen] = api.requests(`/Validate/CARD-0006/${CITIZEN}`);
    expect(seen.headers.authorization).toBe('Bearer ' + UserGlobal.userModel.accessToken);
  });

  it('encodes a "/" in a card id as part of one path segment', async () => {
    expect(await sso().ssoGetToken('A/B', service())).toEqual([400, '']);
    // Unencoded, 'A/B' would make two path segments and address something else; the log shows the
    // path as sent, with %2F.
    expect(api.server.ctx.log.map((r) => r.path)).toContain('/card/svc/sso/api/v1/SSOCard/AccessToken/A%2FB');
  });

  it('hands out the card token; a card without one answers [400, ""]', async () => {
    expect(await sso().ssoGetToken('CARD-0006', service())).toEqual([200, { accessToken: SEEDED_TOKEN }]);
    api.control('social_security', 'revokeCardToken', { cardId: 'CARD-0006' });
    expect(await sso().ssoGetToken('CARD-0006', service())).toEqual([400, '']);
  });

  it('reads the hospitals with the card token in both gateway headers', async () => {
    const [status, list] = await sso().getHospitalList(SEEDED_TOKEN);
    expect(status).toBe(200);
    expect(list?.map((h) => h.value)).toEqual(['10001', '10002', '10003*']);
    const [, all] = await sso().getHospitalListAll(SEEDED_TOKEN);
    // The default list has three entries; allHospital: 'Y' widens it to five.
    expect(all).toHaveLength(5);
    expect(await sso().getPersonalHospital(SEEDED_TOKEN)).toEqual([200, 'Bangkok Central Hospital']);
    const reads = api.requests('/ssogw/rest/wsfm/v1.0.0/service');
    expect(reads.map((r) => r.query)).toEqual([{ cmd: 'listHospital' }, { cmd: 'listHospital', allHospital: 'Y' }, { cmd: 'getPersonalHospital' }]);
    // Node reports header names in lower case, so the client's userToken is found as usertoken.
    expect(reads[0].headers).toMatchObject({ authorization: 'Bearer ' + SEEDED_TOKEN, usertoken: SEEDED_TOKEN });
  });

  // An empty list is a success, but a missing one is a failure. One unreadable element fails the
  // whole list, because readList gives up when any record throws.
  it.each([
    ['an empty list', 'listHospital', 200, { list: [] }, [200, []]],
    ['no list', 'listHospital', 200, { items: [] }, [400, []]],
    ['an element without a label', 'listHospital', 200, { list: [{ value: '1' }] }, [400, []]],
    ['a refusal', 'listHospital', 500, undefined, [400, []]],
    ['no hospital name', 'getPersonalHospital', 200, { personHospital: {} }, [400, '']],
  ])('a gateway answer with %s', async (_what, cmd, status, body, expected) => {
    api.control('social_security', 'failGateway', { cmd, status, body });
    // The command picks the method, and with it the failure value: [] for lists, '' for the name.
    const answer = cmd === 'listHospital' ? await sso().getHospitalList(SEEDED_TOKEN) : await sso().getPersonalHospital(SEEDED_TOKEN);
    expect(answer).toEqual(expected);
  });

  it('sends nothing to a gateway that is not https (plain http only to loopback)', async () => {
    vi.stubEnv('VITE_SSO_GATEWAY_URL', 'http://gateway.example.com/ssogw');
    expect(await sso().getPersonalHospital(SEEDED_TOKEN)).toEqual([400, '']);
    expect(await sso().getHospitalList(SEEDED_TOKEN)).toEqual([400, []]);
    expect(await sso().saveHostpital(SEEDED_TOKEN, 3, '10002')).toEqual([400, []]);
    // A request would have left a line naming the host, so finding none supports that the address
    // check stopped all three calls before sending.
    expect(vi.mocked(RequestLog.write).mock.calls.flat().filter((line) => String(line).includes('gateway.example.com'))).toEqual([]);
  });

  it('saves a choice: [200] alone; another 2xx comes back as it is; a refusal [400, []]', async () => {
    expect(await sso().saveHostpital(SEEDED_TOKEN, 3, '10002')).toEqual([200]);
    // The number 3 arrives as the text '3': saveHostpital truncates the reason and turns it into a
    // string for the query.
    expect(api.requests('/ssogw/rest/wsfm/v1.0.0/service')[0].query).toEqual({ cmd: 'saveSelectHospital', changeReason: '3', hospitalCode1: '10002' });
    api.control('social_security', 'failGateway', { cmd: 'saveSelectHospital', status: 201 });
    // The client passes on any status axios accepts, so callers that need exactly 200 must compare
    // it themselves.
    expect(await sso().saveHostpital(SEEDED_TOKEN, 1, '10001')).toEqual([201]);
    expect(await sso().saveHostpital(SEEDED_TOKEN, 1, '10003*')).toEqual([400, []]);
    expect(await sso().saveHostpital('not-a-token', 1, '10001')).toEqual([400, []]);
  });
});
