/*
 * Exercises the chips model without a view: typed text, deletes, picks and action keys go in, and
 * the resulting chips, editing text and suggestions are read back. The `model` helper prepares the
 * stateful cases, while the text helpers and the box placement are called directly as plain
 * functions. Edits that change the text also start a search, so a test awaits the returned promise
 * before it reads the suggestions.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChipsInputState, REPLACEMENT, boxPlacement, normalCharactersText, replacementCharactersCount } from './chips_input_model';

const R = REPLACEMENT;

/**
 * Chips are seeded through `selectSuggestion`, the same path a pick takes. Items starting with "#"
 * stand for rows the action key must skip.
 */
function model(chips: string[] = [], search: (t: string) => string[] | Promise<string[]> = () => []) {
  const changed = vi.fn();
  const state = new ChipsInputState<string>({ initialChips: [], searchSuggestions: search, onChipsChanged: changed, isSelectable: (s) => !s.startsWith('#') });
  for (const c of chips) state.selectSuggestion(c);
  // Forgets the calls made by seeding, so `changed` records only the test's own edits.
  changed.mockClear();
  return { state, changed };
}

describe('chips model', () => {
  it('text helpers count and drop the placeholders', () => {
    expect(replacementCharactersCount(`${R}${R}ab`)).toBe(2);
    expect(normalCharactersText(`${R}a${R}b`)).toBe('ab');
  });

  it('with no typed text each delete removes the last chip', async () => {
    const { state, changed } = model(['a', 'b', 'c']);
    await state.deleteBackward();
    expect(state.chips).toEqual(['a', 'b']);
    await state.deleteBackward();
    expect(state.chips).toEqual(['a']);
    expect(changed).toHaveBeenLastCalledWith(['a']);
    expect(state.text).toBe(R);
  });

  it('typed letters go first, then the chips', async () => {
    const { state } = model(['a', 'b']);
    await state.typedChanged('xy');
    expect(state.text).toBe(`${R}${R}xy`);
    // The first two deletes shorten "xy" to "x" and then to nothing; the third finds no typed text
    // and removes "b".
    await state.deleteBackward();
    await state.deleteBackward();
    expect(state.chips).toEqual(['a', 'b']);
    await state.deleteBackward();
    expect(state.chips).toEqual(['a']);
  });

  it('whichever placeholder goes, the first chips stay', async () => {
    const { state } = model(['a', 'b', 'c']);
    // Three placeholders become two, so the chips are cut to the first two, while the typed "q" is
    // kept.
    await state.updateEditingValue(`${R}${R}q`);
    expect(state.chips).toEqual(['a', 'b']);
    expect(state.text).toBe(`${R}${R}q`);
  });

  it('a pick drops the typed text and empties the box', async () => {
    const { state } = model(['a', 'b'], () => ['c', 'd']);
    await state.typedChanged('zz');
    expect(state.suggestions).toEqual(['c', 'd']);
    state.selectSuggestion('c');
    expect(state.chips).toEqual(['a', 'b', 'c']);
    expect(state.typed).toBe('');
    expect(state.suggestions).toBeNull();
  });

  it('the latest search wins over an older answer that comes later', async () => {
    const answers: Record<string, (v: string[]) => void> = {};
    // Each search stays pending under its text, which lets the test answer "ab" before "a". The
    // older search then no longer holds the latest sequence number and its answer is dropped.
    const { state } = model([], (t) => new Promise((r) => { answers[t] = r; }));
    const first = state.typedChanged('a');
    const second = state.typedChanged('ab');
    answers.ab(['later']);
    await second;
    answers.a(['older']);
    await first;
    expect(state.suggestions).toEqual(['later']);
  });

  it('suggestions never list a chip', async () => {
    const { state } = model(['a'], () => ['a', 'b']);
    await state._onSearchChanged('');
    expect(state.suggestions).toEqual(['b']);
  });

  it.each([
    ['done with items picks the first selectable one', 'done', ['#btn', 'x', 'y'], ['x'], false],
    ['done with only an action row lets go of the focus', 'done', ['#btn'], [], true],
    ['another action lets go of the focus', 'next', ['x'], [], true],
  ])('%s', async (_name, action, suggestions, chips, blur) => {
    const { state } = model([], () => suggestions);
    // `performAction` only looks at suggestions already stored, so the search must finish first.
    await state._onSearchChanged('');
    expect(state.performAction(action)).toBe(blur);
    expect(state.chips).toEqual(chips);
  });

  // First row: 600 above against 844 - 300 - 600 - 40 = -96 below. Second row: 100 above against
  // 844 - 300 - 100 - 40 = 404 below.
  it.each([
    ['near the bottom with the keyboard up: above', 600, 40, 844, 300, { above: true, maxHeight: 600 }],
    ['near the top: below, down to the keyboard', 100, 40, 844, 300, { above: false, maxHeight: 404 }],
  ])('box placement %s', (_name, top, height, screen, keyboard, want) => {
    expect(boxPlacement(top, height, screen, keyboard)).toEqual(want);
  });
});
