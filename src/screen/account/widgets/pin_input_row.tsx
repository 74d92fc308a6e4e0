import { forwardRef, useState, type ChangeEvent } from 'react';
import { CODE_LENGTH, CodeCells } from './code_cells';
import './code_widgets.css';

/** A PIN is six digits and nothing else: keeps the digits of a typed or pasted text, at most six. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** True when `text` is a complete PIN. */
export function isCompletePin(text: string): boolean {
  return /^\d{6}$/.test(text);
}

/**
 * An editable row of six masked cells for the phone's own keyboard (numeric
 * layout). The input lies over the cells, so a tap on them focuses it and a
 * paste goes into it; only digits are taken, at most six.
 */
export const PinInputRow = forwardRef<HTMLInputElement, {
  value: string;
  onChange: (value: string) => void;
  dark?: boolean;
  label: string;
  /** The hint under the row; shown from the user's first change on while fewer than 3 digits are in (not after the page empties the row). */
  hint?: string;
  autoFocus?: boolean;
  testId: string;
}>(function PinInputRow({ value, onChange, dark = false, label, hint, autoFocus, testId }, ref) {
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);
  // The page empties the rows when it sends the PIN (and the user types both again after a
  // refusal): the hint waits for the user's next digit, so it never sits under a success.
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    if (value === '') setTouched(false);
  }
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const digits = pinDigits(e.target.value);
    // The user's own change: seen at once, so only the page's changes reach the test above.
    setSeen(digits);
    setTouched(true);
    onChange(digits);
  };
  const showHint = Boolean(hint) && touched && value.length < 3;
  return (
    <div>
      <div className="zel-pin-row">
        <CodeCells value={value} masked dark={dark} testId={`${testId}-cells`} activeIndex={focused ? Math.min(value.length, CODE_LENGTH - 1) : undefined} />
        <input
          ref={ref}
          data-testid={testId}
          aria-label={label}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          autoFocus={autoFocus}
          value={value}
          onChange={change}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      {showHint ? <div className="zel-pin-row-error" data-testid={`${testId}-hint`}>{hint}</div> : null}
    </div>
  );
});
