// Addresses the service sends come from the network, so they are read before
// anything uses them. One opened outside the app (a statement, an invoice's
// PDF) could run or launch something with a scheme such as "javascript:" or
// "intent:" rather than show a page; a photo's address (avatars, task and
// portfolio photos) could read the phone's own files or make the app fetch
// from the local network. Both follow one rule.
import { allowsLocalHttp } from '@/config';
import { openOutside } from '@/util/open_outside';
import { parseUrl } from '@/util/url';

/**
 * The address when it is an absolute https address with a host, or plain http
 * on a local host while the build itself talks to a local service; null for
 * anything else. `baseUrl` is for tests, as in `allowsLocalHttp`.
 */
function serviceAddress(raw: unknown, baseUrl?: string): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  const uri = parseUrl(text);
  if (!uri || !uri.hasAuthority || uri.host === '') return null;
  if (uri.scheme === 'https') return text;
  if (uri.scheme === 'http' && allowsLocalHttp(uri.host, baseUrl)) return text;
  return null;
}

/** A service address that may be opened outside the app, or null. */
export function openableAddress(raw: unknown, baseUrl?: string): string | null {
  return serviceAddress(raw, baseUrl);
}

/**
 * The address of a photo the service names, for an image view; null means
 * draw the placeholder and load nothing. A photo just picked on the device
 * (file:, content:, blob:) is no service address and never comes through here.
 */
export function imageAddress(raw: unknown, baseUrl?: string): string | null {
  return serviceAddress(raw, baseUrl);
}

/**
 * Opens a service address outside the app and answers whether it was handed
 * over: false when the address was refused or the opener failed.
 */
export async function openServiceAddress(raw: unknown): Promise<boolean> {
  const url = openableAddress(raw);
  if (url === null) return false;
  try {
    await openOutside(url, { reportFailure: true });
    return true;
  } catch {
    return false;
  }
}
