// The stand-in's own rules: a broken area stops it by name, two areas cannot
// answer the same request, and the shared answers keep the service's shapes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { buildService } = require('./index') as { buildService(dir?: string): unknown };
const { createService } = require('./server') as {
  createService(): {
    area(name: string, mod: object): unknown;
    route(m: string, p: string, h: unknown): unknown;
  };
};
/**
 * The casts on these requires exist for the type checker only and describe just the members used
 * here. A changed signature in the JavaScript modules will not fail to compile; it shows up when
 * the tests run.
 */
const kit = require('./kit') as {
  page(items: unknown[], query?: Record<string, string>, options?: { perPage?: number }): { body: any };
  invalid(errors: Record<string, string[]>): { status: number; body: any };
  signedIn(h: () => unknown): (req: { user: unknown }, state: unknown, service: unknown) => any;
  looksLikeEmail(v: unknown): boolean;
};
/* eslint-enable @typescript-eslint/no-require-imports */

function routesDir(files: Record<string, string>): string {
  // Writes each entry as a file in a new temporary folder, so one case cannot see the areas of
  // another. The file name matters: the expected messages name the area after it, "broken" for
  // broken.js.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

describe('loading the areas', () => {
  it.each([
    [
      'does not load',
      { 'broken.js': 'throw new Error("typo");' },
      /area "broken" \(routes\/broken\.js\) did not load: typo/,
    ],
    [
      'has no register',
      { 'empty.js': 'module.exports = {};' },
      /area "empty" \(routes\/empty\.js\) exports no register/,
    ],
    [
      'fails while registering',
      { 'bad.js': 'module.exports = { register() { throw new Error("boom"); } };' },
      /area "bad" failed to set up: boom/,
    ],
  ])('stops the stand-in when an area %s', (_what, files, expected) => {
    // The build runs inside the arrow function so that toThrow can catch its error. The first
    // column only fills in the test title.
    expect(() => buildService(routesDir(files))).toThrow(expected);
  });

  it('refuses a request routed by two areas, whatever the parameter names', () => {
    const service = createService();
    // The two routes differ in method case, parameter name and trailing slash, yet have to count
    // as one address. The error shows the method in upper case but the pattern as the second area
    // wrote it.
    service.area('tasks', { register: (s: typeof service) => s.route('GET', '/tasks/:id', () => ({})) });
    expect(() =>
      service.area('offers', {
        register: (s: typeof service) => s.route('get', '/tasks/:taskId/', () => ({})),
      }),
    ).toThrow(/GET \/tasks\/:taskId\/ is routed twice: by "tasks" and by "offers"/);
  });

  it('loads every area of the real routes folder', () => {
    // Without a folder argument the real areas are loaded, so a clash between two of them fails
    // here.
    expect(() => buildService()).not.toThrow();
  });
});

describe('shared answers', () => {
  // The values 1 to 32 equal their positions, so the first and last item show which slice came
  // back. At 15 per page that is 15, 15 and 2.
  const items = Array.from({ length: 32 }, (_, i) => i + 1);

  // A page past the end is empty but keeps its number, while "0" and "2abc" fall back to page 1.
  // With 10 per page, 32 items need 4 pages.
  it.each([
    [{}, [1, 15], { current_page: 1, last_page: 3, per_page: 15, total: 32 }],
    [{ page: '3' }, [31, 32], { current_page: 3, last_page: 3, per_page: 15, total: 32 }],
    [{ page: '9' }, [], { current_page: 9, last_page: 3, per_page: 15, total: 32 }],
    [{ page: '0' }, [1, 15], { current_page: 1, last_page: 3, per_page: 15, total: 32 }],
    [{ page: '2abc', per_page: '10' }, [1, 10], { current_page: 1, last_page: 4, per_page: 10, total: 32 }],
  ])('a page of a list for %p', (query, [first, last], meta) => {
    const { body } = kit.page(items, query as Record<string, string>);
    expect(body.meta).toEqual(meta);
    // For an empty page the expected pair destructures to undefined, so both sides become an empty
    // list.
    expect(body.data.length ? [body.data[0], body.data.at(-1)] : []).toEqual(
      first === undefined ? [] : [first, last],
    );
  });

  it('field errors read as the service writes them', () => {
    expect(kit.invalid({ email: ['E-mail bad.'] }).body.message).toBe('E-mail bad.');
    // Three messages in all, less the one quoted, leave "2 more", counted over messages and not
    // fields.
    expect(kit.invalid({ email: ['E-mail bad.'], phone: ['Phone bad.', 'Too short.'] })).toEqual({
      status: 422,
      body: {
        message: 'E-mail bad. (and 2 more errors)',
        errors: { email: ['E-mail bad.'], phone: ['Phone bad.', 'Too short.'] },
      },
    });
    // With no errors there is no first message to quote, so a 422 without a reason must throw.
    expect(() => kit.invalid({})).toThrow();
  });

  // The rule is about shape: one "@", no inner whitespace, and a dot after the "@" with something
  // on both sides. "a@.b.c" passes through its second dot, while the only dot of "mom@.com" has
  // nothing before it.
  it.each([
    ['mom@home.co.za', true],
    ['  mom@home.com  ', true],
    ['a@b.c', true],
    ['a@.b.c', true],
    ['a@b..', true],
    ['mom@home', false],
    ['mom@home.', false],
    ['mom@.com', false],
    ['@home.com', false],
    ['mom@home@work.com', false],
    ['mom @home.com', false],
    ['mom@home.com\tx', false],
    ['', false],
    [42, false],
  ])('%p is an e-mail address: %p', (value, expected) => {
    expect(kit.looksLikeEmail(value)).toBe(expected);
  });

  it('reads a long run of dots after the "@" at once', () => {
    const started = Date.now();
    // A pattern that tries each dot as the separator and rescans the rest would take time growing
    // with the square of the length, far beyond the limit below. The second "@" forces a refusal,
    // the case where such backtracking is worst.
    expect(kit.looksLikeEmail(`a@${'.'.repeat(200000)}@`)).toBe(false);
    expect(kit.looksLikeEmail(`a@b${'.'.repeat(200000)}`)).toBe(true);
    expect(Date.now() - started).toBeLessThan(200);
  });

  it('a signed-in-only route answers 401 without running its handler', () => {
    const handler = jest.fn(() => ({ status: 200 }));
    const route = kit.signedIn(handler);
    expect(route({ user: null }, {}, {})).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
    expect(handler).not.toHaveBeenCalled();
    // With a user present, the handler's answer must come through unchanged.
    expect(route({ user: { id: 1 } }, {}, {})).toEqual({ status: 200 });
  });
});

describe('a request that is no address', () => {
  it('is answered 400 instead of left hanging', async () => {
    const service = buildService() as {
      listen(o: { port: number; host: string }): Promise<{ port: number; close(): Promise<void> }>;
    };
    // Port 0 lets the system pick a free port; the returned server tells which one it was.
    const server = await service.listen({ port: 0, host: '127.0.0.1' });
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const http = require('node:http') as typeof import('node:http');
      const status = await new Promise<number | undefined>((resolve, reject) => {
        // The path is an ordinary one; the Host header holds characters no host name may contain.
        const req = http.request(
          { host: '127.0.0.1', port: server.port, path: '/api/v1/config', headers: { host: 'a"b<c' } },
          (res) => {
            // Discards the body so that the response can end and release its connection.
            res.resume();
            resolve(res.statusCode);
          },
        );
        req.setTimeout(3000, () => reject(new Error('no answer within 3 s')));
        req.on('error', reject);
        req.end();
      });
      expect(status).toBe(400);
    } finally {
      // Closes the listener even when the expectation fails, since an open one could keep the test
      // process alive.
      await server.close();
    }
  });
});
