/**
 * The game module's first page: the company's games as a two-column grid of
 * pictures. "SP" and "SPD" open the spinning wheel (points and star wording),
 * "BS" a browser game in the bridge browser; other codes do nothing.
 */
import { IonPage } from '@ionic/react';
import { createElement, useEffect, useState } from 'react';
import { gameControllerOutline } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic_later';
import { MainNavigation } from '../../navigation/navigation';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { tr } from '../../i18n/fixed_text';
import { LocInstant } from '../../i18n/loc_instant';
import type { GameFunModel } from '../../model/game/game_fun_model';
import { GameService } from '../../service/game_service';
import { isSafeTransport } from '../../utils/safe_transport';
import { useAlive } from '../../ui/page_alive';
import { h, sp } from '../../ui/screen_util';
import { AppBarTransparent } from '../../ui/widgets/app_bars';
import { showDialogWithoutTitle } from '../../ui/zel_dialog';
import { SpinninWheelScreen } from './spinning_wheel_screen';

/** The wheel's mode for the points wording ("demo" is the star wording). */
export const POINTS_MODE = 'point';

/**
 * The browser game's address: the game's url followed by the module token
 * (encoded), or null when the address may not carry the token: only https
 * (http on loopback) to the game back end's own origin.
 */
export function browserGameUrl(url: string, token: string, gameBase: string | undefined = ServiceEndpoints.gameUrl): string | null {
  if (!url || !gameBase) return null;
  let target: URL;
  let base: URL;
  try {
    target = new URL(url + encodeURIComponent(token));
    base = new URL(gameBase, document.baseURI);
  } catch {
    return null;
  }
  if (target.username || target.password) return null;
  if (!isSafeTransport(target)) return null;
  if (target.origin !== base.origin) return null;
  return target.href;
}

/** What a tap on a game opens (exact, case-sensitive codes). */
export type GameAction =
  | { kind: 'wheel'; mode: string }
  | { kind: 'browser'; url: string | null; routeName: string }
  | { kind: 'none' };

export function gameAction(game: GameFunModel, token: string): GameAction {
  switch (game.code) {
    case 'SP':
      return { kind: 'wheel', mode: POINTS_MODE };
    case 'SPD':
      return { kind: 'wheel', mode: 'demo' };
    case 'BS':
      return { kind: 'browser', url: browserGameUrl(game.url, token), routeName: game.url };
    default:
      return { kind: 'none' };
  }
}

function GameCell({ game, index, onTap }: { game: GameFunModel; index: number; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  const label = tr(`Game ${index + 1}`, `เกม ${index + 1}`);
  return (
    <button
      type="button" data-testid="game-cell" data-code={game.code} aria-label={label} onClick={onTap}
      style={{ aspectRatio: '1 / 1', width: '100%', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {game.image && !failed ? (
        <img src={game.image} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      ) : (
        // No picture, or one that cannot be loaded: a still tile in the grid's shape, so it never reads as a load in progress.
        <span
          data-testid="game-cell-fallback"
          style={{ width: '100%', height: '100%', borderRadius: '12%', background: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonIcon aria-hidden="true" icon={gameControllerOutline} style={{ width: '40%', height: '40%', color: '#9E9E9E' }} />
        </span>
      )}
    </button>
  );
}

export function GameScreen({ token }: { token: string }) {
  const alive = useAlive();
  const [games, setGames] = useState<GameFunModel[]>([]);

  useEffect(() => {
    void (async () => {
      const [status, payload] = await new GameService().getGameFunctionCode(token);
      if (!alive()) return;
      if (status === 200 && Array.isArray(payload)) setGames(payload);
    })();
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = async (game: GameFunModel) => {
    const action = gameAction(game, token);
    if (action.kind === 'wheel') {
      void MainNavigation.navigatorKey.push(createElement(SpinninWheelScreen, { token, mode: action.mode }));
    } else if (action.kind === 'browser') {
      if (!action.url) {
        await showDialogWithoutTitle(LocInstant.localeBase.main_screen?.cannot_open_link || tr('This game cannot be opened.', 'ไม่สามารถเปิดเกมนี้ได้'));
        return;
      }
      const { ZelInappWebView } = await import('../../browser/zel_inapp_webview');
      if (!alive()) return;
      void MainNavigation.navigatorKey.push(createElement(ZelInappWebView, { registerUrl: action.url }), { name: action.routeName });
    }
  };

  return (
    <IonPage data-testid="game-page">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        <div style={{ position: 'relative', height: h(280), flex: '0 0 auto', background: '#0D47A1' }}>
          <img src="images/meeting/meeting_header1.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
          <h1 style={{ position: 'absolute', top: h(135), left: 0, right: 0, margin: 0, textAlign: 'center', color: '#ffffff', fontSize: sp(60), fontFamily: 'Prompt-Medium, Prompt, sans-serif', fontWeight: 500, textShadow: '0 1px 3px rgba(0,0,0,0.6)' }}>Game</h1>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}><AppBarTransparent foregroundColor="#ffffff" /></div>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 20px` }}>
          <div data-testid="game-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: h(45), padding: `${h(30)}px 0` }}>
            {games.map((g, i) => <GameCell key={i} game={g} index={i} onTap={() => void open(g)} />)}
          </div>
        </div>
      </div>
    </IonPage>
  );
}
