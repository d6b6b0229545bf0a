// @ts-check
'use strict';
// The signed-in user's own settings: the profile (PUT /me, also the website
// page switch's `public_profile`), the password (PUT /me/password), the
// notification choices (PUT /me/notification-preferences) and the emergency
// contact (PUT /me/emergency-contact). Each answers the updated account as
// GET /me shows it, except the password, which answers a message. Strings are
// trimmed and an empty one is null, as the service's middleware does; the
// passwords are taken exactly as sent. The accounts the account hub tells
// apart are in seeds/account_users.js.
//
// Controls (a reset clears them):
// - `{ keepPublicProfile: true }`: PUT /me keeps `public_profile` true
//   whatever is sent, as a service that did not take the change would.
// - `{ prefsSaves: ["fail", "ok", { outcome: "ok", delayMs: 1500 }] }`: the
//   next preference saves answer in turn: "fail" a 500 that stores nothing,
//   "ok" normally, and an entry with `delayMs` only after that wait, storing
//   the choices when it answers (so a save sent earlier can land later).
//   Saves past the list answer normally.
// - `slow` (slow.js) holds the answers of all four endpoints.
// - `force` (forced.js): `{ force: { "PUT /me": "fail" | "invalid" } }` makes
//   the profile update answer 500 or a 422 `phone`, storing nothing.
//
// PUT /me refuses, with field errors: a blank name or one over 100
// characters; a phone that is not a South African mobile number as one run
// of digits ("0821234567", "+27821234567"; a space or a tab is refused); a
// bio over 500, a suburb, city or province over 100 characters; a province
// that is not one of the nine (in any letter case: 1806 Amahle's "gauteng"
// goes back as it is); a skill over 50 characters.

const {
  bodyOf,
  data,
  invalid,
  invalidIfAny,
  isText,
  looksLikeEmail,
  message,
  signedIn,
  viewerOf,
} = require('../kit');
const { forcedHandler } = require('../forced');
const { accountHubUsers } = require('../seeds/account_users');
const { NOTIFICATION_DEFAULTS, addUser, passwordMatches, setPassword, userJson } = require('../seeds/users');
const { slowRoute } = require('../slow');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */
/** @typedef {import('../seeds/users').NotificationPrefKey} NotificationPrefKey */
/** @typedef {{ outcome: 'ok' | 'fail', delayMs: number }} PrefsSave */

const PASSWORD_MIN = 8;
const PREFS_DELAY_MAX = 20000;
const PREF_KEYS = /** @type {NotificationPrefKey[]} */ (Object.keys(NOTIFICATION_DEFAULTS));
/** The profile's text fields that may be cleared (`name` may not), with their longest length. */
const CLEARABLE_TEXTS = /** @type {const} */ ([
  ['phone', 20],
  ['bio', 500],
  ['suburb', 100],
  ['city', 100],
  ['province', 100],
]);
const NAME_MAX = 100;
const SKILL_MAX = 50;
/** A South African mobile number as one run of digits, national or international. */
const MOBILE_NUMBER = /^(?:0|\+27)[6-8]\d{8}$/;
const PHONE_INVALID = 'The phone field must be a valid South African mobile number.';
/** The nine provinces; one stored in other letter case (an older record) is still taken. */
const PROVINCES = [
  'Eastern Cape',
  'Free State',
  'Gauteng',
  'KwaZulu-Natal',
  'Limpopo',
  'Mpumalanga',
  'North West',
  'Northern Cape',
  'Western Cape',
].map((p) => p.toLowerCase());
const CONTACT_KEYS = /** @type {const} */ ([
  ['emergency_contact_name', 'name'],
  ['emergency_contact_phone', 'phone'],
  ['emergency_contact_email', 'email'],
]);

/**
 * Adds the account hub's accounts (their ids are fixed, for browser tests to
 * name; one already taken stops the stand-in) and clears the controls.
 * @param {State} state
 */
function reset(state) {
  state.keepPublicProfile = false;
  /** @type {PrefsSave[]} */
  state.prefsSaves = [];
  for (const fields of accountHubUsers()) {
    const id = /** @type {number} */ (fields.id);
    if (state.users.some((u) => u.id === id)) {
      throw new Error(`user id ${id} of an account hub user is taken already`);
    }
    addUser(state, fields);
  }
}

/**
 * One entry of `prefsSaves`, or an error naming what was wrong with it.
 * @param {unknown} entry
 * @returns {PrefsSave}
 */
function prefsSave(entry) {
  if (entry === 'ok' || entry === 'fail') return { outcome: entry, delayMs: 0 };
  const e = /** @type {Record<string, unknown> | null} */ (
    entry && typeof entry === 'object' && !Array.isArray(entry) ? entry : null
  );
  const ms = e?.delayMs;
  if (
    !e ||
    (e.outcome !== 'ok' && e.outcome !== 'fail') ||
    typeof ms !== 'number' ||
    !Number.isSafeInteger(ms) ||
    ms < 0 ||
    ms > PREFS_DELAY_MAX
  ) {
    throw new Error(
      `prefsSaves: expected "ok", "fail" or { outcome: "ok" | "fail", delayMs: 0 to ${PREFS_DELAY_MAX} }`,
    );
  }
  return { outcome: e.outcome, delayMs: ms };
}

/**
 * A control value that is not one of the forms above fails the patch (400),
 * so a mistyped test fails instead of running against the wrong answers.
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if ('keepPublicProfile' in patch) state.keepPublicProfile = Boolean(patch.keepPublicProfile);
  if ('prefsSaves' in patch) {
    const list = patch.prefsSaves ?? [];
    if (!Array.isArray(list)) throw new Error('prefsSaves: expected a list');
    state.prefsSaves = list.map(prefsSave);
  }
}

/**
 * A field name as the service's messages write it ("public_profile" → "public profile").
 * @param {string} key
 */
const label = (key) => key.replace(/_/g, ' ');

/**
 * A text as the service keeps it: trimmed, and null when empty. Undefined
 * for a value that is neither a string nor null.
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
 * PUT /me: the keys sent change, the others stay. Checked whole before
 * anything is kept, so a refused update changes nothing.
 * @param {Req} req
 * @param {State} state
 */
function updateProfile(req, state) {
  const user = viewerOf(req);
  const b = bodyOf(req);
  /** @type {Record<string, string[]>} */
  const errors = {};
  /** @type {Partial<UserRecord>} */
  const changes = {};
  if ('name' in b) {
    if (b.name !== null && typeof b.name !== 'string') errors.name = ['The name field must be a string.'];
    else if (!isText(b.name)) errors.name = ['The name field is required.'];
    else if (/** @type {string} */ (b.name).trim().length > NAME_MAX) {
      errors.name = [`The name field must not be greater than ${NAME_MAX} characters.`];
    } else changes.name = /** @type {string} */ (b.name).trim();
  }
  for (const [key, max] of CLEARABLE_TEXTS) {
    if (!(key in b)) continue;
    const text = keptText(b[key]);
    if (text === undefined) errors[key] = [`The ${label(key)} field must be a string.`];
    else if (text !== null && text.length > max) {
      errors[key] = [`The ${label(key)} field must not be greater than ${max} characters.`];
    } else if (key === 'phone' && text !== null && !MOBILE_NUMBER.test(text)) errors.phone = [PHONE_INVALID];
    else if (key === 'province' && text !== null && !PROVINCES.includes(text.toLowerCase())) {
      errors.province = ['The selected province is invalid.'];
    } else Object.assign(changes, { [key]: text });
  }
  if ('skills' in b) {
    if (!Array.isArray(b.skills)) errors.skills = ['The skills field must be an array.'];
    else {
      const bad = b.skills.findIndex((s) => typeof s !== 'string');
      const long = b.skills.findIndex((s) => typeof s === 'string' && s.trim().length > SKILL_MAX);
      if (bad >= 0) errors[`skills.${bad}`] = [`The skills.${bad} field must be a string.`];
      else if (long >= 0) {
        errors[`skills.${long}`] = [
          `The skills.${long} field must not be greater than ${SKILL_MAX} characters.`,
        ];
      } else changes.skills = /** @type {string[]} */ (b.skills).map((s) => s.trim());
    }
  }
  if ('public_profile' in b) {
    if (typeof b.public_profile !== 'boolean') {
      errors.public_profile = ['The public profile field must be true or false.'];
    } else changes.public_profile = state.keepPublicProfile ? true : b.public_profile;
  }
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  Object.assign(user, changes);
  return data(userJson(user, state));
}

/**
 * PUT /me/password. An account with a password must send it as
 * `current_password`; one made with a sign-in button sets its first password
 * without. Every check runs, so all field errors come back at once, the
 * current password's first. Other sessions of the account end; this one stays.
 * @param {Req} req
 * @param {State} state
 */
function changePassword(req, state) {
  const user = viewerOf(req);
  const b = bodyOf(req);
  const hadPassword = user.has_password !== false;
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (hadPassword) {
    if (typeof b.current_password !== 'string' || b.current_password === '') {
      errors.current_password = ['The current password field is required.'];
    } else if (!passwordMatches(user, b.current_password)) {
      errors.current_password = ['The current password is incorrect.'];
    }
  }
  const password = b.password;
  if (typeof password !== 'string' || password === '') {
    errors.password = ['The password field is required.'];
  } else {
    /** @type {string[]} */
    const problems = [];
    if (password.length < PASSWORD_MIN) {
      problems.push(`The password field must be at least ${PASSWORD_MIN} characters.`);
    }
    if (!/[A-Za-z]/.test(password)) problems.push('The password field must contain at least one letter.');
    if (!/[0-9]/.test(password)) problems.push('The password field must contain at least one number.');
    if (b.password_confirmation !== password)
      problems.push('The password field confirmation does not match.');
    if (problems.length > 0) errors.password = problems;
  }
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  setPassword(user, /** @type {string} */ (password));
  user.has_password = true;
  for (const [token, id] of [...state.tokens]) {
    if (id === user.id && token !== req.token) state.tokens.delete(token);
  }
  return message(hadPassword ? 'Your password has been changed.' : 'Your password has been set.');
}

/**
 * PUT /me/notification-preferences: the keys sent (each true or false) change,
 * the others keep their values; other keys are ignored. The `prefsSaves`
 * control decides the answer.
 * @param {Req} req
 * @param {State} state
 */
async function updateNotificationPrefs(req, state) {
  const user = viewerOf(req);
  const b = bodyOf(req);
  /** @type {PrefsSave} */
  const save = state.prefsSaves.shift() ?? { outcome: 'ok', delayMs: 0 };
  if (save.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, save.delayMs));
  if (save.outcome === 'fail') return message('Server Error', 500);
  /** @type {Record<string, string[]>} */
  const errors = {};
  /** @type {Partial<Record<NotificationPrefKey, boolean>>} */
  const changes = {};
  for (const key of PREF_KEYS) {
    if (!(key in b)) continue;
    const value = b[key];
    if (typeof value === 'boolean') changes[key] = value;
    else errors[key] = [`The ${label(key)} field must be true or false.`];
  }
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  // A new object each time, so no record shares its choices with a seed or another record.
  user.notification_preferences = { ...NOTIFICATION_DEFAULTS, ...user.notification_preferences, ...changes };
  return data(userJson(user, state));
}

/**
 * PUT /me/emergency-contact: each of the three keys sent sets its part (null
 * or an empty text clears it), a key left out keeps its part; the e-mail must
 * be one address. A contact with all three parts cleared is no contact.
 * @param {Req} req
 * @param {State} state
 */
function updateEmergencyContact(req, state) {
  const user = viewerOf(req);
  const b = bodyOf(req);
  /** @type {Record<string, string[]>} */
  const errors = {};
  const contact = { name: null, phone: null, email: null, ...user.emergency_contact };
  for (const [key, part] of CONTACT_KEYS) {
    if (!(key in b)) continue;
    const text = keptText(b[key]);
    if (text === undefined) errors[key] = [`The ${label(key)} field must be a string.`];
    else if (part === 'email' && text !== null && !looksLikeEmail(text)) {
      errors[key] = [`The ${label(key)} field must be a valid email address.`];
    } else contact[part] = text;
  }
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  const isSet = contact.name !== null || contact.phone !== null || contact.email !== null;
  user.emergency_contact = isSet ? contact : null;
  return data(userJson(user, state));
}

/** @param {Service} service */
function register(service) {
  slowRoute(
    service,
    'PUT',
    '/me',
    forcedHandler('PUT', '/me', signedIn(updateProfile), () => invalid({ phone: [PHONE_INVALID] })),
  );
  slowRoute(service, 'PUT', '/me/password', signedIn(changePassword));
  slowRoute(service, 'PUT', '/me/notification-preferences', signedIn(updateNotificationPrefs));
  slowRoute(service, 'PUT', '/me/emergency-contact', signedIn(updateEmergencyContact));
}

module.exports = { register, reset, control };
