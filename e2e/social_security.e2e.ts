/*
 * Follows the social-security card from its creation in the add-card chooser to the hospital
 * change that its W_01 function opens. Tests set the server's state through app.control, act
 * through the page, then compare the requests received, the saved data and the route stack.
 * Failures are armed before the step that should meet them, since a page starts its requests as
 * soon as it opens. The helpers split acting from waiting: signIn and openHospitalChange return
 * without waiting for the result, while message, ok and loaded wait for a visible state.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { en, withApp } from './fixtures';
import { until } from './identity_support';
import { carouselIds, chip, openSignedInWallet, tapFunction } from './wallet_support';

const SIGNED_IN = { prefs: { isSocial: 'true' } };
/**
 * Typed as the user name, and expected again in the card's reference id, in the validation path
 * and in the saved hospital change.
 */
const CITIZEN = '1101700203451';
const PASSWORD = 'Sso12345';
/**
 * The card whose token the tests revoke; its id is also expected in the token and validation
 * paths.
 */
const CARD = 'CARD-0006';

interface StoredCard { cardId: string; cardType: string; owner: string }
const cards = async (app: App) => ((await app.control('card', 'getCards', {})) as { cards: StoredCard[] }).cards;
/**
 * The last route is the page on top. An empty stack gives undefined, which matches no route name,
 * so a caller that polls simply reads again.
 */
const top = async (app: App) => (await app.routes()).slice(-1)[0];

/**
 * Takes the last match, the one latest in the document, and returns the dialog's whole text with
 * its button labels, which is why callers test with toContain and not for equality.
 */
async function message(app: App, testId = 'dialog-without-title'): Promise<string> {
  const d = app.page.getByTestId(testId).last();
  await d.waitFor();
  return (await d.textContent()) ?? '';
}
/**
 * Waits until the dialog has left the page; otherwise a following message call with the same test
 * id could read the old text.
 */
async function ok(app: App, testId = 'dialog-without-title'): Promise<void> {
  await app.page.getByTestId(testId).last().getByTestId('dialog-ok').click();
  await app.page.getByTestId(testId).waitFor({ state: 'detached' });
}

/**
 * Filling replaces what a field held, so a second call after a wrong password needs no clearing.
 * It returns right after the click, and the caller waits for the outcome it expects.
 */
async function signIn(app: App, citizen: string, password: string): Promise<void> {
  await app.page.getByTestId('sso-citizen-id').fill(citizen);
  await app.page.getByTestId('sso-password').fill(password);
  await app.page.getByTestId('sso-sign-in').click();
}

/** The social-security card's W_01 function in the wallet. */
async function openHospitalChange(app: App): Promise<void> {
  await chip(app, 'Social security');
  await tapFunction(app, 'W_01');
}

/** The hospital page has loaded: no overlay, the current hospital shown. */
async function loaded(app: App): Promise<void> {
  await app.page.getByTestId('change-hospital').waitFor();
  // Polls for up to 15 seconds because the name arrives with the page's data; the element alone
  // does not mean that loading is over.
  await expect.poll(() => app.page.getByTestId('sso-current-hospital').textContent(), { timeout: 15000 }).toBe('Bangkok Central Hospital');
  await app.page.getByTestId('custom-loading-overlay').waitFor({ state: 'detached' });
}

describe('the social-security card', () => {
  afterAll(closeBrowser);

  it('the add-card chooser\'s social-security card: sign-in with the office account creates the card, which shows in the wallet', async () => {
    await withApp(async (app) => {
      // Empties the stored cards before the wallet opens, so the one mem-sso card counted later
      // can only come from this sign-in.
      await app.control('card', 'setCards', { cards: [] });
      await openSignedInWallet(app);
      await app.page.getByTestId('add-card-tile').click();
      await app.page.locator('[data-testid="card-type-tile"][data-code="MEM-SSO"]').click();
      await app.page.getByTestId('sso-authentication').waitFor();
      expect(await top(app)).toBe('SSOAuthentication');

      // Both fields empty: both errors, nothing sent.
      await app.page.getByTestId('sso-sign-in').click();
      await app.page.getByTestId('sso-citizen-error').getByText(en.sso_connect.enter_id_number).waitFor();
      await app.page.getByTestId('sso-password-error').getByText(en.error_message.please_enter_pass_8_char).waitFor();
      expect(await app.requestsTo('/SSO/login')).toHaveLength(0);

      // A wrong password: the message, and the inputs stay.
      await signIn(app, CITIZEN, 'wrong');
      expect(await message(app)).toContain(en.error_message.system_error_tryagain);
      await ok(app);
      expect(await app.page.getByTestId('sso-citizen-id').inputValue()).toBe(CITIZEN);

      // Declining the terms creates nothing; accepting does.
      await signIn(app, CITIZEN, PASSWORD);
      await app.page.getByTestId('sso-terms-sheet').waitFor();
      await app.page.getByTestId('sso-terms-deny').click();
      await app.page.getByTestId('sso-terms-sheet').waitFor({ state: 'detached' });
      // Checked between declining and accepting, while a request for the card would still point to
      // the declined terms.
      expect(await app.requestsTo('/SSO/getActionCard')).toHaveLength(0);
      // Nothing is typed again: the fields still hold the values from the last signIn call, and
      // the terms must be shown a second time.
      await app.page.getByTestId('sso-sign-in').click();
      await app.page.getByTestId('sso-terms-accept').click();
      await until(() => app.routes(), (r) => r.length === 2 && r[1] === 'MyCardNavigationBar', 'the wallet as the only page above the first');

      // Takes the first login request, the refused one, hence the wrong password in the expected
      // body.
      const [login] = await app.requestsTo('/SSO/login');
      expect(login.body).toEqual({ username: CITIZEN, password: 'wrong' });
      const [action] = await app.requestsTo('/card/svc/sso/api/card/action');
      expect(action.body).toEqual({ Action: 'AddSSOCard', CardType: 'MEM-SSO', ReferenceId: `SSO-${CITIZEN}`, CardId: '' });
      // The type is sent as MEM-SSO but stored in lower case, so the filter compares with
      // 'mem-sso'.
      expect((await cards(app)).filter((c) => c.cardType === 'mem-sso')).toHaveLength(1);
      // The wallet reloaded and read the new card from its service.
      await until(async () => {
        const all = await app.requests();
        const at = all.findIndex((r) => r.path.endsWith('/api/card/action'));
        return all.slice(at + 1).filter((r) => r.path.endsWith('/card/svc/sso/api/Card/MyCard')).length;
      }, (n) => n > 0, 'the wallet reload');
      // While the new wallet page slides in, the old one is still there for a moment: read again until one is left.
      await until(() => carouselIds(app).catch(() => [] as string[]), (ids) => ids.includes('CARD-SSO-001'), 'the new card in the carousel');
      // Searches the preferences as one text, so the password or a token would be found under
      // whichever key it was stored.
      const prefs = JSON.stringify(await app.prefs());
      expect(prefs).not.toContain(PASSWORD);
      expect(prefs).not.toContain('sso-at-');
    }, SIGNED_IN);
  });

  it('W_01 opens the hospital change, which loads, checks the form, shows a refused save and saves with an overlay', async () => {
    await withApp(async (app) => {
      await openSignedInWallet(app);
      await openHospitalChange(app);
      await loaded(app);
      expect(await top(app)).toBe('ChangeHospital');
      expect(await app.requestsTo(`/SSOCard/AccessToken/${CARD}`)).toHaveLength(1);

      // Nothing is chosen yet, and the missing reason is reported first. The agreement message
      // appears further down, once a reason and a hospital are set.
      await app.page.getByTestId('sso-submit').click();
      expect(await message(app, 'alert-dialog')).toContain('Please choose the reason for the change.');
      await ok(app, 'alert-dialog');

      await app.page.getByTestId('sso-reason-1').click();
      // Choosing reason 3 must clear reason 1; the save below is expected to carry 3.
      await app.page.getByTestId('sso-reason-3').click();
      expect(await app.page.getByTestId('sso-reason-1').getAttribute('aria-checked')).toBe('false');
      // A full hospital cannot stay chosen.
      await app.page.getByTestId('sso-hospital-select').selectOption('10003*');
      expect(await message(app, 'alert-dialog')).toContain('This hospital is full and cannot be chosen.');
      await ok(app, 'alert-dialog');
      // The refused choice falls back to '00000' and does not stay on the full hospital.
      expect(await app.page.getByTestId('sso-hospital-select').inputValue()).toBe('00000');
      // Showing all hospitals resets the choice.
      await app.page.getByTestId('sso-hospital-select').selectOption('10002');
      await app.page.getByTestId('sso-show-all').click();
      expect(await app.page.getByTestId('sso-hospital-select').inputValue()).toBe('00000');
      await app.page.getByTestId('sso-hospital-select').selectOption('20001');
      await app.page.getByTestId('sso-submit').click();
      expect(await message(app, 'alert-dialog')).toContain('Please accept the agreement.');
      await ok(app, 'alert-dialog');
      await app.page.getByTestId('sso-accept').click();

      // A refused save: the message, the form as it was.
      await app.control('social_security', 'failGateway', { cmd: 'saveSelectHospital', status: 500 });
      await app.page.getByTestId('sso-submit').click();
      expect(await message(app)).toContain(en.error_message.system_error_tryagain);
      await ok(app);
      expect(await app.page.getByTestId('sso-hospital-select').inputValue()).toBe('20001');

      await app.page.getByTestId('sso-submit').click();
      await app.page.getByTestId('sso-save-success').waitFor();
      await app.page.getByTestId('sso-save-success').getByTestId('dialog-ok').click();
      await until(() => top(app), (r) => r === 'MyCardNavigationBar', 'the page closed');
      const saved = ((await app.control('social_security', 'saved')) as { saved: unknown[] }).saved;
      // One entry proves that the refused attempt stored nothing. The reason is a number here but
      // the text '3' in the query below.
      expect(saved).toEqual([{ citizenId: CITIZEN, changeReason: 3, hospitalCode: '20001' }]);
      const saves = await app.requestsTo('/ssogw/rest/wsfm/v1.0.0/service');
      // The last request is the accepted save, since the refused one was sent before it.
      const last = saves[saves.length - 1];
      expect(last.query).toEqual({ cmd: 'saveSelectHospital', changeReason: '3', hospitalCode1: '20001' });
      // Compares two headers of the same request, so the test needs no fixed token value.
      expect(last.headers.authorization).toBe('Bearer ' + last.headers.usertoken);
    }, SIGNED_IN);
  });

  it('a refused card token asks to sign in again; the renewed token loads the page; a failed read offers a retry', async () => {
    await withApp(async (app) => {
      await openSignedInWallet(app);
      // Revoked after the wallet has opened and before the function is tapped, so the hospital
      // change is the step that meets the refusal.
      await app.control('social_security', 'revokeCardToken', { cardId: CARD });
      await openHospitalChange(app);
      await app.page.getByTestId('sso-sign-in-needed').waitFor();
      expect(await app.page.getByTestId('sso-sign-in-needed').textContent()).toContain(en.sso_connect.login_change_hos);
      // The dialog cannot be tapped away into an empty page.
      await app.page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 } });
      expect(await app.page.getByTestId('sso-sign-in-needed').count()).toBe(1);
      await app.page.getByTestId('sso-dialog-confirm').click();
      await app.page.getByTestId('sso-authentication').waitFor();
      // Must be armed before signing in: the hospital page loads as soon as the sign-in returns to
      // it, and a later call could miss that read.
      await app.control('social_security', 'failGateway', { cmd: 'listHospital', status: 500 });
      await signIn(app, CITIZEN, PASSWORD);
      await until(() => top(app), (r) => r === 'ChangeHospital', 'back on the hospital page');
      const [validate] = await app.requestsTo(`/SSOCard/Validate/${CARD}/${CITIZEN}`);
      expect(validate).toBeDefined();
      const [update] = await app.requestsTo('/SSOCard/UpdateAccessToken');
      // A partial match that leaves the token itself unchecked and fixes the card and the
      // lifetime.
      expect(update.body).toMatchObject({ cardId: CARD, expiresIn: 3600 });
      // One of the three reads fails: the retry dialog, then everything again.
      expect(await message(app)).toContain(en.error_message.system_error_tryagain);
      // Confirming this dialog starts the reads again; by then the armed failure is spent, so
      // loaded can succeed.
      await ok(app);
      await loaded(app);
      expect(await app.page.locator('#sso-hospital option').count()).toBe(4);
    }, SIGNED_IN);
  });

  it('a failed card-type lookup still lets the holder sign in again', async () => {
    await withApp(async (app) => {
      await openSignedInWallet(app);
      // Armed once the wallet is open, so that a lookup made while it opens cannot use up the
      // failure.
      await app.control('card', 'failNext', { path: '/account/api/CardType/MEM-SSO', status: 500 });
      await openHospitalChange(app);
      await app.page.getByTestId('sso-sign-in-needed').waitFor();
      await app.page.getByTestId('sso-dialog-confirm').click();
      await app.page.getByTestId('sso-authentication').waitFor();
      // Opened without a service address: the page looks the card type up itself.
      await signIn(app, CITIZEN, PASSWORD);
      await until(() => top(app), (r) => r === 'ChangeHospital', 'back on the hospital page');
      await loaded(app);
      expect(await app.requestsTo(`/SSOCard/Validate/${CARD}/${CITIZEN}`)).toHaveLength(1);
    }, SIGNED_IN);
  });

  it('cancel in the sign-in dialog leaves the wallet as the only page above the first', async () => {
    await withApp(async (app) => {
      await openSignedInWallet(app);
      await app.control('social_security', 'revokeCardToken', { cardId: CARD });
      await openHospitalChange(app);
      await app.page.getByTestId('sso-dialog-cancel').click();
      // Polls the whole stack, not just its top, so a hospital or sign-in page left underneath
      // would fail the test.
      await until(() => app.routes(), (r) => r.length === 2 && r[1] === 'MyCardNavigationBar', 'the wallet alone');
      // With the token revoked and the dialog cancelled, no hospital request may have reached the
      // gateway.
      expect(await app.requestsTo('/ssogw/')).toHaveLength(0);
    }, SIGNED_IN);
  });
});
