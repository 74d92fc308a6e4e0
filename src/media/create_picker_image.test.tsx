/*
 * Drives CreatePickerImage the way a user would: each test renders a dialog host, opens the sheet,
 * clicks a tile or row by its test id, and then checks the returned promise and the two callbacks.
 * Network, permissions, gallery and navigation are replaced, so only the flow between them runs.
 * The navigation spy answers undefined, which the picker takes for a cancelled crop, so the camera
 * and gallery cases end before scaling. Where a failure leaves the sheet open, the promise stays
 * pending and the test looks at the sheet instead of awaiting it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageSource } from '../platform/image_source';
import { Permissions, type PermissionStatus } from '../platform/permissions';
import { NativeSettings } from '../platform/native_settings';
import {
  BUILT_IN_BACKGROUNDS,
  CreatePickerImage,
  defaultBackgroundKind,
  type CreatePickerImageOptions,
} from './create_picker_image';
import { closeAllDialogs, DialogHost } from '../navigation/dialog_host';
import { Loading } from '../ui/loading';
import { LocInstant } from '../i18n/loc_instant';
import { MainNavigation } from '../navigation/navigation';
import { showDialogWithoutTitle } from '../ui/zel_dialog';

import { loadEnglishTexts } from '../testing/texts';
// Vitest hoists this above the imports, so the picker module itself receives the fake and its
// failure message can be seen as a recorded call.
vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));

// Labels are looked up in LocInstant.localeBase and one test clicks the literal "Cancel", so the
// English texts must be in place before the first sheet is drawn.
beforeAll(loadEnglishTexts);

let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  render(<DialogHost />);
  // Nothing is really pushed: the camera or crop page arrives here as an argument, and undefined
  // stands for the user backing out of it.
  push = vi.spyOn(MainNavigation.navigatorKey, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  // Runs before cleanup, while the host is still mounted, so a sheet that a test left open does
  // not carry over into the next one.
  act(() => closeAllDialogs());
  cleanup();
  vi.restoreAllMocks();
  // The "backing out of the gallery" case expects no message at all, so a call left over from an
  // earlier test would make it fail.
  vi.mocked(showDialogWithoutTitle).mockClear();
});

/**
 * Hands the promise back inside an object without awaiting it, because it settles only once a
 * choice has ended the flow. The caller's options are spread last and can replace onRemove.
 */
function open(options: CreatePickerImageOptions = {}) {
  const onPicked = vi.fn();
  const onRemove = vi.fn();
  let result!: ReturnType<typeof CreatePickerImage>;
  act(() => { result = CreatePickerImage(onPicked, { onRemove, ...options }); });
  return { onPicked, onRemove, result };
}

/**
 * A query rather than a get: it answers null when the sheet is gone, which several tests assert.
 */
const sheet = () => screen.queryByTestId('image-picker-sheet');
const bytesOf = async (file: Blob) => Array.from(new Uint8Array(await file.arrayBuffer()));

/**
 * A kind left out counts as granted. Asking again gives the same answer as the status, so a
 * refusal never turns into a grant, and the returned array records which kinds were asked for.
 */
function permissions(states: Partial<Record<'camera' | 'photos', PermissionStatus>>) {
  const requests: string[] = [];
  Permissions.set({
    status: async (kind) => states[kind as 'camera'] ?? 'granted',
    request: async (kind) => { requests.push(kind); return states[kind as 'camera'] ?? 'granted'; },
  });
  return requests;
}

describe('the sheet', () => {
  it.each([
    [{}, 'upload_media', true, false],
    [{ withoutRemove: true }, 'upload_media', false, false],
    // Background mode hides the remove choice even when withoutRemove is false.
    [{ isSelectBG: true, withoutRemove: false }, 'backgroud', false, true],
  ] as const)('with %o shows title %s, remove %s, backgrounds %s', (options, title, remove, backgrounds) => {
    // The title column holds keys of this text group, so "backgroud" has to keep the spelling that
    // the sheet itself reads.
    const t = LocInstant.localeBase.manage_business_card;
    open(options);
    expect(sheet()!.textContent).toContain(t[title]);
    expect(screen.getByText(t.take_a_photo!)).toBeTruthy();
    expect(screen.getByText(t.choose_from_device!)).toBeTruthy();
    expect(!!screen.queryByTestId('picker-remove')).toBe(remove);
    expect(!!screen.queryByTestId('background-grid')).toBe(backgrounds);
    // Six is the default tile plus the five built-in ones. The grid's own test id also starts with
    // "background-", but it is a div and the button role leaves it out.
    if (backgrounds) expect(screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('background-'))).toHaveLength(6);
  });

  it('a tap outside closes it and calls nothing', async () => {
    const { onPicked, onRemove, result } = open();
    // The dialog then settles without a choice, and the picker returns before it reaches either
    // callback.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(sheet()).toBeNull();
    expect(onPicked).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('remove closes the sheet, then runs onRemove; without onRemove it only closes', async () => {
    const first = open();
    fireEvent.click(screen.getByTestId('picker-remove'));
    await expect(first.result).resolves.toBeUndefined();
    expect(first.onRemove).toHaveBeenCalledTimes(1);
    expect(first.onPicked).not.toHaveBeenCalled();

    // Opened with no arguments, so both the options object and onRemove are absent and the remove
    // branch has nothing to call.
    let second!: Promise<unknown>;
    act(() => { second = CreatePickerImage(); });
    fireEvent.click(screen.getByTestId('picker-remove'));
    await expect(second).resolves.toBeUndefined();
    expect(sheet()).toBeNull();
  });
});

describe('the default background', () => {
  it('a data URL becomes an img- file in the documents folder', async () => {
    // Base64 text may hold the letters "http": it is still a data URL.
    const { onPicked, result } = open({ isSelectBG: true, defaultBackground: 'data:image/png;base64,httpAAAA' });
    const get = vi.spyOn(axios, 'create');
    fireEvent.click(screen.getByTestId('background-default'));
    const file = await result;
    expect(file?.name).toMatch(/^img-\d+\.png$/);
    expect(file?.path).toBe(`documents/${file?.name}`);
    // Eight Base64 characters carry 8 × 6 = 48 bits, hence six bytes. The letters "http" are
    // decoded as part of the data, which shows that only the prefix was cut off.
    expect(await bytesOf(file!)).toEqual([0x86, 0xdb, 0x69, 0, 0, 0]);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(file);
    expect(get).not.toHaveBeenCalled();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(defaultBackgroundKind('data:image/png;base64,httpAAAA')).toBe('data');
  });

  it('a URL answered 200 becomes an img- file, fetched without a token', async () => {
    const get = vi.fn(async () => ({ status: 200, data: new Uint8Array([1, 2, 3]).buffer }));
    // The download makes its own axios instance, so create is what has to be replaced; a spy on
    // axios.get would not see the request.
    vi.spyOn(axios, 'create').mockReturnValue({ get } as never);
    const { onPicked, result } = open({ isSelectBG: true, defaultBackground: 'https://cards.example/bg.png' });
    fireEvent.click(screen.getByTestId('background-default'));
    const file = await result;
    expect(file?.name).toMatch(/^img-\d+\.png$/);
    expect(await bytesOf(file!)).toEqual([1, 2, 3]);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(file);
    const config = (get.mock.calls[0] as unknown[])[1] as { headers?: Record<string, string> };
    expect(config.headers?.Authorization).toBeUndefined();
  });

  // The two cases take different paths: validateStatus accepts the 404, which is then dropped by
  // the status check, while the thrown error lands in the catch. Both leave no bytes, so the sheet
  // is not closed.
  it.each([
    ['another status', async () => ({ status: 404, data: new ArrayBuffer(0) })],
    ['a failed download', async () => { throw new Error('Network Error'); }],
  ])('%s keeps the sheet open and takes the loading overlay down', async (_, answer) => {
    const get = vi.fn(answer);
    vi.spyOn(axios, 'create').mockReturnValue({ get } as never);
    const { onPicked } = open({ isSelectBG: true, defaultBackground: 'https://cards.example/bg.png' });
    fireEvent.click(screen.getByTestId('background-default'));
    await waitFor(() => expect(get).toHaveBeenCalled());
    // Lets the promise steps after the faked answer run, so the overlay and the sheet are checked
    // after the failure has been handled.
    await act(async () => { await Promise.resolve(); });
    expect(Loading.isShowing).toBe(false);
    expect(sheet()).not.toBeNull();
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('without a default background the first tile does nothing', async () => {
    const create = vi.spyOn(axios, 'create');
    const { onPicked } = open({ isSelectBG: true });
    // With no default background the kind is "none" and the click handler stops before loading, so
    // not even an axios instance is made.
    fireEvent.click(screen.getByTestId('background-default'));
    await act(async () => { await Promise.resolve(); });
    expect(create).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
    expect(sheet()).not.toBeNull();
  });
});

describe('a built-in background', () => {
  it('is handed back as image-<ms>.png holding the picture bytes as they are', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: true, blob: async () => new Blob([jpeg]) } as Response);
    const { onPicked, result } = open({ isSelectBG: true });
    // Tile ids count from 1 and the array from 0, so tile 3 must fetch BUILT_IN_BACKGROUNDS[2].
    fireEvent.click(screen.getByTestId('background-builtin-3'));
    const file = await result;
    expect(String(fetchMock.mock.calls[0][0])).toContain(BUILT_IN_BACKGROUNDS[2]);
    expect(file?.name).toMatch(/^image-\d+\.png$/);
    expect(await bytesOf(file!)).toEqual(Array.from(jpeg));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(file);
    // Neither cropped nor compressed: no crop screen was opened.
    expect(push).not.toHaveBeenCalled();
  });
});

describe('camera and gallery', () => {
  it('a refused photo permission answers nothing without opening the gallery or a dialog', async () => {
    permissions({ photos: 'denied' });
    const gallery = vi.fn();
    ImageSource.set({ pickFromGallery: gallery });
    const { onPicked, result } = open();
    fireEvent.click(screen.getByTestId('picker-gallery'));
    await expect(result).resolves.toBeUndefined();
    // Unlike a tap outside, a gallery choice that yields nothing still reports once, with
    // undefined.
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(gallery).not.toHaveBeenCalled();
    expect(screen.queryByTestId('camera-access-dialog')).toBeNull();
  });

  it('a refused camera offers the settings page, tests once more and then answers nothing', async () => {
    const requests = permissions({ camera: 'permanentlyDenied' });
    const settings = vi.fn(async () => undefined);
    NativeSettings.set({ openAppSettings: settings });
    const { onPicked, result } = open();
    fireEvent.click(screen.getByTestId('picker-camera'));
    // The permission check is asynchronous, so the dialog appears some time after the click and
    // has to be waited for.
    const dialog = await screen.findByTestId('camera-access-dialog');
    fireEvent.click(screen.getByText('Cancel'));
    await expect(result).resolves.toBeUndefined();
    expect(dialog.isConnected).toBe(false);
    expect(settings).not.toHaveBeenCalled();
    // Neither the first check nor the one after the dialog may ask the system for a permission
    // that is permanently denied.
    expect(requests).toEqual([]);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(push).not.toHaveBeenCalled();
  });

  // The last column tells whether the user sees a message: backing out is silent, while a picture
  // that cannot be used is explained.
  it.each([
    ['backing out of the gallery', undefined, false],
    ['a file whose type cannot be told', new File(['x'], 'notes.txt'), true],
  ])('%s answers nothing', async (_, picked, message) => {
    permissions({});
    ImageSource.set({ pickFromGallery: async () => picked });
    const { onPicked, result } = open();
    fireEvent.click(screen.getByTestId('picker-gallery'));
    await expect(result).resolves.toBeUndefined();
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(push).not.toHaveBeenCalled();
    expect(vi.mocked(showDialogWithoutTitle).mock.calls.length > 0).toBe(message);
  });

  // The defaults give 16 / 9, and 900 and 570 give about 1.58. With canCrop false the ratio is
  // undefined, which leaves the choice to the user, yet the crop screen still opens.
  it.each([
    [{}, 16 / 9],
    [{ ratioX: 900, ratioY: 570 }, 900 / 570],
    [{ canCrop: false }, undefined],
  ])('opens the crop screen with %o → fixed ratio %s; a cancelled crop answers nothing', async (options, ratio) => {
    permissions({});
    const picked = new File([new Uint8Array([0x89, 0x50])], 'photo.PNG', { type: 'image/png' });
    ImageSource.set({ pickFromGallery: async () => picked });
    const { onPicked, result } = open(options);
    fireEvent.click(screen.getByTestId('picker-gallery'));
    await expect(result).resolves.toBeUndefined();
    // The pushed page is a React element that is never rendered, so its props can be read straight
    // from the recorded call.
    const page = push.mock.calls[0][0] as { props: { image: File; format: string; fixedRatio?: number } };
    expect(page.props.image).toBe(picked);
    expect(page.props.format).toBe('png');
    expect(page.props.fixedRatio).toBe(ratio);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
