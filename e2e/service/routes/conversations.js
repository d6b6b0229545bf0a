// @ts-check
'use strict';
// Conversations between two people about a task: opening one (POST
// /conversations: the same one again for the same two people and task), the
// signed-in user's list (GET /conversations, newest activity first), a
// conversation's messages (GET, with `after_id` for the ones after the last
// one held, and POST), and marking the other person's messages read. Only the
// two people of a conversation may read or write in it. The seeded
// conversations, and the Taskers whose messages are refused, are tabled in
// seeds/conversations.js.
//
// Refusals of a message: someone else's conversation (403); a Tasker not
// approved (403, code "tasker_not_approved"); a Tasker whose membership does
// not allow it (402, code "membership_required", as the offer gate answers);
// then a blank body (422). The stand-in does not hide contact details in what
// is sent; the seeded 8007 shows a message the service has flagged.
//
// Controls (a reset undoes each):
// - `{ postAs: { conversation: 31, from: 1004, body: "Saturday works." } }`
//   adds a message from `from`, one of the two people, as if they had sent it
//   now (unread by the other, no refusals), so a chat that polls sees a reply
//   arrive. A conversation that does not exist, someone outside it or a blank
//   body fails the patch.
// - `{ slow: { "GET /conversations/:id/messages": 1500 } }` holds these
//   endpoints' answers back like the others of slow.js.

const {
  data,
  forbidden,
  invalid,
  invalidIfAny,
  message,
  notFound,
  positiveWhole,
  signedIn,
  viewerOf,
} = require('../kit');
const {
  UNAPPROVED_TASKER,
  buildConversation,
  buildMessage,
  byNewestActivity,
  conversationJson,
  messageJson,
  seedConversations,
  sendRefusal,
} = require('../seeds/conversations');
const { taskOrRefusal } = require('../seeds/tasks');
const { addUser } = require('../seeds/users');
const { slowRoute } = require('../slow');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('../seeds/conversations').ConversationRecord} ConversationRecord */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

/** An `after_id` as a query carries it: a whole number, 0 included. */
const AFTER_ID = /^\d{1,15}$/;

/**
 * Adds the Tasker in review first (his id is fixed, for browser tests to
 * name), then the seeded conversations.
 * @param {State} state
 */
function reset(state) {
  const id = /** @type {number} */ (UNAPPROVED_TASKER.id);
  if (state.users.some((u) => u.id === id))
    throw new Error(`user id ${id} of the Tasker in review is taken already`);
  addUser(state, UNAPPROVED_TASKER);
  state.conversations = seedConversations(state);
}

/**
 * @param {State} state
 * @param {unknown} idValue
 * @returns {ConversationRecord | undefined}
 */
function findConversation(state, idValue) {
  const id = positiveWhole(idValue);
  return id === null
    ? undefined
    : state.conversations.find((/** @type {ConversationRecord} */ c) => c.id === id);
}

/**
 * A control patch that is not of the documented form fails (400), so a
 * mistyped test fails instead of waiting for a reply that never comes.
 * @param {Record<string, any>} patch
 * @param {State} state
 */
function control(patch, state) {
  if (!('postAs' in patch)) return;
  const p = patch.postAs;
  if (!p || typeof p !== 'object' || Array.isArray(p)) {
    throw new Error('postAs: expected { conversation: id, from: userId, body: "…" }');
  }
  const c = findConversation(state, p.conversation);
  if (!c) throw new Error(`postAs: there is no conversation ${JSON.stringify(p.conversation)}`);
  if (typeof p.from !== 'number' || !c.user_ids.includes(p.from)) {
    throw new Error(`postAs: ${JSON.stringify(p.from)} is not one of the people of conversation ${c.id}`);
  }
  if (typeof p.body !== 'string' || p.body.trim() === '') throw new Error('postAs: the body must be a text');
  c.messages.push(buildMessage(state, { sender_id: p.from, body: p.body.trim() }));
}

/**
 * The conversation a route names when the signed-in user is one of its two
 * people, or the refusal to answer instead.
 * @param {State} state
 * @param {Req} req
 * @returns {{ conversation: ConversationRecord, refusal?: undefined }
 *   | { conversation?: undefined, refusal: Answer }}
 */
function ownConversationOrRefusal(state, req) {
  const conversation = findConversation(state, req.params.id);
  if (!conversation) return { refusal: notFound('This conversation could not be found.') };
  if (!conversation.user_ids.includes(viewerOf(req).id)) {
    return { refusal: forbidden('You are not part of this conversation.') };
  }
  return { conversation };
}

/** @param {Service} service */
function register(service) {
  slowRoute(
    service,
    'GET',
    '/conversations',
    signedIn((req, state) => {
      const me = viewerOf(req).id;
      /** @type {ConversationRecord[]} */
      const all = state.conversations;
      const mine = all.filter((c) => c.user_ids.includes(me)).sort(byNewestActivity);
      return data(mine.map((c) => conversationJson(state, c, me)));
    }),
  );

  slowRoute(
    service,
    'POST',
    '/conversations',
    signedIn((req, state) => {
      const me = viewerOf(req).id;
      const b = req.body && typeof req.body === 'object' ? req.body : {};
      /** @type {Record<string, string[]>} */
      const errors = {};
      const otherId = positiveWhole(b.user_id);
      if (b.user_id === undefined || b.user_id === null) errors.user_id = ['The user id field is required.'];
      else if (otherId === null) errors.user_id = ['The user id field must be an integer.'];
      else if (!state.users.some((u) => u.id === otherId))
        errors.user_id = ['The selected user id is invalid.'];
      else if (otherId === me) errors.user_id = ['You can’t start a conversation with yourself.'];
      const hasTask = b.task_id !== undefined && b.task_id !== null;
      const taskId = positiveWhole(b.task_id);
      if (hasTask && taskId === null) errors.task_id = ['The task id field must be an integer.'];
      const refused = invalidIfAny(errors);
      if (refused) return refused;
      if (hasTask) {
        const { refusal } = taskOrRefusal(state, taskId);
        if (refusal) return refusal;
      }
      /** @type {ConversationRecord[]} */
      const all = state.conversations;
      const existing = all.find(
        (c) =>
          c.task_id === taskId &&
          c.user_ids.includes(me) &&
          c.user_ids.includes(/** @type {number} */ (otherId)),
      );
      if (existing) return data(conversationJson(state, existing, me));
      const created = buildConversation(state, {
        user_ids: [me, /** @type {number} */ (otherId)],
        task_id: taskId,
      });
      all.push(created);
      return data(conversationJson(state, created, me), 201);
    }),
  );

  // Oldest first, in id order, all in one page (the chat asks for no older pages).
  slowRoute(
    service,
    'GET',
    '/conversations/:id/messages',
    signedIn((req, state) => {
      const { conversation, refusal } = ownConversationOrRefusal(state, req);
      if (refusal) return refusal;
      const after = req.query.after_id;
      if (after !== undefined && !AFTER_ID.test(after)) {
        return invalid({ after_id: ['The after id field must be an integer.'] });
      }
      const afterId = after === undefined ? 0 : Number(after);
      const items = conversation.messages
        .filter((m) => m.id > afterId)
        .sort((a, b) => a.id - b.id)
        .map((m) => messageJson(conversation, m, viewerOf(req).id));
      return {
        status: 200,
        body: {
          data: items,
          meta: { current_page: 1, last_page: 1, per_page: Math.max(items.length, 1), total: items.length },
        },
      };
    }),
  );

  slowRoute(
    service,
    'POST',
    '/conversations/:id/messages',
    signedIn((req, state) => {
      const { conversation, refusal } = ownConversationOrRefusal(state, req);
      if (refusal) return refusal;
      const me = viewerOf(req);
      const refused = sendRefusal(state, conversation, me);
      if (refused) return refused;
      const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
      if (b.body !== undefined && b.body !== null && typeof b.body !== 'string') {
        return invalid({ body: ['The body field must be a string.'] });
      }
      const text = typeof b.body === 'string' ? b.body.trim() : '';
      if (text === '') return invalid({ body: ['The body field is required.'] });
      const sent = buildMessage(state, { sender_id: me.id, body: text });
      conversation.messages.push(sent);
      return data(messageJson(conversation, sent, me.id), 201);
    }),
  );

  slowRoute(
    service,
    'POST',
    '/conversations/:id/read',
    signedIn((req, state) => {
      const { conversation, refusal } = ownConversationOrRefusal(state, req);
      if (refusal) return refusal;
      const me = viewerOf(req).id;
      const now = new Date().toISOString();
      for (const m of conversation.messages) if (m.sender_id !== me && m.read_at === null) m.read_at = now;
      return message('Conversation marked as read.');
    }),
  );
}

module.exports = { register, reset, control };
