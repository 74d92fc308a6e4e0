/*
 * Shows a live camera picture, takes a still, writes it to the documents folder and closes the
 * page with the resulting file once the user accepts it. On mount the cameras are listed and the
 * first is opened; its session is kept in a ref, and the shutter, the switch and the unmount
 * clean-up all work on that ref. Opening is asynchronous, so a generation counter decides whether
 * a session that arrives late may still be used. A picture in state puts the review on top of the
 * preview, which keeps running underneath, so taking again just drops that state.
 */
import { IonPage } from '@ionic/react';
import { IonIcon } from '../ui/ionic_later';
import { arrowBack, cameraReverseOutline, checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { CameraDevice, type CameraInfo, type CameraSession } from '../platform/camera_device';
import { writeDocument } from '../platform/files';
import { tr } from '../i18n/fixed_text';
import { useMounted, usePop } from '../navigation/navigation';
import { w } from '../ui/screen_util';

/**
 * Kept at module level so that names stay distinct across several visits to the page, not just
 * within one.
 */
let lastStamp = 0;

/** "image-<ms since the epoch>.png"; never the same name twice in one run. */
export function pictureName(now = Date.now()): string {
  // With the clock at 500 two calls give 500 and 501; if the clock then falls back to 400 the next
  // is 502. The stamp can therefore run slightly ahead of the real time.
  lastStamp = Math.max(now, lastStamp + 1);
  return `image-${lastStamp}.png`;
}

const MESSAGE_MS = 3000;

/**
 * The app's camera page: live preview, shutter, review, take again or
 * accept. Closes with the picture as a PNG file, or with nothing when the
 * user leaves (or the device has no camera). Only the first two cameras are
 * used; the camera is let go when the page closes.
 */
export function ZelCamera() {
  const pop = usePop();
  const mounted = useMounted();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The open session, owned by this page: whoever replaces or clears it must release it first. A
  // ref lets the async steps see the current one instead of the one from their render.
  const session = useRef<CameraSession | null>(null);
  // Raised by each release. An open remembers the value it started with, and a different value on
  // its return means that it has been overtaken.
  const generation = useRef(0);
  // Blocks a second shutter tap while a capture or its write is running; a ref takes effect at
  // once, where state would wait for a render.
  const shooting = useRef(false);
  const [cameras, setCameras] = useState<CameraInfo[]>([]);
  const [cameraIndex, setCameraIndex] = useState(0);
  const [live, setLive] = useState(false);
  // Non-null means that the review is showing. The object URL belongs to this state and is revoked
  // when the state changes.
  const [picture, setPicture] = useState<{ file: File; url: string } | null>(null);
  const [message, setMessage] = useState('');

  const release = useCallback(() => {
    // The count goes up even when no session is held, because an open may still be on its way and
    // has to be made stale too.
    generation.current += 1;
    session.current?.release();
    session.current = null;
  }, []);

  // Lets the old camera go before asking for the next, so the page does not hold two. If cam-0 is
  // still starting under generation 1 when the user switches, the count becomes 2, and cam-0's
  // late session is released instead of shown.
  const openCamera = useCallback(async (camera: CameraInfo) => {
    release();
    const mine = generation.current;
    setLive(false);
    try {
      const next = await CameraDevice.get().open(camera);
      if (mine !== generation.current || !mounted.current) {
        next.release();
        return;
      }
      session.current = next;
      next.attach(videoRef.current);
      setLive(true);
    } catch (error) {
      console.warn('camera not started', error);
      // The failure of an overtaken open is merely logged; a message would speak of a camera the
      // user has already switched away from.
      if (mine === generation.current && mounted.current) {
        setMessage(tr('The camera could not be started.', 'ไม่สามารถเปิดกล้องได้'));
      }
    }
  }, [mounted, release]);

  useEffect(() => {
    // Covers the wait for the camera list, when there is no session to release yet; after an
    // unmount the list is ignored, and neither a pop nor an open follows.
    let cancelled = false;
    void (async () => {
      let found: CameraInfo[] = [];
      try {
        found = await CameraDevice.get().availableCameras();
      } catch (error) {
        console.warn('cameras not listed', error);
      }
      if (cancelled) return;
      // A failed listing also ends here, since the list is then still empty: the page closes with
      // undefined, just as on a device without a camera.
      if (found.length === 0) {
        pop(undefined);
        return;
      }
      const usable = found.slice(0, 2);
      setCameras(usable);
      setCameraIndex(0);
      await openCamera(usable[0]);
    })();
    return () => {
      cancelled = true;
      release();
    };
    // Runs once per page: the page takes no parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs when the picture is replaced, dropped or the page unmounts, and frees the URL of the
  // outgoing picture. The File is not affected, so an accepted one stays usable after the page has
  // gone.
  useEffect(() => () => { if (picture) URL.revokeObjectURL(picture.url); }, [picture]);

  useEffect(() => {
    // Each new text gets its full time, because the clean-up stops the timer of the previous one.
    // Setting the same text again changes no state and so does not restart the timer.
    if (!message) return;
    const timer = setTimeout(() => setMessage(''), MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  // Must keep its identity between renders: React calls a changed ref function with null and then
  // the element again, which would re-attach the video on each render.
  const attachVideo = useCallback((el: HTMLVideoElement | null) => {
    videoRef.current = el;
    session.current?.attach(el);
  }, []);

  const takePicture = async () => {
    const current = session.current;
    if (!current) {
      setMessage(tr('The camera is not ready yet.', 'กล้องยังไม่พร้อม'));
      return;
    }
    if (shooting.current) return;
    shooting.current = true;
    // Taken before the capture, so the name carries the time of the tap; a failed capture uses up
    // its stamp.
    const name = pictureName();
    try {
      const blob = await current.takePicture();
      // Saved in the documents folder; taking it again leaves this file there.
      const file = await writeDocument(name, blob, 'image/png');
      // If the page has gone meanwhile the file stays written, but no object URL is made, as no
      // clean-up would be left to revoke it.
      if (!mounted.current) return;
      setMessage('');
      setPicture({ file, url: URL.createObjectURL(file) });
    } catch (error) {
      console.warn('picture not taken', error);
      if (mounted.current) setMessage(tr('The picture could not be taken. Please try again.', 'ถ่ายภาพไม่สำเร็จ กรุณาลองอีกครั้ง'));
    } finally {
      shooting.current = false;
    }
  };

  const switchCamera = () => {
    if (cameras.length < 2) return;
    // At most two cameras are kept, so the index flips between 0 and 1. It changes before the
    // camera has started, so after a failed start the next tap tries the other one.
    const next = cameraIndex === 0 ? 1 : 0;
    setCameraIndex(next);
    void openCamera(cameras[next]);
  };

  const submit = () => {
    if (picture) pop(picture.file);
  };

  return (
    <IonPage>
      <div style={page} data-testid="zel-camera">
        <div style={topBar}>
          <button type="button" style={iconButton} aria-label={tr('Back', 'กลับ')} onClick={() => pop(undefined)} data-testid="camera-back">
            <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 26, color: '#fff' }} />
          </button>
        </div>
        <div style={previewSlot}>
          <video
            ref={attachVideo}
            autoPlay
            playsInline
            muted
            style={{ ...fill, objectFit: 'cover', visibility: live ? 'visible' : 'hidden' }}
            data-testid="camera-preview"
          />
        </div>
        <div style={controls}>
          <div style={slot} />
          <div style={slot}>
            <button type="button" style={shutter} aria-label={tr('Take picture', 'ถ่ายภาพ')} onClick={() => void takePicture()} data-testid="camera-shutter">
              <span style={shutterGrey}><span style={shutterDisc} /></span>
            </button>
          </div>
          <div style={slot}>
            <button type="button" style={iconButton} aria-label={tr('Switch camera', 'สลับกล้อง')} onClick={switchCamera} data-testid="camera-switch">
              <IonIcon aria-hidden="true" icon={cameraReverseOutline} style={{ fontSize: w(64), color: '#fff' }} />
            </button>
          </div>
        </div>
        {picture && (
          <div style={review} data-testid="camera-review">
            <div style={{ flex: 1, position: 'relative' }}>
              <img src={picture.url} alt="" style={{ ...fill, objectFit: 'contain' }} data-testid="camera-picture" />
            </div>
            <div style={{ ...controls, background: '#000' }}>
              <button type="button" style={iconButton} aria-label={tr('Take again', 'ถ่ายใหม่')} onClick={() => setPicture(null)} data-testid="camera-retake">
                <IonIcon aria-hidden="true" icon={closeCircleOutline} style={{ fontSize: w(80), color: '#fff' }} />
              </button>
              <button type="button" style={iconButton} aria-label={tr('Use picture', 'ใช้ภาพนี้')} onClick={submit} data-testid="camera-accept">
                <IonIcon aria-hidden="true" icon={checkmarkCircleOutline} style={{ fontSize: w(80), color: '#fff' }} />
              </button>
            </div>
          </div>
        )}
        {message && <div role="alert" style={toast} data-testid="camera-message">{message}</div>}
      </div>
    </IonPage>
  );
}

const page: CSSProperties = {
  position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', overflow: 'hidden',
};
const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
/**
 * Lies above the review (3) and the message (4), so the back button can be reached in each state
 * of the page.
 */
const topBar: CSSProperties = {
  position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5, display: 'flex', alignItems: 'center',
  paddingTop: 'env(safe-area-inset-top)', height: 56,
};
const previewSlot: CSSProperties = { flex: 1, position: 'relative', overflow: 'hidden' };
const controls: CSSProperties = {
  display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: w(220),
  paddingBottom: 'env(safe-area-inset-bottom)',
};
const slot: CSSProperties = { flex: 1, display: 'flex', justifyContent: 'center' };
const iconButton: CSSProperties = {
  background: 'none', border: 'none', padding: 8, cursor: 'pointer', display: 'flex', alignItems: 'center',
};
const shutter: CSSProperties = {
  width: w(140), height: w(140), borderRadius: '50%', background: '#fff', border: 'none', padding: w(8),
  display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer',
};
const shutterGrey: CSSProperties = {
  width: '100%', height: '100%', borderRadius: '50%', background: '#9e9e9e', padding: w(6),
  display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box',
};
const shutterDisc: CSSProperties = { width: '100%', height: '100%', borderRadius: '50%', background: '#fff' };
/**
 * Covers preview and shutter; the top padding equals the bar's height of 56, so the picture starts
 * below the back button.
 */
const review: CSSProperties = {
  position: 'absolute', inset: 0, zIndex: 3, background: '#000', display: 'flex', flexDirection: 'column',
  paddingTop: 56,
};
/**
 * Sits above the review, and its bottom offset of 260 clears the row of controls, which is 220
 * high in the same scaled units.
 */
const toast: CSSProperties = {
  position: 'absolute', left: 16, right: 16, bottom: w(260), zIndex: 4, padding: '10px 14px', borderRadius: 8,
  background: 'rgba(50,50,50,0.92)', color: '#fff', textAlign: 'center', fontSize: 14,
};
