/*
 * Opens the front camera, records while a timer steps through the requested actions, then uploads
 * the recording and reports the verdict through `onResult`. Control runs from
 * `setupAvailableCamera` through `startLivenessDetection` and `startTimer` to
 * `endLivenessDetection`, which passes the Blob to `_getFaceLivenessData`. The session, the timer
 * and a generation number live in refs shared by these steps. Each `release` raises the
 * generation, and asynchronous steps compare it with the number they began with, so work from an
 * abandoned run cannot report a result or restart the timer.
 */
import { Capacitor } from '@capacitor/core';
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { usePop, useWillPop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import {
  LivesnessActionExtension, type FaceLiveDetectionResult, type LivesnessAction,
} from '../../model/ekyc/face_ocr_models';
import { blobToBase64 } from '../../platform/files';
import { VideoRecorder, type VideoSession } from '../../platform/video_recorder';
import { errorText, getFaceLiveDetectionFromBase64 } from '../../service/huawei_services';
import { Loading } from '../../ui/loading';
import { useAlive } from '../../ui/page_alive';
import { CameraToast, CameraTopBar, useAppActive } from './camera_parts';
import { EkycTiming } from './ekyc_flow';

export interface LivenessDetectionAppProps {
  referenceCode: string;
  /** The service's verdict, or none and the error text; the caller closes the page. */
  onResult: (result: FaceLiveDetectionResult | null, error: string) => void;
  /**
   * The order fixes both what the user sees and the ids sent; the length fixes the recording time,
   * one timer step per action.
   */
  actions: LivesnessAction[];
  title: string;
  description: string;
  canGoBack: boolean;
  textStyle: CSSProperties;
}

const SNACK_MS = 15_000;

/** The ids of the actions, in the order shown, joined by ",". */
export function actionIds(actions: readonly LivesnessAction[], platform = Capacitor.getPlatform()): string {
  // Repeated actions keep their repeated ids, and an empty list gives an empty string.
  return actions.map((a) => LivesnessActionExtension.id(a, platform)).join(',');
}

/**
 * Keyed by the action's string value, English text first and Thai second. The `Record<string, …>`
 * type does not enforce completeness: an action without an entry would make the spread into `tr`
 * throw while rendering.
 */
const ACTION_TEXT: Record<string, [string, string]> = {
  shakeTheHeadToTheLeft: ['Turn your head to the left', 'หันศีรษะไปทางซ้าย'],
  shakeTheHeadToTheRight: ['Turn your head to the right', 'หันศีรษะไปทางขวา'],
  nodTheHead: ['Nod your head', 'พยักหน้า'],
  openTheMonth: ['Open and close your mouth', 'อ้าปากแล้วหุบปาก'],
};

/**
 * The face-liveness camera page: it records the front camera while it shows
 * the actions one after the other, then sends the video with the action ids.
 * The step timer and the recording stop whenever the page is hidden and
 * start again from the first action when it returns; the camera is let go
 * when the page closes.
 */
export function LivenessDetectionApp({ referenceCode, onResult, actions, title, description, canGoBack, textStyle }: LivenessDetectionAppProps) {
  const pop = usePop();
  const alive = useAlive();
  const active = useAppActive();
  useWillPop(() => canGoBack);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const session = useRef<VideoSession | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Number of the current run. A step stores it as `mine` and gives up after an await if the two
  // differ.
  const generation = useRef(0);
  const [ready, setReady] = useState(false);
  // -1 means that no action is shown, either because the camera is not ready or because it was
  // released.
  const [currentActionIndex, setCurrentActionIndex] = useState(-1);
  const [stuck, setStuck] = useState(false);
  const [snack, setSnack] = useState('');
  const onResultRef = useRef(onResult);
  // Renewed on each render, so a request that ends much later calls the current callback and not
  // the one it started with.
  onResultRef.current = onResult;

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  // The generation goes up first, so pending steps find themselves outdated once they resume. The
  // empty dependency list keeps the function's identity stable; otherwise the effect that returns
  // it as cleanup would restart the camera on each render.
  const release = useCallback(() => {
    generation.current += 1;
    stopTimer();
    session.current?.release();
    session.current = null;
    setReady(false);
    setCurrentActionIndex(-1);
  }, []);

  const _getFaceLivenessData = async (video: Blob, mine: number) => {
    Loading.show();
    try {
      let encoded: string | null = await blobToBase64(video);
      try {
        const result = await getFaceLiveDetectionFromBase64(actionIds(actions), referenceCode, encoded);
        // Drops the reference to the base64 text, which can be large, before the callback runs.
        encoded = null;
        // If the app was hidden during the upload, `release` has changed the generation and this
        // answer is dropped; the return starts a new run.
        if (alive() && mine === generation.current) onResultRef.current(result, '');
      } catch (error) {
        encoded = null;
        if (alive() && mine === generation.current) onResultRef.current(null, errorText(error));
      }
    } finally {
      Loading.hide();
    }
  };

  const endLivenessDetection = async (mine: number) => {
    // The interval must stop before the await below, or another tick during a slow stop would end
    // the run a second time.
    stopTimer();
    const current = session.current;
    let video: Blob | null = null;
    try {
      video = current ? await current.stopRecording() : null;
    } catch (error) {
      // `video` stays null here, so a failed stop also leads to the retry button.
      if (alive()) setSnack(`Error: ${errorText(error)}`);
    }
    if (!alive() || mine !== generation.current) return;
    if (!video) {
      // Nothing was recorded: the user may try again.
      setStuck(true);
      return;
    }
    await _getFaceLivenessData(video, mine);
  };

  const startTimer = (mine: number) => {
    stopTimer();
    // Kept in the closure because the interval callback would only see the state value of the
    // render that created it.
    let index = 0;
    timer.current = setInterval(() => {
      if (!alive() || mine !== generation.current) {
        stopTimer();
        return;
      }
      // With four actions and 3000 ms steps, the ticks at 3, 6 and 9 s show indexes 1, 2 and 3; at
      // 12 s, 3 + 1 reaches 4 and the run ends. The last action thus gets a full step too.
      if (index + 1 >= actions.length) {
        void endLivenessDetection(mine);
        return;
      }
      index += 1;
      setCurrentActionIndex(index);
    }, EkycTiming.livenessStepMs);
  };

  const startLivenessDetection = async (mine: number) => {
    setStuck(false);
    const current = session.current;
    if (!current) {
      setSnack('Error: select a camera first.');
    } else if (!current.isRecording) {
      try {
        await current.startRecording();
      } catch (error) {
        // A failed start does not end the run: the actions are still shown, and if the stop then
        // yields no video, the retry button appears.
        setSnack(`Error: ${errorText(error)}`);
      }
    }
    // The page may have been hidden or closed while the recording was starting; a timer set now
    // would belong to no run.
    if (!alive() || mine !== generation.current) return;
    setCurrentActionIndex(0);
    startTimer(mine);
  };

  const setupAvailableCamera = useCallback(async () => {
    release();
    // Read after `release`, which has just raised it; a number taken earlier would make this run
    // look outdated at once.
    const mine = generation.current;
    try {
      const next = await VideoRecorder.get().openFrontCamera();
      if (mine !== generation.current || !alive()) {
        // The session is not yet in the ref, so `release` could not have reached it; without this
        // call the camera would stay open.
        next.release();
        return;
      }
      session.current = next;
      // The element may not be mounted yet; `attachVideo` covers the opposite order, in which the
      // element arrives after the session.
      next.attach(videoRef.current);
      setReady(true);
      await startLivenessDetection(mine);
    } catch (error) {
      if (mine === generation.current && alive()) onResultRef.current(null, errorText(error));
    }
    // The detection steps read the latest props through refs and the generation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alive, release]);

  useEffect(() => {
    if (!active) return;
    void setupAvailableCamera();
    // Runs when the app leaves the foreground and when the page unmounts, so both take the same
    // way out.
    return release;
  }, [active, setupAvailableCamera, release]);

  // Takes the loading overlay away if the page closes while an upload is still running.
  useEffect(() => () => Loading.hide(), []);

  useEffect(() => {
    if (!snack) return;
    const t = setTimeout(() => setSnack(''), SNACK_MS);
    return () => clearTimeout(t);
  }, [snack]);

  const attachVideo = useCallback((el: HTMLVideoElement | null) => {
    videoRef.current = el;
    session.current?.attach(el);
  }, []);

  const retry = () => {
    // Goes through the whole setup, which releases the old session first, so the new recording
    // begins with the first action.
    void setupAvailableCamera();
  };

  const action = currentActionIndex >= 0 ? actions[currentActionIndex] : undefined;
  return (
    <IonPage data-testid="ekyc-face-camera">
      <div style={page}>
        <CameraTopBar title={title} onBack={canGoBack ? () => pop(undefined) : undefined} />
        <div style={{ flex: 7, position: 'relative', overflow: 'hidden' }}>
          <video
            ref={attachVideo}
            autoPlay
            playsInline
            muted
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)', visibility: ready ? 'visible' : 'hidden' }}
            data-testid="ekyc-face-preview"
          />
          {ready && (
            <>
              <img src="images/ekyc/Face.svg" alt="" style={{ position: 'absolute', inset: 60, width: 'calc(100% - 120px)', height: 'calc(100% - 120px)', objectFit: 'contain' }} />
              <p style={{ ...textStyle, position: 'absolute', top: 20, left: 0, right: 0, textAlign: 'center', margin: 0 }}>{description}</p>
            </>
          )}
        </div>
        <div style={{ flex: 3, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
          {action && !stuck && (
            <>
              <img src={LivesnessActionExtension.image(action)} alt="" style={{ maxHeight: '70%', objectFit: 'contain' }} data-testid="ekyc-face-action-image" />
              <p role="status" style={{ margin: '6px 0 0', fontSize: 16 }} data-testid="ekyc-face-action" data-index={currentActionIndex}>
                {tr(...ACTION_TEXT[action])}
              </p>
            </>
          )}
          {stuck && (
            <button type="button" onClick={retry} style={retryButton} data-testid="ekyc-face-retry">
              {tr('Nothing was recorded. Try again', 'ไม่สามารถบันทึกวิดีโอได้ ลองอีกครั้ง')}
            </button>
          )}
        </div>
        {snack && <CameraToast text={snack} />}
      </div>
    </IonPage>
  );
}

const page: CSSProperties = { position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', overflow: 'hidden', color: '#fff' };
const retryButton: CSSProperties = { padding: '12px 20px', borderRadius: 24, border: 'none', background: '#ffc20e', color: '#1f1f1f', fontSize: 16, cursor: 'pointer' };
