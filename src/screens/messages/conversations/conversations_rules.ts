// What a row of the conversations list says, where a tap on it leads and
// when the list may refresh itself, as plain functions; the page only draws
// and wires these.
import type { Conversation } from '@/models/misc';
import { idInLocation } from '@/util/ids';
import { timeAgo } from '@/widgets/format';

/** How often the list asks the service again while someone is looking at it. */
export const REFRESH_EVERY_MS = 15_000;

/** The last line of a conversation that has no message yet. */
export const SAY_HELLO = 'Say hello 👋';

export interface RowTexts {
  /** The other person's name. */
  readonly name: string;
  /** When the last message came, as `timeAgo` puts it; empty without one. */
  readonly time: string;
  /** The task's title; null when the conversation names no task. */
  readonly task: string | null;
  /** The last message, "You: " in front of the user's own. */
  readonly last: string;
  /** The count in the badge; null for no badge. */
  readonly badge: string | null;
  /** Unread messages wait: the name is bolder and the last line darker. */
  readonly unread: boolean;
}

export function rowTexts(c: Conversation): RowTexts {
  const unread = c.unread_count >= 1;
  return {
    name: c.other_user.name,
    time: timeAgo(c.lastAt),
    task: c.taskTitle !== null && c.taskTitle !== '' ? c.taskTitle : null,
    last: lastLine(c),
    badge: unread ? String(c.unread_count) : null,
    unread,
  };
}

/**
 * The last message as the row shows it. A message without a body counts as
 * none, so an empty one of the user's own never reads "You: " alone.
 */
export function lastLine(c: Conversation): string {
  if (c.lastBody === null || c.lastBody === '') return SAY_HELLO;
  return c.lastIsMine ? `You: ${c.lastBody}` : c.lastBody;
}

/** The chat a row opens; only a plain number goes into the location. */
export function chatLocation(c: Conversation): string {
  return `/chat/${idInLocation(c.id)}`;
}

export interface Looking {
  /**
   * The router's focus of the page. It holds exactly when the page's tab is
   * the one the shell shows and no other page covers its route: the router
   * folds those two together, a covered tab or a tab behind another being
   * equally out of focus.
   */
  readonly focused: boolean;
  /** The app is not paused: on a phone not in the background, on the web its document not hidden. */
  readonly foreground: boolean;
}

/** Whether someone is looking at the list, so that a timed refresh is worth its request. */
export function _visible({ focused, foreground }: Looking): boolean {
  return focused && foreground;
}
