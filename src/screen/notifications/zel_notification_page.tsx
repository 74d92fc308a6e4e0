/**
 * The notification centre: the user's notification categories with their
 * unread counts. Closes with a card id when a notification of a category
 * asked to show its card, with nothing otherwise.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../ui/ionic_later';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { useLocale } from '../../i18n/loc_instant';
import type { MyCardEntity } from '../../model/card/my_card_entity';
import { ZelNotificationCateModel } from '../../model/notification/zel_notification_cate_model';
import { ApiService } from '../../service/api_service';
import { isSessionExpired } from '../../service/api_client';
import { useAlive } from '../../ui/page_alive';
import { ThemeScope, usePageTheme } from '../../ui/theme';
import { ProgressRing, ZelImage } from '../../ui/zel_form_controls';
import {
  BACKGROUND, LoadFailed, MUTED_COLOUR, NoNotification, NotificationHeader, ORANGE, TEXT_COLOUR, badgeText, forwardArrow,
} from './notification_views';
import { OpenCardOfNotification, ZelNotificationCateDetailPage } from './zel_notification_cate_detail_page';

/** Keeps the categories that have a preview text or unread notifications, in the answer's order. */
export function shownCategories(list: ZelNotificationCateModel[]): ZelNotificationCateModel[] {
  // Only undefined counts as no preview, so an empty string keeps its category. No message with
  // count 0 or no count is dropped; no message with count 3 stays.
  return list.filter((c) => !(c.message === undefined && (c.count ?? 0) === 0));
}

/**
 * The data exists only in the loaded state, so the compiler forces a state check before the list
 * is read, and loading and failed can't overlap.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; data: ZelNotificationCateModel[] };

/**
 * Shows the categories and acts as the middle step between its opener and the category page: it
 * passes mCard down and hands a requested card id back up.
 */
export function ZelNotificationPage({ mCard }: { mCard: MyCardEntity[] }) {
  const loc = useLocale();
  const pop = usePop();
  const alive = useAlive();
  const { theme, isDark } = usePageTheme();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Forces a render after a category object was changed in place, since the load state itself
  // keeps its identity.
  const [, redraw] = useState(0);
  // Ticket of the newest load, kept in a ref so that older loads still running see the current
  // value.
  const sequence = useRef(0);

  // Turns every outcome into a state ready to be set, except an expired session, which it throws.
  const _getNotificationCate = useCallback(async (): Promise<Load> => {
    try {
      const [status, list] = await new ApiService().getNotificationCate();
      // The status is checked before the list is used; a 200 without a list goes on as an empty
      // one and leads to the empty state.
      if (status !== 200) return { state: 'failed' };
      return { state: 'loaded', data: shownCategories(list ?? []) };
    } catch (error) {
      // Rethrown so that an expired session is not shown as a failed load with a retry.
      if (isSessionExpired(error)) throw error;
      // An answer that cannot be read is a failed load, not an empty list.
      return { state: 'failed' };
    }
  }, []);

  const _onRefresh = useCallback(async () => {
    // The counter rises before the request starts, which makes every earlier load outdated from
    // this moment.
    const mine = ++sequence.current;
    // Replaces the whole state, so the old rows give way to the spinner until the answer arrives.
    setLoad({ state: 'loading' });
    let next: Load;
    try {
      next = await _getNotificationCate();
    } catch {
      // An expired session ends here without a state change. The promise still resolves, which
      // callers using void rely on.
      return;
    }
    // An answer is dropped if the page has gone or a newer load has begun. With loads 3 and 4
    // running, only 4 may set the state, whichever answers first.
    if (alive() && mine === sequence.current) setLoad(next);
  }, [_getNotificationCate, alive]);

  // Loads on opening. The request function has no dependencies, so ordinary renders don't start
  // another load.
  useEffect(() => { void _onRefresh(); }, [_onRefresh]);

  // Waits for the category page to close, and its closing value decides what happens: a card
  // request closes this page too, anything else returns to the list.
  const openCategory = async (category: ZelNotificationCateModel) => {
    const answer = await MainNavigation.navigatorKey.push(
      <ZelNotificationCateDetailPage category={category} mCard={mCard} />,
      { name: 'ZelNotificationCateDetailPage' },
    );
    // The wait can be long, and neither closing nor redrawing makes sense once this page is gone.
    if (!alive()) return;
    if (answer instanceof OpenCardOfNotification) {
      // Unwraps the request, so the opener of this page receives the bare id and needn't know the
      // class.
      pop(answer.cardId);
      return;
    }
    // Clears the badge locally, without asking the service again. The row stays even if it has no
    // message, because shownCategories filters only when a load arrives; the next refresh decides
    // again.
    category.count = 0;
    redraw((n) => n + 1);
  };

  const refresher = (event: CustomEvent<RefresherEventDetail>) => {
    // Runs after success, failure or a dropped answer alike, because the pull indicator stays open
    // until complete is called.
    void _onRefresh().finally(() => event.detail.complete());
  };

  // The three load states exclude each other, and a loaded list splits further into empty and
  // filled. The list counts as empty after filtering, so categories that were all dropped also
  // lead to the empty state.
  return (
    <IonPage data-testid="notification-centre">
      <ThemeScope theme={theme}>
        <div className="zel-noti-page" style={{ backgroundImage: BACKGROUND(isDark) }}>
          <NotificationHeader title={loc.notification.noti_header ?? ''} onBack={() => pop()} testId="notification-centre-title" />
          <IonContent className="zel-noti-content">
            <IonRefresher slot="fixed" onIonRefresh={refresher}>
              <IonRefresherContent />
            </IonRefresher>
            {load.state === 'loading' && <div className="zel-noti-spinner" data-testid="noti-loading"><ProgressRing /></div>}
            {load.state === 'failed' && (
              <LoadFailed message={loc.notification.load_failed ?? ''} retryLabel={loc.notification.try_again ?? ''} onRetry={() => void _onRefresh()} />
            )}
            {load.state === 'loaded' && load.data.length === 0 && <NoNotification />}
            {load.state === 'loaded' && load.data.length > 0 && (
              <ul className="zel-noti-list">
                {load.data.map((c, i) => (
                  <li key={`${c.categoryCode ?? ''}-${i}`}>
                    <CategoryRow category={c} isDark={isDark} onTap={() => void openCategory(c)} />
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

function CategoryRow({ category, isDark, onTap }: { category: ZelNotificationCateModel; isDark: boolean; onTap: () => void }) {
  // Null for a count below 1, which hides the badge, as after openCategory sets it to 0. A count
  // of 99 shows "99" and 100 shows "99+".
  const badge = badgeText(category.count);
  return (
    <button type="button" className="zel-noti-row" data-testid="noti-category" data-code={category.categoryCode ?? ''} onClick={onTap}>
      <span className="zel-noti-logo">
        <span className="zel-noti-logo-circle"><ZelImage url={category.logo ?? ''} fit="cover" /></span>
        {badge && <span className="zel-noti-badge" data-testid="noti-badge" style={{ background: ORANGE }}>{badge}</span>}
      </span>
      <span className="zel-noti-texts">
        <span className="zel-noti-name" data-testid="noti-category-name" style={{ color: TEXT_COLOUR(isDark) }}>{category.name ?? ''}</span>
        <span className="zel-noti-clamp" data-testid="noti-category-message" style={{ WebkitLineClamp: 2, fontSize: 14, color: MUTED_COLOUR(isDark) }}>
          {category.message ?? ''}
        </span>
      </span>
      <img src={forwardArrow(isDark)} alt="" width={20} height={20} />
    </button>
  );
}
