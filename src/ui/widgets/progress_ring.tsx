/*
 * Draws a labelled progress ring as an inline SVG that scales with `size`.
 */
import type { CSSProperties } from 'react';
import { tr } from '../../i18n/fixed_text';

/** The standard circular progress ring; screen readers call it by its label ("Loading" unless given). */
export function ProgressRing({ color, size = 36, testId = 'progress-ring', label }: { color?: string; size?: number; testId?: string; label?: string }) {
  // The circle strokes with currentColor, so the text colour set here tints the ring.
  const style: CSSProperties = { width: size, height: size, color: color ?? 'var(--zel-primary)' };
  // The circle is about 94 units round (2π × 15), so the 70-unit dash leaves one gap.
  return (
    <span className="zel-progress-ring" role="progressbar" aria-busy="true" aria-label={label ?? tr('Loading', 'กำลังโหลด')} data-testid={testId} style={style}>
      <svg viewBox="0 0 36 36" width={size} height={size} aria-hidden="true">
        <circle cx="18" cy="18" r="15" fill="none" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" strokeDasharray="70 30" />
      </svg>
    </span>
  );
}
