import { objectOf, textOrAbsent } from '../read_strict';

/** The answer of a profile update. "gender" must be a text or absent; it is not kept. */
export class UpdateUser {
  firstName?: string;
  lastName?: string;
  profilePicture?: string;

  static fromJson(json: unknown): UpdateUser {
    const o = objectOf(json, 'profile answer');
    const u = new UpdateUser();
    u.firstName = textOrAbsent(o, 'firstName');
    u.lastName = textOrAbsent(o, 'lastName');
    textOrAbsent(o, 'gender');
    u.profilePicture = textOrAbsent(o, 'profilePicture');
    return u;
  }

  toJson(): Record<string, unknown> {
    return { firstName: this.firstName ?? null, lastName: this.lastName ?? null, profilePicture: this.profilePicture ?? null };
  }
}
