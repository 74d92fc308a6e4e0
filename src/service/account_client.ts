/**
 * What every call to the account server shares: the device fields and headers,
 * the token-endpoint form and the JSON requests on the plain client, and the
 * texts made from the server's answers. The grants and account-security calls
 * (auth_service.ts) and the refresh grant (token_renewal.ts) build on it.
 */
import axios from 'axios';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { Settings } from '../environment/app_config';
import { Device } from '../platform/device';
import { Push } from '../platform/push';
import { EncryptedStore } from '../storage/shared_pref';
import { LocInstant, speaksThai } from '../i18n/loc_instant';
import { tr } from '../i18n/fixed_text';
import { decodeJson, isObject } from '../utils/json_read';
import { getDeviceIdentifier, getPlainClient } from './api_client';

export const GRANT_SCOPE = 'zelmioapi offline_access openid';

export type Fields = Array<[string, string]>;

export interface PlainAnswer {
  status: number;
  /** The body as it came, as text. */
  text: string;
}

export function systemError(): string {
  return LocInstant.localeBase.error_message.system_error_tryagain ?? tr('System error, please try again.', 'ระบบขัดข้อง กรุณาลองใหม่อีกครั้ง');
}

/** The text for a call that got no answer at all. */
export function transportMessage(error: unknown): string {
  if (axios.isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) return systemError();
  return LocInstant.localeBase.dialog.not_connection ?? tr('No internet connection.', 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต');
}

export const unquote = (text: string | null | undefined): string => (text ?? '').replace(/"/g, '');

export class AccountClient {
  /** The account server's base URL followed by "/". */
  readonly baseUrl: string;
  deviceName = '';
  deviceId = '';
  pushToken = '';
  readonly store = new EncryptedStore();

  constructor() {
    this.baseUrl = (ServiceEndpoints.accountUrl ?? '') + '/';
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

  protected async prepareDevice(): Promise<void> {
    if (!this.pushToken) await this.getFCMToken();
    if (!this.deviceName) await this.getDeviceInfoData();
  }

  /** The server's message: the Thai one when the language is Thai and it is there. */
  protected async serverMessage(text: string): Promise<string> {
    const body = decodeJson(text);
    if (isObject(body)) {
      const thai = speaksThai();
      if (thai && typeof body.error_description_th === 'string') return body.error_description_th;
      if (typeof body.error_description === 'string') return body.error_description;
    }
    return systemError();
  }

  /** The body as it came; an empty body would read as no error at all. */
  protected rawMessage(text: string): string {
    return text.trim() !== '' ? text : systemError();
  }

  // ---- Plain-client requests ----------------------------------------------

  /** A form to the token endpoint ("connect/token"). */
  async postForm(fields: Fields): Promise<PlainAnswer> {
    const body = new URLSearchParams();
    for (const [k, v] of fields) body.append(k, v);
    const headers = await this.getHttpHeader();
    const res = await getPlainClient().post(this.baseUrl + 'connect/token', body, { headers });
    return { status: res.status, text: typeof res.data === 'string' ? res.data : '' };
  }

  protected async sendJson(method: 'get' | 'post' | 'put', path: string, body?: Record<string, unknown>): Promise<PlainAnswer> {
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

  /** The fields every grant starts with. */
  grantFields(grantType: string, rest: Fields): Fields {
    return [['grant_type', grantType], ['client_id', Settings.clientId], ['client_secret', Settings.clientSecret], ...rest];
  }

  protected deviceFields(idName = 'DeviceId'): Fields {
    return [[idName, this.deviceId], ['DeviceAgent', this.deviceName], ['PushToken', this.pushToken]];
  }
}
