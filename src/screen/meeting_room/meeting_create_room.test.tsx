/*
 * Drives the booking form through its rendered page: fields are typed into, sheets and dialogs are
 * clicked, and the service calls are checked for the exact body sent. The three service methods
 * and the route's pop are mocked, so a test decides what the server answers and sees whether the
 * form asked to close. Most flows go through fillAndConfirm, which stops at the open confirmation,
 * so the test's next click on the dialog button is what sends. Answers held back in a pending
 * promise cover the moments when a request is still under way.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanupPage, dialogTexts, flush, loadEnglish, renderPage } from '../../testing/screen_test_support';
import { MainNavigation, RouteScope, type RouteEntry } from '../../navigation/navigation';
import { LocInstant } from '../../i18n/loc_instant';
import { ContactModel } from '../../model/contact/contact_model';
import { MeetingRoomService } from '../../service/meeting_room_service';
import { MeetingCreateRoom, type MeetingCreateRoomProps } from './meeting_create_room';

/**
 * A function rather than a constant, because the texts are loaded in beforeAll, after the module's
 * top level has run.
 */
const t = () => LocInstant.localeBase.meeting_room;
let add: ReturnType<typeof vi.fn>;
let edit: ReturnType<typeof vi.fn>;
let detail: ReturnType<typeof vi.fn>;

beforeAll(loadEnglish);
// New mocks for each test, so call counts and one-time answers from one test can't reach the next.
// By default every request succeeds.
beforeEach(() => {
  add = vi.fn(async () => [200, { status: 'success' }]);
  edit = vi.fn(async () => [200, { status: 'success' }]);
  // EMP-001 is the organizer and must not appear among the invitees, so this detail yields one
  // member and one e-mail guest.
  detail = vi.fn(async () => [200, {
    room_name: 'Ping',
    conference_link: 'https://meet.test/a',
    member_list: [
      { user_id: 'EMP-001', organizer: true, name: 'Me' },
      { user_id: 'EMP-003', organizer: false, name: 'Anan', nickname: 'Nan' },
    ],
    external_mail_list: [{ name: 'guest@x.test' }],
  }]);
  // The spies sit on the prototype because the form makes a new MeetingRoomService for each
  // request, so there is no single instance to patch.
  vi.spyOn(MeetingRoomService.prototype, 'addMeeting').mockImplementation(add as never);
  vi.spyOn(MeetingRoomService.prototype, 'editMeeting').mockImplementation(edit as never);
  vi.spyOn(MeetingRoomService.prototype, 'getBookingDetail').mockImplementation(detail as never);
});
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

const create: MeetingCreateRoomProps = {
  token: 'tok', capacity: '6', date: new Date(2026, 2, 10, 9, 40), isEdit: false, endTime: '', id: '2', startTime: '', topic: '', rcMeetingName: 'Ping',
};
/**
 * The spaces around the topic and times are part of the data: the edit test expects them to reach
 * the server unchanged.
 */
const editing: MeetingCreateRoomProps = {
  token: 'tok', capacity: '6', date: new Date(2026, 10, 5), isEdit: true, endTime: '10:30 ', id: '201', startTime: ' 09:30', topic: ' Weekly sync ',
};

/**
 * Renders the form inside its own route entry. The mocked pop only marks that entry as no longer
 * alive and leaves the form on screen, so a test can still click it after it has asked to close.
 */
function open(props: MeetingCreateRoomProps) {
  const entry: RouteEntry = { id: 9, name: 'Booking', modal: true, alive: true, resolve: () => undefined };
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => { entry.alive = false; });
  renderPage(<RouteScope entry={entry}><MeetingCreateRoom {...props} /></RouteScope>);
  return { popRoute };
}

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });
/**
 * Lists the ids of the fields that show an error, in the form's order, so one comparison also
 * proves that the other fields show none.
 */
const errors = () => ['form-title', 'form-date', 'form-start', 'form-end'].filter((id) => screen.queryByTestId(`${id}-error`));

/**
 * Goes through the real time sheet, since the start and end inputs are read-only and can't be
 * typed into. Hour and minute are the option values, without a leading zero: '15' and '0' give
 * "15:00".
 */
async function pickTime(field: 'form-start' | 'form-end', hour: string, minute: string) {
  fireEvent.click(input(field));
  await flush();
  fireEvent.change(screen.getByTestId('wheel-hour'), { target: { value: hour } });
  fireEvent.change(screen.getByTestId('wheel-minute'), { target: { value: minute } });
  fireEvent.click(screen.getByTestId('sheet-done'));
  await flush();
}

/**
 * Fills a valid form and submits it, but leaves the confirmation open: nothing is sent until the
 * caller clicks the dialog's button. The title has outer spaces and the end (14:30) is before the
 * start (15:00), and both get past the form's own checks.
 */
async function fillAndConfirm() {
  type('form-title', '  Kick-off  ');
  await pickTime('form-start', '15', '0');
  await pickTime('form-end', '14', '30');
  fireEvent.click(screen.getByTestId('form-submit'));
  await flush();
}

describe('booking form', () => {
  it('an empty create form shows the three missing-field errors (the date is filled) and they stay until the next submit', async () => {
    open(create);
    expect(input('form-date').value).toBe('Mar 10, 2026');
    fireEvent.click(screen.getByTestId('form-submit'));
    await flush();
    expect(errors()).toEqual(['form-title', 'form-start', 'form-end']);
    expect(dialogTexts()).toEqual([]);
    // Typing doesn't clear an error mark; the marks are worked out again only by the next submit.
    type('form-title', 'x');
    expect(errors()).toEqual(['form-title', 'form-start', 'form-end']);
    type('form-title', '   ');
    fireEvent.click(screen.getByTestId('form-submit'));
    await flush();
    expect(errors()).toEqual(['form-start', 'form-end']);
  });

  it('the time sheet starts at the hour with zero minutes; done without a turn takes the time it shows, cancel keeps the field', async () => {
    open(create);
    fireEvent.click(input('form-end'));
    await flush();
    fireEvent.click(screen.getByTestId('sheet-cancel'));
    await flush();
    expect(input('form-end').value).toBe('');
    fireEvent.click(input('form-start'));
    await flush();
    // The form's date carries the time 9:40. The sheet is given that hour with the minutes
    // cleared, so it opens at 9 and 0, and Done without a turn gives "09:00".
    expect((screen.getByTestId('wheel-hour') as HTMLSelectElement).value).toBe('9');
    expect((screen.getByTestId('wheel-minute') as HTMLSelectElement).value).toBe('0');
    fireEvent.click(screen.getByTestId('sheet-done'));
    await flush();
    expect(input('form-start').value).toBe('09:00');
    fireEvent.click(screen.getByTestId('form-submit'));
    await flush();
    expect(errors()).toEqual(['form-title', 'form-end']);
  });

  it('a tap on the icon beside a picker field opens its sheet, as a tap on the field does', async () => {
    open(create);
    // The icon is found by its class beside the input, because it is hidden from accessibility
    // queries and has no test id.
    fireEvent.click(input('form-start').parentElement!.querySelector('.mr-icon-button')!);
    await flush();
    expect((screen.getByTestId('wheel-hour') as HTMLSelectElement).value).toBe('9');
  });

  it('confirms with the date text and times, then sends the create body; an end before the start is the server\'s call', async () => {
    const { popRoute } = open(create);
    await fillAndConfirm();
    expect(screen.getByTestId('meeting-confirm-detail').textContent).toBe('Mar 10, 2026  |  15:00 - 14:30');
    expect(dialogTexts()[0]).toContain(`${t().confirm_booking} Ping`);
    fireEvent.click(screen.getByTestId('meeting-dialog-button'));
    await flush();
    // The body holds the trimmed title and the yyyy-MM-dd date, while the confirmation showed "Mar
    // 10, 2026". The last argument is the form's id, here the room's.
    expect(add).toHaveBeenCalledWith('tok', {
      title: 'Kick-off', date: '2026-03-10', startTime: '15:00', endTime: '14:30', memberIds: [], emails: [], conferenceLink: '',
    }, '2');
    expect(screen.getByTestId('meeting-result-message').textContent).toBe(`${t().booking_room} Ping ${t().success}`);
    // The success dialog is still open here; the form may ask to close only after the dialog has
    // closed.
    expect(popRoute).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('meeting-dialog-button'));
    await flush();
    expect(popRoute).toHaveBeenCalled();
  });

  it('after a confirmed booking, closing the success dialog by a tap outside still closes the form, and submit stays off', async () => {
    const { popRoute } = open(create);
    await fillAndConfirm();
    fireEvent.click(screen.getByTestId('meeting-dialog-button'));
    await flush();
    // Submit is enabled again once the request is over, so it isn't the disabled state that stops
    // the second booking below but the form's own sending flag, which stays set after a success.
    expect((screen.getByTestId('form-submit') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
    await flush();
    expect(popRoute).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('form-submit'));
    await flush();
    expect(dialogTexts()).toEqual([]);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('submit is refused while the booking is in flight', async () => {
    // Filled in by the promise below as soon as addMeeting is called, so the test can keep the
    // request pending and settle it when it likes.
    let answer!: (v: unknown) => void;
    add.mockImplementationOnce(() => new Promise((r) => { answer = r; }));
    open(create);
    await fillAndConfirm();
    fireEvent.click(screen.getByTestId('meeting-dialog-button'));
    await flush();
    expect((screen.getByTestId('form-submit') as HTMLButtonElement).disabled).toBe(true);
    answer([400, 'Room taken']);
    await flush();
    expect(add).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server\'s message', [400, 'This room is already booked from 10:00 to 11:00'], 'This room is already booked from 10:00 to 11:00'],
    ['the system text for an empty message', [400, ''], 'system'],
  ])('a refusal shows %s and keeps the form with its inputs', async (_what, answer, shown) => {
    add.mockResolvedValueOnce(answer);
    const { popRoute } = open(create);
    await fillAndConfirm();
    fireEvent.click(screen.getByTestId('meeting-dialog-button'));
    await flush();
    // The table holds only the marker 'system', since its rows are built before the texts are
    // loaded; the real text is looked up here.
    const text = shown === 'system' ? LocInstant.localeBase.error_message.system_error_tryagain : shown;
    expect(screen.getByTestId('meeting-result-message').textContent).toBe(text);
    fireEvent.click(screen.getByTestId('meeting-dialog-button'));
    await flush();
    expect(popRoute).not.toHaveBeenCalled();
    expect([input('form-title').value, input('form-start').value]).toEqual(['  Kick-off  ', '15:00']);
    await flush(350);
    expect(screen.queryByTestId('custom-loading-overlay')).toBeNull();
  });

  it('edit: the preload lists the invitees without the organizer and the edit body keeps the given texts', async () => {
    open(editing);
    await flush();
    // The editing props carry no room name, so "Ping" can only have come from the preload.
    expect(screen.getByTestId('form-room-name').textContent).toBe('Ping');
    expect(input('form-date').value).toBe('Nov 5, 2026');
    expect(screen.getByTestId('form-member-count').textContent).toBe('By Members(1)');
    expect(screen.getByTestId('form-email-count').textContent).toBe('By Email(1)');
    fireEvent.click(screen.getByTestId('form-submit'));
    await flush();
    fireEvent.click(screen.getByTestId('meeting-dialog-button'));
    await flush();
    // The title was never typed into, so it goes out with its spaces: trimming happens only when
    // the field changes.
    expect(edit).toHaveBeenCalledWith('tok', {
      title: ' Weekly sync ', date: '2026-11-05', startTime: ' 09:30', endTime: '10:30 ', memberIds: ['EMP-003'], emails: ['guest@x.test'], conferenceLink: 'https://meet.test/a',
    }, '201');
  });

  it('a late preload never duplicates invitees the user already picked; the picker gets a copy', async () => {
    let answer!: (v: unknown) => void;
    detail.mockImplementationOnce(() => new Promise((r) => { answer = r; }));
    const pushed: Array<{ props: Record<string, unknown>; name?: string; resolve: (v: unknown) => void }> = [];
    // The picker page is never rendered. Its props and the resolve function are kept, so the test
    // can inspect what it was given and choose when it returns.
    vi.spyOn(MainNavigation.navigatorKey, 'push').mockImplementation(((page: ReactElement<Record<string, unknown>>, o: { name?: string }) =>
      new Promise((resolve) => { pushed.push({ props: page.props, name: o.name, resolve }); })) as never);
    open(editing);
    fireEvent.click(screen.getByTestId('form-invite-members'));
    await flush();
    expect(pushed[0].name).toBe('MeetingCreateRoom');
    const given = pushed[0].props.invitedMembers as ContactModel[];
    // The picker returns EMP-003 and EMP-004 while the booking detail is still pending. Resolving
    // inside act lets the form take in the result before the detail arrives.
    await act(async () => {
      pushed[0].resolve([...given, new ContactModel({ emp_id: 'EMP-003', emp_name: 'Anan' }), new ContactModel({ emp_id: 'EMP-004', emp_name: 'Kanya' })]);
    });
    // The detail brings EMP-003 again. The list must stay at two people, Anan and Kanya, in the
    // order in which the user picked them.
    answer([200, {
      room_name: 'Ping', conference_link: null,
      member_list: [{ user_id: 'EMP-001', organizer: true, name: 'Me' }, { user_id: 'EMP-003', organizer: false, name: 'Anan' }],
      external_mail_list: [],
    }]);
    await flush();
    expect(screen.getAllByTestId('form-member').map((m) => m.querySelector('.mr-person-name')?.textContent)).toEqual(['Anan', 'Kanya']);
    expect(screen.getByTestId('form-member-count').textContent).toBe('By Members(2)');
  });
});
