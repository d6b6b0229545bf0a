// @ts-check
'use strict';
// The signed-in user's repeating tasks (GET /me/repeats) and stopping one
// (DELETE /repeats/{id}). A repeat is set up on its task: POST
// /tasks/{id}/repeat, in tasks.js. The seeded repeat is in seeds/repeats.js;
// 1701 Boitumelo, a customer with one finished job (2018) and no repeats, is
// added here (seeds/work_areas.js).

const { data, message, notFound, positiveWhole, signedIn } = require('../kit');
const { repeatJson, seedRepeats } = require('../seeds/repeats');
const { addUser } = require('../seeds/users');
const { repeatCustomers } = require('../seeds/work_areas');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../seeds/repeats').RepeatRecord} RepeatRecord */

/** @param {State} state */
function reset(state) {
  state.repeats = seedRepeats(state);
  for (const fields of repeatCustomers()) {
    if (state.users.some((u) => u.id === fields.id)) {
      throw new Error(`user id ${fields.id} of the customer with a job to repeat is taken already`);
    }
    addUser(state, fields);
  }
}

/** @param {Service} service */
function register(service) {
  service.route(
    'GET',
    '/me/repeats',
    signedIn((req, state) => {
      const userId = req.user?.id;
      /** @type {RepeatRecord[]} */
      const all = state.repeats;
      return data(all.filter((r) => r.user_id === userId).map((r) => repeatJson(state, r)));
    }),
  );

  service.route(
    'DELETE',
    '/repeats/:id',
    signedIn((req, state) => {
      const id = positiveWhole(req.params.id);
      /** @type {RepeatRecord[]} */
      const all = state.repeats;
      // Someone else's repeat is as missing as one that never was.
      const index = all.findIndex((r) => r.id === id && r.user_id === req.user?.id);
      if (index < 0) return notFound();
      all.splice(index, 1);
      return message('Repeating stopped.');
    }),
  );
}

module.exports = { register, reset };
