/**
 * The chips control's model, without any view: the editing text holds one
 * placeholder (U+FFFD) per chip, in chip order, followed by the typed text.
 * Deleting a placeholder removes chips from the end; picking a suggestion
 * makes a chip and drops the typed text; the latest search wins.
 */
export const REPLACEMENT = '\uFFFD';

/** The text's placeholder characters. */
export function replacementCharacters(text: string): string[] {
  return Array.from(text).filter((c) => c === REPLACEMENT);
}

export function replacementCharactersCount(text: string): number {
  return replacementCharacters(text).length;
}

/** The text without its placeholders: what the user typed. */
export function normalCharactersText(text: string): string {
  return Array.from(text).filter((c) => c !== REPLACEMENT).join('');
}

/** The keyboard's action keys that pick the first suggestion. */
const PICKING_ACTIONS = new Set(['done', 'go', 'search', 'send', 'enter']);

export interface ChipsModelOptions<T> {
  initialChips: T[];
  searchSuggestions: (text: string) => T[] | Promise<T[]>;
  onChipsChanged?: (chips: T[]) => void;
  /** Whether a suggestion may become a chip through the action key (headings and action rows may not). */
  isSelectable?: (item: T) => boolean;
  /** Redraws the view after a change. */
  onChange?: () => void;
}

export class ChipsInputState<T> {
  /** The chips, in insertion order, each once. */
  chips: T[];
  suggestions: T[] | null = null;
  searchSequence = 0;
  /** The editing text: the placeholders, then the typed text. */
  text: string;
  private disposed = false;

  constructor(private readonly options: ChipsModelOptions<T>) {
    this.chips = [...new Set(options.initialChips)];
    this.text = REPLACEMENT.repeat(this.chips.length);
  }

  get typed(): string {
    return normalCharactersText(this.text);
  }

  /** Makes the item a chip: the typed text is dropped and the box empties until the next search. */
  selectSuggestion(item: T): void {
    if (this.options.initialChips.includes(item) || this.chips.includes(item)) return;
    this.chips = [...this.chips, item];
    this.rebuildText('', true);
    this.suggestions = null;
    this.options.onChipsChanged?.(this.chips);
    this.changed();
  }

  /** A new editing text from the keyboard. */
  updateEditingValue(next: string): Promise<void> {
    if (next === this.text) return Promise.resolve();
    const before = replacementCharactersCount(this.text);
    const after = replacementCharactersCount(next);
    this.text = next;
    if (after < before) {
      // Whichever placeholder went, the chips that stay are the first ones.
      this.chips = this.chips.slice(0, after);
      this.options.onChipsChanged?.(this.chips);
      this.rebuildText('');
    } else {
      this.rebuildText();
    }
    this.changed();
    return this._onSearchChanged(this.typed);
  }

  /** The typed text changed in the field (which shows the typed text only). */
  typedChanged(typed: string): Promise<void> {
    return this.updateEditingValue(REPLACEMENT.repeat(this.chips.length) + normalCharactersText(typed));
  }

  /** Backspace in an empty field: removes the last chip. */
  deleteBackward(): Promise<void> {
    const typed = this.typed;
    if (typed.length > 0) return this.typedChanged(Array.from(typed).slice(0, -1).join(''));
    if (this.chips.length === 0) return Promise.resolve();
    return this.updateEditingValue(REPLACEMENT.repeat(this.chips.length - 1));
  }

  /**
   * An action key: done, go, search and send pick the first suggestion that may
   * become a chip; otherwise (or with nothing to pick) the field lets go of the focus.
   * Answers whether the field should let go of the focus.
   */
  performAction(action: string): boolean {
    if (PICKING_ACTIONS.has(action) && this.suggestions && this.suggestions.length > 0) {
      const first = this.suggestions.find((s) => this.options.isSelectable?.(s) ?? true);
      if (first !== undefined) {
        this.selectSuggestion(first);
        return false;
      }
    }
    return true;
  }

  /** Searches the typed text; an answer to a search that a later one overtook is dropped. */
  async _onSearchChanged(text: string): Promise<void> {
    const mine = ++this.searchSequence;
    const answer = await this.options.searchSuggestions(text);
    if (mine === this.searchSequence && !this.disposed) {
      this.suggestions = answer.filter((s) => !this.chips.includes(s));
    }
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
  }

  private rebuildText(putText = '', replaceText = false): void {
    this.text = REPLACEMENT.repeat(this.chips.length) + (replaceText ? '' : this.typed) + putText;
  }

  private changed(): void {
    if (!this.disposed) this.options.onChange?.();
  }
}

/**
 * Where the suggestions box goes: above the field when there is strictly more
 * room above it than below it (down to the keyboard), else below; no higher
 * than that room.
 */
export function boxPlacement(fieldTop: number, fieldHeight: number, screenHeight: number, keyboardInset: number): { above: boolean; maxHeight: number } {
  const spaceAbove = fieldTop;
  const spaceBelow = screenHeight - keyboardInset - fieldTop - fieldHeight;
  return { above: spaceAbove > spaceBelow, maxHeight: Math.max(spaceAbove, spaceBelow) };
}
