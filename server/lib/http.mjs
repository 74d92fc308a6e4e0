// Small HTTP helpers for the stand-in: routing, bodies, answers.
import busboy from 'busboy';

/**
 * An undefined body is sent as empty text, while null is sent as "null". The caller's headers are
 * spread last, so a "Content-Type" among them replaces the default.
 */
export function json(res, status, body, headers = {}) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

export function text(res, status, body, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

/** Reads the body: JSON, URL-encoded form, multipart (fields and files) or text. */
export async function readBody(req) {
  // Lowercased for the comparisons only. busboy gets the original headers, because a multipart
  // boundary is case-sensitive.
  const type = (req.headers['content-type'] || '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    return new Promise((resolve, reject) => {
      const fields = {};
      const files = {};
      const bb = busboy({ headers: req.headers });
      // A name sent more than once (a list) keeps every value, in order.
      bb.on('field', (name, value) => {
        // The own-property test keeps a field called "toString" from looking as if it had already
        // been sent.
        if (!Object.prototype.hasOwnProperty.call(fields, name)) fields[name] = value;
        else fields[name] = [].concat(fields[name], value);
      });
      bb.on('file', (name, stream, info) => {
        const chunks = [];
        stream.on('data', (c) => chunks.push(c));
        stream.on('end', () => {
          // The bytes are dropped once counted, so handlers see only name, type and size.
          files[name] = { filename: info.filename, mimeType: info.mimeType, size: Buffer.concat(chunks).length };
        });
      });
      bb.on('close', () => resolve({ kind: 'multipart', fields, files }));
      bb.on('error', reject);
      req.pipe(bb);
    });
  }
  const chunks = [];
  for await (const c of req) chunks.push(c);
  const raw = Buffer.concat(chunks).toString('utf8');
  if (!raw) return { kind: 'empty', raw: '' };
  if (type.includes('application/x-www-form-urlencoded')) {
    // A repeated name keeps its last value here, unlike multipart, which collects a list.
    return { kind: 'form', raw, fields: Object.fromEntries(new URLSearchParams(raw)) };
  }
  if (type.includes('json')) {
    try { return { kind: 'json', raw, json: JSON.parse(raw) }; } catch { return { kind: 'text', raw }; }
  }
  // Other content types are still tried as JSON, so a call without the header works too.
  try { return { kind: 'json', raw, json: JSON.parse(raw) }; } catch { return { kind: 'text', raw }; }
}

/** A router of method + path patterns (":name" matches one segment, "*" the rest). */
export class Router {
  constructor() { this.routes = []; }
  add(method, pattern, handler) {
    const names = [];
    const source = pattern.split('/').map((part) => {
      if (part.startsWith(':')) { names.push(part.slice(1)); return '([^/]*)'; }
      if (part === '*') { names.push('rest'); return '(.*)'; }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    }).join('/');
    this.routes.push({ method: method.toUpperCase(), regex: new RegExp(`^${source}/?$`, 'i'), names, handler });
    return this;
  }
  get(p, h) { return this.add('GET', p, h); }
  post(p, h) { return this.add('POST', p, h); }
  put(p, h) { return this.add('PUT', p, h); }
  delete(p, h) { return this.add('DELETE', p, h); }
  match(method, path) {
    // The first match in order of registration wins, so a narrow pattern must be added before a
    // wide one.
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const m = r.regex.exec(path);
      if (m) {
        const params = {};
        // Group 0 is the whole match, hence i + 1. Decoding after matching lets "%2F" stay inside
        // one segment.
        r.names.forEach((n, i) => { params[n] = decodeURIComponent(m[i + 1]); });
        return { handler: r.handler, params };
      }
    }
    return null;
  }
}
