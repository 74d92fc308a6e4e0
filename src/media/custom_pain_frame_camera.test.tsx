/*
 * Checks the frame outline in two ways: sample points are tested against the numeric polygon for a
 * 200×300 box, and the rendered component is checked for the matching start of its CSS clip path.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomPainFrameCamera, framePolygon } from './custom_pain_frame_camera';

afterEach(cleanup);

describe('CustomPainFrameCamera', () => {
  /** Non-zero winding number of a point for a closed polygon. */
  function inside([px, py]: [number, number], poly: Array<[number, number]>): boolean {
    // Each edge counts its lower end but not its upper one, so a corner shared by two edges is not
    // counted twice. The list repeats its first point at the end, hence the stop at length - 1.
    // For [1, 1] the right-hand edges give -1, +1 and -1, so -1 and inside; for [100, 1] they give
    // -1 and +1, so 0 and cut.
    let winding = 0;
    for (let i = 0; i < poly.length - 1; i++) {
      const [x1, y1] = poly[i];
      const [x2, y2] = poly[i + 1];
      const cross = (x2 - x1) * (py - y1) - (px - x1) * (y2 - y1);
      if (y1 <= py && y2 > py && cross > 0) winding++;
      else if (y1 > py && y2 <= py && cross < 0) winding--;
    }
    return winding !== 0;
  }

  it('keeps the four corner arms of the border and cuts the middle of every side', () => {
    const poly = framePolygon(200, 300, 20);
    // Points on a 2-wide border: each corner keeps two arms 20 long.
    const kept: Array<[number, number]> = [
      [1, 1], [1, 19], [19, 1], [199, 1], [199, 19], [181, 1],
      [1, 299], [1, 281], [19, 299], [199, 299], [199, 281], [181, 299],
    ];
    const cut: Array<[number, number]> = [[1, 21], [21, 1], [100, 1], [100, 299], [1, 150], [199, 150], [179, 299], [199, 279]];
    expect(kept.filter((p) => !inside(p, poly))).toEqual([]);
    expect(cut.filter((p) => inside(p, poly))).toEqual([]);
  });

  it('clips its child with that polygon', () => {
    render(<CustomPainFrameCamera thickness={35}><div /></CustomPainFrameCamera>);
    expect(screen.getByTestId('frame-camera').style.clipPath).toContain('polygon(nonzero, 0px 0px, 0px 35px, 10% 35px');
  });
});
