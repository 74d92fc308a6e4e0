/*
 * Shows a star total handed in by the caller above up to three boxes filled from one dashboard
 * request. The answer's three parts are stored together, and each part that is not null gets its
 * own box. The boxes share one frame, whose details button opens a monthly page as a modal with
 * the same token. Nothing here changes data: the boxes only draw the models they are given.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { MainNavigation } from '../../../navigation/navigation';
import type { DayCheckInModel } from '../../../model/sunvale/day_check_in_model';
import type { Mission02Model } from '../../../model/sunvale/mission02_model';
import type { MissionType1Model } from '../../../model/sunvale/mission_type1_model';
import type { MissionType2Model } from '../../../model/sunvale/mission_type2_model';
import type { MissionType3Model } from '../../../model/sunvale/mission_type3_model';
import { failureMessage, isOk } from '../../../service/sunvale_service';
import { AppBarTransparent } from '../../../ui/widgets/app_bars';
import { ZelImage } from '../../../ui/widgets/zel_image';
import { useAlive } from '../../../ui/page_alive';
import { showSvMessage, svFont, SvOverlay, SvProgressBar, svService, SV_BLUE, SV_ORANGE } from '../sunvale_common';
import { SVWorkDetailScreen } from './sv_work_detail_screen';
import { SVWorkFriendDetailScreen } from './sv_work_friend_detail_screen';

/**
 * The number of cells in the day row, whatever the length of the list that arrives.
 */
const DAY_SLOTS = 5;

/** A day cell's look: the current day yellow with a white number, the others grey. */
export function dayCell(day: DayCheckInModel): { background: string; color: string; icon: string } {
  // The order of the tests decides the icon. A checked current day gets its own picture, a waiting
  // day gets the waiting picture whether current or not, and the rest share the last one. That
  // last group holds both a checked day that is not current and a day with any other status.
  const icon = day.status === 'checked' && day.is_current
    ? 'images/svicons/check_cureent.png'
    : day.status === 'waiting' ? 'images/svicons/waiting_icon.png' : 'images/svicons/check_incurrent.png';
  // The current day's number is the dark #3A2E00 on yellow; the other days use grey #6A6A6A on a
  // light ground.
  return day.is_current
    ? { background: '#FDC400', color: '#3A2E00', icon }
    : { background: '#F5F5F5', color: '#6A6A6A', icon };
}

/**
 * Used as the icon's alt text. It separates two cases that dayCell draws with the same icon: a
 * checked day that is not current, and a day with an unknown status, which falls to the last text.
 */
function statusText(status: string): string {
  return status === 'checked' ? 'เข้างานแล้ว' : status === 'waiting' ? 'รอเข้างาน' : 'ยังไม่เข้างาน';
}

/**
 * Names the target page, not the box: the attendance and popular-vote boxes both use 'work'.
 */
type DetailKind = 'work' | 'friend';

/**
 * The promise from push is dropped on purpose with void, as nothing here waits for the detail page
 * to close or reads a result from it. The dashboard is not reloaded afterwards.
 */
function openDetail(kind: DetailKind, token: string) {
  const nav = MainNavigation.navigatorKey;
  if (kind === 'friend') void nav.push(<SVWorkFriendDetailScreen token={token} />, { name: 'SVWorkFriendDetailScreen', modal: true });
  else void nav.push(<SVWorkDetailScreen token={token} />, { name: 'SVWorkDetailScreen', modal: true });
}

/**
 * The common shell of the three boxes: heading, star count, the caller's content, then the details
 * button. It knows nothing of navigation and leaves the target to onDetail. The button's test id
 * is derived from the box's, so 'sv-box-friendship' gives 'sv-box-friendship-detail'; renaming one
 * renames both.
 */
function BoxFrame({ date, name, stars, children, onDetail, testId }: {
  date: string; name: string; stars: number; children: ReactNode; onDetail: () => void; testId: string;
}) {
  return (
    <section className="sv-box" data-testid={testId} aria-label={name}>
      <div className="sv-box-head">
        <img src="images/svicons/ellipse_yellow_icon.png" alt="" style={{ height: 10 }} />
        <span style={svFont('Kanit-Light', 14, '#000000')}>{date}</span>
      </div>
      <div className="sv-box-title">
        <span style={{ ...svFont('Kanit-Medium', 20, SV_BLUE), flex: 1 }}>{name}</span>
        <img src="images/svicons/star_one.png" alt="" style={{ height: 15 }} />
        <span style={svFont('Kanit-Medium', 20, SV_BLUE)}>{` ${stars} ดวง`}</span>
      </div>
      {children}
      <button type="button" className="sv-detail-button" data-testid={`${testId}-detail`} onClick={onDetail} style={svFont('Kanit-Light', 12, SV_BLUE)}>รายละเอียด</button>
    </section>
  );
}

/**
 * Used for both progress missions, so their reward text stays the same.
 */
function RewardLine({ reward }: { reward: number }) {
  return (
    <div className="sv-reward-line">
      <img src="images/svicons/star_one.png" alt="" style={{ width: 20 }} />
      <span style={svFont('Kanit-Semibold', 14, SV_ORANGE)}>{`ภารกิจสำเร็จรับดาว ${reward} ดวง`}</span>
    </div>
  );
}

/** The attendance box: the week's days, then the two progress missions. */
export function HistoryBoxTypeOne({ block, token }: { block: MissionType1Model; token: string }) {
  // A block without mission01 still draws its box: the name is empty, the stars are 0 and all five
  // cells are blank.
  const days = block.mission01?.week_list ?? [];
  // slice makes a copy, so the nulls added below never reach the model's own list. Days past the
  // fifth are left out: of seven, the first five are kept.
  const slots: Array<DayCheckInModel | null> = [...days.slice(0, DAY_SLOTS)];
  // Three days leave two nulls, and each null is drawn as a blank cell, so the row keeps its
  // width.
  while (slots.length < DAY_SLOTS) slots.push(null);
  // Either mission may be null, and its section is then left out without affecting the other.
  const m2: Mission02Model | null = block.mission02;
  const m3: Mission02Model | null = block.mission03;
  // The second mission shows its progress as plain text such as 3/5, the third as a bar. A maximum
  // of 0 can arrive for the bar, and the page test expects that to draw empty.
  return (
    <BoxFrame date={block.date} name={block.mission01?.name ?? ''} stars={block.mission01?.star_summary ?? 0} onDetail={() => openDetail('work', token)} testId="sv-box-attendance">
      <div className="sv-day-row" data-testid="sv-day-row">
        {slots.map((day, i) => {
          // The index is a sound key here because a cell is its position in the row; the cells
          // hold no state and are never reordered.
          if (!day) return <div key={i} className="sv-day-cell sv-day-blank" data-testid="sv-day-blank" />;
          // Computed once per day, since the cell needs the background, the number colour and the
          // icon from the same result.
          const look = dayCell(day);
          return (
            <div key={i} className="sv-day-cell" data-testid="sv-day-cell" data-current={day.is_current} style={{ background: look.background }}>
              <span style={svFont('Kanit-Medium', 18, look.color)}>{day.day}</span>
              <img src={look.icon} alt={statusText(day.status)} />
            </div>
          );
        })}
      </div>
      <hr className="sv-divider" />
      {m2 && (
        <>
          <div className="sv-mission-line">
            <span style={{ ...svFont('Kanit-Medium', 20, SV_BLUE), flex: 1 }}>{m2.name}</span>
            <span className="sv-pill" data-testid="sv-mission02-pill" style={svFont('Kanit-Semibold', 16, '#5F5F66')}>{`${m2.progress}/${m2.max_progress}`}</span>
          </div>
          <RewardLine reward={m2.reward_star_amount} />
          <hr className="sv-divider" />
        </>
      )}
      {m3 && (
        <>
          <div style={svFont('Kanit-Medium', 20, SV_BLUE)}>{m3.name}</div>
          <RewardLine reward={m3.reward_star_amount} />
          <SvProgressBar
            value={m3.progress} max={m3.max_progress} height={20} label={`${m3.progress}/${m3.max_progress}`}
            gradient="linear-gradient(90deg, #08ED9B, #2AD2FF)" labelStyle={svFont('Kanit-Medium', 12, '#000000')} testId="sv-mission03-bar"
          />
        </>
      )}
    </BoxFrame>
  );
}

/** The friendship box: one line per colleague. */
export function HistoryBoxTypeShareStar({ block, token }: { block: MissionType2Model; token: string }) {
  // Lines are keyed by index, so two colleagues with the same name do not clash. An empty list
  // leaves only the frame and the divider.
  return (
    <BoxFrame date={block.date} name={block.name} stars={block.star_summary} onDetail={() => openDetail('friend', token)} testId="sv-box-friendship">
      <hr className="sv-divider" />
      {block.friendship_star_list.map((entry, i) => (
        <div key={i} className="sv-data-line" data-testid="sv-friend-line" style={{ paddingLeft: 16 }}>
          <span style={{ ...svFont('Kanit-Regular', 16, '#000000'), flex: 1 }}>{entry.name}</span>
          <span style={svFont('Kanit-Regular', 16, '#000000')}>{entry.star_amount}</span>
        </div>
      ))}
    </BoxFrame>
  );
}

/** The popular-vote box: the result line and the winners. Its details open the monthly attendance. */
export function HistoryBoxPopularVote({ block, token }: { block: MissionType3Model; token: string }) {
  // The result title is drawn even when the list of winners is empty, so the box can announce a
  // result without names.
  return (
    <BoxFrame date={block.date} name={block.name} stars={block.star_summary} onDetail={() => openDetail('work', token)} testId="sv-box-popular">
      <hr className="sv-divider" />
      <div style={svFont('Kanit-Light', 14, '#000000')}>{block.popular_result_title}</div>
      {block.popularvote_list.map((entry, i) => (
        <div key={i} className="sv-data-line" data-testid="sv-popular-line">
          <div className="sv-round-picture"><ZelImage url={entry.icon} fit="cover" background="transparent" alt="" /></div>
          <span style={svFont('Kanit-Medium', 16, '#000000')}>{entry.name}</span>
        </div>
      ))}
    </BoxFrame>
  );
}

/** `SVHistoryScreen`: the total of stars and the dashboard's three boxes. */
export function SVHistoryScreen({ token, totalStars }: { token: string; totalStars: number }) {
  const alive = useAlive();
  const [loading, setLoading] = useState(false);
  // Held as one object so that all three boxes appear in the same render. The nulls at the start
  // mean that no box is drawn before the first answer.
  const [blocks, setBlocks] = useState<{ one: MissionType1Model | null; two: MissionType2Model | null; three: MissionType3Model | null }>({ one: null, two: null, three: null });

  // Loads on mount and again when the token changes. The async work sits in an inner function
  // because an effect may return only a cleanup function, not a promise.
  useEffect(() => {
    const _getMission = async () => {
      setLoading(true);
      const answer = await svService().getDashboard(token);
      // The page may have been left during the request; its state and the message are then
      // skipped.
      if (!alive()) return;
      setLoading(false);
      // The parts are read by position after the status: attendance, friendship, popular vote. On
      // failure the blocks stay as they were, so a failed first load shows no boxes, only the
      // message.
      if (isOk(answer)) setBlocks({ one: answer[1], two: answer[2], three: answer[3] });
      else void showSvMessage(failureMessage(answer));
    };
    void _getMission();
  }, [token, alive]);

  // totalStars is a prop and not part of the answer, so the total is visible while the dashboard
  // loads and also when it fails. The spacers between the boxes are drawn even where a box is left
  // out.
  return (
    <IonPage data-testid="sv-history-screen">
      <SvOverlay loading={loading}>
        <div className="sv-page sv-white">
          <img src="images/svicons/history_h_bg.png" alt="" className="sv-header-picture" />
          <div className="sv-header-title" style={{ height: '30vh' }}>
            <h1 style={svFont('Kanit-Medium', 22, '#ffffff')}>ดาวรวมของคุณ</h1>
            <div style={svFont('Kanit-Medium', 60, '#ffffff')} data-testid="sv-history-total">{totalStars}</div>
          </div>
          <div className="sv-sheet" style={{ height: '78vh' }}>
            {blocks.one && <HistoryBoxTypeOne block={blocks.one} token={token} />}
            <div style={{ height: 20 }} />
            {blocks.two && <HistoryBoxTypeShareStar block={blocks.two} token={token} />}
            <div style={{ height: 20 }} />
            {blocks.three && <HistoryBoxPopularVote block={blocks.three} token={token} />}
          </div>
          <div className="sv-top-bar"><AppBarTransparent foregroundColor="#ffffff" /></div>
        </div>
      </SvOverlay>
    </IonPage>
  );
}
