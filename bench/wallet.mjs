// Wallet benchmark: opens the wallet in Chromium with the CPU slowed four times,
// for the seeded member holding 5 cards and holding 500 (the card stand-in makes
// them: POST /__control/card/seedCards), and prints for both sizes side by side
// the medians of:
//   - card-type answer to first face: from the end of the card-type answer to
//     the first card face in the document;
//   - card-type answer to idle: to the carousel standing still (the wallet's
//     load has ended and the page has not changed for 300 ms, less those 300 ms);
//   - JavaScript heap after load (used, after a garbage collection).
// The test build is used: its driver signs the member in without the forms.
//   npm run bench:wallet            (BENCH_RUNS=3 for a quicker run; BENCH_DIST=dir with BENCH_NO_BUILD=1
//                                    measures another test build)
import { startServer } from '../server/index.mjs';
import { median, buildTestApp, testDist, launchBenchBrowser, benchChromium } from './bench_support.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const CPU_SLOWDOWN = 4;
const QUIET_MS = 300;
const SIZES = [5, 500];
const dist = testDist;

// Marks the first face and the moment the page last changed after the wallet's load ended.
const PROBE = `
(() => {
  const mark = () => {
    const now = performance.now();
    if (window.__firstFaceAt === undefined && document.querySelector('[data-testid="carousel-slide"] [data-testid="card-face"]')) window.__firstFaceAt = now;
    if (document.querySelector('[data-testid="main-page"][data-loading="false"]')) {
      if (window.__loadedAt === undefined) window.__loadedAt = now;
      window.__lastChangeAt = now;
    }
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();
`;

async function signedInContext(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  // A social sign-in: the start opens the wallet without the PIN page.
  await context.addInitScript(`
    if (!sessionStorage.getItem('__zel_seeded')) {
      sessionStorage.setItem('__zel_seeded', '1');
      localStorage.setItem('CapacitorStorage.isSocial', 'true');
    }
  `);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.waitForFunction(() => window.__zel?.routes?.().includes('ZelInfoApp'), undefined, { timeout: 60000, polling: 100 });
  const session = server.ctx.modules.account.control('seedSession', { kind: 'member' }, server.ctx);
  await page.evaluate((token) => window.__zel.store.write('refreshToken', token), session.refreshToken);
  return { context, page };
}

async function loadOnce(browser, server, count) {
  server.reset();
  server.ctx.modules.card.control('setTypes', { types: [{ cardTypeCode: 'BUS', service: 'bus', logoUrl: '', logoUrlDark: '', isShowlogolicense: false }] }, server.ctx);
  server.ctx.modules.card.control('seedCards', { count }, server.ctx);
  const { context, page } = await signedInContext(browser, server);
  try {
    await context.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.reload();
    await page.waitForFunction((quiet) => window.__lastChangeAt !== undefined && performance.now() - window.__lastChangeAt > quiet,
      QUIET_MS, { timeout: 120000, polling: 50 });
    const ids = await page.getByTestId('card-carousel').getAttribute('data-card-ids');
    const slides = ids ? ids.split(',').filter(Boolean).length : 0;
    const faces = await page.locator('[data-testid="carousel-slide"] [data-testid="card-face"]').count();
    const r = await page.evaluate(() => {
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/AccountCard/CardTypes'));
      const cards = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/Card/MyCard'));
      return { answerAt: answer ? answer.responseEnd : NaN, cardsAt: cards ? cards.responseEnd : NaN, cardsStart: cards ? cards.startTime : NaN, firstFaceAt: window.__firstFaceAt, idleAt: window.__lastChangeAt };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    if (slides !== count) throw new Error(`expected ${count} cards in the carousel, found ${slides}`);
    if (process.env.BENCH_DETAIL) console.log(`    cards request starts +${Math.round(r.cardsStart - r.answerAt)} ms, answered +${Math.round(r.cardsAt - r.answerAt)} ms`);
    return { firstFace: r.firstFaceAt - r.answerAt, idle: r.idleAt - r.answerAt, heap, faces };
  } finally {
    await context.close();
  }
}

const ms = (v) => `${Math.round(v)} ms`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const executablePath = benchChromium();
  if (!process.env.BENCH_NO_BUILD) buildTestApp(dist);
  const server = await startServer({ port: 0, staticDir: dist });
  const browser = await launchBenchBrowser(executablePath);
  const results = Object.fromEntries(SIZES.map((n) => [n, []]));
  try {
    // One load of each size in turn, so that both meet the same load on the machine.
    for (let i = 0; i < RUNS; i++) {
      for (const n of SIZES) {
        const r = await loadOnce(browser, server, n);
        results[n].push(r);
        console.log(`load ${i + 1}, ${String(n).padStart(3)} cards: first face ${ms(r.firstFace)}, idle ${ms(r.idle)}, heap ${mb(r.heap)}, faces drawn ${r.faces}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const figure = (n, key) => median(results[n].map((r) => r[key]));
  const [small, large] = SIZES;
  const rows = [
    ['card-type answer to first face', 'firstFace', ms],
    ['card-type answer to idle carousel', 'idle', ms],
    ['JavaScript heap after load', 'heap', mb],
  ];
  console.log(`\nMedians over ${RUNS} loads each, CPU ${CPU_SLOWDOWN}x slower:`);
  console.log(`  ${'figure'.padEnd(36)} ${`${small} cards`.padStart(10)} ${`${large} cards`.padStart(10)}  ratio`);
  for (const [title, key, fmt] of rows) {
    const a = figure(small, key);
    const b = figure(large, key);
    console.log(`  ${title.padEnd(36)} ${fmt(a).padStart(10)} ${fmt(b).padStart(10)}  ${(b / a).toFixed(2)}x`);
  }
  console.log('  (target: 500 cards at most 1.2x the time of 5)');
}

await main();
