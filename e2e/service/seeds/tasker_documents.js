// @ts-check
'use strict';
// The documents the service asks of a Tasker, as every account carries them
// in GET /me (a customer may become a Tasker at any time, so a customer has
// the list too, all "missing"). An account keeps its own list once it has
// one (a seeded one, or the first upload or review makes one); until then
// the list follows its `tasker_status`:
// - "approved": the required documents "approved", the optional ones "missing";
// - "in_review": the required documents "pending", the optional ones "missing";
// - anything else ("none", "documents_needed", "rejected"): all "missing".
// So POST /me/become-tasker leaves a new Tasker with the four below, all
// missing, without any step of its own.

/** @typedef {import('./users').UserRecord} UserRecord */
/**
 * One document as the service keeps it. `label` null leaves the label out of
 * the answer (the app then names the document after its type).
 * @typedef {{
 *   type: string, label: string | null, hint: string | null, required: boolean,
 *   status: string, note: string | null,
 * }} DocumentRecord
 */

/** The documents of a new Tasker, in the service's order. */
/** @type {readonly Readonly<DocumentRecord>[]} */
const TASKER_DOCUMENTS = Object.freeze([
  {
    type: 'id_document',
    label: 'ID document or passport',
    hint: 'Your green ID book, smart ID card (both sides) or passport photo page.',
    required: true,
    status: 'missing',
    note: null,
  },
  {
    type: 'selfie',
    label: 'Selfie holding your ID',
    hint: 'Hold your ID next to your face, in good light.',
    required: true,
    status: 'missing',
    note: null,
  },
  {
    type: 'police_clearance',
    label: 'Police clearance certificate',
    hint: 'Optional. Earns you the police-clearance badge.',
    required: false,
    status: 'missing',
    note: null,
  },
  {
    type: 'trade_certificate',
    label: 'Trade certificate',
    hint: 'Optional. For trades such as plumbing or electrical work.',
    required: false,
    status: 'missing',
    note: null,
  },
]);

/**
 * The account's documents: its own list, or the one its status gives (above).
 * A copy, so a caller cannot change the account by accident.
 * @param {UserRecord} u
 * @returns {DocumentRecord[]}
 */
function documentsOf(u) {
  if (u.documents) return u.documents.map((d) => ({ ...d }));
  const reviewed = { approved: 'approved', in_review: 'pending' }[u.tasker_status];
  return TASKER_DOCUMENTS.map((d) => ({ ...d, status: d.required && reviewed ? reviewed : 'missing' }));
}

/**
 * The account's own list, made from its status the first time, for a route
 * that changes a document.
 * @param {UserRecord} u
 * @returns {DocumentRecord[]}
 */
function ownDocuments(u) {
  if (!u.documents) u.documents = documentsOf(u);
  return u.documents;
}

/**
 * A seeded list: the four documents with the statuses given by type (left
 * out: "missing") and notes by type.
 * @param {Record<string, string>} statuses
 * @param {Record<string, string>} [notes]
 * @returns {DocumentRecord[]}
 */
function documentsWith(statuses, notes = {}) {
  return TASKER_DOCUMENTS.map((d) => ({
    ...d,
    status: statuses[d.type] ?? 'missing',
    note: notes[d.type] ?? null,
  }));
}

/**
 * The documents as GET /me shows them.
 * @param {UserRecord} u
 */
function documentsJson(u) {
  return documentsOf(u).map((d) => {
    const { type, label, ...rest } = d;
    return label === null ? { type, ...rest } : { type, label, ...rest };
  });
}

module.exports = { TASKER_DOCUMENTS, documentsOf, ownDocuments, documentsWith, documentsJson };
