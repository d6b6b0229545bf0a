// @ts-check
'use strict';
// The Tasker membership: the signed-in user's membership (GET /membership),
// cancelling it at the end of its period, and the checkout the app must not
// start in this build (kept so a browser test can see in the request log that
// it was never called). The seeded Taskers in each membership state are
// tabled in seeds/memberships.js.
//
// Control: `{ membershipFails: true }` makes GET /membership answer 500 until
// it is set back to false; a reset clears it.

const { data, message, signedIn } = require('../kit');
const {
  NOT_CANCELLABLE,
  buildMembership,
  cancellable,
  membershipOf,
  seededMembershipTaskers,
} = require('../seeds/memberships');
const { originOf } = require('../seeds/photos');
const { addUser } = require('../seeds/users');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

/**
 * Adds the seeded Taskers after the accounts of the session area. Their ids
 * are fixed, for browser tests to name, so one already taken stops the
 * stand-in rather than giving two accounts one id.
 * @param {State} state
 */
function reset(state) {
  state.membershipFails = false;
  for (const fields of seededMembershipTaskers()) {
    const id = /** @type {number} */ (fields.id);
    if (state.users.some((u) => u.id === id)) {
      throw new Error(`user id ${id} of a seeded membership is taken already`);
    }
    addUser(state, fields);
    // Accounts made later (a sign-up) go on after these.
    state.ids.users = Math.max(state.ids.users ?? 0, id);
  }
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if ('membershipFails' in patch) state.membershipFails = Boolean(patch.membershipFails);
}

/** @param {Req} req */
const viewerOf = (req) => /** @type {UserRecord} */ (req.user);

/** @param {Service} service */
function register(service) {
  service.route(
    'GET',
    '/membership',
    signedIn((req, state) => {
      if (state.membershipFails) return message('Server Error', 500);
      // Someone who never had one sees the membership they could start.
      return data(membershipOf(viewerOf(req)) ?? buildMembership());
    }),
  );

  service.route(
    'POST',
    '/membership/cancel',
    signedIn((req) => {
      const user = viewerOf(req);
      // The approved Tasker's free trial has no record of its own; a trial is never cancelled anyway.
      if (!user.membership || !cancellable(membershipOf(user))) return message(NOT_CANCELLABLE, 422);
      // It keeps running to the end of the period it was paid for.
      user.membership = { ...user.membership, cancel_at_period_end: true };
      return data(membershipOf(user));
    }),
  );

  service.route(
    'POST',
    '/membership/checkout',
    signedIn((req) => ({
      status: 200,
      // On loopback, so a build that opened it would reach nothing outside.
      body: { checkout_url: `${originOf(req)}/__test/membership-checkout` },
    })),
  );
}

module.exports = { register, reset, control };
