// @ts-check
'use strict';
// Conversations: a builder, the seeded one, and a conversation as one of its
// two people sees it (the other person, the task it is about, the last
// message and what they have not read).
//
// Seeded: conversation 7001 between Thandi (1001) and Sipho (1002) about task
// 2005, with two messages (8001 from Thandi, 8002 from Sipho, unread by her),
// and conversation 31 between Thandi and Ayanda (1004) about task 2003, where
// Ayanda has an offer, with 8003 from Thandi and 8004 from Ayanda, unread by
// her: Thandi's newest notification opens it. (31 is the one small id, kept
// because browser tests name it.) Later conversations get ids from 7002,
// messages from 8005.

const { nextId } = require('../kit');
const { personById } = require('./people');
const { daysFromNow } = require('./tasks');

/** @typedef {import('../server').State} State */
/** @typedef {{ id: number, sender_id: number, body: string, created_at: string, read_at: string | null }} MessageRecord */
/**
 * @typedef {{
 *   id: number, user_ids: [number, number], task_id: number | null, messages: MessageRecord[], created_at: string,
 * }} ConversationRecord
 */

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
 * @param {State} state
 * @returns {ConversationRecord[]}
 */
function seedConversations(state) {
  state.ids.conversations = 7000;
  state.ids.messages = 8004;
  return [
    buildConversation(state, {
      user_ids: [1001, 1002],
      task_id: 2005,
      created_at: daysFromNow(-5, 10),
      messages: [
        {
          id: 8001,
          sender_id: 1001,
          body: 'Hi Sipho, my mother will be home from nine. Is that fine?',
          created_at: daysFromNow(-5, 10),
          read_at: daysFromNow(-5, 11),
        },
        {
          id: 8002,
          sender_id: 1002,
          body: 'Perfect, I will be there at nine.',
          created_at: daysFromNow(-5, 12),
          read_at: null,
        },
      ],
    }),
    buildConversation(state, {
      id: 31,
      user_ids: [1001, 1004],
      task_id: 2003,
      created_at: daysFromNow(-1, 19),
      messages: [
        {
          id: 8003,
          sender_id: 1001,
          body: 'Thanks for the offer, Ayanda. When could you do the call?',
          created_at: daysFromNow(-1, 19),
          read_at: daysFromNow(-1, 20),
        },
        {
          id: 8004,
          sender_id: 1004,
          body: 'I can set the printer up tonight after six.',
          created_at: new Date(Date.now() - 20 * 60 * 1000).toISOString(),
          read_at: null,
        },
      ],
    }),
  ];
}

/**
 * When the conversation last changed: its last message, or its start.
 * @param {ConversationRecord} c
 */
function lastActivity(c) {
  return c.messages.length > 0 ? c.messages[c.messages.length - 1].created_at : c.created_at;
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

module.exports = { buildConversation, seedConversations, conversationJson, lastActivity };
