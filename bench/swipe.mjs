// Swipe benchmark: eight swipes across the wallet's carousel of 20 cards in
// Chromium at 390 x 844 with the CPU slowed four times, side by side in the same
// run with a bare page (bench/bare/swipe.html) that swipes plain boxes of the
// same sizes with the same gesture and no framework. Every frame's time comes
// from the page's own requestAnimationFrame callbacks, every long task from a
// PerformanceObserver. It prints for both the medians over the runs of:
//   - the worst frame, the 95th percentile of the frames, the frames over 33 ms
//     (three 60 Hz intervals or more) and over 17 ms (a frame missed);
//   - the long tasks (over 50 ms) and the longest of them;
// and the ratios wallet / bare. The test build is used: its driver signs the
// member in without the forms.
//   npm run bench:swipe             (BENCH_RUNS=3 for a quicker run; BENCH_NO_BUILD=1 reuses the build;
//                                    BENCH_DIST=dir with BENCH_NO_BUILD=1 measures another test build)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, root } from '../scripts/ensure.mjs';
import { startServer } from '../server/index.mjs';
import { median, buildTestApp, testDist, launchBenchBrowser } from './bench_support.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const CPU_SLOWDOWN = 4;
const CARDS = 20;
const SWIPES = 8;
const SETTLE_MS = 700;
// Frame callbacks come on the 60 Hz beat, so a frame's time is a whole number of
// 16.7 ms intervals, give or take: "over 33 ms" is three intervals or more, a
// missed frame two or more.
const LONG_FRAME_MS = 34;
const MISSED_FRAME_MS = 17.5;
const dist = testDist;
const barePage = readFileSync(join(root, 'bench', 'bare', 'swipe.html'), 'utf8');
const BARE_PATH = '/__bench/bare-swipe.html';

// Records every frame callback's time and every long task while window.__rec is set.
const RECORDER = `
(() => {
  window.__frames = [];
  window.__longTasks = [];
  window.__rec = false;
  const tick = (t) => {
    if (window.__rec && t >= window.__recFrom) window.__frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__events = [];
  for (const type of ['pointerdown', 'pointerup']) addEventListener(type, (e) => { if (window.__rec) window.__events.push([type, e.timeStamp]); }, true);
  try {
    new PerformanceObserver((list) => {
      if (!window.__rec) return;
      for (const e of list.getEntries()) if (e.startTime >= window.__recFrom) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  } catch { /* no long-task timing in this browser */ }
})();
`;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

function newContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
}

/** The wallet of `CARDS` cards, loaded and standing still. */
async function openWallet(browser, server) {
  server.reset();
  server.ctx.modules.card.control('setTypes', { types: [{ cardTypeCode: 'BUS', service: 'bus', logoUrl: '', logoUrlDark: '', isShowlogolicense: false }] }, server.ctx);
  server.ctx.modules.card.control('seedCards', { count: CARDS }, server.ctx);
  const context = await newContext(browser);
  // A social sign-in: the start opens the wallet without the PIN page.
  await context.addInitScript(`
    if (!sessionStorage.getItem('__zel_seeded')) {
      sessionStorage.setItem('__zel_seeded', '1');
      localStorage.setItem('CapacitorStorage.isSocial', 'true');
    }
  `);
  await context.addInitScript(RECORDER);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.waitForFunction(() => window.__zel?.routes?.().includes('ZelInfoApp'), undefined, { timeout: 60000, polling: 100 });
  const session = server.ctx.modules.account.control('seedSession', { kind: 'member' }, server.ctx);
  await page.evaluate((token) => window.__zel.store.write('refreshToken', token), session.refreshToken);
  await page.reload();
  await page.locator('[data-testid="main-page"][data-loading="false"] [data-testid="carousel-slide"][data-current="true"] [data-testid="card-face"]').waitFor({ timeout: 60000 });
  const ids = await page.getByTestId('card-carousel').getAttribute('data-card-ids');
  const slides = ids ? ids.split(',').filter(Boolean).length : 0;
  if (slides !== CARDS) throw new Error(`expected ${CARDS} cards in the carousel, found ${slides}`);
  return { context, page, carousel: '[data-testid="card-carousel"] > div:first-child' };
}

async function openBare(browser, server) {
  const context = await newContext(browser);
  await context.addInitScript(RECORDER);
  await context.route('**' + BARE_PATH, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: barePage }));
  const page = await context.newPage();
  await page.goto(server.url + BARE_PATH);
  await page.getByTestId('bare-carousel').waitFor();
  return { context, page, carousel: '[data-testid="bare-carousel"]' };
}

/** Eight leftward swipes of the carousel's middle: 10 moves a frame apart over 210 px, then the finger lifts. */
async function swipe(cdp, box) {
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width * 0.77);
  const to = from - 210;
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  for (let s = 0; s < SWIPES; s++) {
    await touch('touchStart', from);
    for (let i = 1; i <= 10; i++) {
      await sleep(16);
      await touch('touchMove', from + ((to - from) * i) / 10);
    }
    await touch('touchEnd', to);
    await sleep(SETTLE_MS);
  }
}

async function runOnce(browser, server, kind) {
  const { context, page, carousel } = kind === 'app' ? await openWallet(browser, server) : await openBare(browser, server);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await sleep(1000);
    const before = kind === 'app' ? await page.locator('[data-testid="carousel-slide"][data-current="true"]').getAttribute('data-card-id') : '';
    const box = await page.locator(carousel).boundingBox();
    if (!box) throw new Error('the carousel is not on the screen');
    await sleep(500);
    await page.evaluate(() => { window.__frames.length = 0; window.__longTasks.length = 0; window.__recFrom = performance.now() + 200; window.__rec = true; });
    await sleep(300);
    await swipe(cdp, box);
    const { frames, longTasks } = await page.evaluate(() => {
      window.__rec = false;
      return { frames: window.__frames, longTasks: window.__longTasks };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (kind === 'app') {
      const after = await page.locator('[data-testid="carousel-slide"][data-current="true"]').getAttribute('data-card-id');
      const moved = (Number(after.slice(4)) - Number(before.slice(4)) + CARDS + 1) % (CARDS + 1);
      if (moved !== SWIPES) throw new Error(`the swipes moved ${moved} entries, not ${SWIPES}`);
    }
    const times = frames.slice(1).map((t, i) => t - frames[i]);
    if (process.env.BENCH_DETAIL) {
      const events = await page.evaluate(() => window.__events);
      const t0 = frames[0];
      const slow = frames.slice(1).map((t, i) => [Math.round(frames[i] - t0), Math.round(t - frames[i])]).filter(([, d]) => d > MISSED_FRAME_MS);
      console.log('  slow frames [start, ms]:', JSON.stringify(slow));
      console.log('  events:', JSON.stringify(events.map(([t, at]) => [t === 'pointerdown' ? 'down' : 'up', Math.round(at - t0)])));
    }
    return {
      worst: Math.max(...times),
      p95: percentile(times, 95),
      over33: times.filter((t) => t > LONG_FRAME_MS).length,
      over17: times.filter((t) => t > MISSED_FRAME_MS).length,
      longTasks: longTasks.length,
      longest: longTasks.length ? Math.max(...longTasks) : 0,
      frames: times.length,
    };
  } finally {
    await context.close();
  }
}

const ms = (v) => `${Math.round(v)} ms`;
const n = (v) => String(Math.round(v * 10) / 10);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("Chromium is needed: install Debian's chromium package or set CHROMIUM_PATH.");
    process.exit(1);
  }
  if (!process.env.BENCH_NO_BUILD) buildTestApp(dist);
  const server = await startServer({ port: 0, staticDir: dist });
  const browser = await launchBenchBrowser(executablePath);
  const results = { app: [], bare: [] };
  try {
    // One run of each in turn, so that both meet the same load on the machine.
    for (let i = 0; i < RUNS; i++) {
      for (const kind of ['bare', 'app']) {
        const r = await runOnce(browser, server, kind);
        results[kind].push(r);
        console.log(`run ${i + 1} ${kind.padEnd(4)}: ${r.frames} frames, worst ${ms(r.worst)}, p95 ${ms(r.p95)}, over 33 ms ${r.over33}, over 17 ms ${r.over17}, long tasks ${r.longTasks} (longest ${ms(r.longest)})`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const figure = (kind, key) => median(results[kind].map((r) => r[key]));
  const rows = [
    ['worst frame', 'worst', ms],
    ['95th percentile frame', 'p95', ms],
    ['frames over 33 ms', 'over33', n],
    ['frames over 17 ms', 'over17', n],
    ['long tasks', 'longTasks', n],
    ['longest task', 'longest', ms],
  ];
  console.log(`\nMedians over ${RUNS} runs of ${SWIPES} swipes each (${CARDS} cards), CPU ${CPU_SLOWDOWN}x slower:`);
  console.log(`  ${'figure'.padEnd(24)} ${'wallet'.padStart(10)} ${'bare'.padStart(10)}  ratio`);
  for (const [title, key, fmt] of rows) {
    const a = figure('app', key);
    const b = figure('bare', key);
    const ratio = b > 0 ? `${(a / b).toFixed(2)}x` : a > 0 ? 'n/a (bare 0)' : '1.00x';
    console.log(`  ${title.padEnd(24)} ${fmt(a).padStart(10)} ${fmt(b).padStart(10)}  ${ratio}`);
  }
  const worstOfAll = Math.max(...results.app.map((r) => r.worst));
  const bareWorst = figure('bare', 'worst');
  console.log(`  (target: no wallet frame over twice the bare page's worst, ${ms(2 * bareWorst)}; the worst of all runs: ${ms(worstOfAll)})`);
}

await main();
