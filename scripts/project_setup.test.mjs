// What a newcomer meets first: a quiet install, the README's seeded account, the production settings file.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from './ensure.mjs';
import { TEST_OTP } from '../server/modules/account.mjs';
import { PLATFORM_OTP } from '../server/modules/platform.mjs';

/**
 * Checks the repository's setup by reading its real files and asking the real npm, with no mocks.
 * Paths are resolved against the shared root, so the working directory does not matter. The tests
 * share no state and can run in any order; each compares two sources that must agree, such as
 * lockfile and running Node, or app sources and settings example.
 */
const read = (path) => readFileSync(join(root, path), 'utf8');

/**
 * Returns paths relative to the root, not to dir, so that read() and the recursive call can join
 * them to root again.
 */
function sources(dir) {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

describe('project setup', () => {
  it("every dependency's install script is settled in package.json, so an install lists none to review", () => {
    // The level is set after the inherited environment so that it wins: under a silenced parent
    // npm the notice could vanish and the negative match below would pass for nothing. A non-zero
    // exit throws here.
    const out = execFileSync('npm', ['install-scripts', 'ls'], { cwd: root, encoding: 'utf8', env: { ...process.env, npm_config_loglevel: 'warn' } });
    expect(out).not.toMatch(/not yet covered/);
    // core-js only prints a banner after install; it is denied, not allowed.
    expect(JSON.parse(read('package.json')).allowScripts['core-js']).toBe(false);
  });

  it('an install on this Node warns of no engine: every locked package admits it, the Node 22 command line lives in tools/phone', () => {
    const semver = createRequire(join(root, 'package.json'))('semver');
    const lock = JSON.parse(read('package-lock.json'));
    // Packages that declare no Node range count as accepting; on Node 20.11.0 a range of >=22
    // would be listed.
    const refused = Object.entries(lock.packages)
      .filter(([, p]) => p.engines?.node && !semver.satisfies(process.versions.node, p.engines.node))
      .map(([path, p]) => `${path} (${p.engines.node})`);
    expect(refused).toEqual([]);
    expect(Object.keys(lock.packages)).not.toContain('node_modules/@capacitor/cli');
    const tools = JSON.parse(read('tools/phone/package-lock.json'));
    expect(tools.packages['node_modules/@capacitor/cli'].version).toBe(lock.packages['node_modules/@capacitor/core'].version);
  });

  it('the README names the seeded member, the test OTP and how to stop npm start, right after the two commands', () => {
    const member = JSON.parse(read('server/fixtures/account.json')).accounts[0];
    // Only the text before the first second-level heading counts.
    const top = read('README.md').split('\n## ')[0];
    for (const value of [member.email, member.password, member.pin, TEST_OTP, PLATFORM_OTP]) expect(top).toContain('`' + value + '`');
    expect(top).toMatch(/Ctrl\+C stops/);
  });

  it('the production example names every setting the app reads, and is what the README points to', () => {
    const example = read('.env.production.example');
    const keys = new Set([...example.matchAll(/^(VITE_[A-Z0-9_]+)=/gm)].map((m) => m[1]));
    // Any mention counts as use, even in a comment, while the example needs the key at a line
    // start.
    const used = new Set(sources('src').flatMap((path) => [...read(path).matchAll(/\b(VITE_[A-Z0-9_]+)\b/g)].map((m) => m[1])));
    expect([...used].filter((k) => !keys.has(k))).toEqual([]);
    expect(read('README.md')).toContain('`.env.production.example`');
    // Not a file Vite loads by itself: the copy is.
    expect(read('.gitignore')).toMatch(/^\*\.local$/m);
  });
});
