/**
 * Pictures that say what their text says: each welcome walkthrough picture
 * draws its own caption, and icons come from the app's icon set (no emoji,
 * which show as empty boxes where no emoji font is installed).
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type App } from './harness';
import { withApp } from './fixtures';
import { withWallet } from './wallet_support';
import { keepCards, seededCards, signInToWallet, tapFunction } from './share_support';

/** The emoji in the visible text of a part of the page. */
async function emojiIn(app: App, selector: string): Promise<string[]> {
  const text = await app.page.locator(selector).innerText();
  return text.match(/\p{Extended_Pictographic}/gu) ?? [];
}

/** Whether every picture in a part of the page has loaded (a missing asset shows nothing). */
async function picturesLoaded(app: App, selector: string): Promise<boolean> {
  return app.page.locator(`${selector} img`).evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
}

/**
 * The share of each walkthrough picture's drawing in the marks that tell the
 * captions apart: the pencil's orange (updating a card), the green arrows
 * between two cards (exchanging them) and the bell's red badge (a reminder).
 */
async function walkthroughMarks(app: App): Promise<Array<Record<'orange' | 'green' | 'red', boolean>>> {
  return app.page.locator('[data-testid="walkthrough"] img').evaluateAll(async (imgs) => {
    const marks = { orange: [255, 152, 0], green: [0, 200, 83], red: [244, 67, 54] } as const;
    const out: Array<Record<'orange' | 'green' | 'red', boolean>> = [];
    for (const el of imgs as HTMLImageElement[]) {
      if (!el.complete) await new Promise((r) => { el.onload = r; el.onerror = r; });
      const canvas = document.createElement('canvas');
      canvas.width = 150;
      canvas.height = 150;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(el, 0, 0, 150, 150);
      const data = ctx.getImageData(0, 0, 150, 150).data;
      const counts = { orange: 0, green: 0, red: 0 };
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] < 200) continue;
        for (const [name, [r, g, b]] of Object.entries(marks) as Array<[keyof typeof counts, readonly number[]]>) {
          if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 60) counts[name] += 1;
        }
      }
      // A mark counts when it covers a visible part of the picture (at least 0.3 %).
      out.push({ orange: counts.orange > 67, green: counts.green > 67, red: counts.red > 67 });
    }
    return out;
  });
}

describe('pictures and icons', () => {
  afterAll(closeBrowser);

  it('each walkthrough picture draws its own caption', async () => {
    await withApp(async (app) => {
      await openApp(app);
      await app.page.getByTestId('welcome-page').waitFor();
      expect(await picturesLoaded(app, '[data-testid="walkthrough"]')).toBe(true);
      const [, update, exchange, reminder] = await walkthroughMarks(app);
      // "Update your card details": a card with a pencil.
      expect(update.orange).toBe(true);
      // "Exchange cards": two cards with arrows between them, no bell.
      expect(exchange).toEqual({ orange: false, green: true, red: false });
      // "Get reminded before your cards expire": a bell with its badge.
      expect(reminder).toEqual({ orange: false, green: false, red: true });
    });
  });

  it('the about page draws its contact icons and map marker from the icon set, not as emoji', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        const card = cards.get('CARD-0001') as unknown as { detail: Record<string, string> };
        await keepCards(app, [{ ...cards.get('CARD-0001')!, detail: { ...card.detail, latitude: '13.72', longitude: '100.5' } }]);
      });
      const p = app.page;
      await tapFunction(app, 'A_01');
      await p.getByTestId('about-map').waitFor();
      expect(await emojiIn(app, '[data-testid="zel-about"]')).toEqual([]);
      expect(await p.getByTestId('about-map-marker').count()).toBe(1);
      for (const row of ['about-mobile', 'about-phone', 'about-fax', 'about-email']) expect(await p.getByTestId(row).locator('ion-icon').count()).toBe(1);
    });
  });

  it('the share detail\'s "Add Group" row draws its pictures, not emoji', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        await keepCards(app, [{ ...cards.get('CARD-0002')!, functions: [{ code: 'A_08', name: 'Share history', nameth: 'ประวัติการแชร์' }, { code: 'W_03', name: 'Edit card', nameth: 'แก้ไขบัตร' }] }]);
      });
      const p = app.page;
      await tapFunction(app, 'A_08');
      await p.locator('[data-testid="share-owner-list"] [data-testid="share-row"]').first().locator('button').click();
      await p.getByTestId('detail-add-group').waitFor();
      expect(await emojiIn(app, '[data-testid="share-history-detail"]')).toEqual([]);
      await expect.poll(() => picturesLoaded(app, '[data-testid="detail-add-group"]')).toBe(true);
      expect(await p.getByTestId('detail-add-group').locator('img').count()).toBe(2);
    });
  });
});
