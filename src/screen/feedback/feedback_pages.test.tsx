/*
 * Runs the feedback pages against a mocked FeedbackService and checks what they draw, send and
 * load. A test usually renders a page inside a made-up route, lets pending promises settle with
 * `flush`, acts through clicks or bus events, then reads the DOM and the mock calls. The mocks in
 * `fb` and the two sample threads are shared, so the mocks are reset and given default answers
 * before each test. Call counts are running totals that include the load made when a page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatNotiFication } from '../../event_bus/events';
import { ZelEventBus } from '../../event_bus/zel_event_bus';
import { RouteScope, type RouteEntry } from '../../navigation/navigation';
import { LocInstant } from '../../i18n/loc_instant';
import { FeedbackModel } from '../../model/feedback/feedback_model';
import { ChatModel } from '../../model/feedback/chat_model';
import { cleanupPage, dialogTexts as shownDialogs, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';
import { dayLabels } from './chat_day_labels';
import { ChatScreen } from './chat_screen';
import { FeedbackTabScreen } from './feedback_tab_screen';
import { ShowFeedbackListScreen } from './show_feedback_list_screen';
import { ShowFeedbackListNoTitleScreen } from './show_feedback_list_no_title_screen';

/**
 * `vi.mock` is lifted above the imports, so its factory may run before ordinary constants exist;
 * `vi.hoisted` lifts these mocks along with it.
 */
const fb = vi.hoisted(() => ({ getFeedbackList: vi.fn(), sendFeedback: vi.fn(), getChatList: vi.fn(), replyFeedback: vi.fn() }));
// Each `new FeedbackService()` gets the same four functions as fields. The screens create a fresh
// service per request, so calls from different instances still add up on one mock.
vi.mock('../../service/feedback_service', () => ({
  FeedbackService: class {
    getFeedbackList = fb.getFeedbackList;
    sendFeedback = fb.sendFeedback;
    getChatList = fb.getChatList;
    replyFeedback = fb.replyFeedback;
  },
}));

/**
 * Builds a new object per call. A test that needs to change `alive` later creates the entry itself
 * and passes it in.
 */
const route = (): RouteEntry => ({ id: 21, name: 'feedback', modal: false, alive: true, resolve: () => undefined });
const inRoute = (page: React.ReactNode, entry = route()) => renderPage(<RouteScope entry={entry}>{page}</RouteScope>);
/**
 * `act` lets React apply updates caused by the event, and the flush then waits for the load it
 * started. Two calls in a row are therefore two separate loads unless an answer is being held
 * back.
 */
const fireChat = async () => { await act(async () => { ZelEventBus.bus.fire(new ChatNotiFication()); }); await flush(); };
const okDialog = async () => { fireEvent.click(screen.getByTestId('dialog-ok')); await flush(); };
/** The messages of the dialogs on show (without their OK button). */
const dialogTexts = () => shownDialogs().map((t) => t.slice(0, t.length - (LocInstant.localeBase.dialog.ok ?? '').length));
/**
 * A function rather than a constant, because the English texts are loaded in `beforeAll`, after
 * this module has been evaluated.
 */
const generalError = () => LocInstant.localeBase.error_message.system_error_tryagain;

/** A promise with its resolver, for answers that arrive when the test says. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * Tests pick these by index: 0 is read, 1 is unread. Both have the count '0', so a badge on the
 * second row alone shows that it depends on `isRead` and not on the number.
 */
const threads = [
  new FeedbackModel({ id: '1', subject: 'Read one', ownerName: 'Suda', dateTime: '20/12/2026 18:30', isRead: true, unReadCount: '0', detail: 'd1' }),
  new FeedbackModel({ id: '2', subject: 'Unread one', ownerName: 'Somchai', dateTime: '26/12/2026 10:05', isRead: false, unReadCount: '0', detail: 'd2' }),
];

beforeAll(loadEnglish);
beforeEach(() => {
  // The reset wipes answers as well as counts, so the defaults must be set after it.
  // `sendFeedback` and `replyFeedback` get none: a test that reaches them has to supply an answer,
  // since the screens destructure the result.
  Object.values(fb).forEach((f) => f.mockReset());
  fb.getFeedbackList.mockResolvedValue([200, threads]);
  fb.getChatList.mockResolvedValue([200, []]);
});
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

describe('day labels', () => {
  // Numbered by age: D3 is the newest, D1 the oldest.
  const D3 = '27/12/2026 08:00', D2 = '26/12/2026 10:00', D1 = '25/12/2026 09:00';
  // Dates come newest first, and a day's label belongs to the last entry of its run, the oldest of
  // that day. In [D2, D1, D1] index 1 gets null because index 2 has the same day, and index 2
  // carries 25/12/2026. A value without a time counts as the same day as one with a time.
  it.each([
    ['[D2, D1, D1]', [D2, D1, D1], ['26/12/2026', null, '25/12/2026']],
    ['[D2, D2, D1]', [D2, D2, D1], [null, '26/12/2026', '25/12/2026']],
    ['[D1]', [D1], ['25/12/2026']],
    ['[D3, D2, D1]', [D3, D2, D1], ['27/12/2026', '26/12/2026', '25/12/2026']],
    ['[]', [], []],
    ['a date without a time', ['25/12/2026', '25/12/2026 09:00'], [null, '25/12/2026']],
  ])('%s', (_name, dates, labels) => {
    expect(dayLabels(dates)).toEqual(labels);
  });
});

describe('FeedbackTabScreen', () => {
  // Looked up on each call because the compose form is unmounted while the Message tab shows; a
  // stored element would be stale after switching back.
  const subject = () => screen.getByTestId('feedback-subject') as HTMLTextAreaElement;
  const message = () => screen.getByTestId('feedback-message') as HTMLTextAreaElement;
  const type = (el: HTMLTextAreaElement, text: string) => fireEvent.change(el, { target: { value: text } });
  const send = () => fireEvent.click(screen.getByTestId('feedback-send'));
  const tab = (i: number) => screen.getByTestId(`top-navigation-bar-tab-${i}`);

  it.each([['CEO', 'Talk to CEO'], ['Admin', 'Feedback']])('type %s has the title %s', (t, title) => {
    inRoute(<FeedbackTabScreen token="tok" type={t} />);
    expect(screen.getByTestId('feedback-title').textContent).toBe(title);
  });

  // With both fields empty only the subject is reported, since it is checked first. Blanks and
  // line breaks count as empty: ' \n ' trims to ''.
  it.each([
    ['both empty', '', '', 'Please enter the subject'],
    ['a subject of blanks', '   ', 'Body', 'Please enter the subject'],
    ['a message of blanks', 'Subject', ' \n ', 'Please enter the details'],
  ])('%s: only its dialog, nothing sent, texts kept', async (_name, s, m, shown) => {
    inRoute(<FeedbackTabScreen token="tok" type="CEO" />);
    type(subject(), s);
    type(message(), m);
    send();
    await flush();
    expect(dialogTexts()).toEqual([shown]);
    await okDialog();
    expect(fb.sendFeedback).not.toHaveBeenCalled();
    expect([subject().value, message().value]).toEqual([s, m]);
    // The send lock is released once the dialog has been closed, so the user can correct the text
    // and try again.
    expect((screen.getByTestId('feedback-send') as HTMLButtonElement).disabled).toBe(false);
  });

  it('the fields take at most 100 and 300 characters', () => {
    inRoute(<FeedbackTabScreen token="tok" type="CEO" />);
    expect([subject().maxLength, message().maxLength]).toEqual([100, 300]);
    // Setting the value from code bypasses `maxLength`, which limits only typing and pasting. The
    // cut from 120 to 100 comes from the slice in the field's change handler.
    type(subject(), 'x'.repeat(120));
    expect(subject().value).toHaveLength(100);
  });

  it('a success sends the trimmed texts once, then clears them and opens the Message tab; the tick stays', async () => {
    // Holding the answer back keeps the send in progress while the second tap and the disabled
    // button are checked.
    const answer = deferred<[number, string]>();
    fb.sendFeedback.mockReturnValue(answer.promise);
    inRoute(<FeedbackTabScreen token="tok" type="Admin" />);
    type(subject(), '  Lunch  ');
    type(message(), ' More choice please ');
    fireEvent.click(screen.getByTestId('feedback-show-sender'));
    send();
    send();
    await flush();
    expect(fb.sendFeedback).toHaveBeenCalledTimes(1);
    expect(fb.sendFeedback).toHaveBeenCalledWith('tok', 'Lunch', 'More choice please', true, 'Admin');
    expect((screen.getByTestId('feedback-send') as HTMLButtonElement).disabled).toBe(true);
    answer.resolve([200, 'Your feedback has been sent.']);
    await flush();
    expect(dialogTexts()).toEqual(['Your feedback has been sent.']);
    await okDialog();
    // The tab changes only after the success dialog is confirmed, which is why OK is pressed
    // first.
    expect(tab(1).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('feedback-send')).toBeNull();
    expect(fb.getFeedbackList).toHaveBeenCalledWith('tok', 'Admin', '1');
    fireEvent.click(tab(0));
    expect([subject().value, message().value]).toEqual(['', '']);
    // The form was mounted anew here, so its tick starts from the value the tab page kept.
    expect(screen.getByTestId('feedback-show-sender').getAttribute('aria-checked')).toBe('true');
  });

  // The null stands for the general text. The table is built before the locale is loaded, so that
  // text has to be looked up inside the test body.
  it.each([
    ['the server text', 'Closed today', 'Closed today'],
    ['the general text when the server gave none', '', null],
  ])('a failure shows %s and keeps the texts; a new tap sends again', async (_name, text, shown) => {
    fb.sendFeedback.mockResolvedValue([400, text]);
    inRoute(<FeedbackTabScreen token="tok" type="CEO" />);
    type(subject(), 'S');
    type(message(), 'M');
    send();
    await flush();
    expect(dialogTexts()).toEqual([shown ?? generalError()]);
    await okDialog();
    expect([subject().value, message().value]).toEqual(['S', 'M']);
    expect(tab(0).getAttribute('aria-selected')).toBe('true');
    send();
    await flush();
    expect(fb.sendFeedback).toHaveBeenCalledTimes(2);
  });

  it('switching to Message and back keeps the texts and the tick; the Message tab loads afresh each time', async () => {
    inRoute(<FeedbackTabScreen token="tok" type="CEO" />);
    type(subject(), 'Kept');
    fireEvent.click(screen.getByTestId('feedback-show-sender'));
    fireEvent.click(tab(1));
    await flush();
    fireEvent.click(tab(0));
    fireEvent.click(tab(1));
    await flush();
    // One load per visit to the Message tab: leaving unmounts the list, and coming back mounts a
    // new one.
    expect(fb.getFeedbackList).toHaveBeenCalledTimes(2);
    fireEvent.click(tab(0));
    expect(subject().value).toBe('Kept');
    expect(screen.getByTestId('feedback-show-sender').getAttribute('aria-checked')).toBe('true');
  });
});

describe('thread lists', () => {
  // The two lists differ in the owner they request, '0' or '1', and in whether they draw a title.
  it.each([
    ['ShowFeedbackListScreen', () => <ShowFeedbackListScreen token="tok" type="CEO" />, '0', true],
    ['ShowFeedbackListNoTitleScreen', () => <ShowFeedbackListNoTitleScreen token="tok" type="CEO" />, '1', false],
  ])('%s asks for owner %s', async (_name, page, owner, titled) => {
    inRoute(page());
    await flush();
    expect(fb.getFeedbackList).toHaveBeenCalledWith('tok', 'CEO', owner);
    expect(!!screen.queryByTestId('feedback-title')).toBe(titled);
  });

  // The DOM reports inline colours as rgb, so the row's #e3f2fd is read back as 227, 242, 253. A
  // null badge means the element is absent, not empty.
  it.each([
    ['a read thread', 0, { read: 'true', background: 'rgb(255, 255, 255)', weight: '700', badge: null }],
    ['an unread thread', 1, { read: 'false', background: 'rgb(227, 242, 253)', weight: '400', badge: '0' }],
  ])('%s', async (_name, i, want) => {
    inRoute(<ShowFeedbackListScreen token="tok" type="CEO" />);
    await flush();
    const row = screen.getAllByTestId('feedback-row')[i];
    expect(row.dataset.read).toBe(want.read);
    expect(row.style.background).toBe(want.background);
    expect((row.querySelector('[data-testid="feedback-row-subject"]') as HTMLElement).style.fontWeight).toBe(want.weight);
    expect(row.querySelector('[data-testid="feedback-row-badge"]')?.textContent ?? null).toBe(want.badge);
  });

  it('a row shows the date above the time and the owner initial without a picture', async () => {
    inRoute(<ShowFeedbackListScreen token="tok" type="CEO" />);
    await flush();
    const row = screen.getAllByTestId('feedback-row')[1];
    expect(row.querySelector('[data-testid="feedback-row-date"]')?.textContent).toBe('26/12/2026');
    expect(row.querySelector('[data-testid="feedback-row-time"]')?.textContent).toBe('10:05');
    expect(row.querySelector('[data-testid="directory-avatar"]')?.textContent).toBe('S');
  });

  it('a row opens its chat full-screen; closing it and every chat event (also under the chat) load again', async () => {
    const nav = recordNavigation();
    inRoute(<ShowFeedbackListScreen token="tok" type="CEO" />);
    await flush();
    fireEvent.click(screen.getAllByTestId('feedback-row')[1]);
    // The navigation is recorded, so the chat is inspected as a pushed element with its props. The
    // thread was built without a picture, which arrives as ''.
    expect(nav.pushed[0]).toMatchObject({
      page: 'ChatScreen', modal: true, name: undefined,
      props: { ownerImg: '', ownerName: 'Somchai', token: 'tok', feedbackId: '2', subject: 'Unread one' },
    });
    // Opening made load 1. The event makes load 2 although the chat is on top, and closing the
    // chat settles the awaited push and makes load 3.
    await fireChat();
    expect(fb.getFeedbackList).toHaveBeenCalledTimes(2);
    await nav.close(0);
    await flush();
    expect(fb.getFeedbackList).toHaveBeenCalledTimes(3);
  });

  it('a failed load shows the server text and keeps the rows; an empty answer shows no dialog', async () => {
    inRoute(<ShowFeedbackListScreen token="tok" type="CEO" />);
    await flush();
    // Applies to the next load only; later loads fall back to the two default threads.
    fb.getFeedbackList.mockResolvedValueOnce([400, 'Down for maintenance']);
    await fireChat();
    expect(dialogTexts()).toEqual(['Down for maintenance']);
    await okDialog();
    expect(screen.getAllByTestId('feedback-row')).toHaveLength(2);
    // An empty array with status 200 is a valid answer, so it replaces the rows with none. Only a
    // failed load leaves the old rows in place.
    fb.getFeedbackList.mockResolvedValueOnce([200, []]);
    await fireChat();
    expect(screen.queryAllByTestId('feedback-row')).toHaveLength(0);
    expect(dialogTexts()).toEqual([]);
  });

  it('an event after the list closed does nothing', async () => {
    const entry = route();
    const view = inRoute(<ShowFeedbackListNoTitleScreen token="tok" type="CEO" />, entry);
    await flush();
    // Unmounting runs the effect's cleanup, which ends the bus subscription, so the count stays at
    // the one load made on opening.
    view.unmount();
    await fireChat();
    expect(fb.getFeedbackList).toHaveBeenCalledTimes(1);
  });
});

describe('ChatScreen', () => {
  // Newest first, covering the three bubble cases: received, sent with readers ('2'), and sent
  // with none ('0'). The first two share a day, so three messages give two day labels.
  const messages = [
    new ChatModel({ id: 'm3', message: 'Thanks', name: 'CEO Office', type: 'Reciever', dateTime: '26/12/2026 10:05', readMessage: '' }),
    new ChatModel({ id: 'm2', message: 'Mine read', name: 'Me', type: 'Sender', dateTime: '26/12/2026 09:40', readMessage: '2' }),
    new ChatModel({ id: 'm1', message: 'Mine unread', name: 'Me', type: 'Sender', dateTime: '25/12/2026 16:00', readMessage: '0' }),
  ];
  const open = (entry = route()) => inRoute(<ChatScreen ownerImg="" ownerName="Somchai" token="tok" feedbackId="101" subject="Parking" />, entry);
  const reply = () => screen.getByTestId('chat-reply') as HTMLInputElement;
  const send = () => fireEvent.click(screen.getByTestId('chat-send'));

  it('draws received and sent bubbles with read labels and one day label above each day', async () => {
    fb.getChatList.mockResolvedValue([200, messages]);
    open();
    await flush();
    expect(fb.getChatList).toHaveBeenCalledWith('tok', '101');
    const shown = screen.getAllByTestId('chat-message');
    expect(shown.map((m) => m.dataset.kind)).toEqual(['received', 'sent', 'sent']);
    expect(shown[0].textContent).toContain('CEO Office');
    expect(shown[1].querySelector('[data-testid="chat-read"]')?.textContent).toBe(`${LocInstant.localeBase.main.read} 2`);
    // A count of '0' draws no read label at all, rather than a label with a zero.
    expect(shown[2].querySelector('[data-testid="chat-read"]')).toBeNull();
    expect(screen.getAllByTestId('chat-day').map((d) => d.textContent)).toEqual(['26/12/2026', '25/12/2026']);
    expect(screen.getByTestId('chat-owner').textContent).toBe('Somchai');
  });

  // The back button must not depend on loaded data, otherwise a failed first load would leave no
  // button to go back with.
  it('a failed first load keeps the back button and shows the general text; no header yet', async () => {
    fb.getChatList.mockResolvedValue([400, '']);
    open();
    await flush();
    expect(dialogTexts()).toEqual([generalError()]);
    expect(screen.queryByTestId('chat-header')).toBeNull();
    expect(screen.getByTestId('chat-back')).toBeTruthy();
  });

  it('every chat event reloads; events during a load fold into one more load', async () => {
    open();
    await flush();
    expect(fb.getChatList).toHaveBeenCalledTimes(1);
    await fireChat();
    await fireChat();
    // One load on opening plus one per event, because each `fireChat` waits for its load to finish
    // before the next event.
    expect(fb.getChatList).toHaveBeenCalledTimes(3);
    const slow = deferred<[number, ChatModel[]]>();
    // The first of the next three events starts load 4, which hangs. The other two arrive
    // meanwhile and are remembered as one, so resolving it leads to load 5 and not to a sixth.
    fb.getChatList.mockReturnValueOnce(slow.promise);
    await fireChat();
    await fireChat();
    await fireChat();
    expect(fb.getChatList).toHaveBeenCalledTimes(4);
    slow.resolve([200, messages]);
    await flush();
    expect(fb.getChatList).toHaveBeenCalledTimes(5);
  });

  it('an empty reply sends nothing; a tap while a reply runs sends nothing; success clears and reloads', async () => {
    open();
    await flush();
    send();
    await flush();
    expect(fb.replyFeedback).not.toHaveBeenCalled();
    const answer = deferred<[number, string]>();
    fb.replyFeedback.mockReturnValue(answer.promise);
    // The trailing blank is deliberate test data: a reply is sent exactly as typed, unlike the
    // compose form, which trims its texts.
    fireEvent.change(reply(), { target: { value: 'Hello ' } });
    send();
    send();
    await flush();
    expect(fb.replyFeedback).toHaveBeenCalledTimes(1);
    expect(fb.replyFeedback).toHaveBeenCalledWith('tok', '101', 'Hello ');
    answer.resolve([200, 'Sent.']);
    await flush();
    expect(reply().value).toBe('');
    // The load on opening plus the one after the successful reply. The server's 'Sent.' is not
    // shown, so no dialog is expected.
    expect(fb.getChatList).toHaveBeenCalledTimes(2);
    expect(dialogTexts()).toEqual([]);
  });

  it('a failed reply shows the text and keeps the reply', async () => {
    fb.replyFeedback.mockResolvedValue([400, 'Thread closed']);
    open();
    await flush();
    fireEvent.change(reply(), { target: { value: 'Again' } });
    send();
    await flush();
    expect(dialogTexts()).toEqual(['Thread closed']);
    await okDialog();
    expect(reply().value).toBe('Again');
    expect((screen.getByTestId('chat-send') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a load that answers after the chat closed changes nothing', async () => {
    const late = deferred<[number, ChatModel[] | string]>();
    fb.getChatList.mockReturnValue(late.promise);
    const entry = route();
    open(entry);
    // The page stays mounted and only the route is marked closed, before the answer arrives. A 400
    // on an open page would show a dialog, so its absence shows that the flag is respected.
    entry.alive = false;
    late.resolve([400, 'late']);
    await flush();
    expect(dialogTexts()).toEqual([]);
  });
});
