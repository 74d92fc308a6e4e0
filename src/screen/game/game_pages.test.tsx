/*
 * Checks what game codes open, which addresses may carry the token, and how the game list and the
 * wheel page behave once rendered. The pages create their own GameService, so the tests put spies
 * on its prototype, and do so before renderPage because both pages load as soon as they mount. A
 * page test then flushes the pending load, clicks inside act and reads the result from test ids,
 * dialog texts or the recorded navigation. The afterEach undoes spies and fake timers so that no
 * test inherits them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { GameFunModel } from '../../model/game/game_fun_model';
import { SpinScoreModel } from '../../model/game/spin_score_model';
import { GameService } from '../../service/game_service';
import { cleanupPage, dialogTexts, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';
import { browserGameUrl, gameAction, GameScreen, POINTS_MODE } from './game_screen';
import { balanceAfterSpin, SpinninWheelScreen, wheelTexts } from './spinning_wheel_screen';

// English is loaded for texts that go through the localisation, but wheelTexts returns fixed Thai
// strings, so the wheel expectations below stay Thai.
beforeAll(loadEnglish);
// The page is cleaned up before the real timers return, so whatever it cancels on leaving goes to
// the same clock that scheduled it.
afterEach(() => {
  cleanupPage();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const BASE = 'https://game.example.com/game';

describe('game list', () => {
  // Codes are matched exactly: "sp" falls through to the default case although "SP" opens the
  // wheel.
  it.each([
    ['SP', { kind: 'wheel', mode: POINTS_MODE }],
    ['SPD', { kind: 'wheel', mode: 'demo' }],
    ['sp', { kind: 'none' }],
    ['DM', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['XX', { kind: 'none' }],
  ])('code %j opens %j', (code, action) => {
    expect(gameAction(new GameFunModel(code), 'T')).toEqual(action);
  });

  it('"BS" opens the url followed by the token; the route is named by the url alone', () => {
    // gameAction hands no base to browserGameUrl, so the default parameter reads this static field
    // at call time; it has to be set before the call.
    ServiceEndpoints.gameUrl = BASE;
    // The token "a b&c" is encoded to "a%20b%26c", which keeps its "&" from starting a new query
    // parameter. The route name stays free of the token.
    expect(gameAction(new GameFunModel('BS', 'https://game.example.com/play?t=', ''), 'a b&c')).toEqual({
      kind: 'browser', url: 'https://game.example.com/play?t=a%20b%26c', routeName: 'https://game.example.com/play?t=',
    });
  });

  // Each row is stopped by a different property of the address. The user info row has the same
  // origin as BASE, so the origin comparison alone would let it pass and the username check has to
  // catch it. The look-alike row shows that whole origins are compared, not prefixes.
  it.each([
    ['another host', 'https://evil.example.net/play?t='],
    ['a look-alike host', 'https://game.example.com.evil.net/play?t='],
    ['plain http', 'http://game.example.com/play?t='],
    ['a script address', 'javascript:alert(1)//'],
    ['user info', 'https://u:p@game.example.com/play?t='],
    ['no address', ''],
  ])('"BS" with %s gets no token', (_name, url) => {
    expect(browserGameUrl(url, 'T', BASE)).toBeNull();
  });

  it('shows one cell per game and opens the wheel by code; a failed load shows nothing', async () => {
    const nav = recordNavigation();
    // "DM" sits between two wheel codes, so the clicks below prove that an unknown code pushes
    // nothing and that the cells keep the server's order.
    vi.spyOn(GameService.prototype, 'getGameFunctionCode').mockResolvedValue([200, [new GameFunModel('SP'), new GameFunModel('DM'), new GameFunModel('SPD')]]);
    renderPage(<GameScreen token="T" />);
    await flush();
    const cells = screen.getAllByTestId('game-cell');
    expect(cells.map((c) => c.getAttribute('data-code'))).toEqual(['SP', 'DM', 'SPD']);
    await act(async () => { cells[1].click(); });
    await act(async () => { cells[2].click(); });
    // One entry after two clicks: "DM" added none. The name is undefined because the wheel is
    // pushed without options; only browser games get a route name.
    expect(nav.pushed.map((p) => [p.page, p.props.mode, p.name])).toEqual([['SpinninWheelScreen', 'demo', undefined]]);
    // The first page has to go before the next render, or its three cells would be found again by
    // the last query.
    cleanupPage();
    // GameScreen takes a payload only with status 200 and an array, so this answer leaves the list
    // empty and raises no dialog.
    vi.spyOn(GameService.prototype, 'getGameFunctionCode').mockResolvedValue([400, 'x']);
    renderPage(<GameScreen token="T" />);
    await flush();
    expect(screen.queryAllByTestId('game-cell')).toHaveLength(0);
    expect(dialogTexts()).toEqual([]);
  });

  it('a cell is empty while its picture loads, and shows the still fallback at once without a picture or once the picture fails', async () => {
    vi.spyOn(GameService.prototype, 'getGameFunctionCode').mockResolvedValue([200, [
      new GameFunModel('SP', '', 'https://game.example.com/spin.png'), new GameFunModel('DM', '', ''),
    ]]);
    renderPage(<GameScreen token="T" />);
    await flush();
    const [withPicture, without] = screen.getAllByTestId('game-cell');
    // An empty image string is falsy, so this cell never creates an img and needs no error event
    // to reach the fallback.
    expect(without.querySelector('[data-testid="game-cell-fallback"]')).not.toBeNull();
    const picture = withPicture.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://game.example.com/spin.png');
    expect(withPicture.querySelector('[data-testid="game-cell-fallback"]')).toBeNull();
    // Dispatching the error by hand sets the cell's failed flag; act lets React render the change
    // before the next lines look for it.
    await act(async () => { picture.dispatchEvent(new Event('error')); });
    expect(withPicture.querySelector('img')).toBeNull();
    expect(withPicture.querySelector('[data-testid="game-cell-fallback"]')).not.toBeNull();
  });
});

describe('spinning wheel', () => {
  // The base case is a paid spin with two left and only two sector labels. Overrides are spread
  // last, so they win over these values.
  const wheel = (over: Partial<Record<string, unknown>> = {}) => SpinScoreModel.fromJson({
    spin_model_id: '77', is_free: false, spin_cost: 20, quota_per_day: 2, current_point: 120,
    spin_score_list: [{ label: '10' }, { label: '0' }], ...over,
  });

  // The "other" row pins the rule that only the exact mode "demo" words the page in stars.
  it.each([
    ['demo', 'คุณมี ดาว', ' ดวง', 'สปินอีกครั้ง (20 ดวง)', 'คุณได้รับดาว 5 ดวง'],
    [POINTS_MODE, 'คุณมี point', ' point', 'สปินอีกครั้ง (20 point)', 'คุณได้รับ 5 point'],
    ['other', 'คุณมี point', ' point', 'สปินอีกครั้ง (20 point)', 'คุณได้รับ 5 point'],
  ])('mode %s words the page', (mode, label, unit, button, message) => {
    const t = wheelTexts(mode);
    expect([t.balanceLabel, t.unit, t.spinButton(wheel()), t.resultMessage('5')]).toEqual([label, unit, button, message]);
    // A free spin's button names no price, and the text is the same in both wordings.
    expect(t.spinButton(wheel({ is_free: true }))).toBe('สปินฟรีรายวัน');
    expect([t.resultTitle('0'), t.resultTitle('5')]).toEqual(['ลองใหม่อีกครั้ง', 'ยินดีด้วย']);
  });

  // A paid spin gives 120 - 20 = 100; a free one leaves 120.
  it.each([[false, 100], [true, 120]])('a granted spin with is_free %s shows the balance %i', (isFree, shown) => {
    expect(balanceAfterSpin(120, wheel({ is_free: isFree }))).toBe(shown);
  });

  it('a sector beyond a short list reads as no prize instead of failing; taps while it turns send nothing', async () => {
    // performance is faked along with requestAnimationFrame because the turn subtracts
    // performance.now() from the frame's timestamp; both must run on one clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.spyOn(GameService.prototype, 'getSpinScore').mockResolvedValue([200, wheel()]);
    // Sector 7 exists on the wheel but not in the two-label list, so the label falls back to "0"
    // once the face rests.
    const spin = vi.spyOn(GameService.prototype, 'getScore').mockResolvedValue([200, 7]);
    renderPage(<SpinninWheelScreen token="T" mode={POINTS_MODE} />);
    await flush();
    expect(screen.getByTestId('wheel-balance').textContent).toBe('120 point');
    await act(async () => { screen.getByTestId('wheel-spin').click(); });
    await flush();
    // The price comes off as soon as the spin is granted, while the face still turns.
    expect(screen.getByTestId('wheel-balance').textContent).toBe('100 point');
    await act(async () => { screen.getByTestId('wheel-spin').click(); });
    // Sector 7 turns for about 2696 ms, so 3000 ms carries the animation past its end and on to
    // the prize dialog.
    await flush(3000);
    expect(spin).toHaveBeenCalledTimes(1);
    expect(dialogTexts().join()).toContain('ลองใหม่อีกครั้ง');
    expect(dialogTexts().join()).toContain('คุณได้รับ 0 point');
  });

  it('no spins left: taps send nothing', async () => {
    vi.spyOn(GameService.prototype, 'getSpinScore').mockResolvedValue([200, wheel({ quota_per_day: 0 })]);
    const spin = vi.spyOn(GameService.prototype, 'getScore');
    renderPage(<SpinninWheelScreen token="T" mode="demo" />);
    await flush();
    await act(async () => { screen.getByTestId('wheel-spin').click(); });
    // The button is marked with aria-disabled, not disabled, so the click does reach the handler;
    // the quota check there is what stops the request.
    expect(spin).not.toHaveBeenCalled();
    expect(screen.getByTestId('wheel-spin').getAttribute('data-active')).toBe('false');
  });
});
