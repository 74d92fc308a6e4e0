// The phone app: checks the deployment's settings, runs the Capacitor command line, and hands the
// settings to the native projects as build settings they read (never by editing a tracked file).
//
//   node scripts/phone.mjs build [android|ios] [--mode production]   check the settings, vite build, then sync
//   node scripts/phone.mjs sync [android|ios] [--mode production]    copy dist/ into the projects, write their settings
//   node scripts/phone.mjs well-known [--mode production] [--out DIR] the link files the two hosts publish
//   node scripts/phone.mjs open android|ios                           open a project in Android Studio or Xcode
//   node scripts/phone.mjs cap <args...>                              any other Capacitor command
//
// The Capacitor command line needs Node 22 or later, so it is not among the app's packages (which install
// on Node 20): it lives in tools/phone, which this script installs on first use and runs with the Node that
// the dev dependency "node" ships, whatever Node runs this script.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, readlinkSync, statSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const APP_ID = 'com.zelmio.app';
export const APP_SCHEME = 'zelmio';
export const androidManifest = join(root, 'android/app/src/main/AndroidManifest.xml');
/** The app's entitlements with push and without; the sync's xcconfig names the one that fits the deployment. */
export const iosEntitlementsFiles = {
  push: join(root, 'ios/App/App/App.entitlements'),
  withoutPush: join(root, 'ios/App/App/AppWithoutPush.entitlements'),
};
/** The deployment's build settings for each project: written at sync time, ignored by git. */
export const androidSettingsFile = join(root, 'android/app/deployment.properties');
export const iosSettingsFile = join(root, 'ios/deployment.xcconfig');
/** The push platform's files; a deployment without them builds an app without push. */
export const firebaseFiles = {
  android: join(root, 'android/app/google-services.json'),
  ios: join(root, 'ios/App/App/GoogleService-Info.plist'),
};
/** Where the sync copies the web build in each project. */
export const webDirs = {
  android: join(root, 'android/app/src/main/assets/public'),
  ios: join(root, 'ios/App/App/public'),
};
/** The Swift package that Capacitor writes for the iOS plugins, and the folder of its links to plugins. */
export const iosPackageFile = join(root, 'ios/App/CapApp-SPM/Package.swift');
export const iosPackageLinks = join(root, 'ios/App/CapApp-SPM/symlinks');
/**
 * The Firebase iOS SDK, pinned to one version for every build: the Firebase plugins ask only for
 * "12.7.0 up to the next major", so without a pin each fresh package resolution could take another.
 * 12.7.0 is the plugins' own floor. Raise it here (and sync) to move on.
 */
export const FIREBASE_IOS_SDK = { url: 'https://github.com/firebase/firebase-ios-sdk.git', version: '12.7.0' };

const toolsDir = join(root, 'tools/phone');
const capCli = join(toolsDir, 'node_modules/@capacitor/cli/bin/capacitor');

/** The host of a host setting (a URL or a bare host); '' for an empty one or one on the page's own origin ("/share"). */
export function hostOf(setting) {
  const value = (setting ?? '').trim();
  if (!value || value.startsWith('/')) return '';
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : 'https://' + value).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The settings of a mode, read as Vite reads them (.env, .env.<mode>, .env.<mode>.local, then the process environment). */
export function phoneSettings(mode = 'production') {
  return loadEnv(mode, root, ['VITE_', 'PHONE_']);
}

/**
 * The hosts whose https links open the app: the share host and the micro-site host, read as Vite reads them
 * for the mode.
 */
export function linkHosts(mode = 'production') {
  const env = phoneSettings(mode);
  return [...new Set([hostOf(env.VITE_SHARE_HOST), hostOf(env.VITE_MICROSITE_HOST)].filter(Boolean))];
}

/** The settings of .env.production.example, as written there. */
export function exampleSettings() {
  const text = readFileSync(join(root, '.env.production.example'), 'utf8');
  return Object.fromEntries([...text.matchAll(/^([A-Z][A-Z0-9_]*)=(.*)$/gm)].map((m) => [m[1], m[2].trim()]));
}

/** The app's settings that a phone build must have: every one the example gives a value (an empty one there is optional). */
export function requiredSettings() {
  return Object.entries(exampleSettings()).filter(([k, v]) => k.startsWith('VITE_') && v !== '').map(([k]) => k);
}

const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;
const MAX_BUILD = 2100000000; // Google Play's largest version code
const APPLE_TEAM = /^[A-Z0-9]{10}$/;

/**
 * What a phone build needs from the settings: the hosts and the version that the projects are built with.
 * Throws one error that names every missing or unusable setting and where to put it.
 */
export function deploymentOf(env, mode = 'production') {
  const problems = requiredSettings().filter((k) => !(env[k] ?? '').trim()).map((k) => `${k} is missing`);
  const hostProblem = (name) => {
    const value = (env[name] ?? '').trim();
    if (!value) return null;
    const host = hostOf(value);
    return host && HOST.test(host) ? null : `${name} must name a host of its own ("${value}" does not)`;
  };
  for (const name of ['VITE_SHARE_HOST', 'VITE_MICROSITE_HOST']) {
    const p = hostProblem(name);
    if (p) problems.push(p);
  }
  const version = (env.VITE_APP_VERSION ?? '').trim();
  if (version && !/^\d{1,4}(\.\d{1,4}){0,2}$/.test(version)) {
    problems.push(`VITE_APP_VERSION must be one to three numbers with dots, such as 1.4.2 ("${version}" is not)`);
  }
  const build = (env.VITE_APP_BUILD ?? '').trim();
  if (build && !(/^[1-9]\d{0,9}$/.test(build) && Number(build) <= MAX_BUILD)) {
    problems.push(`VITE_APP_BUILD must be a whole number from 1 to ${MAX_BUILD} ("${build}" is not)`);
  }
  const team = (env.PHONE_APPLE_TEAM_ID ?? '').trim();
  if (team && !APPLE_TEAM.test(team)) problems.push(`PHONE_APPLE_TEAM_ID must be ten capital letters and digits ("${team}" is not)`);
  if (problems.length) {
    throw new Error(
      `The phone build is missing settings. Put them in .env.${mode}.local (see .env.production.example):\n` +
      problems.map((p) => `  - ${p}`).join('\n'),
    );
  }
  return {
    shareHost: hostOf(env.VITE_SHARE_HOST),
    micrositeHost: hostOf(env.VITE_MICROSITE_HOST),
    version,
    build: Number(build),
    appleTeam: team,
  };
}

/** android/app/deployment.properties: build.gradle reads the version and the manifest's link hosts from it. */
export function androidSettingsText(d) {
  return [
    '# Written by scripts/phone.mjs at sync time from the deployment\'s settings; never committed.',
    `versionName=${d.version}`,
    `versionCode=${d.build}`,
    `shareHost=${d.shareHost}`,
    `micrositeHost=${d.micrositeHost}`,
    '',
  ].join('\n');
}

/**
 * ios/deployment.xcconfig: the base configurations include it; Info.plist and the entitlements read $(...).
 * With push (GoogleService-Info.plist present) it names the entitlements that carry aps-environment, else
 * those without, so that a team without the push capability can sign the app; the app's build step checks
 * that the file is still as it was here. The Apple team, when set, signs both configurations.
 */
export function iosSettingsText(d, push) {
  return [
    '// Written by scripts/phone.mjs at sync time from the deployment\'s settings; never committed.',
    `MARKETING_VERSION = ${d.version}`,
    `CURRENT_PROJECT_VERSION = ${d.build}`,
    `ZELMIO_SHARE_HOST = ${d.shareHost}`,
    `ZELMIO_MICROSITE_HOST = ${d.micrositeHost}`,
    `ZELMIO_PUSH = ${push ? 'YES' : 'NO'}`,
    `CODE_SIGN_ENTITLEMENTS = App/${push ? 'App' : 'AppWithoutPush'}.entitlements`,
    ...(d.appleTeam ? [`DEVELOPMENT_TEAM = ${d.appleTeam}`] : []),
    '',
  ].join('\n');
}

/** A properties or xcconfig file as name -> value. */
export function readSettingsFile(path) {
  const out = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

function writeIfChanged(path, text) {
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
}

/** Whether the push platform's file of a project is in place (a present but empty file counts as absent). */
export function firebaseSetUp(platform) {
  const file = firebaseFiles[platform];
  return existsSync(file) && statSync(file).size > 0;
}

/** The Node that runs the Capacitor command line: the pinned one, else this one when it is new enough. */
function capNode() {
  const pinned = join(root, 'node_modules/node/bin/node');
  if (existsSync(pinned)) return pinned;
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  throw new Error('The Capacitor command line needs Node 22: run npm install (the dev dependency "node" brings it).');
}

/** The pinned Node first on the PATH, so that npm and the command line's own child processes run on it. */
function capEnv() {
  return { ...process.env, PATH: dirname(capNode()) + delimiter + (process.env.PATH ?? ''), CAPACITOR_TELEMETRY: 'false' };
}

/** Installs tools/phone from its lock when it is missing or older than the lock. */
export function ensureTools() {
  const marker = join(toolsDir, 'node_modules/.package-lock.json');
  const lock = join(toolsDir, 'package-lock.json');
  if (existsSync(capCli) && existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing the Capacitor command line (tools/phone)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: toolsDir, stdio: 'inherit', env: capEnv() });
  if (r.status !== 0) throw new Error('npm ci in tools/phone failed');
}

/**
 * The package links that Capacitor makes for the iOS plugins point at node_modules by an absolute path, so a
 * moved checkout would lose them; as relative links they move with it.
 */
export function relinkIosPackages() {
  if (!existsSync(iosPackageLinks)) return;
  for (const name of readdirSync(iosPackageLinks)) {
    const link = join(iosPackageLinks, name);
    if (!lstatSync(link).isSymbolicLink()) continue;
    const target = readlinkSync(link);
    if (!isAbsolute(target)) continue;
    unlinkSync(link);
    symlinkSync(relative(iosPackageLinks, target), link);
  }
}

/** Package.swift as Capacitor wrote it, with the Firebase iOS SDK pinned to FIREBASE_IOS_SDK (when a Firebase plugin is in it). */
export function pinFirebaseText(text) {
  if (!/\.package\(name: "CapacitorFirebase\w+"/.test(text)) return text;
  const pin = `.package(url: "${FIREBASE_IOS_SDK.url}", exact: "${FIREBASE_IOS_SDK.version}")`;
  const product = '.product(name: "FirebaseCore", package: "firebase-ios-sdk")';
  let out = text.replace(/^(\s*)\.package\(url: "https:\/\/github\.com\/firebase\/firebase-ios-sdk\.git"[^\n]*?\)(,?)$/m, `$1${pin}$2`);
  if (!out.includes(pin)) {
    out = out.replace(/^(\s*)(\.package\(url: "https:\/\/github\.com\/ionic-team\/capacitor-swift-pm\.git"[^\n]*\)),?$/m, `$1$2,\n$1${pin},`);
  }
  // A dependency that no target uses takes no part in the resolution, so the app's package uses Firebase's core
  // (which both Firebase plugins link anyway).
  if (out.includes(pin) && !out.includes(product)) {
    out = out.replace(/^(\s*)(\.product\(name: "Cordova", package: "capacitor-swift-pm"\)),?$/m, `$1$2,\n$1${product},`);
  }
  if (!out.includes(pin) || !out.includes(product)) throw new Error(`${relative(root, iosPackageFile)}: could not pin the Firebase iOS SDK (the file's shape changed)`);
  return out.replace(/,(\n\s*\])/g, '$1');
}

function pinFirebase() {
  if (!existsSync(iosPackageFile)) return;
  writeIfChanged(iosPackageFile, pinFirebaseText(readFileSync(iosPackageFile, 'utf8')));
}

/** Any Capacitor command, then the iOS package as the projects keep it (links relative, Firebase pinned). */
export function cap(args) {
  ensureTools();
  const r = spawnSync(capNode(), [capCli, ...args], { cwd: root, stdio: 'inherit', env: capEnv() });
  relinkIosPackages();
  pinFirebase();
  if (r.status !== 0) throw new Error(`cap ${args.join(' ')} failed`);
}

/** Copies the web build into the projects and writes their build settings; refuses incomplete settings. */
export function sync(platforms, mode) {
  const deployment = deploymentOf(phoneSettings(mode), mode);
  if (!existsSync(join(root, 'dist/index.html'))) throw new Error('dist/ is missing: run npm run phone:build (or npx vite build) first');
  for (const p of platforms) {
    cap(['sync', p]);
    // Push follows the Firebase file: Gradle applies Firebase at build time when google-services.json is
    // there; on iOS the build step copies GoogleService-Info.plist, and the entitlements are chosen here.
    // At run time the app asks the plugin, which refuses a token without Firebase.
    const push = firebaseSetUp(p);
    if (p === 'android') writeIfChanged(androidSettingsFile, androidSettingsText(deployment));
    else writeIfChanged(iosSettingsFile, iosSettingsText(deployment, push));
    const file = relative(root, firebaseFiles[p]);
    console.log(`${p}: push ${push ? 'set up' : `off (no ${file})`}`);
  }
  if (platforms.includes('ios') && !deployment.appleTeam) {
    console.log('ios: no PHONE_APPLE_TEAM_ID, so no development team: set it before archiving a release (see the README, On a phone).');
  }
  console.log(`Version ${deployment.version} (${deployment.build}); link hosts: ${deployment.shareHost}, ${deployment.micrositeHost}`);
}

/** The production web build, then the sync; the settings are checked before anything is built. */
export function build(platforms, mode) {
  deploymentOf(phoneSettings(mode), mode);
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', mode], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
  sync(platforms, mode);
}

/**
 * The link files that both hosts publish under /.well-known/, so that Android verifies the app's https links
 * and iOS opens them as universal links. PHONE_ANDROID_CERT_SHA256 holds the SHA-256 fingerprints of the
 * certificates that sign the app (comma-separated: the upload key's and Google Play's app signing key's);
 * PHONE_APPLE_TEAM_ID the Apple developer team.
 */
export function wellKnownFiles(env, mode = 'production') {
  const problems = [];
  const prints = (env.PHONE_ANDROID_CERT_SHA256 ?? '').split(',').map((s) => s.trim()).filter(Boolean).map((s) => {
    const hex = s.replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) problems.push(`PHONE_ANDROID_CERT_SHA256: "${s}" is not a SHA-256 fingerprint (64 hex digits)`);
    return hex.match(/../g)?.join(':') ?? '';
  });
  if (prints.length === 0) problems.push('PHONE_ANDROID_CERT_SHA256 is missing');
  const team = (env.PHONE_APPLE_TEAM_ID ?? '').trim();
  if (!team) problems.push('PHONE_APPLE_TEAM_ID is missing');
  else if (!APPLE_TEAM.test(team)) problems.push(`PHONE_APPLE_TEAM_ID must be ten capital letters and digits ("${team}" is not)`);
  if (problems.length) {
    throw new Error(`The link files need settings. Put them in .env.${mode}.local (see .env.production.example):\n` + problems.map((p) => `  - ${p}`).join('\n'));
  }
  const assetlinks = [{
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: prints },
  }];
  // Every path of the two hosts opens the app, as the Android link filters do.
  const association = { applinks: { details: [{ appIDs: [`${team}.${APP_ID}`], components: [{ '/': '*' }] }] } };
  return {
    'assetlinks.json': JSON.stringify(assetlinks, null, 2) + '\n',
    'apple-app-site-association': JSON.stringify(association, null, 2) + '\n',
  };
}

export function writeWellKnown(mode, outDir) {
  const files = wellKnownFiles(phoneSettings(mode), mode);
  const dir = join(outDir, '.well-known');
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const hosts = linkHosts(mode);
  console.log(`Wrote ${relative(root, dir) || dir}/: publish both files at https://<host>/.well-known/ on ${hosts.join(' and ') || 'both link hosts'}.`);
}

function main(argv) {
  const [command, ...rest] = argv;
  const option = (name, fallback) => {
    const at = rest.indexOf(name);
    return at >= 0 ? rest[at + 1] : fallback;
  };
  const mode = option('--mode', 'production');
  const args = rest.filter((a, i) => !a.startsWith('--') && !(i > 0 && rest[i - 1].startsWith('--')));
  if (command === 'cap') return cap(rest);
  if (command === 'well-known') return writeWellKnown(mode, resolve(root, option('--out', 'dist-well-known')));
  const platforms = args.length ? args : ['android', 'ios'];
  if (platforms.some((p) => p !== 'android' && p !== 'ios')) throw new Error(`unknown platform: ${platforms.join(' ')}`);
  if (command === 'sync') sync(platforms, mode);
  else if (command === 'build') build(platforms, mode);
  else if (command === 'open' && args.length === 1) cap(['open', args[0]]);
  else throw new Error('usage: node scripts/phone.mjs build|sync [android|ios] [--mode MODE] | well-known [--mode MODE] [--out DIR] | open android|ios | cap ARGS');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
