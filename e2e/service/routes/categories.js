// @ts-check
'use strict';
// GET /categories: open without a session.

const { data } = require('../kit');
const { seedCategories } = require('../seeds/categories');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */

/** @param {State} state */
function reset(state) {
  state.categories = seedCategories(state);
}

/** @param {Service} service */
function register(service) {
  service.route('GET', '/categories', (_req, state) => data(state.categories));
}

module.exports = { register, reset };
