/*
 * Runs the pure layout and label helpers without rendering: numbered entries go through menuRows,
 * and each slot is reduced to its entry's code or its kind, so a whole layout compares as plain
 * nested arrays.
 */
import { describe, expect, it } from 'vitest';
import { FunctionCardEntity } from '../../model/card/my_card_entity';
import { functionName, menuRows, moreEntry } from './card_menu';

const entries = (n: number) => Array.from({ length: n }, (_, i) => new FunctionCardEntity({ code: `C_${i + 1}` }));
const shape = (n: number) => menuRows(entries(n)).map((row) => row.map((s) => (s.kind === 'entry' ? s.entry.code : s.kind)));

describe('the function rows', () => {
  // The counts sit on both sides of the limit: 8 entries fill every slot, while with 9 the slot at
  // index 7 turns into More, so C_8 and C_9 both drop out of the rows.
  it.each([
    [0, [['blank', 'blank', 'blank', 'blank'], ['blank', 'blank', 'blank', 'blank']]],
    [3, [['C_1', 'C_2', 'C_3', 'blank'], ['blank', 'blank', 'blank', 'blank']]],
    [8, [['C_1', 'C_2', 'C_3', 'C_4'], ['C_5', 'C_6', 'C_7', 'C_8']]],
    [9, [['C_1', 'C_2', 'C_3', 'C_4'], ['C_5', 'C_6', 'C_7', 'more']]],
    [12, [['C_1', 'C_2', 'C_3', 'C_4'], ['C_5', 'C_6', 'C_7', 'more']]],
  ])('%i entries', (n, rows) => {
    expect(shape(n)).toEqual(rows);
  });

  it('labels in the language; the More tile has no code', () => {
    const e = new FunctionCardEntity({ name: 'Call', nameth: 'โทร' });
    expect([functionName(e, 'th'), functionName(e, 'en')]).toEqual(['โทร', 'Call']);
    expect(moreEntry()).toMatchObject({ code: undefined, name: 'More', nameth: 'เพิ่มเติม', badge: 0 });
  });
});
