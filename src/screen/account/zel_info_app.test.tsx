import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { DialogHost } from '../../navigation/dialog_host';
import { LocDelegate, LocInstant } from '../../i18n/loc_instant';
import { MainNavigation } from '../../navigation/navigation';
import { SharedPref } from '../../storage/shared_pref';
import { cleanupLayers, loadEnglish } from '../../testing/test_support';
import { languageLabel, ZelInfoApp } from './zel_info_app';

/**
 * vi.mock factories are lifted above the imports, so the function they refer to has to be created
 * in vi.hoisted to exist by then.
 */
const auth = vi.hoisted(() => ({ guestLogin: vi.fn() }));
vi.mock('../../service/auth_service', () => ({ AuthService: class { guestLogin = auth.guestLogin; } }));
vi.mock('../wallet/zelmio_main', () => ({ ZelmioMain: function ZelmioMain() { return null; } }));

const th = JSON.parse(readFileSync('public/locales/TH_TH.json', 'utf8'));
let push: ReturnType<typeof vi.spyOn>;

beforeAll(loadEnglish);

beforeEach(() => {
  vi.clearAllMocks();
  // Resolving at once keeps the wallet from being drawn while its route arguments are still
  // recorded.
  push = vi.spyOn(MainNavigation.navigatorKey, 'pushAndRemoveUntilFirst').mockResolvedValue(undefined);
});

afterEach(async () => {
  cleanupLayers();
  // The last test leaves the app in Thai; without this reload, later comparisons with English
  // texts would depend on test order.
  await loadEnglish();
});

async function openPage() {
  render(<><ZelInfoApp /><DialogHost /></>);
  return screen.findByTestId('welcome-page');
}

async function acceptTerms() {
  fireEvent.click(screen.getByTestId('welcome-start'));
  fireEvent.click(await screen.findByTestId('terms-accept'));
}

describe('the welcome page', () => {
  it.each([
    ['th', 'EN'], ['TH', 'EN'], ['en', 'ไทย'], ['fr', 'ไทย'],
  ])('the switch label for %s is %s', (lang, label) => {
    expect(languageLabel(lang)).toBe(label);
  });

  it('accepting the terms signs in as a guest and opens the wallet above the first route', async () => {
    auth.guestLogin.mockResolvedValue('OK');
    await openPage();
    await acceptTerms();
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0][1]).toEqual({ name: 'MyCardNavigationBar', modal: true });
  });

  it.each([
    ['the server refuses', () => Promise.resolve('Too many guests'), 'Too many guests'],
    ['the call fails without an answer', () => Promise.reject(new Error('offline')), 'system_error_tryagain'],
    ['an empty answer', () => Promise.resolve(''), ''],
  ])('%s: the error dialog with the answer, and the overlay clears', async (_n, answer, message) => {
    auth.guestLogin.mockImplementation(answer);
    await openPage();
    await acceptTerms();
    const dialog = await screen.findByTestId('alert-dialog');
    expect(dialog.textContent).toContain(LocInstant.localeBase.login.system_error);
    // The table is built before beforeAll has loaded the texts, so it carries a key that is looked
    // up only here.
    const expected = message === 'system_error_tryagain' ? LocInstant.localeBase.error_message.system_error_tryagain! : message;
    expect(dialog.textContent).toContain(expected);
    await waitFor(() => expect(screen.queryByTestId('custom-loading-overlay')).toBeNull());
    expect(push).not.toHaveBeenCalled();
    // The user may try again.
    fireEvent.click(screen.getByTestId('welcome-start'));
    expect(await screen.findByTestId('terms-accept')).toBeTruthy();
  });

  it('with the dark flag stored, the first frame drawn is already dark', async () => {
    await SharedPref.save('THEMESTATUS', true);
    const page = await openPage();
    expect(page.style.backgroundImage).toContain('bg-navyblue.png');
  });

  it('switching the language on the third page keeps that page and shows its caption in the new language', async () => {
    await openPage();
    const pager = screen.getByTestId('walkthrough');
    // Without layout the test DOM reports a width of 0, which the scroll handler ignores. With 390
    // set, a scroll offset of 780 gives 780 / 390 = 2, the third page.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
    pager.scrollLeft = 780;
    fireEvent.scroll(pager);
    expect(screen.getByTestId('welcome-caption').textContent).toBe(LocInstant.localeBase.main.change_card_info);
    expect(screen.getByTestId('language-switch').textContent).toBe('ไทย');

    await act(async () => { fireEvent.click(screen.getByTestId('language-switch')); });
    await waitFor(() => expect(screen.getByTestId('welcome-caption').textContent).toBe(th.main.change_card_info));
    expect(screen.getByTestId('language-switch').textContent).toBe('EN');
    expect(await SharedPref.read('applang')).toBe('th');
    expect(await LocDelegate.getCurrentLang()).toBe('th');
  });
});
