/** The card's code pages: QR codes and barcodes that read back to the card's values, and the share sheet. */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness';
import { startAsGuest, withApp } from './fixtures';
import { withWallet } from './wallet_support';
import { barcodeSvg, keepCards, readCode128, readQr, seededCards, signInToWallet, swipeTo, tapFunction } from './share_support';

describe('card codes', () => {
  afterAll(closeBrowser);

  it('a guest who taps the share function gets the sign-in prompt, not the share page', async () => {
    await withApp(async (app) => {
      const p = app.page;
      await startAsGuest(app);
      // The preference holds JSON, so the id is stored with its quotes. If it is missing, the
      // fallback parses to an empty string and the match below fails with a readable message
      // instead of a parse error.
      const guest = JSON.parse((await app.prefs()).guestID ?? '""') as string;
      expect(guest).toMatch(/^GST/);
      const cards = await seededCards(app);
      const { types } = (await app.control('card', 'setTypes', { owner: guest, types: [{ cardTypeCode: 'BUS', service: 'bus' }] })) as { types?: unknown };
      expect(types).toBeUndefined();
      // The seeded card is copied to the guest's id, because a guest starts with no cards and
      // would have no function to tap.
      await app.control('card', 'setCards', { owner: guest, cards: [{ ...cards.get('CARD-0001')!, createDate: '2026-01-01T00:00:00' }] });
      // The cards were changed behind the app's back; the push makes the running wallet load them
      // without a restart.
      await app.drive('push.deliver', { data: { NotificationType: 'UpdateCard' } }, 'foreground');
      await p.locator('[data-current="true"][data-card-id="CARD-0001"]').waitFor();
      await tapFunction(app, 'S_01');
      await p.getByTestId('login-choose-card').waitFor();
      // count does not wait, so it is read only after the prompt is up; before that, zero would
      // prove nothing.
      expect(await p.getByTestId('share-menu').count()).toBe(0);
    });
  });

  it('the share page shows the share text as a QR code and hands the same text to the share sheet; Q_01 swipes away', async () => {
    await withWallet(async (app) => {
      // The cards are arranged in the callback handed to signInToWallet, so that the wallet holds
      // just this one when the test goes on.
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        await keepCards(app, [cards.get('CARD-0001')!]);
      });
      const p = app.page;
      await tapFunction(app, 'S_01');
      await p.getByTestId('share-menu').waitFor();
      // The share text is the card's wallet link: what the code shows is what another wallet takes in.
      const shareText = `${app.url}/share/BUS/share/CARD-0001`;
      // readQr returns the text decoded from the picture. It is compared with a link built in the
      // test, so the page cannot confirm its own mistake.
      expect(await readQr(app, '[data-testid="share-menu"] [data-testid="qr-image"]')).toBe(shareText);
      await p.getByTestId('share-via').click();
      // The whole list is compared, so a second share or a different text would fail as well.
      await expect.poll(() => app.drive<string[]>('share.texts')).toEqual([shareText]);
      await p.getByTestId('code-back').click();
      await p.getByTestId('share-menu').waitFor({ state: 'detached' });

      await tapFunction(app, 'Q_01');
      await p.getByTestId('qr-modal').waitFor();
      expect(await readQr(app, '[data-testid="qr-modal-image"]')).toBe(`${app.url}/share/BUS/share/CARD-0001`);
      // boundingBox gives null for an element that is not visible; the wait for the modal above is
      // what makes the non-null mark hold.
      const box = (await p.getByTestId('qr-modal').boundingBox())!;
      await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await p.mouse.down();
      // Drags from the middle of the modal 200 pixels down. The six steps send a series of moves
      // of about 33 pixels each, so the page sees a swipe and not a single jump.
      await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 200, { steps: 6 });
      await p.mouse.up();
      await p.getByTestId('qr-modal').waitFor({ state: 'detached' });
    });
  });

  it("a kid card's QR code and an other card's QR code and barcode read back to their values", async () => {
    await withWallet(async (app) => {
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        const other = cards.get('CARD-0004')!;
        // A copy of the other card with its own id and a single O_01 function. The same function
        // code thus leads to a barcode on CARD-0004 and to a QR code here, and the "-x" ending
        // tells the two values apart.
        const qrCard = {
          ...other, cardId: 'CARD-0044',
          functions: [{ code: 'O_01', name: 'QR code', nameth: 'คิวอาร์โค้ด', param1: 'TRUE', param2: 'CC778899-x' }],
        };
        // The order matters: the test begins on the kid card and then swipes to CARD-0004 and on
        // to CARD-0044.
        await keepCards(app, [cards.get('CARD-0003')!, other, qrCard]);
      });
      const p = app.page;
      await tapFunction(app, 'KID_01');
      await p.getByTestId('kid-qr-code').waitFor();
      expect(await readQr(app, '[data-testid="kid-qr-code"] [data-testid="qr-image"]')).toBe('KID-CARD-0003');
      await p.getByTestId('code-back').click();
      await p.getByTestId('kid-qr-code').waitFor({ state: 'detached' });

      // The loyalty card's barcode tile shows its Code 128 barcode.
      await swipeTo(app, 'CARD-0004');
      await tapFunction(app, 'O_01');
      await p.getByTestId('other-qr-barcode').getByText('Barcode', { exact: true }).waitFor();
      const svg = await barcodeSvg(app, '[data-testid="barcode-image"]');
      // The bars themselves are decoded, not a caption. The value has no hyphen, unlike the
      // CC-778899 that the details page shows for this card.
      expect(readCode128(svg)).toBe('CC778899');
      await p.getByTestId('code-back').click();
      await p.getByTestId('other-qr-barcode').waitFor({ state: 'detached' });

      await swipeTo(app, 'CARD-0044');
      await tapFunction(app, 'O_01');
      await p.getByTestId('other-qr-barcode').getByText('QR Code', { exact: true }).waitFor();
      expect(await readQr(app, '[data-testid="other-qr-barcode"] [data-testid="qr-image"]')).toBe('CC778899-x');
      // Nothing of the code reaches a file.
      expect(await app.drive('files.saved')).toEqual([]);
    });
  });
  it("an other card's details and pictures: the expiry written day first, an empty first picture cell, the viewer", async () => {
    await withWallet(async (app) => {
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        // The cast opens the detail as a plain record, so that single fields can be replaced
        // below.
        const other = cards.get('CARD-0004') as unknown as { detail: Record<string, unknown> };
        // The first picture is blank and the second is set, which lets the test see that a blank
        // one keeps its cell instead of letting the second move up.
        await keepCards(app, [{
          ...cards.get('CARD-0004')!,
          detail: { ...other.detail, pictures1Url: '', pictures2Url: `${app.url}/card/static/picture-2.svg`, note: '' },
        }]);
      });
      const p = app.page;
      await tapFunction(app, 'O_03');
      await p.getByTestId('other-card-title').getByText('Coffee Club', { exact: false }).waitFor();
      // Uses toContain because the row may hold its label next to the value.
      expect(await p.getByTestId('other-row-expiry').innerText()).toContain('31-12-2027');
      expect(await p.getByTestId('other-row-id').innerText()).toContain('CC-778899');
      // A selector list yields its matches in document order, so this array proves both the number
      // of cells and that the empty one comes first.
      expect(await p.locator('[data-testid="other-picture-empty"], [data-testid="other-picture"]').evaluateAll((c) => c.map((x) => x.getAttribute('data-testid')))).toEqual(['other-picture-empty', 'other-picture']);
      await p.getByTestId('other-picture').locator('button').click();
      await p.getByTestId('preview-picture').waitFor();
      // One page: the blank first picture adds none to the viewer.
      expect(await p.getByTestId('preview-page').count()).toBe(1);
      // The viewer lies over the details page, so the two are closed from the top down, each
      // awaited before the next step.
      await p.getByTestId('preview-back').click();
      await p.getByTestId('preview-picture').waitFor({ state: 'detached' });
      await p.getByTestId('app-bar-back').click();
      await p.getByTestId('other-more-info').waitFor({ state: 'detached' });

      await tapFunction(app, 'O_02');
      await p.getByTestId('preview-picture').waitFor();
      // Opened through O_02 the same viewer has two pages, against one when it was opened from the
      // details.
      expect(await p.getByTestId('preview-page').count()).toBe(2);
    });
  });
});
