// Swipe benchmark: eight swipes across the wallet's carousel of 20 cards in
// Chromium at 390 x 844 with the CPU slowed four times, side by side in the same
// run with a bare page (bench/bare/swipe.html) that swipes plain boxes of the
// same sizes with the same gesture and no framework. Every frame's time comes
// from the page's own requestAnimationFrame callbacks, every long task from a
// PerformanceObserver. It prints for both the medians over the runs of:
//   - the worst frame, the 95th percentile of the frames, the frames over 33 ms
//     (three 60 Hz intervals or more) and over 17 ms (a frame missed);
//   - the long tasks (over 50 ms), those at a lift (starting in its first 100 ms)
//     and the longest of them;
// and the ratios wallet / bare. The test build is used: its driver signs the
// member in without the forms.
//   npm run bench:swipe             (BENCH_RUNS=3 for a quicker run; BENCH_NO_BUILD=1 reuses the build;
//                                    BENCH_DIST=dir with BENCH_NO_BUILD=1 measures another test build;
//                                    BENCH_DETAIL=1 prints the slow frames and the pointer events;
//                                    BENCH_TRACE=1 adds, from a performance trace, the main thread's own
//                                    running time at a lift, over a slide and in a slide's longest task
//                                    (medians over the swipes; steadier than frame times on a busy
//                                    machine), and with BENCH_DETAIL=1 each lift's tasks over 10 ms
//                                    and what they spent their time on)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../scripts/ensure.mjs';
import { startServer } from '../server/index.mjs';
import { median, buildTestApp, testDist, launchBenchBrowser, benchChromium } from './bench_support.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
// BENCH_SLOWDOWN=1 runs at the machine's own speed (with BENCH_TRACE: the page's own work, unstretched).
const CPU_SLOWDOWN = Number(process.env.BENCH_SLOWDOWN) || 4;
const CARDS = 20;
const SWIPES = 8;
const SETTLE_MS = 700;
// The slide's length, as the wallet and the bare page run it.
const MOVE_MS_BENCH = 300;
// Frame callbacks come on the 60 Hz beat, so a frame's time is a whole number of
// 16.7 ms intervals, give or take: "over 33 ms" is three intervals or more, a
// missed frame two or more.
const LONG_FRAME_MS = 34;
// "At the lift": from the finger's lift to the slide's first 100 ms.
const LIFT_MS = 100;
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
      for (const e of list.getEntries()) if (e.startTime >= window.__recFrom) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  } catch { /* no long-task timing in this browser */ }
})();
`;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Starts a performance trace of the page; the answer stops it and answers its events. */
async function startTrace(cdp) {
  const events = [];
  const collect = (e) => { events.push(...e.value); };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/** What the trace's events on one thread spent their own time on, by name, within [from, to) (µs). */
function selfTimes(events, from, to) {
  const spans = events.filter((e) => e.ph === 'X' && e.dur > 0 && e.ts >= from && e.ts < to).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of spans) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  return self;
}

/**
 * Per lift: the page's main-thread tasks from the lift to the end of the slide
 * that took over 10 ms, each with where its time went (the largest own times
 * by trace event name), and the raster threads' work in the same span.
 */
function liftReport(events) {
  const lift = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup');
  const cpuTimes = [];
  if (!lift.length) return { lines: ['  no lift in the trace'], cpuTimes };
  const { pid, tid } = lift[0];
  const main = events.filter((e) => e.pid === pid && e.tid === tid);
  const rasterTids = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && /Compositor|Raster/i.test(e.args?.name ?? '') && !/Main/.test(e.args?.name ?? '')).map((e) => e.tid));
  const raster = events.filter((e) => e.pid === pid && rasterTids.has(e.tid) && e.ph === 'X');
  const lines = [];
  const ms = (us) => (us / 1000).toFixed(1);
  for (const [n, up] of lift.entries()) {
    const from = up.ts - 2000;
    const to = up.ts + (MOVE_MS_BENCH + 100) * 1000;
    const all = main.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts + e.dur >= from && e.ts < to);
    // The outermost tasks only: the scheduler's task runs inside the thread's.
    const outer = all.filter((t) => !all.some((o) => o !== t && o.ts <= t.ts && o.ts + o.dur >= t.ts + t.dur && o.dur > t.dur));
    const tasks = outer.filter((t) => t.dur > 10000);
    // The thread's own running time (the trace's thread clock): what the page did,
    // whatever else the machine was doing meanwhile.
    const cpu = (t) => t.tdur ?? t.dur;
    const liftEnd = up.ts + LIFT_MS * 1000;
    cpuTimes.push({
      lift: outer.filter((t) => t.ts < liftEnd).reduce((sum, t) => sum + cpu(t), 0),
      slide: outer.reduce((sum, t) => sum + cpu(t), 0),
      longest: Math.max(0, ...outer.map(cpu)),
    });
    const parts = tasks.map((t) => {
      const inside = main.filter((e) => e.ts >= t.ts && e.ts < t.ts + t.dur);
      const self = [...selfTimes(inside, t.ts, t.ts + t.dur)].filter(([name]) => !/RunTask/.test(name)).sort((a, b) => b[1] - a[1]).slice(0, 5);
      const dispatched = [...new Set(inside.filter((e) => e.name === 'EventDispatch').map((e) => e.args?.data?.type))].join(' ');
      return `+${ms(t.ts - up.ts)} ${ms(t.dur)} ms [${self.map(([name, d]) => `${name} ${ms(d)}`).join(', ')}${dispatched ? `; events ${dispatched}` : ''}]`;
    });
    const rasterUs = raster.filter((e) => e.ts >= from && e.ts < to).reduce((sum, e) => sum + e.dur, 0);
    lines.push(`  lift ${n + 1}: ${parts.length ? parts.join('; ') : 'no task over 10 ms'}; compositor/raster threads ${ms(rasterUs)} ms`);
  }
  return { lines, cpuTimes };
}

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
    const stopTrace = process.env.BENCH_TRACE ? await startTrace(cdp) : null;
    let traced = {};
    await swipe(cdp, box);
    if (stopTrace) {
      const { lines, cpuTimes } = liftReport(await stopTrace());
      if (process.env.BENCH_DETAIL) {
        console.log(`  ${kind} trace:`);
        for (const line of lines) console.log(line);
      }
      const at = (key) => Math.round(median(cpuTimes.map((c) => c[key])) / 100) / 10;
      traced = { liftCpu: at('lift'), slideCpu: at('slide'), taskCpu: at('longest') };
    }
    const { frames, longTasks, events } = await page.evaluate(() => {
      window.__rec = false;
      return { frames: window.__frames, longTasks: window.__longTasks, events: window.__events };
    });
    // A long task at the lift: one that starts with the lift or in the slide's first 100 ms.
    const lifts = events.filter(([type]) => type === 'pointerup').map(([, at]) => at);
    const atLift = longTasks.filter(([start]) => lifts.some((up) => start >= up - 5 && start <= up + LIFT_MS));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (kind === 'app') {
      const after = await page.locator('[data-testid="carousel-slide"][data-current="true"]').getAttribute('data-card-id');
      const moved = (Number(after.slice(4)) - Number(before.slice(4)) + CARDS + 1) % (CARDS + 1);
      if (moved !== SWIPES) throw new Error(`the swipes moved ${moved} entries, not ${SWIPES}`);
    }
    const times = frames.slice(1).map((t, i) => t - frames[i]);
    if (process.env.BENCH_DETAIL) {
      const t0 = frames[0];
      const slow = frames.slice(1).map((t, i) => [Math.round(frames[i] - t0), Math.round(t - frames[i])]).filter(([, d]) => d > MISSED_FRAME_MS);
      const upAt = events.filter(([type]) => type === 'pointerup').map(([, at]) => at - t0);
      const afterLift = (start) => Math.round(start - Math.max(-Infinity, ...upAt.filter((up) => up <= start + 5)));
      console.log('  slow frames [start, ms, after the lift]:', JSON.stringify(slow.map(([start, d]) => [start, d, afterLift(start)])));
      console.log('  events:', JSON.stringify(events.map(([t, at]) => [t === 'pointerdown' ? 'down' : 'up', Math.round(at - t0)])));
      // Each long task, with how long after the last lift it started.
      const sinceLift = (start) => Math.round(start - Math.max(-Infinity, ...lifts.filter((up) => up <= start + 5)));
      console.log('  long tasks [start, ms, after the lift]:', JSON.stringify(longTasks.map(([start, d]) => [Math.round(start - t0), Math.round(d), sinceLift(start)])));
    }
    return {
      worst: Math.max(...times),
      p95: percentile(times, 95),
      over33: times.filter((t) => t > LONG_FRAME_MS).length,
      over17: times.filter((t) => t > MISSED_FRAME_MS).length,
      longTasks: longTasks.length,
      liftTasks: atLift.length,
      longest: longTasks.length ? Math.max(...longTasks.map(([, d]) => d)) : 0,
      frames: times.length,
      ...traced,
    };
  } finally {
    await context.close();
  }
}

const ms = (v) => `${Math.round(v)} ms`;
const n = (v) => String(Math.round(v * 10) / 10);

async function main() {
  const executablePath = benchChromium();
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
        console.log(`run ${i + 1} ${kind.padEnd(4)}: ${r.frames} frames, worst ${ms(r.worst)}, p95 ${ms(r.p95)}, over 33 ms ${r.over33}, over 17 ms ${r.over17}, long tasks ${r.longTasks} (longest ${ms(r.longest)}, at the lift ${r.liftTasks})`
          + (r.liftCpu === undefined ? '' : `; main-thread CPU at a lift ${r.liftCpu} ms, over a slide ${r.slideCpu} ms, longest task ${r.taskCpu} ms`));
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
    ['long tasks at the lift', 'liftTasks', n],
    ['longest task', 'longest', ms],
  ];
  if (process.env.BENCH_TRACE) {
    rows.push(
      ['CPU at a lift (100 ms)', 'liftCpu', ms],
      ['CPU over a slide', 'slideCpu', ms],
      ['CPU of a slide\'s longest task', 'taskCpu', ms],
    );
  }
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
  const liftTasks = results.app.reduce((sum, r) => sum + r.liftTasks, 0);
  console.log(`  (target: no wallet frame over twice the bare page's worst, ${ms(2 * bareWorst)}, and no long task at a lift;`);
  console.log(`   the worst of all runs: ${ms(worstOfAll)}; long tasks at a lift in all runs: ${liftTasks})`);
}

await main();
