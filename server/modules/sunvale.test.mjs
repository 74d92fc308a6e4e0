/*
 * Drives the engagement module over real HTTP against one server shared by the whole run, and
 * checks its token gate, star and point balances and queued failures. Requests go through api,
 * while state reads the same server's data in process, so a test can compare an answer with what
 * was actually stored. The server must be up before either helper runs, and it is reset before
 * each test because gifts, exchanges and claims change the balances.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../index.mjs';

const TOKEN = 'sunvale-module-token';
let server;
/**
 * The default token replaces only undefined, so passing '' really sends an empty header. Every
 * answer is parsed as JSON, so a plain-text reply would reject here instead of giving a status.
 */
const api = (path, { method = 'GET', body, token = TOKEN } = {}) => fetch(`${server.url}/sunvale/sunvale${path}`, {
  method, headers: { Authorization: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
}).then(async (r) => ({ status: r.status, body: await r.json() }));
const state = () => server.ctx.modules.sunvale.control('state', {}, server.ctx);

// Port 0 lets the system pick a free port, which is why api reads server.url at call time.
beforeAll(async () => { server = await startServer({ port: 0 }); });
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('engagement stand-in', () => {
  it.each([['a wallet token', 'Bearer at-123'], ['no token', ''], ['another module\'s token', 'meeting-module-token']])('refuses %s with 401', async (_c, token) => {
    const r = await api('/get_user_profile', { token });
    expect(r.status).toBe(401);
    expect(r.body.error_description_th).toBeTruthy();
  });

  it('a gift is limited by the colleague and by the week, and both balances follow', async () => {
    expect((await api('/give_friendship_star', { method: 'POST', body: { star_amount: 2, friendship_star_type: 'FT-1', receiver_id: 'E-1003' } })).status).toBe(400);
    expect((await api('/give_friendship_star', { method: 'POST', body: { star_amount: 0, friendship_star_type: 'FT-1', receiver_id: 'E-1002' } })).status).toBe(400);
    expect((await api('/give_friendship_star', { method: 'POST', body: { star_amount: 3, friendship_star_type: 'FT-1', receiver_id: 'E-1002' } })).status).toBe(200);
    expect((await api('/get_friendship_grivr_amount/E-1002')).body).toEqual({ star_amount: 0 });
    // Only the accepted gift of 3 counts; the two refused ones must leave the weekly balance
    // alone.
    expect(state().profile.weekday_star_amount).toBe(22);
  });

  it('an exchange takes a multiple of the rate within the stars; a claim pays once; a redemption takes stock and stars', async () => {
    expect((await api('/exchange_star_to_point', { method: 'POST', body: { target_point: 15 } })).status).toBe(400);
    expect((await api('/exchange_star_to_point', { method: 'POST', body: { target_point: 20 } })).body.msg_th).toContain('2');
    expect((await api('/receive_reward_star', { method: 'POST', body: { mission_id: 'M-02' } })).status).toBe(400);
    expect((await api('/receive_reward_star', { method: 'POST', body: { mission_id: 'M-01' } })).status).toBe(200);
    expect((await api('/receive_reward_star', { method: 'POST', body: { mission_id: 'M-01' } })).status).toBe(400);
    expect((await api('/exchange_redemption', { method: 'POST', body: { redemption_id: 'R-02' } })).status).toBe(400);
    expect((await api('/exchange_redemption', { method: 'POST', body: { redemption_id: 'R-01' } })).status).toBe(200);
    const s = state();
    // Starting from 45, the exchange takes 20, the claim adds 10 once and the redemption takes 20,
    // leaving 15. The refused calls add no term.
    expect(s.profile).toMatchObject({ cumulative_star_amount: 45 - 20 + 10 - 20, current_point: 122 });
    expect(s.products.find((p) => p.item_id === 'R-01').stock_available).toBe(2);
  });

  it('failNext makes the next matching call fail, then the path answers again', async () => {
    server.ctx.modules.sunvale.control('failNext', { path: '/get_summary_week/', status: 503 }, server.ctx);
    expect((await api('/get_summary_week/')).status).toBe(503);
    expect((await api('/get_summary_week/')).status).toBe(200);
    expect((await api('/get_summary_attendance_month/13/2025')).status).toBe(400);
    expect((await api('/get_summary_attendance_month/6/2025')).body.week).toHaveLength(4);
  });
});
