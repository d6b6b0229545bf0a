// @ts-check
'use strict';
// Posting and editing a task: creating one (POST /tasks), saving an edit
// (PUT /tasks/{id}), removing and uploading its photos, asking a Tasker for
// an offer on it, and the poster's agreement to the customer house rules.
// New tasks go where the task area keeps the seeded ones, so GET /tasks/{id}
// and My tasks show them at once; their ids count on from 2501, past every
// seeded and refused id (seeds/tasks.js).
//
// Both bodies are checked as the service checks them: the texts, the
// category (one that exists), the location (an in-person task needs its
// province, city and suburb), the due type and date, and the budget, at
// least the configuration's `min_task_budget_cents` ("Budget too low."). A
// new task keeps the keys it was sent; an edit replaces the keys it sends, a
// key sent as null clears it, and a remote task keeps no place and no pin.
// Only the poster edits, removes or adds photos and invites (403); only an
// open task is edited, as its `can.edit` says.
//
// Seeded here: 1017 Lindiwe Mokoena, a customer who has not agreed to the
// house rules (seeds/users.js). Thandi's open 2001 has two photos to remove.
//
// Control (a reset clears each):
// - `{ uploads: ["fail", "contact", "ok"] }`: the next photo uploads answer in
//   turn 500, 422 with code "contact_details_in_image", or normally; once the
//   list is used up every upload is fine. A new list replaces the old one;
//   null or [] clears it.
// - `{ invite: "fail" | "empty" | null }`: every invitation answers 500, or
//   `{}` without a message, or (null) normally.
// - `{ acceptRulesFails: true }`: agreeing to the house rules answers 500
//   until it is set back to false.

const {
  bodyOf,
  data,
  forbidden,
  invalid,
  invalidIfAny,
  isText,
  message,
  nextId,
  notFound,
  positiveWhole,
  signedIn,
  viewerOf,
} = require('../kit');
const { originOf } = require('../seeds/photos');
const { calendarDay } = require('../seeds/repeats');
const { buildTask, taskOrRefusal } = require('../seeds/tasks');
const { taskJson } = require('../seeds/task_view');
const { dropUpload, isImageType, keepUpload, resetUploads } = require('../seeds/uploads');
const { FIRST_TIME_POSTER, addUser, userJson } = require('../seeds/users');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('../server').UploadedFile} UploadedFile */
/** @typedef {import('../seeds/tasks').TaskRecord} TaskRecord */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */
/** @typedef {'fail' | 'contact' | 'ok'} UploadOutcome */

const LOCATION_TYPES = ['in_person', 'remote'];
const DUE_TYPES = ['on_date', 'before_date', 'flexible'];
const UPLOAD_OUTCOMES = ['fail', 'contact', 'ok'];
const INVITE_MODES = ['fail', 'empty', null];
/** The budget floor when the configuration has none. */
const MIN_BUDGET_CENTS = 5000;

/** The texts of a task; required, and text when sent. */
const REQUIRED_TEXTS = /** @type {const} */ (['title', 'description']);
/** The place of an in-person task: required for one, dropped for a remote one. */
const PLACE_TEXTS = /** @type {const} */ (['province', 'city', 'suburb']);
/** Texts that may be left out or null; a blank one is kept as null. */
const OPTIONAL_TEXTS = /** @type {const} */ (['address_line', 'onsite_contact_name', 'onsite_contact_phone']);
/** Every field the body sets, in the order the app sends them. */
const EDITABLE = /** @type {const} */ ([
  'title',
  'description',
  'category_id',
  'location_type',
  'province',
  'city',
  'suburb',
  'address_line',
  'due_type',
  'due_date',
  'budget_cents',
  'latitude',
  'longitude',
  'onsite_contact_name',
  'onsite_contact_phone',
]);
/** @typedef {(typeof EDITABLE)[number]} EditableKey */

/**
 * @param {State} state
 */
function reset(state) {
  resetUploads(state);
  /** @type {UploadOutcome[]} */
  state.uploadOutcomes = [];
  /** @type {'fail' | 'empty' | null} */
  state.inviteMode = null;
  state.acceptRulesFails = false;
  const id = /** @type {number} */ (FIRST_TIME_POSTER.id);
  if (state.users.some((u) => u.id === id)) {
    throw new Error(`user id ${id} of the first-time poster is taken already`);
  }
  addUser(state, FIRST_TIME_POSTER);
  // Accounts made later (a sign-up) go on after her.
  state.ids.users = Math.max(state.ids.users ?? 0, id);
}

/**
 * A control value that is not one of the forms above fails the patch (400),
 * so a mistyped test fails instead of running against the wrong answers.
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if ('uploads' in patch) {
    const list = patch.uploads ?? [];
    if (!Array.isArray(list) || list.some((o) => !UPLOAD_OUTCOMES.includes(o))) {
      throw new Error(`uploads: expected a list of ${UPLOAD_OUTCOMES.join(', ')}`);
    }
    state.uploadOutcomes = [...list];
  }
  if ('invite' in patch) {
    if (!INVITE_MODES.includes(patch.invite)) throw new Error('invite: expected "fail", "empty" or null');
    state.inviteMode = patch.invite;
  }
  if ('acceptRulesFails' in patch) state.acceptRulesFails = Boolean(patch.acceptRulesFails);
}

/** @param {string} key e.g. "budget_cents" → "budget cents" */
const label = (key) => key.replace(/_/g, ' ');

/** @param {unknown} v */
const isMissing = (v) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/**
 * A real calendar day written as year-month-day.
 * @param {unknown} v
 * @returns {v is string}
 */
function isCalendarDay(v) {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const [y, m, d] = v.split('-').map(Number);
  return calendarDay(new Date(y, m - 1, d)) === v;
}

/**
 * @param {State} state
 * @returns {number}
 */
function minBudgetOf(state) {
  const min = state.config?.min_task_budget_cents;
  return typeof min === 'number' ? min : MIN_BUDGET_CENTS;
}

/**
 * The field errors of a task body; the same for a new task and an edit,
 * since an edit sends every field again.
 * @param {State} state
 * @param {Record<string, unknown>} b
 */
function taskErrors(state, b) {
  /** @type {Record<string, string[]>} */
  const errors = {};
  for (const key of REQUIRED_TEXTS) {
    if (b[key] !== undefined && b[key] !== null && typeof b[key] !== 'string') {
      errors[key] = [`The ${label(key)} field must be a string.`];
    } else if (!isText(b[key])) errors[key] = [`The ${label(key)} field is required.`];
  }

  if (isMissing(b.category_id)) errors.category_id = ['The category id field is required.'];
  else if (typeof b.category_id !== 'number' || !Number.isSafeInteger(b.category_id)) {
    errors.category_id = ['The category id field must be an integer.'];
  } else {
    /** @type {{ id: number }[]} */
    const categories = state.categories || [];
    if (!categories.some((c) => c.id === b.category_id)) {
      errors.category_id = ['The selected category id is invalid.'];
    }
  }

  if (isMissing(b.location_type)) errors.location_type = ['The location type field is required.'];
  else if (!LOCATION_TYPES.includes(/** @type {string} */ (b.location_type))) {
    errors.location_type = ['The selected location type is invalid.'];
  }
  for (const key of PLACE_TEXTS) {
    if (b[key] !== undefined && b[key] !== null && typeof b[key] !== 'string') {
      errors[key] = [`The ${label(key)} field must be a string.`];
    } else if (b.location_type === 'in_person' && !isText(b[key])) {
      errors[key] = [`The ${label(key)} field is required when location type is in_person.`];
    }
  }
  for (const key of OPTIONAL_TEXTS) {
    if (b[key] !== undefined && b[key] !== null && typeof b[key] !== 'string') {
      errors[key] = [`The ${label(key)} field must be a string.`];
    }
  }
  for (const [key, limit] of /** @type {const} */ ([
    ['latitude', 90],
    ['longitude', 180],
  ])) {
    const v = b[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isFinite(v)) errors[key] = [`The ${key} field must be a number.`];
    else if (Math.abs(v) > limit) errors[key] = [`The ${key} field must be between -${limit} and ${limit}.`];
  }

  if (isMissing(b.due_type)) errors.due_type = ['The due type field is required.'];
  else if (!DUE_TYPES.includes(/** @type {string} */ (b.due_type))) {
    errors.due_type = ['The selected due type is invalid.'];
  }
  if (b.due_date !== undefined && b.due_date !== null && !isCalendarDay(b.due_date)) {
    errors.due_date = ['The due date field must match the format Y-m-d.'];
  }

  const budget = b.budget_cents;
  if (budget === undefined || budget === null || budget === '') {
    errors.budget_cents = ['The budget cents field is required.'];
  } else if (typeof budget !== 'number' || !Number.isSafeInteger(budget)) {
    errors.budget_cents = ['The budget cents field must be an integer.'];
  } else if (budget < minBudgetOf(state)) errors.budget_cents = ['Budget too low.'];
  return errors;
}

/**
 * The value a checked body key is kept as: texts trimmed, a blank optional
 * text as null (the service keeps no empty address or contact).
 * @param {EditableKey} key
 * @param {unknown} value
 */
function keptValue(key, value) {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' && key !== 'title' && key !== 'description' ? null : text;
  }
  return value;
}

/** What a remote task keeps of a place: nothing, not even the pin. */
const PLACELESS = Object.freeze({
  province: null,
  city: null,
  suburb: null,
  address_line: null,
  latitude: null,
  longitude: null,
});

/**
 * The task fields a checked body sets: every editable field for a new task
 * (null where the body sent nothing, so no default shows through), only the
 * keys it carries for an edit; a remote task's place and pin dropped.
 * @param {Record<string, unknown>} b
 * @param {{ every: boolean }} options
 * @returns {import('../seeds/tasks').TaskFields}
 */
function fieldsOf(b, { every }) {
  /** @type {Record<string, unknown>} */
  const fields = {};
  for (const key of EDITABLE) {
    if (every || Object.hasOwn(b, key)) fields[key] = keptValue(key, b[key]);
  }
  if (fields.location_type === 'remote') Object.assign(fields, PLACELESS);
  return fields;
}

/**
 * The task a route names when the signed-in user posted it, or the refusal:
 * 404/403/410 as every task route answers, 403 for someone else's task.
 * @param {Req} req
 * @param {State} state
 * @param {string} refusedText
 * @returns {{ task: TaskRecord, refusal?: undefined } | { task?: undefined, refusal: Answer }}
 */
function ownTask(req, state, refusedText) {
  const found = taskOrRefusal(state, req.params.id);
  if (found.refusal) return found;
  if (found.task.poster_id !== viewerOf(req).id) return { refusal: forbidden(refusedText) };
  return found;
}

/** @param {Service} service */
function register(service) {
  service.route(
    'POST',
    '/tasks',
    signedIn((req, state) => {
      const b = bodyOf(req);
      const refused = invalidIfAny(taskErrors(state, b));
      if (refused) return refused;
      const task = buildTask(state, {
        ...fieldsOf(b, { every: true }),
        poster_id: viewerOf(req).id,
        status: 'open',
      });
      state.tasks.push(task);
      return data(taskJson(state, task, viewerOf(req), originOf(req)), 201);
    }),
  );

  service.route(
    'PUT',
    '/tasks/:id',
    signedIn((req, state) => {
      const { task, refusal } = ownTask(req, state, 'Only the poster can edit this task.');
      if (refusal) return refusal;
      if (task.status !== 'open') return message('Only an open task can be edited.', 422);
      const b = bodyOf(req);
      const refused = invalidIfAny(taskErrors(state, b));
      if (refused) return refused;
      Object.assign(task, fieldsOf(b, { every: false }));
      return data(taskJson(state, task, viewerOf(req), originOf(req)));
    }),
  );

  service.route(
    'DELETE',
    '/tasks/:id/images/:imageId',
    signedIn((req, state) => {
      const { task, refusal } = ownTask(req, state, 'Only the poster can remove photos of this task.');
      if (refusal) return refusal;
      const imageId = positiveWhole(req.params.imageId);
      const at = task.images.findIndex((img) => img.id === imageId);
      if (at < 0) return notFound('This photo could not be found.');
      const [removed] = task.images.splice(at, 1);
      dropUpload(state, removed.name);
      return message('Photo removed.');
    }),
  );

  service.route(
    'POST',
    '/tasks/:id/images',
    signedIn((req, state) => {
      const { task, refusal } = ownTask(req, state, 'Only the poster can add photos to this task.');
      if (refusal) return refusal;
      /** @type {UploadedFile | undefined} */
      const file = req.body && typeof req.body === 'object' ? req.body.files?.image?.[0] : undefined;
      if (!file || file.size === 0 || !Buffer.isBuffer(file.bytes)) {
        return invalid({ image: ['The image field is required.'] });
      }
      if (!isImageType(file.contentType)) return invalid({ image: ['The image field must be an image.'] });
      /** @type {UploadOutcome | undefined} */
      const outcome = state.uploadOutcomes.shift();
      if (outcome === 'fail') return message('Server Error', 500);
      if (outcome === 'contact') {
        return {
          status: 422,
          body: { message: 'This photo seems to show contact details.', code: 'contact_details_in_image' },
        };
      }
      const id = nextId(state, 'task_images');
      const name = keepUpload(state, id, file.bytes, file.contentType);
      task.images.push({ id, name });
      const shown = taskJson(state, task, viewerOf(req), originOf(req)).images;
      return data(
        shown.find((img) => img.id === id),
        201,
      );
    }),
  );

  service.route(
    'POST',
    '/tasks/:id/invite',
    signedIn((req, state) => {
      const { refusal } = ownTask(req, state, 'Only the poster can ask for offers on this task.');
      if (refusal) return refusal;
      const raw = bodyOf(req).tasker_id;
      if (raw === undefined || raw === null || raw === '') {
        return invalid({ tasker_id: ['The tasker id field is required.'] });
      }
      const id = typeof raw === 'number' ? positiveWhole(raw) : null;
      /** @type {UserRecord | undefined} */
      const tasker = id === null ? undefined : state.users.find((u) => u.id === id);
      if (!tasker || tasker.account_type === 'customer') {
        return invalid({ tasker_id: ['The selected tasker id is invalid.'] });
      }
      if (state.inviteMode === 'fail') return message('Server Error', 500);
      if (state.inviteMode === 'empty') return { status: 200, body: {} };
      const firstName = tasker.name.trim().split(/\s+/)[0];
      return message(`We've asked ${firstName} for an offer.`);
    }),
  );

  service.route(
    'POST',
    '/me/accept-customer-rules',
    signedIn((req, state) => {
      if (bodyOf(req).accept_rules !== true) {
        return invalid({ accept_rules: ['The accept rules field must be accepted.'] });
      }
      if (state.acceptRulesFails) return message('Server Error', 500);
      const me = viewerOf(req);
      me.customer_rules_accepted = true;
      return data(userJson(me, state));
    }),
  );
}

module.exports = { register, reset, control };
