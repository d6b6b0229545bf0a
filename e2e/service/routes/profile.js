// @ts-check
'use strict';
// The signed-in user's photo, identity check, payout account and account
// deletion (PUT /me itself is routes/account.js's):
//
// - POST /me/avatar, multipart `avatar` (an image by its type and first
//   bytes): the new photo becomes `avatar_url`, served back at
//   /__test/avatars/<name>; answers the account as GET /me shows it.
// - POST /me/verification, multipart `id_document` and `selfie` (required) and
//   `police_clearance` (optional), each an image: `verification_status`
//   "pending" (the hub's "Verification in review"); answers the account.
// - DELETE /me, JSON `password` (an account with one) or `confirm` "DELETE"
//   (an account made with a sign-in button): 422 for a wrong or missing one,
//   and while the account has open tasks (posted or taken on, not yet
//   completed, cancelled or expired); then the account is scheduled for
//   deletion, every session of it ends and signing in no longer finds it.
//   Answers `{ message }`.
// - PUT /me/payout-details, JSON `account_holder`, `bank` (a code of the
//   configuration's `banks`), `account_number` (6 to 16 digits),
//   `account_type` ("cheque", "savings", "transmission"), `id_number` (13
//   digits) and `current_password` (the account's; an account without one is
//   refused until it sets one). Only the bank's name and the account number's
//   last four digits are kept (`payout_bank`, `payout_account_last4`); the ID
//   number is checked and dropped. The request log of /__control/requests
//   shows the two numbers masked, every character but the last four as "*".
//
// Every file the two uploads receive is noted in GET /__test/uploads
// (routes/tasker_pages.js), `type` being the part's name ("avatar",
// "id_document", …), so a test sees which parts the app sent.
//
// Controls (a reset clears them):
// - `{ avatarReview: "hold" | "contact" | null }`: every photo upload from then
//   on is held for approval ("hold": `avatar_pending_url` is the new photo,
//   `avatar_url` stays the old one) or refused with 422 code
//   "contact_details_in_image" ("contact", nothing kept); null: accepted.
// - `force` (forced.js): "fail" or "invalid" for "POST /me/avatar" (422
//   `avatar`), "POST /me/verification" (422 `id_document`), "DELETE /me" (422
//   `password`) and "PUT /me/payout-details" (422 `account_number`). A forced
//   answer stores and logs nothing.
// Seeded accounts are tabled in seeds/profile_users.js.

const {
  bodyOf,
  bytes,
  data,
  invalid,
  invalidIfAny,
  message,
  nextId,
  notFound,
  signedIn,
  viewerOf,
} = require('../kit');
const { forcedRoute } = require('../forced');
const { API_PREFIX } = require('../server');
const { checkImage } = require('../seeds/image_files');
const { originOf } = require('../seeds/photos');
const { profileUsers } = require('../seeds/profile_users');
const { IMAGE_TYPES } = require('../seeds/uploads');
const { addUser, passwordMatches, userJson } = require('../seeds/users');
const { logUpload } = require('./tasker_pages');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('../server').UploadedFile} UploadedFile */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

const AVATAR_REVIEWS = ['hold', 'contact'];
const VERIFICATION_PARTS = /** @type {const} */ ([
  ['id_document', 'ID document', true],
  ['selfie', 'selfie', true],
  ['police_clearance', 'police clearance', false],
]);
const ACCOUNT_TYPES = ['cheque', 'savings', 'transmission'];
const HOLDER_MAX = 100;
/** A task in one of these is done with; any other keeps its people's accounts. */
const SETTLED_TASK_STATUSES = ['completed', 'cancelled', 'expired'];
const DELETE_WORD = 'DELETE';
const DELETION_TEXT = 'Your account is scheduled for deletion.';
const OPEN_TASKS_TEXT = 'You have open tasks. Complete or cancel them before deleting your account.';
const WRONG_PASSWORD = 'The password is incorrect.';
const CONTACT_IN_PHOTO = {
  message: 'This photo seems to show contact details. Choose a photo without a phone number or e-mail.',
  code: 'contact_details_in_image',
};

/**
 * Adds the accounts of seeds/profile_users.js (fixed ids; one already taken
 * stops the stand-in) and clears the controls and the kept photos.
 * @param {State} state
 */
function reset(state) {
  state.avatarReview = null;
  /** @type {Map<string, { bytes: Buffer, contentType: string }>} */
  state.avatars = new Map();
  for (const fields of profileUsers()) {
    const id = /** @type {number} */ (fields.id);
    if (state.users.some((u) => u.id === id)) {
      throw new Error(`user id ${id} of an account for the profile pages is taken already`);
    }
    addUser(state, fields);
  }
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if (!('avatarReview' in patch)) return;
  const review = patch.avatarReview;
  if (review !== null && !AVATAR_REVIEWS.includes(review)) {
    throw new Error('avatarReview: expected "hold", "contact" or null');
  }
  state.avatarReview = review;
}

/**
 * The multipart parts of a request; none for one that is not multipart.
 * @param {Req} req
 * @returns {{ fields: Record<string, string>, files: Record<string, UploadedFile[]> }}
 */
function formOf(req) {
  const b = req.body;
  const isForm = b && typeof b === 'object' && !Array.isArray(b) && b.fields && b.files;
  return isForm ? b : { fields: {}, files: {} };
}

/**
 * The field error of a required image part, or null when the part is one.
 * @param {UploadedFile | undefined} file
 * @param {string} label
 * @param {boolean} required
 */
function imageError(file, label, required) {
  if (!file || file.size === 0) return required ? `The ${label} field is required.` : null;
  return checkImage(file).image ? null : `The ${label} must be an image.`;
}

/**
 * Notes every file part of the request in /__test/uploads, under its part's name.
 * @param {State} state
 * @param {string} endpoint
 * @param {UserRecord} user
 * @param {Record<string, UploadedFile[]>} files
 * @param {number} status
 */
function logParts(state, endpoint, user, files, status) {
  for (const [part, list] of Object.entries(files)) {
    for (const file of list) logUpload(state, endpoint, user, file, { type: part, status });
  }
}

/**
 * POST /me/avatar.
 * @param {Req} req
 * @param {State} state
 */
function uploadAvatar(req, state) {
  const user = viewerOf(req);
  const form = formOf(req);
  const answer = avatarAnswer(req, state, user, form.files.avatar?.[0]);
  logParts(state, 'POST /me/avatar', user, form.files, answer.status ?? 200);
  return answer;
}

/**
 * @param {Req} req
 * @param {State} state
 * @param {UserRecord} user
 * @param {UploadedFile | undefined} file
 * @returns {Answer}
 */
function avatarAnswer(req, state, user, file) {
  const problem = imageError(file, 'avatar', true);
  if (problem) return invalid({ avatar: [problem] });
  if (state.avatarReview === 'contact') return { status: 422, body: { ...CONTACT_IN_PHOTO } };
  const upload = /** @type {UploadedFile} */ (file);
  const type = upload.contentType.split(';')[0].trim().toLowerCase();
  // The name comes from a counter, never from the file's own name.
  const name = `avatar-${nextId(state, 'avatars')}.${IMAGE_TYPES[type]}`;
  state.avatars.set(name, { bytes: upload.bytes, contentType: type });
  const url = `${originOf(req)}${API_PREFIX}/__test/avatars/${name}`;
  if (state.avatarReview === 'hold') user.avatar_pending_url = url;
  else {
    user.avatar_url = url;
    user.avatar_pending_url = null;
  }
  return data(userJson(user, state));
}

/**
 * POST /me/verification. Checked whole before anything changes.
 * @param {Req} req
 * @param {State} state
 */
function submitVerification(req, state) {
  const user = viewerOf(req);
  const form = formOf(req);
  /** @type {Record<string, string[]>} */
  const errors = {};
  for (const [part, label, required] of VERIFICATION_PARTS) {
    const problem = imageError(form.files[part]?.[0], label, required);
    if (problem) errors[part] = [problem];
  }
  const answer = invalidIfAny(errors) ?? verificationTaken(user, state);
  logParts(state, 'POST /me/verification', user, form.files, answer.status ?? 200);
  return answer;
}

/**
 * @param {UserRecord} user
 * @param {State} state
 */
function verificationTaken(user, state) {
  user.verification_status = 'pending';
  user.is_verified = false;
  return data(userJson(user, state));
}

/**
 * Whether the user posted or took on a task that is not done with yet.
 * @param {State} state
 * @param {UserRecord} user
 */
function hasOpenTasks(state, user) {
  /** @type {{ poster_id: number, tasker_id: number | null, status: string }[]} */
  const tasks = state.tasks ?? [];
  return tasks.some(
    (t) => (t.poster_id === user.id || t.tasker_id === user.id) && !SETTLED_TASK_STATUSES.includes(t.status),
  );
}

/**
 * DELETE /me. The confirmation is checked before the open tasks, so a wrong
 * password never learns whether the account has any.
 * @param {Req} req
 * @param {State} state
 */
function deleteAccount(req, state) {
  const user = viewerOf(req);
  const b = bodyOf(req, { jsonOnly: true });
  if (user.has_password !== false) {
    if (typeof b.password !== 'string' || b.password === '') {
      return invalid({ password: ['The password field is required.'] });
    }
    if (!passwordMatches(user, b.password)) return invalid({ password: [WRONG_PASSWORD] });
  } else if (b.confirm !== DELETE_WORD) {
    return invalid({ confirm: [`Type ${DELETE_WORD} to confirm.`] });
  }
  if (hasOpenTasks(state, user)) return message(OPEN_TASKS_TEXT, 422);
  user.deletion_requested_at = new Date().toISOString();
  for (const [token, id] of [...state.tokens]) {
    if (id === user.id) state.tokens.delete(token);
  }
  return message(DELETION_TEXT);
}

/**
 * The digits of a number as sent, or null for anything but a text of digits
 * (the app removes the spaces; a dash or a letter is refused, not stripped).
 * @param {unknown} value
 */
const digitsOnly = (value) => (typeof value === 'string' && /^\d+$/.test(value) ? value : null);

/**
 * PUT /me/payout-details. Every check runs, so all field errors come back at
 * once; none of them repeats what was sent.
 * @param {Req} req
 * @param {State} state
 */
function updatePayoutDetails(req, state) {
  const user = viewerOf(req);
  const b = bodyOf(req, { jsonOnly: true });
  /** @type {Record<string, string[]>} */
  const errors = {};
  const holder = typeof b.account_holder === 'string' ? b.account_holder.trim() : '';
  if (holder === '') errors.account_holder = ['The account holder field is required.'];
  else if (holder.length > HOLDER_MAX) {
    errors.account_holder = [`The account holder field must not be greater than ${HOLDER_MAX} characters.`];
  }
  /** @type {{ code: string, name: string }[]} */
  const banks = state.config?.banks ?? [];
  const bank = banks.find((k) => k.code === b.bank);
  if (b.bank === undefined || b.bank === null || b.bank === '') errors.bank = ['The bank field is required.'];
  else if (!bank) errors.bank = ['The selected bank is invalid.'];
  const account = digitsOnly(b.account_number);
  if (b.account_number === undefined || b.account_number === null || b.account_number === '') {
    errors.account_number = ['The account number field is required.'];
  } else if (account === null || account.length < 6 || account.length > 16) {
    errors.account_number = ['The account number must be 6 to 16 digits.'];
  }
  if (!ACCOUNT_TYPES.includes(/** @type {string} */ (b.account_type))) {
    errors.account_type = ['The selected account type is invalid.'];
  }
  const idNumber = digitsOnly(b.id_number);
  if (b.id_number === undefined || b.id_number === null || b.id_number === '') {
    errors.id_number = ['The id number field is required.'];
  } else if (idNumber === null || idNumber.length !== 13) {
    errors.id_number = ['The id number must be 13 digits.'];
  }
  if (user.has_password === false) {
    errors.current_password = ['Set a Velmora password before adding your bank details.'];
  } else if (typeof b.current_password !== 'string' || b.current_password === '') {
    errors.current_password = ['The current password field is required.'];
  } else if (!passwordMatches(user, b.current_password)) {
    errors.current_password = [WRONG_PASSWORD];
  }
  const refused = invalidIfAny(errors);
  if (refused) return refused;
  user.has_payout_details = true;
  user.payout_bank = /** @type {{ name: string }} */ (bank).name;
  user.payout_account_last4 = /** @type {string} */ (account).slice(-4);
  return data(userJson(user, state));
}

/**
 * A number as the request log shows it: every character but the last four
 * as "*". Anything that is not a text or a number (a list, an object) is
 * shown only by its kind, so no number hides inside it.
 * @param {unknown} value
 */
function masked(value) {
  if (value === undefined || value === null || typeof value === 'boolean') return value;
  if (typeof value !== 'string' && typeof value !== 'number') return '(masked)';
  const text = String(value);
  return '*'.repeat(Math.max(0, text.length - 4)) + text.slice(-4);
}

/**
 * The payout body as the request log keeps it: the account and ID numbers masked.
 * @param {unknown} body
 */
function loggedPayoutBody(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body === null ? null : '(masked)';
  /** @type {Record<string, unknown>} */
  const copy = { ...body };
  for (const key of ['account_number', 'id_number']) if (key in copy) copy[key] = masked(copy[key]);
  return copy;
}

/** @param {Service} service */
function register(service) {
  forcedRoute(service, 'POST', '/me/avatar', signedIn(uploadAvatar), () =>
    invalid({ avatar: ['The avatar must be an image.'] }),
  );
  forcedRoute(service, 'POST', '/me/verification', signedIn(submitVerification), () =>
    invalid({ id_document: ['The ID document could not be read. Take a clearer photo.'] }),
  );
  forcedRoute(service, 'DELETE', '/me', signedIn(deleteAccount), () =>
    invalid({ password: [WRONG_PASSWORD] }),
  );
  forcedRoute(
    service,
    'PUT',
    '/me/payout-details',
    signedIn(updatePayoutDetails),
    () => invalid({ account_number: ['The account number must be 6 to 16 digits.'] }),
    { logged: loggedPayoutBody },
  );
  service.route('GET', '/__test/avatars/:name', (req, state) => {
    const photo = state.avatars.get(req.params.name);
    return photo ? bytes(photo.bytes, photo.contentType) : notFound();
  });
}

module.exports = { register, reset, control, masked };
