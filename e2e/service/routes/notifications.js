// @ts-check
'use strict';
// The signed-in user's in-app notifications (GET /notifications, newest
// first, 15 to a page, with `meta`) and marking them all read (POST
// /notifications/read-all), after which GET /me counts none unread. The
// seeded ones are tabled in seeds/notifications.js.
//
// Controls (a reset clears each):
// - `{ readAllFails: true }`: marking all read answers 500 and changes
//   nothing, until it is set back to false.
// - `{ slow: { "GET /notifications": 1500 } }` holds the list back (slow.js).

const { message, page, signedIn } = require('../kit');
const { notificationJson, notificationsOf, seededNotifications } = require('../seeds/notifications');
const { slowRoute } = require('../slow');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

/** @param {State} state */
function reset(state) {
  state.notifications = seededNotifications();
  state.readAllFails = false;
}

/**
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if ('readAllFails' in patch) state.readAllFails = Boolean(patch.readAllFails);
}

/** @param {Service} service */
function register(service) {
  slowRoute(
    service,
    'GET',
    '/notifications',
    signedIn((req, state) => {
      const me = /** @type {UserRecord} */ (req.user);
      return page(notificationsOf(state, me.id).map(notificationJson), req.query);
    }),
  );

  service.route(
    'POST',
    '/notifications/read-all',
    signedIn((req, state) => {
      if (state.readAllFails) return message('Server Error', 500);
      const me = /** @type {UserRecord} */ (req.user);
      const now = new Date().toISOString();
      for (const n of notificationsOf(state, me.id)) if (n.read_at === null) n.read_at = now;
      return message('All notifications marked as read.');
    }),
  );
}

module.exports = { register, reset, control };
