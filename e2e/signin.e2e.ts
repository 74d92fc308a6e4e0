/*
 * Drives the signed-out entry routes through the page: guest start by way of the terms sheet,
 * password sign-in and Google sign-in. The tests run inside withApp and call welcome first,
 * because openSignIn clicks a button that sits on the welcome page. Outcomes are read from the
 * bodies posted to /connect/token, from the route stack and from the stored preferences, besides
 * what the page shows. Refused or abandoned attempts are checked as carefully as successful ones,
 * mostly by an empty grant list or an unchanged stack.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type App } from './harness';
import { bodies, withApp, en, MEMBER } from './fixtures';

/**
 * Waits for the page itself, not just for the load, so that the next click finds the buttons in
 * place.
 */
async function welcome(app: App): Promise<void> {
  await openApp(app);
  await app.page.getByTestId('welcome-page').waitFor();
}

async function openSignIn(app: App): Promise<void> {
  await app.page.getByTestId('welcome-login').click();
  await app.page.getByTestId('signin-page').waitFor();
}

/**
 * Reads the token requests anew on each call, so an empty list means that no sign-in has been sent
 * up to that moment.
 */
const grants = (app: App) => bodies(app, '/connect/token');

describe('sign-in', () => {
  afterAll(closeBrowser);

  it('the start button, the terms sheet and accept sign in as a guest and reach the main page', async () => {
    await withApp(async (app) => {
      await welcome(app);
      // A tap beside the sheet closes it and signs nobody in.
      await app.page.getByTestId('welcome-start').click();
      await app.page.getByTestId('terms-sheet').waitFor();
      // Clicks near the barrier's top left corner; the default click point would be its centre,
      // which the sheet may cover.
      await app.page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 20 } });
      await app.page.getByTestId('terms-sheet').waitFor({ state: 'detached' });
      expect(await grants(app)).toEqual([]);

      await app.page.getByTestId('welcome-start').click();
      await app.page.getByTestId('terms-accept').click();
      await app.page.getByTestId('main-page').waitFor();
      // The page element exists while it is still loading, so this second wait holds the checks
      // below back until data-loading turns false.
      await app.page.locator('[data-testid="main-page"][data-loading="false"]').waitFor();

      // Comparing the whole list also proves that just one token request was sent: a repeated
      // guest grant would make two entries and fail.
      expect((await grants(app)).map((g) => g.grant_type)).toEqual(['Guest']);
      // The welcome route ZelInfoApp is gone: the main page took its place and was not pushed on
      // top, so going back cannot return to it.
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar']);
      const prefs = await app.prefs();
      // Preferences come back as strings, so the flag is compared with 'true' and not with a
      // boolean. A guest counts as social here, while a password sign-in stores 'false'.
      expect(prefs.isSocial).toBe('true');
      expect(prefs.guestID).toMatch(/GST/);
      expect(await app.page.getByTestId('main-user-name').innerText()).toBe('Guest');
      // The analytics list is a history, so it still holds ZelInfoApp although the route stack has
      // dropped it.
      expect(await app.drive('analytics.screens')).toEqual(['/', 'ZelInfoApp', 'MyCardNavigationBar']);
    });
  });

  it('a terms link opens the page over the sheet, and the sheet is back when it closes', async () => {
    await withApp(async (app) => {
      await welcome(app);
      await app.page.getByTestId('welcome-start').click();
      await app.page.getByTestId('terms-link').click();
      await app.page.getByTestId('terms-sheet').waitFor({ state: 'detached' });
      const routes = await app.routes();
      // The three entries are '/', 'ZelInfoApp' and the terms page's address. The sheet has no
      // entry of its own: after going back it shows again while the stack holds two.
      expect(routes).toHaveLength(3);
      expect(routes[2]).toMatch(/\/share\/zelmio-condition\/en\/terms\.html$/);
      await app.back();
      await app.page.getByTestId('terms-sheet').waitFor();
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp']);
    });
  });

  it('password sign-in sends the trimmed texts and replaces the stack with the main page', async () => {
    await withApp(async (app) => {
      await welcome(app);
      await openSignIn(app);
      // The spaces around both values are deliberate: the grant below must carry the bare texts,
      // which proves that the password is trimmed as well as the user name.
      await app.page.getByTestId('signin-user').fill(`  ${MEMBER.email} `);
      await app.page.getByTestId('signin-password').fill(` ${MEMBER.password}  `);
      await app.page.getByTestId('signin-submit').click();
      await app.page.getByTestId('main-page').waitFor();
      await app.page.getByTestId('main-user-name').getByText(MEMBER.name).waitFor();

      const [grant] = await grants(app);
      // A partial match: further fields in the token request are allowed, but these three must be
      // exact.
      expect(grant).toMatchObject({ grant_type: 'Identity', username: MEMBER.email, password: MEMBER.password });
      expect(await app.routes()).toEqual(['/', 'MyCardNavigationBar']);
      expect((await app.prefs()).isSocial).toBe('false');
    });
  });

  it('empty fields ask for input and send nothing', async () => {
    await withApp(async (app) => {
      await welcome(app);
      await openSignIn(app);
      // Three spaces are empty once trimmed. The password is filled in, so one blank field must be
      // enough to stop the request.
      await app.page.getByTestId('signin-user').fill('   ');
      await app.page.getByTestId('signin-password').fill('secret');
      await app.page.getByTestId('signin-submit').click();
      await app.page.getByTestId('signin-dialog').getByText(en.signup.error_input).waitFor();
      expect(await grants(app)).toEqual([]);
    });
  });

  it('a refused sign-in shows the server message in the current language and keeps the inputs', async () => {
    await withApp(async (app) => {
      await welcome(app);
      await openSignIn(app);
      await app.page.getByTestId('signin-user').fill(MEMBER.email);
      await app.page.getByTestId('signin-password').fill('wrong-password');
      await app.page.getByTestId('signin-submit').click();
      const dialog = app.page.getByTestId('signin-dialog');
      await dialog.getByText('The e-mail, phone number or password is incorrect.').waitFor();
      await dialog.getByTestId('dialog-ok').click();
      await dialog.waitFor({ state: 'detached' });
      // Read after the dialog has gone, so this shows that closing it did not clear the form or
      // leave the sign-in page.
      expect(await app.page.getByTestId('signin-user').inputValue()).toBe(MEMBER.email);
      expect(await app.page.getByTestId('signin-password').inputValue()).toBe('wrong-password');
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp', 'SignIn']);
      // The loading overlay has to be gone before the test goes back and clicks on, or it could
      // still cover the page.
      await app.page.getByTestId('custom-loading-overlay').waitFor({ state: 'detached' });

      // In Thai, the same refusal in Thai.
      await app.back();
      await app.page.getByTestId('language-switch').click();
      // The switch names the language it would change to, so 'EN' on it means that the app is now
      // in Thai.
      await app.page.getByTestId('language-switch').getByText('EN').waitFor();
      await openSignIn(app);
      await app.page.getByTestId('signin-user').fill(MEMBER.email);
      await app.page.getByTestId('signin-password').fill('wrong-password');
      await app.page.getByTestId('signin-submit').click();
      await app.page.getByTestId('signin-dialog').getByText('อีเมล เบอร์โทรศัพท์ หรือรหัสผ่านไม่ถูกต้อง').waitFor();
    });
  });

  it('a cancelled social sign-in shows nothing; a completed one reaches the main page', async () => {
    await withApp(async (app) => {
      await welcome(app);
      await openSignIn(app);
      // The browser is not iOS: no Apple sign-in.
      expect(await app.page.getByTestId('signin-apple').count()).toBe(0);
      // Sets the outcome of the Google sign-in before the button is clicked; the same driver key
      // is set again below with a token for the successful attempt.
      await app.drive('social.google', 'cancel');
      await app.page.getByTestId('signin-google').click();
      // Lets the app settle first: checks for something absent would pass at once if they ran
      // before a dialog had time to appear.
      await app.quiet();
      expect(await app.page.getByTestId('signin-dialog').count()).toBe(0);
      expect(await grants(app)).toEqual([]);

      await app.drive('social.google', { accessToken: 'google-test-token' });
      await app.page.getByTestId('signin-google').click();
      await app.page.getByTestId('main-page').waitFor();
      // The single entry also shows that the earlier cancelled attempt added no grant later on.
      expect((await grants(app)).map((g) => g.grant_type)).toEqual(['Google']);
      expect((await app.prefs()).isSocial).toBe('true');
    });
  });
});
