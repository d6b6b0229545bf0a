/*
 * Checks how `Membership` reads a loose JSON map and what its getters derive from the result.
 * Cases go through `m`, so the getters are tested on parsed records, fallbacks included. The
 * `daysLeft` cases also depend on the current time, so that block runs on a frozen clock.
 */
import { Membership } from './membership';

const m = (json: Record<string, unknown>) => Membership.fromJson(json);

describe('Membership.fromJson', () => {
  test('defaults', () => {
    expect(m({})).toMatchObject({
      status: 'none',
      is_active: false,
      can_offer: false,
      enabled: true,
      plan_name: 'Velmora Tasker',
      price_cents: 5000,
      interval: 'month',
      trial_days: 30,
      provider: null,
      current_period_end: null,
    });
  });

  // `can_offer` falls back to the resolved `is_active`, not to the status: "active" with
  // `is_active` false gives false for both. An explicit `can_offer` stands alone and leaves
  // `is_active` as it was.
  test.each<[Record<string, unknown>, boolean, boolean]>([
    [{ status: 'active' }, true, true],
    [{ status: 'trialing' }, true, true],
    [{ status: 'past_due' }, false, false],
    [{ status: 'active', is_active: false }, false, false],
    [{ status: 'active', can_offer: false }, true, false],
    [{ status: 'none', can_offer: 'true' }, false, true],
  ])('%p: is_active %p, can_offer %p', (json, active, canOffer) => {
    expect([m(json).is_active, m(json).can_offer]).toEqual([active, canOffer]);
  });
});

describe('Membership status getters', () => {
  // A trial that is ending keeps "trialing", while other running memberships show "ending". An
  // unknown status passes through unchanged.
  test.each<[Record<string, unknown>, string, boolean, boolean]>([
    [{ status: 'past_due' }, 'past_due', true, false],
    [{ status: 'active', cancel_at_period_end: true }, 'ending', false, true],
    [{ status: 'trialing', cancel_at_period_end: true }, 'trialing', false, true],
    [{ status: 'active', is_active: false }, 'expired', false, false],
    [{ status: 'cancelled', is_active: true }, 'ending', false, true],
    [{ status: 'cancelled' }, 'expired', true, false],
    [{ status: 'expired' }, 'expired', true, false],
    [{ status: 'active' }, 'active', false, false],
    [{ status: 'none' }, 'none', false, false],
    [{ status: 'paused_by_admin' }, 'paused_by_admin', false, false],
  ])('%p: displayStatus %p, isExpired %p, endingSoon %p', (json, display, expired, ending) => {
    const x = m(json);
    expect([x.displayStatus, x.isExpired, x.endingSoon]).toEqual([display, expired, ending]);
  });

  test('isTrial', () => {
    expect(m({ status: 'trialing' }).isTrial).toBe(true);
    expect(m({ status: 'active' }).isTrial).toBe(false);
  });
});

describe('Membership.daysLeft', () => {
  // 23:30 local, half an hour before midnight.
  const now = new Date(2025, 5, 10, 23, 30);
  const minutes = (n: number) => new Date(now.getTime() + n * 60_000);
  // Strings go in as they are, so date-only and unreadable values can be tried too.
  const end = (d: Date | string | null) =>
    m({ current_period_end: d instanceof Date ? d.toISOString() : d }).daysLeft;

  beforeEach(() => {
    // The offsets must be exact: a millisecond's drift would leave the 60-minute case at 0 whole
    // hours, so 0 days instead of 1.
    jest.useFakeTimers({ now });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Hours are floored before days are rounded up: 47 h 59 min is 47 hours, 47 / 24 is about 1.96,
  // so 2 days.
  test.each<[string, number, number]>([
    ['30 minutes: past midnight but not a whole hour', 30, 0],
    ['exactly one hour, into the next day', 60, 1],
    ['24 hours 30 minutes', 24 * 60 + 30, 1],
    ['exactly 24 hours', 24 * 60, 1],
    ['24 hours 60 minutes', 25 * 60, 2],
    ['47 hours 59 minutes', 47 * 60 + 59, 2],
    ['30 days', 30 * 24 * 60, 30],
    ['one minute ago', -1, 0],
  ])('%s', (_name, offset, expected) => {
    expect(end(minutes(offset))).toBe(expected);
  });

  test('no end date gives 0', () => {
    expect(end(null)).toBe(0);
    expect(end('soon')).toBe(0);
  });

  test('a local date alone ends at local midnight', () => {
    // Tomorrow's date is 30 minutes away: not a whole hour yet.
    expect(end('2025-06-11')).toBe(0);
    // Local midnight is 24.5 hours away: 24 whole hours, so 1 day.
    expect(end('2025-06-12')).toBe(1);
  });
});
