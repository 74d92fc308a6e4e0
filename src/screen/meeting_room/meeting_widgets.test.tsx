/*
 * Checks the shared meeting-room pieces: the delayed pull to refresh under fake timers, the avatar
 * letter as a plain function, and the rendered avatar when no photo can be shown.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialOf, LetterAvatar, refreshAfterPull } from './meeting_widgets';

afterEach(() => vi.useRealTimers());

describe('meeting-room widgets', () => {
  // Stops 1 ms short of the delay to prove nothing has run yet, then checks the order as well.
  it('pull to refresh ends the indicator and starts the reload only after 500 ms', () => {
    vi.useFakeTimers();
    const order: string[] = [];
    refreshAfterPull(() => order.push('complete'), () => order.push('reload'));
    vi.advanceTimersByTime(499);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['complete', 'reload']);
  });

  // Covers trimming before the first character is taken, and a Thai letter, which has no upper
  // case and stays itself.
  it.each([['anan', 'A'], ['  ying', 'Y'], ['', ''], ['สมหญิง', 'ส']])('the letter of "%s" is "%s"', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it('an avatar without a picture, or with one that is no web address, shows the letter', () => {
    render(<><LetterAvatar url="" name="" /><LetterAvatar url="javascript:x" name="kanya" /></>);
    expect(screen.getAllByTestId('letter-avatar').map((a) => [a.getAttribute('data-photo'), a.textContent])).toEqual([['false', ''], ['false', 'K']]);
  });
});
