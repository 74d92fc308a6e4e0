/**
 * The meeting-room module's REST client, on ServiceEndpoints.moduleUrl. Every
 * operation takes a fresh REST client for its one request. The module token is
 * sent as "Authorization" exactly as the card gave it (never as a Bearer token,
 * so a 401 comes back as a failure and never triggers the wallet's renewal).
 * Failures of any kind come back as the failure pair; nothing throws.
 */
import axios, { type AxiosInstance } from 'axios';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { LocInstant } from '../i18n/loc_instant';
import { isObject, member } from '../utils/json_read';
import { BookingModel } from '../model/meeting_room/booking_model';
import { BookingEventModel } from '../model/meeting_room/booking_event_model';
import { MyBookingModel } from '../model/meeting_room/my_booking_model';
import { ContactModel } from '../model/contact/contact_model';
import { getApiClient } from './api_client';
import type { ResultPair } from './result_pair';

const ROOM_PATH = '/restapi-zelmio/api/rsvnroom/';
const CONTACT_PATH = '/restapi-zelmio/api/zelmio/contact';

/** The values of a booking as the booking form sends them. */
export interface MeetingValues {
  title: string;
  /** yyyy-MM-dd */
  date: string;
  startTime: string;
  endTime: string;
  memberIds: readonly string[];
  emails: readonly string[];
  conferenceLink: string;
}

const seg = (value: string | number) => encodeURIComponent(String(value));

function listOf<T>(body: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(body)) throw new TypeError('the answer must be a list');
  return body.map(read);
}

function systemError(): string {
  return LocInstant.localeBase.error_message.system_error_tryagain ?? '';
}

/** The failure text of add and edit (see addMeeting / editMeeting). */
function bookingFailure(error: unknown, serverErrorIsSystem: boolean): ResultPair<unknown> {
  if (!axios.isAxiosError(error)) return [400, systemError()];
  const response = error.response;
  if (!response) return [400, ''];
  if (serverErrorIsSystem && response.status === 500) return [400, systemError()];
  const body: unknown = response.data;
  if (!isObject(body)) return [400, systemError()];
  const msg = member(body, 'msg');
  if (msg === undefined || msg === null) return [400, ''];
  return [400, typeof msg === 'string' ? msg : String(msg)];
}

export class MeetingRoomService {
  private base(): string {
    return (ServiceEndpoints.moduleUrl ?? '') + ROOM_PATH;
  }

  private client(): Promise<AxiosInstance> {
    return getApiClient();
  }

  private auth(token: string): { headers: Record<string, string> } {
    return { headers: { Authorization: String(token) } };
  }

  /** GET, reading the answer with `read`; any failure answers [400, []]. */
  private async read<T>(url: string, read: (body: unknown) => T, token?: string, forceOk = false): Promise<ResultPair<T | []>> {
    try {
      const client = await this.client();
      const res = await client.get(url, token === undefined ? undefined : this.auth(token));
      return [forceOk ? 200 : res.status, read(res.data)];
    } catch {
      return [400, []];
    }
  }

  getAllRoom(): Promise<ResultPair<BookingModel[] | []>> {
    return this.read(this.base() + 'get_room_list', (body) => {
      const rooms = member(body, 'room_list');
      return listOf(rooms, BookingModel.fromJson);
    });
  }

  /** A month of a room's reservations (year "yyyy", month "MM"). */
  getCalendarEvent(roomId: string, year: string, month: string): Promise<ResultPair<BookingEventModel[] | []>> {
    const url = `${this.base()}get_booking_calendar/${seg(roomId)}/${seg(year)}/${seg(month)}`;
    return this.read(url, (body) => calendarDays(body), undefined, true);
  }

  /** One day of a room's reservations (year "yyyy", month "MM", day "dd"). */
  getCalendarEventByDate(roomId: string, year: string, month: string, day: string): Promise<ResultPair<BookingEventModel[] | []>> {
    const url = `${this.base()}get_booking_calendar_date/${seg(roomId)}/${seg(year)}/${seg(month)}/${seg(day)}`;
    return this.read(url, (body) => calendarDays(body), undefined, true);
  }

  getMyBooking(token: string): Promise<ResultPair<MyBookingModel[] | []>> {
    return this.read(this.base() + 'get_my_booking', (body) => listOf(body, MyBookingModel.fromJson), token);
  }

  getAgenda(token: string): Promise<ResultPair<MyBookingModel[] | []>> {
    return this.read(this.base() + 'get_my_agenda', (body) => listOf(body, MyBookingModel.fromJson), token, true);
  }

  /** The booking's room, link, members and e-mail guests: [status, the whole body]. */
  getBookingDetail(bookingId: string): Promise<ResultPair<unknown>> {
    return this.read(`${this.base()}get_rsvn_member/${seg(bookingId)}`, (body) => body);
  }

  /**
   * Books a room. Failures: no answer [400, ""]; status 500 [400, the system
   * error text]; otherwise [400, the body's "msg" or ""]; an answer body that is
   * not an object [400, the system error text].
   */
  async addMeeting(token: string, values: MeetingValues, roomId: string): Promise<ResultPair<unknown>> {
    const form = meetingForm(values, ['room_id', roomId], 'members[]');
    try {
      const client = await this.client();
      const res = await client.post(this.base() + 'add_rsvn', form, this.auth(token));
      return [res.status, res.data];
    } catch (error) {
      return bookingFailure(error, true);
    }
  }

  /** Changes a booking; failures as addMeeting, except that a 500 shows its "msg" like any refusal. */
  async editMeeting(token: string, values: MeetingValues, bookingId: string): Promise<ResultPair<unknown>> {
    const form = meetingForm(values, ['rsvn_id', bookingId], 'members');
    try {
      const client = await this.client();
      const res = await client.post(this.base() + 'edit_rsvn', form, this.auth(token));
      return [res.status, res.data];
    } catch (error) {
      return bookingFailure(error, false);
    }
  }

  /** 200 when the request completed (the body is not read), else 400. */
  async deleteMeeting(token: string, bookingId: string): Promise<number> {
    const form = new FormData();
    form.append('rsvn_id', bookingId);
    try {
      const client = await this.client();
      await client.post(this.base() + 'delete_rsvn', form, this.auth(token));
      return 200;
    } catch {
      return 400;
    }
  }

  /** The colleague directory of the module: [status, entries in order]; an unreadable answer is a failure. */
  async getContact(token: string): Promise<ResultPair<ContactModel[]>> {
    try {
      const client = await this.client();
      const res = await client.post((ServiceEndpoints.moduleUrl ?? '') + CONTACT_PATH, { keyword: '' }, this.auth(token));
      return [res.status, listOf(res.data, ContactModel.fromJson)];
    } catch {
      return [400, []];
    }
  }
}

function calendarDays(body: unknown): BookingEventModel[] {
  const days = member(body, 'data');
  if (!Array.isArray(days)) throw new TypeError('the calendar answer has no days');
  return BookingEventModel.flatten(days);
}

/**
 * The booking form body: title, date, start_time, end_time, the id field, one
 * member field per id, one "external_mails" per address, conference_link.
 */
export function meetingForm(values: MeetingValues, id: [name: string, value: string], memberField: string): FormData {
  const form = new FormData();
  form.append('title', values.title);
  form.append('date', values.date);
  form.append('start_time', values.startTime);
  form.append('end_time', values.endTime);
  form.append(id[0], id[1]);
  for (const m of values.memberIds) form.append(memberField, m);
  for (const e of values.emails) form.append('external_mails', e);
  form.append('conference_link', values.conferenceLink);
  return form;
}
