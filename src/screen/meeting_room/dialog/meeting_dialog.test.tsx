/*
 * Opens each booking dialog over an empty page and closes it either by its button or by a click on
 * the barrier. The promise from the show function is held unawaited until after the click, because
 * it settles only when the dialog has closed. Awaiting it earlier would hang the test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanupPage, flush, loadEnglish, renderPage } from '../../../testing/screen_test_support';
import { openDialogCount } from '../../../navigation/dialog_host';
import { showConfirmDialog, showSuccessDialog } from './meeting_dialog';

beforeAll(loadEnglish);
afterEach(cleanupPage);

describe('booking dialogs', () => {
  it.each([
    ['confirmation', (cb: (f: boolean) => void) => showConfirmDialog('Confirm booking', 'Do you want to book Ping', 'Mar 10, 2026  |  10:00 - 11:00', cb), 'images/meeting/meeting_confirm.png'],
    ['result', (cb: (f: boolean) => void) => showSuccessDialog('Error', 'Room taken', cb), 'images/meeting/meeting_success.png'],
  ])('the %s button closes the dialog first, then calls back with true', async (_what, show, picture) => {
    renderPage(null);
    const order: string[] = [];
    // The open-dialog count is taken inside the callback, which is what proves the order: a
    // callback that ran before the close would record a count other than 0.
    const cb = vi.fn((flag: boolean) => { order.push(`callback ${flag} with ${openDialogCount()} open`); });
    const closed = show(cb);
    await flush();
    expect(screen.getByRole('dialog').querySelector('img')?.getAttribute('src')).toBe(picture);
    fireEvent.click(screen.getByTestId('meeting-dialog-button'));
    await closed;
    expect(order).toEqual(['callback true with 0 open']);
  });

  it('a tap outside closes without the callback', async () => {
    renderPage(null);
    const cb = vi.fn();
    const closed = showSuccessDialog('Successful', 'Booking Ping Successful', cb);
    await flush();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await closed;
    expect(cb).not.toHaveBeenCalled();
  });
});
