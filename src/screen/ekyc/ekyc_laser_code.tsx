/*
 * Takes one attempt from the card number to the OTP page. On opening it looks up the registration
 * and fetches a gateway token; until that token is set, the next button stays disabled. Pressing
 * next sends the typed data with the token, and a confirmed answer opens the face page, whose
 * success opens the OTP page. Failures of the lookup, the data check and the face step go through
 * one handler that counts them on the shared flow and leaves this page. Since the work is
 * asynchronous, the steps check alive() after waiting, before they touch state or routes.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MainNavigation, useOptionalRoute } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import { randomLivesnessActionSequence, type FaceLiveDetectionResult } from '../../model/ekyc/face_ocr_models';
import { ApiService } from '../../service/api_service';
import { isSessionExpired } from '../../service/api_client';
import { ZelmioUtil } from '../../storage/zelmio_util';
import { useAlive } from '../../ui/page_alive';
import { h, sp } from '../../ui/screen_util';
import { usePageTheme } from '../../ui/theme';
import { ZelDateUtil } from '../../ui/zel_date_picker';
import {
  DATA_INCORRECT_TEXT, DATA_NOT_VERIFIED_TEXT, messageAfterMarker, type EkycFlow, type FailureKind,
} from './ekyc_flow';
import { CustomDialog, EkycButton, EkycFrame } from './ekyc_frame';
import { EkycOTPScreen } from './ekyc_otp';
import { LaserCodeInputFormatter, LASER_CODE_MAX, buddhistBirthDate, firstEmptyField } from './laser_code';
import { LivenessDetectionApp } from './liveness_detection';

export interface EkycLaserCodeScreenProps {
  flow: EkycFlow;
  referenceCode: string;
  /** The card number the OCR service read; may be absent. */
  idCardNo?: string;
  documentNumber: string;
}

/** Whether the face step passed: the video is live and the face matches the card photo. */
export function facePassed(result: FaceLiveDetectionResult | null): boolean {
  // Compares with true strictly, so a null result or a missing flag fails. A live face with no
  // faceCompareResult does not pass.
  return result?.data.alive === true && result.data.faceCompareResult === true;
}

/**
 * The data-check page: the registration is looked up and the gateway token
 * fetched on opening; the user completes the names, the birth date and the
 * laser code, which the gateway verifies; then the face step, then the OTP.
 */
export function EkycLaserCodeScreen({ flow, referenceCode, idCardNo, documentNumber }: EkycLaserCodeScreenProps) {
  const loc = useLocale();
  const route = useOptionalRoute();
  const alive = useAlive();
  const { isDark } = usePageTheme();
  // Has no setter: the number is the one read from the card, or empty when none was read, in which
  // case the lookup cannot succeed.
  const [idNumber] = useState(idCardNo ?? '');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [laserCode, setLaserCode] = useState('');
  // One date in two forms, the text for the field and the value for the service; pickBirthDate
  // sets both from the same pick.
  const [birthShown, setBirthShown] = useState('');
  const [beBirthDate, setBeBirthDate] = useState('');
  const [gatewayToken, setGatewayToken] = useState('');
  const [loading, setLoading] = useState(false);
  const email = useRef('');
  const livenessErrorText = useRef('');
  // A ref changes at once, whereas state would let a second press before the next render through.
  const sending = useRef(false);

  // The counters belong to the flow, so they add up over attempts although each attempt opens a
  // new page. With a limit of 3, the first and second failure of a kind show their message and
  // return to the start page; the third shows the office text and closes the start page too. Kinds
  // count apart: two ocr and two liveness failures do not end the flow. The dialog is awaited
  // first, so the pages close only after it.
  const failure = async (kind: FailureKind, message: string) => {
    if (!alive() || flow.ended) return;
    const outcome = flow.fail(kind, message || DATA_INCORRECT_TEXT());
    await CustomDialog(outcome.message, isDark);
    if (outcome.end) flow.finish(undefined);
    else flow.backToStart();
  };
  // The ocr counter covers the registration lookup, the token request and the personal data check.
  const _errorHandelOcrCount = (message: string) => failure('ocr', message);
  const _errorHandelLivenessCount = (message: string) => failure('liveness', message);

  // Only the innermost branch sets ok, so a wrong status, another card's registration, an empty
  // card number or an unusable token all end in the same counted failure.
  const _checkUser = async (doc: string, citizenId: string) => {
    setLoading(true);
    let ok = false;
    try {
      const [status, model] = await new ApiService().checkUser(doc, citizenId);
      if (!alive()) return;
      // Loading ends before the token request, so the page shows its connecting line while the
      // token is still empty.
      setLoading(false);
      // The registration must be pending for this very card.
      if (status === 200 && model?.status === '1' && model.data && model.data.citizenId === citizenId && citizenId !== '') {
        // Kept for the OTP page, which is opened much later from openFacePage.
        email.current = model.data.email ?? '';
        const [tokenStatus, token] = await new ApiService().verlidateIdCard(citizenId);
        if (!alive()) return;
        if (tokenStatus === 200 && typeof token === 'string' && token !== '') {
          setGatewayToken(token);
          ok = true;
        }
      }
    } catch (error) {
      // An expired session is not counted as a failure. Any other error leaves ok false and is
      // counted below.
      if (isSessionExpired(error) || !alive()) return;
    }
    setLoading(false);
    if (!ok) await _errorHandelOcrCount(DATA_NOT_VERIFIED_TEXT());
  };

  useEffect(() => {
    void _checkUser(documentNumber, idCardNo ?? '');
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickBirthDate = async () => {
    const picked = await ZelDateUtil.getDateTh();
    // A cancelled pick keeps the date chosen before.
    if (!picked || !alive()) return;
    const { shown, sent } = buddhistBirthDate(picked);
    setBirthShown(shown);
    setBeBirthDate(sent);
  };

  const onLaserInput = (e: React.ChangeEvent<HTMLInputElement>) => {
    // The formatter gets the old text, the new text and the caret, and answers the text to keep
    // with its caret. A null selectionStart is taken as the end of the text.
    const next = LaserCodeInputFormatter(laserCode, e.target.value, e.target.selectionStart ?? e.target.value.length);
    setLaserCode(next.text);
    const input = e.target;
    // Waits for the next frame because React first writes the formatted value into the input,
    // which can move the caret.
    requestAnimationFrame(() => { try { input.setSelectionRange(next.caret, next.caret); } catch { /* detached */ } });
  };

  const openFacePage = async () => {
    const nav = MainNavigation.navigatorKey;
    let faceRoute = nav.top;
    // What an earlier face page left is never counted again.
    livenessErrorText.current = '';
    // The error text is set before the pop, because the pop settles closed and the code waiting
    // there reads the text next.
    const onFace = (result: FaceLiveDetectionResult | null, error: string) => {
      if (!alive() || flow.ended) return;
      if (result && facePassed(result)) {
        livenessErrorText.current = '';
        if (faceRoute) nav.popRoute(faceRoute, true);
        return;
      }
      // This text has no "message:" marker, so it never reaches the user: "alive: true, face
      // compare: false" is shown as DATA_INCORRECT_TEXT. A service error "x message:Too dark" is
      // shown as "Too dark".
      livenessErrorText.current = result
        ? `alive: ${String(result.data.alive ?? false)}, face compare: ${String(result.data.faceCompareResult ?? false)}`
        : (error || 'the face could not be checked');
      if (faceRoute) nav.popRoute(faceRoute, false);
    };
    const closed = nav.push<boolean>(
      <LivenessDetectionApp
        referenceCode={referenceCode}
        onResult={onFace}
        actions={randomLivesnessActionSequence()}
        title={tr('Face check', 'ตรวจใบหน้า')}
        description={tr('Please keep your face inside the frame', 'กรุณาวางใบหน้าให้อยู่ในกรอบ')}
        canGoBack
        textStyle={{ color: '#ffffff', fontSize: 20 }}
      />,
    );
    // Read right after the push so that onFace closes the face page and not this one.
    faceRoute = nav.top;
    const passed = await closed;
    if (!alive() || flow.ended) return;
    if (passed === true) {
      void nav.push(<EkycOTPScreen flow={flow} email={email.current} documentNumber={documentNumber} citizenId={idCardNo ?? ''} />);
      return;
    }
    const text = livenessErrorText.current;
    livenessErrorText.current = '';
    // No text means the user left the face page without a result; nothing is counted and this page
    // stays open with its fields filled.
    if (!text) return;
    await _errorHandelLivenessCount(messageAfterMarker(text) ?? DATA_INCORRECT_TEXT());
  };

  const next = async () => {
    if (sending.current || !gatewayToken) return;
    // Runs before sending is set and before any request, so an incomplete form costs no attempt.
    if (firstEmptyField({ firstName, beBirthDate, lastName, laserCode })) {
      await CustomDialog(tr('Please fill in all the information.', 'กรุณากรอกข้อมูลให้ครบถ้วน'), isDark);
      return;
    }
    sending.current = true;
    setLoading(true);
    try {
      const [status, answer] = await new ApiService().verlidatePersonal(idNumber, firstName, lastName, beBirthDate, laserCode, gatewayToken);
      if (!alive()) return;
      setLoading(false);
      // A refusal shows the service's own text; an answer that is not a string becomes empty, and
      // failure replaces it with the standard text. With status 200 only the exact value true goes
      // on to the face step.
      if (status !== 200) {
        await _errorHandelOcrCount(typeof answer === 'string' ? answer : '');
      } else if (answer !== true) {
        await _errorHandelOcrCount(DATA_INCORRECT_TEXT());
      } else {
        // Awaited, so sending stays set, and next does nothing, until the face page has closed and
        // its outcome is handled.
        await openFacePage();
      }
    } catch (error) {
      // An error thrown here is not counted, and only its name is logged, not its message.
      if (!isSessionExpired(error)) console.warn("the personal check failed", error instanceof Error ? error.name : "error");
    } finally {
      // Runs on the early return above as well, so sending cannot stay set.
      sending.current = false;
      if (alive()) setLoading(false);
    }
  };

  // Closes just this page: flow.ended is left alone, and the camera page below it stays in the
  // stack.
  const close = async () => {
    await ZelmioUtil.clearCardServiceURL();
    if (route) MainNavigation.navigatorKey.popRoute(route, true);
  };

  // Also true after a failed lookup, so the button cannot be pressed without a token.
  const waiting = gatewayToken === '';
  return (
    <EkycFrame
      title={tr('Check your information', 'ตรวจสอบข้อมูล')}
      isDark={isDark}
      onClose={() => void close()}
      loading={loading}
      testId="ekyc-laser-code-screen"
      footer={<EkycButton label={loc.signup.next ?? ''} onClick={() => void next()} disabled={waiting || loading} testId="ekyc-laser-next" />}
    >
      <h2 style={{ margin: `0 0 ${h(20)}px`, fontSize: sp(34), fontWeight: 500 }}>{tr('Please check your information', 'กรุณาตรวจสอบข้อมูล')}</h2>
      <Field label={tr('ID card number', 'เลขที่บัตรประชาชน')} id="ekyc-id-number">
        <input id="ekyc-id-number" style={input(isDark)} value={idNumber} readOnly inputMode="numeric" maxLength={13} data-testid="ekyc-id-number" />
      </Field>
      <Field label={tr('First name', 'ชื่อ')} id="ekyc-first-name">
        <input id="ekyc-first-name" style={input(isDark)} value={firstName} onChange={(e) => setFirstName(e.target.value)} data-testid="ekyc-first-name" autoComplete="off" />
      </Field>
      <Field label={tr('Last name', 'นามสกุล')} id="ekyc-last-name">
        <input id="ekyc-last-name" style={input(isDark)} value={lastName} onChange={(e) => setLastName(e.target.value)} data-testid="ekyc-last-name" autoComplete="off" />
      </Field>
      <Field label={tr('Date of birth (Buddhist era)', 'วัน เดือน ปีเกิด (พ.ศ.)')} id="ekyc-birth-date">
        <input id="ekyc-birth-date" style={{ ...input(isDark), cursor: 'pointer' }} value={birthShown} readOnly onClick={() => void pickBirthDate()} data-testid="ekyc-birth-date" />
      </Field>
      <Field label={tr('Laser code on the back of the card', 'เลข laser code หลังบัตร')} id="ekyc-laser-code">
        <input id="ekyc-laser-code" style={input(isDark)} value={laserCode} onChange={onLaserInput} maxLength={LASER_CODE_MAX} data-testid="ekyc-laser-code" autoComplete="off" autoCapitalize="characters" />
      </Field>
      <img src="images/ekyc/ex_laser_code.svg" alt={tr('Where the laser code is on the back of the ID card', 'ตำแหน่งเลข laser code หลังบัตรประชาชน')} style={{ width: '100%', marginTop: h(20) }} />
      {waiting && !loading && (
        <p role="status" style={{ fontSize: sp(24), margin: `${h(10)}px 0 0` }} data-testid="ekyc-token-wait">
          {tr('Connecting to the verification service…', 'กำลังเชื่อมต่อระบบตรวจสอบข้อมูล…')}
        </p>
      )}
    </EkycFrame>
  );
}

/**
 * The id must equal that of the input inside, or the label is no longer tied to it.
 */
function Field({ label, id, children }: { label: string; id: string; children: React.ReactNode }) {
  return (
    <div style={{ margin: `${h(16)}px 0` }}>
      <label htmlFor={id} style={{ display: 'block', fontSize: sp(28), marginBottom: 4 }}>{label}</label>
      {children}
    </div>
  );
}

/**
 * A function because the colours follow the theme; border-box keeps the side padding within the
 * full width.
 */
const input = (isDark: boolean): CSSProperties => ({
  width: '100%', boxSizing: 'border-box', height: 44, border: 'none', borderRadius: 8, padding: '0 12px', fontSize: 16,
  background: isDark ? '#1c2f5c' : '#eef1f6', color: isDark ? '#ffffff' : '#1f1f1f', fontFamily: 'Kanit-Light, Kanit, sans-serif',
});
