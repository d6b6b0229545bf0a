// @ts-check
'use strict';
// Conversations: builders, the seeded ones, and a conversation and a message
// as one of its two people sees them (the other person, the task it is about,
// the last message and what they have not read).
//
// The seeded conversations, by fixed id, for browser tests to name (users:
// 1001 Thandi, 1002 Sipho, 1003 Naledi, 1004 Ayanda, 1005 Kagiso, 1011 Mpho
// Radebe, past due, and 1201 Andile Ngubane below):
//
// | id   | people          | task                  | messages, oldest first (unread: by the one it was sent to)        |
// |------|-----------------|-----------------------|-------------------------------------------------------------------|
// | 31   | Thandi, Ayanda  | 2003 open             | 8003 Thandi; 8004 Ayanda, unread (Thandi's newest notification)   |
// | 7001 | Thandi, Sipho   | 2005 assigned (Sipho) | 8001 Thandi; 8002 Sipho, unread: booked, so no contact check      |
// | 7002 | Thandi, Kagiso  | 2001 open             | 8005 Kagiso; 8006 Thandi; 8007 Kagiso, flagged, unread; 8008      |
// |      |                 |                       | Kagiso, unread; 8009 Thandi, unread: "You: …" with a badge of 2   |
// | 7003 | Naledi, Mpho    | 2021 open             | 8010 Naledi, unread: what Mpho sends answers 402                  |
// | 7004 | Naledi, Andile  | 2022 open             | 8011 Naledi, unread: what Andile sends answers 403                |
//
// The refusals come from the sender's account, not the conversation: every
// Tasker whose membership does not allow offers (1006 Lindiwe, 1011 Mpho and
// 1012 Sibusiso, seeds/memberships.js) is refused with 402 wherever they write
// as the Tasker, and 1201 Andile Ngubane, in review, with 403.
//
// Thandi's list, newest activity first: 31 (20 minutes ago), 7002 (2 hours
// ago), 7001 (5 days ago). (31 is the one small id, kept because browser
// tests name it.) Conversations made later get ids from 7005, messages from
// 8012.

const { nextId } = require('../kit');
const { membershipOf } = require('./memberships');
const { isApprovedTasker, membershipAllowsOffers } = require('./offers');
const { personById } = require('./people');
const { daysFromNow } = require('./tasks');

/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('./users').UserRecord} UserRecord */
/** @typedef {import('./users').UserFields} UserFields */
/**
 * A message as the stand-in keeps it: `read_at` is when the other person read
 * it, `flagged` that the service hid contact details in its body.
 * @typedef {{
 *   id: number, sender_id: number, body: string, created_at: string, read_at: string | null, flagged: boolean,
 * }} MessageRecord
 */
/**
 * @typedef {{
 *   id: number, user_ids: [number, number], task_id: number | null, messages: MessageRecord[], created_at: string,
 * }} ConversationRecord
 */

const THANDI = 1001;
const SIPHO = 1002;
const NALEDI = 1003;
const AYANDA = 1004;
const KAGISO = 1005;
/** Past due (seeds/memberships.js): a membership that does not allow messaging. */
const MPHO = 1011;

/**
 * A Tasker whose application is still in review (not approved), so the
 * service refuses his messages with "tasker_not_approved". At a fixed id well
 * past the sign-ups (which count on from 1018), like the posters of the open
 * tasks; added by routes/conversations.js.
 * @type {Readonly<UserFields>}
 */
const UNAPPROVED_TASKER = Object.freeze({
  id: 1201,
  name: 'Andile Ngubane',
  email: 'andile@example.co.za',
  phone: '0825551201',
  account_type: 'tasker',
  city: 'Johannesburg',
  province: 'Gauteng',
  suburb: 'Yeoville',
  referral_code: 'ANDILE10',
  tasker_status: 'in_review',
  tasker_onboarded: true,
  customer_rules_accepted: true,
});

/**
 * @param {State} state
 * @param {Partial<ConversationRecord> & Pick<ConversationRecord, 'user_ids' | 'task_id'>} fields
 * @returns {ConversationRecord}
 */
function buildConversation(state, fields) {
  return {
    id: fields.id ?? nextId(state, 'conversations'),
    messages: [],
    created_at: new Date().toISOString(),
    ...fields,
  };
}

/**
 * A message with the next message id, sent now and unread, unless given.
 * @param {State} state
 * @param {Partial<MessageRecord> & Pick<MessageRecord, 'sender_id' | 'body'>} fields
 * @returns {MessageRecord}
 */
function buildMessage(state, fields) {
  return {
    id: fields.id ?? nextId(state, 'messages'),
    created_at: new Date().toISOString(),
    read_at: null,
    flagged: false,
    ...fields,
  };
}

/** @param {number} minutes */
const minutesAgo = (minutes) => new Date(Date.now() - minutes * 60 * 1000).toISOString();

/**
 * The conversations of the table above, with their times counted from now.
 * @param {State} state
 * @returns {ConversationRecord[]}
 */
function seedConversations(state) {
  /** @param {Partial<MessageRecord> & Pick<MessageRecord, 'id' | 'sender_id' | 'body' | 'created_at'>} m */
  const msg = (m) => buildMessage(state, m);
  const seeded = [
    buildConversation(state, {
      id: 7001,
      user_ids: [THANDI, SIPHO],
      task_id: 2005,
      created_at: daysFromNow(-5, 10),
      messages: [
        msg({
          id: 8001,
          sender_id: THANDI,
          body: 'Hi Sipho, my mother will be home from nine. Is that fine?',
          created_at: daysFromNow(-5, 10),
          read_at: daysFromNow(-5, 11),
        }),
        msg({
          id: 8002,
          sender_id: SIPHO,
          body: 'Perfect, I will be there at nine.',
          created_at: daysFromNow(-5, 12),
        }),
      ],
    }),
    buildConversation(state, {
      id: 31,
      user_ids: [THANDI, AYANDA],
      task_id: 2003,
      created_at: daysFromNow(-1, 19),
      messages: [
        msg({
          id: 8003,
          sender_id: THANDI,
          body: 'Thanks for the offer, Ayanda. When could you do the call?',
          created_at: daysFromNow(-1, 19),
          read_at: daysFromNow(-1, 20),
        }),
        msg({
          id: 8004,
          sender_id: AYANDA,
          body: 'I can set the printer up tonight after six.',
          created_at: minutesAgo(20),
        }),
      ],
    }),
    buildConversation(state, {
      id: 7002,
      user_ids: [THANDI, KAGISO],
      task_id: 2001,
      created_at: minutesAgo(5 * 60),
      messages: [
        msg({
          id: 8005,
          sender_id: KAGISO,
          body: 'Hi Thandi, I can do the lawn and the hedges on Saturday morning.',
          created_at: minutesAgo(5 * 60),
          read_at: minutesAgo(4 * 60 + 50),
        }),
        msg({
          id: 8006,
          sender_id: THANDI,
          body: 'Great, do you bring your own mower?',
          created_at: minutesAgo(4 * 60 + 45),
          read_at: minutesAgo(4 * 60),
        }),
        // As the service keeps a message it hid a phone number in.
        msg({
          id: 8007,
          sender_id: KAGISO,
          body: 'Yes, and a hedge trimmer. Call me on [contact hidden] if that is easier.',
          created_at: minutesAgo(3 * 60 + 50),
          flagged: true,
        }),
        msg({
          id: 8008,
          sender_id: KAGISO,
          body: 'Is it only the hedge along the front wall?',
          created_at: minutesAgo(3 * 60 + 40),
        }),
        msg({
          id: 8009,
          sender_id: THANDI,
          body: 'Yes, only the front wall. Saturday morning suits me.',
          created_at: minutesAgo(2 * 60),
        }),
      ],
    }),
    buildConversation(state, {
      id: 7003,
      user_ids: [NALEDI, MPHO],
      task_id: 2021,
      created_at: daysFromNow(-2, 9),
      messages: [
        msg({
          id: 8010,
          sender_id: NALEDI,
          body: 'Hi Mpho, the storage unit is in Salt River. Could you do Friday?',
          created_at: daysFromNow(-2, 9),
        }),
      ],
    }),
    buildConversation(state, {
      id: 7004,
      user_ids: [NALEDI, UNAPPROVED_TASKER.id ?? 0],
      task_id: 2022,
      created_at: daysFromNow(-2, 11),
      messages: [
        msg({
          id: 8011,
          sender_id: NALEDI,
          body: 'Hi Andile, the CV is two pages. When could you send it back?',
          created_at: daysFromNow(-2, 11),
        }),
      ],
    }),
  ];
  state.ids.conversations = 7004;
  state.ids.messages = 8011;
  return seeded;
}

/**
 * When the conversation last changed: its last message, or its start.
 * @param {ConversationRecord} c
 */
function lastActivity(c) {
  return c.messages.length > 0 ? c.messages[c.messages.length - 1].created_at : c.created_at;
}

/**
 * Newest activity first; of two at the same moment, the later one first.
 * @param {ConversationRecord} a
 * @param {ConversationRecord} b
 */
function byNewestActivity(a, b) {
  const at = Date.parse(lastActivity(b)) - Date.parse(lastActivity(a));
  return at !== 0 ? at : b.id - a.id;
}

/**
 * @param {State} state
 * @param {ConversationRecord} c
 * @param {number} viewerId one of its two people
 */
function conversationJson(state, c, viewerId) {
  const otherId = c.user_ids[0] === viewerId ? c.user_ids[1] : c.user_ids[0];
  const task =
    c.task_id === null ? null : state.tasks.find((/** @type {{ id: number }} */ t) => t.id === c.task_id);
  const last = c.messages.length > 0 ? c.messages[c.messages.length - 1] : null;
  return {
    id: c.id,
    task: task ? { id: task.id, title: task.title } : null,
    other_user: personById(state, otherId),
    last_message: last && {
      id: last.id,
      body: last.body,
      created_at: last.created_at,
      is_mine: last.sender_id === viewerId,
    },
    unread_count: c.messages.filter((m) => m.sender_id !== viewerId && m.read_at === null).length,
    created_at: c.created_at,
    updated_at: lastActivity(c),
  };
}

/**
 * @param {ConversationRecord} c
 * @param {MessageRecord} m
 * @param {number} viewerId
 */
function messageJson(c, m, viewerId) {
  return {
    id: m.id,
    conversation_id: c.id,
    sender_id: m.sender_id,
    body: m.body,
    is_mine: m.sender_id === viewerId,
    flagged: m.flagged,
    read_at: m.read_at,
    created_at: m.created_at,
  };
}

/**
 * Why the service does not take a message from this sender, or null when it
 * does. Only someone writing as the Tasker is asked for approval and a
 * membership that allows it: a customer, and the poster of the conversation's
 * task, write freely.
 * @param {State} state
 * @param {ConversationRecord} c
 * @param {UserRecord} sender
 * @returns {Answer | null}
 */
function sendRefusal(state, c, sender) {
  if (sender.account_type === 'customer') return null;
  const task =
    c.task_id === null
      ? undefined
      : state.tasks.find((/** @type {{ id: number }} */ t) => t.id === c.task_id);
  if (task && task.poster_id === sender.id) return null;
  if (!isApprovedTasker(sender)) {
    return {
      status: 403,
      body: {
        message: 'Only approved Taskers can send messages.',
        code: 'tasker_not_approved',
        tasker_status: sender.tasker_status,
      },
    };
  }
  if (!membershipAllowsOffers(sender)) {
    return {
      status: 402,
      body: {
        message: 'A Velmora Tasker membership is needed to send messages.',
        code: 'membership_required',
        membership: membershipOf(sender),
      },
    };
  }
  return null;
}

module.exports = {
  UNAPPROVED_TASKER,
  buildConversation,
  buildMessage,
  seedConversations,
  conversationJson,
  messageJson,
  lastActivity,
  byNewestActivity,
  sendRefusal,
};
