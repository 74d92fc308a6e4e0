import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App, type StartOptions } from './harness';
import { withApp } from './fixtures';
import { openCompanyFunction, topRoute } from './card_module_road';
import { finalAngle, sectorAt, startValue } from '../src/screen/game/wheel_math';

const TOKEN = 'game-module-token';

/** Starts the page's clock at 05:00:00 today; it then runs on. */
const earlyMorning = (): StartOptions => ({
  initScript: `(() => {
    const RealDate = Date;
    const d = new RealDate();
    const shift = new RealDate(d.getFullYear(), d.getMonth(), d.getDate(), 5, 0, 0).getTime() - RealDate.now();
    class FixedDate extends RealDate {
      constructor(...args) { if (args.length === 0) super(RealDate.now() + shift); else super(...args); }
      static now() { return RealDate.now() + shift; }
    }
    window.Date = FixedDate;
  })();`,
});

/**
 * The attribute is compared whole, so 'SP' does not also pick the 'SPD' cell.
 */
const cell = (app: App, code: string) => app.page.locator(`[data-testid="game-cell"][data-code="${code}"]`);
const wheelPage = (app: App) => app.page.getByTestId('wheel-page');

async function openGames(app: App): Promise<void> {
  await openCompanyFunction(app, 'B_02');
  await app.page.getByTestId('game-page').waitFor();
  expect(await topRoute(app)).toBe('GameScreen');
  // The cells are polled because the page can be up before its list has arrived.
  await expect.poll(() => app.page.getByTestId('game-cell').count()).toBe(4);
}

async function openWheel(app: App, code: 'SP' | 'SPD'): Promise<void> {
  await cell(app, code).click();
  // The spin button shows that the page is open, not that its figures are in, so callers poll the
  // balance before relying on it.
  await wheelPage(app).getByTestId('wheel-spin').waitFor();
}

/** Waits for the result dialog, checks its texts and closes it. */
async function result(app: App, title: string, message: string): Promise<void> {
  const dialog = app.page.getByTestId('alert-dialog');
  // The dialog comes after the wheel has turned, hence the longer limit.
  await dialog.getByText(title, { exact: true }).waitFor({ timeout: 10000 });
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'ปิด' }).click();
  // A dialog still on its way out could catch the caller's next tap.
  await dialog.waitFor({ state: 'detached' });
}

describe('games', () => {
  afterAll(closeBrowser);

  it('the list from the wallet: the wheel in both wordings, the browser game, a code that does nothing', async () => {
    await withApp(async (app) => {
      await openGames(app);
      const [list] = await app.requestsTo('/game/sunvale/game_list');
      expect(list.headers.authorization).toBe(TOKEN);

      // "DM" opens nothing.
      await cell(app, 'DM').click();
      expect(await topRoute(app)).toBe('GameScreen');
      expect(await app.page.getByTestId('game-cell-fallback').count()).toBe(1);

      // "SPD": the star wording.
      await openWheel(app, 'SPD');
      // The same balance of 120 is counted in 'ดวง' here and in 'point' under "SP".
      await expect.poll(() => wheelPage(app).getByTestId('wheel-balance').textContent()).toBe('120 ดวง');
      await wheelPage(app).getByText('คุณมี ดาว').waitFor();
      expect(await wheelPage(app).getByTestId('wheel-spin').textContent()).toBe('สปินฟรีรายวัน');
      await wheelPage(app).getByTestId('app-bar-back').click();
      await wheelPage(app).waitFor({ state: 'detached' });

      // "BS": the browser game on its address followed by the token; the route is named by the address.
      await cell(app, 'BS').click();
      const address = `${app.url}/game/play?token=`;
      await expect.poll(() => topRoute(app)).toBe(address);
      const frame = app.page.getByTestId('webview-frame');
      await frame.waitFor();
      expect(await frame.getAttribute('src')).toBe(address + TOKEN);
      await app.back();
      await expect.poll(() => topRoute(app)).toBe('GameScreen');
      // The list was loaded once.
      expect((await app.requestsTo('/game/sunvale/game_list')).length).toBe(1);
    });
  });

  it('a free spin lands on the sector the server chose and costs nothing; a paid one lowers the balance', async () => {
    await withApp(async (app) => {
      // Fixes the sector the server will answer with, so the angle, the prize and the new balance
      // can be stated exactly.
      await app.control('game', 'setResult', { n: 3 });
      await openGames(app);
      await openWheel(app, 'SP');
      const page = wheelPage(app);
      await expect.poll(() => page.getByTestId('wheel-balance').textContent()).toBe('120 point');
      await page.getByText('คุณมี point').waitFor();
      expect(await page.getByTestId('wheel-spin').textContent()).toBe('สปินฟรีรายวัน');
      expect(await page.getByTestId('wheel-countdown').count()).toBe(0);

      // The free spin: the balance stays while the wheel turns.
      await page.getByTestId('wheel-spin').click();
      await page.locator('[data-testid="wheel"][data-turning="true"]').waitFor();
      // Read while the wheel is still turning: a free spin takes nothing off, and the prize must
      // not show before the wheel stops.
      expect(await page.getByTestId('wheel-balance').textContent()).toBe('120 point');
      // A tap while it turns sends nothing.
      await page.getByTestId('wheel-spin').click();
      await result(app, 'ยินดีด้วย', 'คุณได้รับ 50 point');
      const angle = Number(await page.getByTestId('wheel').getAttribute('data-angle'));
      // The attribute is text with a fixed number of decimals, so the angle is compared to four
      // places and not for equality. sectorAt then goes the other way, from the angle back to
      // sector 3.
      expect(angle).toBeCloseTo(finalAngle(startValue(3)), 4);
      expect(sectorAt(angle)).toBe(3);
      const spins = await app.requestsTo('/game/sunvale/send_spin_score');
      // The one-element list also proves that the second tap, made during the turn, sent no
      // request.
      expect(spins.map((r) => r.body)).toEqual([{ spin_model_id: '77' }]);
      expect(spins[0].headers.authorization).toBe(TOKEN);

      // The reload brings the server's balance and the paid button with the countdown.
      await expect.poll(() => page.getByTestId('wheel-balance').textContent()).toBe('170 point');
      expect(await page.getByTestId('wheel-spin').textContent()).toBe('สปินอีกครั้ง (20 point)');
      await expect.poll(() => page.getByTestId('wheel-countdown').textContent()).toMatch(/^สปินฟรีใน: \d+ : \d+ : \d+$/);

      // A paid spin on a sector without a prize.
      await app.control('game', 'setResult', { n: 2 });
      await page.getByTestId('wheel-spin').click();
      await page.locator('[data-testid="wheel"][data-turning="true"]').waitFor();
      // The price goes off at once, while the wheel turns: 170 - 20 = 150. Sector 2 pays 0, so the
      // reload afterwards has to leave 150 standing.
      expect(await page.getByTestId('wheel-balance').textContent()).toBe('150 point');
      await result(app, 'ลองใหม่อีกครั้ง', 'คุณได้รับ 0 point');
      expect(sectorAt(Number(await page.getByTestId('wheel').getAttribute('data-angle')))).toBe(2);
      // Three loads are one on opening and one after each of the two spins. Waiting for the third
      // keeps the last balance check from running before that reload was even requested.
      await expect.poll(async () => (await app.requestsTo('/game/sunvale/get_spin_score')).length).toBe(3);
      expect(await page.getByTestId('wheel-balance').textContent()).toBe('150 point');
    });
  });

  // From 05:00:00 to 06:59:58 the next day is 25 h 59 min 58 s, so the hours must read 25 and not
  // wrap round to 1. The pattern's '5\d' minutes leave almost ten minutes for the page to open.
  it('the countdown counts the whole time left; no spins left sends nothing; a refused spin shows the server\'s text', async () => {
    await withApp(async (app) => {
      // Set before the wheel opens, because the page takes the free-spin flag and the quota from
      // the server when it loads.
      await app.control('game', 'setSpin', { is_free: false, quota_per_day: 0 });
      await openGames(app);
      await openWheel(app, 'SP');
      const page = wheelPage(app);
      // Opened at 05:00 more than a day is left before 06:59:58 tomorrow.
      await expect.poll(() => page.getByTestId('wheel-countdown').textContent()).toMatch(/^สปินฟรีใน: 25 : 5\d : \d+$/);
      expect(await page.getByTestId('wheel-spin').getAttribute('data-active')).toBe('false');
      // force skips Playwright's check that the button can be clicked, so the tap is made even
      // though the button is inactive.
      await page.getByTestId('wheel-spin').click({ force: true });
      expect((await app.requestsTo('/send_spin_score')).length).toBe(0);
      await page.getByTestId('app-bar-back').click();
      await page.waitFor({ state: 'detached' });

      // With spins left the server may still refuse: its message, and nothing changes.
      await app.control('game', 'setSpin', { quota_per_day: 2 });
      // The body carries the message in two languages; the dialog is expected to show
      // error_description. Only the next matching request fails, which lets the second spin below
      // succeed.
      await app.control('game', 'failNext', {
        path: '/send_spin_score', status: 422, body: { error_description: 'Not enough points.', error_description_th: 'Point ไม่เพียงพอ' },
      });
      await openWheel(app, 'SP');
      await expect.poll(() => page.getByTestId('wheel-balance').textContent()).toBe('120 point');
      await page.getByTestId('wheel-spin').click();
      const dialog = app.page.getByTestId('dialog-without-title');
      await dialog.getByText('Not enough points.', { exact: true }).waitFor();
      await dialog.getByTestId('dialog-ok').click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.getByTestId('wheel-balance').textContent()).toBe('120 point');
      // The angle is still at its starting value, so the refused spin never turned the wheel.
      expect(await page.getByTestId('wheel').getAttribute('data-angle')).toBe('0.000000');
      // The wheel can be spun again after a refusal.
      await page.getByTestId('wheel-spin').click();
      await result(app, 'ยินดีด้วย', 'คุณได้รับ 10 point');
    }, earlyMorning());
  });
});
