/*
 * Runs the rules of the repeat sheet as pure functions, with nothing rendered and no service. A
 * series of taps is folded through changeRepeat from the starting choices, and the result is
 * checked as the request body, as the count with its two limits, or as the date chip's label. The
 * dates are built from local year, month and day, so the expected days hold in whatever time zone
 * the tests run.
 */
import {
  canRepeatFewer,
  canRepeatMore,
  changeRepeat,
  initialRepeatChoices,
  repeatBody,
  repeatDateChipLabel,
  repeatDateRange,
  serviceDayText,
  type RepeatChange,
  type RepeatChoices,
} from './repeat_task_rules';

/**
 * Months count from 0 in the Date constructor, so 2 is March.
 */
const MARCH_7_2027 = new Date(2027, 2, 7);
const TASKER_ID = 88;

/**
 * Makes `count` single taps, because a change moves the count by one step only.
 */
const times = (step: -1 | 1, count = 1): RepeatChange[] =>
  Array.from({ length: count }, () => ({ kind: 'times', step }));

/**
 * Folds the taps in order, each one starting from the choices the last one left. `hasTasker` only
 * sets where the switch starts.
 */
function after(changes: RepeatChange[], hasTasker = true): RepeatChoices {
  return changes.reduce(changeRepeat, initialRepeatChoices(hasTasker));
}

// Only the end chosen last may reach the body: `ends_after` and `ends_on` never go out together,
// although the choices keep both the count and the date. The count starts at 4, so two taps up
// send 6.
describe('the body sent after a series of taps', () => {
  test.each<[string, RepeatChange[], boolean, Record<string, unknown>]>([
    ['confirmed at once, with a Tasker', [], true, { every_weeks: 1, tasker_id: TASKER_ID }],
    ['confirmed at once, without a Tasker', [], false, { every_weeks: 1 }],
    ['the switch turned off', [{ kind: 'askSameTasker', on: false }], true, { every_weeks: 1 }],
    [
      'the switch turned on for a task without a Tasker',
      [{ kind: 'askSameTasker', on: true }],
      false,
      { every_weeks: 1 },
    ],
    [
      'every 2 weeks, then every 4',
      [
        { kind: 'every', weeks: 2 },
        { kind: 'every', weeks: 4 },
      ],
      false,
      { every_weeks: 4 },
    ],
    [
      'a number of times, unchanged',
      [{ kind: 'ends', ends: 'times' }],
      false,
      { every_weeks: 1, ends_after: 4 },
    ],
    [
      'a number of times, raised twice',
      [{ kind: 'ends', ends: 'times' }, ...times(1, 2)],
      false,
      { every_weeks: 1, ends_after: 6 },
    ],
    [
      'a date picked',
      [{ kind: 'date', date: MARCH_7_2027 }],
      false,
      { every_weeks: 1, ends_on: '2027-03-07' },
    ],
    [
      'a date picked, then a number of times',
      [
        { kind: 'date', date: MARCH_7_2027 },
        { kind: 'ends', ends: 'times' },
      ],
      false,
      { every_weeks: 1, ends_after: 4 },
    ],
    [
      'a date picked, then until stopped',
      [
        { kind: 'date', date: MARCH_7_2027 },
        { kind: 'ends', ends: 'never' },
      ],
      false,
      { every_weeks: 1 },
    ],
    [
      'times counted, then a date picked',
      [{ kind: 'ends', ends: 'times' }, ...times(-1), { kind: 'date', date: MARCH_7_2027 }],
      true,
      { every_weeks: 1, tasker_id: TASKER_ID, ends_on: '2027-03-07' },
    ],
  ])('%s', (_case, changes, hasTasker, body) => {
    // `hasTasker` also decides the id passed here. In the case where the switch is turned on
    // without a Tasker, the choice is true but the id is null, so `tasker_id` stays out.
    expect(repeatBody(after(changes, hasTasker), hasTasker ? TASKER_ID : null)).toEqual(body);
  });

  test('another end keeps the picked date for the chip', () => {
    const choices = after([
      { kind: 'date', date: MARCH_7_2027 },
      { kind: 'ends', ends: 'times' },
    ]);
    expect(repeatDateChipLabel(choices.date)).toBe('Until 7/3/2027');
  });
});

describe('the count', () => {
  // From the start of 4, three taps down reach 1 and 48 taps up reach 52. The longer runs go on
  // past those ends to show that the count is held there.
  test.each<[string, RepeatChange[], number, boolean, boolean]>([
    ['at first', [], 4, true, true],
    ['lowered to 1', times(-1, 3), 1, false, true],
    ['lowered past 1', times(-1, 10), 1, false, true],
    ['raised to 52', times(1, 48), 52, true, false],
    ['raised past 52', times(1, 60), 52, true, false],
  ])('%s', (_case, changes, count, fewer, more) => {
    const choices = after(changes);
    expect([choices.times, canRepeatFewer(choices.times), canRepeatMore(choices.times)]).toEqual([
      count,
      fewer,
      more,
    ]);
  });
});

describe('dates', () => {
  test.each<[string, Date | null, string]>([
    ['none picked', null, 'Until a date'],
    ['7 March 2027', MARCH_7_2027, 'Until 7/3/2027'],
    ['31 December 2027', new Date(2027, 11, 31), 'Until 31/12/2027'],
  ])('the chip with %s', (_case, date, label) => {
    expect(repeatDateChipLabel(date)).toBe(label);
  });

  // A minute before midnight must still give that same local day. Going through UTC would turn it
  // into 1 January in zones behind UTC.
  test.each<[string, Date, string]>([
    ['7 March 2027', MARCH_7_2027, '2027-03-07'],
    ['a minute before 2028', new Date(2027, 11, 31, 23, 59), '2027-12-31'],
  ])('%s goes out as year-month-day', (_case, date, text) => {
    expect(serviceDayText(date)).toBe(text);
  });

  // The range counts 1, 365 and 56 days on from the day of `now`, whatever the hour. From 15 June
  // 2027 the last day is 14 June 2028, one short of the same date, because 29 February 2028 lies
  // in between. From 31 December 2026 the extra days roll over into the new year.
  test.each<[string, Date, [string, string, string]]>([
    ['mid-year', new Date(2027, 5, 15, 22, 30), ['2027-06-16', '2028-06-14', '2027-08-10']],
    ["on New Year's Eve", new Date(2026, 11, 31, 8, 0), ['2027-01-01', '2027-12-31', '2027-02-25']],
  ])('the picker range seen %s: tomorrow, a year on, eight weeks on', (_case, now, days) => {
    const { first, last, initial } = repeatDateRange(now);
    expect([first, last, initial].map(serviceDayText)).toEqual(days);
  });
});
