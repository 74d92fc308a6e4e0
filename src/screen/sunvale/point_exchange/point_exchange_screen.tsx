/*
 * Lets the user trade stars for whole points at a rate fetched when the page opens. Typed text is
 * clamped to what the stars can pay for, and the points that result drive the used and remaining
 * figures as well as the amount sent. The text and the points are separate state, because an
 * emptied field keeps the last points. Until a positive rate has arrived, nothing can be sent.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { usePop } from '../../../navigation/navigation';
import { failureMessage, isOk } from '../../../service/sunvale_service';
import { useAlive } from '../../../ui/page_alive';
import { AppBarTransparent } from '../../../ui/widgets/app_bars';
import { dropFocus } from '../../../ui/widgets/zel_back';
import { showSvMessage, svFont, SvOverlay, svService, SV_BLUE, SV_GREY_TEXT } from '../sunvale_common';

/** A rate or balance the server sent, as a whole number; anything else counts as 0. */
function wholeOf(value: unknown): number {
  // 10.9 becomes 10, while the string "10", NaN and Infinity all become 0.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The most points the stars pay for; a rate of 0 (or none) pays for nothing. */
export function maxPoints(totalStars: number, rate: number): number {
  // Rounds down to whole points: 25 stars at a rate of 10 give 2.5, so 2. The guard also keeps a
  // rate of 0 from dividing to Infinity.
  return rate > 0 ? Math.trunc(totalStars / rate) : 0;
}

/**
 * `_checkPointCanExchange`: the typed points kept between 0 and the maximum.
 * Answers the text the field shows and the points, or null when the text is
 * empty or not a whole number (the figures stay as they were).
 */
export function clampPoints(text: string, max: number): { text: string; points: number } | null {
  // Refuses the empty string, "1.5" and "abc" before parseInt, which would read "1.5" as 1.
  if (!/^-?\d+$/.test(text.trim())) return null;
  const n = Number.parseInt(text, 10);
  // With a maximum of 2, typing 3 rewrites the field to "2".
  if (n > max) return { text: String(max), points: max };
  if (n < 0) return { text: '0', points: 0 };
  // Text within range goes back as typed, so "02" stays "02" in the field while the points are 2.
  return { text, points: n };
}

/** `PointExchangeScreen`: exchanges stars for points at the server's rate. */
export function PointExchangeScreen({ token, totalStars }: { token: string; totalStars: number }) {
  const pop = usePop();
  const alive = useAlive();
  const [loading, setLoading] = useState(false);
  const [rate, setRate] = useState(0);
  const [currentPoint, setCurrentPoint] = useState(0);
  const [text, setText] = useState('0');
  const [points, setPoints] = useState(0);
  // A ref changes at once, whereas the loading state waits for a render, so a second tap in
  // between is still stopped.
  const sending = useRef(false);
  const max = maxPoints(totalStars, rate);
  // At a rate of 10, 2 points use 20 stars, which leaves 5 of 25.
  const used = points * rate;

  useEffect(() => {
    const _getExchangeRate = async () => {
      setText('0');
      setLoading(true);
      const answer = await svService().getExchangeRate(token);
      // The page may have gone while the request was pending; its state is then left alone.
      if (!alive()) return;
      if (isOk(answer)) {
        const r = wholeOf(answer[1]);
        // A negative rate is stored as 0. A failed answer skips this block, so on first load the
        // rate stays 0, the maximum is 0 and the button stays disabled.
        setRate(r > 0 ? r : 0);
        setCurrentPoint(wholeOf(answer[2]));
      }
      setLoading(false);
    };
    void _getExchangeRate();
  }, [token, alive]);

  const onChange = (value: string) => {
    // Drops everything but digits, so "1a2" becomes "12" and a minus sign never reaches
    // clampPoints.
    const digits = value.replace(/[^0-9]/g, '');
    const next = clampPoints(digits, max);
    // An emptied field shows as empty, but the points keep their last value: after 2 points at a
    // rate of 10, the used line still reads 20.
    if (!next) { setText(digits); return; }
    setText(next.text);
    setPoints(next.points);
  };

  const confirm = async () => {
    // The text has its own check because an emptied field leaves the points above 0 and the button
    // enabled; without it, the previous amount would be sent.
    if (text.trim() === '' || sending.current || rate <= 0 || points <= 0) return;
    sending.current = true;
    setLoading(true);
    // The service is sent stars, not points: 2 points at a rate of 10 send 20.
    const answer = await svService().exchangeStarToPoint(token, points * rate);
    if (!alive()) return;
    setLoading(false);
    // Released once the answer is in, so a refused exchange can be tried again.
    sending.current = false;
    if (isOk(answer)) {
      // The page closes only after this wait ends, and alive is asked again because the page may
      // have gone in the meantime.
      await showSvMessage(answer[1], false);
      if (alive()) pop();
      return;
    }
    await showSvMessage(failureMessage(answer));
  };

  // The button's disabled test leaves out the empty field, which confirm checks itself. A click
  // anywhere but on an input drops the focus.
  return (
    <IonPage data-testid="sv-exchange-screen">
      <SvOverlay loading={loading}>
        <div className="sv-page sv-white" onClick={(e) => { if (!(e.target instanceof HTMLInputElement)) dropFocus(); }}>
          <img src="images/svicons/sv_detail_h_bg.png" alt="" className="sv-header-picture" style={{ height: '32vh' }} />
          <div className="sv-header-title" style={{ height: '30vh' }}>
            <h1 style={svFont('Kanit-Medium', 22, '#ffffff')}>ดาวรวมของคุณ</h1>
            <div style={svFont('Kanit-Medium', 60, '#ffffff')} data-testid="sv-exchange-total">{totalStars}</div>
          </div>
          <div className="sv-panel" style={{ top: '30vh' }}>
            <div className="sv-grey-card">
              <img src="images/game/icon_p_yellow.png" alt="" style={{ height: 30 }} />
              <span style={{ ...svFont('Kanit-Medium', 16, '#000000'), flex: 1 }}>พอยท์ของคุณ</span>
              <span style={svFont('Kanit-Medium', 18, SV_BLUE)} data-testid="sv-exchange-points">{`${currentPoint} point`}</span>
            </div>
            <label htmlFor="sv-exchange-field" style={{ ...svFont('Kanit-Regular', 16, '#000000'), display: 'block', margin: '16px 0 8px' }}>กรุณาระบุพอยท์ที่ต้องการแลก</label>
            <div className="sv-field">
              <input
                id="sv-exchange-field" type="text" inputMode="numeric" pattern="[0-9]*" data-testid="sv-exchange-field"
                value={text} onChange={(e) => onChange(e.target.value)}
              />
              <span style={svFont('Kanit-Regular', 16, SV_GREY_TEXT)}>พอยท์</span>
            </div>
            <p style={svFont('Kanit-Regular', 14, SV_GREY_TEXT)} data-testid="sv-exchange-max">{`สามารถแลกพอยท์ได้สูงสุด ${max} พอยท์`}</p>
            <p style={svFont('Kanit-Regular', 14, '#000000')} data-testid="sv-exchange-rate">{`Note : ${rate} ดาว เท่ากับ 1 พอยท์`}</p>
            <div className="sv-grey-card" style={{ flexDirection: 'column', alignItems: 'stretch' }}>
              <div className="sv-data-line"><span style={{ flex: 1 }}>จำนวนดาวที่ใช้แลก</span><span style={{ color: SV_BLUE }} data-testid="sv-exchange-used">{`${used} ดาว`}</span></div>
              <div className="sv-data-line"><span style={{ flex: 1 }}>จำนวนดาวคงเหลือ</span><span style={{ color: SV_BLUE }} data-testid="sv-exchange-left">{`${totalStars - used} ดาว`}</span></div>
            </div>
            <button
              type="button" className="sv-blue-button sv-dark-blue" data-testid="sv-exchange-confirm"
              disabled={loading || rate <= 0 || points <= 0}
              onClick={() => void confirm()}
            >ยืนยัน</button>
          </div>
          <div className="sv-top-bar"><AppBarTransparent foregroundColor="#ffffff" /></div>
        </div>
      </SvOverlay>
    </IonPage>
  );
}
