/*
 * Loads the yearly missions with an overall completion figure, draws one row per mission, and
 * claims the reward of a finished one. After a successful claim the list is loaded again, so rows
 * and completion change only through what the service answers. Loads are numbered so that only the
 * newest may write its result, while claims are held to one at a time by a ref. Both paths check
 * that the page is still alive after waiting, before they touch state.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePop } from '../../../navigation/navigation';
import type { EventModel } from '../../../model/sunvale/event_model';
import { failureMessage, isOk } from '../../../service/sunvale_service';
import { useAlive } from '../../../ui/page_alive';
import { w } from '../../../ui/screen_util';
import { backLabel, fraction, showSvMessage, svFont, SvIconButton, SvOverlay, SvProgressBar, svService, SV_ORANGE } from '../sunvale_common';

/** The overall completion: to the nearest whole number (halves away from zero), kept within 0..100. */
export function completionOf(figure: unknown): number {
  // Accepts a number or a numeric string, such as '42.5'. A blank string is turned away first,
  // because Number('') would pass as a real 0; other types become NaN.
  const n = typeof figure === 'number' ? figure : typeof figure === 'string' && figure.trim() !== '' ? Number(figure) : NaN;
  // Infinity ends here too and gives 0, not 100.
  if (!Number.isFinite(n)) return 0;
  // Math.round moves halves upwards, so -2.5 would become -2. Rounding the absolute value and
  // putting the sign back gives -3, and 42.5 gives 43.
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  // The result is used directly as a CSS width in percent, so it must stay in range: 104.6 rounds
  // to 105 and is cut to 100, and -3 becomes 0.
  return Math.min(100, Math.max(0, rounded));
}

/** A mission's button: its label, colours and whether a tap claims it. */
export function missionButton(received: boolean, progress: number, target: number) {
  // Without the target test, 3 / 0 would be Infinity and count as complete. With it, a target of 0
  // or less is never complete; 3 of 5 gives 0.6 and is not, 5 of 5 is.
  const complete = target > 0 ? progress / target >= 1 : false;
  // The label follows received, while the colours follow progress alone. A received mission at 5
  // of 5 is therefore green and reads 'สำเร็จ', but a tap no longer claims it.
  return {
    label: received ? 'สำเร็จ' : 'รับ',
    background: complete ? '#3D7508' : '#E0E0E0',
    color: complete ? '#ffffff' : '#5F5F66',
    claims: !received && complete,
  };
}

/** One mission row. */
export function ListSVEvent({ mission, onReceive, busy }: { mission: EventModel; onReceive: (id: string) => void; busy: boolean }) {
  const b = missionButton(mission.received, mission.progress, mission.max_amount);
  // aria-disabled only informs assistive technology and does not stop clicks, so the handler
  // checks claims and busy itself. The real disabled attribute is set only on claimable buttons,
  // while a claim is running.
  return (
    <div className="sv-event-row" data-testid="sv-event-row">
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={svFont('Kanit-Regular', 16, '#000000')}>{mission.mission_title}</div>
        <div style={{ width: '57vw', margin: '4px 0' }}>
          <SvProgressBar
            value={mission.progress} max={mission.max_amount} height={20} label={`${mission.progress}/${mission.max_amount}`}
            gradient="linear-gradient(90deg, #08ED9B, #2AD2FF)" labelStyle={svFont('Kanit-Medium', 12, '#000000')}
          />
        </div>
        <div className="sv-reward-line">
          <img src="images/svicons/star_one.png" alt="" style={{ height: 16 }} />
          <span style={svFont('Kanit-Regular', 13, SV_ORANGE)}>{`ภารกิจสำเร็จรับดาว ${mission.reward_star_amount} ดวง`}</span>
        </div>
      </div>
      <button
        type="button" className="sv-event-button" data-testid="sv-event-button" data-claims={b.claims}
        aria-disabled={!b.claims} disabled={busy && b.claims}
        style={{ width: w(140), height: w(75), background: b.background, color: b.color }}
        onClick={() => { if (b.claims && !busy) onReceive(mission.mission_id); }}
      >{b.label}</button>
    </div>
  );
}

/** `SVEventScreen`: the yearly missions and the claims of their rewards. */
export function SVEventScreen({ token }: { token: string }) {
  const pop = usePop();
  const alive = useAlive();
  // Shared by loading the list and claiming; either one shows the overlay.
  const [loading, setLoading] = useState(false);
  const [completion, setCompletion] = useState(0);
  const [missions, setMissions] = useState<EventModel[]>([]);
  // A ref changes at once, so a second tap is refused even before React has drawn again. The busy
  // state follows it for the buttons' look, since changing a ref causes no render.
  const claiming = useRef(false);
  const [busy, setBusy] = useState(false);
  const seq = useRef(0);

  const _getEventList = useCallback(async () => {
    // Taken before the wait, so that a later call makes this number out of date.
    const mine = ++seq.current;
    setLoading(true);
    const answer = await svService().getEventList(token);
    // If load 1 answers after load 2 has started, its number 1 no longer equals 2 and the answer
    // is dropped. The overlay is left alone as well, because it now belongs to load 2.
    if (!alive() || mine !== seq.current) return;
    setLoading(false);
    if (isOk(answer)) {
      setMissions(answer[1]);
      setCompletion(completionOf(answer[2]));
    } else {
      // Missions and completion from an earlier load stay on screen.
      void showSvMessage(failureMessage(answer));
    }
  }, [token, alive]);

  // Runs on mount and again when the callback changes, which a new token causes.
  useEffect(() => { void _getEventList(); }, [_getEventList]);

  const _receiveReward = async (missionId: string) => {
    if (claiming.current) return;
    claiming.current = true;
    setBusy(true);
    setLoading(true);
    const answer = await svService().receivedReward(token, missionId);
    if (!alive()) return;
    setLoading(false);
    // Released on success and failure alike, so a refused claim can be tried again.
    claiming.current = false;
    setBusy(false);
    if (isOk(answer)) {
      await showSvMessage(answer[1], false);
      // The page may have been left while the message was open, hence the second check before
      // reloading.
      if (alive()) void _getEventList();
      return;
    }
    void showSvMessage(failureMessage(answer));
  };

  // The mission id is the row key and also what the claim sends, so it must be unique within the
  // list.
  return (
    <IonPage data-testid="sv-event-screen">
      <SvOverlay loading={loading}>
        <div className="sv-page sv-white">
          <img src="images/svicons/sv_event_h_bg.png" alt="" className="sv-header-picture" style={{ height: '32vh' }} />
          <div className="sv-header-title" style={{ height: '30vh' }}>
            <h1 style={svFont('Kanit-Medium', 30, '#ffffff')}>ภารกิจรายปี</h1>
          </div>
          <div className="sv-panel sv-panel-grey" style={{ top: '27vh' }}>
            <div className="sv-completion-line">
              <span style={{ ...svFont('Kanit-Regular', 14, '#000000'), flex: 1 }}>ทำภารกิจรายปีสำเร็จรับดาวเลย</span>
              <span style={svFont('Kanit-Regular', 14, '#000000')}>สำเร็จแล้ว</span>
              <div className="sv-bar" data-testid="sv-completion" data-fill={fraction(completion, 100)} style={{ width: 60, height: 15, background: '#5F5F66', borderRadius: 16 }}>
                <div className="sv-bar-fill" style={{ width: `${completion}%`, background: '#1A47E3', borderRadius: 16 }} />
                <span className="sv-bar-label" style={{ color: '#ffffff', fontSize: 12, textShadow: '0 0 2px #000' }}>{`${completion}%`}</span>
              </div>
            </div>
            <div className="sv-white-card">
              {missions.map((m) => <ListSVEvent key={m.mission_id} mission={m} onReceive={(id) => void _receiveReward(id)} busy={busy} />)}
            </div>
          </div>
          <SvIconButton src="images/meeting/meeting_white_arrow.svg" label={backLabel()} className="sv-top-left" testId="sv-event-back" onTap={() => pop()} />
        </div>
      </SvOverlay>
    </IonPage>
  );
}
