/*
 * Renders the notification centre, the list of one category and the in-app detail page, with the
 * server calls and the external launcher replaced by mocks. A test first sets the answers, then
 * renders through `open`, which gives the page its own route entry, and calls `flush` so that
 * pending promises settle before the screen is read. Navigation is observed through spies on
 * `MainNavigation.navigatorKey`, so pages are not really pushed or closed. The mocks are shared by
 * all tests, which is why they are reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavigation, RouteScope, type RouteEntry } from '../../navigation/navigation';
import { LocInstant } from '../../i18n/loc_instant';
import { MyCardEntity } from '../../model/card/my_card_entity';
import { ZelNotificationByCateModel } from '../../model/notification/zel_notification_by_cate_model';
import { ZelNotificationCateModel } from '../../model/notification/zel_notification_cate_model';
import { ZelEventBus } from '../../event_bus';
import { cleanupPage, flush, loadEnglish, renderPage } from '../../testing/screen_test_support';
import { shownCategories, ZelNotificationPage } from './zel_notification_page';
import { OpenCardOfNotification, ZelNotificationCateDetailPage, _getMicrositeKeyByCardId, dateLine, linkRouteName } from './zel_notification_cate_detail_page';
import { messageParts, ZelInAppNotificationDetail } from './zel_in_app_notification_detail';
import { badgeText } from './notification_views';

/**
 * `vi.mock` calls are moved above the imports, so an object used by their factories has to be
 * created with `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({ cate: vi.fn(), detail: vi.fn(), read: vi.fn() }));
vi.mock('../../service/api_service', () => ({
  ApiService: class {
    /**
     * Each instance gets the same three functions, so a test controls the service no matter how
     * many instances the pages create. `detail` answers the list of a category, while `read`
     * stands for the request that marks a notification as read.
     */
    getNotificationCate = api.cate;
    getNotificationCateDetail = api.detail;
    getNotificationDetail = api.read;
  },
}));
const launcher = vi.hoisted(() => ({ open: vi.fn(async (_url: string) => true) }));
vi.mock('../../platform/launcher', () => ({ openExternal: launcher.open }));

const cate = (v: Partial<ZelNotificationCateModel>) => new ZelNotificationCateModel(v);
/**
 * The spread comes last, so a test's values win over the defaults, even an explicit `undefined`.
 * `isRead` has no default here.
 */
const item = (v: Partial<ZelNotificationByCateModel>) => new ZelNotificationByCateModel({ refId: 'r', title: 't', message: 'm', createdate: '2024-05-01T10:05:00', ...v });

function route(name: string): RouteEntry {
  return { id: Math.floor(Math.random() * 1e9), name, modal: false, alive: true, resolve: () => undefined };
}

/**
 * Closing a page is replaced by a spy that does nothing. The page therefore stays on screen after
 * it asked to close, and the test checks the call with the returned `entry`.
 */
function open(page: React.ReactNode, name = 'page') {
  const entry = route(name);
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
  renderPage(<RouteScope entry={entry}>{page}</RouteScope>);
  return { entry, popRoute };
}

beforeAll(loadEnglish);
beforeEach(() => {
  // `mockReset` also removes answers left over by an earlier test, including unused one-time ones.
  // The launcher is merely cleared, which forgets its calls but keeps the implementation that
  // resolves to true.
  api.cate.mockReset();
  api.detail.mockReset();
  api.read.mockReset();
  api.read.mockResolvedValue(true);
  launcher.open.mockClear();
});
afterEach(() => {
  // The page is unmounted while the spies are still in place; restoring them first would let its
  // clean-up reach the real navigation.
  cleanupPage();
  vi.restoreAllMocks();
});

describe('notification centre', () => {
  it('drops rows without a message and count 0; badges show the count, "99+" above 99', () => {
    // "a" stays because of its message and "c" because of its count; "b" has neither and is
    // dropped.
    const list = [cate({ name: 'a', message: 'x', count: 0 }), cate({ name: 'b', count: 0 }), cate({ name: 'c', count: 2 })];
    expect(shownCategories(list).map((c) => c.name)).toEqual(['a', 'c']);
    // 99 and 100 lie on both sides of the limit; 0 and a missing count give no badge at all.
    expect([0, 1, 99, 100, undefined].map(badgeText)).toEqual([null, '1', '99', '99+', null]);
  });

  it('while the first load runs shows neither rows nor the empty state; then rows in answer order', async () => {
    // The promise runs its callback at once, so `answer` is set before the page asks for data.
    // Calling it later lets the test look at the screen while the load is still pending.
    let answer!: (v: unknown) => void;
    api.cate.mockReturnValue(new Promise((r) => { answer = r; }));
    open(<ZelNotificationPage mCard={[]} />);
    await flush();
    expect(screen.getByTestId('noti-loading')).toBeTruthy();
    expect(screen.queryByTestId('no-notification')).toBeNull();
    answer([200, [cate({ categoryCode: 'A', name: 'Alpha', message: 'hi', count: 0 }), cate({ categoryCode: 'B', name: 'Beta', count: 120 })]]);
    await flush();
    expect(screen.getAllByTestId('noti-category-name').map((e) => e.textContent)).toEqual(['Alpha', 'Beta']);
    // Alpha has a count of 0 and so no badge, which leaves the single "99+" for Beta's 120.
    expect(screen.getAllByTestId('noti-badge').map((e) => e.textContent)).toEqual(['99+']);
  });

  // The answers are set up by functions that run inside the test. Set directly in the table, they
  // would be wiped by the reset in `beforeEach`.
  it.each([
    ['an empty list shows the empty state', () => api.cate.mockResolvedValue([200, []]), 'no-notification'],
    ['a failed load shows the error with a retry', () => api.cate.mockResolvedValue([400, []]), 'load-failed'],
    ['an unreadable answer shows the error', () => api.cate.mockRejectedValue(new TypeError('bad')), 'load-failed'],
  ])('%s', async (_name, arrange, shown) => {
    arrange();
    open(<ZelNotificationPage mCard={[]} />);
    await flush();
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The two failing cases go on to retry with a good answer. Two calls are then expected: the
    // first load and the retry.
    if (shown === 'load-failed') {
      api.cate.mockResolvedValue([200, [cate({ name: 'Back', count: 1 })]]);
      fireEvent.click(screen.getByTestId('load-retry'));
      await flush();
      expect(screen.getByTestId('noti-category-name').textContent).toBe('Back');
      expect(api.cate).toHaveBeenCalledTimes(2);
    }
  });

  it('a category returning clears its badge without a reload; a card answer closes the centre with the card id', async () => {
    api.cate.mockResolvedValue([200, [cate({ categoryCode: 'A', name: 'Alpha', count: 3 })]]);
    // Each push takes the next answer: the first visit returns nothing, the second returns a card
    // to open.
    const answers: unknown[] = [undefined, new OpenCardOfNotification('C-9')];
    const push = vi.spyOn(MainNavigation.navigatorKey, 'push').mockImplementation(async () => answers.shift());
    const { entry, popRoute } = open(<ZelNotificationPage mCard={[]} />);
    await flush();
    fireEvent.click(screen.getByTestId('noti-category'));
    await flush();
    expect(push.mock.calls[0][1]).toEqual({ name: 'ZelNotificationCateDetailPage' });
    expect(screen.queryByTestId('noti-badge')).toBeNull();
    // Still one call, so the badge went away by a change on the page and not through a new load.
    expect(api.cate).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('noti-category'));
    await flush();
    expect(popRoute).toHaveBeenCalledWith(entry, 'C-9');
  });
});

describe('category notifications', () => {
  // Shared by the tests of this group. The first card alone gets an id and a microsite key, so a
  // lookup of "C-1" finds "key-1".
  const cards = [new MyCardEntity(), new MyCardEntity()];
  cards[0].cardId = 'C-1';
  cards[0].micrositeKey = 'key-1';

  it('helpers: microsite key by card, date line, link route name', () => {
    expect(_getMicrositeKeyByCardId(cards, 'C-1')).toBe('key-1');
    expect(_getMicrositeKeyByCardId(cards, 'nope')).toBe('');
    expect(dateLine('2024-05-01T10:05:00')).toBe('01-05-2024 10:05');
    expect(dateLine('garbage')).toBeNull();
    expect(dateLine(undefined)).toBeNull();
    // The query and the fragment are cut off, so a token in a link does not end up in the route
    // name.
    expect(linkRouteName('https://x.test/p?token=1#a')).toBe('https://x.test/p');
  });

  it('rows: the unread dot unless read or type 3; type 3 has no arrow; a bad date leaves the date line out', async () => {
    api.detail.mockResolvedValue([200, [
      item({ refId: 'a', notificationType: 2, isRead: false }),
      item({ refId: 'b', notificationType: 3 }),
      item({ refId: 'c', notificationType: 4, isRead: true, createdate: 'bad' }),
    ]]);
    open(<ZelNotificationCateDetailPage category={cate({ categoryCode: 'SYS', name: 'System' })} mCard={cards} />);
    await flush();
    const rows = screen.getAllByTestId('noti-item');
    // The three rows differ on purpose: "a" is unread, "b" is of type 3 and shows no dot although
    // it is not marked as read, and "c" is read.
    expect(rows.map((r) => !!r.querySelector('[data-testid="noti-unread"]'))).toEqual([true, false, false]);
    expect(rows.map((r) => !!r.querySelector('[data-testid="noti-item-date"]'))).toEqual([true, true, false]);
    expect(rows.map((r) => r.querySelectorAll('img[src*="icon-arrow-forward"]').length)).toEqual([1, 0, 1]);
    expect(api.detail).toHaveBeenCalledWith('SYS');
  });

  // Columns: the notification type, the name of the route it pushes (null for no push) and whether
  // the unread dot is gone afterwards. Type 3 has its own test below, because it closes the page
  // and shows no dot in the first place.
  it.each([
    [1, null, false], [2, 'InAppNotificationDetail', true], [4, 'https://p.test/a', true], [5, null, false],
    [6, null, false], [7, null, false], [8, null, false], [9, null, false], [10, 'webview', false], [11, null, false], [undefined, null, false],
  ])('type %s opens %s (read afterwards: %s)', async (type, routeName, readAfter) => {
    api.detail.mockResolvedValue([200, [item({ notificationType: type, cardId: 'C-1', link: 'https://p.test/a?x=1', serviceurl: 'https://n/read' })]]);
    const push = vi.spyOn(MainNavigation.navigatorKey, 'push').mockResolvedValue(undefined);
    const fire = vi.spyOn(ZelEventBus.bus, 'fire');
    open(<ZelNotificationCateDetailPage category={cate({ categoryCode: 'SYS' })} mCard={cards} />);
    await flush();
    fireEvent.click(screen.getByTestId('noti-item'));
    await flush();
    // The second argument of a push holds the route name. For type 4 that is the link without
    // "?x=1".
    expect(push.mock.calls.map((c) => c[1]?.name ?? null)).toEqual(routeName ? [routeName] : []);
    // The key is looked up from the notification's card: "C-1" leads to "key-1".
    if (type === 10) expect((push.mock.calls[0][0] as React.ReactElement<{ micrositeKey: string }>).props.micrositeKey).toBe('key-1');
    // Type 6 fires one event on the bus instead of pushing a page; the other types in the table
    // fire none.
    expect(fire).toHaveBeenCalledTimes(type === 6 ? 1 : 0);
    expect(!!screen.queryByTestId('noti-unread')).toBe(!readAfter);
  });

  it('type 3 closes the page with the card of the notification', async () => {
    api.detail.mockResolvedValue([200, [item({ notificationType: 3, cardId: 'C-7' })]]);
    const { entry, popRoute } = open(<ZelNotificationCateDetailPage category={cate({ categoryCode: 'SYS' })} mCard={cards} />);
    await flush();
    fireEvent.click(screen.getByTestId('noti-item'));
    // The match is by content, so a newly made object with the same card id is enough. There is no
    // flush after the click, so the page must ask to close within the click itself.
    expect(popRoute).toHaveBeenCalledWith(entry, new OpenCardOfNotification('C-7'));
  });

  it('an empty list shows the empty state; a failed load shows the error', async () => {
    // The one-time answers are used up in order: the first page gets the empty list, the second
    // the failure.
    api.detail.mockResolvedValueOnce([200, []]).mockResolvedValueOnce([400, []]);
    open(<ZelNotificationCateDetailPage category={cate({ categoryCode: 'SYS' })} mCard={cards} />);
    await flush();
    expect(screen.getByTestId('no-notification')).toBeTruthy();
    // Removes the first page, so that the queries below see the second one alone.
    cleanupPage();
    open(<ZelNotificationCateDetailPage category={cate({ categoryCode: 'SYS' })} mCard={cards} />);
    await flush();
    expect(screen.getByTestId('load-failed').textContent).toContain(LocInstant.localeBase.notification.load_failed);
  });
});

describe('in-app notification detail', () => {
  it('cuts the message into links: web, www and e-mail addresses', () => {
    expect(messageParts('See https://a.test/x, or write to me@b.test. www.c.test!')).toEqual([
      { text: 'See ' }, { text: 'https://a.test/x', href: 'https://a.test/x' }, { text: ', or write to ' },
      { text: 'me@b.test', href: 'mailto:me@b.test' }, { text: '. ' }, { text: 'www.c.test', href: 'https://www.c.test' }, { text: '!' },
    ]);
  });

  it('sends the read request once; a link opens outside the app', async () => {
    const { entry } = open(<ZelInAppNotificationDetail serviceurl="https://n.test/read/1" logo="" title="Hello" message="Go to https://a.test now" />);
    await flush();
    expect(api.read).toHaveBeenCalledTimes(1);
    expect(api.read).toHaveBeenCalledWith('https://n.test/read/1');
    // The link is clicked after the read request was counted, so that count covers opening the
    // page alone.
    fireEvent.click(screen.getByTestId('noti-detail-link'));
    expect(launcher.open).toHaveBeenCalledWith('https://a.test');
    expect(entry.alive).toBe(true);
  });

  it('no service address, no request', async () => {
    open(<ZelInAppNotificationDetail serviceurl="" logo="" title="t" message="m" />);
    await flush();
    expect(api.read).not.toHaveBeenCalled();
  });
});
