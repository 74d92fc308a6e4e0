/*
 * Draws a labelled text input with its error line and counter, plus the small text button that
 * switches a password between dots and plain text. Neither component keeps the text or the hidden
 * state: a change passes through `format`, if given, to `onChange`, and shows only once the page
 * hands it back as `value`. Focus is the one thing held here, and together with the text it
 * decides how the label is drawn.
 */
import { useId, useState, type ChangeEvent, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { ZelColors } from '../../../ui/theme';

/**
 * An underlined field of the account pages, in their field colours. The page
 * owns the text and the error line; `format` decides what a change keeps
 * (digits only, a length limit ...). A hidden field shows dots.
 */
export function AccountField({
  label, value, onChange, dark, error, hidden = false, suffix, keyboard = 'text', format, maxLength, testId, onFocus, onBlur, autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  dark: boolean;
  /** The error line under the field; none when absent. */
  error?: string | null;
  hidden?: boolean;
  /**
   * Drawn at the right end of the input's row; a `ShowHideToggle` fits here.
   */
  suffix?: ReactNode;
  /**
   * A hidden field has type "password" whatever this says, but the input mode still follows it, so
   * hidden with 'tel' gives dots and still asks for the phone keypad.
   */
  keyboard?: 'text' | 'email' | 'tel';
  /**
   * Gets the raw new text and the current value; returning `previous` refuses the change. A
   * digits-only format given "12a" after "12" returns "12".
   */
  format?: (next: string, previous: string) => string;
  /** Shows the character counter (typed out of `maxLength`) under the field. */
  maxLength?: number;
  testId: string;
  onFocus?: () => void;
  onBlur?: () => void;
  autoComplete?: string;
}) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // A value filled in by the page raises the label without focus; an empty field lowers it again
  // on blur.
  const floating = focused || value.length > 0;
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const typed = e.target.value;
    // `maxLength` only feeds the counter and cuts nothing off here, so a real limit has to come
    // from `format`. The counter counts code points, so an emoji made of two UTF-16 units adds 1.
    onChange(format ? format(typed, value) : typed);
  };
  const keyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter ends the editing: the blur runs `onBlur` and closes the keyboard, and preventing the
    // default keeps a surrounding form from being submitted.
    if (e.key === 'Enter') {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };
  // The cast is needed because `CSSProperties` has no custom property names.
  const colours = {
    '--zel-field-line': ZelColors.fieldLine(dark),
    '--zel-field-focused-line': ZelColors.fieldFocusedLine(dark),
    '--zel-field-label': ZelColors.fieldLabel(dark),
    '--zel-field-text': ZelColors.fieldText(dark),
  } as CSSProperties;
  return (
    <div
      className={`zel-form-field${floating ? ' zel-floating' : ''}${focused ? ' zel-focused' : ''}${error ? ' zel-has-error' : ''}`}
      style={colours}
    >
      <label className="zel-form-field-label" htmlFor={id}>{label}</label>
      <div className="zel-form-field-row">
        <input
          id={id}
          className="zel-form-field-input"
          data-testid={testId}
          type={hidden ? 'password' : keyboard === 'email' ? 'email' : keyboard === 'tel' ? 'tel' : 'text'}
          inputMode={keyboard === 'tel' ? 'tel' : keyboard === 'email' ? 'email' : 'text'}
          autoComplete={autoComplete ?? 'off'}
          autoCapitalize="off"
          spellCheck={false}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={change}
          onKeyDown={keyDown}
          onFocus={() => { setFocused(true); onFocus?.(); }}
          onBlur={() => { setFocused(false); onBlur?.(); }}
          style={{ lineHeight: 2.2 }}
        />
        {suffix ? <span className="zel-form-field-suffix">{suffix}</span> : null}
      </div>
      {error || maxLength !== undefined ? (
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <div className="zel-form-field-error" id={`${id}-error`} data-testid={`${testId}-error`} role={error ? 'alert' : undefined}>
            {error ?? ''}
          </div>
          {maxLength !== undefined ? (
            <div className="zel-form-field-error" data-testid={`${testId}-counter`} style={{ color: ZelColors.fieldLabel(dark), flex: 'none' }}>
              {`${Array.from(value).length}/${maxLength}`}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The underlined show / hide text at the right end of a password field. */
export function ShowHideToggle({ hidden, onToggle, showText, hideText, dark, testId }: {
  /**
   * The page's current state; the button names what a tap will do, so a hidden password shows
   * `showText`.
   */
  hidden: boolean;
  onToggle: () => void;
  showText: string;
  hideText: string;
  dark: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="zel-account-link zel-hit"
      data-testid={testId}
      onClick={onToggle}
      style={{ color: ZelColors.fieldText(dark), fontSize: 14 }}
    >
      {hidden ? showText : hideText}
    </button>
  );
}
