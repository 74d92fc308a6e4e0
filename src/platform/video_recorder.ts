import { adapter } from './adapter';
import { playStream, stopStream } from './media_stream';

/** A live front camera that shows its preview and records one video at a time. */
export interface VideoSession {
  /** Shows the preview in the element (null detaches it). */
  attach(video: HTMLVideoElement | null): void;
  /** Starts recording; rejects when the platform cannot record. */
  startRecording(): Promise<void>;
  readonly isRecording: boolean;
  /** Stops the recording and answers the video, or null when nothing was recorded. */
  stopRecording(): Promise<Blob | null>;
  /** Lets the camera go (a running recording is dropped); the session is unusable afterwards. */
  release(): void;
}

export interface VideoRecorderAdapter {
  /** Opens the front camera (the first camera when none faces the front) at a medium resolution. */
  openFrontCamera(): Promise<VideoSession>;
}

export class VideoRecorderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoRecorderError';
  }
}

/** The recording format the browser offers first: WebM (VP8/VP9), else MP4, else its own default. */
export function recordingType(isSupported: (type: string) => boolean): string | undefined {
  return ['video/webm;codecs=vp8', 'video/webm;codecs=vp9', 'video/webm', 'video/mp4'].find((t) => {
    try { return isSupported(t); } catch { return false; }
  });
}

/**
 * How long, at most, a recording goes on past the moment it was asked to stop
 * while its encoder has handed over nothing yet (a slow or busy phone may take
 * a while to encode the first frames). After that it stops and answers null.
 */
export const RECORDING_DATA_WAIT_MS = 5_000;

/** A session over a MediaStream, recorded with MediaRecorder. */
export function recorderSession(stream: MediaStream): VideoSession {
  let video: HTMLVideoElement | null = null;
  let released = false;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  /** A recording asked to stop that waits for its first data: letting the camera go ends it. */
  let waiting: (() => void) | null = null;
  const stopTracks = () => stopStream(stream);
  const quiet = (r: MediaRecorder) => {
    r.ondataavailable = null;
    r.onstop = null;
    r.onerror = null;
    try { if (r.state !== 'inactive') r.stop(); } catch { /* already stopped */ }
  };
  return {
    attach(el) {
      if (video && video !== el) video.srcObject = null;
      video = el;
      if (el && !released) playStream(el, stream);
    },
    get isRecording() {
      return recorder?.state === 'recording';
    },
    async startRecording() {
      if (released) throw new VideoRecorderError('the camera was released');
      if (recorder?.state === 'recording') return;
      if (typeof MediaRecorder === 'undefined') throw new VideoRecorderError('this device cannot record video');
      const mimeType = recordingType((t) => MediaRecorder.isTypeSupported(t));
      const parts: Blob[] = [];
      chunks = parts;
      const next = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      next.ondataavailable = (e) => { if (e.data && e.data.size > 0) parts.push(e.data); };
      next.start(500);
      recorder = next;
    },
    /**
     * Stops the recording once it holds data: while the encoder has handed over
     * nothing, the recording goes on (asking for its data) for up to
     * `RECORDING_DATA_WAIT_MS`, then stops; null when it still holds nothing.
     */
    stopRecording() {
      const current = recorder;
      const parts = chunks;
      recorder = null;
      if (!current || current.state === 'inactive') return Promise.resolve(null);
      return new Promise<Blob | null>((resolve) => {
        // Set below once the recording waits; stop() may run before then.
        let timer: ReturnType<typeof setTimeout> | undefined = undefined;
        const held = () => parts.some((p) => p.size > 0);
        const stop = () => {
          clearTimeout(timer);
          current.removeEventListener('dataavailable', onData);
          waiting = null;
          current.onstop = () => {
            const size = parts.reduce((n, p) => n + p.size, 0);
            resolve(size > 0 ? new Blob(parts, { type: current.mimeType || 'video/webm' }) : null);
          };
          current.onerror = () => resolve(null);
          try { current.stop(); } catch { resolve(null); }
        };
        // Runs after the recorder's own handler has kept the data.
        const onData = () => { if (held()) stop(); };
        if (held()) {
          stop();
          return;
        }
        current.addEventListener('dataavailable', onData);
        timer = setTimeout(stop, RECORDING_DATA_WAIT_MS);
        waiting = () => {
          clearTimeout(timer);
          current.removeEventListener('dataavailable', onData);
          waiting = null;
          quiet(current);
          resolve(null);
        };
        try { current.requestData(); } catch { /* the timeslice delivers it */ }
      });
    },
    release() {
      if (released) return;
      released = true;
      waiting?.();
      if (recorder) quiet(recorder);
      recorder = null;
      chunks = [];
      if (video) video.srcObject = null;
      stopTracks();
    },
  };
}

/** getUserMedia with the user-facing camera, recorded by MediaRecorder. */
export const browserVideoRecorder: VideoRecorderAdapter = {
  async openFrontCamera() {
    if (!navigator.mediaDevices?.getUserMedia) throw new VideoRecorderError('this device has no camera');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: 'user', width: { ideal: 720 }, height: { ideal: 480 } },
    });
    return recorderSession(stream);
  },
};

export const VideoRecorder = adapter<VideoRecorderAdapter>('video_recorder', browserVideoRecorder);
