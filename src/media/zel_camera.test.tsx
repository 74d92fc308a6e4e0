/*
 * Drives the camera page through its buttons against fake cameras installed with CameraDevice.set,
 * which log each open and count the sessions still held. openCamera pushes a route and renders the
 * page inside that route's scope, so whatever the page pops settles the promise a test holds.
 * shoot then stands for one successful picture, ending when the review is on screen. The navigator
 * is reset before each test, while the page module's last file stamp lives on from test to test,
 * which the name checks allow for.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraDevice, CameraError, type CameraInfo } from '../platform/camera_device';
import { Documents, WEB_DOCUMENTS, type DocumentFile } from '../platform/files';
import { MainNavigation, RouteScope } from '../navigation/navigation';
import { ZelCamera } from './zel_camera';

/** Cameras that count their sessions; each picture is a PNG blob naming its camera. */
function fakeCameras(count: number) {
  const cameras: CameraInfo[] = Array.from({ length: count }, (_, i) => ({ id: `cam-${i}`, label: `Camera ${i}` }));
  const opened: string[] = [];
  let live = 0;
  // Counts the takePicture calls still to fail, shared by all sessions of this device, so a
  // failure armed before a camera switch would hit the next session.
  let failures = 0;
  CameraDevice.set({
    async availableCameras() { return cameras; },
    async open(camera) {
      opened.push(camera.id);
      live += 1;
      // Belongs to one session: a second release of the same session must not lower the count
      // again, or live() would report fewer cameras than are held.
      let released = false;
      return {
        attach() { /* no preview in the test */ },
        async takePicture() {
          if (failures > 0) {
            failures -= 1;
            throw new CameraError('capture failed');
          }
          return new Blob([camera.id], { type: 'image/png' });
        },
        release() { if (!released) { released = true; live -= 1; } },
      };
    },
  });
  return { opened, live: () => live, failNext: () => { failures += 1; } };
}

/** Pushes the page on the navigator and renders it in its route; answers what it closes with. */
function openCamera(): Promise<File | undefined> {
  const nav = MainNavigation.navigatorKey;
  const result = nav.push<File>(<ZelCamera />, { name: 'ZelCamera' });
  // Rendering under the entry just pushed ties the page's pop to that entry, and so to the promise
  // returned here.
  render(<RouteScope entry={nav.top!}><ZelCamera /></RouteScope>);
  return result;
}

/**
 * Needs a started camera: without a session the shutter shows a message instead, and the wait for
 * the review runs out. Tests therefore wait for the preview or the live count first.
 */
async function shoot(): Promise<void> {
  fireEvent.click(screen.getByTestId('camera-shutter'));
  await screen.findByTestId('camera-review');
}

beforeEach(() => {
  MainNavigation.navigatorKey.reset();
  MainNavigation.navigatorKey.makeRoot('/');
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first so that the page's own clean-up, which revokes picture URLs and
  // releases the camera, still runs with the mocks in place.
  cleanup();
  vi.restoreAllMocks();
});

describe('ZelCamera', () => {
  it('closes at once without a result on a device without a camera', async () => {
    const device = fakeCameras(0);
    await expect(openCamera()).resolves.toBeUndefined();
    expect(device.opened).toEqual([]);
  });

  it('accept closes with a PNG file named image-<ms>.png holding the picture', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_900_000_000_000);
    fakeCameras(1);
    const result = openCamera();
    // The page makes the preview visible after it has stored its session, so a visible video means
    // that the shutter will find a camera.
    await waitFor(() => expect(screen.getByTestId('camera-preview').style.visibility).toBe('visible'));
    await shoot();
    fireEvent.click(screen.getByTestId('camera-accept'));
    const file = await result;
    expect(file).toBeInstanceOf(File);
    expect(file!.name).toMatch(/^image-\d+\.png$/);
    // Cutting the six characters of "image-" and the four of ".png" leaves the digits. The check
    // is "at least" because the stamp may already have moved past the fixed clock in an earlier
    // test.
    expect(Number(file!.name.slice(6, -4))).toBeGreaterThanOrEqual(1_900_000_000_000);
    expect(file!.type).toBe('image/png');
    expect(await file!.text()).toBe('cam-0');
    expect((file as DocumentFile).path).toBe(`${WEB_DOCUMENTS}/${file!.name}`);
  });

  it('take again shows the live camera; the next picture gets a new name', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_900_000_000_500);
    fakeCameras(1);
    const result = openCamera();
    await waitFor(() => expect(screen.getByTestId('camera-preview').style.visibility).toBe('visible'));
    await shoot();
    const written: string[] = [];
    const web = Documents.get();
    // Installed after the first picture, so the list records the second write alone; the call is
    // passed on so that a real file still comes back.
    Documents.set({ write: (name, data, type) => { written.push(name); return web.write(name, data, type); } });
    fireEvent.click(screen.getByTestId('camera-retake'));
    expect(screen.queryByTestId('camera-review')).toBeNull();
    await shoot();
    fireEvent.click(screen.getByTestId('camera-accept'));
    // Only the second picture was written after the retake; the first stays where it was.
    await waitFor(() => expect(written).toHaveLength(1));
    Documents.reset();
    // The clock stood still: the first picture took ...500, the second must not reuse it.
    expect((await result)!.name).toMatch(/^image-19000000005\d\d\.png$/);
    expect((await result)!.name).not.toBe('image-1900000000500.png');
  });

  it('with one camera the switch does nothing', async () => {
    const device = fakeCameras(1);
    void openCamera();
    await waitFor(() => expect(device.opened).toEqual(['cam-0']));
    fireEvent.click(screen.getByTestId('camera-switch'));
    // Gives pending promise callbacks a turn, so an open started by mistake would show before the
    // list is checked.
    await act(async () => { await Promise.resolve(); });
    expect(device.opened).toEqual(['cam-0']);
    expect(device.live()).toBe(1);
  });

  it('switches between the first two of three cameras, one live camera at a time', async () => {
    const device = fakeCameras(3);
    void openCamera();
    await waitFor(() => expect(device.opened).toEqual(['cam-0']));
    // A person taps again only after the page has drawn what the last tap did.
    const drawn = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
    await drawn();
    // From cam-0 the taps go 1, 0, 1; cam-2 is listed by the device but must not turn up.
    for (const expected of ['cam-1', 'cam-0', 'cam-1']) {
      fireEvent.click(screen.getByTestId('camera-switch'));
      await waitFor(() => expect(device.opened[device.opened.length - 1]).toBe(expected));
      await drawn();
    }
    expect(device.opened).toEqual(['cam-0', 'cam-1', 'cam-0', 'cam-1']);
    await waitFor(() => expect(device.live()).toBe(1));
  });

  it('a failed picture leaves the page usable with a message', async () => {
    const device = fakeCameras(1);
    const result = openCamera();
    await waitFor(() => expect(screen.getByTestId('camera-preview').style.visibility).toBe('visible'));
    device.failNext();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    expect((await screen.findByTestId('camera-message')).textContent).toMatch(/could not be taken/);
    expect(screen.queryByTestId('camera-review')).toBeNull();
    // The second picture succeeds because failNext armed a single failure; its success must clear
    // the message before the message's own timer does.
    await shoot();
    // The old failure does not linger over the picture under review.
    expect(screen.queryByTestId('camera-message')).toBeNull();
    fireEvent.click(screen.getByTestId('camera-accept'));
    await expect(result).resolves.toBeInstanceOf(File);
  });

  it('the back arrow closes without a result, in review too, and lets the camera go', async () => {
    const device = fakeCameras(1);
    const result = openCamera();
    await waitFor(() => expect(device.live()).toBe(1));
    await shoot();
    fireEvent.click(screen.getByTestId('camera-back'));
    await expect(result).resolves.toBeUndefined();
    // The test rendered the page itself, so popping the route does not unmount it; this does, and
    // the unmount is what releases the camera.
    cleanup();
    expect(device.live()).toBe(0);
  });

  it('says so when the camera cannot be started, and still closes by back', async () => {
    CameraDevice.set({
      async availableCameras() { return [{ id: 'x', label: 'x' }]; },
      // Listing works and opening rejects, so the page has to stay open with a message instead of
      // closing as it does when no camera is listed.
      async open() { throw new DOMException('in use', 'NotReadableError'); },
    });
    const result = openCamera();
    expect((await screen.findByTestId('camera-message')).textContent).toMatch(/could not be started/);
    fireEvent.click(screen.getByTestId('camera-back'));
    await expect(result).resolves.toBeUndefined();
  });
});
