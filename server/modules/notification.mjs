// The notification service, under "/notification" (every call needs the wallet's Bearer token).
//
//   GET /notification/api/Notification/category                the categories with their unread "count"
//   GET /notification/api/Notification/<categoryCode>          the notifications of a category
//   GET /notification/api/Notification/card/<notificationId>   { "cardId" } of a notification
//   GET /notification/api/Notification/read/<refId>           a notification's "serviceurl": marks it read
//   GET /notification/static/<file>                            category and notification pictures (SVG)
//
// A category's count is the number of its unread notifications unless a test set it.
//
// Control actions (POST /__control/notification/<action>, JSON body):
//   setCounts         { counts: { "SYSTEM": 3, "CARD": 0 } }   fixed counts per category code
//   setCategories     { categories: [{ categoryCode, logo?, name, message?, count? }] }
//   setNotifications  { categoryCode, notifications: [{ refId, cardId, title, message, createdate,
//                       link?, isRead?, notificationType }] }
//   failNext          { path, status, body?, times? }   the next calls whose path ends with `path` answer `status`
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFailure } from '../lib/fail_next.mjs';
import { notificationPicture } from '../lib/module_pictures.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'notification.json'), 'utf8'));
const clone = (v) => JSON.parse(JSON.stringify(v));
const origin = (req) => `http://${req.headers.host}`;

const unauthorized = () => ({
  status: 401,
  body: { error: 'invalid_token', error_description: 'The access token is missing or has expired.', error_description_th: 'โทเค็นการเข้าใช้งานไม่ถูกต้องหรือหมดอายุแล้ว' },
});

/** A picture of the service; a name it does not draw gets a plain bell. */
function picture(name) {
  return notificationPicture(name) ?? notificationPicture('system.svg').replace('#1A47E3', '#203764');
}

/** A stored picture or link is a file name or a path on this server; answers carry absolute URLs. */
function absolute(req, value, folder) {
  if (!value) return value;
  if (/^https?:\/\//i.test(value)) return value;
  if (value.startsWith('/')) return origin(req) + value;
  return `${origin(req)}${folder}${value}`;
}

function unread(list) {
  return (list ?? []).filter((n) => !n.isRead).length;
}

function categoryAnswer(req, s, c) {
  const out = { categoryCode: c.categoryCode, logo: absolute(req, c.logo, '/notification/static/'), name: c.name };
  if (c.message !== undefined) out.message = c.message;
  out.count = s.counts[c.categoryCode] ?? c.count ?? unread(s.notifications[c.categoryCode]);
  return out;
}

function notificationAnswer(req, c, n) {
  return {
    logo: absolute(req, n.logo ?? c?.logo, '/notification/static/'),
    refId: n.refId,
    cardId: n.cardId,
    title: n.title,
    message: n.message,
    createdate: n.createdate,
    serviceurl: `${origin(req)}/notification/api/Notification/read/${encodeURIComponent(n.refId)}`,
    link: absolute(req, n.link, '/'),
    isRead: !!n.isRead,
    notificationType: n.notificationType,
  };
}

function findNotification(s, refId) {
  for (const [code, list] of Object.entries(s.notifications)) {
    const n = (list ?? []).find((x) => x.refId === refId);
    if (n) return { code, n };
  }
  return null;
}


export default {
  name: 'notification',
  seed: () => ({ categories: clone(fixtures.categories), notifications: clone(fixtures.notifications), counts: {}, failNext: [] }),

  routes(router, ctx) {
    const s = () => ctx.state.notification;
    /** The token check and queued failures before every handler. */
    const get = (pattern, handler) => router.get(pattern, (h) => {
      const rule = takeFailure(s(), h.url.pathname);
      if (rule) return { status: rule.status, body: rule.body ?? { error: 'failed' } };
      if (!ctx.tokens.check(h.req)) return unauthorized();
      return handler(h);
    });

    get('/notification/api/Notification/category', ({ req }) => ({
      status: 200, body: s().categories.map((c) => categoryAnswer(req, s(), c)),
    }));
    get('/notification/api/Notification/card/:notificationId', ({ params }) => {
      const found = findNotification(s(), params.notificationId);
      if (!found) return { status: 404, body: { error: 'not_found', error_description: 'The notification was not found.', error_description_th: 'ไม่พบการแจ้งเตือน' } };
      return { status: 200, body: { cardId: found.n.cardId } };
    });
    get('/notification/api/Notification/read/:refId', ({ params }) => {
      const found = findNotification(s(), params.refId);
      if (!found) return { status: 404, body: { error: 'not_found', error_description: 'The notification was not found.', error_description_th: 'ไม่พบการแจ้งเตือน' } };
      if (!found.n.isRead) {
        found.n.isRead = true;
        const fixed = s().counts[found.code];
        if (typeof fixed === 'number') s().counts[found.code] = Math.max(0, fixed - 1);
      }
      return { status: 200, body: { message: 'OK' } };
    });
    get('/notification/api/Notification/:categoryCode', ({ req, params }) => {
      const c = s().categories.find((x) => x.categoryCode === params.categoryCode);
      const list = s().notifications[params.categoryCode];
      if (!c && !list) return { status: 200, body: [] };
      return { status: 200, body: (list ?? []).map((n) => notificationAnswer(req, c, n)) };
    });

    router.get('/notification/static/:file', ({ params }) => {
      if (!/^[A-Za-z0-9_-]+\.svg$/.test(params.file)) return { status: 404, text: 'not found' };
      return { status: 200, text: picture(params.file), type: 'image/svg+xml' };
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.notification;
    switch (action) {
      case 'setCounts':
        s.counts = { ...s.counts, ...(body.counts ?? {}) };
        return { ok: true, counts: s.counts };
      case 'setCategories':
        s.categories = Array.isArray(body.categories) ? body.categories : [];
        s.counts = {};
        return { ok: true };
      case 'setNotifications':
        if (!body.categoryCode) return { ok: false, error: 'categoryCode is required' };
        s.notifications[body.categoryCode] = Array.isArray(body.notifications) ? body.notifications : [];
        return { ok: true };
      case 'failNext':
        if (!body.path || !body.status) return { ok: false, error: 'path and status are required' };
        s.failNext.push({ path: String(body.path), status: Number(body.status), body: body.body, times: Number(body.times) || 1 });
        return { ok: true };
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
