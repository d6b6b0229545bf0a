/*
 * Tests the paywall's wording as plain functions, without rendering anything. Memberships are
 * built from service-shaped fields through Membership.fromJson, so its defaults take part in the
 * results. The tables run from the price, through the choice of offer that quotes it, to the
 * filter on service messages and the fixed list of perks.
 */
import { Membership } from '@/models/membership';

import { membershipPerks, membershipPrice, paywallOffer, paywallReason } from './paywall_rules';

/**
 * With no fields given, the defaults apply: R50 a month and an unused trial of 30 days. Each case
 * therefore names only what it changes.
 */
const membership = (fields: Record<string, unknown> = {}) => Membership.fromJson(fields);

/**
 * The three offers leave out the line, which varies with price and days and is added per case.
 */
const EXPIRED = {
  kind: 'expired',
  title: 'Your membership has expired',
  button: 'Renew membership',
};
const TRIAL = { kind: 'trial', title: 'Become a Velmora Tasker', button: 'Start my free month' };
const SUBSCRIBE = { kind: 'subscribe', title: 'Become a Velmora Tasker', button: 'Subscribe' };

describe('membershipPrice', () => {
  test.each<[string, Membership | null | undefined, string]>([
    ['no membership', null, 'R50'],
    ['no membership (undefined)', undefined, 'R50'],
    ['whole rands without decimals', membership({ price_cents: 9900 }), 'R99'],
    ['cents with two decimals', membership({ price_cents: 4999 }), 'R49.99'],
    ['thousands separated', membership({ price_cents: 150000 }), 'R1,500'],
    ['the default amount', membership(), 'R50'],
    [
      "the service's own wording, unchanged",
      membership({ price_display: 'R59 incl. VAT', price_cents: 5900 }),
      'R59 incl. VAT',
    ],
    ['an empty wording counts as none', membership({ price_display: '', price_cents: 7000 }), 'R70'],
  ])('%s', (_, m, expected) => {
    expect(membershipPrice(m)).toBe(expected);
  });
});

describe('paywallOffer', () => {
  // A lapse is decided first, then the trial, and "subscribe" is what remains. So trial_days 0
  // gives "subscribe" although the trial is unused, and a cancelled membership that is still
  // active with its trial unused gets the trial offer.
  test.each<[string, Membership | null, object, string]>([
    ['no membership', null, TRIAL, 'R50/month — your first 30 days are free.'],
    ['trial unused', membership({ trial_days: 14 }), TRIAL, 'R50/month — your first 14 days are free.'],
    ['trial unused, default days', membership(), TRIAL, 'R50/month — your first 30 days are free.'],
    ['trial_days 0', membership({ trial_days: 0 }), SUBSCRIBE, 'R50/month. Cancel any time.'],
    [
      'trial used and inactive',
      membership({ status: 'none', trial_used: true }),
      EXPIRED,
      'Renew for R50/month to keep making offers and messaging posters.',
    ],
    [
      'trial used and active',
      membership({ status: 'active', trial_used: true }),
      SUBSCRIBE,
      'R50/month. Cancel any time.',
    ],
    [
      'expired',
      membership({ status: 'expired' }),
      EXPIRED,
      'Renew for R50/month to keep making offers and messaging posters.',
    ],
    [
      'cancelled and no longer active',
      membership({ status: 'cancelled', is_active: false }),
      EXPIRED,
      'Renew for R50/month to keep making offers and messaging posters.',
    ],
    [
      'past_due',
      membership({ status: 'past_due', price_cents: 6500 }),
      EXPIRED,
      'Renew for R65/month to keep making offers and messaging posters.',
    ],
    [
      'cancelled but still running, trial unused',
      membership({ status: 'cancelled', is_active: true }),
      TRIAL,
      'R50/month — your first 30 days are free.',
    ],
    [
      'price_display in the line',
      membership({ price_display: 'R55.00', trial_used: true, status: 'trialing' }),
      SUBSCRIBE,
      'R55.00/month. Cancel any time.',
    ],
    [
      'price_display when expired',
      membership({ price_display: 'R55.00', status: 'expired' }),
      EXPIRED,
      'Renew for R55.00/month to keep making offers and messaging posters.',
    ],
  ])('%s', (_, m, offer, line) => {
    // Compares the complete offer, so a right line under the wrong kind, title or button still
    // fails.
    expect(paywallOffer(m)).toEqual({ ...offer, line });
  });

  test('the trial button keeps its wording whatever the number of days', () => {
    // With trial_days 7 the line counts 7 days while the button goes on saying "month".
    expect(paywallOffer(membership({ trial_days: 7 })).button).toBe('Start my free month');
  });
});

describe('paywallReason', () => {
  // The default wording is recognised by its opening words alone, so "plan" is dropped like
  // "membership". The match is case-sensitive: the last row starts with a small "a" and is kept.
  test.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['A Velmora Tasker membership is needed for this.', null],
    ['A Velmora Tasker plan is needed.', null],
    ['Your trial has ended. Renew to keep messaging.', 'Your trial has ended. Renew to keep messaging.'],
    ['a Velmora Tasker membership is needed', 'a Velmora Tasker membership is needed'],
  ])('%j → %j', (reason, expected) => {
    expect(paywallReason(reason)).toBe(expected);
  });
});

// The sheet draws the perks in array order, so moving one changes the screen and fails here. Icons
// aren't compared.
test('the five perks, in order', () => {
  expect(membershipPerks.map((p) => p.text)).toEqual([
    'Make offers on any task near you',
    'Message posters about their tasks',
    'Instant alerts for jobs that match your skills',
    'Stand out — only committed, verified Taskers bid',
    'Get paid safely through escrow',
  ]);
});
