import { isObject, list, str } from '../../utils/json_read';

/** One reservation of a room's calendar, with the day it belongs to. */
export class BookingEventModel {
  id = '';
  title = '';
  startTime = '';
  endTime = '';
  bookerImg = '';
  /** The reservation's day, as sent (yyyy-MM-dd). */
  date = '';
  bookerName = '';

  static fromJson(json: unknown, date: string): BookingEventModel {
    const m = new BookingEventModel();
    m.id = str(json, 'id');
    m.title = str(json, 'title');
    m.startTime = str(json, 'start_time');
    m.endTime = str(json, 'end_time');
    m.bookerImg = str(json, 'booker_img');
    m.date = date;
    m.bookerName = str(json, 'booker_name');
    return m;
  }

  /** The calendar payload (days with their "rsvn_list") as one list: days in order, then each day's reservations. */
  static flatten(days: unknown): BookingEventModel[] {
    if (!Array.isArray(days)) return [];
    return days.filter(isObject).flatMap((day) => {
      const date = str(day, 'date');
      return list(day, 'rsvn_list', (r) => BookingEventModel.fromJson(r, date));
    });
  }
}
