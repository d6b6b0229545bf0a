// @ts-check
'use strict';
// GET /pages/<slug>: one of the service's web pages (seeds/pages.js), open
// without a session, inside "data"; a slug it does not have is a 404. The
// `force` control (forced.js, cleared by routes/tasker.js's reset) can make
// it fail: `{ force: { "GET /pages/:slug": "fail" } }`.
//
// Test-only, no session: GET /__test/page-images/<name>, the images "How
// Velmora works" shows, so the request log tells whether the app fetched one
// it should have dropped.

const { bytes, data, notFound } = require('../kit');
const { forcedRoute } = require('../forced');
const { PAGES, PAGE_IMAGES } = require('../seeds/pages');
const { originOf, photoBytes } = require('../seeds/photos');

/** @typedef {import('../server').Service} Service */

/** @param {Service} service */
function register(service) {
  forcedRoute(service, 'GET', '/pages/:slug', (req) => {
    const build = PAGES.get(req.params.slug);
    if (!build) return notFound('Page not found.');
    return data(build({ host: originOf(req).slice('http://'.length) }));
  });

  service.route('GET', '/__test/page-images/:name', (req) => {
    const png = PAGE_IMAGES.includes(req.params.name) ? photoBytes('lawn.png') : null;
    return png ? bytes(png, 'image/png') : notFound();
  });
}

module.exports = { register };
