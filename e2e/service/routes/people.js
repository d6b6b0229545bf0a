// @ts-check
'use strict';
// Other people outside a task: the reviews on a profile and the reply to
// one, blocking, and the Taskers a user has saved ("My Taskers"). The person
// (GET /users/{id}) is routes/tasker_pages.js's; `is_favourite` there reads
// the saves kept here.
//
// - GET /users/{id}/reviews: the reviews of that person, newest first, a page
//   of 15 with `meta` (`page`); each with its `reviewer` (null for an account
//   that is gone), `task` (its title), `role`, `reply` and `can_reply`: true
//   only for the person reviewed, signed in, while the review has no reply.
//   Open without a session, as the profile is; 404 for an unknown person.
// - POST /reviews/{id}/reply with `body` (trimmed, 1–1000 characters): the
//   reviewed person's one answer; answers `{ message, data: review }`. 403
//   for anyone else, 422 once the review has a reply, 404 for no such review.
// - GET /me/blocked: the caller's blocked people, newest first, as
//   `{ data: [{ id, name, avatar_url }] }`.
// - POST /users/{id}/block with optional `reason` (trimmed, at most 255; only
//   the team sees it): answers `{ message }`; blocking again keeps the first
//   block. 422 for blocking yourself, 404 for an unknown person.
// - DELETE /users/{id}/block: answers `{ message: "Unblocked." }`; 404 when
//   that person is not blocked, so a second unblock shows.
// - GET /me/favourites: the saved Taskers, newest first, each as
//   GET /users/{id} shows them (`is_favourite` true), in `data`.
// - POST /users/{id}/favourite (no body): saves a Tasker; saving again
//   changes nothing. 422 for yourself or someone who is not a Tasker, 404 for
//   an unknown person. DELETE /users/{id}/favourite: 404 when not saved.
//
// Controls (a reset clears each):
// - `{ blockedExtra: [{ "id": "abc" }] }`: these entries, as given, end every
//   GET /me/blocked list (an entry the app cannot read); null or [] removes them.
// - `{ force: { "GET /me/blocked": "fail" } }` (forced.js, applied by
//   routes/tasker.js) for each endpoint here: "fail" (500) every time, or a
//   list in turn; "invalid" also for POST /reviews/:id/reply (422 `body`) and
//   POST /users/:id/block (422 `reason`). A forced answer changes nothing.
// The remote setting `review_replies_enabled` is in GET /config
// (routes/config.js): `{ config: { review_replies_enabled: false } }`.
// Seeded people, reviews, blocks and saves are tabled in seeds/people_pages.js.

const {
  bodyOf,
  data,
  invalid,
  message,
  notFound,
  page,
  positiveWhole,
  signedIn,
  viewerOf,
} = require('../kit');
const { forcedRoute } = require('../forced');
const { personJson } = require('../seeds/people');
const { peopleUsers, seededBlocks, seededFavourites, seededReviews } = require('../seeds/people_pages');
const { originOf } = require('../seeds/photos');
const { addUser } = require('../seeds/users');
const { publicUserJson } = require('./tasker_pages');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */
/** @typedef {import('../seeds/people_pages').ReviewRecord} ReviewRecord */
/** @typedef {import('../seeds/people_pages').BlockRecord} BlockRecord */
/** @typedef {import('../seeds/people_pages').FavouriteRecord} FavouriteRecord */

const REPLY_MAX = 1000;
const REASON_MAX = 255;
const REPLY_TOO_LONG = `The body field must not be greater than ${REPLY_MAX} characters.`;
const REASON_TOO_LONG = `The reason field must not be greater than ${REASON_MAX} characters.`;

/**
 * Adds the accounts of seeds/people_pages.js (fixed ids; one taken already
 * stops the stand-in) and the seeded reviews, blocks and saves. Runs before
 * routes/tasker_pages.js, whose portfolio photos include Zinhle's.
 * @param {State} state
 */
function reset(state) {
  for (const fields of peopleUsers()) {
    const id = /** @type {number} */ (fields.id);
    if (state.users.some((u) => u.id === id)) {
      throw new Error(`user id ${id} of an account for the people pages is taken already`);
    }
    addUser(state, fields);
  }
  /** @type {ReviewRecord[]} */
  state.reviews = seededReviews();
  /** @type {BlockRecord[]} */
  state.blocks = seededBlocks();
  /** @type {FavouriteRecord[]} */
  state.favourites = seededFavourites();
  /** @type {unknown[]} */
  state.blockedExtra = [];
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if (!('blockedExtra' in patch)) return;
  const extra = patch.blockedExtra;
  if (extra !== null && !Array.isArray(extra)) {
    throw new Error('blockedExtra: expected a list of entries, or null');
  }
  state.blockedExtra = extra === null ? [] : structuredClone(extra);
}

/**
 * The person a path names, or undefined.
 * @param {State} state
 * @param {string} raw
 */
function personNamed(state, raw) {
  const id = positiveWhole(raw);
  return id === null ? undefined : state.users.find((u) => u.id === id);
}

/** @param {UserRecord} u */
const firstName = (u) => u.name.trim().split(/\s+/)[0];
/** @param {UserRecord} u */
const isTasker = (u) => u.is_tasker ?? u.account_type !== 'customer';

/**
 * A review as its viewer (null: nobody signed in) sees it.
 * @param {State} state
 * @param {ReviewRecord} r
 * @param {UserRecord | null} viewer
 */
function reviewJson(state, r, viewer) {
  const reviewer = r.reviewer_id === null ? undefined : state.users.find((u) => u.id === r.reviewer_id);
  return {
    id: r.id,
    rating: r.rating,
    comment: r.comment,
    reviewer: reviewer ? personJson(reviewer) : null,
    task: r.task_title === null ? null : { title: r.task_title },
    role: r.role,
    created_at: r.created_at,
    reply: r.reply,
    can_reply: viewer !== null && viewer.id === r.user_id && r.reply === null,
  };
}

/**
 * GET /users/{id}/reviews.
 * @param {Req} req
 * @param {State} state
 */
function reviewsOf(req, state) {
  const person = personNamed(state, req.params.id);
  if (!person) return notFound();
  /** @type {ReviewRecord[]} */
  const all = state.reviews;
  const theirs = all
    .filter((r) => r.user_id === person.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
  return page(
    theirs.map((r) => reviewJson(state, r, req.user)),
    req.query,
  );
}

/**
 * POST /reviews/{id}/reply. Every check runs before the reply is kept.
 * @param {Req} req
 * @param {State} state
 * @returns {Answer}
 */
function replyToReview(req, state) {
  const me = viewerOf(req);
  const id = positiveWhole(req.params.id);
  /** @type {ReviewRecord | undefined} */
  const review = id === null ? undefined : state.reviews.find((/** @type {ReviewRecord} */ r) => r.id === id);
  if (!review) return notFound('This review could not be found.');
  if (review.user_id !== me.id) return message('Only the person reviewed can reply.', 403);
  if (review.reply !== null) return message('You have already replied to this review.', 422);
  const raw = bodyOf(req, { jsonOnly: true }).body;
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (text === '') return invalid({ body: ['The body field is required.'] });
  if (text.length > REPLY_MAX) return invalid({ body: [REPLY_TOO_LONG] });
  review.reply = text;
  return { status: 200, body: { message: 'Reply posted.', data: reviewJson(state, review, me) } };
}

/**
 * GET /me/blocked.
 * @param {Req} req
 * @param {State} state
 */
function blockedList(req, state) {
  const me = viewerOf(req);
  /** @type {BlockRecord[]} */
  const blocks = state.blocks;
  const people = blocks
    .filter((b) => b.user_id === me.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map((b) => state.users.find((u) => u.id === b.blocked_id))
    .filter((u) => u !== undefined)
    .map((u) => ({ id: u.id, name: u.name, avatar_url: null }));
  return data([...people, ...structuredClone(state.blockedExtra)]);
}

/**
 * POST /users/{id}/block.
 * @param {Req} req
 * @param {State} state
 * @returns {Answer}
 */
function block(req, state) {
  const me = viewerOf(req);
  const person = personNamed(state, req.params.id);
  if (!person) return notFound();
  if (person.id === me.id) return message("You can't block yourself.", 422);
  const raw = bodyOf(req, { jsonOnly: true }).reason;
  if (raw !== undefined && raw !== null && typeof raw !== 'string') {
    return invalid({ reason: ['The reason field must be a string.'] });
  }
  const reason = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : null;
  if (reason !== null && reason.length > REASON_MAX) return invalid({ reason: [REASON_TOO_LONG] });
  /** @type {BlockRecord[]} */
  const blocks = state.blocks;
  if (!blocks.some((b) => b.user_id === me.id && b.blocked_id === person.id)) {
    blocks.push({ user_id: me.id, blocked_id: person.id, reason, created_at: new Date().toISOString() });
  }
  return message(`You've blocked ${firstName(person)}.`);
}

/**
 * DELETE /users/{id}/block.
 * @param {Req} req
 * @param {State} state
 */
function unblock(req, state) {
  const me = viewerOf(req);
  const person = personNamed(state, req.params.id);
  if (!person) return notFound();
  /** @type {BlockRecord[]} */
  const blocks = state.blocks;
  const at = blocks.findIndex((b) => b.user_id === me.id && b.blocked_id === person.id);
  if (at < 0) return notFound("This person isn't blocked.");
  blocks.splice(at, 1);
  return message('Unblocked.');
}

/**
 * GET /me/favourites.
 * @param {Req} req
 * @param {State} state
 */
function favouritesList(req, state) {
  const me = viewerOf(req);
  /** @type {FavouriteRecord[]} */
  const saves = state.favourites;
  const origin = originOf(req);
  return data(
    saves
      .filter((f) => f.user_id === me.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((f) => state.users.find((u) => u.id === f.tasker_id))
      .filter((u) => u !== undefined)
      .map((u) => publicUserJson(state, u, me, origin)),
  );
}

/**
 * POST /users/{id}/favourite.
 * @param {Req} req
 * @param {State} state
 */
function save(req, state) {
  const me = viewerOf(req);
  const person = personNamed(state, req.params.id);
  if (!person) return notFound();
  if (person.id === me.id) return message("You can't save yourself.", 422);
  if (!isTasker(person)) return message('Only Taskers can be saved.', 422);
  /** @type {FavouriteRecord[]} */
  const saves = state.favourites;
  if (!saves.some((f) => f.user_id === me.id && f.tasker_id === person.id)) {
    saves.push({ user_id: me.id, tasker_id: person.id, created_at: new Date().toISOString() });
  }
  return message(`${firstName(person)} is saved to your Taskers.`);
}

/**
 * DELETE /users/{id}/favourite.
 * @param {Req} req
 * @param {State} state
 */
function unsave(req, state) {
  const me = viewerOf(req);
  const person = personNamed(state, req.params.id);
  if (!person) return notFound();
  /** @type {FavouriteRecord[]} */
  const saves = state.favourites;
  const at = saves.findIndex((f) => f.user_id === me.id && f.tasker_id === person.id);
  if (at < 0) return notFound("This Tasker isn't in your list.");
  saves.splice(at, 1);
  return message('Removed from your Taskers.');
}

/** @param {Service} service */
function register(service) {
  forcedRoute(service, 'GET', '/users/:id/reviews', reviewsOf);
  forcedRoute(service, 'POST', '/reviews/:id/reply', signedIn(replyToReview), () =>
    invalid({ body: [REPLY_TOO_LONG] }),
  );
  forcedRoute(service, 'GET', '/me/blocked', signedIn(blockedList));
  forcedRoute(service, 'POST', '/users/:id/block', signedIn(block), () =>
    invalid({ reason: [REASON_TOO_LONG] }),
  );
  forcedRoute(service, 'DELETE', '/users/:id/block', signedIn(unblock));
  forcedRoute(service, 'GET', '/me/favourites', signedIn(favouritesList));
  forcedRoute(service, 'POST', '/users/:id/favourite', signedIn(save));
  forcedRoute(service, 'DELETE', '/users/:id/favourite', signedIn(unsave));
}

module.exports = { register, reset, control };
