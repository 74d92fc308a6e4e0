/*
 * Drives the notification centre and the add-card chooser through the running wallet, as a
 * signed-in user would. Each test gets its app from withWallet, sets the server's answers with
 * app.control, signs in, and then works by taps alone. The checks compare three things: what the
 * page shows, the stack of routes, and the requests the server has recorded. Order matters: data
 * the wallet loads at start is set before openSignedInWallet, while a failure meant for one later
 * load is set just before that load.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { en, th } from './fixtures';
import { openSignedInWallet, walletLoaded, withWallet } from './wallet_support';

/**
 * The last entry of the route stack is the page on top: ['/', 'MyCardNavigationBar'] gives
 * 'MyCardNavigationBar'. An empty stack gives undefined, which fails the comparison instead of
 * throwing.
 */
const top = async (app: App) => (await app.routes()).slice(-1)[0];
/**
 * allTextContents does not wait: it returns an empty list while the categories are still loading.
 * That is why the callers wrap this in expect.poll.
 */
const categoryNames = (app: App) => app.page.getByTestId('noti-category-name').allTextContents();

/**
 * Waits for the centre itself, not for its categories. Their load may still be running or may have
 * failed, so each test waits for the content it needs.
 */
async function openCentre(app: App): Promise<void> {
  await app.page.getByTestId('bell').click();
  await app.page.getByTestId('notification-centre').waitFor();
}

describe('the notification centre', () => {
  afterAll(closeBrowser);

  it('the bell shows the unread count; categories with badges; items; the detail sends the read request once', async () => {
    await withWallet(async (app) => {
      // One count below and one above the badge's limit: 2 is shown as it is, 120 as '99+'.
      await app.control('notification', 'setCounts', { counts: { SYSTEM: 2, CARD: 120 } });
      await openSignedInWallet(app);
      // The counter refreshes with the next push message.
      await app.drive('push.deliver', { data: { NotificationType: 'news' }, notification: { title: 'News', body: 'b' } }, 'foreground');
      // The dot shows that the counts have arrived, so the centre is not opened on old ones.
      await app.page.getByTestId('bell-dot').waitFor();

      await openCentre(app);
      expect(await app.page.getByTestId('notification-centre-title').textContent()).toBe(en.notification.noti_header);
      // PROMO has neither a preview text nor unread notifications.
      await expect.poll(() => categoryNames(app)).toEqual(['Zelmio', 'My cards']);
      expect(await app.page.getByTestId('noti-badge').allTextContents()).toEqual(['2', '99+']);
      expect(await app.checkA11y()).toEqual([]);

      await app.page.getByTestId('noti-category').first().click();
      await app.page.getByTestId('notification-category').waitFor();
      expect(await top(app)).toBe('ZelNotificationCateDetailPage');
      await expect.poll(() => app.page.getByTestId('noti-item').count()).toBe(2);
      const first = app.page.getByTestId('noti-item').first();
      expect(await first.getByTestId('noti-unread').count()).toBe(1);

      await first.click();
      await app.page.getByTestId('notification-detail').waitFor();
      expect(await top(app)).toBe('InAppNotificationDetail');
      // Polled, because the request goes out on its own while the detail page is already visible.
      await expect.poll(async () => (await app.requestsTo('/api/Notification/read/N-1001')).length).toBe(1);
      await app.page.getByTestId('noti-detail-back').click();
      await app.page.getByTestId('notification-detail').waitFor({ state: 'detached' });
      expect(await app.page.getByTestId('noti-item').first().getByTestId('noti-unread').count()).toBe(0);
      // The path without an id also matches the N-1001 request, so a repeated read or one for
      // another item would make this more than one.
      expect(await app.requestsTo('/api/Notification/read/')).toHaveLength(1);

      // Back in the centre the category's badge is gone without a reload.
      const loads = (await app.requestsTo('/api/Notification/category')).length;
      // The back button is looked up inside the category page, so that one of the same name
      // elsewhere cannot match.
      await app.page.getByTestId('notification-category').getByTestId('noti-back').click();
      await app.page.getByTestId('notification-category').waitFor({ state: 'detached' });
      expect(await app.page.getByTestId('noti-badge').allTextContents()).toEqual(['99+']);
      expect(await app.requestsTo('/api/Notification/category')).toHaveLength(loads);
    });
  });

  it('a card notification closes the centre and scrolls the wallet to its card', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      // A locator is looked up afresh at each use, so this follows the carousel to whichever slide
      // is current.
      const current = app.page.locator('[data-testid="carousel-slide"][data-current="true"]');
      // The wallet must start on another card, or the scroll checked at the end would prove
      // nothing.
      expect(await current.getAttribute('data-card-id')).not.toBe('CARD-0001');
      await openCentre(app);
      await app.page.getByTestId('noti-category').filter({ hasText: 'My cards' }).click();
      await app.page.locator('[data-testid="noti-item"][data-ref="N-2001"]').click();
      await app.page.getByTestId('notification-centre').waitFor({ state: 'detached' });
      // The whole stack is compared, so the category page has to be gone as well as the centre.
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar']);
      await expect.poll(() => current.getAttribute('data-card-id')).toBe('CARD-0001');
    });
  });

  it('a failed load shows an error with a way to try again; an empty list is shown as empty', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      // Set after sign-in, so that no request made while the wallet starts can use up the failure.
      // The retry below succeeds without another control call.
      await app.control('notification', 'failNext', { path: '/api/Notification/category', status: 500 });
      await openCentre(app);
      await app.page.getByTestId('load-failed').getByText(en.notification.load_failed).waitFor();
      await app.page.getByTestId('load-retry').click();
      await expect.poll(() => categoryNames(app)).toEqual(['Zelmio', 'My cards']);

      // The list is emptied before the category is opened, because its items are loaded on
      // opening.
      await app.control('notification', 'setNotifications', { categoryCode: 'SYSTEM', notifications: [] });
      await app.page.getByTestId('noti-category').first().click();
      await app.page.getByTestId('notification-category').getByTestId('no-notification').waitFor();
    });
  });
});

describe('the add-card chooser', () => {
  afterAll(closeBrowser);

  it('the add-card tile opens the chooser with the partners and the card types; the back arrow returns and reloads', async () => {
    await withWallet(async (app) => {
      await app.control('card', 'setCards', { cards: [] });
      await openSignedInWallet(app);
      await app.page.getByTestId('add-card-tile').click();
      await app.page.getByTestId('select-card-type').waitFor();
      expect(await top(app)).toBe('SelectCardType');
      await expect.poll(() => app.page.getByTestId('card-type-tile').allTextContents()).toEqual([
        'Business card', 'Other card', 'Kid card', 'Social security card', 'Partner membership',
      ]);
      expect(await app.page.getByTestId('card-type-row').count()).toBe(3);
      expect(await app.checkA11y()).toEqual([]);
      expect(await app.page.getByTestId('exclusive-logo').getAttribute('data-code')).toBe('QOR-COT');
      // Exact paths in order: each of the two lists is asked for once, and a second load would
      // lengthen the result.
      expect((await app.requests((r) => r.path === '/account/api/CardType' || r.path === '/account/api/Menu/Exclusive')).map((r) => r.path))
        .toEqual(['/account/api/CardType', '/account/api/Menu/Exclusive']);

      // The partner's page opens outside the app.
      await app.page.getByTestId('exclusive-logo').click();
      // The launcher's list keeps its earlier calls, so the next check expects this address again,
      // followed by the new one.
      await expect.poll(() => app.drive<string[]>('launcher.calls')).toEqual([`${app.url}/partner/th/customer/account`]);
      // The kid card opens the kid-card membership page outside the app.
      await app.page.locator('[data-testid="card-type-tile"][data-code="KID"]').click();
      await expect.poll(() => app.drive<string[]>('launcher.calls')).toEqual([`${app.url}/partner/th/customer/account`, `${app.url}/partner/v1/member`]);
      // The business tile opens the wizard; its back at the first step returns to the chooser.
      await app.page.locator('[data-testid="card-type-tile"][data-code="BUS"]').click();
      await app.page.getByTestId('business-form').waitFor();
      await app.back();
      await app.page.getByTestId('create-card-page').waitFor({ state: 'detached' });

      // Counted just before leaving, so that the check below measures only the reload caused by
      // going back.
      const loads = (await app.requestsTo('/api/AccountCard/CardTypes')).length;
      await app.page.getByTestId('select-type-back').click();
      await app.page.getByTestId('select-card-type').waitFor({ state: 'detached' });
      await walletLoaded(app);
      await expect.poll(async () => (await app.requestsTo('/api/AccountCard/CardTypes')).length).toBe(loads + 1);
      expect((await app.prefs()).cardServiceUrl).toBeUndefined();
    });
  });

  it('in Thai the tiles carry the Thai names', async () => {
    await withWallet(async (app) => {
      await app.control('card', 'setCards', { cards: [] });
      await openSignedInWallet(app);
      await app.page.getByTestId('add-card-tile').click();
      await app.page.getByTestId('select-card-type').getByText(th.select_zelmio_type.title).waitFor();
      // The first tile is the one called 'Business card' in the English test. It is polled because
      // the title can be there before the tiles are.
      await expect.poll(() => app.page.getByTestId('card-type-tile').first().textContent()).toBe('นามบัตร');
    }, { lang: 'th' });
  });
});
