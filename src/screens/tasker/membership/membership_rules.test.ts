/*
 * Checks the membership page's rules as plain functions, without drawing anything. Memberships and
 * users are built with fromJson from service-style fields, so the defaults for left-out fields are
 * tested along with the rules. Most checks are tables: a row gives the fields and the expected
 * result, and one short body runs them all. The clock is frozen at NOW and period ends are counted
 * from it, which is why exact dates and day counts can be written out.
 */
import { Membership } from '@/models/membership';
import { User } from '@/models/user';
import { palette } from '@/theme';

import {
  actionArea,
  APP_STORE_SUBSCRIPTIONS_URL,
  cancelButtonLabel,
  cancelDialogMessage,
  GOOGLE_PLAY_SUBSCRIPTIONS_URL,
  statusLook,
  storePageFor,
  subscriptionsUnavailable,
  trialNote,
  trialProgress,
  type ActionArea,
} from './membership_rules';

// A fixed clock, so days left and the dates in the lines are the same on every run.
const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * Moves NOW by n times 24 hours; a negative n lies in the past. inDays(10) falls on 20 March 2026
 * and inDays(1) on 11 March. It counts from NOW and not from the system clock because the tables
 * below call it while the tests are being collected, before beforeAll has frozen the clock.
 */
const inDays = (n: number) => new Date(NOW.getTime() + n * 24 * 60 * 60 * 1000).toISOString();

// The fake timers must be on before the time is set, as setSystemTime acts on the fake clock only.
beforeAll(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
// Gives the real clock back once the last test here has run.
afterAll(() => jest.useRealTimers());

/**
 * A membership whose period ends in 10 days unless the row says otherwise. `fields` is spread
 * last, so an explicit null replaces the default end. Rows that leave is_active out rely on
 * fromJson to work it out from the status: 'active' alone counts as running, 'none' does not.
 */
const membership = (fields: Record<string, unknown> = {}) =>
  Membership.fromJson({ current_period_end: inDays(10), ...fields });

/**
 * The three viewers actionArea tells apart. Only a signed-in user who is not a Tasker gets the
 * onboarding button; null passes that check and is offered the same as a Tasker.
 */
const VIEWERS = {
  tasker: User.fromJson({ id: 1, name: 'Sipho', is_tasker: true }),
  customer: User.fromJson({ id: 2, name: 'Thandi', account_type: 'customer' }),
  nobody: null,
};

const START = { kind: 'startEarning', label: 'Start earning on Velmora' };
const NONE = { kind: 'none' };
/**
 * `note` defaults to null and not undefined because toEqual tells a null field from a missing one,
 * and actionArea sets the note in every subscribe result.
 */
const sub = (label: string, note: string | null = null) => ({ kind: 'subscribe', label, note });

// Fails as soon as the switch is flipped, so selling can't be turned on without touching this
// test.
test('this build sells no membership', () => {
  expect(subscriptionsUnavailable).toBe(true);
});

describe('action area and cancel button', () => {
  // Columns: case name, viewer, membership fields, expected action area, expected cancel label.
  // The order of the checks in actionArea matters: a running trial with provider 'trial' that is
  // also ending gets "Subscribe now" with its note, because that check comes before endingSoon.
  // With another biller the same trial falls through to "Keep my membership".
  test.each<[string, keyof typeof VIEWERS, Record<string, unknown>, object, string | null]>([
    // Not active: the trial is offered until it has been used.
    ['never subscribed', 'tasker', { status: 'none' }, sub('Start my free month'), null],
    ['trial used, expired', 'tasker', { status: 'expired', trial_used: true }, sub('Subscribe'), null],
    [
      'past due, trial unused',
      'tasker',
      { status: 'past_due', is_active: false },
      sub('Start my free month'),
      null,
    ],
    ['nobody signed in, not active', 'nobody', { status: 'none' }, sub('Start my free month'), null],
    // The free trial the service gave: keep the remaining days by subscribing now.
    [
      'trial from the service',
      'tasker',
      { status: 'trialing', provider: 'trial' },
      sub('Subscribe now', trialNote(10)),
      null,
    ],
    [
      'trial ending from the service',
      'tasker',
      { status: 'trialing', provider: 'trial', cancel_at_period_end: true },
      sub('Subscribe now', trialNote(10)),
      null,
    ],
    ['trial billed by PayFast', 'tasker', { status: 'trialing', provider: 'payfast' }, NONE, null],
    [
      'trial by PayFast, ending',
      'tasker',
      { status: 'trialing', provider: 'payfast', cancel_at_period_end: true },
      sub('Keep my membership'),
      null,
    ],
    // Paid and running.
    ['active by PayFast', 'tasker', { status: 'active', provider: 'payfast' }, NONE, 'Cancel membership'],
    ['active with no biller named', 'nobody', { status: 'active' }, NONE, 'Cancel membership'],
    ['active, given by an admin', 'tasker', { status: 'active', provider: 'admin' }, NONE, null],
    [
      'active through the App Store',
      'tasker',
      { status: 'active', provider: 'apple' },
      NONE,
      'Manage subscription in the store',
    ],
    [
      'active through Google Play',
      'tasker',
      { status: 'active', provider: 'google' },
      NONE,
      'Manage subscription in the store',
    ],
    [
      'active, cancelled at period end',
      'tasker',
      { status: 'active', provider: 'payfast', cancel_at_period_end: true },
      sub('Keep my membership'),
      null,
    ],
    [
      'cancelled but still running',
      'tasker',
      { status: 'cancelled', is_active: true, provider: 'apple' },
      sub('Keep my membership'),
      null,
    ],
    // A customer is led to onboarding whatever the membership; the cancel button follows the membership alone.
    ['customer, never subscribed', 'customer', { status: 'none' }, START, null],
    ['customer, trial from the service', 'customer', { status: 'trialing', provider: 'trial' }, START, null],
    ['customer, ending', 'customer', { status: 'active', cancel_at_period_end: true }, START, null],
    [
      'customer, active by PayFast',
      'customer',
      { status: 'active', provider: 'payfast' },
      START,
      'Cancel membership',
    ],
  ])('%s', (_case, viewer, fields, area, cancel) => {
    // One membership feeds both functions, so each row also pins which pairs of buttons can show
    // together.
    const m = membership(fields);
    // The table types the area as a plain object because sub() takes any string as label; the cast
    // brings it back to ActionArea.
    expect(actionArea(VIEWERS[viewer], m)).toEqual<ActionArea>(area as ActionArea);
    expect(cancelButtonLabel(m)).toBe(cancel);
  });

  // The sentence is written out in full here. The table rows build theirs with trialNote itself,
  // so they would follow a change of wording without failing.
  test('the trial note counts one day in the singular', () => {
    const m = membership({ status: 'trialing', provider: 'trial', current_period_end: inDays(1) });
    expect(actionArea(VIEWERS.tasker, m)).toEqual(
      sub(
        'Subscribe now',
        'Subscribe now and you keep your remaining 1 free day — your first paid month starts when the trial ends.',
      ),
    );
  });
});

describe('badge and status line', () => {
  const END_10 = '20 March 2026';
  const END_1 = '11 March 2026';
  // Columns: case name, fields, badge, colour, status line. The rows without trial_days expect 30
  // from fromJson, and a status the app doesn't know must land in the same branch as 'none'.
  test.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'trialing, 10 days',
      { status: 'trialing' },
      'Free trial',
      palette.green,
      `10 days left — free until ${END_10}`,
    ],
    [
      'trialing, 1 day',
      { status: 'trialing', current_period_end: inDays(1) },
      'Free trial',
      palette.green,
      `1 day left — free until ${END_1}`,
    ],
    [
      'ending, 10 days',
      { status: 'active', cancel_at_period_end: true },
      'Ending soon',
      palette.amber,
      `Ends on ${END_10}. You can keep making offers until then.`,
    ],
    [
      'ending, 1 day',
      { status: 'active', cancel_at_period_end: true, current_period_end: inDays(1) },
      'Ending soon',
      palette.amber,
      `Ends on ${END_1}. You can keep making offers until then.`,
    ],
    ['active, 10 days', { status: 'active' }, 'Active', palette.green, `Renews on ${END_10}`],
    [
      'active, 1 day',
      { status: 'active', current_period_end: inDays(1) },
      'Active',
      palette.green,
      `Renews on ${END_1}`,
    ],
    [
      'active without a period end',
      { status: 'active', current_period_end: null },
      'Active',
      palette.green,
      'Active',
    ],
    [
      'past due and still running',
      { status: 'past_due', is_active: true },
      'Payment overdue',
      palette.amber,
      "We couldn't take your last payment. Update it to keep bidding.",
    ],
    [
      'past due and stopped',
      { status: 'past_due' },
      'Payment overdue',
      palette.amber,
      "We couldn't take your last payment. Update it to keep bidding.",
    ],
    [
      'expired',
      { status: 'expired' },
      'Expired',
      palette.error,
      'Subscribe to make offers and message posters again.',
    ],
    [
      'cancelled and over',
      { status: 'cancelled', is_active: false },
      'Expired',
      palette.error,
      'Subscribe to make offers and message posters again.',
    ],
    [
      'active but switched off by the service',
      { status: 'active', is_active: false },
      'Expired',
      palette.error,
      'Subscribe to make offers and message posters again.',
    ],
    ['none, 30 trial days', { status: 'none' }, 'Not started', palette.muted, 'Your first 30 days are free.'],
    [
      'none, no trial',
      { status: 'none', trial_days: 0 },
      'Not started',
      palette.muted,
      'Subscribe to start making offers.',
    ],
    [
      'a status the app does not know',
      { status: 'paused_by_bank', trial_days: 14 },
      'Not started',
      palette.muted,
      'Your first 14 days are free.',
    ],
    ['no status at all', { status: undefined }, 'Not started', palette.muted, 'Your first 30 days are free.'],
  ])('%s', (_case, fields, badge, color, line) => {
    const look = statusLook(membership(fields));
    // Compares only the columns of the table, so the icon is not checked here; colorOnCard has its
    // own test below.
    expect({ badge: look.badge, color: look.color, line: look.line }).toEqual({ badge, color, line });
  });

  test('only the neutral grey is lightened on the dark card', () => {
    // palette.muted becomes white at 0.7 opacity: 0.7 × 255 = 178.5, rounded to 179, which is B3
    // in hex.
    expect(statusLook(membership({ status: 'none' })).colorOnCard).toBe('#FFFFFFB3');
    expect(statusLook(membership({ status: 'expired' })).colorOnCard).toBe(palette.error);
  });
});

describe('trial bar', () => {
  // The fraction is the used part, 1 − daysLeft / trial_days. With 10 days left, 30 trial days
  // give 2/3 and 10 give 0; 7 would give about −0.43 and is clamped to 0. Zero trial days yield
  // null before any division.
  test.each<[string, Record<string, unknown>, number | null]>([
    ['10 of 30 days left', { status: 'trialing', trial_days: 30 }, 2 / 3],
    ['the whole trial left', { status: 'trialing', trial_days: 10 }, 0],
    ['more days left than the trial has', { status: 'trialing', trial_days: 7 }, 0],
    ['the trial over', { status: 'trialing', trial_days: 30, current_period_end: inDays(-2) }, 1],
    ['no period end', { status: 'trialing', trial_days: 30, current_period_end: null }, 1],
    ['no trial days', { status: 'trialing', trial_days: 0 }, null],
    ['not a trial', { status: 'active', trial_days: 30 }, null],
  ])('%s', (_case, fields, fraction) => {
    const value = trialProgress(membership(fields));
    // null means no bar at all, which is not the same as an empty bar at 0, and toBeCloseTo
    // accepts numbers only. Closeness is enough since 2/3 has no exact floating-point value.
    if (fraction === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(fraction);
  });
});

test('the cancel dialog names the last day, and keeps its words without one', () => {
  expect(cancelDialogMessage(membership({ status: 'active' }))).toBe(
    "You can keep making offers until 20 March 2026. After that you won't be able to bid or message posters until you subscribe again.",
  );
  // Without a period end the date is an empty piece of text, so the sentence reads "until ." and
  // the rest of it stays.
  expect(cancelDialogMessage(membership({ status: 'active', current_period_end: null }))).toMatch(
    /^You can keep making offers until \. After that/,
  );
});

// A null here is also what makes cancelButtonLabel choose "Cancel membership" over the store
// wording.
test.each([
  ['apple', APP_STORE_SUBSCRIPTIONS_URL],
  ['google', GOOGLE_PLAY_SUBSCRIPTIONS_URL],
  ['payfast', null],
  ['trial', null],
  [null, null],
])('the store page for %p', (provider, url) => {
  expect(storePageFor(provider)).toBe(url);
});
