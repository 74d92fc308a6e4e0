// The card faces the card service sends name only values their cards carry: a placeholder without
// a value stays on the face as it is ("${Points} points"), so a design must match its cards.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../index.mjs';

const seed = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'card.json'), 'utf8'));
/** What a development card's text may not hold: markup, replacement patterns, script addresses. */
const TEST_MARKUP = /[<>]|\$[&'`\d]|javascript:|onerror|__hostile/i;
const PICTURE_KEYS = /picture|logo(?!text)|background(?!color)|url$/i;

let srv;
let auth;
const get = (path) => fetch(srv.url + path, { headers: { Authorization: auth } }).then((r) => r.json());
const placeholders = (design) => [...new Set([...design.matchAll(/\$\{([^}]*)\}/g)].map((m) => m[1]))];

// What the card forms fill a template's face from (the business and the other card's forms).
const FORM_VALUES = {
  bus: ['CardType', 'FirstName', 'LastName', 'LogoText', 'LogoPicture', 'ProfilePicture', 'Position', 'Address', 'MobileNumber', 'Email', 'WebSite', 'Background'],
  oth: ['CategoryCode', 'Title', 'Description', 'IDNumber', 'Barcode', 'ExpireDate', 'FontColor', 'BackgroundColor', 'Pictures1Url', 'Pictures2Url', 'Note', 'IsQr'],
};

beforeAll(async () => {
  srv = await startServer({ port: 0 });
  const session = await fetch(`${srv.url}/__control/account/seedSession`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ kind: 'member' }),
  }).then((r) => r.json());
  auth = 'Bearer ' + session.accessToken;
});
afterAll(async () => { await srv.close(); });

describe('card faces and their values', () => {
  it('every seeded card fills every placeholder of its face from its own values', async () => {
    const types = await get('/card/api/AccountCard/CardTypes');
    const missing = [];
    for (const type of types) {
      for (const card of await get(new URL(type.serviceURL).pathname)) {
        const values = JSON.parse(card.param);
        for (const name of placeholders(card.design)) if (!(name in values)) missing.push(`${card.cardId}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
    expect(types.length).toBeGreaterThanOrEqual(5);
  });

  // What `npm start` shows is what a real wallet holds; markup in values belongs to the tests that load it.
  it.each(seed.cards.map((c) => [c.cardId, c]))('%s holds real-looking values: no markup, and pictures are addresses or empty', (_, card) => {
    const values = Object.entries({ ...(typeof card.param === 'object' ? card.param : {}), ...(card.detail ?? {}) });
    expect(values.filter(([, v]) => typeof v === 'string' && TEST_MARKUP.test(v))).toEqual([]);
    expect(values.filter(([k, v]) => PICTURE_KEYS.test(k) && typeof v === 'string' && v !== '' && !/^(\{origin\}|https:\/\/)\//.test(v))).toEqual([]);
    // The name and company fit the face's line (about 24 characters at the face's name size).
    for (const [k, v] of values) if (/^(FirstName|LastName|CompanyName|EmployeeName)$/.test(k)) expect(String(v).length, k).toBeLessThanOrEqual(24);
  });

  it('every seeded card is drawn by a design of its own: an SVG with shapes, not a name or an empty face', async () => {
    const types = await get('/card/api/AccountCard/CardTypes');
    for (const type of types) {
      for (const card of await get(new URL(type.serviceURL).pathname)) {
        expect(card.design.startsWith('<svg'), card.cardId).toBe(true);
        expect(card.design.match(/<(rect|path|circle|image)\b/g)?.length ?? 0, card.cardId).toBeGreaterThan(0);
      }
    }
  });

  it.each(Object.keys(FORM_VALUES))('the %s templates name only what the card form fills, and their own values hold each', async (kind) => {
    const templates = await get(`/card/svc/${kind}/api/template/cardtype/${kind}`);
    expect(templates.length).toBeGreaterThan(0);
    for (const t of templates) {
      expect(placeholders(t.design).filter((name) => !FORM_VALUES[kind].includes(name)), t.templateId).toEqual([]);
      expect(placeholders(t.design).filter((name) => !(name in JSON.parse(t.param))), t.templateId).toEqual([]);
    }
  });
});
