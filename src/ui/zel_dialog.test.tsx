/*
 * Opens dialogs through their show functions in a freshly rendered host, taps buttons by test id,
 * then checks the returned promise, the callbacks and the layers still on screen. The first two
 * suites cover dialogs that their own buttons close; the last covers those whose confirm or OK
 * button leaves the layer open. Opening and tapping run inside act, so React has applied the
 * updates before the next assertion reads the DOM.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavigation } from '../navigation/navigation';
import { cleanupLayers, loadEnglish, renderHost } from '../testing/test_support';
import { showDiaLogStatus, showDialogWithoutTitleReturnEvent, showTwoChooseDialog, showTwoChooseDialogCustomBTN, showTwoChooseDialogTheme } from './zel_dialog';

beforeAll(loadEnglish);
beforeEach(() => { renderHost(); });
afterEach(cleanupLayers);

const back = () => act(() => MainNavigation.navigatorKey.handleBack());
/**
 * getByTestId throws unless exactly one element matches, so a click without a layer also proves
 * that a single such button is on screen.
 */
const click = (testId: string, within_?: HTMLElement) =>
  act(() => { fireEvent.click((within_ ? within(within_) : screen).getByTestId(testId)); });
/**
 * The queryAll form returns an empty array instead of throwing, which lets a test assert that a
 * layer is gone.
 */
const openLayer = (testId: string) => screen.queryAllByTestId(testId);

describe('TwoChooseDialog', () => {
  it.each([
    ['OK', (layer: HTMLElement) => click('dialog-ok', layer), true, [true]],
    ['Cancel', (layer: HTMLElement) => click('dialog-cancel', layer), false, [false]],
    ['a barrier tap', (layer: HTMLElement) => click('dialog-barrier', layer), undefined, []],
    ['the back action', () => back(), undefined, []],
  ])('%s closes it with %s and the matching callback', async (_how, act_, value, calls) => {
    const onResult = vi.fn();
    let result!: Promise<boolean | undefined>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // dialog that nothing has closed yet.
    act(() => { result = showTwoChooseDialog('Delete?', 'Cannot undo', onResult); });
    const [layer] = openLayer('two-choose-dialog');
    await act_(layer);
    await expect(result).resolves.toBe(value);
    // Comparing the whole call list checks count and value together: [true] means one call with
    // true, and [] means a dismissal reached no callback.
    expect(onResult.mock.calls.map((c) => c[0])).toEqual(calls);
    expect(openLayer('two-choose-dialog')).toHaveLength(0);
  });

  it('calls onResult before it closes', async () => {
    const order: string[] = [];
    let result!: Promise<boolean | undefined>;
    act(() => {
      // The callback samples the DOM at the moment it runs, so the recorded string shows whether
      // the layer was still mounted then.
      result = showTwoChooseDialog('t', 'm', () => order.push(openLayer('two-choose-dialog').length ? 'callback while open' : 'callback after close'));
    });
    click('dialog-ok');
    await result;
    expect(order).toEqual(['callback while open']);
  });
});

describe('DialogWithoutTitleReturnEvent', () => {
  it('runs onOk, then closes; dismissed, it runs nothing', async () => {
    const onOk = vi.fn();
    let result!: Promise<void>;
    act(() => { result = showDialogWithoutTitleReturnEvent('Saved', onOk); });
    click('dialog-ok');
    await result;
    expect(onOk).toHaveBeenCalledTimes(1);

    // The same mock is reused, so a count still at 1 after the barrier tap shows that dismissal
    // did not run it.
    act(() => { result = showDialogWithoutTitleReturnEvent('Saved', onOk); });
    click('dialog-barrier');
    await result;
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs whose confirm button does not close them', () => {
  it('TwoChooseDialogCustomBTN: confirm calls back and stays open until the callback closes it', async () => {
    const seen: boolean[] = [];
    let result!: Promise<string | undefined>;
    let closeIt: ((v?: string) => void) | undefined;
    act(() => {
      // Keeps the close function for later, so both taps happen while nothing has closed the
      // dialog.
      result = showTwoChooseDialogCustomBTN<string>('', 'Leave?', 'Yes', 'No', (confirmed, close) => { seen.push(confirmed); closeIt = close; });
    });
    click('dialog-confirm');
    click('dialog-confirm');
    expect(seen).toEqual([true, true]);
    expect(openLayer('two-choose-dialog')).toHaveLength(1);
    // This close comes from outside a DOM event, hence the act; its argument becomes the value the
    // promise resolves with.
    act(() => closeIt!('done'));
    await expect(result).resolves.toBe('done');
  });

  it('TwoChooseDialogCustomBTN: cancel always closes without calling back', async () => {
    const onConfirm = vi.fn();
    let result!: Promise<unknown>;
    act(() => { result = showTwoChooseDialogCustomBTN('Title', 'Message', 'Yes', 'No', onConfirm); });
    click('dialog-cancel');
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['', false],
    ['Title', true],
  ])('title %j: title shown = %s, and the message takes the title size without one', (title, hasTitle) => {
    // The promise is dropped because nothing closes this dialog; the afterEach cleanup deals with
    // the open layer.
    act(() => { void showTwoChooseDialogCustomBTN(title, 'A message', 'Yes', 'No', () => undefined); });
    const layer = openLayer('two-choose-dialog')[0];
    expect(within(layer).queryAllByTestId('dialog-title')).toHaveLength(hasTitle ? 1 : 0);
    const message = within(layer).getByTestId('dialog-message');
    expect(message.style.color).toBe(hasTitle ? 'rgb(102, 102, 109)' : 'rgb(0, 0, 0)');
    expect(message.dataset.maxLines).toBe('4');
    if (hasTitle) {
      // The sizes are sp(28) and sp(34), compared relative to each other so that the test does not
      // depend on the scaling.
      expect(parseFloat(message.style.fontSize)).toBeLessThan(parseFloat(within(layer).getByTestId('dialog-title').style.fontSize));
    }
  });

  it('TwoChooseDialogTheme: dark card with white texts', () => {
    act(() => { void showTwoChooseDialogTheme('Theme', 'Switch?', 'Yes', 'No', true, () => undefined); });
    const layer = openLayer('two-choose-dialog')[0];
    // A titled message is grey in the unthemed card, so white on both texts needs the themed and
    // dark path.
    expect(within(layer).getByTestId('dialog-title').style.color).toBe('rgb(255, 255, 255)');
    expect(within(layer).getByTestId('dialog-message').style.color).toBe('rgb(255, 255, 255)');
  });

  it('DiaLogStatus: OK runs onOk once per tap and leaves the dialog open', () => {
    const onOk = vi.fn();
    act(() => { void showDiaLogStatus('Done', 'Password changed', 'images/zelmio/checked.png', onOk); });
    click('dialog-ok');
    click('dialog-ok');
    expect(onOk).toHaveBeenCalledTimes(2);
    expect(openLayer('status-dialog')).toHaveLength(1);
  });
});
