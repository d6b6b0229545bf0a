// What the public questions on the task page show and allow, decided without
// React: the line under the heading, whether the ask box shows, who may
// answer, delete and report, the names and headings on a card, the check of a
// question before it is sent and the gate a Tasker's membership puts before
// asking. Who is looking and the task's status decide; no `can` flag is read.
import type { Task, TaskQuestion } from '@/models/task';
import type { User } from '@/models/user';
import { timeAgo } from '@/widgets/format';

/** The longest question the ask box takes. */
export const QUESTION_MAX = 500;
/** Fewer characters than this, after trimming, cannot be answered well. */
export const QUESTION_MIN = 5;

export const QUESTION_TOO_SHORT = 'Write a little more so the poster can answer.';
export const ANSWER_HINT = 'Your answer is public on the task';
export const ANSWER_CONFIRM = 'Post answer';
export const ANSWER_POSTED = 'Answer posted';
export const QUESTION_REMOVED = 'Question removed';

/** A first name to put in a sentence, or null when there is none to use. */
function firstNameOf(person: User | null): string | null {
  const name = person?.firstName ?? '';
  return name === '' ? null : name;
}

/** Questions can only be asked while the task is open. */
const isOpen = (task: Task) => task.status === 'open';

/** The grey line under the heading. */
export function questionsIntro(task: Task): string {
  if (!isOpen(task)) return 'Questions asked while the task was open.';
  return task.is_mine
    ? 'Taskers can ask questions before they make an offer. Answers are public.'
    : 'Ask the poster anything before you make an offer. Questions and answers are public — never share contact details.';
}

/** Anyone but the poster may ask while the task is open, a Tasker or not. */
export function showsAskBox(task: Task): boolean {
  return isOpen(task) && !task.is_mine;
}

/** The question field's hint, naming the poster. */
export function askHint(task: Task): string {
  return `Ask ${firstNameOf(task.poster) ?? 'the poster'} a question\u2026`;
}

/** The heading's count: the loaded list's length, else the task's own count. */
export function questionsCount(task: Task, loaded: readonly TaskQuestion[] | undefined): number {
  return loaded !== undefined ? loaded.length : task.questions_count;
}

/** The text in place of an empty list. */
export function noQuestionsText(task: Task): string {
  return isOpen(task) ? 'No questions yet.' : 'No questions were asked.';
}

/** Why a question cannot be sent as typed, or null when it can. */
export function questionProblem(text: string): string | null {
  return [...text.trim()].length < QUESTION_MIN ? QUESTION_TOO_SHORT : null;
}

/**
 * What stands between a viewer who passed the other gates and sending: a
 * Tasker whose membership allows no offers meets the paywall; customers who
 * are not Taskers ask freely.
 */
export function askGate(user: User | null): 'paywall' | 'send' {
  return user !== null && user.is_tasker && !user.canMakeOffers ? 'paywall' : 'send';
}

// ---------------------------------------------------------------------------
// A question card

/** The name over a question. */
export function askerName(question: TaskQuestion): string {
  if (question.is_mine) return 'You';
  const name = question.user?.name.trim() ?? '';
  return name === '' ? 'Tasker' : name;
}

/** When it was asked: the service's own wording when it sent one. */
export function askedWhen(question: TaskQuestion): string {
  return question.created_ago ?? timeAgo(question.created_at);
}

/** One's own question is not reported. */
export function canReportQuestion(question: TaskQuestion): boolean {
  return !question.is_mine;
}

/** The asker may take their question back, and the poster any question on their task. */
export function canDeleteQuestion(question: TaskQuestion, task: Task): boolean {
  return question.is_mine || task.is_mine;
}

/** Only the poster answers, and only once. */
export function canAnswer(question: TaskQuestion, task: Task): boolean {
  return task.is_mine && question.answer === null;
}

/** The poster's answer is reported by everyone but the poster. */
export function canReportAnswer(task: Task): boolean {
  return !task.is_mine;
}

/** Who a report of the question names: the asker's first name, when there is one. */
export function questionReportWho(question: TaskQuestion): string | null {
  return firstNameOf(question.user);
}

/** Who a report of the answer names: the poster's first name, when there is one. */
export function answerReportWho(task: Task): string | null {
  return firstNameOf(task.poster);
}

/** The heading of the answer box: the poster reads their own as "Your answer". */
export function answerHeading(task: Task, viewerId: number | null): string {
  if (task.is_mine && viewerId !== null && task.poster !== null && task.poster.id === viewerId) {
    return 'Your answer';
  }
  return `${firstNameOf(task.poster) ?? 'Poster'}'s answer`;
}

/** The answer prompt's title, naming the asker. */
export function answerPromptTitle(question: TaskQuestion): string {
  return `Answer ${firstNameOf(question.user) ?? 'this'}'s question`;
}
