// The stand-in's membership area over loopback HTTP: each seeded account's
// membership, read through the app's own readers, agrees between GET /me and
// GET /membership and is in the state its table names; cancelling, the
// refusals, the failing control, the checkout and the ids after the seeds.

import { Membership } from '@/models/membership';
import { User } from '@/models/user';

import { standInClient } from './test_client';

/**
 * The two callers take different paths: api is given ones under the API, such as /me, while call
 * is given ones from the root of the host, such as /__control/reset.
 */
const { api, call } = standInClient();

/**
 * Each name is also the part of the account's address before the "@", so a name added here needs a
 * seeded account that accepts the shared password.
 */
const NAMES = [
  'thandi',
  'sipho',
  'lindiwe',
  'vusi',
  'ntombi',
  'tshepo',
  'nomvula',
  'mpho',
  'sibusiso',
  'lwazi',
  'refilwe',
  'themba',
  'precious',
] as const;
type Name = (typeof NAMES)[number];
/**
 * Empty until signIn fills it, which the cast hides from the type checker: a name read before its
 * sign-in gives an undefined token.
 */
const tokens = {} as Record<Name, string>;

async function signIn(name: Name) {
  const res = await api('POST', '/auth/login', {
    body: { email: `${name}@example.co.za`, password: 'password123' },
  });
  expect(res.status).toBe(200);
  tokens[name] = res.json.token;
}

// One sign-in round serves the whole seeded block below, which only reads or is refused. Blocks
// that change state reset and sign in again themselves.
beforeAll(async () => {
  for (const name of NAMES) await signIn(name);
});

/**
 * Reads the token when called, so a request made after a new sign-in carries the new token.
 */
const as = (name: Name) => ({ token: tokens[name] });
const me = async (name: Name) => User.fromJson((await api('GET', '/me', as(name))).json.data);

/**
 * Returns the raw JSON for checks of the exact wire shape, and the parsed model for values the
 * reader derives, such as displayStatus.
 */
async function membershipOf(name: Name) {
  const res = await api('GET', '/membership', as(name));
  expect(res.status).toBe(200);
  return { json: res.json.data, membership: Membership.fromJson(res.json.data) };
}

describe('the seeded memberships', () => {
  // displayStatus, provider, daysLeft, canMakeOffers, and what else sets the state apart.
  it.each<[Name, number, string, string | null, number, boolean, Partial<Membership>]>([
    ['sipho', 1002, 'trialing', 'trial', 0, true, { current_period_end: null }],
    ['lindiwe', 1006, 'none', null, 0, false, { is_active: false, trial_used: false, trial_days: 30 }],
    ['vusi', 1007, 'trialing', 'trial', 12, true, { trial_used: true }],
    ['ntombi', 1008, 'trialing', 'payfast', 20, true, { cancel_at_period_end: false }],
    ['tshepo', 1009, 'active', 'payfast', 18, true, { cancel_at_period_end: false }],
    ['nomvula', 1010, 'ending', 'payfast', 9, true, { cancel_at_period_end: true, endingSoon: true }],
    ['mpho', 1011, 'past_due', 'payfast', 0, false, { isExpired: true }],
    ['sibusiso', 1012, 'expired', 'payfast', 0, false, { isExpired: true, trial_used: true }],
    ['lwazi', 1013, 'active', 'google', 25, true, {}],
    ['refilwe', 1014, 'active', 'apple', 14, true, {}],
    ['themba', 1015, 'active', 'admin', 0, true, { current_period_end: null }],
    ['precious', 1016, 'none', null, 0, true, { enabled: false, is_active: false }],
  ])('%s (%i): %s, provider %s, %i days left', async (name, id, shown, provider, days, offers, extra) => {
    const user = await me(name);
    const { membership } = await membershipOf(name);
    expect(user).toMatchObject({ id, is_tasker: true, tasker_status: 'approved' });
    // Both endpoints must parse to equal models, so a field sent by only one of them fails here
    // once the reader keeps it.
    expect(user.membership).toEqual(membership);
    expect(membership).toMatchObject({ displayStatus: shown, provider, daysLeft: days, ...extra });
    // Offers do not simply follow is_active: precious is inactive yet may offer, because
    // memberships are not enabled for that account.
    expect(user.canMakeOffers).toBe(offers);
  });

  it("keeps Sipho's membership as GET /me has always sent it", async () => {
    const expected = {
      status: 'trialing',
      is_active: true,
      provider: 'trial',
      trial_days: 30,
      trial_used: true,
      can_offer: true,
    };
    // toEqual fails on an extra field with a value, so this pins the whole wire shape. No
    // current_period_end is sent, yet the table above expects null for Sipho: the reader fills
    // that in.
    expect((await api('GET', '/me', as('sipho'))).json.data.membership).toEqual(expected);
    expect((await membershipOf('sipho')).json).toEqual(expected);
  });

  it('gives a customer no membership on GET /me and the one to start on GET /membership', async () => {
    expect((await me('thandi')).membership).toBeNull();
    const { json, membership } = await membershipOf('thandi');
    expect(json).toMatchObject({ status: 'none', is_active: false, can_offer: false, enabled: true });
    expect(membership).toMatchObject({ displayStatus: 'none', trial_used: false, price_cents: 5000 });
  });

  it('answers 401 to every membership request without a session', async () => {
    for (const [method, path] of [
      ['GET', '/membership'],
      ['POST', '/membership/cancel'],
      ['POST', '/membership/checkout'],
    ]) {
      // The checkout is posted here with no body and still gets 401, so a missing session is
      // answered ahead of a bad provider.
      expect((await api(method, path)).status).toBe(401);
    }
  });
});

describe('cancelling', () => {
  // These tests change shared state, so the seeds are put back after each one and every token is
  // renewed for the next.
  afterEach(async () => {
    await call('POST', '/__control/reset');
    for (const name of NAMES) await signIn(name);
  });

  it('moves an active membership to ending, on GET /me too, and only once', async () => {
    const res = await api('POST', '/membership/cancel', as('tshepo'));
    expect(res.status).toBe(200);
    const answered = Membership.fromJson(res.json.data);
    // Cancelling keeps the paid time: the 18 days of the seeded state remain, and only the renewal
    // stops.
    expect(answered).toMatchObject({ displayStatus: 'ending', cancel_at_period_end: true, daysLeft: 18 });
    expect((await membershipOf('tshepo')).membership).toEqual(answered);
    expect((await me('tshepo')).membership).toEqual(answered);

    const again = await api('POST', '/membership/cancel', as('tshepo'));
    expect(again.status).toBe(422);
  });

  // Covers each way to fall short of an active payfast membership that still renews. Ntombi has
  // payfast but is on trial, nomvula is already ending, lwazi and themba have other providers, and
  // thandi is a customer.
  it.each<Name>([
    'vusi',
    'ntombi',
    'sipho',
    'sibusiso',
    'mpho',
    'nomvula',
    'lwazi',
    'themba',
    'lindiwe',
    'thandi',
  ])('refuses to cancel for %s and changes nothing', async (name) => {
    // The raw JSON is kept from before the refusal, so a change in any sent field shows up
    // afterwards.
    const before = (await membershipOf(name)).json;
    const res = await api('POST', '/membership/cancel', as(name));
    expect(res.status).toBe(422);
    expect(res.json).toEqual({ message: 'You have no membership that can be cancelled.' });
    expect((await membershipOf(name)).json).toEqual(before);
  });

  it('puts a cancelled membership back on reset', async () => {
    await api('POST', '/membership/cancel', as('tshepo'));
    await call('POST', '/__control/reset');
    await signIn('tshepo');
    expect((await membershipOf('tshepo')).membership.displayStatus).toBe('active');
  });
});

// No hook cleans up in this block, so each test does its own reset and signs in the one account it
// uses.
describe('the failing control and the checkout', () => {
  const control = (patch: unknown) => call('POST', '/__control/state', { body: patch });

  it('fails GET /membership until set back, leaves GET /me alone, and a reset clears it', async () => {
    expect((await control({ membershipFails: true })).status).toBe(204);
    const failed = await api('GET', '/membership', as('vusi'));
    expect(failed.status).toBe(500);
    expect(failed.json.message).toEqual(expect.any(String));
    // Asked twice because the flag is a lasting switch, not a single forced failure.
    expect((await api('GET', '/membership', as('vusi'))).status).toBe(500);
    expect((await api('GET', '/me', as('vusi'))).status).toBe(200);

    await control({ membershipFails: false });
    expect((await api('GET', '/membership', as('vusi'))).status).toBe(200);

    // Switched on again so that the reset, and not the false sent above, is what clears it.
    await control({ membershipFails: true });
    await call('POST', '/__control/reset');
    await signIn('vusi');
    expect((await api('GET', '/membership', as('vusi'))).status).toBe(200);
  });

  it('answers a checkout URL on loopback, and logs the request', async () => {
    await call('POST', '/__control/reset');
    await signIn('lindiwe');
    const res = await api('POST', '/membership/checkout', {
      ...as('lindiwe'),
      body: { provider: 'payfast' },
    });
    expect(res.status).toBe(200);
    expect(res.json.checkout_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const log = (await call('GET', '/__control/requests')).json as { path: string }[];
    // The sign-in is logged too, hence the filter. Logged paths leave out the /api/v1 prefix.
    expect(log.filter((r) => r.path === '/membership/checkout')).toHaveLength(1);
  });
});

it('gives an account made after the seeds the next id', async () => {
  // Without this reset, an account registered earlier would move the expected id.
  await call('POST', '/__control/reset');
  const res = await api('POST', '/auth/register', {
    body: {
      name: 'New Member',
      email: 'new.member@example.co.za',
      phone: '0820001111',
      password: 'password123',
      password_confirmation: 'password123',
      account_type: 'tasker',
      accept_terms: true,
    },
  });
  // The highest id in the run of seeds is 1017, so the next is 1017 + 1 = 1018. The checkout
  // Taskers seeded at 1971 and 1972 do not move that count.
  expect(res.status).toBe(201);
  // 1017 is the first-time poster the posting area seeds after these.
  expect(res.json.user.data.id).toBe(1018);
});
