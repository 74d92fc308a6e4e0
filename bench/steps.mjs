// Steps benchmark: two steps of the account pages in Chromium at 390 x 844,
// timed from the user's tap inside the page:
//   - password sign-in: the tap on the log-in button to the wallet in the
//     document, and to the wallet's card load ended;
//   - OTP check: the tap on the sixth digit of a registration's OTP to the
//     next page (choose a PIN) in the document.
// For each it prints the medians of the whole step, of the time until the
// request went out, of the stand-in's answer and of the time after it, and the
// step less its designed holds (sign-in: 2 s after the token answer; OTP: the
// sixth digit stays 400 ms, then 2 s after the check's answer).
//   npm run bench:steps            (BENCH_RUNS=3 for a quicker run; BENCH_SLOWDOWN=4 slows the CPU;
//                                   BENCH_NO_BUILD=1 reuses the last build, BENCH_DIST=dir measures another test build)
import { startServer } from '../server/index.mjs';
import { median, buildTestApp, testDist, launchBenchBrowser, benchChromium } from './bench_support.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU_SLOWDOWN = Number(process.env.BENCH_SLOWDOWN) || 1;
const MEMBER = { email: 'member@zelmio.test', password: 'Passw0rd!' };
const SIGN_IN_HOLD_MS = 2000;
const OTP_HOLD_MS = 400 + 2000;

// Marks the last tap on a marked control and the first moment each watched selector is in the document.
const PROBE = `
(() => {
  window.__taps = {};
  window.__seen = {};
  window.__watch = [];
  document.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target.closest('[data-testid]') : null;
    if (el) window.__taps[el.getAttribute('data-testid')] = performance.now();
  }, true);
  const mark = () => {
    for (const s of window.__watch) {
      if (window.__seen[s] === undefined && document.querySelector(s)) window.__seen[s] = performance.now();
    }
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
})();
`;

async function openWelcome(browser, server) {
  server.reset();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.getByTestId('welcome-login').waitFor({ timeout: 60000 });
  if (CPU_SLOWDOWN > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page };
}

function watch(page, selectors) {
  return page.evaluate((s) => { window.__watch.push(...s); }, selectors);
}

/** Where the request whose URL contains `part` started and ended, in the page's clock. */
function requestTimes(page, part) {
  return page.evaluate((p) => {
    const e = performance.getEntriesByType('resource').filter((x) => x.name.includes(p)).at(-1);
    return e ? { start: e.startTime, end: e.responseEnd } : null;
  }, part);
}

async function signInOnce(browser, server) {
  const { context, page } = await openWelcome(browser, server);
  try {
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('signin-page').waitFor();
    await page.getByTestId('signin-user').fill(MEMBER.email);
    await page.getByTestId('signin-password').fill(MEMBER.password);
    const shown = '[data-testid="main-page"]';
    const loaded = '[data-testid="main-page"][data-loading="false"]';
    await watch(page, [shown, loaded]);
    await page.getByTestId('signin-submit').click();
    await page.locator(loaded).waitFor({ timeout: 60000 });
    const r = await page.evaluate(([a, b]) => ({ tap: window.__taps['signin-submit'], shown: window.__seen[a], loaded: window.__seen[b] }), [shown, loaded]);
    const req = await requestTimes(page, '/connect/token');
    return {
      step: r.shown - r.tap, loaded: r.loaded - r.tap,
      before: req.start - r.tap, answer: req.end - req.start, after: r.shown - req.end,
      beyond: r.shown - r.tap - SIGN_IN_HOLD_MS - (req.end - req.start),
    };
  } finally {
    await context.close();
  }
}

async function otpOnce(browser, server, run) {
  const { context, page } = await openWelcome(browser, server);
  try {
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('signin-signup').click();
    await page.getByTestId('signup-first-name').fill('Suda');
    await page.getByTestId('signup-last-name').fill('Deejai');
    await page.getByTestId('signup-email').fill(`suda.${run}@zelmio.test`);
    await page.getByTestId('signup-phone').fill('0811112222');
    await page.getByTestId('signup-accept').click();
    await page.getByTestId('signup-next').click();
    await page.getByTestId('set-password-password').fill('Sunflower#8');
    await page.getByTestId('set-password-confirm').fill('Sunflower#8');
    await page.getByTestId('set-password-next').click();
    const otp = page.getByTestId('otp-page');
    await otp.waitFor();
    await page.getByTestId('custom-loading-overlay').waitFor({ state: 'detached' });
    const next = '[data-testid="pin-setting-page"]';
    await watch(page, [next]);
    for (const d of '12345') await otp.getByTestId(`numkey-${d}`).click();
    await otp.getByTestId('numkey-6').click();
    await page.locator(next).waitFor({ timeout: 60000 });
    const r = await page.evaluate((s) => ({ tap: window.__taps['numkey-6'], shown: window.__seen[s] }), next);
    const req = await requestTimes(page, '/ValidateOtp');
    return {
      step: r.shown - r.tap,
      before: req.start - r.tap, answer: req.end - req.start, after: r.shown - req.end,
      beyond: r.shown - r.tap - OTP_HOLD_MS - (req.end - req.start),
    };
  } finally {
    await context.close();
  }
}

const ms = (v) => `${Math.round(v)} ms`;

async function main() {
  const executablePath = benchChromium();
  if (!process.env.BENCH_NO_BUILD) buildTestApp(testDist);
  const server = await startServer({ port: 0, staticDir: testDist });
  const browser = await launchBenchBrowser(executablePath);
  const signIn = [];
  const otp = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const a = await signInOnce(browser, server);
      signIn.push(a);
      const b = await otpOnce(browser, server, i);
      otp.push(b);
      console.log(`run ${i + 1}: sign-in ${ms(a.step)} (token answer ${ms(a.answer)}), OTP ${ms(b.step)} (check answer ${ms(b.answer)})`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const m = (list, key) => ms(median(list.map((r) => r[key])));
  console.log(`\nMedians over ${RUNS} runs, CPU ${CPU_SLOWDOWN}x:`);
  console.log(`  password sign-in: tap to wallet ${m(signIn, 'step')} (to cards loaded ${m(signIn, 'loaded')})`);
  console.log(`    tap to request ${m(signIn, 'before')}, stand-in ${m(signIn, 'answer')}, answer to wallet ${m(signIn, 'after')}`);
  console.log(`    beyond the stand-in and the designed ${SIGN_IN_HOLD_MS} ms: ${m(signIn, 'beyond')}`);
  console.log(`  OTP check: sixth digit to next page ${m(otp, 'step')}`);
  console.log(`    digit to request ${m(otp, 'before')}, stand-in ${m(otp, 'answer')}, answer to next page ${m(otp, 'after')}`);
  console.log(`    beyond the stand-in and the designed ${OTP_HOLD_MS} ms: ${m(otp, 'beyond')}`);
}

await main();
