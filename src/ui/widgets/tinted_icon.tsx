import type { CSSProperties } from 'react';

/** An SVG asset drawn in one colour (the asset's shape as a mask). */
export function TintedIcon({ src, color, size = 24, testId }: { src: string; color: string; size?: number; testId?: string }) {
  const mask = `url("${src.replace(/"/g, '%22')}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    backgroundColor: color,
    WebkitMask: mask,
    mask,
  };
  return <span className="zel-tinted-icon" style={style} aria-hidden="true" data-testid={testId} data-src={src} />;
}
