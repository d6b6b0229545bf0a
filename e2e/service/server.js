'use strict';
// The stand-in service: a small in-memory HTTP server on loopback that answers
// the app's requests with the shapes the real service uses. It also serves the
// web export from one origin, so the app needs no CORS. Test equipment only.

const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const { URL } = require('node:url');

const API_PREFIX = '/api/v1';

function compile(pattern) {
  const names = [];
  const source = pattern
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}/?$`), names };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// Enough of multipart/form-data for the app's uploads: text fields and files.
function parseMultipart(buffer, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const out = { fields: {}, files: {} };
  if (!m) return out;
  const boundary = Buffer.from(`--${m[1] || m[2]}`);
  let start = buffer.indexOf(boundary);
  while (start >= 0) {
    const next = buffer.indexOf(boundary, start + boundary.length);
    if (next < 0) break;
    const part = buffer.subarray(start + boundary.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1];
      if (name !== undefined) {
        if (filename !== undefined) {
          (out.files[name] ||= []).push({ filename, contentType: type || '', size: content.length });
        } else {
          out.fields[name] = content.toString('utf8');
        }
      }
    }
    start = next;
  }
  return out;
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

function serveStatic(root, pathname, res) {
  const safe = path.normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  let file = path.join(root, safe);
  if (!file.startsWith(root)) file = path.join(root, 'index.html');
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  if (!fs.existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('No web build here.');
    return;
  }
  res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] || 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
}

/**
 * Makes a service. Endpoint modules register their handlers with
 * `service.route(method, '/path/:id', (req, state) => ({ status, body }))`
 * and their seed data with `service.seed((state) => { ... })`;
 * `req` carries params, query (a plain object), body (parsed JSON, or
 * { fields, files } for multipart), headers, token and the signed-in `user`.
 */
function createService(options = {}) {
  const routes = [];
  const freshState = () => ({ users: [], tokens: new Map(), nextId: 1000, requests: [], ...options.state });
  const state = freshState();
  const seeders = [];
  const service = {
    state,
    /** Registers seed data; it runs now and again on every reset. */
    seed(fn) {
      seeders.push(fn);
      fn(state, service);
      return service;
    },
    /** Back to the seeded state (browser tests call this between tests). */
    reset() {
      for (const key of Object.keys(state)) delete state[key];
      Object.assign(state, freshState());
      for (const fn of seeders) fn(state, service);
    },
    route(method, pattern, handler) {
      routes.push({ method: method.toUpperCase(), ...compile(pattern), handler });
      return service;
    },
    /** Issues a bearer token for a user. */
    issueToken(user) {
      const token = `tok_${user.id}_${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
      state.tokens.set(token, user.id);
      return token;
    },
    userForToken(token) {
      const id = state.tokens.get(token);
      return id === undefined ? null : state.users.find((u) => u.id === id) || null;
    },
    nextId() {
      state.nextId += 1;
      return state.nextId;
    },
  };

  async function handleApi(req, res, url) {
    const apiPath = url.pathname.slice(API_PREFIX.length) || '/';
    const raw = await readBody(req);
    const contentType = req.headers['content-type'] || '';
    let body = null;
    if (contentType.startsWith('multipart/form-data')) body = parseMultipart(raw, contentType);
    else if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        body = raw.toString('utf8');
      }
    }
    const auth = req.headers['authorization'] || '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : null;
    const user = token ? service.userForToken(token) : null;
    const query = Object.fromEntries(url.searchParams.entries());
    state.requests.push({ method: req.method, path: apiPath, query, body, authorized: Boolean(user) });
    for (const r of routes) {
      if (r.method !== req.method) continue;
      const m = r.regex.exec(apiPath);
      if (!m) continue;
      const params = {};
      r.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      let result;
      try {
        result = await r.handler(
          { method: req.method, path: apiPath, params, query, body, headers: req.headers, token, user },
          state,
          service,
        );
      } catch (e) {
        result = { status: 500, body: { message: `Stand-in failure: ${e && e.message}` } };
      }
      const status = (result && result.status) || 200;
      if (result && result.delayMs) await new Promise((r2) => setTimeout(r2, result.delayMs));
      if (result && typeof result.raw === 'string') {
        res.writeHead(status, { 'Content-Type': result.contentType || 'text/html' });
        res.end(result.raw);
        return;
      }
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(result && result.body !== undefined ? JSON.stringify(result.body) : '');
      return;
    }
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ message: 'Not found.' }));
  }

  service.listen = function listen({ port = 0, host = '127.0.0.1', staticRoot = null } = {}) {
    const root = staticRoot ? path.resolve(staticRoot) : null;
    const server = http.createServer((req, res) => {
      const url = new URL(req.url, `http://${req.headers.host || host}`);
      if (url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`)) {
        handleApi(req, res, url).catch((e) => {
          res.writeHead(500, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ message: String(e) }));
        });
        return;
      }
      if (url.pathname === '/__control/reset' && req.method === 'POST') {
        service.reset();
        res.writeHead(204);
        res.end();
        return;
      }
      if (url.pathname === '/__control/requests' && req.method === 'GET') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(state.requests));
        return;
      }
      if (url.pathname === '/__control/state' && req.method === 'POST') {
        // Lets browser tests change the stand-in's settings (pause the app, raise min_version).
        readBody(req).then((b) => {
          try {
            const patch = JSON.parse(b.toString('utf8') || '{}');
            if (service.control) service.control(patch);
            res.writeHead(204);
          } catch {
            res.writeHead(400);
          }
          res.end();
        });
        return;
      }
      if (root) serveStatic(root, url.pathname, res);
      else {
        res.writeHead(404);
        res.end();
      }
    });
    return new Promise((resolve) => {
      server.listen(port, host, () => {
        const actual = server.address().port;
        resolve({
          port: actual,
          url: `http://${host}:${actual}`,
          close: () =>
            new Promise((r) => {
              server.closeAllConnections?.();
              server.close(() => r());
            }),
        });
      });
    });
  };

  return service;
}

module.exports = { createService, API_PREFIX };
