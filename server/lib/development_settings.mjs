// The development settings (.env.development) and the stand-in port they name.
// `npm start` may run the stand-in on another port (PORT): settingsForPort() gives every
// setting that names the stand-in with that port instead, for the app's build environment
// (Vite prefers variables already in the environment over its .env files).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEVELOPMENT_FILE = join(root, '.env.development');

/** The port the development settings point the stand-in at. */
export const DEVELOPMENT_PORT = 8787;

/** The settings of an env file, in file order: { KEY: value } (comments and blank lines left out). */
export function readEnvFile(path = DEVELOPMENT_FILE) {
  const out = {};
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

/**
 * The settings a development build takes from its files, as Vite reads them: .env, .env.local,
 * .env.development and .env.development.local, each over the one before (those that exist).
 */
export function developmentBuildSettings() {
  const files = ['.env', '.env.local', '.env.development', '.env.development.local'].map((f) => join(root, f)).filter((f) => existsSync(f));
  return Object.assign({}, ...files.map((f) => readEnvFile(f)));
}

// A loopback host name with the development port: "127.0.0.1:8787", "localhost:8787", "loader.localhost:8787".
const STAND_IN_HOST = new RegExp(`(^|[/@])((?:127\\.0\\.0\\.1|localhost|[a-z0-9-]+\\.localhost)):${DEVELOPMENT_PORT}(?=$|[/?#])`, 'gi');

/** Whether a setting names the stand-in (a URL or a bare host on loopback at the development port). */
export function namesStandIn(value) {
  STAND_IN_HOST.lastIndex = 0;
  return STAND_IN_HOST.test(String(value));
}

/**
 * The settings that name the stand-in, with `port` in place of the development port;
 * the others are left out (they keep the values of their files).
 */
export function settingsForPort(port, settings = developmentBuildSettings()) {
  const out = {};
  for (const [key, value] of Object.entries(settings)) {
    if (!key.startsWith('VITE_') || !namesStandIn(value)) continue;
    out[key] = value.replace(STAND_IN_HOST, (_, lead, host) => `${lead}${host}:${port}`);
  }
  return out;
}
