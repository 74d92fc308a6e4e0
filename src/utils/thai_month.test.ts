/*
 * Follows a month from the clock through a step to its label and the server's numbers, where the
 * index 0..11 becomes 1..12 and the year drops by 543.
 */
import { describe, expect, it } from 'vitest';
import { currentMonthBE, monthLabel, serverMonth, stepMonth, type MonthBE } from './thai_month';

describe('engagement months', () => {
  it('starts from the clock: June 2025 reads มิถุนายน 2568 and asks for 6/2025', () => {
    // Built from local parts because the month is read as a local one, so the last minute of 30
    // June stays June whatever the machine's time zone.
    const shown = currentMonthBE(() => new Date(2025, 5, 30, 23, 59));
    expect(shown).toEqual({ month: 5, yearBE: 2568 });
    expect(monthLabel(shown)).toBe('มิถุนายน 2568');
    expect(serverMonth(shown)).toEqual({ month: '6', year: '2025' });
  });

  it.each<[MonthBE, 1 | -1, string, { month: string; year: string }]>([
    [{ month: 11, yearBE: 2567 }, 1, 'มกราคม 2568', { month: '1', year: '2025' }],
    [{ month: 0, yearBE: 2568 }, -1, 'ธันวาคม 2567', { month: '12', year: '2024' }],
    [{ month: 4, yearBE: 2568 }, 1, 'มิถุนายน 2568', { month: '6', year: '2025' }],
  ])('stepping %j by %i shows %s and asks for %j', (from, delta, label, asked) => {
    const next = stepMonth(from, delta);
    expect(monthLabel(next)).toBe(label);
    expect(serverMonth(next)).toEqual(asked);
  });
});
