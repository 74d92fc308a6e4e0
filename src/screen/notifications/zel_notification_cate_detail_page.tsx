/**
 * The notifications of one category. A tapped notification acts by its type:
 * the in-app detail (2), the wallet's card (3), a web page (4), a reload of
 * the wallet (6), the partner page in the embedded browser (10).
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../ui/ionic_later';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { WebViewWithBack } from '../../browser/web_view_with_back';
import { ZelInappWebView } from '../../browser/zel_inapp_webview';
import { UpdateMyCardEvent, ZelEventBus } from '../../event_bus';
import { useLocale } from '../../i18n/loc_instant';
import type { MyCardEntity } from '../../model/card/my_card_entity';
import { ZelNotificationByCateModel } from '../../model/notification/zel_notification_by_cate_model';
import type { ZelNotificationCateModel } from '../../model/notification/zel_notification_cate_model';
import { ApiService } from '../../service/api_service';
import { isSessionExpired } from '../../service/api_client';
import { useAlive } from '../../ui/page_alive';
import { ThemeScope, usePageTheme } from '../../ui/theme';
import { ProgressRing, ZelImage } from '../../ui/zel_form_controls';
import { ZelDateUtil } from '../../ui/zel_date_picker';
import {
  BACKGROUND, LoadFailed, MUTED_COLOUR, NoNotification, NotificationHeader, ORANGE, TEXT_COLOUR, forwardArrow,
} from './notification_views';
import { ZelInAppNotificationDetail } from './zel_in_app_notification_detail';

/** What this page closes with when a notification asks the wallet to show its card. */
export class OpenCardOfNotification {
  /**
   * Passed as the closing value to pop. The page that opened this one recognises the class with
   * instanceof, so a plain string or an empty close can't be mistaken for a card request.
   */
  constructor(readonly cardId: string) {}
}

/** The micro-site key of the first card with the id, or "" when none matches. */
export function _getMicrositeKeyByCardId(cards: MyCardEntity[] | null | undefined, cardId: string | null | undefined): string {
  // A missing card list counts as empty, and the first match wins when two cards share an id.
  const card = (cards ?? []).find((c) => c.cardId === cardId);
  return card?.micrositeKey ?? '';
}

/** The unread dot: shown unless the notification was read or is of type 3. */
export function _getHasBadge(n: ZelNotificationByCateModel): boolean {
  // Only an explicit true counts as read, so a notification whose isRead is absent still gets the
  // dot.
  return n.isRead !== true && n.notificationType !== 3;
}

/** The creation time as "dd-MM-yyyy HH:mm", or null when it is absent or not a date. */
export function dateLine(text: string | null | undefined): string | null {
  // Formatting runs while a row renders, so a throw caught here costs that row its date line and
  // leaves the rest of the list intact.
  try {
    return ZelDateUtil.getDateFormat(text);
  } catch {
    return null;
  }
}

/** A link as a route name for analytics: its address without the query or fragment. */
export function linkRouteName(link: string | null | undefined): string {
  const raw = link ?? '';
  // Finds the first "?" or "#", whichever comes earlier. For "/promo?id=7#top" it returns 6 and
  // the slice keeps "/promo"; -1 means neither occurs and the link is used whole.
  const cut = raw.search(/[?#]/);
  return cut < 0 ? raw : raw.slice(0, cut);
}

/**
 * Undefined means no answer yet, while an empty array is a finished load without notifications.
 * The render depends on keeping the two apart.
 */
type Data = ZelNotificationByCateModel[] | undefined;

/**
 * Loads the category's list on opening, on a pull and on retry, all through _onRefresh. Rows hand
 * their taps to _onOpen, which either opens another page over this one, closes this one with a
 * result, or fires an event.
 */
export function ZelNotificationCateDetailPage({ category, mCard }: { category: ZelNotificationCateModel; mCard: MyCardEntity[] }) {
  const loc = useLocale();
  const pop = usePop();
  const alive = useAlive();
  const { theme, isDark } = usePageTheme();
  const [data, setData] = useState<Data>(undefined);
  const [failed, setFailed] = useState(false);
  // Notifications are changed in place, which React can't detect, so raising this counter is what
  // forces the new render.
  const [, redraw] = useState(0);
  // Number of the latest load. Being a ref, it is shared by overlapping loads at once and changing
  // it causes no render.
  const sequence = useRef(0);

  const _getData = useCallback(async (): Promise<Data | 'failed'> => {
    try {
      const [status, list] = await new ApiService().getNotificationCateDetail(category.categoryCode ?? '');
      // A 200 answer without a list becomes an empty list, so the empty state shows. Any other
      // status is a failed load.
      return status === 200 ? list ?? [] : 'failed';
    } catch (error) {
      // An expired session is passed on as an exception, so that _onRefresh can end without
      // showing the failure view with its retry button.
      if (isSessionExpired(error)) throw error;
      return 'failed';
    }
  }, [category]);

  const _onRefresh = useCallback(async () => {
    // Takes a ticket for this load. If a retry starts load 2 while load 1 is still waiting, load 1
    // later compares 1 with 2 and drops its answer.
    const mine = ++sequence.current;
    // Clearing both states brings the spinner back and removes the old rows for the duration of
    // the load.
    setData(undefined);
    setFailed(false);
    let answer: Data | 'failed';
    try {
      answer = await _getData();
    } catch {
      // Returning normally keeps the promise from rejecting; callers start it with void and handle
      // no errors.
      return;
    }
    // Must come after the await: by then the page may be gone or a newer load may own the state.
    if (!alive() || mine !== sequence.current) return;
    if (answer === 'failed') setFailed(true);
    else setData(answer);
  }, [_getData, alive]);

  // Runs on opening and again for another category, because a new category gives _getData and
  // therefore _onRefresh a new identity.
  useEffect(() => { void _onRefresh(); }, [_onRefresh]);

  // Changes the same object the list holds, so the dot disappears without another request for the
  // list.
  const markRead = (n: ZelNotificationByCateModel) => {
    if (!alive()) return;
    n.isRead = true;
    redraw((x) => x + 1);
  };

  const _onOpen = async (n: ZelNotificationByCateModel) => {
    const nav = MainNavigation.navigatorKey;
    // Converting to text lets 2 and "2" take the same branch. A missing or unknown type matches no
    // case, and the tap does nothing.
    switch (String(n.notificationType)) {
      case '2':
        // The push resolves when the detail closes, so the row is marked read on the way back, not
        // at the tap.
        await nav.push(
          <ZelInAppNotificationDetail serviceurl={n.serviceurl ?? ''} logo={n.logo ?? ''} title={n.title ?? ''} message={n.message ?? ''} />,
          { name: 'InAppNotificationDetail' },
        );
        markRead(n);
        return;
      case '3':
        // Closes this page instead of opening another. The notification centre receives the object
        // and closes in turn with the card id, so the request travels down the page stack.
        pop(new OpenCardOfNotification(n.cardId ?? ''));
        return;
      case '4':
        // The full link is opened, but only its part before the query or fragment becomes the
        // route name, keeping parameters out of it.
        await nav.push(<WebViewWithBack url={n.link ?? ''} />, { name: linkRouteName(n.link) });
        markRead(n);
        return;
      case '6':
        // Only announces the event; this page stays open and the row keeps its state.
        ZelEventBus.bus.fire(new UpdateMyCardEvent());
        return;
      case '10':
        // Not awaited, as nothing here follows the closing of the browser. The key is "" when no
        // card in mCard has the notification's card id.
        void nav.push(
          <ZelInappWebView registerUrl={n.link ?? ''} micrositeKey={_getMicrositeKeyByCardId(mCard, n.cardId)} />,
          { name: 'webview' },
        );
        return;
      default:
    }
  };

  const refresher = (event: CustomEvent<RefresherEventDetail>) => {
    // Completing in finally ends the pull gesture for failed and superseded loads too; otherwise
    // its indicator would stay open.
    void _onRefresh().finally(() => event.detail.complete());
  };

  // At most one of the four views shows. Data is undefined after a failure as well as during
  // loading, so the spinner also has to check failed. The index in the row key keeps keys distinct
  // when refId is missing or repeated.
  return (
    <IonPage data-testid="notification-category">
      <ThemeScope theme={theme}>
        <div className="zel-noti-page" style={{ backgroundImage: BACKGROUND(isDark) }}>
          <NotificationHeader title={category.name ?? ''} onBack={() => pop()} testId="notification-category-title" />
          <IonContent className="zel-noti-content">
            <IonRefresher slot="fixed" onIonRefresh={refresher}>
              <IonRefresherContent />
            </IonRefresher>
            {failed && (
              <LoadFailed message={loc.notification.load_failed ?? ''} retryLabel={loc.notification.try_again ?? ''} onRetry={() => void _onRefresh()} />
            )}
            {!failed && data === undefined && <div className="zel-noti-spinner" data-testid="noti-loading"><ProgressRing /></div>}
            {data && data.length === 0 && <NoNotification />}
            {data && data.length > 0 && (
              <ul className="zel-noti-list">
                {data.map((n, i) => (
                  <li key={`${n.refId ?? ''}-${i}`}>
                    <NotificationRow notification={n} isDark={isDark} onTap={() => void _onOpen(n)} />
                  </li>
                ))}
              </ul>
            )}
          </IonContent>
        </div>
      </ThemeScope>
    </IonPage>
  );
}

function NotificationRow({ notification: n, isDark, onTap }: { notification: ZelNotificationByCateModel; isDark: boolean; onTap: () => void }) {
  // Type 3 rows show their message nearly in full, up to 99 lines instead of 2, and swap the arrow
  // for an empty span.
  const complete = n.notificationType === 3;
  const date = dateLine(n.createdate);
  return (
    <button type="button" className="zel-noti-row" data-testid="noti-item" data-ref={n.refId ?? ''} onClick={onTap}>
      <span className="zel-noti-logo">
        <span className="zel-noti-logo-square"><ZelImage url={n.logo ?? ''} fit="cover" /></span>
        {_getHasBadge(n) && <span className="zel-noti-dot" data-testid="noti-unread" style={{ background: ORANGE }} />}
      </span>
      <span className="zel-noti-texts">
        <span className="zel-noti-name zel-noti-clamp" style={{ WebkitLineClamp: 2, color: TEXT_COLOUR(isDark) }}>{n.title ?? ''}</span>
        <span className="zel-noti-clamp" data-testid="noti-item-message" style={{ WebkitLineClamp: complete ? 99 : 2, fontSize: 14, color: MUTED_COLOUR(isDark) }}>
          {n.message ?? ''}
        </span>
        {date && <span data-testid="noti-item-date" style={{ fontSize: 12, color: MUTED_COLOUR(isDark) }}>{date}</span>}
      </span>
      {complete ? <span style={{ width: 20 }} /> : <img src={forwardArrow(isDark)} alt="" width={20} height={20} />}
    </button>
  );
}
