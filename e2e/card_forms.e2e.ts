/*
 * Takes the business card forms from their fields to the request body the card service receives
 * and the card it then holds. One test fills the create wizard from nothing, one lets it copy the
 * last card, and one edits a seeded card through a refused save, a good save and an abandoned
 * change. Each works the page by its test ids, then compares the recorded requests with the stored
 * cards, so a fault in the form, the request or the storing shows up separately. The order of
 * steps matters within a test, because later checks build on what earlier ones left in the form or
 * the store.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness';
import { en } from './fixtures';
import {
  cardBodies, carouselIds, currentCard, openCreateForm, swipeNext, openEditor, openSignedInWallet, pickFromGallery, pictureFixture, newWalletLoaded, savedCards, top, walletLoaded, withWallet,
} from './card_forms_support';

describe('creating a business card', () => {
  afterAll(closeBrowser);

  it('three steps whose checks hold (no swiping past them), a template, the preview and the save; the wallet shows the card', async () => {
    await withWallet(async (app) => {
      await openCreateForm(app, 'BUS');
      const p = app.page;
      const form = p.getByTestId('business-form');
      // Lookups are scoped to a step because the steps are in the page together and share test ids
      // such as `wizard-next`; an unscoped lookup would match several buttons.
      const step = (n: number) => p.getByTestId(`business-step-${n}`);
      await expect.poll(() => form.getAttribute('data-step')).toBe('1');
      expect(await step(1).getByTestId('progress-text').textContent()).toBe('1 of 3');

      // Step 1: the last name is required; a swipe does not move past the check.
      await step(1).getByTestId('field-firstName').fill('Anong');
      await step(1).getByTestId('wizard-next').click();
      await step(1).getByText(en.validate_field.empty).waitFor();
      const box = (await form.boundingBox())!;
      // Drags left over three quarters of the form's width, for example from x 340 to x 40 on a
      // form 400 wide. The eight intermediate moves make it arrive as a drag rather than a single
      // jump.
      await p.mouse.move(box.x + box.width * 0.85, box.y + box.height * 0.4);
      await p.mouse.down();
      await p.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.4, { steps: 8 });
      await p.mouse.up();
      expect(await form.getAttribute('data-step')).toBe('1');
      // The form's step number and the second step's own mark are both checked, so a swipe that
      // only moved the view would be noticed as well.
      expect(await step(2).getAttribute('data-active')).toBe('false');
      await step(1).getByTestId('field-lastName').fill('Srisuk');
      await step(1).getByTestId('wizard-next').click();
      await expect.poll(() => form.getAttribute('data-step')).toBe('2');

      // Step 2 has no required field.
      await step(2).getByTestId('field-companyName').fill('Blue Sky Co.');
      await step(2).getByTestId('field-position').fill('Designer');
      await step(2).getByTestId('wizard-next').click();
      await expect.poll(() => form.getAttribute('data-step')).toBe('3');

      // Step 3: digits only, at most ten, at least ten.
      const mobile = step(3).getByTestId('field-mobileNumber');
      // Typed key by key so that each character meets the field's filter. The letter is dropped,
      // leaving 081234567: nine digits, one short of what the check wants.
      await mobile.pressSequentially('08a1234567');
      expect(await mobile.inputValue()).toBe('081234567');
      await step(3).getByTestId('wizard-next').click();
      await step(3).getByText(en.validate_field.phone).waitFor();
      // The click and End put the caret behind the last digit. Of the two digits typed next, the 8
      // makes ten and the 9 is dropped, which gives 0812345678.
      await mobile.click();
      await mobile.press('End');
      await mobile.pressSequentially('89');
      expect(await mobile.inputValue()).toBe('0812345678');
      await step(3).getByTestId('field-email').fill('anong@blue-sky.example');
      // Not a real web address on purpose: the wizard lets it pass, and it is expected unchanged
      // in the request below.
      await step(3).getByTestId('field-website').fill('abc');
      // Back goes one step down and keeps the texts.
      await app.back();
      await expect.poll(() => form.getAttribute('data-step')).toBe('2');
      expect(await step(2).getByTestId('field-companyName').inputValue()).toBe('Blue Sky Co.');
      // Nothing is filled in again. Both steps must pass on the texts they kept, including the
      // mobile number that now has ten digits.
      await step(2).getByTestId('wizard-next').click();
      await step(3).getByTestId('wizard-next').click();

      // The templates: the first is selected; the second is chosen.
      await p.getByTestId('business-choose-template').waitFor();
      const pages = p.getByTestId('template-page');
      await expect.poll(() => pages.count()).toBe(2);
      expect(await pages.nth(0).getAttribute('data-selected')).toBe('true');
      await pages.nth(1).click();
      await expect.poll(() => pages.nth(1).getAttribute('data-selected')).toBe('true');
      await p.getByTestId('template-choose').click();

      // The preview draws the chosen template with the texts; Save creates the card.
      await p.getByTestId('business-preview').waitFor();
      await p.getByTestId('preview-face').waitFor();
      // The face may hold other texts too. These two show that first and last name are joined, and
      // that position and company share one line.
      expect(await p.getByTestId('preview-face').locator('text').allTextContents()).toEqual(expect.arrayContaining(['Anong Srisuk', 'Designer · Blue Sky Co.']));
      await p.getByTestId('preview-save').click();
      await newWalletLoaded(app);
      await expect.poll(() => top(app)).toBe('MyCardNavigationBar');
      expect(await app.routes()).toEqual(['MyCardNavigationBar']);

      const [body] = await cardBodies(app, 'POST', '/api/BusinessCard/Create');
      // The whole body is compared, so an extra or missing field fails the test. Fields never
      // filled in go out as empty strings, `cardId` among them, and `logotext` takes the company
      // name because no logo text was entered.
      expect(body).toEqual({
        cardId: '', templateId: 'TPL-BUS-02', cardTypeCode: 'BUS', firstName: 'Anong', lastName: 'Srisuk',
        companyName: 'Blue Sky Co.', position: 'Designer', address: '', mobileNumber: '0812345678',
        email: 'anong@blue-sky.example', webSite: 'abc', background: '', profilePicture: '', logotext: 'Blue Sky Co.',
        logoPicture: '', phoneNumber: '', fax: '', facebook: '', instagram: '', twitter: '', linkedIn: '', locationName: '',
        latitude: '', longitude: '', defaultBackground: '', aboutYou: '', lineId: '',
      });
      // The lookup names only the end of the path; this checks the service prefix in front of it.
      expect((await app.requestsTo('/api/BusinessCard/Create'))[0].path).toBe('/card/svc/bus/api/BusinessCard/Create');
      const saved = await savedCards(app);
      expect(saved).toHaveLength(1);
      // The empty id at the end of the carousel is the add-card tile, which follows the saved
      // cards.
      expect(await carouselIds(app)).toEqual([saved[0].cardId, '']);
    });
  });
});

describe('copying the last business card', () => {
  afterAll(closeBrowser);

  it('the wizard offers the copy; yes fills the fields and preselects its template; the create sends no card id', async () => {
    await withWallet(async (app) => {
      const cards = await savedCards(app);
      // Done before the wallet opens, so that it loads with a single card and one swipe reaches
      // the add-card tile.
      await app.control('card', 'setCards', { cards: cards.filter((c) => c.cardId === 'CARD-0001') });
      await openSignedInWallet(app);
      await expect.poll(() => currentCard(app)).toBe('CARD-0001');
      // Swiped to the add-card tile (again while the carousel was still settling).
      await expect.poll(async () => {
        // Swipes only while the card is still current, so a repeated poll cannot swipe again once
        // the tile has been reached.
        if ((await currentCard(app)) === 'CARD-0001') await swipeNext(app);
        return (await currentCard(app)) ?? '';
      }).toBe('');
      await app.page.getByTestId('add-card-tile').click();
      await app.page.locator('[data-testid="card-type-tile"][data-code="BUS"]').click();
      const p = app.page;
      const ask = p.getByTestId('two-choose-dialog');
      await ask.getByText(en.create_form.warning_message).waitFor();
      await ask.getByTestId('dialog-confirm').click();
      const step = (n: number) => p.getByTestId(`business-step-${n}`);
      // The copied values come from a request, so the field is polled rather than read once.
      await expect.poll(() => step(1).getByTestId('field-firstName').inputValue()).toBe('Somchai');
      expect((await app.requestsTo('/api/BusinessCard/last')).map((r) => r.path)).toEqual(['/card/svc/bus/api/BusinessCard/last']);
      // No field is touched from here on: the copied values alone must satisfy the checks of all
      // three steps.
      await step(1).getByTestId('wizard-next').click();
      await step(2).getByTestId('wizard-next').click();
      await step(3).getByTestId('wizard-next').click();
      await expect.poll(() => p.getByTestId('template-page').count()).toBe(2);
      await expect.poll(() => p.getByTestId('template-page').nth(0).getAttribute('data-selected')).toBe('true');
      await p.getByTestId('template-choose').click();
      await p.getByTestId('preview-save').click();
      await newWalletLoaded(app);
      const [body] = await cardBodies(app, 'POST', '/api/BusinessCard/Create');
      // A copy sends `cardId` as null, where a card made from nothing sends an empty string.
      // `logotext` is again the company name, and values such as the phone number and the location
      // are carried over from the copied card.
      expect(body).toMatchObject({
        cardId: null, templateId: 'TPL-BUS-01', firstName: 'Somchai', companyName: 'Zelmio Co., Ltd.', logotext: 'Zelmio Co., Ltd.',
        phoneNumber: '021234567', locationName: 'Silom', latitude: '13.7244416', webSite: 'https://zelmio.example',
      });
      expect(await savedCards(app)).toHaveLength(2);
    });
  });
});

describe('editing a business card', () => {
  afterAll(closeBrowser);

  it('logo from text to picture, another template (the profile block follows), the location cleared; a refused save keeps the form; back without saving changes nothing', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      await openEditor(app, 'Business', 'CARD-0001');
      const p = app.page;
      const editor = p.getByTestId('business-editor');
      // The editor loads the card by request. Reading the switch or the fields before it reports
      // ready could see them unfilled.
      await expect.poll(() => editor.getAttribute('data-ready')).toBe('true');
      expect(await top(app)).toBe('BusinessEditCard');
      expect((await app.requestsTo('/api/BusinessCard/CARD-0001')).map((r) => r.path)).toEqual(['/card/svc/bus/api/BusinessCard/CARD-0001']);

      // The card has only a logo text: the switch stands on text.
      const logoSwitch = p.getByTestId('logo-switch');
      expect(await logoSwitch.isChecked()).toBe(false);
      expect(await p.getByTestId('field-logoText').inputValue()).toBe('ZEL');
      await p.getByTestId('profile-block').waitFor();
      // Moves the logo from text to picture, which brings up the picture field clicked next. The
      // effect on the saved card is checked in the request: `logotext` empty and `logoPicture`
      // filled.
      await logoSwitch.click();
      await p.getByTestId('logo-picture').click();
      await pickFromGallery(app, await pictureFixture(p, 400, 400, 'image/jpeg'), 'logo.jpg');
      await expect.poll(() => p.getByTestId('logo-picture').getAttribute('data-picture')).toBe('picked');

      // A template without a profile picture hides the profile block.
      await p.getByTestId('change-template').click();
      await p.getByTestId('business-choose-template').waitFor();
      await expect.poll(() => p.getByTestId('template-page').count()).toBe(2);
      expect(await p.getByTestId('template-choose').textContent()).toBe(en.manage_business_card.choose);
      await p.getByTestId('template-page').nth(1).click();
      await p.getByTestId('template-choose').click();
      // Waits for the chooser to close first, so that the missing profile block is judged on the
      // editor itself.
      await p.getByTestId('business-choose-template').waitFor({ state: 'detached' });
      await p.getByTestId('profile-block').waitFor({ state: 'detached' });

      // The location's clear button.
      await p.getByTestId('business-tab-1').click();
      expect(await p.getByTestId('field-location').inputValue()).toBe('Silom');
      await p.getByTestId('location-clear').click();
      expect(await p.getByTestId('field-location').inputValue()).toBe('');

      // The first save is refused: its message, and the form as it was.
      await app.control('card', 'failNext', { path: '/api/BusinessCard/Update/CARD-0001', status: 400, body: { error: 'x', error_description: 'The card service is busy.', error_description_th: 'ระบบไม่ว่าง' } });
      await p.getByTestId('editor-save').click();
      const alert = p.getByTestId('alert-dialog');
      await alert.getByText('The card service is busy.').waitFor();
      await alert.getByText(en.login.system_error).waitFor();
      await alert.getByTestId('dialog-ok').click();
      expect(await top(app)).toBe('BusinessEditCard');
      expect(await p.getByTestId('field-location').inputValue()).toBe('');
      // The location is on the second tab and the logo on the first, so the form has to be
      // switched back before the picked logo can be checked.
      await p.getByTestId('business-tab-0').click();
      expect(await p.getByTestId('logo-picture').getAttribute('data-picture')).toBe('picked');

      await p.getByTestId('editor-save').click();
      await editor.waitFor({ state: 'detached' });
      await walletLoaded(app);
      const puts = await cardBodies(app, 'PUT', '/api/BusinessCard/Update/CARD-0001');
      // The refused request is recorded too, hence two. Their being equal proves that the refusal
      // changed nothing in the form.
      expect(puts).toHaveLength(2);
      expect(puts[1]).toEqual(puts[0]);
      // Clearing the location empties its name and sets both coordinates to null, so no position
      // is left behind without a name. Fields the test did not touch, such as the first name, must
      // still be sent.
      expect(puts[1]).toMatchObject({
        cardId: 'CARD-0001', templateId: 'TPL-BUS-02', logotext: '', locationName: '', latitude: null, longitude: null,
        firstName: 'Somchai', companyName: 'Zelmio Co., Ltd.', instagram: '', twitter: '',
      });
      // A JPEG stays a JPEG.
      expect(String(puts[1].logoPicture)).toMatch(/^data:image\/jpeg;base64,\/9j\//);
      // Looks past the request at what the service kept: `business-dark` is the design that goes
      // with the second template.
      const stored = (await savedCards(app)).find((c) => c.cardId === 'CARD-0001')!;
      expect(stored.design).toBe('business-dark');

      // Back without saving: nothing is sent and the wallet's card stays as it was.
      await openEditor(app, 'Business', 'CARD-0001');
      await expect.poll(() => p.getByTestId('business-editor').getAttribute('data-ready')).toBe('true');
      // The saved card now has a logo picture, so the switch starts on picture, the reverse of the
      // first opening.
      expect(await p.getByTestId('logo-switch').isChecked()).toBe(true);
      await p.getByTestId('logo-switch').click();
      await p.getByTestId('field-logoText').fill('CHANGED');
      await p.getByTestId('change-template').click();
      await expect.poll(() => p.getByTestId('template-page').count()).toBe(2);
      await p.getByTestId('template-page').nth(0).click();
      await p.getByTestId('template-choose').click();
      // The profile block coming back shows that the other template has really taken hold in the
      // form. Leaving earlier could pass without there being a change to discard.
      await p.getByTestId('profile-block').waitFor();
      await p.getByTestId('app-bar-back').click();
      await p.getByTestId('business-editor').waitFor({ state: 'detached' });
      expect(await top(app)).toBe('MyCardNavigationBar');
      // Still the two requests from before, so leaving sent nothing. The design and the logo
      // picture are then compared with the last save, as those are what was changed and abandoned.
      expect(await cardBodies(app, 'PUT', '/api/BusinessCard/Update/CARD-0001')).toHaveLength(2);
      const after = (await savedCards(app)).find((c) => c.cardId === 'CARD-0001')!;
      expect(after.design).toBe('business-dark');
      expect((after.detail as Record<string, unknown>).logoPicture).toBe(puts[1].logoPicture);
    });
  });
});
