/*
 * Checks the rules of the public profile as plain functions, with no page rendered. People,
 * reviews, settings and blocked entries are built through the models' own fromJson, so a row also
 * depends on the defaults those models fill in for missing fields. Most checks are tables: each
 * row gives the input and the exact result expected, and the row's text becomes the test's name.
 * The one group that depends on the time of day freezes the clock for itself and restores it
 * afterwards.
 */
import { BlockedPerson } from '@/models/blocked_person';
import { RemoteConfig, Review } from '@/models/misc';
import { User } from '@/models/user';

import {
  appBarActions,
  askLabel,
  canReply,
  menuEntries,
  portfolioCount,
  replyBody,
  reviewFooter,
  reviewerName,
  showsAvailability,
  stats,
  trustBadges,
  viewerCase,
  type AppBarActions,
  type ViewerCase,
} from './public_profile_rules';

/**
 * The given fields are spread last, so a row can override the ID or the name. ID 7 and the first
 * name "Dineo" are relied on by the tables below.
 */
const person = (json: Record<string, unknown> = {}) =>
  User.fromJson({ id: 7, name: 'Dineo Khumalo', ...json });
const TASKER = person({ is_tasker: true });
const SAVED_TASKER = person({ is_tasker: true, is_favourite: true });
/**
 * The counterpart to TASKER: the same person, for whom neither the heart nor the ask button may
 * appear.
 */
const CUSTOMER = person({ is_tasker: false });

describe('who is looking', () => {
  test.each<[viewerId: number | null, shown: ViewerCase]>([
    [7, 'own'],
    [8, 'other'],
    [null, 'none'],
  ])('viewer %p on person 7: %s', (viewerId, shown) => {
    // The profile is always person 7, so just the viewer varies. A null viewer gives "none" before
    // any IDs are compared.
    expect(viewerCase(viewerId, 7)).toBe(shown);
  });

  // These two looks are the whole heart object, so the tooltip has to change together with the
  // saved flag.
  const save = { saved: false, tooltip: 'Save to My Taskers' };
  const remove = { saved: true, tooltip: 'Remove from My Taskers' };
  test.each<
    [what: string, viewer: ViewerCase, held: User | null, actions: AppBarActions, ask: string | null]
  >([
    ['own profile of a Tasker', 'own', TASKER, { pencil: true, heart: null, menu: false }, null],
    ['own profile, not loaded', 'own', null, { pencil: true, heart: null, menu: false }, null],
    ['another Tasker', 'other', TASKER, { pencil: false, heart: save, menu: true }, 'Ask Dineo for an offer'],
    [
      'another, saved Tasker',
      'other',
      SAVED_TASKER,
      { pencil: false, heart: remove, menu: true },
      'Ask Dineo for an offer',
    ],
    ['another person, not a Tasker', 'other', CUSTOMER, { pencil: false, heart: null, menu: true }, null],
    ['another person who failed to load', 'other', null, { pencil: false, heart: null, menu: true }, null],
    ['nobody signed in, a Tasker', 'none', TASKER, { pencil: false, heart: null, menu: false }, null],
    ['nobody signed in, failed to load', 'none', null, { pencil: false, heart: null, menu: false }, null],
  ])('%s', (_what, viewer, held, actions, ask) => {
    // Compares the whole object, so an action that appears where it should not fails the row as
    // well. With nobody loaded the menu still shows for another viewer, while the heart is null.
    expect(appBarActions(viewer, held)).toEqual(actions);
    // askLabel needs a loaded person, so rows holding null check the app bar alone.
    if (held !== null) expect(askLabel(viewer, held)).toBe(ask);
  });
});

describe('the menu as it opens', () => {
  // Called without IDs it gives an empty list, which is a different input from null: known to be
  // empty, as against not known.
  const blocked = (...ids: number[]) => ids.map((id) => BlockedPerson.fromJson({ id, name: `P${id}` }));
  test.each<[what: string, list: readonly BlockedPerson[] | null, entry: string, label: string]>([
    ['the list holds the person', blocked(3, 7), 'unblock', 'Unblock'],
    ['the list holds others', blocked(3, 9), 'block', 'Block'],
    ['the list is empty', blocked(), 'block', 'Block'],
    ['the list is loading or failed', null, 'block', 'Block'],
  ])('%s: %s', (_what, list, entry, label) => {
    // Taking the entries by position also fixes their order: report first, then block or unblock.
    const [report, block] = menuEntries(7, list);
    expect(report).toMatchObject({ value: 'report', label: 'Report contact sharing' });
    // The test ID is the same for both entries, so value and label are what tell them apart.
    expect(block).toMatchObject({ value: entry, label, testID: 'profile-block' });
  });
});

describe('the badge row', () => {
  // The rows separate what brings the badge row into being from what merely joins it. Verified
  // alone gives an empty list, yet it takes second place once something else has opened the row. A
  // completion rate of 0 counts as a rate; null does not.
  test.each<[what: string, json: Record<string, unknown>, labels: string[]]>([
    ['a Tasker without a level', { is_tasker: true }, ['Velmora Tasker']],
    [
      'a level label replaces "Velmora Tasker"',
      { is_tasker: true, level: { key: 'top', label: 'Top Tasker' } },
      ['Top Tasker'],
    ],
    ['a level label on someone not a Tasker', { level: { key: 'rising', label: 'Rising' } }, ['Rising']],
    ['a completion rate of 0', { completion_rate: 0 }, ['0% completion']],
    ['no completion rate', { completion_rate: null }, []],
    ['verified alone brings no row', { is_verified: true }, []],
    ['police clearance alone', { has_police_clearance: true }, ['Police clearance']],
    [
      'everything, in order',
      {
        is_tasker: true,
        is_verified: true,
        completion_rate: 96,
        has_police_clearance: true,
        level: { key: 'trusted', label: 'Trusted' },
      },
      ['Trusted', 'ID verified', '96% completion', 'Police clearance'],
    ],
  ])('%s', (_what, json, labels) => {
    // Comparing the labels as a list checks their order as well as their presence.
    expect(trustBadges(person(json)).map((b) => b.label)).toEqual(labels);
  });

  test.each<[key: string | null, icon: string]>([
    ['top', 'emoji_events_outlined'],
    ['trusted', 'thumb_up_outlined'],
    ['rising', 'trending_up_rounded'],
    [null, 'trending_up_rounded'],
  ])('level key %p draws %s, keyed "tasker-level"', (key, icon) => {
    // A level badge is pushed before the others, so the first entry is the one to look at. A null
    // key falls back to the same icon as "rising".
    const [level] = trustBadges(person({ level: { key, label: 'Level' } }));
    expect(level).toMatchObject({ icon, testID: 'tasker-level' });
  });
});

describe('the three counts', () => {
  // The rows cover singular, zero and plural. With no ratings the average of 4.2 is ignored and a
  // dash is shown; otherwise it is given one decimal, so 5 becomes "5.0" and 4.75 becomes "4.8".
  test.each<[json: Record<string, unknown>, shown: [string, string][]]>([
    [
      { completed_tasks_count: 1, posted_tasks_count: 1, rating_count: 1, rating_avg: 5 },
      [
        ['1', 'Job done'],
        ['1', 'Task posted'],
        ['5.0', '1 review'],
      ],
    ],
    [
      { completed_tasks_count: 0, posted_tasks_count: 0, rating_count: 0, rating_avg: 4.2 },
      [
        ['0', 'Jobs done'],
        ['0', 'Tasks posted'],
        ['–', 'No reviews'],
      ],
    ],
    [
      { completed_tasks_count: 14, posted_tasks_count: 3, rating_count: 12, rating_avg: 4.75 },
      [
        ['14', 'Jobs done'],
        ['3', 'Tasks posted'],
        ['4.8', '12 reviews'],
      ],
    ],
  ])('%j', (json, shown) => {
    expect(stats(person(json)).map((s) => [s.value, s.label])).toEqual(shown);
  });
});

describe('portfolio and availability', () => {
  // Makes n small photo records with IDs from 1, so the list length can be set against
  // portfolio_count.
  const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `p${i}.jpg` }));
  test.each<[what: string, json: Record<string, unknown>, count: number | null]>([
    ['a count of 0 counts the photos', { portfolio_count: 0, portfolio: photos(3) }, 3],
    ['no count counts the photos', { portfolio: photos(2) }, 2],
    ['the service count wins over the list', { portfolio_count: 9, portfolio: photos(3) }, 9],
    ['a count with no photos: no section', { portfolio_count: 9, portfolio: [] }, null],
  ])('%s', (_what, json, count) => {
    // An empty list gives null before the count is looked at, even when that count is 9. With
    // photos present, a count above 0 wins and 0 falls back to the list's length.
    expect(portfolioCount(person(json))).toBe(count);
  });

  test.each<[what: string, availability: unknown, shown: boolean]>([
    ['a slot on one day', { mon: ['morning'] }, true],
    ['no slot but a note', { note: 'Evenings by arrangement' }, true],
    ['neither', { mon: [], note: '' }, false],
    ['none sent', null, false],
  ])('%s', (_what, availability, shown) => {
    // A day with no slots and an empty note amount to nothing to show, the same outcome as no
    // availability at all.
    expect(showsAvailability(person({ availability }))).toBe(shown);
  });
});

describe('one review', () => {
  // Builds an unanswered review unless the row supplies a reply.
  const review = (json: Record<string, unknown>) => Review.fromJson({ id: 41, rating: 5, ...json });
  const on = RemoteConfig.fromJson({ review_replies_enabled: true });
  const off = RemoteConfig.fromJson({ review_replies_enabled: false });

  test.each<[what: string, json: Record<string, unknown>, config: RemoteConfig | undefined, shown: boolean]>([
    ['can reply, replies on', { can_reply: true }, on, true],
    ['already answered, whatever can_reply says', { can_reply: true, reply: 'Thanks!' }, on, false],
    ['replies switched off', { can_reply: true }, off, false],
    ['settings not loaded yet', { can_reply: true }, undefined, false],
    ['the service does not let this viewer', { can_reply: false }, on, false],
  ])('"Reply": %s', (_what, json, config, shown) => {
    // Each refusing row breaks one condition and leaves the others met. Undefined settings count
    // as off because the flag must be exactly true.
    expect(canReply(review(json), config)).toBe(shown);
  });

  describe('the footer on a fixed clock', () => {
    const NOW = new Date('2026-03-10T12:00:00Z');
    // The footer's age is measured against the current time, so the clock must stand still for "3h
    // ago" to hold: 09:00 to 12:00 is three hours, and 11:59:30 is 30 seconds back, shown as "just
    // now".
    beforeAll(() => jest.useFakeTimers({ now: NOW }));
    // Restored here so that the tests after this group run on the real clock.
    afterAll(() => jest.useRealTimers());

    test.each<[json: Record<string, unknown>, footer: string]>([
      [
        { task: { title: 'Fix the gate' }, role: 'as_tasker', created_at: '2026-03-10T09:00:00Z' },
        'Fix the gate · as Tasker · 3h ago',
      ],
      [{ role: 'as_poster', created_at: '2026-03-08T12:00:00Z' }, 'as Poster · 2d ago'],
      // The side defaults to Tasker when the service sends none.
      [
        { task: { title: 'Paint the wall' }, created_at: '2026-03-10T11:59:30Z' },
        'Paint the wall · as Tasker · just now',
      ],
      [{ role: 'as_tasker' }, 'as Tasker'],
    ])('%j', (json, footer) => {
      // A part that is missing drops out together with its separator: no task starts the line at
      // the side, and no date ends it there.
      expect(reviewFooter(review(json))).toBe(footer);
    });
  });

  test.each<[json: Record<string, unknown>, name: string]>([
    [{ reviewer: { id: 2, name: 'Sipho Dlamini' } }, 'Sipho Dlamini'],
    [{ reviewer: null }, 'Velmora user'],
  ])('reviewer %j', (json, name) => {
    expect(reviewerName(review(json))).toBe(name);
  });
});

// True stands for "Post reply", false for "Cancel" and undefined for a dismissed dialog. Typed
// text is not enough to send: "Thanks" with false or undefined gives null. With true the text is
// trimmed first, so blanks and line breaks alone also give null.
test.each<[answer: boolean | undefined, text: string, body: { body: string } | null]>([
  [true, '  Thank you, Sipho!  ', { body: 'Thank you, Sipho!' }],
  [true, '   \n ', null],
  [true, '', null],
  [false, 'Thanks', null],
  [undefined, 'Thanks', null],
])('the reply dialog closed with %p over %j sends %j', (answer, text, body) => {
  expect(replyBody(answer, text)).toEqual(body);
});
