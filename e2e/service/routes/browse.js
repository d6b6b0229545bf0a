// @ts-check
'use strict';
// Browsing open tasks (GET /tasks): the open tasks that are not being
// checked, filtered, sorted and paged 20 at a time by the query the app
// sends. The seeded open tasks are tabled in seeds/tasks.js; their posters
// (1101-1103) are added here.
//
// The query, each key optional:
// - `search`: words found in the title or the description, any case.
// - `category_id`, `province` (exactly as named), `location_type`
//   ("in_person" or "remote").
// - `lat` and `lng` (together): every task with a position gets
//   `distance_km`, the great-circle distance from there; with `radius_km`
//   only in-person tasks that near are listed.
// - `in_my_area` (1): the caller's work area decides: its kinds of job, and
//   for in-person jobs its radius around its base (anywhere without one). A
//   caller whose work area is not set (none, or both kinds of job without a
//   radius and a base) is refused with 422: the app offers the filter only
//   once a work area is set, so such a request is a fault to show.
// - `sort`: "recent" (newest first, the default), "due_soon" (dated tasks
//   by date, then the flexible ones), "price_high", "price_low" (by budget),
//   "nearest" (needs `lat` and `lng`); ties go newest first.
// - `page`: from 1; past the last page the list is empty.
// A value that is not one of these forms answers 422 with the field's error.
//
// Controls (a reset clears each):
// - `{ manyOpenTasks: 1000 }` adds that many open tasks (ids from 20001, in
//   Gauteng within 20 km of Johannesburg, older than the seeded ones) for
//   the scroll benchmark, in place of any added before; 0 or null removes them.
// - `{ slow: { "GET /tasks": 1500 } }` holds the answers back (slow.js).

const { invalidIfAny, page, positiveWhole, signedIn } = require('../kit');
const {
  MANY_TASKS_FROM,
  MANY_TASKS_MAX,
  OPEN_TASK_POSTERS,
  distanceKm,
  manyOpenTaskFields,
} = require('../seeds/open_tasks');
const { originOf } = require('../seeds/photos');
const { buildTask } = require('../seeds/tasks');
const { taskJson } = require('../seeds/task_view');
const { addUser } = require('../seeds/users');
const { slowRoute } = require('../slow');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../seeds/tasks').TaskRecord} TaskRecord */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */
/** @typedef {import('../seeds/open_tasks').Position} Position */

const PER_PAGE = 20;
const SORTS = ['recent', 'due_soon', 'price_high', 'price_low', 'nearest'];
const LOCATION_TYPES = ['in_person', 'remote'];
const RADIUS_MAX_KM = 1000;
/** A decimal number as a query carries it: an optional sign, digits, an optional fraction. */
const DECIMAL = /^-?\d{1,4}(?:\.\d{1,20})?$/;

/** @param {State} state */
function reset(state) {
  for (const fields of OPEN_TASK_POSTERS) {
    const id = /** @type {number} */ (fields.id);
    if (state.users.some((u) => u.id === id))
      throw new Error(`user id ${id} of a task poster is taken already`);
    addUser(state, fields);
  }
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if (!('manyOpenTasks' in patch)) return;
  const count = patch.manyOpenTasks ?? 0;
  if (!Number.isSafeInteger(count) || count < 0 || count > MANY_TASKS_MAX) {
    throw new Error(`manyOpenTasks: expected a whole number from 0 to ${MANY_TASKS_MAX}, or null`);
  }
  /** @type {TaskRecord[]} */
  const tasks = state.tasks;
  state.tasks = tasks.filter((t) => t.id < MANY_TASKS_FROM);
  for (const fields of manyOpenTaskFields(count)) state.tasks.push(buildTask(state, fields));
}

/**
 * The decimal number the text writes, when it is within the limits; null for anything else.
 * @param {string} text
 * @param {number} min
 * @param {number} max
 */
function decimalWithin(text, min, max) {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/**
 * The query's value for a key, trimmed; undefined when it is missing or blank.
 * @param {Record<string, string>} query
 * @param {string} key
 */
function given(query, key) {
  const v = query[key];
  if (typeof v !== 'string') return undefined;
  const trimmed = v.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * @typedef {{
 *   search: string | null, categoryId: number | null, province: string | null,
 *   locationType: string | null, from: Position | null, radiusKm: number | null,
 *   inMyArea: boolean, sort: string,
 * }} Filters
 */

/**
 * Reads the query the way the service validates it.
 * @param {Record<string, string>} query
 * @returns {{ filters: Filters, errors: Record<string, string[]> }}
 */
function readQuery(query) {
  /** @type {Record<string, string[]>} */
  const errors = {};
  const categoryText = given(query, 'category_id');
  const categoryId = categoryText === undefined ? null : positiveWhole(categoryText);
  if (categoryText !== undefined && categoryId === null) {
    errors.category_id = ['The category id field must be an integer.'];
  }
  const locationType = given(query, 'location_type') ?? null;
  if (locationType !== null && !LOCATION_TYPES.includes(locationType)) {
    errors.location_type = ['The selected location type is invalid.'];
  }
  const sort = given(query, 'sort') ?? 'recent';
  if (!SORTS.includes(sort)) errors.sort = ['The selected sort is invalid.'];

  const latText = given(query, 'lat');
  const lngText = given(query, 'lng');
  const radiusText = given(query, 'radius_km');
  const lat = latText === undefined ? null : decimalWithin(latText, -90, 90);
  const lng = lngText === undefined ? null : decimalWithin(lngText, -180, 180);
  const radiusKm = radiusText === undefined ? null : decimalWithin(radiusText, 0.1, RADIUS_MAX_KM);
  if (latText !== undefined && lat === null) errors.lat = ['The lat field must be between -90 and 90.'];
  if (lngText !== undefined && lng === null) errors.lng = ['The lng field must be between -180 and 180.'];
  if (radiusText !== undefined && radiusKm === null) {
    errors.radius_km = [`The radius km field must be between 0.1 and ${RADIUS_MAX_KM}.`];
  }
  // A place is two numbers; a radius and the nearest sort need one.
  if (latText === undefined || lngText === undefined) {
    const reason =
      latText !== undefined
        ? 'lat is present'
        : lngText !== undefined
          ? 'lng is present'
          : radiusText !== undefined
            ? 'radius km is present'
            : sort === 'nearest'
              ? 'sort is nearest'
              : null;
    if (reason !== null && latText === undefined) errors.lat = [`The lat field is required when ${reason}.`];
    if (reason !== null && lngText === undefined) errors.lng = [`The lng field is required when ${reason}.`];
  }

  const areaText = given(query, 'in_my_area');
  let inMyArea = false;
  if (areaText === '1' || areaText === 'true') inMyArea = true;
  else if (areaText !== undefined && areaText !== '0' && areaText !== 'false') {
    errors.in_my_area = ['The in my area field must be true or false.'];
  }

  const search = given(query, 'search');
  return {
    filters: {
      search: search === undefined ? null : search.toLowerCase(),
      categoryId,
      province: given(query, 'province') ?? null,
      locationType,
      from: lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null,
      radiusKm,
      inMyArea,
      sort,
    },
    errors,
  };
}

/**
 * Whether the work area can steer "In my area": a radius around a base, or
 * one kind of job only (as the app's work area tells it).
 * @param {UserRecord} user
 */
function workAreaIsSet(user) {
  const area = user.work_area;
  if (!area) return false;
  const hasBase = area.latitude !== null && area.longitude !== null;
  return (area.radius_km !== null && hasBase) || area.modes.length < 2;
}

/**
 * @param {TaskRecord} task
 * @returns {Position | null}
 */
const positionOf = (task) =>
  task.location_type === 'in_person' && task.latitude !== null && task.longitude !== null
    ? { latitude: task.latitude, longitude: task.longitude }
    : null;

/**
 * Whether the task is one the user's work area takes in.
 * @param {TaskRecord} task
 * @param {NonNullable<UserRecord['work_area']>} area
 */
function inWorkArea(task, area) {
  if (task.location_type === 'remote') return area.modes.includes('remote');
  if (!area.modes.includes('in_person')) return false;
  if (area.radius_km === null || area.latitude === null || area.longitude === null) return true;
  const at = positionOf(task);
  return (
    at !== null && distanceKm({ latitude: area.latitude, longitude: area.longitude }, at) <= area.radius_km
  );
}

/** @param {TaskRecord} a @param {TaskRecord} b */
const newestFirst = (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

/**
 * The order of a sort, given each task's distance (or null).
 * @param {string} sort
 * @param {Map<TaskRecord, number | null>} distances
 * @returns {(a: TaskRecord, b: TaskRecord) => number}
 */
function orderOf(sort, distances) {
  /**
   * Tasks with the value first, ascending, then those without it.
   * @param {(t: TaskRecord) => number | null} value
   * @returns {(a: TaskRecord, b: TaskRecord) => number}
   */
  const ascendingThenNone = (value) => (a, b) => {
    const va = value(a);
    const vb = value(b);
    if (va === null || vb === null) return (va === null ? 1 : 0) - (vb === null ? 1 : 0) || newestFirst(a, b);
    return va - vb || newestFirst(a, b);
  };
  switch (sort) {
    case 'due_soon':
      return ascendingThenNone((t) => (t.due_date === null ? null : Date.parse(t.due_date)));
    case 'price_high':
      return (a, b) => b.budget_cents - a.budget_cents || newestFirst(a, b);
    case 'price_low':
      return (a, b) => a.budget_cents - b.budget_cents || newestFirst(a, b);
    case 'nearest':
      return ascendingThenNone((t) => distances.get(t) ?? null);
    default:
      return newestFirst;
  }
}

/**
 * The open tasks the filters find, in their order, each with its distance.
 * @param {State} state
 * @param {Filters} f
 * @param {UserRecord} me
 */
function findTasks(state, f, me) {
  /** @type {TaskRecord[]} */
  const all = state.tasks;
  /** @type {Map<TaskRecord, number | null>} */
  const distances = new Map();
  const found = all.filter((t) => {
    if (t.status !== 'open' || t.in_review || t.archived) return false;
    if (f.search !== null) {
      const inText =
        t.title.toLowerCase().includes(f.search) || t.description.toLowerCase().includes(f.search);
      if (!inText) return false;
    }
    if (f.categoryId !== null && t.category_id !== f.categoryId) return false;
    if (f.province !== null && t.province !== f.province) return false;
    if (f.locationType !== null && t.location_type !== f.locationType) return false;
    if (f.inMyArea && me.work_area && !inWorkArea(t, me.work_area)) return false;
    const at = positionOf(t);
    const km = f.from !== null && at !== null ? distanceKm(f.from, at) : null;
    // A radius keeps only the tasks that have a place near enough.
    if (f.radiusKm !== null && (km === null || km > f.radiusKm)) return false;
    distances.set(t, km);
    return true;
  });
  return { found: found.sort(orderOf(f.sort, distances)), distances };
}

/** @param {Service} service */
function register(service) {
  slowRoute(
    service,
    'GET',
    '/tasks',
    signedIn((req, state) => {
      const me = /** @type {UserRecord} */ (req.user);
      const { filters, errors } = readQuery(req.query);
      if (filters.inMyArea && !errors.in_my_area && !workAreaIsSet(me)) {
        errors.in_my_area = ['Set up your work area to see the tasks in it.'];
      }
      const refused = invalidIfAny(errors);
      if (refused) return refused;
      const { found, distances } = findTasks(state, filters, me);
      const answer = page(found, req.query, { perPage: PER_PAGE });
      const body = /** @type {{ data: TaskRecord[], meta: unknown }} */ (answer.body);
      const origin = originOf(req);
      return {
        status: 200,
        body: {
          data: body.data.map((t) => {
            const km = distances.get(t) ?? null;
            return {
              ...taskJson(state, t, me, origin),
              distance_km: km === null ? null : Math.round(km * 100) / 100,
            };
          }),
          meta: body.meta,
        },
      };
    }),
  );
}

module.exports = { register, reset, control };
