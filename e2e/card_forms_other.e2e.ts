/*
 * Runs three browser journeys over the form for an "other" card: a full creation, a creation the
 * service refuses once, and an edit of an existing card. A creation passes from the form to a
 * preview, which holds the draft until its save posts it, while an edit from the wallet is sent
 * straight from the editor as a PUT. The journeys check both the screen and the request bodies the
 * service logged. Each step waits for the screen it needs, since lists, scans and pictures arrive
 * asynchronously.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { closeBrowser, type App } from './harness';
import { en } from './fixtures';
import {
  cardBodies, chooseDay, currentCard, openCreateForm, openEditor, openSignedInWallet, walletLoaded, pickFromGallery, pictureFixture, newWalletLoaded, savedCards, tapFunction, tileCodes, top, withWallet,
} from './card_forms_support';

/** A 600 × 400 PNG whose left half is transparent and whose right half is blue. */
function transparentPicture(app: App): Promise<string> {
  // A new canvas is fully transparent, so filling only x 300 to 600 leaves the left half clear.
  // The type has to be PNG, as JPEG has no transparency to keep.
  return app.page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#1A47E3';
    ctx.fillRect(300, 0, 300, 400);
    return canvas.toDataURL('image/png');
  });
}

/** The colours on the screen at points of an element, given as fractions of its box. */
async function pixels(app: App, element: Locator, points: Array<[number, number]>): Promise<number[][]> {
  // A screenshot holds what is really painted, with the picture already blended over its
  // background. Reading the image itself would give its raw transparency instead.
  const shot = (await element.screenshot()).toString('base64');
  return app.page.evaluate(async ([data, at]) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    // Each point becomes one pixel's [red, green, blue, alpha]. In a shot 80 pixels wide, x = 0.25
    // reads column 20. Fractions must stay below 1, because 1 lands just past the last pixel and
    // reads as zeros.
    return (at as Array<[number, number]>).map(([x, y]) => [...ctx.getImageData(Math.floor(bitmap.width * x), Math.floor(bitmap.height * y), 1, 1).data]);
  }, [shot, points] as const);
}

describe('creating an other card', () => {
  afterAll(closeBrowser);

  it('category, colours, two pictures, a scanned QR code then a barcode, the expiry; preview, edit there, create; the wallet shows the card, its barcode and its picture', async () => {
    await withWallet(async (app) => {
      await openCreateForm(app, 'OTH');
      const p = app.page;
      const form = p.getByTestId('other-create-form');
      await form.waitFor();
      const category = p.getByTestId('field-category');
      // The default category appears once the form has its list, so it is awaited before another
      // one is chosen.
      await expect.poll(() => category.inputValue()).toBe('CAT01');
      expect(await p.getByTestId('color-label').textContent()).toBe(en.other_create_form.red);
      await category.selectOption('CAT02');
      await p.getByTestId('field-title').fill('Gym Club');
      const id = p.getByTestId('field-idNumber');
      await id.pressSequentially('12a34');
      expect(await id.inputValue()).toBe('1234');

      // A QR code, then a barcode in its place through the field's sheet. A tap on the field itself scans.
      await p.getByTestId('field-barcode').click();
      await expect.poll(() => top(app)).toBe('ScanCode');
      // The scan page being on top does not yet mean that the scanner runs, so the code is handed
      // over only once one scanner is active.
      await expect.poll(() => app.drive<number>('scanner.active'), { timeout: 10000 }).toBe(1);
      await app.drive('scanner.scan', 'QR-0001', 'qr');
      await expect.poll(() => p.getByTestId('field-barcode').inputValue()).toBe('QR-0001');
      await p.getByTestId('code-scan').click();
      await p.getByTestId('code-rescan').click();
      await expect.poll(() => app.drive<number>('scanner.active'), { timeout: 10000 }).toBe(1);
      // The kind is replaced along with the value: the first scan was a QR code, and after this
      // one the request must carry isQr 'false'.
      await app.drive('scanner.scan', '885000123456', 'barcode');
      await expect.poll(() => p.getByTestId('field-barcode').inputValue()).toBe('885000123456');

      // A tap on the expiry field's label opens the picker.
      await p.getByTestId('expiry-row').click({ position: { x: 12, y: 24 } });
      await chooseDay(app, 2027, 6, 15);
      expect(await p.getByTestId('field-expiry').inputValue()).toBe('15-06-2027');

      await p.getByTestId('color-row').click();
      // One swatch sets two colours. This one gives the background #fff200 and the font #222222
      // expected in the request, where an untouched form sends #d31145 with #ffffff.
      await p.getByTestId('swatch-7').click();
      await expect.poll(() => p.getByTestId('color-label').textContent()).toBe(en.other_create_form.yellow);

      // Two pictures; the second is removed again.
      await p.getByTestId('picture-1').click();
      await pickFromGallery(app, await pictureFixture(p, 600, 400, 'image/jpeg'), 'front.jpg');
      await expect.poll(() => p.getByTestId('picture-1').getAttribute('data-picture')).toBe('local');
      await p.getByTestId('picture-2').click();
      await pickFromGallery(app, await transparentPicture(app), 'back.png');
      await expect.poll(() => p.getByTestId('picture-2').getAttribute('data-picture')).toBe('local');
      // The thumbnail shows the picture's transparent half as the saved PNG keeps it: light, never black.
      const thumb = p.getByTestId('picture-2').getByTestId('slot-picture');
      // The pixels are sampled only once, so the picture must be decoded and fully opaque first. A
      // shot taken during a fade would mix in the background and blur both colour checks.
      await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1')).toBe(true);
      // At half height, x = 0.25 falls in the transparent half and x = 0.75 in the blue one.
      const [clear, blue] = await pixels(app, thumb, [[0.25, 0.5], [0.75, 0.5]]);
      // The darkest channel must still be above 200, so the spot is light whatever its tint.
      // Transparency flattened to black would give 0.
      expect(Math.min(clear[0], clear[1], clear[2])).toBeGreaterThan(200);
      // The fill #1A47E3 has red 26 and blue 227, a gap of 201, so a margin of 100 leaves room for
      // scaling and colour rounding.
      expect(blue[2]).toBeGreaterThan(blue[0] + 100);
      // Tapping a slot that already has a picture opens the picker again, now used for its remove
      // choice. The emptied slot is sent as an empty pictures2Url.
      await p.getByTestId('picture-2').click();
      await p.getByTestId('picker-remove').click();
      await expect.poll(() => p.getByTestId('picture-2').getAttribute('data-picture')).toBe('none');
      await p.getByTestId('field-note').fill('Locker 12');

      // The preview, and an edit there in local mode.
      await p.getByTestId('other-create-save').click();
      await p.getByTestId('other-preview').waitFor();
      expect(await top(app)).toBe('OtherPreviewCard');
      const face = p.getByTestId('preview-face');
      await face.waitFor();
      // The card face may draw other texts too, and their order does not matter here.
      expect(await face.locator('text').allTextContents()).toEqual(expect.arrayContaining(['Gym Club', 'หมดอายุ / Expires 15-06-2027']));
      await p.getByTestId('preview-edit').click();
      const edit = p.getByTestId('other-edit-form');
      await edit.waitFor();
      // In local mode the edit changes the draft behind the preview. The new title reaches the
      // service only with the preview's own save, as the single POST body read below shows.
      expect(await edit.getAttribute('data-mode')).toBe('local');
      await expect.poll(() => edit.getByTestId('field-expiry').inputValue()).toBe('15-06-2027');
      expect(await edit.getByTestId('field-barcode').inputValue()).toBe('885000123456');
      await expect.poll(() => edit.getByTestId('field-category').inputValue()).toBe('CAT02');
      await edit.getByTestId('field-title').fill('Gym Club Gold');
      await edit.getByTestId('editor-save').click();
      await edit.waitFor({ state: 'detached' });
      // Polled because the card face is redrawn with the new title after the edit form has closed.
      await expect.poll(async () => face.locator('text').allTextContents()).toEqual(expect.arrayContaining(['Gym Club Gold', 'หมดอายุ / Expires 15-06-2027']));

      await p.getByTestId('preview-save').click();
      await newWalletLoaded(app);
      await expect.poll(() => top(app)).toBe('MyCardNavigationBar');
      const [body] = await cardBodies(app, 'POST', '/api/OtherCard/Create');
      // The card has no id until the service gives it one, hence the null. The chosen day
      // 15-06-2027 is sent as midnight without a zone, and isQr is a string, not a boolean.
      expect(body).toMatchObject({
        cardId: null, templateId: 'TPL-OTH-01', cardTypeCode: 'OTH', categoryCode: 'CAT02', title: 'Gym Club Gold', description: '',
        idNumber: '1234', barcode: '885000123456', expireDate: '2027-06-15T00:00:00.000', fontColor: '#222222', backgroundColor: '#fff200',
        pictures2Url: '', note: 'Locker 12', isQr: 'false',
      });
      // The match above lets extra keys pass. This one pins the exact set of keys and their order.
      expect(Object.keys(body)).toEqual([
        'cardId', 'templateId', 'cardTypeCode', 'categoryCode', 'title', 'description', 'idNumber', 'barcode', 'expireDate',
        'fontColor', 'backgroundColor', 'pictures1Url', 'pictures2Url', 'note', 'isQr',
      ]);
      // The prefix is how a JPEG's first bytes look in base64, so the picture taken from front.jpg
      // was not turned into another format by the crop.
      expect(String(body.pictures1Url)).toMatch(/^data:image\/jpeg;base64,\/9j\//);

      // The wallet opens on the new card; its code function shows a barcode.
      const created = (await savedCards(app)).find((c) => c.cardType === 'oth' && c.cardId !== 'CARD-0004')!;
      // The id comes from the service, so it is looked up among the saved cards before it is
      // compared with the card on show.
      await expect.poll(() => currentCard(app)).toBe(created.cardId);
      await tapFunction(app, 'O_01');
      await expect.poll(() => top(app)).toBe('OtherQRBarcode');
      await p.getByTestId('barcode-image').waitFor();
      await app.back();
      await expect.poll(() => top(app)).toBe('MyCardNavigationBar');
      // It has the seeded loyalty card's functions: its one picture opens in the viewer.
      expect(await tileCodes(app)).toEqual(['O_01', 'O_02', 'O_03', 'W_03', 'D_01']);
      await tapFunction(app, 'O_02');
      await p.getByTestId('preview-picture').waitFor();
      // One page, because the second picture was removed before the card was saved.
      expect(await p.getByTestId('preview-page').count()).toBe(1);
    });
  });

  it('a create the server refuses shows its failure and keeps the preview; the next try creates the card', async () => {
    await withWallet(async (app) => {
      await openCreateForm(app, 'OTH');
      const p = app.page;
      await expect.poll(() => p.getByTestId('field-category').inputValue()).toBe('CAT01');
      await p.getByTestId('field-title').fill('Library');
      await p.getByTestId('other-create-save').click();
      await p.getByTestId('preview-face').waitFor();
      // Armed after the preview is open and before its save, so that the refusal hits the first
      // create request. It applies to one request, which lets the second try through.
      await app.control('card', 'failNext', { path: '/api/OtherCard/Create', status: 500 });
      await p.getByTestId('preview-save').click();
      const alert = p.getByTestId('alert-dialog');
      // This refusal carries no description of its own, so the app's general failure text is
      // shown.
      await alert.getByText(en.card_forms.save_failed).waitFor();
      await alert.getByTestId('dialog-ok').click();
      expect(await top(app)).toBe('OtherPreviewCard');
      await p.getByTestId('preview-save').click();
      await newWalletLoaded(app);
      // Both tries are logged, and the retry is the second body. It still holds the title and
      // defaults of the draft, as the preview survived the failure.
      const bodies = await cardBodies(app, 'POST', '/api/OtherCard/Create');
      expect(bodies).toHaveLength(2);
      // Untouched fields: the palette's first colours, no day, no pictures, a QR code by default.
      expect(bodies[1]).toMatchObject({ categoryCode: 'CAT01', expireDate: null, fontColor: '#ffffff', backgroundColor: '#d31145', pictures1Url: '', isQr: 'true' });
    });
  });

  it('the wallet\'s edit function opens the card\'s own form; a colour outside the palette is kept, a rescanned barcode is saved as one', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      await openEditor(app, 'Loyalty', 'CARD-0004');
      const p = app.page;
      const edit = p.getByTestId('other-edit-form');
      // Waits until the card's values are in the form, since the expiry and colour below are read
      // without a retry.
      await expect.poll(() => edit.getAttribute('data-ready')).toBe('true');
      expect(await top(app)).toBe('OtherEditCard');
      await expect.poll(() => p.getByTestId('field-title').inputValue()).toBe('Coffee Club');
      expect(await p.getByTestId('field-expiry').inputValue()).toBe('31-12-2027');
      expect(await p.getByTestId('color-row').getAttribute('data-color')).toBe('#203764');
      // A tap on the expiry field opens the picker on the card's date; a tap on the code field opens its sheet.
      await p.getByTestId('field-expiry').click();
      // The card's own date is picked again, so the request must still say 2027-12-31. Going
      // through the picker must not move the day.
      await chooseDay(app, 2027, 12, 31);
      await p.getByTestId('code-row').click({ position: { x: 12, y: 24 } });
      await p.getByTestId('code-rescan').click();
      await expect.poll(() => app.drive<number>('scanner.active'), { timeout: 10000 }).toBe(1);
      await app.drive('scanner.scan', '4006381333931', 'barcode');
      // The scan reaches the field asynchronously, and saving before it has arrived would send the
      // old code.
      await expect.poll(() => p.getByTestId('field-barcode').inputValue()).toBe('4006381333931');
      await p.getByTestId('editor-save').click();
      await edit.waitFor({ state: 'detached' });
      // The update and the stored card are read only after the wallet has come back with its
      // cards.
      await walletLoaded(app);
      const [body] = await cardBodies(app, 'PUT', '/api/OtherCard/Update/CARD-0004');
      // The edit touched only the code and its kind. The template, category, title and the colour
      // that is not in the palette must come back as they were loaded.
      expect(body).toMatchObject({
        cardId: 'CARD-0004', templateId: 'TPL-OTH-01', barcode: '4006381333931', isQr: 'false', backgroundColor: '#203764',
        expireDate: '2027-12-31T00:00:00.000', categoryCode: 'CAT02', title: 'Coffee Club',
      });
      const stored = (await savedCards(app)).find((c) => c.cardId === 'CARD-0004')!;
      // The stored card's code function holds its own copy of the kind and the value, so both must
      // follow the update. The kind is in capitals here: 'false' in the request is 'FALSE' in
      // param1.
      expect((stored.functions as Array<Record<string, string>>).find((f) => f.code === 'O_01')).toMatchObject({ param1: 'FALSE', param2: '4006381333931' });
    });
  });
});
