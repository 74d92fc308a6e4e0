/**
 * The carousel's page dots: one per entry, at most seven at a time. The row
 * and its dots are drawn here; which entry each dot stands for and which one
 * is active (its size, its colour) the carousel's motion writes.
 */
import { useLayoutEffect, useRef } from 'react';
import type { CarouselMotion } from './carousel_motion';
import { visibleDots } from './carousel_window';

const DOT_ON = '#1a47e3';
const DOT_OFF = '#9e9e9e';

export function CarouselDots({ count, unit, motion }: { count: number; unit: number; motion: CarouselMotion }) {
  const row = useRef<HTMLDivElement | null>(null);
  const { start, end } = visibleDots(count, 0);
  const slots = end - start;
  useLayoutEffect(() => {
    motion.attachDots(row.current);
    return () => motion.attachDots(null);
  }, [motion, slots]);
  const size = 16 * unit;
  const dots = [];
  // Each dot grows by a transform (no layout) and its colour is a layer on top; each place
  // in the row keeps its element, whichever entry it shows.
  for (let slot = 0; slot < slots; slot++) {
    dots.push(
      <span
        key={slot}
        data-testid="carousel-dot"
        style={{ position: 'relative', width: size, height: size, borderRadius: 16, background: DOT_OFF, flex: '0 0 auto', willChange: 'transform' }}
      >
        <span style={{ position: 'absolute', inset: 0, borderRadius: 'inherit', background: DOT_ON, willChange: 'opacity' }} />
      </span>,
    );
  }
  return (
    <div ref={row} aria-hidden="true" data-testid="carousel-dots" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, margin: `${12 * unit}px ${200 * unit}px` }}>
      {dots}
    </div>
  );
}
