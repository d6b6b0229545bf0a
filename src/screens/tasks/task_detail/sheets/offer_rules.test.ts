/*
 * Checks the offer rules by calling them directly, with nothing rendered and no service. Tasks,
 * configurations and fee breakdowns are built through their models' own constructors from JSON, so
 * the parsing and its defaults take part in each result. The cases follow an offer from the texts
 * the sheet opens with, through the amount and pitch checks and the fee rows, to the route a
 * refused send takes. No state is shared between the tests, so they may run in any order.
 */
import { ApiException } from '@/api/api_client';
import { RemoteConfig } from '@/models/misc';
import { FeeBreakdown, Task } from '@/models/task';

import {
  amountEcho,
  amountProblem,
  initialOfferTexts,
  offerFailureRoute,
  offerFeeRows,
  offerSettings,
  offerSheetLabels,
  PITCH_PROBLEM,
  pitchProblem,
} from './offer_rules';

/**
 * Leaving out `myOffer` gives a null `my_offer`, the case in which the sheet starts from the
 * budget.
 */
function task(budget: number, myOffer?: Record<string, unknown>): Task {
  return Task.fromJson({ id: 7, title: 'Paint a wall', budget_cents: budget, my_offer: myOffer ?? null });
}

describe('what the sheet opens with', () => {
  test.each<[string, Task, string, string, string, string]>([
    ['a budget of R500, no offer', task(50000), '500', '', 'Make an offer', 'Send offer'],
    ['a half rand goes up', task(12350), '124', '', 'Make an offer', 'Send offer'],
    ['just under a half goes down', task(12349), '123', '', 'Make an offer', 'Send offer'],
    ['no budget at all', task(0), '0', '', 'Make an offer', 'Send offer'],
    [
      'a pending offer',
      task(50000, { amount_cents: 45000, message: 'I have done ten walls', status: 'pending' }),
      '450',
      'I have done ten walls',
      'Update your offer',
      'Update offer',
    ],
    [
      'a pending offer with cents',
      task(50000, { amount_cents: 45050, message: 'Hi', status: 'pending' }),
      '451',
      'Hi',
      'Update your offer',
      'Update offer',
    ],
    [
      'a withdrawn offer',
      task(50000, { amount_cents: 45000, message: 'Old pitch', status: 'withdrawn' }),
      '500',
      '',
      'Make an offer',
      'Send offer',
    ],
    [
      'a declined offer',
      task(50000, { amount_cents: 45000, message: 'Old pitch', status: 'declined' }),
      '500',
      '',
      'Make an offer',
      'Send offer',
    ],
  ])('%s', (_case, t, amount, message, title, button) => {
    // Rounding is on cents: 12350 plus 50 is 12400, so "124", while 12349 plus 50 is 12399, which
    // floors to "123". Only a pending offer fills the fields; the withdrawn and declined rows fall
    // back to the budget's "500" and an empty pitch.
    expect(initialOfferTexts(t)).toEqual({ amount, message });
    expect(offerSheetLabels(t)).toEqual({ title, button });
  });
});

describe('the checks before sending', () => {
  // Read from the settings rather than written as 5000, so these rows also tie the "R50" in the
  // message to the built-in minimum.
  const DEFAULT_MINIMUM = offerSettings(null).minimumCents;

  test.each<[string, number | null, number, string | null]>([
    ['no amount', null, 5000, 'Offers start at R50.'],
    ['R49.99 against the built-in minimum', 4999, DEFAULT_MINIMUM, 'Offers start at R50.'],
    ['exactly the minimum', 5000, DEFAULT_MINIMUM, null],
    ['above it', 45000, DEFAULT_MINIMUM, null],
    ['zero', 0, DEFAULT_MINIMUM, 'Offers start at R50.'],
    ['a minimum with cents', 7500, 7550, 'Offers start at R75.50.'],
  ])('amount: %s', (_case, cents, minimum, problem) => {
    // The comparison is strictly "below", so 5000 against 5000 passes. A null amount is refused
    // like one that is too low, and the message shows cents only when the minimum has them, as in
    // R75.50.
    expect(amountProblem(cents, minimum)).toBe(problem);
  });

  test.each<[string, string, string | null]>([
    ['empty', '', PITCH_PROBLEM],
    ['nine characters and spaces', '123456789     ', PITCH_PROBLEM],
    ['nine characters inside spaces', '   123456789   ', PITCH_PROBLEM],
    ['ten characters', '1234567890', null],
    ['ten characters with a space inside', 'I can help', null],
  ])('pitch: %s', (_case, text, problem) => {
    expect(pitchProblem(text)).toBe(problem);
  });
});

describe('settings', () => {
  // `undefined` is passed here and `null` for the minimum above; both fall back to the same
  // built-in settings.
  test('the built-in values stand until the configuration has loaded', () => {
    expect(offerSettings(undefined)).toEqual({ platformPercent: 8, partnerPercent: 10, minimumCents: 5000 });
  });

  test('a loaded configuration wins', () => {
    const config = RemoteConfig.fromJson({
      platform_fee_percent: 7.5,
      partner_fee_percent: 5,
      min_task_budget_cents: 10000,
    });
    expect(offerSettings(config)).toEqual({ platformPercent: 7.5, partnerPercent: 5, minimumCents: 10000 });
  });
});

describe('the line under the amount', () => {
  test.each<[string, string | null]>([
    ['450', "That's R450"],
    ['450.5', "That's R450.50"],
    ['1 250', "That's R1,250"],
    ['0.01', "That's R0.01"],
    ['0', null],
    ['', null],
    ['abc', null],
  ])('%j', (text, line) => {
    // The line needs at least one cent: "0.01" is shown, while "0" gives null just as unreadable
    // text does.
    expect(amountEcho(text)).toBe(line);
  });
});

describe('the fee box', () => {
  // 8 % of 50000 is 4000 and 10 % is 5000; the box shows them as one fee of 9000 cents, leaving
  // 41000.
  test('an estimate of R500 at 8 % and 10 %', () => {
    expect(offerFeeRows(FeeBreakdown.estimate(50000, 8, 10))).toEqual([
      { label: 'Offer', value: 'R500.00', bold: false },
      { label: 'Velmora fee (18%)', value: '\u2212 R90.00', bold: false },
      { label: "You'll receive", value: 'R410.00', bold: true },
    ]);
  });

  test("the service's figures, with a fractional percentage, as it sent them", () => {
    const fees = FeeBreakdown.fromJson({
      amount_cents: 123456,
      platform_fee_percent: 7.5,
      platform_fee_cents: 9259,
      partner_fee_percent: 10,
      partner_fee_cents: 12346,
      payout_cents: 101851,
    });
    // The fee is the sum of the two amounts sent, 9259 + 12346 = 21605 cents. It is not worked out
    // again from 17.5 %, so the box agrees with the service's own rounding.
    expect(offerFeeRows(fees).map((row) => row.value)).toEqual(['R1,234.56', '\u2212 R216.05', 'R1,018.51']);
    expect(offerFeeRows(fees)[1].label).toBe('Velmora fee (17.5%)');
  });

  test('no amount shows noughts throughout', () => {
    expect(offerFeeRows(FeeBreakdown.estimate(0, 8, 10)).map((row) => row.value)).toEqual([
      'R0.00',
      '\u2212 R0.00',
      'R0.00',
    ]);
  });
});

describe('where a refused send leads', () => {
  // The order of the checks matters: membership is asked about before approval, so a 402 that
  // carries `tasker_not_approved` still leads to the paywall. Status and code each suffice for a
  // membership refusal.
  test.each<[string, unknown, string]>([
    ['a 402 without a code', new ApiException({ message: 'Pay up', statusCode: 402 }), 'paywall'],
    [
      'the membership code on another status',
      new ApiException({ message: 'Members only', statusCode: 403, code: 'membership_required' }),
      'paywall',
    ],
    [
      'a 402 with another known code',
      new ApiException({ message: 'Members only', statusCode: 402, code: 'tasker_not_approved' }),
      'paywall',
    ],
    [
      'the membership code on a 401',
      new ApiException({ message: 'Members only', statusCode: 401, code: 'membership_required' }),
      'paywall',
    ],
    [
      'an unapproved Tasker',
      new ApiException({ message: 'Not yet', statusCode: 403, code: 'tasker_not_approved' }),
      'notApproved',
    ],
    [
      'field errors',
      new ApiException({ message: 'Too low', statusCode: 422, errors: { amount_cents: ['Too low'] } }),
      'inline',
    ],
    ['a plain 403', new ApiException({ message: 'No', statusCode: 403 }), 'inline'],
    ['no connection', new ApiException({ message: 'Offline' }), 'inline'],
    ['an error that is not the API', new Error('boom'), 'inline'],
  ])('%s', (_case, error, route) => {
    expect(offerFailureRoute(error)).toBe(route);
  });
});
