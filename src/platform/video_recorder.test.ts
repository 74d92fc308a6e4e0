/*
 * Checks how recorderSession ends a recording, with a fake recorder and a fake clock so that the
 * encoder's data and the waiting bound come when the test decides. Each test starts a session,
 * asks it to stop, and counts the recorder's stops to see when and how often the recording was
 * really ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECORDING_DATA_WAIT_MS, recorderSession } from './video_recorder';

/**
 * A MediaRecorder whose encoder hands over data only when the test says so:
 * `deliver(size)` is one dataavailable (as a timeslice or requestData gives),
 * and `stop()` hands over `finalSize` bytes before the stop event, as the
 * browser does.
 */
class FakeRecorder extends EventTarget {
  static last: FakeRecorder | null = null;
  /**
   * Accepts only the plain type, so recordingType passes over both codec variants before it picks
   * one.
   */
  static isTypeSupported = (type: string) => type === 'video/webm';
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'video/webm';
  finalSize = 0;
  stops = 0;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    super();
    FakeRecorder.last = this;
  }
  start() { this.state = 'recording'; }
  /**
   * Delivers an empty blob, which the session does not keep, so asking for data does not end the
   * wait.
   */
  requestData() { this.deliver(0); }
  deliver(size: number) {
    const data = new Blob([new Uint8Array(size)]);
    // The handler property must run before the event is dispatched: the session stores the data in
    // the former and checks in the latter whether it holds any.
    this.ondataavailable?.({ data });
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
  }
  stop() {
    this.stops += 1;
    this.state = 'inactive';
    // Deferred so that the last data and the stop callback come after stop() has returned.
    queueMicrotask(() => {
      this.deliver(this.finalSize);
      this.onstop?.();
    });
  }
}

const stream = { getTracks: () => [] } as unknown as MediaStream;

describe('a recording asked to stop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('MediaRecorder', FakeRecorder);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const started = async () => {
    const session = recorderSession(stream);
    await session.startRecording();
    return { session, recorder: FakeRecorder.last! };
  };

  it('stops at once when it already holds data', async () => {
    const { session, recorder } = await started();
    recorder.deliver(300);
    recorder.finalSize = 100;
    const video = await session.stopRecording();
    expect(video?.size).toBe(400);
    expect(recorder.stops).toBe(1);
  });

  it('keeps recording while the encoder has handed over nothing, and stops with the first data', async () => {
    const { session, recorder } = await started();
    recorder.finalSize = 50;
    const video = session.stopRecording();
    await vi.advanceTimersByTimeAsync(RECORDING_DATA_WAIT_MS - 1_000);
    expect(recorder.stops).toBe(0);
    expect(recorder.state).toBe('recording');
    // These 200 bytes end the wait; the stop then adds the final 50, giving 250.
    recorder.deliver(200);
    expect((await video)?.size).toBe(250);
    expect(recorder.stops).toBe(1);
  });

  it.each([
    ['nothing, even at its stop', 0, null],
    ['data only at its stop', 70, 70],
  ])('answers what it holds after the bound when the encoder handed over %s', async (_what, finalSize, size) => {
    const { session, recorder } = await started();
    recorder.finalSize = finalSize;
    const video = session.stopRecording();
    // At 4999 ms the recording still runs; one more millisecond reaches the bound of 5000 and
    // stops it.
    await vi.advanceTimersByTimeAsync(RECORDING_DATA_WAIT_MS - 1);
    expect(recorder.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect((await video)?.size ?? null).toBe(size);
    expect(recorder.stops).toBe(1);
  });

  it('answers null and stops the recording when the camera is let go while it waits', async () => {
    const { session, recorder } = await started();
    const video = session.stopRecording();
    session.release();
    expect(await video).toBeNull();
    expect(recorder.stops).toBe(1);
    // Passing the bound shows that release() cleared the timer, as a second stop would raise the
    // count to 2.
    await vi.advanceTimersByTimeAsync(RECORDING_DATA_WAIT_MS);
    expect(recorder.stops).toBe(1);
  });
});
