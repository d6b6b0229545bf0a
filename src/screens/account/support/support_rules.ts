// The words of the support request pages, what a request's card shows at its
// end and under its subject, and the reply a send may go out with.
import type { SupportThread } from '@/models/misc';

export const LIST_TITLE = 'My messages';
export const LIST_FALLBACK = '/account/contact';
export const THREAD_FALLBACK = '/account/support';
export const THREAD_TITLE_LOADING = 'Message';
export const NO_MESSAGES = 'No messages yet.';
export const TEAM_LABEL = 'Velmora team';
export const REPLY_HINT = 'Write a reply…';
export const SEND_LABEL = 'Send reply';

/** Where a request's page is. */
export const threadLocation = (id: number) => `/account/support/${id}`;

/** A card's end: the count of unread replies in a badge, else the status in words. */
export type ThreadMark =
  { readonly kind: 'badge'; readonly count: number } | { readonly kind: 'label'; readonly text: string };

/** Only "closed" is a status the app knows; any other reads as still open. */
export function statusLabel(status: string): string {
  return status === 'closed' ? 'Answered' : 'Open';
}

export function threadMark(thread: Pick<SupportThread, 'status' | 'unread'>): ThreadMark {
  if (thread.unread >= 1) return { kind: 'badge', count: thread.unread };
  return { kind: 'label', text: statusLabel(thread.status) };
}

/** The card's second line: the latest message, or nothing without one. */
export function latestLine(thread: Pick<SupportThread, 'messages'>): string | null {
  const last = thread.messages[thread.messages.length - 1];
  return last ? last.body : null;
}

/** The reply as it is sent, or null when only spaces were typed. */
export function replyBody(typed: string): string | null {
  const body = typed.trim();
  return body === '' ? null : body;
}
