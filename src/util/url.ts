// A small URL reader of our own. React Native's global URL is incomplete on
// Hermes, and the rules we apply to addresses (payment returns, links in
// server pages, the build's API address) must behave the same on every engine.

export interface ParsedUrl {
  /** Lower-cased scheme without ":", or "" for a relative reference. */
  readonly scheme: string;
  /** True when the text had an authority ("//..."), even an empty one. */
  readonly hasAuthority: boolean;
  readonly userInfo: string;
  /** Lower-cased host name; "" when absent. IPv6 hosts keep their brackets. */
  readonly host: string;
  /** The port written in the text, or null when none was written. */
  readonly port: number | null;
  /** The path exactly as written (still percent-encoded). */
  readonly path: string;
  /** The query without "?", or null when there is none. */
  readonly query: string | null;
  /** The fragment without "#", or null when there is none. */
  readonly fragment: string | null;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Characters that never appear unencoded in a well-formed URL.
const FORBIDDEN = /[\s<>"{}|\\^`\u0000-\u001f\u007f]/;

/** Parses text as a URL; null when it cannot be read as one. */
export function parseUrl(text: string): ParsedUrl | null {
  if (typeof text !== 'string') return null;
  const input = text.trim();
  if (FORBIDDEN.test(input)) return null;
  let rest = input;
  let scheme = '';
  const m = SCHEME.exec(rest);
  if (m) {
    scheme = m[1].toLowerCase();
    rest = rest.slice(m[0].length);
  }
  let fragment: string | null = null;
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    fragment = rest.slice(hashAt + 1);
    rest = rest.slice(0, hashAt);
  }
  let query: string | null = null;
  const qAt = rest.indexOf('?');
  if (qAt >= 0) {
    query = rest.slice(qAt + 1);
    rest = rest.slice(0, qAt);
  }
  let hasAuthority = false;
  let userInfo = '';
  let host = '';
  let port: number | null = null;
  if (rest.startsWith('//')) {
    hasAuthority = true;
    const slashAt = rest.indexOf('/', 2);
    let authority = slashAt >= 0 ? rest.slice(2, slashAt) : rest.slice(2);
    rest = slashAt >= 0 ? rest.slice(slashAt) : '';
    const atAt = authority.lastIndexOf('@');
    if (atAt >= 0) {
      userInfo = authority.slice(0, atAt);
      authority = authority.slice(atAt + 1);
    }
    let hostPart = authority;
    let portPart: string | null = null;
    if (authority.startsWith('[')) {
      const close = authority.indexOf(']');
      if (close < 0) return null;
      hostPart = authority.slice(0, close + 1);
      const after = authority.slice(close + 1);
      if (after.length > 0) {
        if (!after.startsWith(':')) return null;
        portPart = after.slice(1);
      }
    } else {
      const colonAt = authority.lastIndexOf(':');
      if (colonAt >= 0) {
        hostPart = authority.slice(0, colonAt);
        portPart = authority.slice(colonAt + 1);
      }
    }
    if (portPart !== null && portPart !== '') {
      if (!/^\d{1,5}$/.test(portPart)) return null;
      port = Number(portPart);
      if (port > 65535) return null;
    }
    if (/[%]/.test(hostPart) && !hostPart.startsWith('[')) {
      try {
        hostPart = decodeURIComponent(hostPart);
      } catch {
        return null;
      }
      if (/[\s/\\?#@:]/.test(hostPart)) return null;
    }
    host = hostPart.toLowerCase();
  }
  return { scheme, hasAuthority, userInfo, host, port, path: rest, query, fragment };
}

/** Splits a query into decoded key/value pairs, in order. Malformed escapes stay as written. */
export function queryParameters(query: string | null): Map<string, string> {
  const out = new Map<string, string>();
  if (!query) return out;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodePart(eq >= 0 ? piece.slice(0, eq) : piece);
    const value = decodePart(eq >= 0 ? piece.slice(eq + 1) : '');
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

function decodePart(text: string): string {
  const plus = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

/** The path split into decoded, non-empty segments. */
export function pathSegments(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s.length > 0)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** Writes a parsed URL back as text (scheme and host in the lower case the reader gives them). */
export function formatUrl(url: ParsedUrl): string {
  let out = url.scheme !== '' ? `${url.scheme}:` : '';
  if (url.hasAuthority) {
    out += '//';
    if (url.userInfo !== '') out += `${url.userInfo}@`;
    out += url.host;
    if (url.port !== null) out += `:${url.port}`;
  }
  out += url.path;
  if (url.query !== null) out += `?${url.query}`;
  if (url.fragment !== null) out += `#${url.fragment}`;
  return out;
}
