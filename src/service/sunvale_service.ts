/**
 * The engagement module's REST client. Every call sends the module token that
 * the card function carries, unchanged, as "Authorization" (never the wallet
 * token; a 401 from the module is a failure of that call and is not renewed).
 * Answers are result lists: the status first and, on success, the records;
 * on failure [400, the server's message in the app language, or ""].
 */
import axios from 'axios';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { speaksThai } from '../i18n/loc_instant';
import { isObject } from '../utils/json_read';
import { refusalText } from '../utils/server_message';
import { ContactModel } from '../model/contact/contact_model';
import { ProductModel } from '../model/vending/product_model';
import { SVUserProfileModel, SunvaleProfile } from '../model/sunvale/sv_user_profile_model';
import { MissionType1Model } from '../model/sunvale/mission_type1_model';
import { MissionType2Model } from '../model/sunvale/mission_type2_model';
import { MissionType3Model } from '../model/sunvale/mission_type3_model';
import { WeekSummaryModel } from '../model/sunvale/week_summary_model';
import { HistoryDetailModel } from '../model/sunvale/history_detail_model';
import { FriendHistoryDetailModel } from '../model/sunvale/friend_history_detail_model';
import { EventModel } from '../model/sunvale/event_model';
import { ShareMenuModel } from '../model/sunvale/share_menu_model';
import { getApiClient } from './api_client';

export type Failure = [status: 400, message: string];
export type Answer<T extends unknown[]> = [status: number, ...rest: T] | Failure;

/** Whether an answer is a success of status 200 (the only one pages act on). */
export function isOk<T extends unknown[]>(answer: Answer<T>): answer is [number, ...T] {
  return answer[0] === 200;
}

/** The message of a failed answer (the empty text when it carried none). */
export function failureMessage(answer: Answer<unknown[]>): string {
  return answer[0] === 200 ? '' : typeof answer[1] === 'string' ? answer[1] : '';
}

async function isThai(): Promise<boolean> {
  return speaksThai();
}

const textMember = (body: unknown, key: string): string | null => {
  const v = isObject(body) ? body[key] : undefined;
  return typeof v === 'string' ? v : null;
};

/**
 * The server's message of a failure: the Thai text for Thai, the other one
 * otherwise; when only one of the two is there, that one. "" without either.
 */
export async function errorMessage(body: unknown): Promise<string> {
  return refusalText(body, await isThai());
}

function listBody<T>(body: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(body)) throw new TypeError('the answer must be a list');
  return body.map(read);
}

function objectBody(body: unknown): Record<string, unknown> {
  if (!isObject(body)) throw new TypeError('the answer must be an object');
  return body;
}

const segment = (value: string | number) => encodeURIComponent(String(value));

export class SunvaleService {
  /** `base`: the engagement module's base URL, read where the call is made. */
  constructor(readonly base: string = ServiceEndpoints.engagementUrl ?? '') {}

  /**
   * One request with the module token. `read` turns a 2xx body into the
   * answer's members; a failure, or a 2xx body that cannot be read, answers [400, message].
   */
  private async call<T extends unknown[]>(
    token: string, method: 'get' | 'post', path: string, body: unknown, read: (data: unknown) => T | Promise<T>,
  ): Promise<Answer<T>> {
    let res;
    try {
      const client = await getApiClient();
      const config = { headers: { Authorization: token } };
      res = method === 'get'
        ? await client.get(this.base + path, config)
        : await client.post(this.base + path, body, config);
    } catch (error) {
      const reply = axios.isAxiosError(error) ? error.response?.data : undefined;
      return [400, await errorMessage(reply)];
    }
    try {
      return [res.status, ...(await read(res.data))];
    } catch {
      return [400, ''];
    }
  }

  /** [status] alone; the profile read becomes the current profile. */
  getUserProfile(token: string): Promise<Answer<[]>> {
    return this.call(token, 'get', '/sunvale/get_user_profile', undefined, (data) => {
      SunvaleProfile.set(SVUserProfileModel.fromJson(data));
      return [];
    });
  }

  /** [status, attendance, friendship, popular vote]; a missing or null block is null. */
  getDashboard(token: string): Promise<Answer<[MissionType1Model | null, MissionType2Model | null, MissionType3Model | null]>> {
    return this.call(token, 'get', '/sunvale/get_dashboard', undefined, (data) => {
      const o = objectBody(data);
      const block = <T>(key: string, read: (j: unknown) => T): T | null => (o[key] === undefined || o[key] === null ? null : read(o[key]));
      return [
        block('attendance_block', MissionType1Model.fromJson),
        block('friendship_block', MissionType2Model.fromJson),
        block('popular_block', MissionType3Model.fromJson),
      ];
    });
  }

  getWeekSummary(token: string): Promise<Answer<[WeekSummaryModel]>> {
    return this.call(token, 'get', '/sunvale/get_summary_week/', undefined, (data) => [WeekSummaryModel.fromJson(data)]);
  }

  /** One month of attendance: month 1..12 and the Common Era year. */
  getHostoryDetail(token: string, month: string, year: string): Promise<Answer<[HistoryDetailModel]>> {
    return this.call(token, 'get', `/sunvale/get_summary_attendance_month/${segment(month)}/${segment(year)}`, undefined,
      (data) => [HistoryDetailModel.fromJson(data)]);
  }

  /** One month of friendship stars: month 1..12 and the Common Era year. */
  getFriendHostoryDetail(token: string, month: string, year: string): Promise<Answer<[FriendHistoryDetailModel]>> {
    return this.call(token, 'get', `/sunvale/get_summary_friendship_month/${segment(month)}/${segment(year)}`, undefined,
      (data) => [FriendHistoryDetailModel.fromJson(data)]);
  }

  /** [status, the missions, the overall figure as sent]. */
  getEventList(token: string): Promise<Answer<[EventModel[], unknown]>> {
    return this.call(token, 'get', '/sunvale/get_mission_list', undefined, (data) => {
      const o = objectBody(data);
      return [listBody(o.mission_lists, EventModel.fromJson), o.total_mission_progress];
    });
  }

  receivedReward(token: string, missionId: string): Promise<Answer<[string]>> {
    return this.call(token, 'post', '/sunvale/receive_reward_star', { mission_id: missionId }, (data) => [textMember(data, 'msg') ?? '']);
  }

  getShareMenu(token: string): Promise<Answer<[ShareMenuModel[]]>> {
    return this.call(token, 'get', '/sunvale/get_friendship_types', undefined, (data) => [listBody(data, ShareMenuModel.fromJson)]);
  }

  getFriendList(token: string): Promise<Answer<[ContactModel[]]>> {
    return this.call(token, 'get', '/sunvale/get_user_autocomplete', undefined, (data) => [listBody(data, ContactModel.fromJson)]);
  }

  /** [status, the "star_amount" the server allows for this colleague, as sent]. */
  getCanGiveAmount(token: string, empId: string): Promise<Answer<[unknown]>> {
    return this.call(token, 'get', `/sunvale/get_friendship_grivr_amount/${segment(empId)}`, undefined,
      (data) => [objectBody(data).star_amount]);
  }

  giveFriendStar(token: string, starAmount: number, typeId: string, receiverId: string): Promise<Answer<[string]>> {
    return this.call(token, 'post', '/sunvale/give_friendship_star',
      { star_amount: starAmount, friendship_star_type: typeId, receiver_id: receiverId },
      (data) => [textMember(data, 'msg') ?? '']);
  }

  /** [status, "rate", "current_point"], numbers as sent. */
  getExchangeRate(token: string): Promise<Answer<[unknown, unknown]>> {
    return this.call(token, 'get', '/sunvale/get_exchange_rate', undefined, (data) => {
      const o = objectBody(data);
      return [o.rate, o.current_point];
    });
  }

  /** Posts the stars to exchange under "target_point"; the message in the app language. */
  exchangeStarToPoint(token: string, targetPoint: number): Promise<Answer<[string]>> {
    return this.call(token, 'post', '/sunvale/exchange_star_to_point', { target_point: targetPoint },
      (data) => this._checkMsgLang(data).then((m) => [m] as [string]));
  }

  getRedeemProduct(token: string): Promise<Answer<[ProductModel[]]>> {
    return this.call(token, 'get', '/sunvale/get_redemption_list', undefined, (data) => [listBody(data, ProductModel.fromJson)]);
  }

  checkOutRedeem(token: string, redemptionId: string): Promise<Answer<[string]>> {
    return this.call(token, 'post', '/sunvale/exchange_redemption', { redemption_id: redemptionId }, (data) => [textMember(data, 'msg') ?? '']);
  }

  /** "msg_th" when the app language is Thai, else "msg" (the empty text when missing). */
  async _checkMsgLang(data: unknown): Promise<string> {
    return textMember(data, (await isThai()) ? 'msg_th' : 'msg') ?? '';
  }
}
