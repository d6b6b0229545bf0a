// The choices of the "Repeat this task" sheet and what they send: the rhythm,
// how it ends, and whether the same Tasker is asked first.
import type { JsonMap } from '@/models/json';
import { dayText } from '@/widgets/date_range';

/** Weeks between two repeats. */
export type RepeatEvery = 1 | 2 | 4;

export const REPEAT_RHYTHMS: readonly { readonly weeks: RepeatEvery; readonly label: string }[] = [
  { weeks: 1, label: 'Every week' },
  { weeks: 2, label: 'Every 2 weeks' },
  { weeks: 4, label: 'Every 4 weeks (monthly)' },
];

export type RepeatEnds = 'never' | 'times' | 'date';

export const REPEAT_TIMES_MIN = 1;
export const REPEAT_TIMES_MAX = 52;
const REPEAT_TIMES_START = 4;

export type RepeatChoices = {
  readonly every: RepeatEvery;
  readonly ends: RepeatEnds;
  /** How many times, 1 to 52; sent only while the end is "times". */
  readonly times: number;
  /** The last day picked; kept when another end is chosen later, sent only while the end is "date". */
  readonly date: Date | null;
  /** Ask the task's Tasker first; meaningful only when the task has one. */
  readonly askSameTasker: boolean;
};

/** Where every opening of the sheet starts. */
export function initialRepeatChoices(hasTasker: boolean): RepeatChoices {
  return { every: 1, ends: 'never', times: REPEAT_TIMES_START, date: null, askSameTasker: hasTasker };
}

export function canRepeatFewer(times: number): boolean {
  return times > REPEAT_TIMES_MIN;
}

export function canRepeatMore(times: number): boolean {
  return times < REPEAT_TIMES_MAX;
}

/** One tap in the sheet. */
export type RepeatChange =
  | { readonly kind: 'every'; readonly weeks: RepeatEvery }
  | { readonly kind: 'ends'; readonly ends: 'never' | 'times' }
  /** A day picked for the date chip; a cancelled picker makes no change. */
  | { readonly kind: 'date'; readonly date: Date }
  | { readonly kind: 'times'; readonly step: -1 | 1 }
  | { readonly kind: 'askSameTasker'; readonly on: boolean };

/** The choices after one tap. The count never leaves 1 to 52; another end keeps the picked day. */
export function changeRepeat(choices: RepeatChoices, change: RepeatChange): RepeatChoices {
  switch (change.kind) {
    case 'every':
      return { ...choices, every: change.weeks };
    case 'ends':
      return { ...choices, ends: change.ends };
    case 'date':
      return { ...choices, ends: 'date', date: change.date };
    case 'times': {
      const times = Math.min(REPEAT_TIMES_MAX, Math.max(REPEAT_TIMES_MIN, choices.times + change.step));
      return { ...choices, times };
    }
    case 'askSameTasker':
      return { ...choices, askSameTasker: change.on };
  }
}

/** "Until a date" until one is picked, then "Until 7/3/2027" (day/month/year, no leading zeros). */
export function repeatDateChipLabel(date: Date | null): string {
  if (date === null) return 'Until a date';
  return `Until ${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A day as the service takes dates: year-month-day (2027-03-07). */
export { dayText as serviceDayText };

/** The days the end date may be picked from, seen from `now`: tomorrow to a year ahead, opening 8 weeks on. */
export function repeatDateRange(now: Date): { first: Date; last: Date; initial: Date } {
  const daysOn = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return { first: daysOn(1), last: daysOn(365), initial: daysOn(56) };
}

/**
 * The body of the repeat request. `taskerId` is the task's assigned Tasker,
 * or null when it has none; the choice to ask them counts only then.
 */
export function repeatBody(choices: RepeatChoices, taskerId: number | null): JsonMap {
  const body: JsonMap = { every_weeks: choices.every };
  if (choices.askSameTasker && taskerId !== null) body.tasker_id = taskerId;
  if (choices.ends === 'times') body.ends_after = choices.times;
  if (choices.ends === 'date' && choices.date !== null) body.ends_on = dayText(choices.date);
  return body;
}
