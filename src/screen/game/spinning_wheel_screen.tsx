/**
 * The wheel of fortune: the server draws each spin's sector, the face turns
 * and comes to rest on it, and a dialog tells the prize. "demo" words the
 * page in stars, every other mode in points; both spend the same way.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../../i18n/fixed_text';
import { LocInstant } from '../../i18n/loc_instant';
import type { SpinScoreModel } from '../../model/game/spin_score_model';
import { GameService } from '../../service/game_service';
import { useAlive } from '../../ui/page_alive';
import { AppBarTransparent } from '../../ui/widgets/app_bars';
import { CustomLoadingOverLay } from '../../ui/widgets/custom_loading_overlay';
import { showDialogWithoutTitle, showMaterialAlertShowDialog } from '../../ui/zel_dialog';
import { angleAt, countdownText, finalAngle, freeSpinEnd, sectorAt, spinDurationMs, startValue } from './wheel_math';

const FONT = 'Kanit-Bold, Kanit, sans-serif';

/**
 * Picks the first text that is not empty: the server's message, the localised system error, then
 * the fixed one. A payload that is not a string, or is only blanks, counts as no message, so
 * callers can pass any failed payload straight in.
 */
function failureText(message: unknown): string {
  const text = typeof message === 'string' ? message.trim() : '';
  return text || LocInstant.localeBase.error_message?.system_error_tryagain || tr('Something went wrong. Please try again.', 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง');
}

/** The texts of one mode. */
export function wheelTexts(mode: string) {
  // Any mode but the exact string "demo" gets the points wording.
  const demo = mode === 'demo';
  return {
    balanceLabel: demo ? 'คุณมี ดาว' : 'คุณมี point',
    unit: demo ? ' ดวง' : ' point',
    spinButton: (config: SpinScoreModel) => (config.isFree ? 'สปินฟรีรายวัน' : 'สปินอีกครั้ง (' + config.spinCost + (demo ? ' ดวง)' : ' point)')),
    // The comparison is with the string "0", which is also the label _getScore uses when a sector
    // has none, so a missing label reads as no prize.
    resultTitle: (label: string) => (label === '0' ? 'ลองใหม่อีกครั้ง' : 'ยินดีด้วย'),
    resultMessage: (label: string) => (demo ? 'คุณได้รับดาว ' + label + ' ดวง' : 'คุณได้รับ ' + label + ' point'),
  };
}

/** The balance shown while a granted spin turns: a free spin costs nothing. */
export function balanceAfterSpin(balance: number, config: SpinScoreModel): number {
  // There is no lower bound here: the figure is provisional and is replaced by the server's at the
  // next load.
  return config.isFree ? balance : balance - config.spinCost;
}

export function SpinninWheelScreen({ token, mode }: { token: string; mode: string }) {
  const alive = useAlive();
  const texts = wheelTexts(mode);
  const [config, setConfig] = useState<SpinScoreModel | null>(null);
  const [balance, setBalance] = useState(0);
  // Covers the first load only; nothing sets it back to true, so later reloads run behind the
  // visible page.
  const [loading, setLoading] = useState(true);
  const [angle, setAngle] = useState(0);
  const [turning, setTurning] = useState(false);
  // A ref rather than state, because a second tap can arrive before React renders again and must
  // already see the lock.
  const spinning = useRef(false);
  // Holds the same object as the config state, so that _getScore reads the latest load without
  // waiting for a render.
  const configRef = useRef<SpinScoreModel | null>(null);
  const frame = useRef(0);
  // Fixed once when the page opens; only now moves on, so the countdown runs towards a constant
  // end.
  const [end] = useState(() => freeSpinEnd(new Date()));
  const [now, setNow] = useState(() => Date.now());

  // Loads the wheel's figures, on opening and again after each granted spin. A failure keeps the
  // config already shown and only tells the message, so a failed reload does not blank the wheel.
  const _getSprintData = useCallback(async () => {
    const [status, payload] = await new GameService().getSpinScore(token);
    // The page may have been left during the request; then neither state nor a dialog may follow.
    if (!alive()) return;
    if (status === 200 && payload && typeof payload === 'object') {
      configRef.current = payload;
      setConfig(payload);
      // Overwrites the locally reduced balance with the server's, which by then can include the
      // prize.
      setBalance(payload.currentPoint);
      setLoading(false);
      return;
    }
    setLoading(false);
    await showDialogWithoutTitle(failureText(payload));
  }, [alive, token]);

  useEffect(() => {
    void _getSprintData();
    // The tick only refreshes now, which renders the countdown anew each second.
    const timer = window.setInterval(() => setNow(Date.now()), 1000);
    return () => {
      window.clearInterval(timer);
      // Stops a turn still under way when the page closes; frame holds the latest request, since
      // each step stores its own.
      cancelAnimationFrame(frame.current);
    };
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Turns the face from rest for a start value; settles with the sector under the pointer. */
  const turn = (v: number) => new Promise<number>((resolve) => {
    const duration = spinDurationMs(v);
    // Frame callbacks receive timestamps on the performance.now() clock, so the two can be
    // subtracted. The first one may lie slightly before this moment; angleAt then clamps the
    // negative time to 0.
    const started = performance.now();
    setAngle(0);
    setTurning(true);
    const step = (t: number) => {
      // The promise stays unresolved when the page is gone, so _getScore does not continue to the
      // prize dialog.
      if (!alive()) return;
      const elapsed = t - started;
      if (elapsed >= duration) {
        // Sets the exact resting angle instead of the last frame's, which could fall short of it,
        // so the picture and the reported sector agree.
        const rest = finalAngle(v);
        setAngle(rest);
        setTurning(false);
        resolve(sectorAt(rest));
        return;
      }
      // Elapsed time is in milliseconds, angleAt takes seconds.
      setAngle(angleAt(v, elapsed / 1000));
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  });

  // Runs one spin in a fixed order: take the lock, ask the server for the sector, show the price
  // as paid, turn the face, tell the prize, release the lock and reload. The sector is known
  // before the face moves; the animation only leads to it.
  const _getScore = async () => {
    const current = configRef.current;
    if (spinning.current || !current || current.quotaPerDay < 1) return;
    // Set before the first await, or a second tap during the request would send another spin.
    spinning.current = true;
    const [status, payload] = await new GameService().getScore(token, current.spinModelId);
    if (!alive()) return;
    if (status !== 200 || typeof payload !== 'number') {
      await showDialogWithoutTitle(failureText(payload));
      // Released only after the dialog call has finished. A refused spin changes no balance and
      // triggers no reload.
      spinning.current = false;
      setLoading(false);
      return;
    }
    // The updater form applies the price to the newest balance, not to the one captured when the
    // button was tapped.
    setBalance((b) => balanceAfterSpin(b, current));
    setLoading(false);
    if (payload < 1 || payload > 10) {
      // A sector the wheel does not have: no turn; the reload brings the server's figures.
      await showDialogWithoutTitle(failureText(''));
    } else {
      // For sector 7 the start value is about 9437.2 and the face rests after about 6.36 turns;
      // 0.36 of a turn lies in the fourth tenth, so sectorAt gives 10 - 3 = 7, the number the
      // server drew.
      const k = await turn(startValue(payload));
      if (!alive()) return;
      // Uses the config the spin was sent with, so the label belongs to the wheel the user saw
      // turning.
      const label = current.labelOf(k) ?? '0';
      await showMaterialAlertShowDialog(texts.resultTitle(label), texts.resultMessage(label));
    }
    if (!alive()) return;
    spinning.current = false;
    // Brings the remaining quota, the free-spin flag and the balance up to date for the next spin.
    void _getSprintData();
  };

  // Empty while a free spin is available and also once the end has passed.
  const countdown = config && !config.isFree ? countdownText(end, now) : '';
  // The same quota rule as in _getScore. It drives only the look and the aria state, so the check
  // in the handler is still needed.
  const active = !!config && config.quotaPerDay >= 1;

  return (
    <IonPage data-testid="wheel-page" data-mode={mode}>
      <CustomLoadingOverLay isLoading={loading} opacity={0.5}>
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, #1A237E 0%, #311B92 60%, #4A148C 100%)', overflowY: 'auto' }}>
          <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>{tr('Spinning wheel', 'วงล้อเสี่ยงโชค')}</h1>
          {config ? (
            <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '60px 0 20px', boxSizing: 'border-box' }}>
              <div style={{ height: 10 }} />
              <div data-testid="wheel" data-angle={angle.toFixed(6)} data-turning={turning ? 'true' : 'false'} style={{ position: 'relative', width: 310, height: 310 }}>
                <img
                  src={config.bgImg} alt={tr('Wheel', 'วงล้อ')} data-testid="wheel-face" draggable={false}
                  style={{ width: 310, height: 310, transform: `rotate(${angle}rad)`, pointerEvents: 'none', display: 'block' }}
                />
                <img
                  src={config.pinImg} alt={tr('Pointer', 'เข็มชี้')} draggable={false}
                  style={{ position: 'absolute', width: 80, height: 80, top: -10, left: 115, pointerEvents: 'none' }}
                />
              </div>
              <div style={{ height: 20 }} />
              <div style={{ alignSelf: 'stretch', margin: '0 35px', background: 'rgba(0,0,0,0.55)', borderRadius: 999, padding: '6px 20px', display: 'flex', alignItems: 'center', gap: 8 }}>
                <img src="images/game/icon_p_yellow.png" alt="" style={{ height: 50 }} />
                <span style={{ flex: 1, color: '#ffffff', fontFamily: FONT, fontWeight: 700, fontSize: 20 }}>{texts.balanceLabel}</span>
                <span data-testid="wheel-balance" style={{ color: '#ffffff', fontFamily: FONT, fontWeight: 700, fontSize: 20 }}>{balance + texts.unit}</span>
              </div>
              <div style={{ height: 20 }} />
              <button
                type="button" data-testid="wheel-spin" data-active={active ? 'true' : 'false'} aria-disabled={!active}
                onClick={() => void _getScore()}
                style={{
                  alignSelf: 'stretch', height: 80, margin: '0 20px', border: 'none', borderRadius: 40, cursor: active ? 'pointer' : 'default',
                  background: active ? '#B71C1C' : '#616161', color: '#ffffff', fontFamily: FONT, fontWeight: 700, fontSize: 22,
                }}
              >
                {texts.spinButton(config)}
              </button>
              <div style={{ height: 10 }} />
              {!config.isFree ? (
                <p data-testid="wheel-countdown" style={{ margin: 0, color: '#ffffff', fontFamily: FONT, fontWeight: 700, fontSize: 20, textAlign: 'center', minHeight: 28 }}>{countdown}</p>
              ) : null}
            </div>
          ) : null}
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}><AppBarTransparent foregroundColor="#ffffff" /></div>
        </div>
      </CustomLoadingOverLay>
    </IonPage>
  );
}
