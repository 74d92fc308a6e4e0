/*
 * Renders the real wallet page against a faked card service and a list that stands in for the
 * carousel, then checks what the user would see. Each test sets the service's answers, mounts the
 * page, waits for its loading mark to clear, and acts through clicks or events on the bus. The
 * fakes are shared by the tests, so their calls and answers are set up again before each one and
 * the open layers are cleaned up after it. Order matters inside a test: a one-time answer has to
 * be queued before the action that uses it up.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NotificationOpenUrl, ScrollToMyCardEvent, UpdateMyCardEvent, ZelEventBus } from '../../event_bus';
import { CategoryMyCard, FunctionCardEntity, MyCardEntity } from '../../model/card/my_card_entity';
import { CardTypeServiceModel } from '../../model/card/card_type_models';
import { UserGlobal } from '../../model/account/user_model';
import { SessionExpired } from '../../service/api_client';
import { DeepLinkGlobal } from '../../navigation/deep_link_global';
import { DialogHost } from '../../navigation/dialog_host';
import { LocInstant } from '../../i18n/loc_instant';
import { MainNavigation } from '../../navigation/navigation';
import { SharedPref } from '../../storage/shared_pref';
import { cleanupLayers, loadEnglish } from '../../testing/test_support';
import { ZelmioMain } from './zelmio_main';
import { mainOwners } from './main_owners';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getCardType: vi.fn(),
  getMyCard: vi.fn(),
  deleteMycard: vi.fn(),
  getCardIdByNotificationId: vi.fn(),
  fetchNoti: vi.fn(async () => undefined),
}));
vi.mock('../../service/card_service_api', () => ({
  CardServiceAPI: class {
    /**
     * The page builds a new service object for each call. Pointing every instance at the same
     * shared functions lets a test count calls across all of them.
     */
    getCardType = api.getCardType;
    getMyCard = api.getMyCard;
    deleteMycard = api.deleteMycard;
    getCardIdByNotificationId = api.getCardIdByNotificationId;
    fetchNoti = api.fetchNoti;
  },
  walletTokenAllowed: () => true,
}));
vi.mock('../../browser/zel_inapp_webview', () => ({ ZelInappWebView: function ZelInappWebView() { return null; } }));
// The carousel itself is exercised in the journeys; here it lists its entries and lets a test pick one.
const carousel = vi.hoisted(() => ({ animated: [] as number[] }));
vi.mock('./zelmio_slide_preview', () => ({
  CarouselController: class {
    attached = true;
    jumpTo() {}
    /**
     * Only records the index asked for. It does not report a page change, so after a scroll the
     * page still stands on its earlier entry.
     */
    animateTo(i: number) { carousel.animated.push(i); }
  },
  // Clicking an entry plays the part of a swipe to it. An entry without a card id is shown as
  // "tile", which is how the add-card tile appears in the expected lists.
  ZelmioSlidePreview: ({ mCard, onPageChange }: { mCard: MyCardEntity[]; onPageChange: (i: number) => void }) => (
    <ol data-testid="slides">
      {mCard.map((c, i) => <li key={i}><button type="button" onClick={() => onPageChange(i)}>{c.cardId || 'tile'}</button></li>)}
    </ol>
  ),
}));

const type = (code: string) => new CardTypeServiceModel({ cardTypeCode: code, serviceURL: `https://cards.example/${code}`, logoUrl: `logo-${code}`, logoUrlDark: '' });
/**
 * `day` is a day in January 2026 and alone decides the order: a higher day is a newer card and
 * comes earlier in the wallet.
 */
const card = (cardId: string, day: number, functions: string[] = ['A_03', 'D_01']) => new MyCardEntity({
  cardId, createDate: new Date(2026, 0, day), design: '<svg xmlns="http://www.w3.org/2000/svg"/>', param: '{}',
  category: Object.assign(new CategoryMyCard(), { name: 'Business', nameth: 'นามบัตร' }),
  functions: functions.map((code) => new FunctionCardEntity({ code, name: code })), logoUrl: `https://cards.example/logo-${cardId}`,
});

const slides = () => within(screen.getByTestId('slides')).getAllByRole('button').map((b) => b.textContent);
const tiles = () => Array.from(document.querySelectorAll('[data-testid="function-rows"] button')).map((b) => b.getAttribute('data-code'));
/**
 * The mark turns false only once a wallet has been shown and no loading overlay is up. A reload
 * fired by `UpdateMyCardEvent` raises no overlay, so tests also wait for the call count there.
 */
const loaded = () => waitFor(() => expect(document.querySelector('[data-testid="main-page"]')!.getAttribute('data-loading')).toBe('false'));

beforeAll(loadEnglish);

beforeEach(() => {
  vi.clearAllMocks();
  carousel.animated = [];
  api.getCardType.mockResolvedValue([200, [type('BUS'), type('KID')]]);
  // The BUS answer lists the older card first on purpose, so a correct order on screen proves that
  // the page sorts. KID's single card, of day 5, falls between the two.
  api.getMyCard.mockImplementation(async (url: string) => (url.endsWith('BUS') ? [200, [card('b-old', 1), card('b-new', 9)]] : [200, [card('k', 5)]]));
  UserGlobal.userModel.firstName = 'Somchai';
  UserGlobal.userModel.lastName = 'Jaidee';
});

afterEach(cleanupLayers);

/**
 * The dialog host is mounted next to the page because the error, confirmation and alert dialogs
 * are looked up on the screen.
 */
const openPage = () => render(<><ZelmioMain /><DialogHost /></>);

describe('the wallet page', () => {
  it('loads the types, then each type\'s cards in answer order, newest first with the tile last', async () => {
    openPage();
    await loaded();
    expect(api.getMyCard.mock.calls.map((c) => c[0])).toEqual(['https://cards.example/BUS', 'https://cards.example/KID']);
    // Days 9, 5 and 1 interleave the two types, so the cards are merged by date and not appended
    // type by type.
    expect(slides()).toEqual(['b-new', 'k', 'b-old', 'tile']);
    expect(tiles()).toEqual(['A_03', 'D_01']);
    expect(screen.getByTestId('main-user-name').textContent).toBe('Somchai Jaidee');
    // The tile has no functions.
    fireEvent.click(screen.getByText('tile'));
    expect(tiles()).toEqual([]);
  });

  it('holds the deep-link flag while alive, also across a root swap', async () => {
    const first = openPage();
    expect(DeepLinkGlobal.isMain).toBe(true);
    // The second page mounts before the first goes, as in a root swap. The flag must survive the
    // first unmount and drop only with the last holder.
    const second = render(<ZelmioMain />);
    first.unmount();
    expect(DeepLinkGlobal.isMain).toBe(true);
    second.unmount();
    expect(DeepLinkGlobal.isMain).toBe(false);
    expect(mainOwners()).toBe(0);
  });

  it('a failed card-type load shows the system error; closing it tries again', async () => {
    // Only the first call fails; the retry after closing the dialog falls through to the normal
    // answer from `beforeEach`.
    api.getCardType.mockResolvedValueOnce([400, []]);
    openPage();
    const dialog = await screen.findByTestId('dialog-without-title');
    expect(dialog.textContent).toContain(LocInstant.localeBase.error_message.system_error_tryagain);
    fireEvent.click(within(dialog).getByTestId('dialog-ok'));
    await waitFor(() => expect(slides()).toEqual(['b-new', 'k', 'b-old', 'tile']));
    expect(api.getCardType).toHaveBeenCalledTimes(2);
  });

  it('an expired session shows nothing of its own', async () => {
    api.getCardType.mockRejectedValueOnce(new SessionExpired());
    openPage();
    await waitFor(() => expect(api.getCardType).toHaveBeenCalledTimes(1));
    // The absence of a dialog cannot be waited for, so the test gives one 20 ms to turn up before
    // checking.
    await act(async () => { await new Promise((r) => setTimeout(r, 20)); });
    expect(screen.queryByTestId('dialog-without-title')).toBeNull();
  });

  it('a reload asked for while a load runs is queued, not lost', async () => {
    let release!: () => void;
    // Keeps the first load open until `release` is called. It would bring only the BUS type, so
    // seeing "k" at the end proves that the second load's result is on screen.
    api.getCardType.mockImplementationOnce(() => new Promise((r) => { release = () => r([200, [type('BUS')]]); }));
    openPage();
    await waitFor(() => expect(api.getCardType).toHaveBeenCalledTimes(1));
    ZelEventBus.bus.fire(new UpdateMyCardEvent());
    // Two requests during one load must merge into a single follow-up: two calls in total, not
    // three. The later 20 ms pause gives a wrong third call time to show.
    ZelEventBus.bus.fire(new UpdateMyCardEvent());
    await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
    release();
    await waitFor(() => expect(api.getCardType).toHaveBeenCalledTimes(2));
    await loaded();
    await act(async () => { await new Promise((r) => setTimeout(r, 20)); });
    expect(api.getCardType).toHaveBeenCalledTimes(2);
    expect(slides()).toEqual(['b-new', 'k', 'b-old', 'tile']);
  });

  it('the header logo follows the entry shown; a reload standing on the tile shows the app\'s own logo; a filter keeps the logo', async () => {
    openPage();
    await loaded();
    const logo = () => screen.getByTestId('logo-app').querySelector('img')?.getAttribute('src');
    expect(logo()).toBe('https://cards.example/logo-b-new');
    fireEvent.click(screen.getByText('k'));
    expect(logo()).toBe('https://cards.example/logo-k');
    // On the tile of the whole wallet the logo stays.
    fireEvent.click(screen.getByText('tile'));
    expect(logo()).toBe('https://cards.example/logo-k');
    // A reload that keeps the position, standing on the tile: the tile has no logo of its own.
    ZelEventBus.bus.fire(new UpdateMyCardEvent());
    // The reload keeps position 3, which is the tile again. Unlike a swipe onto the tile, it takes
    // the logo from that entry, so the app's own logo returns.
    await waitFor(() => expect(api.getCardType).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(logo()).toBe('images/theme/logo-light.png'));
    fireEvent.click(screen.getByText('b-old'));
    expect(logo()).toBe('https://cards.example/logo-b-old');
    // A category chip shows its first card's tiles; the logo is left as it was.
    fireEvent.click(screen.getAllByTestId('category-chip').find((c) => c.textContent === 'Business')!);
    expect(slides()[0]).toBe('b-new');
    expect(logo()).toBe('https://cards.example/logo-b-old');
  });

  it('a category chip and the search filter the cards', async () => {
    api.getMyCard.mockImplementation(async (url: string) => (url.endsWith('BUS')
      ? [200, [Object.assign(card('b1', 9), { tags: ['work'] }), Object.assign(card('b2', 8, ['W_03', 'A_05']), { tags: ['home'] })]]
      : [200, [Object.assign(card('k1', 7), { category: Object.assign(new CategoryMyCard(), { name: 'Kids' }) })]]));
    openPage();
    await loaded();
    const chips = () => screen.getAllByTestId('category-chip').map((c) => c.textContent);
    expect(chips()).toEqual(['All', 'Business', 'Kids']);
    fireEvent.click(screen.getByText('Kids'));
    expect(slides()).toEqual(['k1']);
    fireEvent.click(screen.getByText('All'));
    // Spaces and capitals are there to be ignored: " HOM " has to find the tag "home" by a part of
    // it, while "b1", tagged "work", drops out.
    fireEvent.change(screen.getByTestId('main-search'), { target: { value: ' HOM ' } });
    expect(slides()).toEqual(['b2', 'k1']);
    // The last card under a search keeps its tiles.
    fireEvent.click(screen.getByText('b2'));
    expect(tiles()).toEqual(['W_03', 'A_05']);
  });

  it('delete: confirmed, the card goes and the wallet reloads; refused, the alert shows and the wallet stays', async () => {
    openPage();
    await loaded();
    // The refused deletion comes first and must leave the call count at 1. The accepted one then
    // raises it to 2, which shows that only a success reloads.
    api.deleteMycard.mockResolvedValueOnce(false);
    fireEvent.click(document.querySelector('[data-code="D_01"]')!);
    fireEvent.click(await screen.findByTestId('dialog-ok'));
    const alert = await screen.findByTestId('alert-dialog');
    expect(alert.textContent).toContain('Error!');
    expect(alert.textContent).toContain("Can't delete this card");
    expect(api.deleteMycard).toHaveBeenCalledWith('b-new');
    expect(api.getCardType).toHaveBeenCalledTimes(1);
    fireEvent.click(within(alert).getByTestId('dialog-ok'));

    api.deleteMycard.mockResolvedValueOnce(true);
    fireEvent.click(document.querySelector('[data-code="D_01"]')!);
    fireEvent.click(await screen.findByTestId('dialog-ok'));
    await waitFor(() => expect(api.getCardType).toHaveBeenCalledTimes(2));
  });

  it('the wallet events: reload, scroll to the notification\'s card, the notification page', async () => {
    const push = vi.spyOn(MainNavigation.navigatorKey, 'push').mockResolvedValue(undefined);
    openPage();
    await loaded();
    ZelEventBus.bus.fire(new UpdateMyCardEvent());
    await waitFor(() => expect(api.getCardType).toHaveBeenCalledTimes(2));
    await loaded();

    api.getCardIdByNotificationId.mockResolvedValue([200, { cardId: 'k' }]);
    await SharedPref.saveText('notificationId', 'N-1');
    ZelEventBus.bus.fire(new ScrollToMyCardEvent());
    // Removing the id is the last step of the scroll, so once it reads null the carousel has
    // already been told to move. "k" is at index 1 of the sorted list.
    await waitFor(async () => expect(await SharedPref.read('notificationId')).toBeNull());
    expect(carousel.animated).toEqual([1]);

    // A blank address opens nothing and is spent.
    await SharedPref.saveText('notificationUrl', '   ');
    ZelEventBus.bus.fire(new NotificationOpenUrl());
    // A handled address is overwritten with a single space, so this value tells that the handler
    // has run to its end. The raw storage entry is read to see exactly what was written.
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.notificationUrl')).toBe(' '));
    expect(push).not.toHaveBeenCalled();

    vi.stubEnv('VITE_MICROSITE_HOST', 'https://microsite.zelmio.example');
    await SharedPref.saveText('notificationUrl', '  https://microsite.zelmio.example/offer  ');
    ZelEventBus.bus.fire(new NotificationOpenUrl());
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The pushed value is a React element, so its props can be checked without rendering the page.
    const [page, options] = push.mock.calls[0] as unknown as [{ props: { registerUrl: string; micrositeKey: string } }, { name: string }];
    expect(page.props.registerUrl).toBe('https://microsite.zelmio.example/offer');
    expect(options.name).toBe('webview');
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.notificationUrl')).toBe(' '));

    // An address that leaves our hosts once read back from the store is not opened, and is spent all the same.
    localStorage.setItem('CapacitorStorage.notificationUrl', '"https://evil.example\\"@microsite.zelmio.example/x"');
    ZelEventBus.bus.fire(new NotificationOpenUrl());
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.notificationUrl')).toBe(' '));
    expect(push).toHaveBeenCalledTimes(1);
    vi.unstubAllEnvs();
  });
});
