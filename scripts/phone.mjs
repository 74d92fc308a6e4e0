// The phone app: runs the Capacitor command line and writes the link hosts into the native projects.
//
//   node scripts/phone.mjs sync [android|ios] [--mode production]   copy dist/ into the projects, write the hosts
//   node scripts/phone.mjs open android|ios                          open a project in Android Studio or Xcode
//   node scripts/phone.mjs cap <args...>                             any other Capacitor command
//
// The Capacitor command line needs Node 22 or later; it runs on the Node that the dev dependency "node"
// ships, whatever Node runs this script. Nothing here downloads anything: sync copies files and writes text.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const APP_SCHEME = 'zelmio';
export const androidManifest = join(root, 'android/app/src/main/AndroidManifest.xml');
export const iosEntitlements = join(root, 'ios/App/App/App.entitlements');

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

/**
 * The hosts whose https links open the app: the share host and the micro-site host, read as Vite reads them
 * for the mode (.env, .env.<mode>, .env.<mode>.local, then the process environment).
 */
export function linkHosts(mode = 'production') {
  const env = loadEnv(mode, root, 'VITE_');
  return [...new Set([hostOf(env.VITE_SHARE_HOST), hostOf(env.VITE_MICROSITE_HOST)].filter(Boolean))];
}

/** The Node that runs the Capacitor command line: the pinned one, else this one when it is new enough. */
function capNode() {
  const pinned = join(root, 'node_modules/node/bin/node');
  if (existsSync(pinned)) return pinned;
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  throw new Error('The Capacitor command line needs Node 22: run npm install (the dev dependency "node" brings it).');
}

export function cap(args) {
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  const r = spawnSync(capNode(), [cli, ...args], { cwd: root, stdio: 'inherit', env: { ...process.env, CAPACITOR_TELEMETRY: 'false' } });
  if (r.status !== 0) throw new Error(`cap ${args.join(' ')} failed`);
}

const MARK_START = '<!-- Links that open the app: written by scripts/phone.mjs at sync time. -->';
const MARK_END = '<!-- End of the links that open the app. -->';

function viewFilter(attrs, data, indent) {
  const i = indent;
  return [
    `${i}<intent-filter${attrs}>`,
    `${i}    <action android:name="android.intent.action.VIEW" />`,
    `${i}    <category android:name="android.intent.category.DEFAULT" />`,
    `${i}    <category android:name="android.intent.category.BROWSABLE" />`,
    ...data.map((d) => `${i}    ${d}`),
    `${i}</intent-filter>`,
  ].join('\n');
}

/** The main activity's link filters: the app scheme, and one verified https filter per host. */
export function androidLinkFilters(hosts, indent = '            ') {
  const filters = [
    viewFilter('', [`<data android:scheme="${APP_SCHEME}" />`], indent),
    ...hosts.map((h) => viewFilter(' android:autoVerify="true"', ['<data android:scheme="https" />', `<data android:host="${h}" />`], indent)),
  ];
  return `${indent}${MARK_START}\n${filters.join('\n')}\n${indent}${MARK_END}`;
}

export function writeAndroidLinks(hosts) {
  const text = readFileSync(androidManifest, 'utf8');
  const start = text.indexOf(MARK_START);
  const end = text.indexOf(MARK_END);
  if (start < 0 || end < start) throw new Error(`${androidManifest}: the link markers are missing`);
  const lineStart = text.lastIndexOf('\n', start) + 1;
  const next = text.slice(0, lineStart) + androidLinkFilters(hosts) + text.slice(end + MARK_END.length);
  if (next !== text) writeFileSync(androidManifest, next);
}

const xml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The app's entitlements: push (the development environment; an export for the App Store signs with production) and the link domains. */
export function iosEntitlementsText(hosts) {
  const domains = hosts.map((h) => `\t\t<string>applinks:${xml(h)}</string>\n`).join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by scripts/phone.mjs at sync time: the link domains come from VITE_SHARE_HOST and VITE_MICROSITE_HOST. -->
<plist version="1.0">
<dict>
\t<key>aps-environment</key>
\t<string>development</string>
\t<key>com.apple.developer.associated-domains</key>
\t<array>
${domains}\t</array>
</dict>
</plist>
`;
}

export function writeIosLinks(hosts) {
  const next = iosEntitlementsText(hosts);
  if (!existsSync(iosEntitlements) || readFileSync(iosEntitlements, 'utf8') !== next) writeFileSync(iosEntitlements, next);
}

export function sync(platforms, mode) {
  if (!existsSync(join(root, 'dist/index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const hosts = linkHosts(mode);
  if (hosts.length === 0) {
    console.warn('No share or micro-site host is set (VITE_SHARE_HOST, VITE_MICROSITE_HOST): only "zelmio:" links will open the app.');
  }
  for (const p of platforms) {
    cap(['sync', p]);
    if (p === 'android') writeAndroidLinks(hosts);
    else writeIosLinks(hosts);
  }
  console.log(`Link hosts: ${hosts.join(', ') || 'none'}`);
}

function main(argv) {
  const [command, ...rest] = argv;
  const modeAt = rest.indexOf('--mode');
  const mode = modeAt >= 0 ? rest[modeAt + 1] : 'production';
  const args = modeAt >= 0 ? rest.filter((_, i) => i !== modeAt && i !== modeAt + 1) : rest;
  const platforms = args.length ? args : ['android', 'ios'];
  if (platforms.some((p) => p !== 'android' && p !== 'ios') && command !== 'cap') throw new Error(`unknown platform: ${platforms.join(' ')}`);
  if (command === 'sync') sync(platforms, mode);
  else if (command === 'open' && args.length === 1) cap(['open', args[0]]);
  else if (command === 'cap') cap(rest);
  else throw new Error('usage: node scripts/phone.mjs sync [android|ios] [--mode MODE] | open android|ios | cap ARGS');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
