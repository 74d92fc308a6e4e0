// Start-up benchmark: builds the production app and a bare Ionic React page
// (bench/bare/: one IonPage with a header, a text and a button; the same
// versions and build settings), serves each with the stand-in back end, loads
// them in turn in Chromium with the CPU slowed four times and prints, for both
// and as ratios app / bare, the medians of:
//   - first paint (the browser's first contentful paint);
//   - first-screen JavaScript (gzip): the scripts fetched by the time the first
//     screen is drawn (the app's splash page; the bare page);
//   - ready: the app's welcome page less the splash page's designed 3 s hold,
//     against the bare page in the document.
//   npm run bench:startup            (BENCH_RUNS=5 for a quicker run)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from '../scripts/ensure.mjs';
import { startServer } from '../server/index.mjs';
import { median, launchBenchBrowser, benchChromium } from './bench_support.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 11;
const CPU_SLOWDOWN = 4;
const SPLASH_HOLD_MS = 3000;
const out = join(root, 'bench', 'out');

const targets = {
  app: {
    label: 'Zelmio',
    dir: join(out, 'dist'),
    build: ['vite', 'build', '--config', 'bench/vite.bench.config.ts', '--mode', 'bench', '--outDir', join(out, 'dist'), '--emptyOutDir'],
    report: join(out, 'app-entry.json'),
    firstScreen: '[data-testid="splash-page"] .zel-splash',
    ready: '[data-testid="welcome-page"]',
    hold: SPLASH_HOLD_MS,
  },
  bare: {
    label: 'bare Ionic React page',
    dir: join(out, 'bare'),
    build: ['vite', 'build', 'bench/bare', '--config', 'bench/vite.bench.config.ts', '--mode', 'bench', '--outDir', join(out, 'bare'), '--emptyOutDir'],
    report: join(out, 'bare-entry.json'),
    firstScreen: '[data-testid="bare-page"] [data-testid="bare-button"]',
    ready: '[data-testid="bare-page"] [data-testid="bare-button"]',
    hold: 0,
  },
};

function build(target) {
  console.log(`Building the ${target.label} (${target.build.slice(1).join(' ')})...`);
  const r = spawnSync('npx', target.build, {
    cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, BENCH_REPORT: target.report },
  });
  if (r.status !== 0) {
    console.error('the build failed');
    process.exit(1);
  }
}

/** Marks when the first screen and the ready page are in the document, with the scripts fetched by then. */
function probe(firstScreen, ready) {
  return `
  (() => {
    const scripts = () => performance.getEntriesByType('resource')
      .filter((e) => /\\.m?js(\\?|$)/.test(e.name)).map((e) => e.name);
    const mark = () => {
      if (window.__firstScreenAt === undefined && document.querySelector(${JSON.stringify(firstScreen)})) {
        window.__firstScreenAt = performance.now();
        window.__firstScreenScripts = scripts();
      }
      if (window.__readyAt === undefined && document.querySelector(${JSON.stringify(ready)})) {
        window.__readyAt = performance.now();
        window.__readyScripts = scripts();
      }
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
  })();
  `;
}

function gzipBytesOf(dir, url) {
  const path = normalize(decodeURIComponent(new URL(url).pathname)).replace(/^([/\\])+/, '');
  const file = join(dir, path);
  if (!file.startsWith(normalize(dir) + sep) || !existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

async function loadOnce(browser, server, target) {
  server.reset();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    await context.addInitScript(probe(target.firstScreen, target.ready));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url + '/');
    await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 60000, polling: 100 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 10000, polling: 100 });
    const r = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      firstScreenAt: window.__firstScreenAt,
      readyAt: window.__readyAt,
      firstScreenScripts: window.__firstScreenScripts ?? [],
      readyScripts: window.__readyScripts ?? [],
    }));
    const bytes = (urls) => urls.reduce((sum, u) => sum + gzipBytesOf(target.dir, u), 0);
    return {
      paint: r.paint,
      firstScreenMs: r.firstScreenAt,
      js: bytes(r.firstScreenScripts),
      jsAtReady: bytes(r.readyScripts),
      ready: r.readyAt - target.hold,
      files: r.firstScreenScripts.map((u) => ({ path: new URL(u).pathname, bytes: gzipBytesOf(target.dir, u) })),
    };
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v) => `${Math.round(v)} ms`;

async function main() {
  const executablePath = benchChromium();
  build(targets.app);
  build(targets.bare);
  const servers = {
    app: await startServer({ port: 0, staticDir: targets.app.dir }),
    bare: await startServer({ port: 0, staticDir: targets.bare.dir }),
  };
  const browser = await launchBenchBrowser(executablePath);
  const results = { app: [], bare: [] };
  try {
    // One load of each in turn, so that both meet the same load on the machine.
    for (let i = 0; i < RUNS; i++) {
      for (const name of ['bare', 'app']) {
        const r = await loadOnce(browser, servers[name], targets[name]);
        results[name].push(r);
        console.log(`load ${i + 1} ${name.padEnd(4)}: first paint ${ms(r.paint)}, first screen ${ms(r.firstScreenMs)} with ${kb(r.js)} JS, ready ${ms(r.ready)}${targets[name].hold ? ' (less the hold)' : ''}`);
      }
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
  }

  for (const name of ['app', 'bare']) {
    console.log(`\nFirst-screen JavaScript of the ${targets[name].label} (gzip, first load):`);
    for (const f of results[name][0].files) console.log(`  ${String(f.bytes).padStart(8)}  ${f.path}`);
  }

  const figure = (name, key) => median(results[name].map((r) => r[key]));
  const rows = [
    ['first paint', 'paint', ms],
    ['first-screen JavaScript (gzip)', 'js', kb],
    ['ready (app: welcome page less the 3 s hold)', 'ready', ms],
  ];
  console.log(`\nMedians over ${RUNS} loads each, CPU ${CPU_SLOWDOWN}x slower:`);
  console.log(`  ${'figure'.padEnd(46)} ${'app'.padStart(10)} ${'bare'.padStart(10)}  ratio`);
  for (const [title, key, fmt] of rows) {
    const a = figure('app', key);
    const b = figure('bare', key);
    console.log(`  ${title.padEnd(46)} ${fmt(a).padStart(10)} ${fmt(b).padStart(10)}  ${(a / b).toFixed(2)}x`);
  }
  console.log(`  (JavaScript fetched by the time the app's welcome page shows: ${kb(figure('app', 'jsAtReady'))})`);
  printEntryDifference();
}

/** What the app's entry chunk holds beyond the bare page's, by package and source folder (before minifying). */
function printEntryDifference() {
  const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {});
  const app = read(targets.app.report);
  const bare = read(targets.bare.report);
  const rows = Object.keys({ ...app, ...bare })
    .map((group) => ({ group, app: app[group] ?? 0, extra: (app[group] ?? 0) - (bare[group] ?? 0) }))
    .filter((r) => r.extra > 2048)
    .sort((a, b) => b.extra - a.extra)
    .slice(0, 15);
  console.log('\nThe app\'s entry chunk beyond the bare page\'s, by package or folder (KB before minifying):');
  for (const r of rows) console.log(`  ${(r.extra / 1024).toFixed(1).padStart(7)}  ${r.group}`);
}

await main();
