/*
 * Checks the loop behind the blocking update dialog, with a fake launcher and a fake exit set
 * before the dialog is shown. The first test follows the press, the store page and the exit to the
 * end of the promise. The second has the exit answer false and expects the dialog to be open
 * again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppExit } from '../platform/app_exit';
import { Launcher } from '../platform/launcher';
import { MainNavigation } from '../navigation/navigation';
import { cleanupLayers, loadEnglish, renderHost, settle } from '../testing/test_support';
import { showUpdateDialog } from './zel_dialog_update';

beforeAll(loadEnglish);
beforeEach(() => { renderHost(); });
afterEach(cleanupLayers);

const back = () => act(() => MainNavigation.navigatorKey.handleBack());
const click = (testId: string) => act(() => { fireEvent.click(screen.getByTestId(testId)); });
const openLayer = (testId: string) => screen.queryAllByTestId(testId);

describe('the update dialog', () => {
  it('cannot be dismissed; its button opens the store page and ends the app', async () => {
    const opened: string[] = [];
    // The launcher answers false here and the app must still exit, because showUpdateDialog
    // ignores that answer.
    Launcher.set({ async open(url) { opened.push(url); return false; } });
    const exit = vi.fn(async () => true);
    AppExit.set({ exit });
    let result!: Promise<void>;
    act(() => { result = showUpdateDialog('Update needed', 'This version is no longer supported'); });
    click('dialog-barrier');
    await back();
    expect(openLayer('update-dialog')).toHaveLength(1);

    click('dialog-update');
    await result;
    expect(opened).toHaveLength(1);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(openLayer('update-dialog')).toHaveLength(0);
  });

  it('comes back where the platform keeps the app running', async () => {
    Launcher.set({ async open() { return true; } });
    // A false answer sends the loop round to present the dialog again, so the promise stays
    // pending and the test does not await it.
    AppExit.set({ async exit() { return false; } });
    act(() => { void showUpdateDialog('Update needed', 'Old version'); });
    click('dialog-update');
    await settle();
    await settle();
    expect(openLayer('update-dialog')).toHaveLength(1);
  });
});
