/** One broadcast message the owner has sent: to whom it went and what it said. */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useLocale } from '../../../i18n/loc_instant';
import { BroadcastMessageModel, type Notifications } from '../../../model/broadcast/broadcast_message_model';
import { isSessionExpired } from '../../../service/api_client';
import { CardBroadcastService } from '../../../service/card_broadcast_service';
import { Loading } from '../../../ui/loading';
import { useAlive } from '../../../ui/page_alive';
import { ZelmioAppBar } from '../../../ui/zel_form_controls';
import { LoadFailed, NoNotification } from '../notification_views';
import '../notifications.css';

/**
 * The record exists only in the loaded variant, so code must check `state` before it can read
 * `detail`.
 */
type Detail = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; detail: BroadcastMessageModel };

export function CardNotificationDetailPage({ message }: { message: Notifications }) {
  const loc = useLocale().card_notification;
  const alive = useAlive();
  const [load, setLoad] = useState<Detail>({ state: 'loading' });

  // Also the retry handler. Its identity changes with `message`, which makes the effect below load
  // again for a different message.
  const _getDetail = useCallback(async () => {
    setLoad({ state: 'loading' });
    Loading.show();
    // Failure is the starting assumption: a status other than 200, a record of another type or an
    // ordinary exception all reach the end with it unchanged, so only success needs an assignment.
    let next: Detail = { state: 'failed' };
    try {
      const [status, record] = await new CardBroadcastService().getBroadcastMessageDetail(message.notificationId ?? '');
      if (status === 200 && record instanceof BroadcastMessageModel) next = { state: 'loaded', detail: record };
    } catch (error) {
      // An expired session skips the final `setLoad`, so the page stays in its loading state and
      // offers no retry. The `finally` block still runs on this return and hides the indicator.
      if (isSessionExpired(error)) return;
    } finally {
      Loading.hide();
    }
    // The page may have been left during the request, so the result is stored only while it is
    // alive.
    if (alive()) setLoad(next);
  }, [alive, message]);

  useEffect(() => { void _getDetail(); }, [_getDetail]);

  // Only the first entry of the record is displayed. Undefined has two meanings: nothing is loaded
  // yet, or the loaded record has no entries. The markup therefore tests `load.state` as well
  // before it shows the empty view.
  const first = load.state === 'loaded' ? load.detail.notifications?.[0] : undefined;
  return (
    <IonPage data-testid="broadcast-detail">
      <ZelmioAppBar title={<span style={{ fontSize: 20 }}>{loc.message ?? ''}</span>} />
      <IonContent>
        {load.state === 'failed' && <LoadFailed message={loc.detail_failed ?? ''} retryLabel={loc.try_again ?? ''} onRetry={() => void _getDetail()} />}
        {load.state === 'loaded' && !first && <NoNotification />}
        {first && (
          <div style={{ padding: 16, fontFamily: 'Kanit, sans-serif', color: '#000000' }}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 8px', fontWeight: 300 }} data-testid="broadcast-detail-to">
              <span>{`${loc.to ?? ''} : `}</span>
              {(first.receive ?? []).map((r, i) => <span key={i} data-testid="broadcast-receiver" style={{ fontWeight: 400 }}>{r.name ?? ''}</span>)}
            </div>
            <hr style={{ border: 'none', borderTop: '1px solid #e0e0e0', margin: '12px 0' }} />
            <div style={{ fontWeight: 300 }}>{`${loc.message ?? ''} : `}</div>
            <p data-testid="broadcast-detail-message" style={{ margin: '8px 0', fontSize: 18, color: '#111111', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {first.message ?? ''}
            </p>
            <hr style={{ border: 'none', borderTop: '1px solid #e0e0e0', margin: '12px 0' }} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
