/** Incoming links: share, create, event, register and verify, while the app runs and at a cold start. */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type App } from './harness';
import { MEMBER, withApp } from './fixtures';
import { withWallet } from './wallet_support';
import { keepCards, seededCards, signInToWallet, walletReady } from './share_support';

/**
 * Bodies of the requests recorded for the card action endpoint, in the order they came in. The
 * list keeps growing through a journey, so a later check in the same test also sees what earlier
 * links sent.
 */
const actions = async (app: App) => (await app.requestsTo('/api/card/action')).map((r) => r.body);
const link = (app: App, path: string) => `${app.url}/share/${path}`;

/**
 * Waits for the dialog, checks its text when `title` is given, dismisses it and waits until it is
 * gone. Without that last wait, a second call right after could match the dialog of the link
 * before.
 */
async function okNotice(app: App, title?: string): Promise<void> {
  const card = app.page.getByTestId('my-dialog-card');
  await card.waitFor();
  if (title) await card.getByText(title).waitFor();
  await app.page.getByTestId('my-dialog-button').click();
  await card.waitFor({ state: 'detached' });
}

describe('deep links', () => {
  afterAll(closeBrowser);

  it('while the app runs: a share link adds the card, a create link is sent as written, an unknown reference is refused', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app);
      expect(await app.drive('links.open', link(app, 'BUS/share/REF-1'))).toBeGreaterThan(0);
      await okNotice(app, 'ทำรายการสำเร็จ');
      // The action goes out with its capital letter as written, while the query is dropped:
      // `OTH/Create/REF-2?from=qr` becomes Action `Create` with ReferenceId `REF-2`.
      await app.drive('links.open', link(app, 'OTH/Create/REF-2?from=qr'));
      await okNotice(app);
      // The refusal comes after the request: this reference is still sent to the endpoint and
      // appears as the third entry below.
      await app.drive('links.open', link(app, 'BUS/share/unknown'));
      await okNotice(app, 'Unable to add this card');
      // A link of another host is no link.
      await app.drive('links.open', 'https://evil.example/share/BUS/share/REF-9');
      // An exact, ordered comparison: a request for REF-9 would make a fourth entry and fail it.
      expect(await actions(app)).toEqual([
        { Action: 'share', CardType: 'BUS', ReferenceId: 'REF-1', CardId: '' },
        { Action: 'Create', CardType: 'OTH', ReferenceId: 'REF-2', CardId: '' },
        { Action: 'share', CardType: 'BUS', ReferenceId: 'unknown', CardId: '' },
      ]);
    });
  });

  it('at a cold start the link runs after the first wallet load', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app, async () => {
        const url = link(app, 'BUS/share/COLD-1');
        // An init script runs before the page's own scripts on later navigations, so it must be
        // registered before the app loads. The address is passed as an argument because the
        // function runs in the browser and cannot see `url` here.
        await app.page.addInitScript((u) => { (window as unknown as { __zelLaunchUrl?: string }).__zelLaunchUrl = u; }, url);
      });
      await okNotice(app);
      expect(await actions(app)).toEqual([{ Action: 'share', CardType: 'BUS', ReferenceId: 'COLD-1', CardId: '' }]);
    });
  });

  // The row text is also the switch: the two comparisons with `when` below must match it word for
  // word, or the link is never delivered.
  it.each([['at a cold start'], ['while the app runs']])('a link that arrives signed out (%s) waits for the sign-in and runs once for that user', async (when) => {
    await withApp(async (app) => {
      if (when === 'at a cold start') {
        await app.page.addInitScript((u) => { (window as unknown as { __zelLaunchUrl?: string }).__zelLaunchUrl = u; }, link(app, 'BUS/share/LATER-1'));
      }
      await openApp(app);
      await app.page.getByTestId('welcome-page').waitFor();
      if (when === 'while the app runs') await app.drive('links.open', link(app, 'BUS/share/LATER-1'));
      await app.page.getByTestId('welcome-login').click();
      await app.page.getByTestId('signin-user').fill(MEMBER.email);
      await app.page.getByTestId('signin-password').fill(MEMBER.password);
      // The form is filled in but not submitted, so the link must still be waiting.
      expect(await actions(app)).toEqual([]);
      await app.page.getByTestId('signin-submit').click();
      await okNotice(app);
      await walletReady(app);
      // A single entry, read after the wallet has loaded, shows that the load did not run the link
      // a second time.
      expect(await actions(app)).toEqual([{ Action: 'share', CardType: 'BUS', ReferenceId: 'LATER-1', CardId: '' }]);
    });
  });

  it('an event link asks first with one card, and shows the card chooser with two; "Close" sends nothing', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app, async () => {
        const cards = await seededCards(app);
        const bus = cards.get('CARD-0001')!;
        // Two cards differing in nothing but their id make the bus links ambiguous; CARD-0004 is
        // the one the oth links act on.
        await keepCards(app, [bus, { ...bus, cardId: 'CARD-0011' }, cards.get('CARD-0004')!]);
      });
      const p = app.page;
      await app.drive('links.open', link(app, 'bus/event/EVT-1'));
      await p.getByTestId('card-select-list').waitFor();
      expect(await p.getByTestId('card-select-item').evaluateAll((b) => b.map((x) => x.getAttribute('data-card-id')))).toEqual(['CARD-0001', 'CARD-0011']);
      await p.getByTestId('card-select-close').click();
      await p.getByTestId('card-select-list').waitFor({ state: 'detached' });
      expect(await actions(app)).toEqual([]);

      await app.drive('links.open', link(app, 'bus/Event/EVT-2'));
      // Takes the second card, so the CardId in the request proves that the choice was used and
      // not the first card of the list.
      await p.locator('[data-testid="card-select-item"][data-card-id="CARD-0011"]').click();
      await okNotice(app);
      expect(await actions(app)).toEqual([{ Action: 'Event', CardType: 'bus', ReferenceId: 'EVT-2', CardId: 'CARD-0011' }]);

      await app.drive('links.open', link(app, 'oth/event/EVT-3'));
      await p.getByTestId('two-choose-dialog').waitFor();
      await p.getByTestId('dialog-cancel').click();
      await app.drive('links.open', link(app, 'oth/event/EVT-4'));
      await p.getByTestId('two-choose-dialog').waitFor();
      await p.getByTestId('dialog-ok').click();
      await okNotice(app);
      // `slice(1)` skips the EVT-2 request checked above. Had cancelling EVT-3 sent anything, it
      // would stand before EVT-4 here.
      expect((await actions(app)).slice(1)).toEqual([{ Action: 'event', CardType: 'oth', ReferenceId: 'EVT-4', CardId: 'CARD-0004' }]);
    });
  });

  it('a register link opens the add-card chooser and a verify link the identity check', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app);
      await app.drive('links.open', link(app, 'QOR-COT/register/1'));
      await expect.poll(async () => (await app.routes()).at(-1)).toBe('SelectCardType');
      await app.back();
      // The wallet has to be the top route again before the next link, so that the route count
      // below reflects the verify link.
      await expect.poll(async () => (await app.routes()).at(-1)).toBe('MyCardNavigationBar');
      await walletReady(app);
      await app.drive('links.open', link(app, 'x/verify/DOC-42'));
      // Goes by the depth of the route stack, not by the name of the page opened.
      await expect.poll(async () => (await app.routes()).length).toBeGreaterThan(2);
      expect(await actions(app)).toEqual([]);
    });
  });

  // Each row holds the title, the path and the expected requests. `BUS/share` has no reference
  // after the action, so it expects none.
  it.each([
    ['a share link is acted on after the sign-in', 'BUS/share/WEB-1', [{ Action: 'share', CardType: 'BUS', ReferenceId: 'WEB-1', CardId: '' }]],
    ['an address that is no link form is not', 'BUS/share', []],
  ])('the web build opened at an address on the share host: %s, and the address goes back to the app', async (_what, path, expected) => {
    await withApp(async (app) => {
      await app.page.goto(link(app, path));
      await app.page.getByTestId('welcome-page').waitFor();
      // The address is already `/` before the sign-in, so the link has to be remembered apart from
      // it to run afterwards.
      expect(new URL(app.page.url()).pathname).toBe('/');
      await app.page.getByTestId('welcome-login').click();
      await app.page.getByTestId('signin-user').fill(MEMBER.email);
      await app.page.getByTestId('signin-password').fill(MEMBER.password);
      await app.page.getByTestId('signin-submit').click();
      // With no request expected there is no dialog either, and waiting for one would time out.
      if (expected.length) await okNotice(app);
      await walletReady(app);
      expect(await actions(app)).toEqual(expected);
    });
  });
});
