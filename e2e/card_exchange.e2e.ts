/**
 * Cards between members: the second member scans the codes the seeded member's card shows and finds the
 * card in his own wallet; a card the second member (or a guest) makes shows in that wallet, and the card the
 * second member makes is scanned in by the seeded member.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type App } from './harness';
import { en, MEMBER, startAsGuest, withApp } from './fixtures';
import { carouselIds, tileCodes, walletLoaded, withWallet } from './wallet_support';
import { keepCards, readQr, seededCards, signInToWallet, tapFunction } from './share_support';

const SECOND = { email: 'second@zelmio.test', accountid: 'ACC-0002', name: 'Malee Suksan' } as const;
const SEEDED = { email: MEMBER.email, accountid: MEMBER.accountid, name: MEMBER.name } as const;

/** The cards the stand-in holds for an account. */
async function cardsOf(app: App, owner: string): Promise<Array<Record<string, unknown>>> {
  return ((await app.control('card', 'getCards', { owner })) as { cards: Array<Record<string, unknown>> }).cards;
}

/** Restarts the app signed in as a member, on that member's wallet. */
async function restartAs(app: App, who: typeof SECOND | typeof SEEDED): Promise<void> {
  const session = (await app.control('account', 'seedSession', { kind: 'member', email: who.email })) as { refreshToken: string };
  expect(await app.drive('store.write', 'refreshToken', session.refreshToken)).toBe(true);
  await app.page.reload();
  await app.page.getByTestId('main-user-name').getByText(who.name).waitFor({ timeout: 20000 });
  await walletLoaded(app);
}

/** Scans a code on the wallet and waits for the success notice, which it closes. */
async function scanIn(app: App, code: string): Promise<void> {
  await scanOnWallet(app, code);
  await app.page.getByTestId('scan-code-page').waitFor({ state: 'detached' });
  await app.page.getByTestId('my-dialog-card').waitFor();
  expect(await app.page.getByText(en.scan_code.can_not_add_card).count()).toBe(0);
  await app.page.getByTestId('my-dialog-button').click();
}

async function scanOnWallet(app: App, code: string): Promise<void> {
  await app.page.getByTestId('main-scan').click();
  await app.page.locator('[data-testid="scan-code-page"][data-camera-ready="true"]').waitFor({ timeout: 10000 });
  await expect.poll(() => app.drive<number>('scanner.active')).toBeGreaterThan(0);
  await app.drive('scanner.scan', code, 'qr');
}

/** The code a function's screen shows, read back from the picture on the screen; the screen is left again. */
async function shownCode(app: App, fn: 'S_01' | 'Q_01'): Promise<string> {
  await tapFunction(app, fn);
  const image = fn === 'S_01' ? '[data-testid="share-menu"] [data-testid="qr-image"]' : '[data-testid="qr-modal-image"]';
  await app.page.locator(image).waitFor();
  const code = await readQr(app, image);
  expect(code).toBeTruthy();
  await app.back();
  await app.page.locator(image).waitFor({ state: 'detached' });
  return code!;
}

describe('exchanging cards', () => {
  afterAll(closeBrowser);

  it.each([
    ["the seeded member's share page", 'CARD-0001', 'S_01', 'Somchai'],
    ["the seeded member's QR code sheet", 'CARD-0001', 'Q_01', 'Somchai'],
    ["the partner card's share page", 'CARD-0002', 'S_01', 'Kanya'],
  ] as const)("the code of %s, scanned by another member, puts the card in that member's wallet", async (_name, cardId, fn, firstName) => {
    await withWallet(async (app) => {
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        await keepCards(app, [cards.get(cardId)!]);
      });
      const code = await shownCode(app, fn);
      // The code is a link on the share host the app itself was given.
      expect(code).toBe(`${app.url}/share/BUS/share/${cardId}`);

      await restartAs(app, SECOND);
      expect(await carouselIds(app)).toEqual(['']);
      await scanIn(app, code);

      await expect.poll(() => cardsOf(app, SECOND.accountid).then((c) => c.length)).toBe(1);
      const [taken] = await cardsOf(app, SECOND.accountid);
      expect(taken).toMatchObject({ sharedFrom: cardId, param: expect.objectContaining({ FirstName: firstName }) });
      await expect.poll(() => carouselIds(app)).toEqual([taken.cardId, '']);
      // The holder keeps his card.
      expect((await seededCards(app)).has(cardId)).toBe(true);
    });
  });

  /** From the empty wallet's add-card tile through the business card wizard to the save. */
  async function createBusinessCard(app: App): Promise<void> {
    const p = app.page;
    await p.getByTestId('add-card-tile').click();
    await p.getByTestId('select-card-type').waitFor();
    await p.locator('[data-testid="card-type-tile"][data-code="BUS"]').click();
    await p.getByTestId('create-card-page').waitFor();
    const form = p.getByTestId('business-form');
    const step = (n: number) => p.getByTestId(`business-step-${n}`);
    await step(1).getByTestId('field-firstName').fill('Anong');
    await step(1).getByTestId('field-lastName').fill('Srisuk');
    await step(1).getByTestId('wizard-next').click();
    await expect.poll(() => form.getAttribute('data-step')).toBe('2');
    await step(2).getByTestId('wizard-next').click();
    await expect.poll(() => form.getAttribute('data-step')).toBe('3');
    await step(3).getByTestId('field-mobileNumber').fill('0812345678');
    await step(3).getByTestId('field-email').fill('anong@blue-sky.example');
    await step(3).getByTestId('wizard-next').click();
    await p.getByTestId('business-choose-template').waitFor();
    await p.getByTestId('template-choose').click();
    await p.getByTestId('business-preview').waitFor();
    await p.getByTestId('preview-save').click();
    await expect.poll(async () => (await app.routes()).at(-1), { timeout: 20000 }).toBe('MyCardNavigationBar');
    await expect.poll(() => p.getByTestId('main-page').count(), { timeout: 20000 }).toBe(1);
    await walletLoaded(app);
  }

  it('a business card the second member makes shows in his wallet with its codes; the seeded member scans it in', async () => {
    await withWallet(async (app) => {
      await openApp(app);
      await app.page.waitForFunction(() => {
        const zel = (window as unknown as { __zel?: { routes?: () => Array<string | null> } }).__zel;
        return !!zel?.routes && zel.routes().includes('ZelInfoApp');
      }, undefined, { timeout: 20000 });
      await restartAs(app, SECOND);
      await createBusinessCard(app);
      const [made] = await cardsOf(app, SECOND.accountid);
      expect(made).toMatchObject({ param: expect.objectContaining({ FirstName: 'Anong', LastName: 'Srisuk' }) });
      await expect.poll(() => carouselIds(app)).toEqual([made.cardId, '']);

      // The new card has the seeded card's functions for what the wizard filled in (no place, so no map).
      await app.page.locator('[data-testid="function-rows"]').waitFor();
      expect(await tileCodes(app)).toEqual(['W_03', 'S_01', 'Q_01', 'A_01', 'A_03', 'A_04', 'A_06', '']);
      const link = `${app.url}/share/BUS/share/${String(made.cardId)}`;
      expect(await shownCode(app, 'S_01')).toBe(link);
      const code = await shownCode(app, 'Q_01');
      expect(code).toBe(link);

      await restartAs(app, SEEDED);
      const before = (await cardsOf(app, SEEDED.accountid)).length;
      await scanIn(app, code);
      await expect.poll(() => cardsOf(app, SEEDED.accountid).then((c) => c.length)).toBe(before + 1);
      const taken = (await cardsOf(app, SEEDED.accountid)).find((c) => c.sharedFrom === made.cardId)!;
      expect(taken).toMatchObject({ param: expect.objectContaining({ FirstName: 'Anong', LastName: 'Srisuk', MobileNumber: '0812345678' }) });
      await expect.poll(() => carouselIds(app)).toContain(taken.cardId);
    });
  });

  it('a business card a guest makes shows in the guest\'s wallet', async () => {
    await withApp(async (app) => {
      await startAsGuest(app);
      const guest = JSON.parse((await app.prefs()).guestID ?? '""') as string;
      expect(guest).toMatch(/^GST/);
      await createBusinessCard(app);
      const [made] = await cardsOf(app, guest);
      expect(made).toBeTruthy();
      await expect.poll(() => carouselIds(app)).toEqual([made.cardId, '']);
    });
  });
});
