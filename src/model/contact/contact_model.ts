import { objectOf, textOrAbsent } from '../read_strict';

/**
 * One employee of a company's directory. Every member is a text; a missing or
 * null member reads as the empty text, a member of another type fails the read.
 * The meeting-room pages also make it empty and fill it field by field.
 */
export class ContactModel {
  emp_name_en = '';
  emp_name = '';
  emp_id = '';
  profile_img_path = '';
  nick_name = '';
  position = '';
  company = '';

  constructor(values: Partial<ContactModel> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: unknown): ContactModel {
    const o = objectOf(json, 'ContactModel');
    const emp_name_en = textOrAbsent(o, 'emp_name_en') ?? '';
    const emp_name = textOrAbsent(o, 'emp_name') ?? '';
    const emp_id = textOrAbsent(o, 'emp_id') ?? '';
    const profile_img_path = textOrAbsent(o, 'profile_img_path') ?? '';
    const nick_name = textOrAbsent(o, 'nick_name') ?? '';
    const position = textOrAbsent(o, 'position') ?? '';
    const company = textOrAbsent(o, 'company') ?? '';
    return new ContactModel({ emp_name_en, emp_name, emp_id, profile_img_path, nick_name, position, company });
  }
}
