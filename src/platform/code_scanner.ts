import jsQR from 'jsqr';
import { adapter } from './adapter';
import { playStream, stopStream } from './media_stream';

/**
 * Reads QR codes and barcodes from the camera. The browser implementation
 * shows the camera in a video element and decodes its frames: QR codes with
 * jsQR (bundled, nothing is downloaded at run time), Code 128 and other
 * barcodes with the browser's own BarcodeDetector where it has one.
 */
export type ScannedFormat = 'qr' | 'barcode';

export interface ScannedCode {
  text: string;
  format: ScannedFormat;
}

export type CameraFacing = 'back' | 'front';

export interface CodeScannerSession {
  /** Lets the camera go; no code is reported afterwards. */
  stop(): void;
}

export interface CodeScannerAdapter {
  /**
   * Starts the camera facing `facing` in `video` and calls `onCode` for every
   * code read (the same code may be reported many times while it stays in
   * view). Rejects when no camera can be started.
   */
  start(video: HTMLVideoElement | null, facing: CameraFacing, onCode: (code: ScannedCode) => void): Promise<CodeScannerSession>;
}

interface DetectedBarcode { rawValue: string; format: string }
interface BarcodeDetectorLike { detect(source: CanvasImageSource): Promise<DetectedBarcode[]> }
type BarcodeDetectorCtor = new (options?: { formats: string[] }) => BarcodeDetectorLike;

const FRAME_MS = 150;

function barcodeDetector(): BarcodeDetectorLike | null {
  const Ctor = (globalThis as unknown as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
  if (!Ctor) return null;
  try {
    return new Ctor({ formats: ['code_128', 'ean_13', 'ean_8', 'code_39', 'upc_a', 'upc_e', 'itf'] });
  } catch {
    return null;
  }
}

const webScanner: CodeScannerAdapter = {
  async start(video, facing, onCode) {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: facing === 'front' ? 'user' : 'environment' },
    });
    let stopped = false;
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    const detector = barcodeDetector();
    if (video) playStream(video, stream);
    const timer = window.setInterval(() => {
      if (stopped || !video || !ctx || video.readyState < 2 || !video.videoWidth) return;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const qr = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
      if (qr?.data) {
        onCode({ text: qr.data, format: 'qr' });
        return;
      }
      if (detector) {
        void detector.detect(canvas).then((found) => {
          const hit = found.find((b) => b.rawValue);
          if (hit && !stopped) onCode({ text: hit.rawValue, format: hit.format === 'qr_code' ? 'qr' : 'barcode' });
        }, () => undefined);
      }
    }, FRAME_MS);
    return {
      stop() {
        if (stopped) return;
        stopped = true;
        window.clearInterval(timer);
        if (video) video.srcObject = null;
        stopStream(stream);
      },
    };
  },
};

export const CodeScanner = adapter<CodeScannerAdapter>('code_scanner', webScanner);
