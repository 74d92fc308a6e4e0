/**
 * The month calendar of the room page: month, two-week and one-week views
 * (a vertical swipe switches them), Monday first, chevrons and horizontal
 * swipes page; days outside the range are disabled.
 */
import { useMemo, useRef } from 'react';
import { tr } from '../../i18n/fixed_text';
import { canPage, dateTexts, inRange, isOutside, pageDays, pagedDay, sameDay, VIEWS, type CalendarView } from './calendar_logic';

/**
 * The parent owns the focused day, the view and the selection. The calendar only reports what was
 * asked for through the three callbacks, and the display changes once new props come back.
 */
export interface RoomCalendarProps {
  first: Date;
  last: Date;
  focusedDay: Date;
  today: Date;
  view: CalendarView;
  selectedDay: Date | null;
  /**
   * The second date is the day the page should follow, which differs from the tapped one for a day
   * outside the current page.
   */
  onDaySelected: (tapped: Date, focused: Date) => void;
  onPageChanged: (day: Date) => void;
  onViewChanged: (view: CalendarView) => void;
}

/**
 * Fixed to en-US, so the title and the spoken day labels stay English in either app language.
 */
const TITLE = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long' });
const DAY_LABEL = new Intl.DateTimeFormat('en-US', { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });

/**
 * Hidden from screen readers because the button around it already carries the label.
 */
function Chevron({ dir }: { dir: 1 | -1 }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d={dir < 0 ? 'M12.5 4 6.5 10l6 6' : 'M7.5 4l6 6-6 6'} fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function RoomCalendar(props: RoomCalendarProps) {
  const { first, last, focusedDay, today, view, selectedDay, onDaySelected, onPageChanged, onViewChanged } = props;
  const days = useMemo(() => pageDays(focusedDay, view), [focusedDay, view]);
  // The names are taken from the first seven days of the page, so the header has the same weekday
  // order as the columns below it.
  const weekdays = useMemo(() => {
    const f = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
    return days.slice(0, 7).map((d) => f.format(d));
  }, [days]);
  // Where the pointer went down; null while no gesture is running. It is a ref because nothing
  // drawn depends on it.
  const start = useRef<{ x: number; y: number } | null>(null);

  const page = (dir: 1 | -1) => {
    // Swipes come here without passing the disabled chevrons, so the range limit has to be checked
    // again.
    if (canPage(focusedDay, view, dir, first, last)) onPageChanged(pagedDay(focusedDay, view, dir, first, last));
  };

  const onPointerUp = (e: React.PointerEvent) => {
    const from = start.current;
    // Cleared before anything else, so a pointer-up without its own pointer-down is ignored.
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    // The larger movement decides the direction. A move of -80 across and 20 down pages forward;
    // 60 across and -70 up is treated as vertical. Short moves, such as a tap, and exact diagonals
    // do nothing, so taps on days still work.
    if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(dy)) page(dx < 0 ? 1 : -1);
    else if (Math.abs(dy) > 40 && Math.abs(dy) > Math.abs(dx)) {
      // Swiping up moves one entry forward in VIEWS and swiping down one back; at either end the
      // index falls outside the array and the view stays.
      const i = VIEWS.indexOf(view) + (dy < 0 ? 1 : -1);
      if (i >= 0 && i < VIEWS.length) onViewChanged(VIEWS[i]);
    }
  };

  return (
    <div
      className="mr-calendar"
      data-testid="room-calendar"
      data-view={view}
      onPointerDown={(e) => { start.current = { x: e.clientX, y: e.clientY }; }}
      onPointerUp={onPointerUp}
      onPointerCancel={() => { start.current = null; }}
    >
      <div className="mr-cal-header">
        <button type="button" className="mr-icon-button" aria-label={tr('Previous', 'ก่อนหน้า')} data-testid="calendar-previous"
          disabled={!canPage(focusedDay, view, -1, first, last)} onClick={() => page(-1)}>
          <Chevron dir={-1} />
        </button>
        <h2 className="mr-cal-title" data-testid="calendar-title" style={{ margin: 0 }} aria-live="polite">{TITLE.format(focusedDay)}</h2>
        <button type="button" className="mr-icon-button" aria-label={tr('Next', 'ถัดไป')} data-testid="calendar-next"
          disabled={!canPage(focusedDay, view, 1, first, last)} onClick={() => page(1)}>
          <Chevron dir={1} />
        </button>
      </div>
      <div className="mr-cal-grid" role="grid" aria-label={TITLE.format(focusedDay)}>
        <div role="row" style={{ display: 'contents' }}>
          {weekdays.map((w) => <div key={w} className="mr-cal-weekday" role="columnheader">{w}</div>)}
        </div>
        {Array.from({ length: days.length / 7 }, (_, row) => (
          <div key={row} role="row" style={{ display: 'contents' }}>
            {days.slice(row * 7, row * 7 + 7).map((day) => {
              // Outside the page and outside the range are separate questions: a day of a
              // neighbouring month stays tappable while it is in range, and only the range
              // disables the button.
              const outside = isOutside(day, focusedDay, view);
              const enabled = inRange(day, first, last);
              const selected = sameDay(day, selectedDay);
              const cls = ['mr-cal-day', outside ? 'outside' : '', sameDay(day, today) ? 'today' : '', selected ? 'selected' : ''].join(' ');
              // A tap on an outside day reports that day but hands back the present focusedDay, so
              // the selection can change without asking for another page.
              return (
                <div key={day.getTime()} role="gridcell" aria-selected={selected}>
                  <button
                    type="button"
                    className={cls}
                    disabled={!enabled}
                    aria-label={DAY_LABEL.format(day)}
                    data-date={dateTexts(day).join('-')}
                    data-testid="calendar-day"
                    onClick={() => onDaySelected(day, outside ? focusedDay : day)}
                  >
                    {day.getDate()}
                  </button>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
