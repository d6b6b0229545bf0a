// @ts-check
'use strict';
// Offers are kept inside their task (seeds/tasks.js keeps `offers`), so the
// task page, My tasks and the offers list always agree. This file finds an
// offer by its id and decides whether an account may make offers at all.
// The Taskers whose membership does not allow offers (402) are tabled in
// seeds/memberships.js: 1006 Lindiwe (not started), 1011 Mpho (past due) and
// 1012 Sibusiso (expired). The one seeded Tasker who is not approved (403) is
// 1201 Andile Ngubane, in review (seeds/conversations.js); a Tasker who signs up
// has `tasker_status` "none" until approved.

const { positiveWhole } = require('../kit');
const { membershipOf } = require('./memberships');

/** @typedef {import('../server').State} State */
/** @typedef {import('./tasks').TaskRecord} TaskRecord */
/** @typedef {import('./tasks').OfferRecord} OfferRecord */
/** @typedef {import('./users').UserRecord} UserRecord */

/**
 * The offer with that id and the task it was made on, or null when there is
 * none (or the id is not a whole number).
 * @param {State} state
 * @param {unknown} idValue
 * @returns {{ task: TaskRecord, offer: OfferRecord } | null}
 */
function findOffer(state, idValue) {
  const id = positiveWhole(idValue);
  if (id === null) return null;
  for (const task of /** @type {TaskRecord[]} */ (state.tasks)) {
    const offer = task.offers.find((o) => o.id === id);
    if (offer) return { task, offer };
  }
  return null;
}

/** @param {UserRecord} user */
const isApprovedTasker = (user) => user.account_type !== 'customer' && user.tasker_status === 'approved';

/**
 * Whether the account's membership lets it make offers: none to speak of,
 * memberships switched off, or one that allows offers or is running.
 * @param {UserRecord} user
 */
function membershipAllowsOffers(user) {
  const m = membershipOf(user);
  return m === null || m.enabled === false || m.can_offer === true || m.is_active === true;
}

module.exports = { findOffer, isApprovedTasker, membershipAllowsOffers };
