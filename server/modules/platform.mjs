// The registration platform, under "/platform".
//
//   GET  /platform/wcf-platform-api/v1/registration/get-company-registration-profile/<documentNumber>?citizenId=&secureCode=
//        200 { status: "1", message, data: { documentNumber, email, citizenId } } for a pending registration of that citizen;
//        200 { status: "0", message, data: "{}" } otherwise
//   GET  /platform/member-platform/cardservice/api/otp/requestotp/<email>     200 { refCode, value: "" } (the OTP is "123456")
//   POST /platform/member-platform/cardservice/api/otp/validateotp            { refCode, value, email } 200 | 400
//   POST /platform/wcf-platform-api/v1/registration/update-ekyc-status
//        { secureCode, documentNumber, documentStatus, citizenId, updatedBy, updatedDate } 200 { status: "1" }
//        Accepted only after an OTP of that registration's e-mail address was checked.
// Refusals: 401 { Message } for a wrong secure code, 400 { Message } otherwise.
//
// Control actions (POST /__control/platform/<action>, JSON body):
//   addRegistration { documentNumber, email, citizenId }
//   getRegistration { documentNumber }          the registration as stored (ekycStatus "0" | "1")
//   statusAnswer    { status?, http? }          what status updates answer ("1" by default; http: a refusal status)
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Reads the secure code from .env.development two folders above this module. The first line that
 * sets the variable wins, and the spaces around its value are dropped: " VITE_PLATFORM_SECURE_CODE
 * = abc " gives "abc". A line that starts with "#" does not match. The fixed fallback applies when
 * the file or the variable is missing.
 */
function devSecureCode() {
  const file = join(here, '..', '..', '.env.development');
  if (!existsSync(file)) return 'dev-secure-code';
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*VITE_PLATFORM_SECURE_CODE\s*=\s*(.*?)\s*$/.exec(line);
    if (m) return m[1];
  }
  return 'dev-secure-code';
}
/**
 * Read once when the module loads, so an edit to the file takes effect only after a restart.
 */
const SECURE_CODE = devSecureCode();
export const PLATFORM_OTP = '123456';

const refusal = (status, message) => ({ status, body: { Message: message } });
const lower = (t) => String(t ?? '').trim().toLowerCase();

/**
 * The alphabet leaves out I, O, 0 and 1, which are easily confused. It has 32 characters and 256
 * is a multiple of 32, so the remainder favours none of them; byte 37 gives index 5, "F".
 */
function refCode() {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(6), (b) => alphabet[b % alphabet.length]).join('');
}

export default {
  name: 'platform',

  // "otps" is keyed by reference code and "verifiedEmails" by the lower-cased address, so both
  // must be read with keys made the same way. An "http" of 0 means that status updates are not
  // refused.
  seed: () => ({
    registrations: [
      { documentNumber: 'REG-2026-0001', email: 'member@zelmio.test', citizenId: '1101700203451', ekycStatus: '0' },
    ],
    otps: {},
    verifiedEmails: {},
    statusAnswer: { status: '1', http: 0 },
  }),

  routes(router, ctx) {
    // A function rather than a constant, so each request reads the state object in place at that
    // moment, even if it was replaced after the routes were set up.
    const s = () => ctx.state.platform;

    router.get('/platform/wcf-platform-api/v1/registration/get-company-registration-profile/:doc', ({ params, query }) => {
      if (query.secureCode !== SECURE_CODE) return refusal(401, 'Invalid secure code');
      // A registration whose status is already "1" counts as not found, so a successful status
      // update also ends this lookup.
      const r = s().registrations.find((x) => x.documentNumber === params.doc && x.citizenId === query.citizenId && x.ekycStatus !== '1');
      if (!r) return { status: 200, body: { status: '0', message: 'Registration not found', data: '{}' } };
      return { status: 200, body: { status: '1', message: 'Success', data: { documentNumber: r.documentNumber, email: r.email, citizenId: r.citizenId } } };
    });

    router.get('/platform/member-platform/cardservice/api/otp/requestotp/:email', ({ params }) => {
      const email = lower(params.email);
      if (!s().registrations.some((r) => lower(r.email) === email)) return refusal(400, 'Unknown e-mail address');
      const code = refCode();
      s().otps[code] = { email, value: PLATFORM_OTP };
      return { status: 200, body: { refCode: code, value: '' } };
    });

    router.post('/platform/member-platform/cardservice/api/otp/validateotp', ({ body }) => {
      const b = body.json ?? {};
      const otp = s().otps[b.refCode];
      // An unknown reference code, another address and a wrong value all get the same answer. A
      // failed try leaves the entry in place, so the same code can be tried again.
      if (!otp || otp.email !== lower(b.email) || otp.value !== b.value) return refusal(400, 'The OTP is incorrect');
      // The entry goes once it has been used, so a reference code passes only once. What remains
      // is the mark on the address, which the status update below looks for.
      delete s().otps[b.refCode];
      s().verifiedEmails[otp.email] = true;
      return { status: 200, body: { status: true } };
    });

    router.post('/platform/wcf-platform-api/v1/registration/update-ekyc-status', ({ body }) => {
      const b = body.json ?? {};
      if (b.secureCode !== SECURE_CODE) return refusal(401, 'Invalid secure code');
      const r = s().registrations.find((x) => x.documentNumber === b.documentNumber && x.citizenId === b.citizenId);
      if (!r) return refusal(400, 'Registration not found');
      if (!s().verifiedEmails[lower(r.email)]) return refusal(400, 'The OTP of this registration was not checked');
      const a = s().statusAnswer;
      // This refusal comes before anything is changed: the registration stays pending and the
      // address stays verified, so the update can be repeated without a new OTP.
      if (a.http) return refusal(a.http, 'The status could not be updated');
      // Any other configured status is still answered with 200 but leaves the registration as it
      // was. On success the mark is removed, so a further update needs a newly checked OTP.
      if (a.status === '1') {
        r.ekycStatus = '1';
        delete s().verifiedEmails[lower(r.email)];
      }
      return { status: 200, body: { status: a.status } };
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.platform;
    switch (action) {
      case 'addRegistration':
        s.registrations.push({ documentNumber: body.documentNumber, email: body.email, citizenId: body.citizenId, ekycStatus: '0' });
        return { ok: true };
      case 'getRegistration':
        return { ok: true, registration: s.registrations.find((r) => r.documentNumber === body.documentNumber) ?? null };
      case 'statusAnswer':
        // An empty body restores the normal answer. "http" may be a number or a numeric string;
        // anything else becomes 0. "status" has to be the string "1" to count as success, because
        // the update route compares it strictly.
        s.statusAnswer = { status: body.status ?? '1', http: Number(body.http) || 0 };
        return { ok: true };
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
