// @ts-check
'use strict';
// GET /pages/<slug>: one of the service's web pages (seeds/pages.js), open
// without a session, inside "data"; a slug it does not have is a 404. The
// `force` control (forced.js, cleared by routes/tasker.js's reset) can make
// it fail: `{ force: { "GET /pages/:slug": "fail" } }`. The control
// `{ nestedPages: { depth: 3000, tag: "div" } }` ("div", "b" or "span"; depth
// 1 to 100000) gives every page instead a body nested that deep, with "This
// page starts here.", "The deepest line of the page." at the bottom of the
// nesting and "This page ends here."; null or a reset brings the pages back.
//
// Test-only, no session: GET /__test/page-images/<name>, the images "How
// Velmora works" shows, so the request log tells whether the app fetched one
// it should have dropped.

const { bytes, data, notFound } = require('../kit');
const { forcedRoute } = require('../forced');
const { PAGES, PAGE_IMAGES, nestedHtml, nestingControl } = require('../seeds/pages');
const { originOf, photoBytes } = require('../seeds/photos');

/** @typedef {import('../server').Service} Service */

/** @typedef {import('../server').State} State */

/** @param {State} state */
function reset(state) {
  state.nestedPages = null;
}

/** @param {Record<string, any>} patch @param {State} state */
function control(patch, state) {
  if ('nestedPages' in patch) state.nestedPages = nestingControl('nestedPages', patch.nestedPages);
}

/** @param {Service} service */
function register(service) {
  forcedRoute(service, 'GET', '/pages/:slug', (req, state) => {
    const build = PAGES.get(req.params.slug);
    if (!build) return notFound('Page not found.');
    const page = build({ host: originOf(req).slice('http://'.length) });
    const nesting = state.nestedPages;
    return data(nesting ? { ...page, body_html: nestedHtml(nesting, 'page') } : page);
  });

  service.route('GET', '/__test/page-images/:name', (req) => {
    const png = PAGE_IMAGES.includes(req.params.name) ? photoBytes('lawn.png') : null;
    return png ? bytes(png, 'image/png') : notFound();
  });
}

module.exports = { register, reset, control };
