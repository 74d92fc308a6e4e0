/**
 * Sizes against the 750 x 1334 design canvas, turned into CSS pixels from the
 * viewport: w() scales with the width, h() with the height, sp() is a font size.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  return { width: window.innerWidth || 375, height: window.innerHeight || 667 };
}

export function w(units: number): number {
  return (units * viewport().width) / DESIGN_WIDTH;
}

export function h(units: number): number {
  return (units * viewport().height) / DESIGN_HEIGHT;
}

/** Font size with minimum text adaptation: the smaller of the two scales. */
export function sp(units: number): number {
  const { width, height } = viewport();
  return units * Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
}

export const px = (n: number): string => `${n}px`;
