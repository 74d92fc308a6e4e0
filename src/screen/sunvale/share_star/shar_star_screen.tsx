/*
 * Shows how many stars are left to give and a grid of reasons, each of which opens the page for
 * giving. The reasons are fetched into local state, but the star figure comes from the shared
 * profile. After the giving page closes the profile is requested again; the result of that call is
 * not used here, so a new figure reaches the screen only through the profile hook.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { MainNavigation, usePop } from '../../../navigation/navigation';
import type { ShareMenuModel } from '../../../model/sunvale/share_menu_model';
import { SunvaleProfile } from '../../../model/sunvale/sv_user_profile_model';
import { failureMessage, isOk } from '../../../service/sunvale_service';
import { useAlive } from '../../../ui/page_alive';
import { ZelImage } from '../../../ui/widgets/zel_image';
import { backLabel, rowsOf, showSvMessage, svFont, SvIconButton, SvOverlay, svService, useSunvaleProfile, SV_BLUE, SV_GREY_TEXT } from '../sunvale_common';
import { GiveFriendScreen } from './give_friend_screen';

/** The reasons in rows of three; the last row is filled with blanks. */
export function reasonRows(reasons: readonly ShareMenuModel[]): Array<Array<ShareMenuModel | null>> {
  // Seven reasons give rows of 3, 3 and 1, the last padded with two nulls. Rows must not exceed
  // three entries, because a negative length makes Array throw.
  return rowsOf(reasons, 3).map((row) => [...row, ...Array<null>(3 - row.length).fill(null)]);
}

/** `SharStarScreen`: the stars left to give this week and the reasons to give them for. */
export function SharStarScreen({ token }: { token: string }) {
  const profile = useSunvaleProfile();
  const pop = usePop();
  const alive = useAlive();
  const [reasons, setReasons] = useState<ShareMenuModel[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    const _getShareMenu = async () => {
      setLoading(true);
      const answer = await svService().getShareMenu(token);
      if (!alive()) return;
      // Cleared before the answer is examined, so the overlay goes away on success and failure
      // alike and does not stay up with the error message.
      setLoading(false);
      // A failure leaves the reasons as they were, which on the first load means an empty grid.
      // Nothing follows the message, so it is not awaited.
      if (isOk(answer)) setReasons(answer[1]);
      else void showSvMessage(failureMessage(answer));
    };
    void _getShareMenu();
  }, [token, alive]);

  const _onMenuClick = async (reason: ShareMenuModel) => {
    // Read at the moment of the tap, not taken from the last render. Without a profile both
    // figures are passed as 0.
    const p = SunvaleProfile.current;
    // The await lasts until the giving page closes, which is what places the profile request after
    // the gift. The figures are passed as plain props, so the opened page keeps the ones from the
    // tap.
    await MainNavigation.navigatorKey.push(
      <GiveFriendScreen
        token={token} typeId={reason.type_id} weekdayStars={p?.weekday_star_amount ?? 0}
        maxGiveStar={p?.max_give_star ?? 0} title={reason.title} miniIcon={reason.mini_icon}
      />,
      { name: 'GiveFriendScreen', modal: true },
    );
    // Whatever happened there, the remaining figure is read again.
    if (alive()) await svService().getUserProfile(token);
  };

  const rows = reasonRows(reasons);
  // One width serves the tile, its square icon and the blanks, so a padded row takes the same room
  // as a full one.
  const tile = '22vw';
  // Only a row without blanks gets the 8vw margin below: seven reasons leave the third row without
  // it, while six give it to both rows. Blanks have no id, so tiles are keyed by position. The 25
  // and 3 in the note are fixed text and do not follow the profile.
  return (
    <IonPage data-testid="sv-share-star-screen">
      <SvOverlay loading={loading}>
        <div className="sv-page sv-white">
          <img src="images/svicons/share_Star_header_bg.png" alt="" className="sv-header-picture" style={{ height: '30vh' }} />
          <div className="sv-header-title" style={{ height: '22vh' }}>
            <h1 style={svFont('Kanit-Medium', 26, '#ffffff')}>ดาวเพื่อให้เพื่อน</h1>
          </div>
          <div className="sv-float-card">
            <img src="images/svicons/star_one.png" alt="" style={{ height: 28 }} />
            <span style={{ ...svFont('Kanit-Medium', 18, '#000000'), flex: 1 }}>ดาวคงเหลือให้เพื่อน</span>
            <span style={svFont('Kanit-Medium', 40, SV_BLUE)} data-testid="sv-weekday-stars">{profile?.weekday_star_amount ?? 0}</span>
          </div>
          <div className="sv-panel">
            <div className="sv-note-box">
              <span style={svFont('Kanit-Medium', 14, SV_BLUE)}>Note: </span>
              <span style={svFont('Kanit-Regular', 14, '#000000')}>ท่านสามารถให้ดาวเพื่อนได้อาทิตย์ละ 25 ดวง สูงสุดไม่</span>
              <br />
              <span style={svFont('Kanit-Regular', 14, '#000000')}>เกิน 3 ดวง/คน/อาทิตย์ ดาวจะทำการรีเซตทุกๆวันอาทิตย์</span>
            </div>
            <h2 style={svFont('Kanit-Medium', 18, '#000000')}>เหตุผลที่ให้</h2>
            {rows.map((row, i) => (
              <div key={i} className="sv-reason-row" data-testid="sv-reason-row" style={{ padding: '0 8vw', marginBottom: row.every(Boolean) ? '8vw' : 0 }}>
                {row.map((reason, j) => reason ? (
                  <button key={j} type="button" className="sv-reason-tile" style={{ width: tile }} data-testid="sv-reason" onClick={() => void _onMenuClick(reason)}>
                    <span className="sv-reason-icon" style={{ width: tile, height: tile }}>
                      <ZelImage url={reason.icon} fit="contain" background="transparent" alt="" />
                    </span>
                    <span className="sv-clamp-2" style={svFont('Kanit-Regular', 14, SV_GREY_TEXT)}>{reason.title}</span>
                  </button>
                ) : <span key={j} style={{ width: tile }} data-testid="sv-reason-blank" />)}
              </div>
            ))}
          </div>
          <SvIconButton src="images/meeting/meeting_white_arrow.svg" label={backLabel()} className="sv-top-left" testId="sv-share-back" onTap={() => pop()} />
        </div>
      </SvOverlay>
    </IonPage>
  );
}
