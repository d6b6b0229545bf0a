// @ts-check
'use strict';
// Public questions on tasks and the poster's answers: a builder, the seeded
// questions, and a question as one viewer sees it. The seeded questions are
// on task 2014 (seeds/tasks.js), whose `questions_count` is taken from here
// so the task and its list agree from the start:
//
// | id   | task | asked by | answered                                        |
// |------|------|----------|-------------------------------------------------|
// | 9501 | 2014 | Sipho    | yes: "Brick, and the bracket is already here."  |
// | 9502 | 2014 | Ayanda   | no                                              |
//
// Questions asked later get ids from 9503.

const { nextId } = require('../kit');
const { personById } = require('./people');

/** @typedef {import('../server').State} State */
/** @typedef {import('./users').UserRecord} UserRecord */
/**
 * @typedef {{
 *   id: number, task_id: number, user_id: number, body: string, answer: string | null,
 *   flagged: boolean, created_at: string,
 * }} QuestionRecord
 */

const SIPHO = 1002;
const AYANDA = 1004;
/** Seeded questions count from here, so their ids are fixed. */
const QUESTION_IDS_AFTER = 9500;

/** @param {number} hours */
const hoursAgo = (hours) => new Date(Date.now() - hours * 60 * 60 * 1000).toISOString();

/**
 * The seeded questions, built afresh at each reset so their times stay relative to now.
 * @returns {Omit<QuestionRecord, 'id'>[]}
 */
function seededQuestionFields() {
  return [
    {
      task_id: 2014,
      user_id: SIPHO,
      body: 'Is the wall brick or drywall, and do you have the wall bracket?',
      answer: 'Brick, and the bracket is already here.',
      flagged: false,
      created_at: hoursAgo(20),
    },
    {
      task_id: 2014,
      user_id: AYANDA,
      body: 'Would you like the cables hidden in the wall as well?',
      answer: null,
      flagged: false,
      created_at: hoursAgo(5),
    },
  ];
}

/**
 * How many seeded questions a task has, for its `questions_count`.
 * @param {number} taskId
 */
const seededQuestionCount = (taskId) => seededQuestionFields().filter((q) => q.task_id === taskId).length;

/**
 * A question with the next question id.
 * @param {State} state
 * @param {Omit<QuestionRecord, 'id' | 'answer' | 'flagged' | 'created_at'> & Partial<QuestionRecord>} fields
 * @returns {QuestionRecord}
 */
function buildQuestion(state, fields) {
  return {
    answer: null,
    flagged: false,
    created_at: new Date().toISOString(),
    ...fields,
    id: fields.id ?? nextId(state, 'questions'),
  };
}

/**
 * The seeded questions; at start and on every reset.
 * @param {State} state
 * @returns {QuestionRecord[]}
 */
function seedQuestions(state) {
  state.ids.questions = QUESTION_IDS_AFTER;
  return seededQuestionFields().map((fields) => buildQuestion(state, fields));
}

/**
 * A question as the viewer sees it.
 * @param {State} state
 * @param {QuestionRecord} question
 * @param {UserRecord | null} viewer null when nobody is signed in
 */
function questionJson(state, question, viewer) {
  return {
    id: question.id,
    body: question.body,
    user: personById(state, question.user_id),
    created_at: question.created_at,
    created_ago: null,
    is_mine: viewer !== null && viewer.id === question.user_id,
    answer: question.answer === null ? null : { body: question.answer },
    flagged: question.flagged,
  };
}

module.exports = { buildQuestion, seedQuestions, seededQuestionCount, questionJson };
