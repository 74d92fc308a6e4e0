// The company contact module, under "/contact" (the base a card function's param2 names).
//
//   POST /contact/restapi-zelmio/api/zelmio/contact          { keyword }    the directory (array); Authorization = the module token
//   POST /contact/restapi-zelmio/api/zelmio/contact_detail   { member_id }  [detail]; Authorization = the shared detail key
//   GET  /contact/static/<emp_id>.svg                                       an employee's photo
//
// The module token is "contact-module-token" (the seeded company card's B_05 param1); the
// detail key is the test build's VITE_CONTACT_DETAIL_AUTHORIZATION. A wrong or missing value
// answers 401. Answers replace "{origin}" in texts with the stand-in's origin.
//
// Control actions (POST /__control/contact/<action>, JSON body):
//   setEmployees  { employees: [...] }          the directory answer as given (any JSON values, for unreadable records)
//   setDetail     { emp_id, detail }            one employee's detail object (null removes it)
//   setDetailAnswer { emp_id, answer }          the raw detail answer for an employee (e.g. [] or two objects)
//   failNext      { path, status, body?, times? }  the next calls whose path ends with `path` answer `status`
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFailure } from '../lib/fail_next.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'contact.json'), 'utf8'));
const clone = (v) => JSON.parse(JSON.stringify(v));

export const CONTACT_MODULE_TOKEN = 'contact-module-token';
export const CONTACT_DETAIL_KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

const refused = () => ({
  status: 401,
  body: { error: 'invalid_token', error_description: 'The module token is missing or wrong.', error_description_th: 'โทเค็นของโมดูลไม่ถูกต้อง' },
});

/** Every "{origin}" inside the texts of a JSON value, replaced. */
function withOrigin(value, origin) {
  if (typeof value === 'string') return value.split('{origin}').join(origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  return value;
}

const PALETTE = ['#1A47E3', '#25BEFA', '#FF6F00', '#2E7D32', '#6A1B9A'];
function photo(id) {
  const colour = PALETTE[[...id].reduce((a, c) => a + c.charCodeAt(0), 0) % PALETTE.length];
  const letter = (id[0] ?? 'Z').replace(/[^A-Za-z0-9]/g, 'Z');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${colour}"/><circle cx="120" cy="95" r="45" fill="#ffffff"/><rect x="50" y="155" width="140" height="85" rx="40" fill="#ffffff"/><text x="120" y="110" font-family="sans-serif" font-size="40" text-anchor="middle" fill="${colour}">${letter}</text></svg>`;
}

export default {
  name: 'contact',
  seed: () => ({ employees: clone(fixtures.employees), details: clone(fixtures.details), detailAnswers: {}, failNext: [] }),

  routes(router, ctx) {
    const s = () => ctx.state.contact;
    const origin = (req) => `http://${req.headers.host}`;
    const guarded = (path, expected, handler) => router.post(path, (h) => {
      const rule = takeFailure(s(), h.url.pathname);
      if (rule) return { status: rule.status, body: rule.body ?? { error: 'failed', error_description: 'The request failed.', error_description_th: 'คำขอไม่สำเร็จ' } };
      if (h.req.headers.authorization !== expected()) return refused();
      return handler(h);
    });

    guarded('/contact/restapi-zelmio/api/zelmio/contact', () => CONTACT_MODULE_TOKEN, ({ req }) => ({
      status: 200, body: withOrigin(s().employees, origin(req)),
    }));

    guarded('/contact/restapi-zelmio/api/zelmio/contact_detail', () => CONTACT_DETAIL_KEY, ({ req, body }) => {
      const id = String(body.json?.member_id ?? '');
      if (Object.prototype.hasOwnProperty.call(s().detailAnswers, id)) return { status: 200, body: withOrigin(s().detailAnswers[id], origin(req)) };
      const detail = s().details[id];
      return { status: 200, body: detail ? [withOrigin(detail, origin(req))] : [] };
    });

    router.get('/contact/static/:file', ({ params }) => {
      const id = params.file.replace(/\.svg$/, '');
      return { status: 200, text: photo(id), type: 'image/svg+xml' };
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.contact;
    switch (action) {
      case 'setEmployees':
        s.employees = clone(body.employees ?? []);
        return { ok: true };
      case 'setDetail':
        if (body.detail === null) delete s.details[body.emp_id];
        else s.details[body.emp_id] = clone(body.detail);
        return { ok: true };
      case 'setDetailAnswer':
        s.detailAnswers[body.emp_id] = clone(body.answer);
        return { ok: true };
      case 'failNext':
        s.failNext.push({ path: body.path, status: body.status ?? 500, body: body.body, times: body.times ?? 1 });
        return { ok: true };
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
