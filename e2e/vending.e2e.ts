/*
 * Takes the vending module from a wallet card through the scanner to a machine's page, a purchase
 * and back to the wallet. The helpers build on each other: wallet() arranges the cards and signs
 * in, openScanner() adds the tap on the card's function, and openMachine() adds the scan. Each of
 * them hands back the wallet's route list, which the tests compare with the final one to see that
 * no page was left behind. The profile token has to be set before sign-in in the tests that reach
 * a machine. Stock and balance live in the back ends, so the numbers expected later in a test
 * depend on the purchases before them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { withApp } from './fixtures';
import { COMPANY_CARD, signInFast, tapFunction, topRoute } from './card_module_road';

/**
 * Given to the profile back end, then expected unchanged in the code reading, the checkout and the
 * point history's address.
 */
const TOKEN = 'vending-module-token';
const MACHINE_QR = 'VM-QR-0001';
/**
 * The scanned code is sent once, to readQr. The requests after it carry this id instead, as the
 * category request's authorization and as the checkout's "valid" field.
 */
const MACHINE = 'MACHINE-0001';

/**
 * A locator is looked up afresh at each use, so the same call still finds the tile after the
 * products have been reloaded.
 */
const tile = (app: App, itemId: string) => app.page.locator(`[data-testid="vending-tile"][data-item-id="${itemId}"]`);
const dialog = (app: App) => app.page.getByTestId('dialog-without-title');

/** The engagement profile answers the vending module's token (the balance comes from there). */
async function sharedProfileToken(app: App): Promise<void> {
  await app.control('sunvale', 'setToken', { token: TOKEN });
}

/** The company card first in the wallet, the fast sign-in; answers the wallet's routes. */
async function wallet(app: App): Promise<Array<string | null>> {
  const cards = (await app.control('card', 'getCards')) as { cards: Array<{ cardId: string }> };
  const mine = cards.cards.filter((c) => c.cardId === COMPANY_CARD);
  // Stops here if the company card is missing or doubled, rather than later at a tap that finds no
  // function.
  expect(mine).toHaveLength(1);
  // Only the company card moves: [a, company, b] becomes [company, a, b]. This has to come before
  // the sign-in, after which the wallet loads its cards.
  await app.control('card', 'setCards', { cards: [...mine, ...cards.cards.filter((c) => c.cardId !== COMPANY_CARD)] });
  await signInFast(app);
  return app.routes();
}

/** The company card's vending function, then the scanner. */
async function tapVending(app: App): Promise<void> {
  await tapFunction(app, 'B_03');
  // Waits for the scanning flag and not just for the page, so that a scan sent next meets a
  // running scanner.
  await app.page.locator('[data-testid="vending-scan-page"][data-scanning="true"]').waitFor({ timeout: 20000 });
  expect(await topRoute(app)).toBe('VendingMScanScreen');
  await expect.poll(() => app.drive<number>('scanner.active')).toBe(1);
}

/** From the wallet to the scanner; answers the wallet's routes. */
async function openScanner(app: App): Promise<Array<string | null>> {
  const routes = await wallet(app);
  await tapVending(app);
  return routes;
}

/** Scans the machine's code and waits until the page has loaded. */
async function openMachine(app: App): Promise<Array<string | null>> {
  const routes = await openScanner(app);
  // A second code right after the first opens nothing more.
  await app.page.evaluate(([a, b]) => {
    // Both scans are made in one evaluate call, back to back in the same browser task. Two
    // separate calls from the test would give the app time to leave the scanner in between, and
    // the second code would prove nothing.
    const zel = (window as unknown as { __zel: { scanner: { scan(t: string): number } } }).__zel;
    zel.scanner.scan(a);
    zel.scanner.scan(b);
  }, [MACHINE_QR, 'SOMETHING-ELSE']);
  await app.page.locator('[data-testid="vending-machine-page"][data-loading="false"]').waitFor({ timeout: 20000 });
  return routes;
}

/**
 * Matches the whole text, then waits until the dialog has left the page, so that a later check
 * cannot mistake this message for the next one.
 */
async function closeMessage(app: App, text: string): Promise<void> {
  await dialog(app).getByText(text, { exact: true }).waitFor();
  await dialog(app).getByTestId('dialog-ok').click();
  await dialog(app).waitFor({ state: 'detached' });
}

describe('vending', () => {
  afterAll(closeBrowser);

  it('scan the machine, see its categories, buy an item: the stock and the balance follow; the point history opens', async () => {
    await withApp(async (app) => {
      await sharedProfileToken(app);
      const walletRoutes = await openMachine(app);
      const page = app.page;

      // One machine page, built with the first code, in the scanner's place.
      expect((await app.requestsTo('/microsite/readQr')).map((r) => r.body)).toEqual([{ value: MACHINE_QR }]);
      const [readQr] = await app.requestsTo('/microsite/readQr');
      // The token goes out bare, with no scheme such as Bearer before it.
      expect(readQr.headers.authorization).toBe(TOKEN);
      // The scanner was replaced and not just covered, and its camera is released with it.
      expect(await app.routes()).not.toContain('VendingMScanScreen');
      expect(await app.drive<number>('scanner.active')).toBe(0);

      expect(await page.getByTestId('vending-chip').allTextContents()).toEqual(['เครื่องดื่ม', 'ขนม']);
      expect(await page.getByTestId('vending-chip').first().getAttribute('aria-selected')).toBe('true');
      const [categories] = await app.requestsTo('/machine/category');
      // The same header that carried the token to readQr carries the machine's id here.
      expect(categories.headers.authorization).toBe(MACHINE);
      // Three products: two rows, the third alone; the sold-out one has its cover.
      expect(await page.getByTestId('vending-row').count()).toBe(2);
      expect(await page.getByTestId('vending-tile').count()).toBe(3);
      expect(await tile(app, 'P-103').getByTestId('vending-sold-out').count()).toBe(1);
      // Polled, because the balance comes from another back end and may arrive after the page has
      // stopped loading.
      await expect.poll(() => page.getByTestId('vending-balance').textContent()).toBe('120');

      // Buy the water (10 points, 5 in stock).
      await tile(app, 'P-101').getByTestId('vending-buy').click();
      const sheet = page.getByTestId('vending-buy-sheet');
      await sheet.waitFor();
      expect(await sheet.getByTestId('vending-sheet-stock').textContent()).toBe('Stock : 5');
      await sheet.getByTestId('vending-sheet-buy').click();
      const success = page.getByTestId('vending-success');
      await success.getByText('ท่านได้ทำรายการแลกซื้อสินค้าสำเร็จ').waitFor();
      const [checkout] = await app.requestsTo('/microsite/vm/checkout');
      expect(checkout.headers.authorization).toBe(TOKEN);
      // Comparing the entries also fixes the order of the fields, which toEqual on the object
      // itself would ignore. The price travels as a string.
      expect(Object.entries(checkout.body as Record<string, string>)).toEqual([['valid', MACHINE], ['id', 'P-101'], ['rc', '10']]);

      // Closing the card reloads the category's products and then the balance.
      await success.getByTestId('vending-success-close').click();
      await expect.poll(() => tile(app, 'P-101').getAttribute('data-stock')).toBe('4');
      // 120 points less the 10 for the water; the stock above went from 5 to 4 in the same way.
      await expect.poll(() => page.getByTestId('vending-balance').textContent()).toBe('110');
      // One load when the page opened and one after the card was closed.
      expect((await app.requestsTo('/machine/product/microsite/category/10')).length).toBe(2);

      // The snacks, then a purchase whose card opens the point history. This reply's body is empty:
      // status 200 alone confirms the purchase.
      await app.control('vending', 'setCheckoutBody', { body: '' });
      await page.getByTestId('vending-chip').nth(1).click();
      await expect.poll(() => page.getByTestId('vending-tile').count()).toBe(1);
      expect(await page.getByTestId('vending-chip').nth(1).getAttribute('aria-selected')).toBe('true');
      // The new tile can be on show while the page still reports loading, so the purchase waits
      // for the flag.
      await page.locator('[data-testid="vending-machine-page"][data-loading="false"]').waitFor();
      await tile(app, 'P-201').getByTestId('vending-buy').click();
      await page.getByTestId('vending-sheet-buy').click();
      await page.getByTestId('vending-point-history').click();
      await expect.poll(() => topRoute(app)).toBe('point history');
      const frame = page.getByTestId('webview-frame');
      await frame.waitFor();
      // The frame's address may be relative; the app's own address serves as its base.
      const src = new URL((await frame.getAttribute('src')) ?? '', app.url);
      expect(src.pathname).toBe('/module/portal-zelmio');
      expect(src.searchParams.get('sn')).toBe(TOKEN);
      expect(src.searchParams.get('fn')).toBe('PH');
      await app.back();
      // 110 less 15 for the snack. The success card was left through the point history here and
      // not by its close button, and the page has to refresh all the same.
      await expect.poll(() => page.getByTestId('vending-balance').textContent()).toBe('95');
      await expect.poll(() => tile(app, 'P-201').getAttribute('data-stock')).toBe('7');

      // Back from the machine page lands on the wallet, below the scanner.
      await page.locator('[data-testid="vending-machine-page"] [data-testid="app-bar-back"]').click();
      await page.getByTestId('main-page').waitFor();
      await expect.poll(() => app.routes()).toEqual(walletRoutes);
    });
  });

  it('a refused or failed purchase shows the message and reloads nothing', async () => {
    await withApp(async (app) => {
      await sharedProfileToken(app);
      await openMachine(app);
      const page = app.page;
      // The path stops before the category's id, so a reload of any category would raise the
      // count.
      const productLoads = async () => (await app.requestsTo('/machine/product/microsite/category/')).length;
      const before = await productLoads();

      // Sold out: the buy button still opens the sheet; the back end refuses.
      await tile(app, 'P-103').getByTestId('vending-buy').click();
      await page.getByTestId('vending-sheet-buy').click();
      await closeMessage(app, 'สินค้าหมด');
      expect(await page.getByTestId('vending-success').count()).toBe(0);

      // A refusal with another status shows the back end's message.
      await app.control('vending', 'failNext', { path: '/microsite/vm/checkout', status: 500, body: { msg: 'ตู้ขัดข้อง' } });
      await tile(app, 'P-101').getByTestId('vending-buy').click();
      await page.getByTestId('vending-sheet-buy').click();
      await closeMessage(app, 'ตู้ขัดข้อง');
      expect(await page.getByTestId('vending-success').count()).toBe(0);

      // The sheet's close icon buys nothing.
      await tile(app, 'P-102').getByTestId('vending-buy').click();
      await page.getByTestId('vending-sheet-close').click();
      await page.getByTestId('vending-buy-sheet').waitFor({ state: 'detached' });

      expect(await productLoads()).toBe(before);
      // The sold-out attempt and the failed one reached the back end; opening and closing the
      // sheet for P-102 added no third request.
      expect((await app.requestsTo('/microsite/vm/checkout')).length).toBe(2);
      const state = (await app.control('vending', 'state')) as { products: Record<string, Array<{ item_id: string; stock_available: number }>> };
      // Read from the back end itself, so a purchase that was booked but not shown would be
      // noticed too.
      expect(state.products['10'].map((p) => p.stock_available)).toEqual([5, 2, 0]);
      expect(await page.getByTestId('vending-balance').textContent()).toBe('120');
    });
  });

  it('an empty category list shows the empty state, clears the overlay and the page can be left', async () => {
    await withApp(async (app) => {
      await sharedProfileToken(app);
      // Has to be set before the scan, since the page asks for its categories as it opens.
      await app.control('vending', 'setCategories', { categories: [] });
      await openMachine(app);
      await app.page.getByTestId('vending-empty').waitFor();
      expect(await app.page.getByTestId('vending-chip').count()).toBe(0);
      // With no category to select there is nothing to load products for.
      expect((await app.requestsTo('/machine/product/')).length).toBe(0);
      // The page can be left.
      await app.page.locator('[data-testid="vending-machine-page"] [data-testid="app-bar-back"]').click();
      await app.page.getByTestId('main-page').waitFor();
    });
  });

  it('products that fail to load leave usable chips; a code the back end refuses closes the page after its message', async () => {
    await withApp(async (app) => {
      await sharedProfileToken(app);
      // Only the first category's path is made to fail. The second chip asks for another category,
      // which shows that one failed load does not block the rest.
      await app.control('vending', 'failNext', { path: '/category/10', status: 500, body: { msg: 'ระบบขัดข้อง' } });
      const walletRoutes = await openScanner(app);
      await app.drive('scanner.scan', MACHINE_QR);
      await closeMessage(app, 'ระบบขัดข้อง');
      const page = app.page;
      expect(await page.getByTestId('vending-tile').count()).toBe(0);
      await page.getByTestId('vending-chip').nth(1).click();
      await expect.poll(() => page.getByTestId('vending-tile').count()).toBe(1);
      await page.locator('[data-testid="vending-machine-page"] [data-testid="app-bar-back"]').click();
      await page.getByTestId('main-page').waitFor();

      // A code that is not a machine's.
      await tapVending(app);
      await app.drive('scanner.scan', 'NOT-A-MACHINE');
      await closeMessage(app, 'ไม่พบตู้จำหน่ายสินค้าของรหัสนี้');
      await page.getByTestId('main-page').waitFor();
      // The same list as before the first scan, after two trips through the scanner: neither a
      // machine page nor a scanner has stayed on the stack.
      await expect.poll(() => app.routes()).toEqual(walletRoutes);
    });
  });

  it('a camera refused, then Cancel in the settings dialog, closes the scanner without a message', async () => {
    await withApp(async (app) => {
      const walletRoutes = await wallet(app);
      // The permission is refused before the tap, because the scanner's page looks at it on
      // opening. No profile token is needed, as this journey ends before a machine is read.
      await app.drive('permissions.set', 'camera', 'permanentlyDenied');
      // tapVending() would not do here: it waits for an active scanner, and none starts.
      await tapFunction(app, 'B_03');
      const ask = app.page.getByTestId('camera-access-dialog');
      await ask.getByText('Camera Access Required').waitFor();
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await app.page.getByTestId('main-page').waitFor();
      await expect.poll(() => app.routes()).toEqual(walletRoutes);
      // An empty start list says more than an active count of zero, which would also hold for a
      // scanner that had started and stopped.
      expect(await app.drive<string[]>('scanner.started')).toEqual([]);
    });
  });
});
