/*
 * Runs the face-liveness page under a fake clock, with a fake front-camera recorder and a mocked
 * verdict service, and checks what is shown, what is sent and when the camera is released. The
 * fake recorder writes its counters to `cam` and takes its failure switches from it, while the
 * mocked service logs its arguments in `sent.calls`. Both are renewed before each test, so counts
 * start at zero. Tests move time with `flush(ms)`; a bare `flush()` lets pending promises settle
 * before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { VideoRecorder, type VideoSession } from '../../platform/video_recorder';
import { LivesnessAction, FaceLiveDetectionResult } from '../../model/ekyc/face_ocr_models';
import { cleanupPage, flush, renderPage } from '../../testing/screen_test_support';
import { EkycTiming } from './ekyc_flow';
import { LivenessDetectionApp } from './liveness_detection';

/**
 * `vi.mock` is lifted above ordinary declarations, so the log its factory refers to is made with
 * `vi.hoisted`.
 */
const sent = vi.hoisted(() => ({ calls: [] as Array<[string, string, string]> }));
vi.mock('../../service/huawei_services', () => ({
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
  getFaceLiveDetectionFromBase64: vi.fn(async (actions: string, ref: string, video: string) => {
    sent.calls.push([actions, ref, video]);
    return FaceLiveDetectionResult.fromJson({ code: 0, data: { alive: true, face_compare_result: true } });
  }),
}));

const { shakeTheHeadToTheLeft: L, shakeTheHeadToTheRight: R, nodTheHead: N, openTheMonth: M } = LivesnessAction;

interface FakeCamera { opened: number; released: number; recordings: number; failStart: boolean; noVideo: boolean }
let cam: FakeCamera;

function fakeRecorder(): void {
  VideoRecorder.set({
    async openFrontCamera(): Promise<VideoSession> {
      cam.opened += 1;
      let recording = false;
      return {
        attach() { /* no preview in a unit test */ },
        get isRecording() { return recording; },
        async startRecording() {
          // Throws before `recording` is set or the count goes up, so a later stop yields null,
          // just as for a recording that never began.
          if (cam.failStart) throw new Error('cannot record');
          recording = true;
          cam.recordings += 1;
        },
        async stopRecording() {
          // The flag is read before it is cleared; a stop without a running recording must give
          // null rather than an empty Blob.
          const was = recording;
          recording = false;
          return was && !cam.noVideo ? new Blob(['video-bytes'], { type: 'video/webm' }) : null;
        },
        release() { cam.released += 1; recording = false; },
      };
    },
  });
}

/**
 * Null means that no action is on the page, which differs from index "0", the first action.
 */
const shownIndex = () => screen.queryByTestId('ekyc-face-action')?.getAttribute('data-index') ?? null;

function show(actions: LivesnessAction[], onResult = vi.fn()) {
  renderPage(
    <LivenessDetectionApp referenceCode="ref-1" onResult={onResult} actions={actions} title="Face" description="Keep still" canGoBack textStyle={{}} />,
  );
  return onResult;
}

describe('the face-liveness page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With 3000 ms a step, four actions take 12 s and two take 6 s; the waits below rely on this.
    EkycTiming.livenessStepMs = 3000;
    cam = { opened: 0, released: 0, recordings: 0, failStart: false, noVideo: false };
    sent.calls = [];
    fakeRecorder();
  });
  afterEach(() => {
    // The page is unmounted while the fake clock is still in place, so its interval is cleared by
    // the clock that made it.
    cleanupPage();
    vi.useRealTimers();
    VideoRecorder.reset();
  });

  it('shows the four actions 3 s each and sends the video with their ids in order at 12 s', async () => {
    const onResult = show([L, N, M, R]);
    await flush();
    expect(cam.recordings).toBe(1);
    expect(shownIndex()).toBe('0');
    for (const [ms, index] of [[3000, '1'], [3000, '2'], [3000, '3']] as const) {
      await flush(ms);
      expect(shownIndex()).toBe(index);
    }
    // At 9 s the fourth action has only just appeared, so nothing may be sent before its own 3 s
    // are over.
    expect(sent.calls).toHaveLength(0);
    await flush(3000);
    await flush();
    // The ids follow the order passed in, not numeric order: left is 1, nod 3, mouth 4 and right
    // 2, which gives "1,3,4,2".
    expect(sent.calls).toEqual([['1,3,4,2', 'ref-1', btoa('video-bytes')]]);
    expect(onResult).toHaveBeenCalledWith(expect.any(FaceLiveDetectionResult), '');
  });

  it('ends one action after 3 s', async () => {
    show([N]);
    await flush();
    await flush(2999);
    expect(sent.calls).toHaveLength(0);
    await flush(1);
    await flush();
    expect(sent.calls).toHaveLength(1);
  });

  it('a recording that never started sends nothing and offers to try again', async () => {
    cam.failStart = true;
    const onResult = show([L, R]);
    await flush();
    await flush(6000);
    await flush();
    expect(sent.calls).toHaveLength(0);
    expect(onResult).not.toHaveBeenCalled();
    // The retry opens the camera anew; the count below is 1 because the failed start threw before
    // counting.
    cam.failStart = false;
    await act(async () => { screen.getByTestId('ekyc-face-retry').click(); });
    await flush();
    expect(cam.recordings).toBe(1);
    await flush(6000);
    await flush();
    expect(sent.calls).toHaveLength(1);
  });

  it('lets the camera go when the app is hidden, with its timer, and starts again from the first action on return', async () => {
    show([L, N, M, R]);
    await flush();
    await flush(6000);
    expect(shownIndex()).toBe('2');
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await act(async () => { document.dispatchEvent(new Event('visibilitychange')); });
    expect(cam.released).toBe(1);
    // 12 s would complete a whole run of four actions, so an empty log shows that the old interval
    // is gone.
    await flush(12000);
    expect(sent.calls).toHaveLength(0);
    visibility.mockReturnValue('visible');
    await act(async () => { document.dispatchEvent(new Event('visibilitychange')); });
    await flush();
    expect(cam.opened).toBe(2);
    expect(shownIndex()).toBe('0');
    await flush(12000);
    await flush();
    // One timer only: the video is sent once.
    expect(sent.calls).toHaveLength(1);
    visibility.mockRestore();
  });

  it('lets the camera go when the page closes', async () => {
    show([L, N, M, R]);
    await flush();
    cleanupPage();
    expect(cam.released).toBe(1);
  });
});
