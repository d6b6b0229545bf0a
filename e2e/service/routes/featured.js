// @ts-check
'use strict';
// The featured Taskers the home tab shows to people who are not Taskers
// (GET /featured, open without a session): `{ taskers: [...] }` in the
// service's order, each with `id`, `name`, `avatar_url`, `city`, `province`,
// `rating` (null without reviews), `reviews` and `line`.
//
// Seeded, in this order: 1004 Ayanda Dube (★ 4.6, 9 reviews, Johannesburg),
// 1002 Sipho Dlamini (★ 4.8, 23, Cape Town) and 1005 Kagiso Molefe (no
// rating yet, Johannesburg).
//
// Controls (a reset clears each):
// - `{ featured: "empty" | "fail" | null }`: answers `{ taskers: [] }`, or
//   500, or (null) the seeded list.
// - `{ slow: { "GET /featured": 1500 } }` holds the answers back (slow.js).

const { message, ok } = require('../kit');
const { slowRoute } = require('../slow');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

/** Who is featured, in order, with the line under their name. */
const FEATURED = [
  { user_id: 1004, line: 'Cleaning, painting and small repairs, with every trust badge Velmora gives.' },
  { user_id: 1002, line: 'Handyman and garden work; 27 jobs done and counting.' },
  { user_id: 1005, line: 'New on Velmora: errands, moving help and CV proofreading.' },
];
const MODES = ['empty', 'fail', null];

/** @param {State} state */
function reset(state) {
  /** @type {'empty' | 'fail' | null} */
  state.featuredMode = null;
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if (!('featured' in patch)) return;
  if (!MODES.includes(patch.featured)) throw new Error('featured: expected "empty", "fail" or null');
  state.featuredMode = patch.featured;
}

/**
 * @param {UserRecord} u
 * @param {string} line
 */
function featuredJson(u, line) {
  return {
    id: u.id,
    name: u.name,
    avatar_url: null,
    city: u.city,
    province: u.province,
    rating: u.rating_count > 0 ? u.rating_avg : null,
    reviews: u.rating_count,
    line,
  };
}

/** @param {Service} service */
function register(service) {
  slowRoute(service, 'GET', '/featured', (_req, state) => {
    if (state.featuredMode === 'fail') return message('Server Error', 500);
    if (state.featuredMode === 'empty') return ok({ taskers: [] });
    const taskers = FEATURED.flatMap(({ user_id, line }) => {
      const user = state.users.find((u) => u.id === user_id);
      return user ? [featuredJson(user, line)] : [];
    });
    return ok({ taskers });
  });
}

module.exports = { register, reset, control };
