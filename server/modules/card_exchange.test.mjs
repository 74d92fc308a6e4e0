// Cards other members make or take in: the codes the seeded card shows are wallet links on the share host of
// the development settings, taking one puts a copy of the card in the taker's wallet, and a new card of any
// account shows in that account's wallet.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../index.mjs';
import { settingsForPort } from '../lib/development_settings.mjs';

/**
 * Started once for the whole run, and the helpers below read it only when called, so they work
 * from beforeAll on and not while the test tables are being built.
 */
let srv;
/**
 * Builds a whole Authorization header value, seeding a session on each call. The word 'guest'
 * picks the guest kind, and anything else is taken as a member's e-mail.
 */
const as = async (email) => 'Bearer ' + (await control('account', 'seedSession', email === 'guest' ? { kind: 'guest' } : { kind: 'member', email })).accessToken;
/**
 * A refusal comes back as a status rather than an exception, but the answer must be JSON or the
 * promise rejects.
 */
const call = (auth, method, path, body) => fetch(srv.url + path, {
  method, headers: { Authorization: auth, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
}).then(async (r) => ({ status: r.status, body: await r.json() }));
const control = (module, action, body = {}) => fetch(`${srv.url}/__control/${module}/${action}`, {
  method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
}).then((r) => r.json());

/** The cards the wallet of `auth` shows: every card type's list, as the app reads them. */
async function wallet(auth) {
  // Only the path of each serviceURL is kept, because call puts srv.url in front. Statuses are not
  // checked here: a refused list would slip in as one odd entry, since flatMap keeps a non-array
  // as it is.
  const types = await call(auth, 'GET', '/card/api/AccountCard/CardTypes');
  const lists = await Promise.all(types.body.map((t) => call(auth, 'GET', new URL(t.serviceURL).pathname)));
  return lists.flatMap((l) => l.body);
}

beforeAll(async () => { srv = await startServer({ port: 0 }); });
afterAll(async () => { await srv.close(); });
// The tests count cards, so each must start from the seeded wallets.
beforeEach(() => srv.reset());

describe('exchanging cards on the card stand-in', () => {
  /** A business card the second member makes in the wizard (name, mobile and e-mail). */
  const secondMembersCard = async () => {
    const made = await call(await as('second@zelmio.test'), 'POST', '/card/svc/bus/api/BusinessCard/Create', {
      cardId: '', templateId: 'TPL-BUS-01', cardTypeCode: 'BUS', firstName: 'Anong', lastName: 'Srisuk', mobileNumber: '0891234567', email: 'anong@blue-sky.example',
    });
    return made.body.cardId;
  };

  // The third column holds functions, not ids, because the table is built before the server runs;
  // a row that needs a new card can make it only inside the test.
  it.each([
    ['the seeded member\'s card', 'member@zelmio.test', async () => 'CARD-0001', ['S_01', 'Q_01'], 'second@zelmio.test'],
    ['the partner card', 'member@zelmio.test', async () => 'CARD-0002', ['S_01'], 'second@zelmio.test'],
    ['a card the second member makes', 'second@zelmio.test', secondMembersCard, ['S_01', 'Q_01'], 'member@zelmio.test'],
  ])('the share codes of %s are bare share links on the development share host, as npm start gives it, and another member takes the card in with one', async (_, holder, make, codes, taker) => {
    const shareHost = settingsForPort(srv.port).VITE_SHARE_HOST;
    const cardId = await make();
    const card = (await wallet(await as(holder))).find((c) => c.cardId === cardId);
    // filter keeps the card's own order, so the comparison with codes checks order as well as
    // presence.
    const shown = card.functions.filter((f) => ['S_01', 'Q_01'].includes(f.code));
    expect(shown.map((f) => f.code)).toEqual(codes);
    for (const { param1: code } of shown) {
      expect(new URL(code).hostname).toBe(new URL(shareHost).hostname);
      // The hostname check leaves out scheme and port; this one covers them. What follows the
      // prefix must be exactly three parts, for example BUS, share and CARD-0001.
      expect(code.startsWith(shareHost + '/')).toBe(true);
      expect(code.slice(shareHost.length + 1).split('/')).toEqual(['BUS', 'share', cardId]);
    }
    // What the app posts for the link: its last three parts.
    const [CardType, Action, ReferenceId] = shown[0].param1.split('/').slice(-3);
    const auth = await as(taker);
    // A taker may already hold seeded cards, so the copy is found as the one id that was not there
    // before.
    const before = new Set((await wallet(auth)).map((c) => c.cardId));
    expect((await call(auth, 'POST', '/card/svc/bus/api/card/action', { Action, CardType, ReferenceId, CardId: '' })).status).toBe(200);
    const added = (await wallet(auth)).filter((c) => !before.has(c.cardId));
    expect(added).toHaveLength(1);
    expect(JSON.parse(added[0].param)).toEqual(JSON.parse(card.param));
    // sharedFrom is read from the stored card. The control action wants an account id, and this
    // choice knows just two takers; a row with a third needs its own id here.
    const { cards } = await control('card', 'getCards', { owner: taker === 'member@zelmio.test' ? 'ACC-0001' : 'ACC-0002' });
    expect(cards.find((c) => c.cardId === added[0].cardId).sharedFrom).toBe(cardId);
  });

  it('taking a shared card puts one copy in the taker\'s wallet, without the holder\'s editor; the holder keeps his', async () => {
    const second = await as('second@zelmio.test');
    expect(await wallet(second)).toEqual([]);
    const take = { Action: 'share', CardType: 'BUS', ReferenceId: 'CARD-0001', CardId: '' };
    // The second round must also answer 200, so the length of the wallet is what shows that no
    // second copy was made.
    for (let i = 0; i < 2; i++) expect((await call(second, 'POST', '/card/svc/bus/api/card/action', take)).status).toBe(200);
    const mine = await wallet(second);
    expect(mine).toHaveLength(1);
    expect(mine[0].cardId).not.toBe('CARD-0001');
    expect(JSON.parse(mine[0].param)).toMatchObject({ FirstName: 'Somchai', LastName: 'Jaidee' });
    expect(mine[0].functions.map((f) => f.code)).not.toContain('W_03');
    expect(mine[0].functions.map((f) => f.code)).toContain('D_01');
    // The holder taking his own card, or a reference that names no card, adds nothing.
    const member = await as('member@zelmio.test');
    const before = (await wallet(member)).length;
    expect((await call(member, 'POST', '/card/svc/bus/api/card/action', take)).status).toBe(200);
    // This take answers 200 too, which is why the counts below decide, not the status.
    expect((await call(second, 'POST', '/card/svc/bus/api/card/action', { ...take, ReferenceId: 'REF-1' })).status).toBe(200);
    expect((await wallet(member)).length).toBe(before);
    expect(await wallet(second)).toHaveLength(1);
  });

  it.each([['the second member', 'second@zelmio.test'], ['a guest', 'guest']])('a new card of %s shows in that wallet', async (_, who) => {
    const auth = await as(who);
    const made = await call(auth, 'POST', '/card/svc/bus/api/BusinessCard/Create', { cardId: '', templateId: 'TPL-BUS-01', cardTypeCode: 'BUS', firstName: 'Anong', lastName: 'Srisuk' });
    expect(made.status).toBe(200);
    // An exact match of the whole list: it holds because both of these wallets are empty after the
    // reset.
    expect((await wallet(auth)).map((c) => c.cardId)).toEqual([made.body.cardId]);
    expect((await wallet(await as('member@zelmio.test'))).map((c) => c.cardId)).not.toContain(made.body.cardId);
  });
});
