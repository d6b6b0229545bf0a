// @ts-check
'use strict';
// Money on top of the agreed price of a job, paid into escrow through the
// same checkout as the job (routes/payments.js):
// - the poster adds to the price at once: POST /tasks/{id}/price-adjustments
//   by the poster records an approved adjustment and answers the extra
//   payment to pay now;
// - the Tasker asks for more with the same request: a pending adjustment,
//   nothing to pay yet; the poster approves it (POST
//   /price-adjustments/{id}/approve, answering the extra payment to pay) or
//   declines it (…/decline), or the Tasker withdraws it (…/cancel);
// - the poster tips the Tasker of a finished job: POST /tasks/{id}/tip answers
//   the tip's payment.
// The seeded ones: 2016 (Kagiso's job for Ayanda) with Ayanda's pending request
// 7001 and a paid extra 4901; 2017 (finished) with an unpaid tip 4902 and a
// released extra 4903. Who may do what follows the task's `can` block
// (seeds/task_view.js), so the flags and these answers never disagree.

const {
  bodyOf,
  data,
  forbidden,
  invalidIfAny,
  message,
  nextId,
  notFound,
  positiveWhole,
  signedIn,
  viewerOf,
} = require('../kit');
const { extraPaymentJson, permissionsFor, ratesOf } = require('../seeds/task_view');
const { extraFor, taskOrRefusal } = require('../seeds/tasks');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../seeds/tasks').TaskRecord} TaskRecord */
/** @typedef {import('../seeds/tasks').AdjustmentRecord} AdjustmentRecord */
/** @typedef {import('../seeds/tasks').ExtraRecord} ExtraRecord */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

/** The smallest extra or tip, R10. */
const AMOUNT_MIN = 1000;
/** The largest one the stand-in takes, R100,000, so a slip of the finger is refused. */
const AMOUNT_MAX = 10000000;
const REASON_MIN = 5;
const REASON_MAX = 300;

/**
 * The errors of an amount in cents, or null.
 * @param {unknown} value
 * @returns {string[] | null}
 */
function amountErrors(value) {
  if (value === undefined || value === null || value === '') return ['The amount cents field is required.'];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    return ['The amount cents field must be an integer.'];
  }
  if (value < AMOUNT_MIN) return [`The amount cents field must be at least ${AMOUNT_MIN}.`];
  if (value > AMOUNT_MAX) return [`The amount cents field must not be greater than ${AMOUNT_MAX}.`];
  return null;
}

/**
 * The errors of an adjustment's reason, or null.
 * @param {unknown} value
 * @returns {string[] | null}
 */
function reasonErrors(value) {
  if (typeof value !== 'string' || value.trim() === '') return ['The reason field is required.'];
  const length = value.trim().length;
  if (length < REASON_MIN) return [`The reason field must be at least ${REASON_MIN} characters.`];
  if (length > REASON_MAX) return [`The reason field must not be greater than ${REASON_MAX} characters.`];
  return null;
}

/**
 * @param {AdjustmentRecord} a
 * @param {UserRecord} viewer
 */
const adjustmentJson = (a, viewer) => ({
  id: a.id,
  amount_cents: a.amount_cents,
  reason: a.reason,
  status: a.status,
  requested_by_me: a.requested_by_id === viewer.id,
});

/**
 * A new unpaid extra payment or tip on the task, with the next payment id.
 * @param {State} state
 * @param {TaskRecord} task
 * @param {'extra' | 'tip'} kind
 * @param {number} amount
 * @param {string | null} reason
 */
function addExtra(state, task, kind, amount, reason) {
  const extra = extraFor(task, { id: nextId(state, 'payments'), kind, amount_cents: amount, reason });
  task.extras.push(extra);
  return extra;
}

/**
 * The adjustment and the task it belongs to, or the refusal to answer instead.
 * @param {State} state
 * @param {unknown} idValue
 * @returns {{ task: TaskRecord, adjustment: AdjustmentRecord, refusal?: undefined }
 *   | { task?: undefined, adjustment?: undefined, refusal: import('../server').Answer }}
 */
function adjustmentOrRefusal(state, idValue) {
  const id = positiveWhole(idValue);
  if (id !== null) {
    for (const task of /** @type {TaskRecord[]} */ (state.tasks)) {
      const adjustment = task.price_adjustments.find((a) => a.id === id);
      if (adjustment) return { task, adjustment };
    }
  }
  return { refusal: notFound('This price adjustment could not be found.') };
}

/**
 * The answer of a new or approved adjustment: the adjustment under "data",
 * and beside it the payment to make now (null when there is none).
 * @param {State} state
 * @param {AdjustmentRecord} adjustment
 * @param {UserRecord} viewer
 * @param {ExtraRecord | null} extra
 * @param {number} [status]
 */
const adjustmentAnswer = (state, adjustment, viewer, extra, status = 200) => ({
  status,
  body: {
    data: adjustmentJson(adjustment, viewer),
    payment: extra && extraPaymentJson(state, extra, ratesOf(state)),
  },
});

/** @param {Service} service */
function register(service) {
  service.route(
    'POST',
    '/tasks/:id/price-adjustments',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const me = viewerOf(req);
      const poster = task.poster_id === me.id;
      if (!poster && task.tasker_id !== me.id) {
        return forbidden('Only the poster and the Tasker can change the price of this job.');
      }
      const can = permissionsFor(task, me);
      if (task.status !== 'assigned')
        return message('The price can only change while the job is under way.', 422);
      if (!poster && !can.request_extra) {
        return message('Your earlier request is still waiting for an answer.', 422);
      }
      const b = bodyOf(req);
      /** @type {Record<string, string[]>} */
      const errors = {};
      const amount = amountErrors(b.amount_cents);
      if (amount) errors.amount_cents = amount;
      const reason = reasonErrors(b.reason);
      if (reason) errors.reason = reason;
      const wrong = invalidIfAny(errors);
      if (wrong) return wrong;
      /** @type {AdjustmentRecord} */
      const adjustment = {
        id: nextId(state, 'price_adjustments'),
        // Both checked above: a whole number of cents and a text.
        amount_cents: /** @type {number} */ (b.amount_cents),
        reason: /** @type {string} */ (b.reason).trim(),
        // The poster's own addition needs nobody's yes.
        status: poster ? 'approved' : 'pending',
        requested_by_id: me.id,
      };
      task.price_adjustments.push(adjustment);
      const extra = poster
        ? addExtra(state, task, 'extra', adjustment.amount_cents, adjustment.reason)
        : null;
      return adjustmentAnswer(state, adjustment, me, extra, 201);
    }),
  );

  service.route(
    'POST',
    '/price-adjustments/:id/approve',
    signedIn((req, state) => {
      const { task, adjustment, refusal } = adjustmentOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const me = viewerOf(req);
      const answered = respondRefusal(task, adjustment, me);
      if (answered) return answered;
      adjustment.status = 'approved';
      const extra = addExtra(state, task, 'extra', adjustment.amount_cents, adjustment.reason);
      return adjustmentAnswer(state, adjustment, me, extra);
    }),
  );

  service.route(
    'POST',
    '/price-adjustments/:id/decline',
    signedIn((req, state) => {
      const { task, adjustment, refusal } = adjustmentOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const answered = respondRefusal(task, adjustment, viewerOf(req));
      if (answered) return answered;
      adjustment.status = 'declined';
      return message('Declined. The price stays as agreed.');
    }),
  );

  service.route(
    'POST',
    '/price-adjustments/:id/cancel',
    signedIn((req, state) => {
      const { adjustment, refusal } = adjustmentOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      if (adjustment.requested_by_id !== viewerOf(req).id) {
        return forbidden('Only who asked can withdraw this request.');
      }
      if (adjustment.status !== 'pending') return message('This request has already been answered.', 422);
      adjustment.status = 'cancelled';
      return message('Request withdrawn.');
    }),
  );

  service.route(
    'POST',
    '/tasks/:id/tip',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const me = viewerOf(req);
      if (task.poster_id !== me.id) return forbidden('Only the poster can tip the Tasker.');
      if (!permissionsFor(task, me).tip) return message('Only a finished job can take a tip.', 422);
      const amount = amountErrors(bodyOf(req).amount_cents);
      const wrong = invalidIfAny(amount ? { amount_cents: amount } : {});
      if (wrong) return wrong;
      const tip = addExtra(state, task, 'tip', /** @type {number} */ (bodyOf(req).amount_cents), null);
      return data(extraPaymentJson(state, tip, ratesOf(state)), 201);
    }),
  );
}

/**
 * Why the viewer may not approve or decline the adjustment, or null when they may.
 * @param {TaskRecord} task
 * @param {AdjustmentRecord} adjustment
 * @param {UserRecord} me
 */
function respondRefusal(task, adjustment, me) {
  if (task.poster_id !== me.id && task.tasker_id !== me.id) {
    return forbidden('Only the poster and the Tasker can answer this request.');
  }
  if (adjustment.requested_by_id === me.id) return forbidden('You cannot answer your own request.');
  if (adjustment.status !== 'pending') return message('This request has already been answered.', 422);
  if (!permissionsFor(task, me).respond_extra) {
    return message('The price can only change while the job is under way.', 422);
  }
  return null;
}

module.exports = { register };
