import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness';
import { en } from './fixtures';
import { cardBodies, carouselIds, openCreateForm, savedCards, top, walletLoaded, withWallet } from './card_forms_support';

describe('creating a business card', () => {
  afterAll(closeBrowser);

  it('three steps whose checks hold (no swiping past them), a template, the preview and the save; the wallet shows the card', async () => {
    await withWallet(async (app) => {
      await app.control('card', 'setCards', { cards: [] });
      await openCreateForm(app, 'BUS');
      const p = app.page;
      const form = p.getByTestId('business-form');
      const step = (n: number) => p.getByTestId(`business-step-${n}`);
      await expect.poll(() => form.getAttribute('data-step')).toBe('1');
      expect(await step(1).getByTestId('progress-text').textContent()).toBe('1 of 3');

      // Step 1: the last name is required; a swipe does not move past the check.
      await step(1).getByTestId('field-firstName').fill('Anong');
      await step(1).getByTestId('wizard-next').click();
      await step(1).getByText(en.validate_field.empty).waitFor();
      const box = (await form.boundingBox())!;
      await p.mouse.move(box.x + box.width * 0.85, box.y + box.height * 0.4);
      await p.mouse.down();
      await p.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.4, { steps: 8 });
      await p.mouse.up();
      expect(await form.getAttribute('data-step')).toBe('1');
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
      await mobile.pressSequentially('08a1234567');
      expect(await mobile.inputValue()).toBe('081234567');
      await step(3).getByTestId('wizard-next').click();
      await step(3).getByText(en.validate_field.phone).waitFor();
      await mobile.click();
      await mobile.press('End');
      await mobile.pressSequentially('89');
      expect(await mobile.inputValue()).toBe('0812345678');
      await step(3).getByTestId('field-email').fill('anong@blue-sky.example');
      await step(3).getByTestId('field-website').fill('abc');
      // Back goes one step down and keeps the texts.
      await app.back();
      await expect.poll(() => form.getAttribute('data-step')).toBe('2');
      expect(await step(2).getByTestId('field-companyName').inputValue()).toBe('Blue Sky Co.');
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
      expect(await p.getByTestId('preview-face').locator('text').allTextContents()).toEqual(expect.arrayContaining(['Anong Srisuk', 'Designer · Blue Sky Co.']));
      await p.getByTestId('preview-save').click();
      await walletLoaded(app);
      await expect.poll(() => top(app)).toBe('MyCardNavigationBar');
      expect(await app.routes()).toEqual(['MyCardNavigationBar']);

      const [body] = await cardBodies(app, 'POST', '/api/BusinessCard/Create');
      expect(body).toEqual({
        cardId: '', templateId: 'TPL-BUS-02', cardTypeCode: 'BUS', firstName: 'Anong', lastName: 'Srisuk',
        companyName: 'Blue Sky Co.', position: 'Designer', address: '', mobileNumber: '0812345678',
        email: 'anong@blue-sky.example', webSite: 'abc', background: '', profilePicture: '', logotext: 'Blue Sky Co.',
        logoPicture: '', phoneNumber: '', fax: '', facebook: '', instagram: '', twitter: '', linkedIn: '', locationName: '',
        latitude: '', longitude: '', defaultBackground: '', aboutYou: '', lineId: '',
      });
      expect((await app.requestsTo('/api/BusinessCard/Create'))[0].path).toBe('/card/svc/bus/api/BusinessCard/Create');
      const saved = await savedCards(app);
      expect(saved).toHaveLength(1);
      expect(await carouselIds(app)).toEqual([saved[0].cardId, '']);
    });
  });
});
