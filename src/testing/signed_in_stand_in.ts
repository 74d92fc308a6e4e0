/**
 * Unit-test setup for a client of the card service: one stand-in for the test
 * file, and before each test a fresh stand-in state, no pending renewal, no
 * stored card-service address and a member signed in. Call it at the top of
 * the test file; the answer's `api` is usable once the first test runs.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { UserGlobal } from '../model/account/user_model';
import { TokenRenewal } from '../service/api_client';
import { SharedPref } from '../storage/shared_pref';
import { startStandIn, type StandIn } from './stand_in_for_tests';

export function signedInStandIn(email = 'member@zelmio.test'): { api: StandIn; signIn(email: string): void } {
  const api = {} as StandIn;
  const signIn = (who: string): void => {
    const session = api.control('account', 'seedSession', { kind: 'member', email: who }) as { accessToken: string };
    UserGlobal.userModel.accessToken = session.accessToken;
  };
  beforeAll(async () => { Object.assign(api, await startStandIn()); });
  afterAll(async () => { await api.close(); });
  beforeEach(async () => {
    api.reset();
    TokenRenewal.reset();
    await SharedPref.remove('cardServiceUrl');
    signIn(email);
  });
  return { api, signIn };
}
