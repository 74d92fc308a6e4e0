// The meeting-room module, under "/module" (the module back end's base URL).
//
//   GET  /module/restapi-zelmio/api/rsvnroom/get_room_list                                 { room_list }
//   GET  /module/restapi-zelmio/api/rsvnroom/get_booking_calendar/<room>/<yyyy>/<MM>       { data: days with bookings }
//   GET  /module/restapi-zelmio/api/rsvnroom/get_booking_calendar_date/<room>/<yyyy>/<MM>/<dd>  { data: [that day] }
//   GET  /module/restapi-zelmio/api/rsvnroom/get_my_booking          (token)  the employee's own bookings
//   GET  /module/restapi-zelmio/api/rsvnroom/get_my_agenda           (token)  bookings the employee is invited to
//   GET  /module/restapi-zelmio/api/rsvnroom/get_rsvn_member/<id>             room, link, members, e-mail guests
//   POST /module/restapi-zelmio/api/rsvnroom/add_rsvn    (token, multipart)   title, date, start_time, end_time,
//        room_id, members[] (repeated), external_mails (repeated), conference_link
//   POST /module/restapi-zelmio/api/rsvnroom/edit_rsvn   (token, multipart)   the same with rsvn_id and members
//   POST /module/restapi-zelmio/api/rsvnroom/delete_rsvn (token, multipart)   rsvn_id
//   POST /module/restapi-zelmio/api/zelmio/contact       (token, JSON {"keyword": ""})  the directory
//   GET  /module/meeting-static/<file>                                        room and people pictures (SVG)
//
// "token" is the card function's first parameter, sent as "Authorization" without "Bearer";
// anything else answers 401. Bookings that overlap another booking of the same room, that end
// before they start or that end before the stand-in's clock are refused with 422 { msg }.
//
// Control actions (POST /__control/meeting_room/<action>, JSON body):
//   setClock   { now: "2026-03-10T09:00:00" }     the stand-in's local wall time
//   failNext   { path, status?, body?, text?, times?, delayMs? }
//              the next calls whose path ends with `path` wait `delayMs`, then answer `status`
//              (with `body`, or `text` as an HTML page); without a status they answer normally
//   setBookings { bookings: [...] }  /  setRooms { rooms: [...] }  /  setEmployees { employees: [...] }
//   bookings   {}  the bookings held now
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFailure } from '../lib/fail_next.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Loaded once and then shared by every seed, so the parsed object must stay unchanged; seed and
 * the control actions copy lists with clone before handlers may alter them.
 */
const fixtures = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'meeting_room.json'), 'utf8'));
const cardFunctions = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'card_functions.json'), 'utf8'));
/**
 * A deep copy by way of JSON, enough for plain fixture data. Keys holding undefined are dropped
 * and a Date would turn into a string.
 */
const clone = (v) => JSON.parse(JSON.stringify(v));

/** The module token of the seeded company card's meeting-room function. */
export const MODULE_TOKEN = (cardFunctions.company ?? []).find((f) => f.code === 'B_08')?.param1 ?? 'meeting-module-token';

const R = '/module/restapi-zelmio/api/rsvnroom';
const CONTACT = '/module/restapi-zelmio/api/zelmio/contact';
/**
 * Taken from the Host header, so picture links point back to the same address the client used to
 * reach the server.
 */
const origin = (req) => `http://${req.headers.host}`;
/**
 * Only values beginning with "/" get the origin in front; a full URL passes through unchanged, and
 * null or undefined becomes an empty string, so picture fields in answers are always present.
 */
const absolute = (req, value) => (value && value.startsWith('/') ? origin(req) + value : value ?? '');

const COLOURS = ['#1A47E3', '#25BEFA', '#FF6F00', '#2E7D32', '#6A1B9A'];
// Room pictures show a table with chairs under a window; people's pictures a head and shoulders.
function picture(name) {
  const code = name.replace(/\.svg$/, '');
  let sum = 0;
  // Adding up the character codes gives a name the same colour every time without storing
  // anything: "room_1" sums to 589, and 589 % 5 = 4 picks the last colour, #6A1B9A.
  for (const c of code) sum += c.charCodeAt(0);
  const colour = COLOURS[sum % COLOURS.length];
  if (code.startsWith('person_')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180"><rect width="180" height="180" fill="${colour}"/><circle cx="90" cy="70" r="34" fill="#ffffff"/><path d="M30 180 q0 -62 60 -62 t60 62 z" fill="#ffffff"/></svg>`;
  }
  // Each number is the centre of a chair; taking 14 off centres the 28-wide shapes, so 70 covers x
  // 56 to 84. The first rectangle is the back, the second the seat.
  const chairs = [70, 130, 190, 250].map((x) => `<rect x="${x - 14}" y="96" width="28" height="26" rx="6" fill="#37474F"/><rect x="${x - 14}" y="146" width="28" height="20" rx="6" fill="#37474F"/>`).join('');
  // SVG paints in document order, so the order of the parts matters: the floor lies under the
  // chairs, and the table comes last to cover the lower edge of the chair backs (y 116 to 122).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180"><rect width="320" height="180" fill="#ECEFF1"/>`
    + `<rect x="40" y="18" width="240" height="64" rx="4" fill="${colour}"/><path d="M160 18 v64 M40 50 h240" stroke="#ffffff" stroke-width="4"/>`
    + `<rect y="150" width="320" height="30" fill="#B0BEC5"/>${chairs}<rect x="44" y="116" width="232" height="30" rx="8" fill="#8D6E63"/></svg>`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Seconds are accepted but not captured, so "10:30:45" counts as 10:30. Hours need two digits:
 * "9:00" does not match.
 */
const TIME = /^(\d{2}):(\d{2})(?::\d{2})?$/;
/**
 * Minutes since midnight, so times compare as numbers: "10:30" gives 630. Missing, malformed or
 * out-of-range input such as "24:00" gives null. Midnight is 0, so callers must test for null and
 * not for a falsy value.
 */
const minutes = (t) => {
  const m = TIME.exec(String(t ?? '').trim());
  if (!m) return null;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  return h <= 23 && mi <= 59 ? h * 60 + mi : null;
};
/**
 * Turns 2026-03-10 into 10/03/2026 for the booking lists; text that does not have the date shape
 * is returned as it came.
 */
const dmy = (iso) => {
  const m = DATE.exec(iso);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : iso;
};
/**
 * Comparing these keys as text gives time order only because dates are year first and both parts
 * are zero-padded: "2026-03-10 09:00" sorts before "2026-03-10 10:00".
 */
const sortKey = (b) => `${b.date} ${b.start_time}`;


const unauthorized = () => ({ status: 401, body: { msg: 'Unauthorized' } });
/**
 * The default 422 marks input that breaks a booking rule; callers pass 400, 403 or 404 where the
 * cause is different. The msg key carries the text the client can show.
 */
const refused = (msg, status = 422) => ({ status, body: { status: 'error', msg } });

/** The fields of a multipart body: a repeated name is a list; a single value is a list of one. */
function listField(fields, name) {
  const v = fields?.[name];
  if (v === undefined) return [];
  return Array.isArray(v) ? v : [v];
}
/**
 * The single-value counterpart of listField: when a name is repeated the last value wins, and an
 * absent one gives undefined, which the checks below turn into a refusal.
 */
function textField(fields, name) {
  const v = fields?.[name];
  return Array.isArray(v) ? v[v.length - 1] : v;
}

/**
 * The three parts meet in ctx.state.meeting_room: seed makes its starting value, the handlers in
 * routes read and change it, and control lets a test replace pieces of it. The booking rules live
 * in the add and edit handlers, so bookings put in through setBookings are stored without being
 * checked.
 */
export default {
  name: 'meeting_room',
  seed: () => ({
    now: fixtures.now,
    me: fixtures.me,
    employees: clone(fixtures.employees),
    rooms: clone(fixtures.rooms),
    bookings: clone(fixtures.bookings),
    nextId: 1000,
    failNext: [],
  }),

  routes(router, ctx) {
    // A function and not a stored reference, so each request sees the object that ctx.state holds
    // at that moment, even if it has been replaced since the routes were registered.
    const s = () => ctx.state.meeting_room;
    const employee = (id) => s().employees.find((e) => e.emp_id === id);
    // Ids are strings in the state, so the argument is converted before the strict comparison. An
    // absent room_id becomes "undefined" and simply matches no such room.
    const room = (id) => s().rooms.find((r) => r.id === String(id));
    // The entire header must equal the token, so a "Bearer " prefix is enough to make it fail.
    const authorised = (req) => req.headers.authorization === MODULE_TOKEN;

    /** Queued failures and delays, then the token check where the path needs one. */
    const route = (method, pattern, needsToken, handler) => router.add(method, pattern, async (h) => {
      // The queue is consulted before the token, so a queued status is answered even to a call
      // without a token.
      const rule = takeFailure(s(), h.url.pathname);
      if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      // A rule without a status only delays: the call goes on to the token check and its normal
      // handler. When both are given, text is preferred over body.
      if (rule && rule.status !== undefined) {
        if (rule.text !== undefined) return { status: rule.status, text: rule.text, type: 'text/html; charset=utf-8' };
        return { status: rule.status, body: rule.body ?? { msg: 'failed' } };
      }
      if (needsToken && !authorised(h.req)) return unauthorized();
      return handler(h);
    });

    // The calendar's view of a booking. is_owner is worked out for the current employee on each
    // call, and an organizer who is not in the employee list leaves the name and picture empty
    // instead of failing.
    const reservation = (req, b) => {
      const booker = employee(b.organizer);
      return {
        id: b.id,
        title: b.title,
        start_time: b.start_time,
        end_time: b.end_time,
        booker_img: absolute(req, booker?.profile_img_path ?? ''),
        booker_name: booker?.emp_name ?? '',
        is_owner: b.organizer === s().me,
      };
    };
    // filter returns a new array, so sorting it leaves the stored order of the bookings alone. A
    // day without bookings still gives an object, with an empty rsvn_list.
    const day = (req, roomId, date) => ({
      date,
      rsvn_list: s().bookings
        .filter((b) => b.room_id === roomId && b.date === date)
        .sort((a, b) => sortKey(a).localeCompare(sortKey(b)))
        .map((b) => reservation(req, b)),
    });
    // The row shared by get_my_booking and get_my_agenda. Unlike the calendar answers it names the
    // title "topic" and writes the date day first.
    const bookingRow = (req, b) => {
      const booker = employee(b.organizer);
      return {
        id: b.id,
        emp_id: b.organizer,
        topic: b.title,
        date: dmy(b.date),
        start_time: b.start_time,
        end_time: b.end_time,
        emp_name: booker?.emp_name ?? '',
        profile_img_path: absolute(req, booker?.profile_img_path ?? ''),
        capacity: room(b.room_id)?.capacity ?? '',
      };
    };

    route('GET', R + '/get_room_list', false, ({ req }) => ({
      status: 200,
      body: { status: 'success', room_list: s().rooms.map((r) => ({ ...r, room_img: absolute(req, r.room_img) })) },
    }));

    route('GET', R + '/get_booking_calendar/:room/:year/:month', false, ({ req, params }) => {
      // The closing dash makes the prefix cover exactly one month, such as "2026-03-". The month
      // must have two digits: "3" would give "2026-3-", match nothing and answer an empty list.
      const prefix = `${params.year}-${params.month}-`;
      // The Set reduces several bookings on one day to one date, so each day appears once; text
      // order is date order for this format.
      const dates = [...new Set(s().bookings.filter((b) => b.room_id === params.room && b.date.startsWith(prefix)).map((b) => b.date))].sort();
      return { status: 200, body: { status: 'success', data: dates.map((d) => day(req, params.room, d)) } };
    });

    route('GET', R + '/get_booking_calendar_date/:room/:year/:month/:day', false, ({ req, params }) => {
      const date = `${params.year}-${params.month}-${params.day}`;
      // Here a one-digit month or day is refused with 400, while the month route answers an empty
      // list for it.
      if (!DATE.test(date)) return refused('Invalid date', 400);
      return { status: 200, body: { status: 'success', data: [day(req, params.room, date)] } };
    });

    route('GET', R + '/get_my_booking', true, ({ req }) => ({
      status: 200,
      body: s().bookings.filter((b) => b.organizer === s().me).sort((a, b) => sortKey(a).localeCompare(sortKey(b))).map((b) => bookingRow(req, b)),
    }));

    route('GET', R + '/get_my_agenda', true, ({ req }) => ({
      status: 200,
      body: s().bookings.filter((b) => b.members.includes(s().me)).sort((a, b) => sortKey(a).localeCompare(sortKey(b))).map((b) => bookingRow(req, b)),
    }));

    route('GET', R + '/get_rsvn_member/:id', false, ({ req, params }) => {
      const b = s().bookings.find((x) => x.id === params.id);
      if (!b) return refused('Booking not found', 404);
      const person = (id, organizer) => {
        // An id that is not in the employee list still gets an entry, with its id and otherwise
        // empty texts, so the member list keeps its length.
        const e = employee(id) ?? { emp_id: id };
        return {
          user_id: e.emp_id,
          organizer,
          name: e.emp_name ?? '',
          profile_img_path: absolute(req, e.profile_img_path ?? ''),
          nickname: e.nick_name ?? '',
          position: e.position ?? '',
          company: e.company ?? '',
        };
      };
      return {
        status: 200,
        body: {
          room_name: room(b.room_id)?.title ?? '',
          conference_link: b.conference_link,
          member_list: [person(b.organizer, true), ...b.members.map((m) => person(m, false))],
          external_mail_list: b.external_mails.map((name) => ({ name })),
        },
      };
    });

    /** Checks a booking's values; answers the refusal or null. */
    const check = (values, ignoreId) => {
      // The first broken rule decides the message, and later steps rely on earlier ones: the times
      // are known to be readable before they are compared, and the overlap search needs both as
      // numbers.
      if (!values.title || !String(values.title).trim()) return refused('Please enter the meeting title');
      if (!DATE.test(values.date ?? '')) return refused('Please choose the meeting date');
      const start = minutes(values.start_time);
      const end = minutes(values.end_time);
      if (start === null || end === null) return refused('Please choose the start and end time');
      if (end <= start) return refused('The meeting must end after it starts');
      // The clock is split at the T: "2026-03-10T09:00:00" gives the date and, from its first five
      // characters, 540 minutes. A clock holding only a date counts as midnight.
      const [nowDate, nowTime] = String(s().now).split('T');
      const nowMinutes = minutes((nowTime ?? '00:00').slice(0, 5)) ?? 0;
      // Dates in this format compare correctly as text. For today it is the end that counts: at
      // 09:00 a meeting from 07:00 to 08:00 is refused, but one from 08:30 to 09:30 is still
      // accepted as far as this rule goes.
      if (values.date < nowDate || (values.date === nowDate && end <= nowMinutes)) return refused('A meeting cannot be booked in the past');
      // Two bookings clash when each starts before the other ends. Against 10:00 to 11:00 (600 to
      // 660), 10:30 to 11:30 clashes since 600 < 690 and 630 < 660, while 11:00 to 12:00 does not
      // since 660 < 660 is false. ignoreId keeps an edited booking from clashing with itself.
      const clash = s().bookings.find((b) => b.id !== ignoreId && b.room_id === values.room_id && b.date === values.date
        && minutes(b.start_time) < end && start < minutes(b.end_time));
      if (clash) return refused(`This room is already booked from ${clash.start_time} to ${clash.end_time}`);
      return null;
    };

    route('POST', R + '/add_rsvn', true, ({ body }) => {
      const f = body.fields ?? {};
      const values = {
        title: textField(f, 'title'),
        date: textField(f, 'date'),
        start_time: textField(f, 'start_time'),
        end_time: textField(f, 'end_time'),
        room_id: textField(f, 'room_id'),
      };
      // check does not look at whether the room exists, so that is settled first. Editing needs no
      // such step because it keeps the room of the stored booking.
      if (!room(values.room_id)) return refused('Room not found');
      const refusal = check(values);
      if (refusal) return refusal;
      // Counted up only once every check has passed, so refused requests use no number. The first
      // id after seeding is "1001", kept as a string because lookups compare it strictly with path
      // and form values.
      const id = String(++s().nextId);
      s().bookings.push({
        id,
        ...values,
        title: String(values.title),
        organizer: s().me,
        members: listField(f, 'members[]').filter((m) => m !== s().me),
        external_mails: listField(f, 'external_mails'),
        conference_link: textField(f, 'conference_link') ?? '',
      });
      return { status: 200, body: { status: 'success', msg: 'Booked', rsvn_id: id } };
    });

    route('POST', R + '/edit_rsvn', true, ({ body }) => {
      const f = body.fields ?? {};
      const b = s().bookings.find((x) => x.id === textField(f, 'rsvn_id'));
      if (!b) return refused('Booking not found');
      if (b.organizer !== s().me) return refused('Only the organizer can change this booking', 403);
      const values = {
        title: textField(f, 'title'),
        date: textField(f, 'date'),
        start_time: textField(f, 'start_time'),
        end_time: textField(f, 'end_time'),
        room_id: b.room_id,
      };
      const refusal = check(values, b.id);
      if (refusal) return refusal;
      // Changes the stored object in place, which keeps its id, organizer and position. The lists
      // are replaced, not merged: an edit that sends no members leaves the booking with none.
      Object.assign(b, values, {
        members: listField(f, 'members').filter((m) => m !== s().me),
        external_mails: listField(f, 'external_mails'),
        conference_link: textField(f, 'conference_link') ?? '',
      });
      return { status: 200, body: { status: 'success', msg: 'Updated' } };
    });

    route('POST', R + '/delete_rsvn', true, ({ body }) => {
      const id = textField(body.fields ?? body.json ?? {}, 'rsvn_id');
      // Id and owner are matched together, so somebody else's booking gets the same answer as an
      // unknown id, whereas edit_rsvn tells the two apart with 403 and 422.
      const i = s().bookings.findIndex((x) => x.id === id && x.organizer === s().me);
      // This must come before the splice: with -1 it would remove the last booking in the list.
      if (i < 0) return refused('Booking not found', 400);
      s().bookings.splice(i, 1);
      return { status: 200, body: { status: 'success' } };
    });

    route('POST', CONTACT, true, ({ req, body }) => {
      // The keyword is matched anywhere in the name without regard to case, and an empty or absent
      // one lists everybody except the current employee.
      const keyword = String(body.json?.keyword ?? '').toLowerCase();
      return {
        status: 200,
        body: s().employees
          .filter((e) => e.emp_id !== s().me)
          .filter((e) => !keyword || e.emp_name.toLowerCase().includes(keyword))
          .map((e) => ({ ...e, profile_img_path: absolute(req, e.profile_img_path) })),
      };
    });

    // Registered on the router directly and not through route, so failNext rules and the token
    // check do not apply to pictures.
    router.get('/module/meeting-static/:file', ({ params }) => {
      // The picture is drawn from the name and no file is read, so any name of letters, digits and
      // underscores ending in .svg gets an answer.
      if (!/^[a-z0-9_]+\.svg$/i.test(params.file)) return { status: 404, text: 'not found' };
      return { status: 200, text: picture(params.file), type: 'image/svg+xml' };
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.meeting_room;
    switch (action) {
      case 'setClock':
        s.now = String(body.now ?? fixtures.now);
        return { ok: true, now: s.now };
      case 'failNext':
        // Without a status the rule only delays, and without times it covers one call.
        s.failNext.push({ path: body.path, status: body.status, body: body.body, text: body.text, times: body.times ?? 1, delayMs: body.delayMs ?? 0 });
        return { ok: true };
      case 'setBookings':
        // Replaces the whole list; a body without bookings empties it.
        s.bookings = clone(body.bookings ?? []);
        return { ok: true };
      case 'setRooms':
        s.rooms = clone(body.rooms ?? []);
        return { ok: true };
      case 'setEmployees':
        s.employees = clone(body.employees ?? []);
        return { ok: true };
      case 'bookings':
        return { bookings: clone(s.bookings) };
      default:
        return { error: `unknown action ${action}` };
    }
  },
};

