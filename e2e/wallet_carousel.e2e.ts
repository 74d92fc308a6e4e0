/*
 * Runs the wallet carousel through input that arrives while a slide is still under way, then
 * checks which card and dot it ends on. Every journey signs in and waits for the first card at
 * rest, so positions count from a known start. Watches and recordings are set before the input
 * they observe, because a slide could pass the wanted stretch before a later watch began. Where
 * frames are recorded, stopping the recording yields the frames and the input times, and those
 * times divide the run into stretches checked against the card then due.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { currentCard, openSignedInWallet, walletLoaded, withWallet } from './wallet_support';
import { Finger, activeDot, atRestOn, faultsFrom, frames, middleCard, offMiddle, pressStep, recordFrames, watchBetween } from './carousel_support';

// The seeded member's wallet, in the order the carousel shows it (the tile last).
const [C0, C1, C2] = ['CARD-0005', 'CARD-0001', 'CARD-0002'];
/**
 * The last route is the one on top; an empty route list gives undefined.
 */
const top = async (app: App) => (await app.routes()).at(-1);
/**
 * Reads the page's own clock, since the test process counts from a different time origin.
 */
const now = (app: App) => app.page.evaluate(() => performance.now());

/** Each dot's test id, kept on the element itself: a later read tells whether an id moved to another dot. */
const markDots = (app: App) => app.page.evaluate(() => {
  // The mark is a property of the DOM node, not an attribute, so changing the test id leaves the
  // old value in place to compare with.
  for (const dot of document.querySelector('[data-testid="carousel-dots"]')!.children) (dot as HTMLElement & { __id?: string | null }).__id = dot.getAttribute('data-testid');
});
/**
 * Counts dots whose present id differs from their mark. A dot element created after marking has no
 * mark and counts too, so 0 also means the elements were kept.
 */
const movedDotIds = (app: App) => app.page.evaluate(() => Array.from(document.querySelector('[data-testid="carousel-dots"]')!.children)
  .filter((dot) => (dot as HTMLElement & { __id?: string | null }).__id !== dot.getAttribute('data-testid')).length);

describe('the wallet carousel under quick input', () => {
  afterAll(closeBrowser);

  it('step buttons: two presses mid-slide end two cards on, one dot active; the arriving card is reachable from the press; a press after a swipe moves', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      await atRestOn(app, C0, 0);
      await markDots(app);
      const stop = await recordFrames(app);
      // This only arms the watch and hands back a function; calling that after the press waits for
      // the slide to reach the range.
      const flying = await watchBetween(app, C1, 0.15, 0.8);
      await pressStep(app, 'carousel-next');
      await flying();
      await pressStep(app, 'carousel-next');
      await app.quiet();
      const { frames: all, inputs: [first, second] } = await stop();
      await atRestOn(app, C2, 2);
      // Which dot is active is told by its looks; no test id moves between dots.
      expect(await movedDotIds(app)).toBe(0);
      // The first stretch ends at the second press, because from then on the due card is C2
      // instead of C1.
      expect(faultsFrom(all, first, C1, second)).toEqual([]);
      expect(faultsFrom(all, second, C2)).toEqual([]);

      // A swipe, then the step button back: the press is not taken for the swipe's click.
      const finger = await Finger.of(app);
      await finger.swipeNext();
      // CARD-0004 is the fourth entry, index 3. If the following press were swallowed, the
      // carousel would stay here instead of returning to index 2.
      await atRestOn(app, 'CARD-0004', 3);
      await pressStep(app, 'carousel-previous');
      await atRestOn(app, C2, 2);
      expect(await movedDotIds(app)).toBe(0);
    });
  });

  it('a tap on the card arriving in the middle opens its picture', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      await atRestOn(app, C0, 0);
      // The range lies evenly around 0, so the tap at the viewport's centre should meet C1 while
      // it is still arriving.
      const flying = await watchBetween(app, C1, -0.25, 0.25);
      await pressStep(app, 'carousel-next');
      await flying();
      const box = (await app.page.locator('.zel-carousel-viewport').boundingBox())!;
      await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => top(app)).toBe('previewMyCard');
      await app.page.getByTestId('card-preview-close').click();
      await expect.poll(() => top(app)).toBe('MyCardNavigationBar');
      await atRestOn(app, C1, 1);
    });
  });

  it('a finger that catches a slide holds the cards where they are', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      await atRestOn(app, C0, 0);
      const finger = await Finger.of(app);

      // Caught mid-slide and held: the cards stay under the finger.
      const flying = await watchBetween(app, C1, 0.15, 0.7);
      await finger.swipeNext();
      await flying();
      const at = await finger.down(0.5);
      // Two frames pass before the reference position is read, so that the touch can take effect
      // first; the next 30 frames must then shift the card by less than 0.01.
      await frames(app, 2);
      const caught = (await offMiddle(app, C1))!;
      await frames(app, 30);
      expect(Math.abs((await offMiddle(app, C1))! - caught)).toBeLessThan(0.01);
      // A short drag and the lift: the slide ends on the card it was going to.
      await finger.move(at.x + 20, at.y);
      // The drag went 20 pixels right, against the direction of the swipe, yet the lift must still
      // finish on C1.
      await finger.up();
      await atRestOn(app, C1, 1);
    });
  });

  it('a second swipe right after the first: both neighbours in view at every frame, the arriving card current and reachable from each lift', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      await atRestOn(app, C0, 0);
      const finger = await Finger.of(app);
      const stop = await recordFrames(app);
      // Taken before any touch, so the check without a named card also covers the frames ahead of
      // the first lift.
      const start = await now(app);
      await finger.swipeNext();
      // A flick of three moves straight after the first lift.
      await finger.flickNext();
      await app.quiet();
      const { frames: all, inputs: [lift1, lift2] } = await stop();
      expect(faultsFrom(all, start)).toEqual([]);
      expect(faultsFrom(all, lift1, C1, lift2)).toEqual([]);
      expect(faultsFrom(all, lift2, C2)).toEqual([]);
      await atRestOn(app, C2, 2);
    });
  });

  it('a window resize and a reload of the wallet during a slide end on one card, its dot active', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      await atRestOn(app, C0, 0);
      let stop = await recordFrames(app);
      const flying1 = await watchBetween(app, C1, 0.15, 0.8);
      await pressStep(app, 'carousel-next');
      await flying1();
      await app.page.setViewportSize({ width: 360, height: 780 });
      await atRestOn(app, C1, 1);
      let { frames: all, inputs: [press] } = await stop();
      expect(faultsFrom(all, press, C1)).toEqual([]);
      await app.page.setViewportSize({ width: 390, height: 844 });
      await atRestOn(app, C1, 1);

      // The wallet reloads (a card-update message) while a swipe slides.
      const finger = await Finger.of(app);
      // The count so far is the baseline: with 1 earlier request the poll waits for exactly 2.
      const reloads = (await app.requestsTo('/api/AccountCard/CardTypes')).length;
      stop = await recordFrames(app);
      const flying2 = await watchBetween(app, C2, 0.15, 0.8);
      await finger.swipeNext();
      await flying2();
      await app.drive('push.deliver', { data: { NotificationType: 'updatecard' } }, 'foreground');
      await expect.poll(async () => (await app.requestsTo('/api/AccountCard/CardTypes')).length).toBe(reloads + 1);
      // Must follow the request poll: before the reload starts, the page may still show the
      // earlier load as ended.
      await walletLoaded(app);
      await atRestOn(app, C2, 2);
      // The outer parentheses are required, as a statement that opens with a brace would be read
      // as a block.
      ({ frames: all, inputs: [press] } = await stop());
      expect(faultsFrom(all, press, C2)).toEqual([]);

      // The page itself reloaded during a slide.
      const flying3 = await watchBetween(app, 'CARD-0004', 0.15, 0.8);
      await finger.swipeNext();
      await flying3();
      await app.page.reload();
      await walletLoaded(app);
      await expect.poll(() => currentCard(app)).not.toBeNull();
      const shown = (await middleCard(app))!;
      expect(shown).toBe(await currentCard(app));
      // Whichever card is in the middle after the page reload, it must be the first entry, so the
      // slide's target is not kept.
      await atRestOn(app, shown, 0);
      expect(await activeDot(app)).toBe(0);
    });
  });
});
