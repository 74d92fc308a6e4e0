/**
 * One room's calendar and reservations: today's at first, a month's after
 * paging, a day's after a tap. Only the latest load shows: an answer that
 * comes after a newer load was started is dropped.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { LocInstant, useLocale } from '../../i18n/loc_instant';
import { useAlive } from '../../ui/page_alive';
import type { BookingEventModel } from '../../model/meeting_room/booking_event_model';
import { MeetingRoomService } from '../../service/meeting_room_service';
import { calendarRange, dateTexts, sameDay, type CalendarView } from './calendar_logic';
import { MeetingCreateRoom } from './meeting_create_room';
import { MeetingProjectMembers } from './meeting_project_members';
import { LetterAvatar, MeetingHeader } from './meeting_widgets';
import { RoomCalendar } from './room_calendar';

/**
 * All four values are texts. Only `roomId` takes part in loading reservations; `capacity` and
 * `token` are passed on unchanged to the booking form.
 */
export interface MeetingRoomSlotProps {
  roomId: string;
  roomName: string;
  capacity: string;
  token: string;
}

/**
 * The order must match `Date.getMonth()`, which counts from 0: a day in March gives 2, and entry 2
 * is 'march'. Moving an entry would put the wrong month in the heading.
 */
const MONTH_KEYS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'] as const;

/**
 * The cards enter one after another because the delay grows with the position: index 0 starts at
 * once, index 2 after 120 ms.
 */
function ReservationCard({ event, index, onTap }: { event: BookingEventModel; index: number; onTap: () => void }) {
  const t = useLocale().meeting_room;
  return (
    <button type="button" className="mr-card mr-enter" style={{ animationDelay: `${index * 60}ms` }} onClick={onTap} data-testid="reservation-card" data-id={event.id}>
      <div className="mr-card-text">
        <div className="mr-card-title">
          <img src="images/meeting/meeting_dot.png" alt="" width={12} height={12} />
          <span className="zel-thai-room">{event.title}</span>
        </div>
        <div className="mr-card-line">{`${t.date ?? ''} : ${event.date}`}</div>
        <div className="mr-card-line">{`${t.time ?? ''} : ${event.startTime} - ${event.endTime}`}</div>
      </div>
      <LetterAvatar url={event.bookerImg} name={event.bookerName} />
    </button>
  );
}

/**
 * The day and month loaders write the same `reservations`, so they also share the `latest`
 * counter. The dates needed by a later load or booking sit in refs, since changing them must not
 * redraw the page or rebuild the loaders.
 */
export function MeetingRoomSlot({ roomId, roomName, capacity, token }: MeetingRoomSlotProps) {
  const loc = useLocale();
  const pop = usePop();
  const alive = useAlive();
  // Read once at mount because the dependency list is empty. A name missing from the texts becomes
  // an empty string, so the array still has twelve entries and the month index stays valid.
  const monthNames = useMemo(() => MONTH_KEYS.map((k) => LocInstant.localeBase.meeting_room[k] ?? ''), []);
  // The initializer runs once, so the calendar range, the first focused day and the first load all
  // start from the same instant, even when the page stays open past midnight.
  const [opened] = useState(() => new Date());
  const range = useMemo(() => calendarRange(opened), [opened]);
  const [view, setView] = useState<CalendarView>('month');
  const [focusedDay, setFocusedDay] = useState<Date>(opened);
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  const [reservations, setReservations] = useState<BookingEventModel[]>([]);
  // Paging is what rewrites this text; a tap on a day leaves it as it is.
  const [heading, setHeading] = useState(() => loc.meeting_room.event_on ?? '');
  // The day handed to the booking form. A tap changes it and paging does not, so after paging
  // without a tap the form still gets the day the page was opened.
  const bookingDate = useRef<Date>(opened);
  // Year, month and day as texts, in the order the service calls take them. As a ref it stays out
  // of the dependencies of `loadData`; as state listed there, each paging would rerun the mount
  // effect and start a day load against the month load.
  const currentDate = useRef<[string, string, string]>(dateTexts(opened));
  const latest = useRef(0);

  /** Day load: a failed answer empties the list. */
  const getCalendarEventBydate = useCallback(async (id: string, year: string, month: string, day: string) => {
    // The number is taken before the request goes out. If the opening load holds 1 and paging then
    // takes 2, answer 1 finds `latest` at 2 and is dropped, whichever arrives first.
    const mine = ++latest.current;
    const [status, payload] = await new MeetingRoomService().getCalendarEventByDate(id, year, month, day);
    if (!alive() || mine !== latest.current) return;
    setReservations(status === 200 ? payload ?? [] : []);
  }, [alive]);

  /** Month load: the answer is taken whatever its status (a failure answers an empty list). */
  const getCalendarEvent = useCallback((id: string, year: string, month: string) => {
    const mine = ++latest.current;
    // The number check must use the same counter as the day load, or a slow month answer could
    // replace the reservations of a day tapped after it.
    void new MeetingRoomService().getCalendarEvent(id, year, month).then(([, payload]) => {
      if (!alive() || mine !== latest.current) return;
      setReservations(payload ?? []);
    });
  }, [alive]);

  // Reads the ref when called, not when created, so a call after paging loads the day the calendar
  // reported for that page.
  const loadData = useCallback(() => {
    const [y, m, d] = currentDate.current;
    return getCalendarEventBydate(roomId, y, m, d);
  }, [getCalendarEventBydate, roomId]);

  // Runs at mount, and again if `roomId` changes, because that gives `loadData` a new identity.
  useEffect(() => { void loadData(); }, [loadData]);

  // The ref is set before it is read back for the request. The month load needs only year and
  // month, but the day is kept too for a later `loadData`. The selected day and the booking day
  // are left alone.
  const onPageChanged = (day: Date) => {
    setFocusedDay(day);
    currentDate.current = dateTexts(day);
    const [y, m] = currentDate.current;
    getCalendarEvent(roomId, y, m);
    setHeading(`${loc.meeting_room.event_on ?? ''} ${monthNames[day.getMonth()]} ${y}`);
  };

  // A second tap on the selected day ends here and sends no request. Otherwise the load uses the
  // tapped day, while `focused` only steers what the calendar displays.
  const _onDaySelected = (tapped: Date, focused: Date) => {
    if (sameDay(tapped, selectedDay)) return;
    const [y, m, d] = dateTexts(tapped);
    void getCalendarEventBydate(roomId, y, m, d);
    setSelectedDay(tapped);
    bookingDate.current = tapped;
    setFocusedDay(focused);
  };

  // The push is not awaited, so closing the detail does not reload the list.
  const openDetail = (e: BookingEventModel) => {
    void MainNavigation.navigatorKey.push(
      <MeetingProjectMembers topic={e.title} time={`${e.startTime} - ${e.endTime}`} bookingId={e.id} date={e.date} />,
      { name: 'MeetingRoomSlot' },
    );
  };

  // Waits until the form is closed, then reloads whether or not a booking was made. The form's
  // date is read from the ref at the moment of the press.
  const book = async () => {
    await MainNavigation.navigatorKey.push(
      <MeetingCreateRoom token={token} capacity={capacity} date={bookingDate.current} isEdit={false} endTime="" id={roomId} startTime="" topic="" rcMeetingName={roomName} />,
      { name: 'MeetingRoomSlot', modal: true },
    );
    if (!alive()) return;
    // The list shows the chosen day again (today, or the page's day, while none was chosen).
    if (selectedDay) {
      const [y, m, d] = dateTexts(selectedDay);
      void getCalendarEventBydate(roomId, y, m, d);
    } else void loadData();
  };

  return (
    <IonPage className="mr-page" data-testid="meeting-room-slot-page">
      <div className="mr-fill">
        <MeetingHeader image="images/meeting/meeting_header2.png" title={roomName} height={130} titleTop={44} onBack={() => pop()} />
        <div className="mr-panel">
          <div className="mr-scroll">
            <RoomCalendar
              first={range.first}
              last={range.last}
              focusedDay={focusedDay}
              today={new Date()}
              view={view}
              selectedDay={selectedDay}
              onDaySelected={_onDaySelected}
              onPageChanged={onPageChanged}
              onViewChanged={(v) => { if (v !== view) setView(v); }}
            />
            <div className="mr-grey-section">
              <h2 className="mr-heading" data-testid="slot-heading">{heading}</h2>
              {reservations.map((e, i) => (
                <ReservationCard key={`${e.id}-${e.date}-${i}`} event={e} index={i} onTap={() => openDetail(e)} />
              ))}
            </div>
          </div>
          <button type="button" className="mr-primary-button mr-floating" data-testid="slot-book" onClick={() => { void book(); }}>
            {loc.meeting_room.book_this_room ?? ''}
          </button>
        </div>
      </div>
    </IonPage>
  );
}
