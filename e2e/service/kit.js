// @ts-check
'use strict';
// The answers every area gives the same way, written once: the shapes and
// texts the real service uses for a missing session, field errors, a missing
// record, the "data" envelope and a page of a list; and the next id of each
// record kind. Route handlers return these; the server writes them out.
// Type-checked with `npx tsc -p e2e/service` (see tsconfig.json there).

/** @typedef {import('./server').Answer} Answer */
/** @typedef {import('./server').Handler} Handler */
/** @typedef {import('./server').State} State */
/** @typedef {import('./server').Req} Req */
/** @typedef {import('./seeds/users').UserRecord} UserRecord */

/** Records per page when the request names none (the service's default). */
const PER_PAGE = 15;

/**
 * Any JSON answer.
 * @param {unknown} body
 * @param {number} [status]
 * @returns {Answer}
 */
function ok(body, status = 200) {
  return { status, body };
}

/**
 * A resource, or a list that is not paged, inside its "data" envelope.
 * @param {unknown} value
 * @param {number} [status]
 * @returns {Answer}
 */
function data(value, status = 200) {
  return { status, body: { data: value } };
}

/**
 * An answer that is only a message, e.g. `{ message: 'Logged out.' }`.
 * @param {string} text
 * @param {number} [status]
 * @returns {Answer}
 */
function message(text, status = 200) {
  return { status, body: { message: text } };
}

/**
 * One page of a list: `data` plus `meta` with `current_page`, `last_page`,
 * `per_page` and `total`. The page comes from `query.page` and its size from
 * `query.per_page`; a page that is not a whole number from 1 up is page 1, and
 * a page past the last is empty (as the service answers it).
 * @template T
 * @param {readonly T[]} items every record of the list, in order
 * @param {Record<string, string | undefined>} [query] the request's query
 * @param {{ perPage?: number }} [options]
 * @returns {Answer}
 */
function page(items, query = {}, options = {}) {
  const wholeFromOne = (/** @type {string | undefined} */ v, /** @type {number} */ fallback) =>
    typeof v === 'string' && /^[1-9]\d*$/.test(v) ? Number(v) : fallback;
  const perPage = wholeFromOne(query.per_page, options.perPage || PER_PAGE);
  const current = wholeFromOne(query.page, 1);
  const total = items.length;
  const last = Math.max(1, Math.ceil(total / perPage));
  const start = (current - 1) * perPage;
  return {
    status: 200,
    body: {
      data: items.slice(start, start + perPage),
      meta: { current_page: current, last_page: last, per_page: perPage, total },
    },
  };
}

/**
 * 422 with field errors, the service's way: `message` is the first error,
 * followed by "(and N more error(s))" when there are more.
 * @param {Record<string, string[]>} errors field name → its messages (at least one field)
 * @returns {Answer}
 */
function invalid(errors) {
  const lists = Object.values(errors);
  if (lists.length === 0 || lists.some((list) => list.length === 0)) {
    throw new Error('invalid() needs at least one field, each with at least one message');
  }
  const first = lists[0][0];
  const more = lists.reduce((n, list) => n + list.length, 0) - 1;
  const text = more > 0 ? `${first} (and ${more} more error${more > 1 ? 's' : ''})` : first;
  return { status: 422, body: { message: text, errors } };
}

/**
 * The 422 for the field errors collected so far, or null when there are none,
 * so a handler can `return invalidIfAny(errors) || …`.
 * @param {Record<string, string[]>} errors
 * @returns {Answer | null}
 */
function invalidIfAny(errors) {
  return Object.keys(errors).length > 0 ? invalid(errors) : null;
}

/**
 * 401 for a request without a (valid) session.
 * @returns {Answer}
 */
function unauthenticated() {
  return message('Unauthenticated.', 401);
}

/**
 * 404 for a record or a path the service does not have.
 * @param {string} [text]
 * @returns {Answer}
 */
function notFound(text = 'Not found.') {
  return message(text, 404);
}

/**
 * 403 for a record the signed-in user may not see or change.
 * @param {string} [text]
 * @returns {Answer}
 */
function forbidden(text = 'This action is unauthorized.') {
  return message(text, 403);
}

/**
 * 410 for a record the service had and has removed.
 * @param {string} [text]
 * @returns {Answer}
 */
function gone(text = 'This has been removed.') {
  return message(text, 410);
}

/**
 * An answer that is not JSON, such as an image.
 * @param {Buffer} content
 * @param {string} contentType
 * @returns {Answer}
 */
function bytes(content, contentType) {
  return { status: 200, bytes: content, contentType };
}

/**
 * A whole number from 1 up, as a path part, a query value or a JSON number
 * may carry it; null for anything else (so "12abc", 1.5, 0 and "" are null).
 * @param {unknown} value
 * @returns {number | null}
 */
function positiveWhole(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 ? value : null;
  if (typeof value !== 'string' || !/^[1-9]\d{0,14}$/.test(value)) return null;
  return Number(value);
}

/**
 * Wraps a handler that needs a signed-in user: without one the answer is the
 * 401 above, and the handler does not run.
 * @param {Handler} handler
 * @returns {Handler}
 */
function signedIn(handler) {
  return (req, state, service) => (req.user ? handler(req, state, service) : unauthenticated());
}

/**
 * The signed-in user of a handler wrapped in `signedIn`, which does not run
 * without one.
 * @param {Req} req
 */
const viewerOf = (req) => /** @type {UserRecord} */ (req.user);

/**
 * The request's JSON object, or an empty one for no body, a list or a text,
 * so a handler reads each key without checking the body's shape first. With
 * `jsonOnly`, a body that holds `files` (a multipart upload, which the server
 * reads as `{ fields, files }`) counts as none too: the endpoints that take
 * both read an upload's fields on their own.
 * @param {Req} req
 * @param {{ jsonOnly?: boolean }} [options]
 * @returns {Record<string, unknown>}
 */
function bodyOf(req, options = {}) {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {};
  if (options.jsonOnly && 'files' in body) return {};
  return /** @type {Record<string, unknown>} */ (body);
}

/** Ids of each kind start above this, so no record has a small id a test might guess. */
const FIRST_ID_AFTER = 1000;

/**
 * The next id for a kind of record ('users', 'tasks', …): each kind counts on
 * its own, from 1001, and starts again at a reset.
 * @param {State} state
 * @param {string} kind
 * @returns {number}
 */
function nextId(state, kind) {
  const next = (state.ids[kind] ?? FIRST_ID_AFTER) + 1;
  state.ids[kind] = next;
  return next;
}

/**
 * A deep copy of seed data, so a test's changes never reach the next reset.
 * @template T
 * @param {T} value
 * @returns {T}
 */
function copy(value) {
  return structuredClone(value);
}

/** @param {unknown} v */
const isText = (v) => typeof v === 'string' && v.trim().length > 0;
/**
 * Whether the text, trimmed, is one e-mail address: no white space, one "@"
 * with something before it, and a "." in what follows with something on
 * either side (what `^[^\s@]+@[^\s@]+\.[^\s@]+$` accepts). Checked by
 * position rather than by that pattern, which backtracks over a long run of
 * dots after the "@".
 * @param {unknown} v
 */
const looksLikeEmail = (v) => {
  if (typeof v !== 'string') return false;
  const text = v.trim();
  if (/\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) !== -1) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
};

module.exports = {
  PER_PAGE,
  ok,
  data,
  message,
  page,
  invalid,
  invalidIfAny,
  unauthenticated,
  notFound,
  forbidden,
  gone,
  bytes,
  positiveWhole,
  signedIn,
  viewerOf,
  bodyOf,
  nextId,
  copy,
  isText,
  looksLikeEmail,
};
