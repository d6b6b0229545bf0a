// @ts-check
'use strict';
// Tasker memberships: a builder with defaults and overrides, the membership
// each account has, and the seeded Taskers who hold one in every state the
// membership page tells apart. A membership is kept on its user record
// (`membership`), so GET /me and GET /membership always agree.
//
// The seeded Taskers, added after the accounts of seeds/users.js (1001
// Thandi, a customer: no membership, GET /membership answers "not started";
// 1002 Sipho, 1004 Ayanda and 1005 Kagiso: the free trial every approved
// Tasker has unless a membership of their own is seeded, without a period
// end). All are approved Taskers with the password "password123"; periods are
// counted from the last reset.
//
// | id   | name              | e-mail                  | state                                                                |
// |------|-------------------|-------------------------|----------------------------------------------------------------------|
// | 1006 | Lindiwe Nkosi     | lindiwe@example.co.za   | not started: status "none", trial not used, 30 trial days            |
// | 1007 | Vusi Mabaso       | vusi@example.co.za      | free trial, provider "trial", ends in 12 days                        |
// | 1008 | Ntombi Shabalala  | ntombi@example.co.za    | trial billed by PayFast (provider "payfast"), ends in 20 days        |
// | 1009 | Tshepo Sithole    | tshepo@example.co.za    | active, PayFast, renews in 18 days: the one cancel accepts           |
// | 1010 | Nomvula Ndlovu    | nomvula@example.co.za   | ending: active, cancel_at_period_end, PayFast, ends in 9 days        |
// | 1011 | Mpho Radebe       | mpho@example.co.za      | past due: not active, PayFast, period ended 3 days ago               |
// | 1012 | Sibusiso Mahlangu | sibusiso@example.co.za  | expired: not active, PayFast, ended 20 days ago                      |
// | 1013 | Lwazi Cele        | lwazi@example.co.za     | active, billed by Google Play (provider "google"), renews in 25 days |
// | 1014 | Refilwe Maseko    | refilwe@example.co.za   | active, billed by Apple (provider "apple"), renews in 14 days        |
// | 1015 | Themba Ngcobo     | themba@example.co.za    | active, granted by Velmora (provider "admin"), no period end         |
// | 1016 | Precious Khoza    | precious@example.co.za  | memberships switched off (`enabled` false), status "none"            |
//
// Two more for the membership checkout, kept apart from the ids above so
// sign-ups still count on after them (the table's ids bump that count):
//
// | id   | name              | e-mail                  | state                                                                |
// |------|-------------------|-------------------------|----------------------------------------------------------------------|
// | 1971 | Ayabonga Zulu     | ayabonga@example.co.za  | trial over: expired, provider "trial", ended 2 days ago: subscribes  |
// | 1972 | Siyabonga Nene    | siyabonga@example.co.za | the same state, for the checkout a test cancels                      |
//
// For "Keep my membership" the checkout uses 1010 Nomvula (ending).

const { copy } = require('../kit');

/** @typedef {import('./users').UserRecord} UserRecord */
/** @typedef {import('./users').UserFields} UserFields */
/** @typedef {'none' | 'trialing' | 'active' | 'past_due' | 'cancelled' | 'expired'} MembershipStatus */
/**
 * A membership as the service reports it (the stand-in keeps it in this form).
 * @typedef {{
 *   status: MembershipStatus, is_active: boolean, provider: string | null, plan_name: string,
 *   price_cents: number, price_display: string | null, interval: string, trial_days: number,
 *   trial_used: boolean, current_period_end: string | null, cancel_at_period_end: boolean,
 *   can_offer: boolean, enabled: boolean,
 * }} MembershipRecord
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const ACTIVE_STATUSES = ['active', 'trialing'];

/**
 * The free trial every approved Tasker has had from the start, as GET /me
 * shows it (the app fills in the price and plan itself). Kept as it was, so
 * the browser tests built on Sipho see the same account.
 */
const APPROVED_TASKER_TRIAL = Object.freeze({
  status: 'trialing',
  is_active: true,
  provider: 'trial',
  trial_days: 30,
  trial_used: true,
  can_offer: true,
});

/**
 * The moment `days` whole days from now (before now when negative), as the
 * service writes a date-time.
 * @param {number} days
 */
function daysFromNow(days) {
  return new Date(Date.now() + days * DAY_MS).toISOString();
}

/**
 * A membership. Left out, it is the service's "not started" one: status
 * "none", the Velmora Tasker plan at R50 a month with 30 trial days, no
 * provider and no period. Active follows the status, the trial counts as used
 * once any status but "none" is given, and offers are allowed when the
 * membership is active or memberships are switched off.
 * @param {Partial<MembershipRecord>} [fields]
 * @returns {MembershipRecord}
 */
function buildMembership(fields = {}) {
  const status = fields.status ?? 'none';
  const is_active = fields.is_active ?? ACTIVE_STATUSES.includes(status);
  const enabled = fields.enabled ?? true;
  return {
    status,
    is_active,
    provider: null,
    plan_name: 'Velmora Tasker',
    price_cents: 5000,
    price_display: null,
    interval: 'month',
    trial_days: 30,
    trial_used: status !== 'none',
    current_period_end: null,
    cancel_at_period_end: false,
    can_offer: is_active || !enabled,
    enabled,
    ...Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)),
  };
}

/**
 * The membership the service holds for an account: its own when one is set
 * (null meaning none), else the free trial for an approved Tasker, else none.
 * Returns a copy, so a caller's changes stay out of the record.
 * @param {UserRecord} user
 * @returns {Record<string, unknown> | null}
 */
function membershipOf(user) {
  if (user.membership !== undefined) return user.membership === null ? null : copy(user.membership);
  const approved = user.account_type !== 'customer' && user.tasker_status === 'approved';
  return approved ? { ...APPROVED_TASKER_TRIAL } : null;
}

/**
 * A seeded Tasker: an approved Tasker account in Gauteng with the given
 * membership.
 * @param {number} id
 * @param {string} name
 * @param {string} email
 * @param {Partial<MembershipRecord>} membership
 * @returns {UserFields}
 */
function memberTasker(id, name, email, membership) {
  const first = name.split(' ')[0].toUpperCase();
  return {
    id,
    name,
    email,
    phone: `08255500${String(id).slice(-2)}`,
    account_type: 'tasker',
    city: 'Johannesburg',
    province: 'Gauteng',
    suburb: 'Braamfontein',
    referral_code: `${first}10`,
    tasker: true,
    membership: buildMembership(membership),
  };
}

/**
 * The seeded Taskers of the table above, with their periods counted from now
 * (so each reset gives the same days left).
 * @returns {UserFields[]}
 */
function seededMembershipTaskers() {
  return [
    memberTasker(1006, 'Lindiwe Nkosi', 'lindiwe@example.co.za', {}),
    memberTasker(1007, 'Vusi Mabaso', 'vusi@example.co.za', {
      status: 'trialing',
      provider: 'trial',
      current_period_end: daysFromNow(12),
    }),
    memberTasker(1008, 'Ntombi Shabalala', 'ntombi@example.co.za', {
      status: 'trialing',
      provider: 'payfast',
      current_period_end: daysFromNow(20),
    }),
    memberTasker(1009, 'Tshepo Sithole', 'tshepo@example.co.za', {
      status: 'active',
      provider: 'payfast',
      current_period_end: daysFromNow(18),
    }),
    memberTasker(1010, 'Nomvula Ndlovu', 'nomvula@example.co.za', {
      status: 'active',
      provider: 'payfast',
      current_period_end: daysFromNow(9),
      cancel_at_period_end: true,
    }),
    memberTasker(1011, 'Mpho Radebe', 'mpho@example.co.za', {
      status: 'past_due',
      provider: 'payfast',
      current_period_end: daysFromNow(-3),
    }),
    memberTasker(1012, 'Sibusiso Mahlangu', 'sibusiso@example.co.za', {
      status: 'expired',
      provider: 'payfast',
      current_period_end: daysFromNow(-20),
    }),
    memberTasker(1013, 'Lwazi Cele', 'lwazi@example.co.za', {
      status: 'active',
      provider: 'google',
      current_period_end: daysFromNow(25),
    }),
    memberTasker(1014, 'Refilwe Maseko', 'refilwe@example.co.za', {
      status: 'active',
      provider: 'apple',
      current_period_end: daysFromNow(14),
    }),
    memberTasker(1015, 'Themba Ngcobo', 'themba@example.co.za', { status: 'active', provider: 'admin' }),
    memberTasker(1016, 'Precious Khoza', 'precious@example.co.za', { enabled: false }),
  ];
}

/**
 * The Taskers of the second table above: each trial ran out two days before
 * the last reset.
 * @returns {UserFields[]}
 */
function seededCheckoutTaskers() {
  const trialOver = {
    status: /** @type {const} */ ('expired'),
    provider: 'trial',
    current_period_end: daysFromNow(-2),
  };
  return [
    memberTasker(1971, 'Ayabonga Zulu', 'ayabonga@example.co.za', trialOver),
    memberTasker(1972, 'Siyabonga Nene', 'siyabonga@example.co.za', trialOver),
  ];
}

/** How long a membership paid at the checkout runs when it had no period left. */
const PAID_PERIOD_DAYS = 30;

/**
 * The membership an account holds once its checkout is paid: active, billed
 * by PayFast, no longer ending. A period still running is kept (renewing an
 * ending membership does not move its date); otherwise a month starts now.
 * The plan and whether memberships are switched on stay as they were.
 * @param {UserRecord} user
 * @returns {MembershipRecord}
 */
function paidMembership(user) {
  const before = membershipOf(user) ?? {};
  const running = typeof before.current_period_end === 'string' ? before.current_period_end : null;
  return buildMembership({
    .../** @type {Partial<MembershipRecord>} */ (before),
    status: 'active',
    is_active: true,
    provider: 'payfast',
    trial_used: true,
    cancel_at_period_end: false,
    can_offer: true,
    current_period_end:
      running !== null && Date.parse(running) > Date.now() ? running : daysFromNow(PAID_PERIOD_DAYS),
  });
}

/** What the service answers a cancel of a membership it will not cancel. */
const NOT_CANCELLABLE = 'You have no membership that can be cancelled.';

/**
 * Whether the service cancels this membership at the end of its period: a
 * running paid membership it bills itself, once. A trial simply runs out, a
 * store-billed one is cancelled in the store, and one Velmora granted is not
 * the member's to cancel.
 * @param {Record<string, unknown> | null} membership
 */
function cancellable(membership) {
  return (
    membership !== null &&
    membership.is_active === true &&
    membership.status === 'active' &&
    membership.cancel_at_period_end !== true &&
    !['admin', 'apple', 'google'].includes(String(membership.provider))
  );
}

module.exports = {
  APPROVED_TASKER_TRIAL,
  buildMembership,
  membershipOf,
  seededMembershipTaskers,
  seededCheckoutTaskers,
  paidMembership,
  PAID_PERIOD_DAYS,
  NOT_CANCELLABLE,
  cancellable,
  daysFromNow,
};
