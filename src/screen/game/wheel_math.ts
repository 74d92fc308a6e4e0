/**
 * The spinning wheel's motion and the free-spin countdown, as pure functions.
 * A spin that must land on sector n starts with v = 9965 - 24 pi n; the face
 * turns clockwise by theta(t) = w0 t - a t^2 / 2 with w0 = pi v / 1000 rad/s and
 * a = 3.5 pi rad/s^2, for T = v / 3500 s, and rests at pi v^2 / 7 000 000.
 */
const TWO_PI = 2 * Math.PI;
export const DECELERATION = 3.5 * Math.PI;

/** The start value of a spin that lands on sector n (1..10). */
export function startValue(n: number): number {
  return 9965 - 24 * Math.PI * n;
}

/** Initial angular speed in radians per second. */
export function initialSpeed(v: number): number {
  return (Math.PI * v) / 1000;
}

/** How long the wheel turns, in whole milliseconds. */
export function spinDurationMs(v: number): number {
  return Math.round((v / 3500) * 1000);
}

/** The angle at which the wheel comes to rest, in radians. */
export function finalAngle(v: number): number {
  return (Math.PI * v * v) / 7000000;
}

/** The face's angle t seconds after the start (held at the final angle after the end). */
export function angleAt(v: number, t: number): number {
  const end = v / 3500;
  const s = Math.min(Math.max(t, 0), end);
  return initialSpeed(v) * s - 0.5 * DECELERATION * s * s;
}

/** The sector (1..10) under the pointer when the face has turned by theta. */
export function sectorAt(theta: number): number {
  const phi = ((theta % TWO_PI) + TWO_PI) % TWO_PI;
  return 10 - Math.floor(phi / (TWO_PI / 10));
}

/** The end of the free-spin countdown: today 23:59:59 plus 6:59:59, i.e. 06:59:58 tomorrow (local time). */
export function freeSpinEnd(now: Date): number {
  const endOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59).getTime();
  return endOfDay + ((6 * 60 + 59) * 60 + 59) * 1000;
}

/**
 * The countdown text, or "" when the end has come. The hours count every
 * hour left, whole days included.
 */
export function countdownText(end: number, now: number): string {
  const r = Math.floor((end - now) / 1000);
  if (r < 1) return '';
  const hours = Math.floor(r / 3600);
  const minutes = Math.floor((r % 3600) / 60);
  const seconds = r % 60;
  return `สปินฟรีใน: ${hours} : ${minutes} : ${seconds}`;
}
