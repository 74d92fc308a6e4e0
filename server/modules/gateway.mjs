// The identity-verification gateway, under "/gateway" (header "Consumer-Key").
//
//   GET /gateway/ws/auth/validate?ConsumerSecret=&AgentID=       200 { Result: <token> }
//   GET /gateway/ws/dopa/verification/personal?CitizenID=&FirstName=&LastName=&BEBirthDate=&LaserCode=
//       (headers Consumer-Key, token)                            200 { Result: true|false }
// Refusals: 401 { Message } for a wrong key or secret or an unknown token, 400 { Message } for missing values.
// The seeded person (citizen 1101700203451): Somchai Jaidee, born 31 January 1997 (25400131), laser code ME0-1234567-89.
//
// Control actions (POST /__control/gateway/<action>, JSON body):
//   holdToken    { on: true }                 token requests wait until releaseToken (or on: false)
//   releaseToken {}                           answers the token requests that wait
//   failToken    { status, message? }         token requests are refused from now on (status 0: no longer)
//   refusePersonal { status, message? }       personal checks are refused with { Message } (status 0: no longer)
//   addPerson    { citizenId, firstName, lastName, beBirthDate, laserCode }
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';

const here = dirname(fileURLToPath(import.meta.url));

function devKeys() {
  const out = { key: 'dev-consumer-key', secret: 'dev-consumer-secret' };
  const file = join(here, '..', '..', '.env.development');
  if (!existsSync(file)) return out;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*(VITE_GATEWAY_CONSUMER_KEY|VITE_GATEWAY_CONSUMER_SECRET)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && m[1] === 'VITE_GATEWAY_CONSUMER_KEY') out.key = m[2];
    if (m && m[1] === 'VITE_GATEWAY_CONSUMER_SECRET') out.secret = m[2];
  }
  return out;
}
const KEYS = devKeys();

export const SEEDED_PERSON = {
  citizenId: '1101700203451', firstName: 'Somchai', lastName: 'Jaidee', beBirthDate: '25400131', laserCode: 'ME0-1234567-89',
};

const refusal = (status, message) => ({ status, body: { Message: message } });

export default {
  name: 'gateway',

  seed: () => ({
    people: [{ ...SEEDED_PERSON }],
    tokens: {},
    hold: false,
    waiting: [],
    failToken: null,
    refusePersonal: null,
  }),

  routes(router, ctx) {
    const s = () => ctx.state.gateway;

    router.get('/gateway/ws/auth/validate', async ({ req, query }) => {
      if (req.headers['consumer-key'] !== KEYS.key || query.ConsumerSecret !== KEYS.secret) return refusal(401, 'Invalid consumer key or secret');
      if (!query.AgentID) return refusal(400, 'AgentID is required');
      if (s().hold) {
        const state = s();
        await new Promise((resolve) => state.waiting.push(resolve));
      }
      const f = s().failToken;
      if (f) return refusal(f.status, f.message || 'The gateway is not available');
      const token = 'gw-' + randomBytes(8).toString('hex');
      s().tokens[token] = query.AgentID;
      return { status: 200, body: { Result: token } };
    });

    router.get('/gateway/ws/dopa/verification/personal', ({ req, query }) => {
      if (req.headers['consumer-key'] !== KEYS.key) return refusal(401, 'Invalid consumer key');
      const token = req.headers.token;
      if (!token || !Object.prototype.hasOwnProperty.call(s().tokens, token)) return refusal(401, 'Invalid token');
      const r = s().refusePersonal;
      if (r) return refusal(r.status, r.message ?? 'The personal data could not be checked');
      for (const k of ['CitizenID', 'FirstName', 'LastName', 'BEBirthDate', 'LaserCode']) {
        if (!query[k]) return refusal(400, `${k} is required`);
      }
      const match = s().people.some((p) => p.citizenId === query.CitizenID && p.firstName === query.FirstName
        && p.lastName === query.LastName && p.beBirthDate === query.BEBirthDate && p.laserCode === query.LaserCode);
      return { status: 200, body: { Result: match } };
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.gateway;
    switch (action) {
      case 'holdToken':
        s.hold = body.on !== false;
        if (!s.hold) s.waiting.splice(0).forEach((r) => r());
        return { ok: true };
      case 'releaseToken': {
        const n = s.waiting.length;
        s.hold = false;
        s.waiting.splice(0).forEach((r) => r());
        return { ok: true, released: n };
      }
      case 'waiting':
        return { ok: true, waiting: s.waiting.length };
      case 'failToken':
        s.failToken = body.status ? { status: body.status, message: body.message } : null;
        return { ok: true };
      case 'refusePersonal':
        s.refusePersonal = body.status ? { status: body.status, message: body.message } : null;
        return { ok: true };
      case 'addPerson':
        s.people.push({ ...body });
        return { ok: true };
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
