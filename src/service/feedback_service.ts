/**
 * The feedback back end: a company's threads to its management ("CEO" or
 * "Admin"), sending a new feedback, a thread's messages and replies. Every
 * request carries the module token; answers are result pairs whose failure
 * form is [400, text] with the server's text in the app language (see
 * `moduleErrorText`).
 */
import { ServiceEndpoints } from '../environment/service_endpoints';
import { speaksThai } from '../i18n/loc_instant';
import { FeedbackModel } from '../model/feedback/feedback_model';
import { ChatModel } from '../model/feedback/chat_model';
import { getApiClient } from './api_client';
import { moduleAuthorization, moduleBase, moduleErrorText, passOnNonClientError } from './module_request';
import type { ResultPair } from './result_pair';
import { textInLanguage } from '../utils/server_message';

export type FeedbackType = 'CEO' | 'Admin' | (string & {});
/** "0": the threads of the list page; "1": the threads of the compose page's message tab. */
export type FeedbackOwner = '0' | '1';

/** Reads each element of a list reply; an element that cannot be read is left out. */
function readList<T>(body: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(body)) throw new TypeError('the answer must be a list');
  const out: T[] = [];
  for (const item of body) {
    try {
      out.push(read(item));
    } catch (error) {
      console.warn('a feedback record was skipped:', (error as Error).message);
    }
  }
  return out;
}

/** The reply's message in the app language at this moment: "msg_th" in Thai, else "msg" (each falling back to the other). */
export async function _checkMsgLang(data: unknown): Promise<string> {
  return textInLanguage(data, 'msg', 'msg_th', speaksThai());
}

export class FeedbackService {
  /** The feedback base, taken when the client is made; undefined when it may not be called. */
  readonly baseUrl: string | undefined;

  constructor() {
    const base = moduleBase(ServiceEndpoints.feedbackUrl);
    this.baseUrl = base === undefined ? undefined : base + '/restapi-zelmio/api/zelmio';
  }

  private async send<T>(
    token: string,
    request: (client: Awaited<ReturnType<typeof getApiClient>>, base: string, headers: Record<string, string>) => Promise<{ status: number; data: unknown }>,
    read: (body: unknown) => T | Promise<T>,
  ): Promise<ResultPair<T | string>> {
    if (!this.baseUrl) return [400, ''];
    let res;
    try {
      const client = await getApiClient();
      res = await request(client, this.baseUrl, moduleAuthorization(token));
    } catch (error) {
      passOnNonClientError(error);
      return [400, await moduleErrorText(error)];
    }
    try {
      return [res.status, await read(res.data)];
    } catch (error) {
      console.warn('an unreadable feedback reply:', (error as Error).message);
      return [400, ''];
    }
  }

  getFeedbackList(token: string, type: FeedbackType, owner: FeedbackOwner): Promise<ResultPair<FeedbackModel[] | string>> {
    return this.send(
      token,
      (client, base, headers) => client.get(base + '/get_feedback_data', { headers, params: { type, owner } }),
      (body) => readList(body, FeedbackModel.fromJson),
    );
  }

  sendFeedback(token: string, subject: string, message: string, showSenderData: boolean, type: FeedbackType): Promise<ResultPair<string>> {
    return this.send(
      token,
      (client, base, headers) => client.post(base + '/send_feedback/' + encodeURIComponent(type), { subject, message, show_sender_data: showSenderData }, { headers }),
      _checkMsgLang,
    );
  }

  getChatList(token: string, feedbackId: string): Promise<ResultPair<ChatModel[] | string>> {
    return this.send(
      token,
      (client, base, headers) => client.get(base + '/feedback_chat/' + encodeURIComponent(feedbackId), { headers }),
      (body) => readList(body, ChatModel.fromJson),
    );
  }

  replyFeedback(token: string, feedbackId: string, message: string): Promise<ResultPair<string>> {
    return this.send(
      token,
      (client, base, headers) => client.post(base + '/send_feedback_chat/' + encodeURIComponent(feedbackId), { message }, { headers }),
      _checkMsgLang,
    );
  }
}
