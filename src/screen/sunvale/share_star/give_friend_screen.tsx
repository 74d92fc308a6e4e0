/*
 * Takes one gift of stars from the choice of a colleague to the server's answer. Choosing resets
 * the amount and asks for that colleague's limit, plus and minus move the amount within it, and
 * accepting opens a sheet whose confirm button sends the gift. What is drawn lives in state, while
 * what must be read fresh after an await or between renders lives in refs. Success shows the
 * server's message and closes the page; failure keeps the colleague and amount for another try.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { MainNavigation, usePop, useWillPop } from '../../../navigation/navigation';
import { showDialog } from '../../../navigation/dialog_host';
import type { ContactModel } from '../../../model/contact/contact_model';
import { failureMessage, isOk } from '../../../service/sunvale_service';
import { useAlive } from '../../../ui/page_alive';
import { ZelImage } from '../../../ui/widgets/zel_image';
import { useLocale } from '../../../i18n/loc_instant';
import { closeLabel, showSvMessage, svFont, svText, SvIconButton, SvOverlay, svService, SV_BLUE } from '../sunvale_common';
import { ColleagueAvatar, FriendSelectScreen } from './friend_select_screen';

/** The server's limit for a colleague as a whole number (anything else allows nothing). */
export function limitOf(value: unknown): number {
  // Numbers and numeric text are accepted, so 3 and "3" both give 3. Other types and blank text
  // become NaN, which the next line turns into 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // Fractions are cut, not rounded: 2.9 allows 2 and 0.5 allows 0. Negative and infinite values
  // allow nothing.
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** Plus and minus: the amount stays between 0 and the colleague's limit. */
export function stepAmount(amount: number, delta: 1 | -1, limit: number): number {
  // With a limit of 3, plus at 3 gives min(4, 3) = 3, and minus at 0 gives max(0, -1) = 0. A limit
  // of 0 holds the amount at 0.
  return Math.max(0, Math.min(amount + delta, limit));
}

/**
 * weekdayStars and maxGiveStar are only displayed here; the stepper is bounded by the limit
 * fetched for the chosen colleague. typeId is sent with the gift, while title and miniIcon label
 * the reason.
 */
export interface GiveFriendScreenProps {
  token: string;
  typeId: string;
  weekdayStars: number;
  maxGiveStar: number;
  title: string;
  miniIcon: string;
}

/** `GiveFriendScreen`: gives stars for one reason to one colleague, within the server's limit for them. */
export function GiveFriendScreen({ token, typeId, weekdayStars, maxGiveStar, title, miniIcon }: GiveFriendScreenProps) {
  const loc = useLocale();
  const pop = usePop();
  const alive = useAlive();
  const [colleague, setColleague] = useState<ContactModel | null>(null);
  const [amount, setAmount] = useState(0);
  const [limit, setLimit] = useState(0);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, so a second call made before the next render already sees it. The
  // loading state only drives the overlay and the disabled button.
  const sending = useRef(false);
  // Kept beside the colleague state because a request still waiting holds the state of the render
  // it started in and would not notice a later choice.
  const chosenId = useRef<string | null>(null);

  // The system back is refused while a gift is being sent.
  useWillPop(() => !sending.current);

  const _getCanGive = async (empId: string) => {
    const answer = await svService().getCanGiveAmount(token, empId);
    // An answer for a colleague no longer chosen is dropped.
    if (!alive() || chosenId.current !== empId) return;
    // A failed answer leaves the limit at the 0 set by choose, so plus cannot raise the amount.
    if (isOk(answer)) setLimit(limitOf(answer[1]));
  };

  const choose = async () => {
    // The push resolves with what the picker pops. Leaving the picker without a choice gives
    // undefined, which also clears a colleague chosen earlier.
    const picked = await MainNavigation.navigatorKey.push<ContactModel>(<FriendSelectScreen token={token} />, { name: 'GiveFriendScreen' });
    if (!alive()) return;
    setColleague(picked ?? null);
    // Set before the limit is requested, since the answer is compared with it. Null makes answers
    // still on their way be dropped.
    chosenId.current = picked ? picked.emp_id : null;
    // A new colleague starts from nothing: the amount and the limit wait for the server's answer.
    setAmount(0);
    // If the last colleague's limit stayed, plus could raise the amount for the new one before
    // their own limit is known.
    setLimit(0);
    if (picked) void _getCanGive(picked.emp_id);
  };

  const _giveStar = async (chosen: ContactModel) => {
    // The amount comes from the render that opened the sheet, so the number sent is the number the
    // sheet showed.
    if (sending.current || amount <= 0) return;
    sending.current = true;
    setLoading(true);
    const answer = await svService().giveFriendStar(token, amount, typeId, chosen.emp_id);
    if (!alive()) return;
    if (isOk(answer)) {
      // On success the flag and overlay are released before the message, so leaving is no longer
      // refused while it is open. That is why alive is asked again before pop.
      setLoading(false);
      sending.current = false;
      await showSvMessage(answer[1], false);
      if (alive()) pop();
      return;
    }
    // On failure the order is reversed: the overlay and the flag hold until the message is closed,
    // so no second gift can start behind it.
    await showSvMessage(failureMessage(answer));
    if (!alive()) return;
    setLoading(false);
    sending.current = false;
  };

  const confirmDialog = async (chosen: ContactModel) => {
    // Only the confirm button closes with true. The cross gives false, and any result other than
    // true sends nothing.
    const confirmed = await showDialog<boolean>((close) => (
      <div className="sv-sheet-box" role="document" aria-label="ยืนยันการให้ดาว" style={{ height: `${100 / 1.7}vh` }} data-testid="sv-give-sheet">
        <button type="button" className="sv-sheet-close" aria-label={closeLabel()} data-testid="sv-give-sheet-close" onClick={() => close(false)}>×</button>
        <div className="sv-scroll" style={{ textAlign: 'center' }}>
          <img src="images/svicons/dialog_big_star.png" alt="" style={{ height: 90 }} />
          <h2 style={svFont('Kanit-Medium', 22, '#000000')}>ยืนยันการให้ดาว</h2>
          <p style={svFont('Kanit-Regular', 16, '#000000')}>{`คุณให้ดาวแก่ ${chosen.emp_name}`}</p>
          <p style={svFont('Kanit-Regular', 16, '#000000')}>
            คุณให้ดาวแก่ <span style={{ color: SV_BLUE }} data-testid="sv-give-sheet-amount">{amount}</span> ดวง
          </p>
          <button type="button" className="sv-blue-button" data-testid="sv-give-confirm" onClick={() => close(true)}>ยืนยัน</button>
        </div>
      </div>
    ), { placement: 'bottom', barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.5)', className: 'sv-sheet-rise', testId: 'sv-give-sheet-layer' });
    if (confirmed === true && alive()) await _giveStar(chosen);
  };

  // The stepper passes functions to setAmount so that quick taps build on each other even before a
  // new render. The initial here comes from the English name, which may be empty and then leaves
  // the circle blank. The close button checks the sending ref itself before it pops.
  return (
    <IonPage data-testid="sv-give-friend-screen">
      <SvOverlay loading={loading}>
        <div className="sv-page sv-white">
          <img src="images/svicons/share_Star_header_bg.png" alt="" className="sv-header-picture" style={{ height: '30vh' }} />
          <div className="sv-header-title" style={{ height: '30vh' }}>
            <h1 style={svFont('Kanit-Medium', 20, '#ffffff')}>ดาวคงเหลือ</h1>
            <div style={svFont('Kanit-Medium', 72, '#ffffff')} data-testid="sv-give-weekday">{weekdayStars}</div>
          </div>
          <div className="sv-panel" style={{ top: '28vh' }}>
            <div className="sv-choose-row">
              <span style={{ ...svFont('Kanit-Medium', 18, '#000000'), flex: 1 }}>เลือกเพื่อน</span>
              <button type="button" className="sv-small-blue-button" data-testid="sv-give-choose" onClick={() => void choose()}>{colleague ? 'แก้ไข' : 'เลือก'}</button>
            </div>
            {colleague && (
              <div className="sv-chosen" data-testid="sv-give-chosen">
                <ColleagueAvatar picture={colleague.profile_img_path} initial={colleague.emp_name_en.charAt(0)} size={64} />
                <div>
                  <div style={svFont('Kanit-Medium', 18, '#000000')} data-testid="sv-give-name">{colleague.emp_name}</div>
                  <span className="sv-chip">
                    <span style={{ width: 18, height: 18, display: 'inline-block' }}><ZelImage url={miniIcon} fit="contain" background="transparent" alt="" /></span>
                    <span style={svFont('Kanit-Regular', 14, SV_BLUE)}>{title}</span>
                  </span>
                </div>
              </div>
            )}
            <hr className="sv-divider" />
            {colleague && (
              <>
                <div style={svFont('Kanit-Medium', 18, '#000000')}>จำนวนดาว</div>
                <div className="sv-stepper">
                  <button type="button" aria-label={svText('fewer_stars', 'Fewer stars', 'ลดจำนวนดาว')} data-testid="sv-give-minus" onClick={() => setAmount((a) => stepAmount(a, -1, limit))}>
                    <img src="images/svicons/decrease.png" alt="" />
                  </button>
                  <span className="sv-stepper-value" data-testid="sv-give-amount" aria-live="polite" style={svFont('Kanit-Medium', 40, SV_BLUE)}>{amount}</span>
                  <button type="button" aria-label={svText('more_stars', 'More stars', 'เพิ่มจำนวนดาว')} data-testid="sv-give-plus" onClick={() => setAmount((a) => stepAmount(a, 1, limit))}>
                    <img src="images/svicons/increase.png" alt="" />
                  </button>
                </div>
                <p style={{ ...svFont('Kanit-Regular', 15, '#000000'), textAlign: 'center' }} data-testid="sv-give-limit">{`ให้ดาว ${colleague.emp_name} ได้สูงสุดอีก ${limit} ดาว`}</p>
                <p style={{ ...svFont('Kanit-Regular', 15, '#000000'), textAlign: 'center' }}>{`Note: ให้ดาวได้มากสุด ${maxGiveStar} ดาว/คน/อาทิตย์`}</p>
                <button type="button" className="sv-blue-button" data-testid="sv-give-accept" disabled={amount <= 0 || loading} onClick={() => void confirmDialog(colleague)}>
                  {loc.login.accept ?? ''}
                </button>
              </>
            )}
          </div>
          <SvIconButton src="images/meeting/close_icon_white.svg" label={closeLabel()} className="sv-top-left" testId="sv-give-close" onTap={() => { if (!sending.current) pop(); }} />
        </div>
      </SvOverlay>
    </IonPage>
  );
}
