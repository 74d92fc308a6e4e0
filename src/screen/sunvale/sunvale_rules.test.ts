/*
 * Pins the number, text and list rules behind the engagement pages by calling their functions
 * directly, without rendering a page or faking a service. The tables lean on the edges: both sides
 * of a threshold, zero targets, blank text and input that is not a number. Cases share no state,
 * so their order does not matter. The cafe expectations are positions in CAFE_MENU and therefore
 * depend on the order of that list.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../../model/contact/contact_model';
import { DayCheckInModel } from '../../model/sunvale/day_check_in_model';
import { ShareMenuModel } from '../../model/sunvale/share_menu_model';
import { _getSprites, starFontUnits } from './sunvale_screen';
import { summaryLineHeight } from './sunvale_dialogs';
import { fraction, rowsOf } from './sunvale_common';
import { dayCell } from './history/sv_history_screen';
import { monthAchieved, weekAchieved } from './history/sv_work_detail_screen';
import { reasonRows } from './share_star/shar_star_screen';
import { _getNameIcon, filterColleagues } from './share_star/friend_select_screen';
import { limitOf, stepAmount } from './share_star/give_friend_screen';
import { clampPoints, maxPoints } from './point_exchange/point_exchange_screen';
import { completionOf, missionButton } from './event/sv_event_screen';
import { CAFE_MENU, searchCafe } from './benefit/cafe';

describe('home page rules', () => {
  it.each([
    ['newbie', 'newbie.png', 16, 200],
    ['novice', 'novice.png', 30, 150],
    ['beginner', 'beginner.png', 30, 150],
    ['intermediate', 'intermediate.png', 30, 150],
    ['advance', 'advance.png', 30, 150],
    ['professional', 'advance.png', 30, 150],
    ['master', 'advance.png', 30, 150],
    ['legend', 'novice.png', 30, 150],
    ['', 'novice.png', 30, 150],
  ])('tier %j plays %s with %i frames of %i ms', (tier, file, frames, ms) => {
    // toMatchObject compares just these three fields, so perRow can change without failing here.
    // The last two rows of the table cover the fallback to the novice sheet.
    expect(_getSprites(tier)).toMatchObject({ file, frames, frameMs: ms });
  });

  it('stars below 1000 are drawn larger than from 1000 on', () => {
    expect([starFontUnits(999), starFontUnits(1000)]).toEqual([80, 70]);
  });

  // 15 over 10 is 1.5 and is cut to 1, while -1 over 10 is raised to 0. A maximum of 0 and a NaN
  // value return 0 before the division, so no NaN reaches a bar's width.
  it.each([
    [5, 10, 0.5], [15, 10, 1], [-1, 10, 0], [3, 0, 0], [0, 0, 0], [Number.NaN, 4, 0],
  ])('a bar of %d over %d is filled to %d', (value, max, f) => {
    expect(fraction(value, max)).toBe(f);
  });

  it('tiles go two to a row: five tiles make three rows, the last with one', () => {
    // The loop starts rows at indexes 0, 2 and 4; the last slice asks for items 4 to 6 and gets
    // the one that exists.
    expect(rowsOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  });

  it('summary lines are 68 design units up to a height of 667 and 55 above', () => {
    // The heights are passed in, so the window's own height plays no part.
    expect([summaryLineHeight(667), summaryLineHeight(668)]).toEqual([68, 55]);
  });
});

describe('history rules', () => {
  // The current flag alone picks the background. The icon depends on it too for a checked day, but
  // not for a waiting one.
  it.each([
    ['checked', true, '#FDC400', 'check_cureent'],
    ['checked', false, '#F5F5F5', 'check_incurrent'],
    ['waiting', true, '#FDC400', 'waiting_icon'],
    ['waiting', false, '#F5F5F5', 'waiting_icon'],
    ['absent', false, '#F5F5F5', 'check_incurrent'],
  ])('a %s day (current %s) is drawn on %s with %s', (status, current, background, icon) => {
    const look = dayCell(new DayCheckInModel(3, status, current));
    expect(look.background).toBe(background);
    expect(look.icon).toBe(`images/svicons/${icon}.png`);
  });

  // Week and month part ways at a target of 0: one star over 0 achieves a week, while the month
  // table below expects 3 over 0 to fail. Neither accepts 0 over 0.
  it.each([[5, 5, true], [3, 5, false], [0, 0, false], [1, 0, true]])('a week at %i/%i is achieved: %s', (p, m, ok) => {
    expect(weekAchieved(p, m)).toBe(ok);
  });

  it.each([[20, 20, true], [19, 20, false], [0, 0, false], [3, 0, false]])('a month at %i/%i is achieved: %s', (p, m, ok) => {
    expect(monthAchieved(p, m)).toBe(ok);
  });
});

describe('give-stars rules', () => {
  const reasons = (n: number) => Array.from({ length: n }, (_, i) => new ShareMenuModel(`T${i}`));

  // Seven reasons fill two rows and start a third, whose two spare cells are null, so rows keep
  // three cells. No reasons give no rows at all, not a blank one.
  it.each([[7, [3, 3, 3], 2], [6, [3, 3], 0], [0, [], 0]])('%i reasons give rows %j with %i blanks', (n, rows, blanks) => {
    const built = reasonRows(reasons(n));
    expect(built.map((r) => r.length)).toEqual(rows);
    expect(built.flat().filter((c) => c === null)).toHaveLength(blanks);
  });

  // The longer title has to be tried before the shorter one it begins with: taking only นาง off
  // นางสาวมาลี would leave ส as the initial. A name that is nothing but a title has no initial.
  it.each([
    ['น.ส.มาลี', 'ม'], ['นายสมชาย', 'ส'], ['นางสาวมาลี', 'ม'], ['นางปราณี', 'ป'], ['Anan', 'A'], ['', ''], ['นาย', ''],
  ])('the initial of %j is %j', (name, initial) => {
    expect(_getNameIcon(name)).toBe(initial);
  });

  it('the search trims, ignores case and looks in five fields, never the employee id', () => {
    const all = [
      new ContactModel({ emp_name: 'นางสาวมาลี', emp_name_en: 'Malee', nick_name: 'Mali', company: 'Sunvale', position: 'Designer', emp_id: 'E-1' }),
      new ContactModel({ emp_name: 'นายอนันต์', emp_name_en: 'Anan', nick_name: 'Nan', company: 'Other', position: 'Engineer', emp_id: 'E-2' }),
    ];
    expect(filterColleagues(all, '  MALI ').map((c) => c.emp_id)).toEqual(['E-1']);
    expect(filterColleagues(all, 'engineer').map((c) => c.emp_id)).toEqual(['E-2']);
    expect(filterColleagues(all, 'อนันต์').map((c) => c.emp_id)).toEqual(['E-2']);
    // This text occurs in the first colleague's employee id and in none of the other fields, so a
    // match would mean that the id is searched.
    expect(filterColleagues(all, 'e-1')).toEqual([]);
    expect(filterColleagues(all, '   ')).toHaveLength(2);
  });

  // The result stays between 0 and the limit: 3 plus 1 with a limit of 3 stays 3, and 0 minus 1
  // stays 0. With a limit of 0 nothing can be added.
  it.each([
    [0, -1, 3, 0], [0, 1, 0, 0], [3, 1, 3, 3], [2, 1, 3, 3], [3, 1, 1, 1], [2, -1, 3, 1],
  ])('amount %i stepped by %i with a limit of %i becomes %i', (amount, delta, limit, next) => {
    expect(stepAmount(amount, delta as 1 | -1, limit)).toBe(next);
  });

  // Numeric strings count and fractions are cut, so 2.7 allows 2. Negative, non-numeric and null
  // answers allow nothing.
  it.each([[3, 3], ['2', 2], [2.7, 2], [-1, 0], ['x', 0], [null, 0]])('a limit answer of %j allows %i', (value, limit) => {
    expect(limitOf(value)).toBe(limit);
  });
});

describe('exchange rules', () => {
  // 25 over 10 is 2.5, and the half point is dropped. A rate of 0 needs its own answer, since the
  // plain division would give Infinity.
  it('25 stars at a rate of 10 pay for 2 points; a rate of 0 pays for none', () => {
    expect([maxPoints(25, 10), maxPoints(25, 0)]).toEqual([2, 0]);
  });

  // A whole number is pulled into the range 0 to the maximum and its text is rewritten to match,
  // so 3 becomes 2. Null marks text that yields no whole number, which differs from a valid 0.
  it.each([
    ['3', 2, { text: '2', points: 2 }],
    ['0', 2, { text: '0', points: 0 }],
    ['-4', 2, { text: '0', points: 0 }],
    ['1', 2, { text: '1', points: 1 }],
    ['', 2, null],
    ['1.5', 2, null],
  ])('typing %j with a maximum of %i gives %j', (text, max, out) => {
    expect(clampPoints(text, max)).toEqual(out);
  });
});

describe('mission rules', () => {
  // Halves round up, so 12.5 shows 13, and the result is held between 0 and 100. toBe tells -0
  // from 0, so -2.5 has to come out as a plain 0.
  it.each([[40, 40], [12.5, 13], [99.5, 100], [100.4, 100], [150, 100], [-2.5, 0], ['x', 0], [undefined, 0]])(
    'an overall figure of %j shows %i %', (figure, shown) => {
      expect(completionOf(figure)).toBe(shown);
    });

  // The label follows the received flag and the colour follows the progress. Claiming needs both:
  // target reached and not yet received. A target of 0 never counts as reached here, even at
  // progress 1.
  it.each([
    [false, 3, 5, 'รับ', false, false],
    [false, 5, 5, 'รับ', true, true],
    [true, 3, 5, 'สำเร็จ', false, false],
    [true, 5, 5, 'สำเร็จ', true, false],
    [false, 1, 0, 'รับ', false, false],
  ])('received %s at %i/%i: %s, green %s, claims %s', (received, progress, target, label, green, claims) => {
    const b = missionButton(received, progress, target);
    expect(b.label).toBe(label);
    expect(b.background !== '#E0E0E0').toBe(green);
    expect(b.claims).toBe(claims);
  });
});

describe('cafe search', () => {
  // indexOf compares by identity, so the search has to return the menu's own objects; a copy would
  // be reported as entry 0. Positions count from 1.
  const numbers = (q: string) => searchCafe(q).map((m) => CAFE_MENU.indexOf(m) + 1);

  it('holds 36 drinks, each with a picture shipped with the app', () => {
    expect(CAFE_MENU).toHaveLength(36);
    expect(CAFE_MENU.every((m) => m.picture.startsWith('images/sunvale/cafe/'))).toBe(true);
  });

  // Inserting or moving a drink shifts these numbers even when the search is unchanged. The padded
  // query shows that blanks around the text are ignored.
  it.each([
    ['ชา', [7, 8, 19, 20, 22, 24]],
    ['เย็น', [10, 11, 12, 14, 15, 16, 18, 19, 20, 21, 23, 24, 26]],
    ['ร้อน', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [' พีช ', [13, 29]],
    ['latte', []],
  ])('%j shows entries %j', (q, expected) => {
    expect(numbers(q)).toEqual(expected);
  });

  it('an empty or blank query shows the whole menu', () => {
    expect(searchCafe('  ')).toHaveLength(36);
  });
});
