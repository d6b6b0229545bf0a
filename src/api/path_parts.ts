import { ApiException, exceptionFrom } from './api_error';

// Request paths are joined as text and then have "." and ".." resolved, so a
// value spliced into a path must never be able to add, climb out of or
// rewrite segments. Every id and slug passes through here first.

/** What a request for a record that cannot exist fails with, without being sent. */
export function notFound(): ApiException {
  return exceptionFrom(404, null);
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
