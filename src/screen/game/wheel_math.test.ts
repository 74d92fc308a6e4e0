/*
 * Checks that the wheel's formulas agree with each other, so that a start value chosen for a
 * sector really ends there, and that the countdown handles its end and its rounding. All inputs
 * are plain numbers or local dates; no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { angleAt, countdownText, finalAngle, freeSpinEnd, sectorAt, spinDurationMs, startValue } from './wheel_math';

describe('wheel motion', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('a spin for sector %i comes to rest in sector %i, 6 to 7 turns in about 2.6-2.9 s', (n) => {
    const v = startValue(n);
    const rest = finalAngle(v);
    expect(sectorAt(rest)).toBe(n);
    // Sector 10 rests after about 6.06 turns and sector 1 after about 6.99.
    expect(rest / (2 * Math.PI)).toBeGreaterThan(6);
    expect(rest / (2 * Math.PI)).toBeLessThan(7.1);
    expect(spinDurationMs(v)).toBeGreaterThan(2600);
    expect(spinDurationMs(v)).toBeLessThan(2900);
    // The animation's last frame is the resting angle.
    expect(angleAt(v, v / 3500)).toBeCloseTo(rest, 9);
    // Time is clamped to the end; without that the parabola would turn the face backwards.
    expect(angleAt(v, 99)).toBeCloseTo(rest, 9);
    expect(angleAt(v, 0)).toBe(0);
  });

  // One sector spans pi/5, and numbers fall as the angle grows. A negative angle wraps round:
  // -0.01 lies in the last tenth, sector 1.
  it.each([
    [0, 10], [0.01, 10], [Math.PI / 5 + 0.01, 9], [2 * Math.PI - 0.01, 1], [-0.01, 1], [4 * Math.PI + 0.01, 10],
  ])('angle %f is under sector %i', (theta, k) => {
    expect(sectorAt(theta)).toBe(k);
  });
});

describe('free-spin countdown', () => {
  // Month index 2 is March.
  const at = (h: number, m: number, s: number) => new Date(2026, 2, 10, h, m, s).getTime();

  it('ends at 06:59:58 the next day', () => {
    expect(freeSpinEnd(new Date(at(20, 0, 0)))).toBe(new Date(2026, 2, 11, 6, 59, 58).getTime());
  });

  it.each([
    ['20:00:00', at(20, 0, 0), 'สปินฟรีใน: 10 : 59 : 58'],
    // Opened early in the morning more than a day is left: the hours count it.
    ['05:00:00', at(5, 0, 0), 'สปินฟรีใน: 25 : 59 : 58'],
    ['00:00:00', at(0, 0, 0), 'สปินฟรีใน: 30 : 59 : 58'],
  ])('opened at %s shows %s', (_name, now, text) => {
    expect(countdownText(freeSpinEnd(new Date(now)), now)).toBe(text);
  });

  // Part seconds are dropped: 1999 ms shows 1, while 999 ms is already the end.
  it.each([
    [9000, 'สปินฟรีใน: 0 : 0 : 9'], [1999, 'สปินฟรีใน: 0 : 0 : 1'], [999, ''], [0, ''], [-5000, ''],
  ])('%i ms before the end shows %j', (left, text) => {
    expect(countdownText(1_000_000_000 + left, 1_000_000_000)).toBe(text);
  });
});
