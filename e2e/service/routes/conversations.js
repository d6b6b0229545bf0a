// @ts-check
'use strict';
// Opening a conversation with someone about a task (POST /conversations:
// the same one again for the same two people and task) and the signed-in
// user's conversations (GET /conversations), newest first. The seeded
// conversation is in seeds/conversations.js.

const { data, invalidIfAny, positiveWhole, signedIn } = require('../kit');
const {
  buildConversation,
  conversationJson,
  lastActivity,
  seedConversations,
} = require('../seeds/conversations');
const { taskOrRefusal } = require('../seeds/tasks');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../seeds/conversations').ConversationRecord} ConversationRecord */

/** @param {State} state */
function reset(state) {
  state.conversations = seedConversations(state);
}

/** @param {Service} service */
function register(service) {
  service.route(
    'GET',
    '/conversations',
    signedIn((req, state) => {
      const me = /** @type {number} */ (req.user?.id);
      /** @type {ConversationRecord[]} */
      const all = state.conversations;
      const mine = all
        .filter((c) => c.user_ids.includes(me))
        .sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)));
      return data(mine.map((c) => conversationJson(state, c, me)));
    }),
  );

  service.route(
    'POST',
    '/conversations',
    signedIn((req, state) => {
      const me = /** @type {number} */ (req.user?.id);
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
}

module.exports = { register, reset };
