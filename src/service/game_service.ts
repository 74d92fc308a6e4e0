/**
 * The game back end: the games on offer, the spinning wheel's configuration
 * and one spin, whose sector the server draws. Every request carries the
 * module token as "Authorization", unchanged; a 401 comes back as a failure
 * and never gets the wallet's token. Answers are result pairs whose failure
 * form is [400, text] with the server's text in the app language
 * (`moduleErrorText`); a 2xx reply of the wrong shape answers [400, ""].
 */
import { ServiceEndpoints } from '../environment/service_endpoints';
import { GameFunModel } from '../model/game/game_fun_model';
import { SpinScoreModel } from '../model/game/spin_score_model';
import { isObject } from '../utils/json_read';
import { getApiClient } from './api_client';
import { moduleAuthorization, moduleErrorText, passOnNonClientError } from './module_request';
import type { ResultPair } from './result_pair';

type Client = Awaited<ReturnType<typeof getApiClient>>;

export class GameService {
  /** The game back end's base, taken when the client is made. */
  readonly baseUrl: string;

  constructor() {
    this.baseUrl = (ServiceEndpoints.gameUrl ?? '').replace(/\/+$/, '');
  }

  private async send<T>(
    token: string,
    request: (client: Client, headers: Record<string, string>) => Promise<{ status: number; data: unknown }>,
    read: (body: unknown) => T,
  ): Promise<ResultPair<T | string>> {
    let res;
    try {
      const client = await getApiClient();
      res = await request(client, moduleAuthorization(token));
    } catch (error) {
      passOnNonClientError(error);
      return [400, await moduleErrorText(error)];
    }
    try {
      return [res.status, read(res.data)];
    } catch {
      return [400, ''];
    }
  }

  getGameFunctionCode(token: string): Promise<ResultPair<GameFunModel[] | string>> {
    return this.send(token, (c, headers) => c.get(this.baseUrl + '/sunvale/game_list', { headers }), (body) => {
      if (!Array.isArray(body)) throw new TypeError('the answer must be a list');
      return body.map(GameFunModel.fromJson);
    });
  }

  getSpinScore(token: string): Promise<ResultPair<SpinScoreModel | string>> {
    return this.send(token, (c, headers) => c.get(this.baseUrl + '/sunvale/get_spin_score', { headers }), SpinScoreModel.fromJson);
  }

  /** One spin: [200, the sector number the wheel must stop at]. */
  getScore(token: string, spinModelId: string): Promise<ResultPair<number | string>> {
    return this.send(
      token,
      (c, headers) => c.post(this.baseUrl + '/sunvale/send_spin_score', { spin_model_id: String(spinModelId) }, { headers }),
      (body) => {
        const n = isObject(body) ? body.sequence_number : undefined;
        if (typeof n !== 'number' || !Number.isInteger(n)) throw new TypeError('"sequence_number" must be a whole number');
        return n;
      },
    );
  }
}
