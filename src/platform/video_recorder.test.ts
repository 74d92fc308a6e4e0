import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorderSession } from './video_recorder';

/** MediaRecorder as far as the session uses it: how many were made and started. */
class FakeRecorder {
  static made: FakeRecorder[] = [];
  static isTypeSupported = (type: string) => type === 'video/webm';
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'video/webm';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor() { FakeRecorder.made.push(this); }
  start() { this.state = 'recording'; }
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['frames']) });
    this.onstop?.();
  }
}

const stream = { getTracks: () => [] } as unknown as MediaStream;

/** A preview element whose picture state the test sets (jsdom never loads one). */
function preview(readyState = 0) {
  const el = document.createElement('video');
  let state = readyState;
  Object.defineProperty(el, 'readyState', { get: () => state });
  el.play = () => Promise.resolve();
  return {
    el,
    showPicture() {
      state = HTMLMediaElement.HAVE_ENOUGH_DATA;
      el.dispatchEvent(new Event('loadeddata'));
    },
  };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  FakeRecorder.made = [];
  vi.stubGlobal('MediaRecorder', FakeRecorder);
});
afterEach(() => vi.unstubAllGlobals());

describe('recording the browser camera', () => {
  it('a recording asked for before the camera shows a picture starts with its first picture', async () => {
    const session = recorderSession(stream);
    const camera = preview();
    session.attach(camera.el);
    let started = false;
    const start = session.startRecording().then(() => { started = true; });
    await settle();
    expect(started).toBe(false);
    expect(FakeRecorder.made).toHaveLength(0);

    camera.showPicture();
    await start;
    expect(FakeRecorder.made).toHaveLength(1);
    expect(session.isRecording).toBe(true);
    expect(await session.stopRecording()).toBeInstanceOf(Blob);
  });

  it('starts at once when the preview already shows a picture', async () => {
    const session = recorderSession(stream);
    session.attach(preview(HTMLMediaElement.HAVE_ENOUGH_DATA).el);
    await session.startRecording();
    expect(session.isRecording).toBe(true);
  });

  it('a preview moved to another element starts the recording with that element\'s picture', async () => {
    const session = recorderSession(stream);
    session.attach(preview().el);
    const start = session.startRecording();
    const next = preview();
    session.attach(next.el);
    next.showPicture();
    await start;
    expect(session.isRecording).toBe(true);
  });

  it('a camera let go while it waits for its picture records nothing', async () => {
    const session = recorderSession(stream);
    session.attach(preview().el);
    const start = session.startRecording();
    session.release();
    await start;
    expect(FakeRecorder.made).toHaveLength(0);
    expect(session.isRecording).toBe(false);
    expect(await session.stopRecording()).toBeNull();
  });
});
