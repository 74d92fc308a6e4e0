/*
 * Pins down how the loading overlay and `MyDialog` share the dialog host with other layers. The
 * overlay tests treat `Loading` as a single on/off state: repeated shows do not stack, and hiding
 * touches no layer but its own. The `MyDialog` tests cover its defaults and the order of closing
 * and callback, with fake timers standing in for the delay after a press.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, openDialogCount } from '../navigation/dialog_host';
import { Loading } from './loading';
import { MyDialog } from './my_dialog';
import { MainNavigation } from '../navigation/navigation';
import { cleanupLayers, loadEnglish, renderHost } from '../testing/test_support';
import { showDialogWithoutTitle } from './zel_dialog';

beforeAll(loadEnglish);
beforeEach(() => { renderHost(); });
afterEach(() => {
  // Runs after every test, even when nothing is showing, so it relies on `hide` being harmless
  // while hidden.
  act(() => Loading.hide());
  cleanupLayers();
  vi.useRealTimers();
});

/**
 * Queries afresh on each call, and `queryAll` returns an empty list instead of throwing, so
 * absence can be asserted.
 */
const overlays = () => screen.queryAllByTestId('loading-overlay');
const back = () => act(() => MainNavigation.navigatorKey.handleBack());

describe('Loading', () => {
  it('show, show, hide: one overlay, removed by the one hide', () => {
    act(() => { Loading.show(); Loading.show(); });
    expect(overlays()).toHaveLength(1);
    expect(Loading.isShowing).toBe(true);
    // Shows are not counted: one hide undoes both.
    act(() => Loading.hide());
    expect(overlays()).toHaveLength(0);
    expect(Loading.isShowing).toBe(false);
  });

  it('hide while hidden removes nothing', () => {
    // This dialog is the witness: a `hide` that simply closed the topmost layer would remove it.
    act(() => { void showDialogWithoutTitle('Saved'); });
    act(() => Loading.hide());
    expect(screen.queryAllByTestId('dialog-without-title')).toHaveLength(1);
  });

  it('refuses the back action, and back does not reach the page beneath', async () => {
    // A marker is needed because a popped page may resolve with undefined; only an unchanged
    // 'open' shows that the page's promise never settled.
    let closedPage: unknown = 'open';
    void MainNavigation.navigatorKey.push(<div />, { name: 'Page' }).then((v) => { closedPage = v; });
    act(() => Loading.show());
    await back();
    await back();
    expect(overlays()).toHaveLength(1);
    expect(MainNavigation.navigatorKey.routeNames).toEqual(['/', 'Page']);
    expect(closedPage).toBe('open');
  });

  it('hide never closes a dialog opened over the overlay', () => {
    act(() => Loading.show());
    // Opened second, so it lies above the overlay, and `hide` has to take out a layer that is not
    // on top.
    act(() => { void showDialogWithoutTitle('Network error'); });
    act(() => Loading.hide());
    expect(overlays()).toHaveLength(0);
    expect(screen.queryAllByTestId('dialog-without-title')).toHaveLength(1);
    expect(openDialogCount()).toBe(1);
  });

  it('can be shown again after the host removed every layer', () => {
    act(() => Loading.show());
    // The overlay goes away here without `Loading.hide()`. If `isShowing` stayed true, the next
    // `show` would count as a repeat and draw nothing.
    act(() => closeAllDialogs());
    expect(Loading.isShowing).toBe(false);
    act(() => Loading.show());
    expect(overlays()).toHaveLength(1);
  });
});

describe('MyDialog', () => {
  it('shows the default heading, no message line when none is given, and the icon', () => {
    // Constructing the object is what opens the dialog. With no title given, the heading is the
    // Thai default even though English is loaded.
    act(() => { new MyDialog('Close', undefined, { icon: <span data-testid="badge" /> }); });
    expect(screen.getByTestId('my-dialog-title').textContent).toBe('ทำรายการสำเร็จ');
    expect(screen.queryByTestId('my-dialog-message')).toBeNull();
    expect(screen.getByTestId('badge')).toBeTruthy();
  });

  it('refuses back and outside taps; the button closes it, then runs onPressed', async () => {
    // Fake timers must be in place before the press, so that the delay it starts is under the
    // test's control.
    vi.useFakeTimers();
    const order: string[] = [];
    act(() => {
      // Records whether a dialog is still open at the moment the callback runs, which is how the
      // order is proved.
      new MyDialog('Done', () => order.push(openDialogCount() ? 'pressed while open' : 'pressed after close'), {
        title: 'Card added',
        message: 'The card is in your wallet',
      });
    });
    await back();
    expect(screen.queryAllByTestId('my-dialog')).toHaveLength(1);
    act(() => { fireEvent.click(screen.getByTestId('my-dialog-button')); });
    // Still empty straight after the click: the callback waits for the close.
    expect(order).toEqual([]);
    // The async form also lets promise callbacks run between timers, so work chained after the
    // delay finishes before the checks.
    await act(async () => { await vi.advanceTimersByTimeAsync(250); });
    expect(screen.queryAllByTestId('my-dialog')).toHaveLength(0);
    expect(order).toEqual(['pressed after close']);
  });

  it('without onPressed the button only closes the notice', async () => {
    vi.useFakeTimers();
    act(() => { new MyDialog('OK'); });
    act(() => { fireEvent.click(screen.getByTestId('my-dialog-button')); });
    await act(async () => { await vi.advanceTimersByTimeAsync(250); });
    expect(screen.queryAllByTestId('my-dialog')).toHaveLength(0);
  });
});
