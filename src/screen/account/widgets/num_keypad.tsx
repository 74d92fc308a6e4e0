/*
 * Draws a numeric keypad and a matching fingerprint key. Neither keeps any entered code: a tap
 * only calls back to the page, which has to build the code, limit its length and pass on what the
 * cells show.
 */
import { IonIcon } from '../../../ui/ionic_later';
import { backspaceOutline, fingerPrint } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { sp, w } from '../../../ui/screen_util';
import { tr } from '../../../i18n/fixed_text';
import './code_widgets.css';

/**
 * The on-screen numeric keypad: 1 2 3, 4 5 6, 7 8 9, then an optional left
 * key, 0 and a backspace key. It never opens the system keyboard.
 */
export function NumKeypad({ onDigit, onBackspace, leftKey, dark = false }: {
  /**
   * Gets the digit as a string, "0" to "9", ready to append; a leading zero is kept that way.
   */
  onDigit: (digit: string) => void;
  /**
   * Called on every tap, even when nothing has been entered, so the page must cope with an empty
   * code.
   */
  onBackspace: () => void;
  /** The bottom-left key; an empty place when absent. */
  leftKey?: ReactNode;
  dark?: boolean;
}) {
  // Three keys of 130 take 390 of the pad's 560 width units, which leaves 170 for the space
  // between them.
  const size = w(130);
  const style = { width: size, height: size, fontSize: sp(48) };
  const digit = (d: string) => (
    <button key={d} type="button" className="zel-keypad-key" style={style} data-testid={`numkey-${d}`} onClick={() => onDigit(d)}>
      {d}
    </button>
  );
  // Only null or undefined `leftKey` gets the blank placeholder that holds the corner; `false`
  // would render nothing there.
  return (
    <div className={`zel-keypad${dark ? ' dark' : ''}`} data-testid="keypad" style={{ width: w(560), rowGap: w(20) }}>
      {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(digit)}
      {leftKey ?? <span style={{ width: size, height: size }} />}
      {digit('0')}
      <button
        type="button"
        className="zel-keypad-key"
        style={style}
        data-testid="numkey-backspace"
        aria-label={tr('Delete', 'ลบ')}
        onClick={onBackspace}
      >
        <IonIcon icon={backspaceOutline} style={{ fontSize: sp(52) }} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The fingerprint key of the PIN unlock page. */
export function BiometricKey({ onTap }: { onTap: () => void }) {
  // The same size as the keypad's own keys, so it fits as `leftKey`.
  const size = w(130);
  return (
    <button
      type="button"
      className="zel-keypad-key"
      style={{ width: size, height: size }}
      data-testid="numkey-biometric"
      aria-label={tr('Unlock with biometrics', 'ปลดล็อกด้วยไบโอเมตริกซ์')}
      onClick={onTap}
    >
      <IonIcon icon={fingerPrint} style={{ fontSize: sp(60) }} aria-hidden="true" />
    </button>
  );
}
