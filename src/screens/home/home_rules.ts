// What the home tab says and where it leads, as plain functions: the
// greeting for the hour, the locations its taps open, the bell's badge and
// the featured Tasker's lines. The screen and its sections only draw these.
import type { FeaturedTasker } from '@/models/misc';
import { formEncode } from '@/router';
import { idInLocation } from '@/util/ids';

/** The greeting for the local hour of `now`: morning before 12:00, evening from 17:00. */
export function _greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour > 16) return 'Good evening';
  return 'Good afternoon';
}

/** The line under the wordmark; "there" stands in for a name when nobody is signed in. */
export function greetingLine(greeting: string, firstName: string | null): string {
  return `${greeting}, ${firstName ?? 'there'}`;
}

/**
 * Where the quick post field leads: the wizard with the trimmed text as its
 * title, form-encoded (a space is "+", a "+" is "%2B"), or the empty wizard
 * when nothing but blanks was typed.
 */
export function postLocation(text: string): string {
  const title = text.trim();
  return title === '' ? '/post' : `/post?title=${formEncode(title)}`;
}

/** The wizard with a category chosen. */
export function categoryLocation(categoryId: number): string {
  return `/post?category=${idInLocation(categoryId)}`;
}

/** A person's public profile. */
export function profileLocation(userId: number): string {
  return `/users/${idInLocation(userId)}`;
}

/** The bell's badge: the unread count, or nothing below 1. */
export function bellBadge(unread: number): string | null {
  return unread >= 1 ? String(unread) : null;
}

/** The grey line of a featured Tasker: the rating with its review count, then the place; either may be missing. */
export function featuredLine(tasker: FeaturedTasker): string {
  const parts: string[] = [];
  if (tasker.rating !== null) parts.push(`★ ${tasker.rating.toFixed(1)} (${tasker.reviews})`);
  if (tasker.place !== null) parts.push(tasker.place);
  return parts.join(' · ');
}

/** The letter in a featured Tasker's circle without a photo: the name's first character, or "?". */
export function featuredInitial(name: string): string {
  // By code point, so a name that starts with an emoji or a character
  // outside the basic plane is not cut in half.
  return Array.from(name)[0] ?? '?';
}
