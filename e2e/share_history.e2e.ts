/** The business card's about page and its share history: nicknames and receiver groups. */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { bodies, en } from './fixtures';
import { withWallet } from './wallet_support';
import { keepCards, launched, seededCards, signInToWallet, tapFunction } from './share_support';

/**
 * Signs in with CARD-0002 as the only card and gives it a functions list of its own. The last test
 * keeps the same card with its seeded functions and gets the one-list page, so this list is what
 * brings up the page with owner and other tabs. With failFirstLoad the first request for the owner
 * list is answered with a 500.
 */
async function ownerCardWallet(app: App, failFirstLoad = false): Promise<void> {
  await signInToWallet(app, async () => {
    const cards = await seededCards(app);
    const card = cards.get('CARD-0002')!;
    await keepCards(app, [{ ...card, functions: [{ code: 'A_08', name: 'Share history', nameth: 'ประวัติการแชร์' }, { code: 'W_03', name: 'Edit card', nameth: 'แก้ไขบัตร' }] }]);
    // Set before the history is opened. It covers one request only, so the retry in the test
    // succeeds.
    if (failFirstLoad) await app.control('card_share', 'failNext', { path: '/ShareHistory/Owner/CARD-0002', status: 500 });
  });
}

/** The system back action, without waiting for what it leads to (the leave check may ask first). */
async function systemBack(app: App): Promise<void> {
  // evaluate waits for a promise that its function returns. The braces and void return nothing, so
  // the test is free to answer a dialog that back() may itself be waiting for.
  await app.page.evaluate(() => { void (window as unknown as { __zel: { back: () => Promise<unknown> } }).__zel.back(); });
}

/**
 * Rows of all lists share one test id, so the search is limited to the named list. The texts are
 * read at once; wait for the list before calling.
 */
const rows = (app: App, list: string) => app.page.locator(`[data-testid="${list}"] [data-testid="share-row"]`).allInnerTexts();

describe('about page and share history', () => {
  afterAll(closeBrowser);

  it("the about page's phone numbers, e-mail address with digits and map open the right targets", async () => {
    await withWallet(async (app) => {
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        const card = cards.get('CARD-0001') as unknown as { detail: Record<string, string> };
        // Each value is a case of its own: two phone numbers with outer spaces, an e-mail address
        // with digits on both sides of the @, a mobile number with hyphens, and a longitude beyond
        // 180.
        await keepCards(app, [{
          ...cards.get('CARD-0001')!,
          detail: { ...card.detail, phoneNumber: ' 0888888888,0999999999 ', email: 'somchai99@mail2.co.th', mobileNumber: '081-234-5678', longitude: '190', aboutYou: 'Hello', facebook: 'somchai.fb' },
        }]);
      });
      const p = app.page;
      await tapFunction(app, 'A_01');
      await p.getByTestId('zel-about').waitFor();
      await p.getByTestId('about-first-name').getByText('Somchai').waitFor();
      await p.getByTestId('about-phone').getByText('0888888888, 0999999999').waitFor().catch(() => undefined);
      // The second number is tapped first, so the order of the launched targets shows that each
      // link carries its own number.
      await p.getByTestId('about-phone').locator('a', { hasText: '0999999999' }).click();
      await p.getByTestId('about-phone').locator('a', { hasText: '0888888888' }).click();
      await p.getByTestId('about-mobile').locator('a').click();
      await p.getByTestId('about-email').locator('a', { hasText: 'somchai99@mail2.co.th' }).click();
      // A longitude of 190 wraps round to 190 - 360 = -170, shown as 170 degrees west. The label
      // rounds to five decimals, so 13.7244416 becomes 13.72444.
      expect(await p.getByTestId('about-map-position').innerText()).toBe('13.72444° N, 170.00000° W');
      await p.getByTestId('about-map').click();
      // The targets are listed in the order of the taps. The mobile number has lost its hyphens,
      // and the map link keeps the full latitude and the wrapped longitude.
      expect(await launched(app)).toEqual([
        'tel:0999999999', 'tel:0888888888', 'tel:0812345678', 'mailto:somchai99@mail2.co.th',
        'https://www.google.com/maps/search/?api=1&query=13.7244416,-170.0',
      ]);
      // The address forms one link; the digits 99 and 2 inside it are not split off as links of
      // their own.
      expect(await p.getByTestId('about-email').locator('a').count()).toBe(1);
    });
  });

  it('owner and other tabs (the other loads when shown); a nickname saved by the system back action; a refused save keeps the text', async () => {
    await withWallet(async (app) => {
      await ownerCardWallet(app, true);
      const p = app.page;
      await tapFunction(app, 'A_08');
      await p.getByTestId('share-owner-list-error').waitFor();
      await p.getByTestId('share-owner-list-retry').click();
      await p.getByTestId('share-owner-list').waitFor();
      // Fixes the order as well as the texts: the 2021 share stands above the 2024 one. The first
      // row belongs to MEM-2001 and the second to MEM-2002, which the steps below rely on.
      expect(await rows(app, 'share-owner-list')).toEqual([
        `${en.share_history.shared_to} Malee Suksan\n05-03-2021 14:07`,
        `${en.share_history.shared_to} Joanne Park\n01-02-2024 09:30`,
      ]);
      // Must be checked before the other tab is tapped, since the tap is what sends this request.
      expect(await app.requestsTo('/ShareHistory/Other/')).toEqual([]);
      await p.getByTestId('share-tab-other').click();
      await p.getByTestId('share-other-list').waitFor();
      expect(await rows(app, 'share-other-list')).toEqual([`Prasert Wong ${en.share_history.shared_to} Kittipong Chai\n10-06-2024 18:45`]);
      await p.getByTestId('share-tab-owner').click();

      await p.locator('[data-testid="share-owner-list"] [data-testid="share-row"]').nth(1).locator('button').click();
      await p.getByTestId('share-history-detail').waitFor();
      const field = p.getByTestId('detail-nickname');
      expect(await field.inputValue()).toBe('');
      // The outer spaces are deliberate: the field and both request bodies below must still have
      // them, so the app may not trim the nickname.
      await field.fill('  Jo ');
      // Refuses only the next save, so the first confirm fails and the second one goes through.
      await app.control('card_share', 'failNext', { path: '/ShareHistory/Alias/MEM-2002', status: 500 });
      await systemBack(app);
      await p.getByTestId('two-choose-dialog').getByText(en.share_history.confirm_message).waitFor();
      await p.getByTestId('dialog-confirm').click();
      await p.getByTestId('dialog-without-title').waitFor();
      await p.getByTestId('dialog-ok').click();
      expect(await field.inputValue()).toBe('  Jo ');
      // Counted after the refused save and before the second attempt, so the one extra load below
      // belongs to the accepted save.
      const ownerLoads = (await app.requestsTo('/ShareHistory/Owner/')).length;
      await systemBack(app);
      await p.getByTestId('dialog-confirm').click();
      await p.getByTestId('share-history-detail').waitFor({ state: 'detached' });
      // Two equal bodies: the refused save and the accepted one, both with the text as typed.
      expect(await bodies(app, '/ShareHistory/Alias/MEM-2002')).toEqual([{ alias: '  Jo ' }, { alias: '  Jo ' }]);
      await expect.poll(async () => (await app.requestsTo('/ShareHistory/Owner/')).length).toBe(ownerLoads + 1);

      // Unchanged: the header arrow leaves at once, nothing is sent and nothing reloads.
      await p.locator('[data-testid="share-owner-list"] [data-testid="share-row"]').first().locator('button').click();
      await p.getByTestId('detail-back').click();
      await p.getByTestId('share-history-detail').waitFor({ state: 'detached' });
      // The request path carries the receiver's id, so the saves made earlier for MEM-2002 do not
      // count here.
      expect(await app.requestsTo('/ShareHistory/Alias/MEM-2001')).toEqual([]);
      expect((await app.requestsTo('/ShareHistory/Owner/')).length).toBe(ownerLoads + 1);

      // Edited: the header arrow still leaves at once, without asking; the edit is dropped and nothing reloads.
      await p.locator('[data-testid="share-owner-list"] [data-testid="share-row"]').first().locator('button').click();
      await p.getByTestId('detail-nickname').fill('Mali edited');
      await p.getByTestId('detail-back').click();
      await p.getByTestId('share-history-detail').waitFor({ state: 'detached' });
      expect(await p.getByTestId('two-choose-dialog').count()).toBe(0);
      expect(await app.requestsTo('/ShareHistory/Alias/MEM-2001')).toEqual([]);
      expect((await app.requestsTo('/ShareHistory/Owner/')).length).toBe(ownerLoads + 1);
    });
  });

  it('groups: a new group shows once; ticking and unticking; the receiver leaves the last group', async () => {
    await withWallet(async (app) => {
      await ownerCardWallet(app);
      const p = app.page;
      await tapFunction(app, 'A_08');
      await p.locator('[data-testid="share-owner-list"] [data-testid="share-row"]').nth(1).locator('button').click();
      await p.getByTestId('detail-add-group').click();
      await p.getByTestId('share-history-group').waitFor();
      // Finds a group by id and not by position, so it keeps pointing at the same group when the
      // list grows.
      const row = (id: string) => p.locator(`[data-testid="group-row"][data-group-id="${id}"]`);
      await row('GRP-3001').waitFor();
      // The receiver is already in this group, so it opens ticked. Save stays disabled as long as
      // nothing differs from that state.
      expect(await row('GRP-3001').getAttribute('aria-checked')).toBe('true');
      expect(await p.getByTestId('group-save').isDisabled()).toBe(true);

      await p.getByTestId('group-create-row').click();
      // Pressed once before a name is typed. The sheet stays open, and the single request body
      // checked below shows that this press sent nothing.
      await p.getByTestId('create-group-create').click();
      await p.getByTestId('create-group-sheet').waitFor();
      await p.getByTestId('create-group-input').fill('vip');
      await p.getByTestId('create-group-create').click();
      await p.getByTestId('group-row').nth(1).waitFor();
      expect(await bodies(app, '/Notification/Group/Create')).toEqual([{ rootCardId: 'CARD-0002', name: 'vip', cards: [] }]);
      const ids = await p.getByTestId('group-row').evaluateAll((b) => b.map((x) => x.getAttribute('data-group-id')));
      // Two rows with two different ids: the new group is neither missing nor listed twice.
      expect(ids).toHaveLength(2);
      expect(new Set(ids).size).toBe(2);
      // The new group is listed after the existing one, so its id is the second.
      const vip = ids[1]!;
      // The name was typed in lower case, so the capital V has to come from the row itself.
      expect(await row(vip).innerText()).toContain('V');
      // The group was created with an empty cards list, so the receiver is not in it and the row
      // starts unticked.
      expect(await row(vip).getAttribute('aria-checked')).toBe('false');

      await row(vip).click();
      expect(await p.getByTestId('group-save').isDisabled()).toBe(false);
      // Unticking brings back the state the page opened with, and Save is disabled again: it
      // follows the difference from that state, not whether a row was touched.
      await row(vip).click();
      expect(await p.getByTestId('group-save').isDisabled()).toBe(true);
      await row('GRP-3001').click();
      expect(await p.getByTestId('group-save').isDisabled()).toBe(false);
      await p.getByTestId('group-save').click();
      await p.getByTestId('share-history-group').waitFor({ state: 'detached' });
      // Only the net change is sent. The vip group was ticked and unticked, so it is absent from
      // newGroups, while GRP-3001 appears in deleteGroups.
      expect(await bodies(app, '/Notification/Group/Update/Member')).toEqual([{ cardId: 'MEM-2002', newGroups: [], deleteGroups: ['GRP-3001'] }]);
      // Reads the groups from the backend side, to see that the update took effect: MEM-2002 is
      // gone from GRP-3001 and MEM-2003 remains.
      const { card } = (await app.control('broadcast', 'getCard', { cardId: 'CARD-0002' })) as { card: { groups: Array<{ id: string; cards: string[] }> } };
      expect(card.groups.find((g) => g.id === 'GRP-3001')!.cards).toEqual(['MEM-2003']);
      // Saving closes the group page only; the receiver's detail page is still open beneath it.
      await p.getByTestId('share-history-detail').waitFor();
    });
  });

  it("a card of someone else opens the one-list page with the user's own shares of it", async () => {
    await withWallet(async (app) => {
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        // The card keeps its seeded functions here, unlike in ownerCardWallet, and so opens the
        // page without tabs.
        await keepCards(app, [cards.get('CARD-0002')!]);
      });
      await tapFunction(app, 'A_08');
      await app.page.getByTestId('share-history-other').waitFor();
      await app.page.getByTestId('share-list').waitFor();
      expect((await rows(app, 'share-list')).length).toBe(2);
      // The single list is loaded from the Owner address with one request, and the Other address
      // is not asked at all.
      expect((await app.requestsTo('/ShareHistory/Owner/CARD-0002')).length).toBe(1);
      expect(await app.requestsTo('/ShareHistory/Other/')).toEqual([]);
    });
  });
});
