/*
 * Renders the tile rows, renders them again with a second list, and tells live tiles from fading
 * ones by their test ids. The English texts are loaded once beforehand, because the rows take
 * their accessible name from them, and each test's render is removed before the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { FunctionCardEntity } from '../../model/card/my_card_entity';
import { loadEnglish } from '../../testing/test_support';
import { FunctionRows } from './card_menu';

/**
 * Every call builds new objects, so two calls with the same codes are equal in content but not in
 * identity.
 */
const entries = (...codes: string[]) => codes.map((code) => new FunctionCardEntity({ code, name: code, nameth: code }));
const codes = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.getAttribute('data-code'));

beforeAll(loadEnglish);
afterEach(cleanup);

describe('the function tiles', () => {
  it('cross-fade when the card changes: the last card\'s tiles fade out out of reach, then go', async () => {
    const onTap = () => undefined;
    const view = render(<FunctionRows entries={entries('A_03', 'D_01')} isDark={false} onTap={onTap} />);
    expect(screen.queryByTestId('function-rows-leaving')).toBeNull();
    view.rerender(<FunctionRows entries={entries('W_02')} isDark={false} onTap={onTap} />);
    // No waiting is needed here: the rows notice the changed key while rendering, so both sets of
    // tiles are there as soon as rerender returns.
    expect(codes('function-tile')).toEqual(['W_02']);
    expect(codes('function-tile-leaving')).toEqual(['A_03', 'D_01']);
    const leaving = screen.getByTestId('function-rows-leaving');
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    expect(leaving.hasAttribute('disabled')).toBe(true);
    // The timer is a real one: the old tiles go after TILES_FADE_MS (200 ms), well inside the
    // default one-second limit of waitFor.
    await waitFor(() => expect(screen.queryByTestId('function-rows-leaving')).toBeNull());
  });

  it('the same tiles in a new list (a badge cleared) do not fade', () => {
    const onTap = () => undefined;
    const view = render(<FunctionRows entries={entries('N_01')} isDark={false} onTap={onTap} />);
    // The array and its entry are new, but the key is joined from code, name, nameth and icon, so
    // it stays equal and no fade starts.
    view.rerender(<FunctionRows entries={entries('N_01')} isDark={false} onTap={onTap} />);
    expect(screen.queryByTestId('function-rows-leaving')).toBeNull();
    expect(codes('function-tile')).toEqual(['N_01']);
  });
});
