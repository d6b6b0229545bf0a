// The row's texts for the kinds of conversation the service sends, where a
// tap leads, and when a timed refresh may run.
import { Conversation } from '@/models/misc';

import { _visible, chatLocation, lastLine, rowTexts, SAY_HELLO } from './conversations_rules';

/**
 * Fixed so that the relative times are exact: minutesAgo(5) must read "5m ago" and minutesAgo(180)
 * "3h ago" on any day the tests run.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

/**
 * Overrides replace whole top-level fields, not parts of them: `{ last_message: { is_mine: true }
 * }` leaves a message with neither body nor time, which is what the "no message yet" cases rely
 * on.
 */
function conversation(fields: Record<string, unknown> = {}): Conversation {
  return Conversation.fromJson({
    id: 31,
    task: { id: 7, title: 'Fix the kitchen tap' },
    other_user: { id: 1002, name: 'Sipho Dlamini' },
    last_message: { body: 'I can come on Saturday.', created_at: minutesAgo(5), is_mine: false },
    unread_count: 2,
    ...fields,
  });
}

// timeAgo is given only the message's time and reads the current one from the clock, so the clock
// must stand at NOW while the rows are built.
beforeAll(() => jest.useFakeTimers({ now: NOW }));
afterAll(() => jest.useRealTimers());

describe('rowTexts', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof rowTexts>>]>([
    [
      'the other person wrote last, two unread',
      {},
      {
        name: 'Sipho Dlamini',
        time: '5m ago',
        task: 'Fix the kitchen tap',
        last: 'I can come on Saturday.',
        badge: '2',
        unread: true,
      },
    ],
    [
      'the user wrote last, all read',
      {
        last_message: { body: 'See you then', created_at: minutesAgo(180), is_mine: true },
        unread_count: 0,
      },
      { time: '3h ago', last: 'You: See you then', badge: null, unread: false },
    ],
    [
      'no message yet',
      { last_message: null, unread_count: 0 },
      { time: '', last: SAY_HELLO, badge: null, unread: false },
    ],
    [
      "no message yet, though marked as the user's own",
      { last_message: { is_mine: true } },
      { time: '', last: 'Say hello 👋' },
    ],
    [
      "an empty message of the user's own",
      { last_message: { body: '', is_mine: true } },
      { last: SAY_HELLO },
    ],
    ['one unread', { unread_count: 1 }, { badge: '1', unread: true }],
    ['a count below zero counts as none', { unread_count: -3 }, { badge: null, unread: false }],
    ['no task', { task: null }, { task: null }],
    ['a task without a title', { task: { id: 7 } }, { task: null }],
    ['an empty title', { task: { id: 7, title: '' } }, { task: null }],
    ['a week old', { last_message: { body: 'Hi', created_at: '2026-03-01T09:00:00Z' } }, { time: '1 Mar' }],
  ])('%s', (_, fields, expected) => {
    // toMatchObject checks just the fields a case names, so each case lists what its change is
    // about.
    expect(rowTexts(conversation(fields))).toMatchObject(expected);
  });

  it('puts "You: " only in front of the user\'s own message', () => {
    // The body itself starts with "You: ", so a prefix added by mistake would show. Sent by the
    // other person it stays as it is; as the user's own it becomes "You: You: not mine".
    const body = 'You: not mine';
    expect(lastLine(conversation({ last_message: { body, is_mine: false } }))).toBe(body);
    expect(lastLine(conversation({ last_message: { body, is_mine: true } }))).toBe(`You: ${body}`);
  });
});

describe('chatLocation', () => {
  // A negative id carries a sign and 1e21 prints as "1e+21", so neither is plain digits and both
  // give 0.
  it.each([
    [31, '/chat/31'],
    [-4, '/chat/0'],
    [1e21, '/chat/0'],
  ])('id %p opens %p', (id, location) => {
    expect(chatLocation(conversation({ id }))).toBe(location);
  });
});

describe('_visible', () => {
  // Each pairing of the two flags is listed; only focus and foreground together count as visible.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('focused %p, in the foreground %p: %p', (focused, foreground, visible) => {
    expect(_visible({ focused, foreground })).toBe(visible);
  });
});
