import { registerDriver } from '../driver';
import { browserVideoRecorder, VideoRecorder, VideoRecorderError, type VideoSession } from '../../platform/video_recorder';
import { EkycTiming } from '../../screen/ekyc/ekyc_flow';

/**
 * Test double of the video recorder: it passes through to the browser
 * (Chromium's fake camera and MediaRecorder) and counts the sessions, so a
 * journey can check that the camera was let go.
 *
 *   window.__zel.video.live()              // sessions not yet released
 *   window.__zel.video.opened()            // how many sessions were opened
 *   window.__zel.video.failNextStart()     // the next recording does not start
 *   window.__zel.video.setStepMs(300)      // each face action shows this long (3000 by default)
 */
let live = 0;
let opened = 0;
let failStart = false;

function counted(session: VideoSession): VideoSession {
  opened += 1;
  live += 1;
  let released = false;
  return {
    attach: (video) => session.attach(video),
    get isRecording() { return session.isRecording; },
    startRecording: () => {
      if (failStart) {
        failStart = false;
        return Promise.reject(new VideoRecorderError('the recording could not start'));
      }
      return session.startRecording();
    },
    stopRecording: () => session.stopRecording(),
    release: () => {
      if (!released) { released = true; live -= 1; }
      session.release();
    },
  };
}

VideoRecorder.set({
  async openFrontCamera() {
    return counted(await browserVideoRecorder.openFrontCamera());
  },
});

registerDriver('video', {
  live: () => live,
  opened: () => opened,
  failNextStart() { failStart = true; },
  setStepMs(ms: number) { EkycTiming.livenessStepMs = ms; },
});
