// The card service's paths the card forms use: saved cards keep what was sent, and the wallet shows it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../index.mjs';

let srv;
/**
 * Replaced before each test; json reads it at call time, so requests carry the current test's
 * token.
 */
let auth;
const json = (method, path, body) => fetch(srv.url + path, {
  method, headers: { Authorization: auth, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
}).then(async (r) => ({ status: r.status, body: await r.json() }));
const control = (module, action, body = {}) => fetch(`${srv.url}/__control/${module}/${action}`, {
  method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
}).then((r) => r.json());
/**
 * Gives the card as the service stores it: param and detail are objects here and design is a name,
 * whereas the wallet's lists carry param as a JSON string and design as an SVG. An unknown id
 * gives undefined.
 */
const stored = async (cardId) => (await control('card', 'getCards')).cards.find((c) => c.cardId === cardId);
/**
 * The tests only compare this string for equality, to see that a picture comes back as it was
 * sent.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

beforeAll(async () => { srv = await startServer({ port: 0 }); });
afterAll(async () => { await srv.close(); });
beforeEach(async () => {
  // The reset comes before the session is seeded, so the token belongs to the fresh state.
  srv.reset();
  auth = 'Bearer ' + (await control('account', 'seedSession', { kind: 'member' })).accessToken;
});

describe('the card forms on the card stand-in', () => {
  it('a new business card takes its template\'s design, keeps its pictures as sent and offers its editor; "last" answers it', async () => {
    const body = { cardId: '', templateId: 'TPL-BUS-02', cardTypeCode: 'BUS', firstName: 'Anong', lastName: 'Srisuk', companyName: 'Blue', logotext: 'Blue', logoPicture: JPEG };
    const made = await json('POST', '/card/svc/bus/api/BusinessCard/Create', body);
    expect(made.status).toBe(200);
    const card = await stored(made.body.cardId);
    // The design name comes from the chosen template, TPL-BUS-02. The form's camelCase fields turn
    // up in param with a capital first letter, so logoPicture is read as LogoPicture.
    expect([card.design, card.param.LogoPicture, card.param.CompanyName, card.functions[0].code]).toEqual(['business-dark', JPEG, 'Blue', 'W_03']);
    // This answer uses the form's own field names again, so the same picture is found under
    // logoPicture.
    const last = await json('GET', '/card/svc/bus/api/BusinessCard/last');
    expect(last.body).toMatchObject({ cardId: made.body.cardId, logoPicture: JPEG });
  });

  // The seeded member's own business card: W_03 S_01 Q_01 A_01 A_03 A_04 A_05 A_06 A_07; the seeded kid card: KID_01 W_03 A_08 D_01.
  const SHARE = ['W_03', 'S_01', 'Q_01', 'A_01'];
  // Each row gives the form's path word, the values sent, the exact codes in order, and the
  // parameters to check for some of them. A_03 needs a mobile number, A_04 an e-mail and A_05 both
  // coordinates: latitude 13.75 with a null longitude gives no A_05. A_06 joins the names with a
  // dash, but an empty last name leaves plain "Anong" with no dash at the end.
  it.each([
    ['a business card with a mobile, an e-mail and a place', 'BusinessCard', { firstName: 'Anong', lastName: 'Srisuk', mobileNumber: '0891234567', email: 'a@blue.example', latitude: '13.75', longitude: '100.5' },
      [...SHARE, 'A_03', 'A_04', 'A_05', 'A_06', 'A_07', 'D_01'],
      { A_03: ['0891234567'], A_04: ['a@blue.example'], A_05: ['13.75', '100.5'], A_06: ['Anong-Srisuk', '0891234567', 'a@blue.example'] }],
    ['a business card of the wizard (no place)', 'BusinessCard', { firstName: 'Anong', lastName: 'Srisuk', mobileNumber: '0891234567', email: '', latitude: '', longitude: '' },
      [...SHARE, 'A_03', 'A_06', 'A_07', 'D_01'], { A_06: ['Anong-Srisuk', '0891234567', ''] }],
    ['a business card with a latitude but no longitude', 'BusinessCard', { firstName: 'Anong', lastName: '', latitude: '13.75', longitude: null },
      [...SHARE, 'A_06', 'A_07', 'D_01'], { A_06: ['Anong', '', ''] }],
    ['a kid card', 'KidCard', { firstName: 'Ploy', lastName: 'Srisuk', birthDate: '2018-02-03' }, ['KID_01', 'W_03', 'A_08', 'D_01'], {}],
  ])('%s gets the seeded card\'s functions for what it holds; its codes name the card', async (_, word, values, codes, params) => {
    const service = word === 'KidCard' ? 'kid' : 'bus';
    // The template id is sent for business cards alone, and the row's values are spread last, so a
    // row can override what stands before them.
    const made = await json('POST', `/card/svc/${service}/api/${word}/Create`, { cardId: '', ...(service === 'bus' ? { templateId: 'TPL-BUS-01' } : {}), ...values });
    const id = made.body.cardId;
    // Read through the wallet's list instead of stored, because the icon and share addresses
    // checked below are the ones the app receives.
    const card = (await json('GET', `/card/svc/${service}/api/Card/MyCard`)).body.find((c) => c.cardId === id);
    // Lookup by code would hide a repeated code; the comparison of the full list on the next line
    // catches that.
    const by = Object.fromEntries(card.functions.map((f) => [f.code, f]));
    expect(card.functions.map((f) => f.code)).toEqual(codes);
    // Only as many parameters are compared as the row lists: A_03 names one, so its param2 and
    // param3 are not looked at.
    for (const [code, want] of Object.entries(params)) expect([by[code].param1, by[code].param2, by[code].param3].slice(0, want.length)).toEqual(want);
    // Every tile has its picture; the codes to show carry this card's own reference.
    expect(card.functions.every((f) => f.icon.startsWith(`${srv.url}/card/static/fn-`))).toBe(true);
    if (service === 'kid') {
      // And it is drawn as a kid card, like the seeded one.
      const seeded = (await json('GET', '/card/svc/kid/api/Card/MyCard')).body.find((c) => c.cardId === 'CARD-0003');
      // The kid card's code is its id behind "KID-", and its face must equal that of the seeded
      // CARD-0003.
      expect([by.KID_01.param1, card.design]).toEqual([`KID-${id}`, seeded.design]);
    } else for (const code of ['S_01', 'Q_01']) expect(by[code].param1).toBe(`${srv.url}/share/BUS/share/${id}`);
  });

  it('a business card\'s call, e-mail, map and contact functions follow an update in their place; a card without its editor keeps its own', async () => {
    const seeded = await stored('CARD-0001');
    const codes = seeded.functions.map((f) => f.code);
    // Sending the card's own detail back unchanged must leave the functions identical, parameters
    // included; the later steps rely on this as their starting point.
    await json('PUT', '/card/svc/bus/api/BusinessCard/Update/CARD-0001', { ...seeded.detail });
    expect((await stored('CARD-0001')).functions).toEqual(seeded.functions);
    // Null coordinates take A_05 away, while the new number must reach two functions: param1 of
    // A_03 and param2 of A_06.
    await json('PUT', '/card/svc/bus/api/BusinessCard/Update/CARD-0001', { ...seeded.detail, mobileNumber: '0899999999', latitude: null, longitude: null });
    let card = await stored('CARD-0001');
    expect(card.functions.map((f) => f.code)).toEqual(codes.filter((c) => c !== 'A_05'));
    expect(card.functions.find((f) => f.code === 'A_03').param1).toBe('0899999999');
    expect(card.functions.find((f) => f.code === 'A_06').param2).toBe('0899999999');
    await json('PUT', '/card/svc/bus/api/BusinessCard/Update/CARD-0001', { ...seeded.detail });
    // With the coordinates back, A_05 must return to its old position; adding it at the end would
    // fail this ordered comparison.
    expect((await stored('CARD-0001')).functions.map((f) => f.code)).toEqual(codes);

    const partner = await stored('CARD-0002');
    // CARD-0002 gets a new mobile number as well, yet its functions must stay exactly as seeded.
    await json('PUT', '/card/svc/bus/api/BusinessCard/Update/CARD-0002', { ...partner.detail, mobileNumber: '0811111111' });
    card = await stored('CARD-0002');
    expect(card.functions).toEqual(partner.functions);
  });

  it('an other card keeps its flag as a truth value and its code function says which kind it shows; an update follows', async () => {
    // isQr goes out as the text 'false', which is truthy in JavaScript, so the service has to read
    // the word and not just test the value.
    const made = await json('POST', '/card/svc/oth/api/OtherCard/Create', {
      cardId: null, templateId: 'TPL-OTH-01', cardTypeCode: 'OTH', categoryCode: 'CAT01', title: 'Gym', barcode: '885', expireDate: '2027-06-15T00:00:00.000', isQr: 'false',
    });
    const id = made.body.cardId;
    let card = await stored(id);
    // One form, several shapes: the flag is a boolean in detail but the text 'FALSE' in O_01, the
    // barcode is O_01's param2, and the date 2027-06-15 is shown day first as 15/06/2027.
    expect([card.detail.isQr, card.functions[0], card.param.ExpireDate, card.category.code]).toEqual([false, expect.objectContaining({ code: 'O_01', param1: 'FALSE', param2: '885' }), '15/06/2027', 'CAT01']);
    // The stored detail is sent back with three fields changed, and the flag again travels as
    // text.
    expect((await json('PUT', `/card/svc/oth/api/OtherCard/Update/${id}`, { ...card.detail, isQr: 'true', barcode: 'QR-1', title: 'Gym Gold' })).status).toBe(200);
    card = await stored(id);
    expect([card.detail.isQr, card.functions[0].param1, card.functions[0].param2, card.param.Title]).toEqual([true, 'TRUE', 'QR-1', 'Gym Gold']);
    expect((await json('GET', `/card/svc/oth/api/OtherCard/${id}`)).body.isQr).toBe(true);
  });

  // O_01 depends on the barcode and O_02 on having at least one picture; the other three codes
  // appear in each row.
  it.each([
    ['a code and two pictures', { barcode: '885', pictures1Url: JPEG, pictures2Url: JPEG }, ['O_01', 'O_02', 'O_03', 'W_03', 'D_01']],
    ['the second picture only', { pictures2Url: JPEG }, ['O_02', 'O_03', 'W_03', 'D_01']],
    ['neither code nor pictures', {}, ['O_03', 'W_03', 'D_01']],
  ])('a new other card with %s gets the seeded loyalty card\'s functions for what it has', async (_, values, codes) => {
    // The pictures default to empty text, and values comes last so that a row's own pictures
    // replace it.
    const made = await json('POST', '/card/svc/oth/api/OtherCard/Create', { cardId: null, templateId: 'TPL-OTH-01', cardTypeCode: 'OTH', title: 'Gym', pictures1Url: '', pictures2Url: '', ...values });
    const card = await stored(made.body.cardId);
    expect(card.functions.map((f) => f.code)).toEqual(codes);
    const pictures = card.functions.find((f) => f.code === 'O_02');
    // The two pictures keep their places: with the second one only, param1 is empty and param2
    // holds the picture, not moved forward.
    if (pictures) expect([pictures.param1, pictures.param2]).toEqual([values.pictures1Url ?? '', values.pictures2Url ?? '']);
  });

  it('an other card\'s pictures function follows its pictures on update: the seeded card keeps it, a card without pictures loses it', async () => {
    const seeded = await stored('CARD-0004');
    await json('PUT', '/card/svc/oth/api/OtherCard/Update/CARD-0004', { ...seeded.detail, title: 'Coffee Club Gold' });
    let card = await stored('CARD-0004');
    expect(card.functions.map((f) => f.code)).toEqual(['O_01', 'O_02', 'O_03', 'W_03', 'D_01']);
    // Index 1 is O_02, as the ordered list just above has established.
    expect(card.functions[1].param1).toBe(seeded.detail.pictures1Url);
    // Both pictures have to be emptied for O_02 to go, since one alone is enough to keep it; O_01
    // stays because the barcode is still in the detail.
    await json('PUT', '/card/svc/oth/api/OtherCard/Update/CARD-0004', { ...seeded.detail, pictures1Url: '', pictures2Url: '' });
    card = await stored('CARD-0004');
    expect(card.functions.map((f) => f.code)).toEqual(['O_01', 'O_03', 'W_03', 'D_01']);
  });

  it('a kid card update: null keeps the picture, "" removes it, the gender is kept as its English code', async () => {
    // Supplies the id and birth date with each update, so the three calls differ just in the
    // picture and gender. They build on one another: the null step proves something only because
    // the first step stored a picture.
    const put = (body) => json('PUT', '/card/svc/kid/api/KidCard/Update/CARD-0003', { cardId: 'CARD-0003', birthDate: '2015-03-01', ...body });
    await put({ profilePicture: JPEG, gender: 'FEMALE' });
    expect((await stored('CARD-0003')).detail).toMatchObject({ profilePicture: JPEG, gender_en: 'FEMALE' });
    await put({ profilePicture: null });
    expect((await stored('CARD-0003')).detail.profilePicture).toBe(JPEG);
    await put({ profilePicture: '' });
    const card = await stored('CARD-0003');
    // The birth date sent as 2015-03-01 is shown day first, 01/03/2015.
    expect([card.detail.profilePicture, card.param.BirthDate]).toEqual(['', '01/03/2015']);
  });

  it('a business update moves the card to the chosen template', async () => {
    const card = await stored('CARD-0001');
    // templateId and logotext follow the spread, so they win over the stored values, while
    // firstName still goes along from the detail and is expected back as Somchai.
    expect((await json('PUT', '/card/svc/bus/api/BusinessCard/Update/CARD-0001', { ...card.detail, templateId: 'TPL-BUS-02', logotext: 'Z' })).status).toBe(200);
    const after = await stored('CARD-0001');
    expect([after.templateId, after.design, after.param.LogoText, after.param.FirstName]).toEqual(['TPL-BUS-02', 'business-dark', 'Z', 'Somchai']);
  });

  it('templates fill the company line from LogoText and the other card\'s number from IDNumber', async () => {
    const bus = await json('GET', '/card/svc/bus/api/template/cardtype/bus');
    // The single quotes matter: in a template literal JavaScript would try to fill ${LogoText}
    // itself instead of looking for the placeholder text.
    expect(bus.body[0].design).toContain('${LogoText}');
    expect(bus.body[0].design).not.toContain('${CompanyName}');
    // Asking by template id answers one template, whereas the cardtype path above answers a list.
    const oth = await json('GET', '/card/svc/oth/api/template/TPL-OTH-01');
    expect(oth.body.design).toContain('${IDNumber}');
  });
});
