// npm start: installs what is missing, starts the stand-in back end and the app.
import { spawn } from 'node:child_process';
import { ensurePackages, root } from './ensure.mjs';

ensurePackages();
const port = process.env.PORT || '8787';
const server = spawn('node', ['server/index.mjs', '--port', port], { cwd: root, stdio: 'inherit' });
const app = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] });
let told = false;
app.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!told && /Local:/.test(String(chunk))) {
    told = true;
    console.log('\nZelmio runs at http://127.0.0.1:5173/ (open it in a phone-sized window, e.g. the browser\'s device toolbar at 390 x 844).');
    console.log(`The stand-in back end answers on http://127.0.0.1:${port}/.\n`);
  }
});
const stop = () => { server.kill(); app.kill(); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => { if (code) { console.error('stand-in back end stopped'); app.kill(); process.exit(code); } });
