/** Helpers for the account pages' component tests (not part of the app). */
import { act, cleanup, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { vi } from 'vitest';
import { closeAllDialogs, DialogHost } from '../navigation/dialog_host';
import { MainNavigation } from '../navigation/navigation';

export { loadEnglish } from './test_support';

export interface Pushed {
  how: 'push' | 'pushAndRemoveUntilFirst';
  page: string | undefined;
  props: Record<string, unknown>;
  name: string | undefined;
  modal: boolean;
}

/**
 * Records the pages pushed on the navigator instead of showing them.
 * `settle(i)` closes the i-th pushed page (its push promise resolves).
 */
export function recordNavigation() {
  const pushed: Pushed[] = [];
  const closers: Array<(v?: unknown) => void> = [];
  const record = (how: Pushed['how']) => (page: ReactNode, options: { name?: string; modal?: boolean } = {}) => {
    const el = isValidElement(page) ? (page as ReactElement<Record<string, unknown>>) : null;
    pushed.push({
      how,
      page: el ? (el.type as { name?: string }).name : undefined,
      props: el ? { ...el.props } : {},
      name: options.name,
      modal: !!options.modal,
    });
    return new Promise((resolve) => { closers.push(resolve); });
  };
  const nav = MainNavigation.navigatorKey;
  vi.spyOn(nav, 'push').mockImplementation(record('push') as typeof nav.push);
  vi.spyOn(nav, 'pushAndRemoveUntilFirst').mockImplementation(record('pushAndRemoveUntilFirst') as typeof nav.pushAndRemoveUntilFirst);
  return {
    pushed,
    close: async (i: number) => { await act(async () => { closers[i]?.(undefined); }); },
  };
}

/** Renders a page beside the dialog host. */
export function renderPage(page: ReactNode) {
  return render(
    <>
      {page}
      <DialogHost />
    </>,
  );
}

/** Lets pending promises, timers already due and React updates run. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((r) => setTimeout(r, ms));
  });
}

/** The texts of the dialogs on show. */
export function dialogTexts(): string[] {
  return screen.queryAllByRole('dialog').map((d) => d.textContent ?? '');
}

export function closeDialogs(): void {
  act(() => closeAllDialogs());
}

/** Ends a test: closes the dialogs and removes what it rendered. */
export function cleanupPage(): void {
  closeDialogs();
  cleanup();
}
