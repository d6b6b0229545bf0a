// @ts-check
'use strict';
// The service's web pages the app shows in its page view (GET /pages/<slug>),
// by slug: the five an app page opens. Other slugs answer 404.
//
// | slug                 | title                  | updated_at            | the app's line               |
// |----------------------|------------------------|-----------------------|------------------------------|
// | how-it-works         | How Velmora works      | 2025-01-20T10:00:00Z  | "Last updated 20 January 2025" |
// | community-guidelines | Community Guidelines   | 2025-03-03T08:00:00Z  | "Last updated 3 March 2025"  |
// | insurance            | Insurance protection   | none                  | no line                      |
// | privacy              | Privacy Policy         | 2025-02-14T10:00:00Z  | "Last updated 14 February 2025" |
// | terms                | Terms & Conditions     | 2025-03-03T10:00:00Z  | "Last updated 3 March 2025"  |
//
// The times sit mid-morning in UTC, so the date is the same from UTC-10 to
// UTC+13.
//
// "How Velmora works" holds every kind of link and content a page may carry,
// written with the host the request came in on (HOST below), so its site
// links name the app's API host. Each link's text, and what the app must do
// with a tap on it:
//
// | link text                 | href                                  | the app             |
// |---------------------------|---------------------------------------|---------------------|
// | "community guidelines"    | https://HOST/pages/community-guidelines | pushes /pages/community-guidelines |
// | "terms"                   | /pages/terms (under the `<base href>`) | pushes /pages/terms |
// | "privacy policy"          | /legal/privacy                        | pushes /pages/privacy |
// | "safety tips"             | https://example.org/velmora/safety-tips | opens it outside  |
// | "the old safety page"     | http://example.org/velmora/safety-tips | nothing            |
// | "Terms on the website"    | https://HOST/pages/Terms (a capital)  | opens it outside    |
// | "Email us"                | mailto:help@velmora.co.za             | opens it outside    |
// | "Call us"                 | tel:+27100000000                      | opens it outside    |
// | "About us"                | /about                                | nothing             |
// | "Back to top"             | #top                                  | nothing             |
// | "Start the tour"          | javascript:window.__pwned='link'      | nothing             |
//
// It also has a `<base href="https://pages.example.net/">` (a relative link
// must not be read against it), a `<script>` setting `window.__pwned =
// 'script'`, and five images: an https one
// (https://HOST/api/v1/__test/page-images/https.png), a plain-http one on the
// stand-in (…/http.png; shown only by a build whose own service address is
// local, as the browser tests' is), a plain-http one elsewhere
// (http://pages.example.net/offers.png), a data: one, and a relative one
// (/api/v1/__test/page-images/relative.png) with an `onerror` setting
// `window.__pwned = 'image'`. The stand-in serves the http and relative ones,
// so a request for either shows in GET /__control/requests.

/** @typedef {{ title: string, body_html: string, updated_at: string | null }} PageRecord */
/**
 * What a page may name: the request's host (with its port), so site links
 * and images point at the stand-in whatever port it runs on.
 * @typedef {{ host: string }} Site
 */

/** A 1×1 transparent PNG, the data: image. */
const DATA_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The images of "How Velmora works" the stand-in serves (routes/pages.js). */
const PAGE_IMAGES = ['https.png', 'http.png', 'relative.png'];

/** @param {Site} site @returns {PageRecord} */
const howItWorks = ({ host }) => ({
  title: 'How Velmora works',
  body_html:
    '<base href="https://pages.example.net/">' +
    '<p id="top">Velmora connects people who need a task done with Taskers nearby.</p>' +
    '<h2>Post a task</h2>' +
    '<p>Describe what you need and set a budget. Read our ' +
    `<a href="https://${host}/pages/community-guidelines">community guidelines</a> first.</p>` +
    `<img src="https://${host}/api/v1/__test/page-images/https.png" alt="Posting a task" width="300" height="200">` +
    '<h2>Choose a Tasker</h2>' +
    '<p>Compare offers, profiles and reviews. Our <a href="/pages/terms">terms</a> and ' +
    '<a href="/legal/privacy">privacy policy</a> say how it works.</p>' +
    `<img src="http://${host}/api/v1/__test/page-images/http.png" alt="Offers" width="300" height="200">` +
    '<img src="http://pages.example.net/offers.png" alt="Old offers" width="300" height="200">' +
    '<h2>Stay safe</h2>' +
    '<p>Read our <a href="https://example.org/velmora/safety-tips">safety tips</a> ' +
    '(not <a href="http://example.org/velmora/safety-tips">the old safety page</a>). ' +
    `The full text is in the <a href="https://${host}/pages/Terms">Terms on the website</a>.</p>` +
    `<img src="${DATA_IMAGE}" alt="A dot" width="10" height="10">` +
    "<script>window.__pwned = 'script';</script>" +
    '<h2>Questions?</h2>' +
    '<p><a href="mailto:help@velmora.co.za">Email us</a> or <a href="tel:+27100000000">Call us</a>. ' +
    '<a href="/about">About us</a></p>' +
    '<img src="/api/v1/__test/page-images/relative.png" onerror="window.__pwned = \'image\'" alt="Team">' +
    '<p><a href="#top">Back to top</a> · <a href="javascript:window.__pwned=\'link\'">Start the tour</a></p>',
  updated_at: '2025-01-20T10:00:00Z',
});

/** @type {ReadonlyMap<string, (site: Site) => PageRecord>} */
const PAGES = new Map([
  ['how-it-works', howItWorks],
  [
    'community-guidelines',
    () => ({
      title: 'Community Guidelines',
      body_html:
        '<p>Velmora works because posters and Taskers can trust each other.</p>' +
        '<h2>Be honest</h2><p>Describe tasks and skills as they are.</p>' +
        '<h2>Keep payments on Velmora</h2><p>Pay and get paid through the app, never in cash.</p>' +
        '<h2>Be respectful and safe</h2><p>Treat everyone the way you would like to be treated.</p>',
      updated_at: '2025-03-03T08:00:00Z',
    }),
  ],
  [
    'insurance',
    () => ({
      title: 'Insurance protection',
      body_html:
        '<p>Tasks booked and paid through Velmora are covered against accidental damage up to R50,000.</p>' +
        '<h2>How to claim</h2><p>Open a dispute on the task within 7 days and tell us what happened.</p>',
      updated_at: null,
    }),
  ],
  [
    'privacy',
    () => ({
      title: 'Privacy Policy',
      body_html:
        '<p>We keep only what we need to run Velmora and never sell your details.</p>' +
        '<h2>What we keep</h2><p>Your account, your tasks and the messages about them.</p>' +
        '<h2>Your rights</h2><p>You can download your data or delete your account at any time.</p>',
      updated_at: '2025-02-14T10:00:00Z',
    }),
  ],
  [
    'terms',
    () => ({
      title: 'Terms & Conditions',
      body_html:
        '<p>These terms apply to everyone who posts or does tasks on Velmora.</p>' +
        '<h2>Payments</h2><p>Payments are held safely until the task is done.</p>' +
        '<h2>Cancellations</h2><p>Either side may cancel before the task starts.</p>',
      updated_at: '2025-03-03T10:00:00Z',
    }),
  ],
]);

/** The elements a nested page or answer may be built of. */
const NESTING_TAGS = ['div', 'b', 'span'];
const MAX_NESTING = 100000;

/**
 * Reads a `{ depth, tag }` nesting control (null clears it); anything else
 * fails the patch with `key` in its message.
 * @param {string} key @param {unknown} value
 * @returns {{ depth: number, tag: string } | null}
 */
function nestingControl(key, value) {
  if (value === null) return null;
  const v = /** @type {{ depth?: unknown, tag?: unknown }} */ (value);
  const depth = v && typeof v === 'object' ? v.depth : undefined;
  const tag = v && typeof v === 'object' ? (v.tag ?? 'div') : undefined;
  if (
    !Number.isInteger(depth) ||
    /** @type {number} */ (depth) < 1 ||
    /** @type {number} */ (depth) > MAX_NESTING
  ) {
    throw new Error(`${key}: depth must be a whole number from 1 to ${MAX_NESTING}`);
  }
  if (typeof tag !== 'string' || !NESTING_TAGS.includes(tag)) {
    throw new Error(`${key}: tag must be one of ${NESTING_TAGS.join(', ')}`);
  }
  return { depth: /** @type {number} */ (depth), tag };
}

/**
 * A body of HTML nested `depth` deep in `tag`: a line before the nesting, one
 * at its bottom and one after it, each naming `what` ("page", "answer").
 * @param {{ depth: number, tag: string }} nesting @param {string} what
 */
const nestedHtml = ({ depth, tag }, what) =>
  `<p>This ${what} starts here.</p>` +
  `<${tag}>`.repeat(depth) +
  `The deepest line of the ${what}.` +
  `</${tag}>`.repeat(depth) +
  `<p>This ${what} ends here.</p>`;

module.exports = { PAGES, PAGE_IMAGES, DATA_IMAGE, nestedHtml, nestingControl };
