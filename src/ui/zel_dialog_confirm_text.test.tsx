/*
 * Drives the typed confirmation through its input and buttons, and checks both the resolved value
 * and whether the follow-up alert opened. The expected word is read from the loaded language, so
 * the cases hold for whatever text it carries. The last test calls the matching function directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocInstant } from '../i18n/loc_instant';
import { cleanupLayers, loadEnglish, renderHost } from '../testing/test_support';
import { confirmationAccepted, showAlertConfiremTextDialog } from './zel_dialog_confirm_text';

beforeAll(loadEnglish);
beforeEach(() => { renderHost(); });
afterEach(cleanupLayers);

const click = (testId: string) => act(() => { fireEvent.click(screen.getByTestId(testId)); });
const openLayer = (testId: string) => screen.queryAllByTestId(testId);

describe('AlertConfiremTextDialog', () => {
  // A function, because the describe body runs at collection time, before beforeAll has loaded the
  // language.
  const word = () => LocInstant.localeBase.setting.delete_confrim_text!;

  // Both sides are lowercased but not trimmed, so capitals pass while one extra blank refuses.
  it.each([
    ['the word as given', (w: string) => w, true],
    ['the word in capitals', (w: string) => w.toUpperCase(), true],
    ['the word with a trailing blank', (w: string) => `${w} `, undefined],
    ['the word with a leading blank', (w: string) => ` ${w}`, undefined],
    ['nothing', () => '', undefined],
  ])('%s -> %s', async (_case, typed, expected) => {
    let result!: Promise<true | undefined>;
    act(() => { result = showAlertConfiremTextDialog('Delete account'); });
    // The change gets its own act so that the card re-renders and its OK handler sees the typed
    // text before the click.
    act(() => { fireEvent.change(screen.getByTestId('confirm-text-input'), { target: { value: typed(word()) } }); });
    click('dialog-ok');
    await expect(result).resolves.toBe(expected);
    expect(openLayer('confirm-text-dialog')).toHaveLength(0);
    // A refusal is followed by the invalid-confirmation alert.
    const alerts = openLayer('alert-dialog');
    expect(alerts).toHaveLength(expected ? 0 : 1);
    if (!expected) expect(within(alerts[0]).getByTestId('dialog-title').textContent).toBe(LocInstant.localeBase.dialog.invalid_confirm_message);
  });

  it('cancel closes without a value and without the alert', async () => {
    let result!: Promise<true | undefined>;
    act(() => { result = showAlertConfiremTextDialog('Delete account'); });
    click('dialog-cancel');
    await expect(result).resolves.toBeUndefined();
    // Cancel calls close directly and skips the comparison, the only step that can open the alert.
    expect(openLayer('alert-dialog')).toHaveLength(0);
  });

  it('never accepts when the language file has no confirmation word', () => {
    // Without the length check, '' would equal '' and an untouched input would confirm; a null
    // word is turned into '' first.
    expect(confirmationAccepted('', '')).toBe(false);
    expect(confirmationAccepted('', null)).toBe(false);
  });
});
