// The share host:
//   GET /share/zelmio-condition/<lang>/<page>    the per-language terms, privacy and FAQ pages
//   GET /share/zelmio-condition/<page>           sends the phone on to that page in its own language
//                                               (Accept-Language): the address a card carries, which the app
//                                               opens as it stands
//   GET /share/card/<cardId>                    a shared business card's page (its holder and a way to the app)
//   GET /share/<code>/<action>/<ref>            a wallet link's page, as the share host shows it in a browser
//                                               without the app: what the link does and "Open in Zelmio",
//                                               which opens the app (the address `npm start` gives with --app)
//                                               on the same link. When the stand-in serves the app itself
//                                               (the test build) these addresses are the app's.
import { pageLanguage } from '../lib/page_language.mjs';

/**
 * Makes a value fit for both element text and quoted attributes: Tom & "Ann" becomes Tom &amp;
 * &quot;Ann&quot;. Apply it once per value, since a second pass would turn &amp; into &amp;amp;.
 */
const escape = (value) => String(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
/**
 * Escapes the title itself, so callers pass it as plain text. The language and the body go in
 * unchanged, so callers must escape whatever they put into the body.
 */
const html = (title, lang, body) => `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`;
/**
 * Decides which condition pages exist: the route answers 404 for a language or page that has no
 * title here. Each entry needs its counterpart in "sections" under the same language and file
 * name, or building the page throws.
 */
const titles = {
  en: { 'terms.html': 'Terms of service', 'privacy_policy.html': 'Privacy policy', 'faq.html': 'Help and FAQ' },
  th: { 'terms.html': 'ข้อกำหนดการใช้บริการ', 'privacy_policy.html': 'นโยบายความเป็นส่วนตัว', 'faq.html': 'ช่วยเหลือและคำถามที่พบบ่อย' },
};
// Each page's sections: a heading and its paragraph.
const sections = {
  en: {
    'terms.html': [
      ['1. The service', 'Zelmio keeps your business cards, memberships and other cards in one wallet on your phone, and lets you share them with other people.'],
      ['2. Your account', 'Keep your password and PIN to yourself. You are responsible for what is done with your account until you tell us it has been lost.'],
      ['3. Cards you share', 'Only share cards whose details you may give out. A person who receives your card keeps it until they delete it.'],
      ['4. Partner services', 'Some cards open services of our partners. Their own terms apply to those services.'],
      ['5. Changes', 'We may change these terms. We tell you in the app before a change takes effect.'],
    ],
    'privacy_policy.html': [
      ['What we keep', 'Your name, phone number, e-mail address and the cards you add. Pictures you put on a card stay with that card.'],
      ['Why we keep it', 'To show your wallet, to send your cards to the people you share them with, and to send you the notifications you asked for.'],
      ['Who sees it', 'The people you share a card with see that card. Partners see what you send them when you open their service from a card.'],
      ['Your choices', 'You can change or delete your cards at any time, and delete your account in Settings.'],
    ],
    'faq.html': [
      ['How do I add a card?', 'On the wallet, tap "+ Add Card", choose the kind of card and fill in the form.'],
      ['How do I share my card?', 'Open the card and tap "Share" or "QR code". The other person scans the code with Zelmio.'],
      ['I forgot my PIN', 'On the PIN page, choose to reset your PIN and confirm with the one-time code we send to your phone.'],
      ['Who do I contact?', 'Write to support@zelmio.example; we answer within one working day.'],
    ],
  },
  th: {
    'terms.html': [
      ['1. บริการ', 'Zelmio เก็บนามบัตร บัตรสมาชิก และบัตรอื่นๆ ของคุณไว้ในกระเป๋าบัตรบนโทรศัพท์ และให้คุณแชร์บัตรกับผู้อื่นได้'],
      ['2. บัญชีของคุณ', 'โปรดเก็บรหัสผ่านและ PIN ไว้เป็นความลับ คุณรับผิดชอบการใช้งานบัญชีของคุณจนกว่าจะแจ้งให้เราทราบว่าสูญหาย'],
      ['3. บัตรที่คุณแชร์', 'แชร์เฉพาะบัตรที่คุณเปิดเผยข้อมูลได้ ผู้รับบัตรของคุณจะเก็บบัตรไว้จนกว่าจะลบออก'],
      ['4. บริการของพาร์ทเนอร์', 'บัตรบางใบเปิดบริการของพาร์ทเนอร์ของเรา ซึ่งใช้ข้อกำหนดของพาร์ทเนอร์นั้น'],
      ['5. การเปลี่ยนแปลง', 'เราอาจเปลี่ยนแปลงข้อกำหนดนี้ และจะแจ้งในแอปก่อนการเปลี่ยนแปลงมีผล'],
    ],
    'privacy_policy.html': [
      ['ข้อมูลที่เราเก็บ', 'ชื่อ หมายเลขโทรศัพท์ อีเมล และบัตรที่คุณเพิ่ม รูปภาพที่คุณใส่ในบัตรจะอยู่กับบัตรนั้น'],
      ['เหตุผลที่เก็บ', 'เพื่อแสดงกระเป๋าบัตรของคุณ ส่งบัตรให้ผู้ที่คุณแชร์ และส่งการแจ้งเตือนที่คุณขอไว้'],
      ['ผู้ที่เห็นข้อมูล', 'ผู้ที่คุณแชร์บัตรให้จะเห็นบัตรนั้น พาร์ทเนอร์จะเห็นสิ่งที่คุณส่งเมื่อเปิดบริการของพาร์ทเนอร์จากบัตร'],
      ['ทางเลือกของคุณ', 'คุณแก้ไขหรือลบบัตรได้ทุกเมื่อ และลบบัญชีได้ในหน้าตั้งค่า'],
    ],
    'faq.html': [
      ['เพิ่มบัตรอย่างไร', 'ในหน้ากระเป๋าบัตร แตะ "+ เพิ่มบัตร" เลือกประเภทบัตร แล้วกรอกแบบฟอร์ม'],
      ['แชร์บัตรอย่างไร', 'เปิดบัตรแล้วแตะ "แชร์" หรือ "คิวอาร์โค้ด" อีกฝ่ายสแกนโค้ดด้วย Zelmio'],
      ['ลืม PIN', 'ในหน้า PIN เลือกตั้ง PIN ใหม่ แล้วยืนยันด้วยรหัส OTP ที่เราส่งไปยังโทรศัพท์ของคุณ'],
      ['ติดต่อเรา', 'เขียนถึง support@zelmio.example เราตอบภายในหนึ่งวันทำการ'],
    ],
  },
};
/**
 * Expects a language and name already found in "titles". Each section becomes a heading followed
 * by one paragraph, in the order of the list.
 */
const page = (title, lang, name) => html(title, lang, `<h1>${escape(title)}</h1>`
  + sections[lang][name].map(([heading, text]) => `<h2 style="font-size:17px">${escape(heading)}</h2><p>${escape(text)}</p>`).join(''));

/** What a wallet link asks the app to do, in a sentence. */
function linkPurpose(code, action, ref) {
  // The action is matched without regard to case, so "Share" and "share" read the same. The
  // sentence returned holds parts of the address as they came, and linkPage escapes it before it
  // goes into the page.
  switch (action.toLowerCase()) {
    case 'verify': return `Identity verification of the registration ${ref}.`;
    case 'share': case 'create': return `A shared card of the type ${code} (reference ${ref}) to add to your wallet.`;
    case 'event': return `An event for your cards of the type ${code} (reference ${ref}).`;
    case 'register': return `A membership registration for ${code}.`;
    default: return `A Zelmio link (${code}, ${action}, ${ref}).`;
  }
}

function linkPage(appUrl, code, action, ref) {
  // Each part is encoded on its own so that it stays a single path segment: a reference "a b/1"
  // becomes "a%20b%2F1" and cannot add a further segment.
  const path = [code, action, ref].map(encodeURIComponent).join('/');
  // Slashes at the end of the app's address are cut so that the joined path has no double slash: a
  // base ending in "/" with CARD, share and 42 gives that base followed by /share/CARD/share/42.
  // Without an app address the page shows a hint instead of the button.
  const open = appUrl
    ? `<p><a id="open-in-app" href="${escape(`${appUrl.replace(/\/+$/, '')}/share/${path}`)}" style="display:inline-block;padding:12px 20px;background:#1A47E3;color:#fff;border-radius:8px;text-decoration:none">Open in Zelmio</a></p>`
    : '<p>On a phone with Zelmio this link opens the app. In development, open the same path on the app\'s own address.</p>';
  return html('Zelmio link', 'en', `<h1>Zelmio link</h1><p>${escape(linkPurpose(code, action, ref))}</p>${open}`);
}

/** The holder of a card the card module holds, from its face values ("" when unknown). */
function holderOf(ctx, cardId) {
  // Reads the state of the card module; when that module has no state, the empty list leads to the
  // "unknown" result instead of an error.
  const card = (ctx.state.card?.cards ?? []).find((c) => c.cardId === cardId);
  // A card's "detail" wins over its "param". Its firstName and lastName are renamed to the keys
  // "param" uses, so the steps below handle both forms alike.
  let param = card?.detail ? { FirstName: card.detail.firstName, LastName: card.detail.lastName } : card?.param;
  // "param" may be stored as JSON text. Text that cannot be parsed counts as having no names, so
  // the page is still shown.
  if (typeof param === 'string') { try { param = JSON.parse(param); } catch { param = {}; } }
  // Missing, empty and non-text names are dropped before joining, so a card with only the first
  // name "Ann" gives "Ann" without a trailing space.
  return [param?.FirstName, param?.LastName].filter((v) => typeof v === 'string' && v).join(' ');
}

function sharedCardPage(ctx, cardId) {
  // An unknown card, or one without a name, still gets a page, under the general title. The card
  // id comes from the address, so it is escaped below like the holder's name.
  const holder = holderOf(ctx, cardId);
  const what = holder ? `${holder}'s card on Zelmio` : 'A card on Zelmio';
  return html(what, 'en', `<h1>${escape(what)}</h1><p>Card ${escape(cardId)}. Zelmio keeps business cards, memberships and other cards in one wallet on your phone.</p>`);
}

export default {
  name: 'share',
  seed: () => ({}),
  routes(router, ctx) {
    router.get('/share/zelmio-condition/:lang/:page', ({ params }) => {
      // The optional step covers an unknown language, which then ends in the same 404 as an
      // unknown page.
      const title = titles[params.lang]?.[params.page];
      if (!title) return { status: 404, text: 'not found' };
      return { status: 200, text: page(title, params.lang, params.page), type: 'text/html; charset=utf-8' };
    });
    router.get('/share/zelmio-condition/:page', ({ req, res, params, url }) => {
      // Written straight to the response, unlike the other routes here, which return their answer.
      // The query is kept: faq.html?x=1 on a Thai phone leads to
      // /share/zelmio-condition/th/faq.html?x=1. The page name is not checked here; an unknown one
      // gets its 404 from the route above after the redirect.
      res.writeHead(302, { Location: `/share/zelmio-condition/${pageLanguage(req)}/${encodeURIComponent(params.page)}${url.search}` });
      res.end();
    });
    // The condition pages above are registered in either case; only the card and link pages depend
    // on this test.
    if (!ctx.staticDir) {
      router.get('/share/card/:cardId', ({ params }) => ({ status: 200, text: sharedCardPage(ctx, params.cardId), type: 'text/html; charset=utf-8' }));
      // This pattern also fits addresses such as /share/zelmio-condition/en/faq.html, so keep it
      // registered after the condition route.
      router.get('/share/:code/:action/:ref', ({ params }) => ({
        status: 200, text: linkPage(ctx.appUrl, params.code, params.action, params.ref), type: 'text/html; charset=utf-8',
      }));
    }
  },
};
