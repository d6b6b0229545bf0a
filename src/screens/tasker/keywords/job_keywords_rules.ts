// What the job keywords page reads from the service and the words it shows
// for its state. The keyword cutting itself is the shared adder's
// (keyword_adder.ts).

import { KEYWORD_LIMIT } from '@/flows/keywords/keyword_adder';
import { asInt, asStringList, type JsonMap } from '@/models/json';

export const PAGE_TITLE = 'Jobs & keywords';
export const HEADING = 'The work you want';
export const INTRO =
  'When a customer posts a task that mentions one of your keywords — or is in one of your categories — ' +
  'in your work area, you get a notification straight away. Other Taskers may too, so be quick: the ' +
  'first good offers usually win.';
export const NOT_APPROVED_TITLE = "Alerts start once you're approved";
export const NOT_APPROVED_TEXT =
  "Set your keywords now — you'll start hearing about matching tasks as soon as Velmora approves your documents.";
export const KEYWORDS_HINT =
  'Your trade, the jobs you do, the problems you fix. "Plumber" also finds "plumbing".';
export const NO_KEYWORDS = 'No keywords yet — add a few so the right jobs find you.';
export const KINDS_HEADING = 'Kinds of work';
export const KINDS_HINT = 'You also hear about every new task in these categories.';
export const SAVED = 'Saved';

/** The saved choices as the page holds them. */
export type JobPreferences = {
  readonly keywords: string[];
  /** Category ids, each once, in the service's order. */
  readonly categoryIds: number[];
  readonly otherAlerts: number;
};

/**
 * Reads GET "/me/job-preferences". A missing or wrongly typed value takes
 * its default; ids sent as numeric text ("7") are read as numbers, so the
 * chips find their category and a save sends numbers back.
 */
export function readJobPreferences(json: JsonMap): JobPreferences {
  const ids = Array.isArray(json.category_ids) ? json.category_ids.map((id) => asInt(id)) : [];
  return {
    keywords: asStringList(json.keywords),
    categoryIds: [...new Set(ids)],
    otherAlerts: asInt(json.other_alerts, 0),
  };
}

/** "My keywords (n/40)". */
export function keywordsHeading(count: number): string {
  return `My keywords (${count}/${KEYWORD_LIMIT})`;
}

/**
 * Whether there is anything to save. Text left in the field counts: a
 * keyword typed without a comma would otherwise be lost on leaving while
 * the button said "Saved"; the save takes it in first.
 */
export function hasUnsaved(changed: boolean, fieldText: string): boolean {
  return changed || fieldText.trim() !== '';
}

export function saveLabel(unsaved: boolean): string {
  return unsaved ? 'Save' : SAVED;
}

/** The label of the way to the task alerts page. */
export function alertsLabel(otherAlerts: number): string {
  return otherAlerts < 1
    ? 'More alerts — e.g. for one city only'
    : `More alerts (${otherAlerts}) — e.g. for one city only`;
}
