/*
 * Drives a running server over HTTP and checks what its account and notification services answer.
 * One server instance serves all the tests, and its state is reset before each one. Most tests
 * first arrange state through a control call, then send ordinary requests and judge the status and
 * body that come back. The values expected, such as ACC-0001, belong to the state a reset leaves
 * behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../index.mjs';

/**
 * Assigned in beforeAll, while the helpers below read srv.url at call time, so they work only
 * inside hooks and tests, not while describe bodies are being collected.
 */
let srv;
const base = { client_id: 'zelmio.mobile.dev', client_secret: 'dev-client-secret', scope: 'zelmioapi offline_access openid' };
const control = (module, action, body = {}) => fetch(`${srv.url}/__control/${module}/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
/**
 * Resolves to the raw Response, so callers can check the status before they read the body.
 */
const token = (fields) => fetch(srv.url + '/account/connect/token', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });
/**
 * Without auth no Authorization header is sent at all, which is how a test makes an
 * unauthenticated request.
 */
const call = (method, path, body, auth) => fetch(srv.url + path, {
  method, headers: { ...(body ? { 'Content-Type': 'application/json' } : {}), ...(auth ? { Authorization: 'Bearer ' + auth } : {}) },
  body: body ? JSON.stringify(body) : undefined,
});

beforeAll(async () => { srv = await startServer({ port: 0 }); });
afterAll(async () => { await srv.close(); });
// Needed because several tests leave switches on, such as token rotation or the OTP limit, which
// would otherwise change the answers later tests get.
beforeEach(() => srv.reset());

describe('the token endpoint', () => {
  const identity = { grant_type: 'Identity', ...base, username: 'member@zelmio.test', password: 'Passw0rd!', DeviceId: '', DeviceAgent: '', PushToken: 'p' };

  // Each row changes one field of the accepted sign-in request, so the expected error can be
  // traced to that field.
  it.each([
    ['a missing field', { ...identity, PushToken: undefined }, 'invalid_request'],
    ['another client secret', { ...identity, client_secret: 'guess' }, 'invalid_client'],
    ['another scope', { ...identity, scope: 'openid' }, 'invalid_scope'],
    ['an unknown grant', { ...identity, grant_type: 'Password' }, 'unsupported_grant_type'],
    ['a wrong password', { ...identity, password: 'nope' }, 'invalid_grant'],
  ])('refuses %s with the error shape', async (_label, fields, error) => {
    // URLSearchParams would turn an undefined value into the text "undefined", so the field has to
    // be dropped for it to be really missing.
    const clean = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
    const res = await token(clean);
    expect(res.status).toBe(400);
    const body = await res.json();
    expect(body.error).toBe(error);
    expect(typeof body.error_description).toBe('string');
    expect(typeof body.error_description_th).toBe('string');
  });

  it('signs the member in with e-mail or phone, and the tokens it issues work', async () => {
    for (const username of ['member@zelmio.test', '0812345678']) {
      const res = await token({ ...identity, username });
      expect(res.status).toBe(200);
      const t = await res.json();
      expect(t).toMatchObject({ accountid: 'ACC-0001', phoneNumber: '0812345678', token_type: 'Bearer' });
      expect((await call('GET', '/account/connect/userinfo', undefined, t.access_token)).status).toBe(200);
    }
    // Shows that the 200 above depends on the issued token, as an invented one is refused on the
    // same path.
    expect((await call('GET', '/account/connect/userinfo', undefined, 'at-made-up')).status).toBe(401);
  });

  it.each(['member', 'guest', 'social'])('seedSession gives a %s refresh token that the refresh grant accepts', async (kind) => {
    const seeded = await control('account', 'seedSession', { kind });
    const res = await token({ grant_type: 'refresh_token', ...base, refresh_token: seeded.refreshToken });
    expect(res.status).toBe(200);
    const t = await res.json();
    // With rotation off, the refresh grant hands back the same refresh token.
    expect(t.refresh_token).toBe(seeded.refreshToken);
    // A guest session counts as social too: only "member" gives false.
    expect(seeded.isSocial).toBe(kind !== 'member');
    if (kind === 'guest') expect(t.guestid).toBe(seeded.guestid);
    else expect(t.accountid).toBe(seeded.accountid);
  });

  it('rotates refresh tokens on request and refuses revoked ones', async () => {
    const seeded = await control('account', 'seedSession', {});
    // Switched on after seeding, so the rule must also apply to a refresh token that already
    // exists.
    await control('account', 'rotateRefreshTokens', { on: true });
    const t = await (await token({ grant_type: 'refresh_token', ...base, refresh_token: seeded.refreshToken })).json();
    expect(t.refresh_token).not.toBe(seeded.refreshToken);
    expect((await token({ grant_type: 'refresh_token', ...base, refresh_token: seeded.refreshToken })).status).toBe(400);
    await control('account', 'revokeRefreshTokens');
    // Uses the replacement token, because the seeded one was already refused before the revocation
    // and would prove nothing about it.
    expect((await token({ grant_type: 'refresh_token', ...base, refresh_token: t.refresh_token })).status).toBe(400);
  });
});

describe('OTPs', () => {
  // Functions rather than promises, so that nothing is sent until a test calls one.
  const requests = [
    ['registration', () => call('POST', '/account/api/Authentication/RequestOtp', { FirstName: 'A', LastName: 'B', Password: 'x', Email: 'new@zelmio.test', PhoneNumber: '0800000001' })],
    ['forgotten password', () => call('GET', '/account/api/Authentication/ValidatePhone/0812345678')],
    ['PIN reset', () => call('POST', '/account/api/Authentication/ResetPin', { accountid: 'ACC-0001' })],
  ];

  it.each(requests)('a %s OTP answer never carries the OTP', async (_label, send) => {
    const res = await send();
    expect(res.status).toBe(200);
    // Read as text so the OTP would be found in any field. A body can be read only once, hence
    // JSON.parse below.
    const text = await res.text();
    expect(text).not.toContain('123456');
    expect(JSON.parse(text).refCode).toMatch(/^[A-Z0-9]{6}$/);
  });

  it.each(requests)('a %s OTP request is refused with "OTP-001" at the limit', async (_label, send) => {
    await control('account', 'otpLimit', { on: true });
    const res = await send();
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error_description: 'OTP-001', error_description_th: 'OTP-001' });
  });

  it('checks an OTP against its reference and purpose', async () => {
    // Entry 1 is the forgotten password request for 0812345678, the default phone in check.
    const { refCode } = await (await requests[1][1]()).json();
    const check = (Value, Phone = '0812345678', RefCode = refCode) => call('POST', '/account/api/Authentication/ValidatePhoneOtp', { Phone, RefCode, Value });
    // The refused attempts come first, so the last line also shows that they do not use up the
    // OTP.
    expect((await check('000000')).status).toBe(400);
    expect((await check('123456', '0898765432')).status).toBe(400);
    expect((await check('123456')).status).toBe(200);
  });
});

describe('test controls and the notification service', () => {
  it('failNext answers the given status once, then the path works again', async () => {
    await control('account', 'failNext', { path: '/SupportVersion', status: 503, body: { error: 'down' } });
    expect((await call('GET', '/account/api/application/SupportVersion')).status).toBe(503);
    const ok = await call('GET', '/account/api/application/SupportVersion?theme=l');
    expect(ok.status).toBe(200);
    expect((await ok.json()).support).toEqual([{ version: '1.0.0' }]);
  });

  it('the notification service needs the wallet token and reports the counts a test sets', async () => {
    expect((await call('GET', '/notification/api/Notification/category')).status).toBe(401);
    const { accessToken } = await control('account', 'seedSession', {});
    await control('notification', 'setCounts', { counts: { SYSTEM: 5 } });
    const list = await (await call('GET', '/notification/api/Notification/category', undefined, accessToken)).json();
    // Only SYSTEM is set, giving the 5; the 1 and 0 are counts the test did not supply, so
    // setCounts must leave other categories alone.
    expect(list.map((c) => c.count)).toEqual([5, 1, 0]);
    const card = await (await call('GET', '/notification/api/Notification/card/N-2001', undefined, accessToken)).json();
    expect(card).toEqual({ cardId: 'CARD-0001' });
  });
});
