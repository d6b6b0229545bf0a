// @ts-check
'use strict';
// Reporting a task or a person to the Velmora team (POST /reports). The
// reports are kept so browser tests can read what was sent
// (GET /__test/reports); a reset empties them.

const { data, invalidIfAny, isText, message, nextId, notFound, positiveWhole, signedIn } = require('../kit');
const { taskOrRefusal } = require('../seeds/tasks');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/**
 * @typedef {{
 *   id: number, reporter_id: number, reportable_type: string, reportable_id: number, reason: string,
 *   created_at: string,
 * }} ReportRecord
 */

const REPORTABLE_TYPES = ['task', 'user'];
const REASON_MAX = 1000;

/** @param {State} state */
function reset(state) {
  /** @type {ReportRecord[]} */
  state.reports = [];
}

/** @param {Service} service */
function register(service) {
  service.route(
    'POST',
    '/reports',
    signedIn((req, state) => {
      const b = req.body && typeof req.body === 'object' ? req.body : {};
      /** @type {Record<string, string[]>} */
      const errors = {};
      if (!isText(b.reportable_type)) errors.reportable_type = ['The reportable type field is required.'];
      else if (!REPORTABLE_TYPES.includes(b.reportable_type)) {
        errors.reportable_type = ['The selected reportable type is invalid.'];
      }
      const reportableId = positiveWhole(b.reportable_id);
      if (b.reportable_id === undefined || b.reportable_id === null) {
        errors.reportable_id = ['The reportable id field is required.'];
      } else if (reportableId === null)
        errors.reportable_id = ['The reportable id field must be an integer.'];
      if (!isText(b.reason)) errors.reason = ['The reason field is required.'];
      else if (b.reason.length > REASON_MAX) {
        errors.reason = [`The reason field must not be greater than ${REASON_MAX} characters.`];
      }
      const refused = invalidIfAny(errors);
      if (refused) return refused;
      if (b.reportable_type === 'task') {
        const { refusal } = taskOrRefusal(state, reportableId);
        if (refusal) return refusal;
      } else if (!state.users.some((u) => u.id === reportableId)) {
        return notFound();
      }
      /** @type {ReportRecord} */
      const report = {
        id: nextId(state, 'reports'),
        reporter_id: /** @type {number} */ (req.user?.id),
        reportable_type: b.reportable_type,
        reportable_id: /** @type {number} */ (reportableId),
        reason: b.reason.trim(),
        created_at: new Date().toISOString(),
      };
      state.reports.push(report);
      return message('Thanks for letting us know. Our team will review it.', 201);
    }),
  );

  // What was reported, for browser tests to check.
  service.route('GET', '/__test/reports', (_req, state) => data(state.reports));
}

module.exports = { register, reset };
