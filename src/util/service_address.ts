// Addresses the service sends for opening outside the app (a statement, an
// invoice's PDF) come from the network, so they are read before anything is
// handed to the browser: a scheme such as "javascript:" or "intent:" would run
// or launch something rather than show a page.
import { isLocalHttpHost } from '@/config';

import { openOutside } from './open_outside';
import { parseUrl } from './url';

/**
 * The address when it is an absolute https address with a host, or plain http
 * on a host a development build may talk to; null for anything else.
 */
export function openableAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  const uri = parseUrl(text);
  if (!uri || !uri.hasAuthority || uri.host === '') return null;
  if (uri.scheme === 'https') return text;
  if (uri.scheme === 'http' && isLocalHttpHost(uri.host)) return text;
  return null;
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
