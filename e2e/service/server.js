// @ts-check
'use strict';
// The stand-in service: a small in-memory HTTP server on loopback that answers
// the app's requests with the shapes the real service uses. It also serves the
// web export from one origin, so the app needs no CORS. Test equipment only.
// The endpoints come from area modules (routes/*.js, loaded by index.js);
// this file knows none of them. Type-checked with `npx tsc -p e2e/service`.

const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const { URL } = require('node:url');

const { notFound } = require('./kit');

const API_PREFIX = '/api/v1';
// The service's payment and membership return addresses sit at its host's
// root, outside the API prefix (the app recognises them only there); they are
// answered by the route registered for them without the prefix.
const ROOT_API_PATHS = /^\/(?:payments|membership)\/return\/[a-z]+\/?$/;

/**
 * What a handler returns: a JSON `body` (or a `raw` text, or `bytes` such as
 * an image, with its `contentType`, or a `location` to send the browser on
 * to with a 302), a `status` (200 when left out) and an optional `delayMs`
 * before the answer goes out.
 * @typedef {{
 *   status?: number, body?: unknown, raw?: string, bytes?: Buffer, contentType?: string, delayMs?: number,
 *   location?: string,
 * }} Answer
 */
/**
 * One request as a handler sees it. `body` is the parsed JSON (the text when
 * it is not JSON, null when empty) or, for multipart, `{ fields, files }`.
 * @typedef {{
 *   method: string, path: string, params: Record<string, string>, query: Record<string, string>,
 *   body: any, headers: import('node:http').IncomingHttpHeaders, token: string | null,
 *   user: import('./seeds/users').UserRecord | null,
 * }} Req
 */
/**
 * A request in the log that `GET /__control/requests` returns.
 * @typedef {{ method: string | undefined, path: string, query: Record<string, string>, body: unknown, authorized: boolean }} LoggedRequest
 */
/**
 * The whole in-memory state. The server keeps the accounts, tokens, id
 * counters and the request log; each area adds its own keys in its `reset`.
 * @typedef {{
 *   users: import('./seeds/users').UserRecord[], tokens: Map<string, number>,
 *   ids: Record<string, number>, requests: LoggedRequest[], [key: string]: any,
 * }} State
 */
/** @typedef {(req: Req, state: State, service: Service) => Answer | Promise<Answer>} Handler */
/**
 * `logged` turns a request's body into what the request log keeps, for an
 * endpoint whose body carries numbers no log should hold in full (the handler
 * still gets the body as sent).
 * @typedef {{ logged?: (body: any) => unknown }} RouteOptions
 */
/**
 * An area module (routes/<area>.js). `register` adds its routes; `reset` puts
 * its part of the state back to the seeded one (at start and on every
 * /__control/reset); `control` applies the part of a /__control/state patch
 * that concerns it and leaves the rest alone.
 * @typedef {{
 *   register(service: Service): void,
 *   reset?(state: State, service: Service): void,
 *   control?(patch: Record<string, any>, state: State, service: Service): void,
 * }} Area
 */
/**
 * @typedef {{
 *   state: State,
 *   area(name: string, mod: Area): Service,
 *   route(method: string, pattern: string, handler: Handler, options?: RouteOptions): Service,
 *   reset(): void,
 *   control(patch: Record<string, any>): void,
 *   issueToken(user: { id: number }): string,
 *   userForToken(token: string): import('./seeds/users').UserRecord | null,
 *   listen(options?: { port?: number, host?: string, staticRoot?: string | null }):
 *     Promise<{ port: number, url: string, close(): Promise<void> }>,
 * }} Service
 */

/** @param {string} pattern */
function compile(pattern) {
  /** @type {string[]} */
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

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A file part. Its `bytes` are there for the route, but not enumerable, so
 * the request log shows the file's name, type and size and not its content.
 * @typedef {{ filename: string, contentType: string, size: number, bytes: Buffer }} UploadedFile
 */

/**
 * Enough of multipart/form-data for the app's uploads: text fields and files.
 * @param {Buffer} buffer
 * @param {string} contentType
 */
function parseMultipart(buffer, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  /** @type {{ fields: Record<string, string>, files: Record<string, UploadedFile[]> }} */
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
          const file = /** @type {UploadedFile} */ ({
            filename,
            contentType: type || '',
            size: content.length,
          });
          Object.defineProperty(file, 'bytes', { value: Buffer.from(content), enumerable: false });
          (out.files[name] ||= []).push(file);
        } else {
          out.fields[name] = content.toString('utf8');
        }
      }
    }
    start = next;
  }
  return out;
}

/** @type {Record<string, string>} */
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

/**
 * @param {string} root
 * @param {string} pathname
 * @param {import('node:http').ServerResponse} res
 */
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
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body written as JSON; nothing (and no type) when undefined
 */
function writeJson(res, status, body) {
  if (body === undefined) {
    res.writeHead(status);
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Makes a service with no endpoints. Area modules are added with
 * `service.area(name, { register, reset, control })`; `register` adds routes
 * with `service.route(method, '/path/:id', (req, state, service) => answer)`.
 * @param {{ state?: Record<string, unknown> }} [options] extra keys for the fresh state
 * @returns {Service}
 */
function createService(options = {}) {
  /**
   * @type {{
   *   method: string, regex: RegExp, names: string[], handler: Handler, area: string, key: string,
   *   logged: ((body: any) => unknown) | null,
   * }[]}
   */
  const routes = [];
  /** @type {{ name: string, mod: Area }[]} */
  const areas = [];
  /** @type {() => State} */
  const freshState = () => ({ users: [], tokens: new Map(), ids: {}, requests: [], ...options.state });
  const state = freshState();
  /** The area whose `register` is running, so each route knows where it came from. */
  let registering = '(none)';

  /** @type {Service} */
  const service = {
    state,
    area(name, mod) {
      if (areas.some((a) => a.name === name)) throw new Error(`The stand-in has two areas named "${name}".`);
      areas.push({ name, mod });
      registering = name;
      try {
        mod.register(service);
        if (mod.reset) mod.reset(state, service);
      } catch (e) {
        throw new Error(
          `The stand-in's area "${name}" failed to set up: ${e instanceof Error ? e.message : e}`,
          {
            cause: e,
          },
        );
      } finally {
        registering = '(none)';
      }
      return service;
    },
    route(method, pattern, handler, options = {}) {
      const upper = method.toUpperCase();
      // Two areas answering the same request would shadow one another unseen.
      const key = `${upper} ${pattern.replace(/:[^/]+/g, ':').replace(/\/+$/, '')}`;
      const taken = routes.find((r) => r.key === key);
      if (taken) {
        throw new Error(`${upper} ${pattern} is routed twice: by "${taken.area}" and by "${registering}".`);
      }
      routes.push({
        method: upper,
        ...compile(pattern),
        handler,
        area: registering,
        key,
        logged: options.logged ?? null,
      });
      return service;
    },
    /** Back to the seeded state (browser tests call this between tests): every area's `reset`, in load order. */
    reset() {
      for (const key of Object.keys(state)) delete state[key];
      Object.assign(state, freshState());
      for (const { mod } of areas) if (mod.reset) mod.reset(state, service);
    },
    /** Hands a settings patch to every area's `control`; each takes the keys it knows. */
    control(patch) {
      for (const { mod } of areas) if (mod.control) mod.control(patch, state, service);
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
    listen: (options) => listen(options),
  };

  /**
   * The requests browser tests send to steer the stand-in, outside /api/v1.
   * @type {Record<string, (req: import('node:http').IncomingMessage) => Promise<{ status: number, body?: unknown }>>}
   */
  const CONTROL = {
    'POST /__control/reset': async () => {
      service.reset();
      return { status: 204 };
    },
    'GET /__control/requests': async () => ({ status: 200, body: state.requests }),
    // Changes the stand-in's settings (pause the app, raise min_version, …).
    'POST /__control/state': async (req) => {
      const raw = await readBody(req);
      try {
        service.control(JSON.parse(raw.toString('utf8') || '{}'));
        return { status: 204 };
      } catch {
        return { status: 400 };
      }
    },
  };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function handleApi(req, res, url) {
    const apiPath = url.pathname.startsWith(API_PREFIX)
      ? url.pathname.slice(API_PREFIX.length) || '/'
      : url.pathname;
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
    const auth = req.headers.authorization || '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : null;
    const user = token ? service.userForToken(token) : null;
    const query = Object.fromEntries(url.searchParams.entries());
    const matched = routes
      .filter((r) => r.method === req.method)
      .map((r) => ({ r, m: r.regex.exec(apiPath) }))
      .find(({ m }) => m !== null);
    const logged = matched?.r.logged ? matched.r.logged(body) : body;
    state.requests.push({
      method: req.method,
      path: apiPath,
      query,
      body: logged,
      authorized: Boolean(user),
    });
    if (matched && matched.m) {
      const { r, m } = matched;
      /** @type {Record<string, string>} */
      const params = {};
      r.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      /** @type {Answer} */
      let result;
      try {
        result = await r.handler(
          {
            method: req.method || 'GET',
            path: apiPath,
            params,
            query,
            body,
            headers: req.headers,
            token,
            user,
          },
          state,
          service,
        );
      } catch (e) {
        result = {
          status: 500,
          body: { message: `Stand-in failure: ${e instanceof Error ? e.message : String(e)}` },
        };
      }
      const status = (result && result.status) || 200;
      if (result && result.delayMs) await new Promise((r2) => setTimeout(r2, result.delayMs));
      if (result && Buffer.isBuffer(result.bytes)) {
        res.writeHead(status, {
          'Content-Type': result.contentType || 'application/octet-stream',
          'Content-Length': result.bytes.length,
        });
        res.end(result.bytes);
        return;
      }
      if (result && typeof result.location === 'string') {
        res.writeHead(result.status || 302, { Location: result.location });
        res.end();
        return;
      }
      if (result && typeof result.raw === 'string') {
        res.writeHead(status, { 'Content-Type': result.contentType || 'text/html' });
        res.end(result.raw);
        return;
      }
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(result && result.body !== undefined ? JSON.stringify(result.body) : '');
      return;
    }
    writeJson(res, 404, notFound().body);
  }

  /** @type {Service['listen']} */
  function listen({ port = 0, host = '127.0.0.1', staticRoot = null } = {}) {
    const root = staticRoot ? path.resolve(staticRoot) : null;
    const server = http.createServer((req, res) => {
      let url;
      try {
        url = new URL(req.url || '/', `http://${req.headers.host || host}`);
      } catch {
        // A Host header or path that is no address: answer it rather than leave it hanging.
        writeJson(res, 400, { message: 'Bad request.' });
        return;
      }
      const api = url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`);
      if (api || ROOT_API_PATHS.test(url.pathname)) {
        handleApi(req, res, url).catch((e) => {
          res.writeHead(500, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ message: String(e) }));
        });
        return;
      }
      const control = CONTROL[`${req.method} ${url.pathname}`];
      if (control) {
        control(req).then(
          (answer) => writeJson(res, answer.status, answer.body),
          (e) => writeJson(res, 500, { message: String(e) }),
        );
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
        const address = server.address();
        const actual = typeof address === 'object' && address ? address.port : port;
        resolve({
          port: actual,
          url: `http://${host}:${actual}`,
          close: () =>
            /** @type {Promise<void>} */ (
              new Promise((r) => {
                server.closeAllConnections?.();
                server.close(() => r());
              })
            ),
        });
      });
    });
  }

  return service;
}

module.exports = { createService, API_PREFIX };
