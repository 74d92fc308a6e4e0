import { objectOf } from '../read_strict';

/** One hospital of the social-security office's lists; a code with "*" is a full hospital. */
export class HospitalModel {
  constructor(public label = '', public value = '') {}

  /** "label" must be a text; "value" is kept as text whatever the server sent (12345 becomes "12345"). */
  static fromJson(json: unknown): HospitalModel {
    const o = objectOf(json, 'hospital');
    if (typeof o.label !== 'string') throw new TypeError('member "label" must be a text');
    const v = o.value;
    const value = typeof v === 'string' ? v : v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    return new HospitalModel(o.label, value);
  }

  toJson(): Record<string, string> {
    return { label: this.label, value: this.value };
  }
}
