/*
 * Drives the room list through its rendered page, with the service's room call replaced by a mock
 * and navigation recorded instead of performed. Closing a recorded push lets the page's waiting
 * code go on, so the tests can compare what follows the calendar with what follows the form. The
 * number of mock calls shows whether a reload took place.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanupPage, dialogTexts, flush, loadEnglish, recordNavigation, renderPage } from '../../../testing/screen_test_support';
import { BookingModel } from '../../../model/meeting_room/booking_model';
import { MeetingRoomService } from '../../../service/meeting_room_service';
import { Booking } from './booking';

/**
 * Built through `fromJson`, so the page gets real model objects; `room_img` arrives in the page as
 * `roomImg`.
 */
const room = (id: string) => BookingModel.fromJson({ id, room_img: `https://img.test/${id}.png`, title: `Room ${id}`, capacity: '6', location: 'Floor 3' });
let rooms: ReturnType<typeof vi.fn>;

beforeAll(loadEnglish);
// A fresh mock for each test starts the call count at zero and drops any queued answer.
beforeEach(() => {
  rooms = vi.fn(async () => [200, [room('1'), room('2')]]);
  vi.spyOn(MeetingRoomService.prototype, 'getAllRoom').mockImplementation(rooms as never);
});
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

const cards = () => screen.queryAllByTestId('room-card').map((c) => c.getAttribute('data-id'));

describe('room list', () => {
  it('a card opens the calendar (closing it loads nothing); the plus icon opens the form (closing it reloads; a failed reload keeps the rooms)', async () => {
    const nav = recordNavigation();
    renderPage(<Booking token="tok" />);
    await flush();
    expect(cards()).toEqual(['1', '2']);
    fireEvent.click(screen.getAllByTestId('room-open')[1]);
    expect(nav.pushed[0]).toMatchObject({ page: 'MeetingRoomSlot', name: 'Booking', props: { roomId: '2', roomName: 'Room 2', capacity: '6', token: 'tok' } });
    await nav.close(0);
    expect(rooms).toHaveBeenCalledTimes(1);
    // Queued after the first load, so the failure goes to the reload that follows the form, and
    // the two rooms must survive it.
    rooms.mockResolvedValueOnce([400, []]);
    fireEvent.click(screen.getAllByTestId('room-add')[0]);
    expect(nav.pushed[1]).toMatchObject({ page: 'MeetingCreateRoom', name: 'Booking', modal: true, props: { id: '1', rcMeetingName: 'Room 1', isEdit: false, topic: '' } });
    await nav.close(1);
    await flush();
    expect(rooms).toHaveBeenCalledTimes(2);
    expect(cards()).toEqual(['1', '2']);
    expect(dialogTexts().join()).toContain("Sorry, we couldn't load data your booking.");
  });

  // The test fires the error event itself, so no picture has to be fetched.
  it('a picture that fails shows the default room picture', async () => {
    renderPage(<Booking token="tok" />);
    await flush();
    const img = screen.getAllByTestId('room-image')[0];
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('images/meeting/meeting_default_image.png');
  });

  it('no rooms, or a failed first load, shows "No result"', async () => {
    // Queued before rendering because the mount load takes the first answer.
    rooms.mockResolvedValueOnce([400, []]);
    renderPage(<Booking token="tok" />);
    await flush();
    expect(screen.getByTestId('meeting-no-result')).toBeTruthy();
    expect(dialogTexts()).toHaveLength(1);
  });
});
