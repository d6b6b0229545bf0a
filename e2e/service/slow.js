// @ts-check
'use strict';
// Slow answers on request, so a browser test can watch what the app shows
// while a request is under way (a busy bar, a spinner). An area registers an
// endpoint through `slowRoute` to let it be slowed; the control
// `{ slow: { "POST /tasks/:id/request-payment": 1500 } }` then holds that
// endpoint's answers for 1.5 s (the state changes at once, the answer waits),
// and 0 or null makes it quick again. A reset makes every endpoint quick.

/** @typedef {import('./server').Service} Service */
/** @typedef {import('./server').State} State */
/** @typedef {import('./server').Handler} Handler */

/** Longer than this would only make a test time out instead of failing on what it sees. */
const SLOW_MS_MAX = 20000;

/** Every endpoint that can be slowed, as "METHOD /pattern" the way it was routed. */
const SLOWABLE = new Set();

/**
 * Routes an endpoint that the `slow` control can hold back.
 * @param {Service} service
 * @param {string} method
 * @param {string} pattern
 * @param {Handler} handler
 */
function slowRoute(service, method, pattern, handler) {
  const key = `${method.toUpperCase()} ${pattern}`;
  SLOWABLE.add(key);
  service.route(method, pattern, async (req, state, svc) => {
    const answer = await handler(req, state, svc);
    /** @type {number | undefined} */
    const ms = state.slow?.[key];
    return ms ? { ...answer, delayMs: ms } : answer;
  });
}

/** @param {State} state */
function resetSlow(state) {
  state.slow = {};
}

/**
 * Applies a `slow` patch. An endpoint that cannot be slowed, or a wait that is
 * not a whole number of milliseconds up to the limit, is refused, so a
 * mistyped patch fails the test instead of changing nothing.
 * @param {State} state
 * @param {unknown} changes
 */
function changeSlow(state, changes) {
  if (!changes || typeof changes !== 'object' || Array.isArray(changes)) {
    throw new Error('slow: expected { "METHOD /path/:id": milliseconds }');
  }
  for (const [key, ms] of Object.entries(changes)) {
    if (!SLOWABLE.has(key)) throw new Error(`slow: "${key}" is not an endpoint that can be slowed`);
    if (ms === null || ms === 0) {
      delete state.slow[key];
      continue;
    }
    if (typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms < 0 || ms > SLOW_MS_MAX) {
      throw new Error(`slow: the wait of "${key}" must be whole milliseconds up to ${SLOW_MS_MAX}`);
    }
    state.slow[key] = ms;
  }
}

module.exports = { slowRoute, resetSlow, changeSlow, SLOW_MS_MAX };
