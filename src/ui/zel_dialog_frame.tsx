/**
 * The frame every dialog of the family shares: the frame and card, the filled
 * button and the text row of choices, the title and message texts, and the
 * showing of a card in a dialog layer (`present`, `showFramedDialog`).
 */
import type { CSSProperties, ReactNode } from 'react';
import { showDialog, type DialogOptions } from '../navigation/dialog_host';
import { sp } from './screen_util';
import { DialogScope, type DialogClose } from './widgets/dialog_scope';
import { ZelColors } from './theme';
import { text } from './zel_widget';

export const BLACK = '#000000';
export const WHITE = '#ffffff';

export const titleSize = () => sp(34);
export const messageSize = () => sp(28);

// ---------------------------------------------------------------------------
// Frame, card and buttons

/** The common frame: a transparent, rounded dialog whose only child is the card. */
export function ZelDialogFrame({ children }: { children: ReactNode }) {
  return <div className="zel-dialog-frame">{children}</div>;
}

/** The common card: white (the dark surface colour when dark), rounded, with a soft shadow. */
export function ZelDialogCard({ isDark = false, children, style, testId }: {
  isDark?: boolean;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div className={`zel-dialog-card${isDark ? ' zel-dialog-card-dark' : ''}`} style={{ background: ZelColors.surface(isDark), ...style }} data-testid={testId}>
      {children}
    </div>
  );
}

/** The filled button: a full-width box with its label centred in white; the whole box takes the tap. */
export function DialogFilledButton({ label, color, onClick, testId = 'dialog-ok' }: {
  label: string;
  color: string;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="zel-dialog-filled-button" style={{ background: color, fontSize: messageSize() }} onClick={onClick} data-testid={testId}>
      {label}
    </button>
  );
}

export interface DialogChoice {
  label: string;
  color: string;
  onClick: () => void;
  testId?: string;
}

/** The text row: a divider across the card, then the choices in equal shares. */
export function DialogTextRow({ choices, dividers = true }: { choices: DialogChoice[]; dividers?: boolean }) {
  return (
    <div className="zel-dialog-text-row">
      {choices.map((choice, i) => (
        <button
          key={i}
          type="button"
          className={`zel-dialog-choice${dividers && i > 0 ? ' zel-dialog-choice-divided' : ''}`}
          style={{ color: choice.color, fontSize: messageSize() }}
          onClick={choice.onClick}
          data-testid={choice.testId}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}

export function DialogBody({ children }: { children: ReactNode }) {
  return <div className="zel-dialog-body">{children}</div>;
}

export function DialogTitle({ value, color = BLACK, maxLines = 3, size }: { value: string; color?: string; maxLines?: number; size?: number }) {
  return text(value, { fontFamily: 'Kanit-Medium', fontSize: size ?? titleSize(), textColor: color, isCentered: true, maxLine: maxLines, testId: 'dialog-title' });
}

export function DialogMessage({ value, color = ZelColors.grey, maxLines, size }: { value: string; color?: string; maxLines: number; size?: number }) {
  return text(value, { fontSize: size ?? messageSize(), textColor: color, isCentered: true, maxLine: maxLines, testId: 'dialog-message' });
}


// ---------------------------------------------------------------------------
// Showing

/** Shows `node` in a dialog layer with the given options; the views inside reach `close` by `useDialogClose`. */
export function present<T>(node: ReactNode, options: DialogOptions): Promise<T | undefined> {
  return showDialog<T>((close) => <DialogScope close={close}>{node}</DialogScope>, options);
}

/**
 * Shows a builder's card in the common frame, with the dialog defaults
 * (barrier tap and back close it without a value). For screens that keep a
 * dialog of their own: `showFramedDialog((close) => dialogErroSigninContent(close, text))`.
 */
export function showFramedDialog<T = unknown>(build: (close: DialogClose<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <DialogScope close={close}>
        <ZelDialogFrame>{build(close)}</ZelDialogFrame>
      </DialogScope>
    ),
    { testId: 'zel-dialog', ...options },
  );
}
