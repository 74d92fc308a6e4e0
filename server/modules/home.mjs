// The stand-in's own pages for a person who opens its addresses in a browser:
//   GET /                 the stand-in's home: the development accounts and the pages worth opening
//                         (only when it does not serve the app itself, as for the test build)
//   GET /<service>        each back end's base address (the ones the development settings and the
//                         seed name): what answers there, and the way back to the home page
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEST_OTP } from './account.mjs';
import platform, { PLATFORM_OTP } from './platform.mjs';
import { INSURED } from './social_security.mjs';

/**
 * ES modules have no __dirname, so the folder is worked out from import.meta.url. The fixture path
 * then holds whatever directory the server is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read once, synchronously, while the module loads: a missing file or invalid JSON makes the
 * import itself fail, and later edits to the fixture need a restart. A fixture without an
 * "accounts" key gives an empty table instead of an error.
 */
const accounts = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'account.json'), 'utf8')).accounts ?? [];
/** The registrations waiting for identity verification. */
const registrations = platform.seed().registrations.map((r) => r.documentNumber);

/**
 * All five characters are replaced in a single pass, so the ampersands it writes are not escaped
 * again: a<b&c becomes a&lt;b&amp;c. Quotes are included because results also go inside
 * href="...". Within this module the name hides the global escape function, which does URL-style
 * encoding instead.
 */
const escape = (value) => String(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
/**
 * Only the title is escaped here. The body goes in as finished markup, so callers must pass every
 * piece of data in it through escape first.
 */
const html = (title, body) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;font-size:15px;color:#222;line-height:1.5}h1{font-size:20px}h2{font-size:17px;margin-top:24px}
table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 8px;text-align:left}code{font-size:13px}a{color:#1A47E3}</style>
</head><body>${body}</body></html>`;
/**
 * Wraps markup in the answer shape the router handlers return; "text" with an explicit type is
 * used where the JSON answers of other modules use "body".
 */
const page = (text) => ({ status: 200, text, type: 'text/html; charset=utf-8' });

/** The base addresses: the path, what answers under it. */
const SERVICES = [
  ['/account', 'Account and token server: sign-in, registration, OTP, PIN and password, profile, the add-card catalogue.'],
  ['/card', 'Card services: card types, cards, templates, card actions; their pictures under /card/static/.'],
  ['/card/svc/:service', 'The card service of one card type (its cards and templates).'],
  ['/card/register', 'Membership registration pages (/card/register/v1/register/home?at=<access token>).'],
  ['/exclusive', 'Exclusive-card adapter (the social-security sign-in).'],
  ['/notification', 'Notification service.'],
  ['/module', 'Module service: vending machines, meeting rooms, the vending portal.'],
  ['/sunvale', 'Engagement module (Sunvale).'],
  ['/game', 'Game module; /game/play is the browser game.'],
  ['/contact', 'Employee directory module.'],
  ['/feedback', 'Feedback module (to the CEO and the admin).'],
  ['/share', 'Share host: terms, privacy and help pages, and wallet links (/share/<code>/<action>/<ref>).'],
  ['/microsite', 'Micro-site host (its links open the app).'],
  ['/geo', 'Reverse geocoding (/geo/reversegeocoding/search).'],
  ['/partner', 'Partner web pages that talk to the app through its script bridge.'],
  ['/gateway', 'Identity-verification gateway.'],
  ['/platform', 'Registration platform (identity-verification registrations and their OTP).'],
  ['/cloudface', 'Cloud face and ID-card reading service.'],
  ['/ssogw', 'Social-security office: API gateway.'],
  ['/ssoweb', 'Social-security office: web site (/ssoweb/wpr/main/register, /ssoweb/wpr/main/forgotpwd, /ssoweb/term_mobile).'],
];

/** Pages worth opening in a browser; each is [path, what it is]. */
const PAGES = [
  ['/partner/page', 'Partner test page: one button per script-bridge handler (inside the app: the partner card "Kanya Srisuk", function "Partner site").'],
  ['/partner/membership', 'Partner membership (in the app: Add card, "Partner membership").'],
  ['/partner/th/customer/account', 'The exclusive partner\'s customer-account page (in the app: Add card, the crown).'],
  ['/partner/v1/member', 'Kid-card membership page.'],
  ['/develop/zelmio/loader/v1/', 'The loader page the app shows over a page on the loader host.'],
  ['/ssoweb/wpr/main/register', 'Social-security office: registration.'],
  ['/ssoweb/term_mobile', 'Social-security card: terms.'],
  ...registrations.map((doc) => [`/share/EKYC/verify/${doc}`, `Identity verification of the registration ${doc} ("Open in Zelmio"; sign in first).`]),
];

/**
 * The title gets the raw path because html escapes it; escaping it here too would show entities
 * such as &amp;amp; in the browser tab. In the body the path and description are escaped on the
 * spot.
 */
function servicePage(path, what) {
  return html(`Zelmio stand-in: ${path}`, `<h1>Zelmio stand-in: <code>${escape(path)}</code></h1><p>${escape(what)}</p>
<p>This is an address the app calls; a browser sees nothing more here.</p><p><a href="/">The stand-in's pages and development accounts</a></p>`);
}

/**
 * Built anew for each request from the lists made at load time. Only appUrl comes from outside the
 * module's constants, and without it the line linking to the app is left out.
 */
function homePage(appUrl) {
  const rows = accounts.map((a) => `<tr><td>${escape(a.firstName)} ${escape(a.lastName)}</td><td><code>${escape(a.email)}</code></td><td><code>${escape(a.phone)}</code></td><td><code>${escape(a.password)}</code></td><td><code>${escape(a.pin)}</code></td></tr>`).join('');
  const app = appUrl ? `<p>The app: <a href="${escape(appUrl)}/">${escape(appUrl)}/</a></p>` : '';
  // The OTPs and the insured person's sign-in are imported from the modules that own them, so the
  // page follows a change made there without an edit here.
  return html('Zelmio stand-in', `<h1>Zelmio stand-in back end</h1>${app}
<h2>Development accounts</h2>
<table><tr><th>member</th><th>e-mail</th><th>phone</th><th>password</th><th>PIN</th></tr>${rows}</table>
<p>Every OTP is <code>${escape(TEST_OTP)}</code> (the registration platform's too: <code>${escape(PLATFORM_OTP)}</code>).
Social-security sign-in: citizen ID <code>${escape(INSURED.citizenId)}</code>, password <code>${escape(INSURED.password)}</code>.</p>
<h2>Pages</h2><ul>${PAGES.map(([p, what]) => `<li><a href="${escape(p)}">${escape(p)}</a>: ${escape(what)}</li>`).join('')}</ul>
<h2>Services</h2><ul>${SERVICES.map(([p, what]) => `<li><code>${escape(p)}</code>: ${escape(what)}</li>`).join('')}</ul>`);
}

export default {
  name: 'home',
  // The pages are built from constants and the request, so there is nothing to keep between calls.
  seed: () => ({}),
  routes(router, ctx) {
    // With a staticDir the root address is left unregistered here, so that the app can be served
    // at it.
    if (!ctx.staticDir) router.get('/', () => page(homePage(ctx.appUrl)));
    for (const [path, what] of SERVICES) {
      // Only /card/svc/:service has a placeholder to fill: a request for /card/svc/gold shows
      // "/card/svc/gold" as its heading. For the other entries replace finds nothing and the path
      // stays as listed. Each turn of the loop has its own path and what, so every handler keeps
      // the pair it was registered with.
      router.get(path, ({ params }) => page(servicePage(path.replace(':service', params.service ?? ''), what)));
    }
  },
};
