/*
 * Runs the OTP step of the eKYC flow. Opening the page requests an OTP for the given e-mail, and
 * the reference code of the latest successful request is sent along with whatever the user types.
 * A check passes through two services in order: first the OTP itself, then the status update of
 * the registration, whose answer decides between finishing the flow, going back to its start and
 * staying on the page. A resend reuses the same request, but also opens a dialog and starts a
 * countdown that blocks the next resend. State drives what is drawn, while refs hold what async
 * code must read at once.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MainNavigation, useOptionalRoute } from '../../navigation/navigation';
import { showDialog } from '../../navigation/dialog_host';
import { tr } from '../../i18n/fixed_text';
import { useLocale } from '../../i18n/loc_instant';
import { OtpModel } from '../../model/account/otp_model';
import { ApiService } from '../../service/api_service';
import { isSessionExpired } from '../../service/api_client';
import { ZelmioUtil } from '../../storage/zelmio_util';
import { useAlive } from '../../ui/page_alive';
import { h, sp, w } from '../../ui/screen_util';
import { usePageTheme } from '../../ui/theme';
import { ZelDialogFrame } from '../../ui/zel_dialog_frame';
import { type DialogClose } from '../../ui/zel_dialog';
import { applyFailureRule, type EkycFlow } from './ekyc_flow';
import { CustomDialog, EKYC_BLUE, EkycButton, EkycFrame } from './ekyc_frame';

export interface EkycOTPScreenProps {
  flow: EkycFlow;
  email: string;
  documentNumber: string;
  citizenId: string;
}

/**
 * How long a successful resend blocks the next one, in milliseconds. The first OTP, requested when
 * the page opens, does not start this lock.
 */
export const RESEND_LOCK_MS = 30_000;

/**
 * "ขอใหม่ในอีก: M : S นาที" for the time left: the whole seconds left, rounded
 * down (29.9 s left reads "0 : 29"), as whole minutes and seconds without a leading zero.
 */
export function countdownText(msLeft: number): string {
  // The last timer tick can fall after the end time, so the difference may be negative: -5 ms
  // floors to -1 and is raised to 0. For 61_000 ms the total is 61, which gives 1 minute and 1
  // second.
  const total = Math.max(0, Math.floor(msLeft / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return tr(`Request again in: ${minutes} : ${seconds} min`, `ขอใหม่ในอีก: ${minutes} : ${seconds} นาที`);
}

/** The content of the dialog shown after an OTP was sent again. */
export function dialogOTPSuccessContent(close: DialogClose, okLabel: string) {
  return (
    <div style={successCard} role="document">
      <h2 style={{ margin: 0, fontSize: sp(42), fontFamily: 'Kanit-Semibold, Kanit, sans-serif', color: '#000', textAlign: 'center' }}>
        {tr('OTP sent', 'การส่งขอ OTP สำเร็จ')}
      </h2>
      <img src="images/zelmio/checked-icon.png" alt="" style={{ width: 80, height: 80, margin: `${h(20)}px auto`, display: 'block' }} />
      <p style={{ margin: 0, fontSize: sp(30), textAlign: 'center', color: '#1f1f1f' }}>
        {tr('The OTP has been sent to the e-mail address you registered.', 'ระบบส่งรหัส OTP ไปที่อีเมลที่ท่านขึ้นทะเบียนไว้เรียบร้อยแล้ว')}
      </p>
      <button type="button" onClick={() => close()} style={successButton} data-testid="dialog-ok">{okLabel}</button>
    </div>
  );
}

/**
 * A component of its own, because the OK label comes from a hook and hooks cannot run inside the
 * plain content function.
 */
function OTPKYCSucessDialog({ close }: { close: DialogClose }) {
  const loc = useLocale();
  return <ZelDialogFrame>{dialogOTPSuccessContent(close, loc.dialog.ok ?? 'OK')}</ZelDialogFrame>;
}

function showOTPKYCSucessDialog(): Promise<unknown> {
  return showDialog((close) => <OTPKYCSucessDialog close={close} />, { testId: 'ekyc-otp-sent-dialog' });
}

/**
 * The last step: an OTP is sent to the registration's e-mail address; the
 * right OTP sets the registration's eKYC status to verified, which closes the
 * whole flow with true.
 */
export function EkycOTPScreen({ flow, email, documentNumber, citizenId }: EkycOTPScreenProps) {
  const loc = useLocale();
  const route = useOptionalRoute();
  const alive = useAlive();
  const { isDark } = usePageTheme();
  // Kept exactly as typed: neither the length nor the characters are checked here, so an empty
  // value is sent to the service too.
  const [otp, setOtp] = useState('');
  const [refCode, setRefCode] = useState('');
  const [isCountingDown, setIsCountingDown] = useState(false);
  // The end of the lock as an absolute time in epoch milliseconds. The time left is always endTime
  // minus now, so a delayed tick cannot make the countdown drift.
  const [endTime, setEndTime] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const [loading, setLoading] = useState(false);
  // Tells a resend from the request made on opening. It is never set back, so from the first
  // resend press on, each successful request shows the dialog and starts the lock.
  const resendRequested = useRef(false);
  // Counts wrong OTPs for this page only. The number sits inside an object because the failure
  // rule changes it in place; a newly mounted page starts at 0 again.
  const otpErrorCount = useRef({ value: 0 });
  // A ref, not state, because it must block a second press at once, before React has rendered the
  // button as disabled.
  const busy = useRef(false);

  // Serves both the opening request and the resends. Only status 200 changes the reference code or
  // starts the lock; after another status both stay as they were.
  const _getOtp = async () => {
    setLoading(true);
    try {
      const [status, model] = await new ApiService().ekycOtps(email);
      // The page may have closed during the request, so state is touched only while it is alive.
      // The finally block still runs after this return and makes the same check.
      if (!alive()) return;
      if (status === 200) {
        setRefCode(model?.refCode ?? '');
        if (resendRequested.current) {
          setEndTime(Date.now() + RESEND_LOCK_MS);
          // The clock state is as old as the last tick, or as the opening of the page. Without
          // this line, a resend 60 s after opening would first show about 1 : 30 instead of 0 :
          // 30.
          setNow(Date.now());
          setIsCountingDown(true);
          setLoading(false);
          void showOTPKYCSucessDialog();
        }
      }
    } catch (error) {
      // An expired session is left out of the log; other errors are logged without their details.
      // Either way the page stays open and the user can press resend.
      if (!isSessionExpired(error)) console.warn('the OTP request failed');
    } finally {
      if (alive()) setLoading(false);
    }
  };

  useEffect(() => {
    void _getOtp();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs the clock only while the lock is on. Four ticks a second keep the shown second at most
  // about a quarter second late, and the cleanup stops the timer when the lock ends, when the end
  // time changes or when the page closes.
  useEffect(() => {
    if (!isCountingDown) return;
    const timer = setInterval(() => {
      const t = Date.now();
      setNow(t);
      // onEnd is declared further down, which works because this callback first runs after the
      // whole component function has finished.
      if (t >= endTime) onEnd();
    }, 250);
    return () => clearInterval(timer);
  }, [isCountingDown, endTime]);

  const onEnd = () => setIsCountingDown(false);

  const resend = () => {
    // The resend button is only marked with aria-disabled, so its clicks still arrive here. This
    // check is what holds back a resend during the lock or a running request.
    if (isCountingDown || loading) return;
    resendRequested.current = true;
    void _getOtp();
  };

  // Passes a wrong OTP through the shared failure rule, which keeps the message for the first two
  // failures and ends the flow at the third. The dialog is awaited first, so the user reads the
  // text before the flow closes.
  const _errorHandelOtpCount = async (message: string) => {
    const outcome = applyFailureRule(otpErrorCount.current, message);
    await CustomDialog(outcome.message, isDark);
    if (outcome.end && alive()) flow.finish(undefined);
  };

  // Checks the OTP, then saves the result. The status update is reached only after the OTP was
  // accepted, so a wrong OTP never touches the registration.
  const _verifyOtp = async (value: string) => {
    if (busy.current) return;
    busy.current = true;
    const model = new OtpModel({ refCode, value });
    setLoading(true);
    try {
      const [status] = await new ApiService().verifyOtp(email, model);
      if (!alive()) return;
      if (status !== 200) {
        // Loading is switched off before the dialog, since the finally block runs only once the
        // dialog has closed. The busy flag stays on until then, so no second check can start
        // behind the dialog.
        setLoading(false);
        await _errorHandelOtpCount(tr('The OTP is incorrect. Please try again.', 'รหัส OTP ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง'));
        return;
      }
      const [updated, answer] = await new ApiService().updateStatusUser(documentNumber, citizenId);
      if (!alive()) return;
      setLoading(false);
      // Status 200 alone is not enough: the answer must be the string '1'. With 200 and '0' the
      // user is told the verification failed and goes back to the start.
      if (updated === 200 && answer === '1') {
        await CustomDialog(tr('Your identity has been verified.', 'การยืนยันตัวตนเสร็จสิ้น'), isDark);
        flow.finish(true);
      } else if (updated === 200) {
        await CustomDialog(tr('The verification failed. Please try again.', 'การยืนยันตัวตนผิดพลาดกรุณาลองใหม่อีกครั้ง'), isDark);
        flow.backToStart();
      } else {
        // A refused status update is shown; the user may send the OTP again.
        await CustomDialog(
          (typeof answer === 'string' && answer) || tr('The verification could not be saved. Please try again.', 'ไม่สามารถบันทึกผลการยืนยันตัวตนได้ กรุณาลองใหม่อีกครั้ง'),
          isDark,
        );
      }
    } catch (error) {
      if (!isSessionExpired(error)) console.warn('the OTP check failed');
    } finally {
      // Released on all paths, including the early returns and errors; otherwise the button would
      // stay without effect after the first attempt.
      busy.current = false;
      if (alive()) setLoading(false);
    }
  };

  // The stored card-service address is cleared before the route is popped. If the page is drawn
  // outside a route, clearing is all that happens.
  const close = async () => {
    await ZelmioUtil.clearCardServiceURL();
    if (route) MainNavigation.navigatorKey.popRoute(route, true);
  };

  return (
    <EkycFrame
      title={tr('Confirm OTP', 'ยืนยัน OTP')}
      isDark={isDark}
      onClose={() => void close()}
      loading={loading}
      testId="ekyc-otp-screen"
      footer={<EkycButton label={loc.signup.next ?? ''} onClick={() => void _verifyOtp(otp)} disabled={loading} testId="ekyc-otp-next" />}
    >
      <div style={{ textAlign: 'center' }}>
        <p style={{ fontSize: sp(30), fontFamily: 'Kanit-Light, Kanit, sans-serif', whiteSpace: 'pre-line', margin: `${h(10)}px 0` }} data-testid="ekyc-otp-email">
          {tr('Please enter the OTP sent to\nE-mail : ', 'กรุณาตรวจกรอกรหัส OTP ที่ส่งไปยัง\nE-mail : ')}{email}
        </p>
        <p style={{ fontSize: sp(30), margin: `${h(10)}px 0` }} data-testid="ekyc-otp-ref">RefCode : {refCode}</p>
        <label htmlFor="ekyc-otp-input" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>OTP</label>
        <input
          id="ekyc-otp-input"
          value={otp}
          onChange={(e) => setOtp(e.target.value)}
          style={otpInput(isDark)}
          data-testid="ekyc-otp-input"
          autoComplete="one-time-code"
        />
        <button
          type="button"
          onClick={resend}
          aria-disabled={isCountingDown}
          style={{ ...link, color: isCountingDown ? '#c62828' : (isDark ? '#ffffff' : '#000000') }}
          data-testid="ekyc-otp-resend"
        >
          {loc.signup.re_otp ?? ''}
        </button>
        {isCountingDown && (
          <p style={{ fontSize: sp(28), color: isDark ? '#ffffff' : '#000000', margin: `${h(10)}px 0` }} data-testid="ekyc-otp-countdown">
            {countdownText(endTime - now)}
          </p>
        )}
      </div>
    </EkycFrame>
  );
}

const otpInput = (isDark: boolean): CSSProperties => ({
  width: '100%', boxSizing: 'border-box', height: 48, border: 'none', borderRadius: 8, textAlign: 'center', fontSize: 20,
  background: isDark ? '#1c2f5c' : '#eef1f6', color: isDark ? '#ffffff' : '#1f1f1f', margin: `${h(20)}px 0`,
});
/**
 * Holds no colour, because the resend button adds one at render time depending on the lock and the
 * theme.
 */
const link: CSSProperties = { background: 'none', border: 'none', textDecoration: 'underline', fontSize: sp(30), cursor: 'pointer', padding: 8 };
const successCard: CSSProperties = {
  background: '#ffffff', borderRadius: 10, padding: `${h(40)}px ${w(40)}px`, boxShadow: '0 6px 18px rgba(0,0,0,0.2)', width: '100%', boxSizing: 'border-box',
};
const successButton: CSSProperties = {
  marginTop: h(30), width: '100%', height: 48, borderRadius: 10, border: 'none', background: EKYC_BLUE, color: '#fff', fontSize: 16, cursor: 'pointer',
};
