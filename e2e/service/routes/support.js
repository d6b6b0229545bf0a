// @ts-check
'use strict';
// Contact and support requests, and the FAQs.
//
// - POST /support/contact, JSON `subject` (1–150 characters, trimmed) and
//   `message` (5–5000, trimmed), each wrong one a 422 with its field: a new
//   "open" request with the message as its first line (201
//   `{ message, data }`).
// - GET /support/requests: `{ data: [...] }`, the caller's requests, newest
//   activity first, each with `status`, `unread` and every message
//   (`from_team`, `body`).
// - GET /support/requests/<id>: the request at the top level (no envelope);
//   opening it marks it read (`unread` 0 here and in the list). 404 for an
//   unknown id or someone else's.
// - POST /support/requests/<id>/reply, JSON `body` (trimmed, 1–5000, else 422
//   `body`): the request at the top level with the reply last, "open" again.
// - GET /faqs (open): `{ data: [...] }` in the service's order.
//
// Controls (a reset clears them):
// - `{ teamReply: { request: 12101, body?: "…" } }`, or `{ teamReply: { user:
//   1951 } }` for that user's newest request: the team answers as if now, the
//   request "closed" with one more unread reply. An unknown request fails the
//   patch.
// - `force` (forced.js): "fail" for every endpoint above; "invalid" too for
//   "POST /support/contact" (422 `subject`) and
//   "POST /support/requests/:id/reply" (422 `body`). A forced answer changes
//   nothing.
// - `{ nestedFaqs: { depth: 3000, tag: "b" } }` (as `nestedPages` in
//   routes/pages.js): every FAQ answer nested that deep, with "This answer
//   starts here.", "The deepest line of the answer." and "This answer ends
//   here."; null brings the answers back.
// Seeded accounts and requests are tabled in seeds/support.js.

const { copy, data, invalid, invalidIfAny, notFound, ok, positiveWhole, signedIn } = require('../kit');
const { forcedRoute } = require('../forced');
const { FAQS, FIRST_NEW_LINE, FIRST_NEW_REQUEST, seededRequests, supportUsers } = require('../seeds/support');
const { nestedHtml, nestingControl } = require('../seeds/pages');
const { addUser } = require('../seeds/users');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */
/** @typedef {import('../seeds/support').SupportRequestRecord} SupportRequestRecord */
/**
 * @typedef {{ requests: SupportRequestRecord[], nextRequestId: number, nextLineId: number }} SupportState
 */

const SUBJECT_MAX = 150;
const MESSAGE_MIN = 5;
const TEXT_MAX = 5000;
const TEAM_REPLY = "Thanks for getting in touch. We've looked into it and sorted it out for you.";

/** @param {State} state @returns {SupportState} */
const support = (state) => state.support;

/** @param {State} state */
function reset(state) {
  for (const fields of supportUsers()) {
    state.users = state.users.filter((u) => u.id !== fields.id);
    addUser(state, fields);
  }
  /** @type {SupportState} */
  const fresh = { requests: seededRequests(), nextRequestId: FIRST_NEW_REQUEST, nextLineId: FIRST_NEW_LINE };
  state.support = fresh;
  state.nestedFaqs = null;
}

/** A request as its owner reads it. @param {SupportRequestRecord} r */
function requestJson(r) {
  const { user_id: _owner, ...fields } = copy(r);
  return fields;
}

/** Newest activity first; the later id first on a tie. @param {SupportRequestRecord[]} list */
const newestFirst = (list) =>
  [...list].sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id);

/**
 * The caller's request named by the path, or null (unknown, not a number, or someone else's).
 * @param {Req} req @param {State} state
 */
function ownRequest(req, state) {
  const id = positiveWhole(req.params.id);
  const user = /** @type {UserRecord} */ (req.user);
  return support(state).requests.find((r) => r.id === id && r.user_id === user.id) ?? null;
}

/** @param {unknown} v */
const trimmed = (v) => (typeof v === 'string' ? v.trim() : '');

/**
 * @param {State} state @param {SupportRequestRecord} request @param {boolean} fromTeam @param {string} body
 */
function addLine(state, request, fromTeam, body) {
  const now = new Date().toISOString();
  request.messages.push({ id: support(state).nextLineId++, from_team: fromTeam, body, created_at: now });
  request.updated_at = now;
}

/** @type {(req: Req, state: State) => Answer} */
function contact(req, state) {
  const user = /** @type {UserRecord} */ (req.user);
  const b = req.body && typeof req.body === 'object' ? req.body : {};
  const subject = trimmed(b.subject);
  const text = trimmed(b.message);
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (subject === '') errors.subject = ['The subject field is required.'];
  else if (subject.length > SUBJECT_MAX)
    errors.subject = [`The subject may not be greater than ${SUBJECT_MAX} characters.`];
  if (text === '') errors.message = ['The message field is required.'];
  else if (text.length < MESSAGE_MIN)
    errors.message = [`The message must be at least ${MESSAGE_MIN} characters.`];
  else if (text.length > TEXT_MAX)
    errors.message = [`The message may not be greater than ${TEXT_MAX} characters.`];
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  const s = support(state);
  const now = new Date().toISOString();
  /** @type {SupportRequestRecord} */
  const request = {
    id: s.nextRequestId++,
    user_id: user.id,
    subject,
    status: 'open',
    unread: 0,
    messages: [],
    created_at: now,
    updated_at: now,
  };
  addLine(state, request, false, text);
  s.requests.push(request);
  return ok({ message: "Thanks, we've received your message.", data: requestJson(request) }, 201);
}

/** @type {(req: Req, state: State) => Answer} */
function listRequests(req, state) {
  const user = /** @type {UserRecord} */ (req.user);
  return data(newestFirst(support(state).requests.filter((r) => r.user_id === user.id)).map(requestJson));
}

/** @type {(req: Req, state: State) => Answer} */
function showRequest(req, state) {
  const request = ownRequest(req, state);
  if (!request) return notFound('Support request not found.');
  request.unread = 0;
  return ok(requestJson(request));
}

/** @type {(req: Req, state: State) => Answer} */
function reply(req, state) {
  const request = ownRequest(req, state);
  if (!request) return notFound('Support request not found.');
  const body = trimmed(req.body?.body);
  if (body === '') return invalid({ body: ['The body field is required.'] });
  if (body.length > TEXT_MAX)
    return invalid({ body: [`The body may not be greater than ${TEXT_MAX} characters.`] });
  addLine(state, request, false, body);
  request.status = 'open';
  return ok(requestJson(request));
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if ('nestedFaqs' in patch) state.nestedFaqs = nestingControl('nestedFaqs', patch.nestedFaqs);
  if (!('teamReply' in patch)) return;
  const v = patch.teamReply;
  if (!v || typeof v !== 'object' || Array.isArray(v)) {
    throw new Error('teamReply: expected { request: <id> } or { user: <id> }, with an optional body');
  }
  if (v.body !== undefined && (typeof v.body !== 'string' || v.body.trim() === '')) {
    throw new Error('teamReply: body must be a text that is not blank');
  }
  const requests = support(state).requests;
  const request =
    v.request !== undefined
      ? requests.find((r) => r.id === v.request)
      : newestFirst(requests.filter((r) => r.user_id === v.user))[0];
  if (!request) throw new Error(`teamReply: no such request (${JSON.stringify(v)})`);
  addLine(state, request, true, v.body ?? TEAM_REPLY);
  request.status = 'closed';
  request.unread += 1;
}

/** @type {() => Answer} */
const subjectForced = () => invalid({ subject: ['The subject field is required.'] });
/** @type {() => Answer} */
const bodyForced = () => invalid({ body: ['The body field is required.'] });

/** @param {Service} service */
function register(service) {
  forcedRoute(service, 'POST', '/support/contact', signedIn(contact), subjectForced);
  forcedRoute(service, 'GET', '/support/requests', signedIn(listRequests));
  forcedRoute(service, 'GET', '/support/requests/:id', signedIn(showRequest));
  forcedRoute(service, 'POST', '/support/requests/:id/reply', signedIn(reply), bodyForced);
  forcedRoute(service, 'GET', '/faqs', (_req, state) => {
    const nesting = state.nestedFaqs;
    return data(copy(FAQS).map((faq) => (nesting ? { ...faq, answer: nestedHtml(nesting, 'answer') } : faq)));
  });
}

module.exports = { register, reset, control };
