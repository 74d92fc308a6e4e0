/*
 * Exercises both booking tabs and the page that holds them, with the list and delete calls of the
 * service mocked and navigation recorded. Rows are read from the rendered cards, and the mocks'
 * call counts tell which list was loaded and how often. Closing a recorded push resumes the page's
 * waiting code, so reloads after a form, a detail or the room list can be counted separately from
 * the load at mount.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanupPage, dialogTexts, flush, loadEnglish, recordNavigation, renderPage } from '../../../testing/screen_test_support';
import { LocInstant } from '../../../i18n/loc_instant';
import { MyBookingModel } from '../../../model/meeting_room/my_booking_model';
import { MeetingRoomService } from '../../../service/meeting_room_service';
import { bookingDay, MyBooking } from './my_booking';
import { Meetings } from './meetings';
import { MeetingMyBooking } from './meeting_my_booking';

/**
 * The default date has a day and a month that are both at most 12, so reading it month first would
 * give another valid day and the edit test would notice.
 */
const booking = (id: string, date = '05/11/2026') => MyBookingModel.fromJson({ id, topic: `Topic ${id}`, date, start_time: '09:30', end_time: '10:30', emp_name: 'Somchai', capacity: '6' });
let mine: ReturnType<typeof vi.fn>;
let agenda: ReturnType<typeof vi.fn>;
let remove: ReturnType<typeof vi.fn>;

beforeAll(loadEnglish);
// New mocks for each test reset the call counts and discard unused queued answers. The starting
// lists differ, ids 201 and 202 against 101, so the rows show which call filled the page.
beforeEach(() => {
  mine = vi.fn(async () => [200, [booking('201'), booking('202', '11/03/2026')]]);
  agenda = vi.fn(async () => [200, [booking('101')]]);
  remove = vi.fn(async () => 200);
  vi.spyOn(MeetingRoomService.prototype, 'getMyBooking').mockImplementation(mine as never);
  vi.spyOn(MeetingRoomService.prototype, 'getAgenda').mockImplementation(agenda as never);
  vi.spyOn(MeetingRoomService.prototype, 'deleteMeeting').mockImplementation(remove as never);
});
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

/**
 * Ids in display order; an empty array when no card is shown, where a `getAll` query would throw.
 */
const rows = () => screen.queryAllByTestId('booking-card').map((c) => c.getAttribute('data-id'));

describe('booking dates', () => {
  // The expected months count from 0, so '05/11/2024' gives 10 for November. '31/02/2024' must
  // give null instead of rolling over into March as the `Date` constructor would.
  it.each([
    ['05/11/2024', [2024, 10, 5]],
    ['5/1/2024', [2024, 0, 5]],
    ['31/02/2024', null],
    ['2024-11-05', null],
    ['', null],
  ])('"%s" reads day first as %j', (text, ymd) => {
    // The date is compared by its local parts, so the result does not depend on the time zone of
    // the machine.
    const d = bookingDay(text);
    expect(d ? [d.getFullYear(), d.getMonth(), d.getDate()] : null).toEqual(ymd);
  });
});

describe('my-bookings tab', () => {
  it('a tap opens the form in edit mode on the day the text names, day first; closing it reloads', async () => {
    const nav = recordNavigation();
    renderPage(<MyBooking token="tok" />);
    await flush();
    fireEvent.click(screen.getAllByTestId('booking-card')[0]);
    expect(nav.pushed[0]).toMatchObject({ page: 'MeetingCreateRoom', name: 'MeetingRoomSlot', modal: true });
    expect(nav.pushed[0].props).toMatchObject({ token: 'tok', capacity: '6', isEdit: true, endTime: '10:30', id: '201', startTime: '09:30', topic: 'Topic 201' });
    // Checked apart from the other props, because only the calendar day matters here and not the
    // time of day.
    const day = nav.pushed[0].props.date as Date;
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2026, 10, 5]);
    await nav.close(0);
    expect(mine).toHaveBeenCalledTimes(2);
  });

  // `sent` is the number of delete calls expected and `left` the number of rows afterwards:
  // cancelling sends none and keeps 2, confirming sends one and leaves 1.
  it.each([
    ['cancelled', 'dialog-cancel', 0, 2],
    ['confirmed and done', 'dialog-ok', 1, 1],
  ])('delete asks first: %s', async (_what, choice, sent, left) => {
    renderPage(<MyBooking token="tok" />);
    await flush();
    // Queued after the first load, so the reload following a confirmed delete takes it. When the
    // user cancels, no load asks for it and both rows stay.
    mine.mockResolvedValueOnce([200, [booking('202', '11/03/2026')]]);
    fireEvent.click(screen.getAllByTestId('my-booking-delete')[0]);
    await flush();
    // The tap alone must not delete; the request may go out only after the dialog is answered.
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId(choice));
    await flush();
    expect(remove).toHaveBeenCalledTimes(sent);
    if (sent) {
      expect(remove).toHaveBeenCalledWith('tok', '201');
      expect(dialogTexts().join()).toContain('Success!');
    }
    expect(rows()).toHaveLength(left);
  });

  // The single `getMyBooking` call at the end is the load at mount, so a refused delete starts no
  // reload.
  it('a refused delete shows the failure alert, lifts the overlay and keeps the row', async () => {
    remove.mockResolvedValueOnce(400);
    renderPage(<MyBooking token="tok" />);
    await flush();
    fireEvent.click(screen.getAllByTestId('my-booking-delete')[1]);
    await flush();
    fireEvent.click(screen.getByTestId('dialog-ok'));
    await flush(350);
    expect(dialogTexts().join()).toContain("Sorry, we couldn't delete your booking.");
    expect(screen.queryByTestId('custom-loading-overlay')).toBeNull();
    expect(rows()).toEqual(['201', '202']);
    expect(mine).toHaveBeenCalledTimes(1);
  });

  it('the agenda lists its rows; an empty answer shows "No result"', async () => {
    const view = renderPage(<Meetings token="tok" />);
    await flush();
    expect(rows()).toEqual(['101']);
    // The first view is removed so that the second mounts fresh, makes its own load and is the
    // only one the queries see.
    view.unmount();
    agenda.mockResolvedValueOnce([200, []]);
    renderPage(<Meetings token="tok" />);
    await flush();
    expect(screen.getByTestId('meeting-no-result').textContent).toBe('No result');
  });

  it('a failed agenda load after a good one keeps the rows and shows the alert; the detail reloads once on close', async () => {
    const nav = recordNavigation();
    renderPage(<Meetings token="tok" />);
    await flush();
    // Set after the mount load has finished, so the failure reaches the reload that follows the
    // detail. The row and the alert must then be there together.
    agenda.mockResolvedValueOnce([400, []]);
    fireEvent.click(screen.getAllByTestId('booking-card')[0]);
    expect(nav.pushed[0]).toMatchObject({ page: 'MeetingProjectMembers', name: 'MyBooking', props: { topic: 'Topic 101', time: '09:30 - 10:30', bookingId: '101', date: '05/11/2026' } });
    await nav.close(0);
    await flush();
    expect(agenda).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual(['101']);
    expect(dialogTexts().join()).toContain(`${LocInstant.localeBase.dialog.error}!`);
  });
});

describe('entry page', () => {
  // The pairs hold agenda calls first and my-bookings calls second. They run from [1, 0] at mount
  // to [1, 1] after the tab switch, [1, 2] after the room list closes and [2, 2] after switching
  // back.
  it('after the room list closes, a shown my-bookings tab loads once and the agenda not at all; a tab switch remounts and reloads', async () => {
    const nav = recordNavigation();
    renderPage(<MeetingMyBooking token="tok" />);
    await flush();
    expect([agenda.mock.calls.length, mine.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByTestId('meeting-tab-my_booking'));
    await flush();
    expect([agenda.mock.calls.length, mine.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(screen.getByTestId('meeting-create'));
    expect(nav.pushed[0]).toMatchObject({ page: 'Booking', name: 'Booking', props: { token: 'tok' } });
    await nav.close(0);
    await flush();
    expect([agenda.mock.calls.length, mine.mock.calls.length]).toEqual([1, 2]);
    fireEvent.click(screen.getByTestId('meeting-tab-meetings'));
    await flush();
    expect([agenda.mock.calls.length, mine.mock.calls.length]).toEqual([2, 2]);
  });
});
