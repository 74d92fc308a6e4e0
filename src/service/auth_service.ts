/**
 * The app's client of the account server: the token endpoint with its eight
 * grants, the user information, sign-out and the account-security calls.
 *
 * Grants and account-security calls use the plain client; their answers are
 * values ("OK" or the text to show, an OtpModel, true/false). A call that gets no
 * answer (offline, time-out) answers a text too, so a page never sees it thrown.
 */
import axios from 'axios';
import { UserGlobal, UserModel } from '../model/account/user_model';
import { OtpModel } from '../model/account/otp_model';
import { SocialLogin, type SocialProvider } from '../platform/social_login';
import { SharedPref } from '../storage/shared_pref';
import { tr } from '../i18n/fixed_text';
import { speaksThai } from '../i18n/loc_instant';
import { decodeJson } from '../utils/json_read';
import { AccountClient, GRANT_SCOPE, systemError, transportMessage, unquote, type PlainAnswer } from './account_client';
import { getApiClient, isSessionExpired, randomString, type RenewOutcome } from './api_client';
import {
  addDataToGlobalUser, clearSharedPerf, clearUserGlobal, endSession, saveSharedPref, saveSharedPrefGuestIdAndGlobal, storedIsSocial, tokenRecord,
} from './session_record';
import { SessionGeneration, sessionWrites } from './session_state';
import { renewSession } from './token_renewal';

export { GRANT_SCOPE } from './account_client';
export type { RenewOutcome } from './api_client';

/** The tokens a session held, for the request that tells the server it ended. */
export interface HeldTokens {
  accessToken?: string;
  refreshToken?: string;
}

/** The fixed waits of the account flows; replaceable in tests. */
export const AuthTiming = {
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};

/** The fixed wait after a successful password or guest sign-in. */
const SIGN_IN_HOLD_MS = 2000;

function notAvailableMessage(provider: SocialProvider): string {
  const name = { google: 'Google', facebook: 'Facebook', apple: 'Apple' }[provider];
  return tr(`Sign-in with ${name} is not available on this device.`, `ไม่สามารถเข้าสู่ระบบด้วย ${name} บนอุปกรณ์นี้ได้`);
}

export class AuthService extends AccountClient {
  static _randomString(length: number): string {
    return randomString(length);
  }

  // ---- Storing the session --------------------------------------------------

  /**
   * Reads a 200 token answer and keeps the session in memory first, then in the
   * stores; a new session begins, so answers still on their way for the one
   * before are dropped. False (and nothing kept) when the answer holds no usable token.
   * `holdMs`: a grant's fixed wait after success, which runs while the writes do;
   * the answer comes once both have ended.
   */
  private async storeSession(text: string, isSocial: boolean, withGuestId: boolean, holdMs = 0): Promise<boolean> {
    const record = tokenRecord(text);
    if (!record) return false;
    SessionGeneration.next();
    addDataToGlobalUser(record);
    // A session that ends while these are on their way waits for them before it empties the stores.
    const writes = sessionWrites((async () => {
      if (withGuestId) await saveSharedPrefGuestIdAndGlobal(record);
      await saveSharedPref(this.store, record, isSocial, this.pushToken);
    })());
    await Promise.all([writes, holdMs > 0 ? AuthTiming.wait(holdMs) : undefined]);
    return true;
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
      if (!(await this.storeSession(res.text, false, true, SIGN_IN_HOLD_MS))) return systemError();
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
      if (!(await this.storeSession(res.text, true, true, SIGN_IN_HOLD_MS))) return systemError();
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
      if (!(await this.storeSession(res.text, await storedIsSocial(), false))) return systemError();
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
        return speaksThai() ? await this.serverMessage(res.text) : systemError();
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

  /** The refresh grant (see token_renewal.ts). */
  renewSession(token: string): Promise<RenewOutcome> {
    return renewSession(this, token);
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

  /**
   * Sign-out: the session ends on this device first (`endSession`: nothing a
   * renewal still on its way answers is kept), then the server is told, with
   * the tokens the session held. True when the server answered 200; the session
   * here is over either way.
   */
  async signOut(): Promise<boolean> {
    const user = UserGlobal.userModel;
    const held: HeldTokens = { accessToken: user.accessToken, refreshToken: user.refreshToken };
    await this.endSession();
    return this.callLogout(held);
  }

  /**
   * Tells the server that the session ends, with the tokens it held (by default
   * those in memory now); the request that ends the session is never renewed.
   */
  async callLogout(held: HeldTokens = { accessToken: UserGlobal.userModel.accessToken, refreshToken: UserGlobal.userModel.refreshToken }): Promise<boolean> {
    if (!this.deviceName) await this.getDeviceInfoData();
    try {
      const client = await getApiClient();
      const res = await client.post(
        this.baseUrl + 'api/Authentication/Logout',
        { refreshToken: held.refreshToken ?? null, deviceId: this.deviceId },
        { headers: { Authorization: 'Bearer ' + (held.accessToken ?? '') }, zelNoRenewal: true },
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
    clearUserGlobal();
  }

  /** Ends the session on this device: the counter and memory first, then the stores (see `endSession`). */
  async endSession(): Promise<void> {
    await endSession(this.store);
  }

  /** Empties the whole preference store (the encrypted entries with it). */
  async clearSharedPerf(): Promise<void> {
    await clearSharedPerf(this.store);
  }

  // ---- Account-security calls -------------------------------------------------

  private async otpAnswer(res: PlainAnswer, otherStatus: 'server' | 'raw'): Promise<OtpModel> {
    if (res.status === 200) {
      const otp = OtpModel.fromJson(decodeJson(res.text));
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
