import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../testing/stand_in_for_tests';
import { CardServiceAPI, jsonFromBytes } from './card_service_api';
import { RequestLog, TokenRenewal } from './api_client';
import { UserGlobal } from '../model/account/user_model';
import { CardTypeServiceModel } from '../model/card/card_type_models';
import { CardType } from '../model/card/card_type';
import { Badge } from '../platform/badge';
import { SharedPref } from '../storage/shared_pref';
import { setAppLanguage } from '../testing/texts';

vi.mock('../ui/zel_dialog', () => ({ showDialogWithoutTitle: vi.fn(async () => undefined) }));
vi.mock('../screen/account/zel_info_app', () => ({ ZelInfoApp: () => null }));

/**
 * Assigned in beforeAll, so it is still undefined while the it.each tables are built. Rows
 * therefore hold plain values, and anything that needs api.url belongs inside a test body.
 */
let api: StandIn;
/**
 * Holds the counts handed to the badge, in order. The fake badge reads this variable at call time,
 * so a refresh that outlives its test would add to the next test's list.
 */
let badges: number[] = [];
/**
 * Stored as the card service address when a test wants a call that gets no answer; the client must
 * still settle with its failure value.
 */
const closedPort = 'http://127.0.0.1:9';

beforeAll(async () => { api = await startStandIn(); });
afterAll(async () => { await api.close(); });

beforeEach(() => {
  // The reset comes before the seeding, so the session below belongs to the fresh server state.
  api.reset();
  TokenRenewal.reset();
  vi.spyOn(RequestLog, 'write').mockImplementation(() => undefined);
  const seeded = api.control('account', 'seedSession', { kind: 'member' });
  UserGlobal.userModel.accessToken = seeded.accessToken as string;
  badges = [];
  Badge.set({ async setCount(n) { badges.push(n); } });
});

/**
 * The path may be just a part of the request path: '/Update/CARD-0003' is enough for
 * '/api/KidCard/Update/CARD-0003'.
 */
const failNext = (path: string, status: number, body?: unknown, method?: string) => api.control('card', 'failNext', { path, status, body, method });
/**
 * A function and not a constant, because the token is replaced before each test.
 */
const bearer = () => 'Bearer ' + UserGlobal.userModel.accessToken;
/**
 * The short logo values are easy to recognise when a test checks that they were copied from the
 * type onto its cards.
 */
const type = (serviceURL: string) => new CardTypeServiceModel({ serviceURL, logoUrl: 'L', logoUrlDark: 'D', isShowlogolicense: true });

describe('the wallet reads', () => {
  it('getCardType answers the types and refreshes the badge in the background', async () => {
    api.control('notification', 'setCounts', { counts: { SYSTEM: 2, CARD: 3, PROMO: 0 } });
    const [status, types] = await new CardServiceAPI().getCardType();
    expect(status).toBe(200);
    expect(types!.map((t) => t.cardTypeCode)).toEqual(['BUS', 'KID', 'OTH', 'ZEL-CORP', 'MEM-SSO']);
    expect(api.requests('/api/AccountCard/CardTypes')[0].headers.authorization).toBe(bearer());
    // The types are returned without waiting for the badge, hence the polling. The count is the
    // sum over the categories: 2 + 3 + 0 = 5.
    await vi.waitFor(() => expect(badges).toEqual([5]));
  });

  // A 201 is accepted and kept as the status, with its one type. A 500 becomes 400 with an empty
  // list, and then no badge refresh may start.
  it.each([
    [201, [{ cardTypeCode: 'X' }], [201, 1]],
    [500, { error: 'down' }, [400, 0]],
  ])('getCardType answering %i gives %j', async (status, body, [want, count]) => {
    failNext('/api/AccountCard/CardTypes', status, body);
    const [s, types] = await new CardServiceAPI().getCardType();
    expect([s, types!.length]).toEqual([want, count]);
    if (want === 201) {
      await vi.waitFor(() => expect(badges).toHaveLength(1));
    } else {
      // An absence cannot be polled for, since an empty list would pass at once. The pause gives a
      // wrongly started refresh time to show itself.
      await new Promise((r) => setTimeout(r, 50));
      expect(badges).toEqual([]);
    }
  });

  it('fetchNoti sets the badge to 0 when the categories fail', async () => {
    api.control('notification', 'failNext', { path: '/api/Notification/category', status: 500 });
    await new CardServiceAPI().fetchNoti();
    // A failed count writes 0 instead of leaving the previous number on the badge.
    expect(badges).toEqual([0]);
  });

  it('getMyCard gives every card its type\'s logos, leaves out a malformed card, and takes only 200', async () => {
    const url = `${api.url}/card/svc/bus/api/Card/MyCard`;
    const [status, cards] = await new CardServiceAPI().getMyCard(url, type(url));
    expect(status).toBe(200);
    expect(cards!.map((c) => [c.cardId, c.logoUrl, c.logoUrlDark, c.isShowlogolicense])).toEqual([
      ['CARD-0001', 'L', 'D', true], ['CARD-0002', 'L', 'D', true],
    ]);

    // Only the second card has a createDate that cannot be read. It is dropped alone, and the
    // readable card still comes through.
    api.control('card', 'setCards', { cards: [
      { cardId: 'OK-1', design: 'business', param: {}, createDate: '2026-01-01T00:00:00', functions: [] },
      { cardId: 'BAD-1', design: 'business', param: {}, createDate: 'not a date', functions: [] },
    ] });
    const [, some] = await new CardServiceAPI().getMyCard(url, type(url));
    expect(some!.map((c) => c.cardId)).toEqual(['OK-1']);

    // Unlike getCardType, this read treats 201 as a failure, even with a well-formed empty list.
    failNext('/api/Card/MyCard', 201, []);
    expect(await new CardServiceAPI().getMyCard(url, type(url))).toEqual([400, []]);
  });

  it.each([
    ['another host', 'https://cards.evil.example/api/Card/MyCard'],
    ['plain http off loopback', 'http://cards.zelmio.example/api/Card/MyCard'],
    ['no address', ''],
    ['another port of loopback', 'http://127.0.0.1:9/api/Card/MyCard'],
  ])('getMyCard never sends the token to %s', async (_what, url) => {
    // A rejected address gives the ordinary failure pair, so callers need no separate handling for
    // it.
    expect(await new CardServiceAPI().getMyCard(url, type(url))).toEqual([400, []]);
  });

  it('getCardIdByNotificationId answers the card of a notification, encoding the id', async () => {
    expect(await new CardServiceAPI().getCardIdByNotificationId('N-2001')).toEqual([200, { cardId: 'CARD-0001' }]);
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    // Encoded, the id stays one segment, a%2Fb%3Fc, and the server simply finds no card for it.
    const [status] = await new CardServiceAPI().getCardIdByNotificationId('a/b?c');
    expect(status).toBe(400);
    expect(api.requests().map((r) => r.path)).toContain('/notification/api/Notification/card/a%2Fb%3Fc');
  });

  it('the catalogue: types, partners, and one type keeping its failure status', async () => {
    const [s1, all] = await new CardServiceAPI().getCardTypeAll();
    expect([s1, all!.map((t) => t.code)]).toEqual([200, ['BUS', 'OTH', 'KID', 'MEM-SSO', 'PARTNER']]);
    const [s2, ex] = await new CardServiceAPI().getCardTypeEx();
    expect([s2, ex!.map((t) => t.code)]).toEqual([200, ['QOR-COT']]);
    const [s3, answer] = await new CardServiceAPI().getServiceByCardType('MEM-SSO');
    expect(s3).toBe(200);
    expect((answer!.data as { serviceUrl: string }).serviceUrl).toBe(`${api.url}/card/svc/sso`);
    // This call keeps the real status, 404, both in the pair and on the answer itself, where the
    // other reads here would give [400, []].
    const [s4, refused] = await new CardServiceAPI().getServiceByCardType('NOPE');
    expect([s4, refused!.status]).toEqual([404, 404]);
  });
});

describe('a large answer read as bytes', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The Thai name takes several bytes per character, so it survives only if the bytes are decoded
  // as UTF-8. The inner "param" must stay a string: only the outer JSON is parsed. Text that fails
  // to parse is returned as text, not thrown.
  it.each([
    ['JSON bytes', bytes('[{"cardId":"C-1","param":"{\\"Name\\":\\"สมชาย\\"}"}]'), [{ cardId: 'C-1', param: '{"Name":"สมชาย"}' }]],
    ['an ArrayBuffer', bytes('{"a":1}').buffer, { a: 1 }],
    ['bytes that are no JSON stay text', bytes('<html>busy</html>'), '<html>busy</html>'],
    ['an answer already read', { a: 1 }, { a: 1 }],
  ])('%s', (_name, data, expected) => {
    expect(jsonFromBytes(data)).toEqual(expected);
  });
});

describe('cards of a kind', () => {
  it('go to the default card service until a card service is stored, read per call', async () => {
    // The result is ignored; this call is made for its path, which is checked below against the
    // default base before any address was stored.
    await new CardServiceAPI().getTemplate('bus');
    await SharedPref.save('cardServiceUrl', `${api.url}/card/svc/oth`);
    const [status, templates] = await new CardServiceAPI().getTemplate('oth');
    expect([status, templates!.map((t) => t.templateId)]).toEqual([200, ['TPL-OTH-01']]);
    expect(api.requests('/api/template/cardtype/bus')[0].path).toBe('/card/api/template/cardtype/bus');
    expect(api.requests('/api/template/cardtype/oth')[0].path).toBe('/card/svc/oth/api/template/cardtype/oth');
  });

  it('getCardDetail uses the kind\'s word; no kind leaves it empty', async () => {
    const [status, body] = await new CardServiceAPI().getCardDetail('last', CardType.BUSINESS);
    expect([status, (body as { cardId: string }).cardId]).toEqual([200, 'CARD-0001']);
    await new CardServiceAPI().getCardDetail('CARD-0001');
    // With no kind the segment between the slashes is empty, which is why the path has a double
    // slash.
    expect(api.requests().map((r) => r.path)).toContain('/card/api//CARD-0001');
    await SharedPref.save('cardServiceUrl', closedPort);
    expect(await new CardServiceAPI().getCardDetail('CARD-0001', CardType.KIDCARD)).toEqual([400, []]);
  });

  // The first row leaves the status undefined, so no failure is armed and the server answers
  // normally. A 201 gives false, as only 200 counts as created.
  it.each([
    ['200', true, undefined],
    ['201', false, 201],
    ['500', false, 500],
  ])('createCard answering %s is %j', async (_s, expected, status) => {
    if (status) failNext('/api/OtherCard/Create', status, {});
    expect(await new CardServiceAPI().createCard({ title: 'T' }, CardType.OTHER)).toBe(expected);
  });

  // The text follows the app language. A null Thai text falls back to the English one, and a body
  // with neither gives an empty string.
  it.each([
    ['th', { error_description: 'en', error_description_th: 'ไทย' }, 'ไทย'],
    ['en', { error_description: 'en', error_description_th: 'ไทย' }, 'en'],
    ['th', { error_description: 'en', error_description_th: null }, 'en'],
    ['th', {}, ''],
  ])('editCard refused in %s with %j shows %j', async (lang, body, expected) => {
    await setAppLanguage(lang);
    failNext('/Update/CARD-0003', 400, body);
    expect(await new CardServiceAPI().editCard('CARD-0003', { firstName: 'X' }, CardType.KIDCARD)).toBe(expected);
  });

  it('editCard answers OK and the service keeps the change', async () => {
    // Success is the word 'OK' and a refusal is the message to show, possibly empty, so a caller
    // must compare with 'OK' and not test for an empty string.
    expect(await new CardServiceAPI().editCard('CARD-0003', { firstName: 'Nid' }, CardType.KIDCARD)).toBe('OK');
    expect(api.requests('/api/KidCard/Update/CARD-0003')[0].body).toEqual({ firstName: 'Nid' });
  });

  it('deleteMycard: true on 200, false on a refusal or no answer', async () => {
    expect(await new CardServiceAPI().deleteMycard('CARD-0004')).toBe(true);
    // The second delete is refused because the first one already removed the card.
    expect(await new CardServiceAPI().deleteMycard('CARD-0004')).toBe(false);
    expect(api.requests('/api/Card/Delete/CARD-0004')[0].method).toBe('DELETE');
    await SharedPref.save('cardServiceUrl', closedPort);
    expect(await new CardServiceAPI().deleteMycard('CARD-0001')).toBe(false);
  });

  it('getTemplateDetail reads one template', async () => {
    const [status, t] = await new CardServiceAPI().getTemplateDetail('TPL-BUS-02');
    expect(status).toBe(200);
    expect(t).toMatchObject({ templateId: 'TPL-BUS-02', cardId: '' });
    expect(await new CardServiceAPI().getTemplateDetail('NOPE')).toEqual([400, []]);
  });
});

describe('card actions and the social-security tokens', () => {
  it('addActionCard sends the exact body with an empty card id', async () => {
    expect(await new CardServiceAPI().addActionCard(`${api.url}/card/svc/bus`, 'add', 'BUS', 'REF-1')).toBe(true);
    const [req] = api.requests('/card/svc/bus/api/card/action');
    // The card id is sent as an empty string and not left out; the capitalised keys are part of
    // the expected body.
    expect(req.body).toEqual({ Action: 'add', CardType: 'BUS', ReferenceId: 'REF-1', CardId: '' });
    expect(req.headers.authorization).toBe(bearer());
    expect(await new CardServiceAPI().addActionCard('https://evil.example', 'add', 'BUS', 'REF-1')).toBe(false);
    // A module base that a card function set is not one of the wallet's own back ends.
    const { ServiceEndpoints } = await import('../environment/service_endpoints');
    // The value is set on the class that the client shares, and cleared afterwards so that later
    // tests do not see it. Even with this base set, the address must still be refused.
    ServiceEndpoints.engagementUrl = 'https://evil.example';
    expect(await new CardServiceAPI().addActionCard('https://evil.example', 'add', 'BUS', 'REF-1')).toBe(false);
    ServiceEndpoints.engagementUrl = undefined;
  });

  it.each([
    ['th', { error_description: 'Refused', error_description_th: 'ปฏิเสธ' }, 'ปฏิเสธ'],
    ['en', { error_description: 'Refused', error_description_th: 'ปฏิเสธ' }, 'Refused'],
    ['en', { error_description: 'Refused' }, 'Refused'],
    ['th', {}, ''],
  ])('addActionEvent refused in %s with %j gives [400, %j]', async (lang, body, message) => {
    await setAppLanguage(lang);
    failNext('/api/card/action', 400, body);
    // Where addActionCard answers only false, this call passes the refusal text on in the second
    // place, chosen by language as in editCard.
    expect(await new CardServiceAPI().addActionEvent(`${api.url}/card`, 'share', 'BUS', 'R', 'CARD-0001')).toEqual([400, message]);
  });

  it('addActionEvent answers [200, true] and sends the card id', async () => {
    // The second place is true on success and a string on refusal. A non-empty message is truthy
    // too, so callers should look at the status or compare with true.
    expect(await new CardServiceAPI().addActionEvent(`${api.url}/card`, 'share', 'BUS', 'R', 'CARD-0001')).toEqual([200, true]);
    expect(api.requests('/api/card/action')[0].body).toEqual({ Action: 'share', CardType: 'BUS', ReferenceId: 'R', CardId: 'CARD-0001' });
  });

  it('updateSSOaccessToken sends expiresIn as the integer 3600', async () => {
    const [status] = await new CardServiceAPI().updateSSOaccessToken('CARD-0006', 'a', 'r', `${api.url}/card/svc/sso`);
    expect(status).toBe(200);
    // The comparison is strict about types, so the string '3600' would fail here.
    expect(api.requests('/UpdateAccessToken')[0].body).toEqual({ cardId: 'CARD-0006', accessToken: 'a', refreshToken: 'r', expiresIn: 3600 });
    expect(await new CardServiceAPI().updateSSOaccessToken('NOPE', 'a', 'r', `${api.url}/card/svc/sso`)).toEqual([400, []]);
  });
});

describe('an expired access token', () => {
  it('is renewed once and the card load repeated', async () => {
    const refresh = api.control('account', 'seedSession', { kind: 'member' });
    const { EncryptedStore } = await import('../storage/shared_pref');
    // The renewal token has to be in the encrypted store before the access token is expired,
    // because the card load below depends on it to recover.
    await new EncryptedStore().write('refreshToken', refresh.refreshToken as string);
    api.expireAccess();
    const [status] = await new CardServiceAPI().getCardType();
    expect(status).toBe(200);
    // Two requests are expected: the one refused for the expired token and its single repeat after
    // the renewal. The caller sees only the final 200.
    expect(api.requests('/api/AccountCard/CardTypes')).toHaveLength(2);
  });
});
