/**
 * Languages that mix: each page is walked in English and in Thai, and a text in the other script
 * fails the walk unless the page's design fixes it in one language or it is a name or value the
 * servers send (the seed's own strings). Thai in English is Thai script; English in Thai is a run
 * of two or more Latin letters.
 *
 * By design some pages speak Thai in both languages: the engagement module's pages, the wheel
 * game and the vending scanner's hint. On them Thai is allowed in English, and Latin words are
 * still allowed only where listed. Pages at an address the app opens as it stands (the loader page,
 * a card's member and terms pages) can only follow the phone's language, so the walk gives the
 * browser the walk's language as the phone's.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { closeBrowser, type App } from './harness';
import { en, th } from './fixtures';
import { openWalletOnCompanyCard, tapFunction, withWallet } from './sunvale_support';
import { keepCards, seededCards, signInToWallet, swipeTo, tapFunction as tapCardFunction } from './share_support';

type Lang = 'en' | 'th';

const THAI = /[\u0E00-\u0E7F]/;
const LATIN_WORD = /[A-Za-z]{2,}/;

/** Every text of a seed file (keys starting with "_" are the file's own notes): data the servers send. */
function seedStrings(...files: string[]): string[] {
  const out: string[] = [];
  const walk = (v: unknown): void => {
    if (typeof v === 'string') out.push(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) if (!k.startsWith('_')) walk(x);
  };
  for (const f of files) walk(JSON.parse(readFileSync(`server/fixtures/${f}.json`, 'utf8')));
  return out.filter((s) => s.trim().length >= 2);
}

interface Rule {
  /** Thai stands on the page in English too: its design fixes its texts in Thai. */
  thaiFixed?: boolean;
  /** Texts in the other script the page may show: its fixed texts and the servers' data. */
  allow?: string[];
}

/** The texts of `texts` that show the other script of `lang` once the allowed parts are taken out. */
function strays(texts: string[], lang: Lang, rule: Rule): string[] {
  if (lang === 'en' && rule.thaiFixed) return [];
  const other = lang === 'en' ? THAI : LATIN_WORD;
  const allow = [...(rule.allow ?? [])].sort((a, b) => b.length - a.length);
  // A lone letter is the initial of a name on an avatar: data as well.
  return texts.filter((text) => [...text].length > 1 && other.test(allow.reduce((rest, a) => rest.split(a).join(' '), text)));
}

/** The texts a person sees in `scope`: visible text runs and the hints of empty fields. */
async function shownTexts(scope: Locator): Promise<string[]> {
  await scope.waitFor();
  return scope.evaluate((root) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').replace(/\s+/g, ' ').trim();
      const parent = n.parentElement;
      if (text && parent?.checkVisibility({ visibilityProperty: true })) out.push(text);
    }
    for (const field of root.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')) {
      if (!field.value && field.checkVisibility()) out.push(field.placeholder.trim());
    }
    return out;
  });
}

/** The text lines of a framed page once it has drawn `ready`. */
async function frameTexts(frame: Frame, ready: string): Promise<string[]> {
  await frame.waitForSelector(ready);
  return frame.evaluate(() => document.body.innerText.split('\n').map((t) => t.trim()).filter(Boolean));
}

/** The content frame of the last element matching `selector`. */
async function frameOf(app: App, selector: string): Promise<Frame> {
  const handle = await app.page.locator(selector).last().elementHandle({ timeout: 20000 });
  const frame = await handle!.contentFrame();
  if (!frame) throw new Error(`${selector} holds no frame`);
  return frame;
}

const ENGAGEMENT = seedStrings('sunvale');
// The engagement module's pages show fixed Thai texts in both languages; the Latin words they
// give are these, besides the servers' names.
const MODULE: Record<string, Rule & { tile?: string; screen: string; ready: string }> = {
  home: { thaiFixed: true, screen: 'sunvale-screen', ready: 'sv-menu-row', allow: ENGAGEMENT },
  history: { thaiFixed: true, screen: 'sv-history-screen', ready: 'sv-box-attendance', allow: ENGAGEMENT },
  giveStars: { thaiFixed: true, tile: 'GS', screen: 'sv-share-star-screen', ready: 'sv-reason', allow: ['Note:', ...ENGAGEMENT] },
  missions: { thaiFixed: true, tile: 'MS', screen: 'sv-event-screen', ready: 'sv-event-row', allow: ENGAGEMENT },
  redeem: { thaiFixed: true, tile: 'RM', screen: 'sv-redeem-screen', ready: 'sv-product', allow: ['SOLD OUT', ...ENGAGEMENT] },
  exchange: { thaiFixed: true, tile: 'EX', screen: 'sv-exchange-screen', ready: 'sv-exchange-max', allow: ['point', 'Note :', ...ENGAGEMENT] },
};

describe('languages that mix', () => {
  afterAll(closeBrowser);

  it.each(['en', 'th'] as const)('in "%s" the company card\'s modules show the other script only where their design or the servers put it', async (lang: Lang) => {
    await withWallet(async (app: App) => {
      const p = app.page;
      const found: string[] = [];
      const top = (id: string) => p.locator(`[data-testid="${id}"]`).last();
      const check = async (name: string, scope: Locator, rule: Rule) => {
        for (const text of strays(await shownTexts(scope), lang, rule)) found.push(`${name}: "${text}"`);
      };
      const backTo = async (id: string) => {
        await app.back();
        await top(id).waitFor();
      };
      await openWalletOnCompanyCard(app);

      await tapFunction(app, 'B_04');
      await p.getByTestId(MODULE.home.ready).first().waitFor({ timeout: 20000 });
      await check('engagement home', top(MODULE.home.screen), MODULE.home);
      await p.getByTestId('sv-history-link').click();
      await p.getByTestId(MODULE.history.ready).waitFor();
      await check('star history', top(MODULE.history.screen), MODULE.history);
      await backTo(MODULE.home.screen);
      for (const [name, page] of Object.entries(MODULE).filter(([, m]) => m.tile)) {
        await p.getByTestId(`sv-tile-${page.tile}`).click();
        await p.getByTestId(page.ready).first().waitFor();
        await check(name, top(page.screen), page);
        await backTo(MODULE.home.screen);
      }
      await backTo('main-page');

      // The wheel speaks Thai in both languages; only its unit is "point".
      await tapFunction(app, 'B_02');
      await p.locator('[data-testid="game-cell"][data-code="SP"]').click();
      await p.getByTestId('wheel-spin').waitFor();
      await check('wheel', top('wheel-page'), { thaiFixed: true, allow: ['point', ...seedStrings('game')] });
      // Its result dialog too, button included.
      await p.getByTestId('wheel-spin').click();
      const result = p.getByTestId('alert-dialog');
      await result.waitFor({ timeout: 15000 });
      await check('wheel result', result, { thaiFixed: true, allow: ['point', ...seedStrings('game')] });
      await result.getByRole('button', { name: 'ปิด' }).click();
      await result.waitFor({ state: 'detached' });
      await backTo('game-page');
      await backTo('main-page');

      await tapFunction(app, 'B_03');
      await p.locator('[data-testid="vending-scan-page"][data-scanning="true"]').waitFor({ timeout: 20000 });
      await check('vending scanner', top('vending-scan-page'), { thaiFixed: true, allow: ['QR Code'] });
      await p.getByTestId('vending-scan-back').click();
      await top('main-page').waitFor();

      // The directory's title follows the language; its row labels are fixed Thai, "Search" and
      // "No result" fixed English.
      const staff = seedStrings('contact');
      const directory = { allow: lang === 'en' ? ['ชื่อเล่น :', 'บริษัท :', 'ตำแหน่ง :', ...staff] : ['Search', 'No result', ...staff] };
      await tapFunction(app, 'B_05');
      await p.getByTestId('contact-row').first().waitFor();
      await check('directory', top('contact-screen'), directory);
      await p.getByTestId('contact-search').fill('no such colleague');
      await p.getByTestId('contact-empty').getByText('No result').waitFor();
      await check('directory, nothing found', top('contact-screen'), directory);
      await p.getByTestId('contact-back').click();
      await top('main-page').waitFor();

      // The cafe's drinks are fixed Thai names, its title and hint fixed English.
      await tapFunction(app, 'B_11');
      await p.getByTestId('sv-cafe-cell').first().waitFor();
      await check('cafe', top('sv-cafe-screen'), { thaiFixed: true, allow: ['Menu', 'Search'] });
      await p.getByTestId('sv-cafe-close').click();
      await top('main-page').waitFor();

      // The coming-soon dialog's title and text are fixed English; its button follows the language.
      await tapFunction(app, 'B_09');
      await top('sv-coming-soon').getByRole('button', { name: (lang === 'th' ? th : en).meeting_room.close }).waitFor();
      await check('coming soon', top('sv-coming-soon'), { allow: ['Car Parking!', 'Coming Soon'] });
      await p.getByTestId('sv-coming-soon-close').click();
      await p.getByTestId('sv-coming-soon').waitFor({ state: 'detached' });

      // Feedback sent without the sender's data: the thread's owner is the name the feedback
      // service gives it ("Anonymous"); the user's own subject and message are theirs.
      const subject = lang === 'th' ? 'ที่จอดรถผู้มาติดต่อ' : 'Visitor parking';
      const message = lang === 'th' ? 'ขอเพิ่มที่จอดอีกสองช่อง' : 'Please add two more bays.';
      await tapFunction(app, 'B_06');
      await p.getByTestId('feedback-subject').fill(subject);
      await p.getByTestId('feedback-message').fill(message);
      await check('feedback form', top('feedback-tab-screen'), { allow: ['Talk to CEO', 'CEO'] });
      await p.getByTestId('feedback-show-sender').click();
      await p.getByTestId('feedback-send').click();
      await check('feedback sent', top('dialog-without-title'), {});
      await p.getByTestId('dialog-without-title').getByTestId('dialog-ok').click();
      await p.locator('.zel-feedback-row').filter({ hasText: subject }).waitFor();
      await check('feedback threads', top('feedback-tab-screen'), { allow: ['Talk to CEO', 'CEO', 'Anonymous', subject, message, ...seedStrings('feedback')] });
      await app.back();
      await top('main-page').waitFor();

      expect(found).toEqual([]);
    }, { prefs: { applang: lang }, locale: lang === 'th' ? 'th-TH' : 'en-US' });
  });

  it.each(['en', 'th'] as const)('in "%s" the partner card\'s pages, the loader page, the share history, the notification centre and the card faces keep to the language', async (lang: Lang) => {
    await withWallet(async (app: App) => {
      const p = app.page;
      const found: string[] = [];
      const top = (id: string) => p.locator(`[data-testid="${id}"]`).last();
      const note = (name: string, texts: string[], rule: Rule) => {
        for (const text of strays(texts, lang, rule)) found.push(`${name}: "${text}"`);
      };
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        await keepCards(app, ['CARD-0002', 'CARD-0004', 'CARD-0006'].map((id) => cards.get(id)!));
      });
      await swipeTo(app, 'CARD-0002');

      // The member and terms pages, at the addresses the card carries, in the phone's language.
      const titles = { W_04: { en: 'Riverside Trading · Member page', th: 'หน้าสมาชิก ริเวอร์ไซด์ เทรดดิ้ง' }, W_05: { en: 'Terms of service', th: 'ข้อกำหนดการใช้บริการ' } };
      for (const code of ['W_04', 'W_05'] as const) {
        await tapCardFunction(app, code);
        const texts = await frameTexts(await frameOf(app, '[data-testid="web-view-frame"]'), 'h1');
        expect(texts[0]).toBe(titles[code][lang]);
        note(`${code} page`, texts, { allow: ['Zelmio', 'PIN', 'Somchai Jaidee'] });
        await app.back();
        await top('main-page').waitFor();
      }

      // The share history of a card the member holds: its title is fixed English, the names are the receivers'.
      await tapCardFunction(app, 'A_08');
      await p.getByTestId('share-row').first().waitFor();
      expect((await app.routes()).at(-1)).toBe('ShareHistoryOther');
      note('share history', await shownTexts(p.locator('.ion-page').last()), { allow: ['Share History', ...seedStrings('card_share')] });
      await app.back();
      await top('main-page').waitFor();

      // The categories' names and previews are the notification service's.
      await p.getByTestId('bell').click();
      await p.getByTestId('noti-category-message').first().waitFor();
      note('notification centre', await shownTexts(top('notification-centre')), { allow: seedStrings('notification') });
      await app.back();
      await top('main-page').waitFor();

      // A card face reads the same in both languages: its own words in Thai and English, the card's values.
      const faces: Record<string, string[]> = {};
      for (const id of ['CARD-0004', 'CARD-0006']) {
        await swipeTo(app, id);
        faces[id] = await p.locator(`[data-testid="carousel-slide"][data-card-id="${id}"] svg text`).allTextContents();
        note(`face of ${id}`, faces[id], { allow: [...(lang === 'en' ? ['หมดอายุ', 'บัตรประกันสังคม'] : ['Expires', 'Social Security Card']), ...seedStrings('card')] });
      }
      expect(faces['CARD-0004']).toContainEqual(expect.stringMatching(/^หมดอายุ \/ Expires \S+$/));
      expect(faces['CARD-0006'].slice(0, 2)).toEqual(['บัตรประกันสังคม', 'Social Security Card']);

      // The loader page over a partner page on the loader host.
      const port = new URL(app.url).port;
      await app.drive('webview.open', { url: `http://loader.localhost:${port}/partner/page?stayLoading=1` });
      const loader = await frameTexts(await frameOf(app, '[data-testid="webview-loader"]'), '#loader');
      expect(loader).toEqual([lang === 'th' ? 'กำลังโหลด…' : 'Loading…']);

      expect(found).toEqual([]);
    }, { prefs: { applang: lang }, locale: lang === 'th' ? 'th-TH' : 'en-US' });
  });
});
