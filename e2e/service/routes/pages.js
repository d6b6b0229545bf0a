// @ts-check
'use strict';
// GET /pages/<slug>: one of the service's web pages (seeds/pages.js), open
// without a session, inside "data"; a slug it does not have is a 404. The
// `force` control (forced.js, cleared by routes/tasker.js's reset) can make
// it fail: `{ force: { "GET /pages/:slug": "fail" } }`.

const { copy, data, notFound } = require('../kit');
const { forcedRoute } = require('../forced');
const { PAGES } = require('../seeds/pages');

/** @typedef {import('../server').Service} Service */

/** @param {Service} service */
function register(service) {
  forcedRoute(service, 'GET', '/pages/:slug', (req) => {
    const page = PAGES.get(req.params.slug);
    return page ? data(copy(page)) : notFound('Page not found.');
  });
}

module.exports = { register };
