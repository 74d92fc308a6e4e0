/*
 * Checks that the two notification records read strictly: absent or null members become undefined,
 * mistyped ones throw. The writers are checked for their keys and key order as well.
 */
import { describe, expect, it } from 'vitest';
import { ZelNotificationByCateModel } from './zel_notification_by_cate_model';
import { ZelNotificationCateModel } from './zel_notification_cate_model';

describe('notification records', () => {
  it('read a category and write the same keys in order, absent ones as null', () => {
    const m = ZelNotificationCateModel.fromJson({ categoryCode: 'PROMO', logo: 'https://x/l.png', name: 'Promotions', count: 3 });
    expect(m.message).toBeUndefined();
    expect(m.count).toBe(3);
    // Comparing the entries as an array also fixes the key order, which toEqual on two plain
    // objects would ignore.
    expect(Object.entries(m.toJson())).toEqual([
      ['categoryCode', 'PROMO'], ['logo', 'https://x/l.png'], ['name', 'Promotions'], ['message', null], ['count', 3],
    ]);
  });

  it('read a notification', () => {
    const m = ZelNotificationByCateModel.fromJson({
      logo: 'l', refId: 'r', cardId: 'c1', title: 't', message: 'm', createdate: '2024-05-01T10:00:00',
      serviceurl: 'https://n/read/1', link: 'https://n/p', isRead: false, notificationType: 4,
    });
    expect(m).toMatchObject({ cardId: 'c1', isRead: false, notificationType: 4, serviceurl: 'https://n/read/1' });
    expect(Object.keys(m.toJson())).toEqual([
      'logo', 'refId', 'cardId', 'title', 'message', 'createdate', 'serviceurl', 'link', 'isRead', 'notificationType',
    ]);
  });

  // Each row holds a function instead of a result, so the read runs inside expect and its
  // TypeError is caught there; called directly, it would throw while the table is being built.
  it.each([
    ['a count as text', () => ZelNotificationCateModel.fromJson({ count: '3' })],
    ['a fractional count', () => ZelNotificationCateModel.fromJson({ count: 1.5 })],
    ['a name as number', () => ZelNotificationCateModel.fromJson({ name: 7 })],
    ['isRead as text', () => ZelNotificationByCateModel.fromJson({ isRead: 'true' })],
    ['not an object', () => ZelNotificationByCateModel.fromJson([])],
  ])('a member of the wrong type fails the read: %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('null members read as absent', () => {
    // A null count becomes undefined, not 0, so a caller can tell "no count" from a count of zero.
    expect(ZelNotificationCateModel.fromJson({ message: null, count: null }).count).toBeUndefined();
  });
});
