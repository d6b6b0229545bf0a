// Test equipment: an ApiClient whose requests are answered in memory by
// per-route handlers, with a token storage that can be made to fail. Session
// and provider tests, and component tests that need a signed-in user, use it
// in place of the real service.
import { AxiosHeaders, type AxiosAdapter } from 'axios';

import { ApiClient, type TokenStorage } from '@/api/api_client';
import { cannedResponse, networkError } from './recording_adapter';

export interface FakeRequest {
  readonly method: string;
  readonly path: string;
  /** The bearer token the request carried, or null. */
  readonly token: string | null;
  readonly body: unknown;
}

export type FakeAnswer = { status?: number; body?: unknown } | 'no answer';
export type FakeRoute = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

const BASE_URL = 'https://api.velmora.test/api/v1';

export class FakeTokenStorage {
  value: string | null = null;
  failReads = false;
  failWrites = false;

  async read(): Promise<string | null> {
    if (this.failReads) throw new Error('secure storage unavailable');
    return this.value;
  }

  async write(token: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage unavailable');
    this.value = token;
  }

  async clear(): Promise<void> {
    if (this.failWrites) throw new Error('secure storage unavailable');
    this.value = null;
  }
}

/** A promise to settle by hand, for answers that arrive later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A user record as the service sends it. */
export function userJson(id: number, name = `User ${id}`): Record<string, unknown> {
  return { id, name, email: `user${id}@example.com`, account_type: 'customer' };
}

/**
 * `routes` maps "METHOD /path" to an answer or a handler; a route that is not
 * there answers 404. Routes may be changed between requests.
 */
export function fakeService(routes: Record<string, FakeRoute> = {}) {
  const requests: FakeRequest[] = [];
  const storage = new FakeTokenStorage();
  const adapter: AxiosAdapter = async (config) => {
    const url = config.url ?? '';
    const path = url.slice(BASE_URL.length).split('?')[0];
    const method = (config.method ?? 'get').toUpperCase();
    const authorization = AxiosHeaders.from(config.headers).get('Authorization');
    const request: FakeRequest = {
      method,
      path,
      token: typeof authorization === 'string' ? authorization.replace(/^Bearer /, '') : null,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : undefined,
    };
    requests.push(request);
    const route = routes[`${method} ${path}`] ?? { status: 404, body: { message: 'Not found' } };
    const answer = typeof route === 'function' ? await route(request) : route;
    if (answer === 'no answer') throw networkError(config);
    const data = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return cannedResponse(config, answer.status ?? 200, data, (s) => s >= 200 && s <= 299);
  };
  const api = new ApiClient(storage as unknown as TokenStorage, { adapter, baseUrl: BASE_URL });
  return {
    api,
    storage,
    routes,
    requests,
    /** The requests sent so far, as "METHOD /path". */
    sent(): string[] {
      return requests.map((r) => `${r.method} ${r.path}`);
    },
  };
}

export type FakeService = ReturnType<typeof fakeService>;
