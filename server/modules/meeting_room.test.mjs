/* global FormData */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../index.mjs';

let srv;
/**
 * Has to equal MODULE_TOKEN, which is read from the card function B_08 in the fixtures when it has
 * a param1; changing that value there means changing it here too.
 */
const TOKEN = 'meeting-module-token';
const R = '/module/restapi-zelmio/api/rsvnroom/';
const control = (action, body = {}) => fetch(`${srv.url}/__control/meeting_room/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
/**
 * append, unlike set, keeps every value of a repeated name, which the members[] tests depend on.
 */
const form = (pairs) => { const f = new FormData(); for (const [k, v] of pairs) f.append(k, v); return f; };
/**
 * No Content-Type is given, so that fetch writes the multipart header with its own boundary. The
 * token is sent by default; pass null or an empty string to leave it out, since undefined brings
 * the default back.
 */
const post = (path, pairs, auth = TOKEN) => fetch(srv.url + R + path, { method: 'POST', body: form(pairs), headers: auth ? { Authorization: auth } : {} });
const get = (path, auth) => fetch(srv.url + R + path, { headers: auth ? { Authorization: auth } : {} });
/**
 * Gives pairs instead of an object so that a test can add repeated names after them; values in
 * over replace the defaults.
 */
const booking = (over = {}) => Object.entries({ title: 'Sync', date: '2026-03-10', start_time: '11:00', end_time: '12:00', room_id: '1', conference_link: '', ...over });

// Port 0 lets the system choose a free port, which is why the requests build their addresses from
// srv.url.
beforeAll(async () => { srv = await startServer({ port: 0 }); });
afterAll(async () => { await srv.close(); });
// The tests move the clock, queue failures and remove bookings, so each needs a fresh start: a
// clock left at 13:00 would make the default 11:00 to 12:00 booking count as past.
beforeEach(() => srv.reset());

describe('meeting-room stand-in', () => {
  it('serves room pictures as SVG and nothing else', async () => {
    const ok = await fetch(srv.url + '/module/meeting-static/room_1.svg');
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toContain('image/svg+xml');
    expect(await ok.text()).toContain('<svg');
    expect((await fetch(srv.url + '/module/meeting-static/room.png')).status).toBe(404);
  });

  it('checks the module token as sent, without "Bearer"', async () => {
    expect((await get('get_my_booking')).status).toBe(401);
    expect((await get('get_my_booking', 'Bearer ' + TOKEN)).status).toBe(401);
    expect((await get('get_my_booking', TOKEN)).status).toBe(200);
    expect((await get('get_room_list')).status).toBe(200);
  });

  it.each([
    ['an overlap', { start_time: '10:30', end_time: '11:30' }, 'This room is already booked from 10:00 to 11:00'],
    ['an end before the start', { start_time: '12:00', end_time: '11:00' }, 'The meeting must end after it starts'],
    ['a time already past', { start_time: '07:00', end_time: '08:00' }, 'A meeting cannot be booked in the past'],
    ['an empty title', { title: ' ' }, 'Please enter the meeting title'],
  ])('refuses %s with 422 { msg }', async (_what, over, msg) => {
    const res = await post('add_rsvn', booking(over));
    expect(res.status).toBe(422);
    expect((await res.json()).msg).toBe(msg);
  });

  it('keeps repeated members in order and lists the new booking; the clock can be moved', async () => {
    // EMP-003 is sent before EMP-002 on purpose: sorted output would fail the check of the order
    // below.
    const res = await post('add_rsvn', [...booking(), ['members[]', 'EMP-003'], ['members[]', 'EMP-002'], ['external_mails', 'a@b.co']]);
    expect(res.status).toBe(200);
    const { rsvn_id: id } = await res.json();
    const detail = await (await get(`get_rsvn_member/${id}`)).json();
    expect(detail.member_list.map((m) => [m.user_id, m.organizer])).toEqual([['EMP-001', true], ['EMP-003', false], ['EMP-002', false]]);
    expect(detail.external_mail_list).toEqual([{ name: 'a@b.co' }]);
    const mine = await (await get('get_my_booking', TOKEN)).json();
    expect(mine.map((b) => [b.id, b.date])).toContainEqual([id, '10/03/2026']);
    await control('setClock', { now: '2026-03-10T13:00:00' });
    // At 13:00 (780 minutes) a meeting ending at 12:30 (750) is over, so it is refused as past.
    expect((await post('add_rsvn', booking({ start_time: '12:00', end_time: '12:30' }))).status).toBe(422);
  });

  it('failNext answers a status once, or only delays', async () => {
    await control('failNext', { path: 'get_room_list', status: 500 });
    expect((await get('get_room_list')).status).toBe(500);
    expect((await get('get_room_list')).status).toBe(200);
    // The rule matches the end of the path, here the date, and has no status, so the call is
    // slowed but still answers 200.
    await control('failNext', { path: '/2026/03/11', delayMs: 50 });
    const started = Date.now();
    expect((await get('get_booking_calendar_date/1/2026/03/11')).status).toBe(200);
    // The limit sits 5 ms under the delay to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  });

  it('delete removes only the employee\'s own booking', async () => {
    // Booking 101 is not the current employee's, so it is refused, while 202 is theirs and goes.
    expect((await post('delete_rsvn', [['rsvn_id', '101']])).status).toBe(400);
    expect((await post('delete_rsvn', [['rsvn_id', '202']])).status).toBe(200);
    expect((await control('bookings')).bookings.map((b) => b.id)).not.toContain('202');
  });
});
