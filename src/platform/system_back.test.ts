/*
 * Runs browserBack against the test window's own history, where a back finishes later, with
 * popstate. Each test therefore sets up its wait before calling history.back().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACK_GUARD, browserBack } from './system_back';

/**
 * Registered after the adapter's own popstate listener, so that listener has already run when this
 * resolves.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe("the web build's system back: the browser's back", () => {
  let stop: (() => void) | null = null;
  afterEach(() => { stop?.(); stop = null; });

  it('keeps one entry of its own on the same address, takes each back as one press and puts its entry back', async () => {
    history.replaceState(null, '', '/wallet?x=1');
    const before = history.length;
    const onBack = vi.fn();
    stop = browserBack(window).listen(onBack);
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ [BACK_GUARD]: true });

    // The second round shows that the entry was put back, since each back needs a marked entry to
    // leave.
    for (const presses of [1, 2]) {
      const done = popped();
      history.back();
      await done;
      expect(onBack).toHaveBeenCalledTimes(presses);
      expect(history.state).toEqual({ [BACK_GUARD]: true });
      expect(location.pathname + location.search).toBe('/wallet?x=1');
    }
  });

  it('after a reload on its own entry adds none, and stops listening when told', async () => {
    // Marks the current entry as a reload would find it, so listen() pushes nothing.
    history.replaceState({ [BACK_GUARD]: true }, '');
    const before = history.length;
    const onBack = vi.fn();
    browserBack(window).listen(onBack)();
    expect(history.length).toBe(before);
    const done = popped();
    history.back();
    await done;
    expect(onBack).not.toHaveBeenCalled();
  });
});
