/**
 * The card service's sharing operations: the share history of a business card
 * (the shares its owner made, the shares others made of it), the nickname the
 * owner keeps for a receiver and the receiver's broadcast groups.
 *
 * Same rules as the card service client: the base is the stored
 * "cardServiceUrl" (the default card service when none is stored), read when
 * the call starts; the wallet's Bearer token goes only to our own back ends
 * over https (http on loopback). Failures are values: pairs answer [400, []],
 * truth values false (only status 200 counts as done); only an ended session
 * reaches the caller. The server alone can check that the cards named are the
 * caller's.
 */
import axios, { type AxiosResponse } from 'axios';
import { UserGlobal } from '../model/account/user_model';
import { ShareHistoryModel } from '../model/share_history/share_history';
import { ZelmioUtil } from '../storage/zelmio_util';
import { getApiClient, isSessionExpired } from './api_client';
import { mayCarryToken } from './api_service';
import { CardBroadcastService, type BroadcastCreateBody, type BroadcastPageBody, type GroupCreateBody } from './card_broadcast_service';
import type { BroadcastMessageModel } from '../model/broadcast/broadcast_message_model';
import type { BroadcastMemberModel } from '../model/broadcast/broadcast_member_model';
import type { ResultPair } from './result_pair';

/** The body of a membership change: every chosen group, and the groups the receiver leaves. */
export interface GroupMemberBody {
  cardId: string;
  newGroups: string[];
  deleteGroups: string[];
}

type Method = 'get' | 'put';

async function send(method: Method, path: string, body?: unknown): Promise<AxiosResponse | null> {
  const url = (await ZelmioUtil.getCardServiceURL()) + path;
  if (!mayCarryToken(url)) return null;
  try {
    const client = await getApiClient();
    const headers = { Authorization: 'Bearer ' + (UserGlobal.userModel.accessToken ?? '') };
    return method === 'get' ? await client.get(url, { headers }) : await client.put(url, body, { headers });
  } catch (error) {
    if (isSessionExpired(error)) throw error;
    if (!axios.isAxiosError(error)) console.warn('share request failed', error);
    return null;
  }
}

/** Each element of a list answer, in server order; an element that cannot be read is left out. */
function historyPair(res: AxiosResponse | null): ResultPair<ShareHistoryModel[]> {
  if (!res || !Array.isArray(res.data)) return [400, []];
  const out: ShareHistoryModel[] = [];
  for (const item of res.data) {
    try {
      out.push(ShareHistoryModel.fromJson(item));
    } catch (error) {
      console.warn('a share record was left out', error);
    }
  }
  return [res.status, out];
}

const HISTORY = '/api/BusinessCard/ShareHistory/';

export class CardShareService {
  /** The shares the owner made of the card. */
  async getShareHistory(cardId: string): Promise<ResultPair<ShareHistoryModel[]>> {
    return historyPair(await send('get', HISTORY + 'Owner/' + encodeURIComponent(cardId)));
  }

  /** The shares other people made of the user's card. */
  async getOtherShareHistory(cardId: string): Promise<ResultPair<ShareHistoryModel[]>> {
    return historyPair(await send('get', HISTORY + 'Other/' + encodeURIComponent(cardId)));
  }

  /** The owner's nickname for a receiver ("alias", sent as typed, "" clears it); true only on 200. */
  async updateNickName(body: { alias: string }, cardId: string): Promise<boolean> {
    return (await send('put', HISTORY + 'Alias/' + encodeURIComponent(cardId), { alias: body.alias }))?.status === 200;
  }

  /** The receiver's groups: {cardId, newGroups, deleteGroups} in this order; true only on 200. */
  async updateGroupMember(body: GroupMemberBody): Promise<boolean> {
    const ordered = { cardId: body.cardId, newGroups: body.newGroups, deleteGroups: body.deleteGroups };
    return (await send('put', '/api/Notification/Group/Update/Member', ordered))?.status === 200;
  }

  // The broadcast operations live with the broadcast pages; the same client offers them here.
  getBroadcastMessage(body: BroadcastPageBody): Promise<ResultPair<BroadcastMessageModel | []>> {
    return new CardBroadcastService().getBroadcastMessage(body);
  }

  getBroadcastMessageDetail(notificationId: string): Promise<ResultPair<BroadcastMessageModel | []>> {
    return new CardBroadcastService().getBroadcastMessageDetail(notificationId);
  }

  getMemberCard(cardId: string): Promise<ResultPair<BroadcastMemberModel | []>> {
    return new CardBroadcastService().getMemberCard(cardId);
  }

  /** {rootCardId, name, cards} in this order; true only on 200. */
  createCardMemberGroup(body: GroupCreateBody): Promise<boolean> {
    return new CardBroadcastService().createCardMemberGroup({ rootCardId: body.rootCardId, name: body.name, cards: body.cards });
  }

  createBroadcastMessage(body: BroadcastCreateBody): Promise<boolean> {
    return new CardBroadcastService().createBroadcastMessage(body);
  }
}
