/*
 * Checks the calendar page of one meeting room: which days and months it requests, which
 * reservations it then shows, and what it opens. The clock is fixed at 15 March 2024, 10:20, and
 * both calendar requests are mocked with answers whose ids are built from the requested date, so a
 * card's id tells which request filled the list. Tests open the page, act, and flush pending
 * promises before looking at the result. Navigation is recorded, so a pushed page can be closed by
 * hand to see what its caller does next.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanupPage, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';
import { LocInstant } from '../../i18n/loc_instant';
import { BookingEventModel } from '../../model/meeting_room/booking_event_model';
import { MeetingRoomService } from '../../service/meeting_room_service';
import type { ResultPair } from '../../service/result_pair';
import { MeetingRoomSlot } from './meeting_room_slot';

type Answer = ResultPair<BookingEventModel[] | []>;
/**
 * Builds one reservation by way of the model's own `flatten`, from the nested day and `rsvn_list`
 * form.
 */
const event = (id: string, date: string) => BookingEventModel.flatten([{ date, rsvn_list: [{ id, title: `Meeting ${id}`, start_time: '10:00', end_time: '11:00', booker_name: '' }] }]);

let byDate: ReturnType<typeof vi.fn>;
let byMonth: ReturnType<typeof vi.fn>;

beforeAll(loadEnglish);
beforeEach(() => {
  // Fakes the date alone; timers stay real, so waiting for promises still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 20));
  // For 5 March the id becomes 20240305, which the card later shows as its data-id.
  byDate = vi.fn(async (_r: string, y: string, m: string, d: string): Promise<Answer> => [200, event(`${y}${m}${d}`, `${y}-${m}-${d}`)]);
  // Answers status 400 together with an event, to show that the month view uses the list whatever
  // the status.
  byMonth = vi.fn(async (_r: string, y: string, m: string): Promise<Answer> => [400, event(`month${y}${m}`, `${y}-${m}-01`)]);
  vi.spyOn(MeetingRoomService.prototype, 'getCalendarEventByDate').mockImplementation(byDate as never);
  vi.spyOn(MeetingRoomService.prototype, 'getCalendarEvent').mockImplementation(byMonth as never);
});
afterEach(() => {
  cleanupPage();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives null when the date isn't drawn in the current view, despite the cast.
 */
const day = (date: string) => document.querySelector(`[data-testid="calendar-day"][data-date="${date}"]`) as HTMLButtonElement;
const shownIds = () => screen.queryAllByTestId('reservation-card').map((c) => c.getAttribute('data-id'));
const heading = () => screen.getByTestId('slot-heading').textContent;

/**
 * Recording has to start before the page is rendered and used; the recorder is returned so that
 * tests can inspect and close what was pushed.
 */
async function open() {
  const nav = recordNavigation();
  renderPage(<MeetingRoomSlot roomId="7" roomName="Ping" capacity="6" token="tok" />);
  await flush();
  return nav;
}

describe('room calendar page', () => {
  // Today is loaded and marked as today without counting as selected, so the heading carries no
  // date.
  it('opens on today: the heading alone, no day selected, today\'s reservations', async () => {
    await open();
    expect(byDate.mock.calls).toEqual([['7', '2024', '03', '15']]);
    expect(heading()).toBe(LocInstant.localeBase.meeting_room.event_on);
    expect(screen.getByTestId('calendar-title').textContent).toBe('March 2024');
    expect(day('2024-03-15').className).toContain('today');
    expect(document.querySelector('.mr-cal-day.selected')).toBeNull();
    expect(shownIds()).toEqual(['20240315']);
  });

  it('a tap loads that day with two-digit parts; the selected day again sends nothing; days out of range are disabled', async () => {
    await open();
    fireEvent.click(day('2024-03-05'));
    await flush();
    expect(byDate.mock.calls.at(-1)).toEqual(['7', '2024', '03', '05']);
    expect(day('2024-03-05').className).toContain('selected');
    // The day is already selected, so the count stays at two: the opening load and the first tap.
    fireEvent.click(day('2024-03-05'));
    await flush();
    expect(byDate).toHaveBeenCalledTimes(2);
    // A grey day of the month before is tappable and the page stays.
    fireEvent.click(day('2024-02-26'));
    await flush();
    expect(byDate.mock.calls.at(-1)).toEqual(['7', '2024', '02', '26']);
    expect(screen.getByTestId('calendar-title').textContent).toBe('March 2024');
    // Five steps back from March 2024 lead to October 2023, the month holding the earliest day
    // allowed.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('calendar-previous'));
    await flush();
    // The range starts five months before today, on 15 October; the day before it is disabled, and
    // so is paging further back.
    expect(day('2023-10-14').disabled).toBe(true);
    expect(day('2023-10-15').disabled).toBe(false);
    expect((screen.getByTestId('calendar-previous') as HTMLButtonElement).disabled).toBe(true);
  });

  it('paging loads the month (whatever its status) under the month heading', async () => {
    await open();
    fireEvent.click(screen.getByTestId('calendar-next'));
    await flush();
    expect(byMonth.mock.calls).toEqual([['7', '2024', '04']]);
    expect(heading()).toBe(`${LocInstant.localeBase.meeting_room.event_on} April 2024`);
    expect(shownIds()).toEqual(['month202404']);
  });

  // The first tap's request is held open while the second one completes, so the answers arrive in
  // reverse order.
  it('an answer that comes after a newer load was started is dropped', async () => {
    await open();
    const slow: Array<(a: Answer) => void> = [];
    // Applies to the next call only, the one for 11 March; the request for 12 March gets the usual
    // immediate answer.
    byDate.mockImplementationOnce(() => new Promise<Answer>((r) => { slow.push(r); }));
    fireEvent.click(day('2024-03-11'));
    fireEvent.click(day('2024-03-12'));
    await flush();
    expect(shownIds()).toEqual(['20240312']);
    // Releases the older answer at last. The list must still show 12 March.
    slow[0]([200, event('20240311', '2024-03-11')]);
    await flush();
    expect(shownIds()).toEqual(['20240312']);
  });

  it('a failed day load empties the list', async () => {
    await open();
    // Overrides a single answer, after the opening load has already put a reservation in the list,
    // so the emptying is visible.
    byDate.mockResolvedValueOnce([400, []]);
    fireEvent.click(day('2024-03-20'));
    await flush();
    expect(shownIds()).toEqual([]);
    expect(heading()).toBe(LocInstant.localeBase.meeting_room.event_on);
  });

  // With no day selected the form gets the current moment, 10:20 included; a tapped day is passed
  // as its midnight.
  it('book opens the form on now, then on the tapped day; closing it reloads the selected day', async () => {
    const nav = await open();
    fireEvent.click(screen.getByTestId('slot-book'));
    expect(nav.pushed[0]).toMatchObject({ page: 'MeetingCreateRoom', name: 'MeetingRoomSlot', modal: true });
    expect(nav.pushed[0].props).toMatchObject({ token: 'tok', capacity: '6', isEdit: false, id: '7', rcMeetingName: 'Ping', topic: '', startTime: '', endTime: '' });
    expect((nav.pushed[0].props.date as Date).getTime()).toBe(new Date(2024, 2, 15, 10, 20).getTime());
    await nav.close(0);
    fireEvent.click(day('2024-03-02'));
    fireEvent.click(screen.getByTestId('slot-book'));
    expect((nav.pushed[1].props.date as Date).getTime()).toBe(new Date(2024, 2, 2).getTime());
    // Calls made so far are set aside, so the slice below holds just what closing the form
    // triggers.
    const before = byDate.mock.calls.length;
    await nav.close(1);
    expect(byDate.mock.calls.slice(before)).toEqual([['7', '2024', '03', '02']]);
  });

  // Reservations can't change on the read-only detail page, so the count stays at the single
  // opening load.
  it('a reservation opens its detail; closing it loads nothing', async () => {
    const nav = await open();
    fireEvent.click(screen.getAllByTestId('reservation-card')[0]);
    expect(nav.pushed[0]).toMatchObject({ page: 'MeetingProjectMembers', name: 'MeetingRoomSlot', props: { topic: 'Meeting 20240315', time: '10:00 - 11:00', bookingId: '20240315', date: '2024-03-15' } });
    await nav.close(0);
    expect(byDate).toHaveBeenCalledTimes(1);
  });

  it('a vertical swipe switches to the two-week view; paging then reports the next two weeks', async () => {
    await open();
    const cal = screen.getByTestId('room-calendar');
    fireEvent.pointerDown(cal, { clientX: 100, clientY: 200 });
    // The pointer ends 80 px higher at the same x, which makes the swipe purely vertical.
    fireEvent.pointerUp(cal, { clientX: 100, clientY: 120 });
    expect(cal.getAttribute('data-view')).toBe('twoWeeks');
    expect(screen.getAllByTestId('calendar-day')).toHaveLength(14);
    fireEvent.click(screen.getByTestId('calendar-next'));
    await flush();
    // The next two weeks still begin in March, so the month requested is 03 and not 04 as in the
    // month view.
    expect(byMonth.mock.calls).toEqual([['7', '2024', '03']]);
    expect(day('2024-03-25')).not.toBeNull();
  });
});
