import type { ReactNode } from 'react';
import { sp } from './screen_util';
import { TransparentRoute } from './widgets/transparent_route';
import { text } from './zel_widget';

/** Kinds of notice; the kind does not change what is shown. */
export enum MyDialogType {
  warning = 'warning',
}

/** The text form of a notice kind ("MyDialogType.warning"). */
export function myDialogTypeName(kind: MyDialogType): string {
  return `MyDialogType.${kind}`;
}

export interface MyDialogOptions {
  icon?: ReactNode;
  message?: string;
  title?: string;
}

/**
 * A full-screen notice with a title, an optional message, an optional picture
 * and one button, raised as soon as it is constructed. The back action and
 * taps outside the card do nothing: the button is the only way out; it closes
 * the notice and then runs `onPressed`.
 */
export class MyDialog {
  readonly title: string;
  readonly message?: string;
  readonly icon?: ReactNode;
  readonly kind: MyDialogType;

  constructor(
    readonly buttonText: string,
    readonly onPressed?: () => void,
    { icon, message, title = 'ทำรายการสำเร็จ' }: MyDialogOptions = {},
  ) {
    this.title = title;
    this.message = message;
    this.icon = icon;
    this.kind = MyDialogType.warning;
    this.showWarning();
  }

  /** Pushes the notice page; does not wait for the user. */
  showWarning(): void {
    const route = new TransparentRoute<true>((close) => <NoticePage dialog={this} close={() => close(true)} />, { canPop: false, testId: 'my-dialog' });
    // Only the button runs onPressed, not a removal by the dialog host.
    void route.present().result.then((pressed) => { if (pressed) this.onPressed?.(); });
  }
}

function NoticePage({ dialog, close }: { dialog: MyDialog; close: () => void }) {
  return (
    <div className="zel-my-dialog">
      <div className="zel-my-dialog-card" data-testid="my-dialog-card">
        {text(dialog.title, { fontFamily: 'Kanit-Medium', fontSize: sp(34), textColor: '#000000', isCentered: true, maxLine: 2, testId: 'my-dialog-title' })}
        {dialog.message
          ? text(dialog.message, { fontSize: sp(28), textColor: '#000000', isCentered: true, maxLine: 2, testId: 'my-dialog-message' })
          : null}
        {dialog.icon ?? null}
        <button type="button" className="zel-my-dialog-button" style={{ fontSize: sp(28) }} onClick={() => close()} data-testid="my-dialog-button">
          {dialog.buttonText}
        </button>
      </div>
    </div>
  );
}
