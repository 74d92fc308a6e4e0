// What the benchmarks share: the test build they measure, medians, and Chromium started the same way.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from '../scripts/ensure.mjs';

/** The test build the wallet and swipe benchmarks measure (BENCH_DIST names another one). */
export const testDist = process.env.BENCH_DIST || join(root, 'bench', 'out', 'wallet-dist');

/** Builds the test build of the app into `dist`; ends the process when the build fails. */
export function buildTestApp(dist = testDist) {
  console.log('Building the test build of the app...');
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) {
    console.error('the build failed');
    process.exit(1);
  }
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The machine's Chromium; ends the process when there is none. */
export function benchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("Chromium is needed: install Debian's chromium package or set CHROMIUM_PATH.");
    process.exit(1);
  }
  return executablePath;
}

/** Headless Chromium with the machine's closed network in mind (no background connections). */
export function launchBenchBrowser(executablePath) {
  return chromium.launch({
    executablePath, headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
