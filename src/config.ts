import Constants from 'expo-constants';

import { parseUrl } from './util/url';

// The base URL is fixed when the app is built (app.config.ts puts it in the
// manifest's extra block); nothing at run time can change it.
export const DEFAULT_API_BASE_URL = 'https://api.velmora.co.za/api/v1';

export function apiBaseUrl(): string {
  const extra = Constants.expoConfig?.extra as { apiBaseUrl?: unknown } | undefined;
  const value = extra?.apiBaseUrl;
  return typeof value === 'string' ? value : DEFAULT_API_BASE_URL;
}

export const MISCONFIGURED_MESSAGE =
  'This build of Velmora was not configured with a secure (https) server address. ' +
  'Please rebuild the app with the build-time setting API_BASE_URL set to an https URL ending in "/api/v1".';

const LOCAL_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/** True for the plain-http hosts a development build may talk to. */
export function isLocalHttpHost(host: string): boolean {
  return LOCAL_HTTP_HOSTS.has(host);
}

/**
 * True when an address the service sends may use plain http on `host`: the
 * host is a local one and the build itself talks to the service over plain
 * http on a local host. A store build talks https, and on a phone localhost
 * or 10.0.2.2 is only some machine on whatever network it is on.
 * `baseUrl` is for tests; the app judges its own build's.
 */
export function allowsLocalHttp(host: string, baseUrl: string = apiBaseUrl()): boolean {
  if (!isLocalHttpHost(host)) return false;
  const base = parseUrl(baseUrl);
  return base !== null && base.scheme === 'http' && base.hasAuthority && isLocalHttpHost(base.host);
}

/** Judges a base URL; exported apart from AppConfig so tests can pass any value. */
export function configErrorFor(baseUrl: string): string | null {
  const url = parseUrl(baseUrl);
  if (!url || !url.hasAuthority || url.host === '') return MISCONFIGURED_MESSAGE;
  if (url.scheme === 'https') return null;
  if (url.scheme === 'http' && isLocalHttpHost(url.host)) return null;
  return MISCONFIGURED_MESSAGE;
}

export function apiHostFor(baseUrl: string): string {
  return parseUrl(baseUrl)?.host ?? '';
}

export function siteUrlFor(baseUrl: string): string {
  const url = parseUrl(baseUrl);
  if (!url) return '';
  const port = url.port !== null && url.port !== 80 && url.port !== 443 ? `:${url.port}` : '';
  return `${url.scheme}://${url.host}${port}`;
}

export const AppConfig = {
  get configError(): string | null {
    return configErrorFor(apiBaseUrl());
  },
  get apiHost(): string {
    return apiHostFor(apiBaseUrl());
  },
  get siteUrl(): string {
    return siteUrlFor(apiBaseUrl());
  },
} as const;

/** The app's own version, compared with the service's minimum and latest. */
export const APP_VERSION = '1.7.4';
