/*
 * Shows the employee's tier, level progress, stars and menu tiles, and leads on to the other
 * engagement pages. On opening, the profile is fetched with the token and then read from the
 * shared SunvaleProfile store, which also redraws the page. An entry dialog may follow, and then
 * the tiles are shown once the catalogue call succeeds. A tile opens either a link in the in-app
 * browser or an app page, and closing such an app page loads everything again. Because loads can
 * overlap, two counters let an answer that is no longer the latest be dropped.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MainNavigation, usePop } from '../../navigation/navigation';
import type { MenuModel } from '../../model/sunvale/menus_model';
import { SunvaleProfile } from '../../model/sunvale/sv_user_profile_model';
import type { WeekSummaryModel } from '../../model/sunvale/week_summary_model';
import { failureMessage, isOk } from '../../service/sunvale_service';
import { mayCarryToken } from '../../service/api_service';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { isSafeTransport } from '../../utils/safe_transport';
import { ZelInappWebView } from '../../browser/zel_inapp_webview';
import { useAlive } from '../../ui/page_alive';
import { ZelImage } from '../../ui/widgets/zel_image';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { sp, w } from '../../ui/screen_util';
import { SunvaleLvUpDialog, SunvaleShareStarDialog } from './sunvale_dialogs';
import { backLabel, rowsOf, svText, showSvMessage, svFont, SvIconButton, SvOverlay, SvProgressBar, svService, useSunvaleProfile, SV_BLUE } from './sunvale_common';
import { SVHistoryScreen } from './history/sv_history_screen';
import { SharStarScreen } from './share_star/shar_star_screen';
import { SVEventScreen } from './event/sv_event_screen';
import { RedeemStarScreen } from './redeem_star/redeem_star_screen';
import { PointExchangeScreen } from './point_exchange/point_exchange_screen';

/** A link on the engagement module's own origin, over https (http only to loopback). */
function onEngagementHost(address: string): boolean {
  // URL throws on text it cannot parse, be it the address or the engagement URL, and the link then
  // counts as foreign. An origin is scheme, host and port together, so the same host on another
  // port does not match.
  try {
    const url = new URL(address);
    return isSafeTransport(url) && url.origin === new URL(ServiceEndpoints.engagementUrl ?? '').origin;
  } catch {
    return false;
  }
}

export const LEVEL_UP_MESSAGE = 'คุณเลเวลอัพแล้วค่ะ';

/** The sprite sheet of a tier and how it plays. */
export interface Sprite { file: string; frames: number; perRow: number; frameMs: number }

/**
 * These tiers share one sheet. Names are compared exactly, so a different letter case falls
 * through to the novice sheet.
 */
const ADVANCED = ['advance', 'professional', 'expert', 'guru', 'master'];
const SHEETS: Record<string, string> = { newbie: 'newbie.png', novice: 'novice.png', beginner: 'beginner.png', intermediate: 'intermediate.png' };

/** `_getSprites`: the tier name's sheet; unknown names play the novice sheet. */
export function _getSprites(tierName: string): Sprite {
  const file = ADVANCED.includes(tierName) ? 'advance.png' : SHEETS[tierName] ?? 'novice.png';
  // One loop takes 16 × 200 = 3200 ms for newbie and 30 × 150 = 4500 ms for the rest. The frame
  // counts and perRow must fit the picture, or the figure shows the wrong cells.
  return tierName === 'newbie'
    ? { file, frames: 16, perRow: 16, frameMs: 200 }
    : { file, frames: 30, perRow: 15, frameMs: 150 };
}

/**
 * Side of the square figure in CSS pixels. The sheet is scaled so that one frame has this size
 * too, which keeps neighbouring frames out of view.
 */
const BOX = 160;

/** The tier figure, looping while the page is shown. */
export function TierSprite({ tierName }: { tierName: string }) {
  const sprite = _getSprites(tierName);
  const [frame, setFrame] = useState(0);
  // Restarts at frame 0 when the count or the pace changes, so a frame such as 25 cannot outlive a
  // switch to a sheet of 16. Between two tiers with equal timing only the picture changes and the
  // loop runs on. The cleanup stops the old timer; otherwise two would advance the frame.
  useEffect(() => {
    setFrame(0);
    const timer = setInterval(() => setFrame((f) => (f + 1) % sprite.frames), sprite.frameMs);
    return () => clearInterval(timer);
  }, [sprite.frames, sprite.frameMs]);
  // With 30 frames, 15 to a row, the sheet has 2 rows and is drawn 2400 by 320 pixels. Frame 17 is
  // then column 2 of row 1, an offset of -320px and -160px.
  const rows = Math.ceil(sprite.frames / sprite.perRow);
  return (
    <div
      className="sv-sprite"
      role="img"
      aria-label={`${svText('tier', 'Tier', 'ระดับ')} ${tierName}`}
      data-testid="sv-tier-sprite"
      data-sheet={sprite.file}
      data-frames={sprite.frames}
      style={{
        width: BOX, height: BOX,
        backgroundImage: `url(images/sunvale/sprites/${sprite.file})`,
        backgroundSize: `${sprite.perRow * BOX}px ${rows * BOX}px`,
        backgroundPosition: `-${(frame % sprite.perRow) * BOX}px -${Math.floor(frame / sprite.perRow) * BOX}px`,
      }}
    />
  );
}

/** The star figure's size: 80 below 1000, 70 from 1000 on. */
export function starFontUnits(stars: number): number {
  return stars < 1000 ? 80 : 70;
}

/**
 * Settles for a known code after the opened page has closed, and at once for an unknown one.
 */
type OpenPage = (code: string) => Promise<void>;

/**
 * English first, then Thai, the order svText takes them in. The keys are the codes that gotoMenu
 * handles, so a new page needs an entry in both places.
 */
const TILE_LABELS: Record<string, [string, string]> = {
  GS: ['Give stars to friends', 'ให้ดาวเพื่อน'],
  MS: ['Yearly missions', 'ภารกิจรายปี'],
  RM: ['Redeem stars for goods', 'แลกดาวเป็นสินค้า'],
  EX: ['Exchange stars for points', 'แลกดาวเป็นพอยท์'],
};

/** What a tile is called for assistive technology: its page, else "Menu" and its code. */
function tileLabel(code: string | null): string {
  const known = code ? TILE_LABELS[code] : undefined;
  if (known) return svText(`tile_${code}`, known[0], known[1]);
  // trim removes the blank left at the end when there is no code.
  return `${svText('menu', 'Menu', 'เมนู')} ${code ?? ''}`.trim();
}

/** `endoFunctionBtn`: one tile; a disabled tile is drawn at 30 % and ignores taps. */
function EndoFunctionBtn({ menu, onOpen }: { menu: MenuModel; onOpen: (menu: MenuModel) => void }) {
  // Anything but true, including a missing value, disables the tile. Only aria-disabled is set, so
  // the button still receives clicks and the handler has to check the flag itself.
  const enabled = menu.is_enable === true;
  return (
    <button
      type="button"
      className="sv-tile"
      aria-disabled={!enabled}
      aria-label={tileLabel(menu.code)}
      data-testid={`sv-tile-${menu.code ?? ''}`}
      style={{ width: w(300), opacity: enabled ? 1 : 0.3 }}
      onClick={() => { if (enabled) onOpen(menu); }}
    >
      <ZelImage url={menu.image_url} fit="contain" background="transparent" alt="" />
    </button>
  );
}

/** `SunvaleScreen`: the engagement module's home page, opened with the module token. */
export function SunvaleScreen({ token }: { token: string }) {
  // This value drives the drawing; the callbacks below read SunvaleProfile.current instead, to get
  // the profile of the moment they run.
  const profile = useSunvaleProfile();
  const pop = usePop();
  const alive = useAlive();
  const [loading, setLoading] = useState(false);
  const [rows, setRows] = useState<MenuModel[][]>([]);
  // Numbers of the latest tile load and the latest profile load. A load remembers its own number
  // and compares it after waiting; refs are used because a change must be visible to running loads
  // and needs no redraw.
  const menuLoad = useRef(0);
  const dataLoad = useRef(0);

  const _getWeekSummary = useCallback(async (): Promise<WeekSummaryModel | null> => {
    const answer = await svService().getWeekSummary(token);
    // A failed summary becomes null and is passed over silently, unlike a failed profile or
    // catalogue, which show a message.
    return isOk(answer) ? answer[1] : null;
  }, [token]);

  const showSummary = useCallback((summary: WeekSummaryModel | null) => {
    if (summary && summary.lists.length > 0 && alive()) new SunvaleShareStarDialog(summary).showDialog();
  }, [alive]);

  /** `_buildMenus`: the tiles in rows of two once the catalogue answers; the latest load wins. */
  const _buildMenus = useCallback(async (menus: MenuModel[]) => {
    const load = ++menuLoad.current;
    // The old tiles go at once, so none can be tapped while the catalogue call is out, and a
    // failure leaves the panel empty.
    setRows([]);
    const answer = await svService().getRedeemProduct(token);
    if (!alive() || load !== menuLoad.current) return;
    // Only the success of the catalogue call matters here; the tiles themselves come from the
    // profile's menus.
    if (isOk(answer)) setRows(rowsOf(menus, 2));
    else void showSvMessage(failureMessage(answer));
  }, [token, alive]);

  const _getData = useCallback(async () => {
    const load = ++dataLoad.current;
    setLoading(true);
    const answer = await svService().getUserProfile(token);
    // A superseded load leaves the overlay alone, since the newer one has switched it on and will
    // switch it off.
    if (!alive() || load !== dataLoad.current) return;
    const current = SunvaleProfile.current;
    // The profile is taken from the store, not from the answer, so a successful answer with an
    // empty store is treated as a failure too. Returning here leaves the tiles of an earlier load
    // in place.
    if (!isOk(answer) || !current) {
      setLoading(false);
      void showSvMessage(failureMessage(answer));
      return;
    }
    if (current.is_level_up) {
      // The callback runs when the dialog has been closed, perhaps long after this load ended, so
      // it looks again at whether the page is alive and a summary is due. The load itself does not
      // wait: the tiles are fetched behind the dialog.
      new SunvaleLvUpDialog(LEVEL_UP_MESSAGE, current.tier_icon, () => {
        if (!alive() || !SunvaleProfile.current?.is_summary_week) return;
        void _getWeekSummary().then(showSummary);
      }).show();
    } else if (current.is_summary_week) {
      const summary = await _getWeekSummary();
      // The wait for the summary is a second chance for the page to close or a newer load to
      // start, so both are checked again.
      if (!alive() || load !== dataLoad.current) return;
      showSummary(summary);
    }
    // Not awaited, so the overlay goes away before the tiles arrive.
    void _buildMenus(current.menus);
    setLoading(false);
  }, [token, alive, _getWeekSummary, showSummary, _buildMenus]);

  // Runs on opening and again when the token changes, because the callbacks are rebuilt with it.
  useEffect(() => { void _getData(); }, [_getData]);

  const gotoMenu: OpenPage = async (code) => {
    const nav = MainNavigation.navigatorKey;
    const stars = SunvaleProfile.current?.cumulative_star_amount ?? 0;
    let opened: Promise<unknown>;
    switch (code) {
      case 'GS': opened = nav.push(<SharStarScreen token={token} />, { name: 'SharStarScreen' }); break;
      case 'MS': opened = nav.push(<SVEventScreen token={token} />, { name: 'SVEventScreen' }); break;
      case 'RM': opened = nav.push(<RedeemStarScreen token={token} />, { name: 'RedeemStarScreen' }); break;
      case 'EX': opened = nav.push(<PointExchangeScreen token={token} totalStars={stars} />, { name: 'PointExchangeScreen' }); break;
      // An unknown code leaves before the wait below, so it causes no reload.
      default: return;
    }
    // The push settles when the opened page closes. Stars may have been spent there, hence the
    // fresh profile, provided this page still exists.
    await opened;
    if (alive()) void _getData();
  };

  const onOpen = (menu: MenuModel) => {
    // A link tile goes by its address alone and its code is ignored. A missing address becomes
    // empty text and has to pass the same check below.
    if (menu.is_open_url === true) {
      const url = menu.url ?? '';
      // The bridge browser answers the page it opened: only the wallet's back ends or this module's own host.
      if (!mayCarryToken(url) && !onEngagementHost(url)) {
        void showDialogWithoutTitle(svText('link_refused', 'This link cannot be opened.', 'ไม่สามารถเปิดลิงก์นี้ได้'));
        return;
      }
      // Not awaited: coming back from the browser does not reload the profile.
      void MainNavigation.navigatorKey.push(<ZelInappWebView registerUrl={url} />, { name: url });
      return;
    }
    void gotoMenu(menu.code ?? '');
  };

  // The star total is read at the tap, so the history page gets the latest stored figure. Its
  // return triggers no reload.
  const openHistory = () => {
    void MainNavigation.navigatorKey.push(
      <SVHistoryScreen token={token} totalStars={SunvaleProfile.current?.cumulative_star_amount ?? 0} />,
      { name: 'SVHistoryScreen' },
    );
  };

  // Stays null until a profile is stored. The back button is placed outside this body, so the page
  // still has it when the profile fails.
  let body: ReactNode = null;
  if (profile) {
    const stars = profile.cumulative_star_amount;
    body = (
      <div className="sv-home" data-testid="sv-home-body">
        <div className="sv-home-header">
          <img src="images/zelmio/sv_bg_no_slot.png" alt="" className="sv-cover" />
          <div className="sv-home-sprite"><TierSprite tierName={profile.tier_name} /></div>
          <div className="sv-level" data-testid="sv-level">
            <div className="sv-level-icon"><ZelImage url={profile.tier_icon} fit="contain" background="transparent" alt="" /></div>
            <SvProgressBar
              value={profile.level_star_amount}
              max={profile.tier_next_max_point}
              height={18}
              label={`${profile.level_star_amount}/${profile.tier_next_max_point}`}
              gradient="linear-gradient(90deg, #08ED9B, #2AD2FF)"
              labelStyle={svFont('Kanit-Medium', 12, '#000000')}
              testId="sv-level-bar"
            />
          </div>
        </div>
        <div className="sv-star-card">
          <img src="images/zelmio/star_group.png" alt="" className="sv-star-card-picture" />
          <div className="sv-star-card-text">
            <div style={svFont('Kanit-Medium', 18, '#000000')} className="sv-clamp-2">ดาวที่เพื่อนให้</div>
            <button type="button" className="sv-link" data-testid="sv-history-link" onClick={openHistory}>ดูรายละเอียด &gt;</button>
          </div>
          <div data-testid="sv-stars" data-units={starFontUnits(stars)} style={svFont('Kanit-Medium', sp(starFontUnits(stars)), SV_BLUE)}>{stars}</div>
        </div>
        <div className="sv-menu-panel" data-testid="sv-menu-panel">
          {rows.map((row, i) => (
            <div className="sv-menu-row" key={i} data-testid="sv-menu-row">
              <EndoFunctionBtn menu={row[0]} onOpen={onOpen} />
              {row[1] ? <EndoFunctionBtn menu={row[1]} onOpen={onOpen} /> : <span style={{ width: w(300) }} data-testid="sv-tile-blank" />}
            </div>
          ))}
        </div>
      </div>
    );
  }

  return (
    <IonPage data-testid="sunvale-screen">
      <SvOverlay loading={loading}>
        <div className="sv-page sv-white">
          {body}
          <SvIconButton src="images/svicons/arrow_back_circle.svg" label={backLabel()} className="sv-top-left" testId="sv-home-back" onTap={() => pop()} height={36} />
        </div>
      </SvOverlay>
    </IonPage>
  );
}
