// npm test: every check, in order; exits non-zero on any failure and ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root } from './ensure.mjs';

ensurePackages();
const chromium = ensureChromium();

const out = join(root, '.e2e-tmp');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed++; else failed++;
}

function vitest(label, config, report, env = {}) {
  const args = ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
  if (config) args.push('--config', config);
  const ok = run(label, 'npx', args, { ...(chromium ? { CHROMIUM_PATH: chromium } : {}), ...env });
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A suite that failed to load counts once.
    const broken = (r.testResults ?? []).filter((t) => t.status === 'failed' && (t.assertionResults ?? []).length === 0).length;
    failed += broken;
    if (!ok && r.numFailedTests === 0 && broken === 0) failed++;
  } else if (!ok) failed++;
}

step('language groups are current', 'node', ['scripts/gen-locales.mjs', '--check']);
step('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
vitest('unit tests', null, join(out, 'unit.json'));
// Production-like settings of this run: the example's values with hosts of their own, for the production
// build, the phone sync and its checks alike (a deployment sets its own in .env.production.local).
const { exampleSettings } = await import('./phone.mjs');
const phoneSettings = {
  ...exampleSettings(), VITE_SHARE_HOST: 'https://share.zelmio.test', VITE_MICROSITE_HOST: 'https://microsite.zelmio.test',
  VITE_APP_VERSION: '1.4.2', VITE_APP_BUILD: '42',
};
const production = run('production build', 'npx', ['vite', 'build'], phoneSettings);
if (production) passed++; else failed++;
if (production) {
  // The phone projects: the build copied in, the hosts written; then the checks read what was synced.
  if (run('phone projects synced', 'node', ['scripts/phone.mjs', 'sync'], phoneSettings)) {
    passed++;
    vitest('phone project checks', 'vitest.phone.config.ts', join(out, 'phone.json'), phoneSettings);
  } else failed++;
}
const testBuild = run('test build', 'npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test']);
if (testBuild) passed++; else failed++;
if (!chromium) {
  failed++;
  lines.push('FAIL end-to-end tests: Chromium is missing');
} else if (testBuild) {
  vitest('end-to-end tests', 'vitest.e2e.config.ts', join(out, 'e2e.json'));
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
