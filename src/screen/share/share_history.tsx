/**
 * A business card's share history: the owner's page with the shares they
 * made and the shares others made of their card, and the one-list page of a
 * card the user holds. A first load that fails shows an error with a way to
 * try again, never an empty list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../ui/ionic_later';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import type { ShareHistoryModel } from '../../model/share_history/share_history';
import { isSessionExpired } from '../../service/api_client';
import { CardShareService } from '../../service/card_share_service';
import type { ResultPair } from '../../service/result_pair';
import { useAlive } from '../../ui/page_alive';
import { h, sp, w } from '../../ui/screen_util';
import { AppBarTransparent, dropFocus, ZelTitleForm } from '../../ui/zel_form_controls';
import { HistoryAvatar, shareDateText } from './share_history_parts';

/**
 * The two flags are read together: loading with failed means the first load failed, and failed
 * without loading means a later refresh failed while earlier rows are still held.
 */
export interface HistoryList {
  items: ShareHistoryModel[];
  /** True until the first successful load. */
  loading: boolean;
  /** The last load failed (shown only while nothing was ever loaded). */
  failed: boolean;
}

const EMPTY: HistoryList = { items: [], loading: true, failed: false };

/**
 * One list with its loads: a load asked for while one runs joins it; only
 * status 200 with a list replaces the rows.
 */
export function useHistoryList(load: () => Promise<ResultPair<ShareHistoryModel[]>>) {
  const alive = useAlive();
  const [list, setList] = useState<HistoryList>(EMPTY);
  // A ref rather than state, because a second call must see the running load at once, before any
  // new render.
  const running = useRef<Promise<void> | null>(null);
  const loadRef = useRef(load);
  // Callers pass a new load function on each render. Keeping the newest one here lets refresh use
  // the current cardId without listing load as a dependency, which would give refresh a new
  // identity each render and restart the effects that depend on it.
  loadRef.current = load;
  const refresh = useCallback((): Promise<void> => {
    // A pull to refresh during the first load gets the same promise, so both end together and only
    // one request is sent.
    if (running.current) return running.current;
    const run = (async () => {
      // The starting value stands for failure: when load throws, answer keeps status 400 and the
      // code below takes the failed branch.
      let answer: ResultPair<ShareHistoryModel[]> = [400, undefined];
      try {
        answer = await loadRef.current();
      } catch (error) {
        // An expired session leaves the list as it was, with no error set; the finally below still
        // clears the running load.
        if (isSessionExpired(error)) return;
      }
      if (!alive()) return;
      const [status, items] = answer;
      // Success clears both flags. A 200 without an array counts as a failure, and a failure
      // changes only the failed flag, so rows already shown stay.
      if (status === 200 && Array.isArray(items)) setList({ items, loading: false, failed: false });
      else setList((now) => ({ ...now, failed: true }));
    })().finally(() => { running.current = null; });
    // The finally callback runs in a later microtask, so it cannot clear the ref before this
    // assignment, even when the load ends at once. Storing the promise with finally attached also
    // means that whoever awaits it can start a fresh load right after.
    running.current = run;
    return run;
  }, [alive]);
  return { list, refresh };
}

/**
 * With onTap the row is a real button, reachable by keyboard; without it the same content sits in
 * a plain div that offers no action.
 */
function Row({ record, line, onTap }: { record: ShareHistoryModel; line: string; onTap?: () => void }) {
  const inner = (
    <>
      <HistoryAvatar picture={record.picture} size={Math.max(40, w(90))} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', lineHeight: 1.6, fontSize: sp(28), color: '#000000' }}>{line}</span>
        <span style={{ display: 'block', fontSize: sp(24), color: '#5f6368' }}>{shareDateText(record.sharedDate)}</span>
      </span>
    </>
  );
  // The order of the border entries matters: border "none" removes the button's own edges and
  // would also wipe a line set before it, so borderBlockEnd comes after it to draw the divider.
  const style = { display: 'flex', alignItems: 'center', gap: w(24), width: '100%', padding: `${h(24)}px ${w(32)}px`, borderBottom: '1px solid #e7ebf1', background: 'transparent', border: 'none', borderBlockEnd: '1px solid #e7ebf1', font: 'inherit', boxSizing: 'border-box' } as const;
  return (
    <li data-testid="share-row">
      {onTap ? <button type="button" onClick={onTap} style={{ ...style, cursor: 'pointer' }}>{inner}</button> : <div style={style}>{inner}</div>}
    </li>
  );
}

/**
 * Picks one of four views from the list's flags. The rows come as a function, so they are built
 * only when the list view is reached.
 */
function ListBody({ list, rows, onRetry, testId }: { list: HistoryList; rows: () => React.ReactNode; onRetry: () => void; testId: string }) {
  const loc = useLocale();
  // Must come before the plain loading check, since loading is still true after a failed first
  // load. The failed flag is not reset when a retry starts, so the error stays visible until a
  // load succeeds.
  if (list.loading && list.failed) {
    return (
      <div role="alert" data-testid={`${testId}-error`} style={{ textAlign: 'center', padding: `${h(80)}px ${w(40)}px`, color: '#000000' }}>
        <p style={{ fontSize: sp(28) }}>{loc.share_history.load_failed ?? ''}</p>
        <button type="button" data-testid={`${testId}-retry`} onClick={onRetry} style={{ border: 'none', borderRadius: 8, background: '#1a47e3', color: '#ffffff', padding: '10px 20px', fontSize: 16, cursor: 'pointer' }}>
          {loc.share_history.try_again ?? ''}
        </button>
      </div>
    );
  }
  if (list.loading) return <ul data-testid={`${testId}-loading`} style={{ listStyle: 'none', margin: 0, padding: 0 }}><li style={{ height: h(100) }} /></ul>;
  // Reached only after a successful load, so "not found" means that the service answered with no
  // shares.
  if (list.items.length === 0) {
    return <p data-testid={`${testId}-empty`} style={{ textAlign: 'center', padding: `${h(80)}px 0`, fontSize: sp(28), color: '#000000' }}>{loc.share_history.share_not_found ?? ''}</p>;
  }
  return <ul data-testid={testId} style={{ listStyle: 'none', margin: 0, padding: 0 }}>{rows()}</ul>;
}

function Refresher({ onRefresh }: { onRefresh: () => Promise<void> }) {
  // Ionic keeps the pull indicator open until complete is called. Calling it in finally closes it
  // after a failed load too; the promise may be that of a load which was already running.
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e: CustomEvent<RefresherEventDetail>) => { void onRefresh().finally(() => e.detail.complete()); }}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

type Tab = 'owner' | 'other';

/** `ShareHistoryOwner`: the shares the user made of the card, and those others made of it. */
export function ShareHistoryOwner({ cardId }: { cardId: string }) {
  const loc = useLocale().share_history;
  const service = new CardShareService();
  // Each list has its own hook call and so its own running load: the two tabs can load at the same
  // time, and a failure in one leaves the other alone.
  const own = useHistoryList(() => service.getShareHistory(cardId));
  const other = useHistoryList(() => service.getOtherShareHistory(cardId));
  const [tab, setTab] = useState<Tab>('owner');
  const alive = useAlive();
  const _onOwnRefresh = own.refresh;
  const _onOtherRefresh = other.refresh;

  // Only the first tab loads on opening; the other list waits until its tab is tapped. Since
  // refresh keeps its identity between renders, this does not run again after each state change.
  useEffect(() => { void _onOwnRefresh(); }, [_onOwnRefresh]);

  // A tap loads the list when it holds no rows: never loaded, failed, or truly empty. A list with
  // rows is shown as it is, and pulling down renews it.
  const show = (next: Tab) => {
    setTab(next);
    // Uses next, because tab keeps its old value until the following render.
    const current = next === 'owner' ? own.list : other.list;
    if (current.items.length === 0) void (next === 'owner' ? _onOwnRefresh() : _onOtherRefresh());
  };

  // The detail page's module is fetched on the first tap. The push then waits until that page
  // closes and gives back the value passed to pop.
  const openDetail = async (record: ShareHistoryModel) => {
    const { ShareHistoryDetail } = await import('./share_history_detail');
    const saved = await MainNavigation.navigatorKey.push<boolean>(createElement(ShareHistoryDetail, { cardId, record }), { name: 'ShareHistoryDetail' });
    // True comes back only after a nickname was stored; closing unchanged gives false and the
    // header arrow gives no value, so neither causes a request. The alive check covers this page
    // having closed in the meantime.
    if (saved === true && alive()) await _onOwnRefresh();
  };

  // The tab and panel ids are built from the same id, so aria-controls here and aria-labelledby on
  // the panel match. Only the selected tab's panel is in the page.
  const tabButton = (id: Tab, label: string | null | undefined) => (
    <button
      type="button"
      role="tab"
      id={`share-tab-${id}`}
      aria-selected={tab === id}
      aria-controls={`share-panel-${id}`}
      data-testid={`share-tab-${id}`}
      onClick={() => show(id)}
      style={{ flex: 1, background: 'transparent', border: 'none', borderBottom: `3px solid ${tab === id ? '#1a47e3' : 'transparent'}`, color: tab === id ? '#1a47e3' : '#000000', padding: `${h(20)}px 0`, fontSize: sp(28), cursor: 'pointer', font: 'inherit' }}
    >
      {label ?? ''}
    </button>
  );

  // The refresher follows the selected tab, so a pull renews just the visible list. Row keys add
  // the index to the card id, because one card can occur in several shares and the id may be
  // missing.
  return (
    <IonPage data-testid="share-history-owner">
      <AppBarTransparent />
      <IonContent>
        <Refresher onRefresh={tab === 'owner' ? _onOwnRefresh : _onOtherRefresh} />
        <ZelTitleForm title={loc.title ?? ''} sideInset={80} />
        <div role="tablist" style={{ display: 'flex', borderBottom: '1px solid #e7ebf1' }}>
          {tabButton('owner', loc.owner)}
          {tabButton('other', loc.other)}
        </div>
        <div role="tabpanel" id={`share-panel-${tab}`} aria-labelledby={`share-tab-${tab}`}>
          {tab === 'owner' ? (
            <ListBody
              list={own.list}
              testId="share-owner-list"
              onRetry={() => void _onOwnRefresh()}
              rows={() => own.list.items.map((r, i) => (
                <Row key={`${r.sharedToCardId ?? ''}-${i}`} record={r} line={`${loc.shared_to ?? ''} ${r.sharedTo ?? ''}`} onTap={() => void openDetail(r)} />
              ))}
            />
          ) : (
            <ListBody
              list={other.list}
              testId="share-other-list"
              onRetry={() => void _onOtherRefresh()}
              rows={() => other.list.items.map((r, i) => (
                <Row key={`${r.sharedToCardId ?? ''}-${i}`} record={r} line={`${r.ownerName ?? ''} ${loc.shared_to ?? ''} ${r.sharedTo ?? ''}`} />
              ))}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** `ShareHistoryOther`: the shares the user made of a card they hold (the owner list of that card). */
export function ShareHistoryOther({ cardId }: { cardId: string }) {
  const loc = useLocale().share_history;
  const pop = usePop();
  const service = new CardShareService();
  // The same service call as the owner page's first list, made with the held card's id. The hook
  // supplies the joining of loads and the failed state, so this page needs no tabs or state of its
  // own.
  const history = useHistoryList(() => service.getShareHistory(cardId));
  const _onOtherRefresh = history.refresh;
  // The first load; later ones come from the pull gesture or the retry button, through the same
  // refresh.
  useEffect(() => { void _onOtherRefresh(); }, [_onOtherRefresh]);
  // The rows get no onTap, so no detail page opens from here and nothing has to be reloaded on
  // return.
  return (
    <IonPage data-testid="share-history-other">
      <header style={{ display: 'flex', alignItems: 'center', padding: `${h(10)}px ${w(12)}px` }}>
        <button type="button" aria-label={tr('Back', 'ย้อนกลับ')} data-testid="share-other-back" onClick={() => { dropFocus(); pop(); }} style={{ background: 'transparent', border: 'none', padding: 10, cursor: 'pointer' }}>
          <img src="images/zelmio/arrow_back.svg" alt="" width={24} height={24} />
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', margin: 0, fontSize: 20, fontWeight: 400, marginRight: 44, color: '#000000' }}>Share History</h1>
      </header>
      <IonContent>
        <Refresher onRefresh={_onOtherRefresh} />
        <ListBody
          list={history.list}
          testId="share-list"
          onRetry={() => void _onOtherRefresh()}
          rows={() => history.list.items.map((r, i) => (
            <Row key={`${r.sharedToCardId ?? ''}-${i}`} record={r} line={`${loc.shared_to ?? ''} ${r.sharedTo ?? ''}`} />
          ))}
        />
      </IonContent>
    </IonPage>
  );
}
