/*
 * Starts identity verification for one document number and runs its attempts from a single page.
 * Each attempt pushes the camera page; a card result pushes the data-check page on top of it,
 * while an error closes the camera and is shown here in a dialog. The camera callback and the code
 * waiting for the camera to close share the errorText ref, so the callback must fill it before it
 * pops the route. One EkycFlow lives as long as this page and carries the failure counters across
 * attempts.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { MainNavigation, useOptionalRoute, type RouteEntry } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import type { OcrThailandIdCardResult } from '../../model/ekyc/face_ocr_models';
import { ZelmioUtil } from '../../storage/zelmio_util';
import { useAlive } from '../../ui/page_alive';
import { h, sp, w } from '../../ui/screen_util';
import { usePageTheme } from '../../ui/theme';
import { EKYC_CHECK_ROUTE, EkycFlow, idCardErrorMessage, isDocumentNumber } from './ekyc_flow';
import { CustomDialog, EkycButton, EkycFrame } from './ekyc_frame';
import { EkycLaserCodeScreen } from './ekyc_laser_code';
import { ThaiIDCardOCRApp } from './thai_id_card_ocr';

export interface EkycInfoScreenProps {
  /** The registration document number that the flow verifies. */
  documentNumber: string;
}

/**
 * The image path also serves as the React key, so it must stay unique. Both texts are kept as data
 * and tr is called during render, so the choice of language is not fixed when the module loads.
 */
const STEPS = [
  { image: 'images/ekyc/ekyc_step1.svg', en: '1. Scan your ID card', th: '1. สแกนบัตรประชาชน' },
  { image: 'images/ekyc/ekyc_step2.svg', en: '2. Check your information', th: '2. ตรวจสอบข้อมูล' },
  { image: 'images/ekyc/ekyc_step3.svg', en: '3. Scan your face to verify your identity', th: '3. สแกนใบหน้าเพื่อยืนยันตัวตน' },
];

/**
 * The first page of the identity-verification flow. It shows the document
 * number for the user to confirm and starts one attempt per press: the ID-card
 * photo, the data check, the face and the OTP. Its route closes with true
 * after a verified flow, false from its close icon, nothing otherwise.
 */
export function EkycInfoScreen({ documentNumber }: EkycInfoScreenProps) {
  const loc = useLocale();
  const route = useOptionalRoute();
  const alive = useAlive();
  const { isDark } = usePageTheme();
  // The lazy initializer makes the flow once per mounted page; a new one per render would lose the
  // failure counts.
  const [flow] = useState(() => new EkycFlow(documentNumber));
  // backToStart and finish find this page through the route; while it is null they close nothing.
  flow.startRoute = route;
  // A ref, since start reads it after an await, where a state value would still be the one from
  // its own render.
  const errorText = useRef('');
  const busy = useRef(false);
  // For example "A1-22" passes, while "A1--22" and an empty text fail. A failing number gets an
  // alert in place of the number and no start button.
  const valid = isDocumentNumber(documentNumber);

  // The flow is marked as ended before the route closes, so a late camera result or a waiting
  // start call returns without opening anything.
  const close = async () => {
    await ZelmioUtil.clearCardServiceURL();
    flow.ended = true;
    if (route) MainNavigation.navigatorKey.popRoute(route, false);
  };

  const start = async () => {
    if (!valid || busy.current) return;
    busy.current = true;
    // One code per attempt, handed to the camera page and to the data-check page, which passes it
    // on to the face page.
    const referenceCode = crypto.randomUUID();
    // An error of an earlier attempt never shows again.
    errorText.current = '';
    const nav = MainNavigation.navigatorKey;
    // onResult is made before the camera route exists, so it reads the route from this object at
    // the time it is called.
    const camera: { route?: RouteEntry } = {};
    const onResult = (result: OcrThailandIdCardResult | null, error: string) => {
      if (!alive() || flow.ended) return;
      errorText.current = '';
      if (!result) {
        errorText.current = error;
        if (camera.route) nav.popRoute(camera.route, false);
        return;
      }
      // The camera route stays in the stack beneath the data-check page, so closed is still
      // pending until that route is popped, for instance by flow.backToStart.
      void nav.push(
        <EkycLaserCodeScreen flow={flow} referenceCode={referenceCode} idCardNo={result.data?.idCardNo} documentNumber={documentNumber} />,
        { name: EKYC_CHECK_ROUTE },
      );
    };
    const closed = nav.push(
      <ThaiIDCardOCRApp
        referenceCode={referenceCode}
        onResult={onResult}
        title={tr('Scan the front of your ID card', 'สแกนหน้าบัตรประชาชน')}
        description=""
        textStyle={{ color: '#ffffff', fontSize: 20 }}
      />,
    );
    // Must directly follow the push, with no await between, so that the top route is the camera's.
    camera.route = nav.top;
    busy.current = false;
    await closed;
    if (!alive() || flow.ended) return;
    // Empty when the camera closed without an error, and then no dialog appears. An error shown
    // here does not go through flow.fail, so it does not count towards the flow's limit.
    const error = errorText.current;
    errorText.current = '';
    if (error) await CustomDialog(idCardErrorMessage(error), isDark);
  };

  return (
    <EkycFrame
      title={tr('Identity verification steps', 'ขั้นตอนการยืนยันตัวตน')}
      isDark={isDark}
      onClose={() => void close()}
      testId="ekyc-info-screen"
      documentNumber={documentNumber}
      footer={valid ? <EkycButton label={loc.signup.next ?? ''} onClick={() => void start()} testId="ekyc-start" /> : undefined}
    >
      <div>
        {valid ? (
          <p style={{ ...line, fontSize: sp(30) }} data-testid="ekyc-document">
            {tr('Document number', 'เลขที่เอกสาร')}: <strong>{documentNumber}</strong>
          </p>
        ) : (
          <p role="alert" style={{ ...line, fontSize: sp(30) }} data-testid="ekyc-invalid-document">
            {tr('This verification link is not valid. Please open it again from the registration page.', 'ลิงก์ยืนยันตัวตนนี้ไม่ถูกต้อง กรุณาเปิดใหม่จากหน้าลงทะเบียน')}
          </p>
        )}
        <p style={{ ...line, fontSize: sp(32) }}>{tr('The steps are as follows', 'จะมีขั้นตอน ดังนี้')}</p>
        {STEPS.map((s) => (
          <div key={s.image} style={{ display: 'flex', alignItems: 'center', gap: w(30), margin: `${h(24)}px 0` }}>
            <img src={s.image} alt="" style={{ width: w(140), height: w(140), objectFit: 'contain' }} />
            <span style={{ fontSize: sp(30) }}>{tr(s.en, s.th)}</span>
          </div>
        ))}
        <p style={{ ...line, textAlign: 'center', fontSize: 'clamp(12px, 4vw, 18px)', whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {tr('** Please place your ID card inside the frame **', '** กรุณาวางบัตรประชาชนให้ตรงกรอบ **')}
        </p>
      </div>
    </EkycFrame>
  );
}

const line: CSSProperties = { margin: `${h(16)}px 0`, fontFamily: 'Kanit-Light, Kanit, sans-serif' };
