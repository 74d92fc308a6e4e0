/*
 * Checks the reading and writing of the two broadcast answers, messages and members. The cases
 * centre on the difference between an absent list and an empty one, on what survives a round trip,
 * and on a wrong type at any tested depth failing the whole read with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastMessageModel } from './broadcast_message_model';
import { BroadcastMemberModel } from './broadcast_member_model';

describe('broadcast message records', () => {
  it.each([
    ['missing', {}, undefined],
    ['empty', { notifications: [] }, []],
    ['null', { notifications: null }, undefined],
  ])('a %s message list', (_name, json, want) => {
    // The row is spread last: {} leaves the key out and { notifications: null } sends null, yet
    // both read as undefined.
    const m = BroadcastMessageModel.fromJson({ cardId: 'C1', offset: 0, length: 10, type: 'owner', ...json });
    expect(m.notifications).toEqual(want);
    // Asks for the key itself, since a key written with the value undefined would look the same
    // when read.
    expect('notifications' in m.toJson()).toBe(want !== undefined);
  });

  it('a full answer round-trips with its keys in order; a message without receivers keeps them absent', () => {
    const json = {
      cardId: 'C1', offset: 10, length: 10, type: 'owner',
      notifications: [
        { notificationId: 'n1', message: 'hi', createdDate: '2024-05-01T10:00:00', receive: [{ id: 'g1', type: 'Group', name: 'Team' }] },
        { notificationId: 'n2', message: 'yo', createdDate: '2024-05-02T10:00:00' },
      ],
    };
    const m = BroadcastMessageModel.fromJson(json);
    expect(m.notifications![1].receive).toBeUndefined();
    // Comparing strings makes key order count, which toEqual would ignore. It also fails if n2
    // gained a "receive" of null or [].
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(json));
  });

  it.each([
    ['offset as text', { offset: '0' }],
    ['a list that is not a list', { notifications: {} }],
    ['an element that is not an object', { notifications: ['x'] }],
    ['a receiver name as number', { notifications: [{ receive: [{ name: 3 }] }] }],
  ])('a member of the wrong type fails the read: %s', (_name, json) => {
    // In the last row the number sits two lists deep, so the error has to pass from
    // Receive.fromJson up through Notifications.fromJson without being caught.
    expect(() => BroadcastMessageModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('broadcast member records', () => {
  it('missing or null lists stay absent and are not written', () => {
    const m = BroadcastMemberModel.fromJson({ cards: null });
    expect(m.groups).toBeUndefined();
    expect(m.cards).toBeUndefined();
    expect(m.toJson()).toEqual({});
  });

  it('group cards keep only their ids; writing and reading back gives an equal record', () => {
    const m = BroadcastMemberModel.fromJson({
      groups: [{ id: 'g1', name: 'Team', cards: [{ id: 'c1', name: 'dropped', extra: 1 }] }, { id: 'g2', name: 'Empty' }],
      cards: [{ id: 'c1', name: 'Joanne', nickname: 'Jo', picture: null }],
    });
    expect(m.groups![0].cards![0].toJson()).toEqual({ id: 'c1' });
    expect(m.groups![1].cards).toBeUndefined();
    // The null picture reads as undefined, is written as null and reads as undefined again, so the
    // second record equals the first.
    const again = BroadcastMemberModel.fromJson(JSON.parse(JSON.stringify(m.toJson())));
    expect(again).toEqual(m);
    expect(Object.keys(m.toJson())).toEqual(['groups', 'cards']);
  });

  it.each([
    ['an id as number', { cards: [{ id: 1 }] }],
    ['a group that is not an object', { groups: [7] }],
  ])('a member of the wrong type fails the read: %s', (_name, json) => {
    expect(() => BroadcastMemberModel.fromJson(json)).toThrow(TypeError);
  });
});
