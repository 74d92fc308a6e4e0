import { afterAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { closeBrowser, type App } from './harness';
import { withApp } from './fixtures';
import { openWallet, until } from './identity_support';

const DOC = 'REG-2026-0001';
const CITIZEN = '1101700203451';
const SIGNED_IN = { prefs: { isSocial: 'true' } };
const link = (app: App, doc = DOC) => `${app.url}/share/EKYC/verify/${doc}`;

const dialogText = async (app: App): Promise<string> => {
  const d = app.page.getByTestId('dialog-without-title').last();
  await d.waitFor();
  return (await d.getByTestId('dialog-message').textContent()) ?? '';
};
const closeDialog = async (app: App) => {
  await app.page.getByTestId('dialog-without-title').last().getByTestId('dialog-ok').click();
  await app.page.getByTestId('dialog-without-title').waitFor({ state: 'detached' });
};

/** The link opens the start page; the shown number is confirmed with the start button. */
async function startFromLink(app: App, doc = DOC): Promise<void> {
  expect(await app.drive('links.open', link(app, doc))).toBeGreaterThan(0);
  await app.page.getByTestId('ekyc-info-screen').waitFor();
  await app.page.getByTestId('ekyc-document').getByText(doc).waitFor();
}

/** Takes the ID-card photo: the OCR answer fills the card number on the data-check page. */
async function scanCard(app: App): Promise<void> {
  await app.page.getByTestId('ekyc-start').click();
  await app.page.getByTestId('ekyc-id-camera').waitFor();
  await app.page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="ekyc-id-preview"]') as HTMLVideoElement | null;
    return !!v && v.style.visibility === 'visible' && v.readyState >= 2 && v.videoWidth > 0;
  });
  await app.page.getByTestId('ekyc-id-capture').click();
  await app.page.getByTestId('ekyc-laser-code-screen').waitFor();
  await expect.poll(() => app.page.getByTestId('ekyc-id-number').inputValue()).toBe(CITIZEN);
  // The card's camera, under the data check now, is let go: the face page has the camera to itself.
  await until(() => app.drive<number>('camera.live'), (n) => n === 0, 'the card camera let go under the data check');
}

async function fillData(app: App, laser = 'me01234567 89'.replace(' ', '')): Promise<void> {
  await app.page.getByTestId('ekyc-first-name').fill('Somchai');
  await app.page.getByTestId('ekyc-last-name').fill('Jaidee');
  await app.page.getByTestId('ekyc-birth-date').click();
  const picker = app.page.getByTestId('date-picker');
  await picker.getByLabel('ปี').selectOption('1997');
  await picker.getByLabel('เดือน').selectOption('1');
  await picker.getByLabel('วัน').selectOption('31');
  await picker.getByRole('button', { name: 'ตกลง' }).click();
  await expect.poll(() => app.page.getByTestId('ekyc-birth-date').inputValue()).toBe('31-01-2540');
  await app.page.getByTestId('ekyc-laser-code').pressSequentially(laser);
  await expect.poll(() => app.page.getByTestId('ekyc-laser-code').inputValue()).toBe('ME0-1234567-89');
}

/** Presses the data-check button and waits for the face page's recording to end and be sent. */
async function faceStep(app: App): Promise<void> {
  await app.page.getByTestId('ekyc-laser-next').click();
  await app.page.getByTestId('ekyc-face-camera').waitFor();
  await app.page.getByTestId('ekyc-face-action').waitFor();
}

/**
 * Waits for what the face recording leads to. The recorder goes on until its encoder has handed over
 * data, so even on a busy machine a recording seldom comes back empty; when one does, the page offers
 * to try again and a person taps it, once. A second empty recording is a fault of the page.
 */
async function afterFace(app: App, next: Locator, timeout?: number): Promise<void> {
  const retry = app.page.getByTestId('ekyc-face-retry');
  await next.or(retry).first().waitFor({ timeout });
  if (await next.isVisible()) return;
  console.warn('the face recording came back empty once: Try again');
  await retry.click();
  await retry.waitFor({ state: 'hidden' });
  await next.or(retry).first().waitFor({ timeout });
  expect(await retry.isVisible(), 'the face recording came back empty twice').toBe(false);
}

describe('identity verification', () => {
  afterAll(closeBrowser);

  it('the verify link runs the whole flow: photo, data check with laser code, face, e-mail OTP, verified', async () => {
    await withApp(async (app) => {
      await openWallet(app);
      await app.drive('video.setStepMs', 400);
      await startFromLink(app);
      await scanCard(app);
      await fillData(app);
      await faceStep(app);
      await afterFace(app, app.page.getByTestId('ekyc-otp-screen'), 20000);
      await expect.poll(() => app.page.getByTestId('ekyc-otp-ref').textContent()).toMatch(/RefCode : [A-Z0-9]{6}/);
      // A wrong OTP is counted and the page stays.
      await app.page.getByTestId('ekyc-otp-input').fill('000000');
      await app.page.getByTestId('ekyc-otp-next').click();
      expect(await dialogText(app)).toBe('The OTP is incorrect. Please try again.');
      await closeDialog(app);
      // A refused status update is shown; the page stays.
      await app.control('platform', 'statusAnswer', { http: 500 });
      await app.page.getByTestId('ekyc-otp-input').fill('123456');
      await app.page.getByTestId('ekyc-otp-next').click();
      expect(await dialogText(app)).toBe('The status could not be updated');
      await closeDialog(app);
      await app.control('platform', 'statusAnswer', { status: '1' });
      // A new OTP: the sent dialog and the resend lock. The countdown shows the whole seconds left, rounded
      // down: it starts at 30 and reads 29 well within the first second (rounded up it would keep 30 for a second).
      await app.page.evaluate(() => {
        const seen: Array<{ at: number; text: string }> = [];
        (window as unknown as { __countdown: typeof seen }).__countdown = seen;
        const note = () => {
          const text = document.querySelector('[data-testid="ekyc-otp-countdown"]')?.textContent ?? null;
          if (text !== null && seen[seen.length - 1]?.text !== text) seen.push({ at: performance.now(), text });
        };
        new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      // The measured second is the page's own: the accessibility check of the sent dialog (which holds
      // the page's main thread while it runs) waits until the countdown has moved.
      app.a11y.auto = false;
      await app.page.getByTestId('ekyc-otp-resend').click();
      const sent = app.page.getByTestId('ekyc-otp-sent-dialog');
      await sent.waitFor();
      await expect.poll(() => app.page.getByTestId('ekyc-otp-countdown').textContent()).toMatch(/Request again in: 0 : (29|28) min/);
      const seen = await app.page.evaluate(() => (window as unknown as { __countdown: Array<{ at: number; text: string }> }).__countdown);
      expect(seen[0].text).toBe('Request again in: 0 : 30 min');
      const firstDown = seen.find((s) => s.text === 'Request again in: 0 : 29 min')!;
      expect(firstDown.at - seen[0].at).toBeLessThan(950);
      app.a11y.auto = true;
      await app.checkA11y();
      await sent.getByTestId('dialog-ok').click();
      await sent.waitFor({ state: 'detached' });
      expect(await app.requestsTo('/otp/requestotp/')).toHaveLength(2);
      // Taps during the lock are ignored (the link says it is disabled, so the tap is forced).
      expect(await app.page.getByTestId('ekyc-otp-resend').getAttribute('aria-disabled')).toBe('true');
      await app.page.getByTestId('ekyc-otp-resend').click({ force: true });
      await app.page.getByTestId('ekyc-otp-input').fill('123456');
      expect(await app.requestsTo('/otp/requestotp/')).toHaveLength(2);
      expect(await app.page.getByTestId('ekyc-otp-sent-dialog').count()).toBe(0);
      await app.page.getByTestId('ekyc-otp-next').click();
      expect(await dialogText(app)).toBe('Your identity has been verified.');
      await closeDialog(app);
      await until(() => app.routes(), (r) => r[r.length - 1] === 'MyCardNavigationBar', 'the wallet again');

      const registration = (await app.control('platform', 'getRegistration', { documentNumber: DOC })) as { registration: { ekycStatus: string } };
      expect(registration.registration.ekycStatus).toBe('1');
      const calls = ((await app.control('cloud_face', 'calls')) as { calls: Array<{ path: string; referenceCode: string; actions?: string }> }).calls;
      expect(calls.map((c) => c.path)).toEqual(['ocr', 'liveness']);
      expect(calls[0].referenceCode).toBe(calls[1].referenceCode);
      expect(calls[1].actions).toMatch(/^[1-4](,[1-4]){3}$/);
      expect(new Set(calls[1].actions!.split(',')).size).toBe(4);
      const [personal] = await app.requestsTo('/ws/dopa/verification/personal');
      expect(personal.query).toMatchObject({ CitizenID: CITIZEN, FirstName: 'Somchai', LastName: 'Jaidee', BEBirthDate: '25400131', LaserCode: 'ME0-1234567-89' });
      const status = (await app.requestsTo('/update-ekyc-status')).slice(-1)[0];
      expect(status.body).toMatchObject({ documentNumber: DOC, documentStatus: '1', citizenId: CITIZEN, updatedBy: 'Platform-Mobile' });
      // Nothing of the flow is kept: both cameras were let go, no preference holds its data.
      await until(() => app.drive<number>('camera.live'), (n) => n === 0, 'the photo camera released');
      await until(() => app.drive<number>('video.live'), (n) => n === 0, 'the face camera released');
      const prefs = JSON.stringify(await app.prefs());
      expect(prefs).not.toContain(CITIZEN);
      expect(prefs).not.toContain('ME0-1234567-89');
    }, SIGNED_IN);
  });

  it('the face step fails on a failed compare and on a failed liveness; the third failure ends the flow; a new flow counts afresh', async () => {
    await withApp(async (app) => {
      await openWallet(app);
      await app.drive('video.setStepMs', 300);
      const attempt = async () => {
        await scanCard(app);
        await fillData(app);
        await faceStep(app);
        await afterFace(app, app.page.getByTestId('dialog-without-title').last());
        return dialogText(app);
      };
      const topRoute = async () => (await app.routes()).slice(-1)[0];
      await startFromLink(app);

      // Live, but not the face of the card.
      await app.control('cloud_face', 'setLiveness', { alive: true, faceCompare: false });
      expect(await attempt()).toBe('The information is incorrect. Please check it and try again.');
      await closeDialog(app);
      await until(topRoute, (r) => r === 'SelectCardType', 'the start page');

      // Not live.
      await app.control('cloud_face', 'setLiveness', { alive: false, faceCompare: true });
      expect(await attempt()).toBe('The information is incorrect. Please check it and try again.');
      await closeDialog(app);
      await until(topRoute, (r) => r === 'SelectCardType', 'the start page');

      // The third failure ends the flow.
      expect(await attempt()).toBe('Please contact your local Social Security Office (area, branch or province).');
      await closeDialog(app);
      await until(topRoute, (r) => r === 'MyCardNavigationBar', 'the wallet');
      expect(await app.requestsTo('/update-ekyc-status')).toHaveLength(0);

      // A new flow starts with its own counters: its first failure is a first one.
      await startFromLink(app);
      expect(await attempt()).toBe('The information is incorrect. Please check it and try again.');
      await closeDialog(app);
      await until(topRoute, (r) => r === 'SelectCardType', 'the start page');
      await until(() => app.drive<number>('video.live'), (n) => n === 0, 'the face camera released');
    }, SIGNED_IN);
  });

  it('a refused ID-card reading shows its message; the laser-code button waits for the gateway token; a gateway refusal shows its message', async () => {
    await withApp(async (app) => {
      await openWallet(app);
      await startFromLink(app);

      await app.control('cloud_face', 'setOcr', { status: 400, message: 'The card could not be read' });
      await app.page.getByTestId('ekyc-start').click();
      await app.page.getByTestId('ekyc-id-camera').waitFor();
      await app.page.waitForFunction(() => {
        const v = document.querySelector('[data-testid="ekyc-id-preview"]') as HTMLVideoElement | null;
        return !!v && v.style.visibility === 'visible' && v.videoWidth > 0;
      });
      await app.page.getByTestId('ekyc-id-capture').click();
      expect(await dialogText(app)).toBe(' The card could not be read');
      await closeDialog(app);
      await app.control('cloud_face', 'setOcr', { status: 0 });

      await app.control('gateway', 'holdToken', { on: true });
      await scanCard(app);
      await app.page.getByTestId('ekyc-token-wait').waitFor();
      expect(await app.page.getByTestId('ekyc-laser-next').isDisabled()).toBe(true);
      await fillData(app);
      expect(await app.page.getByTestId('ekyc-laser-next').isDisabled()).toBe(true);
      await until(async () => ((await app.control('gateway', 'waiting')) as { waiting: number }).waiting, (n) => n === 1, 'the token request');
      await app.control('gateway', 'releaseToken');
      await app.page.getByTestId('ekyc-token-wait').waitFor({ state: 'detached' });
      expect(await app.page.getByTestId('ekyc-laser-next').isDisabled()).toBe(false);

      await app.control('gateway', 'refusePersonal', { status: 400, message: 'The civil registry is not available' });
      await app.page.getByTestId('ekyc-laser-next').click();
      expect(await dialogText(app)).toBe('The civil registry is not available');
      const [personal] = await app.requestsTo('/ws/dopa/verification/personal');
      expect(personal.headers.token).toMatch(/^gw-/);
      await closeDialog(app);
      await until(async () => (await app.routes()).slice(-1)[0], (r) => r === 'SelectCardType', 'the start page');
    }, SIGNED_IN);
  });
});
