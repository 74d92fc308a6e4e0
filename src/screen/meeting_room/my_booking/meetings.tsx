/** The agenda tab: the meetings the user is invited to; a tap opens the meeting's detail. */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { MainNavigation } from '../../../navigation/navigation';
import { useAlive } from '../../../ui/page_alive';
import type { MyBookingModel } from '../../../model/meeting_room/my_booking_model';
import { MeetingRoomService } from '../../../service/meeting_room_service';
import { MeetingProjectMembers } from '../meeting_project_members';
import { BookingCard, MeetingRefresher, NoResult, showLoadFailed } from '../meeting_widgets';

/**
 * The list starts empty and is replaced only by a good answer, so the placeholder also shows until
 * the first one arrives.
 */
export function Meetings({ token }: { token: string }) {
  const alive = useAlive();
  const [bookings, setBookings] = useState<MyBookingModel[]>([]);

  // A failed load leaves `bookings` untouched and raises the alert. A changed `token` gives this
  // function a new identity, which makes the effect load again.
  const loadData = useCallback(async () => {
    const [status, payload] = await new MeetingRoomService().getAgenda(token);
    // Checked before both branches, so a page already left gets neither new rows nor an alert.
    if (!alive()) return;
    if (status === 200) setBookings(payload ?? []);
    else await showLoadFailed();
  }, [token, alive]);

  useEffect(() => { void loadData(); }, [loadData]);

  // Waits for the detail to close and then loads the agenda again, whatever was done there.
  const open = async (b: MyBookingModel) => {
    await MainNavigation.navigatorKey.push(
      <MeetingProjectMembers topic={b.topic} time={`${b.startTime} - ${b.endTime}`} bookingId={b.id} date={b.date} />,
      { name: 'MyBooking' },
    );
    if (alive()) void loadData();
  };

  return (
    <IonContent data-testid="meeting-agenda-tab">
      <MeetingRefresher onRefresh={() => { void loadData(); }} />
      <div className="mr-list-pad">
        {bookings.length === 0 ? <NoResult /> : bookings.map((b, i) => (
          <BookingCard key={`${b.id}-${i}`} booking={b} index={i} onTap={() => { void open(b); }} />
        ))}
      </div>
    </IonContent>
  );
}
