/**
 * The app's client of the account server: the token endpoint with its eight
 * grants, the user information, sign-out and the account-security calls.
 *
 * Grants and account-security calls use the plain client; their answers are
 * values ("OK" or the text to show, an OtpModel, true/false). A call that gets no
 * answer (offline, time-out) answers a text too, so a page never sees it thrown.
 */
import axios from 'axios';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { Settings } from '../environment/app_config';
import { UserGlobal, UserModel } from '../model/account/user_model';
import { OtpModel } from '../model/account/otp_model';
import { Device } from '../platform/device';
import { Push } from '../platform/push';
import { SocialLogin, type SocialProvider } from '../platform/social_login';
import { EncryptedStore, SharedPref } from '../storage/shared_pref';
import { LocInstant } from '../i18n/loc_instant';
import { tr } from '../i18n/fixed_text';
import { isObject } from '../utils/json_read';
import { getApiClient, getDeviceIdentifier, getPlainClient, isSessionExpired, randomString } from './api_client';
import { SessionGeneration } from './session_state';

export const GRANT_SCOPE = 'zelmioapi offline_access openid';

/** The fixed waits of the account flows; replaceable in tests. */
export const AuthTiming = {
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};

type Fields = Array<[string, string]>;

interface PlainAnswer {
  status: number;
  /** The body as it came, as text. */
  text: string;
}

/**
 * How a refresh grant ended: accepted, refused by the server, not answered (or
 * answered without a usable token), or answered after its session had ended or
 * changed ("stale": the answer was dropped).
 */
export type RenewOutcome = 'ok' | 'refused' | 'failed' | 'stale';

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function systemError(): string {
  return LocInstant.localeBase.error_message.system_error_tryagain ?? tr('System error, please try again.', 'ระบบขัดข้อง กรุณาลองใหม่อีกครั้ง');
}

/** The text for a call that got no answer at all. */
function transportMessage(error: unknown): string {
  if (axios.isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) return systemError();
  return LocInstant.localeBase.dialog.not_connection ?? tr('No internet connection.', 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
}

function notAvailableMessage(provider: SocialProvider): string {
  const name = { google: 'Google', facebook: 'Facebook', apple: 'Apple' }[provider];
  return tr(`Sign-in with ${name} is not available on this device.`, `ไม่สามารถเข้าสู่ระบบด้วย ${name} บนอุปกรณ์นี้ได้`);
}

const unquote = (text: string | null | undefined): string => (text ?? '').replace(/"/g, '');

/**
 * The record of a 200 token answer, or null when the body is not a token record
 * (an HTML page, broken JSON, a member of the wrong kind) or holds no usable
 * access token: such an answer is a failure, never a session.
 */
function tokenRecord(text: string): UserModel | null {
  let record: UserModel;
  try {
    record = UserModel.fromJson(decode(text));
  } catch {
    return null;
  }
  return record.accessToken && record.accessToken.trim() !== '' ? record : null;
}

export class AuthService {
  /** The account server's base URL followed by "/". */
  readonly baseUrl: string;
  deviceName = '';
  deviceId = '';
  pushToken = '';
  readonly store = new EncryptedStore();

  constructor() {
    this.baseUrl = (ServiceEndpoints.accountUrl ?? '') + '/';
  }

  static _randomString(length: number): string {
    return randomString(length);
  }

  // ---- Device fields and headers ------------------------------------------

  async getDeviceInfoData(): Promise<void> {
    const device = Device.get();
    const platform = device.platform();
    if (platform === 'android') {
      const id = await getDeviceIdentifier();
      this.deviceName = await device.model();
      this.deviceId = id;
    } else if (platform === 'ios') {
      this.deviceName = await device.name();
      this.deviceId = await device.vendorId();
    }
  }

  async getFCMToken(): Promise<void> {
    try {
      this.pushToken = await Push.get().getToken();
    } catch {
      this.pushToken = 'Huawei';
    }
  }

  async getHttpHeader(): Promise<Record<string, string>> {
    if (!this.deviceName) await this.getDeviceInfoData();
    let token: string;
    try {
      token = unquote(await this.store.read('accessToken'));
    } catch {
      token = '';
    }
    return { Authorization: 'Bearer ' + token, DeviceId: this.deviceId, AppVersion: await Device.get().appBuild() };
  }

  private async prepareDevice(): Promise<void> {
    if (!this.pushToken) await this.getFCMToken();
    if (!this.deviceName) await this.getDeviceInfoData();
  }

  /** The server's message: the Thai one when the language is Thai and it is there. */
  private async serverMessage(text: string): Promise<string> {
    const body = decode(text);
    if (isObject(body)) {
      const thai = (await SharedPref.read('applang')) === 'th';
      if (thai && typeof body.error_description_th === 'string') return body.error_description_th;
      if (typeof body.error_description === 'string') return body.error_description;
    }
    return systemError();
  }

  /** The body as it came; an empty body would read as no error at all. */
  private rawMessage(text: string): string {
    return text.trim() !== '' ? text : systemError();
  }

  // ---- Plain-client requests ----------------------------------------------

  private async postForm(fields: Fields): Promise<PlainAnswer> {
    const body = new URLSearchParams();
    for (const [k, v] of fields) body.append(k, v);
    const headers = await this.getHttpHeader();
    const res = await getPlainClient().post(this.baseUrl + 'connect/token', body, { headers });
    return { status: res.status, text: typeof res.data === 'string' ? res.data : '' };
  }

  private async sendJson(method: 'get' | 'post' | 'put', path: string, body?: Record<string, unknown>): Promise<PlainAnswer> {
    const headers = await this.getHttpHeader();
    if (body) headers['Content-Type'] = 'application/json';
    const res = await getPlainClient().request({
      method,
      url: this.baseUrl + path,
      data: body ? JSON.stringify(body) : undefined,
      headers,
    });
    return { status: res.status, text: typeof res.data === 'string' ? res.data : '' };
  }

  private grantFields(grantType: string, rest: Fields): Fields {
    return [['grant_type', grantType], ['client_id', Settings.clientId], ['client_secret', Settings.clientSecret], ...rest];
  }

  private deviceFields(idName = 'DeviceId'): Fields {
    return [[idName, this.deviceId], ['DeviceAgent', this.deviceName], ['PushToken', this.pushToken]];
  }

  // ---- Storing the session --------------------------------------------------

  private addDataToGlobalUser(record: UserModel): void {
    const user = UserGlobal.userModel;
    user.accessToken = record.accessToken;
    user.refreshToken = record.refreshToken;
    user.refCode = record.refCode;
    user.expiresIn = record.expiresIn;
    user.tokenType = record.tokenType;
    user.firstName = record.firstName;
    user.lastName = record.lastName;
    user.profilePicture = record.profilePicture;
    user.accountid = record.accountid;
    user.phone = record.phone;
    user.email = record.email;
  }

  private async saveSharedPrefGuestIdAndGlobal(record: UserModel): Promise<void> {
    const guestId = record.guestid ?? '';
    UserGlobal.userModel.guestid = guestId;
    await SharedPref.save('guestID', guestId);
  }

  private async saveSharedPref(record: UserModel, isSocial: boolean): Promise<void> {
    const writes: Array<Promise<unknown>> = [];
    if (record.accessToken !== undefined) writes.push(this.store.write('accessToken', record.accessToken));
    if (record.refreshToken !== undefined) writes.push(this.store.write('refreshToken', record.refreshToken));
    const plain: Array<[string, unknown]> = [
      ['refCode', record.refCode], ['expiresIn', record.expiresIn], ['tokenType', record.tokenType],
      ['firstName', record.firstName], ['lastName', record.lastName], ['profilePicture', record.profilePicture],
      ['accountID', record.accountid], ['phone', record.phone],
    ];
    for (const [key, value] of plain) if (value !== undefined) writes.push(SharedPref.save(key, value));
    writes.push(this.store.write('pushToken', this.pushToken));
    writes.push(SharedPref.saveBool(isSocial));
    await Promise.all(writes);
  }

  /**
   * Reads a 200 token answer and keeps the session in memory first, then in the
   * stores; a new session begins, so answers still on their way for the one
   * before are dropped. False (and nothing kept) when the answer holds no usable token.
   */
  private async storeSession(text: string, isSocial: boolean, withGuestId: boolean): Promise<boolean> {
    const record = tokenRecord(text);
    if (!record) return false;
    SessionGeneration.next();
    this.addDataToGlobalUser(record);
    if (withGuestId) await this.saveSharedPrefGuestIdAndGlobal(record);
    await this.saveSharedPref(record, isSocial);
    return true;
  }

  private static async storedIsSocial(): Promise<boolean> {
    return (await SharedPref.readBool('isSocial')) ?? false;
  }

  // ---- Grants -----------------------------------------------------------------

  async emailLogin(): Promise<string> {
    try {
      await this.prepareDevice();
      const user = UserGlobal.userModel;
      const res = await this.postForm(this.grantFields('Identity', [
        ['scope', GRANT_SCOPE], ['username', user.email ?? ''], ['password', user.password ?? ''], ...this.deviceFields(),
      ]));
      if (res.status !== 200) return await this.serverMessage(res.text);
      if (!(await this.storeSession(res.text, false, true))) return systemError();
      await AuthTiming.wait(2000);
      return 'OK';
    } catch (error) {
      if (axios.isAxiosError(error)) return transportMessage(error);
      throw error;
    }
  }

  async guestLogin(): Promise<string> {
    try {
      await this.prepareDevice();
      let password = await this.store.read('authPass');
      if (!password) {
        password = AuthService._randomString(20);
        await this.store.write('authPass', password);
      }
      const res = await this.postForm(this.grantFields('Guest', [
        ['scope', GRANT_SCOPE], ...this.deviceFields(), ['Password', password],
      ]));
      if (res.status !== 200) return await this.serverMessage(res.text);
      if (!(await this.storeSession(res.text, true, true))) return systemError();
      await AuthTiming.wait(2000);
      return 'OK';
    } catch (error) {
      if (axios.isAxiosError(error)) return transportMessage(error);
      throw error;
    }
  }

  async register(): Promise<string> {
    try {
      await this.prepareDevice();
      const u = UserGlobal.userModel;
      const res = await this.postForm(this.grantFields('Register', [
        ['scope', GRANT_SCOPE],
        ['FirstName', u.firstName ?? ''], ['LastName', u.lastName ?? ''], ['Password', u.password ?? ''],
        ['Email', u.email ?? ''], ['PhoneNumber', u.phone ?? ''],
        ['RefCode', u.refCode ?? ''], ['PinCode', u.pin ?? ''], ['OtpValue', u.value ?? ''],
        ...this.deviceFields(), ['guestid', u.guestid ?? ''],
      ]));
      if (res.status === 200) {
        return (await this.storeSession(res.text, false, true)) ? 'OK' : systemError();
      }
      return res.status === 400 ? await this.serverMessage(res.text) : this.rawMessage(res.text);
    } catch (error) {
      if (axios.isAxiosError(error)) return transportMessage(error);
      throw error;
    }
  }

  async validatePin(pin: string): Promise<string> {
    try {
      await this.prepareDevice();
      const accountId = unquote(await SharedPref.read('accountID'));
      const res = await this.postForm(this.grantFields('Pincode', [
        ['AccountID', accountId], ['Pincode', pin], ['scope', GRANT_SCOPE], ...this.deviceFields(),
      ]));
      if (res.status !== 200) return await this.serverMessage(res.text);
      if (!(await this.storeSession(res.text, await AuthService.storedIsSocial(), false))) return systemError();
      return 'OK';
    } catch (error) {
      if (axios.isAxiosError(error)) return transportMessage(error);
      throw error;
    }
  }

  async facebookLogin(): Promise<string> {
    const social = SocialLogin.get();
    if (!social.isAvailable('facebook')) return notAvailableMessage('facebook');
    let token: string;
    try {
      await social.facebookLogOut();
      const current = await social.facebookCurrentAccessToken();
      if (current) {
        token = current;
      } else {
        const result = await social.facebookLogin();
        if (result.status === 'cancelled') return '';
        if (result.status !== 'success' || !result.accessToken) return systemError();
        token = result.accessToken;
      }
    } catch {
      return systemError();
    }
    UserGlobal.userModel.facebookToken = token;
    try {
      await this.prepareDevice();
      const res = await this.postForm(this.grantFields('Facebook', [
        ['accessToken', token], ['scope', GRANT_SCOPE], ...this.deviceFields(), ['guestid', UserGlobal.userModel.guestid ?? ''],
      ]));
      if (res.status !== 200) {
        return (await SharedPref.read('applang')) === 'th' ? await this.serverMessage(res.text) : systemError();
      }
      if (!(await this.storeSession(res.text, true, true))) return systemError();
      return 'OK';
    } catch (error) {
      if (axios.isAxiosError(error)) return transportMessage(error);
      throw error;
    }
  }

  async googleLogin(): Promise<string> {
    const social = SocialLogin.get();
    if (!social.isAvailable('google')) return notAvailableMessage('google');
    let token: string;
    try {
      await social.googleSignOut();
      const account = await social.googleSignIn(['email']);
      if (!account || !account.accessToken) return '';
      token = account.accessToken;
    } catch {
      return '';
    }
    UserGlobal.userModel.googleToken = token;
    try {
      await this.prepareDevice();
      const res = await this.postForm(this.grantFields('Google', [
        ['accessToken', token], ['scope', GRANT_SCOPE], ...this.deviceFields(), ['guestid', UserGlobal.userModel.guestid ?? ''],
      ]));
      if (res.status !== 200) return systemError();
      if (!(await this.storeSession(res.text, true, true))) return systemError();
      return 'OK';
    } catch {
      return systemError();
    }
  }

  async appleLogin(): Promise<string> {
    const social = SocialLogin.get();
    if (!social.isAvailable('apple')) return notAvailableMessage('apple');
    let credential;
    try {
      credential = await social.appleIdCredential(['email', 'fullName']);
    } catch {
      // Cancelled (SocialCancelled) or the Apple sign-in itself failed: nothing to show.
      return '';
    }
    try {
      await this.prepareDevice();
      const res = await this.postForm(this.grantFields('Apple', [
        ['scope', GRANT_SCOPE], ['AppleId', credential.userIdentifier], ['Token', credential.authorizationCode],
        ['FirstName', credential.givenName ?? ''], ['LastName', credential.familyName ?? ''], ['Email', credential.email ?? ''],
        ...this.deviceFields('DeviceID'), ['guestid', UserGlobal.userModel.guestid ?? ''],
      ]));
      if (res.status !== 200) return systemError();
      if (!(await this.storeSession(res.text, true, true))) return systemError();
      return 'OK';
    } catch {
      return systemError();
    }
  }

  /**
   * The refresh grant as the REST client needs it. A refused token ("refused")
   * ends the session; no answer or a server fault ("failed") leaves it as it is.
   * A new refresh token in the answer replaces the stored one.
   */
  async renewSession(token: string): Promise<RenewOutcome> {
    const sent = unquote(token);
    const generation = SessionGeneration.current;
    let res: PlainAnswer;
    try {
      res = await this.postForm(this.grantFields('refresh_token', [['refresh_token', sent], ['scope', GRANT_SCOPE]]));
    } catch {
      return 'failed';
    }
    // Signed in, out or as someone else while the answer was on its way: it is not this session's.
    if (!SessionGeneration.isCurrent(generation)) return 'stale';
    if (res.status !== 200) return res.status >= 400 && res.status < 500 ? 'refused' : 'failed';
    try {
      const record = tokenRecord(res.text);
      if (!record) return 'failed';
      if (!record.refreshToken) record.refreshToken = sent;
      this.addDataToGlobalUser(record);
      await this.saveSharedPref(record, await AuthService.storedIsSocial());
      const guestId = unquote(await SharedPref.read('guestID'));
      if (guestId) UserGlobal.userModel.guestid = guestId;
      return 'ok';
    } catch {
      return 'failed';
    }
  }

  /** True when the token endpoint accepted the refresh token. */
  async refreshToken(token: string): Promise<boolean> {
    return (await this.renewSession(token)) === 'ok';
  }

  // ---- REST calls of the signed-in user -----------------------------------

  private bearer(): Record<string, string> {
    return { Authorization: 'Bearer ' + (UserGlobal.userModel.accessToken ?? '') };
  }

  /** Copies the names, the picture and the account id of the user information; nothing else. */
  private saveOnlyUserInfo(info: UserModel): void {
    const user = UserGlobal.userModel;
    user.firstName = info.firstName;
    user.lastName = info.lastName;
    user.profilePicture = info.profilePicture;
    user.accountid = info.accountid;
  }

  async getAccountInfo(): Promise<boolean> {
    const generation = SessionGeneration.current;
    try {
      const client = await getApiClient();
      const res = await client.get(this.baseUrl + 'connect/userinfo', { headers: this.bearer() });
      // An answer for a session that has ended or changed since is dropped.
      if (!SessionGeneration.isCurrent(generation)) return false;
      if (res.status !== 200) return false;
      this.saveOnlyUserInfo(UserModel.fromJson(res.data));
      return true;
    } catch (error) {
      if (isSessionExpired(error)) throw error;
      return false;
    }
  }

  /** Sign-out; the request that ends the session is never renewed. */
  async callLogout(): Promise<boolean> {
    if (!this.deviceName) await this.getDeviceInfoData();
    try {
      const client = await getApiClient();
      const res = await client.post(
        this.baseUrl + 'api/Authentication/Logout',
        { refreshToken: UserGlobal.userModel.refreshToken ?? null, deviceId: this.deviceId },
        { headers: this.bearer(), zelNoRenewal: true },
      );
      return res.status === 200;
    } catch (error) {
      if (isSessionExpired(error)) throw error;
      if (axios.isAxiosError(error)) return false;
      throw error;
    }
  }

  async deleteAccount(): Promise<boolean> {
    try {
      const client = await getApiClient();
      const res = await client.delete(this.baseUrl + 'api/Account/DeleteAccount', { headers: this.bearer() });
      return res.status === 200;
    } catch (error) {
      if (isSessionExpired(error)) throw error;
      return false;
    }
  }

  /** Ends the session in memory; answers still on their way for it are dropped. */
  clearUserGlobal(): void {
    SessionGeneration.next();
    const user = UserGlobal.userModel;
    user.accessToken = '';
    user.refreshToken = '';
    user.refCode = '';
    user.expiresIn = '';
    user.tokenType = '';
    user.firstName = '';
    user.lastName = '';
    user.profilePicture = '';
    user.accountid = '';
    user.guestid = '';
  }

  /** Empties the whole preference store (the encrypted entries with it). */
  async clearSharedPerf(): Promise<void> {
    await this.store.clear();
    for (const key of ['accessToken', 'refreshToken', 'refCode', 'expiresIn', 'tokenType', 'firstName', 'lastName', 'profilePicture', 'accountID', 'phone']) {
      void SharedPref.remove(key);
    }
  }

  // ---- Account-security calls -------------------------------------------------

  private async otpAnswer(res: PlainAnswer, otherStatus: 'server' | 'raw'): Promise<OtpModel> {
    if (res.status === 200) {
      const otp = OtpModel.fromJson(decode(res.text));
      UserGlobal.userModel.refCode = otp.refCode;
      return otp;
    }
    const message = res.status === 400 || otherStatus === 'server' ? await this.serverMessage(res.text) : this.rawMessage(res.text);
    return new OtpModel({ errorMessage: message });
  }

  private async otpCall(send: () => Promise<PlainAnswer>, otherStatus: 'server' | 'raw'): Promise<OtpModel> {
    try {
      return await this.otpAnswer(await send(), otherStatus);
    } catch (error) {
      if (axios.isAxiosError(error)) return new OtpModel({ errorMessage: transportMessage(error) });
      throw error;
    }
  }

  /** "OK" (after `waitMs`) on 200, otherwise the text to show. */
  private async okCall(send: () => Promise<PlainAnswer>, waitMs: number, otherStatus: 'server' | 'raw' = 'server', onOk?: () => void): Promise<string> {
    try {
      const res = await send();
      if (res.status === 200) {
        onOk?.();
        if (waitMs > 0) await AuthTiming.wait(waitMs);
        return 'OK';
      }
      return res.status === 400 || otherStatus === 'server' ? await this.serverMessage(res.text) : this.rawMessage(res.text);
    } catch (error) {
      if (axios.isAxiosError(error)) return transportMessage(error);
      throw error;
    }
  }

  private static async accountId(): Promise<string> {
    return unquote(await SharedPref.read('accountID'));
  }

  requestOtps(): Promise<OtpModel> {
    const u = UserGlobal.userModel;
    return this.otpCall(() => this.sendJson('post', 'api/Authentication/RequestOtp', {
      FirstName: u.firstName ?? null, LastName: u.lastName ?? null, Password: u.password ?? null,
      Email: u.email ?? null, PhoneNumber: u.phone ?? null,
    }), 'raw');
  }

  /** The phone number goes into the path as its digits only. */
  requestForgotPassOtps(): Promise<OtpModel> {
    const digits = (UserGlobal.userModel.phone ?? '').replace(/\D/g, '');
    return this.otpCall(() => this.sendJson('get', 'api/Authentication/ValidatePhone/' + encodeURIComponent(digits)), 'server');
  }

  async requestResetPinOtps(): Promise<OtpModel> {
    const accountid = await AuthService.accountId();
    return this.otpCall(() => this.sendJson('post', 'api/Authentication/ResetPin', { accountid }), 'raw');
  }

  velidateOtp(): Promise<string> {
    const u = UserGlobal.userModel;
    return this.okCall(() => this.sendJson('post', 'api/Authentication/ValidateOtp', {
      FirstName: u.firstName ?? null, LastName: u.lastName ?? null, Password: u.password ?? null,
      Email: u.email ?? null, PhoneNumber: u.phone ?? null, RefCode: u.refCode ?? null, OtpValue: u.value ?? null,
    }), 2000);
  }

  velidateForgotPassOtp(): Promise<string> {
    const u = UserGlobal.userModel;
    return this.okCall(() => this.sendJson('post', 'api/Authentication/ValidatePhoneOtp', {
      Phone: u.phone ?? null, RefCode: u.refCode ?? null, Value: u.value ?? null,
    }), 2000);
  }

  async velidateResetPinOtp(): Promise<string> {
    const u = UserGlobal.userModel;
    const accountid = await AuthService.accountId();
    return this.okCall(() => this.sendJson('post', 'api/Authentication/ResetPin/ValidateOtp', {
      accountid, RefCode: u.refCode ?? null, OtpValue: u.value ?? null,
    }), 2000);
  }

  async setResetPin(pin: string): Promise<string> {
    const u = UserGlobal.userModel;
    const accountid = await AuthService.accountId();
    return this.okCall(() => this.sendJson('post', 'api/Authentication/ResetPin/SetPin', {
      accountid, pinCode: pin, refCode: u.refCode ?? null, otpValue: u.value ?? null,
    }), 0, 'server', () => { UserGlobal.userModel.pin = pin; });
  }

  setNewPassword(): Promise<string> {
    const u = UserGlobal.userModel;
    return this.okCall(() => this.sendJson('put', 'api/Authentication/ResetPassword', {
      Phone: u.phone ?? null, NewPassword: u.password ?? null, RefCode: u.refCode ?? null, Value: u.value ?? null,
    }), 2000);
  }

  validateUserInformation(): Promise<string> {
    const u = UserGlobal.userModel;
    return this.okCall(() => this.sendJson('post', 'api/Authentication/ValidateInformation', {
      FirstName: u.firstName ?? null, LastName: u.lastName ?? null, Email: u.email ?? null, PhoneNumber: u.phone ?? null,
    }), 0, 'raw');
  }

  /** Reports a push token; "no change" without a request when it is the one last reported. */
  async updatePushToken(token: string): Promise<string> {
    let stored: string;
    try {
      stored = await this.store.read('pushToken');
    } catch {
      stored = '';
    }
    if (stored === token) return 'no change';
    if (!this.deviceName) await this.getDeviceInfoData();
    const answer = await this.okCall(() => this.sendJson('put', 'api/Account/UpdatePushToken', {
      DeviceId: this.deviceId, DeviceAgent: this.deviceName, PushToken: token,
    }), 0);
    if (answer === 'OK') await this.store.write('pushToken', token);
    return answer;
  }
}
