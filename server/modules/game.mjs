// The game module, under "/game" (the card function's param2 is "{origin}/game").
//
//   GET  /game/sunvale/game_list                         (token)  the games on offer
//   GET  /game/sunvale/get_spin_score                    (token)  the wheel's configuration and the balance
//   POST /game/sunvale/send_spin_score  { spin_model_id: "<text>" }  (token)
//        draws one spin: 200 { sequence_number: 1..10 }; the day's free spin costs nothing, a paid one
//        lowers the balance by spin_cost; no spins left, not enough points or a wrong wheel id are
//        refused with 422 { error, error_description, error_description_th }
//   GET  /game/play?token=<token>                         the browser game's page (HTML), on the partner pages' bridge
//   GET  /game/game-static/<file>                         tile, wheel face and pointer pictures (SVG)
//
// "token" is the card function's first parameter ("game-module-token"), sent as "Authorization"
// without "Bearer"; anything else answers 401 with a refusal.
//
// Control actions (POST /__control/game/<action>, JSON body):
//   failNext  { path, status?, body?, times?, delayMs? }  the next `times` (1) calls whose path ends with
//             `path` wait `delayMs`, then answer `status` (with `body`, or a refusal); without a status normally
//   setResult { n }                the sector (1..10) the next spins land on (without it: 1, 2, 3 ... in turn)
//   setSpin   { ...members }       merges members into the wheel (is_free, quota_per_day, current_point,
//                                  spin_cost, labels: [ten label texts] ...)
//   setGames  { games }
//   state     {}                   the wheel, the games and the spins drawn
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFailure } from '../lib/fail_next.mjs';
import { PARTNER_BACK, PARTNER_PAGE_JS } from './partner.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'game.json'), 'utf8'));
const clone = (v) => JSON.parse(JSON.stringify(v));
const origin = (req) => `http://${req.headers.host}`;
const absolute = (req, value) => (value && value.startsWith('/') ? origin(req) + value : value ?? '');

const API = '/game/sunvale';
const SECTOR_COLOURS = ['#C62828', '#1565C0', '#2E7D32', '#F9A825', '#6A1B9A', '#00838F', '#EF6C00', '#4527A0', '#AD1457', '#37474F'];
const escapeXml = (v) => String(v).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The wheel face: sector k spans the clockwise angles (k - 1) * 36 to k * 36 degrees from 12 o'clock. */
function wheel(labels) {
  const r = 150;
  const at = (deg, radius) => {
    const a = (deg - 90) * Math.PI / 180;
    return [150 + radius * Math.cos(a), 150 + radius * Math.sin(a)];
  };
  let parts = '';
  for (let k = 1; k <= 10; k++) {
    const [x1, y1] = at((k - 1) * 36, r);
    const [x2, y2] = at(k * 36, r);
    const [tx, ty] = at((k - 0.5) * 36, r * 0.68);
    parts += `<path d="M150 150 L${x1.toFixed(2)} ${y1.toFixed(2)} A${r} ${r} 0 0 1 ${x2.toFixed(2)} ${y2.toFixed(2)} Z" fill="${SECTOR_COLOURS[k - 1]}"/>`;
    parts += `<text x="${tx.toFixed(2)}" y="${ty.toFixed(2)}" font-family="sans-serif" font-size="22" text-anchor="middle" dominant-baseline="middle" fill="#ffffff">${escapeXml(labels[k - 1] ?? '')}</text>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">${parts}<circle cx="150" cy="150" r="18" fill="#ffffff"/></svg>`;
}

const PIN = '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><path d="M20 8 H60 L40 60 Z" fill="#FFD600" stroke="#5D4037" stroke-width="4"/></svg>';
const tile = (label, colour) => `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" rx="24" fill="${colour}"/><text x="100" y="110" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#ffffff">${label}</text></svg>`;
const TILES = { 'spin.svg': tile('Spin', '#C62828'), 'spin_demo.svg': tile('Spin stars', '#1565C0'), 'browser.svg': tile('Play', '#2E7D32') };

const refusal = (status, en, th) => ({ status, body: { error: 'refused', error_description: en, error_description_th: th } });
const unauthorized = () => refusal(401, 'Unauthorized', 'ไม่ได้รับอนุญาต');

export default {
  name: 'game',
  seed: () => ({
    token: fixtures.token,
    games: clone(fixtures.games),
    spin: clone(fixtures.spin),
    result: null,
    turn: 0,
    spins: [],
    failNext: [],
  }),

  routes(router, ctx) {
    const s = () => ctx.state.game;
    const route = (method, path, handler) => router.add(method, path, async (h) => {
      const rule = takeFailure(s(), h.url.pathname);
      if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule && rule.status !== undefined) return { status: rule.status, body: rule.body ?? refusal(rule.status, 'Failed on purpose.', 'ล้มเหลวตามที่ตั้งไว้').body };
      if (h.req.headers.authorization !== s().token) return unauthorized();
      return handler(h);
    });

    route('GET', API + '/game_list', ({ req }) => ({
      status: 200,
      body: s().games.map((g) => ({ ...g, url: absolute(req, g.url), image: absolute(req, g.image) })),
    }));

    route('GET', API + '/get_spin_score', ({ req }) => {
      const { labels, ...spin } = s().spin;
      return {
        status: 200,
        body: {
          ...spin,
          bg_img: absolute(req, spin.bg_img),
          pin_img: absolute(req, spin.pin_img),
          spin_score_list: labels.map((label, i) => ({ sequence_number: i + 1, id: String(i + 1), label })),
        },
      };
    });

    route('POST', API + '/send_spin_score', ({ body }) => {
      const spin = s().spin;
      const id = body.json?.spin_model_id;
      if (typeof id !== 'string' || id !== spin.spin_model_id) return refusal(422, 'Unknown wheel.', 'ไม่พบวงล้อ');
      if (spin.quota_per_day < 1) return refusal(422, 'No spins left today.', 'วันนี้สปินครบแล้ว');
      if (!spin.is_free && spin.current_point < spin.spin_cost) return refusal(422, 'Not enough points.', 'Point ไม่เพียงพอ');
      const n = s().result ?? (s().turn % 10) + 1;
      s().turn += 1;
      const free = spin.is_free;
      if (!free) spin.current_point -= spin.spin_cost;
      spin.is_free = false;
      spin.quota_per_day -= 1;
      const label = spin.labels[n - 1] ?? '0';
      spin.current_point += Number(label) || 0;
      s().spins.push({ n, free, label });
      return { status: 200, body: { status: 'success', sequence_number: n } };
    });

    router.get('/game/play', ({ res, url }) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      const ok = url.searchParams.get('token') === s().token;
      // Like a partner page: it ends the app's loading cover through the bridge and offers its way back.
      res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Browser game</title></head>`
        + `<body style="font-family:sans-serif;margin:0;padding:12px">${PARTNER_BACK}<main><h1>Browser game</h1><p>${ok ? 'Ready to play' : 'Not signed in'}</p></main>`
        + `<script src="/partner/bridge.js"></script><script>${PARTNER_PAGE_JS}</script></body></html>`);
    });

    router.get('/game/game-static/:file', ({ res, params }) => {
      let svg = TILES[params.file];
      if (params.file === 'wheel.svg') svg = wheel(s().spin.labels);
      if (params.file === 'pin.svg') svg = PIN;
      if (!svg) {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('not found');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
      res.end(svg);
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.game;
    switch (action) {
      case 'failNext':
        s.failNext.push({ path: body.path, status: body.status, body: body.body, times: body.times ?? 1, delayMs: body.delayMs ?? 0 });
        return { ok: true };
      case 'setResult':
        s.result = body.n === undefined || body.n === null ? null : Number(body.n);
        return { ok: true };
      case 'setSpin':
        Object.assign(s.spin, clone(body));
        return { ok: true };
      case 'setGames':
        s.games = clone(body.games ?? []);
        return { ok: true };
      case 'state':
        return clone({ spin: s.spin, games: s.games, spins: s.spins });
      default:
        return { error: `unknown action ${action}` };
    }
  },
};
