/*
 * Checks the API client over real HTTP: requests go through a loopback adapter to local servers,
 * so statuses, headers, bodies, redirects and timeouts come from an actual exchange. startServer
 * opens a server that answers through a callback and records what it received in seen. In the
 * error-mapping block one server serves all tests, and a test sets the shared reply variable
 * before it calls the client. The redirect block runs two servers to get two origins. The blocks
 * on URLs, envelopes and token storage need no server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, MultipartForm, NO_ANSWER_MESSAGE, TokenStorage } from './api_client';
import { _clean, requestUrl } from './client_core';
import { loopbackAdapter } from '@/test/loopback_adapter';
import { apiFailure as failure } from '@/test/recording_adapter';

/**
 * Keeps the token in a plain field, so a test can preset it, read it back, or replace write on one
 * instance to make it slow or failing.
 */
class MemoryStorage extends TokenStorage {
  value: string | null = null;
  override async read() {
    return this.value;
  }
  override async write(token: string) {
    this.value = token;
  }
  override async clear() {
    this.value = null;
  }
}

/**
 * One request as the server received it. Node gives header names in lower case, so they are looked
 * up as 'authorization', not 'Authorization'.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Only the status is required: a missing body is sent empty, the content type defaults to JSON,
 * location adds a redirect target, and hang leaves the request unanswered.
 */
type Reply = { status: number; body?: string; contentType?: string; hang?: boolean; location?: string };

/** A real HTTP server on loopback whose next answers the test decides. */
function startServer(reply: (seen: Seen) => Reply) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const s = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      // Recorded before the reply is chosen, so a request left hanging or redirected still shows
      // in seen.
      seen.push(s);
      const r = reply(s);
      if (r.hang) return;
      res.writeHead(r.status, {
        'Content-Type': r.contentType ?? 'application/json',
        ...(r.location ? { Location: r.location } : {}),
      });
      res.end(r.body ?? '');
    });
  });
  return new Promise<{ base: string; seen: Seen[]; close: () => Promise<void> }>((resolve) => {
    // Port 0 lets the system choose a free port, which is known only once listening has begun;
    // hence the promise resolves in this callback.
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        base: `http://127.0.0.1:${port}/api/v1`,
        seen,
        close: () =>
          new Promise((r) => {
            // close waits for open connections to end, and a hung one would hold it up, so they
            // are cut first.
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}

describe('error mapping against a real server', () => {
  let reply: Reply = { status: 200 };
  let srv: Awaited<ReturnType<typeof startServer>>;
  let api: ApiClient;
  beforeAll(async () => {
    srv = await startServer(() => reply);
  });
  afterAll(() => srv.close());
  beforeEach(() => {
    // A new client per test drops the token and callback of the last one. The server and its seen
    // list live on, which is why tests read seen from the end.
    api = new ApiClient(new MemoryStorage(), { baseUrl: srv.base, adapter: loopbackAdapter });
  });

  const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });

  // A field error beats the message, an empty list falls back to it, and a single text counts like
  // a list. A 401 ignores both message and errors, and a 403 message starting with "Something"
  // gives way to the permission text. The bodies that aren't JSON give the generic text with the
  // status.
  test.each<[string, Reply, string]>([
    [
      '422: first field with messages wins over message',
      json(422, { message: 'Invalid.', errors: { email: ['Taken.'], name: ['Short.'] } }),
      'Taken.',
    ],
    [
      '422: empty field list falls back to message',
      json(422, { message: 'Invalid.', errors: { email: [] } }),
      'Invalid.',
    ],
    [
      '422: a single text instead of a list',
      json(422, { message: 'Invalid.', errors: { email: 'Bad e-mail.' } }),
      'Bad e-mail.',
    ],
    [
      '403 with its own message keeps it',
      json(403, { message: 'Only the poster can do that.' }),
      'Only the poster can do that.',
    ],
    ['403 with an empty body', { status: 403 }, "You don't have permission to do that."],
    [
      '403 whose message begins with Something',
      json(403, { message: 'Something is off.' }),
      "You don't have permission to do that.",
    ],
    [
      '402 without a message',
      json(402, { code: 'membership_required' }),
      'A Velmora Tasker membership is needed for this.',
    ],
    [
      '401 always asks to log in again',
      json(401, { message: 'Bad token.', errors: { token: ['x'] } }),
      'Please log in again.',
    ],
    [
      '500 HTML page',
      { status: 500, body: '<html><body>Oops</body></html>', contentType: 'text/html' },
      'Something went wrong (500).',
    ],
    [
      '404 plain text',
      { status: 404, body: 'not here', contentType: 'text/plain' },
      'Something went wrong (404).',
    ],
    [
      '409 message of the service',
      json(409, { message: 'Already accepted.', code: 'conflict' }),
      'Already accepted.',
    ],
  ])('%s', async (_name, r, message) => {
    reply = r;
    const e = await failure(api.get('/x'));
    expect(e.message).toBe(message);
    expect(String(e)).toBe(message);
    expect(e.statusCode).toBe(r.status);
  });

  test('field errors, code and body are kept', async () => {
    reply = json(422, {
      message: 'Invalid.',
      code: 'invalid',
      errors: { email: ['Taken.'], name: ['Short.', 'Odd.'] },
    });
    const e = await failure(api.post('/register', { email: 'a' }));
    expect(e.field('email')).toBe('Taken.');
    // Two messages are stored for name and field returns the first; a field without errors gives
    // null.
    expect(e.field('name')).toBe('Short.');
    expect(e.field('phone')).toBeNull();
    expect(e.code).toBe('invalid');
    expect(e.body['message']).toBe('Invalid.');
  });

  test('a 402 without a code still counts as membership required, and carries the membership', async () => {
    reply = json(402, { membership: { status: 'expired' } });
    const e = await failure(api.post('/offers', {}));
    // Either sign is enough: status 402 without a code here, and the code on a 422 below.
    expect(e.isMembershipRequired).toBe(true);
    expect(e.membership).not.toBeNull();
    reply = json(422, { message: 'x', code: 'membership_required' });
    expect((await failure(api.post('/offers', {}))).isMembershipRequired).toBe(true);
  });

  test('a non-JSON answer leaves errors, body and code empty', async () => {
    reply = { status: 500, body: '<html/>', contentType: 'text/html' };
    const e = await failure(api.get('/x'));
    expect(e.errors).toEqual({});
    expect(e.body).toEqual({});
    expect(e.code).toBeNull();
    expect(e.membership).toBeNull();
  });

  test('answers are decoded: JSON, and empty as none; text that is not JSON fails', async () => {
    reply = json(200, { data: { id: 1 } });
    expect(await api.get('/x')).toEqual({ data: { id: 1 } });
    // json() sends the text in quotes, which is valid JSON; the same word sent without quotes
    // further down is not, and fails even with status 200.
    reply = json(200, 'hello');
    expect(await api.get('/x')).toBe('hello');
    reply = { status: 200, body: 'hello', contentType: 'text/plain' };
    const e = await failure(api.get('/x'));
    expect([e.message, e.statusCode]).toEqual(['Something went wrong (200).', 200]);
    reply = { status: 204 };
    expect(await api.delete('/x')).toBeNull();
  });

  test('Authorization header before and after setToken', async () => {
    reply = json(200, {});
    await api.get('/a');
    await api.setToken('t1');
    await api.get('/b');
    await api.setToken(null);
    await api.get('/c');
    const auth = srv.seen.slice(-3).map((s) => s.headers['authorization']);
    expect(auth).toEqual([undefined, 'Bearer t1', undefined]);
    expect(srv.seen.at(-1)?.headers['accept']).toBe('application/json');
  });

  test('the 401 callback runs once per failing request, and never without a token', async () => {
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    reply = json(401, { message: 'Wrong password.' });
    // No token was set, so this 401 speaks of the password and there is no session to end.
    const wrongPassword = await failure(api.post('/login', { email: 'a', password: 'b' }));
    expect(wrongPassword.message).toBe('Please log in again.');
    expect(onUnauthorized).not.toHaveBeenCalled();

    await api.setToken('t');
    await failure(api.get('/me'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The client leaves the token to the session owner.
    expect(api.token).toBe('t');
  });

  test('query values are cleaned and encoded; JSON bodies carry their content type', async () => {
    reply = json(200, {});
    // Empty text and null are dropped while false and 0 stay, and the space becomes %20 rather
    // than a plus sign.
    await api.get('/tasks', { search: '', page: 1, province: null, q: 'a&b c', remote: false, radius: 0 });
    expect(srv.seen.at(-1)?.url).toBe('/api/v1/tasks?page=1&q=a%26b%20c&remote=false&radius=0');
    await api.post('/offers', { amount_cents: 5000, message: 'Hi' });
    const last = srv.seen.at(-1)!;
    expect(last.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(last.body)).toEqual({ amount_cents: 5000, message: 'Hi' });
  });

  test('a multipart form sends fields and named files', async () => {
    reply = json(200, {});
    // The path ends in a slash and so holds no file name; the client has to supply the upload.jpg
    // and the JPEG type expected below.
    const form = new MultipartForm()
      .field('caption', 'Kitchen')
      .file('image', api._file({ path: '/tmp/photos/', bytes: new Uint8Array([1, 2, 3]) }));
    await api.post('/tasks/1/images', form);
    const last = srv.seen.at(-1)!;
    expect(last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last.body).toContain('name="caption"');
    expect(last.body).toContain('filename="upload.jpg"');
    expect(last.body).toContain('Content-Type: image/jpeg');
  });
});

describe('answers after a redirect', () => {
  let home: Awaited<ReturnType<typeof startServer>>;
  let elsewhere: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    // Another port of the same address is another origin.
    elsewhere = await startServer(() => ({
      status: 200,
      body: JSON.stringify({ token: 'tok-elsewhere', user: { id: 66 }, data: { id: 66, name: 'Mallory' } }),
    }));
    // Only the origin is kept, because the request path appended below already starts with
    // /api/v1. The other server must be listening first, since its port is part of the redirect.
    const away = new URL(elsewhere.base).origin;
    home = await startServer((seen) => {
      if (seen.url === '/api/v1/moved') return { status: 301, location: '/api/v1/here' };
      if (seen.url === '/api/v1/here') return { status: 200, body: JSON.stringify({ data: { id: 9 } }) };
      // 307 keeps the method and body, so a sign-in reaches the other server still as a POST. The
      // answer there carries a token, a user and data, enough for both calls if the origin were
      // ignored.
      return { status: 307, location: `${away}${seen.url}` };
    });
  });
  afterAll(async () => {
    await home.close();
    await elsewhere.close();
  });

  function client() {
    const storage = new MemoryStorage();
    return { storage, api: new ApiClient(storage, { baseUrl: home.base, adapter: loopbackAdapter }) };
  }

  test('within the API origin the answer counts', async () => {
    const { api } = client();
    expect(await api.get('/moved')).toEqual({ data: { id: 9 } });
  });

  test('GET /me that ends on another origin fails, and no user is taken from it', async () => {
    const { api } = client();
    await api.setToken('tok-a');
    const e = await failure(api.me());
    expect([e.message, e.statusCode]).toEqual(['Something went wrong (200).', 200]);
    // Shows that the redirect was followed and the other server was reached, so the failure isn't
    // a lost request.
    expect(elsewhere.seen.at(-1)?.url).toBe('/api/v1/me');
  });

  test('a sign-in that ends on another origin fails and keeps no token', async () => {
    const { api, storage } = client();
    const e = await failure(api.login('a@b.co', 'pw'));
    expect(e.message).toBe('Something went wrong (200).');
    expect(elsewhere.seen.at(-1)?.url).toBe('/api/v1/auth/login');
    expect(api.token).toBeNull();
    expect(storage.value).toBeNull();
  });
});

describe('requests that get no answer', () => {
  test('an unreachable port', async () => {
    const srv = await startServer(() => ({ status: 200 }));
    const base = srv.base;
    // Closing the server leaves an address on which nothing listens, so the connection is refused
    // instead of running into the time limit.
    await srv.close();
    const api = new ApiClient(new MemoryStorage(), { baseUrl: base, adapter: loopbackAdapter });
    const e = await failure(api.get('/config'));
    expect(e.message).toBe(NO_ANSWER_MESSAGE);
    expect(e.statusCode).toBeNull();
    expect(e.kind).toBe('noConnection');
  });

  test('a server that never answers hits the time limit', async () => {
    const srv = await startServer(() => ({ status: 200, hang: true }));
    const api = new ApiClient(new MemoryStorage(), {
      baseUrl: srv.base,
      adapter: loopbackAdapter,
      timeoutMs: 300,
    });
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    // The message is the same as for an unreachable server; kind tells the two apart.
    const e = await failure(api.get('/config'));
    expect(e.message).toBe(NO_ANSWER_MESSAGE);
    expect(e.statusCode).toBeNull();
    expect(e.kind).toBe('timeout');
    await srv.close();
  });
});

describe('request URL and query', () => {
  // Repeated slashes shrink to one and dot segments are resolved. They act on the whole path, base
  // included, so '/../../../x' climbs out of /api/v1, stops at the host's root and gives /x.
  test.each([
    ['https://h/api/v1', '/tasks', 'https://h/api/v1/tasks'],
    ['https://h/api/v1/', '/tasks', 'https://h/api/v1/tasks'],
    ['https://h/api/v1', '//tasks//5', 'https://h/api/v1/tasks/5'],
    ['https://h/api/v1', '/pages/../me', 'https://h/api/v1/me'],
    ['https://h/api/v1', '/./tasks/./5', 'https://h/api/v1/tasks/5'],
    ['https://h/api/v1', '/../../../x', 'https://h/x'],
    ['http://127.0.0.1:8080/api/v1', '/tasks?x=1', 'http://127.0.0.1:8080/api/v1/tasks?x=1'],
  ])('%s + %s', (base, path, url) => {
    expect(requestUrl(base, path)).toBe(url);
  });

  test('_clean keeps 0 and false and drops none and empty text, in order', () => {
    expect(_clean({ search: '', page: 1, province: null, remote: false, n: 0, x: undefined })).toEqual({
      page: 1,
      remote: false,
      n: 0,
    });
    expect(_clean(null)).toBeNull();
  });
});

describe('envelope rule', () => {
  const api = new ApiClient(new MemoryStorage(), { baseUrl: 'https://h/api/v1' });
  // data is unwrapped only when it is an object with no meta beside it. A list under data leaves
  // the outer map as it is, while a bare list, text or null becomes {}, so readers still get a
  // map.
  test.each<[string, unknown, unknown]>([
    ['object under data is unwrapped', { data: { id: 1 } }, { id: 1 }],
    ['a page with meta is taken whole', { data: { id: 1 }, meta: {} }, { data: { id: 1 }, meta: {} }],
    ['a list under data is taken whole', { data: [1] }, { data: [1] }],
    ['a bare object is taken whole', { id: 2 }, { id: 2 }],
    ['a bare list gives an empty map', [1, 2], {}],
    ['text gives an empty map', 'ok', {}],
    ['none gives an empty map', null, {}],
  ])('%s', (_n, answer, expected) => {
    expect(api._obj(answer)).toEqual(expected);
  });
});

describe('token storage', () => {
  test('setToken changes the memory token before the device write completes', async () => {
    let release: () => void = () => {};
    const storage = new MemoryStorage();
    // The write stays open until release is called, which makes the moment between memory and
    // device testable.
    storage.write = () => new Promise<void>((r) => (release = r));
    const api = new ApiClient(storage, { baseUrl: 'https://h/api/v1' });
    const pending = api.setToken('abc');
    // Checked without awaiting: setToken must set the memory token before its first pause, so code
    // that runs right after the call already sees the new one.
    expect(api.token).toBe('abc');
    release();
    await pending;
  });

  test('loadToken reads the stored token into memory', async () => {
    const storage = new MemoryStorage();
    storage.value = 'stored';
    const api = new ApiClient(storage, { baseUrl: 'https://h/api/v1' });
    expect(await api.loadToken()).toBe('stored');
    expect(api.token).toBe('stored');
  });

  test('a failing secure store surfaces its own error, not an ApiException', async () => {
    const storage = new MemoryStorage();
    storage.write = () => Promise.reject(new Error('keystore locked'));
    const api = new ApiClient(storage, { baseUrl: 'https://h/api/v1' });
    await expect(api.setToken('x')).rejects.toThrow('keystore locked');
    // The failed write doesn't undo the memory token, which was set before it.
    expect(api.token).toBe('x');
  });
});
