// @ts-check
'use strict';
// Job payments. A payment has no record of its own: it is the task's
// `payment_id` with the accepted offer's amounts (seeds/task_view.js), so
// GET /payments/{id}, the task page and My tasks always agree. Funding it
// moves its task from "awaiting_payment" to "assigned"; the poster's credit
// is taken only then.
//
// The seeded job payments, by task (seeds/tasks.js): 4001 (2004, pending),
// 4002 (2005), 4003 (2006), 4004 (2007), 4005 (2008), 4006 (2009),
// 4007 (2010), 4008 (2011, refunded). Accepting an offer opens the next id.
//
// Extra payments and tips are paid through the same checkout: each is a
// record of its own on its task (`extras`) that carries the fields the
// checkout reads, and funding one leaves the task's status alone.

const { copy, forbidden, notFound, positiveWhole } = require('../kit');
const { extraPaymentJson, paymentJson, ratesOf } = require('./task_view');

/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('./tasks').TaskRecord} TaskRecord */
/** @typedef {import('./users').UserRecord} UserRecord */
/** @typedef {import('./tasks').ExtraRecord} ExtraRecord */
/** What a payment id leads to: a task (its job payment), or an extra payment or tip. */
/** @typedef {TaskRecord | ExtraRecord} Payable */

/**
 * @param {Payable} payable
 * @returns {payable is ExtraRecord}
 */
const isExtra = (payable) => 'kind' in payable;

/** Every status a payment can report. */
const PAYMENT_STATUSES = [
  'pending',
  'funded',
  'completion_requested',
  'disputed',
  'releasing',
  'reconciling',
  'released',
  'refunded',
];

/**
 * The payment as the service answers it.
 * @param {State} state
 * @param {Payable} task a task with a payment, or an extra payment or tip
 */
const paymentOf = (state, task) =>
  isExtra(task)
    ? extraPaymentJson(state, task, ratesOf(state))
    : /** @type {NonNullable<ReturnType<typeof paymentJson>>} */ (paymentJson(task, ratesOf(state)));

/**
 * @param {State} state
 * @param {number} id
 * @returns {Payable | undefined}
 */
function taskOfPayment(state, id) {
  /** @type {TaskRecord[]} */
  const tasks = state.tasks;
  const job = tasks.find((t) => t.payment_id === id && paymentJson(t) !== null);
  if (job) return job;
  for (const t of tasks) {
    const extra = t.extras.find((e) => e.id === id);
    if (extra) return extra;
  }
  return undefined;
}

/**
 * The task whose payment a route names, or the refusal to answer instead: 404
 * for an id that is no payment, 403 for anyone but the poster (and, when
 * `tasker` is set, the Tasker of the job).
 * @param {State} state
 * @param {unknown} idValue
 * @param {UserRecord | null} viewer
 * @param {{ tasker?: boolean }} [who]
 * @returns {{ task: Payable, refusal?: undefined } | { task?: undefined, refusal: Answer }}
 */
function paymentOrRefusal(state, idValue, viewer, who = {}) {
  const id = positiveWhole(idValue);
  const task = id === null ? undefined : taskOfPayment(state, id);
  if (!task) return { refusal: notFound('This payment could not be found.') };
  const poster = viewer !== null && viewer.id === task.poster_id;
  const tasker = viewer !== null && who.tasker === true && viewer.id === task.tasker_id;
  if (!poster && !tasker) return { refusal: forbidden('You don’t have access to this payment.') };
  return { task };
}

/**
 * Whether the control pinned the status the task's payment reports.
 * @param {Payable} task
 */
const isPinned = (task) => task.payment_status !== undefined && task.payment_status !== null;

/**
 * The payment, unless its status is pinned by the control: the money is in
 * escrow, the poster's credit held for it is spent, and the job starts.
 * Answers whether it was funded; a pinned payment stays as the test set it,
 * as if the partner had not told the service yet. An extra payment or tip
 * is marked paid instead, and its job goes on as it was.
 * @param {State} state
 * @param {Payable} task
 */
function fundPayment(state, task) {
  if (isPinned(task)) return false;
  const poster = state.users.find((u) => u.id === task.poster_id);
  const credit = task.payment_credit_cents ?? 0;
  if (poster && credit > 0) {
    const spent = Math.min(credit, poster.credit_cents ?? 0);
    poster.credit_cents = (poster.credit_cents ?? 0) - spent;
    task.payment_credit_cents = spent;
  }
  if (isExtra(task)) task.paid = true;
  else task.status = 'assigned';
  return true;
}

/**
 * Applies a control patch's changes of payments: `{ "4001": { status: "refunded" } }`
 * pins the status the payment reports (GET /payments/{id} and its task) until
 * the next reset; `{ status: null }` lets it follow its task again. Anything
 * else is refused, so a mistyped patch fails the test instead of changing nothing.
 * @param {State} state
 * @param {Record<string, Record<string, unknown>>} changes
 */
function changePayments(state, changes) {
  if (!changes || typeof changes !== 'object') throw new Error('payments: expected { id: { status } }');
  for (const [idText, fields] of Object.entries(changes)) {
    const id = positiveWhole(idText);
    const task = id === null ? undefined : taskOfPayment(state, id);
    if (!task) throw new Error(`payments: there is no payment ${idText}`);
    if (!fields || typeof fields !== 'object')
      throw new Error(`payments: the change of ${idText} is not an object`);
    for (const [key, value] of Object.entries(fields)) {
      if (key !== 'status') throw new Error(`payments: a payment's "${key}" cannot be set`);
      if (value !== null && !PAYMENT_STATUSES.includes(/** @type {string} */ (value))) {
        throw new Error(`payments: "${value}" is not a payment status`);
      }
      task.payment_status = /** @type {string | null} */ (copy(value));
    }
  }
}

module.exports = {
  PAYMENT_STATUSES,
  isExtra,
  paymentOf,
  taskOfPayment,
  paymentOrRefusal,
  isPinned,
  fundPayment,
  changePayments,
};
