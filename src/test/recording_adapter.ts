// Test equipment: an axios adapter that records each request the client makes
// and answers with a canned status and body, so endpoint tests can check the
// exact wire form without a server.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiClient, ApiException } from '@/api/api_client';
import type { DevicePreferences } from '@/api/client_core';
import type { TokenStorage } from '@/api/token_storage';

export type RecordedPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly filename: string; readonly type: string; readonly size: number };

export interface RecordedRequest {
  readonly method: string;
  /** The path under the base URL, without the query. */
  readonly path: string;
  /** The query pairs in the order sent; null when the URL has no query at all. */
  readonly query: readonly [string, string][] | null;
  readonly authorization: string | null;
  readonly contentType: string | null;
  /** The JSON body as text; undefined when the request had no body or a multipart one. */
  readonly bodyText: string | undefined;
  /** The JSON body decoded. */
  readonly body: unknown;
  /** The multipart fields and files in order; undefined for other bodies. */
  readonly parts: readonly RecordedPart[] | undefined;
}

export interface CannedAnswer {
  status?: number;
  /** Sent as JSON text; a string is sent as it stands. */
  body?: unknown;
  /** No answer at all, as when the network is down. */
  noAnswer?: boolean;
}

export const TEST_BASE_URL = 'https://api.example.test/api/v1';

/** Keeps the token in memory and counts what the client asked of it. */
export class MemoryTokenStorage implements Pick<TokenStorage, 'read' | 'write' | 'clear'> {
  value: string | null = null;
  writes: (string | null)[] = [];

  async read(): Promise<string | null> {
    return this.value;
  }

  async write(token: string): Promise<void> {
    this.value = token;
    this.writes.push(token);
  }

  async clear(): Promise<void> {
    this.value = null;
    this.writes.push(null);
  }
}

/** Device preferences in memory, so one test's sign-out marker never reaches another. */
export class MemoryPreferences implements DevicePreferences {
  readonly values = new Map<string, string>();
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences unavailable');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences unavailable');
    this.values.delete(key);
  }
}

function partsOf(data: FormData): RecordedPart[] {
  const parts: RecordedPart[] = [];
  data.forEach((value, name) => {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, filename: value.name, type: value.type, size: value.size });
  });
  return parts;
}

function record(config: InternalAxiosRequestConfig): RecordedRequest {
  const url = config.url ?? '';
  const q = url.indexOf('?');
  const full = q < 0 ? url : url.slice(0, q);
  const path = full.startsWith(TEST_BASE_URL) ? full.slice(TEST_BASE_URL.length) : full;
  const query =
    q < 0
      ? null
      : url
          .slice(q + 1)
          .split('&')
          .map((pair): [string, string] => {
            const eq = pair.indexOf('=');
            return [decodeURIComponent(pair.slice(0, eq)), decodeURIComponent(pair.slice(eq + 1))];
          });
  const headers = AxiosHeaders.from(config.headers);
  const data: unknown = config.data;
  const isForm = typeof FormData !== 'undefined' && data instanceof FormData;
  const bodyText = typeof data === 'string' ? data : undefined;
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path,
    query,
    authorization: (headers.get('Authorization') as string | undefined) ?? null,
    contentType: (headers.get('Content-Type') as string | undefined) ?? null,
    bodyText,
    body: bodyText === undefined ? undefined : JSON.parse(bodyText),
    parts: isForm ? partsOf(data) : undefined,
  };
}

/** What axios reports when no answer comes at all, as when the network is down. */
export function networkError(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
}

/**
 * An answer with `status` and the body text `data`, as axios hands it on; a
 * status that `accept` refuses is thrown the way axios throws it.
 */
export function cannedResponse(
  config: InternalAxiosRequestConfig,
  status: number,
  data: string,
  accept: (status: number) => boolean,
): AxiosResponse {
  const response = { data, status, statusText: String(status), headers: {}, config, request: {} };
  if (!accept(status)) {
    throw new AxiosError(
      `Request failed with status ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  }
  return response;
}

/** A client on a recording adapter; set `answer` before a call to choose what comes back. */
export function recordingClient(answer: CannedAnswer = {}) {
  const requests: RecordedRequest[] = [];
  const storage = new MemoryTokenStorage();
  const preferences = new MemoryPreferences();
  const state = { answer };
  const adapter: AxiosAdapter = async (config) => {
    requests.push(record(config));
    const canned = state.answer;
    if (canned.noAnswer) throw networkError(config);
    const status = canned.status ?? 200;
    const body =
      canned.body === undefined
        ? ''
        : typeof canned.body === 'string'
          ? canned.body
          : JSON.stringify(canned.body);
    return cannedResponse(config, status, body, (s) => !config.validateStatus || config.validateStatus(s));
  };
  const api = new ApiClient(storage as unknown as TokenStorage, {
    adapter,
    baseUrl: TEST_BASE_URL,
    preferences,
  });
  return {
    api,
    storage,
    preferences,
    requests,
    /** Chooses the answer of the next requests. */
    answer(next: CannedAnswer) {
      state.answer = next;
    },
    get last(): RecordedRequest {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request was sent');
      return r;
    },
  };
}

/** The ApiException a request failed with; throws when it succeeded or failed otherwise. */
export async function apiFailure(promise: Promise<unknown>): Promise<ApiException> {
  const outcome = await promise.then(
    () => ({ failed: false as const }),
    (error: unknown) => ({ failed: true as const, error }),
  );
  if (!outcome.failed) throw new Error('expected the request to fail');
  if (!(outcome.error instanceof ApiException)) throw outcome.error;
  return outcome.error;
}
