/** Scanning codes: fed through the test driver's scanner, from the wallet's scan button and from a form field. */
import { describe, expect, it } from 'vitest';
import type { App } from './harness';
import { en, startAsGuest, withApp } from './fixtures';
import { withWallet } from './wallet_support';
import { launched, signInToWallet, walletReady } from './share_support';

/**
 * Waits for two things: the page reports its camera ready, and the driver counts an active
 * scanner. A code sent before that could reach no listener.
 */
async function scannerListening(app: App): Promise<void> {
  await app.page.locator('[data-testid="scan-code-page"][data-camera-ready="true"]').waitFor({ timeout: 10000 });
  await expect.poll(() => app.drive<number>('scanner.active')).toBeGreaterThan(0);
}

/**
 * Needs the main page on top, as a guest or as a member, because it starts from the wallet's scan
 * button.
 */
async function openScan(app: App): Promise<void> {
  await app.page.getByTestId('main-scan').click();
  await scannerListening(app);
}

/**
 * Feeds a code to the scanner without a camera. The format matters for form fields, which get it
 * back together with the text.
 */
const scan = (app: App, text: string, format: 'qr' | 'barcode' = 'qr') => app.drive<number>('scanner.scan', text, format);

describe('scanning', () => {
  it('a camera that fails to start shows only its message and a retry, which starts it again', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app);
      const p = app.page;
      // Set before the scan page opens, because the camera is started by opening it.
      await app.drive('scanner.failStart', true);
      await p.getByTestId('main-scan').click();
      // A locator is looked up anew at each use, so this one serves for the first failure, the
      // retries and the final disappearance.
      const failed = p.getByTestId('scan-camera-failed');
      await failed.getByText(en.scan_code.camera_failed).waitFor({ timeout: 10000 });
      // No frame, red line or instruction promises a scan that cannot happen.
      for (const id of ['scan-frame', 'scan-line', 'scan-instruction']) expect(await p.getByTestId(id).count()).toBe(0);
      // A retry that fails again says so again; once the camera is there it scans.
      await failed.getByTestId('scan-camera-retry').click();
      await failed.getByText(en.scan_code.camera_failed).waitFor();
      await app.drive('scanner.failStart', false);
      await failed.getByTestId('scan-camera-retry').click();
      await failed.waitFor({ state: 'detached' });
      for (const id of ['scan-frame', 'scan-line', 'scan-instruction']) await p.getByTestId(id).waitFor();
      // Exactly one: the two failed starts must not leave further scanners running beside the good
      // one.
      await expect.poll(() => app.drive<number>('scanner.active')).toBe(1);
      await scan(app, `${app.url}/share/BUS/share/REF-778`);
      await p.getByTestId('scan-code-page').waitFor({ state: 'detached' });
      // The card dialog shows that the code was really acted on after the retry, not merely read.
      await p.getByTestId('my-dialog-card').waitFor();
    });
  });

  it('a code scanned into a form field is only handed back: a number, a barcode, even a link', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app);
      // The link is the telling case: scanned from the wallet it would raise a question, but a
      // form field has to receive it as plain text.
      for (const [text, format] of [['1234567890', 'qr'], ['CC778899', 'barcode'], ['https://example.com/promo', 'qr']] as const) {
        await app.drive('scanner.openForm');
        await scannerListening(app);
        await scan(app, text, format);
        // Sent right behind the first. The result below must still be the first code, so one scan
        // page hands back one answer.
        await scan(app, 'a second code');
        await expect.poll(() => app.drive('scanner.formResult')).toEqual({ type: format, result: text });
        await app.page.getByTestId('scan-code-page').waitFor({ state: 'detached' });
      }
      expect(await launched(app)).toEqual([]);
      expect(await app.page.getByTestId('two-choose-dialog').count()).toBe(0);
    });
  });

  it("a membership REGISTER code opens the registration page with the member's token; its success reloads the wallet", async () => {
    await withWallet(async (app) => {
      await signInToWallet(app);
      const host = new URL(app.url).host;
      // Counted before scanning, so the reload of the wallet shows as a higher number later.
      const lists = (await app.requestsTo('/api/AccountCard/CardTypes')).length;
      await openScan(app);
      // KYC starts nothing: the scanner takes the next code.
      await scan(app, `https://${host}/MEM-TAVEN/KYC`);
      // Written in small letters here and in capitals in the guest test; both are taken as the
      // same command.
      await scan(app, `https://${host}/MEM-TAVEN/register`);
      await expect.poll(() => app.page.frames().some((f) => f.url().includes('/card/register/v1/register/home'))).toBe(true);
      // The registration page runs in a frame of its own. The poll above has already found it, so
      // the result can't be undefined here.
      const frame = app.page.frames().find((f) => f.url().includes('/card/register/v1/register/home'))!;
      const at = new URL(frame.url()).searchParams.get('at');
      // The member's token is handed to the page in the `at` parameter of its address.
      expect(at).toMatch(/^at-/);
      // The button is pressed only after the page has declared itself ready; an earlier click
      // might find no handler.
      await frame.waitForSelector('body[data-ready="true"]', { timeout: 10000 });
      await frame.click('#register-done');
      await app.page.getByTestId('scan-code-page').waitFor({ state: 'detached' });
      await walletReady(app);
      await expect.poll(async () => (await app.requestsTo('/api/AccountCard/CardTypes')).length).toBeGreaterThan(lists);
      // The server's own list names the member's account, which proves that the token in the
      // address belonged to that member.
      expect(await app.control('card_share', 'registrations')).toEqual({ ok: true, registrations: ['ACC-0001'] });
    });
  });

  it('a guest scanning a membership code signs in first; leaving the sign-in re-arms the scanner', async () => {
    await withApp(async (app) => {
      const p = app.page;
      await startAsGuest(app);
      await openScan(app);
      await scan(app, `https://${new URL(app.url).host}/MEM-TAVEN/REGISTER`);
      await expect.poll(async () => (await app.routes()).at(-1)).toBe('SigninNew');
      await app.back();
      await expect.poll(async () => (await app.routes()).at(-1)).toBe('ScanCode');
      // A code that is refused with a dialog serves as the probe: the dialog can appear only if
      // the scanner is taking codes again.
      await scan(app, 'javascript:void(0)');
      await p.getByTestId('dialog-without-title').waitFor();
      // Leaving the sign-in drops the membership code; it is not carried out afterwards.
      expect(await app.control('card_share', 'registrations')).toEqual({ ok: true, registrations: [] });
    });
  });

  it('a code of our own domain runs as a link: the shared card is added', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app);
      await openScan(app);
      // One of our addresses that is no wallet link says so, and the scanner takes the next code.
      await scan(app, `${app.url}/share/card/CARD-0001`);
      await app.page.getByTestId('dialog-without-title').getByText(en.scan_code.cannot_open).waitFor();
      await app.page.getByTestId('dialog-ok').click();
      // The dialog has to be closed before the next code is sent, so that the two answers can't be
      // confused.
      await app.page.getByTestId('dialog-without-title').waitFor({ state: 'detached' });
      await scan(app, `${app.url}/share/BUS/share/REF-777`);
      await app.page.getByTestId('scan-code-page').waitFor({ state: 'detached' });
      await app.page.getByTestId('my-dialog-card').waitFor();
      const [action] = await app.requestsTo('/api/card/action');
      // The address /share/BUS/share/REF-777 is taken apart into CardType BUS, Action share and
      // ReferenceId REF-777. It names no card, so CardId is empty.
      expect(action.body).toEqual({ Action: 'share', CardType: 'BUS', ReferenceId: 'REF-777', CardId: '' });
      // The card type appears in small letters in the service path, while the body keeps it as
      // scanned.
      expect(action.path).toBe('/card/svc/bus/api/card/action');
      await app.page.getByTestId('my-dialog-button').click();
      // The link was handled inside the app, so nothing was passed to the system to open.
      expect(await launched(app)).toEqual([]);
    });
  });

  it('a code of another domain opens outside only after the user confirms; another scheme is refused and the scanner re-arms', async () => {
    await withWallet(async (app) => {
      await signInToWallet(app);
      const p = app.page;
      await openScan(app);
      await scan(app, 'javascript:alert(1)');
      await p.getByTestId('dialog-without-title').waitFor();
      await p.getByTestId('dialog-ok').click();
      // A second scheme right after the first refusal also shows that the scanner was armed again.
      await scan(app, 'line://ti/p/somebody');
      await p.getByTestId('dialog-without-title').waitFor();
      await p.getByTestId('dialog-ok').click();
      // The host merely contains a familiar name and the path resembles a card link; it must still
      // be treated as another domain and raise the question.
      await scan(app, 'https://evil-zelmio.example/bus/share/1');
      await p.getByTestId('two-choose-dialog').waitFor();
      // Cancelling also closes the scan page, which is why the scanner is opened afresh for the
      // next part.
      await p.getByTestId('dialog-cancel').click();
      await p.getByTestId('scan-code-page').waitFor({ state: 'detached' });
      expect(await launched(app)).toEqual([]);

      await openScan(app);
      await scan(app, 'https://shop.example.com/item/1');
      // Arrives while the first code is still being dealt with. It must be ignored: after the
      // confirmation just item/1 has been opened.
      await scan(app, 'https://shop.example.com/item/2');
      await p.getByTestId('two-choose-dialog').waitFor();
      await p.getByTestId('dialog-ok').click();
      await p.getByTestId('scan-code-page').waitFor({ state: 'detached' });
      expect(await launched(app)).toEqual(['https://shop.example.com/item/1']);
      // Neither outside address was run as a card link, whichever way the question was answered.
      expect(await app.requestsTo('/api/card/action')).toEqual([]);
      expect(en.scan_code.des).toBeTruthy();
    });
  });
});
