import { bool, str } from '../../utils/json_read';

/** One member of a meeting, from the booking detail's "member_list" ("user_id" is not kept). */
export class MyBookingDetailModel {
  organizer = false;
  name = '';
  profileImgPath = '';
  nickname = '';
  position = '';
  company = '';

  static fromJson(json: unknown): MyBookingDetailModel {
    const m = new MyBookingDetailModel();
    m.organizer = bool(json, 'organizer');
    m.name = str(json, 'name');
    m.profileImgPath = str(json, 'profile_img_path');
    m.nickname = str(json, 'nickname');
    m.position = str(json, 'position');
    m.company = str(json, 'company');
    return m;
  }
}
