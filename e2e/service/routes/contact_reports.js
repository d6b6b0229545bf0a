// @ts-check
'use strict';
// Reporting someone who shares contact details or takes a job off Velmora
// (POST /reports/contact-sharing): an offer, a question, an answer (under
// its question's id), a chat message or a person. The reports are kept so
// browser tests can read what was sent (GET /__test/contact-reports); a
// reset empties them. The answer's message differs from the app's own
// fallback text, so a test can tell that the app showed the service's.

const { data, invalidIfAny, message, nextId, notFound, positiveWhole, signedIn } = require('../kit');
const { findOffer } = require('../seeds/offers');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/**
 * @typedef {{
 *   id: number, reporter_id: number, type: string, reported_id: number, note: string | null,
 *   created_at: string,
 * }} ContactReportRecord
 */

const TYPES = ['offer', 'question', 'answer', 'message', 'user'];
const NOTE_MAX = 1000;
const THANKS = 'Thanks for telling us — we’ve warned them and our compliance team will take a look.';

/** @param {State} state */
function reset(state) {
  /** @type {ContactReportRecord[]} */
  state.contactReports = [];
}

/** @param {Service} service */
function register(service) {
  service.route(
    'POST',
    '/reports/contact-sharing',
    signedIn((req, state) => {
      const b = req.body && typeof req.body === 'object' ? req.body : {};
      /** @type {Record<string, string[]>} */
      const errors = {};
      if (b.type === undefined || b.type === null || b.type === '')
        errors.type = ['The type field is required.'];
      else if (!TYPES.includes(b.type)) errors.type = ['The selected type is invalid.'];
      const id = positiveWhole(b.id);
      if (b.id === undefined || b.id === null) errors.id = ['The id field is required.'];
      else if (id === null) errors.id = ['The id field must be an integer.'];
      if (b.note !== undefined && b.note !== null) {
        if (typeof b.note !== 'string') errors.note = ['The note field must be a string.'];
        else if (b.note.length > NOTE_MAX) {
          errors.note = [`The note field must not be greater than ${NOTE_MAX} characters.`];
        }
      }
      const refused = invalidIfAny(errors);
      if (refused) return refused;
      // Offers and people are kept by the stand-in, so a wrong id of theirs is refused as the service would.
      if (b.type === 'offer' && !findOffer(state, id)) return notFound('This offer could not be found.');
      if (b.type === 'user' && !state.users.some((u) => u.id === id)) return notFound();
      const note = typeof b.note === 'string' && b.note.trim() !== '' ? b.note.trim() : null;
      /** @type {ContactReportRecord} */
      const report = {
        id: nextId(state, 'contact_reports'),
        reporter_id: /** @type {number} */ (req.user?.id),
        type: b.type,
        reported_id: /** @type {number} */ (id),
        note,
        created_at: new Date().toISOString(),
      };
      state.contactReports.push(report);
      return message(THANKS, 201);
    }),
  );

  // What was reported, for browser tests to check.
  service.route('GET', '/__test/contact-reports', (_req, state) => data(state.contactReports));
}

module.exports = { register, reset, THANKS };
