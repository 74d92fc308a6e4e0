/**
 * The meeting-room module's first page: the agenda and my-bookings tabs and
 * the button that starts a booking through the room list.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../../navigation/navigation';
import { useLocale } from '../../../i18n/loc_instant';
import { useAlive } from '../../../ui/page_alive';
import { MeetingHeader, removeFocus } from '../meeting_widgets';
import { Booking } from './booking';
import { Meetings } from './meetings';
import { MyBooking } from './my_booking';

/**
 * These values also build the tab element ids and test ids, so renaming one changes `mr-tab-...`
 * and `meeting-tab-...` as well.
 */
type Tab = 'meetings' | 'my_booking';
/**
 * The order sets the tabs from left to right. The swipe relies on it: moving left goes to the
 * second entry, moving right to the first.
 */
const TABS: Tab[] = ['meetings', 'my_booking'];

export function MeetingMyBooking({ token }: { token: string }) {
  const t = useLocale().meeting_room;
  const pop = usePop();
  const alive = useAlive();
  const [tab, setTab] = useState<Tab>('meetings');
  // A counter rather than a flag, so each return from the room list gives `MyBooking` a new value
  // to react to. The agenda does not receive it.
  const [reload, setReload] = useState(0);
  // Where the pointer went down, or null when no gesture is running. A ref is enough because
  // nothing drawn depends on it.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  const create = async () => {
    removeFocus();
    await MainNavigation.navigatorKey.push(<Booking token={token} />, { name: 'Booking' });
    // The agenda keeps its list; the my-bookings tab loads again.
    if (alive()) setReload((n) => n + 1);
  };

  // The start point is cleared before any decision, so a release without a new press does nothing.
  const onPointerUp = (e: React.PointerEvent) => {
    const from = swipe.current;
    swipe.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    // The move must exceed 60 px sideways and be more than 1.5 times as wide as it is high, so
    // that scrolling does not switch tabs. With dx -80 and dy 20, 80 beats both 60 and 30 and
    // my-bookings opens; with dy 60 the limit is 90 and the tab stays.
    if (Math.abs(dx) > 60 && Math.abs(dx) > Math.abs(e.clientY - from.y) * 1.5) setTab(dx < 0 ? 'my_booking' : 'meetings');
  };

  const label = (k: Tab) => (k === 'meetings' ? t.meetings : t.my_booking) ?? '';
  // Only the chosen tab's component is mounted, so switching tabs discards the other's list and
  // the new one loads afresh.
  return (
    <IonPage className="mr-page" data-testid="meeting-my-booking-page">
      <div className="mr-fill">
        <MeetingHeader image="images/meeting/meeting_header1.png" title={t.meetings ?? ''} height={140} titleTop={68} onBack={() => pop()} />
        <div className="mr-tabs" role="tablist">
          {TABS.map((k) => (
            <button
              key={k}
              type="button"
              role="tab"
              id={`mr-tab-${k}`}
              aria-selected={tab === k}
              aria-controls="mr-tabpanel"
              className="mr-tab"
              data-testid={`meeting-tab-${k}`}
              onClick={() => setTab(k)}
            >
              {label(k)}
            </button>
          ))}
        </div>
        <div
          className="mr-tabpanel"
          id="mr-tabpanel"
          role="tabpanel"
          aria-labelledby={`mr-tab-${tab}`}
          onPointerDown={(e) => { swipe.current = { x: e.clientX, y: e.clientY }; }}
          onPointerUp={onPointerUp}
          onPointerCancel={() => { swipe.current = null; }}
        >
          {tab === 'meetings' ? <Meetings token={token} /> : <MyBooking token={token} reload={reload} />}
          <button type="button" className="mr-primary-button mr-floating" data-testid="meeting-create" onClick={() => { void create(); }}>
            {t.create_meeting ?? ''}
          </button>
        </div>
      </div>
    </IonPage>
  );
}
