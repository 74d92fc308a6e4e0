import { str } from '../../utils/json_read';

/** One booking of the agenda and my-bookings answers (the booker's "emp_id" is not kept). */
export class MyBookingModel {
  id = '';
  topic = '';
  /** The meeting's day as "dd/MM/yyyy". */
  date = '';
  startTime = '';
  endTime = '';
  empName = '';
  profileImgPath = '';
  /** The room's capacity in people, a number as text. */
  capacity = '';

  static fromJson(json: unknown): MyBookingModel {
    const m = new MyBookingModel();
    m.id = str(json, 'id');
    m.topic = str(json, 'topic');
    m.date = str(json, 'date');
    m.startTime = str(json, 'start_time');
    m.endTime = str(json, 'end_time');
    m.empName = str(json, 'emp_name');
    m.profileImgPath = str(json, 'profile_img_path');
    m.capacity = str(json, 'capacity');
    return m;
  }
}
