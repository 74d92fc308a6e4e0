/**
 * The card service's broadcast operations: a card's messages page by page,
 * one message with its receivers, the card's groups and members, sending a
 * message and creating a receiver group.
 *
 * They follow the card service client's rules: the base is the stored
 * "cardServiceUrl" (the default card service when none is stored), read when
 * the call starts; every call carries the wallet's Bearer token, which only
 * goes to our own back ends over https (http on loopback), otherwise nothing
 * is sent and the call answers its failure form. Failures are values: pairs
 * answer [400, []], truth values false; only an ended session reaches the
 * caller, which ignores it.
 */
import axios, { type AxiosResponse } from 'axios';
import { UserGlobal } from '../model/account/user_model';
import { BroadcastMessageModel } from '../model/broadcast/broadcast_message_model';
import { BroadcastMemberModel } from '../model/broadcast/broadcast_member_model';
import { ZelmioUtil } from '../storage/zelmio_util';
import { getApiClient, isSessionExpired } from './api_client';
import { mayCarryToken } from './api_service';
import type { ResultPair } from './result_pair';

/** The body of a page request: "cardId", "offset" (page × 10), "length". */
export interface BroadcastPageBody {
  cardId: string;
  offset: number;
  length: number;
}

/** The body of a new message: each receiver a group or a card. */
export interface BroadcastCreateBody {
  cardId: string;
  message: string;
  receive: Array<{ id: string; type: 'Group' | 'Card' }>;
}

/** The body of a new receiver group: the card ids in the order chosen. */
export interface GroupCreateBody {
  rootCardId: string;
  name: string;
  cards: string[];
}

async function send(method: 'get' | 'post', path: string, body?: unknown): Promise<AxiosResponse | null> {
  const url = (await ZelmioUtil.getCardServiceURL()) + path;
  if (!mayCarryToken(url)) return null;
  try {
    const client = await getApiClient();
    const headers = { Authorization: 'Bearer ' + (UserGlobal.userModel.accessToken ?? '') };
    return method === 'get' ? await client.get(url, { headers }) : await client.post(url, body, { headers });
  } catch (error) {
    if (isSessionExpired(error)) throw error;
    if (!axios.isAxiosError(error)) console.warn('broadcast request failed', error);
    return null;
  }
}

/** [status, record] of an answer, or [400, []] when there is none or it cannot be read. */
function pair<T>(res: AxiosResponse | null, read: (json: unknown) => T): ResultPair<T | []> {
  if (!res) return [400, []];
  try {
    return [res.status, read(res.data)];
  } catch (error) {
    console.warn('a broadcast answer could not be read', error);
    return [400, []];
  }
}

export class CardBroadcastService {
  /** One page of a card's messages. */
  async getBroadcastMessage(body: BroadcastPageBody): Promise<ResultPair<BroadcastMessageModel | []>> {
    return pair(await send('post', '/api/Notification/Owner', body), BroadcastMessageModel.fromJson);
  }

  /** One message with its receivers. */
  async getBroadcastMessageDetail(notificationId: string): Promise<ResultPair<BroadcastMessageModel | []>> {
    return pair(await send('get', '/api/Notification/Detail/' + encodeURIComponent(notificationId)), BroadcastMessageModel.fromJson);
  }

  /** The groups and members of a card. */
  async getMemberCard(cardId: string): Promise<ResultPair<BroadcastMemberModel | []>> {
    return pair(await send('get', '/api/Notification/Group/' + encodeURIComponent(cardId)), BroadcastMemberModel.fromJson);
  }

  /** True only when the service answered 200. */
  async createBroadcastMessage(body: BroadcastCreateBody): Promise<boolean> {
    return (await send('post', '/api/Notification/Create', body))?.status === 200;
  }

  /** True only when the service answered 200. */
  async createCardMemberGroup(body: GroupCreateBody): Promise<boolean> {
    return (await send('post', '/api/Notification/Group/Create', body))?.status === 200;
  }
}
