// @ts-check
'use strict';
// Becoming a Tasker and what a Tasker is alerted about: POST
// /me/become-tasker (the onboarding wizard's one request), PUT
// /me/availability (the week), PUT /me/work-area (where the Tasker works),
// GET and PUT /me/job-preferences (the keywords and kinds of work the service
// alerts about) and GET, POST and DELETE /task-alerts (the user's other
// alerts). Becoming a Tasker, the week and the work area answer the updated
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
// The work area keeps the base position rounded to two decimals (about 1 km),
// and a save without one keeps the position saved before; the account shows
// only whether there is one (`has_location`), never the position.
//
// A new task alert takes its words (trimmed, none when empty), a category the
// service lists and a province, each of which may be null: an alert of three
// nulls is one for every task. Only its owner can delete it; anyone else's,
// or one already deleted, is a 404.
//
// GET /me/job-preferences answers at the top level, without "data", and
// writes every second category id as its digits ("1" for 1), as the service's
// older records do, so the app's reading of both forms is exercised.
//
// Control (a reset clears it; it is applied here for every area that routes
// through forced.js, routes/tasker_pages.js too): `{ force: { "POST /me/become-tasker": "invalid" } }`
// (see forced.js) makes one of these endpoints, or GET /pages/:slug, answer
// 500 ("fail") or its 422 ("invalid"; not the GETs nor DELETE
// /task-alerts/:id), every time or, given a list such as ["invalid", "ok"],
// in turn. A forced answer stores nothing.
//
// The Taskers the work area page tells apart (none, 30 km without a base,
// 50 km with one) are added here and tabled in seeds/work_areas.js.

const {
  bodyOf,
  data,
  invalid,
  invalidIfAny,
  message,
  nextId,
  notFound,
  ok,
  positiveWhole,
  signedIn,
  viewerOf,
} = require('../kit');
const { changeForced, forcedRoute, resetForced } = require('../forced');
const { buildMembership } = require('../seeds/memberships');
const { onboardingUsers, seededJobPreferences, seededTaskAlerts } = require('../seeds/tasker_onboarding');
const { addUser, userJson } = require('../seeds/users');
const { workAreaTaskers } = require('../seeds/work_areas');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */
/** @typedef {import('../seeds/users').AvailabilityRecord} AvailabilityRecord */
/** @typedef {import('../seeds/users').WorkAreaRecord} WorkAreaRecord */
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
const WORK_MODES = /** @type {const} */ (['in_person', 'remote']);
const ALERT_KEYWORDS_MAX = 255;
const PROVINCE_MAX = 100;
/** Task alerts made after the seeded ones count from here. */
const LATER_ALERTS_AFTER = 8900;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Adds the accounts of seeds/tasker_onboarding.js and seeds/work_areas.js
 * (their ids are fixed, for browser tests to name; one already taken stops
 * the stand-in), the seeded preferences and alerts, and clears the forced
 * answers.
 * @param {State} state
 */
function reset(state) {
  resetForced(state);
  /** @type {Map<number, JobPreferencesRecord>} */
  state.jobPreferences = seededJobPreferences();
  /** @type {TaskAlertRecord[]} */
  state.taskAlerts = seededTaskAlerts();
  state.ids.task_alerts = LATER_ALERTS_AFTER;
  for (const fields of [...onboardingUsers(), ...workAreaTaskers()]) {
    const id = /** @type {number} */ (fields.id);
    if (state.users.some((u) => u.id === id)) {
      throw new Error(`user id ${id} of a seeded Tasker account is taken already`);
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
 * A coordinate of a work area: a JSON number within ±limit, or an error added to `errors`.
 * @param {Record<string, unknown>} b
 * @param {'latitude' | 'longitude'} key
 * @param {number} limit
 * @param {Record<string, string[]>} errors
 */
function coordinate(b, key, limit, errors) {
  const other = key === 'latitude' ? 'longitude' : 'latitude';
  const value = b[key];
  if (value === undefined || value === null) {
    if (b[other] !== undefined && b[other] !== null) {
      errors[key] = [`The ${key} field is required when ${other} is present.`];
    }
    return null;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    errors[key] = [`The ${key} field must be a number.`];
    return null;
  }
  if (value < -limit || value > limit) {
    errors[key] = [`The ${key} field must be between -${limit} and ${limit}.`];
    return null;
  }
  return value;
}

/**
 * PUT /me/work-area with `radius_km` (null or left out: anywhere; else a
 * whole number of km from 1 up), `latitude` and `longitude` (together or not
 * at all) and `modes` (at least one of "in_person" and "remote"). Checked
 * whole before anything is kept.
 * @param {Req} req
 * @param {State} state
 */
function updateWorkArea(req, state) {
  const user = viewerOf(req);
  const b = bodyOf(req);
  /** @type {Record<string, string[]>} */
  const errors = {};
  /** @type {number | null} */
  let radius = null;
  if (b.radius_km !== undefined && b.radius_km !== null) {
    radius = typeof b.radius_km === 'number' ? positiveWhole(b.radius_km) : null;
    if (radius === null) {
      errors.radius_km = [
        Number.isInteger(b.radius_km)
          ? 'The radius km field must be at least 1.'
          : 'The radius km field must be an integer.',
      ];
    }
  }
  const latitude = coordinate(b, 'latitude', 90, errors);
  const longitude = coordinate(b, 'longitude', 180, errors);
  /** @type {WorkAreaRecord['modes']} */
  let modes = [];
  if (b.modes === undefined || b.modes === null || (Array.isArray(b.modes) && b.modes.length === 0)) {
    errors.modes = ['The modes field is required.'];
  } else if (!Array.isArray(b.modes)) {
    errors.modes = ['The modes field must be an array.'];
  } else {
    const sent = b.modes;
    sent.forEach((mode, i) => {
      if (!WORK_MODES.includes(mode)) errors[`modes.${i}`] = [`The selected modes.${i} is invalid.`];
    });
    modes = WORK_MODES.filter((m) => sent.includes(m));
  }
  const refused = invalidIfAny(errors);
  if (refused) return refused;

  const before = user.work_area;
  const rounded = (/** @type {number} */ v) => Math.round(v * 100) / 100;
  user.work_area = {
    latitude: latitude !== null ? rounded(latitude) : (before?.latitude ?? null),
    longitude: longitude !== null ? rounded(longitude) : (before?.longitude ?? null),
    radius_km: radius,
    modes,
  };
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
 * A task alert as the service shows it, with its category.
 * @param {State} state
 * @param {TaskAlertRecord} t
 */
function alertJson(state, t) {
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
      .map((/** @type {TaskAlertRecord} */ t) => alertJson(state, t)),
  );
}

/**
 * An optional text field of an alert: its kept text (null when empty or
 * null), or its error added to `errors`.
 * @param {Record<string, unknown>} b
 * @param {string} key
 * @param {number} max
 * @param {Record<string, string[]>} errors
 */
function optionalText(b, key, max, errors) {
  if (b[key] === undefined) return null;
  const text = keptText(b[key]);
  if (text === undefined) errors[key] = [`The ${key} field must be a string.`];
  else if (text !== null && text.length > max) {
    errors[key] = [`The ${key} field must not be greater than ${max} characters.`];
  }
  return text ?? null;
}

/**
 * POST /task-alerts with `keywords`, `category_id` and `province`, each
 * optional and each may be null; answers the new alert (201).
 * @param {Req} req
 * @param {State} state
 */
function createTaskAlert(req, state) {
  const user = viewerOf(req);
  const b = bodyOf(req);
  /** @type {Record<string, string[]>} */
  const errors = {};
  const keywords = optionalText(b, 'keywords', ALERT_KEYWORDS_MAX, errors);
  /** @type {number | null} */
  let categoryId = null;
  if (b.category_id !== undefined && b.category_id !== null) {
    categoryId = positiveWhole(b.category_id);
    if (
      categoryId === null ||
      !state.categories.some((/** @type {{ id: number }} */ c) => c.id === categoryId)
    ) {
      errors.category_id = ['The selected category id is invalid.'];
    }
  }
  const province = optionalText(b, 'province', PROVINCE_MAX, errors);
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  /** @type {TaskAlertRecord} */
  const alert = {
    id: nextId(state, 'task_alerts'),
    user_id: user.id,
    keywords,
    category_id: categoryId,
    province,
    city: null,
    created_at: new Date().toISOString(),
  };
  state.taskAlerts.push(alert);
  return data(alertJson(state, alert), 201);
}

/**
 * DELETE /task-alerts/{id}: the owner's only.
 * @param {Req} req
 * @param {State} state
 */
function deleteTaskAlert(req, state) {
  const user = viewerOf(req);
  const id = positiveWhole(req.params.id);
  /** @type {TaskAlertRecord[]} */
  const all = state.taskAlerts;
  // Someone else's alert is as missing as one that never was.
  const index = all.findIndex((t) => t.id === id && t.user_id === user.id);
  if (index < 0) return notFound('This alert could not be found.');
  all.splice(index, 1);
  return message('Alert deleted.');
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
  forcedRoute(service, 'PUT', '/me/work-area', signedIn(updateWorkArea), () =>
    invalid({ latitude: ['The latitude field must be between -90 and 90.'] }),
  );
  forcedRoute(service, 'GET', '/task-alerts', signedIn(taskAlerts));
  forcedRoute(service, 'POST', '/task-alerts', signedIn(createTaskAlert), () =>
    invalid({ category_id: ['The selected category id is invalid.'] }),
  );
  forcedRoute(service, 'DELETE', '/task-alerts/:id', signedIn(deleteTaskAlert));
}

module.exports = { register, reset, control };
