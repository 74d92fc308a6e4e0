/**
 * The signed-in user and the values the account pages collect on their way to
 * the account server. Holds the password and PIN while the app runs: never log
 * it and never persist it as a whole.
 */
import { objectOf, textOrAbsent } from '../read_strict';

export class UserModel {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  password?: string;
  pin?: string;
  accessToken?: string;
  refreshToken?: string;
  refCode?: string;
  value?: string;
  /** Token lifetime as the server sends it (a number or a text). */
  expiresIn?: number | string;
  tokenType?: string;
  scope?: string;
  facebookToken?: string;
  googleToken?: string;
  profilePicture?: string;
  accountid?: string;
  guestid?: string;
  isResetPin = false;
  isFogotPass = false;

  /** Reads a token answer; a member of the wrong type makes the read fail. */
  static fromJson(json: unknown): UserModel {
    const o = objectOf(json, 'user record');
    const m = new UserModel();
    m.firstName = textOrAbsent(o, 'firstName');
    m.lastName = textOrAbsent(o, 'lastName');
    m.email = textOrAbsent(o, 'email');
    // Token answers send "phoneNumber"; a record written by toJson holds "phone".
    m.phone = textOrAbsent(o, 'phoneNumber') ?? textOrAbsent(o, 'phone');
    m.password = textOrAbsent(o, 'password');
    m.pin = textOrAbsent(o, 'pin');
    m.accessToken = textOrAbsent(o, 'access_token');
    m.refreshToken = textOrAbsent(o, 'refresh_token');
    m.refCode = textOrAbsent(o, 'refCode');
    m.value = textOrAbsent(o, 'value');
    const expires = o['expires_in'];
    if (expires !== undefined && expires !== null) {
      if (typeof expires !== 'number' && typeof expires !== 'string') {
        throw new TypeError('member "expires_in" must be a number or a text');
      }
      m.expiresIn = expires;
    }
    m.tokenType = textOrAbsent(o, 'token_type');
    m.scope = textOrAbsent(o, 'scope');
    m.profilePicture = textOrAbsent(o, 'profilePicture');
    m.accountid = textOrAbsent(o, 'accountid');
    m.guestid = textOrAbsent(o, 'guestid');
    m.isResetPin = false;
    m.isFogotPass = false;
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      password: this.password ?? null,
      pin: this.pin ?? null,
      access_token: this.accessToken ?? null,
      refresh_token: this.refreshToken ?? null,
      refCode: this.refCode ?? null,
      value: this.value ?? null,
      expires_in: this.expiresIn ?? null,
      token_type: this.tokenType ?? null,
      scope: this.scope ?? null,
      facebookToken: this.facebookToken ?? null,
      googleToken: this.googleToken ?? null,
      profilePicture: this.profilePicture ?? null,
      accountid: this.accountid ?? null,
      guestid: this.guestid ?? null,
      isResetPin: String(this.isResetPin),
      isFogotPass: String(this.isFogotPass),
    };
  }
}

/** The one process-wide user record; its fields change in place, the record is never replaced. */
export class UserGlobal {
  static readonly userModel: UserModel = new UserModel();
}
