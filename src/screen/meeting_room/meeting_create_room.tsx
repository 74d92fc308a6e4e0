/**
 * Books a room, or changes one of the user's bookings: title, conference link,
 * day, start and end, colleagues and e-mail guests; submit asks for
 * confirmation, then sends the booking under the overlay.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonItem, IonItemSliding, IonList } from '../../ui/ionic_later';
import { useEffect, useRef, useState } from 'react';
import { MainNavigation, usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { LocInstant, useLocale } from '../../i18n/loc_instant';
import { useAlive } from '../../ui/page_alive';
import { CustomLoadingOverLay } from '../../ui/zel_form_controls';
import { ZelColors } from '../../ui/theme';
import { isObject, list, member, str, bool } from '../../utils/json_read';
import { ContactModel } from '../../model/contact/contact_model';
import { MeetingRoomService, type MeetingValues } from '../../service/meeting_room_service';
import { showConfirmDialog, showSuccessDialog } from './dialog/meeting_dialog';
import { MeetingInviteEmail } from './meeting_invite_email';
import { MeetingInviteMembers } from './meeting_invite_members';
import { EmailRow, MeetingHeader, PersonRow, removeFocus, SlidingDelete } from './meeting_widgets';
import { pickMeetingDate, pickMeetingTime } from './time_sheets';

/**
 * What the opener passes in. The values only seed the form's state on the first render; when
 * editing, the preload then brings the room name, the link and the invitees.
 */
export interface MeetingCreateRoomProps {
  token: string;
  capacity: string;
  /**
   * The day to book. Its hour also matters: the time sheets start from it.
   */
  date: Date;
  isEdit: boolean;
  /**
   * Shown and sent as given until a time is picked; an empty string counts as missing on submit.
   */
  endTime: string;
  /** The room's id when creating, the booking's id when editing. */
  id: string;
  startTime: string;
  topic: string;
  rcMeetingName?: string;
}

/**
 * Pads to two digits: 3 gives "03", 11 stays "11".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd of a local date. */
export function dayValue(d: Date): string {
  // Built from the local getters, because toISOString converts to UTC and could give the
  // neighbouring day. Months count from 0, hence the + 1: new Date(2026, 2, 10) gives
  // "2026-03-10".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The date field's text ("Mar 15, 2024"). */
export function dayText(d: Date): string {
  // The locale is fixed, so the date reads the same whichever language the app shows. This text is
  // for display; the server gets dayValue.
  return new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(d);
}

/** Which fields are missing: each is tested on its text as shown, untrimmed. */
export function missingFields(fields: { title: string; date: string; start: string; end: string }) {
  return { title: fields.title === '', date: fields.date === '', start: fields.start === '', end: fields.end === '' };
}

/**
 * The parts of a booking detail that the form takes over; the title, day and times come from the
 * props instead.
 */
interface Preloaded {
  roomName: string;
  link: string;
  members: ContactModel[];
  emails: string[];
}

/** Reads the booking detail for the form: the invitees without the organizer. */
export function readPreload(payload: unknown): Preloaded | null {
  // A payload that isn't an object, such as an error text, gives null, and the form then keeps
  // what it has.
  if (!isObject(payload)) return null;
  // The raw entries are kept at first so that the organizer flag can be tested; it isn't carried
  // over into ContactModel.
  const members = list(payload, 'member_list', (m) => m)
    .filter((m) => !bool(m, 'organizer'))
    .map((m) => new ContactModel({
      emp_name: str(m, 'name'),
      emp_id: str(m, 'user_id'),
      profile_img_path: str(m, 'profile_img_path'),
      nick_name: str(m, 'nickname'),
      position: str(m, 'position'),
      company: str(m, 'company'),
    }));
  // A conference link sent as null becomes an empty text, which leaves the field blank with its
  // placeholder showing.
  return {
    roomName: str(payload, 'room_name'),
    link: member(payload, 'conference_link') === null ? '' : str(payload, 'conference_link'),
    members,
    emails: list(payload, 'external_mail_list', (e) => str(e, 'name')),
  };
}

/** `base` followed by the entries of `more` that it does not hold yet (by `key`). */
export function appendNew<T>(base: readonly T[], more: readonly T[], key: (item: T) => string): T[] {
  // Works on a copy, so `base` may be an array held in React state.
  const out = [...base];
  // Compares with `out`, not `base`, so repeats within `more` are dropped too: an empty base with
  // a, a, b gives a, b. Where both lists hold an entry, the one from `base` stays, in its place.
  for (const item of more) if (!out.some((x) => key(x) === key(item))) out.push(item);
  return out;
}

/**
 * One labelled input in two modes. With onChange it is a text field; without it the input is
 * read-only, and a click, Enter or Space calls onOpen to show a sheet. The default key action is
 * suppressed so that Space doesn't also scroll the page. A non-empty error marks the field and
 * shows the text below it.
 */
function Field({ label, value, placeholder, error, onChange, onOpen, icon, testId }: {
  label: string;
  value: string;
  placeholder: string;
  error?: string;
  onChange?: (text: string) => void;
  onOpen?: () => void;
  icon?: string;
  testId: string;
}) {
  const id = `mr-${testId}`;
  return (
    <div>
      <label className="mr-label" htmlFor={id}>{label}</label>
      <div className={`mr-field${error ? ' error' : ''}`}>
        <input
          id={id}
          value={value}
          placeholder={placeholder}
          data-testid={testId}
          readOnly={!onChange}
          aria-invalid={error ? true : undefined}
          aria-haspopup={onOpen ? 'dialog' : undefined}
          onChange={onChange ? (e) => onChange(e.target.value) : undefined}
          onClick={onOpen}
          onKeyDown={onOpen ? (e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); onOpen(); } } : undefined}
        />
        {icon && (
          // The field itself is the control for keyboards and screen readers; the icon only takes taps.
          <button type="button" className="mr-icon-button" tabIndex={-1} aria-hidden="true" style={{ minWidth: 28, minHeight: 28, padding: 2 }} onClick={onOpen}>
            <img src={icon} alt="" width={22} height={22} />
          </button>
        )}
      </div>
      {error && <div className="mr-error" data-testid={`${testId}-error`}>{error}</div>}
    </div>
  );
}

/**
 * Holds the whole form in local state. Submit checks the fields, the confirmation's button calls
 * sendBooking, and the result dialog decides whether the form closes or stays for another try. The
 * preload, the sheets, the pickers and the request all finish later, so each checks alive() before
 * it touches the state or the route.
 */
export function MeetingCreateRoom(props: MeetingCreateRoomProps) {
  const { token, capacity, date, isEdit, endTime, id, startTime, topic, rcMeetingName } = props;
  const loc = useLocale();
  const t = loc.meeting_room;
  const pop = usePop();
  const alive = useAlive();
  const [roomName, setRoomName] = useState(rcMeetingName ?? '');
  // The title is kept twice: titleText is what the field shows and what the missing check tests,
  // titleValue is what is sent. Typing "  Kick-off  " stores "Kick-off" in titleValue, while a
  // topic that is never edited goes out exactly as it was given.
  const [titleText, setTitleText] = useState(topic ?? '');
  const [titleValue, setTitleValue] = useState(topic ?? '');
  const [linkText, setLinkText] = useState('');
  // Set once the user types in the link field. It is a ref because the preload reads it after its
  // await, when a state value captured by the effect would be out of date.
  const linkTouched = useRef(false);
  const [selectedDate, setSelectedDate] = useState<Date | null>(date);
  const [startText, setStartText] = useState(startTime ?? '');
  const [endText, setEndText] = useState(endTime ?? '');
  // True means missing. Only submit replaces these flags, so a mark stays while the user corrects
  // the field.
  const [errors, setErrors] = useState({ title: false, date: false, start: false, end: false });
  const [members, setMembers] = useState<ContactModel[]>([]);
  const [emails, setEmails] = useState<string[]>([]);
  // Drives the overlay and the disabled submit button, and only while a request runs.
  const [loading, setLoading] = useState(false);
  // Blocks a second booking. As a ref it takes effect at once, without waiting for a render, and
  // unlike `loading` it stays set after a success.
  const sending = useRef(false);
  const dateText = selectedDate ? dayText(selectedDate) : '';

  useEffect(() => {
    // When creating, `id` is the room's, so there is no booking to look up.
    if (!isEdit) return;
    const getbookingDetail = async () => {
      const [, payload] = await new MeetingRoomService().getBookingDetail(id);
      if (!alive()) return;
      const read = readPreload(payload);
      if (!read) return;
      setRoomName(read.roomName);
      // A link the user has typed or cleared in the meantime wins over the stored one.
      if (!linkTouched.current) setLinkText(read.link);
      // Whatever the user added meanwhile stays; nobody is listed twice.
      setMembers((now) => appendNew(now, read.members, (m) => m.emp_id));
      setEmails((now) => appendNew(now, read.emails, (e) => e.toUpperCase()));
    };
    void getbookingDetail();
  }, [isEdit, id, alive]);

  const close = () => { removeFocus(); pop(); };

  const openDate = async () => {
    removeFocus();
    const picked = await pickMeetingDate(selectedDate);
    // No picked date leaves the field as it was.
    if (picked && alive()) setSelectedDate(picked);
  };

  const openTime = async (which: 'start' | 'end') => {
    removeFocus();
    // Copied because setMinutes changes the Date in place, and this one is held in state and, at
    // first, is also the caller's prop.
    const base = selectedDate ? new Date(selectedDate) : new Date();
    // The sheet starts on the full hour: a date at 9:40 opens it at 9:00. It starts from the
    // selected date's hour for both fields, not from a time already entered.
    base.setMinutes(0, 0, 0);
    const picked = await pickMeetingTime(base);
    if (!picked || !alive()) return;
    // The text is stored as it comes from the sheet. Start and end aren't compared here; an end
    // before the start is left for the server to judge.
    if (which === 'start') setStartText(picked);
    else setEndText(picked);
  };

  const openMembers = async () => {
    removeFocus();
    // The picker gets a copy, so changes to its array can't alter this form's state behind React's
    // back.
    const picked = await MainNavigation.navigatorKey.push<ContactModel[]>(
      <MeetingInviteMembers invitedMembers={[...members]} token={token} />,
      { name: 'MeetingCreateRoom' },
    );
    // The result replaces the whole list, so people removed in the picker disappear here too.
    // Starting from an empty base drops anyone returned twice with the same emp_id.
    if (picked && alive()) setMembers(appendNew([], picked, (m) => m.emp_id));
  };

  const openEmails = async () => {
    removeFocus();
    // Addresses come back in two ways, through onChange and as the result of the push, and each
    // replaces the whole list. Without a result, whatever onChange last delivered stays.
    const picked = await MainNavigation.navigatorKey.push<string[]>(
      <MeetingInviteEmail invitedEmails={[...emails]} onChange={(next) => { if (alive()) setEmails(next); }} />,
      { name: 'MeetingCreateRoom' },
    );
    if (picked && alive()) setEmails(picked);
  };

  // Can run twice for one success: from the dialog's button, and again from sendBooking when the
  // dialog has closed. The alive() check is there so that the second run doesn't pop another page.
  const onCloseSuccess = () => { if (alive()) pop(); };
  // After an error the form stays open with its inputs, so closing that dialog has nothing to do.
  const onCloseError = () => undefined;

  const sendBooking = async () => {
    // Submit tests the same flag, but before the confirmation opens; this test covers the time
    // until its button is pressed.
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    // The confirmation holds the function from the render in which submit was pressed, so these
    // are the values as they stood then, matching the day and times the user confirmed.
    const values: MeetingValues = {
      title: titleValue,
      date: selectedDate ? dayValue(selectedDate) : '',
      startTime: startText,
      endTime: endText,
      memberIds: members.map((m) => m.emp_id),
      emails,
      conferenceLink: linkText.trim(),
    };
    const service = new MeetingRoomService();
    // The same `id` argument names the booking for an edit and the room for a new booking.
    const [status, payload] = isEdit ? await service.editMeeting(token, values, id) : await service.addMeeting(token, values, id);
    if (!alive()) return;
    setLoading(false);
    if (status === 200) {
      // However the dialog closes, the booking is made: the form closes so that it can't be sent twice.
      await showSuccessDialog(t.success ?? '', `${t.booking_room ?? ''} ${roomName} ${t.success ?? ''}`, onCloseSuccess);
      // Covers a close by a tap outside or the back action, which skips the dialog's callback.
      // After the button the form has already asked to close, and this does nothing more.
      onCloseSuccess();
      return;
    }
    // The server's own text is shown when there is one: [400, 'Room taken'] shows "Room taken". An
    // empty text or any other kind of payload falls back to the general system message.
    const message = typeof payload === 'string' && payload !== '' ? payload : LocInstant.localeBase.error_message.system_error_tryagain ?? '';
    // Released before the dialog is awaited, so the user can submit again as soon as it closes.
    // The success path returns earlier and never releases it.
    sending.current = false;
    await showSuccessDialog(t.error ?? '', message, onCloseError);
  };
  const createBooking = () => sendBooking();
  const editBooking = () => sendBooking();
  // Passed as the confirmation's callback. It ignores the flag, which that dialog's button only
  // ever sends as true.
  const confiemBookingg = () => { void (isEdit ? editBooking() : createBooking()); };
  // Removes by position rather than by id, so exactly one row goes even if two share an id. The
  // filter returns a new array, which React needs to notice the change.
  const _deleteMember = (index: number) => setMembers((now) => now.filter((_, j) => j !== index));
  const _deleteEmail = (index: number) => setEmails((now) => now.filter((_, j) => j !== index));

  const submit = () => {
    removeFocus();
    // After a successful booking this stays true, so a click on a form that is still visible opens
    // nothing.
    if (sending.current) return;
    const missing = missingFields({ title: titleText, date: dateText, start: startText, end: endText });
    // Set even when nothing is missing, which clears the marks of an earlier attempt.
    setErrors(missing);
    if (missing.title || missing.date || missing.start || missing.end) return;
    // Not awaited: the booking is started by the button's callback, and a confirmation closed in
    // any other way leaves the form as it was.
    void showConfirmDialog(
      t.booking ?? '',
      `${t.confirm_booking ?? ''} ${roomName}`,
      `${dateText}  |  ${startText} - ${endText}`,
      confiemBookingg,
    );
  };

  // The overlay wraps the whole page, header included. Clicks on the bare background drop the
  // focus, while clicks that come from a child are ignored by the target test. In both invitee
  // lists the row key joins the id or address with the index, so repeated entries still get
  // distinct keys.
  return (
    <IonPage className="mr-page" data-testid="meeting-create-room-page">
      <CustomLoadingOverLay isLoading={loading} color={ZelColors.pageOverlay} opacity={ZelColors.pageOverlayOpacity}>
        <div className="mr-fill" onClick={(e) => { if (e.target === e.currentTarget) removeFocus(); }}>
          <MeetingHeader
            image="images/meeting/meeting_header2.png"
            title={t.meeting_room ?? ''}
            height={130}
            titleTop={44}
            onBack={close}
            backIcon="images/meeting/close_icon_white.svg"
            backLabel={tr('Close', 'ปิด')}
          />
          <div className="mr-panel">
            <IonContent>
              <div className="mr-form">
                <div style={{ fontSize: 20, fontWeight: 500 }} data-testid="form-room-name">{roomName}</div>
                <div className="mr-card-line" data-testid="form-capacity">{`${t.capacity ?? ''} : ${capacity} ${t.people ?? ''}`}</div>
                <Field
                  label={t.title ?? ''}
                  value={titleText}
                  placeholder={t.meeting_name ?? ''}
                  error={errors.title ? tr("Title Can't Be Empty", 'กรุณากรอกหัวข้อ') : undefined}
                  onChange={(text) => { setTitleText(text); setTitleValue(text.trim()); }}
                  testId="form-title"
                />
                <Field
                  label={tr('Conference Link', 'ลิงก์การประชุม')}
                  value={linkText}
                  placeholder="Ex : https://meet.google.com/abc-defg-hij"
                  onChange={(text) => { linkTouched.current = true; setLinkText(text); }}
                  testId="form-link"
                />
                <Field
                  label={`${t.date ?? ''} `}
                  value={dateText}
                  placeholder={tr('Date', 'วันที่')}
                  error={errors.date ? tr("Date Can't Be Empty", 'กรุณาเลือกวันที่') : undefined}
                  onOpen={() => { void openDate(); }}
                  icon="images/meeting/meeting_calendar_icon.png"
                  testId="form-date"
                />
                <div className="mr-row2">
                  <Field
                    label={t.start_time ?? ''}
                    value={startText}
                    placeholder="00:00"
                    error={errors.start ? tr("Start Time Can't Be Empty", 'กรุณาเลือกเวลาเริ่มต้น') : undefined}
                    onOpen={() => { void openTime('start'); }}
                    icon="images/meeting/meeting_time_arrow.png"
                    testId="form-start"
                  />
                  <Field
                    label={t.end_time ?? ''}
                    value={endText}
                    placeholder="00:00"
                    error={errors.end ? tr("End Time Can't Be Empty", 'กรุณาเลือกเวลาสิ้นสุด') : undefined}
                    onOpen={() => { void openTime('end'); }}
                    icon="images/meeting/meeting_time_arrow.png"
                    testId="form-end"
                  />
                </div>
                <div style={{ marginTop: 14 }}>
                  <button type="button" className="mr-invite-row" data-testid="form-invite-members" onClick={() => { void openMembers(); }}>
                    <img src="images/meeting/meeting_invite_icon.png" alt="" width={24} height={24} />
                    {`${t.invite_member ?? ''}(${members.length})`}
                  </button>
                  <button type="button" className="mr-invite-row" data-testid="form-invite-emails" onClick={() => { void openEmails(); }}>
                    <img src="images/meeting/meeting_invite_email_icon.png" alt="" width={24} height={24} />
                    {`${tr('Invite by Email', 'เชิญทางอีเมล')}(${emails.length})`}
                  </button>
                </div>
                <h2 className="mr-heading" style={{ marginTop: 16 }} data-testid="form-member-count">{`${tr('By Members', 'สมาชิก')}(${members.length})`}</h2>
                <IonList lines="full">
                  {members.map((m, i) => (
                    <IonItemSliding key={`${m.emp_id}-${i}`} data-testid="form-member">
                      <IonItem>
                        <PersonRow url={m.profile_img_path} name={m.emp_name} nickname={m.nick_name} company={m.company} position={m.position} dashEmpty />
                      </IonItem>
                      <SlidingDelete testId="form-member-delete" onDelete={() => _deleteMember(i)} />
                    </IonItemSliding>
                  ))}
                </IonList>
                <h2 className="mr-heading" style={{ marginTop: 16 }} data-testid="form-email-count">{`${tr('By Email', 'ทางอีเมล')}(${emails.length})`}</h2>
                <IonList lines="full">
                  {emails.map((e, i) => (
                    <IonItemSliding key={`${e}-${i}`} data-testid="form-email">
                      <IonItem>
                        <EmailRow email={e} />
                      </IonItem>
                      <SlidingDelete testId="form-email-delete" onDelete={() => _deleteEmail(i)} />
                    </IonItemSliding>
                  ))}
                </IonList>
              </div>
            </IonContent>
            <div className="mr-submit-bar">
              <button type="button" className="mr-primary-button" data-testid="form-submit" disabled={loading} onClick={submit}>
                {t.submit ?? ''}
              </button>
            </div>
          </div>
        </div>
      </CustomLoadingOverLay>
    </IonPage>
  );
}
