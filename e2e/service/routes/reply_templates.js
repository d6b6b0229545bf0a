// @ts-check
'use strict';
// The signed-in user's quick replies: the list (GET /me/reply-templates, in
// the order they were made), saving a new one, changing one and deleting one
// (PUT and DELETE /me/reply-templates/:id, the owner only). The seeded ones
// are tabled in seeds/reply_templates.js.
//
// The service's checks of a reply: a `title` of 1 to 40 characters and a
// `body` of 10 to 1000 (each trimmed), and a `kind` that is a text. Any kind
// is kept as it is, also one the app does not know ("any" when a new reply
// names none; a change that names none keeps the reply's own), so a reply of
// a kind the app has no label for can be made for a test. Hiding contact
// details is left to the app's check. The `slow` control (slow.js) holds
// these endpoints back too.

const {
  data,
  forbidden,
  invalidIfAny,
  message,
  notFound,
  positiveWhole,
  signedIn,
  viewerOf,
} = require('../kit');
const { buildReplyTemplate, replyTemplateJson, seedReplyTemplates } = require('../seeds/reply_templates');
const { slowRoute } = require('../slow');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('../seeds/reply_templates').ReplyTemplateRecord} ReplyTemplateRecord */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

const TITLE_MAX = 40;
const BODY_MIN = 10;
const BODY_MAX = 1000;

/** @param {State} state */
function reset(state) {
  state.replyTemplates = seedReplyTemplates(state);
}

/**
 * The errors of one text field, or null.
 * @param {string} field
 * @param {unknown} value
 * @param {number} min
 * @param {number} max
 * @returns {string[] | null}
 */
function textErrors(field, value, min, max) {
  if (value !== undefined && value !== null && typeof value !== 'string') {
    return [`The ${field} field must be a string.`];
  }
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length === 0) return [`The ${field} field is required.`];
  if (text.length < min) return [`The ${field} field must be at least ${min} characters.`];
  if (text.length > max) return [`The ${field} field must not be greater than ${max} characters.`];
  return null;
}

/**
 * The reply a request describes, checked, or the 422 with its field errors.
 * @param {Req} req
 * @param {string} keptKind the kind when the request names none
 * @returns {{ fields: { title: string, body: string, kind: string }, refusal?: undefined }
 *   | { fields?: undefined, refusal: Answer }}
 */
function replyFields(req, keptKind) {
  const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
  /** @type {Record<string, string[]>} */
  const errors = {};
  const title = textErrors('title', b.title, 1, TITLE_MAX);
  if (title) errors.title = title;
  const body = textErrors('body', b.body, BODY_MIN, BODY_MAX);
  if (body) errors.body = body;
  const named = b.kind !== undefined && b.kind !== null;
  if (named) {
    const kind = textErrors('kind', b.kind, 1, Infinity);
    if (kind) errors.kind = kind;
  }
  const refused = invalidIfAny(errors);
  if (refused) return { refusal: refused };
  return {
    fields: { title: b.title.trim(), body: b.body.trim(), kind: named ? b.kind.trim() : keptKind },
  };
}

/**
 * The reply a route names when the signed-in user owns it, or the refusal.
 * @param {State} state
 * @param {Req} req
 * @returns {{ reply: ReplyTemplateRecord, refusal?: undefined } | { reply?: undefined, refusal: Answer }}
 */
function ownReplyOrRefusal(state, req) {
  const id = positiveWhole(req.params.id);
  /** @type {ReplyTemplateRecord | undefined} */
  const reply =
    id === null
      ? undefined
      : state.replyTemplates.find((/** @type {ReplyTemplateRecord} */ t) => t.id === id);
  if (!reply) return { refusal: notFound('This quick reply could not be found.') };
  if (reply.user_id !== viewerOf(req).id) return { refusal: forbidden('This quick reply is not yours.') };
  return { reply };
}

/** @param {Service} service */
function register(service) {
  slowRoute(
    service,
    'GET',
    '/me/reply-templates',
    signedIn((req, state) =>
      data(
        state.replyTemplates
          .filter((/** @type {ReplyTemplateRecord} */ t) => t.user_id === viewerOf(req).id)
          .map(replyTemplateJson),
      ),
    ),
  );

  slowRoute(
    service,
    'POST',
    '/me/reply-templates',
    signedIn((req, state) => {
      const { fields, refusal } = replyFields(req, 'any');
      if (refusal) return refusal;
      const reply = buildReplyTemplate(state, { user_id: viewerOf(req).id, ...fields });
      state.replyTemplates.push(reply);
      return data(replyTemplateJson(reply), 201);
    }),
  );

  slowRoute(
    service,
    'PUT',
    '/me/reply-templates/:id',
    signedIn((req, state) => {
      const { reply, refusal } = ownReplyOrRefusal(state, req);
      if (refusal) return refusal;
      const checked = replyFields(req, reply.kind);
      if (checked.refusal) return checked.refusal;
      Object.assign(reply, checked.fields, { updated_at: new Date().toISOString() });
      return data(replyTemplateJson(reply));
    }),
  );

  slowRoute(
    service,
    'DELETE',
    '/me/reply-templates/:id',
    signedIn((req, state) => {
      const { reply, refusal } = ownReplyOrRefusal(state, req);
      if (refusal) return refusal;
      state.replyTemplates = state.replyTemplates.filter(
        (/** @type {ReplyTemplateRecord} */ t) => t !== reply,
      );
      return message('Quick reply deleted.');
    }),
  );
}

module.exports = { register, reset };
