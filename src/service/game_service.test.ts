import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../testing/stand_in_for_tests';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { SharedPref } from '../storage/shared_pref';
import { RequestLog } from './api_client';
import { GameService } from './game_service';
import { GameFunModel } from '../model/game/game_fun_model';
import { SpinScoreModel } from '../model/game/spin_score_model';
import { setAppLanguage } from '../testing/texts';

// Hoisted above the imports by Vitest, so that neither the dialog nor the screen below is loaded
// for real through the service's imports.
vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

const TOKEN = 'game-module-token';
let api: StandIn;

beforeAll(async () => { api = await startStandIn(); });
afterAll(async () => { await api.close(); });
beforeEach(async () => {
  api.reset();
  vi.spyOn(RequestLog, 'write').mockImplementation(() => undefined);
  ServiceEndpoints.gameUrl = api.url + '/game';
  await SharedPref.remove('applang');
});

describe('records', () => {
  it('missing members take their defaults; a reply without a sector list has none', () => {
    expect(GameFunModel.fromJson({ code: 'SP' })).toEqual(new GameFunModel('SP', '', ''));
    const wheel = SpinScoreModel.fromJson({ spin_model_id: '5' });
    // A missing sector list is null, not an empty list, and labelOf has to cope with that: it
    // answers undefined instead of throwing.
    expect(wheel).toMatchObject({ spinModelId: '5', isFree: false, spinCost: 0, quotaPerDay: 0, currentPoint: 0, spinScoreList: null });
    expect(wheel.labelOf(3)).toBeUndefined();
  });

  // One wrong type per row: text for a truth value, text for a number, an object for the list, a
  // number as a sector's label, a number for a text. A single bad label fails the whole wheel,
  // whereas the feedback lists drop only the bad element.
  it.each([
    [{ is_free: 'true' }], [{ spin_cost: '20' }], [{ spin_score_list: {} }], [{ spin_score_list: [{ label: 5 }] }], [{ end_countdown_time: 1 }],
  ])('a member of another kind fails the read: %j', (json) => {
    expect(() => SpinScoreModel.fromJson(json)).toThrow(TypeError);
  });

  it('labelOf counts sectors from 1 and guards a short list', () => {
    const wheel = SpinScoreModel.fromJson({ spin_score_list: [{ label: '10' }, { label: '0' }] });
    // Sector n is list element n - 1: with two sectors, 1 gives "10", 2 gives "0", and 3 lies past
    // the end and gives undefined.
    expect([wheel.labelOf(1), wheel.labelOf(2), wheel.labelOf(3)]).toEqual(['10', '0', undefined]);
  });
});

describe('GameService', () => {
  it('reads the game list with the module token; the base is taken when the client is made', async () => {
    const game = new GameService();
    ServiceEndpoints.gameUrl = 'http://127.0.0.1:9/elsewhere';
    const [status, list] = await game.getGameFunctionCode(TOKEN);
    expect(status).toBe(200);
    expect((list as GameFunModel[]).map((g) => g.code)).toEqual(['SP', 'SPD', 'BS', 'DM']);
    const [req] = api.requests('/game/sunvale/game_list');
    expect(req.headers.authorization).toBe(TOKEN);
  });

  it('reads the wheel', async () => {
    const [status, wheel] = await new GameService().getSpinScore(TOKEN);
    expect(status).toBe(200);
    expect(wheel).toMatchObject({ spinModelId: '77', isFree: true, spinCost: 20, quotaPerDay: 3, currentPoint: 120 });
    expect((wheel as SpinScoreModel).spinScoreList).toHaveLength(10);
  });

  it('sends the wheel id as a JSON string, even when it is digits, and answers the sector', async () => {
    api.control('game', 'setResult', { n: 3 });
    expect(await new GameService().getScore(TOKEN, '77')).toEqual([200, 3]);
    const [req] = api.requests('/send_spin_score');
    // toEqual tells "77" from 77, so this fails if the id is ever sent as a number.
    expect(req.body).toEqual({ spin_model_id: '77' });
    expect(req.headers.authorization).toBe(TOKEN);
  });

  // Thai is used only when the language is Thai and the Thai member exists; otherwise the English
  // text is answered. A body with neither member gives an empty text.
  it.each([
    ['th', { error_description: 'No spins left today.', error_description_th: 'วันนี้สปินครบแล้ว' }, 'วันนี้สปินครบแล้ว'],
    ['en', { error_description: 'No spins left today.', error_description_th: 'วันนี้สปินครบแล้ว' }, 'No spins left today.'],
    [undefined, { error_description: 'No spins left today.', error_description_th: 'วันนี้สปินครบแล้ว' }, 'No spins left today.'],
    ['th', { error_description: 'Only English' }, 'Only English'],
    ['en', { msg: 'other' }, ''],
  ])('a refusal under applang %s answers %j', async (lang, body, text) => {
    await setAppLanguage(lang);
    // The refusal is sent as 422, yet the expected pair holds 400: the original status of a failed
    // request is not passed on.
    api.control('game', 'failNext', { path: '/send_spin_score', status: 422, body });
    expect(await new GameService().getScore(TOKEN, '77')).toEqual([400, text]);
  });

  it('a module 401 comes back as a failure and never gets the wallet token', async () => {
    const [status] = await new GameService().getSpinScore('wrong-token');
    expect(status).toBe(400);
    const seen = api.requests('/get_spin_score');
    // One request, still bearing the token that was passed in, rules out both a repeat and a swap
    // to another token.
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBe('wrong-token');
  });

  // Both replies arrive with status 200, so the request itself succeeds and it is the reading step
  // that throws. The sector "3" is refused because it is text; only a whole number is accepted.
  it.each([
    ['a game list that is not a list', '/game_list', { games: [] }, (s: GameService) => s.getGameFunctionCode(TOKEN)],
    ['a spin without a whole sector number', '/send_spin_score', { sequence_number: '3' }, (s: GameService) => s.getScore(TOKEN, '77')],
  ])('%s answers [400, ""]', async (_name, path, body, call) => {
    api.control('game', 'failNext', { path, status: 200, body });
    expect(await call(new GameService())).toEqual([400, '']);
  });

  it('no connection answers [400, ""]', async () => {
    // Set before the constructor runs, unlike in the game list test, so this time the service does
    // use the unreachable address.
    ServiceEndpoints.gameUrl = 'http://127.0.0.1:9/game';
    expect(await new GameService().getSpinScore(TOKEN)).toEqual([400, '']);
  });
});
