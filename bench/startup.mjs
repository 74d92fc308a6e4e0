// Start-up benchmark: builds the production app, serves it with the stand-in
// back end, loads it in Chromium with the CPU slowed four times and prints the
// gzip size of the JavaScript fetched before the welcome page shows and the
// median time to the welcome page over five loads.
//   npm run bench:startup
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, root } from '../scripts/ensure.mjs';
import { startServer } from '../server/index.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const outDir = join(root, 'bench', 'out', 'dist');

function build() {
  console.log('Building the app (vite build --mode bench)...');
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'bench', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root, stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) {
    console.error('the build failed');
    process.exit(1);
  }
}

/** Marks the moment the welcome page is in the document (before any app code runs). */
const probe = `
  (() => {
    const mark = () => {
      if (window.__welcomeAt === undefined && document.querySelector('[data-testid="welcome-page"]')) {
        window.__welcomeAt = performance.now();
        window.__scriptsAtWelcome = performance.getEntriesByType('resource')
          .filter((e) => /\\.m?js(\\?|$)/.test(e.name))
          .map((e) => e.name);
        return true;
      }
      return false;
    };
    new MutationObserver(() => { mark(); }).observe(document, { childList: true, subtree: true, attributes: true });
  })();
`;

function gzipBytesOf(url) {
  const path = normalize(decodeURIComponent(new URL(url).pathname)).replace(/^([/\\])+/, '');
  const file = join(outDir, path);
  if (!file.startsWith(normalize(outDir) + sep) || !existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("Chromium is needed: install Debian's chromium package or set CHROMIUM_PATH.");
    process.exit(1);
  }
  build();
  const server = await startServer({ port: 0, staticDir: outDir });
  const browser = await chromium.launch({
    executablePath, headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times = [];
  let scripts = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      server.reset();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
      await context.addInitScript(probe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(server.url + '/');
      await page.waitForFunction(() => window.__welcomeAt !== undefined, undefined, { timeout: 60000, polling: 250 });
      const { at, loaded } = await page.evaluate(() => ({ at: window.__welcomeAt, loaded: window.__scriptsAtWelcome }));
      times.push(at);
      if (i === 0) scripts = loaded;
      console.log(`load ${i + 1}: welcome page after ${Math.round(at)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const sizes = scripts.map((url) => ({ url: new URL(url).pathname, bytes: gzipBytesOf(url) }));
  const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
  console.log('\nJavaScript fetched before the welcome page shows (gzip):');
  for (const s of sizes) console.log(`  ${String(s.bytes).padStart(8)}  ${s.url}`);
  console.log(`  ${String(total).padStart(8)}  total, ${sizes.length} files`);
  console.log(`\nMedian time to the welcome page over ${RUNS} loads (CPU ${CPU_SLOWDOWN}x slower): ${Math.round(median(times))} ms`);
  console.log('(the splash page holds for 3 s by design; the rest is loading, start-up and the version check)');
}

await main();
