/*
 * Exercises the image picker and the location picker through the driver object the app puts on the
 * page. Each test starts its own app, waits in ready for a settled start, opens a picker with
 * app.drive, works its pages by hand and then asks the driver for the answer. Opening and
 * answering are separate calls, since the taps have to happen between them. Test pictures are
 * drawn on a canvas in the page, so their size and corner colours are known in advance. Every test
 * closes its app in a finally block, so a failed check does not leave it running.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, startApp, type App } from './harness';

/** What the pickers driver reports about a file. */
interface FileSummary {
  name: string;
  type: string;
  size: number;
  path: string;
  /**
   * Reported apart from name and type, because the name does not settle it: a built-in background
   * comes back as 'jpeg' under a name ending in .png.
   */
  encoding: 'png' | 'jpeg' | 'other';
  width: number;
  height: number;
  /**
   * Red, green, blue and alpha of a corner pixel, each from 0 to 255. An alpha of 0 means fully
   * transparent.
   */
  corner: number[];
}
/**
 * What one opening of the picker led to: result is its final answer and picked lists the files it
 * reported on the way. A normal run reports the same file once in both.
 */
interface ImageRun { result: FileSummary | null; picked: Array<FileSummary | null>; removed: number }
/**
 * The coordinates are strings and keep all their decimals. The result is null when the address
 * service finds nothing.
 */
interface LocationRun { result: { location: string; lat: string; lng: string } | null }

/** Opens the app and waits until the start has settled on the signed-out welcome page. */
async function ready(app: App): Promise<void> {
  await openApp(app);
  // The driver object appears only once the app's code has run. Until then the optional chain
  // gives undefined, and the wait goes on.
  await app.page.waitForFunction(() => Boolean((window as unknown as { __zel?: { pickers?: unknown } }).__zel?.pickers));
  await expect.poll(() => app.routes(), { timeout: 20000 }).toEqual(['/', 'ZelInfoApp']);
}

/** A test picture drawn in the page: a gradient with a mark in one corner. */
function fixture(page: Page, width: number, height: number, type: 'image/png' | 'image/jpeg'): Promise<string> {
  // The function runs inside the page and cannot see the variables out here, so the three values
  // travel as one tuple. Its elements share a union type, hence the casts.
  return page.evaluate(([w, h, t]) => {
    const canvas = document.createElement('canvas');
    canvas.width = w as number;
    canvas.height = h as number;
    const ctx = canvas.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, w as number, h as number);
    g.addColorStop(0, '#1A47E3');
    g.addColorStop(1, '#FFB300');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w as number, h as number);
    ctx.fillStyle = '#E53935';
    // The mark takes a quarter of each side from the top left: 600×450 on a 2400×1800 picture.
    ctx.fillRect(0, 0, (w as number) / 4, (h as number) / 4);
    // The 0.95 is the JPEG quality; PNG is lossless and ignores it.
    return canvas.toDataURL(t as string, 0.95);
  }, [width, height, type] as const);
}

/** A picture with a transparent left half and an opaque blue right half. */
function transparentFixture(page: Page, type: 'image/png' | 'image/webp'): Promise<string> {
  return page.evaluate((t) => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#1A47E3';
    // A new canvas is fully transparent, and only x from 200 to 400 is painted. Both left corners
    // therefore keep alpha 0.
    ctx.fillRect(200, 0, 200, 300);
    return canvas.toDataURL(t, 1);
  }, type);
}

/**
 * The driver call returns while the sheet is still open; the test fetches the picture later with
 * pickers.imageResult.
 */
async function openPicker(app: App, options: Record<string, unknown>): Promise<void> {
  await app.drive('pickers.openImagePicker', options);
  await app.page.getByTestId('image-picker-sheet').waitFor();
}

async function confirmCrop(app: App): Promise<void> {
  const done = app.page.getByTestId('crop-done');
  await done.waitFor();
  // The button can be visible while still disabled. If it is missing, the condition holds too, and
  // the click then does its own waiting.
  await app.page.waitForFunction(() => !(document.querySelector('[data-testid="crop-done"]') as HTMLButtonElement | null)?.disabled);
  await done.click();
}

describe('the image picker', () => {
  afterAll(closeBrowser);

  it('crops a gallery PNG to the fixed ratio and scales it down, as PNG', async () => {
    const app = await startApp();
    try {
      await ready(app);
      await openPicker(app, { resizeWidth: 600, resizeHeight: 600 });
      await app.page.getByTestId('picker-gallery').click();
      await app.drive('images.pick', await fixture(app.page, 2400, 1800, 'image/png'), 'holiday.png');
      await app.page.getByTestId('image-crop-page').waitFor();
      // A fixed frame offers no ratio presets.
      expect(await app.page.getByTestId('crop-presets').count()).toBe(0);
      await confirmCrop(app);
      const run = await app.drive<ImageRun>('pickers.imageResult');
      const file = run.result!;
      // The picked name 'holiday.png' is not kept: the result gets a generated one.
      expect(file.name).toMatch(/^img-\d+\.png$/);
      expect(file.encoding).toBe('png');
      // 16:9 out of 2400×1800 is 2400×1350; it shrinks until its height reaches 600.
      expect(file.height).toBe(600);
      // 2400 × 600 / 1350 is 1066.7, so about 1067, with 2 pixels allowed for rounding in the
      // crop. The width may exceed resizeWidth: fitting inside 600×600 would have given about
      // 600×338.
      expect(Math.abs(file.width - 1067)).toBeLessThanOrEqual(2);
      expect(run.picked).toEqual([file]);
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp']);
    } finally {
      await app.close();
    }
  });

  it('keeps a small JPEG at its size with a free frame, as JPEG', async () => {
    const app = await startApp();
    try {
      await ready(app);
      // Despite its name, canCrop: false still shows the crop page. It frees the frame from the
      // fixed ratio and offers the presets, so confirmCrop is still needed.
      await openPicker(app, { canCrop: false });
      await app.page.getByTestId('picker-gallery').click();
      await app.drive('images.pick', await fixture(app.page, 300, 200, 'image/jpeg'), 'small.jpg');
      await app.page.getByTestId('crop-presets').waitFor();
      // The original ratio is chosen from the start, so confirming without touching the frame
      // keeps the whole 300×200 picture.
      expect(await app.page.getByTestId('crop-preset-original').getAttribute('aria-pressed')).toBe('true');
      await confirmCrop(app);
      const { result } = await app.drive<ImageRun>('pickers.imageResult');
      expect(result).toMatchObject({ encoding: 'jpeg', type: 'image/jpeg', width: 300, height: 200 });
      expect(result!.name).toMatch(/^img-\d+\.jpg$/);
    } finally {
      await app.close();
    }
  });

  it.each([
    // JPEG holds no transparency: the transparent part is written on white, never black.
    ['a transparent WebP becomes JPEG on white', 'image/webp', 'sticker.webp', 'jpeg', [255, 255, 255, 255]],
    ['a transparent PNG stays PNG and keeps its transparency', 'image/png', 'sticker.png', 'png', [0, 0, 0, 0]],
  ] as const)('%s', async (_name, type, fileName, encoding, corner) => {
    const app = await startApp();
    try {
      await ready(app);
      await openPicker(app, { canCrop: false });
      await app.page.getByTestId('picker-gallery').click();
      await app.drive('images.pick', await transparentFixture(app.page, type), fileName);
      await confirmCrop(app);
      const { result } = await app.drive<ImageRun>('pickers.imageResult');
      expect(result).toMatchObject({ encoding, width: 400, height: 300 });
      // This corner lies in the unpainted half. With a tolerance of 3, white may come back as 252,
      // while black fails by far.
      const [r, g, b, a] = result!.corner;
      // A JPEG's white may come back a step off.
      expect([r, g, b, a].map((v, i) => Math.abs(v - corner[i]) <= 3)).toEqual([true, true, true, true]);
    } finally {
      await app.close();
    }
  });

  it('takes a photo with the camera page and crops it', async () => {
    const app = await startApp();
    try {
      await ready(app);
      await openPicker(app, { ratioX: 1, ratioY: 1, resizeWidth: 200, resizeHeight: 200, withoutRemove: true });
      expect(await app.page.getByTestId('picker-remove').count()).toBe(0);
      await app.page.getByTestId('picker-camera').click();
      // A visible preview is not enough: readyState 2 means a frame is there, and a width above 0
      // means its size is known. Without both, the shutter could have no picture to take.
      await app.page.waitForFunction(() => {
        const v = document.querySelector('[data-testid="camera-preview"]') as HTMLVideoElement | null;
        return !!v && v.readyState >= 2 && v.videoWidth > 0;
      });
      await app.page.getByTestId('camera-shutter').click();
      await app.page.getByTestId('camera-accept').click();
      await confirmCrop(app);
      const { result } = await app.drive<ImageRun>('pickers.imageResult');
      expect(result).toMatchObject({ encoding: 'png', width: 200, height: 200 });
      expect(result!.name).toMatch(/^img-\d+\.png$/);
    } finally {
      await app.close();
    }
  });

  it('hands back the default background and the built-in ones in background mode', async () => {
    const app = await startApp();
    try {
      await ready(app);
      // Drawn before the sheet opens, because the picker takes the default background as an
      // option.
      const dataUrl = await fixture(app.page, 90, 57, 'image/png');
      await openPicker(app, { isSelectBG: true, defaultBackground: dataUrl });
      expect(await app.page.getByTestId('picker-remove').count()).toBe(0);
      await app.page.getByTestId('background-default').click();
      const first = await app.drive<ImageRun>('pickers.imageResult');
      expect(first.result).toMatchObject({ encoding: 'png', width: 90, height: 57 });
      expect(first.result!.name).toMatch(/^img-\d+\.png$/);

      await openPicker(app, { isSelectBG: true, defaultBackground: app.url + '/images/card/business/bg_image_default1.jpg' });
      await app.page.getByTestId('background-builtin-2').click();
      const second = await app.drive<ImageRun>('pickers.imageResult');
      // Built-in pictures are handed back as they are: not cropped, not re-encoded.
      expect(second.result).toMatchObject({ encoding: 'jpeg', width: 900, height: 570 });
      expect(second.result!.name).toMatch(/^image-\d+\.png$/);
      expect(await app.page.getByTestId('loading-overlay').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('the location picker', () => {
  afterAll(closeBrowser);

  // The answer is read once, without polling, although it depends on an address lookup. The driver
  // call therefore has to last until the picker has finished.
  async function confirm(app: App): Promise<LocationRun> {
    await app.page.getByTestId('location-confirm').click();
    return app.drive<LocationRun>('pickers.locationResult');
  }

  it('confirming the start point asks for its address and answers it', async () => {
    const app = await startApp();
    try {
      await ready(app);
      await app.drive('pickers.openLocation');
      await app.page.getByTestId('location-map').waitFor();
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp', 'ZelSelectLocation']);
      const { result } = await confirm(app);
      expect(result).toEqual({ location: expect.stringContaining('Bangkok'), lat: '13.7244416', lng: '100.3529157' });
      const [request] = await app.requestsTo('/geo/reversegeocoding/search');
      // The request must carry the same unrounded coordinates as the answer, and toEqual allows no
      // further parameters. The language goes in a header instead.
      expect(request.query).toEqual({ format: 'json', lat: '13.7244416', lng: '100.3529157' });
      expect(request.headers['accept-language']).toBe('en-GB');
      expect(await app.routes()).toEqual(['/', 'ZelInfoApp']);
    } finally {
      await app.close();
    }
  });

  // Finding no address and failing to ask are different outcomes. An empty answer gives null,
  // while a failure still gives the point, with the coordinates as its text: 13.7244416 becomes
  // 13.724442 there, but lat keeps all seven decimals.
  it.each([
    ['empty', null],
    ['fail', { location: '13.724442,100.352916', lat: '13.7244416', lng: '100.3529157' }],
  ])('when the service answers %s the page closes with %o', async (action, expected) => {
    const app = await startApp();
    try {
      await ready(app);
      await app.control('geo', action);
      await app.drive('pickers.openLocation');
      await app.page.getByTestId('location-map').waitFor();
      expect((await confirm(app)).result).toEqual(expected);
      // The overlay must be gone after a failed lookup too, or it would go on covering the app.
      expect(await app.page.getByTestId('loading-overlay').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('jumps to the current position and answers it', async () => {
    const app = await startApp({ geolocation: { latitude: 18.7883, longitude: 98.9853 } });
    try {
      await ready(app);
      await app.drive('pickers.openLocation');
      await app.page.getByTestId('location-map').waitFor();
      await app.page.getByTestId('location-locate').click();
      // A call count above 0 shows only that the position was asked for, so the pin is awaited as
      // well. Confirming too early could answer the start point.
      await app.page.waitForFunction(() =>
        (window as unknown as { __zel: { geolocation: { calls(): number } } }).__zel.geolocation.calls() > 0
        && !!document.querySelector('[data-testid="location-pin"]'));
      const { result } = await confirm(app);
      expect(result).toMatchObject({ lat: '18.7883', lng: '98.9853' });
    } finally {
      await app.close();
    }
  });

  it('answers the point the user dragged the map to', async () => {
    const app = await startApp();
    try {
      await ready(app);
      await app.drive('pickers.openLocation', { lat: 13.75, lng: 100.5 });
      const map = app.page.getByTestId('location-map');
      await map.waitFor();
      const box = (await map.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await app.page.mouse.move(x, y);
      await app.page.mouse.down();
      // Moving in 8 steps sends the map a series of pointer moves, like a real drag, instead of
      // one jump.
      await app.page.mouse.move(x - 60, y - 40, { steps: 8 });
      await app.page.mouse.up();
      // How many degrees 60 and 40 pixels cover depends on the zoom, so only the direction is
      // checked against the start point.
      const { result } = await confirm(app);
      // Dragging the map up and left moves the centre south-east.
      expect(Number(result!.lat)).toBeLessThan(13.75);
      expect(Number(result!.lng)).toBeGreaterThan(100.5);
    } finally {
      await app.close();
    }
  });
});
