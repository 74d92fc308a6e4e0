// npm start: installs what is missing, starts the stand-in back end and the app.
//   PORT      the stand-in's port (default 8787); the app's back-end settings follow it
//   APP_PORT  the app's port (default 5173)
import { spawn } from 'node:child_process';
import { ensurePackages, root } from './ensure.mjs';
import { DEVELOPMENT_PORT, settingsForPort } from '../server/lib/development_settings.mjs';

function portOf(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1-65535), not "${raw}"`);
    process.exit(2);
  }
  return port;
}

ensurePackages();
const port = portOf('PORT', DEVELOPMENT_PORT);
const appPort = portOf('APP_PORT', 5173);
const appUrl = `http://127.0.0.1:${appPort}`;
// The development settings with the stand-in's port; Vite takes these over .env.development.
const settings = settingsForPort(port);

const server = spawn('node', ['server/index.mjs', '--port', String(port), '--app', appUrl], { cwd: root, stdio: 'inherit' });
const app = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
  cwd: root, stdio: ['inherit', 'pipe', 'inherit'], env: { ...process.env, ...settings },
});
let told = false;
app.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!told && /Local:/.test(String(chunk))) {
    told = true;
    console.log(`\nZelmio runs at ${appUrl}/ (open it in a phone-sized window, e.g. the browser's device toolbar at 390 x 844).`);
    console.log(`The stand-in back end answers on http://127.0.0.1:${port}/ (its pages and development accounts are listed there).\n`);
  }
});
const stop = () => { server.kill(); app.kill(); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => { if (code) { console.error(`the stand-in back end stopped (is port ${port} taken? PORT chooses another)`); app.kill(); process.exit(code); } });
app.on('exit', (code) => { if (code) { console.error(`the app stopped (is port ${appPort} taken? APP_PORT chooses another)`); server.kill(); process.exit(code); } });
