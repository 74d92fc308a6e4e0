/*
 * These tests check how a guest's session survives a restart, an expired access token and a
 * refused renewal. Each one starts the app through withApp and signs in with startAsGuest, then
 * disturbs the session and reads the outcome from the requests the app sent, its route stack and
 * its stored values. The card update push serves as the trigger for an authorised call, and
 * refreshGrants counts the renewals that call leads to.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { withApp, en, startAsGuest } from './fixtures';


/** A card update pushed to the app: the wallet reloads its cards without its overlay. */
const cardUpdate = (app: App) => app.drive('push.deliver', { data: { NotificationType: 'UpdateCard' }, notification: { title: 'Cards', body: '' } }, 'foreground');

/**
 * Filters on the grant type because the address alone would also count tokens asked for in other
 * ways.
 */
const refreshGrants = async (app: App) =>
  (await app.requestsTo('/connect/token')).filter((r) => (r.body as Record<string, string>).grant_type === 'refresh_token');

describe('the session', () => {
  afterAll(closeBrowser);

  it('a restart with the stored refresh token of a guest is renewed and lands on the main page', async () => {
    await withApp(async (app) => {
      await startAsGuest(app);
      // Read before the reload, so that the renewal below can be shown to have sent this very
      // token.
      const stored = await app.drive<string>('store.read', 'refreshToken');
      expect(stored).toMatch(/^rt-/);

      await app.page.reload();
      await app.page.getByTestId('main-page').waitFor();
      // The page element can be there while its data is still loading. The checks below read once
      // without polling, so they have to wait for the loading flag to drop.
      await app.page.locator('[data-testid="main-page"][data-loading="false"]').waitFor();
      // The new run never showed the welcome page.
      expect(await app.drive('analytics.screens')).toEqual(['/', 'MyCardNavigationBar']);
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar']);
      const renewals = await refreshGrants(app);
      expect(renewals).toHaveLength(1);
      expect((renewals[0].body as Record<string, string>).refresh_token).toBe(stored);
      expect(await app.requestsTo('/connect/userinfo')).toHaveLength(1);
    });
  });

  it('an access token that expires mid-session is renewed once and the call repeated', async () => {
    await withApp(async (app) => {
      await startAsGuest(app);
      // The start may already have loaded the card types, so later counts are taken relative to
      // this number.
      const before = (await app.requestsTo('/api/AccountCard/CardTypes')).length;
      await app.expireAccess();
      await cardUpdate(app);
      // The refused call and its repeat.
      await expect.poll(async () => (await app.requestsTo('/api/AccountCard/CardTypes')).length, { timeout: 10000 }).toBe(before + 2);

      // Drops the requests made before the token expired, which leaves the refused call at index 0
      // and its repeat at index 1.
      const lists = (await app.requestsTo('/api/AccountCard/CardTypes')).slice(before);
      expect(lists).toHaveLength(2);
      // Different authorization headers show that the repeat went out with the renewed token and
      // not with the expired one.
      expect(lists[0].headers.authorization).not.toBe(lists[1].headers.authorization);
      expect(await refreshGrants(app)).toHaveLength(1);
      expect(await app.page.getByTestId('dialog-without-title').count()).toBe(0);
      // A guest holds no cards: the wallet shows the add-card tile alone.
      await expect.poll(() => app.page.getByTestId('carousel-tile-slide').count()).toBe(1);
      expect(await app.page.getByTestId('carousel-slide').count()).toBe(0);
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar']);
    });
  });

  it('a refused renewal shows the expired-session dialog and leaves only the welcome page and an empty store', async () => {
    await withApp(async (app) => {
      await startAsGuest(app);
      // Both steps are needed before the push: expiring the access token makes the next call ask
      // for a renewal, and revoking the refresh tokens makes that renewal fail.
      await app.control('account', 'revokeRefreshTokens');
      await app.expireAccess();
      await cardUpdate(app);

      const dialog = app.page.getByTestId('dialog-without-title');
      await dialog.getByText(en.error_message.session_has_expired).waitFor();
      await dialog.getByTestId('dialog-ok').click();
      await app.page.getByTestId('welcome-page').waitFor();
      expect(await app.routes()).toEqual(['ZelInfoApp']);
      // One request means that the refused renewal was not tried again.
      expect(await refreshGrants(app)).toHaveLength(1);
      // The welcome page writes back its theme flag as it opens; nothing else is left.
      const left = Object.keys(await app.prefs()).filter((k) => k !== 'THEMESTATUS');
      expect(left).toEqual([]);
      expect(await app.drive('store.read', 'refreshToken')).toBe('');
    });
  });
});
