/** A booked meeting, read-only: title, date, time, room, conference link, members and e-mail guests. */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { useAlive } from '../../ui/page_alive';
import { isObject, list, member, str } from '../../utils/json_read';
import { MyBookingDetailModel } from '../../model/meeting_room/my_booking_detail_model';
import { MeetingRoomService } from '../../service/meeting_room_service';
import { LinkText } from './link_text';
import { EmailRow, PersonRow, removeFocus } from './meeting_widgets';

/**
 * Topic, time and date are shown just as the caller passes them; the request made with `bookingId`
 * fills in the rest and doesn't replace them.
 */
export interface MeetingProjectMembersProps {
  topic: string;
  /** start + " - " + end */
  time: string;
  bookingId: string;
  date: string;
}

/**
 * What the page takes from the answer. It is replaced as a whole by a successful load, so its
 * parts belong to the same booking.
 */
interface Detail {
  roomName: string;
  /** null when the booking has no link. */
  conferenceLink: string | null;
  /**
   * Kept in the order of the answer, with the organizer marked in place rather than moved to the
   * top.
   */
  members: MyBookingDetailModel[];
  emails: string[];
}

/** Reads the booking detail answer for this page. */
export function readMeetingDetail(payload: unknown): Detail | null {
  // A payload that isn't an object gives null, which tells the page to keep what it shows instead
  // of drawing an empty booking.
  if (!isObject(payload)) return null;
  const link = member(payload, 'conference_link');
  return {
    roomName: str(payload, 'room_name'),
    conferenceLink: link === null || link === undefined ? null : str(payload, 'conference_link'),
    members: list(payload, 'member_list', MyBookingDetailModel.fromJson),
    emails: list(payload, 'external_mail_list', (e) => str(e, 'name')),
  };
}

/**
 * Draws the caller's values at once and adds room, link, members and guests when the detail
 * request has answered.
 */
export function MeetingProjectMembers({ topic, time, bookingId, date }: MeetingProjectMembersProps) {
  const pop = usePop();
  const alive = useAlive();
  // The link starts as an empty string and not as null, so the page doesn't claim "-" (no link)
  // while the answer is pending or after a failed load. Both counts read 0 until then.
  const [detail, setDetail] = useState<Detail>({ roomName: '', conferenceLink: '', members: [], emails: [] });

  // Loads on opening and again if the booking id changes. The async function is wrapped because an
  // effect may return nothing but a cleanup function, not a promise.
  useEffect(() => {
    void (async () => {
      const [status, payload] = await new MeetingRoomService().getBookingDetail(bookingId);
      // Nothing is set once the page has been left. A status other than 200 keeps the current
      // detail and shows no message.
      if (!alive() || status !== 200) return;
      const read = readMeetingDetail(payload);
      if (read) setDetail(read);
    })();
  }, [bookingId, alive]);

  // Member and guest rows use their index as key, which fits lists that are replaced whole and
  // never edited here. The index also staggers the fade: the third row starts after 2 × 150 = 300
  // ms.
  return (
    <IonPage className="mr-page" data-testid="meeting-detail-page">
      <div className="mr-fill">
        <div style={{ padding: 'max(env(safe-area-inset-top), 8px) 12px 0' }}>
          <button type="button" className="mr-icon-button" aria-label={tr('Back', 'ย้อนกลับ')} data-testid="meeting-back" onClick={() => { removeFocus(); pop(); }}>
            <img src="images/zelmio/arrow_back.svg" alt="" width={24} height={24} />
          </button>
        </div>
        <div style={{ padding: '0 20px' }}>
          <h1 style={{ fontSize: 24, fontWeight: 500, margin: '4px 0 8px' }} data-testid="meeting-detail-topic">{topic}</h1>
          <div className="mr-detail-line">{`${tr('Date : ', 'วันที่ : ')}${date}`}</div>
          <div className="mr-detail-line">{`${tr('Time : ', 'เวลา : ')}${time}`}</div>
          <div className="mr-detail-line" data-testid="meeting-detail-room">{`${tr('Room : ', 'ห้อง : ')}${detail.roomName}`}</div>
          <div className="mr-detail-link" data-testid="meeting-detail-link">
            {tr('Conference Link : ', 'ลิงก์การประชุม : ')}
            {detail.conferenceLink === null ? '-' : <LinkText text={detail.conferenceLink} />}
          </div>
        </div>
        <hr style={{ border: 'none', borderTop: '1px solid #e3e3e8', margin: 0 }} />
        <div className="mr-scroll" style={{ padding: '8px 20px 40px' }}>
          <h2 className="mr-heading" style={{ marginTop: 8 }} data-testid="meeting-detail-member-count">{`${tr('Member', 'สมาชิก')}(${detail.members.length})`}</h2>
          {detail.members.map((m, i) => (
            <div key={i} className="mr-fade" style={{ animationDelay: `${i * 150}ms`, borderBottom: '1px solid #e3e3e8' }}>
              <PersonRow
                url={m.profileImgPath}
                name={m.name}
                nickname={m.nickname}
                company={m.company}
                position={m.position}
                dashEmpty={false}
                testId="meeting-detail-member"
                trailing={m.organizer ? <span className="mr-organizer">{tr('Organizer', 'ผู้จัด')}</span> : undefined}
              />
            </div>
          ))}
          <h2 className="mr-heading" style={{ marginTop: 16 }} data-testid="meeting-detail-email-count">{`${tr('By Email', 'ทางอีเมล')}(${detail.emails.length})`}</h2>
          {detail.emails.map((e, i) => (
            <div key={i} className="mr-fade" style={{ animationDelay: `${i * 150}ms`, borderBottom: '1px solid #e3e3e8' }}>
              <EmailRow email={e} testId="meeting-detail-email" />
            </div>
          ))}
        </div>
      </div>
    </IonPage>
  );
}
