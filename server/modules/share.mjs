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

const escape = (value) => String(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
const html = (title, lang, body) => `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`;
const page = (title, lang) => html(title, lang, `<h1>${escape(title)}</h1><p>Zelmio</p>`);
const titles = {
  en: { 'terms.html': 'Terms of service', 'privacy_policy.html': 'Privacy policy', 'faq.html': 'Help and FAQ' },
  th: { 'terms.html': 'ข้อกำหนดการใช้บริการ', 'privacy_policy.html': 'นโยบายความเป็นส่วนตัว', 'faq.html': 'ช่วยเหลือและคำถามที่พบบ่อย' },
};

/** What a wallet link asks the app to do, in a sentence. */
function linkPurpose(code, action, ref) {
  switch (action.toLowerCase()) {
    case 'verify': return `Identity verification of the registration ${ref}.`;
    case 'share': case 'create': return `A shared card of the type ${code} (reference ${ref}) to add to your wallet.`;
    case 'event': return `An event for your cards of the type ${code} (reference ${ref}).`;
    case 'register': return `A membership registration for ${code}.`;
    default: return `A Zelmio link (${code}, ${action}, ${ref}).`;
  }
}

function linkPage(appUrl, code, action, ref) {
  const path = [code, action, ref].map(encodeURIComponent).join('/');
  const open = appUrl
    ? `<p><a id="open-in-app" href="${escape(`${appUrl.replace(/\/+$/, '')}/share/${path}`)}" style="display:inline-block;padding:12px 20px;background:#1A47E3;color:#fff;border-radius:8px;text-decoration:none">Open in Zelmio</a></p>`
    : '<p>On a phone with Zelmio this link opens the app. In development, open the same path on the app\'s own address.</p>';
  return html('Zelmio link', 'en', `<h1>Zelmio link</h1><p>${escape(linkPurpose(code, action, ref))}</p>${open}`);
}

/** The holder of a card the card module holds, from its face values ("" when unknown). */
function holderOf(ctx, cardId) {
  const card = (ctx.state.card?.cards ?? []).find((c) => c.cardId === cardId);
  let param = card?.detail ? { FirstName: card.detail.firstName, LastName: card.detail.lastName } : card?.param;
  if (typeof param === 'string') { try { param = JSON.parse(param); } catch { param = {}; } }
  return [param?.FirstName, param?.LastName].filter((v) => typeof v === 'string' && v).join(' ');
}

function sharedCardPage(ctx, cardId) {
  const holder = holderOf(ctx, cardId);
  const what = holder ? `${holder}'s card on Zelmio` : 'A card on Zelmio';
  return html(what, 'en', `<h1>${escape(what)}</h1><p>Card ${escape(cardId)}. Zelmio keeps business cards, memberships and other cards in one wallet on your phone.</p>`);
}

export default {
  name: 'share',
  seed: () => ({}),
  routes(router, ctx) {
    router.get('/share/zelmio-condition/:lang/:page', ({ params }) => {
      const title = titles[params.lang]?.[params.page];
      if (!title) return { status: 404, text: 'not found' };
      return { status: 200, text: page(title, params.lang), type: 'text/html; charset=utf-8' };
    });
    router.get('/share/zelmio-condition/:page', ({ req, res, params, url }) => {
      res.writeHead(302, { Location: `/share/zelmio-condition/${pageLanguage(req)}/${encodeURIComponent(params.page)}${url.search}` });
      res.end();
    });
    if (!ctx.staticDir) {
      router.get('/share/card/:cardId', ({ params }) => ({ status: 200, text: sharedCardPage(ctx, params.cardId), type: 'text/html; charset=utf-8' }));
      router.get('/share/:code/:action/:ref', ({ params }) => ({
        status: 200, text: linkPage(ctx.appUrl, params.code, params.action, params.ref), type: 'text/html; charset=utf-8',
      }));
    }
  },
};
