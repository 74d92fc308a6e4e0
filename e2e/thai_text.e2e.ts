/**
 * Thai on the main pages: the tone marks stacked over Thai vowels draw whole,
 * never cut off by the box that holds their text (see clipped_text.ts).
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type App } from './harness';
import { en, MEMBER, th, withApp } from './fixtures';
import { keepCards, seededCards, swipeTo, tapFunction } from './share_support';
import { walletLoaded } from './wallet_support';
import { clippedTexts } from './clipped_text';

/** Checks the page part `selector` once it shows; answers its clipped texts tagged with the page. */
async function check(app: App, page: string, selector: string): Promise<string[]> {
  await app.page.locator(selector).last().waitFor();
  const cut = await clippedTexts(app.page, selector);
  return cut.map((c) => `${page}: "${c.text}" in ${c.box} (top ${c.top}px, bottom ${c.bottom}px, line height ${c.lineHeight})`);
}

/** Goes back one page and waits until `selector` has gone. */
async function back(app: App, selector: string): Promise<void> {
  await app.back();
  await app.page.locator(selector).waitFor({ state: 'detached' });
}

describe('Thai text on the main pages', () => {
  afterAll(closeBrowser);

  // The check takes every text with letters as tall as Thai can be, so the English pages must hold Thai too.
  it.each(['th', 'en'] as const)('in "%s" no text is cut off by its box: welcome, sign-in, wallet and function tiles, settings and language, notifications, share page, add-card chooser', async (lang) => {
    const texts = lang === 'th' ? th : en;
    await withApp(async (app) => {
      const p = app.page;
      const found: string[] = [];
      await openApp(app);
      const cards = await seededCards(app);
      await keepCards(app, [cards.get('CARD-0001')!, cards.get('CARD-0005')!]);

      found.push(...await check(app, 'welcome', '[data-testid="welcome-page"]'));
      await p.getByTestId('welcome-login').click();
      found.push(...await check(app, 'sign-in', '[data-testid="signin-page"]'));

      await p.getByTestId('signin-user').fill(MEMBER.email);
      await p.getByTestId('signin-password').fill(MEMBER.password);
      await p.getByTestId('signin-submit').click();
      await walletLoaded(app);
      await p.locator('[data-testid="function-rows"]').waitFor();
      found.push(...await check(app, 'wallet', '[data-testid="main-page"]'));

      await p.getByTestId('main-avatar').click();
      await p.getByTestId('setting-row').first().waitFor();
      found.push(...await check(app, 'settings', '[data-testid="setting-page"]'));
      await p.getByTestId('setting-row').filter({ hasText: texts.setting.language_menu }).click();
      await p.getByTestId('language-row-0').waitFor();
      found.push(...await check(app, 'language', '[data-testid="language-page"]'));
      await back(app, '[data-testid="language-page"]');
      await back(app, '[data-testid="setting-page"]');

      await p.getByTestId('bell').click();
      await p.getByTestId('noti-category-message').first().waitFor();
      found.push(...await check(app, 'notifications', '[data-testid="notification-centre"]'));
      await back(app, '[data-testid="notification-centre"]');

      await tapFunction(app, 'S_01');
      found.push(...await check(app, 'share page', '[data-testid="share-menu"]'));
      await p.getByTestId('code-back').click();
      await p.getByTestId('share-menu').waitFor({ state: 'detached' });

      // The company card has more functions than its rows hold: the More sheet lists them all.
      await swipeTo(app, 'CARD-0005');
      found.push(...await check(app, 'company card tiles', '[data-testid="function-rows"]'));
      await p.getByTestId('function-more').click();
      await p.getByTestId('more-function-tile').first().waitFor();
      found.push(...await check(app, 'more functions', 'body'));
      await back(app, '[data-testid="more-function-tile"]');

      await swipeTo(app, '');
      await p.getByTestId('add-card-tile').click();
      await p.locator('[data-testid="card-type-tile"]').first().waitFor();
      found.push(...await check(app, 'add-card chooser', '[data-testid="select-card-type"]'));

      expect(found).toEqual([]);
    }, { prefs: { applang: lang }, locale: lang === 'th' ? 'th-TH' : 'en-US' });
  });
});
