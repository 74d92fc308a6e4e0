/*
 * Runs the form with which a person asks to be moved to another hospital under social security. On
 * opening it looks up the service address, fetches a token for the card and then makes three reads
 * at once; a missing address or token leads to sign-in, a failed read to a retry, and both start
 * the whole chain again. A counter makes an overtaken run stop before it changes the page. The
 * token is kept in a ref for the later submit, which first checks the form through a plain
 * function. After a successful submit the page closes itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MainNavigation, useOptionalRoute } from '../../navigation/navigation';
import { openWallet } from '../../navigation/app_pages';
import { tr } from '../../i18n/fixed_text';
import { LocInstant, useLocale } from '../../i18n/loc_instant';
import { HospitalModel } from '../../model/social_security/hospital_model';
import { isSessionExpired } from '../../service/api_client';
import { SSOServiceAPI } from '../../service/sso_service_api';
import { useAlive } from '../../ui/page_alive';
import { systemErrorText } from '../../ui/page_dialogs';
import { h, sp, w } from '../../ui/screen_util';
import { ZelColors } from '../../ui/theme';
import { DialogTextRow, ZelDialogCard, showFramedDialog } from '../../ui/zel_dialog_frame';
import { dialogWithoutTitleReturnEvent, showAlertShowDialog, showDialogWithoutTitle, type DialogClose } from '../../ui/zel_dialog';
import { CustomLoadingOverLay, ZelmioAppBar } from '../../ui/zel_form_controls';
import { SSOAuthentication, lookUpSsoService } from './sso_authentication';

/**
 * Means that nothing is chosen. It is the starting selection, the value of the picker's first item
 * and what every reset goes back to, and submitProblem refuses it. No real hospital may carry this
 * value.
 */
export const NO_HOSPITAL = '00000';
/**
 * '' is a read without an answer yet, '1' one that came back with status 200, and '0' one with any
 * other status.
 */
type LoadState = '' | '1' | '0';

export interface ReadStates { personal: LoadState; list: LoadState; all: LoadState }

/** The join of the three reads: still waiting, all loaded, or at least one failed. */
export function joinReads(s: ReadStates): 'pending' | 'ready' | 'retry' {
  // Waiting is tested first, so one failure does not give 'retry' while another read is open: '0',
  // '1', '' is 'pending', and '0', '1', '1' is 'retry'. The page calls this after all three have
  // answered, so there it gets 'ready' or 'retry'.
  if (s.personal === '' || s.list === '' || s.all === '') return 'pending';
  return s.personal === '1' && s.list === '1' && s.all === '1' ? 'ready' : 'retry';
}

/** The picker's items: "เลือกโรงพยาบาล" ("00000") first, then the list in force. */
export function _getItem(showAll: boolean, list: HospitalModel[], all: HospitalModel[]): HospitalModel[] {
  // The placeholder heads both lists because the selection is reset to its value, and a select
  // needs an option that matches. The full list replaces the short one; the two are not merged.
  return [new HospitalModel(tr('Choose a hospital', 'เลือกโรงพยาบาล'), NO_HOSPITAL), ...(showAll ? all : list)];
}

/**
 * Null means that the choice may be sent. The other values are the keys of PROBLEM_TEXT.
 */
export type SubmitProblem = 'reason' | 'hospital' | 'terms' | null;

/** The first thing missing before the choice may be sent, in the order the form checks. */
export function submitProblem(changeReason: number, selectedHospital: string, acceptTerms: boolean): SubmitProblem {
  // The page starts with 0, which is refused here. The limits must match the codes in REASONS: a
  // fourth reason with code 4 would be turned down until the upper limit is raised.
  if (changeReason < 1 || changeReason > 3) return 'reason';
  // Only the placeholder is caught here. Full hospitals are dealt with earlier, in
  // _onHospitalSelect, which puts the selection back to the placeholder.
  if (selectedHospital === NO_HOSPITAL) return 'hospital';
  if (!acceptTerms) return 'terms';
  return null;
}

/**
 * The record type leaves out null and demands a text for each remaining problem, so a new problem
 * without a message does not compile. Each pair is English first, then Thai, the order in which it
 * is spread into tr.
 */
const PROBLEM_TEXT: Record<Exclude<SubmitProblem, null>, [string, string]> = {
  reason: ['Please choose the reason for the change.', 'กรุณาเลือกสาเหตุการเปลี่ยนโรงพยาบาล'],
  hospital: ['Please choose a hospital.', 'กรุณาเลือกโรงพยาบาล'],
  terms: ['Please accept the agreement.', 'กรุณายอมรับข้อตกลง'],
};

/**
 * The code is sent to the service as the reason, so it must not be renumbered for display. The
 * order here is the order on the page.
 */
const REASONS: Array<{ code: number; en: string; th: string }> = [
  { code: 1, en: 'Annual change', th: 'เปลี่ยนประจำปี' },
  { code: 2, en: 'Moved to another workplace', th: 'ย้ายสถานประกอบการ' },
  { code: 3, en: 'Moved home', th: 'ย้ายที่อยู่' },
];

/** The sign-in-needed dialog's card: title, message, cancel on the left, confirm on the right. */
function dialogGetTokenFail(close: DialogClose<boolean>, title: string, message: string, confirmText: string, cancelText: string) {
  // Both buttons answer through close: true leads to the sign-in page, false to the wallet.
  // Without a title the message takes over the title's larger size and darker colour, so the card
  // still has a main line.
  return (
    <ZelDialogCard testId="sso-sign-in-needed">
      <div style={{ padding: `${h(30)}px ${w(30)}px`, textAlign: 'center' }}>
        {title ? <h2 style={{ fontSize: 18, color: '#000', margin: '0 0 8px' }}>{title}</h2> : <div style={{ height: 10 }} />}
        <p style={{ fontSize: title ? 14 : 18, color: title ? '#5f5f66' : '#000', margin: 0 }}>{message}</p>
      </div>
      <DialogTextRow choices={[
        { label: cancelText, color: '#c62828', onClick: () => close(false), testId: 'sso-dialog-cancel' },
        { label: confirmText, color: ZelColors.primary(), onClick: () => close(true), testId: 'sso-dialog-confirm' },
      ]} />
    </ZelDialogCard>
  );
}

/**
 * Closes without a value; the submit step waits for that and only then leaves the page.
 */
function SSOdialogAlert({ close }: { close: DialogClose }) {
  const loc = useLocale();
  return (
    <ZelDialogCard testId="sso-save-success">
      <div style={{ padding: `${h(30)}px ${w(30)}px`, textAlign: 'center' }}>
        <img src="images/sso/sso-logo1.svg" alt="" style={{ width: 250, maxWidth: '100%' }} />
        <p style={{ fontSize: 14, color: '#1f1f1f' }}>{tr('You have sent the request to change your hospital.', 'ท่านได้ส่งคำร้องการเปลี่ยนสถาพยาบาล')}</p>
        <p style={{ fontSize: 14, color: '#1f1f1f' }}>{tr('You can check the result after 2 working days.', 'ท่านสามารถตรวจสอบผลการเปลี่ยนสถานพยาบาลได้อีก 2 วันทำการ')}</p>
      </div>
      <DialogTextRow choices={[{ label: loc.dialog.ok ?? '', color: ZelColors.primary(), onClick: () => close(), testId: 'dialog-ok' }]} />
    </ZelDialogCard>
  );
}

/**
 * The kind picks the style when the list is drawn. The leading spaces are the indent of the
 * paragraphs and the note and show only because those styles use pre-wrap. The position serves as
 * React key, which is fine as long as the list stays constant.
 */
const RULES: Array<{ kind: 'heading' | 'paragraph' | 'note'; en: string; th: string }> = [
  { kind: 'heading', en: '1. Choosing a medical facility', th: '1. การเลือกสถานพยาบาล' },
  { kind: 'paragraph', en: '     The insured person or beneficiary must choose a medical facility in the province where they work or actually live, or a bordering province.', th: '     ผู้ประกันตนหรือผู้มีสิทธิ์ต้องเลือกสถานพยาบาลซึ่งตั้งอยู่ในเขตจังหวัดที่ประจำทำงานอยู่หรือ พักอาศัยอยู่จริง หรือเขตจังหวัดรอยต่อ' },
  { kind: 'heading', en: '2. Changing the medical facility', th: '2. การเปลี่ยนสถานพยาบาล' },
  { kind: 'paragraph', en: '     The insured person or beneficiary may ask to change the medical facility under the following rules', th: '     ผู้ประกันตนหรือผู้มีสิทธิสามารถขอเปลี่ยนสถานพยาบาลได้ ตามหลักเกณฑ์ ดังต่อไปนี้' },
  { kind: 'paragraph', en: '(1) One annual change a year, from 1 January to 31 March (requests from 16 December onwards)', th: '(1) เปลี่ยนสถานพยาบาลประจำปีได้ปีละ 1 ครั้ง ตั้งแต่วันที่ 1 มกราคม ถึงวันที่ 31 มีนาคมของทุกปี (ยื่นแบบได้ตั้งแต่วันที่ 16 ธันวาคม เป็นต้นไป)' },
  { kind: 'paragraph', en: '(2) A change during the year for a necessary cause, such as a move of home or workplace, or when a facility was chosen for the insured person who does not wish to be treated there. After a move of home or workplace the request must be made within thirty days of the move.', th: '(2) เปลี่ยนสถานพยาบาลระหว่างปี กรณีมีเหตุจำเป็น เช่น ย้ายที่พักอาศัย ย้ายสถานที่ประจำทำงาน หรือพิสูจน์ทราบว่ามีการเลือกสถานพยาบาลให้ผู้ประกันตนหรือผู้มีสิทธิ โดยผู้ประกันตนหรือผู้มีสิทธินั้น ไม่ประสงค์จะไปรับบริการทางการแพทย์ไนสถานพยาบาลดังกล่าว ทั้งนี้ กรณีย้ายที่พักอาศัย หรือย้ายสถานที่ประจำทำงาน ให้ยื่นเปลี่ยนสถานพยาบาลภายในระยะเวลา สามสิบวันนับแต่วันที่ย้ายที่พักอาศัย หรือย้ายสถานที่ประจำทำงาน' },
  { kind: 'heading', en: '3. When the entitlement to medical services starts', th: '3. การกำหนดสิทธิในการรับบริการทางการแพทย์' },
  { kind: 'paragraph', en: '     Once the request is made, the office sets the facility where the insured person is entitled to medical services, with the start date as follows', th: '     เมื่อผู้ประกันตนหรือผู้มีสิทธิยื่นแบบฯ แล้ว สำนักงานจะกำหนดสถานพยาบาลที่ผู้ประกันตนหรือผู้มีสิทธิมีสิทธิไปรับบริการทางการแพทย์ โดยระบุวันเริ่มสิทธิ ดังนี้' },
  { kind: 'paragraph', en: '(1) Requests received from the 1st to the 15th start on the 16th of that month', th: '(1) รับแบบฯ ระหว่างวันที่ 1 ถึง  15 กำหนดสิทธิในการรับบริการทางการแพทย์เป็นวันที่ 16 ของเดือนนั้น' },
  { kind: 'paragraph', en: '(2) Requests received from the 16th to the last working day of the month start on the 1st of the next month', th: '(2) รับแบบฯ ระหว่างวันที่ 16 ถึงวันทำการสุดท้ายของเดือน กำหนดสิทธิในการรับบริการทางการแพทย์เป็นวันที่ 1 ของเดือนถัดไป' },
  { kind: 'note', en: '     *Once your request has been sent, you can check its result after 2 working days  ', th: '     *เมื่อท่านได้ส่งคำร้องการเปลี่ยนสถานพยาบาลเป็นที่เรียบร้อย ท่านสามารถตรวจสอบผลการเปลี่ยนสถานพยาบาลได้อีก 2 วันทำการ  ' },
];

/**
 * Holds no state of its own: the caller passes checked and decides what a tap does. That lets the
 * same row serve both the reasons, where one choice replaces another, and the two on/off options.
 */
function CheckRow({ checked, label, onToggle, testId }: { checked: boolean; label: ReactNode; onToggle: () => void; testId: string }) {
  // Labels are a little larger in English than in other languages. The language is read on each
  // draw, so the size follows when the row is drawn again.
  const size = LocInstant.currentLang === 'en' ? sp(30) : sp(28);
  return (
    <button type="button" role="checkbox" aria-checked={checked} onClick={onToggle} style={checkRow} data-testid={testId}>
      <img src={checked ? 'images/zelmio/checked.png' : 'images/zelmio/uncheckbox.png'} alt="" style={{ height: 30, width: 30 }} />
      <span style={{ fontSize: size, color: '#1f1f1f', textAlign: 'left' }}>{label}</span>
    </button>
  );
}

/**
 * The hospital change page: the card's social-security token, the current
 * hospital and the two hospital lists, then the form that sends the choice.
 */
export function ChangeHospital({ cardId }: { cardId: string }) {
  const loc = useLocale();
  const route = useOptionalRoute();
  const alive = useAlive();
  const [hospitalList, setHospitalList] = useState<HospitalModel[]>([]);
  const [allHospitalList, setAllHospitalList] = useState<HospitalModel[]>([]);
  const [selectedHospital, setSelectedHospital] = useState(NO_HOSPITAL);
  // 0 stands for no reason chosen, and no row in REASONS has that code.
  const [changeReason, setChangeReason] = useState(0);
  const [showAllHospitals, setShowAllHospitals] = useState(false);
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [currentHospitalName, setCurrentHospitalName] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref, because the token is not drawn and a change to it need not redraw the page. _onsubmit
  // reads it at the moment of sending.
  const accessToken = useRef('');
  // The number of the newest loading run. Each run compares its own number with this one to learn
  // whether it has been overtaken.
  const chain = useRef(0);

  // Reached without a service address or without a token. The address, if one was found, is passed
  // on to the sign-in page; undefined tells that page there is none.
  const signInNeeded = async (withServiceUrl: string | undefined) => {
    const confirmed = await showFramedDialog<boolean>(
      (close) => dialogGetTokenFail(close, loc.dialog.system_title ?? '', loc.sso_connect.login_change_hos ?? '', loc.login.login_btn ?? '', loc.dialog.cancel_btn ?? ''),
      { barrierDismissible: false, canPop: false, testId: 'sso-sign-in-dialog' },
    );
    if (!alive()) return;
    // Any answer other than a clear true counts as a refusal and opens the wallet, because the
    // form is of no use without a token.
    if (confirmed !== true) {
      await openWallet({ modal: true });
      return;
    }
    await MainNavigation.navigatorKey.push(<SSOAuthentication isUpdate cardId={cardId} serviceUrl={withServiceUrl} />, { name: 'SSOAuthentication' });
    // The chain starts from the beginning whatever the sign-in page did. If there is still no
    // token, the same dialog comes up again.
    if (alive()) void _getSSOAccessToken();
  };

  // A retry repeats the entire chain, address and token included, not just the read that failed.
  // The page may be gone by the time the button is pressed, hence the check inside the callback.
  const offerRetry = async () => {
    await showFramedDialog<unknown>(
      (close) => dialogWithoutTitleReturnEvent(close, systemErrorText(), () => { if (alive()) void _getSSOAccessToken(); }),
      { barrierDismissible: false, canPop: false, testId: 'dialog-without-title' },
    );
  };

  const _getSSOAccessToken = async () => {
    // The first run gets 1, and a second one started meanwhile gets 2. When an await of the first
    // returns, 1 no longer equals 2 and that run stops.
    const mine = ++chain.current;
    // Has to be asked again after each await and before any state is set; otherwise an old answer
    // could overwrite a newer one.
    const current = () => alive() && mine === chain.current;
    setIsLoading(true);
    try {
      const serviceUrl = await lookUpSsoService();
      if (!current()) return;
      if (!serviceUrl) {
        // Turned off before the dialog, since signInNeeded does not return until the user has
        // answered and the waiting display would stay up all that time.
        setIsLoading(false);
        await signInNeeded(undefined);
        return;
      }
      const [status, body] = await new SSOServiceAPI().ssoGetToken(cardId, serviceUrl);
      if (!current()) return;
      // The body must be tested for null as well, because typeof null is also 'object'. A missing
      // accessToken becomes '', so a bad status, a strange body and an absent token all take the
      // same path below.
      const token = status === 200 && body && typeof body === 'object' ? String((body as Record<string, unknown>).accessToken ?? '') : '';
      if (!token) {
        setIsLoading(false);
        await signInNeeded(serviceUrl);
        return;
      }
      // Stored before the reads, so it remains available even when one of them fails.
      accessToken.current = token;
      const api = () => new SSOServiceAPI();
      // The reads do not depend on each other, so they run together. If one throws, all three
      // results are lost and the catch block takes over; a status other than 200 only marks its
      // own read as failed.
      const [personal, list, all] = await Promise.all([
        api().getPersonalHospital(token), api().getHospitalList(token), api().getHospitalListAll(token),
      ]);
      if (!current()) return;
      const states: ReadStates = { personal: personal[0] === 200 ? '1' : '0', list: list[0] === 200 ? '1' : '0', all: all[0] === 200 ? '1' : '0' };
      // Each successful read is shown even when another failed. A failed one leaves its old value,
      // so a later run does not blank out what is already on the page.
      if (states.personal === '1') setCurrentHospitalName(personal[1] ?? '');
      if (states.list === '1') setHospitalList(list[1] ?? []);
      if (states.all === '1') setAllHospitalList(all[1] ?? []);
      setIsLoading(false);
      // Runs after the waiting display is off and the good results are set, so the retry dialog
      // appears over a page that is filled as far as possible.
      if (joinReads(states) === 'retry') await offerRetry();
    } catch (error) {
      // An overtaken run stays silent, because the newer run now owns the waiting display and its
      // own error dialog.
      if (isSessionExpired(error) || !current()) return;
      setIsLoading(false);
      await offerRetry();
    }
  };

  useEffect(() => {
    void _getSSOAccessToken();
    // Drops the token when the page closes, so it is not held longer than the form needs it.
    return () => { accessToken.current = ''; };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sets the code instead of switching it, so a tap on the ticked reason leaves it ticked. The
  // rows look like checkboxes, but just one can be on.
  const _updateCheck = (code: number) => setChangeReason(code);

  const _onHospitalSelect = async (value: string) => {
    setSelectedHospital(value);
    // An asterisk in the value marks a full hospital. A value such as "123*" is shown in the
    // picker while the alert is open and goes back to "00000" once it closes.
    if (!value.includes('*')) return;
    await showAlertShowDialog(loc.dialog.system_title ?? '', tr('This hospital is full and cannot be chosen.', 'โรงพยาบาลเต็มแล้วไม่สามารถเลือกได้'));
    if (alive()) setSelectedHospital(NO_HOSPITAL);
  };

  const _onsubmit = async () => {
    // Keeps a second tap from sending the request twice; the button is disabled while saving too.
    if (saving) return;
    // Checked before saving is set, so an incomplete form neither shows the waiting display nor
    // sends anything. One problem is reported per tap, the first in the form's order.
    const problem = submitProblem(changeReason, selectedHospital, acceptTerms);
    if (problem) {
      await showAlertShowDialog(loc.dialog.system_title ?? '', tr(...PROBLEM_TEXT[problem]));
      return;
    }
    setSaving(true);
    try {
      const [status] = await new SSOServiceAPI().saveHostpital(accessToken.current, changeReason, selectedHospital);
      if (!alive()) return;
      // Needed here although the finally block does the same: that block runs only after the
      // dialogs below have closed, and the waiting display would cover the page until then.
      setSaving(false);
      // The form keeps its entries after a refused request, so the user can submit again without
      // filling it in anew.
      if (status !== 200) {
        await showDialogWithoutTitle(systemErrorText());
        return;
      }
      await showFramedDialog((close) => <SSOdialogAlert close={close} />, { testId: 'sso-save-success-dialog' });
      // Closes this page by its own route, and only after the success card has been dismissed.
      // Without a route the page stays open.
      if (alive() && route) MainNavigation.navigatorKey.popRoute(route, undefined);
    } catch (error) {
      if (!isSessionExpired(error)) console.warn('the hospital choice was not sent');
    } finally {
      // Covers the path where the request throws. After a normal run it sets the same value again,
      // which changes nothing.
      if (alive()) setSaving(false);
    }
  };

  // Worked out on each draw, so the picker follows the "show all" row at once. That row also
  // resets the selection, because a hospital from one list need not be in the other.
  const items = _getItem(showAllHospitals, hospitalList, allHospitalList);
  return (
    <IonPage data-testid="change-hospital">
      <CustomLoadingOverLay isLoading={isLoading || saving} opacity={0.5} color={ZelColors.pageOverlay}>
        <ZelmioAppBar title={<h1 style={{ fontSize: 20, margin: 0, color: '#2d2d2d', fontWeight: 400 }}>{tr('Change hospital', 'เปลี่ยนโรงพยาบาล')}</h1>} backArrowColor="#000000" />
        <IonContent>
          <main style={{ padding: `${h(20)}px ${w(40)}px ${h(60)}px`, color: '#1f1f1f' }}>
            <p style={{ fontSize: 14, margin: 0 }}>{tr('Current hospital', 'โรงพยาบาลปัจจุบัน')}</p>
            <p style={{ fontSize: 18, margin: '4px 0 12px' }} data-testid="sso-current-hospital">{currentHospitalName}</p>
            <hr style={divider} />
            <h2 style={{ fontSize: 18, fontWeight: 500, margin: '12px 0' }}>{tr('Reason for the change', 'สาเหตุการเปลี่ยนโรงพยาบาล')}</h2>
            <div role="group" aria-label={tr('Reason for the change', 'สาเหตุการเปลี่ยนโรงพยาบาล')}>
              {REASONS.map((r) => (
                <CheckRow key={r.code} checked={changeReason === r.code} label={tr(r.en, r.th)} onToggle={() => _updateCheck(r.code)} testId={`sso-reason-${r.code}`} />
              ))}
            </div>
            <hr style={divider} />
            <label htmlFor="sso-hospital" style={{ color: '#0c42c0', fontSize: 14, display: 'block', marginTop: 12 }}>{tr('Choose a hospital', 'เลือกโรงพยาบาล')}</label>
            <select
              id="sso-hospital"
              value={selectedHospital}
              onChange={(e) => void _onHospitalSelect(e.target.value)}
              style={select}
              data-testid="sso-hospital-select"
            >
              {items.map((item) => <option key={item.value} value={item.value}>{item.label}</option>)}
            </select>
            <CheckRow
              checked={showAllHospitals}
              label={tr('Show all hospitals', 'แสดงโรงพยาบาลทั้งหมด')}
              onToggle={() => { setShowAllHospitals((v) => !v); setSelectedHospital(NO_HOSPITAL); }}
              testId="sso-show-all"
            />
            <h2 style={{ fontSize: 18, fontWeight: 500, margin: '16px 0 8px' }}>{tr('Rules for choosing a medical facility', 'หลักเกณฑ์การเลือกสถานพยาบาล')}</h2>
            {RULES.map((r, i) => (
              <p key={i} style={r.kind === 'heading' ? { fontWeight: 700, fontSize: 14, margin: '10px 0 4px' } : r.kind === 'note' ? { color: '#0c42c0', fontSize: 18, whiteSpace: 'pre-wrap' } : { color: '#4d4d4d', fontSize: 14, margin: '4px 0', whiteSpace: 'pre-wrap' }}>
                {tr(r.en, r.th)}
              </p>
            ))}
            <p style={{ fontSize: 14 }}>
              {tr('While I choose or change the medical facility I am not admitted as an in-patient at any facility, and I certify that the above is true in every respect.', 'ขณะที่ข้าพเจ้าเลือกหรือเปลี่ยนสถานพยาบาลใหม่ ข้าพเจ้าไม่ได้นอนพักรักษาตัวเป็นผู้ป่วนใน ณ สถานพยาบาลใดๆ และขอรับรองว่าข้อความข้างต้นเป็นจริงทุกประการ')}
            </p>
            <CheckRow checked={acceptTerms} label={tr('I accept the conditions and the agreement', 'ยอมรับเงื่อนไขและข้อตกลง')} onToggle={() => setAcceptTerms((v) => !v)} testId="sso-accept" />
            <div style={{ display: 'flex', gap: w(20), justifyContent: 'center', marginTop: h(30) }}>
              <button type="button" style={{ ...formButton, background: '#6b6b6b' }} onClick={() => { if (route) MainNavigation.navigatorKey.popRoute(route, undefined); }} data-testid="sso-cancel">
                {tr('Cancel', 'ยกเลิก')}
              </button>
              <button type="button" style={{ ...formButton, background: '#0c42c0' }} onClick={() => void _onsubmit()} disabled={saving || isLoading} data-testid="sso-submit">
                {tr('OK', 'ตกลง')}
              </button>
            </div>
          </main>
        </IonContent>
      </CustomLoadingOverLay>
    </IonPage>
  );
}

/**
 * These styles stand below the components that use them. That works because they are read only
 * when a component draws, after the whole module has run.
 */
const divider: CSSProperties = { border: 'none', borderTop: '1px solid #d0d0d5', margin: '8px 0' };
const checkRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, background: 'none', border: 'none', padding: '6px 0', cursor: 'pointer', width: '100%' };
const select: CSSProperties = {
  width: '100%', height: 44, border: 'none', borderBottom: '0.5px solid rgba(128,128,128,0.6)', background: 'transparent', fontSize: 14,
  fontFamily: 'Kanit-Light, Kanit, sans-serif', lineHeight: 1.5, color: '#1f1f1f', margin: '4px 0 10px',
};
/**
 * Shared by both form buttons, which add their own background. The minimum height keeps them easy
 * to tap where the scaled height comes out small.
 */
const formButton: CSSProperties = { width: w(250), height: h(70), minHeight: 44, borderRadius: 8, border: 'none', color: '#ffffff', fontSize: 16, cursor: 'pointer' };
