/*
 * Hands the app one seeded notification whose message is a huge unbroken run of characters
 * followed by a link and a mail address, then follows it from the bell to the detail page. The
 * text is read once before scrolling and compared again afterwards, so the scroll loop must
 * neither lose nor change any of it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness';
import { openSignedInWallet, withWallet } from './wallet_support';

/** A run of 60,000 characters without a blank, all of them characters an e-mail address may start with. */
const RUN = 'zelmio2026'.repeat(6000);
/**
 * Each step moves 20 pixels, so the loop ends at 60 × 20 = 1200; the message must stay long enough
 * to scroll that far, since the browser caps scrollTop at the end of the content.
 */
const STEPS = 60;

describe('a notification with a long message', () => {
  afterAll(closeBrowser);

  it('a 60,000-character run without blanks opens, shows its text and scrolls; a link that hides its host shows the host it opens', async () => {
    await withWallet(async (app) => {
      await app.control('notification', 'setNotifications', {
        categoryCode: 'SYSTEM',
        notifications: [{
          refId: 'N-LONG', cardId: '', title: 'A long message', createdate: '2026-01-05T09:30:00', link: '', isRead: false, notificationType: 2,
          message: `Start ${RUN} then claim at https://share.zelmio.com@evil.example/claim or mail help@zelmio.test. End`,
        }],
      });
      await openSignedInWallet(app);
      await app.page.getByTestId('bell').click();
      await app.page.getByTestId('notification-centre').waitFor();
      await app.page.getByTestId('noti-category').first().click();
      await app.page.getByTestId('noti-item').first().click();

      const message = app.page.getByTestId('noti-detail-message');
      await message.waitFor();
      const text = (await message.textContent()) ?? '';
      expect(text.startsWith(`Start ${RUN} then claim at `)).toBe(true);
      expect(text.endsWith('End')).toBe(true);
      // In a web address, what stands before "@" is user information, so the host here is
      // evil.example. The full stop after the mail address stays out of its link.
      expect(await app.page.getByTestId('noti-detail-link').allTextContents()).toEqual(['https://evil.example/claim', 'help@zelmio.test']);

      // Scrolling redraws the shrinking header; the links are not looked for again at each step.
      const scroller = app.page.getByTestId('noti-detail-scroll');
      for (let step = 1; step <= STEPS; step++) {
        await expect.poll(() => scroller.evaluate((el, top) => {
          el.scrollTop = top;
          return el.scrollTop;
        }, step * 20), { timeout: 30000 }).toBe(step * 20);
      }
      expect(await message.textContent()).toBe(text);
      await app.page.getByTestId('noti-detail-back').click();
      await app.page.getByTestId('notification-detail').waitFor({ state: 'detached' });
    });
  });
});
