import { objectOf, textOrAbsent } from '../read_strict';

/** The registered person of a registration profile. */
export class CheckUserData {
  documentNumber?: string;
  email?: string;
  citizenId?: string;

  static fromJson(json: unknown): CheckUserData {
    const o = objectOf(json, 'registration data');
    const d = new CheckUserData();
    d.documentNumber = textOrAbsent(o, 'documentNumber');
    d.email = textOrAbsent(o, 'email');
    d.citizenId = textOrAbsent(o, 'citizenId');
    return d;
  }

  toJson(): Record<string, unknown> {
    return { documentNumber: this.documentNumber ?? null, email: this.email ?? null, citizenId: this.citizenId ?? null };
  }
}

/** The registration platform's profile answer; the flow goes on only when `status` is "1". */
export class CheckUserModel {
  status?: string;
  message?: string;
  /** Absent when "data" is missing or is the text "{}". */
  data?: CheckUserData;

  static fromJson(json: unknown): CheckUserModel {
    const o = objectOf(json, 'registration profile');
    const m = new CheckUserModel();
    m.status = textOrAbsent(o, 'status');
    m.message = textOrAbsent(o, 'message');
    const data = o['data'];
    if (data !== undefined && data !== null && data !== '{}') m.data = CheckUserData.fromJson(data);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, message: this.message ?? null, data: this.data ? this.data.toJson() : null };
  }
}
