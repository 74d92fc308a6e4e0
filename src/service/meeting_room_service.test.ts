import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../testing/stand_in_for_tests';
import { loadEnglish } from '../testing/test_support';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { UserGlobal } from '../model/account/user_model';
import { LocInstant } from '../i18n/loc_instant';
import { RequestLog } from './api_client';
import { MeetingRoomService, type MeetingValues } from './meeting_room_service';

const TOKEN = 'meeting-module-token';
let api: StandIn;

beforeAll(async () => {
  RequestLog.write = () => undefined;
  api = await startStandIn();
  // The booking failure tests compare against system_error_tryagain, which bookingFailure reads
  // from the loaded locale at the time of the failure.
  await loadEnglish();
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  // Set again before each test because the last test points it at an address without a server. The
  // service reads moduleUrl on every call, so the change takes effect at once.
  ServiceEndpoints.moduleUrl = api.url + '/module';
});

const service = () => new MeetingRoomService();
const last = () => api.requests().at(-1)!;
/**
 * `path` is a fragment of the URL, and `extra` holds the reply as `body` (JSON) or `text` (raw).
 * Despite the name it also prepares answers with status 200 or 201.
 */
const fail = (path: string, status: number, extra: Record<string, unknown> = {}) =>
  api.control('meeting_room', 'failNext', { path, status, ...extra });

/**
 * The default slot is free in the rooms the tests book. The overlap test overrides the times to
 * collide with the 10:00 booking.
 */
const values = (over: Partial<MeetingValues> = {}): MeetingValues => ({
  title: 'Kick-off',
  date: '2026-03-10',
  startTime: '16:00',
  endTime: '17:00',
  memberIds: [],
  emails: [],
  conferenceLink: '',
  ...over,
});

describe('MeetingRoomService requests', () => {
  // The last column tells whether the module token travels. The room list, both calendars and the
  // booking detail are requested without it.
  it.each([
    ['getAllRoom', () => service().getAllRoom(), 'GET', '/module/restapi-zelmio/api/rsvnroom/get_room_list', false],
    ['getCalendarEvent', () => service().getCalendarEvent('1', '2026', '03'), 'GET', '/module/restapi-zelmio/api/rsvnroom/get_booking_calendar/1/2026/03', false],
    ['getCalendarEventByDate', () => service().getCalendarEventByDate('1', '2026', '03', '09'), 'GET', '/module/restapi-zelmio/api/rsvnroom/get_booking_calendar_date/1/2026/03/09', false],
    ['getMyBooking', () => service().getMyBooking(TOKEN), 'GET', '/module/restapi-zelmio/api/rsvnroom/get_my_booking', true],
    ['getAgenda', () => service().getAgenda(TOKEN), 'GET', '/module/restapi-zelmio/api/rsvnroom/get_my_agenda', true],
    ['getBookingDetail', () => service().getBookingDetail('101'), 'GET', '/module/restapi-zelmio/api/rsvnroom/get_rsvn_member/101', false],
    ['deleteMeeting', () => service().deleteMeeting(TOKEN, '202'), 'POST', '/module/restapi-zelmio/api/rsvnroom/delete_rsvn', true],
    ['getContact', () => service().getContact(TOKEN), 'POST', '/module/restapi-zelmio/api/zelmio/contact', true],
  ] as const)('%s: %s %s, Authorization sent: %s', async (_name, call, method, path, withAuth) => {
    const answer = await call();
    // deleteMeeting answers a bare number, the others a [status, payload] pair.
    expect(Array.isArray(answer) ? answer[0] : answer).toBe(200);
    const seen = last();
    expect([seen.method, seen.path]).toEqual([method, path]);
    // The token must arrive without a "Bearer " prefix; undefined means the header is absent, not
    // empty.
    expect(seen.headers.authorization).toBe(withAuth ? TOKEN : undefined);
  });

  it('reads the answers into records', async () => {
    const [, rooms] = await service().getAllRoom();
    expect(rooms?.map((r) => [r.id, r.title, r.capacity])).toEqual([['1', 'Chao Phraya', '12'], ['2', 'Ping', '6'], ['3', 'Mun', '4']]);
    const [, day] = await service().getCalendarEventByDate('1', '2026', '03', '10');
    expect(day?.map((e) => [e.id, e.date, e.startTime, e.bookerName])).toEqual([
      ['101', '2026-03-10', '10:00', 'Anan Rakdee'],
      ['102', '2026-03-10', '14:00', 'สมหญิง ใจงาม'],
    ]);
    const [, mine] = await service().getMyBooking(TOKEN);
    // These dates are written with slashes, unlike the yyyy-MM-dd dates of the calendar events
    // above.
    expect(mine?.map((b) => [b.id, b.date, b.capacity])).toEqual([['202', '11/03/2026', '12'], ['201', '05/11/2026', '6']]);
    const [, contacts] = await service().getContact(TOKEN);
    expect(contacts?.map((c) => c.emp_id)).toEqual(['EMP-002', 'EMP-003', 'EMP-004', 'EMP-005']);
    expect(last().body).toEqual({ keyword: '' });
  });

  // An id has to stay one path segment. Unescaped, "?c" would start a query and "../get_room_list"
  // would resolve to another endpoint; encodeURIComponent leaves the dots but turns "/" into %2F.
  it('puts ids into paths escaped', async () => {
    await service().getCalendarEventByDate('a/b?c', '2026', '03', '10');
    expect(last().path).toBe('/module/restapi-zelmio/api/rsvnroom/get_booking_calendar_date/a%2Fb%3Fc/2026/03/10');
    await service().getBookingDetail('../get_room_list');
    expect(last().path).toBe('/module/restapi-zelmio/api/rsvnroom/get_rsvn_member/..%2Fget_room_list');
  });

  // The two calendars and the agenda report 200 for any successful answer, the others pass the
  // real status on. Each body is the smallest one its reader accepts, since a reader that throws
  // would give [400, []] instead.
  it.each([
    ['getCalendarEvent', () => service().getCalendarEvent('1', '2026', '03'), 'get_booking_calendar/1/2026/03', { data: [] }, 200],
    ['getCalendarEventByDate', () => service().getCalendarEventByDate('1', '2026', '03', '10'), '2026/03/10', { data: [] }, 200],
    ['getAgenda', () => service().getAgenda(TOKEN), 'get_my_agenda', [], 200],
    ['getMyBooking', () => service().getMyBooking(TOKEN), 'get_my_booking', [], 201],
    ['getBookingDetail', () => service().getBookingDetail('101'), 'get_rsvn_member/101', {}, 201],
    ['getAllRoom', () => service().getAllRoom(), 'get_room_list', { room_list: [] }, 201],
    ['getContact', () => service().getContact(TOKEN), '/contact', [], 201],
  ] as const)('%s answered 201 gives status %s', async (_name, call, path, body, status) => {
    fail(path, 201, { body });
    expect((await call())[0]).toBe(status);
  });

  it.each([
    ['a refusal', 404, undefined],
    ['an unreadable answer', 200, '<html>oops</html>'],
  ])('reads answer [400, []] on %s', async (_what, status, text) => {
    // All six answers are prepared first. Each fragment fits only one of the calls: the day URL
    // contains "get_booking_calendar_date/", so the month's fragment does not occur in it.
    for (const path of ['get_room_list', 'get_booking_calendar/1/2026/03', '2026/03/10', 'get_my_booking', 'get_my_agenda', '/contact']) {
      fail(path, status, text === undefined ? {} : { text });
    }
    const s = service();
    expect(await s.getAllRoom()).toEqual([400, []]);
    expect(await s.getCalendarEvent('1', '2026', '03')).toEqual([400, []]);
    expect(await s.getCalendarEventByDate('1', '2026', '03', '10')).toEqual([400, []]);
    expect(await s.getMyBooking(TOKEN)).toEqual([400, []]);
    expect(await s.getAgenda(TOKEN)).toEqual([400, []]);
    expect(await s.getContact(TOKEN)).toEqual([400, []]);
  });

  it('a directory entry of the wrong type fails the whole answer', async () => {
    // The numeric emp_id makes the record reader throw inside the list mapping, so no partial list
    // is returned.
    api.control('meeting_room', 'setEmployees', { employees: [{ emp_id: 7, emp_name: 'Seven' }] });
    expect(await service().getContact(TOKEN)).toEqual([400, []]);
  });

  it('a refused module token comes back as a failure and never renews the wallet session', async () => {
    UserGlobal.userModel.accessToken = 'wallet-access';
    try {
      expect(await service().getMyBooking('stale-token')).toEqual([400, []]);
      expect(await service().deleteMeeting('stale-token', '202')).toBe(400);
      expect(api.requests('/connect/token')).toHaveLength(0);
      expect(api.requests('get_my_booking')[0].headers.authorization).toBe('stale-token');
    } finally {
      // UserGlobal is shared and beforeEach does not reset it, so the token is removed even when
      // an expectation fails.
      UserGlobal.userModel.accessToken = undefined;
    }
  });
});

describe('booking forms', () => {
  // The names are in the order the form appends them. Without invitees the member and mail fields
  // are missing altogether, while conference_link is sent even when empty.
  it.each([
    ['no invitees', [], [], ['title', 'date', 'start_time', 'end_time', 'room_id', 'conference_link']],
    ['two colleagues and a guest', ['EMP-003', 'EMP-002'], ['a@b.co'], ['title', 'date', 'start_time', 'end_time', 'room_id', 'members[]', 'external_mails', 'conference_link']],
  ])('add with %s', async (_what, memberIds, emails, names) => {
    const [status] = await service().addMeeting(TOKEN, values({ memberIds, emails }), '2');
    expect(status).toBe(200);
    const body = last().body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(names);
    expect(body.room_id).toBe('2');
    if (memberIds.length) expect(body['members[]']).toEqual(['EMP-003', 'EMP-002']);
    expect(last().headers.authorization).toBe(TOKEN);
  });

  // Unlike add, edit names the member field without brackets. EMP-004 before EMP-002 shows that
  // the ids are not sorted.
  it('edit sends rsvn_id and "members", repeated in order', async () => {
    const [status] = await service().editMeeting(TOKEN, values({ memberIds: ['EMP-004', 'EMP-002'], conferenceLink: 'https://x.test' }), '202');
    expect(status).toBe(200);
    const body = last().body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['title', 'date', 'start_time', 'end_time', 'rsvn_id', 'members', 'conference_link']);
    expect(body.members).toEqual(['EMP-004', 'EMP-002']);
    expect(body.rsvn_id).toBe('202');
  });

  // 'system' is a placeholder because this table is built before beforeAll has loaded the locale.
  // Only the 500 row differs: add hides the server's msg behind the system text, edit shows it.
  it.each([
    ['500 with a msg', 500, { body: { msg: 'Database down' } }, 'system', 'Database down'],
    ['422 with a msg', 422, { body: { msg: 'Room taken' } }, 'Room taken', 'Room taken'],
    ['422 without a msg', 422, { body: { status: 'error' } }, '', ''],
    ['an HTML error page', 502, { text: '<html>Bad gateway</html>' }, 'system', 'system'],
  ])('add / edit failing with %s', async (_what, status, extra, addText, editText) => {
    const system = LocInstant.localeBase.error_message.system_error_tryagain;
    const expected = (t: string) => (t === 'system' ? system : t);
    fail('add_rsvn', status, extra);
    fail('edit_rsvn', status, extra);
    // The pair carries 400 whatever the real status was, so 422 and 502 can be told apart only by
    // the text.
    expect(await service().addMeeting(TOKEN, values(), '1')).toEqual([400, expected(addText)]);
    expect(await service().editMeeting(TOKEN, values(), '202')).toEqual([400, expected(editText)]);
  });

  it('an overlapping booking is refused with the server message; no answer at all gives an empty message', async () => {
    // 10:30 to 11:30 cuts into the 10:00 to 11:00 booking of room 1.
    const [status, msg] = await service().addMeeting(TOKEN, values({ startTime: '10:30', endTime: '11:30' }), '1');
    expect([status, msg]).toEqual([400, 'This room is already booked from 10:00 to 11:00']);
    // With nothing answering there, the error has no response, which bookingFailure turns into the
    // empty text.
    ServiceEndpoints.moduleUrl = 'http://127.0.0.1:9/module';
    expect(await service().addMeeting(TOKEN, values(), '1')).toEqual([400, '']);
    expect(await service().editMeeting(TOKEN, values(), '202')).toEqual([400, '']);
    expect(await service().deleteMeeting(TOKEN, '202')).toBe(400);
  });
});
