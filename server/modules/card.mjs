// The card services, under "/card" (every call needs the wallet's Bearer token).
//
// The default card service (ServiceEndpoints.cardServiceDefaultUrl = <origin>/card) and one service
// per card type (<origin>/card/svc/<service>, a card's "webServiceUrl") speak the same paths:
//   GET    <base>/api/AccountCard/CardTypes           the signed-in user's card types, each with its
//                                                     "serviceURL" = <origin>/card/svc/<service>/api/Card/MyCard
//   GET    <base>/api/Card/MyCard                     the user's cards of that service's type
//   GET    <base>/api/<BusinessCard|OtherCard|KidCard>/<cardId>   a card's detail ("last": the newest business card)
//   POST   <base>/api/<word>/Create                   a new card from the body (its face, category and
//                                                     functions follow the body; pictures kept as sent); the
//                                                     card's type joins the caller's card types
//   PUT    <base>/api/<word>/Update/<cardId>          changes a card (the wallet's face and code follow it, and an
//                                                     own business card's call, e-mail, map and contact functions)
//   DELETE <base>/api/Card/Delete/<cardId>            deletes one of the user's cards
//   GET    <base>/api/template/cardtype/<bus|oth>     the templates of a kind
//   GET    <base>/api/template/<templateId>           one template
//   POST   <base>/api/card/action                     { Action, CardType, ReferenceId, CardId } a card action; "share" or
//                                                     "create" with a card's id as ReferenceId puts a copy of that card
//                                                     in the caller's wallet (once; not the holder's own card)
//   PUT    <base>/api/v1/SSOCard/UpdateAccessToken    { cardId, accessToken, refreshToken, expiresIn }
//   GET    /card/static/<name>.svg                    logos and pictures the seed refers to (no token)
// The add-card catalogue of the account server (Bearer):
//   GET    /account/api/CardType                      the card types on offer
//   GET    /account/api/Menu/Exclusive                the exclusive partners
//   GET    /account/api/CardType/<code>               { code, serviceUrl } of one type (404 when unknown)
//
// Card faces are SVG templates with "${Key}" placeholders, filled by the app from each card's "param".
// The text "{origin}" anywhere in the seed (function params, URLs) becomes the request's own origin.
// Refusals: 401 for a missing or expired token, 404 for an unknown card, 400 for a bad body, each with
//   { "error", "error_description", "error_description_th" }.
//
// Control actions (POST /__control/card/<action>, JSON body):
//   failNext   { path, method?, status?, body?, text?, times?, delayMs? }
//              the next `times` (1) calls whose path ends with `path` wait `delayMs` and, when
//              `status` is given, answer it with `body` (JSON) or `text` instead
//   seedCards  { owner?, count, service? }       replaces the owner's (ACC-0001) cards by `count`
//                                                 generated business cards (benchmarks, long wallets)
//   setCards   { owner?, cards: [...] }           replaces the owner's cards (card objects as in the seed,
//                                                 "param" as an object or a text; "design" a design name or SVG)
//   getCards   { owner? }                         the owner's cards as stored
//   setTypes   { owner?, types: [...] }           the owner's card types, in answer order (seed form)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFailure } from '../lib/fail_next.mjs';
import { cardPicture } from '../lib/card_pictures.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'card.json'), 'utf8'));
const functionSets = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'card_functions.json'), 'utf8'));
const clone = (v) => JSON.parse(JSON.stringify(v));
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const origin = (req) => `http://${req.headers.host}`;
const OWNER = 'ACC-0001';

function refusal(status, error, en, th) {
  return { status, body: { error, error_description: en, error_description_th: th } };
}
const unauthorized = () => refusal(401, 'invalid_token', 'The access token is missing or has expired.', 'โทเค็นการเข้าใช้งานไม่ถูกต้องหรือหมดอายุแล้ว');
const notFound = () => refusal(404, 'not_found', 'The card was not found.', 'ไม่พบบัตร');
const badBody = (what) => refusal(400, 'invalid_request', `The ${what} is not valid.`, 'ข้อมูลไม่ถูกต้อง');

// ---- Card faces -----------------------------------------------------------------
// A face is the picture of a card and reads the same in both languages of the app (the card service
// is never told the language): the words a card prints of its own carry Thai and English, as
// the cards of Thai offices do.

const face = (background, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 900 570" width="900" height="570">`
  + `<!-- card face -->${background}${body}</svg>`;

const DESIGNS = {
  business: face(
    '<rect width="900" height="570" rx="0" fill="#ffffff"/><rect width="900" height="120" fill="#1a47e3"/>',
    '<image id="logo-picture" x="720" y="20" width="150" height="80" href="${LogoPicture}"/>'
    + '<image id="profile-picture" x="60" y="170" width="180" height="180" href="${ProfilePicture}"/>'
    + '<g id="font" font-family="Kanit, sans-serif" fill="#1f2937">'
    + '<text x="60" y="80" font-size="44" fill="#ffffff">${CompanyName}</text>'
    + '<text id="name" x="280" y="230" font-size="52">${FirstName} ${LastName}</text>'
    + '<text x="280" y="290" font-size="34" fill="#4b5563">${Position}</text>'
    + '<text x="280" y="420" font-size="32">${MobileNumber}</text>'
    + '<text x="280" y="470" font-size="32">${Email}</text>'
    + '</g>',
  ),
  'business-dark': face(
    '<rect width="900" height="570" fill="#203764"/>',
    '<image id="logo-picture" x="60" y="40" width="150" height="80" href="${LogoPicture}"/>'
    + '<g id="font" font-family="Kanit, sans-serif" fill="#ffffff">'
    + '<text x="60" y="260" font-size="56">${FirstName} ${LastName}</text>'
    + '<text x="60" y="320" font-size="34">${Position} · ${CompanyName}</text>'
    + '<text x="60" y="450" font-size="30">${MobileNumber} · ${Email}</text>'
    + '</g>',
  ),
  kid: face(
    '<rect width="900" height="570" fill="#fff4d6"/><circle cx="770" cy="110" r="70" fill="#ffc83d"/>',
    '<image id="profile-picture" x="60" y="60" width="200" height="200" href="${ProfilePicture}"/>'
    + '<g id="font" font-family="Kanit, sans-serif" fill="#3b2f00">'
    + '<text x="60" y="380" font-size="56">${FirstName} ${LastName}</text>'
    + '<text x="60" y="450" font-size="34">${BirthDate}</text>'
    + '</g>',
  ),
  other: face(
    '<rect width="900" height="570" fill="${BackgroundColor}"/>',
    '<g id="font" font-family="Kanit, sans-serif" fill="${FontColor}">'
    + '<text x="60" y="120" font-size="60">${Title}</text>'
    + '<text x="60" y="300" font-size="40">${IdNumber}</text>'
    + '<text x="60" y="370" font-size="34">${Description}</text>'
    + '<text id="expiredate" x="60" y="500" font-size="30">หมดอายุ / Expires ${ExpireDate}</text>'
    + '</g>',
  ),
  company: face(
    '<rect width="900" height="570" fill="#0f766e"/><rect y="470" width="900" height="100" fill="#115e59"/>',
    '<image id="logo-picture" x="700" y="40" width="150" height="80" href="${LogoPicture}"/>'
    + '<g id="font" font-family="Kanit, sans-serif" fill="#ffffff">'
    + '<text x="60" y="100" font-size="48">${CompanyName}</text>'
    + '<text x="60" y="320" font-size="52">${EmployeeName}</text>'
    + '<text x="60" y="530" font-size="32">${EmployeeId}</text>'
    + '</g>',
  ),
  sso: face(
    '<rect width="900" height="570" fill="#e0ecff"/>',
    '<g id="font" font-family="Kanit, sans-serif" fill="#0b2a6f">'
    + '<text x="60" y="105" font-size="44">บัตรประกันสังคม</text>'
    + '<text x="60" y="150" font-size="28">Social Security Card</text>'
    + '<text x="60" y="300" font-size="52">${CitizenName}</text>'
    + '<text x="60" y="380" font-size="34">${HospitalName}</text>'
    + '</g>',
  ),
};


// ---- Answers --------------------------------------------------------------------

/** Replaces "{origin}" in every text of a value. */
function withOrigin(value, o) {
  if (typeof value === 'string') return value.split('{origin}').join(o);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, o));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, o)]));
  return value;
}

function functionEntry(f) {
  return {
    code: f.code ?? null,
    name: f.name ?? null,
    nameth: f.nameth ?? null,
    isRequiredLogin: f.isRequiredLogin ?? 'True',
    param1: f.param1 ?? '',
    param2: f.param2 ?? '',
    param3: f.param3 ?? '',
    icon: f.icon ?? '',
    badge: f.badge ?? 0,
  };
}

function serviceBase(o, service) {
  return `${o}/card/svc/${encodeURIComponent(service)}`;
}

function cardAnswer(o, c) {
  const functions = c.functionsFrom ? functionSets[c.functionsFrom] ?? [] : c.functions ?? [];
  const category = typeof c.category === 'string' ? fixtures.categories[c.category] ?? null : c.category ?? null;
  return withOrigin({
    design: DESIGNS[c.design] ?? c.design ?? '',
    param: typeof c.param === 'string' ? c.param : JSON.stringify(c.param ?? {}),
    cardId: c.cardId,
    templateId: c.templateId ?? '',
    cardType: c.cardType ?? '',
    defaultBackgound: c.defaultBackgound ?? '',
    category,
    webServiceUrl: c.webServiceUrl ?? serviceBase('{origin}', c.service),
    previewUrl: c.previewUrl ?? '',
    loginUrl: c.loginUrl ?? '',
    micrositeKey: c.micrositeKey ?? '',
    tags: c.tags ?? [],
    functions: functions.map(functionEntry),
    createDate: c.createDate,
  }, o);
}

function templateAnswer(o, t) {
  return withOrigin({
    // The card forms fill a template from their own keys: the company line from "LogoText" (they send no
    // "CompanyName"), the other card's number from "IDNumber".
    design: (DESIGNS[t.design] ?? t.design ?? '').split('${CompanyName}').join('${LogoText}').split('${IdNumber}').join('${IDNumber}'),
    param: JSON.stringify(t.param ?? {}),
    cardId: '',
    templateId: t.templateId,
    cardType: t.cardType,
    defaultBackgound: '',
    category: null,
    webServiceUrl: '',
    previewUrl: t.previewUrl ?? '',
    loginUrl: '',
    micrositeKey: '',
    tags: [],
    functions: [],
    createDate: '2025-01-01T00:00:00',
  }, o);
}

const WORDS = { businesscard: 'bus', othercard: 'oth', kidcard: 'kid' };

// ---- Saved cards ------------------------------------------------------------------
// Pictures arrive as data URLs (or the web addresses the service sent) and are kept as sent.

const dayText = (v) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(v ?? ''));
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
};

/** The face values of a saved card, from its detail. */
function paramOf(kind, d) {
  if (kind === 'oth') {
    return {
      Title: d.title ?? '', Description: d.description ?? '', IdNumber: d.idNumber ?? '', ExpireDate: dayText(d.expireDate),
      BackgroundColor: d.backgroundColor || '#203764', FontColor: d.fontColor || '#ffffff',
    };
  }
  if (kind === 'kid') {
    return { FirstName: d.firstName ?? '', LastName: d.lastName ?? '', BirthDate: dayText(d.birthDate), ProfilePicture: d.profilePicture ?? '' };
  }
  return {
    FirstName: d.firstName ?? '', LastName: d.lastName ?? '', Position: d.position ?? '', CompanyName: d.companyName ?? '',
    MobileNumber: d.mobileNumber ?? '', Email: d.email ?? '', LogoText: d.logotext ?? '', LogoPicture: d.logoPicture ?? '',
    ProfilePicture: d.profilePicture ?? '', Background: d.background ?? '',
  };
}

// The category list of the account server, which the other-card form chooses from.
const accountCategories = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'account.json'), 'utf8')).categories ?? [];

function categoryOf(kind, d) {
  if (kind === 'oth') {
    const known = Object.values(fixtures.categories).find((c) => c.code === d.categoryCode);
    const listed = accountCategories.find((c) => c.code === d.categoryCode);
    return known ?? (listed ? { code: listed.code, name: listed.name, nameth: listed.nameth, icon: '' } : 'LOY');
  }
  return kind === 'kid' ? 'KID' : 'BUS';
}

/** A function icon the card module serves (server/lib/card_pictures.mjs). */
const icon = (name) => `{origin}/card/static/fn-${name}.svg`;

/** The other card's code function: O_01 with "TRUE"/"FALSE" (QR or barcode) and the code. */
function withCodeFunction(functions, d) {
  const code = { code: 'O_01', name: 'Barcode', nameth: 'บาร์โค้ด', param1: String(d.isQr) === 'true' ? 'TRUE' : 'FALSE', param2: d.barcode ?? '', icon: icon('barcode') };
  const rest = (functions ?? []).filter((f) => f.code !== 'O_01');
  return d.barcode ? [code, ...rest] : rest;
}

/** The other card's pictures function: O_02 with the card's two pictures, when it has any. */
function withPictureFunction(functions, d) {
  const rest = (functions ?? []).filter((f) => f.code !== 'O_02');
  if (!d.pictures1Url && !d.pictures2Url) return rest;
  const pictures = { code: 'O_02', name: 'Pictures', nameth: 'รูปภาพ', param1: d.pictures1Url ?? '', param2: d.pictures2Url ?? '', param3: '', icon: icon('pictures') };
  const at = rest[0]?.code === 'O_01' ? 1 : 0;
  return [...rest.slice(0, at), pictures, ...rest.slice(at)];
}

/** The link another wallet takes a card in with: share host, card type, "share", the card (as the seeded card's codes). */
const shareLink = (typeCode, cardId) => `{origin}/share/${typeCode}/share/${cardId}`;

const CONTACT_CODES = ['A_03', 'A_04', 'A_05', 'A_06'];

/** A business card's call, e-mail, map and save-contact functions, each when the card holds what it needs. */
function contactFunctions(d) {
  const name = [d.firstName, d.lastName].filter(Boolean).join('-');
  return [
    d.mobileNumber ? { code: 'A_03', name: 'Call', nameth: 'โทร', param1: d.mobileNumber, icon: icon('call') } : null,
    d.email ? { code: 'A_04', name: 'E-mail', nameth: 'อีเมล', param1: d.email, icon: icon('email') } : null,
    d.latitude && d.longitude ? { code: 'A_05', name: 'Map', nameth: 'แผนที่', param1: String(d.latitude), param2: String(d.longitude), icon: icon('map') } : null,
    name ? { code: 'A_06', name: 'Save contact', nameth: 'บันทึกรายชื่อ', param1: name, param2: d.mobileNumber ?? '', param3: d.email ?? '', icon: icon('contact') } : null,
  ].filter(Boolean);
}

/** The card's functions with its contact functions following the detail, in the place they had (else before Save image / Delete). */
function withContactFunctions(functions, d) {
  const list = functions ?? [];
  const first = list.findIndex((f) => CONTACT_CODES.includes(f.code));
  const rest = list.filter((f) => !CONTACT_CODES.includes(f.code));
  const after = rest.findIndex((f) => f.code === 'A_07' || f.code === 'D_01');
  const at = first >= 0 ? first : after >= 0 ? after : rest.length;
  return [...rest.slice(0, at), ...contactFunctions(d), ...rest.slice(at)];
}

function functionsOf(kind, d) {
  const edit = { code: 'W_03', name: 'Edit card', nameth: 'แก้ไขบัตร', icon: icon('edit') };
  const del = { code: 'D_01', name: 'Delete', nameth: 'ลบบัตร', icon: icon('delete') };
  const base = [edit, del];
  // An other card has the seeded loyalty card's functions: its code, its pictures, its details.
  if (kind === 'oth') return withCodeFunction(withPictureFunction([{ code: 'O_03', name: 'Details', nameth: 'รายละเอียด', icon: icon('details') }, ...base], d), d);
  // A kid card has the seeded kid card's: its QR code, the editor, its share history.
  if (kind === 'kid') {
    return [
      { code: 'KID_01', name: 'QR code', nameth: 'คิวอาร์โค้ด', param1: `KID-${d.cardId}`, icon: icon('qr') },
      edit,
      { code: 'A_08', name: 'Share history', nameth: 'ประวัติการแชร์', icon: icon('history') },
      del,
    ];
  }
  // A business card has the seeded member's own card's: its share link as text and as a QR code, the about
  // page, the contact functions for what it holds, the card's picture.
  const link = shareLink('BUS', d.cardId);
  return withContactFunctions([
    edit,
    { code: 'S_01', name: 'Share', nameth: 'แชร์', param1: link, icon: icon('share') },
    { code: 'Q_01', name: 'QR code', nameth: 'คิวอาร์โค้ด', param1: link, icon: icon('qr') },
    { code: 'A_01', name: 'About', nameth: 'เกี่ยวกับ', icon: icon('about') },
    { code: 'A_07', name: 'Save image', nameth: 'บันทึกรูปภาพ', icon: icon('image') },
    del,
  ], d);
}

/** An update's detail: the body over the stored one; a kid card's picture null keeps the stored one, its gender is kept as "gender_en". */
function mergeDetail(kind, stored, body, cardId) {
  const next = { ...stored, ...body, cardId };
  // The other card's flag arrives as the text "true"/"false" and is kept as a truth value.
  if (kind === 'oth' && 'isQr' in body) next.isQr = String(body.isQr) === 'true';
  if (kind === 'kid') {
    if (body.profilePicture === null || body.profilePicture === undefined) next.profilePicture = stored.profilePicture ?? '';
    if ('gender' in body) {
      next.gender_en = body.gender;
      delete next.gender;
    }
  }
  return next;
}

function generatedCards(count, service = 'bus') {
  const out = [];
  const start = Date.UTC(2026, 0, 1);
  for (let i = 1; i <= count; i++) {
    const n = String(i).padStart(4, '0');
    out.push({
      owner: OWNER, service, cardId: `GEN-${n}`, templateId: 'TPL-BUS-01', cardType: 'bus', design: 'business',
      category: 'BUS', tags: [i % 2 ? 'odd' : 'even'],
      createDate: new Date(start - i * 60000).toISOString().slice(0, 19),
      param: { FirstName: 'Card', LastName: n, Position: 'Position ' + n, CompanyName: 'Company ' + n, MobileNumber: '08' + n.padStart(8, '0'), Email: `card${n}@zelmio.test`, LogoPicture: '', ProfilePicture: '' },
      functions: [
        { code: 'A_03', name: 'Call', nameth: 'โทร', param1: '08' + n.padStart(8, '0'), icon: icon('call') },
        { code: 'D_01', name: 'Delete', nameth: 'ลบบัตร', icon: icon('delete') },
      ],
    });
  }
  return out;
}

function typesOf(s, owner) {
  return s.types[owner] ?? [];
}

/** The wallet reads an account's cards through its card types: a type joins the list with the account's first card of it. */
function holdType(s, owner, service) {
  const types = typesOf(s, owner);
  if (types.some((t) => t.service === service)) return;
  const known = fixtures.types.find((t) => t.service === service);
  if (known) s.types[owner] = [...types, clone(known)];
}

/** A copy of the card `ref` for `subject` (a shared card taken into a wallet); the holder's editor stays with the holder. */
function takeShared(s, subject, ref) {
  const card = s.cards.find((c) => c.cardId === ref);
  if (!card || card.owner === subject) return;
  if (s.cards.some((c) => c.owner === subject && c.sharedFrom === ref)) return;
  s.nextId += 1;
  const cardId = `CARD-${String(s.nextId).padStart(4, '0')}`;
  const rest = clone(card);
  delete rest.functionsFrom;
  const held = (card.functionsFrom ? functionSets[card.functionsFrom] ?? [] : card.functions ?? []).filter((f) => f.code !== 'W_03');
  // The taker may always put the card away again.
  const functions = held.some((f) => f.code === 'D_01') ? held : [...held, { code: 'D_01', name: 'Delete', nameth: 'ลบบัตร', icon: icon('delete') }];
  s.cards.push({
    ...rest, owner: subject, cardId, sharedFrom: ref, functions: clone(functions),
    createDate: new Date().toISOString().slice(0, 19),
    ...(rest.detail ? { detail: { ...rest.detail, cardId } } : {}),
  });
  holdType(s, subject, card.service);
}

export default {
  name: 'card',

  seed: () => ({
    types: { [OWNER]: clone(fixtures.types) },
    cards: clone(fixtures.cards),
    templates: clone(fixtures.templates),
    actions: [],
    nextId: 100,
    failNext: [],
  }),

  routes(router, ctx) {
    const s = () => ctx.state.card;
    /** Queued failures, then the token check, before every handler; the handler gets the token's subject. */
    const on = (method, patterns, handler) => {
      for (const pattern of patterns) {
        router.add(method, pattern, async (h) => {
          const rule = takeFailure(s(), h.url.pathname, h.req.method);
          if (rule) {
            if (rule.delayMs) await sleep(rule.delayMs);
            if (rule.status && rule.text !== undefined) return { status: rule.status, text: rule.text };
            if (rule.status) return { status: rule.status, body: rule.body ?? refusal(rule.status, 'failed', 'Failed on purpose.', 'ล้มเหลวตามที่ตั้งไว้').body };
          }
          const entry = ctx.tokens.check(h.req);
          if (!entry) return unauthorized();
          return handler({ ...h, subject: entry.subject, o: origin(h.req) });
        });
      }
    };
    // Every card-service path on the default base and on each type's own base.
    const both = (path) => [`/card${path}`, `/card/svc/:svc${path}`];

    on('GET', both('/api/AccountCard/CardTypes'), ({ subject, o }) => ({
      status: 200,
      body: typesOf(s(), subject).map((t) => withOrigin({
        cardTypeCode: t.cardTypeCode,
        serviceURL: t.serviceURL ?? `${serviceBase('{origin}', t.service)}/api/Card/MyCard`,
        logoUrl: t.logoUrl ?? '',
        logoUrlDark: t.logoUrlDark ?? '',
        isShowlogolicense: !!t.isShowlogolicense,
      }, o)),
    }));

    on('GET', ['/card/svc/:svc/api/Card/MyCard'], ({ subject, o, params }) => ({
      status: 200,
      body: s().cards.filter((c) => c.owner === subject && c.service === params.svc).map((c) => cardAnswer(o, c)),
    }));

    on('DELETE', both('/api/Card/Delete/:cardId'), ({ subject, params }) => {
      const i = s().cards.findIndex((c) => c.owner === subject && c.cardId === params.cardId);
      if (i < 0) return notFound();
      s().cards.splice(i, 1);
      return { status: 200, body: { message: 'OK' } };
    });

    on('GET', both('/api/template/cardtype/:code'), ({ o, params }) => ({
      status: 200,
      body: (s().templates[params.code.toLowerCase()] ?? []).map((t) => templateAnswer(o, t)),
    }));

    on('GET', both('/api/template/:templateId'), ({ o, params }) => {
      const t = Object.values(s().templates).flat().find((x) => x.templateId === params.templateId);
      if (!t) return refusal(404, 'not_found', 'The template was not found.', 'ไม่พบแม่แบบ');
      return { status: 200, body: templateAnswer(o, t) };
    });

    on('POST', both('/api/card/action'), ({ subject, body }) => {
      const b = body.json;
      if (!b || typeof b.Action !== 'string' || typeof b.CardType !== 'string') return badBody('card action');
      if (b.ReferenceId === 'unknown') return refusal(400, 'invalid_reference', 'This code cannot be used.', 'ไม่สามารถใช้รหัสนี้ได้');
      s().actions.push({ subject, ...b });
      // A share (or create) link names the card to take into the wallet; another reference is only noted.
      if (/^(share|create)$/i.test(b.Action) && typeof b.ReferenceId === 'string') takeShared(s(), subject, b.ReferenceId);
      return { status: 200, body: { message: 'OK' } };
    });

    on('PUT', both('/api/v1/SSOCard/UpdateAccessToken'), ({ subject, body }) => {
      const b = body.json;
      if (!b || typeof b.cardId !== 'string' || typeof b.expiresIn !== 'number') return badBody('token update');
      const card = s().cards.find((c) => c.owner === subject && c.cardId === b.cardId);
      if (!card) return notFound();
      card.ssoTokens = { accessToken: b.accessToken, refreshToken: b.refreshToken, expiresIn: b.expiresIn };
      return { status: 200, body: { message: 'OK' } };
    });

    on('POST', both('/api/:word/Create'), ({ subject, params, body }) => {
      const kind = WORDS[params.word.toLowerCase()];
      if (!kind || !body.json || typeof body.json !== 'object') return badBody('card');
      s().nextId += 1;
      const cardId = `CARD-${String(s().nextId).padStart(4, '0')}`;
      const d = mergeDetail(kind, {}, body.json, cardId);
      const template = (s().templates[kind] ?? []).find((t) => t.templateId === d.templateId);
      s().cards.push({
        owner: subject, service: kind, cardId, templateId: d.templateId ?? '', cardType: kind,
        design: template?.design ?? ({ oth: 'other', kid: 'kid' }[kind] ?? 'business'), category: categoryOf(kind, d), tags: [],
        createDate: new Date().toISOString().slice(0, 19), param: paramOf(kind, d), detail: d,
        functions: functionsOf(kind, d),
      });
      holdType(s(), subject, kind);
      return { status: 200, body: { cardId } };
    });

    on('PUT', both('/api/:word/Update/:cardId'), ({ subject, params, body }) => {
      const kind = WORDS[params.word.toLowerCase()];
      const card = s().cards.find((c) => c.owner === subject && c.cardId === params.cardId);
      if (!card) return notFound();
      if (!kind || !body.json || typeof body.json !== 'object') return badBody('card');
      card.detail = mergeDetail(kind, card.detail ?? {}, body.json, card.cardId);
      // The wallet shows what was saved: the face's values, the template and the code follow the detail.
      card.param = { ...(typeof card.param === 'object' ? card.param : {}), ...paramOf(kind, card.detail) };
      if (kind !== 'kid' && card.detail.templateId) {
        const template = (s().templates[kind] ?? []).find((t) => t.templateId === card.detail.templateId);
        if (template) { card.templateId = template.templateId; card.design = template.design; }
      }
      if (kind === 'oth') card.functions = withCodeFunction(withPictureFunction(card.functions, card.detail), card.detail);
      // The holder's own business card (the one with its editor) calls, mails and maps what was saved.
      if (kind === 'bus' && (card.functions ?? []).some((f) => f.code === 'W_03')) card.functions = withContactFunctions(card.functions, card.detail);
      return { status: 200, body: { message: 'OK' } };
    });

    on('GET', both('/api/:word/:cardId'), ({ subject, params }) => {
      const kind = WORDS[params.word.toLowerCase()];
      if (!kind) return notFound();
      const mine = s().cards.filter((c) => c.owner === subject && c.cardType === kind);
      const card = params.cardId === 'last'
        ? [...mine].sort((a, b) => String(b.createDate).localeCompare(String(a.createDate)))[0]
        : mine.find((c) => c.cardId === params.cardId);
      if (!card || !card.detail) return notFound();
      return { status: 200, body: card.detail };
    });

    // The add-card catalogue on the account server.
    on('GET', ['/account/api/CardType'], ({ o }) => ({
      status: 200,
      body: (fixtures.catalogue ?? []).map((t) => withOrigin(t, o)),
    }));
    on('GET', ['/account/api/Menu/Exclusive'], ({ o }) => ({
      status: 200,
      body: (fixtures.exclusive ?? []).map((t) => withOrigin(t, o)),
    }));
    on('GET', ['/account/api/CardType/:code'], ({ o, params }) => {
      const t = [...(fixtures.catalogue ?? []), ...(fixtures.exclusive ?? [])].find((x) => String(x.code).toLowerCase() === params.code.toLowerCase());
      if (!t) return refusal(404, 'not_found', 'The card type was not found.', 'ไม่พบประเภทบัตร');
      return { status: 200, body: withOrigin({ code: t.code, serviceUrl: t.serviceUrl }, o) };
    });

    router.get('/card/static/:file', ({ params }) => {
      if (!/^[A-Za-z0-9_-]+\.svg$/.test(params.file)) return { status: 404, text: 'not found' };
      return { status: 200, text: cardPicture(params.file), type: 'image/svg+xml' };
    });
  },

  control(action, body, ctx) {
    const s = ctx.state.card;
    const owner = body.owner ?? OWNER;
    switch (action) {
      case 'failNext':
        if (!body.path) return { ok: false, error: 'path is required' };
        s.failNext.push({ path: String(body.path), method: body.method, status: body.status, body: body.body, text: body.text, times: Number(body.times) || 1, delayMs: Number(body.delayMs) || 0 });
        return { ok: true };
      case 'seedCards': {
        const count = Math.max(0, Math.min(5000, Number(body.count) || 0));
        s.cards = s.cards.filter((c) => c.owner !== owner).concat(generatedCards(count, body.service ?? 'bus').map((c) => ({ ...c, owner })));
        if (!s.types[owner]?.some((t) => t.service === (body.service ?? 'bus'))) s.types[owner] = [...(s.types[owner] ?? []), clone(fixtures.types[0])];
        return { ok: true, count };
      }
      case 'setCards':
        if (!Array.isArray(body.cards)) return { ok: false, error: 'cards must be a list' };
        s.cards = s.cards.filter((c) => c.owner !== owner).concat(body.cards.map((c) => ({ service: 'bus', ...c, owner })));
        return { ok: true };
      case 'getCards':
        return { ok: true, cards: s.cards.filter((c) => c.owner === owner) };
      case 'setTypes':
        if (!Array.isArray(body.types)) return { ok: false, error: 'types must be a list' };
        s.types[owner] = body.types;
        return { ok: true };
      default:
        return { ok: false, error: `unknown action ${action}` };
    }
  },
};
