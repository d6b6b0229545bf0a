import { AxiosError, create as createAxios, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { apiBaseUrl } from '@/config';
import { asMap } from '@/models/json';

import { ApiException, exceptionFrom, noAnswerException } from './api_error';
import { filePart, MultipartForm, type FilePart, type PickedPhoto } from './multipart';
import type { TokenStorage } from './token_storage';

// XHR and axios offer one limit for the whole request, not separate connect
// and receive limits; the receive limit is the one that bounds a silent server.
export const REQUEST_TIMEOUT_MS = 30_000;

export interface ClientOptions {
  /** Replaces the transport: a recording adapter, or 'http' for Node in tests. */
  adapter?: AxiosRequestConfig['adapter'];
  /** Overrides the build-time base URL (tests against a local server). */
  baseUrl?: string;
  timeoutMs?: number;
}

export type QueryMap = Record<string, unknown>;
export type JsonMap = Record<string, unknown>;

/** Joins base and path as text, then collapses doubled slashes and resolves dot segments. */
export function requestUrl(base: string, path: string): string {
  const joined = base + path;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)([^?#]*)(.*)$/.exec(joined);
  if (!m) return joined;
  const [, origin, rawPath, tail] = m;
  const collapsed = rawPath.replace(/\/{2,}/g, '/');
  return origin + removeDotSegments(collapsed) + tail;
}

function removeDotSegments(path: string): string {
  const input = path.split('/');
  const output: string[] = [];
  for (let i = 0; i < input.length; i++) {
    const seg = input[i];
    const last = i === input.length - 1;
    if (seg === '.') {
      if (last) output.push('');
    } else if (seg === '..') {
      if (output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(seg);
    }
  }
  return output.join('/');
}

/** Drops entries whose value is none or the empty text; keeps 0 and false. */
export function _clean(query: QueryMap | null | undefined): QueryMap | null {
  if (query === null || query === undefined) return null;
  const out: QueryMap = {};
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined || v === '') continue;
    out[k] = v;
  }
  return out;
}

function queryString(query: QueryMap | null): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : String(v))}`,
  );
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/** The answer as JSON when it is JSON, as its text otherwise, none when empty. */
function decodeAnswer(data: unknown): unknown {
  if (data === undefined || data === null) return null;
  if (typeof data !== 'string') return data;
  if (data.length === 0) return null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The transport shared by every endpoint: base URL, token, time limit and error mapping. */
export class ClientCore {
  readonly storage: TokenStorage;
  token: string | null = null;
  onUnauthorized: (() => void) | null = null;
  private readonly http: AxiosInstance;
  private readonly baseUrl: string;

  constructor(storage: TokenStorage, options: ClientOptions = {}) {
    this.storage = storage;
    this.baseUrl = options.baseUrl ?? apiBaseUrl();
    this.http = createAxios({
      headers: { Accept: 'application/json' },
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [decodeAnswer],
      validateStatus: (status) => status >= 200 && status <= 299,
      adapter: options.adapter,
    });
    this.http.interceptors.request.use((config) => {
      if (this.token !== null) config.headers.set('Authorization', `Bearer ${this.token}`);
      return config;
    });
    this.http.interceptors.response.use(undefined, (error: unknown) => {
      if (
        error instanceof AxiosError &&
        error.response?.status === 401 &&
        this.token !== null &&
        this.onUnauthorized !== null
      ) {
        this.onUnauthorized();
      }
      return Promise.reject(error);
    });
  }

  get(path: string, query?: QueryMap | null): Promise<unknown> {
    const url = requestUrl(this.baseUrl, path) + queryString(_clean(query));
    return this._send({ method: 'GET', url });
  }

  post(path: string, data?: JsonMap | MultipartForm | null): Promise<unknown> {
    return this._send({ method: 'POST', url: requestUrl(this.baseUrl, path), ...this.body(data) });
  }

  put(path: string, data: JsonMap | null): Promise<unknown> {
    return this._send({ method: 'PUT', url: requestUrl(this.baseUrl, path), ...this.body(data) });
  }

  delete(path: string, data?: JsonMap | null): Promise<unknown> {
    return this._send({ method: 'DELETE', url: requestUrl(this.baseUrl, path), ...this.body(data) });
  }

  async setToken(token: string | null): Promise<void> {
    this.token = token;
    if (token === null) await this.storage.clear();
    else await this.storage.write(token);
  }

  async loadToken(): Promise<string | null> {
    const token = await this.storage.read();
    this.token = token;
    return token;
  }

  /** The envelope rule: `{data: {...}}` is unwrapped unless a page's "meta" stands beside it. */
  _obj(answer: unknown): JsonMap {
    const map = asMap(answer);
    const data = map['data'];
    if (data !== null && typeof data === 'object' && !Array.isArray(data) && !('meta' in map)) {
      return asMap(data);
    }
    return map;
  }

  _file(photo: PickedPhoto): FilePart {
    return filePart(photo);
  }

  private body(data: JsonMap | MultipartForm | null | undefined): Partial<AxiosRequestConfig> {
    if (data === null || data === undefined) return {};
    if (data instanceof MultipartForm) {
      // Left to the transport, which adds the multipart boundary to the content type.
      return { data: data.toFormData() };
    }
    return { data: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } };
  }

  private async _send(config: AxiosRequestConfig): Promise<unknown> {
    try {
      const response = await this.http.request(config);
      return response.data;
    } catch (error) {
      throw toApiException(error);
    }
  }
}

function toApiException(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return error;
  if (error.response) return exceptionFrom(error.response.status, error.response.data);
  return noAnswerException();
}

export { ApiException };
