/**
 * The my-bookings tab: the user's own bookings; a tap opens the booking form
 * to change it, sliding a row offers its deletion (asked first).
 */
import { IonContent } from '@ionic/react';
import { IonItem, IonItemSliding, IonList } from '../../../ui/ionic_later';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MainNavigation } from '../../../navigation/navigation';
import { tr } from '../../../i18n/fixed_text';
import { LocInstant } from '../../../i18n/loc_instant';
import { useAlive } from '../../../ui/page_alive';
import { ZelColors } from '../../../ui/theme';
import { showAlertShowDialog, showTwoChooseDialog } from '../../../ui/zel_dialog';
import { CustomLoadingOverLay } from '../../../ui/zel_form_controls';
import { parseServerDate } from '../../../utils/zel_date_util';
import type { MyBookingModel } from '../../../model/meeting_room/my_booking_model';
import { MeetingRoomService } from '../../../service/meeting_room_service';
import { MeetingCreateRoom } from '../meeting_create_room';
import { BookingCard, MeetingRefresher, NoResult, showLoadFailed, SlidingDelete } from '../meeting_widgets';

/** A booking's "dd/MM/yyyy" day as a local date (day first); null when it does not read so. */
export function bookingDay(text: string): Date | null {
  // Only the shape is tested here: "1/2/2024" and "01/02/2024" go on to parseServerDate, while
  // "2024-02-01" or an empty text gives null, and open() then does nothing.
  return /^\d{1,2}\/\d{1,2}\/\d{4}$/.test(text.trim()) ? parseServerDate(text) : null;
}

/**
 * A change of reload asks for a new load; its value has no other meaning here. Deleting a booking
 * and coming back from the form load the whole list again, so the rows shown come from the service
 * and are never patched locally.
 */
export function MyBooking({ token, reload = 0 }: { token: string; reload?: number }) {
  const alive = useAlive();
  const [bookings, setBookings] = useState<MyBookingModel[]>([]);
  const [loading, setLoading] = useState(false);
  // A ref instead of state, so a second delete sees the mark at once and not only after the next
  // render.
  const deleting = useRef(false);

  const loadDate = useCallback(async () => {
    const [status, payload] = await new MeetingRoomService().getMyBooking(token);
    // Asked again after the wait: once alive() says no, a late answer must neither set state nor
    // open a dialog.
    if (!alive()) return;
    // A 200 without a payload empties the list; a failed load leaves the rows already on screen.
    if (status === 200) setBookings(payload ?? []);
    else await showLoadFailed();
  }, [token, alive]);

  // loadDate changes with the token, so this loads at the start and again for another token.
  useEffect(() => { void loadDate(); }, [loadDate]);

  // The entry page asks for a new load after the room list closed.
  const seen = useRef(reload);
  // This effect also runs at the start and when loadDate changes. Comparing with the last number
  // seen keeps those runs from loading twice: 0 at the start does nothing here, a step from 0 to 1
  // loads once.
  useEffect(() => {
    if (reload === seen.current) return;
    seen.current = reload;
    void loadDate();
  }, [reload, loadDate]);

  const _deleteMybooking = async (b: MyBookingModel) => {
    if (deleting.current) return;
    const sure = await showTwoChooseDialog(
      tr('Delete booking', 'ลบการจอง'),
      tr(`Do you want to delete "${b.topic}"?`, `ต้องการลบการจอง "${b.topic}" หรือไม่`),
    );
    // Only an explicit true deletes; any other answer ends here.
    if (sure !== true || !alive()) return;
    deleting.current = true;
    setLoading(true);
    const status = await new MeetingRoomService().deleteMeeting(token, b.id);
    // Cleared before the status is looked at, so a refused deletion can be tried again.
    deleting.current = false;
    if (!alive()) return;
    setLoading(false);
    if (status === 200) {
      // Not awaited, so the list is loaded afresh while the success message is still open.
      void loadDate();
      await showAlertShowDialog(tr('Success!', 'สำเร็จ!'), tr('Delete your booking success', 'ลบการจองสำเร็จ'));
      return;
    }
    await showAlertShowDialog(
      `${LocInstant.localeBase.dialog.error ?? ''}!`,
      tr("Sorry, we couldn't delete your booking.\nPlease try again in a little while.", 'ขออภัย ไม่สามารถลบการจองของคุณได้\nโปรดลองอีกครั้งในภายหลัง'),
    );
  };

  const open = async (b: MyBookingModel) => {
    const day = bookingDay(b.date);
    // Without a readable day the form has no date to start from, so the tap opens nothing.
    if (!day) return;
    await MainNavigation.navigatorKey.push(
      <MeetingCreateRoom token={token} capacity={b.capacity} date={day} isEdit endTime={b.endTime} id={b.id} startTime={b.startTime} topic={b.topic} />,
      { name: 'MeetingRoomSlot', modal: true },
    );
    // Loads whatever the form did, since its result is not looked at here.
    if (alive()) void loadDate();
  };

  return (
    <CustomLoadingOverLay isLoading={loading} color={ZelColors.pageOverlay} opacity={ZelColors.pageOverlayOpacity}>
      <IonContent data-testid="meeting-my-booking-tab">
        <MeetingRefresher onRefresh={() => { void loadDate(); }} />
        <div className="mr-list-pad">
          {bookings.length === 0 ? <NoResult /> : (
            <IonList lines="none" style={{ background: 'transparent', padding: 0 }}>
              {bookings.map((b, i) => (
                <IonItemSliding key={`${b.id}-${i}`} data-testid="my-booking-item" data-id={b.id} style={{ overflow: 'visible' }}>
                  <IonItem lines="none" className="mr-slide-item">
                    <BookingCard booking={b} index={i} onTap={() => { void open(b); }} />
                  </IonItem>
                  <SlidingDelete testId="my-booking-delete" style={{ width: '25vw' }} onDelete={() => { void _deleteMybooking(b); }} />
                </IonItemSliding>
              ))}
            </IonList>
          )}
        </div>
      </IonContent>
    </CustomLoadingOverLay>
  );
}
