// What the chat decides without React: which conversation the header shows,
// whether the job is booked between the two people (then contact details may
// go out without the warning), how answers of the service join the messages
// held, what the quick replies are filled with, and which keys send.
import type { Conversation, Message } from '@/models/misc';
import type { Task } from '@/models/task';
import type { User } from '@/models/user';

/** Between two polls of the messages. */
export const POLL_INTERVAL_MS = 5000;

/** The task statuses in which a job is booked and paid between its two people. */
export const BOOKED_STATUSES: ReadonlySet<string> = new Set([
  'assigned',
  'completion_requested',
  'completed',
  'disputed',
]);

/**
 * The conversation the page is about: the one it was opened with, else the
 * entry of the conversations list with its id (once that list has come),
 * else none.
 */
export function shownConversation(
  given: Conversation | null,
  list: readonly Conversation[] | undefined,
  id: number,
): Conversation | null {
  if (given !== null) return given;
  return list?.find((conversation) => conversation.id === id) ?? null;
}

// An id the service left out reads as 0, and two missing ids must not count
// as the same person.
function samePerson(a: number | null | undefined, b: number | null | undefined): boolean {
  return a !== null && a !== undefined && a >= 1 && a === b;
}

/**
 * Whether the job is booked between the signed-in user and the other person
 * of the chat: the conversation names a task, the task has come and has an
 * assigned Tasker, the user is its poster or that Tasker, the other person is
 * the other of the two, and the job is under way or done.
 */
export function isBooked(conversation: Conversation | null, task: Task | null, user: User | null): boolean {
  if (conversation === null || conversation.taskId === null) return false;
  if (task === null || user === null) return false;
  const tasker = task.tasker;
  if (tasker === null) return false;
  const userIsParty = task.is_mine || samePerson(tasker.id, user.id);
  const otherId = conversation.other_user.id;
  const otherIsParty = samePerson(otherId, tasker.id) || samePerson(otherId, task.poster?.id);
  return userIsParty && otherIsParty && BOOKED_STATUSES.has(task.status);
}

/**
 * The messages held with `incoming` joined in: in message-id order (a poll
 * that was asked before a send answered may bring the other person's earlier
 * message after the user's new one), without an id already held (a poll and
 * a send may bring the same message) and without entries that carry no id.
 * When nothing is new the very list held is answered, so nothing re-renders.
 */
export function mergeMessages(held: readonly Message[], incoming: readonly Message[]): readonly Message[] {
  const ids = new Set(held.map((message) => message.id));
  const added: Message[] = [];
  for (const message of incoming) {
    if (message.id < 1 || ids.has(message.id)) continue;
    ids.add(message.id);
    added.push(message);
  }
  if (added.length === 0) return held;
  return [...held, ...added].sort((a, b) => a.id - b.id);
}

/** The "after_id" of the next poll: the highest id held, or none while there is no message. */
export function nextAfterId(held: readonly Message[]): number | null {
  let highest: number | null = null;
  for (const message of held) {
    if (highest === null || message.id > highest) highest = message.id;
  }
  return highest;
}

export interface ReplyFill {
  readonly otherName: string | null;
  readonly taskTitle: string | null;
  readonly suburb: string | null;
}

/**
 * The task's title as the page names it: the loaded task's, else the one the
 * conversation carries (the task has not come yet, or failed).
 */
export function chatTaskTitle(conversation: Conversation | null, task: Task | null): string | null {
  const loaded = task?.title.trim() ?? '';
  return loaded !== '' ? task!.title : (conversation?.taskTitle ?? null);
}

/** What the quick replies' placeholders are filled with in this chat. */
export function replyFill(conversation: Conversation | null, task: Task | null): ReplyFill {
  return {
    otherName: conversation?.other_user.firstName ?? null,
    taskTitle: chatTaskTitle(conversation, task),
    suburb: task?.suburb ?? null,
  };
}

// Phones and tablets name themselves in the user agent; iPadOS's Safari says
// it is a Mac, and only its touch screen gives it away.
const HANDHELD = /Android|iPhone|iPad|iPod/i;
const MAC = /Macintosh/;

/** Whether a browser runs on a desktop machine (macOS, Windows, Linux), by its user agent. */
export function isDesktopHost(userAgent: string, maxTouchPoints: number): boolean {
  if (HANDHELD.test(userAgent)) return false;
  return !(MAC.test(userAgent) && maxTouchPoints > 1);
}

/** The parts of a key press that decide whether it sends (the browser's event carries them all). */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey?: boolean;
  /** An input method is still putting a character together; its Enter picks, not sends. */
  readonly isComposing?: boolean;
}

/** Where Enter sends (a desktop), Enter without Shift sends; anywhere else the key is the input's. */
export function keySends(press: KeyPress, enterSends: boolean): boolean {
  return enterSends && press.key === 'Enter' && press.shiftKey !== true && press.isComposing !== true;
}
