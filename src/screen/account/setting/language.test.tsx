/*
 * Checks the language page against the real locale module and the real preference storage, without
 * mocks. Each test renders the page, reads the radio rows and the title, and where it makes a
 * choice also looks at the language in force and the stored code.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocInstant, switchLanguage } from '../../../i18n/loc_instant';
import { SharedPref } from '../../../storage/shared_pref';
import { cleanupPage, flush, loadEnglish, renderPage } from '../../../testing/screen_test_support';
import { Language } from './language';

/**
 * Gives undefined when no row is checked, so a lost check mark fails the comparison instead of
 * throwing.
 */
const checkedRow = () => screen.getAllByRole('radio').find((r) => r.getAttribute('aria-checked') === 'true')?.textContent;
const rows = () => screen.getAllByRole('radio').map((r) => r.textContent);

beforeAll(loadEnglish);

// The language is module state that outlives a test. The first test leaves it on Thai, so each one
// starts again from English.
beforeEach(async () => {
  await switchLanguage('en');
});

afterEach(cleanupPage);

describe('language page', () => {
  it('opened while the app is in Thai, the check mark is on Thai', async () => {
    await switchLanguage('th');
    renderPage(<Language />);
    expect(rows()).toEqual(['English', 'ไทย']);
    expect(checkedRow()).toBe('ไทย');
    expect(screen.getByTestId('page-title').textContent).toBe('ภาษา');
  });

  it('choosing Thai switches the texts in place and stores the choice; choosing English goes back', async () => {
    renderPage(<Language />);
    expect(checkedRow()).toBe('English');
    expect(screen.getByTestId('page-title').textContent).toBe('Language');

    fireEvent.click(screen.getByText('ไทย'));
    // The switch is asynchronous, so pending work is let through before the title and the stored
    // code are read.
    await flush();
    await flush();
    expect(checkedRow()).toBe('ไทย');
    expect(screen.getByTestId('page-title').textContent).toBe('ภาษา');
    expect(LocInstant.currentLang).toBe('th');
    expect(await SharedPref.read('applang')).toBe('th');
    // The rows keep the texts they opened with.
    expect(rows()).toEqual(['English', 'ไทย']);

    // The way back is tested too, as the row texts must still map to a language code after the
    // switch.
    fireEvent.click(screen.getByText('English'));
    await flush();
    await flush();
    expect(screen.getByTestId('page-title').textContent).toBe('Language');
    expect(await SharedPref.read('applang')).toBe('en');
  });
});
