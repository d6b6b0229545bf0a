// @ts-check
'use strict';
// Repeating tasks: a builder, the seeded repeat, and a repeat as its owner
// sees it, with the service's wording of the rhythm and the end.
//
// Seeded: repeat 6001, Thandi's task 2008 every 2 weeks, Sipho asked first,
// until she stops it. Later repeats get ids from 6002.

const { nextId } = require('../kit');
const { personById } = require('./people');

/** @typedef {import('../server').State} State */
/**
 * @typedef {{
 *   id: number, user_id: number, source_task_id: number, title: string, every_weeks: 1 | 2 | 4,
 *   tasker_id: number | null, ends_after: number | null, ends_on: string | null, next_on: string,
 *   created_at: string,
 * }} RepeatRecord
 */

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * A calendar day as year-month-day, in the stand-in's own time zone.
 * @param {Date} d
 */
function calendarDay(d) {
  const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The calendar day some days from today.
 * @param {number} days
 */
function dayFromToday(days) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return calendarDay(d);
}

/**
 * "7 March 2027" for "2027-03-07".
 * @param {string} day
 */
function longDay(day) {
  const [y, m, d] = day.split('-').map(Number);
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

/** @param {number} weeks */
const everyLabel = (weeks) => (weeks === 1 ? 'Every week' : `Every ${weeks} weeks`);

/** @param {RepeatRecord} r */
function endsLabel(r) {
  if (r.ends_after !== null) return `${r.ends_after} more time${r.ends_after === 1 ? '' : 's'}`;
  if (r.ends_on !== null) return `Until ${longDay(r.ends_on)}`;
  return 'Until you stop it';
}

/**
 * A repeat with the next repeat id, its first date one rhythm from today.
 * @param {State} state
 * @param {Partial<RepeatRecord> & Pick<RepeatRecord, 'user_id' | 'source_task_id' | 'title'>} fields
 * @returns {RepeatRecord}
 */
function buildRepeat(state, fields) {
  const every = fields.every_weeks ?? 1;
  return {
    id: fields.id ?? nextId(state, 'repeats'),
    every_weeks: every,
    tasker_id: null,
    ends_after: null,
    ends_on: null,
    next_on: dayFromToday(every * 7),
    created_at: new Date().toISOString(),
    ...fields,
  };
}

/**
 * @param {State} state
 * @returns {RepeatRecord[]}
 */
function seedRepeats(state) {
  state.ids.repeats = 6000;
  return [
    buildRepeat(state, {
      user_id: 1001,
      source_task_id: 2008,
      title: 'Tidy the garden and take away the cuttings',
      every_weeks: 2,
      tasker_id: 1002,
    }),
  ];
}

/**
 * @param {State} state
 * @param {RepeatRecord} r
 */
function repeatJson(state, r) {
  return {
    id: r.id,
    title: r.title,
    source_task_id: r.source_task_id,
    every_weeks: r.every_weeks,
    every_label: everyLabel(r.every_weeks),
    next_on: r.next_on,
    tasker: personById(state, r.tasker_id),
    ends_after: r.ends_after,
    ends_on: r.ends_on,
    ends_label: endsLabel(r),
  };
}

module.exports = { buildRepeat, seedRepeats, repeatJson, everyLabel, calendarDay, dayFromToday, longDay };
