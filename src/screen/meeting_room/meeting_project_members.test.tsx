/*
 * Checks how link text is split into pieces and how the read-only meeting page shows a booking.
 * The detail request is mocked on the service prototype and the launcher is replaced by one that
 * records addresses, so a tap can be followed from the rendered link to the address handed over. A
 * test sets the mocked answer first and then opens the page, since the page loads on mounting.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanupPage, flush, loadEnglish, renderPage } from '../../testing/screen_test_support';
import { Launcher } from '../../platform/launcher';
import { MeetingRoomService } from '../../service/meeting_room_service';
import { linkPieces } from './link_text';
import { MeetingProjectMembers } from './meeting_project_members';

let detail: ReturnType<typeof vi.fn>;
/**
 * Shared by all tests and filled by the fake launcher, so it is emptied in place before each one.
 */
const opened: string[] = [];

beforeAll(loadEnglish);
beforeEach(() => {
  opened.length = 0;
  Launcher.set({ open: async (url: string) => { opened.push(url); return true; } });
  detail = vi.fn();
  // The page creates its own service instance, so the method has to be replaced on the prototype.
  vi.spyOn(MeetingRoomService.prototype, 'getBookingDetail').mockImplementation(detail as never);
});
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

/**
 * The organizer stands second and the ids are out of order, so a page that sorted its members
 * would fail. E2 lacks several fields, which covers a sparse entry.
 */
const body = (link: unknown) => ({
  room_name: 'Chao Phraya',
  conference_link: link,
  member_list: [
    { user_id: 'E3', organizer: false, name: 'Anan', nickname: 'Nan', company: 'Zelmio', position: 'PM' },
    { user_id: 'E1', organizer: true, name: 'Somchai', nickname: '', company: '', position: '' },
    { user_id: 'E2', organizer: false, name: 'Ying' },
  ],
  external_mail_list: [],
});

/**
 * Set the answer of `detail` before calling this; the page destructures it as a status and payload
 * pair.
 */
async function open() {
  renderPage(<MeetingProjectMembers topic="Sprint planning" time="10:00 - 11:00" bookingId="101" date="2026-03-10" />);
  await flush();
}

describe('meeting detail', () => {
  it.each([
    ['Join at https://meet.example.test/sprint, or mail pm@zelmio.test.', [['https://meet.example.test/sprint', 'https://meet.example.test/sprint'], ['pm@zelmio.test', 'mailto:pm@zelmio.test']]],
    ['www.example.test/room', [['www.example.test/room', 'http://www.example.test/room']]],
    ['javascript:alert(1)', []],
    ['call 0812345678', []],
  ])('"%s" links %j', (text, links) => {
    const pieces = linkPieces(text);
    // Joined together, the pieces must give back the input, so no character is lost in splitting.
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.filter((p) => p.url).map((p) => [p.text, p.url])).toEqual(links);
  });

  it('shows room, counts and members in order, the organizer marked; a tapped link goes to the launcher as it is', async () => {
    detail.mockResolvedValue([200, body('Join at https://meet.example.test/sprint or mail pm@zelmio.test')]);
    await open();
    expect(detail).toHaveBeenCalledWith('101');
    expect(screen.getByTestId('meeting-detail-room').textContent).toBe('Room : Chao Phraya');
    expect(screen.getByTestId('meeting-detail-member-count').textContent).toBe('Member(3)');
    expect(screen.getByTestId('meeting-detail-email-count').textContent).toBe('By Email(0)');
    const members = screen.getAllByTestId('meeting-detail-member');
    expect(members.map((m) => m.querySelector('.mr-person-name')?.textContent)).toEqual(['Anan', 'Somchai', 'Ying']);
    expect(members.map((m) => !!m.querySelector('.mr-organizer'))).toEqual([false, true, false]);
    const links = screen.getAllByTestId('meeting-link');
    fireEvent.click(links[0]);
    fireEvent.click(links[1]);
    await flush();
    expect(opened).toEqual(['https://meet.example.test/sprint', 'mailto:pm@zelmio.test']);
  });

  // A null link shows a dash. A failed load keeps the page's initial empty text, so the label
  // stands there with nothing after it.
  it.each([
    ['no link', [200, body(null)], 'Conference Link : -'],
    ['a link that is no address', [200, body('javascript:alert(1)')], 'Conference Link : javascript:alert(1)'],
    ['a failed load', [400, []], 'Conference Link : '],
  ])('%s', async (_what, answer, line) => {
    detail.mockResolvedValue(answer);
    await open();
    expect(screen.getByTestId('meeting-detail-link').textContent).toBe(line);
    expect(screen.queryAllByTestId('meeting-link')).toHaveLength(0);
  });
});
