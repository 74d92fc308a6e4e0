import type { CSSProperties, ReactNode } from 'react';

/**
 * The scanner-frame clip for a box of width `w`, height `h` and arm thickness
 * `t`: filled with the non-zero rule, it keeps the four corners of a bordered
 * box, each arm `t` long, and cuts away the middle of every side.
 */
export function framePolygon(w: number, h: number, t: number): Array<[number, number]> {
  return [
    [0, 0], [0, t], [0.1 * w, t], [0.1 * w, h - t], [0, h - t], [0, h], [t, h], [t, 0.9 * h],
    [w - t, 0.9 * h], [w - t, h], [w, h], [w, h - t], [0.9 * w, h - t], [0.9 * w, t], [w, t], [w, 0],
    [w - t, 0], [w - t, 0.1 * h], [t, 0.1 * h], [t, 0], [0, 0],
  ];
}

/** The same polygon as a CSS clip-path, for a box of any size. */
export function framePolygonCss(t: number): string {
  const T = `${t}px`;
  const FAR = `calc(100% - ${t}px)`;
  const points: Array<[string, string]> = [
    ['0px', '0px'], ['0px', T], ['10%', T], ['10%', FAR], ['0px', FAR], ['0px', '100%'], [T, '100%'], [T, '90%'],
    [FAR, '90%'], [FAR, '100%'], ['100%', '100%'], ['100%', FAR], ['90%', FAR], ['90%', T], ['100%', T], ['100%', '0px'],
    [FAR, '0px'], [FAR, '10%'], [T, '10%'], [T, '0px'], ['0px', '0px'],
  ];
  return `polygon(nonzero, ${points.map(([x, y]) => `${x} ${y}`).join(', ')})`;
}

/** Clips its child to the scanner frame of thickness `thickness`. */
export function CustomPainFrameCamera({ thickness, children, style }: { thickness: number; children: ReactNode; style?: CSSProperties }) {
  const clip = framePolygonCss(thickness);
  return (
    <div className="zel-frame-camera" style={{ clipPath: clip, WebkitClipPath: clip, ...style }} data-testid="frame-camera">
      {children}
    </div>
  );
}
