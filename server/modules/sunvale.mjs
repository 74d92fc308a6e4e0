// The engagement module, under "/sunvale" (the card function's param2 is "{origin}/sunvale";
// the app appends its own "/sunvale/..." paths to it).
//
//   GET  /sunvale/sunvale/get_user_profile                          the employee's profile and tiles
//   GET  /sunvale/sunvale/get_dashboard                             attendance, friendship and popular-vote blocks
//   GET  /sunvale/sunvale/get_summary_week/                         the weekly summary
//   GET  /sunvale/sunvale/get_summary_attendance_month/<m>/<y>      a month of attendance (m 1..12, y Common Era)
//   GET  /sunvale/sunvale/get_summary_friendship_month/<m>/<y>      a month of friendship stars
//   GET  /sunvale/sunvale/get_mission_list                          the yearly missions
//   POST /sunvale/sunvale/receive_reward_star      { mission_id }   claims a completed mission's stars
//   GET  /sunvale/sunvale/get_friendship_types                      the reasons for giving stars
//   GET  /sunvale/sunvale/get_user_autocomplete                     the colleagues
//   GET  /sunvale/sunvale/get_friendship_grivr_amount/<emp_id>      { star_amount } still allowed for a colleague
//   POST /sunvale/sunvale/give_friendship_star     { star_amount, friendship_star_type, receiver_id }
//   GET  /sunvale/sunvale/get_exchange_rate                         { rate, current_point }
//   POST /sunvale/sunvale/exchange_star_to_point   { target_point } the stars to exchange (a multiple of the rate)
//   GET  /sunvale/sunvale/get_redemption_list                       the catalogue
//   POST /sunvale/sunvale/exchange_redemption      { redemption_id } redeems one item
//   GET  /sunvale/static/<file>                                     tile, tier, reason, avatar and product pictures (SVG)
//
// Every API call needs "Authorization" equal to the module token of the company card's
// function entry ("sunvale-module-token"), sent as it stands: anything else (a "Bearer"
// wallet token included) gets 401. Refusals: { error, error_description, error_description_th }.
//
// Control actions (POST /__control/sunvale/<action>, JSON body):
//   failNext   { path, method?, status?, body?, times?, delayMs? }  the next `times` (1) calls whose path
//              ends with `path` wait `delayMs` and, when `status` is given, answer it (body or a refusal)
//   setProfile { ...members }           merges members into the profile (is_level_up, is_summary_week ...)
//   setMonth   { kind: "attendance"|"friendship", month, year, data }  a month's answer
//   setLimits  { limits: { emp_id: n } } colleagues' remaining stars
//   setProducts { products }  setMissions { missions }  setSummary { summary }  setDashboard { dashboard }
//   setRate    { rate }
//   setToken   { token }                the module token the calls must carry
//   state      {}                       the whole state (profile, limits, products, missions, gifts)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFailure } from '../lib/fail_next.mjs';
import { sunvalePicture } from '../lib/module_pictures.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'sunvale.json'), 'utf8'));
const clone = (v) => JSON.parse(JSON.stringify(v));
const origin = (req) => `http://${req.headers.host}`;
const withOrigin = (req, value) => JSON.parse(JSON.stringify(value).split('{origin}').join(origin(req)));
const API = '/sunvale/sunvale';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const refusal = (status, en, th, error = 'refused') => ({ status, body: { error, error_description: en, error_description_th: th } });
const unauthorized = () => refusal(401, 'The module token is missing or not valid.', 'โทเค็นของโมดูลไม่ถูกต้อง', 'invalid_token');

const THAI_MONTHS_SHORT = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'];

/** A month of attendance made from the month itself, so every month answers something. */
function attendanceMonth(m, y) {
  const weeks = [0, 1, 2, 3].map((i) => {
    const progress = (m + i) % 6;
    return {
      date: `${i * 7 + 1}-${i * 7 + 7} ${THAI_MONTHS_SHORT[m - 1]}`,
      star_amount: Math.min(progress, 5), star_week_amount: 5, progress: Math.min(progress, 5), max_weekday: 5,
    };
  });
  const progress = weeks.reduce((n, w) => n + w.progress, 0);
  return { month: m, year: y, month_star_amount: progress, month_progress: progress, month_max_daymonth: 20, week: weeks };
}

function friendshipMonth(m) {
  const weeks = [0, 1, 2].map((i) => {
    const givers = [{ name: 'Malee Suksan', star_amount: 1 + ((m + i) % 3) }, { name: 'Anan Boonmee', star_amount: 1 }].slice(0, (m + i) % 3);
    return { star_amount_week: givers.reduce((n, g) => n + g.star_amount, 0), date: `${i * 7 + 1}-${i * 7 + 7} ${THAI_MONTHS_SHORT[m - 1]}`, considerate: givers };
  });
  return { star_amount_month: weeks.reduce((n, w) => n + w.star_amount_week, 0), week: weeks };
}

// The company news that the news tile opens.
const NEWS_PAGE = '<!doctype html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>ข่าวสาร</title></head>'
  + '<body style="font-family:sans-serif;padding:16px"><h1>ข่าวสาร</h1>'
  + '<h2 style="font-size:17px">กิจกรรมวิ่งการกุศลประจำปี</h2><p>ร่วมวิ่งการกุศลวันเสาร์ที่ 21 มีนาคม ผู้เข้าร่วมรับ 3 ดาวทันที ลงชื่อได้ที่ฝ่ายบุคคล</p>'
  + '<h2 style="font-size:17px">ของรางวัลใหม่ในหน้าแลกดาว</h2><p>แก้วน้ำเก็บความเย็นและกระเป๋าผ้ารุ่นใหม่ แลกได้ตั้งแต่วันนี้จนกว่าของจะหมด</p>'
  + '</body></html>';

/** A picture of the module; a name it does not draw gets a plain star on the module's blue. */
function picture(name) {
  return sunvalePicture(name)
    ?? '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="20" fill="#1A47E3"/><polygon points="60,22 70,50 100,50 76,68 85,97 60,80 35,97 44,68 20,50 50,50" fill="#FFC83D"/></svg>';
}

export default {
  name: 'sunvale',
  seed: () => ({
    token: fixtures.token,
    profile: clone(fixtures.profile),
    summary: clone(fixtures.summary),
    dashboard: clone(fixtures.dashboard),
    missions: clone(fixtures.missions),
    reasons: clone(fixtures.reasons),
    colleagues: clone(fixtures.colleagues),
    limits: clone(fixtures.limits),
    rate: fixtures.exchange.rate,
    products: clone(fixtures.products),
    months: { attendance: {}, friendship: {} },
    gifts: [],
    failNext: [],
  }),

  routes(router, ctx) {
    const s = () => ctx.state.sunvale;
    /** Queued failures, then the module token, then the handler. */
    const guarded = (handler) => async (h) => {
      const rule = takeFailure(s(), h.url.pathname, h.req.method);
      if (rule) {
        if (rule.delayMs) await sleep(rule.delayMs);
        if (rule.status) return { status: rule.status, body: rule.body ?? { error: 'failed', error_description: 'Failed on purpose.', error_description_th: 'ล้มเหลวตามที่ตั้งไว้' } };
      }
      if (h.req.headers.authorization !== s().token) return unauthorized();
      return handler(h);
    };
    const get = (path, handler) => router.get(API + path, guarded(handler));
    const post = (path, handler) => router.post(API + path, guarded(handler));
    const body = (h) => h.body.json ?? {};

    get('/get_user_profile', ({ req }) => ({ status: 200, body: withOrigin(req, s().profile) }));
    get('/get_dashboard', ({ req }) => ({ status: 200, body: withOrigin(req, s().dashboard) }));
    get('/get_summary_week', ({ req }) => ({ status: 200, body: withOrigin(req, s().summary) }));
    get('/get_summary_attendance_month/:m/:y', ({ params }) => {
      const m = Number(params.m); const y = Number(params.y);
      if (!Number.isInteger(m) || m < 1 || m > 12 || !Number.isInteger(y)) return refusal(400, 'No such month.', 'ไม่พบเดือนที่ระบุ');
      return { status: 200, body: s().months.attendance[`${m}/${y}`] ?? attendanceMonth(m, y) };
    });
    get('/get_summary_friendship_month/:m/:y', ({ params }) => {
      const m = Number(params.m); const y = Number(params.y);
      if (!Number.isInteger(m) || m < 1 || m > 12 || !Number.isInteger(y)) return refusal(400, 'No such month.', 'ไม่พบเดือนที่ระบุ');
      return { status: 200, body: s().months.friendship[`${m}/${y}`] ?? friendshipMonth(m) };
    });
    get('/get_mission_list', () => ({ status: 200, body: s().missions }));
    post('/receive_reward_star', (h) => {
      const mission = s().missions.mission_lists.find((x) => x.mission_id === body(h).mission_id);
      if (!mission) return refusal(400, 'The mission was not found.', 'ไม่พบภารกิจ');
      if (mission.received) return refusal(400, 'The reward was already received.', 'ได้รับดาวของภารกิจนี้แล้ว');
      if (mission.progress < mission.max_amount) return refusal(400, 'The mission is not complete yet.', 'ภารกิจยังไม่สำเร็จ');
      mission.received = true;
      s().profile.cumulative_star_amount += mission.reward_star_amount;
      s().profile.level_star_amount += mission.reward_star_amount;
      return { status: 200, body: { msg: `ได้รับดาว ${mission.reward_star_amount} ดวงแล้ว` } };
    });
    get('/get_friendship_types', ({ req }) => ({ status: 200, body: withOrigin(req, s().reasons) }));
    get('/get_user_autocomplete', ({ req }) => ({ status: 200, body: withOrigin(req, s().colleagues) }));
    get('/get_friendship_grivr_amount/:empId', ({ params }) => {
      if (!s().colleagues.some((c) => c.emp_id === params.empId)) return refusal(400, 'The colleague was not found.', 'ไม่พบพนักงาน');
      return { status: 200, body: { star_amount: s().limits[params.empId] ?? 0 } };
    });
    post('/give_friendship_star', (h) => {
      const { star_amount: amount, friendship_star_type: type, receiver_id: receiver } = body(h);
      const p = s().profile;
      if (!Number.isInteger(amount) || amount <= 0) return refusal(400, 'Choose at least one star.', 'กรุณาเลือกจำนวนดาว');
      if (!s().reasons.some((r) => r.type_id === type)) return refusal(400, 'The reason was not found.', 'ไม่พบเหตุผลที่ให้');
      if (!s().colleagues.some((c) => c.emp_id === receiver)) return refusal(400, 'The colleague was not found.', 'ไม่พบพนักงาน');
      if (amount > (s().limits[receiver] ?? 0)) return refusal(400, 'That is more than this colleague may receive this week.', 'เกินจำนวนดาวที่ให้เพื่อนคนนี้ได้ในสัปดาห์นี้');
      if (amount > p.weekday_star_amount) return refusal(400, 'You have no stars left to give this week.', 'ดาวคงเหลือไม่พอ');
      s().limits[receiver] -= amount;
      p.weekday_star_amount -= amount;
      s().gifts.push({ star_amount: amount, friendship_star_type: type, receiver_id: receiver });
      return { status: 200, body: { msg: `ให้ดาว ${amount} ดวงเรียบร้อยแล้ว` } };
    });
    get('/get_exchange_rate', () => ({ status: 200, body: { rate: s().rate, current_point: s().profile.current_point } }));
    post('/exchange_star_to_point', (h) => {
      const stars = body(h).target_point;
      const p = s().profile;
      const rate = s().rate;
      if (!Number.isInteger(stars) || stars <= 0 || rate <= 0 || stars % rate !== 0) {
        return refusal(400, 'Enter the points to exchange.', 'กรุณาระบุพอยท์ที่ต้องการแลก');
      }
      if (stars > p.cumulative_star_amount) return refusal(400, 'You do not have enough stars.', 'ดาวของคุณไม่พอ');
      p.cumulative_star_amount -= stars;
      p.current_point += stars / rate;
      return { status: 200, body: { msg: `Exchanged ${stars / rate} points.`, msg_th: `แลกพอยท์สำเร็จ ${stars / rate} พอยท์` } };
    });
    get('/get_redemption_list', ({ req }) => ({ status: 200, body: withOrigin(req, s().products) }));
    post('/exchange_redemption', (h) => {
      const item = s().products.find((x) => x.item_id === body(h).redemption_id);
      const p = s().profile;
      if (!item) return refusal(400, 'The item was not found.', 'ไม่พบสินค้า');
      if (item.stock_available <= 0) return refusal(400, 'The item is sold out.', 'สินค้าหมดแล้ว');
      const price = Number(item.price);
      if (p.cumulative_star_amount < price) return refusal(400, 'You do not have enough stars.', 'ดาวของคุณไม่พอ');
      item.stock_available -= 1;
      p.cumulative_star_amount -= price;
      return { status: 200, body: { msg: 'แลกสินค้าสำเร็จ' } };
    });

    router.get('/sunvale/static/:file', ({ params }) => {
      if (params.file === 'news.html') return { status: 200, text: NEWS_PAGE, type: 'text/html; charset=utf-8' };
      if (!/^[a-z0-9_]+\.svg$/.test(params.file)) return { status: 404, text: 'not found' };
      return { status: 200, text: picture(params.file), type: 'image/svg+xml' };
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.sunvale;
    switch (action) {
      case 'failNext':
        if (!body.path) return { ok: false, error: 'path is required' };
        s.failNext.push({ path: String(body.path), method: body.method, status: body.status, body: body.body, times: Number(body.times) || 1, delayMs: Number(body.delayMs) || 0 });
        return { ok: true };
      case 'setProfile':
        Object.assign(s.profile, body);
        return { ok: true, profile: s.profile };
      case 'setMonth':
        s.months[body.kind === 'friendship' ? 'friendship' : 'attendance'][`${Number(body.month)}/${Number(body.year)}`] = body.data;
        return { ok: true };
      case 'setLimits':
        Object.assign(s.limits, body.limits ?? {});
        return { ok: true, limits: s.limits };
      case 'setProducts':
        s.products = body.products ?? [];
        return { ok: true };
      case 'setMissions':
        s.missions = body.missions ?? { total_mission_progress: 0, mission_lists: [] };
        return { ok: true };
      case 'setSummary':
        s.summary = body.summary;
        return { ok: true };
      case 'setDashboard':
        s.dashboard = body.dashboard;
        return { ok: true };
      case 'setRate':
        s.rate = body.rate;
        return { ok: true };
      case 'setToken':
        s.token = String(body.token ?? '');
        return { ok: true };
      case 'state':
        return { ok: true, profile: s.profile, limits: s.limits, products: s.products, missions: s.missions, gifts: s.gifts, rate: s.rate };
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
