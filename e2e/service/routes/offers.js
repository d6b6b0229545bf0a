// @ts-check
'use strict';
// Offers on a task: the poster's list of them (GET /tasks/{id}/offers), a
// Tasker making or updating their pending offer, the fee preview of an
// amount, accepting an offer (which opens the job payment) and withdrawing
// one's own. Offers are kept in their task's record, so GET /tasks/{id} and
// /my/tasks show every change at once. The seeded offers are tabled in
// seeds/tasks.js; who may offer in seeds/offers.js.

const {
  data,
  forbidden,
  invalid,
  invalidIfAny,
  isText,
  message,
  nextId,
  notFound,
  signedIn,
  viewerOf,
} = require('../kit');
const { membershipOf } = require('../seeds/memberships');
const { findOffer, isApprovedTasker, membershipAllowsOffers } = require('../seeds/offers');
const { paymentOf } = require('../seeds/payments');
const { originOf } = require('../seeds/photos');
const { taskOrRefusal } = require('../seeds/tasks');
const { feesOf, offerJson, ratesOf, taskJson } = require('../seeds/task_view');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../seeds/tasks').TaskRecord} TaskRecord */
/** @typedef {import('../seeds/tasks').OfferRecord} OfferRecord */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

const MESSAGE_MIN = 10;
const MESSAGE_MAX = 1000;
/** Digits an amount may have: far beyond any price, short of unsafe numbers. */
const AMOUNT_DIGITS_MAX = 12;

/**
 * A whole number of cents as JSON or a query may carry it (5000 or "5000");
 * null for anything else, so 50.5, "50abc" and true are refused.
 * @param {unknown} value
 * @returns {number | null}
 */
function wholeCents(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const m = new RegExp(`^-?\\d{1,${AMOUNT_DIGITS_MAX}}$`).exec(value);
  return m ? Number(value) : null;
}

/**
 * The field errors of an amount: required, whole, and at least `min`.
 * @param {unknown} value
 * @param {number} min
 * @returns {string[] | null}
 */
function amountErrors(value, min) {
  if (value === undefined || value === null || value === '') return ['The amount cents field is required.'];
  const cents = wholeCents(value);
  if (cents === null) return ['The amount cents field must be an integer.'];
  if (cents < min) return [`The amount cents field must be at least ${min}.`];
  return null;
}

/**
 * The field errors of an offer's body, against the configuration's minimum.
 * @param {State} state
 * @param {Record<string, any>} b
 */
function offerErrors(state, b) {
  /** @type {Record<string, string[]>} */
  const errors = {};
  const amount = amountErrors(b.amount_cents, state.config.min_task_budget_cents);
  if (amount) errors.amount_cents = amount;
  if (b.message !== undefined && b.message !== null && typeof b.message !== 'string') {
    errors.message = ['The message field must be a string.'];
  } else if (!isText(b.message)) errors.message = ['The message field is required.'];
  else if (b.message.trim().length < MESSAGE_MIN) {
    errors.message = [`The message field must be at least ${MESSAGE_MIN} characters.`];
  } else if (b.message.trim().length > MESSAGE_MAX) {
    errors.message = [`The message field must not be greater than ${MESSAGE_MAX} characters.`];
  }
  return errors;
}

/**
 * Why the signed-in user may not offer on the task, as the service answers
 * it, or null when they may. Who they are comes before what they sent.
 * @param {TaskRecord} task
 * @param {UserRecord} me
 */
function offerRefusal(task, me) {
  if (task.poster_id === me.id) return forbidden('You can’t make an offer on your own task.');
  if (!isApprovedTasker(me)) {
    return {
      status: 403,
      body: {
        message: 'Only approved Taskers can make offers.',
        code: 'tasker_not_approved',
        tasker_status: me.tasker_status,
      },
    };
  }
  if (!membershipAllowsOffers(me)) {
    return {
      status: 402,
      body: {
        message: 'A Velmora Tasker membership is needed to make offers.',
        code: 'membership_required',
        membership: membershipOf(me),
      },
    };
  }
  if (task.status !== 'open' || task.in_review) return message('This task is not taking offers.', 422);
  return null;
}

/** @param {Service} service */
function register(service) {
  // The poster's view: every offer that still stands or was answered, in the order they came.
  service.route(
    'GET',
    '/tasks/:id/offers',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      if (task.poster_id !== viewerOf(req).id) return forbidden('Only the poster can see the offers.');
      return data(task.offers.filter((o) => o.status !== 'withdrawn').map((o) => offerJson(state, o)));
    }),
  );

  // One request makes an offer or changes the Tasker's pending one.
  service.route(
    'POST',
    '/tasks/:id/offers',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const me = viewerOf(req);
      const refused = offerRefusal(task, me);
      if (refused) return refused;
      const b = req.body && typeof req.body === 'object' ? req.body : {};
      const wrong = invalidIfAny(offerErrors(state, b));
      if (wrong) return wrong;
      const amount = /** @type {number} */ (wholeCents(b.amount_cents));
      const text = b.message.trim();
      const standing = task.offers.filter((o) => o.tasker_id === me.id && o.status !== 'withdrawn');
      const pending = standing.find((o) => o.status === 'pending');
      if (pending) {
        Object.assign(pending, { amount_cents: amount, message: text });
        return data(offerJson(state, pending));
      }
      if (standing.length > 0) return message('You have already made an offer on this task.', 422);
      /** @type {OfferRecord} */
      const offer = {
        id: nextId(state, 'offers'),
        tasker_id: me.id,
        amount_cents: amount,
        message: text,
        status: 'pending',
        flagged: false,
        created_at: new Date().toISOString(),
      };
      task.offers.push(offer);
      return data(offerJson(state, offer), 201);
    }),
  );

  service.route(
    'GET',
    '/offers/preview-fees',
    signedIn((req, state) => {
      const errors = amountErrors(req.query.amount_cents, 1);
      if (errors) return invalid({ amount_cents: errors });
      return data(feesOf(/** @type {number} */ (wholeCents(req.query.amount_cents)), ratesOf(state)));
    }),
  );

  // The task waits for the poster's payment; the other offers stay as they were.
  service.route(
    'POST',
    '/offers/:id/accept',
    signedIn((req, state) => {
      const found = findOffer(state, req.params.id);
      if (!found) return notFound('This offer could not be found.');
      const { task, offer } = found;
      const me = viewerOf(req);
      if (task.poster_id !== me.id) return forbidden('Only the poster can accept an offer.');
      if (offer.status !== 'pending') return message('This offer is no longer open.', 422);
      if (task.status !== 'open') return message('This task is no longer taking offers.', 422);
      offer.status = 'accepted';
      task.status = 'awaiting_payment';
      task.tasker_id = offer.tasker_id;
      task.payment_id = nextId(state, 'payments');
      delete task.payment_credit_cents;
      delete task.payment_status;
      return {
        status: 200,
        body: {
          message: 'Offer accepted. Pay now to get started.',
          data: taskJson(state, task, me, originOf(req)),
          payment: paymentOf(state, task),
        },
      };
    }),
  );

  service.route(
    'POST',
    '/offers/:id/withdraw',
    signedIn((req, state) => {
      const found = findOffer(state, req.params.id);
      if (!found) return notFound('This offer could not be found.');
      const { offer } = found;
      if (offer.tasker_id !== viewerOf(req).id)
        return forbidden('Only the Tasker who made it can withdraw it.');
      if (offer.status !== 'pending') return message('Only a pending offer can be withdrawn.', 422);
      offer.status = 'withdrawn';
      return message('Offer withdrawn.');
    }),
  );
}

module.exports = { register };
