// The stand-in as the area tests meet it: a fresh service on a loopback port
// for the test file, and a small HTTP client that speaks to it the way the
// app does (JSON bodies, a bearer token, and the Host header when a test
// needs another one).
import http from 'node:http';

interface StandIn {
  listen(options: { port: number; host: string }): Promise<{ port: number; close(): Promise<void> }>;
}

// The stand-in is plain CommonJS test equipment.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildService } = require('./index') as { buildService(): StandIn };

export interface Reply {
  status: number;
  type: string;
  /** The parsed body when the answer is JSON, else null. */
  json: any;
  text: string;
  bytes: Buffer;
  /** Where a redirect sends the browser, else null. */
  location: string | null;
}

/** `raw` sends the bytes as they are, with their own type (a multipart upload), instead of `body` as JSON. */
export type CallOptions = {
  token?: string;
  body?: unknown;
  raw?: { type: string; bytes: Buffer };
  host?: string;
};

/**
 * Starts the stand-in before the file's tests and stops it after them (the
 * hooks run before any the file registers later), and answers its client.
 */
export function standInClient() {
  let server: { port: number; close(): Promise<void> };
  beforeAll(async () => {
    server = await buildService().listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await server.close();
  });

  const port = () => server.port;
  const origin = () => `http://127.0.0.1:${server.port}`;

  function call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const payload =
      options.raw?.bytes ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const headers: Record<string, string> = {};
    if (options.raw) headers['content-type'] = options.raw.type;
    else if (payload !== undefined) headers['content-type'] = 'application/json';
    // Node sends a DELETE's body without a length of its own, which the server cannot read.
    if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.host) headers.host = options.host;
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          const type = String(res.headers['content-type'] ?? '');
          const json = type.includes('json') && text.length > 0 ? JSON.parse(text) : null;
          const location = typeof res.headers.location === 'string' ? res.headers.location : null;
          resolve({ status: res.statusCode ?? 0, type, json, text, bytes, location });
        });
      });
      req.on('error', reject);
      req.end(payload);
    });
  }

  /** A request to the API, under its /api/v1 prefix. */
  const api = (method: string, path: string, options?: CallOptions) =>
    call(method, `/api/v1${path}`, options);
  /** A /__control/state patch. */
  const control = (patch: unknown) => call('POST', '/__control/state', { body: patch });

  /**
   * Back to the seeds. A reset signs everybody out, so each account of
   * `emails` signs in again with the seeded password, and its token goes into
   * `tokens` under its name.
   */
  async function fresh<N extends string>(
    emails: Readonly<Record<N, string>>,
    tokens: Record<NoInfer<N>, string>,
  ): Promise<void> {
    expect((await call('POST', '/__control/reset')).status).toBe(204);
    for (const name of Object.keys(emails) as N[]) {
      const res = await api('POST', '/auth/login', {
        body: { email: emails[name], password: 'password123' },
      });
      expect(res.status).toBe(200);
      tokens[name] = res.json.token;
    }
  }

  return { call, api, control, fresh, origin, port };
}
