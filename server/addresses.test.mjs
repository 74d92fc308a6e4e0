// Every address of the stand-in that the development settings and the seed name answers with a page
// (or a picture): nothing a person can open from the app under `npm start` ends on a blank page or a 404.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './index.mjs';
import { DEVELOPMENT_PORT, namesStandIn, readEnvFile } from './lib/development_settings.mjs';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const settings = readEnvFile();

// The pages the app opens under a setting, by the paths it adds.
const ADDED_PATHS = {
  VITE_SHARE_HOST: ['/zelmio-condition/en/terms.html', '/zelmio-condition/th/privacy_policy.html', '/zelmio-condition/en/faq.html', '/EKYC/verify/REG-2026-0001'],
  VITE_KID_MEMBER_URL: ['/v1/member'],
  VITE_PARTNER_ACCOUNT_URL: ['/th/customer/account'],
  VITE_SSO_WEBSITE_URL: ['/wpr/main/register', '/wpr/main/forgotpwd'],
};
const LOADING_PAGES = ['/develop/zelmio/loader/v1/'];
// A picture that is gone on purpose: the meeting-room list shows its fallback for it.
const GONE_ON_PURPOSE = ['/module/meeting-static/missing.png'];

/** The path (and query) of every address the settings name on the stand-in, with the pages under them. */
function settingAddresses() {
  const out = [];
  for (const [key, value] of Object.entries(settings)) {
    if (!namesStandIn(value)) continue;
    if (key === 'VITE_LOADER_HOST') { out.push([key, '/develop/zelmio/loader/v1/']); continue; }
    const url = new URL(value);
    const base = url.pathname.replace(/\/+$/, '');
    out.push([key, (base || '/') + url.search]);
    for (const path of ADDED_PATHS[key] ?? []) out.push([key, base + path]);
  }
  return out;
}

/** Every address the seed names: "{origin}/..." texts and absolute paths. */
function seedAddresses() {
  const out = new Set();
  for (const file of readdirSync(fixtures).filter((f) => f.endsWith('.json'))) {
    const walk = (v) => {
      if (typeof v === 'string') {
        for (const m of v.matchAll(/\{origin\}(\/[^\s"]*)/g)) out.add(`${file}: ${m[1]}`);
        if (/^\/[a-z_-]+\/\S+$/i.test(v)) out.add(`${file}: ${v}`);
      } else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(JSON.parse(readFileSync(join(fixtures, file), 'utf8')));
  }
  // The seed's pictures have their own check (lib/pictures.test.mjs).
  return [...out].map((entry) => entry.split(': ')).filter(([, path]) => !GONE_ON_PURPOSE.includes(path) && !/static\/[^/]+\.svg$/.test(path));
}

let srv;
beforeAll(async () => { srv = await startServer({ port: 0, appUrl: 'http://127.0.0.1:5173' }); });
afterAll(async () => { await srv.close(); });

/** A page's visible text without its title and main heading. */
const bodyText = (page) => page.replace(/<(script|style|title|h1)\b[\s\S]*?<\/\1>/g, ' ').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();

async function expectPage(path) {
  const res = await fetch(srv.url + path);
  expect(res.status, path).toBeGreaterThanOrEqual(200);
  expect(res.status, path).toBeLessThan(300);
  expect(res.headers.get('content-type'), path).toMatch(/^(text\/html|image\/)/);
  const text = await res.text();
  expect(text.length, path).toBeGreaterThan(0);
  // A page says what it is in more than a title (the loader page is a spinner and its "Loading…").
  if (res.headers.get('content-type').startsWith('text/html') && !LOADING_PAGES.includes(path)) expect(bodyText(text).length, path).toBeGreaterThanOrEqual(20);
  return text;
}

describe('the addresses the stand-in is named by', () => {
  it('the development settings name the stand-in on its development port', () => {
    expect(settingAddresses().length).toBeGreaterThan(20);
    expect(settings.VITE_URL_ENDPOINT).toBe(`http://127.0.0.1:${DEVELOPMENT_PORT}/card`);
  });

  it.each(settingAddresses())('%s: %s', async (_, path) => { await expectPage(path); });

  it.each(seedAddresses())('%s names %s', async (_, path) => { await expectPage(path); });

  it('every add-card choice that opens a page names it: a card type its service URL, a partner its register URL', () => {
    const { catalogue, exclusive } = JSON.parse(readFileSync(join(fixtures, 'card.json'), 'utf8'));
    const opening = [...catalogue.map((t) => [t.code, t.isOpenUrl, t.serviceUrl]), ...exclusive.map((t) => [t.code, t.isOpenUrl, t.registerUrl])];
    expect(opening.filter(([, open, url]) => open && !String(url).startsWith('{origin}/'))).toEqual([]);
    expect(opening.some(([, open]) => open)).toBe(true);
  });

  it('a card function that opens a web page opens the page its name promises', async () => {
    const { cards } = JSON.parse(readFileSync(join(fixtures, 'card.json'), 'utf8'));
    const pages = cards.flatMap((c) => c.functions ?? []).filter((f) => ['W_04', 'W_05'].includes(f.code) && String(f.param1).startsWith('{origin}/'));
    expect(pages.length).toBeGreaterThan(0);
    for (const f of pages) {
      const title = /<title>([^<]*)<\/title>/.exec(await expectPage(f.param1.slice('{origin}'.length)))?.[1] ?? '';
      expect(title.toLowerCase(), f.code).toContain(f.name.toLowerCase().replace(/s$/, ''));
    }
  });

  it("the partner card's member page names the member whose token it is given, and nobody for a token it did not issue", async () => {
    const session = await fetch(`${srv.url}/__control/account/seedSession`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ kind: 'member' }),
    }).then((r) => r.json());
    const member = await expectPage(`/partner/member?token=${encodeURIComponent(session.accessToken)}`);
    expect(member).toContain('Signed in as <strong>Somchai Jaidee</strong>');
    const stranger = await expectPage('/partner/member?token=at-not-issued');
    expect(stranger).not.toContain('Signed in as');
  });

  it("a wallet link's page opens the same link in the app, with every piece of it encoded", async () => {
    const res = await fetch(srv.url + '/share/EKYC/verify/' + encodeURIComponent('A"><b>1'));
    const page = await res.text();
    expect(page).toContain('href="http://127.0.0.1:5173/share/EKYC/verify/A%22%3E%3Cb%3E1"');
    expect(page).not.toContain('<b>1');
  });
});
