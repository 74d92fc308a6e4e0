/**
 * The card services' client: the user's card types and the cards of each type,
 * the add-card catalogue, templates and card details, creating, updating and
 * deleting cards, card actions and the social-security card's tokens.
 *
 * Every operation makes one REST client and sends one request with the wallet's
 * Bearer token, and answers a value (a result pair, a truth value or a text),
 * never a thrown error; only an ended session (SessionExpired) reaches the caller,
 * which ignores it. The card-service base is read at the start of each call.
 *
 * Addresses that come as data (a card type's service URL, a card's stored
 * service URL, an action service's URL) receive the token only when they are
 * on the whole origin of one of the wallet's own back ends (card service,
 * account, exclusive adapter, notifications; not the module bases that card
 * functions overwrite) over https, or http on loopback; any other address is
 * not called and the operation answers its failure form.
 */
import axios, { type AxiosResponse } from 'axios';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { UserGlobal } from '../model/account/user_model';
import { MyCardEntity } from '../model/card/my_card_entity';
import { CardTypeExModel, CardTypeModel, CardTypeServiceModel } from '../model/card/card_type_models';
import { CardType, cardTypeWord } from '../model/card/card_type';
import { Badge } from '../platform/badge';
import { speaksThai } from '../i18n/loc_instant';
import { ZelmioUtil } from '../storage/zelmio_util';
import { isObject } from '../utils/json_read';
import { getApiClient, isSessionExpired } from './api_client';
import { ApiService, mayCarryToken } from './api_service';
import type { ResultPair } from './result_pair';

/** What a failed request left: its status and body, when the server answered. */
export interface FailedAnswer {
  status?: number;
  data?: unknown;
}

type Method = 'get' | 'post' | 'put' | 'delete';

/** Reads each element of a list answer; an element that cannot be read is left out, not the whole list. */
function readEach<T>(body: unknown, read: (item: unknown) => T): T[] | null {
  if (!Array.isArray(body)) return null;
  const out: T[] = [];
  for (const item of body) {
    try {
      out.push(read(item));
    } catch (error) {
      console.warn('a record of the answer was left out', error);
    }
  }
  return out;
}

class Refused extends Error {
  constructor(readonly url: string) {
    super('the address may not receive the wallet token');
  }
}

/** Whether the wallet token may go to `address` (see the file comment). */
export function walletTokenAllowed(address: string): boolean {
  return mayCarryToken(address);
}

/**
 * A large answer read as bytes and decoded in one go: the browser then does not
 * build the text piece by piece as it arrives. Read as axios reads JSON: a body
 * that is not JSON stays text.
 */
export function jsonFromBytes(data: unknown): unknown {
  // Tested by tag, not instanceof: the bytes may come from another realm.
  const isBuffer = Object.prototype.toString.call(data) === '[object ArrayBuffer]';
  if (!isBuffer && !ArrayBuffer.isView(data)) return data;
  const text = new TextDecoder().decode(data as ArrayBuffer | ArrayBufferView);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function send(method: Method, url: string, body?: unknown, large = false): Promise<AxiosResponse> {
  if (!walletTokenAllowed(url)) throw new Refused(url);
  const client = await getApiClient();
  const headers = { Authorization: 'Bearer ' + (UserGlobal.userModel.accessToken ?? '') };
  switch (method) {
    case 'get':
      return large ? client.get(url, { headers, responseType: 'arraybuffer', transformResponse: [jsonFromBytes] }) : client.get(url, { headers });
    case 'delete':
      return client.delete(url, { headers });
    case 'post':
      return client.post(url, body, { headers });
    case 'put':
      return client.put(url, body, { headers });
  }
}

/** The answer of a request, or what its failure left; an ended session is passed on. */
async function attempt(method: Method, url: string, body?: unknown, large = false): Promise<{ ok: true; res: AxiosResponse } | { ok: false; failed: FailedAnswer }> {
  try {
    return { ok: true, res: await send(method, url, body, large) };
  } catch (error) {
    if (isSessionExpired(error)) throw error;
    if (axios.isAxiosError(error) && error.response) {
      return { ok: false, failed: { status: error.response.status, data: error.response.data } };
    }
    if (!(error instanceof Refused) && !axios.isAxiosError(error)) console.warn('card service request failed', error);
    return { ok: false, failed: {} };
  }
}

async function isThai(): Promise<boolean> {
  return speaksThai();
}

function textMember(body: unknown, key: string): string | undefined {
  if (!isObject(body)) return undefined;
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}

export class CardServiceAPI {
  private cardBase(): Promise<string> {
    return ZelmioUtil.getCardServiceURL();
  }

  // ---- Wallet and catalogue --------------------------------------------------

  /** The card types the user holds; a success also refreshes the app-icon badge in the background. */
  async getCardType(): Promise<ResultPair<CardTypeServiceModel[]>> {
    const out = await attempt('get', (ServiceEndpoints.cardServiceDefaultUrl ?? '') + '/api/AccountCard/CardTypes');
    if (!out.ok) return [400, []];
    const types = readEach(out.res.data, CardTypeServiceModel.fromJson);
    if (!types) return [400, []];
    void this.fetchNoti().catch(() => undefined);
    return [out.res.status, types];
  }

  /** The cards of one type from its own service URL; each card takes the type's logos. Only 200 counts. */
  async getMyCard(url: string | null | undefined, cardType: CardTypeServiceModel): Promise<ResultPair<MyCardEntity[]>> {
    // A wallet's cards can be a large answer.
    const out = await attempt('get', url ?? '', undefined, true);
    if (!out.ok || out.res.status !== 200) return [400, []];
    const cards = readEach(out.res.data, MyCardEntity.fromJson);
    if (!cards) return [400, []];
    for (const card of cards) {
      card.logoUrl = cardType.logoUrl ?? '';
      card.logoUrlDark = cardType.logoUrlDark ?? '';
      card.isShowlogolicense = cardType.isShowlogolicense ?? false;
    }
    return [200, cards];
  }

  /** Sets the app-icon badge to the sum of the notification categories' unread counts (0 on a failure). */
  async fetchNoti(): Promise<void> {
    let sum = 0;
    try {
      const [status, categories] = await new ApiService().getNotificationCate();
      if (status === 200 && Array.isArray(categories)) {
        for (const c of categories) sum += c.count ?? 0;
      }
    } catch (error) {
      if (isSessionExpired(error)) return;
      sum = 0;
    }
    await Badge.get().setCount(sum).catch(() => undefined);
  }

  /** [200, { cardId, ... }] of a notification. */
  async getCardIdByNotificationId(notificationId: string): Promise<ResultPair<Record<string, unknown> | []>> {
    const out = await attempt('get', (ServiceEndpoints.notificationUrlBase ?? '') + '/api/Notification/card/' + encodeURIComponent(notificationId));
    if (!out.ok || !isObject(out.res.data)) return [400, []];
    return [out.res.status, out.res.data];
  }

  async getCardTypeAll(): Promise<ResultPair<CardTypeModel[]>> {
    const out = await attempt('get', (ServiceEndpoints.accountUrl ?? '') + '/api/CardType');
    if (!out.ok) return [400, []];
    const list = readEach(out.res.data, CardTypeModel.fromJson);
    return list ? [out.res.status, list] : [400, []];
  }

  async getCardTypeEx(): Promise<ResultPair<CardTypeExModel[]>> {
    const out = await attempt('get', (ServiceEndpoints.accountUrl ?? '') + '/api/Menu/Exclusive');
    if (!out.ok) return [400, []];
    const list = readEach(out.res.data, CardTypeExModel.fromJson);
    return list ? [out.res.status, list] : [400, []];
  }

  /**
   * [status, the whole answer] of one card type; callers read the body's
   * "serviceUrl". A refusal keeps its own status ([404, answer]); no answer at all gives [400, {}].
   */
  async getServiceByCardType(cardTypeCode: string): Promise<ResultPair<FailedAnswer>> {
    const out = await attempt('get', (ServiceEndpoints.accountUrl ?? '') + '/api/CardType/' + encodeURIComponent(cardTypeCode));
    if (!out.ok) return [out.failed.status ?? 400, out.failed];
    return [out.res.status, { status: out.res.status, data: out.res.data }];
  }

  // ---- Cards of a kind ------------------------------------------------------

  /** [status, the decoded body] of a card's detail; callers read it into the kind's record. */
  async getCardDetail(cardId: string, kind?: CardType | null): Promise<ResultPair<unknown>> {
    const base = await this.cardBase();
    const out = await attempt('get', base + '/api/' + cardTypeWord(kind) + '/' + encodeURIComponent(cardId));
    if (!out.ok) return [400, []];
    return [out.res.status, out.res.data];
  }

  /** true only when the service answered 200. */
  async createCard(body: unknown, kind?: CardType | null): Promise<boolean> {
    const base = await this.cardBase();
    const out = await attempt('post', base + '/api/' + cardTypeWord(kind) + '/Create', body);
    return out.ok && out.res.status === 200;
  }

  /** "OK" on 200, otherwise the server's message in the user's language. */
  async editCard(cardId: string, body: unknown, kind?: CardType | null): Promise<string> {
    const base = await this.cardBase();
    const out = await attempt('put', base + '/api/' + cardTypeWord(kind) + '/Update/' + encodeURIComponent(cardId), body);
    if (out.ok && out.res.status === 200) return 'OK';
    return this.getErrorTextFromRespone(out.ok ? { status: out.res.status, data: out.res.data } : out.failed);
  }

  /** "error_description_th" when the language is Thai and it is there, else "error_description" ("" when missing). */
  async getErrorTextFromRespone(answer: FailedAnswer | null | undefined): Promise<string> {
    const body = answer?.data;
    if (await isThai()) {
      const th = textMember(body, 'error_description_th');
      if (th !== undefined) return th;
    }
    return textMember(body, 'error_description') ?? '';
  }

  async deleteMycard(cardId: string): Promise<boolean> {
    const base = await this.cardBase();
    const out = await attempt('delete', base + '/api/Card/Delete/' + encodeURIComponent(cardId));
    return out.ok && out.res.status === 200;
  }

  /** The templates of a card type ("bus", "oth"), in server order. */
  async getTemplate(cardTypeCode: string): Promise<ResultPair<MyCardEntity[]>> {
    const base = await this.cardBase();
    const out = await attempt('get', base + '/api/template/cardtype/' + encodeURIComponent(cardTypeCode));
    if (!out.ok) return [400, []];
    const list = readEach(out.res.data, MyCardEntity.fromJson);
    return list ? [out.res.status, list] : [400, []];
  }

  async getTemplateDetail(templateId: string): Promise<ResultPair<MyCardEntity | []>> {
    const base = await this.cardBase();
    const out = await attempt('get', base + '/api/template/' + encodeURIComponent(templateId));
    if (!out.ok) return [400, []];
    try {
      return [out.res.status, MyCardEntity.fromJson(out.res.data)];
    } catch (error) {
      console.warn('the template could not be read', error);
      return [400, []];
    }
  }

  // ---- Card actions and the social-security card ---------------------------

  /** Asks a card service to run an action (add a shared card...); true only on 200. */
  async addActionCard(serviceUrl: string, action: string, cardType: string, referenceId: string): Promise<boolean> {
    const out = await attempt('post', serviceUrl + '/api/card/action', {
      Action: action, CardType: cardType, ReferenceId: referenceId, CardId: '',
    });
    return out.ok && out.res.status === 200;
  }

  /**
   * Runs an action on one of the user's cards: [status, true], or [400, message]
   * with the server's message in the user's language ("" when it sent none).
   */
  async addActionEvent(serviceUrl: string, action: string, cardType: string, referenceId: string, cardId: string): Promise<ResultPair<true | string>> {
    const out = await attempt('post', serviceUrl + '/api/card/action', {
      Action: action, CardType: cardType, ReferenceId: referenceId, CardId: cardId,
    });
    if (out.ok) return [out.res.status, true];
    const body = out.failed.data;
    const th = textMember(body, 'error_description_th');
    if (th !== undefined && (await isThai())) return [400, th];
    return [400, textMember(body, 'error_description') ?? ''];
  }

  /** Stores the social-security card's new tokens; "expiresIn" is always 3600. */
  async updateSSOaccessToken(cardId: string, accessToken: string, refreshToken: string, serviceUrl: string): Promise<ResultPair<unknown>> {
    const out = await attempt('put', serviceUrl + '/api/v1/SSOCard/UpdateAccessToken', {
      cardId, accessToken, refreshToken, expiresIn: 3600,
    });
    if (!out.ok) return [400, []];
    return [out.res.status, out.res.data];
  }
}
