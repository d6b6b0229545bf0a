// @ts-check
'use strict';
// Forced answers on request, so a test can watch what the app does when an
// endpoint fails or refuses. An area routes an endpoint through `forcedRoute`
// (with the 422 it answers, for one that takes a body); the control
// `{ force: { "POST /me/become-tasker": "invalid" } }` then makes it answer
// that way:
// - "fail": 500 every time, storing nothing; "invalid": that 422 every time;
// - a list such as ["invalid", "ok"]: the next answers in turn ("ok" answers
//   normally), and normally once the list is used up;
// - null: normally again. A reset makes every endpoint answer normally.
// The endpoint is named by method and routed pattern, as the `slow` control
// names it. An endpoint, or an outcome it has no answer for, that is not one
// of these fails the patch, so a mistyped test fails instead of changing
// nothing.

const { message } = require('./kit');

/** @typedef {import('./server').Service} Service */
/** @typedef {import('./server').State} State */
/** @typedef {import('./server').Handler} Handler */
/** @typedef {import('./server').Answer} Answer */
/** @typedef {'ok' | 'fail' | 'invalid'} Outcome */
/** @typedef {Outcome | Outcome[]} Forced */

/** Every endpoint that can be forced, as "METHOD /pattern", with its 422 when it has one. */
/** @type {Map<string, (() => Answer) | null>} */
const FORCEABLE = new Map();

/**
 * Routes an endpoint whose answers the `force` control can decide.
 * @param {Service} service
 * @param {string} method
 * @param {string} pattern
 * @param {Handler} handler
 * @param {() => Answer} [refusal] the 422 of "invalid"; an endpoint without one only fails
 * @param {import('./server').RouteOptions} [options] passed on to the route
 */
function forcedRoute(service, method, pattern, handler, refusal, options) {
  service.route(method, pattern, forcedHandler(method, pattern, handler, refusal), options);
}

/**
 * The handler of an endpoint the `force` control can decide, for an area that
 * routes it through another wrapper as well (`slowRoute`).
 * @param {string} method
 * @param {string} pattern
 * @param {Handler} handler
 * @param {() => Answer} [refusal]
 * @returns {Handler}
 */
function forcedHandler(method, pattern, handler, refusal) {
  const key = `${method.toUpperCase()} ${pattern}`;
  FORCEABLE.set(key, refusal ?? null);
  return (req, state, svc) => {
    /** @type {Forced | undefined} */
    const forced = state.forced?.[key];
    const outcome = Array.isArray(forced) ? forced.shift() : forced;
    if (Array.isArray(forced) && forced.length === 0) delete state.forced[key];
    if (outcome === 'fail') return message('Server Error', 500);
    if (outcome === 'invalid' && refusal) return refusal();
    return handler(req, state, svc);
  };
}

/** @param {State} state */
function resetForced(state) {
  state.forced = {};
}

/**
 * Applies a `force` patch (see the top of this file).
 * @param {State} state
 * @param {unknown} changes
 */
function changeForced(state, changes) {
  if (!changes || typeof changes !== 'object' || Array.isArray(changes)) {
    throw new Error('force: expected { "METHOD /path": "fail" | "invalid" | [...] | null }');
  }
  for (const [key, value] of Object.entries(changes)) {
    if (!FORCEABLE.has(key)) throw new Error(`force: "${key}" is not an endpoint that can be forced`);
    if (value === null) {
      delete state.forced[key];
      continue;
    }
    const outcomes = Array.isArray(value) ? value : [value];
    const known = FORCEABLE.get(key) ? ['ok', 'fail', 'invalid'] : ['ok', 'fail'];
    const bad = outcomes.find((o) => !known.includes(o));
    if (bad !== undefined || outcomes.length === 0) {
      throw new Error(`force: "${key}" takes ${known.map((o) => `"${o}"`).join(', ')} or a list of them`);
    }
    state.forced[key] = Array.isArray(value) ? [...value] : value;
  }
}

module.exports = { forcedRoute, forcedHandler, resetForced, changeForced };
