/*
 * Drives the rendered sign-in page through its fields and buttons, with the service classes
 * replaced by shared mock objects. The defaults set before each test make the whole flow succeed,
 * so a test overrides just the one answer it is about. Assertions then look at the arguments that
 * reached the services, the dialogs on screen and whether the wallet was opened. New-card mode has
 * to pass the terms sheet; update mode must not show it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { cleanupPage, dialogTexts, flush, loadEnglish, renderPage } from '../../testing/screen_test_support';
import { LocInstant } from '../../i18n/loc_instant';
import { SSOAuthentication } from './sso_authentication';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be created
 * through vi.hoisted to exist by then.
 */
const sso = vi.hoisted(() => ({ ssoAuthentication: vi.fn(), ssoCreateTempCard: vi.fn(), ssoValidateCitizenID: vi.fn() }));
const card = vi.hoisted(() => ({ getServiceByCardType: vi.fn(), addActionCard: vi.fn(), updateSSOaccessToken: vi.fn() }));
const routes = vi.hoisted(() => ({ openWallet: vi.fn(async () => undefined) }));
// The page calls this with `new`, which an arrow function would not allow. A constructor that
// returns an object yields that object, so each `new SSOServiceAPI()` in the page shares the `sso`
// mocks.
vi.mock('../../service/sso_service_api', () => ({ SSOServiceAPI: vi.fn(function SSOServiceAPI() { return sso; }) }));
vi.mock('../../service/card_service_api', () => ({ CardServiceAPI: vi.fn(function CardServiceAPI() { return card; }) }));
vi.mock('../../app/app_routes', () => routes);

const SERVICE = 'http://127.0.0.1:9/card/svc/sso';

beforeAll(loadEnglish);
beforeEach(() => {
  [...Object.values(sso), ...Object.values(card)].forEach((f) => f.mockReset());
  // mockClear drops the recorded calls but keeps the async implementation, whereas the service
  // mocks are reset fully and get their answers again below.
  routes.openWallet.mockClear();
  sso.ssoAuthentication.mockResolvedValue([200, { access_token: 'sso-at', refresh_token: 'sso-rt' }]);
  sso.ssoCreateTempCard.mockResolvedValue([200, { cardType: 'MEM-SSO', action: 'AddSSOCard', referenceId: 'R-1' }]);
  sso.ssoValidateCitizenID.mockResolvedValue(true);
  card.getServiceByCardType.mockResolvedValue([200, { status: 200, data: { serviceUrl: SERVICE } }]);
  card.addActionCard.mockResolvedValue(true);
  card.updateSSOaccessToken.mockResolvedValue([200, {}]);
});
afterEach(cleanupPage);

async function submit(citizen = '1101700203451', password = 'p'): Promise<void> {
  fireEvent.change(screen.getByTestId('sso-citizen-id'), { target: { value: citizen } });
  fireEvent.change(screen.getByTestId('sso-password'), { target: { value: password } });
  // The click starts a chain of awaited calls; act and the flush after it let that chain and its
  // state updates settle before a test asserts.
  await act(async () => { screen.getByTestId('sso-sign-in').click(); });
  await flush();
}

describe('the social-security sign-in, new card', () => {
  it('signs in, shows the terms, and on acceptance creates the card and opens the wallet', async () => {
    renderPage(<SSOAuthentication isUpdate={false} />);
    await submit('11 0a', 'x');
    // '11 0a' arrives unchanged, which shows that the ID is neither trimmed nor checked for
    // digits.
    expect(sso.ssoAuthentication).toHaveBeenCalledWith('11 0a', 'x');
    expect(sso.ssoValidateCitizenID).not.toHaveBeenCalled();
    await act(async () => { screen.getByTestId('sso-terms-accept').click(); });
    await flush();
    expect(sso.ssoCreateTempCard).toHaveBeenCalledWith('sso-at', '11 0a');
    expect(card.getServiceByCardType).toHaveBeenCalledWith('MEM-SSO');
    expect(card.addActionCard).toHaveBeenCalledWith(SERVICE, 'AddSSOCard', 'MEM-SSO', 'R-1');
    expect(routes.openWallet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the sign-in', () => sso.ssoAuthentication.mockResolvedValue([400, ''])],
    ['the card action request', () => sso.ssoCreateTempCard.mockResolvedValue([400, ''])],
    ['the card-type lookup', () => card.getServiceByCardType.mockResolvedValue([404, { status: 404 }])],
    ['the card action', () => card.addActionCard.mockResolvedValue(false)],
  ])('a failure of %s shows the system error and keeps the inputs', async (_step, fail) => {
    // Runs after beforeEach, so it replaces one successful default and leaves the other steps
    // working.
    fail();
    renderPage(<SSOAuthentication isUpdate={false} />);
    await submit();
    // When the sign-in itself fails the sheet never opens, so its button is queried rather than
    // required; the other three rows fail only after acceptance.
    const accept = screen.queryByTestId('sso-terms-accept');
    if (accept) {
      await act(async () => { accept.click(); });
      await flush();
    }
    // The exact one-element list also proves that the terms sheet is gone and that the error is
    // shown once.
    expect(dialogTexts()).toEqual([expect.stringContaining(LocInstant.localeBase.error_message.system_error_tryagain ?? '?')]);
    expect(routes.openWallet).not.toHaveBeenCalled();
    expect((screen.getByTestId('sso-citizen-id') as HTMLInputElement).value).toBe('1101700203451');
    expect((screen.getByTestId('sso-password') as HTMLInputElement).value).toBe('p');
  });
});

describe('the social-security sign-in, update', () => {
  it('without a service address looks the card type up first, checks the citizen, and stores the new tokens without the terms', async () => {
    // No serviceUrl is passed, so the SERVICE value asserted below can only have come from the
    // mocked card-type lookup.
    renderPage(<SSOAuthentication isUpdate cardId="CARD-6" />);
    await submit();
    expect(sso.ssoValidateCitizenID).toHaveBeenCalledWith(SERVICE, 'CARD-6', '1101700203451');
    expect(screen.queryByTestId('sso-terms-sheet')).toBeNull();
    expect(card.updateSSOaccessToken).toHaveBeenCalledWith('CARD-6', 'sso-at', 'sso-rt', SERVICE);
  });

  it('a citizen who does not hold the card is told so, and nothing is signed in', async () => {
    sso.ssoValidateCitizenID.mockResolvedValue(false);
    renderPage(<SSOAuthentication isUpdate cardId="CARD-6" serviceUrl={SERVICE} />);
    await submit();
    expect(dialogTexts()).toEqual([expect.stringContaining(LocInstant.localeBase.sso_connect.user_not_match ?? '?')]);
    expect(sso.ssoAuthentication).not.toHaveBeenCalled();
    // The address is given here and the refusal ends the flow before the tokens are stored, so
    // neither of the two places that look up the card type is reached.
    expect(card.getServiceByCardType).not.toHaveBeenCalled();
  });
});
