// The card service's broadcast paths (a card owner's messages to the people who hold the card).
// They live on the card service, so they answer under its prefix and under a card type's own
// service prefix ("/card", "/card/<a>", "/card/<a>/<b>"), with the wallet's Bearer token:
//
//   POST /card/api/Notification/Owner          { cardId, offset, length } one page of a card's messages,
//                                              newest first: the owner gets every message sent, a holder
//                                              (cardId = their own copy or the owner's card) the ones that
//                                              reached them, directly or through a group
//   GET  /card/api/Notification/Detail/<id>    one message with its receivers' names (owner only)
//   GET  /card/api/Notification/Group/<cardId> { groups, cards } of a card (owner only)
//   POST /card/api/Notification/Create         { cardId, message, receive: [{ id, type: "Group"|"Card" }] }
//   POST /card/api/Notification/Group/Create   { rootCardId, name, cards: [ids] }
//
// Refusals: 401 without a valid token; 403 when the caller neither owns nor holds the card (members,
// groups, detail, send and new groups: owner only); 400 for a message that is empty or longer than
// 300 characters, an empty receiver list, a receiver that is not a group or member of the card, a
// type other than "Group"/"Card", a group without a name, or a member not of the card.
// What is sent is kept: the receivers' lists show it.
//
// Control actions (POST /__control/broadcast/<action>, JSON body):
//   setCard    { cardId, owner?, members?, groups?, messages?, messageCount? }  replaces or adds a card;
//              messageCount makes that many numbered messages (newest first)
//   getCard    { cardId }                       the card's state as stored
//   failNext   { path, status?, body?, times?, delayMs? }  the next `times` (1) calls whose path ends with
//              `path` wait `delayMs` and, when `status` is given, answer it instead
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFailure } from '../lib/fail_next.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'broadcast.json'), 'utf8'));
const clone = (v) => JSON.parse(JSON.stringify(v));

export const MESSAGE_LIMIT = 300;

const unauthorized = () => ({
  status: 401,
  body: { error: 'invalid_token', error_description: 'The access token is missing or has expired.', error_description_th: 'โทเค็นการเข้าใช้งานไม่ถูกต้องหรือหมดอายุแล้ว' },
});
const refused = (en, th, status = 400) => ({ status, body: { error: 'refused', error_description: en, error_description_th: th } });
const forbidden = () => refused('This card is not yours.', 'บัตรนี้ไม่ใช่ของคุณ', 403);
const notFound = () => refused('The card was not found.', 'ไม่พบบัตร', 404);

function pad(n, w = 2) { return String(n).padStart(w, '0'); }
function localIso(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** `count` numbered messages, newest first, each sent to the card's first group when it has one. */
function numbered(count, groups) {
  const out = [];
  const receive = groups[0] ? [{ id: groups[0].id, type: 'Group' }] : [];
  for (let i = count; i >= 1; i--) {
    out.push({ notificationId: `BRC-N${pad(i, 3)}`, message: `Message ${i}`, createdDate: `2024-04-${pad(1 + (i % 28))}T08:${pad(i % 60)}:00`, receive: clone(receive) });
  }
  return out;
}

/** The card a request names: the owner's card itself, or the card a holder's copy belongs to. */
function resolve(s, cardId) {
  const root = s.cards.find((c) => c.cardId === cardId);
  if (root) return { root, member: null };
  for (const c of s.cards) {
    const member = c.members.find((m) => m.id === cardId);
    if (member) return { root: c, member };
  }
  return null;
}

/** Whether a message reached a holder's copy, directly or through one of the owner's groups. */
function reached(card, message, memberId) {
  return (message.receive ?? []).some((r) => (r.type === 'Card' && r.id === memberId)
    || (r.type === 'Group' && (card.groups.find((g) => g.id === r.id)?.cards ?? []).includes(memberId)));
}

function receiverName(card, r) {
  if (r.type === 'Group') return card.groups.find((g) => g.id === r.id)?.name ?? '';
  return card.members.find((m) => m.id === r.id)?.name ?? '';
}


const PREFIXES = ['/card', '/card/:svcA', '/card/:svcA/:svcB'];

export default {
  name: 'broadcast',
  seed: () => ({ cards: clone(fixtures.cards), failNext: [], nextId: 1 }),

  routes(router, ctx) {
    const s = () => ctx.state.broadcast;
    const on = (method, path, handler) => {
      for (const prefix of PREFIXES) {
        router.add(method, prefix + path, async (h) => {
          const rule = takeFailure(s(), h.url.pathname);
          if (rule?.delayMs) await sleep(rule.delayMs);
          if (rule?.status) return { status: rule.status, body: rule.body ?? { error: 'failed' } };
          const caller = ctx.tokens.check(h.req);
          if (!caller) return unauthorized();
          return handler({ ...h, caller: caller.subject, body: h.body.json ?? {} });
        });
      }
    };

    on('POST', '/api/Notification/Owner', ({ caller, body }) => {
      const found = resolve(s(), String(body.cardId ?? ''));
      if (!found) return notFound();
      const { root } = found;
      const offset = Number.isInteger(body.offset) && body.offset >= 0 ? body.offset : 0;
      const length = Number.isInteger(body.length) && body.length > 0 ? Math.min(body.length, 50) : 10;
      let list;
      let type;
      if (root.owner === caller && !found.member) {
        list = root.messages;
        type = 'owner';
      } else {
        const mine = found.member && found.member.account === caller ? found.member
          : root.members.find((m) => m.account === caller);
        if (!mine) return forbidden();
        list = root.messages.filter((m) => reached(root, m, mine.id));
        type = 'other';
      }
      const page = list.slice(offset, offset + length).map((m) => ({ notificationId: m.notificationId, message: m.message, createdDate: m.createdDate }));
      return { status: 200, body: { cardId: String(body.cardId), offset, length, type, notifications: page } };
    });

    on('GET', '/api/Notification/Detail/:notificationId', ({ caller, params }) => {
      const card = s().cards.find((c) => c.messages.some((m) => m.notificationId === params.notificationId));
      if (!card) return refused('The message was not found.', 'ไม่พบข้อความ', 404);
      if (card.owner !== caller) return forbidden();
      const m = card.messages.find((x) => x.notificationId === params.notificationId);
      return {
        status: 200,
        body: {
          cardId: card.cardId, offset: 0, length: 1, type: 'owner',
          notifications: [{
            notificationId: m.notificationId, message: m.message, createdDate: m.createdDate,
            receive: (m.receive ?? []).map((r) => ({ id: r.id, type: r.type, name: receiverName(card, r) })),
          }],
        },
      };
    });

    on('GET', '/api/Notification/Group/:cardId', ({ caller, params }) => {
      const card = s().cards.find((c) => c.cardId === params.cardId);
      if (!card) return notFound();
      if (card.owner !== caller) return forbidden();
      return {
        status: 200,
        body: {
          groups: card.groups.map((g) => ({ id: g.id, name: g.name, cards: g.cards.map((id) => ({ id })) })),
          cards: card.members.map((m) => ({ id: m.id, name: m.name, nickname: m.nickname, picture: m.picture })),
        },
      };
    });

    on('POST', '/api/Notification/Create', ({ caller, body }) => {
      const card = s().cards.find((c) => c.cardId === body.cardId);
      if (!card) return notFound();
      if (card.owner !== caller) return forbidden();
      if (typeof body.message !== 'string' || body.message.length === 0) return refused('Please type a message.', 'กรุณาพิมพ์ข้อความ');
      if ([...body.message].length > MESSAGE_LIMIT) return refused(`A message has at most ${MESSAGE_LIMIT} characters.`, `ข้อความยาวได้ไม่เกิน ${MESSAGE_LIMIT} ตัวอักษร`);
      const receive = Array.isArray(body.receive) ? body.receive : [];
      if (receive.length === 0) return refused('Please choose at least one receiver.', 'กรุณาเลือกผู้รับอย่างน้อยหนึ่งราย');
      for (const r of receive) {
        const known = r && typeof r.id === 'string'
          && ((r.type === 'Group' && card.groups.some((g) => g.id === r.id)) || (r.type === 'Card' && card.members.some((m) => m.id === r.id)));
        if (!known) return refused('A receiver is not a group or member of this card.', 'ผู้รับไม่ใช่กลุ่มหรือสมาชิกของบัตรนี้');
      }
      const id = `BRC-S${pad(s().nextId++, 4)}`;
      card.messages.unshift({ notificationId: id, message: body.message, createdDate: localIso(), receive: receive.map((r) => ({ id: r.id, type: r.type })) });
      return { status: 200, body: { notificationId: id } };
    });

    on('POST', '/api/Notification/Group/Create', ({ caller, body }) => {
      const card = s().cards.find((c) => c.cardId === body.rootCardId);
      if (!card) return notFound();
      if (card.owner !== caller) return forbidden();
      if (typeof body.name !== 'string' || body.name.length === 0) return refused('Please name the group.', 'กรุณาตั้งชื่อกลุ่ม');
      const cards = Array.isArray(body.cards) ? body.cards : [];
      // An empty member list is a new empty group (the share history creates groups that way).
      if (!cards.every((id) => card.members.some((m) => m.id === id))) return refused('A member is not on this card.', 'สมาชิกไม่ได้อยู่ในบัตรนี้');
      const id = `GRP-S${pad(s().nextId++, 4)}`;
      card.groups.push({ id, name: body.name, cards: [...cards] });
      return { status: 200, body: { id } };
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.broadcast;
    switch (action) {
      case 'setCard': {
        if (!body.cardId) return { ok: false, error: 'cardId is required' };
        const old = s.cards.find((c) => c.cardId === body.cardId);
        const groups = body.groups ?? old?.groups ?? [];
        const card = {
          cardId: body.cardId,
          owner: body.owner ?? old?.owner ?? 'ACC-0001',
          members: body.members ?? old?.members ?? [],
          groups,
          messages: body.messageCount !== undefined ? numbered(Number(body.messageCount), groups) : body.messages ?? old?.messages ?? [],
        };
        s.cards = s.cards.filter((c) => c.cardId !== body.cardId).concat(card);
        return { ok: true };
      }
      case 'getCard':
        return { ok: true, card: s.cards.find((c) => c.cardId === body.cardId) ?? null };
      case 'failNext':
        if (!body.path || !(body.status || body.delayMs)) return { ok: false, error: 'path and a status or delayMs are required' };
        s.failNext.push({ path: String(body.path), status: Number(body.status) || 0, body: body.body, times: Number(body.times) || 1, delayMs: Number(body.delayMs) || 0 });
        return { ok: true };
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
