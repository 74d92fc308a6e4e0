/** The stand-in's framed partner and game pages end the app's loading cover and offer their way back. */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { en, withApp } from './fixtures';
import { openCompanyFunction, topRoute } from './card_module_road';
import { chip, currentCard, openSignedInWallet, tapFunction, withWallet } from './wallet_support';

/**
 * The outer test id keeps this to the embedded browser's frame, as other web views have frames of
 * their own. A frame locator is resolved at each use, so it may be built before the frame exists.
 */
const framed = (app: App) => app.page.frameLocator('[data-testid="zel-inapp-webview"] [data-testid="webview-frame"]');

describe('framed pages of the stand-in', () => {
  afterAll(closeBrowser);

  it('the partner page behind the loading cover ends it, and its own back button closes the page', async () => {
    await withWallet(async (app) => {
      const p = app.page;
      await openSignedInWallet(app);
      await chip(app, en.main.all);
      await p.getByTestId('main-search').fill('partner');
      // The search has to settle on this card before the tap, otherwise the function could be
      // looked for on another card.
      await expect.poll(() => currentCard(app)).toBe('CARD-0002');
      await tapFunction(app, 'B_01_1');
      await expect.poll(() => topRoute(app)).toBe('ZelInappWebView');
      await framed(app).locator('body[data-ready="true"]').waitFor();
      // The cover goes once the page has told the app it has loaded; the page then takes taps.
      await p.locator('[data-testid="zel-inapp-webview"] [data-testid="custom-loading-overlay"]').waitFor({ state: 'detached' });
      // This button belongs to the framed page, so the tap tests the road from the frame back to
      // the app, not the app's own back button.
      await framed(app).getByRole('button', { name: 'Back to the app' }).click();
      await p.getByTestId('zel-inapp-webview').waitFor({ state: 'detached' });
      expect(await topRoute(app)).toBe('MyCardNavigationBar');
    });
  });

  it('the browser game offers its way back to the game list', async () => {
    await withApp(async (app) => {
      await openCompanyFunction(app, 'B_02');
      await app.page.locator('[data-testid="game-cell"][data-code="BS"]').click();
      await framed(app).getByText('Ready to play').waitFor();
      await framed(app).getByRole('button', { name: 'Back to the app' }).click();
      // The route and the element are waited for separately, since the route can change before the
      // web view has left the DOM.
      await expect.poll(() => topRoute(app)).toBe('GameScreen');
      await app.page.getByTestId('zel-inapp-webview').waitFor({ state: 'detached' });
    });
  });
});
