/*
 * Draws one month of attendance stars, with a box per week and a verdict for the month, and
 * supplies the frame that the friend-stars page draws in too. useMonthLoader gives the screen its
 * month, data and loading flag, and the month bar's steps go back to it through DetailFrame's
 * onStep. The two verdict functions judge a maximum of 0 differently, so they can't stand in for
 * each other.
 */
import { IonPage } from '@ionic/react';
import { useCallback } from 'react';
import type { HistoryDetailModel } from '../../../model/sunvale/history_detail_model';
import { THAI_MONTH_NAMES, type Clock } from '../../../utils/thai_month';
import { AppBarTransparent } from '../../../ui/widgets/app_bars';
import { svFont, SvOverlay, svService, SV_BLUE } from '../sunvale_common';
import { MonthBar, useMonthLoader } from './month_bar';

/** A week's verdict: progress ÷ maximum at least 1 (a maximum of 0 counts any progress as achieved). */
export function weekAchieved(progress: number, max: number): boolean {
  // Zero maximums rest on floating-point division: 3 / 0 is Infinity and passes, while 0 / 0 is
  // NaN, and NaN >= 1 is false. An ordinary week of 4 out of 5 gives 0.8 and fails.
  return progress / max >= 1;
}

/** The month's verdict: progress ÷ maximum at least 1; 0 ÷ 0 is not achieved. */
export function monthAchieved(progress: number, max: number): boolean {
  // The max > 0 test makes 3 out of 0 false, where weekAchieved would answer true.
  return max > 0 && progress / max >= 1;
}

/**
 * The week and month verdicts share these two texts; only their fonts and colours differ.
 */
const DONE = 'สำเร็จ';
const NOT_DONE = 'ยังไม่สำเร็จ';

export function SVDetailWeekBox({ date, starAmount, progress, maxWeekday }: { date: string; starAmount: string; progress: string; maxWeekday: string }) {
  // Both figures arrive as text and are parsed just for the verdict. Text that doesn't start with
  // a number becomes NaN, which ends as not achieved.
  const achieved = weekAchieved(Number.parseInt(progress, 10), Number.parseInt(maxWeekday, 10));
  const line = { display: 'flex', alignItems: 'center', gap: 5 } as const;
  // The same starAmount fills both the heading line and the attendance line below it.
  return (
    <div className="sv-week-box" data-testid="sv-week-box">
      <div style={line}>
        <span style={{ ...svFont('Kanit-Medium', 16, SV_BLUE), flex: 1 }}>{date}</span>
        <span style={svFont('Kanit-Medium', 16, SV_BLUE)}>{starAmount}</span>
        <span style={svFont('Kanit-Medium', 16, SV_BLUE)}>ดวง</span>
      </div>
      <div style={line}>
        <span style={{ ...svFont('Kanit-Regular', 16, '#000000'), flex: 1 }}>การเข้างาน</span>
        <span style={svFont('Kanit-Regular', 16, '#000000')}>{starAmount}</span>
        <span style={svFont('Kanit-Regular', 16, '#000000')}>ดวง</span>
      </div>
      <div style={line}>
        <span style={{ ...svFont('Kanit-Regular', 16, '#000000'), flex: 1 }}>{`ไม่สายเลย 1 อาทิตย์ (${progress}/${maxWeekday})`}</span>
        <span data-testid="sv-week-verdict" style={svFont('Kanit-Regular', 16, achieved ? SV_BLUE : '#000000')}>{achieved ? DONE : NOT_DONE}</span>
      </div>
    </div>
  );
}

/** `SVWorkDetailScreen`: one month of attendance stars, stepping month by month. */
export function SVWorkDetailScreen({ token, clock }: { token: string; clock?: Clock }) {
  // Memoised on token so the loader is handed the same function on each render, and a new one only
  // when the token changes.
  const load = useCallback((m: string, y: string) => svService().getHostoryDetail(token, m, y), [token]);
  const { shown, data, loading, step } = useMonthLoader<HistoryDetailModel>(load, clock);
  // The false used without data is never seen, because the month's row needs data and a maximum
  // other than 0 before it is drawn.
  const complete = data ? monthAchieved(data.month_progress, data.month_max_daymonth) : false;
  return (
    <IonPage data-testid="sv-work-detail-screen">
      <SvOverlay loading={loading}>
        <DetailFrame title="การเข้างาน" shown={shown} onStep={step} monthTotal={data?.month_star_amount ?? 0}>
          {(data?.week ?? []).map((week, i) => (
            <div key={i} style={{ marginBottom: 20 }}>
              <SVDetailWeekBox date={week.date} starAmount={String(week.star_amount)} progress={String(week.progress)} maxWeekday={String(week.max_weekday)} />
            </div>
          ))}
          {data && data.month_max_daymonth !== 0 && (
            <div className="sv-week-box" data-testid="sv-month-verdict" style={{ display: 'flex', gap: 5 }}>
              <span style={{ ...svFont('Kanit-Regular', 16, SV_BLUE), flex: 1 }}>{`ไม่สายเลย 1 เดือน (${data.month_progress}/${data.month_max_daymonth})`}</span>
              {complete
                ? <span style={svFont('Kanit-Regular', 16, SV_BLUE)}>{DONE}</span>
                : <span style={svFont('Kanit-Bold', 16, '#9A5B00')}>{NOT_DONE}</span>}
            </div>
          )}
          <div style={{ height: 40 }} />
        </DetailFrame>
      </SvOverlay>
    </IonPage>
  );
}

/** The frame both monthly pages share: header, month bar, month line and the scrolling weeks. */
export function DetailFrame({ title, shown, onStep, monthTotal, children }: {
  /**
   * The year in shown is only passed on to MonthBar; the frame itself reads just the month.
   */
  title: string; shown: { month: number; yearBE: number }; onStep: (d: 1 | -1) => void; monthTotal: number; children: React.ReactNode;
}) {
  // shown.month indexes THAI_MONTH_NAMES with no offset, so both must count months from the same
  // base. The list has tabIndex 0 so that keyboard users can focus it and scroll, and the title
  // names it for screen readers.
  return (
    <div className="sv-page sv-white">
      <img src="images/svicons/sv_detail_h_bg.png" alt="" className="sv-header-picture" />
      <div className="sv-header-title" style={{ height: '27vh' }}>
        <h1 style={svFont('Kanit-Medium', 30, '#ffffff')}>{title}</h1>
      </div>
      <div className="sv-sheet sv-sheet-white" style={{ height: '77vh', padding: 0 }}>
        <MonthBar shown={shown} onStep={onStep} />
        <hr className="sv-divider" />
        <div className="sv-month-line">
          <img src="images/svicons/star_one.png" alt="" style={{ width: 20 }} />
          <span style={{ ...svFont('Kanit-Regular', 18, '#000000'), flex: 1 }}>{`ดาวเดือน${THAI_MONTH_NAMES[shown.month]}`}</span>
          <span style={svFont('Kanit-Medium', 22, SV_BLUE)} data-testid="sv-month-total">{monthTotal}</span>
          <span style={svFont('Kanit-Medium', 18, SV_BLUE)}>ดวง</span>
        </div>
        <div className="sv-detail-list" tabIndex={0} role="region" aria-label={title}>{children}</div>
      </div>
      <div className="sv-top-bar">
        <AppBarTransparent foregroundColor="#ffffff" image="images/meeting/close_icon_white.svg" />
      </div>
    </div>
  );
}
