/** The meeting rooms: one card per room; a card opens its calendar, its plus icon the booking form. */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { MainNavigation, usePop } from '../../../navigation/navigation';
import { tr } from '../../../i18n/fixed_text';
import { useLocale } from '../../../i18n/loc_instant';
import { useAlive } from '../../../ui/page_alive';
import type { BookingModel } from '../../../model/meeting_room/booking_model';
import { MeetingRoomService } from '../../../service/meeting_room_service';
import { MeetingCreateRoom } from '../meeting_create_room';
import { MeetingRoomSlot } from '../meeting_room_slot';
import { MeetingHeader, MeetingRefresher, NoResult, showLoadFailed } from '../meeting_widgets';

const DEFAULT_ROOM_IMAGE = 'images/meeting/meeting_default_image.png';

/**
 * The default picture stands in for an empty address at once and for a broken one after its error
 * event. If the default fails too, the flag is already true, so the source does not change and no
 * loop starts.
 */
function RoomImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="mr-room-img"
      src={failed || !url ? DEFAULT_ROOM_IMAGE : url}
      alt=""
      data-testid="room-image"
      data-fallback={failed || !url ? 'true' : 'false'}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The mount effect, the pull to refresh and the closing of the booking form all run the same
 * `loadData`, so they treat a failure alike.
 */
export function Booking({ token }: { token: string }) {
  const t = useLocale().meeting_room;
  const pop = usePop();
  const alive = useAlive();
  // Empty until the first good answer, so the "No result" placeholder also stands while the first
  // load is running.
  const [rooms, setRooms] = useState<BookingModel[]>([]);

  // The async work is wrapped so that the function itself returns nothing, as `onRefresh` and the
  // effect expect. It depends only on `alive`, which keeps its identity steady between renders as
  // long as `alive` is.
  const loadData = useCallback(() => {
    void (async () => {
      const [status, payload] = await new MeetingRoomService().getAllRoom();
      // The page may have been left during the request; without this check a late failure would
      // raise an alert over another page.
      if (!alive()) return;
      // Returns before `setRooms`, so after a failed reload the rooms from the last good load stay
      // visible under the alert.
      if (status !== 200) {
        await showLoadFailed();
        return;
      }
      setRooms(payload ?? []);
    })();
  }, [alive]);

  // Reruns if `loadData` gets a new identity, so adding a value that changes on each render to its
  // dependencies would load again and again.
  useEffect(() => { loadData(); }, [loadData]);

  // Not awaited: nothing is reloaded when the calendar closes, unlike after `openForm`.
  const openCalendar = (room: BookingModel) => {
    void MainNavigation.navigatorKey.push(
      <MeetingRoomSlot roomId={room.id} roomName={room.title} capacity={room.capacity} token={token} />,
      { name: 'Booking' },
    );
  };

  // The form starts on the moment of the tap, since no day is chosen on this page. The call
  // resumes when the form closes and reloads without asking whether a booking was saved.
  const openForm = async (room: BookingModel) => {
    await MainNavigation.navigatorKey.push(
      <MeetingCreateRoom token={token} capacity={room.capacity} date={new Date()} isEdit={false} endTime="" id={room.id} startTime="" topic="" rcMeetingName={room.title} />,
      { name: 'Booking', modal: true },
    );
    if (alive()) loadData();
  };

  // The key joins the room id with its position, so two rooms with the same id still get distinct
  // keys. The delay grows by 10 ms per card: the fifth, at index 4, starts after 40 ms.
  return (
    <IonPage className="mr-page" data-testid="meeting-booking-page">
      <div className="mr-fill">
        <MeetingHeader image="images/meeting/meeting_header1.png" title={t.create_meeting ?? ''} height={130} titleTop={44} onBack={() => pop()} />
        <h2 className="mr-section-title">{t.meeting_room ?? ''}</h2>
        <IonContent>
          <MeetingRefresher onRefresh={loadData} />
          <div style={{ paddingBottom: 40 }}>
            {rooms.length === 0 ? <NoResult /> : rooms.map((room, i) => (
              <div key={`${room.id}-${i}`} className="mr-room-card mr-fade" style={{ position: 'relative', animationDelay: `${i * 10}ms`, animationDuration: '150ms' }} data-testid="room-card" data-id={room.id}>
                <button type="button" className="mr-room-open" data-testid="room-open" onClick={() => openCalendar(room)}>
                  <RoomImage url={room.roomImg} />
                  <div className="mr-room-body">
                    <div className="mr-room-title">{room.title}</div>
                    <div className="mr-card-line">{`${t.capacity ?? ''} : ${room.capacity} ${t.people ?? ''}`}</div>
                    <div className="mr-card-line mr-room-location">{`${t.location ?? ''} : ${room.location}`}</div>
                  </div>
                </button>
                <button type="button" className="mr-icon-button mr-room-add" aria-label={`${tr('Book', 'จอง')} ${room.title}`} data-testid="room-add" onClick={() => { void openForm(room); }}>
                  <img src="images/meeting/meeting_add_icon.png" alt="" width={32} height={32} />
                </button>
              </div>
            ))}
          </div>
        </IonContent>
      </div>
    </IonPage>
  );
}
