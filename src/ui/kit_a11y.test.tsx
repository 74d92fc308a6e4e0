/*
 * Checks what assistive technology and low-vision users get from the dialogs, the loading overlay
 * and the small controls. Each test renders into a fresh host and finds elements by role and
 * accessible name, so a lost or changed name fails the lookup itself. Readability is checked by
 * computing a contrast ratio from the rendered colour.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { showDialog } from '../navigation/dialog_host';
import { LocInstant } from '../i18n/loc_instant';
import { cleanupLayers, loadEnglish, renderHost } from '../testing/test_support';
import { Loading } from './loading';
import { ProgressRing } from './widgets/progress_ring';
import { ZelIconButton } from './widgets/zel_icon_button';
import { showAlertShowDialog, showDialogWithoutTitle, showTwoChooseDialog } from './zel_dialog';

beforeAll(loadEnglish);
beforeEach(() => { renderHost(); });
afterEach(() => {
  cleanupLayers();
  // The language is shared static state: the ring test leaves it at Thai, and the other tests look
  // up English names.
  LocInstant.currentLang = 'en';
});

describe('dialogs have an accessible name', () => {
  // Each row isolates one source of the name. The marked title follows an "Intro" paragraph, so
  // taking the dialog's first text would fail that row.
  it.each([
    ['its own label', () => showDialog(() => <p>Body</p>, { label: 'Choose a card' }), 'Choose a card'],
    ['a marked title', () => showDialog(() => <div><p>Intro</p><div data-dialog-title>Terms and conditions</div></div>), 'Terms and conditions'],
    ['the title of the dialog family', () => showAlertShowDialog('System', 'No connection'), 'System'],
    ['the message when there is no title', () => showDialogWithoutTitle('Saved'), 'Saved'],
    ['a heading', () => showDialog(() => <h2>Pick one</h2>), 'Pick one'],
    ['the fixed name when nothing else names it', () => showDialog(() => <button type="button">x</button>), 'Dialog'],
  ])('named by %s', (_how, open, name) => {
    act(() => { void open(); });
    // `getByRole` throws on no match and on several, so this also proves that just one dialog
    // carries the name.
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it('the loading overlay is named, and so is its ring', () => {
    act(() => Loading.show());
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    act(() => Loading.hide());
  });
});

/** The contrast of an "rgb(r, g, b)" text on white. */
function contrastOnWhite(colour: string): number {
  // Takes the first three numbers and ignores an alpha. With fewer than three the result is NaN,
  // which fails the 4.5 comparison instead of passing unnoticed.
  const [r, g, b] = (colour.match(/\d+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // White has luminance 1, hence 1 + 0.05 on top. Black gives 1.05 / 0.05 = 21; pure red gives
  // 1.05 / 0.2626, about 4.0, which is too low for the dialog test.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

describe('dialog texts can be read', () => {
  it('the red OK of a two-choice dialog stands out from the white card at 4.5:1', () => {
    act(() => { void showTwoChooseDialog('Delete booking', 'Do you want to delete it?'); });
    // `style.color` sees inline styles only; a colour moved to a class would read as empty and
    // fail here.
    expect(contrastOnWhite(screen.getByTestId('dialog-ok').style.color)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('small controls', () => {
  it('the progress ring takes the current language, or the given label', () => {
    LocInstant.currentLang = 'th';
    render(<><ProgressRing testId="a" /><ProgressRing testId="b" label="Sending" /></>);
    expect(screen.getByTestId('a').getAttribute('aria-label')).toBe('กำลังโหลด');
    expect(screen.getByTestId('b').getAttribute('aria-label')).toBe('Sending');
  });

  it('an icon control is a button named by its label, its icon hidden from screen readers', () => {
    render(<ZelIconButton label="Notifications" testId="bell"><svg data-testid="icon" /></ZelIconButton>);
    const button = screen.getByRole('button', { name: 'Notifications' });
    expect(button.getAttribute('data-testid')).toBe('bell');
    // `closest` starts at the icon itself, so the attribute may sit on the icon or on a wrapper.
    expect(screen.getByTestId('icon').closest('[aria-hidden="true"]')).toBeTruthy();
  });
});
