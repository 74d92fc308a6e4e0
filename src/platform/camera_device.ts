import { adapter } from './adapter';
import { playStream, stopStream } from './media_stream';

/** One camera of the device, as the platform lists it. */
export interface CameraInfo {
  id: string;
  label: string;
}

/** A live camera: its preview goes into a video element, a still picture comes back as PNG. */
export interface CameraSession {
  /** Shows the preview in the element (null detaches it). */
  attach(video: HTMLVideoElement | null): void;
  /** A still picture as PNG; rejects when the camera is not ready or the platform fails. */
  takePicture(): Promise<Blob>;
  /** Lets the camera go; the session is unusable afterwards. */
  release(): void;
}

export interface CameraDeviceAdapter {
  /** The device's cameras; empty when there is none (or none may be used). */
  availableCameras(): Promise<CameraInfo[]>;
  /** Starts the camera at the highest resolution it offers. */
  open(camera: CameraInfo): Promise<CameraSession>;
}

export class CameraError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraError';
  }
}

/** Draws the current frame of a playing video into a PNG. */
export async function captureFrame(video: HTMLVideoElement | null): Promise<Blob> {
  if (!video || video.readyState < 2 || !video.videoWidth || !video.videoHeight) {
    throw new CameraError('the camera is not ready');
  }
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new CameraError('no drawing surface');
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new CameraError('the picture could not be encoded');
  return blob;
}

/** A session over a MediaStream (the browser's and the phones' web view camera). */
export function streamSession(stream: MediaStream): CameraSession {
  let video: HTMLVideoElement | null = null;
  let released = false;
  return {
    attach(el) {
      if (video && video !== el) video.srcObject = null;
      video = el;
      if (el && !released) playStream(el, stream);
    },
    takePicture() {
      if (released) return Promise.reject(new CameraError('the camera was released'));
      return captureFrame(video);
    },
    release() {
      if (released) return;
      released = true;
      if (video) video.srcObject = null;
      stopStream(stream);
    },
  };
}

async function listVideoInputs(): Promise<MediaDeviceInfo[]> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((d) => d.kind === 'videoinput');
}

/** getUserMedia and a canvas: used in the browser and in the phones' web view. */
export const browserCamera: CameraDeviceAdapter = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices || !navigator.mediaDevices.getUserMedia) return [];
    let inputs = await listVideoInputs();
    if (inputs.length === 0) return [];
    if (inputs.some((d) => !d.deviceId)) {
      // Before the first use the browser hides the device ids: one short request reveals them.
      try {
        stopStream(await navigator.mediaDevices.getUserMedia({ video: true }));
      } catch {
        return [];
      }
      inputs = await listVideoInputs();
    }
    return inputs.map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i + 1}` }));
  },
  async open(camera) {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        deviceId: camera.id ? { exact: camera.id } : undefined,
        width: { ideal: 3840 },
        height: { ideal: 2160 },
      },
    });
    return streamSession(stream);
  },
};

export const CameraDevice = adapter<CameraDeviceAdapter>('camera_device', browserCamera);
