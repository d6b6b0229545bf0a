// @ts-check
'use strict';
// Cancelling a job by agreement: either party of an assigned job asks, with
// a reason; the other accepts (the job is cancelled and the poster refunded
// from escrow: the payment follows the task to "refunded") or declines (the
// job goes on); the one who asked may withdraw. A request is kept on its task
// (`cancellation_request`), so the task page shows it at once; one that was
// answered or withdrawn answers 422 after that, as a second tap would meet.
// Seeded: 2006 with Sipho's request 5001 (Thandi may answer it), and 2015,
// an assigned job with none yet (seeds/tasks.js).

const {
  data,
  forbidden,
  invalid,
  message,
  nextId,
  notFound,
  positiveWhole,
  signedIn,
  viewerOf,
} = require('../kit');
const { endCancellationRequest, taskOrRefusal } = require('../seeds/tasks');
const { slowRoute } = require('../slow');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('../seeds/tasks').TaskRecord} TaskRecord */
/** @typedef {import('../seeds/tasks').CancellationRecord} CancellationRecord */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

const REASON_MAX = 1000;

/** @param {State} state */
function reset(state) {
  /** Ids of requests that were answered, withdrawn or overtaken (seeds/tasks.js). */
  state.closedCancellations = new Set();
}

/**
 * @param {TaskRecord} task
 * @param {UserRecord} me
 */
const isParty = (task, me) => task.poster_id === me.id || task.tasker_id === me.id;

/** @param {TaskRecord} task */
const underWay = (task) => task.status === 'assigned' || task.status === 'completion_requested';

/**
 * The open request a route names and its task, or the refusal to answer
 * instead: 404 for no such request, 422 for one that is closed, 403 for
 * anyone but the two parties.
 * @param {State} state
 * @param {unknown} idValue
 * @param {UserRecord} me
 * @returns {{ task: TaskRecord, request: CancellationRecord, refusal?: undefined }
 *   | { task?: undefined, request?: undefined, refusal: Answer }}
 */
function requestOrRefusal(state, idValue, me) {
  const id = positiveWhole(idValue);
  if (id !== null && state.closedCancellations.has(id)) {
    return { refusal: message('This cancellation request is no longer open.', 422) };
  }
  /** @type {TaskRecord | undefined} */
  const task =
    id === null
      ? undefined
      : state.tasks.find((/** @type {TaskRecord} */ t) => t.cancellation_request?.id === id);
  if (!task || !task.cancellation_request) {
    return { refusal: notFound('This cancellation request could not be found.') };
  }
  if (!isParty(task, me)) return { refusal: forbidden('You don’t have access to this request.') };
  if (!underWay(task)) return { refusal: message('This job can no longer be cancelled.', 422) };
  return { task, request: task.cancellation_request };
}

/** @param {Service} service */
function register(service) {
  slowRoute(
    service,
    'POST',
    '/tasks/:id/cancellation-request',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const me = viewerOf(req);
      if (!isParty(task, me)) return forbidden('Only the poster and the Tasker can ask to cancel this job.');
      if (task.status !== 'assigned')
        return message('Only an assigned job can be cancelled by agreement.', 422);
      if (task.cancellation_request)
        return message('There is already a cancellation request on this job.', 422);
      const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
      const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
      if (b.reason !== undefined && b.reason !== null && typeof b.reason !== 'string') {
        return invalid({ reason: ['The reason field must be a string.'] });
      }
      if (reason.length === 0) return invalid({ reason: ['The reason field is required.'] });
      if (reason.length > REASON_MAX) {
        return invalid({ reason: [`The reason field must not be greater than ${REASON_MAX} characters.`] });
      }
      /** @type {CancellationRecord} */
      const request = { id: nextId(state, 'cancellation_requests'), requested_by_id: me.id, reason };
      task.cancellation_request = request;
      return data({ ...request, requested_by_me: true }, 201);
    }),
  );

  slowRoute(
    service,
    'POST',
    '/cancellation-requests/:id/accept',
    signedIn((req, state) => {
      const me = viewerOf(req);
      const { task, request, refusal } = requestOrRefusal(state, req.params.id, me);
      if (refusal) return refusal;
      if (request.requested_by_id === me.id) return forbidden('You can’t answer your own request.');
      endCancellationRequest(state, task);
      task.status = 'cancelled';
      return message('Job cancelled and refund issued.');
    }),
  );

  slowRoute(
    service,
    'POST',
    '/cancellation-requests/:id/decline',
    signedIn((req, state) => {
      const me = viewerOf(req);
      const { task, request, refusal } = requestOrRefusal(state, req.params.id, me);
      if (refusal) return refusal;
      if (request.requested_by_id === me.id) return forbidden('You can’t answer your own request.');
      endCancellationRequest(state, task);
      return message('Declined — the job continues.');
    }),
  );

  slowRoute(
    service,
    'POST',
    '/cancellation-requests/:id/withdraw',
    signedIn((req, state) => {
      const me = viewerOf(req);
      const { task, request, refusal } = requestOrRefusal(state, req.params.id, me);
      if (refusal) return refusal;
      if (request.requested_by_id !== me.id) return forbidden('Only the one who asked can withdraw it.');
      endCancellationRequest(state, task);
      return message('Request withdrawn — the job continues.');
    }),
  );
}

module.exports = { register, reset };
