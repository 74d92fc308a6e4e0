/**
 * The signed-in session as it is kept: in memory (UserGlobal) and in the
 * stores (the tokens encrypted, the rest as preferences), and how it is
 * emptied. Used by the grants, the refresh grant and the REST client.
 */
import { UserGlobal, UserModel } from '../model/account/user_model';
import { EncryptedStore, SharedPref } from '../storage/shared_pref';
import { decodeJson } from '../utils/json_read';
import { SessionGeneration, sessionWritesSettled } from './session_state';

/**
 * A token as it may go into a header: printable ASCII only. A line break or
 * any other control character could end the "Authorization" header and add
 * others; anything beyond "~" is not a token the server issued.
 */
const HEADER_SAFE = /^[\x20-\x7E]*$/;

/**
 * The record of a 200 token answer, or null when the body is not a token record
 * (an HTML page, broken JSON, a member of the wrong kind), holds no usable
 * access token, or holds a token with anything outside printable ASCII: such
 * an answer is a failed grant, never a session (trust rule 1), and nothing of
 * it is kept.
 */
export function tokenRecord(text: string): UserModel | null {
  let record: UserModel;
  try {
    record = UserModel.fromJson(decodeJson(text));
  } catch {
    return null;
  }
  if (!record.accessToken || record.accessToken.trim() === '') return null;
  if (!HEADER_SAFE.test(record.accessToken)) return null;
  if (record.refreshToken && !HEADER_SAFE.test(record.refreshToken)) return null;
  return record;
}

/** Keeps a token answer's session in memory. */
export function addDataToGlobalUser(record: UserModel): void {
  const user = UserGlobal.userModel;
  user.accessToken = record.accessToken;
  user.refreshToken = record.refreshToken;
  user.refCode = record.refCode;
  user.expiresIn = record.expiresIn;
  user.tokenType = record.tokenType;
  user.firstName = record.firstName;
  user.lastName = record.lastName;
  user.profilePicture = record.profilePicture;
  user.accountid = record.accountid;
  user.phone = record.phone;
  user.email = record.email;
}

export async function saveSharedPrefGuestIdAndGlobal(record: UserModel): Promise<void> {
  const guestId = record.guestid ?? '';
  UserGlobal.userModel.guestid = guestId;
  await SharedPref.save('guestID', guestId);
}

/** Keeps a token answer's session in the stores, with the push token it was asked with. */
export async function saveSharedPref(store: EncryptedStore, record: UserModel, isSocial: boolean, pushToken: string): Promise<void> {
  const writes: Array<Promise<unknown>> = [];
  if (record.accessToken !== undefined) writes.push(store.write('accessToken', record.accessToken));
  if (record.refreshToken !== undefined) writes.push(store.write('refreshToken', record.refreshToken));
  const plain: Array<[string, unknown]> = [
    ['refCode', record.refCode], ['expiresIn', record.expiresIn], ['tokenType', record.tokenType],
    ['firstName', record.firstName], ['lastName', record.lastName], ['profilePicture', record.profilePicture],
    ['accountID', record.accountid], ['phone', record.phone],
  ];
  for (const [key, value] of plain) if (value !== undefined) writes.push(SharedPref.save(key, value));
  writes.push(store.write('pushToken', pushToken));
  writes.push(SharedPref.saveBool(isSocial));
  await Promise.all(writes);
}

export async function storedIsSocial(): Promise<boolean> {
  return (await SharedPref.readBool('isSocial')) ?? false;
}

/** Ends the session in memory; answers still on their way for it are dropped. */
export function clearUserGlobal(): void {
  SessionGeneration.next();
  const user = UserGlobal.userModel;
  user.accessToken = '';
  user.refreshToken = '';
  user.refCode = '';
  user.expiresIn = '';
  user.tokenType = '';
  user.firstName = '';
  user.lastName = '';
  user.profilePicture = '';
  user.accountid = '';
  user.guestid = '';
}

/** Empties the whole preference store (the encrypted entries with it). */
export async function clearSharedPerf(store: EncryptedStore): Promise<void> {
  await store.clear();
  for (const key of ['accessToken', 'refreshToken', 'refCode', 'expiresIn', 'tokenType', 'firstName', 'lastName', 'profilePicture', 'accountID', 'phone']) {
    void SharedPref.remove(key);
  }
}

/**
 * Ends the session on this device: sign-out, account deletion and the
 * expired-session path. The order is the point: first the session counter
 * moves on and the in-memory user is emptied, so a renewal or any other answer
 * still on its way belongs to an ended session and is dropped; then the stores'
 * writes the session had already begun are waited for; only then are the
 * stores emptied. Nothing written after that belongs to the old session.
 */
export async function endSession(store: EncryptedStore = new EncryptedStore()): Promise<void> {
  clearUserGlobal();
  await sessionWritesSettled();
  await clearSharedPerf(store);
}
