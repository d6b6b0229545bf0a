// @ts-check
'use strict';
// Becoming a Tasker and what a Tasker is alerted about: POST
// /me/become-tasker (the onboarding wizard's one request), PUT
// /me/availability (the week), GET and PUT /me/job-preferences (the keywords
// and kinds of work the service alerts about) and GET /task-alerts (the
// user's other alerts). Becoming a Tasker and the week answer the updated
// account as GET /me shows it; saving the preferences answers a message.
// Strings are trimmed and an empty one is null, as the service's middleware
// does. The accounts and preferences seeded for these are tabled in
// seeds/tasker_onboarding.js.
//
// Becoming a Tasker makes an account a Tasker (`is_tasker`), onboarded, with
// `tasker_status` "documents_needed", except 1402 Dineo, whom the service
// approves at once on a free trial of 30 days (`membership` "trialing" with
// its `current_period_end`). A customer's `account_type` becomes "both"; an
// account that was a Tasker already keeps its status. The keywords (one text,
// split at commas) and the categories become the job preferences.
//
// GET /me/job-preferences answers at the top level, without "data", and
// writes every second category id as its digits ("1" for 1), as the service's
// older records do, so the app's reading of both forms is exercised.
//
// Control (a reset clears it; it is applied here for every area that routes
// through forced.js, routes/tasker_pages.js too): `{ force: { "POST /me/become-tasker": "invalid" } }`
// (see forced.js) makes one of these endpoints, or GET /pages/:slug, answer
// 500 ("fail") or its 422 ("invalid"; not the GETs), every time or, given a
// list such as ["invalid", "ok"], in turn.

const { data, invalid, invalidIfAny, message, ok, positiveWhole, signedIn } = require('../kit');
const { changeForced, forcedRoute, resetForced } = require('../forced');
const { buildMembership } = require('../seeds/memberships');
const { onboardingUsers, seededJobPreferences, seededTaskAlerts } = require('../seeds/tasker_onboarding');
const { addUser, userJson } = require('../seeds/users');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */
/** @typedef {import('../seeds/users').AvailabilityRecord} AvailabilityRecord */
/** @typedef {import('../seeds/tasker_onboarding').JobPreferencesRecord} JobPreferencesRecord */
/** @typedef {import('../seeds/tasker_onboarding').TaskAlertRecord} TaskAlertRecord */

const DAYS = /** @type {const} */ (['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
const SLOTS = ['morning', 'afternoon', 'evening'];
const KEYWORDS_MAX = 40;
const KEYWORD_LENGTH_MAX = 60;
const KEYWORDS_TEXT_MAX = 1000;
const BIO_MAX = 500;
const CITY_MAX = 100;
const NOTE_MAX = 500;
const TRIAL_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Adds the accounts of seeds/tasker_onboarding.js (their ids are fixed, for
 * browser tests to name; one already taken stops the stand-in), the seeded
 * preferences and alerts, and clears the forced answers.
 * @param {State} state
 */
function reset(state) {
  resetForced(state);
  /** @type {Map<number, JobPreferencesRecord>} */
  state.jobPreferences = seededJobPreferences();
  /** @type {TaskAlertRecord[]} */
  state.taskAlerts = seededTaskAlerts();
  for (const fields of onboardingUsers()) {
    const id = /** @type {number} */ (fields.id);
    if (state.users.some((u) => u.id === id)) {
      throw new Error(`user id ${id} of an account for Tasker onboarding is taken already`);
    }
    addUser(state, fields);
  }
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if ('force' in patch) changeForced(state, patch.force);
}

/** @param {Req} req */
const viewerOf = (req) => /** @type {UserRecord} */ (req.user);

/** @param {Req} req */
const bodyOf = (req) =>
  /** @type {Record<string, unknown>} */ (
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}
  );

/**
 * A text as the service keeps it: trimmed, and null when empty. Undefined
 * for a value that is neither a string nor null (or left out).
 * @param {unknown} value
 * @returns {string | null | undefined}
 */
function keptText(value) {
  if (value === null) return null;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? null : text;
}

/**
 * A required text field: its kept text, or its error added to `errors`.
 * @param {Record<string, unknown>} b
 * @param {string} key
 * @param {string} label
 * @param {number} max
 * @param {Record<string, string[]>} errors
 */
function requiredText(b, key, label, max, errors) {
  const value = b[key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    errors[key] = [`The ${label} field must be a string.`];
    return null;
  }
  const text = keptText(value);
  if (!text) errors[key] = [`The ${label} field is required.`];
  else if (text.length > max)
    errors[key] = [`The ${label} field must not be greater than ${max} characters.`];
  return text ?? null;
}

/**
 * A list of category ids, each one the service lists: the ids without
 * repeats, in the order sent, or errors added to `errors`.
 * @param {unknown} value
 * @param {State} state
 * @param {boolean} required at least one id
 * @param {Record<string, string[]>} errors
 * @returns {number[]}
 */
function categoryIds(value, state, required, errors) {
  if (value === undefined || value === null || (required && Array.isArray(value) && value.length === 0)) {
    errors.category_ids = [
      required ? 'Choose at least one category.' : 'The category ids field is required.',
    ];
    return [];
  }
  if (!Array.isArray(value)) {
    errors.category_ids = ['The category ids field must be an array.'];
    return [];
  }
  /** @type {number[]} */
  const ids = [];
  value.forEach((entry, i) => {
    const id = positiveWhole(entry);
    if (id === null || !state.categories.some((/** @type {{ id: number }} */ c) => c.id === id)) {
      errors[`category_ids.${i}`] = [`The selected category_ids.${i} is invalid.`];
    } else if (!ids.includes(id)) ids.push(id);
  });
  return ids;
}

/**
 * The keywords of one text: split at commas, trimmed, lower-cased, without
 * empties and repeats, at most 40.
 * @param {string} text
 */
function keywordsOf(text) {
  /** @type {string[]} */
  const out = [];
  for (const piece of text.split(',')) {
    const word = piece.trim().toLowerCase();
    if (word !== '' && !out.includes(word) && out.length < KEYWORDS_MAX) out.push(word);
  }
  return out;
}

/** The end of a trial starting now: the same time of day, 30 days on. */
const trialEnd = () => new Date(Date.now() + TRIAL_DAYS * DAY_MS).toISOString();

/**
 * POST /me/become-tasker with `category_ids`, `keywords`, `province`, `city`,
 * `bio` (optional) and `accept_rules`. Checked whole before anything is kept,
 * so a refused request changes nothing.
 * @param {Req} req
 * @param {State} state
 */
function becomeTasker(req, state) {
  const user = viewerOf(req);
  const b = bodyOf(req);
  /** @type {Record<string, string[]>} */
  const errors = {};
  const categories = categoryIds(b.category_ids, state, true, errors);
  let keywords = '';
  if (b.keywords !== undefined && b.keywords !== null) {
    if (typeof b.keywords !== 'string') errors.keywords = ['The keywords field must be a string.'];
    else if (b.keywords.length > KEYWORDS_TEXT_MAX) {
      errors.keywords = [`The keywords field must not be greater than ${KEYWORDS_TEXT_MAX} characters.`];
    } else keywords = b.keywords;
  }
  const province = requiredText(b, 'province', 'province', CITY_MAX, errors);
  const city = requiredText(b, 'city', 'city', CITY_MAX, errors);
  /** @type {string | null | undefined} */
  let bio;
  if ('bio' in b) {
    bio = keptText(b.bio);
    if (bio === undefined) errors.bio = ['The bio field must be a string.'];
    else if (bio !== null && bio.length > BIO_MAX) {
      errors.bio = [`The bio field must not be greater than ${BIO_MAX} characters.`];
    }
  }
  if (b.accept_rules !== true) errors.accept_rules = ['You need to accept the Tasker rules.'];
  const refused = invalidIfAny(errors);
  if (refused) return refused;

  user.province = province;
  user.city = city;
  if (bio !== undefined) user.bio = bio;
  if (user.account_type === 'customer') user.account_type = 'both';
  user.is_tasker = true;
  user.tasker_onboarded = true;
  if (user.tasker_status === 'none') {
    if (user.approves_on_onboarding) {
      user.tasker_status = 'approved';
      user.membership = buildMembership({
        status: 'trialing',
        provider: 'trial',
        current_period_end: trialEnd(),
      });
    } else user.tasker_status = 'documents_needed';
  }
  state.jobPreferences.set(user.id, { keywords: keywordsOf(keywords), category_ids: categories });
  return data(userJson(user, state));
}

/**
 * PUT /me/availability with `availability`: each day's slots (a day left out
 * or null has none; repeats count once) and its `note`.
 * @param {Req} req
 * @param {State} state
 */
function updateAvailability(req, state) {
  const user = viewerOf(req);
  const a = bodyOf(req).availability;
  if (a === undefined || a === null)
    return invalid({ availability: ['The availability field is required.'] });
  if (typeof a !== 'object' || Array.isArray(a)) {
    return invalid({ availability: ['The availability field must be an object.'] });
  }
  const week = /** @type {Record<string, unknown>} */ (a);
  /** @type {Record<string, string[]>} */
  const errors = {};
  /** @type {AvailabilityRecord} */
  const kept = { mon: [], tue: [], wed: [], thu: [], fri: [], sat: [], sun: [], note: null };
  for (const day of DAYS) {
    const slots = week[day];
    if (slots === undefined || slots === null) continue;
    if (!Array.isArray(slots)) {
      errors[`availability.${day}`] = [`The availability.${day} field must be an array.`];
      continue;
    }
    slots.forEach((slot, i) => {
      if (!SLOTS.includes(slot))
        errors[`availability.${day}.${i}`] = [`The selected availability.${day}.${i} is invalid.`];
    });
    kept[day] = SLOTS.filter((s) => slots.includes(s));
  }
  const note = keptText(week.note);
  if ('note' in week && note === undefined)
    errors['availability.note'] = ['The availability note field must be a string.'];
  else if (note && note.length > NOTE_MAX) {
    errors['availability.note'] = [
      `The availability note field must not be greater than ${NOTE_MAX} characters.`,
    ];
  }
  kept.note = note ?? null;
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  user.availability = kept;
  return data(userJson(user, state));
}

/**
 * @param {State} state
 * @param {number} userId
 * @returns {JobPreferencesRecord}
 */
function preferencesOf(state, userId) {
  return state.jobPreferences.get(userId) ?? { keywords: [], category_ids: [] };
}

/**
 * GET /me/job-preferences, at the top level; every second id as its digits.
 * @param {Req} req
 * @param {State} state
 */
function jobPreferences(req, state) {
  const user = viewerOf(req);
  const prefs = preferencesOf(state, user.id);
  return ok({
    keywords: [...prefs.keywords],
    category_ids: prefs.category_ids.map((id, i) => (i % 2 === 1 ? String(id) : id)),
    other_alerts: state.taskAlerts.filter((/** @type {TaskAlertRecord} */ t) => t.user_id === user.id).length,
  });
}

/**
 * PUT /me/job-preferences with `keywords` (a list, at most 40, each 1 to 60
 * characters; kept trimmed and lower-cased, repeats once) and `category_ids`
 * (a list, which may be empty). Both are required; a refused save keeps nothing.
 * @param {Req} req
 * @param {State} state
 */
function saveJobPreferences(req, state) {
  const user = viewerOf(req);
  const b = bodyOf(req);
  /** @type {Record<string, string[]>} */
  const errors = {};
  /** @type {string[]} */
  const keywords = [];
  if (b.keywords === undefined || b.keywords === null) errors.keywords = ['The keywords field is required.'];
  else if (!Array.isArray(b.keywords)) errors.keywords = ['The keywords field must be an array.'];
  else if (b.keywords.length > KEYWORDS_MAX) {
    errors.keywords = [`The keywords field must not have more than ${KEYWORDS_MAX} items.`];
  } else {
    b.keywords.forEach((entry, i) => {
      const word = typeof entry === 'string' ? entry.trim().toLowerCase() : null;
      if (word === null) errors[`keywords.${i}`] = [`The keywords.${i} field must be a string.`];
      else if (word === '') errors[`keywords.${i}`] = [`The keywords.${i} field is required.`];
      else if (word.length > KEYWORD_LENGTH_MAX) {
        errors[`keywords.${i}`] = [
          `The keywords.${i} field must not be greater than ${KEYWORD_LENGTH_MAX} characters.`,
        ];
      } else if (!keywords.includes(word)) keywords.push(word);
    });
  }
  const categories = categoryIds(b.category_ids, state, false, errors);
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  state.jobPreferences.set(user.id, { keywords, category_ids: categories });
  return message('Your job alerts are updated.');
}

/**
 * GET /task-alerts: the user's own, in the order they were made, each with
 * its category as the service shows it.
 * @param {Req} req
 * @param {State} state
 */
function taskAlerts(req, state) {
  const user = viewerOf(req);
  return data(
    state.taskAlerts
      .filter((/** @type {TaskAlertRecord} */ t) => t.user_id === user.id)
      .map((/** @type {TaskAlertRecord} */ t) => {
        const category = state.categories.find((/** @type {{ id: number }} */ c) => c.id === t.category_id);
        return {
          id: t.id,
          keywords: t.keywords,
          category_id: t.category_id,
          category: category ? { id: category.id, name: category.name } : null,
          province: t.province,
          city: t.city,
          created_at: t.created_at,
        };
      }),
  );
}

/** @param {Service} service */
function register(service) {
  forcedRoute(service, 'POST', '/me/become-tasker', signedIn(becomeTasker), () =>
    invalid({ bio: ['The bio must not contain phone numbers, e-mail addresses or links.'] }),
  );
  forcedRoute(service, 'PUT', '/me/availability', signedIn(updateAvailability), () =>
    invalid({
      'availability.note': [`The availability note field must not be greater than ${NOTE_MAX} characters.`],
    }),
  );
  forcedRoute(service, 'GET', '/me/job-preferences', signedIn(jobPreferences));
  forcedRoute(service, 'PUT', '/me/job-preferences', signedIn(saveJobPreferences), () =>
    invalid({ keywords: [`The keywords field must not have more than ${KEYWORDS_MAX} items.`] }),
  );
  forcedRoute(service, 'GET', '/task-alerts', signedIn(taskAlerts));
}

module.exports = { register, reset, control };
