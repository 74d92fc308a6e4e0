/*
 * Walks the meeting-room module through its pages against the test server: listing, creating, a
 * refused booking, and deleting. Each journey checks both sides, what the page shows and which
 * requests reached the server with which token and fields. Every test opens its own app through
 * withApp, so the booking ids and request counts in one test don't depend on what another one
 * booked or deleted. Reads that follow a request or a page change are mostly polled, while plain
 * reads come where an earlier wait has already settled the page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, type App, type RecordedRequest } from './harness';
import { en, withApp } from './fixtures';
import { openMeetingRooms, startOptions, TOKEN } from './meeting_room_support';

const mr = en.meeting_room;
/**
 * Reads the ids in page order, so comparing them with toEqual checks the sorting of a list as well
 * as its content.
 */
const cardIds = (page: Page, testId: string) => page.getByTestId(testId).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
/**
 * A field's value is a string, or an array as with "members[]", which carries several invitees.
 */
const fields = (r: RecordedRequest) => r.body as Record<string, string | string[]>;

/**
 * Hour and minute are picked from the wheels as unpadded options: '10' and '0' end up as 10:00.
 * Waiting for the sheet to go keeps the next tap from landing on it while it is still open.
 */
async function pickTime(page: Page, field: 'form-start' | 'form-end', hour: string, minute: string) {
  await page.getByTestId(field).click();
  await page.getByTestId('wheel-hour').selectOption(hour);
  await page.getByTestId('wheel-minute').selectOption(minute);
  await page.getByTestId('sheet-done').click();
  await page.getByTestId('meeting-time-sheet').waitFor({ state: 'detached' });
}

/**
 * Goes through the room list to the room's calendar page. The list's other button, room-add, leads
 * straight to the form without a calendar.
 */
async function openRoom(app: App, title: string) {
  const page = app.page;
  await page.getByTestId('meeting-create').click();
  await page.getByTestId('meeting-booking-page').waitFor();
  await page.locator('[data-testid="room-card"]', { hasText: title }).getByTestId('room-open').click();
  await page.getByTestId('meeting-room-slot-page').waitFor();
}

describe('meeting rooms', () => {
  afterAll(closeBrowser);

  it('B_08 opens the agenda with the module token; my bookings list their days read day first', async () => {
    await withApp(async (app) => {
      const page = app.page;
      await openMeetingRooms(app);
      expect((await app.routes()).at(-1)).toBe('MyBooking');
      await expect.poll(() => cardIds(page, 'booking-card')).toEqual(['101', '104']);
      await page.getByText(`${mr.date} : 10/03/2026`).waitFor();
      const agenda = await app.requestsTo('get_my_agenda');
      // Comparing the whole list of headers proves two things at once: exactly one agenda request
      // was sent, and it carried the module token.
      expect(agenda.map((r) => r.headers.authorization)).toEqual([TOKEN]);
      // The user's own bookings are not fetched until their tab is opened.
      expect(await app.requestsTo('get_my_booking')).toHaveLength(0);

      await page.getByTestId('meeting-tab-my_booking').click();
      await expect.poll(() => cardIds(page, 'booking-card')).toEqual(['202', '201']);
      expect((await app.requestsTo('get_my_booking')).map((r) => r.headers.authorization)).toEqual([TOKEN]);
      // "05/11/2026" is the fifth of November.
      await page.locator('[data-testid="booking-card"][data-id="201"]').click();
      await page.getByTestId('meeting-create-room-page').waitFor();
      // Day and month are both 12 or less here, so a month-first reading would pass unnoticed as
      // May 11; the form's spelled-out month tells the two apart.
      await expect.poll(() => page.getByTestId('form-date').inputValue()).toBe('Nov 5, 2026');
      await expect.poll(() => page.getByTestId('form-room-name').textContent()).toBe('Ping');
      await page.getByTestId('meeting-create-room-page').getByTestId('meeting-back').click();
      await page.getByTestId('meeting-create-room-page').waitFor({ state: 'detached' });
      // One request came from opening the tab; the second shows that the list is loaded again once
      // the form is left.
      expect(await app.requestsTo('get_my_booking')).toHaveLength(2);
    }, startOptions());
  });

  it('creates a meeting: room, calendar day, form with invitees from both pickers, confirm, success; it shows in my bookings', async () => {
    await withApp(async (app) => {
      const page = app.page;
      await openMeetingRooms(app);
      await openRoom(app, 'Chao Phraya');
      // Today's busy slots.
      await expect.poll(() => cardIds(page, 'reservation-card')).toEqual(['101', '102']);
      await expect.poll(() => page.getByTestId('calendar-title').textContent()).toBe('March 2026');

      // Two quick taps: the day chosen last shows, though its answer came first.
      await app.control('meeting_room', 'failNext', { path: '/1/2026/03/11', delayMs: 1200 });
      // The delay set just above must be in place before this tap. It holds back the answer for
      // March 11 by 1200 ms, so the answer for March 12 overtakes it.
      await page.locator('[data-testid="calendar-day"][data-date="2026-03-11"]').click();
      await page.locator('[data-testid="calendar-day"][data-date="2026-03-12"]').click();
      await expect.poll(() => cardIds(page, 'reservation-card')).toEqual(['103']);
      // Makes sure the slow request really was sent; otherwise the check after the wait would
      // prove nothing about a late answer.
      await expect.poll(async () => (await app.requestsTo('/2026/03/11')).length).toBe(1);
      // The late answer of the first day has come and gone.
      await app.quiet();
      // Read once, without polling: a poll could succeed on a passing state, whereas here the list
      // must still hold March 12's booking after everything has settled.
      expect(await cardIds(page, 'reservation-card')).toEqual(['103']);

      await page.getByTestId('slot-book').click();
      const form = page.getByTestId('meeting-create-room-page');
      await form.waitFor();
      expect(await page.getByTestId('form-date').inputValue()).toBe('Mar 12, 2026');
      await page.getByTestId('form-title').fill('Quarterly review');
      // The blanks around the link are deliberate: the request checked further down carries it
      // without them.
      await page.getByTestId('form-link').fill(' https://meet.example.test/q1 ');
      await pickTime(page, 'form-start', '10', '0');
      await pickTime(page, 'form-end', '11', '30');

      await page.getByTestId('form-invite-members').click();
      await page.getByTestId('meeting-invite-members-page').waitFor();
      await page.locator('[data-testid="invite-member-row"][data-id="EMP-002"]').click();
      // Searching after the first pick narrows the rows, yet EMP-002 stays chosen: the count that
      // follows is 2.
      await page.getByTestId('invite-search').fill('anan');
      await page.locator('[data-testid="invite-member-row"][data-id="EMP-003"]').click();
      await page.getByTestId('invite-add').click();
      await expect.poll(() => page.getByTestId('form-member-count').textContent()).toBe('By Members(2)');
      // Those invited are not offered again.
      await page.getByTestId('form-invite-members').click();
      await expect.poll(() => cardIds(page, 'invite-member-row')).toEqual(['EMP-004', 'EMP-005']);
      await page.locator('[data-testid="invite-member-row"][data-id="EMP-004"]').click();
      await page.getByTestId('invite-add').click();
      // The second round adds to the first instead of replacing it: 2 invitees + 1 = 3.
      await expect.poll(() => page.getByTestId('form-member-count').textContent()).toBe('By Members(3)');

      await page.getByTestId('form-invite-emails').click();
      // The text begins with a well-formed address, but the words after it must make the whole
      // entry fail.
      await page.getByTestId('invite-email-field').fill('a@b.co second word');
      await page.getByTestId('invite-email-error').waitFor();
      await page.getByTestId('invite-email-field').fill('guest@my-co.com');
      await page.getByTestId('invite-email-plus').click();
      // The same address in other capitals counts as a duplicate, so the count stays at 1 and the
      // request carries the first spelling.
      await page.getByTestId('invite-email-field').fill('GUEST@My-Co.com');
      await page.getByTestId('invite-email-plus').click();
      await page.getByTestId('invite-add').click();
      await expect.poll(() => page.getByTestId('form-email-count').textContent()).toBe('By Email(1)');

      await page.getByTestId('form-submit').click();
      await expect.poll(() => page.getByTestId('meeting-confirm-detail').textContent()).toBe('Mar 12, 2026  |  10:00 - 11:30');
      await page.getByTestId('meeting-dialog-button').click();
      await expect.poll(() => page.getByTestId('meeting-result-message').textContent()).toBe(`${mr.booking_room} Chao Phraya ${mr.success}`);
      // Closed by a tap outside, the success dialog still closes the form: no second booking can be sent.
      await page.getByTestId('meeting-result-dialog').getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      await form.waitFor({ state: 'detached' });
      const adds = await app.requestsTo('add_rsvn');
      expect(adds).toHaveLength(1);
      expect(adds[0].headers.authorization).toBe(TOKEN);
      // toEqual allows no extra field. The day shown as "Mar 12, 2026" goes out as 2026-03-12, the
      // members as an array, and the outside guests as one string.
      expect(fields(adds[0])).toEqual({
        title: 'Quarterly review', date: '2026-03-12', start_time: '10:00', end_time: '11:30', room_id: '1',
        'members[]': ['EMP-002', 'EMP-003', 'EMP-004'], external_mails: 'guest@my-co.com', conference_link: 'https://meet.example.test/q1',
      });
      // The calendar shows the chosen day again, with the new booking.
      await expect.poll(async () => (await page.getByTestId('reservation-card').allTextContents()).join('|')).toContain('Quarterly review');

      await page.getByTestId('meeting-room-slot-page').getByTestId('meeting-back').click();
      await page.getByTestId('meeting-booking-page').getByTestId('meeting-back').click();
      await page.getByTestId('meeting-booking-page').waitFor({ state: 'detached' });
      await page.getByTestId('meeting-tab-my_booking').click();
      // The row shows the same day a third way, day first: 12/03/2026.
      await page.locator('[data-testid="booking-card"]', { hasText: 'Quarterly review' }).getByText(`${mr.date} : 12/03/2026`).waitFor();
    }, startOptions());
  });

  it('a booking the server refuses shows its message and keeps the form', async () => {
    await withApp(async (app) => {
      const page = app.page;
      await openMeetingRooms(app);
      await page.getByTestId('meeting-create').click();
      await page.locator('[data-testid="room-card"][data-id="1"]').getByTestId('room-add').click();
      const form = page.getByTestId('meeting-create-room-page');
      await form.waitFor();
      await page.getByTestId('form-submit').click();
      // An empty form is stopped on the page: title, start and end each show their own error.
      for (const id of ['form-title', 'form-start', 'form-end']) await page.getByTestId(`${id}-error`).waitFor();
      // Done without turning the wheels takes the time they show: the next submit finds a start.
      await page.getByTestId('form-start').click();
      const wheel = async (id: string) => (await page.getByTestId(id).locator('option:checked').textContent()) ?? '';
      // Reads the label of the selected option, not its value, so the minute comes padded and the
      // result looks like "09:00".
      const shown = `${await wheel('wheel-hour')}:${await wheel('wheel-minute')}`;
      expect(shown).toMatch(/^\d{2}:00$/);
      await page.getByTestId('sheet-done').click();
      await page.getByTestId('meeting-time-sheet').waitFor({ state: 'detached' });
      expect(await page.getByTestId('form-start').inputValue()).toBe(shown);
      await page.getByTestId('form-submit').click();
      // Only the start's error goes away; title and end are still empty and keep theirs.
      await page.getByTestId('form-start-error').waitFor({ state: 'detached' });
      for (const id of ['form-title', 'form-end']) await page.getByTestId(`${id}-error`).waitFor();
      await page.getByTestId('form-title').fill('Overlapping talk');
      await pickTime(page, 'form-start', '10', '30');
      await pickTime(page, 'form-end', '11', '30');
      await page.getByTestId('form-submit').click();
      await page.getByTestId('meeting-dialog-button').click();
      // 10:30 to 11:30 overlaps the room's 10:00 to 11:00 booking by half an hour. The message
      // names the times of the existing booking, not the ones asked for.
      await expect.poll(() => page.getByTestId('meeting-result-message').textContent()).toBe('This room is already booked from 10:00 to 11:00');
      await page.getByTestId('meeting-dialog-button').click();
      await page.getByTestId('meeting-result-dialog').waitFor({ state: 'detached' });
      expect(await page.getByTestId('form-title').inputValue()).toBe('Overlapping talk');
      expect(await page.getByTestId('form-start').inputValue()).toBe('10:30');
      expect(await form.isVisible()).toBe(true);
      // The two incomplete submits never reached the server; the single request is the refused
      // one.
      expect(await app.requestsTo('add_rsvn')).toHaveLength(1);
    }, startOptions());
  });

  it('deletes a booking after asking; the meeting detail opens only http, https and mailto links', async () => {
    await withApp(async (app) => {
      const page = app.page;
      await openMeetingRooms(app);
      await page.getByTestId('meeting-tab-my_booking').click();
      await expect.poll(() => cardIds(page, 'booking-card')).toEqual(['202', '201']);
      const row = page.locator('ion-item-sliding[data-id="202"]');
      // Calls the Ionic sliding item's own open method, which uncovers the options at its end side
      // without a simulated swipe.
      await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
      // The opened row's delete option keeps the list well formed.
      await row.getByTestId('my-booking-delete').waitFor();
      expect(await app.checkA11y()).toEqual([]);
      await row.getByTestId('my-booking-delete').click();
      await page.getByTestId('two-choose-dialog').waitFor();
      expect(await app.checkA11y()).toEqual([]);
      // Nothing may be deleted while the question is still open; the request goes out only after
      // the confirmation below.
      expect(await app.requestsTo('delete_rsvn')).toHaveLength(0);
      await page.getByTestId('dialog-ok').click();
      await page.getByTestId('alert-dialog').getByText('Success!').waitFor();
      const deletes = await app.requestsTo('delete_rsvn');
      expect(deletes.map((r) => [r.headers.authorization, fields(r).rsvn_id])).toEqual([[TOKEN, '202']]);
      // The row disappears while the success dialog is still showing, before it is dismissed.
      await expect.poll(() => cardIds(page, 'booking-card')).toEqual(['201']);
      await page.getByTestId('dialog-ok').click();

      await page.getByTestId('meeting-tab-meetings').click();
      await page.locator('[data-testid="booking-card"][data-id="101"]').click();
      const detail = page.getByTestId('meeting-detail-page');
      await detail.waitFor();
      await expect.poll(() => page.getByTestId('meeting-detail-member-count').textContent()).toBe('Member(3)');
      expect(await page.getByTestId('meeting-detail-room').textContent()).toBe('Room : Chao Phraya');
      // Empties the launcher's record, so the exact list compared below holds only the two taps
      // that follow.
      await app.drive('launcher.clear');
      const links = page.getByTestId('meeting-link');
      await expect.poll(() => links.allTextContents()).toEqual(['https://meet.example.test/sprint', 'pm@zelmio.test']);
      await links.nth(0).click();
      await links.nth(1).click();
      // The mail address is shown bare but is opened with "mailto:" in front; the web link is
      // opened as shown.
      await expect.poll(() => app.drive('launcher.calls')).toEqual(['https://meet.example.test/sprint', 'mailto:pm@zelmio.test']);
      await detail.getByTestId('meeting-back').click();
      await detail.waitFor({ state: 'detached' });

      await page.locator('[data-testid="booking-card"][data-id="104"]').click();
      await expect.poll(() => page.getByTestId('meeting-detail-link').textContent()).toBe('Conference Link : javascript:alert(1)');
      // count() doesn't wait, so it relies on the poll above having seen this meeting's link text
      // drawn. The javascript address stays readable as plain text but offers nothing to tap.
      expect(await page.getByTestId('meeting-link').count()).toBe(0);
      // Still the two calls from the first meeting: opening this one launched nothing.
      expect(await app.drive('launcher.calls')).toHaveLength(2);
    }, startOptions());
  });
});
