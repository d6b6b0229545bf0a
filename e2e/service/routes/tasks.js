// @ts-check
'use strict';
// One task as its viewer sees it (GET /tasks/{id}), the signed-in user's own
// tasks (GET /my/tasks), recommending someone for a task, setting a finished
// task to repeat, and the task photos. The seeded tasks and their fixed ids
// are listed in seeds/tasks.js.
//
// Control: `{ tasks: { "2001": { title: "…", status: "assigned" } } }` changes
// fields of seeded tasks (a browser test changes a task, then refreshes the
// page); a reset puts every task back. `{ force: { "GET /my/tasks": "fail" } }`
// (forced.js) makes My tasks answer 500 until cleared with null.

const {
  bytes,
  data,
  forbidden,
  invalidIfAny,
  isText,
  message,
  notFound,
  page,
  positiveWhole,
  signedIn,
  viewerOf,
} = require('../kit');
const { forcedRoute } = require('../forced');
const { photoBytes, originOf } = require('../seeds/photos');
const { buildRepeat, calendarDay, dayFromToday, everyLabel } = require('../seeds/repeats');
const { TASK_STATUSES, changeTasks, seedTasks, taskOrRefusal } = require('../seeds/tasks');
const { taskJson } = require('../seeds/task_view');
const { uploadNamed } = require('../seeds/uploads');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../seeds/tasks').TaskRecord} TaskRecord */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

const ROLES = ['poster', 'tasker'];
const REPEAT_WEEKS = [1, 2, 4];
const REPEAT_TIMES_MAX = 52;
/** Digits a mobile number needs at least, wherever they stand in it. */
const PHONE_DIGITS_MIN = 9;
const SITE = 'https://velmora.co.za';

/** @param {State} state */
function reset(state) {
  state.tasks = seedTasks(state);
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if ('tasks' in patch) changeTasks(state, patch.tasks);
}

/**
 * The user works on the task: assigned to it, or with an offer that still waits.
 * @param {TaskRecord} task
 * @param {number} userId
 */
const worksOn = (task, userId) =>
  task.tasker_id === userId || task.offers.some((o) => o.tasker_id === userId && o.status === 'pending');

/**
 * A mobile number for a wa.me link: digits only, a South African 0 turned into 27.
 * @param {string} phone
 */
function internationalDigits(phone) {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 10 && digits.startsWith('0') ? `27${digits.slice(1)}` : digits;
}

/**
 * The field errors of a repeat's body.
 * @param {State} state
 * @param {Record<string, any>} b
 */
function repeatErrors(state, b) {
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (b.every_weeks === undefined || b.every_weeks === null)
    errors.every_weeks = ['The every weeks field is required.'];
  else if (!REPEAT_WEEKS.includes(/** @type {number} */ (positiveWhole(b.every_weeks)))) {
    errors.every_weeks = ['The selected every weeks is invalid.'];
  }
  if (b.tasker_id !== undefined && b.tasker_id !== null) {
    const id = positiveWhole(b.tasker_id);
    const tasker = id === null ? undefined : state.users.find((u) => u.id === id);
    if (!tasker || tasker.account_type === 'customer')
      errors.tasker_id = ['The selected tasker id is invalid.'];
  }
  if (b.ends_after !== undefined && b.ends_after !== null) {
    const times = positiveWhole(b.ends_after);
    if (times === null || times > REPEAT_TIMES_MAX) {
      errors.ends_after = [`The ends after field must be between 1 and ${REPEAT_TIMES_MAX}.`];
    }
  }
  if (b.ends_on !== undefined && b.ends_on !== null) {
    if (!isCalendarDay(b.ends_on)) errors.ends_on = ['The ends on field must match the format Y-m-d.'];
    else if (b.ends_on <= dayFromToday(0)) errors.ends_on = ['The ends on field must be a date after today.'];
    else if (b.ends_after !== undefined && b.ends_after !== null) {
      errors.ends_on = ['The ends on field prohibits ends after from being present.'];
    }
  }
  return errors;
}

/**
 * A real calendar day written as year-month-day with two-digit month and day.
 * @param {unknown} v
 * @returns {v is string}
 */
function isCalendarDay(v) {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const [y, m, d] = v.split('-').map(Number);
  return calendarDay(new Date(y, m - 1, d)) === v;
}

/** @param {Service} service */
function register(service) {
  // The photos the task JSON links to; only the stand-in's own names are
  // served: the drawn ones, and the ones posters uploaded (routes/posting.js).
  service.route('GET', '/__test/photos/:name', (req, state) => {
    const png = photoBytes(req.params.name);
    if (png) return bytes(png, 'image/png');
    const upload = uploadNamed(state, req.params.name);
    return upload ? bytes(upload.bytes, upload.contentType) : notFound();
  });

  // Open without a session, as shared task links are; a signed-in viewer gets their own view.
  service.route('GET', '/tasks/:id', (req, state) => {
    const { task, refusal } = taskOrRefusal(state, req.params.id);
    if (refusal) return refusal;
    return data(taskJson(state, task, req.user, originOf(req)));
  });

  forcedRoute(
    service,
    'GET',
    '/my/tasks',
    signedIn((req, state) => {
      const me = viewerOf(req);
      const { role, status } = req.query;
      /** @type {Record<string, string[]>} */
      const errors = {};
      if (role !== undefined && role !== '' && !ROLES.includes(role))
        errors.role = ['The selected role is invalid.'];
      if (status !== undefined && status !== '' && !TASK_STATUSES.includes(/** @type {any} */ (status))) {
        errors.status = ['The selected status is invalid.'];
      }
      const refused = invalidIfAny(errors);
      if (refused) return refused;
      const withArchived = req.query.include_archived === '1' || req.query.include_archived === 'true';
      /** @type {TaskRecord[]} */
      const all = state.tasks;
      const mine = all
        .filter((t) =>
          role === 'poster'
            ? t.poster_id === me.id
            : role === 'tasker'
              ? worksOn(t, me.id)
              : t.poster_id === me.id || worksOn(t, me.id),
        )
        .filter((t) => !status || t.status === status)
        .filter((t) => withArchived || !t.archived)
        .sort((a, b) => b.created_at.localeCompare(a.created_at));
      const origin = originOf(req);
      return page(
        mine.map((t) => taskJson(state, t, me, origin)),
        req.query,
      );
    }),
  );

  service.route(
    'POST',
    '/tasks/:id/recommend',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const b = req.body && typeof req.body === 'object' ? req.body : {};
      /** @type {Record<string, string[]>} */
      const errors = {};
      if (!isText(b.name)) errors.name = ['The name field is required.'];
      if (!isText(b.phone)) errors.phone = ['The phone field is required.'];
      else if (b.phone.replace(/\D/g, '').length < PHONE_DIGITS_MIN) {
        errors.phone = ['The phone field must be a valid mobile number.'];
      }
      const refused = invalidIfAny(errors);
      if (refused) return refused;
      const name = b.name.trim();
      const from = viewerOf(req).name.trim().split(/\s+/)[0];
      const text =
        `Hi ${name}! ${from} thinks you'd be great for a job on Velmora: "${task.title}". ` +
        `Have a look and make an offer: ${SITE}/tasks/${task.id}`;
      return {
        status: 200,
        body: {
          message: `Thanks! Now send ${name} the message on WhatsApp.`,
          whatsapp_url: `https://wa.me/${internationalDigits(b.phone)}?text=${encodeURIComponent(text)}`,
        },
      };
    }),
  );

  service.route(
    'POST',
    '/tasks/:id/repeat',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const me = viewerOf(req);
      if (task.poster_id !== me.id) return forbidden('Only the poster can repeat this task.');
      if (task.status !== 'completed') return message('Only a completed task can be repeated.', 422);
      const b = req.body && typeof req.body === 'object' ? req.body : {};
      const refused = invalidIfAny(repeatErrors(state, b));
      if (refused) return refused;
      const repeat = buildRepeat(state, {
        user_id: me.id,
        source_task_id: task.id,
        title: task.title,
        every_weeks: /** @type {1 | 2 | 4} */ (positiveWhole(b.every_weeks)),
        tasker_id: positiveWhole(b.tasker_id),
        ends_after: positiveWhole(b.ends_after),
        ends_on: b.ends_on ?? null,
      });
      state.repeats.push(repeat);
      return message(
        `Repeating ${everyLabel(repeat.every_weeks).toLowerCase()}. We'll post it again for you.`,
        201,
      );
    }),
  );
}

module.exports = { register, reset, control };
