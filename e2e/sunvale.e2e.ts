import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { withWallet, MODULE_TOKEN, moduleRequests, moduleState, openSunvale, openWalletOnCompanyCard, tapFunction, topRoute } from './sunvale_support';

/**
 * Polls because topRoute reads the route list once, and a tap or a closed dialog can return before
 * the navigator has moved.
 */
const waitTop = async (app: App, name: string) => {
  await expect.poll(() => topRoute(app), { timeout: 10000 }).toBe(name);
};

describe('the engagement module', () => {
  afterAll(closeBrowser);

  it('B_04 opens the home page with the card\'s module token and base; the level-up dialog comes before the weekly summary', async () => {
    await withWallet(async (app) => {
      // Both flags are set so that both dialogs are due on the same opening; with only one of them
      // the order could not be seen. They have to be in place before the page asks for the
      // profile.
      await app.control('sunvale', 'setProfile', { is_level_up: true, is_summary_week: true });
      // The card names its own token and base (another host name than the app's own settings).
      const base = new URL(app.url);
      // The port is the running app's, so the same server answers; the Host header then tells
      // which base the request was built from.
      const cardBase = `http://localhost:${base.port}/sunvale`;
      await app.control('sunvale', 'setToken', { token: 'card-given-token' });
      await openWalletOnCompanyCard(app, 'B_04', { param1: 'card-given-token', param2: cardBase });
      const page = app.page;
      await page.getByTestId('sunvale-screen').waitFor({ timeout: 20000 });
      await page.getByTestId('sv-levelup-dialog').waitFor();
      // A count doesn't wait, so this zero means something only because the level-up dialog is
      // already showing. Taken earlier, it would pass on a page that had drawn nothing yet.
      expect(await page.getByTestId('sv-summary-dialog').count()).toBe(0);
      expect(await topRoute(app)).toBe('SunvaleScreen');
      // Takes the first recorded profile request. If none was sent, profile is undefined and the
      // next line throws, which fails the journey.
      const [profile] = await moduleRequests(app, '/get_user_profile');
      expect(profile.headers.authorization).toBe('card-given-token');
      expect(profile.headers.host).toBe(`localhost:${base.port}`);
      await page.getByTestId('sv-levelup-close').click();
      await page.getByTestId('sv-summary-dialog').waitFor();
      expect(await page.getByTestId('sv-summary-item').count()).toBe(3);
      await page.getByTestId('sv-summary-close').click();
      await page.getByTestId('sv-summary-dialog').waitFor({ state: 'detached' });
      expect(await page.getByTestId('sv-menu-row').count()).toBe(3);
      // 45 is the starting balance that the other journeys count from: the exchange below takes it
      // to 15, a mission to 25 and a redemption to 5.
      expect(await page.getByTestId('sv-stars').textContent()).toBe('45');
      // Every module request carried the module token, never the wallet's.
      const sent = await moduleRequests(app);
      // The length is checked first because every() is true for an empty list, so the next check
      // would pass even if nothing had been sent.
      expect(sent.length).toBeGreaterThanOrEqual(3);
      expect(sent.every((r) => r.headers.authorization === 'card-given-token' && r.headers.host === `localhost:${base.port}`)).toBe(true);
    });
  });

  it('star history, then a month\'s attendance and friendship stars, stepping back and forth; a failed step keeps the month shown', async () => {
    await withWallet(async (app) => {
      await openSunvale(app);
      const page = app.page;
      await page.getByTestId('sv-history-link').click();
      await page.getByTestId('sv-box-attendance').waitFor();
      expect(await page.getByTestId('sv-history-total').textContent()).toBe('45');
      expect(await page.getByTestId('sv-day-cell').count()).toBe(3);
      expect(await page.getByTestId('sv-day-blank').count()).toBe(2);
      expect(await page.getByTestId('sv-friend-line').count()).toBe(2);

      await page.getByTestId('sv-box-attendance-detail').click();
      await page.getByTestId('sv-work-detail-screen').waitFor();
      const label = page.getByTestId('sv-month-label');
      // The first week box marks that the month has arrived. Before that, the request read below
      // may not be recorded and the month's total may not be drawn.
      await page.getByTestId('sv-week-box').first().waitFor();
      // The month asked for isn't assumed here, so the request is found by the middle of its path,
      // and the newest match is the one behind the figures on show.
      const first = (await moduleRequests(app, '')).filter((r) => r.path.includes('get_summary_attendance_month/')).at(-1)!;
      // The path ends in month, then year: ".../month/3/2025" gives m = 3 and y = 2025. The first
      // slot, the whole match, is skipped.
      const [, m, y] = /month\/(\d+)\/(\d+)$/.exec(first.path)!.map(Number);
      const now = new Date();
      // getMonth() counts from 0, so March is 2 and needs the 1 added to match the path.
      expect([m, y]).toEqual([now.getMonth() + 1, now.getFullYear()]);
      const shownLabel = await label.textContent();
      // The label shows the Buddhist Era year, 543 ahead of the one in the request: 2025 in the
      // path reads 2568 on the page.
      expect(shownLabel).toContain(String(now.getFullYear() + 543));
      const shownTotal = await page.getByTestId('sv-month-total').textContent();

      // The next month fails: the bar goes back to the month whose figures stay.
      const nextM = m === 12 ? 1 : m + 1;
      const nextY = m === 12 ? y + 1 : y;
      // Registered before the press, and for the exact month the page is about to ask for; with
      // another month in the path the step would succeed and no dialog would open.
      await app.control('sunvale', 'failNext', { path: `/get_summary_attendance_month/${nextM}/${nextY}`, status: 500 });
      await page.getByTestId('sv-month-next').click();
      await page.getByTestId('dialog-without-title').waitFor();
      await page.getByTestId('dialog-ok').click();
      // Read once and not polled: by the time the dialog is dismissed, the label must have
      // returned to the month that the total below it belongs to.
      expect(await label.textContent()).toBe(shownLabel);
      expect(await page.getByTestId('sv-month-total').textContent()).toBe(shownTotal);

      // Back one month, then forward again to the month we started from.
      await page.getByTestId('sv-month-prev').click();
      await expect.poll(() => label.textContent()).not.toBe(shownLabel);
      const prevM = m === 1 ? 12 : m - 1;
      // The mirror of the step forward: January goes back to December of the year before, so
      // 1/2025 gives 12/2024.
      const prevY = m === 1 ? y - 1 : y;
      await expect.poll(async () => (await moduleRequests(app, `/get_summary_attendance_month/${prevM}/${prevY}`)).length).toBe(1);
      await page.getByTestId('sv-month-next').click();
      await expect.poll(() => label.textContent()).toBe(shownLabel);
      await app.back();
      // The friendship page uses the same ids for its week boxes and month buttons, so the
      // attendance page has to be gone before they are looked up again.
      await page.getByTestId('sv-work-detail-screen').waitFor({ state: 'detached' });

      await page.getByTestId('sv-box-friendship-detail').click();
      await page.getByTestId('sv-friend-detail-screen').waitFor();
      await page.getByTestId('sv-week-box').first().waitFor();
      await page.getByTestId('sv-month-prev').click();
      // prevM and prevY still fit, because this page also opens on the current month and has been
      // stepped back once.
      await expect.poll(async () => (await moduleRequests(app, `/get_summary_friendship_month/${prevM}/${prevY}`)).length).toBe(1);
      expect(await topRoute(app)).toBe('SVWorkFriendDetailScreen');
    });
  });

  it('give stars: a colleague found by search, the amount limited by that colleague and reset when the colleague changes; the balance follows', async () => {
    await withWallet(async (app) => {
      await openSunvale(app);
      const page = app.page;
      await page.getByTestId('sv-tile-GS').click();
      await page.getByTestId('sv-reason').first().waitFor();
      // The weekday stars are an allowance of their own, apart from the balance of 45 on the home
      // page. Giving draws on these: 25 − 3 leaves the 22 checked below.
      expect(await page.getByTestId('sv-weekday-stars').textContent()).toBe('25');
      await page.getByTestId('sv-reason').first().click();
      await page.getByTestId('sv-give-friend-screen').waitFor();

      await page.getByTestId('sv-give-choose').click();
      await page.getByTestId('sv-colleague').first().waitFor();
      // Padded with spaces and in capitals on purpose: the search must still narrow the list to
      // one colleague.
      await page.getByTestId('sv-picker-search').fill('  NAN ');
      await expect.poll(() => page.getByTestId('sv-colleague').count()).toBe(1);
      await page.getByTestId('sv-colleague').click();
      await expect.poll(() => page.getByTestId('sv-give-limit').textContent()).toContain('ได้สูงสุดอีก 1 ดาว');
      // Three presses against a limit of 1: the first counts and the other two must change
      // nothing.
      for (let i = 0; i < 3; i++) await page.getByTestId('sv-give-plus').click();
      expect(await page.getByTestId('sv-give-amount').textContent()).toBe('1');

      await page.getByTestId('sv-give-choose').click();
      await page.getByTestId('sv-picker-search').fill('mali');
      await expect.poll(() => page.getByTestId('sv-colleague').count()).toBe(1);
      await page.getByTestId('sv-colleague').click();
      await expect.poll(() => page.getByTestId('sv-give-limit').textContent()).toContain('ได้สูงสุดอีก 3 ดาว');
      // The 1 chosen for the first colleague must not carry over. At 0 there is nothing to give,
      // so the accept button is disabled as well.
      expect(await page.getByTestId('sv-give-amount').textContent()).toBe('0');
      expect(await page.getByTestId('sv-give-accept').isDisabled()).toBe(true);
      // Four presses against a limit of 3, so the amount stops at 3.
      for (let i = 0; i < 4; i++) await page.getByTestId('sv-give-plus').click();
      expect(await page.getByTestId('sv-give-amount').textContent()).toBe('3');
      await page.getByTestId('sv-give-accept').click();
      await page.getByTestId('sv-give-confirm').click();
      await page.getByTestId('dialog-without-title').getByText('ให้ดาว 3 ดวงเรียบร้อยแล้ว').waitFor();
      await page.getByTestId('dialog-ok').click();
      await page.getByTestId('sv-give-friend-screen').waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('sv-weekday-stars').textContent()).toBe('22');

      const gifts = await moduleRequests(app, '/give_friendship_star');
      // Comparing the whole list also shows that exactly one gift was sent, and that the amount
      // picked for the first colleague never left the page.
      expect(gifts.map((r) => r.body)).toEqual([{ star_amount: 3, friendship_star_type: 'FT-1', receiver_id: 'E-1002' }]);
      const state = await moduleState(app);
      // The colleague's limit of 3 is used up by the 3 stars given.
      expect(state.limits['E-1002']).toBe(0);
      expect(state.profile.weekday_star_amount).toBe(22);
    });
  });

  it('exchange stars at the server\'s rate, claim a mission, redeem an item once for a double tap; balance and stock follow', async () => {
    await withWallet(async (app) => {
      await openSunvale(app);
      const page = app.page;
      // Exchange: 45 stars at 10 a point pay for 4 points; 3 points use 30 stars.
      await page.getByTestId('sv-tile-EX').click();
      await expect.poll(() => page.getByTestId('sv-exchange-rate').textContent()).toBe('Note : 10 ดาว เท่ากับ 1 พอยท์');
      await page.getByTestId('sv-exchange-field').fill('9');
      // 9 points would cost 90 stars, so the field cuts the entry back to the most that 45 can pay
      // for; a fifth point would need 50.
      expect(await page.getByTestId('sv-exchange-field').inputValue()).toBe('4');
      await page.getByTestId('sv-exchange-field').fill('3');
      expect(await page.getByTestId('sv-exchange-used').textContent()).toBe('30 ดาว');
      expect(await page.getByTestId('sv-exchange-left').textContent()).toBe('15 ดาว');
      await page.getByTestId('sv-exchange-confirm').click();
      await page.getByTestId('dialog-without-title').getByText('Exchanged 3 points.').waitFor();
      await page.getByTestId('dialog-ok').click();
      await waitTop(app, 'SunvaleScreen');
      await expect.poll(() => page.getByTestId('sv-stars').textContent()).toBe('15');
      // Despite its name, target_point carries the stars to spend, 30, and not the 3 points they
      // buy.
      expect((await moduleRequests(app, '/exchange_star_to_point')).map((r) => r.body)).toEqual([{ target_point: 30 }]);

      // A mission's reward.
      await page.getByTestId('sv-tile-MS').click();
      await page.getByTestId('sv-event-row').first().waitFor();
      expect(await page.getByTestId('sv-completion').textContent()).toBe('40%');
      await page.getByTestId('sv-event-button').first().click();
      await page.getByTestId('dialog-without-title').getByText('ได้รับดาว 10 ดวงแล้ว').waitFor();
      await page.getByTestId('dialog-ok').click();
      await expect.poll(() => page.getByTestId('sv-event-button').first().textContent()).toBe('สำเร็จ');
      expect((await moduleRequests(app, '/receive_reward_star')).map((r) => r.body)).toEqual([{ mission_id: 'M-01' }]);
      await page.getByTestId('sv-event-back').click();
      await waitTop(app, 'SunvaleScreen');
      // The 15 stars left by the exchange plus the mission's 10.
      await expect.poll(() => page.getByTestId('sv-stars').textContent()).toBe('25');

      // Redeem: a sold-out item takes no tap; a double tap redeems once.
      await page.getByTestId('sv-tile-RM').click();
      await page.getByTestId('sv-product').first().waitFor();
      expect(await page.getByTestId('sv-sold-out').count()).toBe(1);
      // Picked by its item id and not by its place in the list, since the body and stock checks
      // below name R-01.
      await page.locator('[data-item="R-01"] [data-testid="sv-product-buy"]').click();
      await page.getByTestId('sv-redeem-stock').waitFor();
      expect(await page.getByTestId('sv-redeem-stock').textContent()).toBe('Stock : 3');
      // Both clicks come before the success dialog is waited for. The single request body and the
      // stock of 2 below show that the second click redeemed nothing.
      await page.getByTestId('sv-redeem-confirm').dblclick();
      await page.getByTestId('sv-redeem-success').waitFor();
      await page.getByTestId('sv-redeem-success-close').click();
      // 25 stars before and 5 after, so this item cost 20.
      await expect.poll(() => page.getByTestId('sv-redeem-total').textContent()).toBe('5');
      expect((await moduleRequests(app, '/exchange_redemption')).map((r) => r.body)).toEqual([{ redemption_id: 'R-01' }]);
      const state = await moduleState(app);
      expect(state.products.find((p) => p.item_id === 'R-01')?.stock_available).toBe(2);
      expect(state.profile.cumulative_star_amount).toBe(5);
      expect(state.profile.current_point).toBe(123);
    });
  });

  it('a module 401 is a failure of that page (its Thai message in Thai): the wallet token never goes to the module and the wallet stays signed in', async () => {
    await withWallet(async (app) => {
      await app.control('sunvale', 'failNext', { path: '/get_user_profile', status: 401, body: { error: 'invalid_token', error_description: 'The module token has expired.', error_description_th: 'โทเค็นของโมดูลหมดอายุ' } });
      await openWalletOnCompanyCard(app);
      const renewals = async () => (await app.requestsTo('/connect/token')).filter((r) => (r.body as Record<string, string>).grant_type === 'refresh_token').length;
      // Counted after sign-in and just before the tap, so renewals made while signing in don't
      // blur the comparison at the end.
      const before = await renewals();
      await tapFunction(app, 'B_04');
      const page = app.page;
      // The app speaks Thai: the module's Thai message is shown.
      await page.getByTestId('dialog-without-title').getByText('โทเค็นของโมดูลหมดอายุ').waitFor({ timeout: 20000 });
      await page.getByTestId('dialog-ok').click();
      expect(await page.getByTestId('sv-home-body').count()).toBe(0);
      const sent = await moduleRequests(app);
      // The card's own parameters weren't replaced in this journey, so the expected token is the
      // default one. The list can't be empty here, as the dialog came from a failed module
      // request.
      expect(sent.every((r) => r.headers.authorization === MODULE_TOKEN)).toBe(true);
      // An unchanged count shows that the module's 401 didn't set off a renewal of the wallet's
      // session.
      expect(await renewals()).toBe(before);
      await page.getByTestId('sv-home-back').click();
      await waitTop(app, 'MyCardNavigationBar');
      // The whole route list is compared, so a leftover module page or a return to the welcome
      // page would both fail it.
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar']);
      expect(await page.getByTestId('welcome-page').count()).toBe(0);
    }, { prefs: { applang: '"th"' } });
  });

  it('B_09 and B_10 open their coming-soon dialogs and B_11 the cafe menu', async () => {
    await withWallet(async (app) => {
      await openWalletOnCompanyCard(app);
      const page = app.page;
      for (const [code, title] of [['B_09', 'Car Parking!'], ['B_10', 'Personal Data!']]) {
        await tapFunction(app, code);
        const dialog = page.getByTestId('sv-coming-soon');
        await dialog.getByText(title).waitFor();
        expect(await dialog.textContent()).toContain('Coming Soon');
        await page.getByTestId('sv-coming-soon-close').click();
        // Both functions use the same dialog id, so the first must be gone before the next round
        // looks for its own title.
        await dialog.waitFor({ state: 'detached' });
      }
      await tapFunction(app, 'B_11');
      await page.getByTestId('sv-cafe-screen').waitFor();
      expect(await page.getByTestId('sv-cafe-cell').count()).toBe(36);
      await page.getByTestId('sv-cafe-search').fill('ชา');
      // The search leaves six of the 36 cells, in the order listed. The texts are read once, so
      // the list must be filtered as soon as the field is filled.
      expect(await page.getByTestId('sv-cafe-cell').allTextContents()).toEqual(['ชาเขียวร้อน', 'ชาไทยร้อน', 'ชาเขียวเย็น', 'ชาไทยเย็น', 'ชามะนาว', 'ชาดำเย็น']);
      await page.getByTestId('sv-cafe-close').click();
      await waitTop(app, 'MyCardNavigationBar');
    });
  });
});
