/*
 * Checks the plain rules behind a chat page without rendering anything: when a conversation counts
 * as booked, how answers merge into the messages held, which names and titles are shown, and which
 * key presses send. The small builders make models through their fromJson, so missing ids and
 * fields pass through the same parsing as service answers. The merge cases feed each result into
 * the next call, while the other tables check a single call per row.
 */
import { Conversation, Message } from '@/models/misc';
import { Task } from '@/models/task';
import { User } from '@/models/user';

import {
  chatTaskTitle,
  isBooked,
  isDesktopHost,
  keySends,
  mergeMessages,
  nextAfterId,
  replyFill,
  shownConversation,
} from './chat_rules';

/**
 * Three distinct people, so a case can put an outsider on either side of a conversation about the
 * same task.
 */
const POSTER = 1001;
const TASKER = 1002;
const THIRD = 1003;

const user = (id: number) => User.fromJson({ id, name: `User ${id}` });

/**
 * A null otherId still builds another person, only one without an id; a null taskId builds a
 * conversation about no task.
 */
function conversation(otherId: number | null, taskId: number | null = 55): Conversation {
  return Conversation.fromJson({
    id: 7,
    task: taskId === null ? null : { id: taskId, title: 'Fix the gate' },
    other_user: otherId === null ? { name: 'Nameless' } : { id: otherId, name: 'Sipho Dlamini' },
  });
}

/**
 * An assigned task between the poster and the Tasker. The fields come last, so a case can replace
 * any default, even with null to remove a person.
 */
function task(fields: Record<string, unknown>): Task {
  return Task.fromJson({
    id: 55,
    title: 'Fix the gate',
    status: 'assigned',
    poster: { id: POSTER },
    tasker: { id: TASKER },
    ...fields,
  });
}

describe('isBooked', () => {
  // Marks the task as the signed-in user's own. This is what still identifies the poster when the
  // task names none.
  const mine = { is_mine: true };
  // Booked needs a fitting status and the poster and Tasker as the two sides. Without a named
  // poster, the poster's side still holds through is_mine, but the Tasker's side has nothing to
  // compare the other person with. In the last row two missing ids must not count as the same
  // person.
  it.each<[string, boolean, Conversation | null, Task | null, User | null]>([
    ['assigned, the poster writing to its Tasker', true, conversation(TASKER), task(mine), user(POSTER)],
    ['assigned, the Tasker writing to the poster', true, conversation(POSTER), task({}), user(TASKER)],
    [
      'completion requested',
      true,
      conversation(TASKER),
      task({ ...mine, status: 'completion_requested' }),
      user(POSTER),
    ],
    ['completed', true, conversation(TASKER), task({ ...mine, status: 'completed' }), user(POSTER)],
    ['disputed', true, conversation(TASKER), task({ ...mine, status: 'disputed' }), user(POSTER)],
    ['open', false, conversation(TASKER), task({ ...mine, status: 'open', tasker: null }), user(POSTER)],
    [
      'awaiting payment',
      false,
      conversation(TASKER),
      task({ ...mine, status: 'awaiting_payment' }),
      user(POSTER),
    ],
    ['cancelled', false, conversation(TASKER), task({ ...mine, status: 'cancelled' }), user(POSTER)],
    ['the poster writing to a third person', false, conversation(THIRD), task(mine), user(POSTER)],
    ['a third person writing to the Tasker', false, conversation(TASKER), task({}), user(THIRD)],
    ['the task not loaded', false, conversation(TASKER), null, user(POSTER)],
    ['no Tasker on the task', false, conversation(TASKER), task({ ...mine, tasker: null }), user(POSTER)],
    [
      'no poster on the task, writing to the Tasker',
      true,
      conversation(TASKER),
      task({ ...mine, poster: null }),
      user(POSTER),
    ],
    [
      'no poster on the task, the Tasker writing',
      false,
      conversation(POSTER),
      task({ poster: null }),
      user(TASKER),
    ],
    ['no conversation', false, null, task(mine), user(POSTER)],
    ['a conversation about no task', false, conversation(TASKER, null), task(mine), user(POSTER)],
    ['nobody signed in', false, conversation(TASKER), task(mine), null],
    [
      'the other person and the Tasker both without an id',
      false,
      conversation(null),
      task({ ...mine, tasker: { name: 'X' } }),
      user(POSTER),
    ],
  ])('%s: booked %s', (_case, expected, chat, loaded, signedIn) => {
    expect(isBooked(chat, loaded, signedIn)).toBe(expected);
  });
});

describe('merging answers into the messages held', () => {
  // Only the id varies between cases; the body follows from it, so message 3 reads "m3".
  const message = (id: number, is_mine = false) => Message.fromJson({ id, body: `m${id}`, is_mine });
  const ids = (messages: readonly Message[]) => messages.map((m) => m.id);

  // Each step is one answer (the first load, a poll or a send), in the order the answers came.
  it.each<[string, Message[][], number[], number | null]>([
    ['a first load', [[message(1), message(2), message(3)]], [1, 2, 3], 3],
    ['an empty first load', [[]], [], null],
    [
      "a poll asked before a send answered brings the other's earlier message",
      [[message(10)], [message(12, true)], [message(11), message(12, true)]],
      [10, 11, 12],
      12,
    ],
    [
      'a send answering after a poll brought the same message',
      [[message(10)], [message(11), message(12, true)], [message(12, true)]],
      [10, 11, 12],
      12,
    ],
    [
      'a poll bringing only what is held',
      [
        [message(4), message(5)],
        [message(4), message(5)],
      ],
      [4, 5],
      5,
    ],
    ['one id twice in one answer', [[message(1)], [message(2), message(2)]], [1, 2], 2],
    ['an answer out of order', [[message(1)], [message(9), message(3)]], [1, 3, 9], 9],
    [
      'entries without an id',
      [[message(1)], [message(0), Message.fromJson({ body: 'x' }), message(2)]],
      [1, 2],
      2,
    ],
  ])('%s', (_case, answers, expectedIds, expectedAfter) => {
    // Starts from nothing and merges the answers one by one, each into the result of the previous.
    // In the early poll case 10 is held, the send adds 12, and the poll then brings 11 and 12: the
    // list becomes 10, 11, 12, with 12 held once and 11 in its place.
    let held: readonly Message[] = [];
    for (const answer of answers) held = mergeMessages(held, answer);
    expect(ids(held)).toEqual(expectedIds);
    // The next poll asks from the highest id held, or from null when nothing is held. Entries
    // without a usable id are dropped, so they never move it.
    expect(nextAfterId(held)).toBe(expectedAfter);
  });

  it('answers the very list held when nothing is new, so nothing is drawn again', () => {
    const held = mergeMessages([], [message(1), message(2)]);
    // toBe compares identity, not content: React can skip a redraw only when it gets the same list
    // object back. The order of an answer does not matter, so 2 and 1 still count as nothing new.
    expect(mergeMessages(held, [])).toBe(held);
    expect(mergeMessages(held, [message(2), message(1)])).toBe(held);
    expect(mergeMessages(held, [message(3)])).not.toBe(held);
  });
});

describe('what the page names', () => {
  // `given` and `listed` share id 7 but name different people, so a case can tell which of the two
  // was chosen.
  const given = conversation(TASKER);
  const listed = Conversation.fromJson({ id: 7, other_user: { id: 9, name: 'Listed Person' } });
  const other = Conversation.fromJson({ id: 8, other_user: { id: 10 } });

  // The conversation handed over by the opener wins even though the list holds one with the same
  // id. A list that has not come and a list without the entry both give null.
  it.each<[string, Conversation | null, Conversation[] | undefined, Conversation | null]>([
    ["the opener's conversation", given, [listed], given],
    ["the list's entry with the page's id", null, [other, listed], listed],
    ['nothing while the list has not come', null, undefined, null],
    ['nothing when the list does not hold it', null, [other], null],
  ])('the header shows %s', (_case, extra, list, expected) => {
    // The 7 is the page's conversation id, and toBe demands the very object passed in.
    expect(shownConversation(extra, list, 7)).toBe(expected);
  });

  // A title of one blank counts as no title, so the conversation's "Fix the gate" stands in. The
  // suburb comes from the loaded task only and has no such fallback.
  it.each<[string, Task | null, string | null, string | null]>([
    [
      "the loaded task's title and suburb",
      task({ title: 'Paint the wall', suburb: 'Sandton' }),
      'Paint the wall',
      'Sandton',
    ],
    ["the conversation's title while the task has not come", null, 'Fix the gate', null],
    [
      "the conversation's title for a task without one",
      task({ title: ' ', suburb: null }),
      'Fix the gate',
      null,
    ],
  ])('quick replies and the header get %s', (_case, loaded, title, suburb) => {
    // The other person is reduced to a first name, "Sipho" from "Sipho Dlamini", and the title
    // must agree with the one chatTaskTitle gives.
    expect(replyFill(given, loaded)).toEqual({ otherName: 'Sipho', taskTitle: title, suburb });
    expect(chatTaskTitle(given, loaded)).toBe(title);
  });

  it('fills nothing without a conversation', () => {
    // Every field is present and null, so a caller can read them without checking for the object
    // first.
    expect(replyFill(null, null)).toEqual({ otherName: null, taskTitle: null, suburb: null });
  });
});

describe('which keys send', () => {
  const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36';
  // Used for the Mac and for the iPad that presents itself as one; only the number of touch points
  // separates them.
  const MAC =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15';
  const LINUX = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';
  // This text contains "Linux" as well, so that word alone cannot mark a desktop.
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36';
  // Contains "like Mac OS X", so a loose search for the Mac's name would take a phone for a
  // desktop.
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

  // Touch points matter only for the Mac text: with 0 it is a desktop and with 5 it is not, while
  // Windows stays a desktop even with 10.
  it.each<[string, boolean, string, number]>([
    ['Windows', true, WINDOWS, 0],
    ['a Windows touch screen', true, WINDOWS, 10],
    ['a Mac', true, MAC, 0],
    ['Linux', true, LINUX, 0],
    ['Android', false, ANDROID, 5],
    ['an iPhone', false, IPHONE, 5],
    ['an iPad that says it is a Mac', false, MAC, 5],
  ])('a browser on %s is a desktop: %s', (_case, expected, agent, touchPoints) => {
    expect(isDesktopHost(agent, touchPoints)).toBe(expected);
  });

  // The last column says whether Enter sends on this device at all. Where it does, Shift must
  // still leave room for a new line, and an Enter that confirms a candidate while composing must
  // not send a half-written message.
  it.each<[string, boolean, Parameters<typeof keySends>[0], boolean]>([
    ['Enter on a desktop', true, { key: 'Enter' }, true],
    ['Shift+Enter on a desktop', false, { key: 'Enter', shiftKey: true }, true],
    ['Enter picking an input method candidate', false, { key: 'Enter', isComposing: true }, true],
    ['another key on a desktop', false, { key: 'a' }, true],
    ['Enter on a phone', false, { key: 'Enter' }, false],
  ])('%s sends: %s', (_case, expected, press, enterSends) => {
    expect(keySends(press, enterSends)).toBe(expected);
  });
});
