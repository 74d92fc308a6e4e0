/** Pieces the meeting-room pages share: header band, avatars, placeholders, the booking card, texts. */
import { IonItemOption, IonItemOptions, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '../../ui/ionic_later';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { tr } from '../../i18n/fixed_text';
import { LocInstant, useLocale } from '../../i18n/loc_instant';
import { showAlertShowDialog } from '../../ui/zel_dialog';
import { displayableImageUrl } from '../../ui/widgets/zel_image';
import type { MyBookingModel } from '../../model/meeting_room/my_booking_model';
import './meeting_room.css';

export const MEETING_BLUE = '#1a47e3';
export const LETTER_RED = '#d81b3b';
export const EMAIL_TEAL = '#00796b';
const WHITE_ARROW = 'images/meeting/meeting_white_arrow.svg';

/** Hides the keyboard by moving the focus away. */
export function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The first character of a text, upper-cased (empty for an empty text). */
export function initialOf(text: string | null | undefined): string {
  return (Array.from((text ?? '').trim())[0] ?? '').toUpperCase();
}

/** A picture band with a centred white title and a back (or close) control at its top left. */
export function MeetingHeader({ image, title, height, titleTop, onBack, backIcon = WHITE_ARROW, backLabel, testId }: {
  image: string;
  title: string;
  height: number;
  titleTop: number;
  onBack: () => void;
  backIcon?: string;
  backLabel?: string;
  testId?: string;
}) {
  return (
    <div className="mr-header" style={{ height, backgroundImage: `url(${image})` }} data-testid={testId}>
      <button
        type="button"
        className="mr-icon-button"
        aria-label={backLabel ?? tr('Back', 'ย้อนกลับ')}
        data-testid="meeting-back"
        onClick={() => { removeFocus(); onBack(); }}
      >
        <img src={backIcon} alt="" width={24} height={24} />
      </button>
      <h1 className="mr-header-title zel-thai-room" style={{ top: titleTop, fontSize: 22, margin: 0 }}>{title}</h1>
    </div>
  );
}

/** A round photo, or a coloured disc with the first character of `name` (nothing when there is none). */
/**
 * The "Delete" option behind a sliding row: a tap closes the row and runs
 * `onDelete`. The options stand as a list item, so an opened row keeps its
 * list well formed for screen readers.
 */
export function SlidingDelete({ testId, onDelete, style }: { testId: string; onDelete: () => void; style?: CSSProperties }) {
  return (
    <IonItemOptions side="end" role="listitem">
      <IonItemOption
        className="mr-sliding-delete"
        style={style}
        data-testid={testId}
        onClick={(ev) => {
          void (ev.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();
          onDelete();
        }}
      >
        {tr('Delete', 'ลบ')}
      </IonItemOption>
    </IonItemOptions>
  );
}

/** The head of the invite pickers: the back arrow and the "Add" pill that closes the picker with its choice. */
export function PickerHead({ onBack, onAdd }: { onBack: () => void; onAdd: () => void }) {
  const loc = useLocale();
  return (
    <div className="mr-picker-head">
      <button type="button" className="mr-icon-button" aria-label={tr('Back', 'ย้อนกลับ')} data-testid="meeting-back" onClick={() => { removeFocus(); onBack(); }}>
        <img src="images/zelmio/arrow_back.svg" alt="" width={24} height={24} />
      </button>
      <button type="button" className="mr-pill" data-testid="invite-add" onClick={onAdd}>{loc.meeting_room.add ?? ''}</button>
    </div>
  );
}

export function LetterAvatar({ url, name, size = 48, color = LETTER_RED, testId = 'letter-avatar' }: {
  url?: string;
  name: string;
  size?: number;
  color?: string;
  testId?: string;
}) {
  const src = displayableImageUrl(url);
  const [failed, setFailed] = useState(false);
  const showPhoto = !!src && !failed;
  const style: CSSProperties = { width: size, height: size, background: showPhoto ? '#eeeeee' : color, fontSize: size * 0.45 };
  return (
    <div className="mr-avatar" style={style} data-testid={testId} data-photo={showPhoto ? 'true' : 'false'}>
      {showPhoto ? <img src={src} alt="" onError={() => setFailed(true)} /> : <span aria-hidden="true">{initialOf(name)}</span>}
    </div>
  );
}

/** The "No result" placeholder of an empty list. */
export function NoResult() {
  return (
    <div className="mr-no-result" data-testid="meeting-no-result">
      <img src="images/meeting/meeting_no_result.png" alt="" width={100} height={100} />
      <span>{tr('No result', 'ไม่พบข้อมูล')}</span>
    </div>
  );
}

/** After a pull: wait 500 ms, end the indicator, then start the reload without waiting for it. */
export function refreshAfterPull(complete: () => void, onRefresh: () => void): void {
  setTimeout(() => {
    complete();
    onRefresh();
  }, 500);
}

/** Pull to refresh: the indicator ends after 500 ms, then `onRefresh` starts (the indicator does not wait for it). */
export function MeetingRefresher({ onRefresh }: { onRefresh: () => void }) {
  const pull = (event: CustomEvent<RefresherEventDetail>) => refreshAfterPull(() => event.detail.complete(), onRefresh);
  return (
    <IonRefresher slot="fixed" onIonRefresh={pull} data-testid="meeting-refresher">
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** The alert of a list that could not be loaded (the list stays as it was). */
export function showLoadFailed(): Promise<void> {
  return showAlertShowDialog(
    `${LocInstant.localeBase.dialog.error ?? ''}!`,
    tr("Sorry, we couldn't load data your booking.\nPlease try again in a little while.", 'ขออภัย ไม่สามารถโหลดข้อมูลการจองของคุณได้\nโปรดลองอีกครั้งในภายหลัง'),
  );
}

/** One booking of the agenda or my-bookings list: topic, date, time, capacity and the booker's avatar. */
export function BookingCard({ booking, index, onTap }: { booking: MyBookingModel; index: number; onTap: () => void }) {
  const t = useLocale().meeting_room;
  return (
    <button
      type="button"
      className="mr-card mr-enter"
      style={{ animationDelay: `${index * 150}ms` }}
      onClick={onTap}
      data-testid="booking-card"
      data-id={booking.id}
    >
      <div className="mr-card-text">
        <div className="mr-card-title">
          <img src="images/meeting/meeting_dot.png" alt="" width={12} height={12} />
          <span className="zel-thai-room">{booking.topic}</span>
        </div>
        <div className="mr-card-line">{`${t.date ?? ''} : ${booking.date}`}</div>
        <div className="mr-card-line">{`${t.time ?? ''} : ${booking.startTime} - ${booking.endTime}`}</div>
        <div className="mr-card-line">{`${t.capacity ?? ''} : ${booking.capacity} ${t.people ?? ''}`}</div>
      </div>
      <LetterAvatar url={booking.profileImgPath} name={booking.empName} />
    </button>
  );
}

/** A person row: avatar, name and the nickname, company and position lines. */
export function PersonRow({ url, name, nickname, company, position, dashEmpty, trailing, testId }: {
  url: string;
  name: string;
  nickname: string;
  company: string;
  position: string;
  /** Shows "-" for an empty value. */
  dashEmpty: boolean;
  trailing?: ReactNode;
  testId?: string;
}) {
  const v = (text: string) => (dashEmpty && !text ? '-' : text);
  return (
    <div className="mr-person" data-testid={testId}>
      <LetterAvatar url={url} name={name} size={46} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="mr-person-name">{name}</div>
        <div className="mr-person-line">{`ชื่อเล่น : ${v(nickname)}`}</div>
        <div className="mr-person-line">{`บริษัท : ${v(company)}`}</div>
        <div className="mr-person-line">{`ตำแหน่ง : ${v(position)}`}</div>
      </div>
      {trailing}
    </div>
  );
}

/** An e-mail guest row: a teal disc with the first character and the address. */
export function EmailRow({ email, testId = 'email-row' }: { email: string; testId?: string }) {
  return (
    <div className="mr-person" data-testid={testId}>
      <LetterAvatar name={email} size={40} color={EMAIL_TEAL} />
      <div className="zel-thai-room" style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 15 }}>{email}</div>
    </div>
  );
}
