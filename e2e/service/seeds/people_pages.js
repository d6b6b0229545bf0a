// @ts-check
'use strict';
// Other people's pages: a Tasker's public profile with its reviews, the
// people a user has blocked and the Taskers a user has saved. Added by
// routes/people.js; the Tasker signs in with "password123".
//
// | id   | name            | e-mail               | what the pages show                                                    |
// |------|-----------------|----------------------|------------------------------------------------------------------------|
// | 1601 | Zinhle Mthethwa | zinhle@example.co.za | approved Tasker, ID verified, level "top" "Top Tasker", 42 jobs done,  |
// |      |                 |                      | 98% completion, police clearance, bio, three skills, a week with slots |
// |      |                 |                      | and a note; photos 9551, 9552 approved and 9553 "pending" with its     |
// |      |                 |                      | caption, shown to everyone; reviews 8501–8503 (below), 4.7 from 3      |
// | 1001 | Thandi Mokoena  | thandi@example.co.za | the customer who views her (open tasks 2001, 2003, 2014 to ask on);    |
// |      |                 |                      | nobody blocked, nobody saved; GET /users/1001 is a non-Tasker          |
// | 1003 | Naledi Khumalo  | naledi@example.co.za | has saved 1004 Ayanda and blocked 1005 Kagiso (reason kept)            |
//
// Zinhle's reviews, newest first (GET /users/1601/reviews):
// - 8501 from Thandi, 5 stars, "Deep clean of a two-bedroom flat", no reply:
//   `can_reply` true when Zinhle views it;
// - 8502 from Naledi, 4 stars, "Window cleaning", answered (REPLIED_TEXT);
// - 8503 from an account that is gone (no reviewer), 5 stars, no comment and
//   no task, no reply: `can_reply` true for Zinhle too.
// New reviews' replies go on these records; ids of blocks and saves are the
// people's own.

const { SEED_PASSWORD } = require('./users');

/** @typedef {import('./users').UserFields} UserFields */
/** @typedef {import('./tasker_pages').PortfolioRecord} PortfolioRecord */
/**
 * A review as the stand-in keeps it: of `user_id`, by `reviewer_id` (null:
 * an account that is gone), on the task titled `task_title`.
 * @typedef {{
 *   id: number, user_id: number, reviewer_id: number | null, rating: number, comment: string,
 *   task_title: string | null, role: 'as_tasker' | 'as_poster', created_at: string, reply: string | null,
 * }} ReviewRecord
 */
/** One block: who blocked whom, when, and the reason only the team sees. */
/** @typedef {{ user_id: number, blocked_id: number, reason: string | null, created_at: string }} BlockRecord */
/** One saved Tasker of a user. */
/** @typedef {{ user_id: number, tasker_id: number, created_at: string }} FavouriteRecord */

const ZINHLE = 1601;
const THANDI = 1001;
const NALEDI = 1003;
const AYANDA = 1004;
const KAGISO = 1005;
const REPLIED_TEXT = 'Sorry about the traffic that morning, and thank you for having me!';
const BLOCK_REASON = 'Kept asking for my number.';
const DAY_MS = 24 * 60 * 60 * 1000;

/** @param {number} days */
const daysAgo = (days) => new Date(Date.now() - days * DAY_MS).toISOString();

/**
 * The accounts of the table above that no other area adds.
 * @returns {UserFields[]}
 */
function peopleUsers() {
  return [
    {
      id: ZINHLE,
      name: 'Zinhle Mthethwa',
      email: 'zinhle@example.co.za',
      phone: '0825551601',
      password: SEED_PASSWORD,
      account_type: 'tasker',
      city: 'Johannesburg',
      province: 'Gauteng',
      suburb: 'Rosebank',
      referral_code: 'ZINHLE10',
      tasker: true,
      rating_avg: 4.7,
      rating_count: 3,
      completed_tasks_count: 42,
      completion_rate: 98,
      has_police_clearance: true,
      level: { key: 'top', label: 'Top Tasker' },
      bio: 'Home cleaning for ten years: deep cleans, windows and ovens. I bring my own supplies.',
      skills: ['Deep cleaning', 'Windows', 'Ironing'],
      availability: {
        mon: ['morning', 'afternoon'],
        tue: [],
        wed: ['morning'],
        thu: [],
        fri: ['morning', 'afternoon'],
        sat: ['morning'],
        sun: [],
        note: 'Saturdays until noon only',
      },
      created_at: new Date(Date.now() - 400 * DAY_MS).toISOString(),
    },
  ];
}

/**
 * Zinhle's portfolio photos, for seeds/tasker_pages.js to keep with the
 * others. The third is still being checked but shown to everyone, badged.
 * @param {(id: number, userId: number, photo: string, caption: string | null, status?: string) => PortfolioRecord} item
 * @returns {PortfolioRecord[]}
 */
function peoplePhotos(item) {
  return [
    item(9551, ZINHLE, 'tap.png', 'Spring clean in Rosebank'),
    item(9552, ZINHLE, 'lawn.png', 'Windows, inside and out'),
    { ...item(9553, ZINHLE, 'hedge.png', 'Oven, before and after', 'pending'), shown_while_pending: true },
  ];
}

/** @returns {ReviewRecord[]} newest first */
function seededReviews() {
  return [
    {
      id: 8501,
      user_id: ZINHLE,
      reviewer_id: THANDI,
      rating: 5,
      comment: 'Spotless from top to bottom, and on time.',
      task_title: 'Deep clean of a two-bedroom flat',
      role: 'as_tasker',
      created_at: daysAgo(2),
      reply: null,
    },
    {
      id: 8502,
      user_id: ZINHLE,
      reviewer_id: NALEDI,
      rating: 4,
      comment: 'Good work, though she came an hour late.',
      task_title: 'Window cleaning',
      role: 'as_tasker',
      created_at: daysAgo(20),
      reply: REPLIED_TEXT,
    },
    {
      id: 8503,
      user_id: ZINHLE,
      reviewer_id: null,
      rating: 5,
      comment: '',
      task_title: null,
      role: 'as_tasker',
      created_at: daysAgo(45),
      reply: null,
    },
  ];
}

/** @returns {BlockRecord[]} */
function seededBlocks() {
  return [{ user_id: NALEDI, blocked_id: KAGISO, reason: BLOCK_REASON, created_at: daysAgo(5) }];
}

/** @returns {FavouriteRecord[]} */
function seededFavourites() {
  return [{ user_id: NALEDI, tasker_id: AYANDA, created_at: daysAgo(10) }];
}

module.exports = {
  ZINHLE,
  REPLIED_TEXT,
  BLOCK_REASON,
  peopleUsers,
  peoplePhotos,
  seededReviews,
  seededBlocks,
  seededFavourites,
};
