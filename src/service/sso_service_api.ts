/**
 * The social-security card's client: sign-in and the card action at the
 * exclusive-card adapter, the citizen check and the stored token at the
 * social-security card service, and the hospital reads and the hospital
 * choice at the social-security office's API gateway.
 *
 * Answers are result pairs (or a truth value), never thrown errors, except an
 * ended session. The wallet token goes only to our own back ends; the office's
 * gateway gets the card's own social-security token. Nothing is logged but
 * the request line the REST client writes (no query, no body).
 */
import axios, { type AxiosResponse } from 'axios';
import { Settings } from '../environment/app_config';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { UserGlobal } from '../model/account/user_model';
import { HospitalModel } from '../model/social_security/hospital_model';
import { isObject } from '../utils/json_read';
import { isSafeTransport } from '../utils/safe_transport';
import { getApiClient, isSessionExpired } from './api_client';
import { mayCarryToken } from './api_service';
import type { ResultPair } from './result_pair';

const QUERY_ENCODING = { encode: encodeURIComponent };
const GATEWAY_PATH = '/rest/wsfm/v1.0.0/service';

/** Rethrows an ended session and whatever is not a failure of the REST client. */
function passOn(error: unknown): void {
  if (isSessionExpired(error) || !axios.isAxiosError(error)) throw error;
}

function walletBearer(): Record<string, string> {
  return { Authorization: 'Bearer ' + (UserGlobal.userModel.accessToken ?? '') };
}

function safeGateway(url: string): boolean {
  try {
    return isSafeTransport(new URL(url));
  } catch {
    return false;
  }
}

function gatewayHeaders(token: string): Record<string, string> {
  return { Authorization: 'Bearer ' + token, userToken: token };
}

function readList(body: unknown): HospitalModel[] | null {
  if (!isObject(body) || !Array.isArray(body.list)) return null;
  try {
    return body.list.map(HospitalModel.fromJson);
  } catch {
    return null;
  }
}

export class SSOServiceAPI {
  /** [status, the answer's body ({ access_token, refresh_token })]; every failure [400, ""]. */
  async ssoAuthentication(username: string, password: string): Promise<ResultPair<unknown>> {
    try {
      const client = await getApiClient();
      const res = await client.post((ServiceEndpoints.exclusiveUrl ?? '') + '/SSO/login', { username, password });
      return [res.status, res.data];
    } catch (error) {
      if (isSessionExpired(error)) throw error;
      return [400, ''];
    }
  }

  /** [status, { cardType, action, referenceId }]; every failure [400, ""]. */
  async ssoCreateTempCard(accessToken: string, personalId: string): Promise<ResultPair<unknown>> {
    try {
      const client = await getApiClient();
      const res = await client.get((ServiceEndpoints.exclusiveUrl ?? '') + '/SSO/getActionCard', {
        params: { AccessToken: accessToken, PersonalId: personalId }, paramsSerializer: QUERY_ENCODING,
      });
      return [res.status, res.data];
    } catch (error) {
      if (isSessionExpired(error)) throw error;
      return [400, ''];
    }
  }

  /** Whether the citizen ID belongs to the card (status 200 only). */
  async ssoValidateCitizenID(serviceUrl: string, cardId: string, citizenId: string): Promise<boolean> {
    const url = serviceUrl + '/api/v1/SSOCard/Validate/' + encodeURIComponent(cardId) + '/' + encodeURIComponent(citizenId);
    if (!mayCarryToken(url)) return false;
    try {
      const client = await getApiClient();
      const res = await client.get(url, { headers: walletBearer() });
      return res.status === 200;
    } catch (error) {
      passOn(error);
      return false;
    }
  }

  /** [status, { accessToken }] of the token stored with the card; an answer without a token is a failure. */
  async ssoGetToken(cardId: string, serviceUrl: string): Promise<ResultPair<unknown>> {
    const url = serviceUrl + '/api/v1/SSOCard/AccessToken/' + encodeURIComponent(cardId);
    if (!mayCarryToken(url)) return [400, ''];
    try {
      const client = await getApiClient();
      const res = await client.get(url, { headers: walletBearer() });
      if (!isObject(res.data) || typeof res.data.accessToken !== 'string' || res.data.accessToken === '') return [400, ''];
      return [res.status, res.data];
    } catch (error) {
      passOn(error);
      return [400, ''];
    }
  }

  /** The gateway request, or null (nothing sent) when the gateway is not an https address (plain http only to loopback). */
  private async gatewayGet(token: string, params: Record<string, string>): Promise<AxiosResponse | null> {
    const url = Settings.ssoGatewayUrl + GATEWAY_PATH;
    if (!safeGateway(url)) return null;
    const client = await getApiClient();
    return client.get(url, {
      params, paramsSerializer: QUERY_ENCODING, headers: gatewayHeaders(token),
    });
  }

  /** [status, the current hospital's name]; an answer without one is a failure. */
  async getPersonalHospital(token: string): Promise<ResultPair<string>> {
    try {
      const res = await this.gatewayGet(token, { cmd: 'getPersonalHospital' });
      if (!res) return [400, ''];
      const hospital = isObject(res.data) ? res.data.personHospital : undefined;
      const name = isObject(hospital) ? hospital.hospitalName : undefined;
      if (typeof name !== 'string') return [400, ''];
      return [res.status, name];
    } catch (error) {
      passOn(error);
      return [400, ''];
    }
  }

  private async hospitals(token: string, params: Record<string, string>): Promise<ResultPair<HospitalModel[]>> {
    try {
      const res = await this.gatewayGet(token, params);
      if (!res) return [400, []];
      const list = readList(res.data);
      if (!list) return [400, []];
      return [res.status, list];
    } catch (error) {
      passOn(error);
      return [400, []];
    }
  }

  /** [status, the hospitals offered by default]. */
  getHospitalList(token: string): Promise<ResultPair<HospitalModel[]>> {
    return this.hospitals(token, { cmd: 'listHospital' });
  }

  /** [status, every hospital]. */
  getHospitalListAll(token: string): Promise<ResultPair<HospitalModel[]>> {
    return this.hospitals(token, { cmd: 'listHospital', allHospital: 'Y' });
  }

  /** [status] of the hospital choice. */
  async saveHostpital(token: string, changeReason: number, hospitalCode: string): Promise<ResultPair<never[]>> {
    try {
      const res = await this.gatewayGet(token, {
        cmd: 'saveSelectHospital', changeReason: String(Math.trunc(changeReason)), hospitalCode1: hospitalCode,
      });
      if (!res) return [400, []];
      return [res.status];
    } catch (error) {
      passOn(error);
      return [400, []];
    }
  }
}
