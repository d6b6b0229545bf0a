// Addresses met inside the checkout web views: the payment return address
// that ends a checkout, and addresses that belong to another app.
import { AppConfig } from '@/config';
import { parseUrl, pathSegments } from '@/util/url';

export type CheckoutOutcome = 'success' | 'failure' | 'cancel';

const OUTCOMES: ReadonlySet<string> = new Set<CheckoutOutcome>(['success', 'failure', 'cancel']);

/**
 * How a checkout ended, when the address is a payment return on the API host
 * ("/<prefix>/return/<outcome>"); null for every other address.
 * `apiHost` is for tests; the app always compares with the build's own host.
 */
export function checkoutReturnOutcome(
  address: string,
  options: { prefix?: string; apiHost?: string } = {},
): CheckoutOutcome | null {
  const prefix = options.prefix ?? 'payments';
  const apiHost = options.apiHost ?? AppConfig.apiHost;
  const uri = typeof address === 'string' ? parseUrl(address) : null;
  if (!uri) return null;
  if (uri.scheme !== 'https' && uri.scheme !== 'http') return null;
  if (apiHost === '' || uri.host !== apiHost.toLowerCase()) return null;
  const segments = pathSegments(uri.path);
  if (segments.length !== 3 || segments[0] !== prefix || segments[1] !== 'return') return null;
  return OUTCOMES.has(segments[2]) ? (segments[2] as CheckoutOutcome) : null;
}

// Loaded by the web view itself rather than handed to the system.
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);

/** True when an address in a web view belongs to another app (bank app, phone, mail, WhatsApp...). */
export function isExternalScheme(address: string): boolean {
  const uri = typeof address === 'string' ? parseUrl(address) : null;
  if (!uri || uri.scheme === '') return false;
  return !WEB_VIEW_SCHEMES.has(uri.scheme);
}

// A page inside a web view must never get these launched on the device: they
// run script, read local files or other apps' content, or carry inline payloads.
const NEVER_LAUNCHED = new Set(['javascript', 'file', 'content', 'data', 'blob']);

/** True when a web view may hand the address to another app. */
export function isLaunchableExternal(address: string): boolean {
  if (!isExternalScheme(address)) return false;
  const uri = parseUrl(address);
  return uri !== null && !NEVER_LAUNCHED.has(uri.scheme);
}
