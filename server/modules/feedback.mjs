// The feedback module, under "/feedback" (the base a card function's param2 names).
// Every path checks "Authorization" = the module token "feedback-module-token" (no "Bearer ").
//
//   GET  /feedback/restapi-zelmio/api/zelmio/get_feedback_data?type=<CEO|Admin>&owner=<0|1>   threads (array)
//   POST /feedback/restapi-zelmio/api/zelmio/send_feedback/<type>   { subject, message, show_sender_data }  { msg, msg_th }
//   GET  /feedback/restapi-zelmio/api/zelmio/feedback_chat/<id>      a thread's messages, newest first
//   POST /feedback/restapi-zelmio/api/zelmio/send_feedback_chat/<id> { message }  { msg, msg_th }
//   GET  /feedback/static/<letter>.svg                                 avatar pictures
//
// A sent feedback becomes a thread of owner "1" of its type; a reply is added to its thread
// as the member's message. Errors answer { error, error_description, error_description_th }.
// New messages are dated by the stand-in's clock ("dd/MM/yyyy HH:mm", local time) unless set.
//
// Control actions (POST /__control/feedback/<action>, JSON body):
//   pushMessage { feedbackId, message, name?, type? ("Reciever"), date_time?, read_message? }
//                       adds a message at the top of a thread (the test then delivers the push)
//   setRead     { feedbackId, read_message }   the read count of the member's messages of a thread
//   setThreads  { threads: [...] }             every thread (objects with type and owner)
//   setMessages { feedbackId, messages: [...] } a thread's messages (any JSON values)
//   setClock    { dateTime }                   the date of new messages ("" back to the clock)
//   failNext    { path, status, body?, times? } the next calls whose path ends with `path` answer `status`
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFailure } from '../lib/fail_next.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'feedback.json'), 'utf8'));
const clone = (v) => JSON.parse(JSON.stringify(v));

export const FEEDBACK_MODULE_TOKEN = 'feedback-module-token';
const BASE = '/feedback/restapi-zelmio/api/zelmio';

const failure = (status, en, th) => ({ status, body: { error: 'failed', error_description: en, error_description_th: th } });
const refused = () => failure(401, 'The module token is missing or wrong.', 'โทเค็นของโมดูลไม่ถูกต้อง');

function withOrigin(value, origin) {
  if (typeof value === 'string') return value.split('{origin}').join(origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  return value;
}

function now(s) {
  if (s.clock) return s.clock;
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

// A thread as the client sees it: without the stand-in's own type and owner fields.
const thread = (t) => {
  const out = { ...t };
  delete out.type;
  delete out.owner;
  return out;
};

function avatar(letter) {
  const l = (letter[0] ?? 'Z').toUpperCase().replace(/[^A-Z0-9]/g, 'Z');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#1A47E3"/><text x="48" y="62" font-family="sans-serif" font-size="40" text-anchor="middle" fill="#ffffff">${l}</text></svg>`;
}

export default {
  name: 'feedback',
  seed: () => ({ threads: clone(fixtures.threads), messages: clone(fixtures.messages), failNext: [], clock: '', nextId: 5000 }),

  routes(router, ctx) {
    const s = () => ctx.state.feedback;
    const origin = (req) => `http://${req.headers.host}`;
    const guard = (method, path, handler) => router.add(method, path, (h) => {
      const rule = takeFailure(s(), h.url.pathname);
      if (rule) return { status: rule.status, body: rule.body ?? failure(rule.status, 'The feedback service is not available.', 'ระบบข้อเสนอแนะไม่พร้อมใช้งาน').body };
      if (h.req.headers.authorization !== FEEDBACK_MODULE_TOKEN) return refused();
      return handler(h);
    });

    guard('GET', `${BASE}/get_feedback_data`, ({ req, query }) => ({
      status: 200,
      body: withOrigin(s().threads.filter((t) => t.type === query.type && t.owner === query.owner).map(thread), origin(req)),
    }));

    guard('POST', `${BASE}/send_feedback/:type`, ({ params, body }) => {
      const { subject, message, show_sender_data: show } = body.json ?? {};
      if (typeof subject !== 'string' || typeof message !== 'string' || typeof show !== 'boolean') {
        return failure(400, 'Subject, message and show_sender_data are required.', 'กรุณากรอกข้อมูลให้ครบ');
      }
      const id = String(s().nextId++);
      const at = now(s());
      s().threads.unshift({ type: params.type, owner: '1', id, subject, date_time: at, owner_img: '', owner_name: show ? 'Somchai Jaidee' : 'Anonymous', is_read: '1', detail: message, un_read_count: '0' });
      s().messages[id] = [{ id: String(s().nextId++), feedback_id: id, message, name: show ? 'Somchai Jaidee' : 'Anonymous', type: 'Sender', img: '', date_time: at, read_message: '0' }];
      return { status: 200, body: { msg: 'Your feedback has been sent.', msg_th: 'ส่งข้อเสนอแนะเรียบร้อยแล้ว' } };
    });

    guard('GET', `${BASE}/feedback_chat/:id`, ({ req, params }) => {
      const list = s().messages[params.id];
      if (!list) return failure(404, 'The thread was not found.', 'ไม่พบหัวข้อนี้');
      return { status: 200, body: withOrigin(list, origin(req)) };
    });

    guard('POST', `${BASE}/send_feedback_chat/:id`, ({ params, body }) => {
      const list = s().messages[params.id];
      if (!list) return failure(404, 'The thread was not found.', 'ไม่พบหัวข้อนี้');
      const message = body.json?.message;
      if (typeof message !== 'string' || message === '') return failure(400, 'The message is empty.', 'กรุณากรอกข้อความ');
      list.unshift({ id: String(s().nextId++), feedback_id: params.id, message, name: 'Somchai Jaidee', type: 'Sender', img: '', date_time: now(s()), read_message: '0' });
      return { status: 200, body: { msg: 'Sent.', msg_th: 'ส่งข้อความแล้ว' } };
    });

    router.get('/feedback/static/:file', ({ params }) => ({ status: 200, text: avatar(params.file), type: 'image/svg+xml' }));
  },

  control(action, body, ctx) {
    const s = ctx.state.feedback;
    switch (action) {
      case 'pushMessage': {
        const id = String(body.feedbackId);
        const list = (s.messages[id] ??= []);
        const at = body.date_time ?? now(s);
        list.unshift({
          id: String(s.nextId++), feedback_id: id, message: String(body.message ?? ''), name: body.name ?? 'CEO Office',
          type: body.type ?? 'Reciever', img: body.img ?? '', date_time: at, read_message: body.read_message ?? '0',
        });
        const t = s.threads.find((x) => x.id === id);
        if (t) Object.assign(t, { is_read: '0', un_read_count: String(Number(t.un_read_count || 0) + 1), detail: String(body.message ?? ''), date_time: at });
        return { ok: true };
      }
      case 'setRead':
        for (const m of s.messages[String(body.feedbackId)] ?? []) if (m.type !== 'Reciever') m.read_message = String(body.read_message);
        return { ok: true };
      case 'setThreads':
        s.threads = clone(body.threads ?? []);
        return { ok: true };
      case 'setMessages':
        s.messages[String(body.feedbackId)] = clone(body.messages ?? []);
        return { ok: true };
      case 'setClock':
        s.clock = String(body.dateTime ?? '');
        return { ok: true };
      case 'failNext':
        s.failNext.push({ path: body.path, status: body.status ?? 500, body: body.body, times: body.times ?? 1 });
        return { ok: true };
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
