// The account and token server, under "/account".
//
//   POST /account/connect/token                 the eight grants (URL-encoded form)
//   GET  /account/connect/userinfo              (Bearer)
//   /account/api/Authentication/...             OTP requests and checks, PIN and password resets,
//                                               registration pre-check, sign-out
//   /account/api/Account/...                    push token, account deletion (Bearer)
//   PUT  /account/api/Authentication/ChangePassword, /account/Api/Account/UpdateProfile (Bearer)
//   GET  /account/api/application/SupportVersion[?theme=l|d], /account/api/Category/CategoryList (Bearer)
//   GET  /account/static/<file>                 logos and profile pictures (SVG)
//
// Every OTP this server sends is "123456"; it is never part of an answer.
// Refusals: 400 (401 for a missing or expired token) with
//   { "error", "error_description", "error_description_th" }.
//
// Control actions (POST /__control/account/<action>, JSON body):
//   setSupportedVersions { versions: ["1.0.0"] }      the versions the version check lists
//   rotateRefreshTokens  { on: true }                  refresh grants answer a new refresh token
//   revokeRefreshTokens  {}                            every refresh token is refused from now on
//   otpLimit             { on: true }                  OTP requests are refused with "OTP-001"
//   failNext             { path, method?, status?, body?, text?, times?, delayMs? }
//                        the next `times` (1) calls whose path ends with `path` wait `delayMs`
//                        and, when `status` is given, answer it with `body` (JSON) or `text` instead
//   seedSession          { kind: "member"|"guest"|"social", email? }
//                        issues tokens for an account (the seeded member by default);
//                        answers { refreshToken, accessToken, accountid, guestid, isSocial }
//   addAccount           { email, phone, password, pin, firstName, lastName }  a new member
//   getAccount           { email? | phone? | accountId? }  the account as stored (null when none)
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { takeFailure } from '../lib/fail_next.mjs';

/**
 * Files are found from this module's own folder, so the server can be started from any working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read once, when the module loads; a missing or malformed fixture stops the import.
 */
const fixtures = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'account.json'), 'utf8'));

export const TEST_OTP = '123456';
/**
 * grant compares the whole string, so the order of the words counts. TokenStore writes the same
 * text into its answers as a literal of its own, so a change here needs one there.
 */
export const GRANT_SCOPE = 'zelmioapi offline_access openid';

/** The client id and secret of the development build (.env.development). */
function devClient() {
  // Each default holds until the file names its own value, so a file with only one of the two
  // lines replaces only that one.
  const out = { id: 'zelmio.mobile.dev', secret: 'dev-client-secret' };
  const file = join(here, '..', '..', '.env.development');
  if (!existsSync(file)) return out;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    // Only spaces may stand before the name, so a line commented out with "#" is skipped. Quotes
    // around a value are kept as part of it, and a later line for the same name wins.
    const m = /^\s*(VITE_CLIENT_ID|VITE_CLIENT_SECRET)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && m[1] === 'VITE_CLIENT_ID') out.id = m[2];
    if (m && m[1] === 'VITE_CLIENT_SECRET') out.secret = m[2];
  }
  return out;
}
/**
 * Evaluated at load, so an edit to the file counts only after a restart.
 */
const CLIENT = devClient();

/**
 * A JSON round trip is enough here because the fixtures come from JSON themselves.
 */
const clone = (v) => JSON.parse(JSON.stringify(v));
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
/**
 * "081-234 5678" and "0812345678" compare as equal, but no country prefix is converted:
 * "+66812345678" stays a different number. null and undefined give an empty string.
 */
const digits = (t) => String(t ?? '').replace(/\D/g, '');
const lower = (t) => String(t ?? '').trim().toLowerCase();
/**
 * Picture links use the host that the client itself called, so they open from wherever the request
 * came.
 */
const origin = (req) => `http://${req.headers.host}`;

function refusal(status, error, en, th) {
  return { status, body: { error, error_description: en, error_description_th: th } };
}
const unauthorized = () => refusal(401, 'invalid_token', 'The access token is missing or has expired.', 'โทเค็นการเข้าใช้งานไม่ถูกต้องหรือหมดอายุแล้ว');
const badOtp = () => refusal(400, 'invalid_otp', 'The OTP is incorrect or has expired.', 'รหัส OTP ไม่ถูกต้องหรือหมดอายุแล้ว');
/**
 * Both languages carry the bare code, so a client finds it whichever description it reads.
 */
const otpLimit = () => refusal(400, 'otp_limit', 'OTP-001', 'OTP-001');

/**
 * One counter serves all prefixes, so a number is never shared by a guest and an account. It is
 * raised before use: from the seeded 100 the first id is "ACC-0101" or "GST-0101".
 */
function newId(s, prefix) {
  s.nextId += 1;
  return `${prefix}-${String(s.nextId).padStart(4, '0')}`;
}

function refCode() {
  // I, O, 0 and 1 are left out because they are easily misread. That leaves 32 characters, which
  // divide the 256 byte values evenly, so each is equally likely; byte 37 gives index 5, "F".
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(6), (b) => alphabet[b % alphabet.length]).join('');
}

/** The profile members of a token answer and of the user information. */
function profile(a) {
  const p = {
    firstName: a.firstName ?? '',
    lastName: a.lastName ?? '',
    email: a.email ?? '',
    phoneNumber: a.phone ?? '',
    profilePicture: a.profilePicture ?? '',
  };
  // An answer carries either guestid or accountid, never both, so the client can tell a guest by
  // which one is present.
  if (a.kind === 'guest') p.guestid = a.id;
  else p.accountid = a.id;
  return p;
}

/**
 * Each call stores a new pair of tokens, so it belongs after the last check of a grant.
 */
function tokenAnswer(ctx, a) {
  return { ...ctx.tokens.issue(a.id, a.kind), ...profile(a) };
}

function findAccount(s, pred) {
  return s.accounts.find(pred) ?? null;
}

/**
 * Gives null for a bad token and also for a good one whose account is gone; callers answer 401 to
 * both. The result is the stored object itself, so a handler that changes it changes the state.
 */
function signedIn(ctx, req) {
  const entry = ctx.tokens.check(req);
  if (!entry) return null;
  return findAccount(ctx.state.account, (a) => a.id === entry.subject);
}

/**
 * Social accounts count as well, so their address cannot be registered again. A blank address is
 * never taken; otherwise accounts without one would block each other.
 */
function emailTaken(s, email) {
  return !!email && s.accounts.some((a) => a.kind !== 'guest' && lower(a.email) === lower(email));
}
/**
 * Numbers are compared by digits alone, and a value without digits counts as blank.
 */
function phoneTaken(s, phone) {
  return !!digits(phone) && s.accounts.some((a) => a.kind !== 'guest' && digits(a.phone) === digits(phone));
}

/**
 * The subject ties the code to whoever asked for it: e-mail and phone for "register", the phone
 * digits for "forgot", the account id for "resetpin". A check must build it in the same form.
 */
function issueOtp(s, purpose, subject) {
  if (s.otpLimit) return otpLimit();
  const code = refCode();
  s.otps[code] = { purpose, subject, validated: false };
  // "value" only says that an OTP was sent; the OTP itself never leaves this server.
  return { status: 200, body: { refCode: code, value: 'sent' } };
}

/**
 * Leaving out the subject skips that comparison. The entry is only read here; the step that
 * completes a registration or reset deletes it.
 */
function otpMatches(s, purpose, code, value, subject) {
  const otp = s.otps[code ?? ''];
  return !!otp && otp.purpose === purpose && String(value ?? '') === TEST_OTP && (subject === undefined || otp.subject === subject);
}

/** Runs a queued failure (failNext) before the handler. */
function guarded(handler) {
  return async (h) => {
    // The rule is taken before the handler runs, so a call that is made to fail changes nothing
    // else in the state.
    const rule = takeFailure(h.state.account, h.url.pathname, h.req.method);
    if (rule) {
      // A rule with a delay but no status only slows the call: after the wait it goes on to the
      // real handler.
      if (rule.delayMs) await sleep(rule.delayMs);
      // Compared with undefined, so an empty text can be answered too.
      if (rule.status && rule.text !== undefined) return { status: rule.status, text: rule.text };
      if (rule.status) return { status: rule.status, body: rule.body ?? { error: 'failed', error_description: 'Failed on purpose.', error_description_th: 'ล้มเหลวตามที่ตั้งไว้' } };
    }
    return handler(h);
  };
}

// ---- Grants ------------------------------------------------------------------

const GRANT_FIELDS = {
  Identity: ['scope', 'username', 'password', 'DeviceId', 'DeviceAgent', 'PushToken'],
  Guest: ['scope', 'DeviceId', 'DeviceAgent', 'PushToken', 'Password'],
  Register: ['scope', 'FirstName', 'LastName', 'Password', 'Email', 'PhoneNumber', 'RefCode', 'PinCode', 'OtpValue', 'DeviceId', 'DeviceAgent', 'PushToken', 'guestid'],
  Pincode: ['AccountID', 'Pincode', 'scope', 'DeviceId', 'DeviceAgent', 'PushToken'],
  Facebook: ['accessToken', 'scope', 'DeviceId', 'DeviceAgent', 'PushToken', 'guestid'],
  Google: ['accessToken', 'scope', 'DeviceId', 'DeviceAgent', 'PushToken', 'guestid'],
  Apple: ['scope', 'AppleId', 'Token', 'FirstName', 'LastName', 'Email', 'DeviceID', 'DeviceAgent', 'PushToken', 'guestid'],
  refresh_token: ['refresh_token', 'scope'],
};

/**
 * Finds the account by provider and key, or creates it. The init values count only on creation, so
 * a later sign-in with blank names does not wipe the stored ones.
 */
function socialAccount(s, provider, key, init) {
  let a = findAccount(s, (x) => x.kind === 'social' && x.provider === provider && x.socialKey === key);
  if (!a) {
    a = { id: newId(s, 'ACC'), kind: 'social', provider, socialKey: key, email: init.email ?? '', phone: '', password: '', pin: '', firstName: init.firstName ?? '', lastName: init.lastName ?? '', profilePicture: '' };
    s.accounts.push(a);
  }
  return a;
}

/** A guest that signs in with another account is taken over by it. */
function retireGuest(ctx, guestId) {
  const s = ctx.state.account;
  if (!guestId) return;
  // The kind is checked along with the id, so a member's id sent as guestid removes nothing.
  const i = s.accounts.findIndex((a) => a.kind === 'guest' && a.id === guestId);
  if (i >= 0) {
    s.accounts.splice(i, 1);
    // The guest's tokens go with the account, so the store keeps none for an id that no longer
    // exists.
    ctx.tokens.revokeSubject(guestId);
  }
}

/**
 * Checks run from general to specific: grant type, client, fields, scope, then the rules of the
 * single grant. The shared ones all come before any change to the state.
 */
function grant(ctx, f) {
  const s = ctx.state.account;
  const type = f.grant_type;
  const needed = GRANT_FIELDS[type];
  if (!needed) return refusal(400, 'unsupported_grant_type', `The grant type "${type ?? ''}" is not supported.`, 'ไม่รองรับรูปแบบการเข้าสู่ระบบนี้');
  if (f.client_id !== CLIENT.id || f.client_secret !== CLIENT.secret) {
    return refusal(400, 'invalid_client', 'The client is not known.', 'ไม่รู้จักแอปพลิเคชันนี้');
  }
  // Only an absent field is missing; an empty one passes. A client without a guest therefore still
  // has to send guestid, left blank. Names are case-sensitive: Identity wants "password", Guest
  // wants "Password".
  const missing = needed.filter((k) => f[k] === undefined);
  if (missing.length) return refusal(400, 'invalid_request', `Missing field: ${missing.join(', ')}.`, `ข้อมูลไม่ครบ: ${missing.join(', ')}`);
  if (f.scope !== GRANT_SCOPE) return refusal(400, 'invalid_scope', 'The scope is not valid.', 'ขอบเขตการเข้าใช้ไม่ถูกต้อง');

  switch (type) {
    case 'Identity': {
      const user = lower(f.username);
      // The username may be an e-mail or a phone number. As a phone it must be digits only:
      // "0812345678" finds a stored "081-234-5678", but typing the dashes does not.
      const a = findAccount(s, (x) => x.kind === 'member' && (lower(x.email) === user || (digits(user) !== '' && digits(user) === user && digits(x.phone) === user)));
      // An unknown user and a wrong password get the same answer, which does not tell them apart.
      if (!a || a.password !== f.password) {
        return refusal(400, 'invalid_grant', 'The e-mail, phone number or password is incorrect.', 'อีเมล เบอร์โทรศัพท์ หรือรหัสผ่านไม่ถูกต้อง');
      }
      return { status: 200, body: tokenAnswer(ctx, a) };
    }
    case 'Guest': {
      // An empty value passes the check for missing fields, so it is refused here.
      if (!f.Password) return refusal(400, 'invalid_grant', 'The guest password is missing.', 'ไม่พบรหัสผ่านของผู้เยี่ยมชม');
      // The password is what identifies a guest: sending the same one again returns the same
      // guest, and a new one creates another.
      let a = findAccount(s, (x) => x.kind === 'guest' && x.password === f.Password);
      if (!a) {
        a = { id: newId(s, 'GST'), kind: 'guest', email: '', phone: '', password: f.Password, pin: '', firstName: 'Guest', lastName: '', profilePicture: '' };
        s.accounts.push(a);
      }
      return { status: 200, body: tokenAnswer(ctx, a) };
    }
    case 'Register': {
      if (!otpMatches(s, 'register', f.RefCode, f.OtpValue)) return badOtp();
      if (!/^\d{6}$/.test(f.PinCode)) return refusal(400, 'invalid_pin', 'The PIN must be six digits.', 'PIN ต้องเป็นตัวเลข 6 หลัก');
      if (emailTaken(s, f.Email)) return refusal(400, 'email_taken', 'This e-mail address is already registered.', 'อีเมลนี้ลงทะเบียนแล้ว');
      if (phoneTaken(s, f.PhoneNumber)) return refusal(400, 'phone_taken', 'This phone number is already registered.', 'เบอร์โทรศัพท์นี้ลงทะเบียนแล้ว');
      // Deleted only after the last refusal, so a registration turned down for its PIN or a taken
      // e-mail can be sent again with the same code.
      delete s.otps[f.RefCode];
      const a = { id: newId(s, 'ACC'), kind: 'member', email: f.Email, phone: f.PhoneNumber, password: f.Password, pin: f.PinCode, firstName: f.FirstName, lastName: f.LastName, profilePicture: '' };
      s.accounts.push(a);
      retireGuest(ctx, f.guestid);
      return { status: 200, body: tokenAnswer(ctx, a) };
    }
    case 'Pincode': {
      // The id is the accountid from an earlier token answer; guests have no PIN sign-in.
      const a = findAccount(s, (x) => x.kind !== 'guest' && x.id === f.AccountID);
      if (!a) return refusal(400, 'invalid_grant', 'The account was not found.', 'ไม่พบบัญชีผู้ใช้');
      if (a.pin !== f.Pincode) return refusal(400, 'invalid_grant', 'The PIN is incorrect.', 'PIN ไม่ถูกต้อง');
      return { status: 200, body: tokenAnswer(ctx, a) };
    }
    case 'Facebook':
    case 'Google': {
      if (!f.accessToken) return refusal(400, 'invalid_grant', 'The sign-in token is missing.', 'ไม่พบโทเค็นการเข้าสู่ระบบ');
      const name = type === 'Google' ? 'Google' : 'Facebook';
      // The sign-in token itself is the key, and no provider is asked. The same token returns to
      // the same account, and a different one creates a new account.
      const a = socialAccount(s, type, f.accessToken, { firstName: name, lastName: 'User', email: `${type.toLowerCase()}.user@zelmio.test` });
      retireGuest(ctx, f.guestid);
      return { status: 200, body: tokenAnswer(ctx, a) };
    }
    case 'Apple': {
      if (!f.AppleId || !f.Token) return refusal(400, 'invalid_grant', 'The Apple credential is missing.', 'ไม่พบข้อมูลการเข้าสู่ระบบด้วย Apple');
      // The key is AppleId, so a new Token at each sign-in still leads to the same account.
      const a = socialAccount(s, 'Apple', f.AppleId, { firstName: f.FirstName, lastName: f.LastName, email: f.Email });
      retireGuest(ctx, f.guestid);
      return { status: 200, body: tokenAnswer(ctx, a) };
    }
    case 'refresh_token': {
      const renewed = ctx.tokens.renew(f.refresh_token);
      // A refresh token is also refused when its account has been deleted.
      const a = renewed && findAccount(s, (x) => x.id === renewed.entry.subject);
      if (!renewed || !a) {
        return refusal(400, 'invalid_grant', 'The refresh token is invalid or has expired.', 'โทเค็นสำหรับต่ออายุไม่ถูกต้องหรือหมดอายุแล้ว');
      }
      // With rotation on, refresh_token is a new value and the one just used stops working, so the
      // client has to store it after each refresh. With rotation off, the same token comes back.
      return { status: 200, body: { ...renewed.answer, ...profile(a) } };
    }
    default:
      // Types outside GRANT_FIELDS were refused above, so this is reached only by a type that is
      // listed there but has no case here.
      return refusal(400, 'unsupported_grant_type', 'The grant type is not supported.', 'ไม่รองรับรูปแบบการเข้าสู่ระบบนี้');
  }
}

// ---- Pictures ------------------------------------------------------------------

function svg(body, bg) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80"><rect width="240" height="80" rx="12" fill="${bg}"/>${body}</svg>`;
}
/**
 * The keys are the file names from the address, compared with their case.
 */
const LOGOS = {
  'logo-light.svg': svg('<text x="120" y="52" font-family="sans-serif" font-size="34" font-weight="700" text-anchor="middle" fill="#1A47E3">Zelmio</text>', '#ffffff'),
  'logo-dark.svg': svg('<text x="120" y="52" font-family="sans-serif" font-size="34" font-weight="700" text-anchor="middle" fill="#25BEFA">Zelmio</text>', '#203764'),
};
function avatar(initials) {
  // Everything but ASCII letters and digits is removed before the text goes into the markup. "jo"
  // gives "JO"; Thai initials leave nothing and give "Z".
  const safe = String(initials).replace(/[^A-Za-z0-9]/g, '').slice(0, 2).toUpperCase() || 'Z';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="#1A47E3"/><text x="60" y="74" font-family="sans-serif" font-size="40" text-anchor="middle" fill="#ffffff">${safe}</text></svg>`;
}

// ---- The module ------------------------------------------------------------------

export default {
  name: 'account',
  // A function, so each call builds a fresh state. The clones keep changes to accounts out of the
  // fixtures, from which the next state is built.
  seed: () => ({
    accounts: clone(fixtures.accounts),
    version: clone(fixtures.version),
    categories: clone(fixtures.categories),
    otps: {},
    otpLimit: false,
    failNext: [],
    pushTokens: {},
    nextId: 100,
  }),

  routes(router, ctx) {
    const get = (p, h) => router.get(p, guarded(h));
    const post = (p, h) => router.post(p, guarded(h));
    const put = (p, h) => router.put(p, guarded(h));
    const del = (p, h) => router.delete(p, guarded(h));
    // Looked up on every use, so a handler works on the current state even if ctx.state.account
    // has been replaced since the routes were added.
    const s = () => ctx.state.account;
    // A body that is not JSON becomes an empty object, so handlers report missing fields instead
    // of throwing.
    const json = (body) => body.json ?? {};

    post('/account/connect/token', ({ body }) => {
      // grant reads plain form fields, so JSON and multipart bodies are turned away first.
      if (body.kind !== 'form') return refusal(400, 'invalid_request', 'The request must be URL-encoded form fields.', 'รูปแบบคำขอไม่ถูกต้อง');
      return grant(ctx, body.fields);
    });

    get('/account/connect/userinfo', ({ req }) => {
      const a = signedIn(ctx, req);
      if (!a) return unauthorized();
      return { status: 200, body: { sub: a.id, ...profile(a) } };
    });

    // OTP requests
    post('/account/api/Authentication/RequestOtp', ({ body }) => {
      const b = json(body);
      // Asked before the other checks, so the limit is what the client sees even for a taken
      // address. issueOtp tests it again.
      if (s().otpLimit) return otpLimit();
      if (emailTaken(s(), b.Email)) return refusal(400, 'email_taken', 'This e-mail address is already registered.', 'อีเมลนี้ลงทะเบียนแล้ว');
      if (phoneTaken(s(), b.PhoneNumber)) return refusal(400, 'phone_taken', 'This phone number is already registered.', 'เบอร์โทรศัพท์นี้ลงทะเบียนแล้ว');
      return issueOtp(s(), 'register', `${lower(b.Email)}|${digits(b.PhoneNumber)}`);
    });
    get('/account/api/Authentication/ValidatePhone/:phone', ({ params }) => {
      if (s().otpLimit) return otpLimit();
      const phone = digits(params.phone);
      // The empty test comes first, because a value without digits would otherwise equal a member
      // whose phone is blank.
      const a = phone && findAccount(s(), (x) => x.kind === 'member' && digits(x.phone) === phone);
      if (!a) return refusal(400, 'unknown_phone', 'This phone number is not registered.', 'ไม่พบเบอร์โทรศัพท์นี้ในระบบ');
      return issueOtp(s(), 'forgot', phone);
    });
    post('/account/api/Authentication/ResetPin', ({ body }) => {
      if (s().otpLimit) return otpLimit();
      const id = json(body).accountid;
      const a = findAccount(s(), (x) => x.kind !== 'guest' && x.id === id);
      if (!a) return refusal(400, 'unknown_account', 'The account was not found.', 'ไม่พบบัญชีผู้ใช้');
      return issueOtp(s(), 'resetpin', a.id);
    });

    // OTP checks
    post('/account/api/Authentication/ValidateOtp', ({ body }) => {
      const b = json(body);
      if (!otpMatches(s(), 'register', b.RefCode, b.OtpValue, `${lower(b.Email)}|${digits(b.PhoneNumber)}`)) return badOtp();
      // The entry stays after a successful check, because the Register grant presents the same
      // code and OTP again and deletes it there.
      s().otps[b.RefCode].validated = true;
      return { status: 200, body: { message: 'OK' } };
    });
    post('/account/api/Authentication/ValidatePhoneOtp', ({ body }) => {
      const b = json(body);
      if (!otpMatches(s(), 'forgot', b.RefCode, b.Value, digits(b.Phone))) return badOtp();
      // Kept for ResetPassword, which sends the code and OTP once more.
      s().otps[b.RefCode].validated = true;
      return { status: 200, body: { message: 'OK' } };
    });
    post('/account/api/Authentication/ResetPin/ValidateOtp', ({ body }) => {
      const b = json(body);
      if (!otpMatches(s(), 'resetpin', b.RefCode, b.OtpValue, b.accountid)) return badOtp();
      s().otps[b.RefCode].validated = true;
      return { status: 200, body: { message: 'OK' } };
    });

    // Resets
    post('/account/api/Authentication/ResetPin/SetPin', ({ body }) => {
      const b = json(body);
      // The code and OTP are named refCode and otpValue here, while the check before this step
      // reads RefCode and OtpValue.
      if (!otpMatches(s(), 'resetpin', b.refCode, b.otpValue, b.accountid)) return badOtp();
      if (!/^\d{6}$/.test(String(b.pinCode ?? ''))) return refusal(400, 'invalid_pin', 'The PIN must be six digits.', 'PIN ต้องเป็นตัวเลข 6 หลัก');
      const a = findAccount(s(), (x) => x.id === b.accountid);
      // Stored as text, because the Pincode grant compares it strictly with a form field, which is
      // text; a number would never match.
      a.pin = String(b.pinCode);
      // Each code sets one PIN: a second call with it is refused.
      delete s().otps[b.refCode];
      return { status: 200, body: { message: 'OK' } };
    });
    put('/account/api/Authentication/ResetPassword', ({ body }) => {
      const b = json(body);
      const phone = digits(b.Phone);
      if (!otpMatches(s(), 'forgot', b.RefCode, b.Value, phone)) return badOtp();
      if (String(b.NewPassword ?? '').length < 8) return refusal(400, 'weak_password', 'The password must be at least 8 characters.', 'รหัสผ่านต้องมีอย่างน้อย 8 ตัวอักษร');
      const a = findAccount(s(), (x) => x.kind === 'member' && digits(x.phone) === phone);
      if (!a) return refusal(400, 'unknown_phone', 'This phone number is not registered.', 'ไม่พบเบอร์โทรศัพท์นี้ในระบบ');
      a.password = b.NewPassword;
      // Reached only when the change succeeded, so a password refused as too short can be
      // corrected with the same code.
      delete s().otps[b.RefCode];
      return { status: 200, body: { message: 'OK' } };
    });
    post('/account/api/Authentication/ValidateInformation', ({ body }) => {
      const b = json(body);
      for (const k of ['FirstName', 'LastName', 'Email', 'PhoneNumber']) {
        // Stops at the first field that is blank or only spaces, unlike grant, which lists all
        // that are missing.
        if (!String(b[k] ?? '').trim()) return refusal(400, 'invalid_request', `Missing field: ${k}.`, `ข้อมูลไม่ครบ: ${k}`);
      }
      if (emailTaken(s(), b.Email)) return refusal(400, 'email_taken', 'This e-mail address is already registered.', 'อีเมลนี้ลงทะเบียนแล้ว');
      if (phoneTaken(s(), b.PhoneNumber)) return refusal(400, 'phone_taken', 'This phone number is already registered.', 'เบอร์โทรศัพท์นี้ลงทะเบียนแล้ว');
      // Nothing is reserved by this answer, so the Register grant checks e-mail and phone again.
      return { status: 200, body: { message: 'OK' } };
    });

    // Signed-in calls
    post('/account/api/Authentication/Logout', ({ req, body }) => {
      const a = signedIn(ctx, req);
      if (!a) return unauthorized();
      const rt = json(body).refreshToken;
      // Only the refresh token sent along is revoked; the access token runs on until it expires.
      // Without one the call still answers OK.
      if (rt) ctx.tokens.revokeRefresh(rt);
      return { status: 200, body: { message: 'OK' } };
    });
    put('/account/api/Account/UpdatePushToken', ({ req, body }) => {
      const a = signedIn(ctx, req);
      if (!a) return unauthorized();
      const b = json(body);
      // A test of type rather than of content, so an empty string is accepted.
      if (typeof b.PushToken !== 'string') return refusal(400, 'invalid_request', 'Missing field: PushToken.', 'ข้อมูลไม่ครบ: PushToken');
      // One push token is kept per account, so the device that reported last replaces the one
      // before.
      s().pushTokens[a.id] = b.PushToken;
      return { status: 200, body: { message: 'OK' } };
    });
    del('/account/api/Account/DeleteAccount', ({ req }) => {
      const a = signedIn(ctx, req);
      if (!a) return unauthorized();
      s().accounts = s().accounts.filter((x) => x.id !== a.id);
      // Ends the sessions on every device, not just the one that made this call.
      ctx.tokens.revokeSubject(a.id);
      return { status: 200, body: { message: 'OK' } };
    });
    put('/account/api/Authentication/ChangePassword', ({ req, body }) => {
      const a = signedIn(ctx, req);
      if (!a) return unauthorized();
      const b = json(body);
      // Guests and social accounts get the same refusal as a wrong password, because only members
      // sign in with one that can be changed.
      if (a.kind !== 'member' || a.password !== b.oldPassword) {
        return refusal(400, 'invalid_password', 'The current password is incorrect.', 'รหัสผ่านปัจจุบันไม่ถูกต้อง');
      }
      if (String(b.newPassword ?? '').length < 8) return refusal(400, 'weak_password', 'The password must be at least 8 characters.', 'รหัสผ่านต้องมีอย่างน้อย 8 ตัวอักษร');
      a.password = b.newPassword;
      return { status: 200, body: { message: 'OK' } };
    });
    put('/account/Api/Account/UpdateProfile', ({ req, body }) => {
      const a = signedIn(ctx, req);
      if (!a) return unauthorized();
      if (body.kind !== 'multipart') return refusal(400, 'invalid_request', 'The profile must be sent as multipart form data.', 'รูปแบบคำขอไม่ถูกต้อง');
      const { firstName, lastName } = body.fields;
      if (!String(firstName ?? '').trim() || !String(lastName ?? '').trim()) {
        return refusal(400, 'invalid_request', 'The first and last name are required.', 'กรุณากรอกชื่อและนามสกุล');
      }
      const picture = body.files?.profilePicture;
      if (picture) {
        // Name and type have to agree: "profile.png" sent as image/jpeg is refused. The image's
        // contents are not looked at, since readBody keeps only its size.
        const ok = (picture.filename === 'profile.png' && picture.mimeType === 'image/png')
          || (picture.filename === 'profile.jpeg' && picture.mimeType === 'image/jpeg');
        if (!ok || picture.size === 0) return refusal(400, 'invalid_picture', 'The picture must be a PNG or JPEG file.', 'รูปภาพต้องเป็นไฟล์ PNG หรือ JPEG');
        // The number makes each upload a new address, "avatar-ACC-0101-1.svg" and then "-2.svg",
        // so a client that caches by address loads it again.
        a.pictureVersion = (a.pictureVersion ?? 0) + 1;
        a.profilePicture = `${origin(req)}/account/static/avatar-${a.id}-${a.pictureVersion}.svg`;
      }
      // The names are written last, so a refused picture leaves the whole profile as it was.
      a.firstName = firstName;
      a.lastName = lastName;
      return { status: 200, body: { firstName: a.firstName, lastName: a.lastName, gender: null, profilePicture: a.profilePicture } };
    });

    // Reads
    get('/account/api/application/SupportVersion', ({ req }) => {
      // Needs no sign-in, so the app can ask before anyone has signed in.
      const v = s().version;
      return {
        status: 200,
        body: {
          titleEn: v.titleEn, titleTh: v.titleTh, descriptionEn: v.descriptionEn, descriptionTh: v.descriptionTh,
          logoUrl: `${origin(req)}/account/static/logo-light.svg`,
          logoUrlDark: `${origin(req)}/account/static/logo-dark.svg`,
          support: v.support.map((version) => ({ version })),
        },
      };
    });
    get('/account/api/Category/CategoryList', ({ req }) => {
      if (!signedIn(ctx, req)) return unauthorized();
      return { status: 200, body: s().categories };
    });

    // Added to the router directly, without guarded, so queued failures neither hit pictures nor
    // are used up by them.
    router.get('/account/static/:file', ({ params }) => {
      if (LOGOS[params.file]) return { status: 200, text: LOGOS[params.file], type: 'image/svg+xml' };
      // The greedy group takes an id with dashes whole: "avatar-ACC-0101-2.svg" gives "ACC-0101".
      // The version is ignored, so older addresses still answer, with the current initials.
      const m = /^avatar-(.+)-\d+\.svg$/.exec(params.file);
      if (m) {
        const a = findAccount(s(), (x) => x.id === m[1]);
        // A picture of a deleted account shows "Z" instead of failing.
        return { status: 200, text: avatar(a ? `${a.firstName?.[0] ?? ''}${a.lastName?.[0] ?? ''}` : 'Z'), type: 'image/svg+xml' };
      }
      return { status: 404, text: 'not found' };
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.account;
    switch (action) {
      case 'setSupportedVersions':
        // Anything but a list empties it, so the version check then names no supported version.
        s.version.support = Array.isArray(body.versions) ? body.versions.map(String) : [];
        return { ok: true, support: s.version.support };
      case 'rotateRefreshTokens':
        // Only a literal false switches it off; a body without "on" switches it on. The otpLimit
        // action reads it the same way.
        ctx.tokens.rotateRefresh = body.on !== false;
        return { ok: true, rotate: ctx.tokens.rotateRefresh };
      case 'revokeRefreshTokens':
        // Access tokens stay valid, so the client notices only at its next refresh.
        ctx.tokens.refresh.clear();
        return { ok: true };
      case 'otpLimit':
        s.otpLimit = body.on !== false;
        return { ok: true, otpLimit: s.otpLimit };
      case 'failNext':
        if (!body.path) return { ok: false, error: 'path is required' };
        // Values that are absent, zero or not numbers become one time and no delay, so a queued
        // rule applies at least once.
        s.failNext.push({ path: String(body.path), method: body.method, status: body.status, body: body.body, text: body.text, times: Number(body.times) || 1, delayMs: Number(body.delayMs) || 0 });
        return { ok: true };
      case 'seedSession': {
        let a;
        if (body.kind === 'guest') {
          // The random password makes each call create a new guest instead of finding an earlier
          // one.
          a = { id: newId(s, 'GST'), kind: 'guest', email: '', phone: '', password: randomBytes(10).toString('hex'), pin: '', firstName: 'Guest', lastName: '', profilePicture: '' };
          s.accounts.push(a);
        } else if (body.kind === 'social') {
          // The fixed default token makes repeated calls without one return to the same social
          // account.
          a = socialAccount(s, 'Google', body.token ?? 'seeded-google-token', { firstName: 'Google', lastName: 'User', email: 'google.user@zelmio.test' });
        } else {
          // The default address comes from the fixtures, not the state, so once that member has
          // been deleted the call answers an error.
          const email = lower(body.email ?? fixtures.accounts[0].email);
          a = findAccount(s, (x) => x.kind === 'member' && lower(x.email) === email);
          if (!a) return { ok: false, error: `no member ${email}` };
        }
        const t = ctx.tokens.issue(a.id, a.kind);
        // The id that does not apply is an empty string here, whereas token answers leave it out.
        return {
          ok: true, refreshToken: t.refresh_token, accessToken: t.access_token,
          accountid: a.kind === 'guest' ? '' : a.id, guestid: a.kind === 'guest' ? a.id : '', isSocial: a.kind !== 'member',
        };
      }
      case 'addAccount': {
        if (emailTaken(s, body.email) || phoneTaken(s, body.phone)) return { ok: false, error: 'already registered' };
        const a = { id: newId(s, 'ACC'), kind: 'member', email: body.email ?? '', phone: body.phone ?? '', password: body.password ?? '', pin: body.pin ?? '', firstName: body.firstName ?? '', lastName: body.lastName ?? '', profilePicture: '' };
        s.accounts.push(a);
        return { ok: true, accountid: a.id };
      }
      case 'getAccount': {
        // Each criterion counts only when given; otherwise a missing phone would match accounts
        // with a blank one. When several are given, the first account that meets one of them is
        // taken.
        const a = findAccount(s, (x) => (body.accountId && x.id === body.accountId)
          || (body.email && lower(x.email) === lower(body.email))
          || (body.phone && digits(x.phone) === digits(body.phone)));
        // A copy with the push token added, so the stored account does not gain that member.
        return { ok: true, account: a ? { ...a, pushToken: s.pushTokens[a.id] ?? null } : null };
      }
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
