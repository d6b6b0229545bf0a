// @ts-check
'use strict';
// In-app notifications: the seeded ones, a notification as its owner reads
// it, and the count of the unread ones that GET /me carries.
//
// Thandi (1001) has 36, newest first, 15 to a page (so `meta.last_page` is
// 3). The first ten hold every kind of `data` a tap tells apart; the four
// newest are unread, everything else is read:
//
// | id    | type              | data                                   | a tap opens             | read |
// |-------|-------------------|----------------------------------------|-------------------------|------|
// | 11001 | new_message       | conversation_id 31, task_id 2003       | /chat/31                | no   |
// | 11002 | new_offer         | task_id 2001                           | /tasks/2001             | no   |
// | 11003 | payment_requested | task_id 2007                           | /tasks/2007             | no   |
// | 11004 | support_reply     | support_request_id 12001               | /account/support/12001  | no   |
// | 11005 | reward_earned     | kind "reward"                          | /account/vouchers       | yes  |
// | 11006 | membership_news   | kind "membership"                      | nothing                 | yes  |
// | 11007 | review_received   | task_id 2009                           | /tasks/2009             | yes  |
// | 11008 | dispute_opened    | task_id 2010                           | /tasks/2010             | yes  |
// | 11009 | task_funded       | task_id 2005                           | /tasks/2005             | yes  |
// | 11010 | announcement      | {} (nothing)                           | nothing                 | yes  |
// | 11011-11036 | new_offer, new_question, payment_released in turn | task_id 2001, 2014 or 2008 | the task | yes |
//
// Sipho (1002) has two, both unread: 11101 new_message (conversation 7001,
// task 2005) and 11102 task_alert (task 2101). Nobody else has any.

/** @typedef {import('../server').State} State */
/**
 * @typedef {{
 *   id: number, user_id: number, type: string, title: string, body: string,
 *   data: Record<string, unknown>, read_at: string | null, created_at: string,
 * }} NotificationRecord
 */

const THANDI = 1001;
const SIPHO = 1002;

/** @param {number} minutes */
const minutesAgo = (minutes) => new Date(Date.now() - minutes * 60 * 1000).toISOString();
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * The older notifications of Thandi's list, in turn.
 * @type {readonly Pick<NotificationRecord, 'type' | 'title' | 'body' | 'data'>[]}
 */
const OLDER = [
  {
    type: 'new_offer',
    title: 'New offer on your task',
    body: 'Ayanda Dube offered R420 on "Mow the lawn and trim the hedges".',
    data: { task_id: 2001 },
  },
  {
    type: 'new_question',
    title: 'New question on your task',
    body: 'Someone asked about "Mount a TV on the lounge wall".',
    data: { task_id: 2014 },
  },
  {
    type: 'payment_released',
    title: 'Payment released',
    body: 'You released the payment for "Tidy the garden and take away the cuttings".',
    data: { task_id: 2008 },
  },
];

/** @returns {NotificationRecord[]} */
function seededNotifications() {
  /**
   * @param {number} id
   * @param {number} userId
   * @param {number} minutes how long ago it came
   * @param {boolean} read
   * @param {Pick<NotificationRecord, 'type' | 'title' | 'body' | 'data'>} fields
   * @returns {NotificationRecord}
   */
  const note = (id, userId, minutes, read, fields) => ({
    id,
    user_id: userId,
    ...fields,
    data: { ...fields.data },
    read_at: read ? minutesAgo(minutes - 5) : null,
    created_at: minutesAgo(minutes),
  });
  const thandi = [
    note(11001, THANDI, 20, false, {
      type: 'new_message',
      title: 'New message from Ayanda',
      body: 'Ayanda Dube: I can set the printer up tonight after six.',
      data: { conversation_id: 31, task_id: 2003 },
    }),
    note(11002, THANDI, 2 * HOUR, false, {
      type: 'new_offer',
      title: 'New offer on your task',
      body: 'Kagiso Molefe offered R380 on "Mow the lawn and trim the hedges".',
      data: { task_id: 2001 },
    }),
    note(11003, THANDI, 1 * DAY, false, {
      type: 'payment_requested',
      title: 'Sipho asked to be paid',
      body: '"Collect a parcel from the post office" is done. Release the payment when you are happy.',
      data: { task_id: 2007 },
    }),
    note(11004, THANDI, 1 * DAY + 3 * HOUR, false, {
      type: 'support_reply',
      title: 'Velmora Support replied',
      body: 'We have answered your question about a refund.',
      data: { support_request_id: 12001 },
    }),
    note(11005, THANDI, 2 * DAY, true, {
      type: 'reward_earned',
      title: 'You earned R50 credit',
      body: 'A friend you invited finished their first task.',
      data: { kind: 'reward' },
    }),
    note(11006, THANDI, 3 * DAY, true, {
      type: 'membership_news',
      title: 'Earn with Velmora',
      body: 'Become a Velmora Tasker: your first month is free.',
      data: { kind: 'membership' },
    }),
    note(11007, THANDI, 4 * DAY, true, {
      type: 'review_received',
      title: 'Sipho reviewed you',
      body: 'Sipho Dlamini left you a review for "Paint the boundary wall".',
      data: { task_id: 2009 },
    }),
    note(11008, THANDI, 5 * DAY, true, {
      type: 'dispute_opened',
      title: 'A dispute was opened',
      body: 'Our team is looking into "Clean the gutters before the rains".',
      data: { task_id: 2010 },
    }),
    note(11009, THANDI, 6 * DAY, true, {
      type: 'task_funded',
      title: 'Payment secured',
      body: 'Your payment for "Assemble a bookshelf and hang three frames" is held safely.',
      data: { task_id: 2005 },
    }),
    note(11010, THANDI, 7 * DAY, true, {
      type: 'announcement',
      title: 'Welcome to Velmora',
      body: 'Post a task and get offers from trusted Taskers near you.',
      data: {},
    }),
  ];
  const older = Array.from({ length: 26 }, (_, i) =>
    note(11011 + i, THANDI, 8 * DAY + i * 12 * HOUR, true, OLDER[i % OLDER.length]),
  );
  const sipho = [
    note(11101, SIPHO, 30, false, {
      type: 'new_message',
      title: 'New message from Thandi',
      body: 'Thandi Mokoena: Hi Sipho, my mother will be home from nine. Is that fine?',
      data: { conversation_id: 7001, task_id: 2005 },
    }),
    note(11102, SIPHO, 3 * HOUR, false, {
      type: 'task_alert',
      title: 'New task in your area',
      body: '"Deep clean a studio flat after tenants leave" in Braamfontein, R450.',
      data: { task_id: 2101 },
    }),
  ];
  return [...thandi, ...older, ...sipho];
}

/**
 * The user's notifications, newest first.
 * @param {State} state
 * @param {number} userId
 * @returns {NotificationRecord[]}
 */
function notificationsOf(state, userId) {
  /** @type {NotificationRecord[]} */
  const all = state.notifications || [];
  return all.filter((n) => n.user_id === userId).sort((a, b) => b.created_at.localeCompare(a.created_at));
}

/**
 * How many of the user's notifications are unread (0 before the
 * notifications area has seeded any).
 * @param {State} state
 * @param {number} userId
 */
function unreadNotificationCount(state, userId) {
  return notificationsOf(state, userId).filter((n) => n.read_at === null).length;
}

/**
 * A notification as its owner reads it.
 * @param {NotificationRecord} n
 */
function notificationJson(n) {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    body: n.body,
    data: { ...n.data },
    read_at: n.read_at,
    created_at: n.created_at,
  };
}

module.exports = { seededNotifications, notificationsOf, unreadNotificationCount, notificationJson };
