import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../testing/stand_in_for_tests';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { SharedPref } from '../storage/shared_pref';
import { RequestLog } from './api_client';
import { FeedbackService } from './feedback_service';
import { FeedbackModel } from '../model/feedback/feedback_model';
import { ChatModel } from '../model/feedback/chat_model';
import { setAppLanguage } from '../testing/texts';

// Vitest hoists vi.mock above the imports, so the dialog here and the screen on the next line are
// replaced before an import chain can load the real ones.
vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

const TOKEN = 'feedback-module-token';
let api: StandIn;

beforeAll(async () => { api = await startStandIn(); });
afterAll(async () => { await api.close(); });
beforeEach(async () => {
  // Tests take the first recorded request or expect none at all, so requests left by an earlier
  // test would falsify them.
  api.reset();
  // Restoring has to come before the two spies below; the other way round it would undo them at
  // once.
  vi.restoreAllMocks();
  vi.spyOn(RequestLog, 'write').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  ServiceEndpoints.feedbackUrl = api.url + '/feedback';
  // Removes a language stored by an earlier test, since the reply and error texts depend on it;
  // the tests that set none expect English.
  await SharedPref.remove('applang');
});

/**
 * A function instead of one shared instance: the constructor copies the base, so a new service is
 * needed to pick up the address a test has just set.
 */
const service = () => new FeedbackService();

describe('records', () => {
  // Only the text "1" counts as read. The undefined row becomes an object without the member,
  // while null is passed as its value.
  it.each([
    ['1', true], ['0', false], ['', false], ['true', false], [undefined, false], [null, false],
  ])('"is_read" %j reads as %s', (value, read) => {
    expect(FeedbackModel.fromJson(value === undefined ? {} : { is_read: value }).isRead).toBe(read);
  });

  it('missing members read as empty texts; a member of another type fails the read', () => {
    expect(FeedbackModel.fromJson({})).toMatchObject({ id: '', subject: '', dateTime: '', ownerImg: '', unReadCount: '' });
    expect(ChatModel.fromJson({ type: 'Reciever' })).toMatchObject({ id: '', message: '', isReceived: true, readMessage: '' });
    // A number is not turned into text: 2 throws. The service's list reader relies on such a throw
    // to drop a single record.
    expect(() => FeedbackModel.fromJson({ un_read_count: 2 })).toThrow(TypeError);
    expect(() => ChatModel.fromJson({ read_message: 1 })).toThrow(TypeError);
  });

  // Text that is no number counts as 0, and spaces around a number do not matter: " 3 " gives 3.
  it.each([['0', 0], ['2', 2], ['', 0], ['x', 0], [' 3 ', 3]])('read count of %j is %i', (text, n) => {
    expect(new ChatModel({ readMessage: text }).readCount).toBe(n);
  });
});

describe('FeedbackService requests', () => {
  it.each([
    ['CEO', '0', ['101', '102']],
    ['Admin', '1', ['401']],
  ] as const)('getFeedbackList(%s, %s) asks with type and owner and the module token', async (type, owner, ids) => {
    const [status, list] = await service().getFeedbackList(TOKEN, type, owner);
    expect(status).toBe(200);
    expect((list as FeedbackModel[]).map((t) => t.id)).toEqual(ids);
    const [req] = api.requests('/get_feedback_data');
    expect(req.method).toBe('GET');
    expect(req.query).toEqual({ type, owner });
    // The header holds the bare token, with no scheme word such as "Bearer" before it.
    expect(req.headers.authorization).toBe(TOKEN);
  });

  it('sendFeedback posts subject, message and a JSON truth value to the type path', async () => {
    const [status, msg] = await service().sendFeedback(TOKEN, 'Hello', 'Body', true, 'Admin');
    expect([status, msg]).toEqual([200, 'Your feedback has been sent.']);
    const [req] = api.requests('/send_feedback/Admin');
    expect(req.body).toEqual({ subject: 'Hello', message: 'Body', show_sender_data: true });
    expect(req.headers.authorization).toBe(TOKEN);
  });

  // Unencoded, "1/../2?x" would be normalised to thread 2 with a query "x". Encoding turns "/"
  // into %2F and "?" into %3F, so the id stays one path segment.
  it('the thread id goes into the chat paths encoded', async () => {
    await service().getChatList(TOKEN, '1/../2?x');
    await service().replyFeedback(TOKEN, '101', 'Thanks');
    const paths = api.requests().map((r) => r.path);
    expect(paths).toEqual([
      '/feedback/restapi-zelmio/api/zelmio/feedback_chat/1%2F..%2F2%3Fx',
      '/feedback/restapi-zelmio/api/zelmio/send_feedback_chat/101',
    ]);
    expect(api.requests('/send_feedback_chat/101')[0].body).toEqual({ message: 'Thanks' });
  });

  it('getChatList answers the messages in the reply order, skipping an unreadable one', async () => {
    // The middle message has a number as its id, which ChatModel rejects. The other two must come
    // back as b, a: the reply's order, not a sorted one.
    api.control('feedback', 'setMessages', { feedbackId: '9', messages: [{ id: 'b' }, { id: 3 }, { id: 'a' }] });
    const [status, list] = await service().getChatList(TOKEN, '9');
    expect([status, (list as ChatModel[]).map((m) => m.id)]).toEqual([200, ['b', 'a']]);
  });

  it('the base is taken when the client is made', async () => {
    const made = service();
    ServiceEndpoints.feedbackUrl = 'http://127.0.0.1:1/elsewhere';
    expect((await made.getFeedbackList(TOKEN, 'CEO', '0'))[0]).toBe(200);
  });

  // For these bases the service holds no base URL, so its send step answers [400, ""] before it
  // asks for a client.
  it.each([
    ['unset', undefined],
    ['plain http to another host', 'http://feedback.example.com/feedback'],
    ['not a URL', 'feedback'],
  ])('a base that is %s is not called', async (_name, base) => {
    ServiceEndpoints.feedbackUrl = base;
    expect(await service().getFeedbackList(TOKEN, 'CEO', '0')).toEqual([400, '']);
    expect(api.requests()).toHaveLength(0);
  });

  // The word "null" as text is treated like an empty token. A single recorded request shows that
  // the 401 did not lead to a second try.
  it.each([[''], ['null']])('a missing token (%j) is left out of the header and its 401 is not repeated', async (token) => {
    const [status] = await service().getFeedbackList(token, 'CEO', '0');
    expect(status).toBe(400);
    const seen = api.requests('/get_feedback_data');
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBeUndefined();
  });
});

describe('texts in the app language', () => {
  it.each([
    ['th', 'ส่งข้อความแล้ว'],
    ['en', 'Sent.'],
    [undefined, 'Sent.'],
  ])('a reply message under applang %j', async (lang, text) => {
    await setAppLanguage(lang);
    expect(await service().replyFeedback(TOKEN, '101', 'x')).toEqual([200, text]);
  });

  it.each([
    ['both members, Thai', 'th', { error_description: 'Closed', error_description_th: 'ปิดแล้ว' }, 'ปิดแล้ว'],
    ['both members, English', 'en', { error_description: 'Closed', error_description_th: 'ปิดแล้ว' }, 'Closed'],
    ['only the English member, Thai', 'th', { error_description: 'Closed' }, 'Closed'],
    ['only the English member, English', 'en', { error_description: 'Closed' }, 'Closed'],
    ['neither member', 'th', { error: 'x' }, ''],
    ['no body', 'en', '', ''],
  ])('an error with %s answers its text', async (_name, lang, body, text) => {
    await setAppLanguage(lang);
    // Primes the next call to this path to fail. The pair still carries 400, not the 500 sent
    // here, because the service answers 400 for a failed request whatever its status.
    api.control('feedback', 'failNext', { path: '/send_feedback/CEO', status: 500, body });
    expect(await service().sendFeedback(TOKEN, 's', 'm', false, 'CEO')).toEqual([400, text]);
  });

  it('no connection answers [400, ""]', async () => {
    // Must be set before service() runs. With no reply there is no server text to pass on, hence
    // the empty string.
    ServiceEndpoints.feedbackUrl = 'http://127.0.0.1:9/feedback';
    expect(await service().getChatList(TOKEN, '101')).toEqual([400, '']);
  });
});
