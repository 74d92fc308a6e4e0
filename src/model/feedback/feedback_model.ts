import { objectOf, textOrAbsent } from '../read_strict';

/** The date part of a "date time" text: the text before the first blank. */
export function datePart(dateTime: string): string {
  const cut = dateTime.indexOf(' ');
  return cut < 0 ? dateTime : dateTime.slice(0, cut);
}

/** The time part of a "date time" text: from the first blank to the next one or the end. */
export function timePart(dateTime: string): string {
  const cut = dateTime.indexOf(' ');
  if (cut < 0) return '';
  const rest = dateTime.slice(cut + 1);
  const end = rest.indexOf(' ');
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * One feedback thread. Every member is a text (a missing or null one reads as
 * the empty text, another type fails the read); "is_read" is true exactly when
 * it is "1".
 */
export class FeedbackModel {
  id = '';
  subject = '';
  dateTime = '';
  ownerImg = '';
  ownerName = '';
  isRead = false;
  detail = '';
  unReadCount = '';

  constructor(values: Partial<FeedbackModel> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): FeedbackModel {
    const o = objectOf(json, 'FeedbackModel');
    const text = (key: string) => textOrAbsent(o, key) ?? '';
    return new FeedbackModel({
      id: text('id'),
      subject: text('subject'),
      dateTime: text('date_time'),
      ownerImg: text('owner_img'),
      ownerName: text('owner_name'),
      isRead: text('is_read').toLowerCase() === '1',
      detail: text('detail'),
      unReadCount: text('un_read_count'),
    });
  }
}
