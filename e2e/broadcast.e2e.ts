import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { bodies, en } from './fixtures';
import { withWallet } from './wallet_support';
import { HOLDER_CARD, OWNER_CARD, holderWallet, ownerCardFirst, scrollListToEnd, signIn, tapFunction } from './broadcast_support';

const t = en.card_notification;
const rows = (app: App) => app.page.getByTestId('broadcast-row');
/**
 * Gives the offsets of all list requests recorded so far, in order, not just the latest. Tests
 * compare the whole list or look at its last entry.
 */
const offsets = async (app: App) => (await bodies(app, '/api/Notification/Owner')).map((b) => Number(b.offset));

/** Signs the owner in and opens the card's broadcasts through its N_01 tile. */
async function openAsOwner(app: App): Promise<void> {
  await ownerCardFirst(app);
  await signIn(app);
  await tapFunction(app, OWNER_CARD, 'N_01');
  await app.page.getByTestId('card-notification-page').waitFor();
}

async function compose(app: App): Promise<void> {
  const send = app.page.getByTestId('broadcast-send');
  // The button is not usable the moment the page shows, so it is polled before the click.
  await expect.poll(() => send.isEnabled()).toBe(true);
  await send.click();
  await app.page.getByTestId('new-message-page').waitFor();
}

/** Types into the recipients field and picks the suggestion with that name. */
async function pick(app: App, typed: string, name: string): Promise<void> {
  const field = app.page.getByTestId('chips-text');
  await field.fill(typed);
  // The name has to single out one suggestion: a click on a locator that matches several elements
  // is an error in Playwright.
  await app.page.getByTestId('suggestion-value').filter({ hasText: name }).click();
}

describe('card broadcasts', () => {
  afterAll(closeBrowser);

  it('the owner pages through the list and opens a message with its receivers', async () => {
    await withWallet(async (app) => {
      await app.control('broadcast', 'setCard', { cardId: OWNER_CARD, messageCount: 25 });
      await openAsOwner(app);
      expect(await app.routes()).toContain('CardNotification');
      await expect.poll(() => rows(app).count()).toBe(10);
      // Scrolls until four requests were made, with six rounds as the limit so that a list that
      // stops loading fails below instead of looping forever.
      for (let i = 0; i < 6 && (await offsets(app)).length < 4; i++) {
        await scrollListToEnd(app);
        await app.quiet();
      }
      // The offset grows by the page size, not by the rows received. 25 messages come as 10, 10
      // and 5, and the next request asks from 30, not 25; it brings nothing, and the count stays
      // 25.
      await expect.poll(() => offsets(app)).toEqual([0, 10, 20, 30]);
      expect(await rows(app).count()).toBe(25);
      // Members and groups go to the owner.
      expect(await app.requestsTo(`/api/Notification/Group/${OWNER_CARD}`)).toHaveLength(1);

      await rows(app).first().click();
      await app.page.getByTestId('broadcast-detail').waitFor();
      await expect.poll(() => app.page.getByTestId('broadcast-receiver').allTextContents()).toEqual(['Sales team']);
      // Messages are listed newest first, so the top row of 25 is number 25.
      expect(await app.page.getByTestId('broadcast-detail-message').textContent()).toBe('Message 25');
      expect((await app.routes()).slice(-1)).toEqual(['CardNotificationDetail']);
    });
  });

  it('compose: a card and a group through the chips field, the length limit, a send that shows in the list', async () => {
    await withWallet(async (app) => {
      await openAsOwner(app);
      await expect.poll(() => rows(app).count()).toBe(3);
      await compose(app);
      const send = app.page.getByTestId('new-message-send');
      expect(await send.isDisabled()).toBe(true);

      await app.page.getByTestId('chips-text').click();
      // Every group and member is offered; typing narrows the list.
      await expect.poll(() => app.page.getByTestId('suggestion-value').count()).toBe(5);
      // The open suggestions box and the sheet under it.
      expect(await app.checkA11y()).toEqual([]);
      await app.page.getByTestId('chips-text').fill('j');
      await app.page.getByTestId('chips-text').fill('jo');
      await expect.poll(() => app.page.getByTestId('suggestion-name').allTextContents()).toEqual(['Joanne Park']);
      await app.page.getByTestId('suggestion-value').click();
      await pick(app, 'sal', 'Sales team');
      expect(await app.page.getByTestId('recipient-chip').allTextContents()).toEqual(['Joanne Park', 'Sales team']);
      // Receivers alone are not enough; the message text is still empty.
      expect(await send.isDisabled()).toBe(true);

      const text = app.page.getByTestId('new-message-text');
      await text.fill('x'.repeat(320));
      // 320 characters go in and 300 stay: the surplus is cut off, not refused as a whole, and the
      // counter follows the text that was kept.
      expect((await text.inputValue()).length).toBe(300);
      expect(await app.page.getByTestId('new-message-counter').textContent()).toBe('300/300');
      await text.fill('Meeting moved to 3 pm');
      expect(await app.page.getByTestId('new-message-counter').textContent()).toBe('21/300');

      // Backspace in the empty field takes the last chip away; the group is picked again.
      await app.page.getByTestId('chips-text').press('Backspace');
      expect(await app.page.getByTestId('recipient-chip').allTextContents()).toEqual(['Joanne Park']);
      // The group is found by its second word this time, so the search is not tied to the start of
      // a name, and a removed receiver is offered again.
      await pick(app, 'team', 'Sales team');

      // With a delay and no error status the send still succeeds, but takes 800 ms. That leaves
      // time to see the button disabled while the request is under way.
      await app.control('broadcast', 'failNext', { path: '/api/Notification/Create', delayMs: 800 });
      await send.click();
      expect(await send.isDisabled()).toBe(true);
      await app.page.getByTestId('new-message-page').waitFor({ state: 'detached' });
      // Comparing the complete list also proves that a single request was sent. Receivers keep the
      // order of their chips, each with its own type.
      expect(await bodies(app, '/api/Notification/Create')).toEqual([
        { cardId: OWNER_CARD, message: 'Meeting moved to 3 pm', receive: [{ id: 'MEM-2002', type: 'Card' }, { id: 'GRP-3001', type: 'Group' }] },
      ]);
      // The list loads again from the first page and shows the new message on top.
      await expect.poll(() => app.page.getByTestId('broadcast-message').first().textContent()).toBe('Meeting moved to 3 pm');
      expect((await offsets(app)).slice(-1)).toEqual([0]);
    });
  });

  it('a failed send says so and keeps the receivers and the text', async () => {
    await withWallet(async (app) => {
      await openAsOwner(app);
      await compose(app);
      await app.page.getByTestId('chips-text').click();
      await pick(app, 'kit', 'Kittipong Chai');
      await app.page.getByTestId('new-message-text').fill('Hello');
      // Fails the next create request only, and has to be set before the click that sends it.
      await app.control('broadcast', 'failNext', { path: '/api/Notification/Create', status: 500 });
      await app.page.getByTestId('new-message-send').click();
      await app.page.getByTestId('dialog-without-title').getByText(t.send_failed).waitFor();
      await app.page.getByTestId('dialog-ok').click();
      expect(await app.page.getByTestId('recipient-chip').allTextContents()).toEqual(['Kittipong Chai']);
      expect(await app.page.getByTestId('new-message-text').inputValue()).toBe('Hello');
    });
  });

  it('a group made from the compose page is offered at once and receives the message', async () => {
    await withWallet(async (app) => {
      await openAsOwner(app);
      await compose(app);
      await app.page.getByTestId('chips-text').click();
      await app.page.getByTestId('suggestion-create-group').click();
      await app.page.getByTestId('create-group-page').waitFor();
      expect((await app.routes()).slice(-1)).toEqual(['CreateGroupBriadcast']);
      const save = app.page.getByTestId('create-group-save');
      await app.page.getByTestId('create-group-name').fill('VIP');
      // A name without members does not make a group.
      expect(await save.isDisabled()).toBe(true);
      await app.page.getByTestId('create-group-search').fill('mal');
      await app.page.getByTestId('create-group-member').click();
      // Clearing the search brings the other members back. The one picked under "mal" must survive
      // this, as the request below carries two cards.
      await app.page.getByTestId('create-group-search').fill('');
      await app.page.getByTestId('create-group-member').filter({ hasText: 'Kittipong' }).click();
      expect(await app.checkA11y()).toEqual([]);
      await save.click();
      await app.page.getByTestId('create-group-page').waitFor({ state: 'detached' });
      expect(await bodies(app, '/api/Notification/Group/Create')).toEqual([{ rootCardId: OWNER_CARD, name: 'VIP', cards: ['MEM-2001', 'MEM-2004'] }]);

      await app.page.getByTestId('chips-text').click();
      await pick(app, 'vi', 'VIP');
      await app.page.getByTestId('new-message-text').fill('For the VIPs');
      await app.page.getByTestId('new-message-send').click();
      await app.page.getByTestId('new-message-page').waitFor({ state: 'detached' });
      const [sent] = await bodies(app, '/api/Notification/Create') as unknown as Array<{ receive: Array<{ id: string; type: string }> }>;
      expect(sent.receive).toEqual([{ id: expect.stringMatching(/^GRP-S/), type: 'Group' }]);
    });
  });

  it('a holder sees the messages that reached them, without compose, and cannot open them', async () => {
    await withWallet(async (app) => {
      // The second member's wallet is filled before that member signs in, for the same reason as
      // the owner's card.
      await holderWallet(app);
      await signIn(app, 'second@zelmio.test');
      await tapFunction(app, HOLDER_CARD, 'N_01');
      await app.page.getByTestId('card-notification-page').waitFor();
      await expect.poll(() => app.page.getByTestId('broadcast-message').allTextContents()).toEqual([
        'Our office is closed on Friday for the company trip.', 'New price list attached to my card.',
      ]);
      expect(await app.page.getByTestId('broadcast-send').count()).toBe(0);
      expect(await app.page.getByRole('tab').count()).toBe(0);
      // A holder has no compose page, so the groups and members of the card must not even be
      // requested.
      expect(await app.requestsTo('/api/Notification/Group/')).toHaveLength(0);
      expect(await bodies(app, '/api/Notification/Owner')).toEqual([{ cardId: HOLDER_CARD, offset: 0, length: 10 }]);
      await rows(app).first().click();
      // The tap must leave the list on top; the same tap by the owner opens the detail page.
      expect((await app.routes()).slice(-1)).toEqual(['CardNotification']);
    });
  });

  it('a failed load shows an error with a way to try again', async () => {
    await withWallet(async (app) => {
      // Set before the page opens, because opening it sends the request that should fail. Only
      // that one fails, so the retry gets the three messages.
      await app.control('broadcast', 'failNext', { path: '/api/Notification/Owner', status: 500 });
      await openAsOwner(app);
      await app.page.getByTestId('load-failed').getByText(t.load_failed).waitFor();
      await app.page.getByTestId('load-retry').click();
      await expect.poll(() => rows(app).count()).toBe(3);
    });
  });
});
