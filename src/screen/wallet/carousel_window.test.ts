/*
 * Checks the carousel's index arithmetic against tables of worked cases, then drives a Moves
 * instance on a fake element. The arithmetic tests are plain calls with no shared state. In the
 * animation tests the steps build on each other: each set or hold starts from what the one before
 * left, and progress is written by hand, so no browser or clock is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Moves } from './carousel_moves';
import { FACE_WINDOW, drawnPositions, landing, loopDistance, offsetFrom, positionAt, visibleDots, windowOffsets } from './carousel_window';

describe('the carousel\'s dots and drawn faces', () => {
  // With 20 entries at 10, the row starts three before the active dot, at 7. At 19 it would start
  // at 16, but is held to 20 - 7 = 13 so that seven dots remain. An active index outside the list
  // (5 of 3) counts as 0.
  it.each([
    [1, 0, { start: 0, end: 1, active: 0 }],
    [3, 2, { start: 0, end: 3, active: 2 }],
    [3, 5, { start: 0, end: 3, active: 0 }],
    [20, 0, { start: 0, end: 7, active: 0 }],
    [20, 10, { start: 7, end: 14, active: 10 }],
    [20, 19, { start: 13, end: 20, active: 19 }],
  ])('%i entries at %i show the dots %j', (count, active, dots) => {
    expect(visibleDots(count, active)).toEqual(dots);
  });

  // Two endless entries give floor(1 / 2) = 0 before and 1 after, so the other entry appears on
  // one side only.
  it.each([
    [1, false, 0, [0]],
    [2, true, 0, [0, 1]],
    [3, true, 2, [-1, 0, 1]],
    [6, true, 0, [-2, -1, 0, 1, 2]],
    [500, true, 499, [-2, -1, 0, 1, 2]],
  ])('%i entries (endless %j) at %i keep the offsets %j in the document', (count, endless, at, offsets) => {
    expect(windowOffsets(count, endless, at)).toEqual(offsets);
  });

  // Around 19 of 20 the window is 17, 18, 19, 0, 1; target 1 adds 0, 1, 2, and the numeric sort
  // puts the wrapped positions first.
  it.each([
    // Standing still: the whole window.
    [20, 5, 5, [3, 4, 5, 6, 7]],
    // Just moved on: the window drawn stays until it catches up; the new entry's neighbours are there already.
    [20, 5, 6, [3, 4, 5, 6, 7]],
    // Moved on twice before the window caught up: the entry two ahead of the window's joins, both neighbours peek in.
    [20, 5, 7, [3, 4, 5, 6, 7, 8]],
    // Round the end of an endless row.
    [20, 19, 1, [0, 1, 2, 17, 18, 19]],
    // A short row: every entry once.
    [3, 0, 1, [0, 1, 2]],
    [2, 0, 1, [0, 1]],
    [1, 0, 0, [0]],
  ])('%i entries drawn around %i, moving to %i, keep the positions %j in the document', (count, drawn, target, positions) => {
    expect(drawnPositions(count, count >= 2, drawn, target)).toEqual(positions);
  });

  // An empty row answers 0 before any wrapping, since a remainder by a count of 0 would be NaN.
  it.each([
    [20, true, 20, 0],
    [20, true, -1, 19],
    [20, false, 20, 19],
    [20, false, -1, 0],
    [0, true, 3, 0],
  ])('in %i entries (endless %j) a move to %i lands on %i', (count, endless, next, at) => {
    expect(landing(next, count, endless)).toBe(at);
  });

  // The remainder keeps the sign in JavaScript, so 0 - 2 gives -2 and needs the count added to
  // reach 498.
  it('positions wrap round an endless row', () => {
    expect([positionAt(499, 1, 500), positionAt(0, -2, 500), positionAt(2, 1, 3)]).toEqual([0, 498, 0]);
  });

  it('faces near the current one are drawn, counting round the end of an endless row', () => {
    expect([loopDistance(0, 499, 500), loopDistance(3, 0, 500), loopDistance(250, 0, 500)]).toEqual([1, 3, 250]);
    const drawn = Array.from({ length: 500 }, (_, i) => i).filter((i) => loopDistance(i, 0, 500) <= FACE_WINDOW);
    expect(drawn).toEqual([0, 1, 2, 498, 499]);
  });

  // In a row of 4, position 2 is two away either way and gets +2, the side on which windowOffsets
  // also places it; in a row of 3 the same position gets 2 - 3 = -1.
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
    expect(offsetFrom(position, target, count, endless)).toBe(offset);
  });
});

describe('an animated value of the carousel', () => {
  /** An element that records its animations; each can be told how far it has got. */
  function fakeElement() {
    const animations: { keyframes: Keyframe[]; progress: number; playState: string; cancel: () => void }[] = [];
    const el = {
      style: { transform: '' },
      isConnected: true,
      animate: vi.fn((keyframes: Keyframe[]) => {
        // The timing reads `progress` when asked, so a test can change it after the move has
        // started. Cancelling must leave 'running', because Moves trusts the progress only in that
        // state.
        const animation = {
          keyframes, progress: 0, playState: 'running',
          effect: { getComputedTiming: () => ({ progress: animation.progress }) },
          finished: new Promise(() => {}),
          cancel: vi.fn(() => { animation.playState = 'idle'; }),
        };
        animations.push(animation);
        return animation;
      }),
    };
    return { el, animations, node: el as unknown as HTMLElement };
  }
  const px = (v: number) => `translateX(${v}px)`;

  it('is set at once the first time, then moves from where it stands; asking again for the same value starts nothing', () => {
    const moves = new Moves('transform', px);
    const { el, node } = fakeElement();
    moves.set(node, 0, 300);
    expect(el.animate).not.toHaveBeenCalled();
    // The style takes the final value as the move starts; the keyframes cover it until the end, so
    // nothing has to be written then.
    moves.set(node, -300, 300);
    expect(el.animate.mock.calls[0][0]).toEqual([{ transform: px(0) }, { transform: px(-300) }]);
    expect(el.style.transform).toBe(px(-300));
    moves.set(node, -300, 300);
    expect(el.animate).toHaveBeenCalledTimes(1);
  });

  it('a move under way is worked out from its progress; a new move goes on from there; a hold stops it where it has got to', () => {
    const moves = new Moves('transform', px);
    const { el, animations, node } = fakeElement();
    moves.set(node, 0);
    moves.set(node, -300, 300);
    animations[0].progress = 0.4;
    // 0 + (-300 - 0) * 0.4 = -120.
    expect(moves.now(node)).toBe(-120);
    expect(moves.moving(node)).toBe(true);
    // The start must be read before the old move is cancelled: once idle, it would report its
    // target, -300, and the new move would jump.
    moves.set(node, -600, 300);
    expect(animations[0].cancel).toHaveBeenCalled();
    expect(animations[1].keyframes).toEqual([{ transform: px(-120) }, { transform: px(-600) }]);
    animations[1].progress = 0.5;
    // Holding sets the value reached, -120 + (-600 + 120) * 0.5 = -360, with no duration, so no
    // third animation starts.
    moves.hold(node);
    expect(animations[1].cancel).toHaveBeenCalled();
    expect(el.style.transform).toBe(px(-360));
    expect(moves.moving(node)).toBe(false);
    expect(moves.now(node)).toBe(-360);
  });
});
