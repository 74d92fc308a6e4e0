/**
 * A text field whose content is a row of chips followed by free text. While
 * it has the focus, a box under (or over) it lists suggestions for the free
 * text; picking one makes a chip, and Backspace in an empty field removes the
 * last chip. The chip editing lives in ChipsInputState.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ChipsInputState, boxPlacement } from './chips_input_model';

export interface ChipsInputProps<T> {
  initialChips: T[];
  /** Drawn in front of the chips (the field's label). */
  decoration: ReactNode;
  /** The field's accessible name. */
  label: string;
  searchSuggestions: (text: string) => T[] | Promise<T[]>;
  onChipsChanged: (chips: T[]) => void;
  buildChip: (item: T) => ReactNode;
  /** One row of the box; `select` makes the item a chip. */
  buildSuggestion: (item: T, select: () => void) => ReactNode;
  /** Whether the action key may make the item a chip. */
  isSelectable?: (item: T) => boolean;
  testId?: string;
}

/** The suggestions box handle: whether the box is in place. */
export class SuggestionsBoxController {
  isOpened = false;
  open(): void { this.isOpened = true; }
  close(): void { this.isOpened = false; }
}

export function ChipsInput<T>(props: ChipsInputProps<T>) {
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [model] = useState(() => new ChipsInputState<T>({
    initialChips: props.initialChips,
    searchSuggestions: (text) => latest.current.searchSuggestions(text),
    onChipsChanged: (chips) => latest.current.onChipsChanged(chips),
    isSelectable: (item) => latest.current.isSelectable?.(item) ?? true,
    onChange: () => redraw(),
  }));
  const [box] = useState(() => new SuggestionsBoxController());
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const [place, setPlace] = useState({ above: false, maxHeight: 240 });

  useEffect(() => () => model.dispose(), [model]);

  // The box follows the field: placed by the room above and below it, the keyboard taken off.
  useLayoutEffect(() => {
    if (!focused || !field.current) return;
    const rect = field.current.getBoundingClientRect();
    const screenHeight = window.innerHeight;
    const keyboard = Math.max(0, screenHeight - (window.visualViewport?.height ?? screenHeight));
    const next = boxPlacement(rect.top, rect.height, screenHeight, keyboard);
    setPlace((now) => (next.above !== now.above || next.maxHeight !== now.maxHeight ? next : now));
    // A new line of chips moves the field's edge: the box follows it.
  }, [focused, model.chips.length, model.suggestions]);

  const onFocus = () => {
    setFocused(true);
    box.open();
    void model._onSearchChanged('');
    field.current?.scrollIntoView?.({ block: 'nearest' });
  };
  const onBlur = () => {
    setFocused(false);
    box.close();
  };

  const suggestions = focused ? model.suggestions ?? [] : [];
  return (
    <div className="zel-chips" data-testid={props.testId}>
      <div
        ref={field}
        className="zel-chips-field"
        data-focused={focused ? 'true' : 'false'}
        onClick={() => input.current?.focus()}
      >
        {props.decoration}
        {model.chips.map((chip, i) => <span key={i} className="zel-chips-chip">{props.buildChip(chip)}</span>)}
        <input
          ref={input}
          className="zel-chips-text"
          aria-label={props.label}
          data-testid="chips-text"
          value={model.typed}
          autoCapitalize="none"
          autoCorrect="on"
          enterKeyHint="done"
          onFocus={onFocus}
          onBlur={onBlur}
          onChange={(e) => void model.typedChanged(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Backspace' && model.typed === '') {
              e.preventDefault();
              void model.deleteBackward();
            } else if (e.key === 'Enter') {
              e.preventDefault();
              if (model.performAction('done')) input.current?.blur();
            }
          }}
        />
      </div>
      {box.isOpened && suggestions.length > 0 && (
        <div
          className="zel-chips-box"
          data-testid="chips-box"
          data-side={place.above ? 'above' : 'below'}
          style={{ maxHeight: place.maxHeight, ...(place.above ? { bottom: '100%' } : { top: '100%' }) }}
          // Taps in the box keep the focus in the field.
          onMouseDown={(e) => e.preventDefault()}
        >
          {suggestions.map((item, i) => (
            <div key={i}>{props.buildSuggestion(item, () => model.selectSuggestion(item))}</div>
          ))}
        </div>
      )}
    </div>
  );
}
