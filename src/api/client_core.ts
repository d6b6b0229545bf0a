import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  AxiosError,
  create as createAxios,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { apiBaseUrl } from '@/config';
import { asMap } from '@/models/json';
import { UnreadableEmergencyAnswer } from '@/models/safety';
import { parseUrl } from '@/util/url';

import { ApiException, badAnswerException, exceptionFrom, noAnswerException } from './api_error';
import { filePart, MultipartForm, type FilePart, type PickedPhoto } from './multipart';
import type { TokenStorage } from './token_storage';

// XHR and axios offer one limit for the whole request, not separate connect
// and receive limits; the receive limit is the one that bounds a silent server.
export const REQUEST_TIMEOUT_MS = 30_000;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The session token the request went out with (null: none); set by the client as it sends. */
    sentToken?: string | null;
  }
}

/** The device's preferences (AsyncStorage, or an in-memory stand-in in tests). */
export interface DevicePreferences {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Set in the preferences when a sign-out could not delete the stored token.
 * The next start then deletes it instead of signing in with it; a sign-in
 * removes it. The token itself is never kept outside the secure store.
 */
export const SIGNED_OUT_KEY = 'velmora_signed_out';

/** How often a sign-out tries to delete the stored token before it leaves the marker. */
export const TOKEN_CLEAR_ATTEMPTS = 3;

export interface ClientOptions {
  /** Replaces the transport: a recording adapter, or 'http' for Node in tests. */
  adapter?: AxiosRequestConfig['adapter'];
  /** Overrides the build-time base URL (tests against a local server). */
  baseUrl?: string;
  timeoutMs?: number;
  /** Where the sign-out marker is kept; the device's AsyncStorage unless given. */
  preferences?: DevicePreferences;
}

/**
 * Reads a decoded answer into what an endpoint returns. What a reader throws
 * fails the request as an ApiException with the answer's status (readFailure).
 */
export type AnswerReader<T> = (answer: unknown, status: number) => T;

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

const NOT_JSON: unique symbol = Symbol('not JSON');

/** The answer as JSON, none when the body is empty or blank, NOT_JSON for any other text. */
function decodeAnswer(data: unknown): unknown {
  if (data === undefined || data === null) return null;
  if (typeof data !== 'string') return data;
  if (data.trim().length === 0) return null;
  try {
    return JSON.parse(data);
  } catch {
    return NOT_JSON;
  }
}

function defaultPort(scheme: string): number | null {
  if (scheme === 'https') return 443;
  if (scheme === 'http') return 80;
  return null;
}

/** "scheme://host:port" of an absolute URL, the port written out; null when it is not one. */
export function originOf(url: string): string | null {
  const parsed = parseUrl(url);
  if (!parsed || parsed.scheme === '' || !parsed.hasAuthority || parsed.host === '') return null;
  return `${parsed.scheme}://${parsed.host}:${parsed.port ?? defaultPort(parsed.scheme) ?? ''}`;
}

/**
 * The URL the answer finally came from, after any redirects: XHR's
 * responseURL in the browser and on the device, follow-redirects' responseUrl
 * in Node. Null when the transport does not say (test adapters).
 */
function finalUrlOf(response: AxiosResponse): string | null {
  const request = response.request as
    { responseURL?: unknown; res?: { responseUrl?: unknown } | null } | null | undefined;
  const xhr = request?.responseURL;
  if (typeof xhr === 'string' && xhr !== '') return xhr;
  const node = request?.res?.responseUrl;
  if (typeof node === 'string' && node !== '') return node;
  return null;
}

/**
 * What a reader's failure tells the person. A reader that refuses an answer
 * on purpose throws an ApiException, or a plain Error written for the person
 * (the blocked list's "couldn't be read"): those words stay. The emergency
 * answer's reader throws its own error, whose words stay too, with a kind that
 * says the alert went out. The engine's own failures on a malformed answer (a
 * RangeError from a stack overflow, a TypeError) are subclasses whose text
 * means nothing to a person: those fail as the generic bad answer.
 */
function readFailure(status: number, error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  // Readers only see answers of a success status, so the alert went out.
  if (error instanceof UnreadableEmergencyAnswer) {
    return new ApiException({ message: error.message, statusCode: status, kind: 'emergencyUnread' });
  }
  if (error instanceof Error && Object.getPrototypeOf(error) === Error.prototype && error.message !== '') {
    return new ApiException({ message: error.message, statusCode: status });
  }
  return badAnswerException(status);
}

/** The transport shared by every endpoint: base URL, token, time limit and error mapping. */
export class ClientCore {
  readonly storage: TokenStorage;
  token: string | null = null;
  onUnauthorized: (() => void) | null = null;
  private readonly http: AxiosInstance;
  private readonly baseUrl: string;
  private readonly apiOrigin: string | null;
  private readonly preferences: DevicePreferences;

  constructor(storage: TokenStorage, options: ClientOptions = {}) {
    this.storage = storage;
    this.baseUrl = options.baseUrl ?? apiBaseUrl();
    this.apiOrigin = originOf(this.baseUrl);
    this.preferences = options.preferences ?? AsyncStorage;
    this.http = createAxios({
      headers: { Accept: 'application/json' },
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      responseType: 'text',
      // The body stays text here; _send decodes it, so it can tell an empty
      // answer from one that is not JSON at all.
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
      adapter: options.adapter,
    });
    // Synchronous, so a request carries the token of the moment it was made,
    // and remembers which one, for a 401 that answers it later.
    this.http.interceptors.request.use(
      (config) => {
        config.sentToken = this.token;
        if (this.token !== null) config.headers.set('Authorization', `Bearer ${this.token}`);
        return config;
      },
      undefined,
      { synchronous: true },
    );
  }

  get<T = unknown>(path: string, query?: QueryMap | null, read?: AnswerReader<T>): Promise<T> {
    const url = requestUrl(this.baseUrl, path) + queryString(_clean(query));
    return this._send({ method: 'GET', url }, read);
  }

  post<T = unknown>(path: string, data?: JsonMap | MultipartForm | null, read?: AnswerReader<T>): Promise<T> {
    return this._send({ method: 'POST', url: requestUrl(this.baseUrl, path), ...this.body(data) }, read);
  }

  put<T = unknown>(path: string, data: JsonMap | null, read?: AnswerReader<T>): Promise<T> {
    return this._send({ method: 'PUT', url: requestUrl(this.baseUrl, path), ...this.body(data) }, read);
  }

  delete<T = unknown>(path: string, data?: JsonMap | null, read?: AnswerReader<T>): Promise<T> {
    return this._send({ method: 'DELETE', url: requestUrl(this.baseUrl, path), ...this.body(data) }, read);
  }

  /**
   * Changes the token in memory at once, then on the device. Forgetting it
   * tries the secure store a few times; when the store still refuses, the
   * sign-out marker makes the next start finish the job, and the store's error
   * is passed on.
   */
  async setToken(token: string | null): Promise<void> {
    this.token = token;
    if (token === null) {
      await this.clearStoredToken();
      return;
    }
    await this.storage.write(token);
    // A sign-in after a sign-out the store did not take: this token is the one to keep.
    await this.preferences.removeItem(SIGNED_OUT_KEY).catch(() => {});
  }

  /**
   * The stored token into memory. After a sign-out the store did not take, it
   * deletes the token again (and the marker once that works) and gives none.
   */
  async loadToken(): Promise<string | null> {
    let signedOut: boolean;
    try {
      signedOut = (await this.preferences.getItem(SIGNED_OUT_KEY)) !== null;
    } catch {
      // Unreadable preferences: this start goes without the stored session,
      // which stays in place for the next one, as with an unreadable store.
      return null;
    }
    if (signedOut) {
      try {
        await this.storage.clear();
        await this.preferences.removeItem(SIGNED_OUT_KEY);
      } catch {
        // Still there: the marker stays, and the next start tries again.
      }
      return null;
    }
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

  /**
   * Runs one step of reading an answer of `status`; whatever it throws fails
   * the request as an ApiException of that status (see readFailure).
   */
  protected readAnswer<T>(status: number, read: () => T): T {
    try {
      return read();
    } catch (error) {
      throw readFailure(status, error);
    }
  }

  private async clearStoredToken(): Promise<void> {
    let failure: unknown;
    for (let attempt = 0; attempt < TOKEN_CLEAR_ATTEMPTS; attempt++) {
      try {
        await this.storage.clear();
        return;
      } catch (error) {
        failure = error;
      }
    }
    await this.preferences.setItem(SIGNED_OUT_KEY, '1').catch(() => {});
    throw failure;
  }

  private body(data: JsonMap | MultipartForm | null | undefined): Partial<AxiosRequestConfig> {
    if (data === null || data === undefined) return {};
    if (data instanceof MultipartForm) {
      // Left to the transport, which adds the multipart boundary to the content type.
      return { data: data.toFormData() };
    }
    return { data: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } };
  }

  /** An answer counts only when it came from the API's own origin; no final URL means no redirect. */
  private fromApiOrigin(response: AxiosResponse): boolean {
    const finalUrl = finalUrlOf(response);
    return finalUrl === null || (this.apiOrigin !== null && originOf(finalUrl) === this.apiOrigin);
  }

  private async _send<T>(config: AxiosRequestConfig, read: AnswerReader<T> | undefined): Promise<T> {
    let response: AxiosResponse;
    try {
      response = await this.http.request(config);
    } catch (error) {
      throw this.failure(error);
    }
    const status = response.status;
    // A redirect elsewhere (a captive portal, a hijacked route) is not the service answering.
    if (!this.fromApiOrigin(response)) throw badAnswerException(status);
    const answer = decodeAnswer(response.data);
    // A page of HTML where JSON belongs is a portal or proxy, not an empty record.
    if (answer === NOT_JSON) throw badAnswerException(status);
    if (read === undefined) return answer as T;
    return this.readAnswer(status, () => read(answer, status));
  }

  private failure(error: unknown): unknown {
    if (!(error instanceof AxiosError)) return error;
    const response = error.response;
    if (!response) return noAnswerException(error);
    if (!this.fromApiOrigin(response)) return badAnswerException(response.status);
    if (response.status === 401) this.unauthorized(error.config ?? response.config);
    const answer = decodeAnswer(response.data);
    return exceptionFrom(response.status, answer === NOT_JSON ? response.data : answer);
  }

  /**
   * A 401 ends the session only when the request carried the session's
   * current token: a late answer to a request sent under an earlier session
   * (or without a token, as a wrong password is) must not sign out this one.
   */
  private unauthorized(config: AxiosRequestConfig | undefined): void {
    const sent = config?.sentToken ?? null;
    if (sent !== null && sent === this.token && this.onUnauthorized !== null) this.onUnauthorized();
  }
}

export { ApiException };
