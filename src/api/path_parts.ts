import { ApiException, exceptionFrom } from './api_error';

// Request paths are joined as text and then have "." and ".." resolved, so a
// value spliced into a path must never be able to add, climb out of or
// rewrite segments. Every id and slug passes through here first.

/**
 * What a request for a record that cannot exist fails with, without being
 * sent: it reads as the service's 404 would (status and text), but its kind
 * says nothing went out, so nobody waits for retries that would ask again.
 */
export function notFound(): ApiException {
  const missing = exceptionFrom(404, null);
  return new ApiException({ message: missing.message, statusCode: 404, kind: 'notSent' });
}

/** A record id as one path segment: plain decimal, positive and exact. */
export function idPart(id: number): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw notFound();
  return String(id);
}

const SLUG = /^[a-z0-9-]+$/;

/** A content page slug as one path segment; anything but a-z, 0-9 and "-" names no page. */
export function slugPart(slug: string): string {
  if (typeof slug !== 'string' || !SLUG.test(slug)) throw notFound();
  return encodeURIComponent(slug);
}
