// The vending-machine module, under "/module" (the module back end's base URL).
//
//   POST /module/restapi-zelmio/microsite/readQr    (token, form value=<scanned code>)
//        a machine's code: 200 { rscode: "00", type: "VM", value: <machine code> };
//        any other code: 404 with a plain-text message
//   GET  /module/restapi-zelmio/machine/category    ("Authorization" = the machine code)  the machine's categories
//   GET  /module/restapi-zelmio/machine/product/microsite/category/<cate_id>   (no token)  the category's products
//   POST /module/restapi-zelmio/microsite/vm/checkout (token, multipart valid, id, rc)
//        buys one product of category rc in machine valid: lowers its stock by one and the
//        engagement profile's points by its price; 200 { msg } on success (the status alone confirms it),
//        422 { status: "error", msg } when it is sold out, the points do not reach or the ids are wrong
//   GET  /module/portal-zelmio?sn=<token>&fn=PH      the point-history web page (HTML)
//   GET  /module/vending-static/<file>               product pictures (SVG)
//
// "token" is the card function's first parameter ("vending-module-token"), sent as
// "Authorization" without "Bearer"; anything else answers 401.
//
// Control actions (POST /__control/vending/<action>, JSON body):
//   failNext      { path, status?, body?, text?, times?, delayMs? }
//                 the next `times` (1) calls whose path ends with `path` wait `delayMs`, then answer
//                 `status` (with `body`, or `text` as plain text); without a status they answer normally
//   setCategories { machine?, categories }   a machine's categories (the seeded machine by default)
//   setProducts   { cateId, products }       a category's products
//   setStock      { itemId, stock }          one product's stock
//   setCheckoutBody { body }                 the next successful checkout (still made) answers 200 with this body
//   state         {}                         machines, categories, products and purchases
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFailure } from '../lib/fail_next.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'vending.json'), 'utf8'));
const clone = (v) => JSON.parse(JSON.stringify(v));
const origin = (req) => `http://${req.headers.host}`;
const absolute = (req, value) => (value && value.startsWith('/') ? origin(req) + value : value ?? '');

const BASE = '/module/restapi-zelmio';
const COLOURS = { water: '#1565C0', coffee: '#6D4C41', tea: '#2E7D32', chips: '#E65100' };

// Product pictures: the product drawn on its colour (a bottle, a cup, a glass of tea, a bag of chips).
const PRODUCTS = {
  water: '<path d="M86 30 h28 v18 q16 10 16 30 v86 q0 10 -10 10 h-40 q-10 0 -10 -10 v-86 q0 -20 16 -30 z" fill="#E3F2FD"/><rect x="84" y="22" width="32" height="12" rx="3" fill="#0D47A1"/><rect x="70" y="100" width="60" height="30" fill="#64B5F6"/>',
  coffee: '<path d="M56 70 h76 l-8 90 q-2 10 -12 10 h-36 q-10 0 -12 -10 z" fill="#FFFFFF"/><rect x="50" y="58" width="88" height="14" rx="6" fill="#D7CCC8"/><rect x="62" y="104" width="64" height="26" fill="#A1887F"/><path d="M80 50 q-8 -12 0 -24 M100 50 q-8 -12 0 -24" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>',
  tea: '<path d="M62 52 h76 l-10 112 q-1 8 -9 8 h-38 q-8 0 -9 -8 z" fill="#DCEDC8"/><path d="M68 96 h64 l-6 66 q-1 6 -7 6 h-38 q-6 0 -7 -6 z" fill="#8BC34A"/><rect x="104" y="24" width="8" height="60" rx="4" fill="#FFFFFF" transform="rotate(12 108 54)"/>',
  chips: '<path d="M58 34 q42 -12 84 0 l-8 132 q-34 10 -68 0 z" fill="#FFCA28"/><path d="M58 34 q42 -12 84 0 l-2 14 q-40 -10 -80 0 z" fill="#BF360C"/><ellipse cx="100" cy="104" rx="24" ry="18" fill="#FFF3E0"/><ellipse cx="100" cy="104" rx="14" ry="9" fill="#FFB74D"/>',
};

function picture(name) {
  const code = name.replace(/\.svg$/, '');
  const colour = COLOURS[code] ?? '#455A64';
  const body = PRODUCTS[code] ?? '<rect x="50" y="50" width="100" height="100" rx="12" fill="#FFFFFF" opacity="0.85"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/>${body}</svg>`;
}

const field = (fields, name) => {
  const v = fields?.[name];
  return Array.isArray(v) ? v[v.length - 1] : v;
};
const unauthorized = () => ({ status: 401, body: { msg: 'Unauthorized' } });
const refused = (msg, status = 422) => ({ status, body: { status: 'error', msg } });
const escapeHtml = (v) => String(v).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export default {
  name: 'vending',
  seed: () => ({
    token: fixtures.token,
    machines: clone(fixtures.machines),
    categories: clone(fixtures.categories),
    products: clone(fixtures.products),
    purchases: [],
    checkoutBody: null,
    failNext: [],
  }),

  routes(router, ctx) {
    const s = () => ctx.state.vending;
    const profile = () => ctx.state.sunvale?.profile;

    /** Queued failures and delays, then the handler. */
    const route = (method, pattern, handler) => router.add(method, pattern, async (h) => {
      const rule = takeFailure(s(), h.url.pathname);
      if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule && rule.status !== undefined) {
        if (rule.text !== undefined) return { status: rule.status, text: rule.text };
        return { status: rule.status, body: rule.body ?? { msg: 'failed' } };
      }
      return handler(h);
    });
    const tokenOk = (req) => req.headers.authorization === s().token;

    route('POST', BASE + '/microsite/readQr', ({ req, body }) => {
      if (!tokenOk(req)) return unauthorized();
      const code = field(body.fields, 'value') ?? '';
      const machine = s().machines.find((m) => m.qr === code);
      if (!machine) return { status: 404, text: 'ไม่พบตู้จำหน่ายสินค้าของรหัสนี้' };
      return { status: 200, body: { rscode: '00', type: 'VM', value: machine.code } };
    });

    route('GET', BASE + '/machine/category', ({ req }) => {
      const list = s().categories[req.headers.authorization ?? ''];
      if (!list) return unauthorized();
      return { status: 200, body: list };
    });

    route('GET', BASE + '/machine/product/microsite/category/:cateId', ({ req, params }) => {
      const list = s().products[params.cateId];
      if (!list) return refused('ไม่พบหมวดหมู่สินค้า', 404);
      return { status: 200, body: list.map((p) => ({ ...p, img_path: absolute(req, p.img_path) })) };
    });

    route('POST', BASE + '/microsite/vm/checkout', ({ req, body }) => {
      if (!tokenOk(req)) return unauthorized();
      const f = body.fields ?? {};
      const valid = field(f, 'valid');
      const rc = field(f, 'rc');
      const id = field(f, 'id');
      if (!s().categories[valid]) return refused('ไม่พบตู้จำหน่ายสินค้า');
      if (!s().categories[valid].some((c) => c.cate_id === rc)) return refused('ไม่พบหมวดหมู่สินค้า');
      const product = (s().products[rc] ?? []).find((p) => p.item_id === id);
      if (!product) return refused('ไม่พบสินค้า');
      if (!(product.stock_available > 0)) return refused('สินค้าหมด');
      const price = Number(product.price) || 0;
      const p = profile();
      const points = Number(p?.current_point ?? 0);
      if (points < price) return refused('Point ของท่านไม่เพียงพอ');
      product.stock_available -= 1;
      if (p) p.current_point = points - price;
      s().purchases.push({ machine: valid, cate_id: rc, item_id: id, price });
      // Status 200 is the confirmation; the body carries nothing the app reads.
      let answer = { msg: 'ทำรายการสำเร็จ' };
      if (s().checkoutBody !== null) {
        answer = s().checkoutBody;
        s().checkoutBody = null;
      }
      return { status: 200, body: answer };
    });

    router.get('/module/portal-zelmio', ({ res, url }) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      const ok = url.searchParams.get('sn') === s().token && url.searchParams.get('fn') === 'PH';
      const rows = ok
        ? s().purchases.map((x) => `<li>${escapeHtml(x.item_id)}: ${escapeHtml(x.price)} Point</li>`).join('')
        : '';
      res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Point History</title></head><body><main><h1>Point History</h1>${ok ? `<ul>${rows}</ul>` : '<p>Not signed in</p>'}</main></body></html>`);
    });

    router.get('/module/vending-static/:file', ({ params }) => {
      if (!/^[a-z0-9_]+\.svg$/i.test(params.file)) return { status: 404, text: 'not found' };
      return { status: 200, text: picture(params.file), type: 'image/svg+xml' };
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.vending;
    switch (action) {
      case 'failNext':
        s.failNext.push({ path: body.path, status: body.status, body: body.body, text: body.text, times: body.times ?? 1, delayMs: body.delayMs ?? 0 });
        return { ok: true };
      case 'setCategories':
        s.categories[body.machine ?? s.machines[0].code] = clone(body.categories ?? []);
        return { ok: true };
      case 'setProducts':
        s.products[String(body.cateId)] = clone(body.products ?? []);
        return { ok: true };
      case 'setStock': {
        const product = Object.values(s.products).flat().find((p) => p.item_id === body.itemId);
        if (!product) return { error: 'no such product' };
        product.stock_available = Number(body.stock);
        return { ok: true };
      }
      case 'setCheckoutBody':
        s.checkoutBody = body.body ?? '';
        return { ok: true };
      case 'state':
        return clone({ machines: s.machines, categories: s.categories, products: s.products, purchases: s.purchases });
      default:
        return { error: `unknown action ${action}` };
    }
  },
};
