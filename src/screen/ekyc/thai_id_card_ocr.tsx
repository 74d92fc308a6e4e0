/*
 * Shows a live camera preview with a card frame, takes one photo on request, sends it to the OCR
 * service as base64 and passes the reading or an error text to `onResult`. `setupAvailableCamera`
 * puts the open session in a ref, from which the shutter handler takes the picture. The camera
 * runs only while the app is active and this page is on top of the navigator; an effect opens and
 * releases it as either changes. A generation number, raised by `release`, lets a late camera
 * opening notice that it is no longer wanted.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { MainNavigation, useOptionalRoute, usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import type { OcrThailandIdCardResult } from '../../model/ekyc/face_ocr_models';
import { CameraDevice, type CameraSession } from '../../platform/camera_device';
import { blobToBase64 } from '../../platform/files';
import { errorText, getThaiIDCardOCRFromBase64String } from '../../service/huawei_services';
import { Loading } from '../../ui/loading';
import { useAlive } from '../../ui/page_alive';
import { CameraTopBar, CameraToast, useAppActive } from './camera_parts';

export interface ThaiIDCardOCRAppProps {
  referenceCode: string;
  /** The reading, or none and the error text; the caller decides what becomes of the page. */
  onResult: (result: OcrThailandIdCardResult | null, error: string) => void;
  title: string;
  description: string;
  textStyle: CSSProperties;
}

const TOAST_MS = 15_000;

/** The photo is sent as it was taken. */
export function _resizePhoto(photo: Blob): Blob {
  return photo;
}

/**
 * The ID-card camera page: the user frames the front of the card and takes
 * one photo, which goes to the OCR service under the attempt's reference
 * code. The camera is let go whenever the page is hidden or closed; the photo
 * is dropped as soon as it has been sent.
 */
/** Whether this page is the navigator's top page (true outside a navigator). */
function useOnTop(): boolean {
  const route = useOptionalRoute();
  const [onTop, setOnTop] = useState(true);
  useEffect(() => {
    // Without a route there is no stack to watch, so the initial true stays.
    if (!route) return;
    const nav = MainNavigation.navigatorKey;
    const look = () => setOnTop(nav.isTop(route));
    // The listener only reports later changes, so the present position is read once by hand.
    look();
    // What `addStackListener` returns serves as the effect's cleanup and has to end the
    // subscription.
    return nav.addStackListener(look);
  }, [route]);
  return onTop;
}

export function ThaiIDCardOCRApp({ referenceCode, onResult, title, description, textStyle }: ThaiIDCardOCRAppProps) {
  const pop = usePop();
  const alive = useAlive();
  const active = useAppActive();
  const onTop = useOnTop();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const session = useRef<CameraSession | null>(null);
  const generation = useRef(0);
  // A ref and not state, because a second tap can come before React renders again; it must see the
  // change at once.
  const taking = useRef(false);
  const [ready, setReady] = useState(false);
  const [toast, setToast] = useState('');
  const onResultRef = useRef(onResult);
  onResultRef.current = onResult;

  // Raising the generation makes an `open` still under way discard its session when it finishes.
  // Calling this without a session is harmless, which matters because setup starts with it.
  const release = useCallback(() => {
    generation.current += 1;
    session.current?.release();
    session.current = null;
    setReady(false);
  }, []);

  const setupAvailableCamera = useCallback(async () => {
    release();
    // Taken after `release` has raised the number, so it names this setup and not the one before.
    const mine = generation.current;
    try {
      const cameras = await CameraDevice.get().availableCameras();
      // Thrown inside the try so that a device without a camera reaches `onResult` by the same
      // path as a failed opening.
      if (cameras.length === 0) throw new Error('no camera is available');
      const next = await CameraDevice.get().open(cameras[0]);
      if (mine !== generation.current || !alive()) {
        // This session never got into the ref, so no other code could release it.
        next.release();
        return;
      }
      session.current = next;
      next.attach(videoRef.current);
      setReady(true);
    } catch (error) {
      // Failures of an abandoned setup are not reported; the user has already left this preview.
      if (mine === generation.current && alive()) onResultRef.current(null, errorText(error));
    }
  }, [alive, release]);

  // The camera runs only while the app is in front and this page is on show (the data check and
  // the face camera are pushed over it); it is set up again on return.
  useEffect(() => {
    if (!active || !onTop) return;
    void setupAvailableCamera();
    // Covering the page, hiding the app and unmounting all end here. Both flags must be true again
    // before the camera is reopened.
    return release;
  }, [active, onTop, setupAvailableCamera, release]);

  useEffect(() => () => Loading.hide(), []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(''), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  // React calls this with the element on mount and with null on unmount. The stable identity
  // prevents it from being detached and attached again on each render, and `session.current` may
  // still be null when the element arrives first.
  const attachVideo = useCallback((el: HTMLVideoElement | null) => {
    videoRef.current = el;
    session.current?.attach(el);
  }, []);

  const onTakePictureButtonPressed = async () => {
    const current = session.current;
    // Ignores taps before the preview is ready and while an earlier photo is still being taken or
    // read.
    if (!current || !ready || taking.current) return;
    taking.current = true;
    Loading.show();
    try {
      let photo: Blob;
      try {
        photo = await current.takePicture();
      } catch (error) {
        if (alive()) {
          setToast(`Error: ${errorText(error)}`);
          // A failed capture is both shown as a toast and reported, so the caller hears of it as
          // it does of a service error.
          onResultRef.current(null, errorText(error));
        }
        // The outer `finally` still runs, so the shutter is freed and the overlay hidden.
        return;
      }
      // Spares the encoding and the upload when the page was closed during the capture.
      if (!alive()) return;
      let image: string | null = await blobToBase64(_resizePhoto(photo));
      try {
        const result = await getThaiIDCardOCRFromBase64String(image, referenceCode);
        image = null;
        // Only the page's life is checked here, not the generation: the photo is already taken, so
        // an answer still counts if the camera was released in the meantime.
        if (alive()) onResultRef.current(result, '');
      } catch (error) {
        image = null;
        if (alive()) onResultRef.current(null, errorText(error));
      }
    } finally {
      // Reset on success, failure and early return alike; otherwise the shutter would stay dead
      // after one attempt.
      taking.current = false;
      Loading.hide();
    }
  };

  // Leaves 10 px on each side, matching `left: 10` of the frame image. On a preview 360 px wide
  // the frame is 340 px wide and, at the ratio 1.65, about 206 px high.
  const frameWidth = 'calc(100% - 20px)';
  return (
    <IonPage data-testid="ekyc-id-camera">
      <div style={page}>
        <CameraTopBar title={title} onBack={() => pop(undefined)} />
        <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
          <video
            ref={attachVideo}
            autoPlay
            playsInline
            muted
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', visibility: ready ? 'visible' : 'hidden' }}
            data-testid="ekyc-id-preview"
          />
          {ready && (
            <>
              <p style={{ ...textStyle, position: 'absolute', top: 60, left: 0, right: 0, textAlign: 'center', margin: 0 }}>{description}</p>
              <img src="images/ekyc/Scan-ID_Card.svg" alt="" style={{ position: 'absolute', top: 150, left: 10, width: frameWidth, aspectRatio: '1.65' }} />
              <div style={tips}>
                <p style={{ margin: 0, fontSize: 20 }}>{tr('Tips', 'ข้อแนะนำ')}</p>
                {[
                  tr('Avoid reflections; not too dark or too bright', 'หลีกเลี่ยงแสงสะท้อน และไม่มืดหรือสว่างเกินไป'),
                  tr('No blur: the letters are clear and the whole card is seen', 'รูปไม่เบลอ เห็นตัวอักษรชัดเจน และเห็นภาพเต็มใบ'),
                ].map((t) => (
                  <p key={t} style={{ margin: '4px 0', fontSize: 16, display: 'flex', gap: 8, alignItems: 'center' }}>
                    <img src="images/ekyc/li_icon.svg" alt="" style={{ width: 10 }} />{t}
                  </p>
                ))}
              </div>
            </>
          )}
        </div>
        <div style={controls}>
          <button type="button" style={shutter} aria-label={tr('Take picture', 'ถ่ายภาพ')} onClick={() => void onTakePictureButtonPressed()} data-testid="ekyc-id-capture" />
        </div>
        {toast && <CameraToast text={toast} />}
      </div>
    </IonPage>
  );
}

const page: CSSProperties = { position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', overflow: 'hidden', color: '#fff' };
const tips: CSSProperties = { position: 'absolute', left: 16, right: 16, bottom: 20, color: '#fff', background: 'rgba(0,0,0,0.55)', padding: 8, borderRadius: 8 };
const controls: CSSProperties = { height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '12px 0 24px', background: '#000' };
const shutter: CSSProperties = { width: 72, height: 72, maxWidth: 88, maxHeight: 88, borderRadius: '50%', background: '#fff', border: '4px solid #1a47e3', cursor: 'pointer' };
