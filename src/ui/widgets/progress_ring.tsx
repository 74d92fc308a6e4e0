import type { CSSProperties } from 'react';

/** The standard circular progress ring. */
export function ProgressRing({ color, size = 36, testId = 'progress-ring' }: { color?: string; size?: number; testId?: string }) {
  const style: CSSProperties = { width: size, height: size, color: color ?? 'var(--zel-primary)' };
  return (
    <span className="zel-progress-ring" role="progressbar" aria-busy="true" data-testid={testId} style={style}>
      <svg viewBox="0 0 36 36" width={size} height={size} aria-hidden="true">
        <circle cx="18" cy="18" r="15" fill="none" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" strokeDasharray="70 30" />
      </svg>
    </span>
  );
}
