/*
 * Checks the wallet from sign-in to the deletion of a card: what is loaded and in which order, how
 * the carousel is filtered, and what each function code opens. The tests run in an app from
 * withWallet(), sign in, and then read the carousel, the tiles and the route stack through shared
 * helpers. What app.control sets shapes the answers of the back ends, so it has to come before the
 * request it is meant for. app.drive sends events such as a push and reads back effects outside
 * the page, such as links launched and files saved. The tiles belong to the current card, so a
 * chip or a search picks the card before a code is tapped.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { en, th } from './fixtures';
import { withHostileValues } from './hostile_cards';
import {
  carouselIds, chip, currentCard, openSignedInWallet, opensTarget, sheetCodes, signInMember, swipeNext, tapFunction, tileCodes, walletLoaded, withWallet,
} from './wallet_support';

/**
 * The last entry is the add-card tile, which the carousel lists like a card but without an id. A
 * wallet without cards therefore reads as a list of one.
 */
const NEWEST_FIRST = ['CARD-0005', 'CARD-0001', 'CARD-0002', 'CARD-0004', 'CARD-0003', 'CARD-0006', ''];
/**
 * Lists method and path in the order the requests were made, leaving out what is under /card/ but
 * is not an API call.
 */
const cardPaths = async (app: App) => (await app.requests((r) => r.path.startsWith('/card/') && r.path.includes('/api/'))).map((r) => `${r.method} ${r.path}`);
const top = async (app: App) => (await app.routes()).at(-1);

describe('the wallet', () => {
  afterAll(closeBrowser);

  it('after sign-in: the card types, then each type\'s cards in answer order; newest first, the tile last; hostile values drawn as text', async () => {
    await withWallet(async (app) => {
      // The values arrive with the card itself, so they are planted before the wallet loads.
      await withHostileValues(app, 'CARD-0002');
      await openSignedInWallet(app);
      // The exact list shows that the types come first, that each type's service is asked once,
      // and that nothing is asked twice.
      expect(await cardPaths(app)).toEqual([
        'GET /card/api/AccountCard/CardTypes',
        'GET /card/svc/bus/api/Card/MyCard',
        'GET /card/svc/kid/api/Card/MyCard',
        'GET /card/svc/oth/api/Card/MyCard',
        'GET /card/svc/corp/api/Card/MyCard',
        'GET /card/svc/sso/api/Card/MyCard',
      ]);
      const auth = (await app.requests((r) => r.path.startsWith('/card/') && r.path.includes('/api/'))).map((r) => r.headers.authorization);
      // A missing header is tested as the text "undefined" and fails. every() would accept an
      // empty list, but the six requests matched above rule that out.
      expect(auth.every((a) => /^Bearer at-/.test(a))).toBe(true);
      expect(await carouselIds(app)).toEqual(NEWEST_FIRST);
      expect(await currentCard(app)).toBe('CARD-0005');
      // Attached and not visible: the tile is the last slide, while the carousel stands on the
      // first card.
      await app.page.getByTestId('carousel-tile-slide').getByText('+ Add Card').waitFor({ state: 'attached' });

      // The partner card's values hold markup here: they are shown as text and nothing of them runs.
      const hostile = app.page.locator('[data-card-id="CARD-0002"] [data-testid="card-face"]');
      const text = await hostile.textContent();
      expect(text).toContain('"><script>window.__hostile=1</script>');
      expect(text).toContain('</text><image href=x onerror="window.__hostile=2"/>');
      // $& and $1 have a meaning in the replacement text of String.replace. Used there unescaped,
      // $& would turn into the matched text, so seeing both intact shows that the value was
      // inserted literally.
      expect(text).toContain('Partner $& $1');
      expect(await hostile.locator('script').count()).toBe(0);
      expect(await hostile.locator('image[href]').count()).toBe(0);
      // Stays undefined unless the script or the image's error handler has run, as each would set
      // it.
      expect(await app.page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();

      // A tap on a face opens its picture full screen; the close button leaves it.
      await app.page.locator('[data-card-id="CARD-0005"] [data-testid="card-face-button"]').click();
      await app.page.getByTestId('card-preview-image').waitFor();
      expect(await top(app)).toBe('previewMyCard');
      // The picture is an object URL made in the page, not an address on the server.
      expect(await app.page.getByTestId('card-preview-image').getAttribute('src')).toMatch(/^blob:/);
      await app.page.getByTestId('card-preview-close').click();
      await expect.poll(() => top(app)).toBe('MyCardNavigationBar');
    });
  });

  it('in Thai the tile after the cards is Thai; a member without cards sees the English tile alone', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      await app.page.getByTestId('carousel-tile-slide').getByText('+ เพิ่มบัตร').waitFor({ state: 'attached' });
      expect((await app.page.getByTestId('category-chip').allTextContents())[0]).toBe(th.main.all);
      expect(await app.page.getByTestId('category-chip').allTextContents()).toContain('นามบัตร');

      // Emptying the types alone would change nothing on screen; the reload makes the wallet ask
      // again.
      await app.control('card', 'setTypes', { types: [] });
      await app.page.reload();
      await walletLoaded(app);
      expect(await carouselIds(app)).toEqual(['']);
      await app.page.getByTestId('carousel-tile-slide').getByText('+ Add Card').waitFor({ state: 'attached' });
      expect(await tileCodes(app)).toEqual([]);
    }, { lang: 'th' });
  });

  it('category chips and the tag search filter the carousel; the last card under a search keeps its tiles', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      expect(await app.page.getByTestId('category-chip').allTextContents()).toEqual([en.main.all, 'Company', 'Business', 'Loyalty', 'Kids', 'Social security']);
      await chip(app, 'Business');
      expect(await carouselIds(app)).toEqual(['CARD-0001', 'CARD-0002']);
      expect(await currentCard(app)).toBe('CARD-0001');
      await chip(app, 'Kids');
      expect(await carouselIds(app)).toEqual(['CARD-0003']);
      // Four functions fit, so there is no More tile. The nine-function card in the next test
      // shows the other case.
      expect(await tileCodes(app)).toEqual(['KID_01', 'W_03', 'A_08', 'D_01']);

      await chip(app, en.main.all);
      expect(await carouselIds(app)).toEqual(NEWEST_FIRST);
      // Untagged cards pass every search; a tag matches when it holds the text, in any case.
      await app.page.getByTestId('main-search').fill('PART');
      expect(await carouselIds(app)).toEqual(['CARD-0002', 'CARD-0006']);
      await swipeNext(app);
      // CARD-0002 matches by its tag whatever the case, and CARD-0006 is there because it has no
      // tags; the swipe goes from one to the other.
      await expect.poll(() => currentCard(app)).toBe('CARD-0006');
      // The tiles follow the new card once its slide has ended.
      await expect.poll(() => tileCodes(app)).toEqual(['W_01', 'D_01']);

      await app.page.getByTestId('main-search').fill('nothing-like-this');
      // The search alone would still leave the untagged CARD-0006. Adding the Business chip
      // removes it too, which also shows that the two filters work together.
      await chip(app, 'Business');
      expect(await carouselIds(app)).toEqual(['']);
      expect(await tileCodes(app)).toEqual([]);
    });
  });

  it('a card with nine functions shows seven tiles and More; each code opens its target', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      const p = app.page;
      await chip(app, 'Business');
      // Nine functions give seven tiles and an eighth entry for More, which has no code of its
      // own.
      expect(await tileCodes(app)).toEqual(['W_03', 'S_01', 'Q_01', 'A_01', 'A_03', 'A_04', 'A_05', '']);
      await p.getByTestId('function-more').click();
      // The sheet repeats the seven tiles and adds the two that did not fit.
      expect(await sheetCodes(app)).toEqual(['W_03', 'S_01', 'Q_01', 'A_01', 'A_03', 'A_04', 'A_05', 'A_06', 'A_07']);
      // A point near the surface's corner, clear of the popup, so the tap counts as one outside
      // it.
      await p.getByTestId('more-menu-surface').click({ position: { x: 20, y: 20 } });
      await p.getByTestId('more-menu-popup').waitFor({ state: 'detached' });

      // Pages of later parts of the app.
      for (const code of ['W_03', 'S_01', 'Q_01', 'A_01']) await opensTarget(app, code);
      // Opening a function stores the service address of the current card's type, here the
      // business one.
      expect((await app.prefs()).cardServiceUrl).toBe(`${app.url}/card/svc/bus`);

      // Device actions.
      await tapFunction(app, 'A_03');
      await tapFunction(app, 'A_04');
      await tapFunction(app, 'A_05');
      // Holds the three calls in the order of the taps, so a repeated or missing call fails as
      // well.
      await expect.poll(() => app.drive<string[]>('launcher.calls')).toEqual([
        'tel://0812345678', 'mailto:member@zelmio.test', 'https://www.google.com/maps/search/?api=1&query=13.7244416,100.5329157',
      ]);
      await tapFunction(app, 'A_06');
      await expect.poll(() => app.drive<Array<{ firstName: string; lastName: string; phone: string }>>('contacts.saved'))
        .toEqual([expect.objectContaining({ firstName: 'Somchai', lastName: 'Jaidee', phone: '0812345678', email: 'member@zelmio.test' })]);
      await tapFunction(app, 'A_07');
      await p.getByTestId('capture-dialog').waitFor();
      await p.getByTestId('capture-save').click();
      const saved = p.getByTestId('dialog-without-title');
      await saved.getByText(en.main_screen.image_saved_downloads).waitFor();
      await saved.getByTestId('dialog-ok').click();
      const files = await app.drive<Array<{ name: string; type: string; size: number }>>('files.saved');
      expect(files).toHaveLength(1);
      expect(files[0].name).toMatch(/^\d+\.png$/);
      // More than a thousand bytes tells a drawn picture from an empty file.
      expect(files[0].size).toBeGreaterThan(1000);

      // The partner card: browsers, an outside link, the broadcasts badge, the delete question, the rest.
      await chip(app, en.main.all);
      await p.getByTestId('main-search').fill('partner');
      // CARD-0006 passes this search too, so it matters that the partner card is the one in front.
      expect(await currentCard(app)).toBe('CARD-0002');
      expect(await tileCodes(app)).toEqual(['A_02', 'A_08', 'N_01', 'W_02', 'W_04', 'W_05', 'B_01', '']);
      for (const code of ['A_02', 'A_08']) await opensTarget(app, code);
      await p.locator('[data-code="N_01"] [data-testid="function-badge"]').getByText('3').waitFor();
      await opensTarget(app, 'N_01');
      // Opening the broadcasts has cleared the badge, which showed 3 before.
      expect(await p.locator('[data-code="N_01"] [data-testid="function-badge"]').count()).toBe(0);

      // Drops the phone, mail and map calls made earlier, so the list below can be compared whole.
      await app.drive('launcher.clear');
      await tapFunction(app, 'W_02');
      await expect.poll(() => app.drive<string[]>('launcher.calls')).toEqual(['https://zelmio.example/partner']);

      // B_01_1 is not among the seven tiles, so it is reached through the More sheet. The wait for
      // the wallet's route after each return keeps the next tap from landing on a page that is
      // still closing.
      for (const [code, route] of [['W_04', 'WebViewWithBack'], ['W_05', 'WebViewWithBack'], ['B_01', 'ZelInappWebView'], ['B_01_1', 'ZelInappWebView']]) {
        await tapFunction(app, code);
        await expect.poll(() => top(app)).toBe(route);
        await app.back();
        await expect.poll(() => top(app)).toBe('MyCardNavigationBar');
      }
      const screens = await app.drive<string[]>('analytics.screens');
      // The pages opened above have web addresses; none of these may turn up as a screen name in
      // the analytics.
      expect(screens.filter((s) => s.includes('http'))).toEqual([]);

      await tapFunction(app, 'D_01');
      await p.getByTestId('two-choose-dialog').getByText(en.dialog.delete_card).waitFor();
      await p.getByTestId('dialog-cancel').click();
      await opensTarget(app, 'S_01');
      await tapFunction(app, 'D_00');
      await p.getByTestId('more-menu-popup').waitFor({ state: 'detached' });
      // An unknown code closes the sheet and opens it again.
      await tapFunction(app, 'X_99');
      await p.getByTestId('more-menu-popup').waitFor();
      expect(await sheetCodes(app)).toHaveLength(12);
      await p.getByTestId('more-menu-surface').click({ position: { x: 20, y: 20 } });
      await p.getByTestId('more-menu-popup').waitFor({ state: 'detached' });
      // Neither the cancelled question nor the codes tapped after it may have sent a delete
      // request.
      expect(await app.requestsTo('/Delete/')).toEqual([]);
    });
  });

  it('the company, kid, loyalty and social-security cards: each code opens its page', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      // The company card's modules, the kid, loyalty and social-security cards' pages.
      const later: Array<[string, string, string[]]> = [
        ['Company', 'CARD-0005', ['B_04', 'B_08', 'B_02', 'B_03', 'B_05', 'B_06', 'B_07', 'B_12', 'B_13', 'B_09', 'B_10', 'B_11']],
        ['Kids', 'CARD-0003', ['KID_01', 'W_03', 'A_08']],
        ['Loyalty', 'CARD-0004', ['O_01', 'O_02', 'O_03', 'W_03']],
        ['Social security', 'CARD-0006', ['W_01']],
      ];
      const opened: Record<string, string> = {};
      for (const [category, cardId, codes] of later) {
        // Both halves of the check below are needed. After a reload the wallet stands on CARD-0005
        // again, which is the Company card itself, so there only the length, seven entries instead
        // of one, tells that the filter is gone.
        for (const code of codes) {
          // A module page that answers true reloads the wallet, which shows every card again.
          if ((await currentCard(app)) !== cardId || (await carouselIds(app)).length !== 1) {
            await walletLoaded(app);
            await chip(app, category);
          }
          // Keyed by code, so the second W_03 overwrites the first: 12 + 3 + 4 + 1 = 20 taps leave
          // 19 keys.
          opened[code] = await opensTarget(app, code);
        }
      }
      // Nineteen codes (W_03 twice): each opened a page or a dialog.
      expect(Object.keys(opened)).toHaveLength(19);
      // The social-security card came last, so its service address is the one left stored.
      expect((await app.prefs()).cardServiceUrl).toBe(`${app.url}/card/svc/sso`);
    });
  });

  it('delete: confirm, the delete request, the wallet reloads; a failed delete shows the error and keeps the card', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      const p = app.page;
      await chip(app, 'Kids');
      const typesBefore = (await app.requestsTo('/api/AccountCard/CardTypes')).length;
      await tapFunction(app, 'D_01');
      await p.getByTestId('two-choose-dialog').getByTestId('dialog-ok').click();
      // The card types are requested once per wallet load, so one more request means exactly one
      // reload.
      await expect.poll(async () => (await app.requestsTo('/api/AccountCard/CardTypes')).length).toBe(typesBefore + 1);
      await walletLoaded(app);
      const [deleted] = await app.requestsTo('/api/Card/Delete/');
      // The request goes to the service of the card's own type, with the card's id at the end of
      // the path.
      expect(`${deleted.method} ${deleted.path}`).toBe('DELETE /card/svc/kid/api/Card/Delete/CARD-0003');
      // The other cards keep their order and the add-card tile stays last.
      await expect.poll(() => carouselIds(app)).toEqual(NEWEST_FIRST.filter((id) => id !== 'CARD-0003'));

      // The failure is tied to this card's path and set before the tap, so the deletion above is
      // not affected.
      await app.control('card', 'failNext', { path: '/api/Card/Delete/CARD-0004', status: 500 });
      await chip(app, 'Loyalty');
      await tapFunction(app, 'D_01');
      await p.getByTestId('two-choose-dialog').getByTestId('dialog-ok').click();
      const alert = p.getByTestId('alert-dialog');
      await alert.getByText('Error!').waitFor();
      await alert.getByText(/Can't delete this card/).waitFor();
      await alert.getByTestId('dialog-ok').click();
      expect(await carouselIds(app)).toEqual(['CARD-0004']);
      // The count still includes just the reload from the first deletion: a failed one must not
      // load the wallet again.
      expect((await app.requestsTo('/api/AccountCard/CardTypes')).length).toBe(typesBefore + 1);
    });
  });

  it('the card types answering 500 show the error dialog; closing it tries again', async () => {
    await withWallet(async (app) => {
      // The failure is passed to the sign-in helper as a callback, so that it is in place before
      // the wallet's first request for the types.
      await signInMember(app, async () => { await app.control('card', 'failNext', { path: '/api/AccountCard/CardTypes', status: 500 }); });
      const dialog = app.page.getByTestId('dialog-without-title');
      await dialog.getByText(en.error_message.system_error_tryagain).waitFor();
      expect(await carouselIds(app)).toEqual(['']);
      await dialog.getByTestId('dialog-ok').click();
      await expect.poll(() => carouselIds(app), { timeout: 10000 }).toEqual(NEWEST_FIRST);
      // The failed request and the one made after the dialog was closed.
      expect(await app.requestsTo('/api/AccountCard/CardTypes')).toHaveLength(2);
    });
  });

  it('the bell shows the unread count; an opened card notification moves the wallet to that card', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      const p = app.page;
      expect(await p.getByTestId('bell-dot').count()).toBe(0);
      // The counts are set before the push is delivered, so that they are there when the app asks
      // for them.
      await app.control('notification', 'setCounts', { counts: { SYSTEM: 1, CARD: 2 } });
      await app.drive('push.deliver', { data: { NotificationType: '1', NotificaionId: 'N-2001', Url: '' }, notification: { title: 'Shared', body: 'Your card was shared' } }, 'foreground');
      await p.getByTestId('bell-dot').waitFor();
      expect(await p.getByTestId('bell').getAttribute('aria-label')).toBe(en.main_screen.notifications_unread);
      // 1 system and 2 card notifications add up to 3 on the app's badge.
      await expect.poll(() => app.drive<number | null>('badge.count')).toBe(3);

      // Fixes the starting card, so the move to CARD-0001 can only come from the tap on the
      // notification.
      expect(await currentCard(app)).toBe('CARD-0005');
      await app.drive('notifications.tap');
      await expect.poll(() => currentCard(app)).toBe('CARD-0001');
      expect(await app.requestsTo('/api/Notification/card/N-2001')).toHaveLength(1);
      // The stored id is cleared once it has been used; left behind, it could move the wallet
      // again on a later load.
      await expect.poll(async () => (await app.prefs()).notificationId).toBeUndefined();
    });
  });
});
