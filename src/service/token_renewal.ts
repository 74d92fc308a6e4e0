/**
 * The refresh grant: how a refresh token becomes a renewed session. The REST
 * client renews through it; it is registered with the client when this module
 * loads (the token service loads it), so the client never imports the token service.
 */
import { UserGlobal } from '../model/account/user_model';
import { SharedPref } from '../storage/shared_pref';
import { AccountClient, GRANT_SCOPE, unquote, type PlainAnswer } from './account_client';
import { TokenRenewal, type RenewOutcome } from './api_client';
import { addDataToGlobalUser, saveSharedPref, storedIsSocial, tokenRecord } from './session_record';
import { SessionGeneration, sessionWrites } from './session_state';

/**
 * The refresh grant as the REST client needs it. A refused token ("refused")
 * ends the session; no answer or a server fault ("failed") leaves it as it is.
 * A new refresh token in the answer replaces the stored one.
 */
export async function renewSession(client: AccountClient, token: string): Promise<RenewOutcome> {
  const sent = unquote(token);
  const generation = SessionGeneration.current;
  let res: PlainAnswer;
  try {
    res = await client.postForm(client.grantFields('refresh_token', [['refresh_token', sent], ['scope', GRANT_SCOPE]]));
  } catch {
    return 'failed';
  }
  try {
    const isSocial = await storedIsSocial();
    // Signed in, out or as someone else while the answer was on its way: it is not this session's.
    if (!SessionGeneration.isCurrent(generation)) return 'stale';
    if (res.status !== 200) return res.status >= 400 && res.status < 500 ? 'refused' : 'failed';
    const record = tokenRecord(res.text);
    if (!record) return 'failed';
    if (!record.refreshToken) record.refreshToken = sent;
    // Kept in the same step as the check above: a session that ends from here
    // on waits for these writes before it empties the stores.
    addDataToGlobalUser(record);
    await sessionWrites(saveSharedPref(client.store, record, isSocial, client.pushToken));
    const guestId = unquote(await SharedPref.read('guestID'));
    if (!SessionGeneration.isCurrent(generation)) return 'stale';
    if (guestId) UserGlobal.userModel.guestid = guestId;
    return 'ok';
  } catch {
    return 'failed';
  }
}

TokenRenewal.renewWith((refreshToken) => renewSession(new AccountClient(), refreshToken));
