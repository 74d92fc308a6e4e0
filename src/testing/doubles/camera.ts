import { createElement } from 'react';
import { registerDriver } from '../driver';
import { browserCamera, CameraDevice, CameraError, type CameraInfo, type CameraSession } from '../../platform/camera_device';
import { MainNavigation } from '../../navigation/navigation';

/**
 * Test double of the cameras. By default it passes through to the browser
 * (Chromium's fake camera in the end-to-end runs); a test may instead give
 * the device a number of stand-in cameras, or make the next picture fail.
 *
 *   window.__zel.camera.useFakes(2)        // two stand-in cameras; 0: a device without camera
 *   window.__zel.camera.real()
 *   window.__zel.camera.failNextCapture()
 *   window.__zel.camera.opened()           // ids of the cameras started, in order
 *   window.__zel.camera.live()             // sessions not yet released
 *   window.__zel.camera.open()             // pushes the camera page; .result() tells how it closed
 */
let fakes: CameraInfo[] | null = null;
let failNext = false;
const opened: string[] = [];
let live = 0;
let result: { closed: boolean; file: { name: string; type: string; size: number } | null } | null = null;

/** A tiny PNG of one colour per camera, so two cameras give different pictures. */
function fakePicture(index: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 8;
  canvas.height = 6;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = index === 0 ? '#3366ff' : '#ff6633';
  ctx.fillRect(0, 0, 8, 6);
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new CameraError('no picture'))), 'image/png'));
}

function counted(session: CameraSession, id: string): CameraSession {
  opened.push(id);
  live += 1;
  let released = false;
  return {
    attach: (video) => session.attach(video),
    takePicture: () => {
      if (failNext) {
        failNext = false;
        return Promise.reject(new CameraError('capture failed'));
      }
      return session.takePicture();
    },
    release: () => {
      if (!released) { released = true; live -= 1; }
      session.release();
    },
  };
}

CameraDevice.set({
  async availableCameras() {
    return fakes ? [...fakes] : browserCamera.availableCameras();
  },
  async open(camera) {
    if (!fakes) return counted(await browserCamera.open(camera), camera.id);
    const index = fakes.findIndex((c) => c.id === camera.id);
    return counted({
      attach() { /* a stand-in camera has no preview */ },
      takePicture: () => fakePicture(index),
      release() { /* nothing held */ },
    }, camera.id);
  },
});

registerDriver('camera', {
  useFakes(count: number) {
    fakes = Array.from({ length: count }, (_, i) => ({ id: `fake-${i}`, label: `Camera ${i + 1}` }));
  },
  real() { fakes = null; },
  failNextCapture() { failNext = true; },
  opened: () => [...opened],
  live: () => live,
  async open() {
    result = null;
    const { ZelCamera } = await import('../../media/zel_camera');
    void MainNavigation.navigatorKey.push<File>(createElement(ZelCamera), { name: 'ZelCamera' }).then((file) => {
      result = { closed: true, file: file ? { name: file.name, type: file.type, size: file.size } : null };
    });
  },
  result: () => result,
});
