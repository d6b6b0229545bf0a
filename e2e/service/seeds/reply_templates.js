// @ts-check
'use strict';
// Quick replies (reply templates): a builder, the seeded ones, and a reply as
// its owner sees it. Only its owner ever sees or changes one.
//
// Seeded for 1002 Sipho, in this order:
//
// | id   | title       | kind      | body                                                                          |
// |------|-------------|-----------|-------------------------------------------------------------------------------|
// | 9701 | Offer intro | "offer"   | I'd love to help with {task}. I have my own tools and can start this week.     |
// | 9702 | On my way   | "message" | Hi {poster}, I'm on my way and will be with you in about 20 minutes.           |
//
// Nobody else has any. Replies made later get ids from 9703.

const { nextId } = require('../kit');

/** @typedef {import('../server').State} State */
/**
 * @typedef {{
 *   id: number, user_id: number, title: string, body: string, kind: string, created_at: string, updated_at: string,
 * }} ReplyTemplateRecord
 */

const SIPHO = 1002;

/**
 * A reply with the next id, made now; `kind` "any" unless given.
 * @param {State} state
 * @param {Partial<ReplyTemplateRecord> & Pick<ReplyTemplateRecord, 'user_id' | 'title' | 'body'>} fields
 * @returns {ReplyTemplateRecord}
 */
function buildReplyTemplate(state, fields) {
  const now = new Date().toISOString();
  return {
    id: fields.id ?? nextId(state, 'reply_templates'),
    kind: 'any',
    created_at: now,
    updated_at: now,
    ...fields,
  };
}

/**
 * @param {State} state
 * @returns {ReplyTemplateRecord[]}
 */
function seedReplyTemplates(state) {
  state.ids.reply_templates = 9700;
  return [
    buildReplyTemplate(state, {
      user_id: SIPHO,
      title: 'Offer intro',
      kind: 'offer',
      body: "I'd love to help with {task}. I have my own tools and can start this week.",
    }),
    buildReplyTemplate(state, {
      user_id: SIPHO,
      title: 'On my way',
      kind: 'message',
      body: "Hi {poster}, I'm on my way and will be with you in about 20 minutes.",
    }),
  ];
}

/** @param {ReplyTemplateRecord} t */
function replyTemplateJson(t) {
  return {
    id: t.id,
    title: t.title,
    body: t.body,
    kind: t.kind,
    created_at: t.created_at,
    updated_at: t.updated_at,
  };
}

module.exports = { buildReplyTemplate, seedReplyTemplates, replyTemplateJson };
