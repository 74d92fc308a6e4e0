/**
 * The wallet carousel's arithmetic: positions round an endless row, which
 * entries are in the document around the current one, and which page dots
 * show. Plain functions of numbers, shared by the motion and the view.
 */

/** How far from the current entry an entry is still in the document (and its face drawn). */
export const FACE_WINDOW = 2;

/** The position `k` entries away from `index` in a row of `count` (endless: wrapping round). */
export function positionAt(index: number, k: number, count: number): number {
  return (((index + k) % count) + count) % count;
}

/** Where position `position` stands from `target`: wrapping round the shorter way in an endless row. */
export function offsetFrom(position: number, target: number, count: number, endless: boolean): number {
  if (!endless) return position - target;
  const d = (((position - target) % count) + count) % count;
  return d > count / 2 ? d - count : d;
}

/** The distance between two positions of an endless row of `count`. */
export function loopDistance(a: number, b: number, count: number): number {
  const d = Math.abs(a - b);
  return count > 1 ? Math.min(d, count - d) : d;
}

/** The entry a move to `next` lands on: wrapped round an endless row, held to the ends of another. */
export function landing(next: number, count: number, endless: boolean): number {
  if (count <= 0) return 0;
  return endless ? positionAt(next, 0, count) : Math.min(Math.max(next, 0), count - 1);
}

/**
 * The offsets from the current entry that are in the document: up to
 * `reach` on each side, each entry at most once (an endless row of fewer
 * entries shows fewer neighbours; a single entry has none).
 */
export function windowOffsets(count: number, endless: boolean, current: number, reach = FACE_WINDOW): number[] {
  if (count <= 0) return [];
  if (!endless) {
    const out: number[] = [];
    for (let k = -reach; k <= reach; k++) if (current + k >= 0 && current + k < count) out.push(k);
    return out;
  }
  const before = Math.min(reach, Math.floor((count - 1) / 2));
  const after = Math.min(reach, count - 1 - before);
  const out: number[] = [];
  for (let k = -before || 0; k <= after; k++) out.push(k);
  return out;
}

/** The positions of the window of `reach` around `current`, in row order. */
export function windowPositions(count: number, endless: boolean, current: number, reach = FACE_WINDOW): number[] {
  return windowOffsets(count, endless, current, reach).map((k) => (endless ? positionAt(current, k, count) : current + k));
}

/**
 * The positions in the document while the carousel has drawn the window
 * around `drawn` and stands on (or slides to) `target`: that window, and the
 * target with its next neighbours always, so that both neighbours peek in
 * whichever way the row moves. Sorted, each once.
 */
export function drawnPositions(count: number, endless: boolean, drawn: number, target: number): number[] {
  const out = new Set(windowPositions(count, endless, drawn));
  for (const p of windowPositions(count, endless, target, 1)) out.add(p);
  return [...out].sort((a, b) => a - b);
}

/** The dots shown: at most seven, the row moving with the active one. */
export function visibleDots(count: number, active: number, max = 7): { start: number; end: number; active: number } {
  const current = active >= 0 && active < count ? active : 0;
  if (count <= max) return { start: 0, end: count, active: current };
  const start = Math.min(Math.max(0, current - Math.floor(max / 2)), count - max);
  return { start, end: start + max, active: current };
}
