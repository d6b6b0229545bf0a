// @ts-check
'use strict';
// Public questions on a task: the list (open without a session, as the task
// itself is), asking one, the poster's answer, and deleting one (by the one
// who asked or the poster). The task's `questions_count` moves with each ask
// and delete, so the task page and the list agree. The seeded questions are
// tabled in seeds/questions.js.
//
// Refusals: the poster asking on their own task (403); a task that is not
// open (422); a Tasker whose membership does not allow offers (402, code
// "membership_required", as the offer gate answers; a customer may ask
// without one); then the text itself: blank, shorter than 5 or longer than
// 500 characters (422). Hiding contact details is left to the app's guard.

const { data, forbidden, invalid, message, notFound, positiveWhole, signedIn, viewerOf } = require('../kit');
const { membershipOf } = require('../seeds/memberships');
const { membershipAllowsOffers } = require('../seeds/offers');
const { buildQuestion, questionJson, seedQuestions } = require('../seeds/questions');
const { taskOrRefusal } = require('../seeds/tasks');
const { slowRoute } = require('../slow');

/** @typedef {import('../server').Service} Service */
/** @typedef {import('../server').State} State */
/** @typedef {import('../server').Req} Req */
/** @typedef {import('../server').Answer} Answer */
/** @typedef {import('../seeds/questions').QuestionRecord} QuestionRecord */
/** @typedef {import('../seeds/tasks').TaskRecord} TaskRecord */
/** @typedef {import('../seeds/users').UserRecord} UserRecord */

const QUESTION_MIN = 5;
const QUESTION_MAX = 500;
const ANSWER_MAX = 1000;

/** @param {State} state */
function reset(state) {
  state.questions = seedQuestions(state);
}

/**
 * The errors of a question's or an answer's text, or null.
 * @param {unknown} value
 * @param {number} min
 * @param {number} max
 * @returns {string[] | null}
 */
function bodyErrors(value, min, max) {
  if (value !== undefined && value !== null && typeof value !== 'string') {
    return ['The body field must be a string.'];
  }
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length === 0) return ['The body field is required.'];
  if (text.length < min) return [`The body field must be at least ${min} characters.`];
  if (text.length > max) return [`The body field must not be greater than ${max} characters.`];
  return null;
}

/** @param {Req} req */
const textOf = (req) => {
  const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
  return /** @type {unknown} */ (b.body);
};

/**
 * The question a route names and its task, or the refusal to answer instead.
 * @param {State} state
 * @param {unknown} idValue
 * @returns {{ question: QuestionRecord, task: TaskRecord, refusal?: undefined }
 *   | { question?: undefined, task?: undefined, refusal: Answer }}
 */
function questionOrRefusal(state, idValue) {
  const id = positiveWhole(idValue);
  /** @type {QuestionRecord | undefined} */
  const question =
    id === null ? undefined : state.questions.find((/** @type {QuestionRecord} */ q) => q.id === id);
  /** @type {TaskRecord | undefined} */
  const task = question && state.tasks.find((/** @type {TaskRecord} */ t) => t.id === question.task_id);
  if (!question || !task) return { refusal: notFound('This question could not be found.') };
  return { question, task };
}

/**
 * Why the signed-in user may not ask on the task, or null when they may.
 * Who they are comes before what they wrote.
 * @param {TaskRecord} task
 * @param {UserRecord} me
 * @returns {Answer | null}
 */
function askRefusal(task, me) {
  if (task.poster_id === me.id) return forbidden('You can’t ask a question on your own task.');
  if (task.status !== 'open' || task.in_review) return message('This task is not taking questions.', 422);
  if (me.account_type !== 'customer' && !membershipAllowsOffers(me)) {
    return {
      status: 402,
      body: {
        message: 'A Velmora Tasker membership is needed to ask questions.',
        code: 'membership_required',
        membership: membershipOf(me),
      },
    };
  }
  return null;
}

/** @param {Service} service */
function register(service) {
  // In the order they were asked.
  slowRoute(service, 'GET', '/tasks/:id/questions', (req, state) => {
    const { task, refusal } = taskOrRefusal(state, req.params.id);
    if (refusal) return refusal;
    return data(
      state.questions
        .filter((/** @type {QuestionRecord} */ q) => q.task_id === task.id)
        .map((/** @type {QuestionRecord} */ q) => questionJson(state, q, req.user)),
    );
  });

  slowRoute(
    service,
    'POST',
    '/tasks/:id/questions',
    signedIn((req, state) => {
      const { task, refusal } = taskOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const me = viewerOf(req);
      const refused = askRefusal(task, me);
      if (refused) return refused;
      const errors = bodyErrors(textOf(req), QUESTION_MIN, QUESTION_MAX);
      if (errors) return invalid({ body: errors });
      const question = buildQuestion(state, {
        task_id: task.id,
        user_id: me.id,
        body: /** @type {string} */ (textOf(req)).trim(),
      });
      state.questions.push(question);
      task.questions_count += 1;
      return data(questionJson(state, question, me), 201);
    }),
  );

  slowRoute(
    service,
    'POST',
    '/questions/:id/answer',
    signedIn((req, state) => {
      const { question, task, refusal } = questionOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const me = viewerOf(req);
      if (task.poster_id !== me.id) return forbidden('Only the poster can answer questions.');
      if (question.answer !== null) return message('This question has already been answered.', 422);
      const errors = bodyErrors(textOf(req), 1, ANSWER_MAX);
      if (errors) return invalid({ body: errors });
      question.answer = /** @type {string} */ (textOf(req)).trim();
      return { status: 200, body: { message: 'Answer posted.', data: questionJson(state, question, me) } };
    }),
  );

  slowRoute(
    service,
    'DELETE',
    '/questions/:id',
    signedIn((req, state) => {
      const { question, task, refusal } = questionOrRefusal(state, req.params.id);
      if (refusal) return refusal;
      const me = viewerOf(req);
      if (question.user_id !== me.id && task.poster_id !== me.id) {
        return forbidden('Only the one who asked and the poster can delete a question.');
      }
      state.questions = state.questions.filter((/** @type {QuestionRecord} */ q) => q.id !== question.id);
      task.questions_count = Math.max(0, task.questions_count - 1);
      return message('Question removed.');
    }),
  );
}

module.exports = { register, reset };
