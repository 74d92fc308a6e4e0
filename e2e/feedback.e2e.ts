/*
 * Drives the feedback screens in a real page: writing to the CEO and to Admin, and the two thread
 * lists with their chat. 'B_06' and 'B_12' open the tabbed compose screen, 'B_07' and 'B_13' the
 * lists. The tests prepare the server's side with app.control, imitate push messages with
 * app.drive and compare the page with the logged requests. A push carries neither the thread's id
 * nor the new text and only makes the page load again, so the server must be given the new data
 * before the push is delivered.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { en, withApp } from './fixtures';
import { openCompanyFunction, topRoute } from './card_module_road';

/**
 * Expected as the authorization header of both a new feedback and a chat reply.
 */
const TOKEN = 'feedback-module-token';

/** A push message of a feedback type, as the messaging service delivers it in the foreground. */
const chatPush = (type: 'updatechat' | 'updatechatread', id: string) => ({
  data: { NotificationType: type, NotificaionId: id, Url: '' },
  notification: { title: 'Feedback', body: 'A new message' },
});

/**
 * Playwright refuses to act on a locator that matches several elements, so the helper below also
 * demands that only one such dialog is open.
 */
const dialog = (app: App) => app.page.getByTestId('dialog-without-title');

/**
 * Waits for the exact text, presses OK and returns only when the dialog has left the page. Without
 * that last wait, a following step could meet the old dialog while it is still closing.
 */
async function closeDialog(app: App, text: string): Promise<void> {
  await dialog(app).getByText(text, { exact: true }).waitFor();
  await dialog(app).getByTestId('dialog-ok').click();
  await dialog(app).waitFor({ state: 'detached' });
}

/**
 * The path is what follows the module's common prefix, without a leading slash, for example
 * 'send_feedback/CEO' or 'send_feedback_chat/101'.
 */
const feedbackRequests = (app: App, path: string) => app.requestsTo('/feedback/restapi-zelmio/api/zelmio/' + path);

describe('feedback', () => {
  afterAll(closeBrowser);

  it('CEO: compose sends trimmed fields, then the Message tab lists the new thread; back to the wallet', async () => {
    await withApp(async (app) => {
      await app.control('feedback', 'setClock', { dateTime: '26/12/2026 11:00' });
      await openCompanyFunction(app, 'B_06');
      const page = app.page;
      await page.getByTestId('feedback-tab-screen').waitFor();
      expect(await topRoute(app)).toBe('FeedbackScreen');
      await expect.poll(() => page.getByTestId('feedback-title').textContent()).toBe('Talk to CEO');
      expect(await page.getByRole('tab', { name: /Compose/ }).getAttribute('aria-selected')).toBe('true');

      // Both fields empty: only the subject's notice.
      await page.getByTestId('feedback-send').click();
      await closeDialog(app, 'Please enter the subject');

      await page.getByTestId('feedback-subject').fill('   Visitor parking   ');
      await page.getByTestId('feedback-message').fill('  Please add two more bays.  ');
      await page.getByTestId('feedback-show-sender').click();
      await page.getByTestId('feedback-send').click();
      await closeDialog(app, 'Your feedback has been sent.');

      // No tab was pressed: a successful send moves the screen to the Message tab by itself once
      // the dialog is closed.
      expect(await page.getByRole('tab', { name: /Message/ }).getAttribute('aria-selected')).toBe('true');
      // Two rows are the new thread and one that was already there; the new one comes first.
      await expect.poll(() => page.getByTestId('feedback-row').count()).toBe(2);
      expect(await page.getByTestId('feedback-row').first().textContent()).toContain('Visitor parking');
      // The compose form is gone from the page while the Message tab shows. Its tick is
      // nevertheless still set on return, so that value has to outlive the form's elements.
      await expect(page.getByTestId('feedback-send').count()).resolves.toBe(0);

      const [sent] = await feedbackRequests(app, 'send_feedback/CEO');
      // Only the outer spaces are cut, so '   Visitor parking   ' arrives as 'Visitor parking'.
      // The one tap on the tick makes show_sender_data true; the Admin test leaves it alone and
      // sends false.
      expect(sent.body).toEqual({ subject: 'Visitor parking', message: 'Please add two more bays.', show_sender_data: true });
      expect(sent.headers.authorization).toBe(TOKEN);
      const lists = await feedbackRequests(app, 'get_feedback_data');
      // Comparing the whole array allows exactly one list load. This screen asks with owner '1',
      // the list opened by 'B_07' with owner '0'.
      expect(lists.map((r) => r.query)).toEqual([{ type: 'CEO', owner: '1' }]);

      // Back to Compose: the fields were emptied, the tick kept.
      await page.getByRole('tab', { name: /Compose/ }).click();
      expect(await page.getByTestId('feedback-subject').inputValue()).toBe('');
      expect(await page.getByTestId('feedback-show-sender').getAttribute('aria-checked')).toBe('true');

      await page.getByTestId('feedback-back').click();
      await page.getByTestId('feedback-tab-screen').waitFor({ state: 'detached' });
      await expect.poll(() => topRoute(app)).not.toBe('FeedbackScreen');
    });
  });

  it('Admin: a refused send shows the server text and keeps the texts; the next send goes through', async () => {
    await withApp(async (app) => {
      await openCompanyFunction(app, 'B_12');
      const page = app.page;
      await page.getByTestId('feedback-tab-screen').waitFor();
      await expect.poll(() => page.getByTestId('feedback-title').textContent()).toBe('Feedback');
      await page.getByTestId('feedback-subject').fill('Printer');
      // Spaces alone count as an empty message. With the subject filled, the notice is now the one
      // about the details, and nothing is sent.
      await page.getByTestId('feedback-message').fill('   ');
      await page.getByTestId('feedback-send').click();
      await closeDialog(app, 'Please enter the details');

      await page.getByTestId('feedback-message').fill('Out of paper on floor 3');
      // Refuses one send only, so the next tap succeeds without a reset. The dialog must show
      // error_description, not the short 'busy'.
      await app.control('feedback', 'failNext', { path: '/send_feedback/Admin', status: 500, body: { error: 'busy', error_description: 'The inbox is full.' } });
      await page.getByTestId('feedback-send').click();
      await closeDialog(app, 'The inbox is full.');
      // A refused send must not empty the fields as a successful one does; the second tap below
      // sends these same texts.
      expect(await page.getByTestId('feedback-subject').inputValue()).toBe('Printer');
      expect(await page.getByTestId('feedback-message').inputValue()).toBe('Out of paper on floor 3');

      await page.getByTestId('feedback-send').click();
      await closeDialog(app, 'Your feedback has been sent.');
      await expect.poll(() => page.getByTestId('feedback-row').count()).toBe(2);
      const sends = await feedbackRequests(app, 'send_feedback/Admin');
      // The log holds the refused send and the repeated one. The attempt with the blank message is
      // not among them, which shows that the check comes before the request.
      expect(sends).toHaveLength(2);
      expect(sends[1].body).toEqual({ subject: 'Printer', message: 'Out of paper on floor 3', show_sender_data: false });
    });
  });

  it('CEO list: the chat keeps following pushed messages, day labels per day, a reply, and the list reloads after it', async () => {
    await withApp(async (app) => {
      await app.control('feedback', 'setClock', { dateTime: '26/12/2026 11:30' });
      await openCompanyFunction(app, 'B_07');
      const page = app.page;
      await page.getByTestId('feedback-list-screen').waitFor();
      expect(await topRoute(app)).toBe('ShowFeedbackListScreen');
      await expect.poll(() => page.getByTestId('feedback-row').count()).toBe(2);
      const rows = page.getByTestId('feedback-row');
      expect(await rows.nth(0).getAttribute('data-read')).toBe('false');
      expect(await rows.nth(0).getByTestId('feedback-row-badge').textContent()).toBe('2');
      // A thread with nothing to count has no badge element at all, rather than a badge reading 0.
      expect(await rows.nth(1).getByTestId('feedback-row-badge').count()).toBe(0);
      expect((await feedbackRequests(app, 'get_feedback_data'))[0].query).toEqual({ type: 'CEO', owner: '0' });

      await rows.nth(0).click();
      await page.getByTestId('chat-header').waitFor();
      expect(await page.getByTestId('chat-subject').textContent()).toBe('Parking at the new office');
      await expect.poll(() => page.getByTestId('chat-message').count()).toBe(4);
      // The labels stand newest day first in the page and appear once per day, not per message:
      // four messages give two labels.
      expect(await page.getByTestId('chat-day').allTextContents()).toEqual(['26/12/2026', '25/12/2026']);
      // Only two of the four messages carry a read count, and each has its own number.
      expect(await page.getByTestId('chat-read').allTextContents()).toEqual([`${en.main.read} 2`, `${en.main.read} 1`]);

      // Two pushed messages, one after the other: each one shows.
      await app.control('feedback', 'pushMessage', { feedbackId: '101', message: 'First answer', date_time: '27/12/2026 08:00' });
      await app.drive('push.deliver', chatPush('updatechat', 'n-1'), 'foreground');
      await page.getByTestId('chat-panel').getByText('First answer', { exact: true }).waitFor();
      // Stored only after the first answer is on screen, so the reload for the first push cannot
      // bring this one in as well. It can show up only if the page still listens after its first
      // reload.
      await app.control('feedback', 'pushMessage', { feedbackId: '101', message: 'Second answer', date_time: '27/12/2026 08:05' });
      await app.drive('push.deliver', chatPush('updatechat', 'n-2'), 'foreground');
      await page.getByTestId('chat-panel').getByText('Second answer', { exact: true }).waitFor();
      // Both new messages are of 27/12/2026 and share one new label, placed before the older days.
      expect(await page.getByTestId('chat-day').allTextContents()).toEqual(['27/12/2026', '26/12/2026', '25/12/2026']);
      // A read receipt reloads too.
      await app.control('feedback', 'setRead', { feedbackId: '101', read_message: '3' });
      await app.drive('push.deliver', chatPush('updatechatread', 'n-3'), 'foreground');
      // Both labels now read 3, the value set on the server. There are still only two of them, so
      // the two pushed messages have added none.
      await expect.poll(() => page.getByTestId('chat-read').allTextContents()).toEqual([`${en.main.read} 3`, `${en.main.read} 3`]);

      await page.getByTestId('chat-reply').fill('Thank you!');
      await page.getByTestId('chat-send').click();
      await page.getByTestId('chat-panel').getByText('Thank you!', { exact: true }).waitFor();
      expect(await page.getByTestId('chat-reply').inputValue()).toBe('');
      const [reply] = await feedbackRequests(app, 'send_feedback_chat/101');
      // The thread is named by the path alone ('101'); the body holds nothing but the text.
      expect(reply.body).toEqual({ message: 'Thank you!' });
      expect(reply.headers.authorization).toBe(TOKEN);
      // After the reply's reload the chat still follows the pushes.
      await app.control('feedback', 'pushMessage', { feedbackId: '101', message: 'Third answer', date_time: '27/12/2026 09:00' });
      await app.drive('push.deliver', chatPush('updatechat', 'n-4'), 'foreground');
      await page.getByTestId('chat-panel').getByText('Third answer', { exact: true }).waitFor();

      // Chat pushes can reload the list too, as the Admin list test shows, so the total at this
      // point is not a fixed number. The count is taken just before leaving, and only a further
      // request proves that the return itself loads the list.
      const before = (await feedbackRequests(app, 'get_feedback_data')).length;
      await page.getByTestId('chat-back').click();
      await page.getByTestId('chat-screen').waitFor({ state: 'detached' });
      await expect.poll(async () => (await feedbackRequests(app, 'get_feedback_data')).length).toBeGreaterThan(before);
      expect(await rows.nth(0).textContent()).toContain('Third answer');
    });
  });

  it('Admin list: a failed load and a failed chat still have their way back', async () => {
    await withApp(async (app) => {
      // Set before opening, since the list loads with the screen. The answer has its text in two
      // languages, and the dialog is expected to show the English one.
      await app.control('feedback', 'failNext', { path: '/get_feedback_data', status: 503, body: { error: 'down', error_description: 'Feedback is closed for maintenance.', error_description_th: 'ปิดปรับปรุงระบบ' } });
      await openCompanyFunction(app, 'B_13');
      const page = app.page;
      await page.getByTestId('feedback-list-screen').waitFor();
      await closeDialog(app, 'Feedback is closed for maintenance.');
      // The failed load leaves an empty list, but the screen and its title stay and can be used
      // further.
      expect(await page.getByTestId('feedback-row').count()).toBe(0);
      expect(await page.getByTestId('feedback-title').textContent()).toBe('Feedback');

      // A chat event loads the list again, now with its thread.
      await app.drive('push.deliver', chatPush('updatechatread', 'n-9'), 'foreground');
      // The failure was used up by the first load, so the reload started by the push gets the real
      // answer.
      await expect.poll(() => page.getByTestId('feedback-row').count()).toBe(1);

      // The empty body gives the app no text to show, so the dialog falls back on its general 'try
      // again' message, unlike the refused list load above.
      await app.control('feedback', 'failNext', { path: '/feedback_chat/301', status: 500, body: {} });
      await page.getByTestId('feedback-row').first().click();
      await page.getByTestId('chat-screen').waitFor();
      await closeDialog(app, en.error_message.system_error_tryagain);
      // Without a loaded thread there is no chat header. The back button has to work all the same,
      // or the user would be stuck on this screen.
      expect(await page.getByTestId('chat-header').count()).toBe(0);
      await page.getByTestId('chat-back').click();
      await page.getByTestId('chat-screen').waitFor({ state: 'detached' });

      await page.getByTestId('feedback-back').click();
      await page.getByTestId('feedback-list-screen').waitFor({ state: 'detached' });
      await page.getByTestId('main-page').waitFor();
    });
  });
});
