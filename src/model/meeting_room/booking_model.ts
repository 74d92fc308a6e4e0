/*
 * Copies one room's JSON members into a record of five texts; capacity stays a text too, so
 * arithmetic on it needs a conversion first.
 */
import { str } from '../../utils/json_read';

/** One meeting room of the room list. */
export class BookingModel {
  id = '';
  roomImg = '';
  title = '';
  capacity = '';
  location = '';

  static fromJson(json: unknown): BookingModel {
    const m = new BookingModel();
    m.id = str(json, 'id');
    m.roomImg = str(json, 'room_img');
    m.title = str(json, 'title');
    m.capacity = str(json, 'capacity');
    m.location = str(json, 'location');
    return m;
  }
}
