import { useCallback, useRef, useState, type ReactNode } from 'react';
import { presentDialog, type DialogHandle } from '../../navigation/dialog_host';
import { DialogScope, type DialogClose } from './dialog_scope';

export interface TransparentRouteOptions {
  /** The system back action closes it (default true). */
  canPop?: boolean;
  /** data-testid of the layer. */
  testId?: string;
  /** Its accessible name (else its title or message names it). */
  label?: string;
}

/**
 * A page that slides up from the bottom over the current one without hiding
 * it (its content draws its own translucent backdrop). 200 ms in and out;
 * no route name. The builder's `close` slides the page out, then closes it.
 */
export class TransparentRoute<T = unknown> {
  static readonly transitionMs = 200;

  constructor(
    readonly builder: (close: DialogClose<T>) => ReactNode,
    readonly options: TransparentRouteOptions = {},
  ) {}

  /** Shows the page; its handle closes it at once (no slide). */
  present(): DialogHandle<T> {
    return presentDialog<T>((close) => <TransparentRouteView close={close} builder={this.builder} />, {
      placement: 'fill',
      barrierColor: 'transparent',
      barrierDismissible: false,
      canPop: this.options.canPop ?? true,
      className: 'zel-transparent-route',
      testId: this.options.testId ?? 'transparent-route',
      label: this.options.label,
    });
  }
}

function TransparentRouteView<T>({ close, builder }: { close: DialogClose<T>; builder: (close: DialogClose<T>) => ReactNode }) {
  const [leaving, setLeaving] = useState(false);
  const closing = useRef(false);
  const slideOut = useCallback<DialogClose<T>>((value) => {
    if (closing.current) return;
    closing.current = true;
    setLeaving(true);
    setTimeout(() => close(value), TransparentRoute.transitionMs);
  }, [close]);
  return (
    <div className={`zel-transparent-route-page${leaving ? ' zel-leaving' : ''}`}>
      <DialogScope close={slideOut}>{builder(slideOut)}</DialogScope>
    </div>
  );
}
