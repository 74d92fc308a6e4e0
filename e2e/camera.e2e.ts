/*
 * Drives the camera page in a real browser through a picture taken and accepted, a failed capture,
 * a retake, and switching between cameras. Each test starts its own app, waits for the first page,
 * opens the camera through `app.drive`, works the page by its test ids and then reads the answer
 * the page closed with. Camera state that the page does not show, such as which cameras were
 * opened and how many are live, comes from the `__zel` object on the window. Apps are closed in
 * each test's `finally`, while the browser is shared and closed once after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, startApp, type App } from './harness';

/**
 * A null `file` on a closed result means the page was left without a picture.
 */
interface CameraResult { closed: boolean; file: { name: string; type: string; size: number } | null }

/** The app has started and settled on its first page (the splash page replaces what is above it). */
async function ready(app: App): Promise<void> {
  await openApp(app);
  // Runs inside the page while it may still be loading, so a missing `__zel` or `routes` counts as
  // an empty list and the wait polls on instead of throwing.
  await app.page.waitForFunction(() => {
    const zel = (window as unknown as { __zel?: { routes?: () => Array<string | undefined> } }).__zel;
    return (zel?.routes?.() ?? []).includes('ZelInfoApp');
  }, undefined, { timeout: 20000 });
}

/**
 * Call it only after a step that makes the page close, or the wait times out. The `!` rests on
 * that wait, which has just seen a result that is not null.
 */
async function closedWith(app: App): Promise<CameraResult> {
  await app.page.waitForFunction(() => {
    const zel = (window as unknown as { __zel: { camera: { result(): CameraResult | null } } }).__zel;
    return zel.camera.result()?.closed === true;
  });
  return (await app.drive<CameraResult>('camera.result'))!;
}

/** The preview shows frames of the browser's camera. */
async function previewPlaying(app: App): Promise<void> {
  // An element in the page is not enough: `readyState` 2 means a current frame is available, and a
  // width above zero means the stream's size is known.
  await app.page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="camera-preview"]') as HTMLVideoElement | null;
    return !!v && v.style.visibility === 'visible' && v.readyState >= 2 && v.videoWidth > 0;
  });
}

describe('the camera page', () => {
  afterAll(closeBrowser);

  it('takes a picture with the browser camera and closes with a PNG file', async () => {
    const app = await startApp();
    try {
      await ready(app);
      await app.drive('camera.open');
      await previewPlaying(app);
      // Chromium's fake device is the only camera: switching changes nothing.
      await app.page.getByTestId('camera-switch').click();
      await app.page.getByTestId('camera-shutter').click();
      await app.page.getByTestId('camera-review').waitFor();
      // `decode()` settles once the picture is decoded and rejects for a broken one; before
      // loading, the natural sizes would read as 0.
      const shown = await app.page.getByTestId('camera-picture').evaluate(async (img: HTMLImageElement) => {
        await img.decode();
        return { width: img.naturalWidth, height: img.naturalHeight };
      });
      expect(shown.width).toBeGreaterThan(0);
      await app.page.getByTestId('camera-accept').click();
      const result = await closedWith(app);
      expect(result.file?.name).toMatch(/^image-\d+\.png$/);
      expect(result.file?.type).toBe('image/png');
      expect(result.file?.size).toBeGreaterThan(100);
      // One entry shows that the click on the switch did not open the camera a second time.
      expect(await app.drive<string[]>('camera.opened')).toHaveLength(1);
      // The page lets go of the camera when it leaves the stack, just after it answered.
      await app.page.waitForFunction(() => (window as unknown as { __zel: { camera: { live(): number } } }).__zel.camera.live() === 0);
      expect(await app.routes()).not.toContain('ZelCamera');
    } finally {
      await app.close();
    }
  });

  it('stays usable after a failed picture, and back closes it with nothing', async () => {
    const app = await startApp();
    try {
      await ready(app);
      await app.drive('camera.open');
      await previewPlaying(app);
      // Set before the shutter is pressed. Only the next capture fails, so the first press brings
      // the message and the second one the review.
      await app.drive('camera.failNextCapture');
      await app.page.getByTestId('camera-shutter').click();
      await app.page.getByTestId('camera-message').waitFor();
      await app.page.getByTestId('camera-shutter').click();
      await app.page.getByTestId('camera-review').waitFor();
      await app.page.getByTestId('camera-retake').click();
      await app.page.getByTestId('camera-review').waitFor({ state: 'detached' });
      await app.back();
      const result = await closedWith(app);
      expect(result.file).toBeNull();
      // The page lets go of the camera when it leaves the stack, just after it answered.
      await app.page.waitForFunction(() => (window as unknown as { __zel: { camera: { live(): number } } }).__zel.camera.live() === 0);
    } finally {
      await app.close();
    }
  });

  it('switches between two cameras and closes at once on a device without one', async () => {
    const app = await startApp();
    try {
      await ready(app);
      // Three fakes, yet the switch goes from fake-0 to fake-1 and back to fake-0: the third is
      // never opened.
      await app.drive('camera.useFakes', 3);
      await app.drive('camera.open');
      await app.page.getByTestId('camera-switch').waitFor();
      // The list of openings grows by one per camera opened. Waiting for 1, 2 and 3 entries keeps
      // each click from landing before the previous camera has opened.
      await app.page.waitForFunction(() => (window as unknown as { __zel: { camera: { opened(): string[] } } }).__zel.camera.opened().length === 1);
      await app.page.getByTestId('camera-switch').click();
      await app.page.waitForFunction(() => (window as unknown as { __zel: { camera: { opened(): string[] } } }).__zel.camera.opened().length === 2);
      await app.page.getByTestId('camera-switch').click();
      await app.page.waitForFunction(() => (window as unknown as { __zel: { camera: { opened(): string[] } } }).__zel.camera.opened().length === 3);
      expect(await app.drive<string[]>('camera.opened')).toEqual(['fake-0', 'fake-1', 'fake-0']);
      // Three openings but one live camera: the earlier ones were released while switching.
      expect(await app.drive<number>('camera.live')).toBe(1);
      await app.back();
      await closedWith(app);

      // With no camera the page has to close by itself, so nothing is clicked and back is not
      // pressed before the result is awaited.
      await app.drive('camera.useFakes', 0);
      await app.drive('camera.open');
      const result = await closedWith(app);
      expect(result.file).toBeNull();
      expect(await app.routes()).not.toContain('ZelCamera');
    } finally {
      await app.close();
    }
  });
});
