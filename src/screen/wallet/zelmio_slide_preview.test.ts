/*
 * Checks two things: the index arithmetic of an endless row, given as tables of inputs and
 * expected results, and the way a single slide is moved. The arithmetic cases are plain function
 * calls with no document. The move cases run against a hand-made element that records each
 * animation, so a test can say how far a slide has got and see where the next move starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { FACE_WINDOW, loopDistance, moveTo, offsetFrom, positionAt, shownOffsets, visibleDots, windowOffsets } from './zelmio_slide_preview';

describe('the carousel\'s dots and drawn faces', () => {
  it.each([
    [1, 0, { start: 0, end: 1, active: 0 }],
    [3, 2, { start: 0, end: 3, active: 2 }],
    [3, 5, { start: 0, end: 3, active: 0 }],
    [20, 0, { start: 0, end: 7, active: 0 }],
    [20, 10, { start: 7, end: 14, active: 10 }],
    [20, 19, { start: 13, end: 20, active: 19 }],
  ])('%i entries at %i show the dots %j', (count, active, dots) => {
    // The end is exclusive and a long row shows seven dots. For 20 entries at 10 the active dot
    // sits in the middle, 7 to 13; at 19 the run is pushed back to 13 to 19. An active index
    // outside the row, 5 of 3, falls back to 0.
    expect(visibleDots(count, active)).toEqual(dots);
  });

  it.each([
    [1, false, 0, [0]],
    [2, true, 0, [0, 1]],
    [3, true, 2, [-1, 0, 1]],
    [6, true, 0, [-2, -1, 0, 1, 2]],
    [500, true, 499, [-2, -1, 0, 1, 2]],
  ])('%i entries (endless %j) at %i keep the offsets %j in the document', (count, endless, at, offsets) => {
    // Two entries give [0, 1] and not [-1, 0, 1], because -1 and 1 would be the same entry twice.
    expect(windowOffsets(count, endless, at)).toEqual(offsets);
  });

  it.each([
    // Standing still: the whole window.
    [20, 5, 5, [-2, -1, 0, 1, 2]],
    // Just moved on: the entry now two ahead waits, the one now three behind stays until the window catches up.
    [20, 6, 5, [-3, -2, -1, 0, 1]],
    [20, 4, 5, [-1, 0, 1, 2, 3]],
    // Round the end of an endless row.
    [20, 0, 19, [-3, -2, -1, 0, 1]],
    // Two moves in a row: the near neighbours are always there, the far window is what was drawn.
    [20, 7, 5, [-4, -3, -2, -1, 0, 1].filter((k) => Math.abs(k) <= FACE_WINDOW + 1)],
    // A short row: every entry once.
    [3, 1, 0, [-1, 0, 1]],
    [2, 1, 0, [0, 1]],
  ])('%i entries at %i, drawn around %i, keep the offsets %j in the document', (count, at, drawn, offsets) => {
    // For 20 entries at 7, drawn around 5, the old window is entries 3 to 7, offsets -4 to 0. The
    // filter drops -4 as too far, and the near neighbour at 1 joins although it was not in that
    // window.
    expect(shownOffsets(count, count >= 2, at, drawn)).toEqual(offsets);
  });

  it('positions wrap round an endless row', () => {
    expect([positionAt(499, 1, 500), positionAt(0, -2, 500), positionAt(2, 1, 3)]).toEqual([0, 498, 0]);
  });

  it('faces near the current one are drawn, counting round the end of an endless row', () => {
    expect([loopDistance(0, 499, 500), loopDistance(3, 0, 500), loopDistance(250, 0, 500)]).toEqual([1, 3, 250]);
    const drawn = Array.from({ length: 500 }, (_, i) => i).filter((i) => loopDistance(i, 0, 500) <= FACE_WINDOW);
    expect(drawn).toEqual([0, 1, 2, 498, 499]);
  });

  it.each([
    // An endless row: the shorter way round, a tie going forward.
    [20, true, 0, 19, 1],
    [20, true, 19, 0, -1],
    [20, true, 3, 0, 3],
    [20, true, 17, 0, -3],
    [4, true, 2, 0, 2],
    [3, true, 2, 0, -1],
    [2, true, 0, 1, 1],
    [2, true, 1, 0, 1],
    // One entry, no wrapping.
    [1, false, 0, 0, 0],
  ])('in %i entries (endless %j), position %i stands, from the current %i, at %i', (count, endless, position, target, offset) => {
    // With two entries the other one is a tie, so it stands at 1 from either side.
    expect(offsetFrom(position, target, count, endless)).toBe(offset);
  });
});

describe('a slide of the carousel', () => {
  /** An element that records its animations; each can be asked where it has got to. */
  function fakeElement() {
    const animations: { keyframes: Keyframe[]; at: string; cancel: ReturnType<typeof vi.fn> }[] = [];
    const el = {
      style: { transform: '' },
      animate: vi.fn((keyframes: Keyframe[]) => {
        const animation = {
          keyframes, at: '', onfinish: null as null | (() => void),
          cancel: vi.fn(),
          // Like the browser's method, this writes the point reached into the inline style; here
          // that point is whatever the test put in `at`.
          commitStyles: () => { el.style.transform = animation.at; },
        };
        animations.push(animation);
        return animation;
      }),
    };
    return { el, animations, node: el as unknown as HTMLElement };
  }

  it('is placed at once, then moves from where it stands; asking again for the same place starts nothing', () => {
    const { el, node } = fakeElement();
    moveTo(node, 'translateX(0%)', 0);
    expect(el.animate).not.toHaveBeenCalled();
    moveTo(node, 'translateX(-100%)', 300);
    expect(el.animate).toHaveBeenCalledTimes(1);
    expect(el.animate.mock.calls[0][0]).toEqual([{ transform: 'translateX(0%)' }, { transform: 'translateX(-100%)' }]);
    // The inline style already holds the destination while the animation still runs, since the
    // fake never calls `onfinish`.
    expect(el.style.transform).toBe('translateX(-100%)');
    moveTo(node, 'translateX(-100%)', 300);
    expect(el.animate).toHaveBeenCalledTimes(1);
  });

  it('a move asked for while one is under way goes on from where the slide has got to; a drag stops it', () => {
    const { el, animations, node } = fakeElement();
    moveTo(node, 'translateX(0%)', 0);
    moveTo(node, 'translateX(-100%)', 300);
    animations[0].at = 'translateX(-40%)';
    moveTo(node, 'translateX(-200%)', 300);
    expect(animations[0].cancel).toHaveBeenCalled();
    // The second animation starts at -40%, the point reached, and not at -100%, where the first
    // was heading; otherwise the slide would jump.
    expect(animations[1].keyframes).toEqual([{ transform: 'translateX(-40%)' }, { transform: 'translateX(-200%)' }]);
    moveTo(node, 'translateX(-500px)', 0);
    expect(animations[1].cancel).toHaveBeenCalled();
    expect(el.animate).toHaveBeenCalledTimes(2);
    expect(el.style.transform).toBe('translateX(-500px)');
  });
});

