/*
 * Tests the broadcast screens from the pure helpers up to whole pages: recipient suggestions,
 * composing a message, creating a receiver group, the message list and the detail page. The card
 * service is replaced by shared mock functions, so each test sets the answers and reads the
 * requests from the same place. Pages are drawn inside a route entry whose closing is only
 * recorded. After each action that leads to asynchronous work the tests flush before looking at
 * the screen, and those that hold an answer back do so to see the waiting state.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavigation, RouteScope, type RouteEntry } from '../../../navigation/navigation';
import { LocInstant } from '../../../i18n/loc_instant';
import { BroadcastMemberModel, CardsModel, GroupsModel } from '../../../model/broadcast/broadcast_member_model';
import { BroadcastMessageModel, Notifications, Receive } from '../../../model/broadcast/broadcast_message_model';
import { Loading } from '../../../ui/loading';
import { cleanupPage, dialogTexts, flush, loadEnglish, renderPage } from '../../../testing/screen_test_support';
import { CardNotificationDetailPage } from './card_notification_detail_page';
import { CardNotificationPage, openCardNotification } from './card_notification_page';
import { CreateGroupBroadcastPage, _checkEdit, _getBGColor as groupColour, shownCardsFor, toggled } from './create_group_broadcast_page';
import { NewNotificationCreate, messageBody } from './new_notification_create';
import { MySuggestion, MySuggestionType, _getBGColor as chipColour, buildRows, searchRows } from './notification_chip_input';

/**
 * Hoisted because the vi.mock factory below runs before the module's ordinary constants exist.
 */
const api = vi.hoisted(() => ({ page: vi.fn(), detail: vi.fn(), members: vi.fn(), send: vi.fn(), group: vi.fn() }));
vi.mock('../../../service/card_broadcast_service', () => ({
  CardBroadcastService: class {
    /**
     * Every instance of the class gets these same functions, so it does not matter which page
     * creates the service or how often.
     */
    getBroadcastMessage = api.page;
    getBroadcastMessageDetail = api.detail;
    getMemberCard = api.members;
    createBroadcastMessage = api.send;
    createCardMemberGroup = api.group;
  },
}));

const TEXTS = { createNewGroup: 'Create new group', groups: 'Groups', people: 'People' };
/**
 * The names are picked for the search: "ann" is at the start of "Annual team", in the middle of
 * "Joanne" and, in capitals, in the nickname "ANNIE". One card shares the id G1 with the group, to
 * show what choosing that id does. Each call builds new objects, so no test can change another's
 * data.
 */
const members = () => new BroadcastMemberModel({
  groups: [new GroupsModel({ id: 'G1', name: 'Annual team' })],
  cards: [
    new CardsModel({ id: 'C1', name: 'Joanne Park', nickname: 'Jo' }),
    new CardsModel({ id: 'C2', name: 'Prasert', nickname: 'ANNIE' }),
    new CardsModel({ id: 'G1', name: 'Same id as the group', nickname: '' }),
    new CardsModel({ id: 'C4', name: 'Kit', nickname: '' }),
  ],
});
/**
 * Groups and people are named by their data; headings and the action row have none and fall back
 * to their title.
 */
const names = (rows: MySuggestion[]) => rows.map((r) => r.data?.name ?? r.title);
const value = (id: string, kind: 'g' | 'c', name = id) => new MySuggestion(MySuggestionType.value, undefined, undefined, { id, name, nickname: '', kind });

/**
 * Draws a page as an open route. popRoute is replaced, so closing is counted but the page stays
 * drawn and can still be examined.
 */
function open(page: React.ReactNode) {
  const entry: RouteEntry = { id: 5, name: 'page', modal: false, alive: true, resolve: () => undefined };
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
  renderPage(<RouteScope entry={entry}>{page}</RouteScope>);
  return { entry, popRoute };
}
/**
 * The first message of each page gets an unreadable date on purpose: page(3) gives m0 with "bad"
 * and two messages with a proper date.
 */
const page = (n: number, offset = 0) => [200, new BroadcastMessageModel({
  notifications: Array.from({ length: n }, (_, i) => new Notifications({ notificationId: `m${offset + i}`, message: `Message ${offset + i}`, createdDate: i === 0 ? 'bad' : '2024-05-01T10:00:00' })),
})];

beforeAll(loadEnglish);
// mockReset removes the prepared answers along with the recorded calls, so the two usual answers
// have to be set again after it.
beforeEach(() => {
  Object.values(api).forEach((f) => f.mockReset());
  api.page.mockResolvedValue(page(3));
  api.members.mockResolvedValue([200, members()]);
});
// The loading overlay outlives a single page, so it is hidden here in case a test ended while it
// was still up.
afterEach(() => {
  cleanupPage();
  Loading.hide();
  vi.restoreAllMocks();
});

describe('recipient suggestions', () => {
  const rows = buildRows(members(), TEXTS);

  // The create row survives every search, even "zzz", while a heading goes when nothing is left
  // under it. Choosing group G1 therefore removes "Groups", and it also removes the card with the
  // same id, since chosen entries are matched by id and not by kind.
  it.each([
    ['', [], ['Create new group', 'Groups', 'Annual team', 'People', 'Joanne Park', 'Prasert', 'Same id as the group', 'Kit']],
    ['ann', [], ['Create new group', 'Groups', 'Annual team', 'People', 'Joanne Park', 'Prasert']],
    ['zzz', [], ['Create new group']],
    ['', [value('G1', 'g')], ['Create new group', 'People', 'Joanne Park', 'Prasert', 'Kit']],
    ['kit', [value('C1', 'c')], ['Create new group', 'People', 'Kit']],
  ] as const)('"%s" with %o chosen', (text, chosen, want) => {
    expect(names(searchRows(rows, [...chosen], text, TEXTS))).toEqual(want);
  });

  it('no groups and no members leave only the create-group row; a new group gets its heading', () => {
    expect(names(buildRows(new BroadcastMemberModel({}), TEXTS))).toEqual(['Create new group']);
    const grown = buildRows(new BroadcastMemberModel({ groups: [new GroupsModel({ id: 'N', name: 'New one' })] }), TEXTS);
    expect(names(searchRows(grown, [], '', TEXTS))).toEqual(['Create new group', 'Groups', 'New one']);
  });

  // The two imported functions share a name but not their colours: they agree for "A" and "I",
  // while "B" gets one colour as a chip and another on the group page.
  it.each([
    ['A', 0xff00b3a8, 0xff00b3a8], ['I', 0xff00b3a8, 0xff00b3a8], ['B', 0xff223e6d, 0xfffdba38], ['', 0xff223e6d, 0xff0091ff],
  ])('avatar colours of "%s"', (id, chip, group) => {
    expect(chipColour(id)).toBe(chip);
    expect(groupColour(id)).toBe(group);
  });
});

describe('compose', () => {
  // Receivers keep the order of the chips, with kind g sent as "Group" and c as "Card". The result
  // is null when no group or member is chosen or there is no text; spaces count as text and are
  // not trimmed.
  it.each([
    ['a group then a member', [value('G1', 'g'), value('C1', 'c')], 'hi', { cardId: 'K', message: 'hi', receive: [{ id: 'G1', type: 'Group' }, { id: 'C1', type: 'Card' }] }],
    ['spaces only are sent as typed', [value('C1', 'c')], '   ', { cardId: 'K', message: '   ', receive: [{ id: 'C1', type: 'Card' }] }],
    ['the action row is no receiver', [new MySuggestion(MySuggestionType.btn, 'Create new group')], 'hi', null],
    ['no chip', [], 'hi', null],
    ['no text', [value('C1', 'c')], '', null],
  ])('%s', (_name, chips, text, want) => {
    expect(messageBody('K', text, chips)).toEqual(want);
  });

  // Goes through a complete send and holds the service's answer back until the end, so the state
  // during sending can be checked too. The answer decides whether the send succeeds, and the
  // caller checks what follows.
  async function compose(answer: boolean) {
    let settle!: (v: boolean) => void;
    api.send.mockReturnValue(new Promise((r) => { settle = r; }));
    const onCreated = vi.fn();
    const { popRoute } = open(<NewNotificationCreate cardId="K" members={members()} onCreated={onCreated} />);
    // Looked up again on each use, so the check reads the button as it is now.
    const send = () => screen.getByTestId('new-message-send') as HTMLButtonElement;
    fireEvent.change(screen.getByTestId('new-message-text'), { target: { value: 'Hello' } });
    // Text alone is not enough; the button waits for a receiver as well.
    expect(send().disabled).toBe(true);
    fireEvent.focus(screen.getByTestId('chips-text'));
    await flush();
    // Groups come before people and headings are not counted, so index 0 is "Annual team" and
    // index 1 is "Joanne Park".
    fireEvent.click(screen.getAllByTestId('suggestion-value')[1]);
    await flush();
    expect(screen.getAllByTestId('recipient-chip').map((c) => c.textContent)).toEqual(['Joanne Park']);
    expect(send().disabled).toBe(false);
    fireEvent.click(send());
    await flush();
    // Disabled while the answer is out, which keeps a second tap from sending the message twice.
    expect(send().disabled).toBe(true);
    expect(api.send).toHaveBeenCalledWith({ cardId: 'K', message: 'Hello', receive: [{ id: 'C1', type: 'Card' }] });
    settle(answer);
    await flush();
    return { onCreated, popRoute };
  }

  it('a sent message closes the sheet, then tells the list', async () => {
    const { onCreated, popRoute } = await compose(true);
    expect(popRoute).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so the smaller number proves that the
    // sheet closed before the list was told.
    expect(popRoute.mock.invocationCallOrder[0]).toBeLessThan(onCreated.mock.invocationCallOrder[0]);
  });

  it('a failed send says so and keeps the receivers and the text', async () => {
    const { onCreated, popRoute } = await compose(false);
    expect(dialogTexts().join()).toContain(LocInstant.localeBase.card_notification.send_failed);
    expect(popRoute).not.toHaveBeenCalled();
    expect(onCreated).not.toHaveBeenCalled();
    // The text and the chip must both survive, so the user can try again without entering them
    // anew.
    expect((screen.getByTestId('new-message-text') as HTMLTextAreaElement).value).toBe('Hello');
    expect(screen.getAllByTestId('recipient-chip')).toHaveLength(1);
  });

  it('Backspace in the empty field removes the last chip', async () => {
    open(<NewNotificationCreate cardId="K" members={members()} />);
    fireEvent.focus(screen.getByTestId('chips-text'));
    await flush();
    fireEvent.click(screen.getAllByTestId('suggestion-value')[0]);
    await flush();
    // The text field is still empty, since the chip was chosen by a click, so Backspace acts on
    // the chip.
    fireEvent.keyDown(screen.getByTestId('chips-text'), { key: 'Backspace' });
    await flush();
    expect(screen.queryAllByTestId('recipient-chip')).toHaveLength(0);
    // Enter with the create-group row first picks the first group or member, never the action row.
    fireEvent.keyDown(screen.getByTestId('chips-text'), { key: 'Enter' });
    await flush();
    // Removing the chip put "Annual team" back among the suggestions, where it is the first entry
    // that can be chosen.
    expect(screen.getAllByTestId('recipient-chip').map((c) => c.textContent)).toEqual(['Annual team']);
  });
});

describe('new receiver group', () => {
  const cards = members().cards!;

  it('the save rule, the search and the order of choosing', () => {
    // Saving needs a name and at least one member. The name is not trimmed, so a single space
    // passes once a member is chosen.
    expect(_checkEdit('', [cards[0]])).toBe(false);
    expect(_checkEdit(' ', [])).toBe(false);
    expect(_checkEdit(' ', [cards[0]])).toBe(true);
    // The search ignores case and covers nicknames: C1 matches through "Joanne", C2 only through
    // "ANNIE".
    expect(shownCardsFor(cards, 'ANN').map((c) => c.id)).toEqual(['C1', 'C2']);
    // Toggling adds at the end and removes in place. The steps give C1, then C1 C2, then C2, then
    // C2 C1, so a member chosen again loses the earlier position.
    let chosen = toggled([], cards[0]);
    chosen = toggled(chosen, cards[1]);
    chosen = toggled(chosen, cards[0]);
    chosen = toggled(chosen, cards[0]);
    expect(chosen.map((c) => c.id)).toEqual(['C2', 'C1']);
  });

  it('sends the ids in choosing order (hidden ones too), closes, reloads the members and hands them over', async () => {
    api.group.mockResolvedValue(true);
    const fresh = members();
    api.members.mockResolvedValue([200, fresh]);
    const onCreated = vi.fn();
    const { popRoute } = open(<CreateGroupBroadcastPage cardId="K" cards={cards} onCreated={onCreated} />);
    const save = () => screen.getByTestId('create-group-save') as HTMLButtonElement;
    expect(save().disabled).toBe(true);
    // Index 3 in the full list is "Kit", C4. The search for "jo" then hides that row and leaves
    // "Joanne Park", C1, at index 0. Kit stays chosen while hidden, which gives the order C4, C1
    // in the request.
    fireEvent.click(screen.getAllByTestId('create-group-member')[3]);
    fireEvent.change(screen.getByTestId('create-group-search'), { target: { value: 'jo' } });
    fireEvent.click(screen.getAllByTestId('create-group-member')[0]);
    // Two members are chosen but the name is still missing.
    expect(save().disabled).toBe(true);
    fireEvent.change(screen.getByTestId('create-group-name'), { target: { value: ' Team ' } });
    fireEvent.click(save());
    await flush();
    // The spaces around the name are sent as typed.
    expect(api.group).toHaveBeenCalledWith({ rootCardId: 'K', name: ' Team ', cards: ['C4', 'C1'] });
    expect(popRoute).toHaveBeenCalled();
    expect(api.members).toHaveBeenCalledWith('K');
    expect(onCreated).toHaveBeenCalledWith(fresh);
  });

  it('a refused group says so and keeps the name and members', async () => {
    api.group.mockResolvedValue(false);
    const onCreated = vi.fn();
    const { popRoute } = open(<CreateGroupBroadcastPage cardId="K" cards={cards} onCreated={onCreated} />);
    fireEvent.click(screen.getAllByTestId('create-group-member')[0]);
    fireEvent.change(screen.getByTestId('create-group-name'), { target: { value: 'Team' } });
    fireEvent.click(screen.getByTestId('create-group-save'));
    await flush();
    expect(dialogTexts().join()).toContain(LocInstant.localeBase.card_notification.create_group_failed);
    expect(popRoute).not.toHaveBeenCalled();
    // The check mark is still there, so the choice was not cleared by the refusal.
    expect(screen.getAllByTestId('member-checked')).toHaveLength(1);
  });
});

describe('card broadcast page', () => {
  // The owner gets two tabs, a send button and rows that are buttons, with each message cut to two
  // lines. A holder gets plain rows without a detail page to open, so the limit there is 300
  // lines.
  it.each([
    ['owner', true, { tabs: 2, send: 1, rowButtons: 3, clamp: '2' }],
    ['holder', false, { tabs: 0, send: 0, rowButtons: 0, clamp: '300' }],
  ])('%s view', async (_name, isOwner, want) => {
    open(<CardNotificationPage cardId="K" isOwner={isOwner} />);
    await flush();
    expect(screen.queryAllByRole('tab')).toHaveLength(want.tabs);
    expect(screen.queryAllByTestId('broadcast-send')).toHaveLength(want.send);
    expect(screen.getAllByTestId('broadcast-row').filter((r) => r.tagName === 'BUTTON')).toHaveLength(want.rowButtons);
    expect((screen.getAllByTestId('broadcast-message')[0] as HTMLElement).style.webkitLineClamp).toBe(want.clamp);
    // The members serve only for choosing receivers, so a holder's page does not ask for them.
    expect(api.members).toHaveBeenCalledTimes(isOwner ? 1 : 0);
    expect(api.page).toHaveBeenCalledWith({ cardId: 'K', offset: 0, length: 10 });
    // A message without a readable date has no date line.
    expect(screen.getAllByTestId('broadcast-date')).toHaveLength(2);
  });

  it('send is inert until the members have loaded; the second tab is empty and keeps the list', async () => {
    // Inside this test the name stands for the function that delivers the held-back answer, not
    // for the fixture above.
    let members!: (v: unknown) => void;
    api.members.mockReturnValue(new Promise((r) => { members = r; }));
    const push = vi.spyOn(MainNavigation.navigatorKey, 'push').mockResolvedValue(undefined);
    open(<CardNotificationPage cardId="K" isOwner />);
    await flush();
    const send = screen.getByTestId('broadcast-send') as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    // An empty member answer is enough to enable the button: it waits for the loading to finish,
    // not for somebody to be in the list.
    members([200, new BroadcastMemberModel({})]);
    await flush();
    expect(send.disabled).toBe(false);
    fireEvent.click(send);
    // The compose sheet is the first push and is modal; the detail page further down is the second
    // and goes by its name.
    expect(push.mock.calls[0][1]).toEqual({ modal: true });
    fireEvent.click(screen.getByTestId('broadcast-tab-other'));
    expect(screen.getByTestId('broadcast-other-tab').textContent).toContain(LocInstant.localeBase.card_notification.no_notification);
    fireEvent.click(screen.getByTestId('broadcast-tab-owner'));
    // Still the one request from the opening, so changing tabs there and back did not load the
    // list again.
    expect(api.page).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getAllByTestId('broadcast-row')[0]);
    expect(push.mock.calls[1][1]).toEqual({ name: 'CardNotificationDetail' });
  });

  it('a failed first page shows the error and tries again', async () => {
    // Only the first request gets this failure; the retry falls back to the three messages set
    // before each test.
    api.page.mockResolvedValueOnce([400, []]);
    open(<CardNotificationPage cardId="K" isOwner={false} />);
    await flush();
    fireEvent.click(screen.getByTestId('load-retry'));
    await flush();
    expect(screen.getAllByTestId('broadcast-row')).toHaveLength(3);
  });

  // "TRUE" makes an owner and null does not, so a missing parameter opens the holder's view.
  it('N_01 opens the page under "CardNotification", owner when param1 is "true" in any case', () => {
    const push = vi.spyOn(MainNavigation.navigatorKey, 'push').mockResolvedValue(undefined);
    void openCardNotification('K', 'TRUE');
    void openCardNotification('K', null);
    expect(push.mock.calls.map((c) => [(c[0] as React.ReactElement<{ isOwner: boolean }>).props.isOwner, c[1]])).toEqual([
      [true, { name: 'CardNotification' }], [false, { name: 'CardNotification' }],
    ]);
  });
});

describe('broadcast detail', () => {
  it('names the receivers in order; the overlay is gone after the answer', async () => {
    api.detail.mockResolvedValue([200, new BroadcastMessageModel({
      notifications: [new Notifications({ message: 'Long\ntext', receive: ['Team', 'Ann', 'Bo'].map((name) => new Receive({ name })) })],
    })]);
    open(<CardNotificationDetailPage message={new Notifications({ notificationId: 'n1' })} />);
    // Read before the flush, while the answer is still pending: the overlay has to be up as soon
    // as the page is drawn.
    expect(Loading.isShowing).toBe(true);
    await flush();
    expect(Loading.isShowing).toBe(false);
    // The page needs only the id from the message it was given; the text and the receivers come
    // from the detail answer.
    expect(api.detail).toHaveBeenCalledWith('n1');
    expect(screen.getAllByTestId('broadcast-receiver').map((r) => r.textContent)).toEqual(['Team', 'Ann', 'Bo']);
  });

  // A 200 without messages is not an error and offers the empty state, while a 500 leads to the
  // retry. The overlay has to go in both cases, or it would cover what is shown.
  it.each([
    ['an empty answer shows the empty state', [200, new BroadcastMessageModel({ notifications: [] })], 'no-notification'],
    ['a failure shows the error with a retry', [500, []], 'load-failed'],
  ])('%s', async (_name, answer, shown) => {
    api.detail.mockResolvedValue(answer);
    open(<CardNotificationDetailPage message={new Notifications({ notificationId: 'n1' })} />);
    await flush();
    expect(Loading.isShowing).toBe(false);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
