/**
 * REST reads several subsystems share (version check, card categories,
 * notifications) and the calls to the identity-verification gateway and the
 * registration platform. Every call gets a fresh REST client; failures of that
 * client become the operation's failure answer, other errors reach the caller.
 */
import axios, { type AxiosError } from 'axios';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { Settings } from '../environment/app_config';
import { UserGlobal } from '../model/account/user_model';
import { CheckUpdateModel } from '../model/account/check_update_model';
import { ZelCategoryModel } from '../model/card/zel_category_model';
import { CheckUserModel } from '../model/account/check_user_model';
import { OtpModel } from '../model/account/otp_model';
import { ZelNotificationCateModel } from '../model/notification/zel_notification_cate_model';
import { ZelNotificationByCateModel } from '../model/notification/zel_notification_by_cate_model';
import { LocInstant } from '../i18n/loc_instant';
import { tr } from '../i18n/fixed_text';
import { isObject } from '../utils/json_read';
import { isSafeTransport } from '../utils/safe_transport';
import { getApiClient, isOwnHost, isSessionExpired } from './api_client';
import type { ResultPair } from './result_pair';

/** The outside parties' text when a refusal carries no message. */
export const NO_DATA_FOUND = 'ไม่พบข้อมูล';

/**
 * How query values are written: each name and value percent-encoded as a
 * query component (a space as "%20", as the outside parties have always
 * received it), in the order the params object lists them.
 */
const QUERY_ENCODING = { encode: encodeURIComponent };

function listOf<T>(body: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(body)) throw new TypeError('the answer must be a list');
  return body.map(read);
}

/** The current local date and time as "yyyy-MM-ddTHH:mm:ss.SSS", without a zone. */
export function localIsoNow(now = new Date()): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`;
}

/**
 * Whether a token may be sent to an address that arrived as data: the whole
 * origin (scheme, host and port) of one of our back ends, over https (plain
 * http only to loopback).
 */
export function mayCarryToken(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!isSafeTransport(url)) return false;
  return isOwnHost(url.href);
}

function refusalMessage(error: AxiosError): string {
  if (!error.response) {
    return LocInstant.localeBase.dialog.not_connection ?? tr('No internet connection.', 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
  }
  const body = error.response.data;
  return isObject(body) && typeof body.Message === 'string' ? body.Message : NO_DATA_FOUND;
}

/** Rethrows what is not a failure of the REST client; a session that expired is left to the caller to ignore. */
function passOn(error: unknown): asserts error is AxiosError {
  if (isSessionExpired(error) || !axios.isAxiosError(error)) throw error;
}

export class ApiService {
  private bearer(): Record<string, string> {
    return { Authorization: 'Bearer ' + (UserGlobal.userModel.accessToken ?? '') };
  }

  private async getWithBearer(url: string): Promise<{ status: number; data: unknown }> {
    const client = await getApiClient();
    return client.get(url, { headers: this.bearer() });
  }

  /** `theme` "true" asks for the light logo ("l"), "false" for the dark one ("d"), anything else for neither. */
  async checkUpdate(theme = ''): Promise<ResultPair<CheckUpdateModel | []>> {
    const suffix = theme === 'true' ? '?theme=l' : theme === 'false' ? '?theme=d' : '';
    let res;
    try {
      res = await this.getWithBearer(ServiceEndpoints.accountUrl + '/api/application/SupportVersion' + suffix);
    } catch (error) {
      passOn(error);
      return [400, []];
    }
    return [res.status, CheckUpdateModel.fromJson(res.data)];
  }

  async getCategory(): Promise<ResultPair<ZelCategoryModel[]>> {
    let res;
    try {
      res = await this.getWithBearer(ServiceEndpoints.accountUrl + '/api/Category/CategoryList');
    } catch (error) {
      passOn(error);
      return [400, []];
    }
    return [res.status, listOf(res.data, ZelCategoryModel.fromJson)];
  }

  async getNotificationCate(): Promise<ResultPair<ZelNotificationCateModel[]>> {
    let res;
    try {
      res = await this.getWithBearer(ServiceEndpoints.notificationUrlBase + '/api/Notification/category');
    } catch (error) {
      passOn(error);
      return [400, []];
    }
    return [res.status, listOf(res.data, ZelNotificationCateModel.fromJson)];
  }

  async getNotificationCateDetail(categoryCode: string): Promise<ResultPair<ZelNotificationByCateModel[]>> {
    let res;
    try {
      res = await this.getWithBearer(ServiceEndpoints.notificationUrlBase + '/api/Notification/' + encodeURIComponent(categoryCode));
    } catch (error) {
      passOn(error);
      return [400, []];
    }
    return [res.status, listOf(res.data, ZelNotificationByCateModel.fromJson)];
  }

  /**
   * Tells the notification service that a notification was read (its "serviceurl").
   * The token goes only to our own hosts over https; any other address is not called.
   */
  async getNotificationDetail(url: string): Promise<boolean> {
    if (!mayCarryToken(url)) return false;
    try {
      const res = await this.getWithBearer(url);
      return res.status === 200;
    } catch (error) {
      passOn(error);
      return false;
    }
  }

  // ---- Identity-verification gateway -------------------------------------------

  private async gatewayGet(
    url: string, params: Record<string, string>, extra: Record<string, string> = {},
  ): Promise<{ status: number; data: unknown }> {
    const client = await getApiClient();
    return client.get(url, {
      params, paramsSerializer: QUERY_ENCODING, headers: { 'Consumer-Key': Settings.gatewayConsumerKey, ...extra },
    });
  }

  /** [200, the gateway token] */
  async verlidateIdCard(citizenId: string): Promise<ResultPair<string | null>> {
    try {
      const res = await this.gatewayGet(Settings.gatewayUrl + '/ws/auth/validate', {
        ConsumerSecret: Settings.gatewayConsumerSecret, AgentID: citizenId,
      });
      if (res.status !== 200) return [400, null];
      const result = isObject(res.data) ? res.data.Result : undefined;
      return [200, result === undefined || result === null ? '' : String(result)];
    } catch (error) {
      passOn(error);
      return [400, refusalMessage(error)];
    }
  }

  /** [200, whether the person and the card match] */
  async verlidatePersonal(
    citizenId: string, firstName: string, lastName: string, birthDate: string, laserCode: string, token: string,
  ): Promise<ResultPair<boolean | string | null>> {
    try {
      const res = await this.gatewayGet(Settings.gatewayUrl + '/ws/dopa/verification/personal', {
        CitizenID: citizenId, FirstName: firstName, LastName: lastName, BEBirthDate: birthDate, LaserCode: laserCode,
      }, { token });
      if (res.status !== 200) return [400, null];
      const result = isObject(res.data) ? res.data.Result : undefined;
      return [200, result === true || result === 'true'];
    } catch (error) {
      passOn(error);
      return [400, refusalMessage(error)];
    }
  }

  // ---- Registration platform --------------------------------------------------

  async checkUser(documentNumber: string, citizenId: string): Promise<ResultPair<CheckUserModel>> {
    let res;
    try {
      const client = await getApiClient();
      res = await client.get(
        Settings.platformUrl + '/wcf-platform-api/v1/registration/get-company-registration-profile/' + encodeURIComponent(documentNumber),
        { params: { citizenId, secureCode: Settings.platformSecureCode }, paramsSerializer: QUERY_ENCODING },
      );
    } catch (error) {
      passOn(error);
      return [400];
    }
    if (res.status !== 200) return [400];
    return [200, CheckUserModel.fromJson(res.data)];
  }

  /** [200, the answer's "status"]; "1" completes the verification. */
  async updateStatusUser(documentNumber: string, citizenId: string): Promise<ResultPair<string | null>> {
    try {
      const client = await getApiClient();
      const res = await client.post(Settings.platformUrl + '/wcf-platform-api/v1/registration/update-ekyc-status', {
        secureCode: Settings.platformSecureCode,
        documentNumber: String(documentNumber),
        documentStatus: '1',
        citizenId,
        updatedBy: 'Platform-Mobile',
        updatedDate: localIsoNow(),
      });
      if (res.status !== 200) return [400, null];
      const status = isObject(res.data) ? res.data.status : undefined;
      return [200, status === undefined || status === null ? '' : String(status)];
    } catch (error) {
      passOn(error);
      return [400, refusalMessage(error)];
    }
  }

  async ekycOtps(email: string): Promise<ResultPair<OtpModel>> {
    let res;
    try {
      const client = await getApiClient();
      res = await client.get(Settings.platformUrl + '/member-platform/cardservice/api/otp/requestotp/' + encodeURIComponent(email));
    } catch (error) {
      passOn(error);
      return [400];
    }
    if (res.status !== 200) return [400];
    return [200, OtpModel.fromJson(res.data)];
  }

  async verifyOtp(email: string, otp: OtpModel): Promise<ResultPair<null>> {
    try {
      const client = await getApiClient();
      const res = await client.post(Settings.platformUrl + '/member-platform/cardservice/api/otp/validateotp', {
        refCode: otp.refCode ?? null, value: otp.value ?? null, email,
      });
      return res.status === 200 ? [200] : [400];
    } catch (error) {
      passOn(error);
      return [400, null];
    }
  }
}
