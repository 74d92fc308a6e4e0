/*
 * Checks the pure helpers behind the share pages, without rendering a component. The group cases
 * thread one immutable-style state value through load, toggles and save body, in the order the
 * group page needs them. The other cases are tables of input and expected text for phone numbers,
 * map positions, dates, picture lists and nicknames, with missing and malformed values beside the
 * normal ones.
 */
import { describe, expect, it } from 'vitest';
import { GroupCards, GroupsModel } from '../../model/broadcast/broadcast_member_model';
import { expiryText, previewUrls } from './other_card_pages';
import { shareDateText } from './share_history_parts';
import { nicknameChanged } from './share_history_detail';
import { _getBGColor, applyLoad, canSaveOf, EMPTY_GROUPS, saveBody, toggle } from './share_history_group';
import { decimalText, mapPositionOf, mapSearchLink, phoneTextOf, positionText, telLink } from './zel_about';

/**
 * Name and id are the same, and a group without listed members holds no cards, so membership is
 * set by the second argument alone.
 */
const group = (id: string, members: string[] = []) => new GroupsModel({ id, name: id, cards: members.map((m) => new GroupCards({ id: m })) });
const RECEIVER = 'MEM-1';

describe('receiver groups', () => {
  // The receiver is already in A and C, so these two start out chosen and B does not.
  const answer = [group('A', [RECEIVER]), group('B'), group('C', [RECEIVER, 'MEM-2'])];

  // Columns are the name, the ids tapped in order, whether saving is possible, and the body.
  // Leaving A and returning moves it behind C, yet saving stays off: a changed order alone is no
  // change.
  it.each([
    ['no toggle', [], false, { newGroups: ['A', 'C'], deleteGroups: [] }],
    ['choose B', ['B'], true, { newGroups: ['A', 'C', 'B'], deleteGroups: [] }],
    ['leave A', ['A'], true, { newGroups: ['C'], deleteGroups: ['A'] }],
    ['leave A and come back', ['A', 'A'], false, { newGroups: ['C', 'A'], deleteGroups: [] }],
    ['choose B and drop it again', ['B', 'B'], false, { newGroups: ['A', 'C'], deleteGroups: [] }],
    ['leave every group (also the last)', ['A', 'C'], true, { newGroups: [], deleteGroups: ['A', 'C'] }],
  ])('%s', (_name, taps, canSave, body) => {
    // The last argument is true for a first load, which takes the choices from membership; the
    // reload case below passes false to keep the user's choices.
    let state = applyLoad(EMPTY_GROUPS, answer, RECEIVER, true);
    // Each tap looks its group up in the current state, because toggle returns a new state. The
    // "!" holds as long as the tapped ids occur in answer.
    for (const id of taps) state = toggle(state, state.groupList.find((g) => g.id === id)!);
    expect(canSaveOf(state)).toBe(canSave);
    expect(saveBody(state, RECEIVER)).toEqual({ cardId: RECEIVER, ...body });
  });

  it('a reload after a create rebuilds the list: no id twice, unsaved choices kept, the new group not chosen', () => {
    let state = applyLoad(EMPTY_GROUPS, answer, RECEIVER, true);
    state = toggle(state, state.groupList[1]);
    // The reload brings a new group D and a second A, which covers both the added and the repeated
    // id in one call.
    state = applyLoad(state, [...answer, group('D'), group('A', [RECEIVER])], RECEIVER, false);
    expect(state.groupList.map((g) => g.id)).toEqual(['A', 'B', 'C', 'D']);
    // Choices follow list order after a reload: B was added last, as A, C, B, and now stands
    // between A and C.
    expect(state.chosenGroups.map((g) => g.id)).toEqual(['A', 'B', 'C']);
    expect(saveBody(state, RECEIVER).newGroups).toEqual(['A', 'B', 'C']);
  });

  // Eight colours repeat, so "8" matches "0". Ids that are not numbers, and the empty id, must
  // still get a colour.
  it.each([
    ['0', '#0091ff'], ['1', '#00b3a8'], ['2', '#fdba38'], ['3', '#e84d87'], ['4', '#ed1a3b'], ['5', '#64412c'], ['6', '#038c5a'], ['7', '#702de6'],
    ['8', '#0091ff'], ['GRP-1', '#702de6'], ['Gx', '#702de6'], ['', '#0091ff'],
  ])('the circle of id "%s" is %s', (id, colour) => {
    expect(_getBGColor(id)).toBe(colour);
  });
});

describe('about page helpers', () => {
  it.each([
    [' 0888888888,0999999999 ', '0888888888, 0999999999'],
    ['', '-'],
    ['021234567', '021234567'],
  ])('phone text of "%s"', (raw, shown) => expect(phoneTextOf(raw)).toBe(shown));

  // Longitude wraps around (190 - 360 = -170, -190 + 360 = 170), while latitude is held at the
  // pole (95 becomes 90). One unreadable half makes the whole position null.
  it.each([
    ['13.7', '100.5', { lat: 13.7, lng: 100.5 }],
    ['13', '190', { lat: 13, lng: -170 }],
    ['95', '-190', { lat: 90, lng: 170 }],
    ['13.7', '', null],
    ['abc', '100', null],
  ])('position of %s, %s', (lat, lng, position) => expect(mapPositionOf(lat, lng)).toEqual(position));

  // A leading plus survives in the tel link, and text without digits gives null rather than an
  // empty link.
  it('map links use the "13.0" form; tel links carry digits only', () => {
    expect(decimalText(13)).toBe('13.0');
    expect(decimalText(-170)).toBe('-170.0');
    expect(mapSearchLink(13, -170)).toBe('https://www.google.com/maps/search/?api=1&query=13.0,-170.0');
    expect(telLink('+66 (02) 123-4567')).toBe('tel:+66021234567');
    expect(telLink('081.234.5678')).toBe('tel:0812345678');
    expect(telLink('-')).toBeNull();
  });

  // Hemisphere letters replace the sign, zero latitude counts as N, and five decimals are kept
  // with rounding: 100.53291569999999 reads 100.53292.
  it.each([
    [13.7244416, 100.53291569999999, '13.72444° N, 100.53292° E'],
    [-33.8688, -70.0, '33.86880° S, 70.00000° W'],
    [0, -170, '0.00000° N, 170.00000° W'],
  ])('the position %s, %s reads %s', (lat, lng, text) => expect(positionText(lat, lng)).toBe(text));
});

describe('other card and share history texts', () => {
  it.each([
    ['2025-12-31', '31-12-2025'],
    ['2027-12-31T00:00:00', '31-12-2027'],
    ['', '-'],
    [undefined, '-'],
    ['not a date', '-'],
  ])('expiry %s → %s', (raw, shown) => expect(expiryText(raw)).toBe(shown));

  it('the viewer drops empty entries', () => {
    expect(previewUrls(['', 'u2', null])).toEqual(['u2']);
    expect(previewUrls(['u1', 'u2', ''])).toEqual(['u1', 'u2']);
  });

  // The hour stays 14:07 whatever the time zone of the machine. A missing share date gives "",
  // unlike the "-" of a missing expiry date.
  it('share dates are shown as sent', () => {
    expect(shareDateText('2021-03-05T14:07:00')).toBe('05-03-2021 14:07');
    expect(shareDateText(undefined)).toBe('');
  });

  it.each([
    ['Malee', 'Malee', false],
    ['malee', 'Malee', true],
    ['Malee ', 'Malee', true],
    ['', undefined, false],
  ])('nickname "%s" against alias "%s" changed: %s', (text, alias, changed) => expect(nicknameChanged(text, alias)).toBe(changed));
});
