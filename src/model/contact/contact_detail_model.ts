import { objectOf, textOrAbsent } from '../read_strict';

/**
 * One employee's detail. Every member is a text; a missing or null member reads
 * as the empty text, a member of another type fails the read.
 */
export class ContactDetailModel {
  id = '';
  emp_name_en = '';
  emp_name = '';
  emp_id = '';
  nickname = '';
  telephone = '';
  position = '';
  email = '';
  lineid = '';
  internal_phone = '';
  date_of_birth = '';
  profile_img_path = '';

  constructor(values: Partial<ContactDetailModel> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): ContactDetailModel {
    const o = objectOf(json, 'ContactDetailModel');
    const text = (key: string) => textOrAbsent(o, key) ?? '';
    return new ContactDetailModel({
      id: text('id'),
      emp_name_en: text('emp_name_en'),
      emp_name: text('emp_name'),
      emp_id: text('emp_id'),
      nickname: text('nickname'),
      telephone: text('telephone'),
      position: text('position'),
      email: text('email'),
      lineid: text('lineid'),
      internal_phone: text('internal_phone'),
      date_of_birth: text('date_of_birth'),
      profile_img_path: text('profile_img_path'),
    });
  }

  /** The nine members the record writes; the LINE id, internal number and birthday stay out. */
  toJson(): Record<string, string> {
    return {
      id: this.id,
      emp_name_en: this.emp_name_en,
      emp_name: this.emp_name,
      emp_id: this.emp_id,
      nickname: this.nickname,
      telephone: this.telephone,
      position: this.position,
      email: this.email,
      profile_img_path: this.profile_img_path,
    };
  }
}
