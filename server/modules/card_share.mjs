// The card service's sharing paths and the membership registration page.
// On the card service's bases ("/card", "/card/svc/<service>"), with the wallet's Bearer token:
//
//   GET /card/api/BusinessCard/ShareHistory/Owner/<cardId>   the shares the caller made of the card, in
//                                                            the order they were made
//   GET /card/api/BusinessCard/ShareHistory/Other/<cardId>   the shares other people made of the caller's card
//   PUT /card/api/BusinessCard/ShareHistory/Alias/<sharedToCardId>  { alias } the caller's nickname for a
//                                                            receiver ("" clears it); 404 when the caller
//                                                            never shared to that card
//   PUT /card/api/Notification/Group/Update/Member           { cardId, newGroups, deleteGroups } puts the
//                                                            receiving card into and out of the caller's
//                                                            broadcast groups (the broadcast module's groups)
// Each share: { sharedTo, sharedToCardId, sharedDate, picture, alias, ownerName }.
// Refusals: 401 without a valid token, 400 for a bad body, 403 for a group of another owner, 404 for
// an unknown group or receiver, with { error, error_description, error_description_th }.
//
// The registration platform's page (no token header; the access token comes as the query "at"):
//   GET /card/register/v1/register/home?at=<token>   the registration of the token's account (kept) and a
//                                                    page that reports success to the app through the
//                                                    script bridge ("sendToApp" "successful") when its
//                                                    button is pressed; 401 for an unknown token
//
// Control actions (POST /__control/card_share/<action>, JSON body):
//   setShares { shares: [...] }   replaces the shares (each { cardId, sharer, ...share })
//   getShares {}                  the shares as stored
//   registrations {}              the accounts that opened the registration page with a valid token
//   failNext  { path, status?, times?, delayMs? }  the next calls whose path ends with `path`
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFailure } from '../lib/fail_next.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'card_share.json'), 'utf8'));
const clone = (v) => JSON.parse(JSON.stringify(v));
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const refusal = (status, en, th) => ({ status, body: { error: 'refused', error_description: en, error_description_th: th } });
const unauthorized = () => refusal(401, 'The access token is missing or has expired.', 'โทเค็นการเข้าใช้งานไม่ถูกต้องหรือหมดอายุแล้ว');

const PREFIXES = ['/card', '/card/svc/:svc'];

function shareAnswer(s) {
  const out = { sharedTo: s.sharedTo ?? null, sharedToCardId: s.sharedToCardId ?? null, sharedDate: s.sharedDate ?? null, picture: s.picture ?? null, ownerName: s.ownerName ?? null };
  if (s.alias !== undefined) out.alias = s.alias;
  return out;
}

function registerPage(ok) {
  const body = ok
    ? `<h1>Member registration</h1><p>Register your membership card.</p><button type="button" id="register-done">Complete registration</button><p id="register-state"></p>
<script src="/partner/bridge.js"></script>
<script>
window.zelBridge.ready.then(function () { document.body.setAttribute('data-ready', 'true'); });
document.getElementById('register-done').addEventListener('click', function () {
  document.getElementById('register-state').textContent = 'Registered';
  window.zelBridge.callHandler('sendToApp', 'successful');
});
</script>`
    : '<h1>Registration</h1><p>This link has expired.</p>';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Member registration</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`;
}

export default {
  name: 'card_share',
  seed: () => ({ shares: clone(fixtures.shares), registrations: [], failNext: [] }),

  routes(router, ctx) {
    const s = () => ctx.state.card_share;
    const on = (method, path, handler) => {
      for (const prefix of PREFIXES) {
        router.add(method, prefix + path, async (h) => {
          const rule = takeFailure(s(), h.url.pathname);
          if (rule?.delayMs) await sleep(rule.delayMs);
          if (rule?.status) return refusal(rule.status, 'Failed on purpose.', 'ล้มเหลวตามที่ตั้งไว้');
          const caller = ctx.tokens.check(h.req);
          if (!caller) return unauthorized();
          return handler({ ...h, caller: caller.subject, json: h.body.json });
        });
      }
    };

    on('GET', '/api/BusinessCard/ShareHistory/Owner/:cardId', ({ caller, params }) => ({
      status: 200,
      body: s().shares.filter((x) => x.cardId === params.cardId && x.sharer === caller).map(shareAnswer),
    }));

    on('GET', '/api/BusinessCard/ShareHistory/Other/:cardId', ({ caller, params }) => ({
      status: 200,
      body: s().shares.filter((x) => x.cardId === params.cardId && x.sharer !== caller).map(shareAnswer),
    }));

    on('PUT', '/api/BusinessCard/ShareHistory/Alias/:sharedToCardId', ({ caller, params, json }) => {
      if (!json || typeof json.alias !== 'string') return refusal(400, 'The nickname is not valid.', 'ชื่อเล่นไม่ถูกต้อง');
      const mine = s().shares.filter((x) => x.sharedToCardId === params.sharedToCardId && x.sharer === caller);
      if (mine.length === 0) return refusal(404, 'The share was not found.', 'ไม่พบประวัติการแชร์');
      for (const x of mine) x.alias = json.alias;
      return { status: 200, body: { message: 'OK' } };
    });

    on('PUT', '/api/Notification/Group/Update/Member', ({ caller, json }) => {
      const b = json;
      if (!b || typeof b.cardId !== 'string' || !Array.isArray(b.newGroups) || !Array.isArray(b.deleteGroups)) {
        return refusal(400, 'The group change is not valid.', 'ข้อมูลกลุ่มไม่ถูกต้อง');
      }
      const cards = ctx.state.broadcast?.cards ?? [];
      const groupOf = (id) => {
        for (const c of cards) {
          const g = c.groups.find((x) => x.id === id);
          if (g) return { card: c, group: g };
        }
        return null;
      };
      const all = [...b.newGroups, ...b.deleteGroups].map((id) => [id, groupOf(id)]);
      for (const [, found] of all) {
        if (!found) return refusal(404, 'The group was not found.', 'ไม่พบกลุ่ม');
        if (found.card.owner !== caller) return refusal(403, 'This group is not yours.', 'กลุ่มนี้ไม่ใช่ของคุณ');
      }
      for (const id of b.newGroups) {
        const { group } = groupOf(id);
        if (!group.cards.includes(b.cardId)) group.cards.push(b.cardId);
      }
      for (const id of b.deleteGroups) {
        const { group } = groupOf(id);
        group.cards = group.cards.filter((m) => m !== b.cardId);
      }
      return { status: 200, body: { message: 'OK' } };
    });

    const subjectOfQuery = (query) => {
      const entry = ctx.tokens.access.get(String(query.at ?? ''));
      return entry && entry.expiresAt > Date.now() ? entry.subject : null;
    };
    router.get('/card/register/v1/register/home', ({ query }) => {
      const subject = subjectOfQuery(query);
      if (subject) s().registrations.push(subject);
      return { status: subject ? 200 : 401, text: registerPage(!!subject), type: 'text/html; charset=utf-8' };
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.card_share;
    switch (action) {
      case 'setShares':
        if (!Array.isArray(body.shares)) return { ok: false, error: 'shares must be a list' };
        s.shares = clone(body.shares);
        return { ok: true };
      case 'getShares':
        return { ok: true, shares: s.shares };
      case 'registrations':
        return { ok: true, registrations: [...s.registrations] };
      case 'failNext':
        if (!body.path) return { ok: false, error: 'path is required' };
        s.failNext.push({ path: String(body.path), status: Number(body.status) || 0, times: Number(body.times) || 1, delayMs: Number(body.delayMs) || 0 });
        return { ok: true };
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
