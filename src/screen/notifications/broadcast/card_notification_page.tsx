/**
 * The broadcast messages of one card. The owner sees what the card has sent,
 * opens each message and sends new ones; every other viewer reads the
 * card's messages and can neither open nor send them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../../ui/ionic_later';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { MainNavigation, usePop } from '../../../navigation/navigation';
import { useLocale } from '../../../i18n/loc_instant';
import { BroadcastMemberModel } from '../../../model/broadcast/broadcast_member_model';
import type { Notifications } from '../../../model/broadcast/broadcast_message_model';
import { CardBroadcastService } from '../../../service/card_broadcast_service';
import { useAlive } from '../../../ui/page_alive';
import { ThemeScope, usePageTheme, useTheme } from '../../../ui/theme';
import { ProgressRing } from '../../../ui/zel_form_controls';
import { BACKGROUND, LoadFailed, MUTED_COLOUR, NoNotification, NotificationHeader, TEXT_COLOUR } from '../notification_views';
import { dateLine } from '../zel_notification_cate_detail_page';
import { BroadcastPager } from './broadcast_pager';
import { CardNotificationDetailPage } from './card_notification_detail_page';
import { NewNotificationCreate } from './new_notification_create';

/** Opens a card's broadcast page (the card function "N_01"); the owner flag is "param1" equal to "true" in any case. */
export function openCardNotification(cardId: string, param1: string | null | undefined): Promise<unknown> {
  // A null or undefined parameter counts as not the owner, so the page opens read-only. For
  // example, "TRUE" gives the owner's view, while "1" or "yes" gives the viewer's.
  const isOwner = (param1 ?? '').toLowerCase() === 'true';
  return MainNavigation.navigatorKey.push(<CardNotificationPage cardId={cardId} isOwner={isOwner} />, { name: 'CardNotification' });
}

/** The date line of a row, or null when the date is absent or not a date. */
export const _getMyDate = dateLine;

/**
 * Lays out the header, the owner's tabs and the list. The first tab is only hidden through
 * `display`, so its pager, messages and scroll handling stay mounted; the second is mounted only
 * while selected. Replacing the `display` switch with conditional rendering would load the
 * messages again on each return.
 */
export function CardNotificationPage({ cardId, isOwner }: { cardId: string; isOwner: boolean }) {
  const loc = useLocale().card_notification;
  const pop = usePop();
  const { theme, isDark } = usePageTheme();
  // A viewer gets no tab buttons, so this stays at 'owner' for them.
  const [tab, setTab] = useState<'owner' | 'other'>('owner');
  return (
    <IonPage data-testid="card-notification-page">
      <ThemeScope theme={theme}>
        <div className="zel-noti-page" style={{ backgroundImage: BACKGROUND(isDark) }}>
          <NotificationHeader title={loc.title ?? ''} onBack={() => pop()} testId="card-notification-title" />
          {isOwner && (
            <div role="tablist" style={{ display: 'flex' }}>
              {(['owner', 'other'] as const).map((t) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  aria-selected={tab === t}
                  data-testid={`broadcast-tab-${t}`}
                  onClick={() => setTab(t)}
                  style={{
                    flex: 1, minHeight: 44, border: 'none', background: 'transparent', font: 'inherit', fontSize: 16, cursor: 'pointer',
                    color: TEXT_COLOUR(isDark), borderBottom: `3px solid ${tab === t ? (isDark ? '#25befa' : '#1a47e3') : 'transparent'}`,
                  }}
                >
                  {t === 'owner' ? loc.owner ?? '' : loc.other ?? ''}
                </button>
              ))}
            </div>
          )}
          {/* The list stays alive while the second tab shows: switching back does not reload it. */}
          <div style={{ flex: 1, display: tab === 'owner' || !isOwner ? 'flex' : 'none', flexDirection: 'column', minHeight: 0 }}>
            <CardNotificationMessageList cardId={cardId} isOwner={isOwner} />
          </div>
          {isOwner && tab === 'other' && <OtherNotificationMessage />}
        </div>
      </ThemeScope>
    </IonPage>
  );
}

/** The owner's second tab: always empty. */
export function OtherNotificationMessage() {
  // Takes no card id and makes no request, so it can be mounted and dropped freely as the owner
  // switches tabs.
  return <div data-testid="broadcast-other-tab"><NoNotification /></div>;
}

/**
 * Shows the messages held by the pager and, for the owner, the send button. The messages live in
 * the pager rather than in React state, so the screen follows them only through the callback that
 * calls `publish`. Members are separate state, and the send button depends on them alone.
 */
export function CardNotificationMessageList({ cardId, isOwner }: { cardId: string; isOwner: boolean }) {
  const loc = useLocale().card_notification;
  const alive = useAlive();
  const { isDark } = useTheme();
  // The counter's value is never read. Raising it forces a render, which then reads the pager's
  // current fields.
  const [, publish] = useReducer((n: number) => n + 1, 0);
  const [members, setMembers] = useState<BroadcastMemberModel | undefined>(undefined);
  // The initializer runs once per mount, so one pager keeps its messages across renders. It
  // captures the `cardId` of the first render. Its change callback checks `alive` because an
  // answer can arrive after the page has gone.
  const [pager] = useState(() => new BroadcastPager(
    cardId,
    (body) => new CardBroadcastService().getBroadcastMessage(body),
    () => { if (alive()) publish(); },
  ));
  const content = useRef<HTMLIonContentElement | null>(null);

  // Loads the receivers that the owner can send to. Any outcome other than a 200 with a member
  // record leaves `members` as it was, which on the first load means undefined and a disabled send
  // button.
  const _getCardMember = useCallback(async () => {
    try {
      const [status, record] = await new CardBroadcastService().getMemberCard(cardId);
      if (status === 200 && record instanceof BroadcastMemberModel && alive()) setMembers(record);
    } catch {
      // The send button stays inert; the messages still load.
    }
  }, [alive, cardId]);

  const _onRefresh = useCallback(() => pager.refresh(), [pager]);

  // Runs on mount and again if the owner flag or either callback changes.
  useEffect(() => {
    // Only the owner sends: the card's receivers are loaded for the owner alone.
    if (isOwner) void _getCardMember();
    // Not chained to the members request: both run side by side, so a slow or failed member lookup
    // does not hold back the messages.
    void _onRefresh();
  }, [isOwner, _getCardMember, _onRefresh]);

  // Asks for the next page as the reader nears the end. The scrolling element sits inside
  // IonContent and is handed over through a promise, hence the await on each event.
  const onScroll = async () => {
    const el = await content.current?.getScrollElement();
    if (!el) return;
    // The largest possible `scrollTop`. With a content height of 2000 and a visible height of 800
    // it is 1200, so loading starts once `scrollTop` passes 780. When the content fits the screen
    // it is 0, and the check below asks for nothing.
    const max = el.scrollHeight - el.clientHeight;
    // Each scroll event beyond the mark calls this again, so `loadMore` can be called many times
    // in a row.
    if (max > 0 && el.scrollTop > 0.65 * max) void pager.loadMore();
  };

  // Opens the composer with the loaded members; without them there is nothing to pass on. A
  // created message reloads the list through the pager, and a changed member record replaces the
  // one held here, so the next composer opens with the new one. Both callbacks are called later
  // from another page, which is why they check `alive` first.
  const _newMessage = () => {
    if (!members) return;
    void MainNavigation.navigatorKey.push(
      <NewNotificationCreate
        cardId={cardId}
        members={members}
        onCreated={() => { if (alive()) void _onRefresh(); }}
        onMembersChanged={(m) => { if (alive()) setMembers(m); }}
      />,
      { modal: true },
    );
  };

  // Reached only through the owner's rows. The detail page takes the id from this message and
  // loads its own record, so the text shown there comes from that request and not from the row.
  const openDetail = (m: Notifications) => {
    void MainNavigation.navigatorKey.push(<CardNotificationDetailPage message={m} />, { name: 'CardNotificationDetail' });
  };

  const refresher = (event: CustomEvent<RefresherEventDetail>) => {
    // `complete` must be called whether the reload succeeds or fails; otherwise the pull-down
    // indicator would stay open.
    void _onRefresh().finally(() => event.detail.complete());
  };

  // Undefined means no list has arrived yet and shows the ring; an empty array shows the empty
  // view; a filled one shows the rows. The list does not test `pager.failed`, so messages the
  // pager still holds after a failure appear together with the retry view.
  const messages = pager.messages;
  return (
    <>
      <IonContent className="zel-noti-content" scrollEvents onIonScroll={() => void onScroll()} ref={content}>
        <IonRefresher slot="fixed" onIonRefresh={refresher}>
          <IonRefresherContent />
        </IonRefresher>
        {pager.failed && <LoadFailed message={loc.load_failed ?? ''} retryLabel={loc.try_again ?? ''} onRetry={() => void _onRefresh()} />}
        {!pager.failed && messages === undefined && <div className="zel-noti-spinner" data-testid="noti-loading"><ProgressRing /></div>}
        {!pager.failed && messages && messages.length === 0 && <NoNotification />}
        {messages && messages.length > 0 && (
          <ul className="zel-noti-list" data-testid="broadcast-list" style={{ paddingBottom: isOwner ? 88 : 0 }}>
            {messages.map((m, i) => {
              const date = _getMyDate(m.createdDate);
              // The index is part of the key because ids may be absent: two messages without one
              // get "-0" and "-1" instead of clashing.
              return (
                <li key={`${m.notificationId ?? ''}-${i}`}>
                  <Row isOwner={isOwner} onTap={() => openDetail(m)}>
                    <span style={{ flex: 'none', width: 48, height: 48, borderRadius: '50%', background: '#1a47e3', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <img src="icons/ic_notification_message.png" alt="" width={26} height={26} />
                    </span>
                    <span className="zel-noti-texts">
                      <span className="zel-noti-clamp" data-testid="broadcast-message" style={{ WebkitLineClamp: isOwner ? 2 : 300, fontSize: 16, color: TEXT_COLOUR(isDark) }}>{m.message ?? ''}</span>
                      {date && <span data-testid="broadcast-date" style={{ fontSize: 12, color: MUTED_COLOUR(isDark) }}>{date}</span>}
                    </span>
                  </Row>
                </li>
              );
            })}
            {pager.loadingMore && <li className="zel-noti-spinner" data-testid="broadcast-loading-more"><ProgressRing size={24} /></li>}
          </ul>
        )}
      </IonContent>
      {isOwner && (
        <button
          type="button"
          data-testid="broadcast-send"
          disabled={!members}
          onClick={_newMessage}
          style={{
            position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', zIndex: 5,
            display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, padding: '0 20px', borderRadius: 24, border: 'none',
            background: members ? '#fdba38' : '#e0e0e0', color: '#1f1f1f', font: 'inherit', fontSize: 16, fontWeight: 500,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)', cursor: members ? 'pointer' : 'default',
          }}
        >
          <img src="icons/ic_new_message.png" alt="" width={22} height={22} style={{ filter: 'invert(1)' }} />
          {loc.send_message ?? ''}
        </button>
      )}
    </>
  );
}

/** A message row: a button for the owner, who opens the message; plain text for everybody else. */
function Row({ isOwner, onTap, children }: { isOwner: boolean; onTap: () => void; children: ReactNode }) {
  // `onTap` is ignored here. As a viewer cannot open the message, the list allows this row 300
  // lines of text, against 2 for the owner.
  if (!isOwner) return <div className="zel-noti-row" data-testid="broadcast-row" style={{ minHeight: 84, cursor: 'default' }}>{children}</div>;
  // A real button, so the owner can also reach and press the row from the keyboard.
  return <button type="button" className="zel-noti-row" data-testid="broadcast-row" onClick={onTap} style={{ minHeight: 84 }}>{children}</button>;
}
