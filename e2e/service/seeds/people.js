// @ts-check
'use strict';
// Another person as the service shows them on a task, an offer or a chat:
// the public part of the account only, never its e-mail, phone or settings.

/** @typedef {import('./users').UserRecord} UserRecord */

/**
 * @param {UserRecord} u
 */
function personJson(u) {
  const isTasker = u.is_tasker ?? u.account_type !== 'customer';
  return {
    id: u.id,
    name: u.name,
    avatar_url: u.avatar_url ?? null,
    suburb: u.suburb || null,
    city: u.city || null,
    province: u.province || null,
    bio: u.bio || null,
    is_verified: Boolean(u.is_verified),
    rating_avg: u.rating_avg || 0,
    rating_count: u.rating_count || 0,
    completed_tasks_count: u.completed_tasks_count || 0,
    // No rate until the Tasker has finished a job; 0 is a rate like any other.
    completion_rate: u.completion_rate ?? null,
    has_police_clearance: Boolean(u.has_police_clearance),
    portfolio_count: u.portfolio_count || 0,
    member_since: u.created_at,
    is_tasker: isTasker,
    tasker_status: u.tasker_status,
  };
}

/**
 * The person with that id as others see them, or null when there is none.
 * @param {{ users: UserRecord[] }} state
 * @param {number | null | undefined} id
 */
function personById(state, id) {
  const user = id === null || id === undefined ? undefined : state.users.find((u) => u.id === id);
  return user ? personJson(user) : null;
}

module.exports = { personJson, personById };
