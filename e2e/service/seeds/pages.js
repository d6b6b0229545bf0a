// @ts-check
'use strict';
// The service's web pages the app shows in its page view (GET /pages/<slug>),
// by slug. Only the ones an app page opens so far; others answer 404.

/** @typedef {{ title: string, body_html: string, updated_at: string }} PageRecord */

/** @type {ReadonlyMap<string, Readonly<PageRecord>>} */
const PAGES = new Map([
  [
    'community-guidelines',
    {
      title: 'Community Guidelines',
      body_html:
        '<p>Velmora works because posters and Taskers can trust each other.</p>' +
        '<h2>Be honest</h2><p>Describe tasks and skills as they are.</p>' +
        '<h2>Keep payments on Velmora</h2><p>Pay and get paid through the app, never in cash.</p>' +
        '<h2>Be respectful and safe</h2><p>Treat everyone the way you would like to be treated.</p>',
      updated_at: '2025-03-03T08:00:00Z',
    },
  ],
]);

module.exports = { PAGES };
