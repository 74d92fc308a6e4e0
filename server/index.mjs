// The stand-in back end: every REST API the app calls, on loopback, with state in memory.
// Each back end is a module in server/modules/ under its own path prefix.
//   node server/index.mjs [--port 8787] [--static dist-test] [--app http://127.0.0.1:5173]
// --static serves a built app from the stand-in's own origin (the test build); --app names where the
// app runs otherwise, for the stand-in's link pages ("Open in Zelmio").
// Test hooks: POST /__reset, GET /__requests, POST /__expire-access, POST /__control/<module>/<action>.
// Each request seen carries `time` (when it came) and, once its answer went out, `answered`.
import { createServer as createHttpServer } from 'node:http';
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { join, dirname, extname, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Router, json, readBody, text } from './lib/http.mjs';
import { TokenStore } from './lib/tokens.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const MIME = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.ico': 'image/x-icon', '.webp': 'image/webp', '.pdf': 'application/pdf', '.gif': 'image/gif',
};

async function loadModules() {
  const dir = join(here, 'modules');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs')).sort() : [];
  const modules = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)).default;
    if (mod && mod.name) modules.push(mod);
  }
  return modules;
}

export async function startServer({ port = 0, host = '127.0.0.1', staticDir = null, appUrl = null, quiet = true } = {}) {
  const modules = await loadModules();
  const tokens = new TokenStore();
  const requests = [];
  const ctx = { tokens, state: {}, modules: {}, log: requests, staticDir, appUrl };
  const router = new Router();
  for (const m of modules) {
    ctx.modules[m.name] = m;
    m.routes(router, ctx);
  }
  const reset = () => {
    tokens.reset();
    requests.length = 0;
    for (const m of modules) ctx.state[m.name] = m.seed ? m.seed(ctx) : {};
  };
  reset();

  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, DeviceId, PushToken, AppVersion, Consumer-Key, token, userToken, app_id, app_secret, accept, accept-language, X-Requested-With',
    'Access-Control-Max-Age': '600',
  };

  const server = createHttpServer(async (req, res) => {
    for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
    if (req.method === 'OPTIONS') { res.writeHead(204); res.end(); return; }
    const url = new URL(req.url, 'http://stand-in');
    const path = url.pathname;
    try {
      if (path === '/__reset' && req.method === 'POST') { reset(); return json(res, 200, { ok: true }); }
      if (path === '/__requests' && req.method === 'GET') return json(res, 200, requests);
      if (path === '/__expire-access' && req.method === 'POST') { tokens.expireAll(); return json(res, 200, { ok: true }); }
      const control = /^\/__control\/([^/]+)\/([^/]+)$/.exec(path);
      if (control && req.method === 'POST') {
        const body = await readBody(req);
        const m = ctx.modules[control[1]];
        if (!m || !m.control) return json(res, 404, { error: 'no such module' });
        const answer = await m.control(control[2], body.json ?? {}, ctx);
        return json(res, 200, answer ?? { ok: true });
      }
      const found = router.match(req.method, path);
      if (found) {
        const body = await readBody(req);
        const record = {
          method: req.method, path, query: Object.fromEntries(url.searchParams),
          headers: req.headers, body: body.json ?? body.fields ?? (body.raw || undefined),
          files: body.files, time: Date.now(),
        };
        requests.push(record);
        const out = await found.handler({ req, res, params: found.params, query: record.query, body, url, ctx, state: ctx.state });
        if (!res.writableEnded) {
          if (out && typeof out === 'object' && 'status' in out) {
            if (out.text !== undefined) text(res, out.status, out.text, out.type);
            else json(res, out.status, out.body);
          } else json(res, 200, out ?? {});
        }
        // When the answer went out (a delayed answer included), so a test can wait until every call has settled.
        record.answered = Date.now();
        return;
      }
      if (staticDir && req.method === 'GET') return serveStatic(res, staticDir, path);
      json(res, 404, { error: 'not found', path });
    } catch (error) {
      if (!quiet) console.error(error);
      if (!res.writableEnded) json(res, 500, { error: String(error?.message || error) });
    }
  });

  await new Promise((resolve) => server.listen(port, host, resolve));
  const address = server.address();
  const url = `http://${host}:${address.port}`;
  return { url, port: address.port, server, ctx, reset, close: () => new Promise((r) => { server.closeAllConnections?.(); server.close(() => r()); }) };
}

/** Answers a GET of a built app's file; any other path gets its index.html (the app's own links). */
export function serveStatic(res, root, path) {
  const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
  let file = join(root, rel);
  if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) return json(res, 403, { error: 'forbidden' });
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  if (!existsSync(file)) return json(res, 404, { error: 'not found' });
  res.writeHead(200, { 'Content-Type': MIME[extname(file).toLowerCase()] || 'application/octet-stream' });
  res.end(readFileSync(file));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const get = (flag, fallback) => { const i = args.indexOf(flag); return i >= 0 ? args[i + 1] : fallback; };
  const { url } = await startServer({
    port: Number(get('--port', process.env.PORT || 8787)), staticDir: get('--static', null), appUrl: get('--app', process.env.APP_URL || null), quiet: false,
  });
  console.log(`stand-in back end on ${url}`);
}
