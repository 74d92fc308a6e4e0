/*
 * Shows one month of stars received from friends, with a box per week and a line per giver inside
 * it. It follows the same path as the attendance page: useMonthLoader supplies the month and its
 * data, and DetailFrame draws the header, month bar and total around the weeks. There is no
 * achieved or not achieved verdict here.
 */
import { IonPage } from '@ionic/react';
import { useCallback } from 'react';
import type { FriendHistoryDetailModel } from '../../../model/sunvale/friend_history_detail_model';
import type { Clock } from '../../../utils/thai_month';
import { svFont, SvOverlay, svService, SV_BLUE } from '../sunvale_common';
import { useMonthLoader } from './month_bar';
import { DetailFrame } from './sv_work_detail_screen';

/** `SVWorkFriendDetailScreen`: one month of friendship stars by week and giver. */
export function SVWorkFriendDetailScreen({ token, clock }: { token: string; clock?: Clock }) {
  // Keeps one function identity per token, since the loader takes this function as an argument on
  // every render.
  const load = useCallback((m: string, y: string) => svService().getFriendHostoryDetail(token, m, y), [token]);
  const { shown, data, loading, step } = useMonthLoader<FriendHistoryDetailModel>(load, clock);
  const line = { display: 'flex', alignItems: 'center', gap: 5 } as const;
  // Until data arrives the total reads 0 and no week is drawn. The month and week totals are the
  // model's own figures, not sums of the giver lines. Each week needs a considerate array; an
  // empty one leaves just the heading line.
  return (
    <IonPage data-testid="sv-friend-detail-screen">
      <SvOverlay loading={loading}>
        <DetailFrame title="ดาวจากเพื่อน" shown={shown} onStep={step} monthTotal={data?.star_amount_month ?? 0}>
          {(data?.week ?? []).map((week, i) => (
            <div key={i} className="sv-week-box" data-testid="sv-week-box" style={{ marginBottom: 20 }}>
              <div style={line}>
                <span style={{ ...svFont('Kanit-Medium', 16, SV_BLUE), flex: 1 }}>{week.date}</span>
                <span style={svFont('Kanit-Medium', 16, SV_BLUE)}>{week.star_amount_week}</span>
                <span style={svFont('Kanit-Medium', 16, SV_BLUE)}>ดวง</span>
              </div>
              {week.considerate.map((giver, j) => (
                <div key={j} style={line} data-testid="sv-giver-line">
                  <span style={{ ...svFont('Kanit-Regular', 16, '#000000'), flex: 1 }}>{giver.name}</span>
                  <span style={svFont('Kanit-Regular', 16, '#000000')}>{giver.star_amount}</span>
                  <span style={svFont('Kanit-Regular', 16, '#000000')}>ดวง</span>
                </div>
              ))}
            </div>
          ))}
        </DetailFrame>
      </SvOverlay>
    </IonPage>
  );
}
