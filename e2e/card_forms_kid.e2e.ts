/*
 * Drives one browser journey through the kid card editor, run once per time zone against a card
 * service the test controls. The journey opens the editor from the wallet, has a first save
 * refused, fills in new values and saves again from the same form. The service logs the refused
 * request too, so the two bodies are told apart by their position in that log. The last check
 * reads the card back from the service's store.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness';
import { en } from './fixtures';
import {
  cardBodies, chooseDay, openEditor, openSignedInWallet, pickFromGallery, pictureFixture, savedCards, top, useTimeZone, walletLoaded, withWallet,
} from './card_forms_support';

const PUT = '/api/KidCard/Update/CARD-0003';

describe('editing a kid card', () => {
  afterAll(closeBrowser);

  // One zone lies behind UTC and one ahead, because a date passed through UTC slips a day in
  // opposite directions. Midnight UTC on 1 May is still 30 April in Los Angeles, and local
  // midnight on 1 May in Tokyo is 30 April in UTC.
  it.each([
    ['America/Los_Angeles'],
    ['Asia/Tokyo'],
  ])('in %s: the birth date shows dd-MM-yyyy and goes back as the same day yyyy-MM-dd; gender, a new birth date and a picture are saved', async (zone) => {
    await withWallet(async (app) => {
      // Set before the sign-in, so that the card's dates are already read under this zone.
      await useTimeZone(app, zone);
      await openSignedInWallet(app);
      await openEditor(app, 'Kids', 'CARD-0003');
      const p = app.page;
      const editor = p.getByTestId('kid-editor');
      // The field checks below read each value once without retrying, so the form has to be filled
      // first.
      await expect.poll(() => editor.getAttribute('data-ready')).toBe('true');
      expect(await top(app)).toBe('KidEditCard');
      expect(await p.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(zone);

      // The stored "2019-05-01T00:00:00" is the first of May wherever the phone is.
      expect(await p.getByTestId('field-birthDate').inputValue()).toBe('01-05-2019');
      // "Male" is no code of the list: no choice is shown, and an untouched save sends it back.
      expect(await p.getByTestId('field-gender').inputValue()).toBe('');

      // A save the server refuses shows its failure and keeps the form.
      await app.control('card', 'failNext', { path: PUT, status: 500, body: { error: 'x', error_description: 'Try again later.', error_description_th: 'ลองใหม่ภายหลัง' } });
      await p.getByTestId('editor-save').click();
      const alert = p.getByTestId('alert-dialog');
      await alert.getByText('Try again later.').waitFor();
      await alert.getByTestId('dialog-ok').click();
      expect(await top(app)).toBe('KidEditCard');
      const [refused] = await cardBodies(app, 'PUT', PUT);
      expect(refused).toEqual({
        cardId: 'CARD-0003', firstName: 'Nong', lastName: 'Jaidee', mobileNumber: '0812345678', email: 'member@zelmio.test',
        birthDate: '2019-05-01', profilePicture: '', gender: 'Male',
      });

      // Gender, a new birth date, the phone's own characters, an e-mail on a hyphenated domain, a picture.
      await p.getByTestId('field-gender').selectOption('FEMALE');
      await p.getByTestId('birth-date-pick').click();
      await chooseDay(app, 2015, 3, 1);
      expect(await p.getByTestId('field-birthDate').inputValue()).toBe('01-03-2015');
      const phone = p.getByTestId('field-mobileNumber');
      await phone.fill('');
      // Typed key by key so that the field's filter sees each character: the comma and the space
      // stay, the x is dropped, and 09x99999999 becomes 0999999999.
      await phone.pressSequentially('0888888888, 09x99999999');
      expect(await phone.inputValue()).toBe('0888888888, 0999999999');
      await p.getByTestId('field-email').fill('parent@kid-club.example');
      await p.getByTestId('kid-picture').click();
      await pickFromGallery(app, await pictureFixture(p, 541, 946, 'image/png'), 'kid.png');
      await expect.poll(() => p.getByTestId('kid-picture').getAttribute('data-picture')).toBe('picked');
      expect(await p.getByText(en.validate_field.email).count()).toBe(0);

      await p.getByTestId('editor-save').click();
      await editor.waitFor({ state: 'detached' });
      await walletLoaded(app);
      const puts = await cardBodies(app, 'PUT', PUT);
      // The refused save counts as well, so the accepted one is at index 1.
      expect(puts).toHaveLength(2);
      expect(puts[1]).toMatchObject({ birthDate: '2015-03-01', gender: 'FEMALE', mobileNumber: '0888888888, 0999999999', email: 'parent@kid-club.example' });
      expect(String(puts[1].profilePicture)).toMatch(/^data:image\/png;base64,iVBOR/);
      const stored = (await savedCards(app)).find((c) => c.cardId === 'CARD-0003')!;
      // The store keeps the day first with slashes: 2015-03-01 in the request becomes 01/03/2015.
      expect((stored.param as Record<string, unknown>).BirthDate).toBe('01/03/2015');
    });
  });
});
