/**
 * The wallet (`ZelmioMain`, route "MyCardNavigationBar"): the signed-in user's
 * cards, newest first, in the carousel with the add-card tile last; category
 * chips and a tag search; the current card's function tiles; the header with
 * the avatar (settings), the logo, the bell (notification centre) and the scan
 * button. It listens to the four wallet events, scrolls to the card of an
 * opened notification and hands a pending deep link over.
 *
 * A reload asked for while a load runs is queued: one more load follows it.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { NotificationLoaded } from '../../bloc/notification/notification_state';
import { useNotificationState } from '../../bloc/notification/notification_provider';
import {
  DownloadMyCardEvent,
  NotificationOpenUrl,
  ScrollToMyCardEvent,
  UpdateMyCardEvent,
  ZelEventBus,
} from '../../event_bus';
import { UserGlobal } from '../../model/account/user_model';
import type { FunctionCardEntity, MyCardEntity } from '../../model/card/my_card_entity';
import { isSessionExpired } from '../../service/api_client';
import { CardServiceAPI } from '../../service/card_service_api';
import { DeepLinkGlobal } from '../../navigation/deep_link_global';
import { LinkActions } from '../../navigation/app_pages';
import { storedNotificationUrl } from '../../navigation/notification_link';
import { MainNavigation, useWillPop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { LocInstant, useLocale } from '../../i18n/loc_instant';
import { SharedPref } from '../../storage/shared_pref';
import { ThemeScope, usePageTheme } from '../../ui/theme';
import { h } from '../../ui/screen_util';
import { CustomLoadingOverLay } from '../../ui/widgets/custom_loading_overlay';
import { showMoreMenuPopup } from '../../ui/widgets/more_menu_popup';
import { showAlertShowDialog, showDialogWithoutTitle } from '../../ui/zel_dialog';
import { useAlive } from '../../ui/page_alive';
import { cardIconAddCard } from '../../ui/card_face/card_icon_add_card';
import { askToLeaveApp } from '../account/widgets/leave_app';
import { CarouselController, ZelmioSlidePreview } from './zelmio_slide_preview';
import { FunctionRows, MoreSheetTile } from './card_menu';
import { dispatchFunction, type DispatchPage } from './card_dispatcher';
import { savejpg } from './capture_dialog';
import { holdMain } from './main_owners';
import { openNotificationCenter } from './wallet_links';
import { filterCards, menuOf, mergeTypeCards, validIndex, walletInLanguage, type WalletLists } from './wallet_cards';
import { CategoryChips, WalletHeader } from './wallet_header';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Both default to true. `resetPage: false` keeps the current position, as after an update event;
 * `showLoading: false` reloads without raising the overlay.
 */
export interface ReloadOptions {
  resetPage?: boolean;
  showLoading?: boolean;
}

/** The name of the signed-in user, or "" for a guest or while unknown. */
export function signedInName(): string {
  const user = UserGlobal.userModel;
  // Blank parts are dropped before joining, so a user with only a first name gets no trailing
  // space: "Somchai" and " " give "Somchai".
  return [user.firstName, user.lastName].filter((part) => part && part.trim()).join(' ').trim();
}

/**
 * Read at call time, so it follows the current language. The same text is both the label of the
 * first chip and the value that stands for "no category filter".
 */
const allText = () => LocInstant.localeBase.main.all ?? '';

/** Loads the card types, then each type's cards one after another; null when the types did not load. */
async function loadWallet(alive: () => boolean): Promise<WalletLists | null | 'gone'> {
  // Three outcomes are kept apart: 'gone' means the page was left and the caller must do nothing,
  // null leads to the error dialog, and lists are shown. A thrown error passes through to
  // `onReload`.
  const [status, types] = await new CardServiceAPI().getCardType();
  if (!alive()) return 'gone';
  if (status !== 200 || !types) return null;
  const lang = LocInstant.currentLang;
  // The merge starts from the add-card tile and the "all" chip, so a user without cards still gets
  // a usable wallet.
  let lists: WalletLists = { mCard: cardIconAddCard(), allCards: [], categoryList: [allText()] };
  for (const type of types) {
    const [s, cards] = await new CardServiceAPI().getMyCard(type.serviceURL, type);
    if (!alive()) return 'gone';
    // A type that answers with another status is skipped and the rest are still merged; a thrown
    // error ends the whole load.
    if (s === 200 && cards) lists = mergeTypeCards(lists, cards, lang);
  }
  return lists;
}

export function ZelmioMain() {
  const loc = useLocale();
  const { theme, isDark } = usePageTheme();
  const alive = useAlive();
  const notification = useNotificationState();
  // Made once and kept in state, so the same controller goes on working when the carousel
  // component is remounted for a new list.
  const [carousel] = useState(() => new CarouselController());

  const [currentIndexPage, setCurrentIndexPage] = useState(0);
  const [selectedCategory, setSelectedCategory] = useState(allText);
  const [categoryList, setCategoryList] = useState<string[]>([]);
  const [mCard, setMCard] = useState<MyCardEntity[]>(cardIconAddCard);
  const [allCards, setAllCards] = useState<MyCardEntity[]>([]);
  const [menuCard, setMenuCard] = useState<FunctionCardEntity[]>([]);
  const [headerLogoUrl, setHeaderLogoUrl] = useState('');
  const [showLogoLicense, setShowLogoLicense] = useState(false);
  // The trimmed search text that the filter uses; `searchField` holds what the input displays.
  // Typing " HOM " keeps the spaces on screen and filters by "HOM".
  const [searchText, setSearchText] = useState('');
  const [searchField, setSearchField] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  // Serves as the carousel's React key. Raising it remounts the carousel, so a new list starts at
  // the index passed with it and not at a position left from the old list.
  const [listVersion, setListVersion] = useState(0);
  const [loadedOnce, setLoadedOnce] = useState(false);
  // Whether a load has shown its cards yet (the next ones are reloads).
  const shownOnce = useRef(false);

  // The latest values, for the event handlers and the loads that outlive a render.
  const state = useRef({ mCard, allCards, currentIndexPage, selectedCategory, searchText, isDark });
  // Each render refreshes the mirror. Handlers that change the list or position also write to it
  // at once, because state setters take effect only at the next render and code later in the same
  // run would read old cards.
  state.current = { mCard, allCards, currentIndexPage, selectedCategory, searchText, isDark };
  // A ref and not state: two reloads asked for in the same tick must see the lock immediately.
  const loading = useRef(false);
  // The language the wallet is drawn in; a switch redraws what depends on it at once.
  const lang = LocInstant.currentLang;
  const drawnIn = useRef({ lang, all: allText() });
  // Settles when the latest load ends, whether it worked or not. It starts out resolved, so
  // waiting on it with no load under way costs nothing.
  const loadEnded = useRef<Promise<void>>(Promise.resolve());
  const queued = useRef<ReloadOptions | null>(null);
  // Holds the promise, not the result, so a second request for the same notification during the
  // lookup shares the first call. It also remembers the id after the stored one is removed.
  const lastNotification = useRef<{ id: string; cardId: Promise<string> } | null>(null);
  const openSheet = useRef<Promise<void> | null>(null);

  const setLogo = useCallback((card: MyCardEntity | undefined) => {
    if (!card) return;
    setHeaderLogoUrl(state.current.isDark ? card.logoUrlDark : card.logoUrl);
    setShowLogoLicense(card.isShowlogolicense);
  }, []);

  /** `setStateChangeCardMenu`: the current entry's function list and, for a card, its logo. */
  const setStateChangeCardMenu = useCallback((cards: MyCardEntity[], index: number) => {
    setMenuCard(menuOf(cards, index));
    const card = cards[index];
    if (card && !card.isAddCardTile) setLogo(card);
  }, [setLogo]);

  /**
   * Shows a loaded wallet, standing on `index` (or 0 when it is no longer a position). A reload
   * (not the first load) takes the header logo from the entry it stands on, the tile included
   * (which has none: the app's own logo shows).
   */
  const showLists = useCallback((lists: WalletLists, index: number, reload: boolean) => {
    const at = validIndex(lists.mCard, index);
    setSelectedCategory(allText());
    setCategoryList(lists.categoryList);
    setAllCards(lists.allCards);
    setMCard(lists.mCard);
    setCurrentIndexPage(at);
    setListVersion((v) => v + 1);
    setStateChangeCardMenu(lists.mCard, at);
    // Has to follow the menu update, which skips the tile. On a first load this step is left out,
    // so a wallet holding only the tile keeps the logo read from storage.
    if (reload) setLogo(lists.mCard[at]);
    state.current = { ...state.current, mCard: lists.mCard, allCards: lists.allCards, currentIndexPage: at, selectedCategory: allText() };
  }, [setLogo, setStateChangeCardMenu]);

  // Breaks a cycle: `onReload` needs `showLoadError`, which starts another `onReload`. It also
  // lets the handlers subscribed once at mount reach the current function.
  const onReloadRef = useRef<(reload: boolean, options?: ReloadOptions) => Promise<void>>(async () => undefined);

  const showLoadError = useCallback(() => {
    void showDialogWithoutTitle(LocInstant.localeBase.error_message.system_error_tryagain ?? '').then(() => {
      if (alive()) void onReloadRef.current(true);
    });
  }, [alive]);

  /** `_onReload`: reloads the card types and cards; a reload asked for during a load runs after it. */
  const onReload = useCallback(async (reload: boolean, options: ReloadOptions = {}): Promise<void> => {
    const resetPage = options.resetPage ?? true;
    const showLoading = options.showLoading ?? true;
    if (!reload) return;
    // Requests made during a load are folded into one, and an option stays true if any request
    // wanted it: a silent reload followed by a full one gives a full one. The caller's promise
    // settles right away, without waiting for the queued load.
    if (loading.current) {
      const before = queued.current;
      queued.current = { resetPage: resetPage || !!before?.resetPage, showLoading: showLoading || !!before?.showLoading };
      return;
    }
    // Taken before the first await, so no second call can slip in between the check above and the
    // lock.
    loading.current = true;
    let ended!: () => void;
    loadEnded.current = new Promise<void>((resolve) => { ended = resolve; });
    try {
      // A failed theme read is ignored; it must not keep the cards from loading.
      await theme.readStoredTheme().catch(() => false);
      if (!alive()) return;
      if (showLoading) setIsLoading(true);
      let lists: WalletLists | null | 'gone';
      try {
        lists = await loadWallet(alive);
      } catch (error) {
        // An expired session ends the load without this page's error dialog. The `finally` block
        // still runs, so the lock is released.
        if (isSessionExpired(error)) return;
        console.warn('the wallet could not be loaded', error);
        lists = null;
      }
      if (lists === 'gone') return;
      setIsLoading(false);
      if (lists === null) {
        showLoadError();
        return;
      }
      // `shownOnce` is passed before it is set, so the first wallet shown counts as a load and
      // later ones as reloads. A failed attempt does not count.
      showLists(lists, resetPage ? 0 : state.current.currentIndexPage, shownOnce.current);
      shownOnce.current = true;
      setLoadedOnce(true);
    } finally {
      // The order matters: the lock opens first, or the queued reload started below would only
      // queue itself again. Because `ended` is called on every way out, a scroll waiting for the
      // load cannot hang.
      loading.current = false;
      ended();
      if (alive()) {
        const next = queued.current;
        queued.current = null;
        if (next) void onReloadRef.current(true, next);
      }
    }
  }, [alive, showLists, showLoadError, theme]);
  onReloadRef.current = onReload;

  /** The card of a notification, looked up once per notification. */
  const cardIdOfNotification = useCallback((id: string): Promise<string> => {
    if (lastNotification.current?.id === id) return lastNotification.current.cardId;
    // Any answer other than a 200 with a text card id, and any thrown error, becomes "". Callers
    // therefore test for an empty id and need no error handling.
    const cardId = new CardServiceAPI().getCardIdByNotificationId(id)
      .then(([status, body]) => (status === 200 && body && !Array.isArray(body) && typeof body.cardId === 'string' ? body.cardId : ''))
      .catch(() => '');
    lastNotification.current = { id, cardId };
    return cardId;
  }, []);

  /** `_setScrollToMyCard`: moves to the card of the stored notification, then forgets the notification id. */
  const setScrollToMyCard = useCallback(async (): Promise<void> => {
    const id = ((await SharedPref.read('notificationId')) ?? '').trim();
    if (id && state.current.mCard.length > 0) {
      const cardId = await cardIdOfNotification(id);
      // A load under way replaces the list: move on the list it shows.
      await loadEnded.current;
      // The list is read again after both awaits, since a load may have replaced it. With
      // ["b-new", "k", "b-old", tile] the card "k" gives index 1; no match gives -1 and no
      // movement.
      const index = cardId ? state.current.mCard.findIndex((c) => c.cardId === cardId) : -1;
      if (index >= 0 && alive()) {
        setLogo(state.current.mCard[index]);
        carousel.animateTo(index);
      }
    }
    // Runs even when no card matched, so an old notification does not move the carousel each time
    // the app becomes visible.
    await SharedPref.remove('notificationId');
  }, [alive, cardIdOfNotification, carousel, setLogo]);

  /** `_getMicrostieKey`: the micro-site key of the stored (or just handled) notification's card. */
  const getMicrostieKey = useCallback(async (): Promise<string> => {
    // The scroll may already have removed the stored id, so the last one looked up serves as a
    // fallback.
    const id = ((await SharedPref.read('notificationId')) ?? '').trim() || lastNotification.current?.id || '';
    if (!id) return '';
    const cardId = await cardIdOfNotification(id);
    // A failed lookup yields "", which must not match an entry whose own id is empty.
    return state.current.mCard.find((c) => c.cardId === cardId && cardId !== '')?.micrositeKey ?? '';
  }, [cardIdOfNotification]);

  /** `openNotificationUrl`: the stored notification page in the bridge browser, once. */
  const openNotificationUrl = useCallback(async (): Promise<void> => {
    const url = await storedNotificationUrl();
    const key = url ? await getMicrostieKey() : '';
    if (url && alive()) {
      const { ZelInappWebView } = await import('../../browser/zel_inapp_webview');
      // The page may have gone while the browser module was loading, hence the second check. The
      // push is not awaited, so the address is cleared as soon as the browser opens and not when
      // it closes.
      if (alive()) void MainNavigation.navigatorKey.push(<ZelInappWebView registerUrl={url} micrositeKey={key} />, { name: 'webview' });
    }
    await SharedPref.saveText('notificationUrl', ' ');
  }, [alive, getMicrostieKey]);

  /** `actionDeeplink`: hands the pending link to the link handler, then forgets it. */
  const actionDeeplink = useCallback(async (): Promise<void> => {
    await delay(200);
    const pending = DeepLinkGlobal.pendingDeepLink;
    // Cleared before the handler is awaited, so a second event arriving meanwhile finds no link
    // and does not handle it twice.
    DeepLinkGlobal.pendingDeepLink = null;
    const cards = state.current.allCards.filter((c) => !c.isAddCardTile);
    const reload = await LinkActions.takeActionDeeplink(pending, cards).catch(() => false);
    if (reload && alive()) await onReloadRef.current(true);
  }, [alive]);

  /** `onDeleteCard`: deletes the current card after the confirmation. */
  const onDeleteCard = useCallback(async (confirmed: boolean): Promise<void> => {
    if (!confirmed) return;
    // Read from the mirror when the confirmation arrives, so it is the card shown at that moment.
    const card = state.current.mCard[state.current.currentIndexPage];
    if (!card || card.isAddCardTile) return;
    setIsLoading(true);
    let deleted = false;
    try {
      deleted = await new CardServiceAPI().deleteMycard(card.cardId ?? '');
    } catch (error) {
      if (isSessionExpired(error)) return;
    } finally {
      if (alive()) setIsLoading(false);
    }
    if (!alive()) return;
    // A refusal and a thrown error, other than an expired session, both leave `deleted` false and
    // end in the same alert. A success reloads in full and returns to the first card.
    if (deleted) await onReloadRef.current(true);
    else await showAlertShowDialog(tr('Error!', 'เกิดข้อผิดพลาด!'), tr("Can't delete this card \n Please try again", 'ไม่สามารถลบบัตรนี้ได้ \n กรุณาลองอีกครั้ง'));
  }, [alive]);

  /** `selectCategoryCard`: the filter, in one rebuild. */
  const selectCategoryCard = useCallback((category: string, search: string) => {
    const lang = LocInstant.currentLang;
    const result = filterCards(state.current.allCards, category, search, allText(), lang);
    setSelectedCategory(category);
    setMCard(result);
    setCurrentIndexPage(0);
    setListVersion((v) => v + 1);
    setMenuCard(menuOf(result, 0));
    state.current = { ...state.current, mCard: result, currentIndexPage: 0, selectedCategory: category };
  }, []);

  const onPageChange = useCallback((index: number) => {
    setCurrentIndexPage(index);
    state.current = { ...state.current, currentIndexPage: index };
    setStateChangeCardMenu(state.current.mCard, index);
  }, [setStateChangeCardMenu]);

  // Changes the card's own function entry in place, then copies the menu array: React skips the
  // update when it is handed the same reference.
  const resetBadge = useCallback((card: MyCardEntity) => {
    const first = card.functions.find((f) => f.code === 'N_01');
    if (!first) return;
    first.badge = 0;
    setMenuCard((menu) => [...menu]);
  }, []);

  // `card` and `openMore` read the mirror when called, so the object can stay the same across
  // renders and still act on the current card.
  const dispatchPage = useMemo<DispatchPage>(() => ({
    card: () => state.current.mCard[state.current.currentIndexPage],
    reload: () => onReloadRef.current(true, { resetPage: false }),
    onDeleteCard,
    resetBadge,
    savejpg,
    openMore: async () => {
      const card = state.current.mCard[state.current.currentIndexPage];
      if (!card) return;
      const tiles = card.functions.map((entry, i) => (
        <MoreSheetTile key={i} entry={entry} isDark={state.current.isDark} onTap={(closeSheet) => { void dispatchFunction(entry, dispatchPage, closeSheet); }} />
      ));
      // A sheet closed by a tap inside it has to be gone before the next one opens.
      if (openSheet.current) await openSheet.current;
      const sheet = showMoreMenuPopup(tiles, state.current.isDark);
      openSheet.current = sheet;
      await sheet;
      // Cleared only if it is still this sheet. A newer one may have taken its place during the
      // wait, and the next opening has to wait for that one.
      if (openSheet.current === sheet) openSheet.current = null;
      // The fresh array redraws the tiles under the sheet, whose entries may have been changed
      // from inside it, such as a badge set to 0.
      if (alive()) setMenuCard((menu) => [...menu]);
    },
  }), [alive, onDeleteCard, resetBadge]);

  /** The settings page, from the user's picture; a true answer reloads keeping the current card. */
  const openSetting = useCallback(async (): Promise<void> => {
    const { Setting } = await import('../account/setting/setting');
    if (!alive()) return;
    const changed = await MainNavigation.navigatorKey.push<boolean>(
      <Setting onReload={(reload) => onReloadRef.current(reload)} />,
      { name: '' },
    );
    // The settings page can reload in two ways: through its `onReload` callback, which returns to
    // the first card, and through a true answer, which keeps the position.
    if (changed === true && alive()) await onReloadRef.current(true, { resetPage: false });
  }, [alive]);

  /** The bell: the notification centre; its answer moves the carousel to that card. */
  const openNotifications = useCallback(async (): Promise<void> => {
    const answer = await openNotificationCenter(state.current.mCard);
    // Runs whatever the answer was and is not awaited, so a slow or failed refresh neither delays
    // nor stops the move to the chosen card.
    void new CardServiceAPI().fetchNoti().catch(() => undefined);
    if (answer === null || answer === undefined || !alive()) return;
    const index = state.current.mCard.findIndex((c) => c.cardId === answer);
    // A card that is not in the list shown, for instance one filtered out, leaves the carousel at
    // its current position.
    carousel.animateTo(index >= 0 ? index : state.current.currentIndexPage);
  }, [alive, carousel]);

  // Answering false keeps this page in place; whether the app is left is settled inside
  // `askToLeaveApp`.
  useWillPop(async () => {
    await askToLeaveApp();
    return false;
  });

  useEffect(() => {
    const from = drawnIn.current;
    // Nothing to do at mount or while the language is unchanged. After a switch the old "all" text
    // is passed along with the new, because the selected category is held as text and has to be
    // matched before it can be replaced.
    if (from.lang === lang) return;
    const to = { lang, all: allText() };
    drawnIn.current = to;
    const next = walletInLanguage(state.current, from, to);
    setCategoryList(next.categoryList);
    setSelectedCategory(next.selectedCategory);
    setMCard(next.mCard);
    state.current = { ...state.current, mCard: next.mCard, selectedCategory: next.selectedCategory };
  }, [lang]);

  useEffect(() => {
    // Marks the wallet as present until the cleanup releases it. Holders are counted, so during a
    // root swap the old page's release does not cancel the new page's hold.
    const release = holdMain();
    const bus = ZelEventBus.bus;
    const offs = [
      bus.on(UpdateMyCardEvent, () => { void onReloadRef.current(true, { resetPage: false, showLoading: false }); }),
      bus.on(DownloadMyCardEvent, () => { void actionDeeplink(); }),
      bus.on(ScrollToMyCardEvent, () => { void setScrollToMyCard(); }),
      bus.on(NotificationOpenUrl, () => { void openNotificationUrl(); }),
    ];
    // Picks up a notification id that was stored while the app was in the background.
    const onVisible = () => { if (document.visibilityState === 'visible') void setScrollToMyCard(); };
    document.addEventListener('visibilitychange', onVisible);
    // The steps run in order: the stored logo fills the header while the cards load, the scroll
    // needs the loaded list to find its card, and a deep link is handed over last with those
    // cards.
    void (async () => {
      const dark = state.current.isDark;
      const logo = await SharedPref.read(dark ? 'logoUrlDark' : 'urlLogo');
      if (alive()) setHeaderLogoUrl(logo ?? '');
      await onReloadRef.current(true);
      if (!alive()) return;
      await setScrollToMyCard();
      if (alive() && DeepLinkGlobal.pendingDeepLink?.refId) await actionDeeplink();
    })();
    return () => {
      release();
      offs.forEach((off) => off());
      document.removeEventListener('visibilitychange', onVisible);
    };
    // Subscribed once for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const unread = notification instanceof NotificationLoaded && notification.count > 0;
  const textColor = isDark ? '#ffffff' : '#000000';
  // Uses `||`, so the empty name of a guest falls through to the guest text.
  const name = signedInName() || loc.main.guest_user || '';
  const picture = UserGlobal.userModel.profilePicture;

  return (
    <IonPage data-testid="main-page" data-loading={isLoading || !loadedOnce ? 'true' : 'false'}>
      <ThemeScope theme={theme}>
        <div
          style={{
            position: 'absolute', inset: 0,
            background: `url(${isDark ? 'images/theme/bg-navyblue.png' : 'images/theme/bg-gray.png'}) center / cover, ${isDark ? '#14213d' : '#eef0f5'}`,
            color: textColor,
          }}
          onClick={(e) => {
            // A tap outside an input takes the focus from the search field. Taps on an input are
            // left out, or the field would lose focus as soon as it was touched.
            const target = e.target as HTMLElement;
            if (target.tagName !== 'INPUT' && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
          }}
        >
          <CustomLoadingOverLay isLoading={isLoading}>
            <main style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: showLogoLicense ? 80 : h(40) }}>
              <WalletHeader
                isDark={isDark}
                name={name}
                picture={picture}
                unread={unread}
                headerLogoUrl={headerLogoUrl}
                searchField={searchField}
                onSearch={(value) => {
                  setSearchField(value);
                  const text = value.trim();
                  setSearchText(text);
                  // The mirror gets the trimmed text here because `selectCategoryCard` does not
                  // store it. The category also comes from the mirror, so the search narrows the
                  // chip chosen last.
                  state.current = { ...state.current, searchText: text };
                  selectCategoryCard(state.current.selectedCategory, text);
                }}
                onOpenSetting={() => { void openSetting(); }}
                onOpenNotifications={() => { void openNotifications(); }}
                onScan={() => {
                  void (async () => {
                    // The scanner is loaded on first use. Only an answer of exactly true reloads
                    // the wallet, so backing out of the scan leaves it as it is.
                    const { openScanCode, ScanType } = await import('../scan/scan_code_page');
                    const answer = await openScanCode(ScanType.addCard);
                    if (answer === true && alive()) await onReloadRef.current(true);
                  })();
                }}
              />

              <CategoryChips
                categoryList={categoryList}
                selectedCategory={selectedCategory}
                isDark={isDark}
                onSelect={(c) => selectCategoryCard(c, searchText)}
              />
              <div style={{ marginTop: h(18) }}>
                <ZelmioSlidePreview
                  key={listVersion}
                  currentIndexPage={currentIndexPage}
                  mCard={mCard}
                  onPageChange={onPageChange}
                  onReload={(reload) => onReloadRef.current(reload)}
                  carouselController={carousel}
                />
              </div>

              <div style={{ marginTop: h(30) }}>
                <FunctionRows entries={menuCard} isDark={isDark} onTap={(entry) => { void dispatchFunction(entry, dispatchPage); }} />
              </div>
            </main>
          </CustomLoadingOverLay>
          {showLogoLicense && (
            <img
              src="images/zelmio/pw_by_gray.png"
              alt="powered by Zelmio"
              data-testid="logo-license"
              style={{ position: 'absolute', left: '50%', bottom: 30, width: 150, transform: 'translateX(-50%)', pointerEvents: 'none' }}
            />
          )}
        </div>
      </ThemeScope>
    </IonPage>
  );
}
