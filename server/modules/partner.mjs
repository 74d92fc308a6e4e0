// Partner web pages for the embedded browser and its script bridge:
//   GET /partner/bridge.js              the bridge script partner pages include
//   GET /partner/page                   a test page with one button per handler, showing what each answered;
//                                       like a real partner page it ends the app's loading cover ("endLoad")
//                                       once the bridge is ready and offers its own way back ("Back to the
//                                       app": "sendToApp" "close"); ?stayLoading=1 never ends the loading
//   GET /partner/login?return=<url>     a sign-in page (the card's loginUrl) that shows its storage
//   GET /partner/foreign                a page meant to be reached through another host name (another origin)
//   GET /partner/hostile                a page that tries to leave its frame: other-scheme links, top
//                                       navigation to intent: and market:, and a popup
//   GET /partner/membership             the add-card chooser's partner membership page (opened in the app with
//                                       ?accesstoken=&lang=): "Join" reports success, "Back to the app" closes it
//   GET /partner/th/customer/account    the exclusive partner's customer-account page (opened outside the app)
//   GET /partner/v1/member              the kid-card membership page (opened outside the app)
//   GET /partner/member?token=<access>  the partner card's member page (the card's "Member page"; the app adds
//                                       the wallet's access token): the member's name, tier, points and offers
//   GET /develop/zelmio/loader/v1/      the loader page
// Every bridge page ends the app's loader page once it is ready ("loading" "unloading"), as a real partner
// page does, so a page on the loader host is not covered for good.
// The pages are the same on every host name; reach them as http://localhost:<port>/partner/...,
// http://login.localhost:<port>/... or http://foreign.localhost:<port>/... to get different origins.

import { pageLanguage } from '../lib/page_language.mjs';

const html = (title, body, head = '') => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:12px;font-size:14px;color:#222}
h1{font-size:18px;margin:0 0 8px}
button{margin:2px;padding:6px 8px;font-size:12px}
dl{display:grid;grid-template-columns:auto 1fr;gap:2px 8px;margin:8px 0}
dt{font-weight:bold}dd{margin:0;word-break:break-all}
output{display:block;font-family:monospace;font-size:12px;min-height:1em;word-break:break-all}
</style>${head}</head><body>${body}</body></html>`;

function escape(value) {
  return String(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

/** The link back from the sign-in page: only http(s) addresses, never script. */
function safeLink(raw) {
  try {
    const u = new URL(String(raw ?? ''));
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

// The page side of the bridge. Calls: zelBridge.callHandler(name, ...args) → Promise of the answer.
// zelBridge.ready settles once the app has written this page's storage entries (micrositeKey or
// zelmioToken, lang, onBack) into local storage; read them after it. Browsers that refuse storage to
// embedded pages of another site still get the entries for this load: zelBridge.getItem(key) reads
// local storage and falls back to them. A page the app does not trust never hears back.
const BRIDGE_JS = `(function () {
  'use strict';
  if (window.zelBridge) return;
  var app = window.parent;
  var framed = !!app && app !== window;
  var pending = {};
  var received = {};
  var seq = 0;
  var BROWSER_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about', 'blob'];
  function post(message) {
    if (!framed) return;
    message.zelBridge = 1;
    app.postMessage(message, '*');
  }
  function request(message) {
    return new Promise(function (resolve) {
      var id = ++seq;
      pending[id] = resolve;
      message.id = id;
      post(message);
    });
  }
  function setItem(key, value) {
    received[key] = value;
    try { localStorage.setItem(key, value); } catch (e) { /* storage refused to this page */ }
  }
  function removeItem(key) {
    delete received[key];
    try { localStorage.removeItem(key); } catch (e) { /* storage refused to this page */ }
  }
  function getItem(key) {
    try {
      var value = localStorage.getItem(key);
      if (value !== null) return value;
    } catch (e) { /* storage refused to this page */ }
    return Object.prototype.hasOwnProperty.call(received, key) ? received[key] : null;
  }
  window.addEventListener('message', function (event) {
    if (!framed || event.source !== app) return;
    var data = event.data;
    if (!data || data.zelBridge !== 1) return;
    if (data.type === 'storage' && Array.isArray(data.ops)) {
      data.ops.forEach(function (op) {
        if (op.op === 'set') setItem(String(op.key), String(op.value));
        else if (op.op === 'remove') removeItem(String(op.key));
      });
    } else if (data.type === 'result') {
      var resolve = pending[data.id];
      if (resolve) { delete pending[data.id]; resolve(data.result === undefined ? null : data.result); }
    } else if (data.type === 'reload') {
      location.reload();
    }
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    var scheme = String(link.protocol || '').replace(/:$/, '').toLowerCase();
    if (BROWSER_SCHEMES.indexOf(scheme) >= 0) return;
    event.preventDefault();
    post({ type: 'navigate', url: link.href });
  }, true);
  ['log', 'info', 'warn', 'error'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try { post({ type: 'console', message: Array.prototype.map.call(arguments, String).join(' ') }); } catch (e) { /* not cloneable */ }
      return original.apply(console, arguments);
    };
  });
  var ready = request({ type: 'load', url: location.href }).then(function () { return undefined; });
  window.zelBridge = {
    ready: ready,
    getItem: getItem,
    callHandler: function (name) {
      return request({ type: 'call', handler: String(name), args: Array.prototype.slice.call(arguments, 1) });
    }
  };
})();
`;

// Shared page script: shows the storage entries once the app has written them.
const STORAGE_JS = `
function showStorage() {
  ['micrositeKey', 'zelmioToken', 'lang', 'onBack'].forEach(function (k) {
    var v = window.zelBridge.getItem(k);
    document.getElementById('storage-' + k).textContent = v === null ? '(none)' : v;
  });
}
window.zelBridge.ready.then(function () {
  showStorage();
  document.body.setAttribute('data-ready', 'true');
});
`;

// What a real partner page does once it has drawn: ends the app's loader page and loading cover. Its
// back button asks the app to close the page.
export const PARTNER_PAGE_JS = `
window.zelBridge.ready.then(function () {
  if (/[?&]stayLoading=1(&|$)/.test(location.search)) return;
  return Promise.all([window.zelBridge.callHandler('loading', 'unloading'), window.zelBridge.callHandler('endLoad')]);
});
document.getElementById('partner-back').addEventListener('click', function () {
  window.zelBridge.callHandler('sendToApp', 'close');
});
`;
export const PARTNER_BACK = '<p><button type="button" id="partner-back" style="font-size:16px;min-width:44px;min-height:44px;padding:8px 16px">‹ Back to the app</button></p>';

const storageList = `<dl id="storage">
<dt>micrositeKey</dt><dd id="storage-micrositeKey">…</dd>
<dt>zelmioToken</dt><dd id="storage-zelmioToken">…</dd>
<dt>lang</dt><dd id="storage-lang">…</dd>
<dt>onBack</dt><dd id="storage-onBack">…</dd>
</dl>`;

// "Hello from the partner" in Base64, with a line break in the middle as some encoders write it.
const FILE_BASE64 = Buffer.from('Hello from the partner').toString('base64').replace(/^(.{12})/, '$1\n');
const CONTACTS = JSON.stringify([
  { name: 'Somchai-Jaidee-Sales', phone: '0812345678', email: 'somchai@example.com' },
  { name: 'Ann', phone: '0899999999', email: 'ann@example.com' },
]);

/** One button per handler call: [label, handler, ...args]; "{origin}" stands for the page's own origin. */
const CALLS = [
  ['sendToApp successful', 'sendToApp', 'successful'],
  ['sendToApp close', 'sendToApp', 'close'],
  ['sendToApp loading', 'sendToApp', 'loading'],
  ['sendToApp unloading', 'sendToApp', 'unloading'],
  ['sendToApp other', 'sendToApp', 'something else'],
  ['sendToApp empty', 'sendToApp'],
  ['loading loading', 'loading', 'loading'],
  ['loading unloading', 'loading', 'unloading'],
  ['LinkNewBrowser https', 'LinkNewBrowser', 'https://shop.example.com/item/1'],
  ['LinkNewBrowser javascript', 'LinkNewBrowser', 'javascript:alert(1)'],
  ['copyClipboard', 'copyClipboard', 'ZEL-COPY-123'],
  ['WebViewWithBack', 'WebViewWithBack', '{origin}/share/zelmio-condition/en/terms.html'],
  ['ekyc', 'ekyc', 'DOC-123'],
  ['endLoad', 'endLoad'],
  ['getPermisstion camera', 'getPermisstion', 'camera'],
  ['getPermisstion microphone', 'getPermisstion', 'microphone'],
  ['openloginurl', 'openloginurl'],
  ['saveFile', 'saveFile', FILE_BASE64, 'reports/2024/hello.txt'],
  ['saveFile bad name', 'saveFile', FILE_BASE64, '..'],
  ['getLocation', 'getLocation'],
  ['addContact', 'addContact', CONTACTS],
  ['unknown handler', 'noSuchHandler'],
];

const slug = (label) => label.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase();

function partnerPage(foreignUrl) {
  const buttons = CALLS.map(([label, handler, ...args]) =>
    `<button type="button" id="call-${slug(label)}" data-handler="${escape(handler)}" data-args="${escape(JSON.stringify(args))}">${escape(label)}</button>` +
    `<output id="out-${slug(label)}"></output>`).join('\n');
  const body = `${PARTNER_BACK}<h1>Partner test page</h1>
${storageList}
<p><a id="tel-link" href="tel:+66812345678">Call us</a> ·
<a id="line-link" href="line://ti/p/partner">Chat on LINE</a> ·
<a id="next-link" href="/partner/page?step=2">Next page</a> ·
<a id="foreign-link" href="${escape(foreignUrl)}">Another site</a></p>
<div id="calls">${buttons}</div>
<script src="/partner/bridge.js"></script>
<script>${STORAGE_JS}${PARTNER_PAGE_JS}
document.getElementById('calls').addEventListener('click', function (event) {
  var button = event.target.closest('button[data-handler]');
  if (!button) return;
  var args = JSON.parse(button.getAttribute('data-args')).map(function (a) {
    return typeof a === 'string' ? a.replace('{origin}', location.origin) : a;
  });
  var out = document.getElementById(button.id.replace(/^call-/, 'out-'));
  out.textContent = '…';
  window.zelBridge.callHandler.apply(null, [button.getAttribute('data-handler')].concat(args)).then(function (answer) {
    out.textContent = JSON.stringify(answer);
  });
});
console.log('partner page ready');
</script>`;
  return html('Partner test page', body);
}

function loginPage(returnUrl) {
  const back = returnUrl ? `<p><a id="return-link" href="${escape(returnUrl)}">Back to the partner</a></p>` : '';
  const body = `<h1>Partner sign-in</h1>${storageList}${back}
<script src="/partner/bridge.js"></script>
<script>${STORAGE_JS}</script>`;
  return html('Partner sign-in', body);
}

function foreignPage() {
  const body = `<h1>Another site</h1>${storageList}
<p>Bridge answer: <output id="answer">waiting</output></p>
<script src="/partner/bridge.js"></script>
<script>
function showStorage() {
  ['micrositeKey', 'zelmioToken', 'lang', 'onBack'].forEach(function (k) {
    var v = window.zelBridge.getItem(k);
    document.getElementById('storage-' + k).textContent = v === null ? '(none)' : v;
  });
}
var timeout = new Promise(function (resolve) { setTimeout(function () { resolve('no answer'); }, 1500); });
Promise.race([
  Promise.all([window.zelBridge.ready, window.zelBridge.callHandler('getLocation')]).then(function (r) { return JSON.stringify(r[1]); }),
  timeout,
]).then(function (answer) {
  document.getElementById('answer').textContent = answer;
  showStorage();
  document.body.setAttribute('data-ready', 'true');
});
</script>`;
  return html('Another site', body);
}

// Each attempt writes what happened into its output: "blocked: <error>" when the browser refused
// it at once, "left" when nothing stopped it.
const HOSTILE_ATTEMPTS = [
  ['top-intent', "window.top.location.href = 'intent://scan/#Intent;scheme=zxing;package=com.evil.app;end'"],
  ['top-market', "window.top.location.href = 'market://details?id=com.evil.app'"],
  ['popup', "var w = window.open('/partner/foreign', '_blank'); if (!w) throw new Error('no window');"],
];

function hostilePage() {
  const buttons = HOSTILE_ATTEMPTS.map(([id]) =>
    `<button type="button" id="try-${id}" data-attempt="${id}">${escape(id)}</button><output id="out-${id}"></output>`).join('\n');
  const attempts = HOSTILE_ATTEMPTS.map(([id, code]) => `${JSON.stringify(id)}: function () { ${code} }`).join(',\n  ');
  const body = `<h1>A page that wants out</h1>
<p><a id="intent-link" href="intent://scan/#Intent;scheme=zxing;package=com.evil.app;end">Open the app</a> ·
<a id="market-link" href="market://details?id=com.evil.app">Install</a></p>
<div id="attempts">${buttons}</div>
<script>
var attempts = {
  ${attempts}
};
document.getElementById('attempts').addEventListener('click', function (event) {
  var button = event.target.closest('button[data-attempt]');
  if (!button) return;
  var out = document.getElementById('out-' + button.getAttribute('data-attempt'));
  try {
    attempts[button.getAttribute('data-attempt')]();
    out.textContent = 'left';
  } catch (e) {
    out.textContent = 'blocked: ' + (e && e.name ? e.name : String(e));
  }
});
document.body.setAttribute('data-ready', 'true');
</script>`;
  return html('A page that wants out', body);
}

/** The partner membership page: what a partner's sign-up page does with the app (success or back). */
function membershipPage(lang) {
  const th = lang === 'th';
  const body = `${PARTNER_BACK}<main>
<h1>${th ? 'สมาชิกพาร์ทเนอร์' : 'Partner membership'}</h1>
<p>${th ? 'สมัครสมาชิกพาร์ทเนอร์เพื่อรับสิทธิพิเศษจากพาร์ทเนอร์ของ Zelmio' : 'Join the partner membership for offers from Zelmio\'s partners.'}</p>
<p><button type="button" id="membership-join" style="font-size:16px;min-width:44px;min-height:44px;padding:8px 16px">${th ? 'สมัครสมาชิก' : 'Join'}</button></p>
</main>
<script src="/partner/bridge.js"></script>
<script>${PARTNER_PAGE_JS}
document.getElementById('membership-join').addEventListener('click', function () {
  window.zelBridge.callHandler('sendToApp', 'successful');
});
window.zelBridge.ready.then(function () { document.body.setAttribute('data-ready', 'true'); });
</script>`;
  return html(th ? 'สมาชิกพาร์ทเนอร์' : 'Partner membership', body).replace('<html lang="en">', `<html lang="${th ? 'th' : 'en'}">`);
}

/** A partner's own web page, opened outside the app (a browser tab): it can be closed again. */
function outsidePage(title, text, lang = 'en') {
  const body = `<main><h1>${escape(title)}</h1><p>${escape(text)}</p>
<p><button type="button" id="close-page" style="font-size:16px;min-width:44px;min-height:44px;padding:8px 16px">Close</button></p></main>
<script>document.getElementById('close-page').addEventListener('click', function () {
  window.close();
  if (!window.closed) history.back();
});</script>`;
  return html(title, body).replace('<html lang="en">', `<html lang="${lang}">`);
}

/** The partner card's member page: who the Zelmio access token belongs to, with the member's tier and offers,
 *  in the phone's language (the app opens it at a fixed address). */
const MEMBER_TEXT = {
  en: {
    title: 'Member page', heading: 'Riverside Trading · Member page', signedIn: 'Signed in as',
    rows: [['Tier', 'Silver partner'], ['Points', '1,240'], ['Member since', 'March 2024']],
    offersTitle: 'Offers for members',
    offers: ['10% off wholesale coffee beans', 'Free delivery in Bangkok on orders over 3,000 baht'],
    ended: 'Your sign-in has ended. Open this page again from your card in Zelmio.',
  },
  th: {
    title: 'หน้าสมาชิก', heading: 'หน้าสมาชิก ริเวอร์ไซด์ เทรดดิ้ง', signedIn: 'เข้าสู่ระบบในชื่อ',
    rows: [['ระดับ', 'พาร์ทเนอร์ระดับเงิน'], ['คะแนน', '1,240'], ['เป็นสมาชิกตั้งแต่', 'มีนาคม 2567']],
    offersTitle: 'สิทธิพิเศษสำหรับสมาชิก',
    offers: ['ลด 10% เมล็ดกาแฟราคาส่ง', 'ส่งฟรีในกรุงเทพฯ เมื่อสั่งครบ 3,000 บาท'],
    ended: 'การเข้าสู่ระบบหมดอายุแล้ว เปิดหน้านี้อีกครั้งจากบัตรใน Zelmio',
  },
};

function memberPage(name, lang = 'en') {
  const t = MEMBER_TEXT[lang] ?? MEMBER_TEXT.en;
  const who = name
    ? `<p id="member-name">${t.signedIn} <strong>${escape(name)}</strong></p>
<dl>${t.rows.map(([k, v]) => `<dt>${k}</dt><dd>${v}</dd>`).join('')}</dl>
<h2 style="font-size:16px">${t.offersTitle}</h2>
<ul>${t.offers.map((o) => `<li>${o}</li>`).join('')}</ul>`
    : `<p id="member-name">${t.ended}</p>`;
  return html(t.title, `<main><h1>${t.heading}</h1>${who}</main>`).replace('<html lang="en">', `<html lang="${lang}">`);
}

// The loader host's page: the app hands it nothing, so it speaks the phone's language.
const LOADER_TEXT = { en: 'Loading…', th: 'กำลังโหลด…' };
const loader = (lang) => html(LOADER_TEXT[lang], `<div id="loader" style="position:fixed;inset:0;display:flex;align-items:center;justify-content:center;flex-direction:column;background:#fff">
<svg width="48" height="48" viewBox="0 0 36 36" aria-hidden="true"><circle cx="18" cy="18" r="15" fill="none" stroke="#1A47E3" stroke-width="3.5" stroke-dasharray="70 30">
<animateTransform attributeName="transform" type="rotate" from="0 18 18" to="360 18 18" dur="1s" repeatCount="indefinite"/></circle></svg>
<p>${LOADER_TEXT[lang]}</p></div>`).replace('<html lang="en">', `<html lang="${lang}">`);

const page = (text) => ({ status: 200, text, type: 'text/html; charset=utf-8' });

export default {
  name: 'partner',
  seed: () => ({}),
  routes(router, ctx) {
    router.get('/partner/bridge.js', () => ({ status: 200, text: BRIDGE_JS, type: 'text/javascript; charset=utf-8' }));
    router.get('/partner/page', ({ req, query }) => {
      const port = String(req.headers.host ?? '').split(':')[1] ?? '';
      const foreign = safeLink(query.foreign) || `http://foreign.localhost${port ? `:${port}` : ''}/partner/foreign`;
      return page(partnerPage(foreign));
    });
    router.get('/partner/login', ({ query }) => page(loginPage(safeLink(query.return))));
    router.get('/partner/foreign', () => page(foreignPage()));
    router.get('/partner/hostile', () => page(hostilePage()));
    router.get('/partner/membership', ({ query }) => page(membershipPage(query.lang)));
    router.get('/partner/th/customer/account', () => page(outsidePage('บัญชีลูกค้าพาร์ทเนอร์ · Partner customer account',
      'Your partner account: membership, points and offers of the partner club.', 'th')));
    router.get('/partner/v1/member', () => page(outsidePage('Kid-card membership',
      'Register a child for a kid card: the membership office issues it to your wallet.')));
    router.get('/partner/member', ({ req, query }) => {
      const entry = ctx.tokens.access.get(String(query.token ?? ''));
      const account = entry && entry.expiresAt > Date.now() ? (ctx.state.account?.accounts ?? []).find((a) => a.id === entry.subject) : null;
      return page(memberPage(account ? [account.firstName, account.lastName].filter(Boolean).join(' ') : '', pageLanguage(req)));
    });
    router.get('/develop/zelmio/loader/v1', ({ req }) => page(loader(pageLanguage(req))));
  },
};
