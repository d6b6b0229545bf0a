/*
 * Checks the pure functions behind the support pages: what a request's card shows at its end and
 * under its subject, and the text a reply goes out with. The card tables start from raw JSON
 * parsed by `SupportThread.fromJson`, so they also pin what absent fields turn into.
 */
import { SupportThread } from '@/models/misc';

import { latestLine, replyBody, threadMark, type ThreadMark } from './support_rules';

describe("a request card's end", () => {
  // Unread replies win over the status: closed with 2 unread gives a badge of 2, while 0 and -1
  // fall through to the words. The status is matched by case, so 'Closed' reads as open.
  test.each<[string, Record<string, unknown>, ThreadMark]>([
    ['an open request, all read', { status: 'open' }, { kind: 'label', text: 'Open' }],
    ['no status at all', {}, { kind: 'label', text: 'Open' }],
    ['a status the app does not know', { status: 'pending' }, { kind: 'label', text: 'Open' }],
    ['"Closed" in capitals', { status: 'Closed' }, { kind: 'label', text: 'Open' }],
    ['a closed request, all read', { status: 'closed', unread: 0 }, { kind: 'label', text: 'Answered' }],
    ['a closed request with unread replies', { status: 'closed', unread: 2 }, { kind: 'badge', count: 2 }],
    ['an open request with one unread reply', { unread: 1 }, { kind: 'badge', count: 1 }],
    ['a count below zero', { status: 'closed', unread: -1 }, { kind: 'label', text: 'Answered' }],
  ])('for %s', (_case, json, mark) => {
    expect(threadMark(SupportThread.fromJson(json))).toEqual(mark);
  });
});

describe("a request card's second line", () => {
  test.each<[string, unknown[], string | null]>([
    ['no messages', [], null],
    ['one message', [{ body: 'My payout is late' }], 'My payout is late'],
    [
      'the last of several, whoever wrote it',
      [{ body: 'My payout is late' }, { from_team: true, body: 'Sorted, sorry!' }],
      'Sorted, sorry!',
    ],
  ])('with %s', (_case, messages, line) => {
    expect(latestLine(SupportThread.fromJson({ messages }))).toBe(line);
  });
});

describe('a reply', () => {
  // Trimming touches the ends only: the break between two lines stays and the trailing one goes.
  test.each<[string, string | null]>([
    ['   ', null],
    ['', null],
    ['\n\t ', null],
    [' Thanks ', 'Thanks'],
    ['Line one\nline two\n', 'Line one\nline two'],
  ])('%p is sent as %p', (typed, body) => {
    expect(replyBody(typed)).toBe(body);
  });
});
