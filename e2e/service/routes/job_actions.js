// @ts-check
'use strict';
// What the two parties do to move a task along: the poster cancels a task
// that has not started, either side raises a dispute on a job under way, the
// Tasker asks for payment (with an optional note), the poster releases it
// (their rating and comment of the Tasker go with it, as their review) and
// each side reviews a finished job once. Each answers the task as its viewer
// now sees it, except the review; the job payment follows the task's status
// (seeds/task_view.js). The seeded task for the whole run is 2013.
//
// Control: `{ slow: { "POST /tasks/:id/request-payment": 1500 } }` holds the
// answers of an endpoint of this area, the questions, the cancellations,
// browsing, the featured Taskers or the notifications list for that many
// milliseconds (slow.js); 0 or null makes it quick again, and a reset makes
// every one quick.

const {
  bodyOf,
  data,
  forbidden,
  invalid,
  invalidIfAny,
  isText,
  message,
  signedIn,
  viewerOf,
} = require('../kit');
const { originOf } = require('../seeds/photos');
const { endCancellationRequest, taskOrRefusal } = require('../seeds/tasks');
const { taskJson } = require('../seeds/task_view');
const { changeSlow, resetSlow, slowRoute } = require('../slow');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../seeds/tasks').TaskRecord} TaskRecord */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

const NOTE_MAX = 1000;
const COMMENT_MAX = 1000;
const DETAILS_MIN = 10;
const DETAILS_MAX = 2000;
const REASON_MAX = 500;

/** @param {State} state */
function reset(state) {
  resetSlow(state);
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if ('slow' in patch) changeSlow(state, patch.slow);
}

/**
 * The errors of a text field that may be left out, or null.
 * @param {unknown} value
 * @param {string} label the field's name as the messages write it
 * @param {number} max
 * @returns {string[] | null}
 */
function optionalTextErrors(value, label, max) {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return [`The ${label} field must be a string.`];
  if (value.trim().length > max) return [`The ${label} field must not be greater than ${max} characters.`];
  return null;
}

/**
 * The field errors of a rating and its comment, as a release and a review send them.
 * @param {Record<string, any>} b
 */
function reviewErrors(b) {
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (b.rating === undefined || b.rating === null || b.rating === '') {
    errors.rating = ['The rating field is required.'];
  } else if (typeof b.rating !== 'number' || !Number.isInteger(b.rating)) {
    errors.rating = ['The rating field must be an integer.'];
  } else if (b.rating < 1 || b.rating > 5) {
    errors.rating = ['The rating field must be between 1 and 5.'];
  }
  const comment = optionalTextErrors(b.comment, 'comment', COMMENT_MAX);
  if (comment) errors.comment = comment;
  return errors;
}

/**
 * The task as the signed-in viewer now sees it.
 * @param {Req} req
 * @param {State} state
 * @param {TaskRecord} task
 */
const taskAnswer = (req, state, task) => data(taskJson(state, task, viewerOf(req), originOf(req)));

/**
 * @param {TaskRecord} task
 * @param {UserRecord} me
 */
const isParty = (task, me) => task.poster_id === me.id || task.tasker_id === me.id;

/** @param {Service} service */
function register(service) {
  // Only before the work starts: once the money is in escrow, the way out is by agreement or dispute.
  slowRoute(
    service,
    'POST',
    '/tasks/:id/cancel',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      if (task.poster_id !== viewerOf(req).id) return forbidden('Only the poster can cancel this task.');
      if (task.status !== 'open' && task.status !== 'awaiting_payment') {
        return message('This task can no longer be cancelled.', 422);
      }
      const reasonErrors = optionalTextErrors(bodyOf(req).reason, 'reason', REASON_MAX);
      if (reasonErrors) return invalid({ reason: reasonErrors });
      task.status = 'cancelled';
      return taskAnswer(req, state, task);
    }),
  );

  // The payment stays in escrow, on hold; a cancellation request gives way to the dispute.
  slowRoute(
    service,
    'POST',
    '/tasks/:id/dispute',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      if (!isParty(task, viewerOf(req)))
        return forbidden('Only the poster and the Tasker can raise a dispute.');
      if (task.status !== 'assigned' && task.status !== 'completion_requested') {
        return message('A dispute can only be raised on a job under way.', 422);
      }
      const b = bodyOf(req);
      // Each read as a text only once `isText` has found it one.
      const reason = /** @type {string} */ (b.reason);
      const details = /** @type {string} */ (b.details);
      /** @type {Record<string, string[]>} */
      const errors = {};
      if (!isText(b.reason)) errors.reason = ['The reason field is required.'];
      else if (reason.trim().length > REASON_MAX) {
        errors.reason = [`The reason field must not be greater than ${REASON_MAX} characters.`];
      }
      if (!isText(b.details)) errors.details = ['The details field is required.'];
      else if (details.trim().length < DETAILS_MIN) {
        errors.details = [`The details field must be at least ${DETAILS_MIN} characters.`];
      } else if (details.trim().length > DETAILS_MAX) {
        errors.details = [`The details field must not be greater than ${DETAILS_MAX} characters.`];
      }
      const wrong = invalidIfAny(errors);
      if (wrong) return wrong;
      task.status = 'disputed';
      endCancellationRequest(state, task);
      return taskAnswer(req, state, task);
    }),
  );

  // Also while a cancellation request stands: the job may have been done after all.
  slowRoute(
    service,
    'POST',
    '/tasks/:id/request-payment',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      if (task.tasker_id !== viewerOf(req).id) return forbidden('Only the Tasker can request payment.');
      if (task.status !== 'assigned')
        return message('Payment can only be requested on an assigned job.', 422);
      const note = bodyOf(req).note;
      const noteErrors = optionalTextErrors(note, 'note', NOTE_MAX);
      if (noteErrors) return invalid({ note: noteErrors });
      task.status = 'completion_requested';
      task.completion_note = isText(note) ? /** @type {string} */ (note).trim() : null;
      task.completion_requested_at = new Date().toISOString();
      return taskAnswer(req, state, task);
    }),
  );

  // The money goes to the Tasker and the job is done; a cancellation request ends with it.
  slowRoute(
    service,
    'POST',
    '/tasks/:id/release-payment',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const me = viewerOf(req);
      if (task.poster_id !== me.id) return forbidden('Only the poster can release the payment.');
      if (task.status !== 'completion_requested') {
        return message('The Tasker has not asked for the payment yet.', 422);
      }
      const wrong = invalidIfAny(reviewErrors(bodyOf(req)));
      if (wrong) return wrong;
      task.status = 'completed';
      task.completed_at = new Date().toISOString();
      endCancellationRequest(state, task);
      if (!task.reviewed_by.includes(me.id)) task.reviewed_by.push(me.id);
      return taskAnswer(req, state, task);
    }),
  );

  slowRoute(
    service,
    'POST',
    '/tasks/:id/reviews',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const me = viewerOf(req);
      if (!isParty(task, me)) return forbidden('Only the poster and the Tasker can review this job.');
      if (task.status !== 'completed' || task.archived) {
        return message('Only a finished job can be reviewed.', 422);
      }
      if (task.reviewed_by.includes(me.id)) return message('You have already reviewed this job.', 422);
      const wrong = invalidIfAny(reviewErrors(bodyOf(req)));
      if (wrong) return wrong;
      task.reviewed_by.push(me.id);
      return message('Review submitted.', 201);
    }),
  );
}

module.exports = { register, reset, control };
