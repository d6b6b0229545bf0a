/*
 * Checks how tasks and their nested records are read from loose JSON, and the labels, totals and
 * fees worked out from them. Most cases pass a small map through fromJson and look at the
 * resulting fields or getters, so defaults and conversions are tested on the way. The money tests
 * use whole cents and pin down rounding and the order in which totals build on each other.
 */
import { Category, FeeBreakdown, Offer, Payment, Task, TaskPermissions, TaskQuestion } from './task';

const task = (json: Record<string, unknown>) => Task.fromJson(json);

describe('Task.fromJson', () => {
  test('defaults of an empty map', () => {
    expect(task({})).toMatchObject({
      id: 0,
      status: 'open',
      location_type: 'in_person',
      due_type: 'flexible',
      due_date: null,
      latitude: null,
      longitude: null,
      distance_km: null,
      images: [],
      extras: [],
      price_adjustments: [],
      poster: null,
      payment: null,
      is_mine: false,
      archived: false,
    });
  });

  // None of these may grant anything by accident: a value that isn't a map is read as if no flag
  // were sent, and texts such as "yes" don't count as true.
  test.each<[string, unknown]>([
    ['missing', undefined],
    ['not a map', 'everything'],
    ['a list', [true]],
    ['a map of texts', { offer: 'no', edit: 'yes', pay: '' }],
  ])('without a usable `can` (%s) every permission is false', (_name, can) => {
    const flags = Object.values(task({ can }).can);
    // The count catches a permission dropped from the list of keys, which the check for false
    // alone would miss.
    expect(flags).toHaveLength(17);
    expect(flags.every((f) => f === false)).toBe(true);
  });

  test('permissions are read flag by flag', () => {
    // 1 and "true" both grant, 0 doesn't. The granted flags come out in the order of
    // PERMISSION_KEYS, not of the input.
    const can = TaskPermissions.fromJson({ offer: 1, release_payment: 'true', tip: true, dispute: 0 });
    expect(Object.entries(can).filter(([, v]) => v)).toEqual([
      ['offer', true],
      ['release_payment', true],
      ['tip', true],
    ]);
  });

  // Only null and missing mean "no position"; a value that is present but unreadable falls back to
  // 0.
  test.each<[unknown, number | null]>([
    ['abc', 0],
    [undefined, null],
    [null, null],
    ['-26.2041', -26.2041],
    [28, 28],
  ])('latitude %p reads %p', (value, expected) => {
    expect(task({ latitude: value }).latitude).toBe(expected);
  });

  test('nested records and lists', () => {
    // Covers the lenient paths together: the 7 among the images is skipped, a cancellation request
    // that is only text reads as null, and a list wrapped in a map under "data" is unwrapped.
    const t = task({
      category: { id: 2, name: 'Cleaning' },
      poster: { name: 'Lerato' },
      images: [{ id: 1, url: 'a.jpg' }, 7],
      my_offer: { amount_cents: 30000 },
      cancellation_request: 'pending',
      price_adjustments: { data: [{ id: 9 }] },
    });
    expect(t.category?.name).toBe('Cleaning');
    expect(t.poster?.firstName).toBe('Lerato');
    expect(t.images.map((i) => i.url)).toEqual(['a.jpg']);
    expect(t.my_offer?.amount_cents).toBe(30000);
    expect(t.cancellation_request).toBeNull();
    expect(t.price_adjustments.map((a) => a.id)).toEqual([9]);
  });
});

describe('Task getters', () => {
  // Empty texts count as missing, so the label falls through to the province and then the country.
  // A remote task ignores its place altogether.
  test.each<[Record<string, unknown>, string]>([
    [{ suburb: 'Rosebank' }, 'Rosebank'],
    [{ suburb: 'Rosebank', city: 'Johannesburg' }, 'Rosebank, Johannesburg'],
    [{ province: 'Gauteng' }, 'Gauteng'],
    [{ suburb: '', city: '' }, 'South Africa'],
    [{}, 'South Africa'],
    [{ location_type: 'remote', suburb: 'Rosebank', province: 'Gauteng' }, 'Remote'],
  ])('locationLabel of %p', (json, expected) => {
    expect(task(json).locationLabel).toBe(expected);
  });

  // The limits are tested on the raw distance, before rounding: 9.96 is below 10, keeps one
  // decimal and shows as 10.0, while 10 itself is shown whole. From there halves round up, so 12.5
  // gives 13.
  test.each<[unknown, string | null]>([
    [0.4, 'Under 1 km away'],
    [0, 'Under 1 km away'],
    [1, '1.0 km away'],
    [3.46, '3.5 km away'],
    [9.96, '10.0 km away'],
    [10, '10 km away'],
    [12.5, '13 km away'],
    [12.49, '12 km away'],
    [null, null],
  ])('distanceLabel of %p', (km, expected) => {
    expect(task({ distance_km: km }).distanceLabel).toBe(expected);
  });

  test('a remote task has no distance', () => {
    expect(task({ distance_km: 4, location_type: 'remote' }).distanceLabel).toBeNull();
  });

  test('pendingAdjustment is the first pending one', () => {
    const t = task({
      price_adjustments: [
        { id: 1, status: 'declined' },
        { id: 2, status: 'pending' },
        { id: 3, status: 'pending' },
      ],
    });
    expect(t.pendingAdjustment?.id).toBe(2);
    expect(task({ price_adjustments: [{ id: 1, status: 'approved' }] }).pendingAdjustment).toBeNull();
  });

  // An open task has no agreed price even with a payment attached. In the last row the offer is
  // text, not a map, so it reads as null and doesn't count.
  test.each<[Record<string, unknown>, boolean]>([
    [{ status: 'assigned' }, false],
    [{ status: 'open', payment: { id: 1 } }, false],
    [{ status: 'assigned', payment: { id: 1 } }, true],
    [{ status: 'completed', accepted_offer: { id: 1 } }, true],
    [{ status: 'awaiting_payment', accepted_offer: 'x' }, false],
  ])('hasAgreedPrice of %p', (json, expected) => {
    expect(task(json).hasAgreedPrice).toBe(expected);
  });

  test('isRemote', () => {
    expect(task({ location_type: 'remote' }).isRemote).toBe(true);
    expect(task({}).isRemote).toBe(false);
  });
});

describe('Payment totals', () => {
  // Without given totals: 10000 + 3900 = 13900 in all, less 5000 credit leaves a charge of 8900.
  const base = { amount_cents: 10000, service_fee_cents: 3900, credit_cents: 5000 };

  // Each row adds to or overrides the base. The charge starts from the total finally chosen, so a
  // given 14000 leads to 9000, and a given 0 must not be mistaken for a missing charge.
  test.each<[string, Record<string, unknown>, number, number]>([
    ['worked out when neither is sent', {}, 13900, 8900],
    ['the given total is the base of the charge', { poster_total_cents: 14000 }, 14000, 9000],
    ['a given charge of 0 stays 0', { charge_cents: 0 }, 13900, 0],
    ['null counts as not sent', { poster_total_cents: null, charge_cents: null }, 13900, 8900],
    ['text totals are read', { poster_total_cents: '15000', charge_cents: '12' }, 15000, 12],
  ])('%s', (_name, extra, total, charge) => {
    const p = Payment.fromJson({ ...base, ...extra });
    expect([p.poster_total_cents, p.charge_cents]).toEqual([total, charge]);
  });

  test('credit beyond the total is not clamped', () => {
    // 1000 with no service fee, less 5000 credit, gives -4000.
    expect(Payment.fromJson({ amount_cents: 1000, credit_cents: 5000 }).charge_cents).toBe(-4000);
  });

  test('kinds', () => {
    expect(Payment.fromJson({})).toMatchObject({
      kind: 'job',
      status: 'pending',
      isExtra: false,
      isTip: false,
    });
    expect(Payment.fromJson({ kind: 'extra' }).isExtra).toBe(true);
    expect(Payment.fromJson({ kind: 'tip' }).isTip).toBe(true);
  });
});

describe('FeeBreakdown.estimate', () => {
  // Each fee is rounded by itself before the payout is taken: 10% of 1235 is 123.5, so both fees
  // are 124 and the payout is 987, where a single 20% fee would leave 988. The negative row
  // mirrors this, since plain Math.round would turn -123.5 into -123.
  test.each<[number, number, number, number, number, number]>([
    [5000, 8, 10, 400, 500, 4100],
    [1235, 10, 10, 124, 124, 987],
    [12345, 8, 10, 988, 1235, 10122],
    [5, 10, 10, 1, 1, 3],
    [0, 8, 10, 0, 0, 0],
    [999, 7.5, 2.5, 75, 25, 899],
    [-1235, 10, 10, -124, -124, -987],
  ])('estimate(%p, %p, %p) gives %p, %p, %p', (amount, pp, xp, platform, partner, payout) => {
    const f = FeeBreakdown.estimate(amount, pp, xp);
    expect([f.platform_fee_cents, f.partner_fee_cents, f.payout_cents]).toEqual([platform, partner, payout]);
    expect([f.amount_cents, f.platform_fee_percent, f.partner_fee_percent]).toEqual([amount, pp, xp]);
  });

  test('a percentage that is not a number gives no fee', () => {
    // Both products fail the finite check in feeOf and count as 0, so the payout stays the full
    // amount.
    const f = FeeBreakdown.estimate(5000, NaN, Infinity);
    expect([f.platform_fee_cents, f.partner_fee_cents, f.payout_cents]).toEqual([0, 0, 5000]);
  });
});

describe('smaller task records', () => {
  test('a category without a price guide has none', () => {
    // Unknown prices are null, so they can't be taken for a price of 0, while the job count does
    // default to 0.
    expect(Category.fromJson({})).toMatchObject({
      icon: 'category',
      from_cents: null,
      to_cents: null,
      jobs: 0,
    });
    expect(
      Category.fromJson({ price_guide: { from_cents: '20000', to_cents: 80000, jobs: 12 } }),
    ).toMatchObject({
      from_cents: 20000,
      to_cents: 80000,
      jobs: 12,
    });
  });

  test('an offer reads its Tasker and fees', () => {
    // The status isn't sent and falls back to "pending"; the 1 under flagged reads as true.
    const o = Offer.fromJson({ tasker: { name: 'Pieter' }, fees: { payout_cents: 4100 }, flagged: 1 });
    expect([o.tasker?.name, o.fees?.payout_cents, o.flagged, o.status]).toEqual([
      'Pieter',
      4100,
      true,
      'pending',
    ]);
  });

  test('a question reads its answer', () => {
    // The unknown key in the answer does no harm, and an answer sent as bare text instead of a map
    // reads as null.
    const q = TaskQuestion.fromJson({ body: 'Parking?', answer: { body: 'Yes', extra: 1 }, user: null });
    expect([q.body, q.answer?.body, q.user]).toEqual(['Parking?', 'Yes', null]);
    expect(TaskQuestion.fromJson({ answer: 'Yes' }).answer).toBeNull();
  });
});
