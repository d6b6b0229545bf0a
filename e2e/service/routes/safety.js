// @ts-check
'use strict';
// Job safety while a job is under way ("assigned", "completion_requested" or
// "disputed"), for its two parties only: the check-ins (the Tasker's
// "arrived" and "left", in turn), sharing the job with someone they trust
// (a link with an unguessable token, the same one until sharing stops) and
// the emergency alert, with the phone's position when the app has one. The
// alerts are kept, for browser tests to read at GET /__test/emergencies.
// No job has check-ins or a shared link after a reset.

const crypto = require('node:crypto');

const { bodyOf, data, forbidden, invalid, message, ok, signedIn, viewerOf } = require('../kit');
const { taskOrRefusal } = require('../seeds/tasks');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../seeds/tasks').TaskRecord} TaskRecord */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */
/** @typedef {{ type: 'arrived' | 'left', by: string, created_at: string }} CheckinRecord */
/** @typedef {{ checkins: CheckinRecord[], share_token: string | null }} SafetyRecord */
/**
 * @typedef {{ task_id: number, user_id: number, latitude: number | null, longitude: number | null,
 *   created_at: string }} EmergencyRecord
 */

const UNDER_WAY = ['assigned', 'completion_requested', 'disputed'];
const SITE = 'https://velmora.co.za';
const ALERT_MESSAGE = 'Velmora has been alerted. If you are in danger, call 10111 or 112 now.';
const NUMBERS = [
  { label: 'Police', number: '10111' },
  { label: 'Emergency from a mobile', number: '112' },
];

/** @param {State} state */
function reset(state) {
  /** @type {Map<number, SafetyRecord>} */
  state.safety = new Map();
  /** @type {EmergencyRecord[]} */
  state.emergencies = [];
}

/** @param {UserRecord} user */
const firstName = (user) => user.name.trim().split(/\s+/)[0];

/**
 * @param {State} state
 * @param {TaskRecord} task
 * @returns {SafetyRecord}
 */
function safetyOf(state, task) {
  /** @type {Map<number, SafetyRecord>} */
  const all = state.safety;
  let record = all.get(task.id);
  if (!record) {
    record = { checkins: [], share_token: null };
    all.set(task.id, record);
  }
  return record;
}

/** @param {string} token */
const shareUrl = (token) => `${SITE}/track/${token}`;

/**
 * The task a safety request names, or the refusal: only its two parties, and
 * only while the job is under way.
 * @param {Req} req
 * @param {State} state
 * @returns {{ task: TaskRecord, refusal?: undefined } | { task?: undefined, refusal: import('../server').Answer }}
 */
function jobOrRefusal(req, state) {
  const found = taskOrRefusal(state, req.params.id);
  if (found.refusal) return found;
  const { task } = found;
  const me = viewerOf(req);
  if (task.poster_id !== me.id && task.tasker_id !== me.id) {
    return { refusal: forbidden('Only the poster and the Tasker can use the safety tools of this job.') };
  }
  if (!UNDER_WAY.includes(task.status)) {
    return { refusal: message('The safety tools are only there while the job is under way.', 422) };
  }
  return { task };
}

/**
 * A coordinate the alert may carry, or the error that refuses it.
 * @param {unknown} value
 * @param {number} limit 90 for a latitude, 180 for a longitude
 * @param {string} label
 */
function coordinate(value, limit, label) {
  if (value === undefined || value === null) return { value: null };
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    return { error: `The ${label} field must be between -${limit} and ${limit}.` };
  }
  return { value };
}

/** @param {Service} service */
function register(service) {
  service.route(
    'GET',
    '/tasks/:id/safety',
    signedIn((req, state) => {
      const { task, refusal } = jobOrRefusal(req, state);
      if (refusal) return refusal;
      const record = safetyOf(state, task);
      return data({
        checkins: record.checkins,
        share_url: record.share_token ? shareUrl(record.share_token) : null,
      });
    }),
  );

  // Arriving and leaving take turns, beginning with arriving.
  service.route(
    'POST',
    '/tasks/:id/checkins',
    signedIn((req, state) => {
      const { task, refusal } = jobOrRefusal(req, state);
      if (refusal) return refusal;
      const me = viewerOf(req);
      if (task.tasker_id !== me.id) return forbidden('Only the Tasker checks in on this job.');
      const type = bodyOf(req).type;
      if (type !== 'arrived' && type !== 'left') return invalid({ type: ['The selected type is invalid.'] });
      const record = safetyOf(state, task);
      const last = record.checkins[record.checkins.length - 1];
      const here = last !== undefined && last.type === 'arrived';
      if (type === 'arrived' && here) return message('You have already checked in as arrived.', 422);
      if (type === 'left' && !here) return message('Check in as arrived before you leave.', 422);
      /** @type {CheckinRecord} */
      const checkin = { type, by: firstName(me), created_at: new Date().toISOString() };
      record.checkins.push(checkin);
      return data(checkin, 201);
    }),
  );

  service.route(
    'POST',
    '/tasks/:id/share',
    signedIn((req, state) => {
      const { task, refusal } = jobOrRefusal(req, state);
      if (refusal) return refusal;
      const record = safetyOf(state, task);
      // Only the token opens the page, so it must not be guessable from the task.
      record.share_token ||= crypto.randomBytes(16).toString('hex');
      const url = shareUrl(record.share_token);
      return data({ text: `Follow my Velmora job "${task.title}" as it happens: ${url}`, url });
    }),
  );

  service.route(
    'DELETE',
    '/tasks/:id/share',
    signedIn((req, state) => {
      const { task, refusal } = jobOrRefusal(req, state);
      if (refusal) return refusal;
      safetyOf(state, task).share_token = null;
      return message('The shared link no longer works.');
    }),
  );

  service.route(
    'POST',
    '/tasks/:id/emergency',
    signedIn((req, state) => {
      const { task, refusal } = jobOrRefusal(req, state);
      if (refusal) return refusal;
      const b = bodyOf(req);
      const latitude = coordinate(b.latitude, 90, 'latitude');
      const longitude = coordinate(b.longitude, 180, 'longitude');
      /** @type {Record<string, string[]>} */
      const errors = {};
      if (latitude.error) errors.latitude = [latitude.error];
      if (longitude.error) errors.longitude = [longitude.error];
      if (Object.keys(errors).length > 0) return invalid(errors);
      /** @type {EmergencyRecord[]} */ (state.emergencies).push({
        task_id: task.id,
        user_id: viewerOf(req).id,
        latitude: latitude.value ?? null,
        longitude: longitude.value ?? null,
        created_at: new Date().toISOString(),
      });
      return ok({ message: ALERT_MESSAGE, numbers: NUMBERS }, 201);
    }),
  );

  service.route('GET', '/__test/emergencies', (req, state) => data(state.emergencies));
}

module.exports = { register, reset };
