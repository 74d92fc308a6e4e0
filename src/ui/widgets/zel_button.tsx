import type { CSSProperties, ReactNode } from 'react';

export interface ZelButtonProps {
  icon?: ReactNode;
  text: string;
  /** Without a callback the button is disabled. */
  onTap?: () => void;
  /** Fill colour (the primary colour unless given). */
  color?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A raised, rounded button filled with `color`: icon, gap and white text, centred. */
export function ZelButton({ icon, text, onTap, color, className, style, testId }: ZelButtonProps) {
  const disabled = !onTap;
  return (
    <button
      type="button"
      className={`zel-button ${className ?? ''}`}
      disabled={disabled}
      onClick={onTap}
      data-testid={testId}
      style={{ ...(disabled ? {} : { background: color ?? 'var(--zel-primary)' }), ...style }}
    >
      {icon ? <span className="zel-button-icon">{icon}</span> : null}
      <span className="zel-button-text">{text}</span>
    </button>
  );
}
