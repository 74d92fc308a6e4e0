/*
 * Turns one notification from parsed JSON into a typed record and back. fromJson first checks that
 * the value is an object, then passes each member through a strict reader and gives the results to
 * the constructor. Absent and null both become undefined on the way in, and toJson writes
 * undefined as null, so a written record has all ten keys.
 */
import { boolOrAbsent, intOrAbsent, objectOf, textOrAbsent } from '../read_strict';

/** One notification of a category. */
export class ZelNotificationByCateModel {
  logo?: string;
  refId?: string;
  cardId?: string;
  title?: string;
  message?: string;
  createdate?: string;
  /** The address whose GET marks the notification read. */
  serviceurl?: string;
  link?: string;
  isRead?: boolean;
  notificationType?: number;

  constructor(values: Partial<ZelNotificationByCateModel> = {}) {
    // Copies what it is given without checking types at run time; that check happens in fromJson.
    Object.assign(this, values);
  }

  /** Reads the members in order; a member of the wrong type throws. */
  static fromJson(json: unknown): ZelNotificationByCateModel {
    const o = objectOf(json, 'ZelNotificationByCateModel');
    const logo = textOrAbsent(o, 'logo');
    const refId = textOrAbsent(o, 'refId');
    const cardId = textOrAbsent(o, 'cardId');
    const title = textOrAbsent(o, 'title');
    const message = textOrAbsent(o, 'message');
    const createdate = textOrAbsent(o, 'createdate');
    const serviceurl = textOrAbsent(o, 'serviceurl');
    const link = textOrAbsent(o, 'link');
    const isRead = boolOrAbsent(o, 'isRead');
    const notificationType = intOrAbsent(o, 'notificationType');
    return new ZelNotificationByCateModel({
      logo, refId, cardId, title, message, createdate, serviceurl, link, isRead, notificationType,
    });
  }

  toJson(): Record<string, unknown> {
    // The ?? operator replaces null and undefined but keeps false, 0 and empty text, so an isRead
    // of false is written as false.
    return {
      logo: this.logo ?? null,
      refId: this.refId ?? null,
      cardId: this.cardId ?? null,
      title: this.title ?? null,
      message: this.message ?? null,
      createdate: this.createdate ?? null,
      serviceurl: this.serviceurl ?? null,
      link: this.link ?? null,
      isRead: this.isRead ?? null,
      notificationType: this.notificationType ?? null,
    };
  }
}
