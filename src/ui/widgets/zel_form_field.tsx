import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';

/** Turns the text a user typed into the text the field keeps (digits only, a length limit ...). */
export type InputFormatter = (next: string, previous: string) => string;

export const FilteringTextInputFormatter = {
  /** Keeps the digits 0-9 only. */
  digitsOnly: ((next: string) => next.replace(/[^0-9]/g, '')) as InputFormatter,
  /** Keeps only the characters that match `pattern` (one character at a time). */
  allow(pattern: RegExp): InputFormatter {
    const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (next) => Array.from(next).filter((c) => one.test(c)).join('');
  },
  /** Removes the characters that match `pattern`. */
  deny(pattern: RegExp): InputFormatter {
    const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (next) => Array.from(next).filter((c) => !one.test(c)).join('');
  },
};

/** Refuses an edit that would make the text longer than `max` characters. */
export function LengthLimitingTextInputFormatter(max: number): InputFormatter {
  return (next, previous) => {
    const chars = Array.from(next);
    if (chars.length <= max) return next;
    return Array.from(previous).length <= max ? previous : chars.slice(0, max).join('');
  };
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'multiline' | 'name' | 'datetime' | 'visiblePassword';

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  multiline: 'text',
  name: 'text',
  datetime: 'text',
  visiblePassword: 'text',
};

/** A form: fields register here, and `validate()` shows every field's message. */
export class ZelFormState {
  private readonly fields = new Set<() => boolean>();

  /** Validates every field; true when all are valid. */
  validate(): boolean {
    let valid = true;
    this.fields.forEach((check) => { if (!check()) valid = false; });
    return valid;
  }

  register(check: () => boolean): () => void {
    this.fields.add(check);
    return () => { this.fields.delete(check); };
  }
}

const FormContext = createContext<ZelFormState | null>(null);

/** One form state for the lifetime of the calling component. */
export function useZelForm(): ZelFormState {
  const [form] = useState(() => new ZelFormState());
  return form;
}

/** The enclosing form of a set of fields. The Enter key never submits it. */
export function ZelForm({ form, children, className }: { form: ZelFormState; children: ReactNode; className?: string }) {
  return (
    <FormContext.Provider value={form}>
      <form className={className} noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface ZelFormFieldProps {
  /** The text (the caller's controller). */
  value: string;
  /** Receives every change, after the formatters. */
  onChange?: (text: string) => void;
  label: string;
  /** Answers the message to show, or nothing when the text is valid. */
  validator?: (value: string) => string | null | undefined;
  keyboardType?: KeyboardType;
  inputFormatters?: InputFormatter[];
  enabled?: boolean;
  /**
   * Shown but not typed into: the text comes from elsewhere (a scan, a picker).
   * Unlike a disabled field it still takes taps, so the caller's tap on the
   * field (or a box around it) acts wherever the user touches it.
   */
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  minLines?: number;
  maxLines?: number;
  hintText?: string;
  /** The field's own element (its focus node). */
  focusNode?: RefObject<FieldElement | null>;
  /** Where "next" moves the focus; the following field when not given. */
  nextFocusNode?: RefObject<HTMLElement | null>;
  name?: string;
  autoComplete?: string;
  testId?: string;
}

const FOCUSABLE = 'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled])';

/** The field after `from` in document order, the way the Tab key goes. */
function nextField(from: HTMLElement): HTMLElement | null {
  const all = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.tabIndex >= 0);
  const at = all.indexOf(from);
  return at >= 0 ? all[at + 1] ?? null : null;
}

/**
 * The underlined form field. It validates after the user's first change (and
 * whenever its form validates), moves the focus on with "next", and never
 * changes the text itself: formatters and the caller decide what is kept.
 */
export function ZelFormField(props: ZelFormFieldProps) {
  const {
    value, onChange, label, validator, keyboardType = 'text', inputFormatters = [], enabled = true, readOnly = false,
    suffixIcon, minLines = 1, maxLines = 1, hintText, focusNode, nextFocusNode, name, autoComplete, testId,
  } = props;
  const id = useId();
  const ownRef = useRef<FieldElement | null>(null);
  const [focused, setFocused] = useState(false);
  const [interacted, setInteracted] = useState(false);
  const [formValidated, setFormValidated] = useState(false);
  const form = useContext(FormContext);

  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      setFormValidated(true);
      return !latest.current.validator?.(latest.current.value);
    });
  }, [form]);

  const multiline = maxLines > 1 || keyboardType === 'multiline';
  const lineHeight = maxLines <= 1 ? 2.2 : 1.2;
  const error = (interacted || formValidated) && validator ? validator(value) || null : null;
  const floating = focused || value.length > 0;

  // Multi-line fields grow from minLines to maxLines, then scroll.
  useLayoutEffect(() => {
    const el = ownRef.current;
    if (!multiline || !(el instanceof HTMLTextAreaElement)) return;
    const fontSize = parseFloat(getComputedStyle(el).fontSize) || 16;
    const line = fontSize * lineHeight;
    el.style.height = 'auto';
    const wanted = Math.min(Math.max(el.scrollHeight, minLines * line), maxLines * line);
    el.style.height = `${wanted}px`;
  }, [value, multiline, minLines, maxLines, lineHeight]);

  const setRef = (el: FieldElement | null) => {
    ownRef.current = el;
    if (focusNode) (focusNode as { current: FieldElement | null }).current = el;
  };

  const change = (e: ChangeEvent<FieldElement>) => {
    const typed = e.target.value;
    const kept = inputFormatters.reduce((text, format) => format(text, value), typed);
    setInteracted(true);
    onChange?.(kept);
  };

  const keyDown = (e: KeyboardEvent<FieldElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const target = nextFocusNode?.current ?? nextField(e.currentTarget);
    if (target) target.focus();
    else e.currentTarget.blur();
  };

  const common = {
    id,
    name,
    className: 'zel-form-field-input',
    value,
    disabled: !enabled,
    readOnly: readOnly || undefined,
    placeholder: floating ? hintText : undefined,
    inputMode: INPUT_MODE[keyboardType],
    enterKeyHint: 'next' as const,
    autoComplete,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    'data-testid': testId,
    style: { lineHeight },
    onChange: change,
    onKeyDown: keyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };

  return (
    <div
      className={`zel-form-field${floating ? ' zel-floating' : ''}${focused ? ' zel-focused' : ''}${error ? ' zel-has-error' : ''}${enabled ? '' : ' zel-disabled'}${readOnly ? ' zel-readonly' : ''}`}
    >
      <label className="zel-form-field-label" htmlFor={id}>{label}</label>
      <div className="zel-form-field-row">
        {multiline ? (
          <textarea {...common} ref={setRef} rows={Math.max(1, minLines)} />
        ) : (
          <input {...common} ref={setRef} type="text" />
        )}
        {suffixIcon ? <span className="zel-form-field-suffix">{suffixIcon}</span> : null}
      </div>
      {error ? (
        <div className="zel-form-field-error" id={`${id}-error`} role="alert">{error}</div>
      ) : null}
    </div>
  );
}
