/*
 * Plays scripted keypad input against the hook under fake timers and compares what it checked,
 * what it held and which code remains. The runner renders a new hook for each script, performs
 * every step in its own act call, and returns both recordings with a reader for the code. The
 * table covers timing and editing around the sixth digit; the later tests cover a second entry and
 * a check that leaves the code standing.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_DELAY_MS, useSixDigitEntry } from './six_digit_entry';

/**
 * A string is tapped digit by digit, 'back' removes one digit, and an object moves the fake clock.
 * Since 'back' is a string too, the runner has to test for it before tapping characters.
 */
type Step = string | 'back' | { wait: number };

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

async function run(steps: Step[], answer: 'fail' | 'hold' = 'fail') {
  const checked: string[] = [];
  const held: string[] = [];
  const { result } = renderHook(() => useSixDigitEntry(
    (digits, clear) => {
      checked.push(digits);
      if (answer === 'fail') clear();
    },
    (digits) => held.push(digits),
  ));
  for (const step of steps) {
    await act(async () => {
      // The async advance also lets pending promises settle, so the hook has released its busy
      // flag before the next step taps.
      if (typeof step === 'object') await vi.advanceTimersByTimeAsync(step.wait);
      else if (step === 'back') result.current.backspace();
      else for (const d of step) result.current.tap(d);
    });
  }
  // The code is read through a function because result.current is replaced on re-render.
  return { checked, held, code: () => result.current.code };
}

describe('six-digit keypad entry', () => {
  it.each<[string, Step[], string[], string]>([
    ['six digits are checked 400 ms after the sixth', ['123456', { wait: CHECK_DELAY_MS - 1 }], [], '123456'],
    ['a seventh digit within 400 ms: the first six are checked, the code is emptied by the failed check', ['1234567', { wait: CHECK_DELAY_MS }], ['123456'], ''],
    ['a backspace within 400 ms still checks the six entered digits', ['123456', 'back', { wait: CHECK_DELAY_MS }], ['123456'], ''],
    ['backspace on an empty code does nothing', ['back', 'back', '12', { wait: CHECK_DELAY_MS }], [], '12'],
    ['five digits start no check', ['12345', { wait: CHECK_DELAY_MS * 3 }], [], '12345'],
    ['reaching six twice while a check is pending checks once', ['123456', 'back', '7', { wait: CHECK_DELAY_MS }], ['123456'], ''],
  ])('%s', async (_name, steps, checked, code) => {
    const entry = await run(steps);
    expect(entry.checked).toEqual(checked);
    expect(entry.code()).toBe(code);
  });

  it('hands the six digits over at the sixth tap and allows a new check after the first ended', async () => {
    const entry = await run(['123456', { wait: CHECK_DELAY_MS }, '654321', { wait: CHECK_DELAY_MS }]);
    expect(entry.held).toEqual(['123456', '654321']);
    expect(entry.checked).toEqual(['123456', '654321']);
  });

  it('a code that is already longer than six starts no check', async () => {
    const entry = await run(['1234567', { wait: CHECK_DELAY_MS }, '8', { wait: CHECK_DELAY_MS }], 'hold');
    expect(entry.checked).toEqual(['123456']);
    expect(entry.code()).toBe('12345678');
  });
});
