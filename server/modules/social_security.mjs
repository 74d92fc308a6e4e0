// The social-security card's back ends:
//
// The exclusive-card adapter, under "/exclusive/SSO":
//   POST /exclusive/SSO/login                 { username (citizen ID), password }  200 { access_token, refresh_token, expires_in }
//                                             400 { error, error_description } for a wrong citizen ID or password
//   GET  /exclusive/SSO/getActionCard?AccessToken=&PersonalId=   200 { cardType: "MEM-SSO", action, referenceId }
//                                             401 for an unknown token or another person's ID
// The social-security card service (the service of the card type "MEM-SSO", <origin>/card/svc/sso; wallet Bearer):
//   GET  /card/svc/sso/api/v1/SSOCard/Validate/<cardId>/<citizenId>   200 when the citizen holds the card, else 404
//   GET  /card/svc/sso/api/v1/SSOCard/AccessToken/<cardId>           200 { accessToken } (the one stored with the card), else 404
//   (POST .../api/card/action and PUT .../UpdateAccessToken are the card module's; a social-security card action
//    the card module accepted also adds the new card to the user's wallet here.)
// The social-security office's API gateway, under "/ssogw" (headers "Authorization: Bearer <sso token>", "userToken: <sso token>"):
//   GET  /ssogw/rest/wsfm/v1.0.0/service?cmd=getPersonalHospital          200 { personHospital: { hospitalCode, hospitalName } }
//   GET  /ssogw/rest/wsfm/v1.0.0/service?cmd=listHospital[&allHospital=Y] 200 { list: [{ label, value }] } ("*" in a value: full)
//   GET  /ssogw/rest/wsfm/v1.0.0/service?cmd=saveSelectHospital&changeReason=1|2|3&hospitalCode1=<code>   200 { status: "OK" }
//   401 { error } for a token it did not issue, 400 { error } for a bad command.
// The office's web pages, under "/ssoweb": /ssoweb/wpr/main/register, /ssoweb/wpr/main/forgotpwd, /ssoweb/term_mobile.
//
// The insured person: citizen ID 1101700203451, password "Sso12345"; the seeded card CARD-0006 holds a valid token.
//
// Control actions (POST /__control/social_security/<action>, JSON body):
//   failGateway { cmd, status, body?, times? }   the next `times` (1) gateway calls of that cmd answer `status` (with `body`)
//   revokeCardToken { cardId }            the card's stored token is gone: AccessToken answers 404
//   saved       {}                        the hospital choices saved, in order: [{ citizenId, changeReason, hospitalCode }]
//   cards       {}                        the social-security cards added by card actions
import { randomBytes } from 'node:crypto';

export const INSURED = { citizenId: '1101700203451', password: 'Sso12345', name: 'Somchai Jaidee' };
const SEEDED_CARD = 'CARD-0006';
const ACTION = 'AddSSOCard';

const HOSPITALS = [
  { label: 'Bangkok Central Hospital', value: '10001' },
  { label: 'Siriraj Hospital', value: 10002 },
  { label: 'Ramathibodi Hospital (full)', value: '10003*' },
];
const MORE_HOSPITALS = [
  { label: 'Chiang Mai Ram Hospital', value: '20001' },
  { label: 'Songklanagarind Hospital', value: '30001' },
];

const token = (prefix) => `${prefix}-${randomBytes(10).toString('hex')}`;
const clone = (v) => JSON.parse(JSON.stringify(v));

export default {
  name: 'social_security',

  seed: () => {
    const seededToken = 'sso-at-seeded';
    return {
      ssoTokens: { [seededToken]: INSURED.citizenId },
      cardTokens: { [SEEDED_CARD]: seededToken },
      cardCitizens: { [SEEDED_CARD]: INSURED.citizenId },
      hospitals: { [INSURED.citizenId]: { hospitalCode: '10001', hospitalName: 'Bangkok Central Hospital' } },
      saved: [],
      cards: [],
      failures: [],
    };
  },

  routes(router, ctx) {
    const s = () => ctx.state.social_security;
    const cardState = () => ctx.state.card;

    router.post('/exclusive/SSO/login', ({ body }) => {
      const b = body.json ?? {};
      if (b.username !== INSURED.citizenId || b.password !== INSURED.password) {
        return { status: 400, body: { error: 'invalid_grant', error_description: 'The citizen ID or the password is wrong.' } };
      }
      const access = token('sso-at');
      s().ssoTokens[access] = INSURED.citizenId;
      return { status: 200, body: { access_token: access, refresh_token: token('sso-rt'), expires_in: 3600 } };
    });

    router.get('/exclusive/SSO/getActionCard', ({ query }) => {
      const citizen = s().ssoTokens[query.AccessToken];
      if (!citizen || citizen !== query.PersonalId) return { status: 401, body: { error: 'invalid_token' } };
      return { status: 200, body: { cardType: 'MEM-SSO', action: ACTION, referenceId: `SSO-${citizen}` } };
    });

    const walletSubject = (req) => ctx.tokens.check(req)?.subject ?? null;
    const ownCard = (subject, cardId) => (cardState()?.cards ?? []).find((c) => c.owner === subject && c.cardId === cardId);

    router.get('/card/svc/sso/api/v1/SSOCard/Validate/:cardId/:citizenId', ({ req, params }) => {
      const subject = walletSubject(req);
      if (!subject) return { status: 401, body: { error: 'invalid_token' } };
      if (!ownCard(subject, params.cardId) || s().cardCitizens[params.cardId] !== params.citizenId) {
        return { status: 404, body: { error: 'not_match' } };
      }
      return { status: 200, body: { valid: true } };
    });

    router.get('/card/svc/sso/api/v1/SSOCard/AccessToken/:cardId', ({ req, params }) => {
      const subject = walletSubject(req);
      if (!subject) return { status: 401, body: { error: 'invalid_token' } };
      const card = ownCard(subject, params.cardId);
      if (!card) return { status: 404, body: { error: 'not_found' } };
      // A token renewed through the card service's UpdateAccessToken wins over the stored one.
      const renewed = card.ssoTokens?.accessToken;
      const stored = renewed && s().ssoTokens[renewed] ? renewed : s().cardTokens[params.cardId];
      if (!stored || !s().ssoTokens[stored]) return { status: 404, body: { error: 'no_token' } };
      return { status: 200, body: { accessToken: stored } };
    });

    router.get('/ssogw/rest/wsfm/v1.0.0/service', ({ req, query }) => {
      const auth = String(req.headers.authorization ?? '');
      const t = auth.startsWith('Bearer ') ? auth.slice(7) : '';
      const citizen = s().ssoTokens[t];
      if (!t || req.headers.usertoken !== t || !citizen) return { status: 401, body: { error: 'invalid_token' } };
      const i = s().failures.findIndex((f) => f.cmd === query.cmd);
      if (i >= 0) {
        const f = s().failures[i];
        f.times -= 1;
        if (f.times <= 0) s().failures.splice(i, 1);
        return { status: f.status, body: f.body ?? { error: 'failed on purpose' } };
      }
      switch (query.cmd) {
        case 'getPersonalHospital':
          return { status: 200, body: { personHospital: clone(s().hospitals[citizen] ?? { hospitalCode: '', hospitalName: '' }) } };
        case 'listHospital':
          return { status: 200, body: { list: clone(query.allHospital === 'Y' ? [...HOSPITALS, ...MORE_HOSPITALS] : HOSPITALS) } };
        case 'saveSelectHospital': {
          const reason = query.changeReason;
          const code = query.hospitalCode1;
          const known = [...HOSPITALS, ...MORE_HOSPITALS].find((h) => String(h.value) === code);
          if (!['1', '2', '3'].includes(reason) || !known || code.includes('*')) return { status: 400, body: { error: 'invalid choice' } };
          s().saved.push({ citizenId: citizen, changeReason: Number(reason), hospitalCode: code });
          return { status: 200, body: { status: 'OK' } };
        }
        default:
          return { status: 400, body: { error: 'unknown command' } };
      }
    });

    const page = (title, paragraphs) => ({
      status: 200,
      type: 'text/html; charset=utf-8',
      text: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>`
        + `<body style="font-family:sans-serif;padding:16px"><main><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</main></body></html>`,
    });
    router.get('/ssoweb/wpr/main/register', () => page('Social Security registration', [
      'Register for the Social Security Office\'s online services with your 13-digit citizen ID and the mobile number you gave your employer.',
      'We send a one-time code to that number. Once registered, sign in to the Social Security card in Zelmio with your citizen ID and password.',
    ]));
    router.get('/ssoweb/wpr/main/forgotpwd', () => page('Social Security: forgotten password', [
      'Enter your 13-digit citizen ID and your date of birth. We send a one-time code to your registered mobile number; with it you choose a new password.',
      'If your mobile number has changed, contact your local Social Security Office (area, branch or province).',
    ]));
    router.get('/ssoweb/term_mobile', () => page('Social Security card: terms and conditions', [
      '1. The Social Security card in Zelmio shows your insurance details and your chosen hospital as the Social Security Office holds them.',
      '2. Sign in with your own citizen ID and password only. Zelmio keeps the office\'s access to your details on your phone and does not keep your password.',
      '3. You may change your hospital once a year, or when you move or change employer. A change takes effect from the first day of the next quarter.',
      '4. You can remove the card from your wallet at any time; your insurance is not affected.',
    ]));

    // A social-security card action that the card module accepted also adds the card to the wallet.
    const action = router.routes.find((r) => r.method === 'POST' && r.regex.test('/card/svc/sso/api/card/action'));
    if (action) {
      const original = action.handler;
      action.handler = async (h) => {
        const out = await original(h);
        const b = h.body?.json;
        const subject = walletSubject(h.req);
        const cards = cardState()?.cards;
        if (out && out.status === 200 && subject && Array.isArray(cards) && b && b.CardType === 'MEM-SSO' && b.Action === ACTION) {
          const citizen = String(b.ReferenceId ?? '').replace(/^SSO-/, '');
          if (!cards.some((c) => c.owner === subject && c.cardType === 'mem-sso' && s().cardCitizens[c.cardId] === citizen)) {
            const cardId = `CARD-SSO-${String(s().cards.length + 1).padStart(3, '0')}`;
            const card = {
              owner: subject, service: 'sso', cardId, templateId: 'TPL-SSO-01', cardType: 'mem-sso', design: 'sso',
              category: 'SSO', tags: [], createDate: new Date().toISOString().slice(0, 19),
              param: { CitizenName: INSURED.name, HospitalName: s().hospitals[citizen]?.hospitalName ?? '' },
              functions: [
                { code: 'W_01', name: 'Change hospital', nameth: 'เปลี่ยนโรงพยาบาล', param1: 'ChangeHospital' },
                { code: 'D_01', name: 'Delete', nameth: 'ลบบัตร' },
              ],
            };
            cards.push(card);
            s().cards.push(cardId);
            s().cardCitizens[cardId] = citizen;
          }
        }
        return out;
      };
    }
  },

  control(action, body, ctx) {
    const s = ctx.state.social_security;
    switch (action) {
      case 'failGateway':
        s.failures.push({ cmd: body.cmd, status: Number(body.status) || 500, body: body.body, times: Number(body.times) || 1 });
        return { ok: true };
      case 'revokeCardToken':
        delete s.cardTokens[body.cardId];
        return { ok: true };
      case 'saved':
        return { ok: true, saved: s.saved };
      case 'cards':
        return { ok: true, cards: s.cards };
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
