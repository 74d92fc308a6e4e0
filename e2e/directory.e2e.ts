/*
 * Drives the employee directory in a real page: the list with its search, the detail page with its
 * links and photo viewer, and the way out after failed loads. Each test gets its app from withApp,
 * enters through openCompanyFunction with 'B_05' and then compares what the page shows with the
 * requests the app sent and the URLs it launched. The launcher's call list builds up during a
 * test, so it is cleared just before the taps whose links are compared.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { withApp } from './fixtures';
import { openCompanyFunction, topRoute } from './card_module_road';

/**
 * The list and the detail request carry different authorization values: the first test expects
 * this one on the list request and DETAIL_KEY on '/contact_detail'.
 */
const MODULE_TOKEN = 'contact-module-token';
const DETAIL_KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

/**
 * A locator is looked up again at each use, so the same call counts the rows as they are after a
 * search, a return or a reload.
 */
const rows = (app: App) => app.page.getByTestId('contact-row');
const launched = (app: App) => app.drive<string[]>('launcher.calls');
const DIRECTORY_PATH = '/contact/restapi-zelmio/api/zelmio/contact';
/**
 * Compares the whole path, so a longer path that merely contains this one is not counted; the
 * check for exactly one directory request depends on that.
 */
const directoryRequests = async (app: App) => app.requests((r) => r.path === DIRECTORY_PATH);

describe('employee directory', () => {
  afterAll(closeBrowser);

  it('search, an employee without a photo and the encoded value parts of the links; back keeps the search', async () => {
    await withApp(async (app) => {
      await openCompanyFunction(app, 'B_05');
      const page = app.page;
      await page.getByTestId('contact-screen').waitFor();
      expect(await topRoute(app)).toBe('Contract');
      // Once the five rows are there, the list request has been answered and can be read from the
      // log below.
      await expect.poll(() => rows(app).count()).toBe(5);
      const [directory] = await directoryRequests(app);
      expect(directory.body).toEqual({ keyword: '' });
      expect(directory.headers.authorization).toBe(MODULE_TOKEN);

      // Spaces around the keyword must not spoil the match: two of the five rows stay.
      await page.getByTestId('contact-search').fill('  SOM ');
      await expect.poll(() => rows(app).count()).toBe(2);
      // This keyword has the form of a member id (the detail request below sends 'E003'), and it
      // is expected to find no one.
      await page.getByTestId('contact-search').fill('E002');
      await page.getByTestId('contact-empty').waitFor();
      await page.getByTestId('contact-search').fill('sales');
      await expect.poll(() => rows(app).count()).toBe(1);
      expect(await rows(app).first().getByTestId('directory-avatar').textContent()).toBe('S');

      await rows(app).first().click();
      await page.getByTestId('contact-detail').waitFor();
      expect(await page.getByTestId('contact-detail-name').textContent()).toBe('somsak');
      // The same employee has a capital 'S' as avatar in the list but a small 's' here, the first
      // letter of the name as it is written.
      expect(await page.getByTestId('contact-detail-avatar').textContent()).toBe('s');
      expect(await page.getByTestId('contact-detail-birthday').textContent()).toBe('1990-12-05');
      // count() does not wait, so this zero means something only because the loaded detail was
      // awaited above.
      expect(await page.getByTestId('contact-detail-internal').count()).toBe(0);
      const [detail] = await app.requestsTo('/contact_detail');
      expect(detail.body).toEqual({ member_id: 'E003' });
      expect(detail.headers.authorization).toBe(DETAIL_KEY);

      await app.drive('launcher.clear');
      await page.getByTestId('contact-detail-email').click();
      await page.getByTestId('contact-detail-line').click();
      // Only the value parts are percent-encoded: '+' becomes '%2B' and '&' becomes '%26', while
      // the scheme and the '@' of the address stay as they are. The order is that of the two taps.
      await expect.poll(() => launched(app)).toEqual(['mailto:somsak%2Bsales@zelmio.test', 'line://ti/p/~sak%26co']);
      // An empty telephone still gives its row one (empty) link.
      expect(await page.getByTestId('contact-detail-phone').evaluateAll((els) => els.map((e) => e.getAttribute('data-url')))).toEqual(['tel://']);

      await page.getByTestId('contact-detail-close').click();
      await page.getByTestId('contact-detail-screen').waitFor({ state: 'detached' });
      expect(await page.getByTestId('contact-search').inputValue()).toBe('sales');
      expect(await rows(app).count()).toBe(1);
      // Still the one request from opening the screen: neither the searches nor the return from
      // the detail asked the server again, so the filtering happens in the page.
      expect(await directoryRequests(app)).toHaveLength(1);

      await page.getByTestId('contact-back').click();
      await page.getByTestId('contact-screen').waitFor({ state: 'detached' });
      await page.getByTestId('main-page').waitFor();
    });
  });

  it('an employee with a photo: two phone links, birthday in Thai, the photo viewer dragged away', async () => {
    await withApp(async (app) => {
      await openCompanyFunction(app, 'B_05');
      const page = app.page;
      await expect.poll(() => rows(app).count()).toBe(5);
      await rows(app).first().click();
      await page.getByTestId('contact-detail').waitFor();
      expect(await page.getByTestId('contact-detail-internal').textContent()).toBe('เบอร์ติดต่อภายใน 1234');
      expect(await page.getByTestId('contact-detail-phone').allTextContents()).toEqual(['0812345678', '02 123 4567']);
      expect(await page.getByTestId('contact-detail-birthday').textContent()).toBe('05 ธันวาคม');
      await app.drive('launcher.clear');
      await page.getByTestId('contact-detail-phone').nth(1).click();
      // The second number is launched as it is displayed, with each space encoded: '02 123 4567'
      // becomes '02%20123%204567'.
      await expect.poll(() => launched(app)).toEqual(['tel://02%20123%204567']);

      await page.getByTestId('contact-detail-photo').click();
      const viewer = page.getByTestId('contact-image');
      await viewer.waitFor();
      await page.getByTestId('contact-image-photo').waitFor();
      // The viewer has come to rest over the whole screen.
      await expect.poll(async () => JSON.stringify(await viewer.boundingBox())).toBe(JSON.stringify({ x: 0, y: 0, width: 390, height: 844 }));
      // The poll above has just read a box, so it is not null here. Reading it earlier could give
      // a position from the middle of the opening movement.
      const box = (await viewer.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 80, { steps: 4 });
      // On the 390 by 844 screen the drag starts at (195, 422), passes y 502 and ends at y 642.
      // The steps make it a series of moves, as a finger would give, instead of one jump.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 220, { steps: 4 });
      await page.mouse.up();
      await viewer.waitFor({ state: 'detached' });
      await page.getByTestId('contact-detail').waitFor();
    });
  });

  it('failed loads: the directory shows "No result", the detail stays blank, both can be left', async () => {
    await withApp(async (app) => {
      // Set before the screen opens, because opening it sends the request. It fails one request
      // only: the second visit below gets its five rows without any reset.
      await app.control('contact', 'failNext', { path: '/api/zelmio/contact', status: 500 });
      await openCompanyFunction(app, 'B_05');
      const page = app.page;
      await page.getByTestId('contact-screen').waitFor();
      await page.getByTestId('contact-empty').waitFor();
      // Read after the empty state has appeared, when the failed answer has been dealt with; a
      // failed list load opens no dialog.
      expect(await page.getByTestId('dialog-without-title').count()).toBe(0);
      await page.getByTestId('contact-back').click();
      await page.getByTestId('main-page').waitFor();
      // The first visit must be off the top before the second begins, so that the rows counted
      // next belong to the new visit.
      await expect.poll(() => topRoute(app)).not.toBe('Contract');

      // Again, with the directory answering and the detail refused.
      await page.locator('[data-testid="function-tile"][data-code="B_05"], [data-testid="function-more"]').first().click();
      // The click above took whichever came first in the page, the B_05 tile or the 'more' tile.
      // If it was 'more', the function still has to be chosen from the list that opened.
      if (await page.getByTestId('more-function-tile').count()) await page.locator('[data-testid="more-function-tile"][data-code="B_05"]').click();
      await expect.poll(() => rows(app).count()).toBe(5);
      await app.control('contact', 'failNext', { path: '/contact_detail', status: 500 });
      await rows(app).nth(1).click();
      await page.getByTestId('contact-detail-blank').waitFor();
      await page.getByTestId('contact-detail-close').click();
      await page.getByTestId('contact-detail-screen').waitFor({ state: 'detached' });
      // The failed detail leaves the list under it as it was, with all five rows.
      expect(await rows(app).count()).toBe(5);
    });
  });
});
