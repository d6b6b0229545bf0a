// Decides what a link tapped inside content we did not write (the HTML of the
// service's own pages, the maker's credit line) may do. Such content must never
// steer the app to an arbitrary route or hand an unsafe scheme to another app.
import { formatUrl, parseUrl, pathSegments, type ParsedUrl } from './url';

/** Push this in-app location with the router; always "/pages/<slug>". */
export class OpenInternal {
  readonly kind = 'OpenInternal' as const;
  constructor(readonly location: string) {
    Object.freeze(this);
  }
}

/** Open the address outside the app (browser, mail app, phone dialler). */
export class OpenExternal {
  readonly kind = 'OpenExternal' as const;
  /** The address as it should be handed to the URL launcher. */
  readonly url: string;
  constructor(readonly uri: ParsedUrl) {
    this.url = formatUrl(uri);
    Object.freeze(this);
  }
}

/** Do nothing with the link. */
export class IgnoreLink {
  readonly kind = 'IgnoreLink' as const;
  static readonly instance = new IgnoreLink();
  private constructor() {
    Object.freeze(this);
  }
}

export type LinkAction = OpenInternal | OpenExternal | IgnoreLink;

const SLUG = /^[a-z0-9-]+$/;
const INTERNAL_SECTIONS = new Set(['pages', 'legal']);

export function classifyContentLink(address: string, options: { siteHost?: string | null } = {}): LinkAction {
  const uri = typeof address === 'string' ? parseUrl(address.trim()) : null;
  if (!uri) return IgnoreLink.instance;

  // An empty site host (a misconfigured build) must not turn host-less https
  // links into app pages.
  const siteHost = options.siteHost ? options.siteHost.toLowerCase() : '';
  const relative = uri.scheme === '';
  const onOwnSite = uri.scheme === 'https' && siteHost !== '' && uri.host === siteHost;

  if (relative || onOwnSite) {
    const pieces = pathSegments(uri.path);
    if (pieces.length === 2 && INTERNAL_SECTIONS.has(pieces[0]) && SLUG.test(pieces[1])) {
      return new OpenInternal(`/pages/${pieces[1]}`);
    }
    if (relative) return IgnoreLink.instance;
  }

  switch (uri.scheme) {
    case 'https':
      return uri.host !== '' ? new OpenExternal(uri) : IgnoreLink.instance;
    case 'mailto':
    case 'tel':
      return new OpenExternal(uri);
    default:
      return IgnoreLink.instance;
  }
}
