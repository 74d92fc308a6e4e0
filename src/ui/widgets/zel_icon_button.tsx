import type { CSSProperties, ReactNode } from 'react';

export interface ZelIconButtonProps {
  /** What the control does, read by screen readers (the icon itself is hidden from them). */
  label: string;
  onClick?: () => void;
  children: ReactNode;
  disabled?: boolean;
  style?: CSSProperties;
  testId?: string;
}

/**
 * An icon control: a real button (reachable by keyboard, announced by its
 * label) that draws only its icon, without the browser's button frame.
 */
export function ZelIconButton({ label, onClick, children, disabled, style, testId }: ZelIconButtonProps) {
  return (
    <button
      type="button"
      className="zel-icon-button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
      data-testid={testId}
      style={style}
    >
      <span className="zel-icon-button-icon" aria-hidden="true">{children}</span>
    </button>
  );
}
