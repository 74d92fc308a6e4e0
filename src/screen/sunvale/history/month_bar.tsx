import { useCallback, useEffect, useRef, useState } from 'react';
import { currentMonthBE, monthLabel, serverMonth, stepMonth, systemClock, type Clock, type MonthBE } from '../../../utils/thai_month';
import { useAlive } from '../../../ui/page_alive';
import { failureMessage, isOk, type Answer } from '../../../service/sunvale_service';
import { showSvMessage, svFont, svText } from '../sunvale_common';

/**
 * The monthly detail pages' loading: starts at the clock's month, steps one
 * month at a time. A failed step shows the message and puts the bar back on
 * the month whose figures are shown, so month and figures always agree.
 */
export function useMonthLoader<T>(
  load: (month: string, year: string) => Promise<Answer<[T]>>,
  clock: Clock = systemClock,
) {
  const alive = useAlive();
  const [shown, setShown] = useState<MonthBE>(() => currentMonthBE(clock));
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(false);
  const loaded = useRef<MonthBE | null>(null);
  const seq = useRef(0);

  const _getHistoryDetail = useCallback(async (month: MonthBE) => {
    const mine = ++seq.current;
    setShown(month);
    setLoading(true);
    const asked = serverMonth(month);
    const answer = await load(asked.month, asked.year);
    if (!alive() || mine !== seq.current) return;
    setLoading(false);
    if (isOk(answer)) {
      loaded.current = month;
      setData(answer[1]);
      return;
    }
    if (loaded.current) setShown(loaded.current);
    void showSvMessage(failureMessage(answer));
  }, [load, alive]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _getHistoryDetail(currentMonthBE(clock));
  }, [_getHistoryDetail, clock]);

  return {
    shown, data, loading,
    step: (delta: 1 | -1) => { if (!loading) void _getHistoryDetail(stepMonth(shown, delta)); },
  };
}

/** The month bar: back chevron, "มิถุนายน 2568", forward chevron. */
export function MonthBar({ shown, onStep }: { shown: MonthBE; onStep: (delta: 1 | -1) => void }) {
  return (
    <div className="sv-month-bar">
      <button type="button" className="sv-chevron" aria-label={svText('previous_month', 'Previous month', 'เดือนก่อนหน้า')} data-testid="sv-month-prev" onClick={() => onStep(-1)}>‹</button>
      <span style={svFont('Kanit-Medium', 20, '#000000')} data-testid="sv-month-label">{monthLabel(shown)}</span>
      <button type="button" className="sv-chevron" aria-label={svText('next_month', 'Next month', 'เดือนถัดไป')} data-testid="sv-month-next" onClick={() => onStep(1)}>›</button>
    </div>
  );
}
