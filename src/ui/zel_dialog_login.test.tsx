/*
 * Drives the guest sign-in prompt through a rendered host and reads the outcome from the
 * navigator's route names and from a flag set when the prompt's promise resolves. One path presses
 * a button, goes back from the pushed page and expects the promise to end only then. The other
 * taps the barrier and expects it to end with no page pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavigation } from '../navigation/navigation';
import { cleanupLayers, loadEnglish, renderHost } from '../testing/test_support';
import { showLoginChooseDialog } from './zel_dialog_login';

// Vitest hoists these mocks above the imports, so stubs are already in place when a press loads
// the page modules.
vi.mock('../screen/account/signin_new', () => ({ SigninNew: ({ origin }: { origin?: string }) => <div data-origin={origin}>sign-in</div> }));
vi.mock('../screen/account/signup_new', () => ({ SignupNew: ({ origin }: { origin?: string }) => <div data-origin={origin}>sign-up</div> }));

beforeAll(loadEnglish);
beforeEach(() => { renderHost(); });
afterEach(cleanupLayers);

/**
 * Polls at most 50 times, 5 ms apart, and returns without throwing on a timeout, so the
 * expectations after it report the failure.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await act(async () => { await new Promise((r) => setTimeout(r, 5)); });
};

describe('LoginChooseDialog', () => {
  it.each([
    ['log-in button', 'login-choose-signin'],
    ['sign-up link', 'login-choose-signup'],
  ])('the %s opens its page as "SignIn"; back from that page ends the prompt too', async (_what, testId) => {
    let done = false;
    act(() => { void showLoginChooseDialog().then(() => { done = true; }); });
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => MainNavigation.navigatorKey.routeNames.length === 2);
    expect(MainNavigation.navigatorKey.routeNames).toEqual(['/', 'SignIn']);
    expect(screen.queryAllByTestId('login-choose-dialog')).toHaveLength(0);
    // The prompt has left the screen, but its promise still waits on `pushed.returned`.
    expect(done).toBe(false);

    await act(() => MainNavigation.navigatorKey.handleBack());
    await waitFor(() => done);
    expect(done).toBe(true);
    expect(MainNavigation.navigatorKey.routeNames).toEqual(['/']);
  });

  it('dismissed by the barrier, it ends at once and opens nothing', async () => {
    let done = false;
    act(() => { void showLoginChooseDialog().then(() => { done = true; }); });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => done);
    expect(done).toBe(true);
    expect(MainNavigation.navigatorKey.routeNames).toEqual(['/']);
  });
});
