// What the client accepts as an answer: JSON from the API's own origin that
// the endpoint's reader can read, and a 401 only for the session that sent it.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { AcceptOfferResult, Conversation } from '@/models/misc';
import { Offer, Task } from '@/models/task';
import { User } from '@/models/user';
import { deferred } from '@/test/fake_service';

import { ApiClient } from './api_client';
import { originOf } from './client_core';
import {
  apiFailure as failure,
  cannedResponse,
  MemoryPreferences,
  MemoryTokenStorage,
  recordingClient,
  TEST_BASE_URL,
} from '@/test/recording_adapter';
import type { TokenStorage } from './token_storage';

/**
 * Taken from the helper's return type, so the call functions in the readers table below are
 * checked against the client recordingClient really hands out.
 */
type Api = ReturnType<typeof recordingClient>['api'];

/** A client whose adapter hands each request to `answer`. */
function clientOn(answer: (config: InternalAxiosRequestConfig) => ReturnType<AxiosAdapter>) {
  // Kept in a variable and returned beside the client, so a test can check what reached the token
  // store.
  const storage = new MemoryTokenStorage();
  const api = new ApiClient(storage as unknown as TokenStorage, {
    adapter: (config) => answer(config),
    baseUrl: TEST_BASE_URL,
    preferences: new MemoryPreferences(),
  });
  return { api, storage };
}

/**
 * The same 2xx range as the client's own validateStatus. With it, cannedResponse throws on a 401,
 * and the error carries the response.
 */
const accept = (s: number) => s >= 200 && s <= 299;

describe('the body of a 2xx answer', () => {
  // Blank text is trimmed to nothing and becomes null before JSON.parse could fail on it, while
  // the text null reaches the parser and yields null there. No reader is passed to get, so the
  // decoded value comes back as it is.
  test.each<[string, string | undefined, unknown]>([
    ['no body', undefined, null],
    ['blanks and a newline', '  \n', null],
    ['JSON null', 'null', null],
    ['a JSON text', '"done"', 'done'],
    ['a JSON map', '{"id":3}', { id: 3 }],
  ])('%s is the answer it says', async (_name, body, expected) => {
    const client = recordingClient({ status: 200, body });
    expect(await client.api.get('/x')).toEqual(expected);
  });

  // JSON.parse throws on each of these, so decodeAnswer returns NOT_JSON and _send fails the
  // request although its status is a success. The 201 shows that the number in the message is the
  // answer's own status.
  test.each([
    ['an HTML page', '<!doctype html><html><head><title>Wi-Fi login</title></head></html>'],
    ['plain text', 'OK'],
    ['JSON cut short', '{"data": {"id": 3'],
    ['two JSON values', '{}{}'],
  ])('%s fails with the generic text and its status', async (_name, body) => {
    const client = recordingClient({ status: 201, body });
    const e = await failure(client.api.post('/tasks', {}));
    expect([e.message, e.statusCode]).toEqual(['Something went wrong (201).', 201]);
  });
});

describe('an answer from another origin', () => {
  test.each<[string, string, boolean]>([
    ['the same origin', 'https://api.example.test/api/v1/me', true],
    ['the same origin written with its port and in capitals', 'HTTPS://API.Example.TEST:443/api/v1/me', true],
    ['another path of the same origin', 'https://api.example.test/elsewhere', true],
    ['another host', 'https://portal.example.net/login', false],
    ['a sub-domain', 'https://evil.api.example.test/api/v1/me', false],
    ['plain http', 'http://api.example.test/api/v1/me', false],
    ['another port', 'https://api.example.test:8443/api/v1/me', false],
    ['a host that only starts the same', 'https://api.example.test.evil.net/api/v1/me', false],
    ['text that is no URL', 'not a url', false],
  ])('a final URL on %s (XHR responseURL)', async (_name, finalUrl, same) => {
    // One body serves both calls, with a record under data for me() and a token with a user for
    // login(), so a refusal below comes from the origin and not from a missing field.
    const body = JSON.stringify({ data: { id: 7, name: 'Ann' }, token: 'tok-x', user: { id: 7 } });
    const { api, storage } = clientOn(async (config) => {
      const response = cannedResponse(config, 200, body, accept);
      response.request = { responseURL: finalUrl };
      return response;
    });
    if (same) {
      expect((await api.me()).id).toBe(7);
      return;
    }
    // The origin is checked before the body is decoded, so even a well-formed record is refused.
    expect((await failure(api.me())).message).toBe('Something went wrong (200).');
    expect((await failure(api.login('a@b.co', 'pw'))).message).toBe('Something went wrong (200).');
    // The token in the foreign answer must reach neither memory nor the store.
    expect(api.token).toBeNull();
    expect(storage.writes).toEqual([]);
  });

  test('a 401 or a refusal from elsewhere neither signs out nor speaks for the service', async () => {
    const { api } = clientOn(async (config) => {
      const body = JSON.stringify({ message: 'Your session is over, sign in at portal.example.net' });
      try {
        return cannedResponse(config, 401, body, accept);
      } catch (error) {
        // The final URL goes on the error's response, because a 401 never comes back as a normal
        // return. This is the Node form, res.responseUrl, which finalUrlOf reads when there is no
        // responseURL.
        (error as { response: { request: unknown } }).response.request = {
          res: { responseUrl: 'https://portal.example.net/session' },
        };
        throw error;
      }
    });
    // Without a current token the callback would stay silent anyway, and the last check would
    // prove nothing.
    await api.setToken('tok-a');
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    const e = await failure(api.get('/conversations'));
    // A 401 from the API itself would read "Please log in again."; here neither that text nor the
    // foreign message may show, and the body is dropped.
    expect(e.message).toBe('Something went wrong (401).');
    expect(e.body).toEqual({});
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test.each<[string, string | null]>([
    ['https://api.example.test/api/v1', 'https://api.example.test:443'],
    ['http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8080'],
    ['http://user:pw@LOCALHOST/x', 'http://localhost:80'],
    ['https://[::1]:9000/', 'https://[::1]:9000'],
    ['/api/v1/me', null],
    ['mailto:a@b.co', null],
    ['', null],
  ])('originOf(%p) is %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('an answer a reader cannot read', () => {
  // The spies replace static methods on shared model classes, so one left in place would break
  // later tests that read the same model.
  afterEach(() => jest.restoreAllMocks());

  // Both are subclasses of Error. readFailure keeps a plain Error's words only when its prototype
  // is exactly Error.prototype, so these texts give way to the generic one.
  const engineFailures = [
    new RangeError('Maximum call stack size exceeded'),
    new TypeError("Cannot read properties of undefined (reading 'id')"),
  ];
  // Each row holds a name, the class whose fromJson is made to throw, the call that reads with it,
  // and a body shaped to get that far. The never parameter lets classes with different fromJson
  // arguments share one table.
  const readers: [string, { fromJson: (json: never) => unknown }, (api: Api) => Promise<unknown>, unknown][] =
    [
      ['an account record', User, (api) => api.user(31), { data: { id: 31 } }],
      ['a task record', Task, (api) => api.task(14), { data: { id: 14 } }],
      ['a page of tasks', Task, (api) => api.tasks('newest'), { data: [{ id: 1 }], meta: {} }],
      ['a list of offers', Offer, (api) => api.offers(14), [{ id: 1 }]],
      ['a whole answer', AcceptOfferResult, (api) => api.acceptOffer(77), { data: { id: 77 } }],
      ['a record of a write', Conversation, (api) => api.openConversation(2, 14), { data: { id: 5 } }],
    ];

  // Six rows times two failures make twelve cases; the two names come first to fill the %s places
  // in the title.
  test.each(
    readers.flatMap((row) => engineFailures.map((thrown) => [row[0], thrown.name, row, thrown] as const)),
  )(
    '%s whose reader throws a %s fails with the generic text',
    async (_name, _kind, [, type, call, body], thrown) => {
      jest.spyOn(type, 'fromJson').mockImplementation(() => {
        throw thrown;
      });
      const client = recordingClient({ status: 200, body });
      const e = await failure(call(client.api));
      expect([e.message, e.statusCode]).toEqual(['Something went wrong (200).', 200]);
    },
  );

  test('a reader that refuses an answer in words of its own keeps them', async () => {
    // The numbers are text here, which the emergency reader refuses with its own error. Its words
    // and the separate kind must survive, since the alert has already gone out.
    const client = recordingClient({ body: { data: { numbers: 'call 112' } } });
    const e = await failure(client.api.emergency(14, null, null));
    expect(e.message).toMatch(/^Your alert was sent, but the answer could not be read/);
    expect(e.statusCode).toBe(200);
    expect(e.kind).toBe('emergencyUnread');
  });
});

describe('a 401 acts on the session only when the request carried its token', () => {
  test('a late 401 for the earlier token is passed on but signs nobody out', async () => {
    // Each request waits at its own gate until the test releases a status, so the test decides
    // when each answer arrives.
    const gates: { token: string | null; release: ReturnType<typeof deferred<number>> }[] = [];
    const { api } = clientOn(async (config) => {
      const gate = { token: config.sentToken ?? null, release: deferred<number>() };
      gates.push(gate);
      return cannedResponse(config, await gate.release.promise, '{}', accept);
    });
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;

    await api.setToken('tok-a');
    // Not awaited: the request has to stay open while the session changes. Its token is fixed when
    // the call is made, so the later setToken calls do not alter it.
    const early = failure(api.get('/conversations'));
    await api.setToken(null);
    const anonymous = failure(api.post('/auth/login', {}));
    await api.setToken('tok-b');
    const current = failure(api.get('/conversations'));
    // Lets the queued promise steps run, so all three requests have reached the adapter before
    // gates is read by index.
    await new Promise((r) => setImmediate(r));
    expect(gates.map((g) => g.token)).toEqual(['tok-a', null, 'tok-b']);

    // The session now holds tok-b, so a 401 for tok-a or for no token matches nothing.
    gates[0].release.resolve(401);
    gates[1].release.resolve(401);
    expect((await early).statusCode).toBe(401);
    expect((await anonymous).statusCode).toBe(401);
    expect(onUnauthorized).not.toHaveBeenCalled();

    // Only this request carried the current token; releasing it after the check above ties the
    // single callback to it.
    gates[2].release.resolve(401);
    expect((await current).statusCode).toBe(401);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });
});
