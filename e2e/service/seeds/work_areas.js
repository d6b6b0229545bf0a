// @ts-check
'use strict';
// The accounts for the work area page and for setting a task to repeat: three
// approved Taskers whose work areas the page tells apart (added by
// routes/tasker.js) and a customer with one finished job to repeat (added by
// routes/repeats.js; the job is 2018 in seeds/tasks.js). Each signs in with
// "password123".
//
// | id   | name             | e-mail                  | state                                                               |
// |------|------------------|-------------------------|---------------------------------------------------------------------|
// | 1701 | Boitumelo Kekana | boitumelo@example.co.za | customer; task 2018 completed by Xolani, no repeats yet             |
// | 1702 | Nokuthula Zwane  | nokuthula@example.co.za | approved Tasker, no work area: "In person & remote · anywhere"      |
// | 1703 | Bheki Mthembu    | bheki@example.co.za     | approved Tasker, 30 km (not a stop of the slider), no saved place   |
// | 1704 | Xolani Nxumalo   | xolani@example.co.za    | approved Tasker, 50 km around Hatfield, Pretoria, both kinds of job |
//
// Bheki has a radius but no base position, so his work area is not set
// (nothing to measure from) and reads "anywhere" like Nokuthula's; Xolani's
// reads "In person & remote · within 50 km". None of the four has task
// alerts, job preferences or a membership of their own.

const { SEED_PASSWORD } = require('./users');

/** @typedef {import('./users').UserFields} UserFields */

const REPEAT_CUSTOMER = 1701;
const TASKER_WITHOUT_AREA = 1702;
const TASKER_30_KM = 1703;
const TASKER_50_KM = 1704;

/** Hatfield, Pretoria, as the service keeps it (rounded to about 1 km). */
const HATFIELD = { latitude: -25.75, longitude: 28.23 };

/**
 * @param {number} id
 * @param {string} name
 * @param {UserFields} fields
 * @returns {UserFields}
 */
function account(id, name, fields) {
  const first = name.split(' ')[0];
  return {
    id,
    name,
    email: `${first.toLowerCase()}@example.co.za`,
    phone: `07255517${String(id).slice(-2)}`,
    password: SEED_PASSWORD,
    city: 'Pretoria',
    province: 'Gauteng',
    suburb: 'Hatfield',
    referral_code: `${first.toUpperCase()}10`,
    ...fields,
  };
}

/**
 * The customer of the table, built afresh for every reset.
 * @returns {UserFields[]}
 */
function repeatCustomers() {
  return [account(REPEAT_CUSTOMER, 'Boitumelo Kekana', { account_type: 'customer', suburb: 'Brooklyn' })];
}

/**
 * The Taskers of the table, built afresh for every reset.
 * @returns {UserFields[]}
 */
function workAreaTaskers() {
  /** @type {UserFields} */
  const tasker = { account_type: 'tasker', tasker: true, completed_tasks_count: 6, completion_rate: 100 };
  return [
    account(TASKER_WITHOUT_AREA, 'Nokuthula Zwane', { ...tasker, suburb: 'Arcadia' }),
    account(TASKER_30_KM, 'Bheki Mthembu', {
      ...tasker,
      suburb: 'Sunnyside',
      work_area: { latitude: null, longitude: null, radius_km: 30, modes: ['in_person', 'remote'] },
    }),
    account(TASKER_50_KM, 'Xolani Nxumalo', {
      ...tasker,
      work_area: { ...HATFIELD, radius_km: 50, modes: ['in_person', 'remote'] },
    }),
  ];
}

module.exports = {
  REPEAT_CUSTOMER,
  TASKER_WITHOUT_AREA,
  TASKER_30_KM,
  TASKER_50_KM,
  repeatCustomers,
  workAreaTaskers,
};
