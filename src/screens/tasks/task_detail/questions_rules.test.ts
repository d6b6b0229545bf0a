/*
 * Pins what the questions section of a task says and allows: its intro, ask box, count, length
 * check, membership gate, and the wording and permissions on each question card. Models are built
 * from JSON with defaults that a row overrides, then handed to the rules, mostly as tables of
 * input and expected answer. Ownership flags on the task and on the question are varied
 * separately, because the permissions depend on them in different ways.
 */
import { Task, TaskQuestion } from '@/models/task';
import { User } from '@/models/user';

import {
  answerHeading,
  answerPromptTitle,
  answerReportWho,
  askedWhen,
  askerName,
  askGate,
  askHint,
  canAnswer,
  canDeleteQuestion,
  canReportAnswer,
  canReportQuestion,
  noQuestionsText,
  questionProblem,
  questionReportWho,
  questionsCount,
  questionsIntro,
  showsAskBox,
} from './questions_rules';

const POSTER = { id: 1001, name: 'Thandi Mokoena' };
const ASKER = { id: 1002, name: 'Sipho Dlamini' };

/**
 * By default the viewer is not the poster, and the count of 4 differs from the length of the lists
 * used below, so the two sources can't be confused.
 */
const task = (fields: Record<string, unknown> = {}) =>
  Task.fromJson({ id: 7, status: 'open', poster: POSTER, is_mine: false, questions_count: 4, ...fields });

/**
 * Leaves out the answer, the dates and the ownership flag, so the tests that need them set them.
 */
const question = (fields: Record<string, unknown> = {}) =>
  TaskQuestion.fromJson({ id: 51, body: 'Is there parking?', user: ASKER, ...fields });

/**
 * The full sentences are kept here because several rows of the table below expect the same one.
 */
const OWN_INTRO = 'Taskers can ask questions before they make an offer. Answers are public.';
const OTHER_INTRO =
  'Ask the poster anything before you make an offer. Questions and answers are public — never share contact details.';
const CLOSED_INTRO = 'Questions asked while the task was open.';

describe('the line under the heading, the ask box and the empty list', () => {
  // Ownership matters only while the task is open, where it changes the intro and hides the ask
  // box. In the closed states listed, the same intro and empty text serve the poster and everyone
  // else.
  test.each([
    ['open', true, OWN_INTRO, false, 'No questions yet.'],
    ['open', false, OTHER_INTRO, true, 'No questions yet.'],
    ['assigned', false, CLOSED_INTRO, false, 'No questions were asked.'],
    ['assigned', true, CLOSED_INTRO, false, 'No questions were asked.'],
    ['completed', false, CLOSED_INTRO, false, 'No questions were asked.'],
    ['cancelled', false, CLOSED_INTRO, false, 'No questions were asked.'],
  ])('a task %s, the viewer’s own: %s', (status, isMine, intro, askBox, empty) => {
    const t = task({ status, is_mine: isMine });
    expect(questionsIntro(t)).toBe(intro);
    expect(showsAskBox(t)).toBe(askBox);
    expect(noQuestionsText(t)).toBe(empty);
  });
});

// A name of spaces counts as no name, so the hint falls back to "the poster" instead of leaving a
// gap.
test.each([
  [POSTER, 'Ask Thandi a question\u2026'],
  [null, 'Ask the poster a question\u2026'],
  [{ id: 1001, name: '  ' }, 'Ask the poster a question\u2026'],
])('the hint for a poster %j', (poster, hint) => {
  expect(askHint(task({ poster }))).toBe(hint);
});

// An empty list that has loaded gives 0, not the task's 4. Only undefined means "not loaded yet",
// so a check on the list's length would bring the stale count back.
test("the count is the task's own until the list has loaded, then the list's", () => {
  expect(questionsCount(task(), undefined)).toBe(4);
  expect(questionsCount(task(), [question()])).toBe(1);
  expect(questionsCount(task(), [])).toBe(0);
});

describe('the length check', () => {
  // Five characters are the minimum after the surrounding white space is trimmed. Four emoji take
  // eight UTF-16 units, so a check on the string's length would wrongly accept them.
  test.each([
    ['', false],
    ['abcd', false],
    ['   abcd  \n', false],
    ['abcde', true],
    [' abcde ', true],
    // Five letters of one code point each, whatever their width in UTF-16.
    ['😀😀😀😀', false],
    ['😀😀😀😀😀', true],
  ])('%j passes: %s', (text, passes) => {
    expect(questionProblem(text)).toBe(passes ? null : 'Write a little more so the poster can answer.');
  });
});

describe('the membership gate before asking', () => {
  // The paywall needs all of it together: a Tasker, memberships switched on, and a membership that
  // has lapsed. The customer row carries the same expired record and still sends, and a Tasker
  // with no record is let through too.
  test.each<[string, Record<string, unknown> | null, 'paywall' | 'send']>([
    ['nobody signed in', null, 'send'],
    ['a customer with no membership', { id: 3, name: 'Lerato' }, 'send'],
    [
      'a customer whose membership would not allow offers',
      { id: 3, name: 'Lerato', membership: { status: 'expired', enabled: true, can_offer: false } },
      'send',
    ],
    ['a Tasker with no membership record', { id: 2, name: 'Sipho', is_tasker: true }, 'send'],
    [
      'a Tasker with an active membership',
      { id: 2, name: 'Sipho', is_tasker: true, membership: { status: 'active' } },
      'send',
    ],
    [
      'a Tasker whose membership has expired',
      {
        id: 2,
        name: 'Sipho',
        is_tasker: true,
        membership: { status: 'expired', enabled: true, can_offer: false },
      },
      'paywall',
    ],
    [
      'a Tasker while memberships are switched off',
      { id: 2, name: 'Sipho', is_tasker: true, membership: { status: 'expired', enabled: false } },
      'send',
    ],
  ])('%s', (_case, user, gate) => {
    // A null row stands for nobody signed in and is passed on as null, not as an empty user.
    expect(askGate(user ? User.fromJson(user) : null)).toBe(gate);
  });
});

describe('a question card', () => {
  // task is_mine, question is_mine, answered → report question, delete, answer, report answer
  test.each<[string, boolean, boolean, boolean, [boolean, boolean, boolean, boolean]]>([
    ["someone else's question on someone else's task", false, false, false, [true, false, false, true]],
    ["one's own question on someone else's task", false, true, false, [false, true, false, true]],
    ["a question on one's own task, unanswered", true, false, false, [true, true, true, false]],
    ["a question on one's own task, answered", true, false, true, [true, true, false, false]],
  ])('%s', (_case, taskIsMine, questionIsMine, answered, expected) => {
    const t = task({ is_mine: taskIsMine });
    const q = question({ is_mine: questionIsMine, answer: answered ? { body: 'Yes.' } : null });
    // The array follows the order given above the table. Reporting a question depends on the
    // question alone and reporting an answer on the task alone, so the latter is true even for an
    // unanswered question. Deleting is open to the asker and to the task's poster, and answering
    // stops once an answer exists.
    expect([canReportQuestion(q), canDeleteQuestion(q, t), canAnswer(q, t), canReportAnswer(t)]).toEqual(
      expected,
    );
  });

  // One's own question reads "You" even though the asker's name is there; a missing or empty name
  // becomes "Tasker".
  test.each([
    [{}, 'Sipho Dlamini'],
    [{ is_mine: true }, 'You'],
    [{ user: null }, 'Tasker'],
    [{ user: { id: 9, name: '' } }, 'Tasker'],
  ])('the name over %j', (fields, name) => {
    expect(askerName(question(fields))).toBe(name);
  });

  test("the time is the service's wording when sent, else worked out from the date", () => {
    // Both fields are sent here, and the date alone would read "just now", so the result proves
    // that the service's wording wins.
    expect(askedWhen(question({ created_ago: '3 hours ago', created_at: new Date().toISOString() }))).toBe(
      '3 hours ago',
    );
    expect(askedWhen(question({ created_at: new Date().toISOString() }))).toBe('just now');
    // With neither wording nor date the text is empty, not a made-up time.
    expect(askedWhen(question())).toBe('');
  });

  // The report gets null when no name is usable, while the prompt puts "this" in the name's place.
  test.each([
    [ASKER, 'Sipho', "Answer Sipho's question"],
    [null, null, "Answer this's question"],
    [{ id: 9, name: ' ' }, null, "Answer this's question"],
  ])('an asker %j is reported as %j and named in the prompt', (user, who, title) => {
    const q = question({ user });
    expect(questionReportWho(q)).toBe(who);
    expect(answerPromptTitle(q)).toBe(title);
  });

  // "Your answer" needs the viewer's id to match the poster's; the ownership flag alone does not
  // give it. The name for a report ignores the viewer, and is null without a poster.
  test.each<[string, Record<string, unknown>, number | null, string, string | null]>([
    ['the poster on their own task', { is_mine: true }, POSTER.id, 'Your answer', 'Thandi'],
    ['a viewer of the task', {}, ASKER.id, "Thandi's answer", 'Thandi'],
    ['nobody signed in', {}, null, "Thandi's answer", 'Thandi'],
    // Said to be one's own, yet the poster is someone else: the name stands.
    ['a task marked own with another poster', { is_mine: true }, ASKER.id, "Thandi's answer", 'Thandi'],
    ['a task without a poster', { poster: null }, ASKER.id, "Poster's answer", null],
  ])('the answer heading for %s', (_case, fields, viewerId, heading, who) => {
    const t = task(fields);
    expect(answerHeading(t, viewerId)).toBe(heading);
    expect(answerReportWho(t)).toBe(who);
  });
});
