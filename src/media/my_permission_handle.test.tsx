/*
 * Runs the permission checks and the camera-access dialog against in-memory replacements for the
 * platform's permission and settings services. Each test installs its fakes first, then calls the
 * handler and looks at the answer, the prompts recorded and the dialogs open. The dialog host is
 * mounted before each test because the handler opens its dialog through it, outside any component
 * of its own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSettings } from '../platform/native_settings';
import { Permissions, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { closeAllDialogs, DialogHost, openDialogCount } from '../navigation/dialog_host';
import { MyPermissionHandle } from './my_permission_handle';

/** A permission system: each state, what the next prompt answers, and the prompts shown. */
function fakePermissions(state: PermissionStatus, answer: PermissionStatus = state) {
  // Holds only the kinds that were prompted for or set by a test; the others report the initial
  // state. A prompt stores its answer here, so a later status call sees it.
  const current = new Map<PermissionKind, PermissionStatus>();
  const requests: PermissionKind[] = [];
  Permissions.set({
    async status(kind) { return current.get(kind) ?? state; },
    async request(kind) {
      requests.push(kind);
      current.set(kind, answer);
      return answer;
    },
  });
  return { requests, set: (kind: PermissionKind, s: PermissionStatus) => current.set(kind, s) };
}

function fakeSettings(onOpen: () => void = () => undefined) {
  let opened = 0;
  // onOpen runs before the returned promise settles, so a test can change a permission as if the
  // user had done so on the settings page.
  NativeSettings.set({ async openAppSettings() { opened += 1; onOpen(); } });
  return { opened: () => opened };
}

beforeEach(() => {
  render(<DialogHost />);
});

afterEach(() => {
  // Closes dialogs a test left open while the host is still mounted, with act applying the
  // resulting updates before cleanup unmounts it.
  act(() => closeAllDialogs());
  cleanup();
  vi.restoreAllMocks();
});

describe('checkCameraPermission', () => {
  // Columns are the state, the prompt's answer, the expected result and the number of prompts. The
  // 'permanentlyDenied' row would answer true if the prompt were shown, so its false proves that
  // none was. 'limited' is asked again and still counts as refused, since only 'granted' passes.
  it.each<[PermissionStatus, PermissionStatus, boolean, number]>([
    ['granted', 'granted', true, 0],
    ['permanentlyDenied', 'granted', false, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
    ['prompt', 'permanentlyDenied', false, 1],
    ['denied', 'granted', true, 1],
    ['limited', 'limited', false, 1],
  ])('state %s, prompt answers %s → %s after %i prompts', async (state, answer, expected, prompts) => {
    const system = fakePermissions(state, answer);
    await expect(MyPermissionHandle.checkCameraPermission()).resolves.toBe(expected);
    expect(system.requests.length).toBe(prompts);
  });

  it('answers false when the platform fails', async () => {
    // The handler logs the caught error; the spy keeps the expected warning out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Permissions.set({
      async status() { throw new Error('plugin missing'); },
      async request() { throw new Error('plugin missing'); },
    });
    await expect(MyPermissionHandle.checkCameraPermission()).resolves.toBe(false);
  });
});

describe('checkPhotoPermission and checkLocationPermission', () => {
  it.each(['photos', 'location'] as const)('a refused %s permission answers false and shows nothing', async (kind) => {
    fakePermissions('denied', 'denied');
    const settings = fakeSettings();
    // The method is taken off the class and called without a receiver, so these two checks must
    // not rely on "this".
    const check = kind === 'photos' ? MyPermissionHandle.checkPhotoPermission : MyPermissionHandle.checkLocationPermission;
    await expect(check()).resolves.toBe(false);
    expect(openDialogCount()).toBe(0);
    expect(settings.opened()).toBe(0);
  });

  it.each(['photos', 'location'] as const)('a granted %s permission asks nothing; a prompt that allows answers true', async (kind) => {
    const check = kind === 'photos' ? MyPermissionHandle.checkPhotoPermission : MyPermissionHandle.checkLocationPermission;
    const granted = fakePermissions('granted');
    await expect(check()).resolves.toBe(true);
    expect(granted.requests).toEqual([]);
    // Replaces the first fake with one that has its own request list, so the single entry expected
    // below comes from the second check alone.
    const asked = fakePermissions('prompt', 'granted');
    await expect(check()).resolves.toBe(true);
    expect(asked.requests).toEqual([kind]);
  });
});

describe('the camera-access dialog', () => {
  // Returns once the dialog is visible, while the request is still pending. The promise is wrapped
  // in an object because an async function returning it directly would wait for it, and it cannot
  // settle before a button is clicked. answer is a function so that it reads the value at the time
  // of the call.
  async function startRequire() {
    let answer: boolean | undefined;
    const done = MyPermissionHandle.requireCameraPermission().then((v) => { answer = v; });
    await screen.findByText('Camera Access Required');
    return { done, answer: () => answer };
  }

  it('shows the fixed texts and, on Cancel, checks once more without opening the settings', async () => {
    const system = fakePermissions('permanentlyDenied');
    const settings = fakeSettings();
    const run = await startRequire();
    expect(screen.getByText(/This feature requires camera access\. Please enable camera access in your device settings\./)).toBeTruthy();
    expect(screen.getByText('Open Settings')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    await act(() => run.done);
    expect(run.answer()).toBe(false);
    expect(settings.opened()).toBe(0);
    // Both checks find 'permanentlyDenied' and return before prompting, so the list stays empty
    // even though the permission was checked twice.
    expect(system.requests).toEqual([]);
    expect(openDialogCount()).toBe(0);
  });

  it('a tap outside closes it like Cancel', async () => {
    fakePermissions('permanentlyDenied');
    const settings = fakeSettings();
    const run = await startRequire();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await act(() => run.done);
    expect(run.answer()).toBe(false);
    expect(settings.opened()).toBe(0);
  });

  // The click opens the fake settings, which switch the camera to 'granted'; only then does the
  // dialog close and the second check run. Closing before the settings call had settled could let
  // that check read the old state and answer false.
  it('Open Settings waits for the settings page, then the second check sees the new state', async () => {
    const system = fakePermissions('permanentlyDenied');
    const settings = fakeSettings(() => system.set('camera', 'granted'));
    const run = await startRequire();
    fireEvent.click(screen.getByText('Open Settings'));
    await act(() => run.done);
    expect(settings.opened()).toBe(1);
    expect(run.answer()).toBe(true);
    expect(openDialogCount()).toBe(0);
  });
});
