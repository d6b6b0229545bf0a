/*
 * Runs raw JSON through `TaskRepeat.fromJson` and compares the line `repeatSubtitle` builds from
 * the result, so parsing and joining are covered together. A part that is absent, empty or
 * unreadable has to drop out along with its separator, leaving no stray " · " behind.
 */
import { TaskRepeat } from '@/models/task_repeat';

import { repeatSubtitle } from './repeats_rules';

describe('the subtitle of a repeat', () => {
  // Each row is a case name, the JSON and the expected line. `tasker: 'Sipho'` gives no name since
  // it is not an object, and 'soon' gives no date, which leaves the rhythm alone.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'a Tasker and an end',
      {
        every_label: 'Every 2 weeks',
        next_on: '2027-03-07',
        tasker: { name: 'Sipho Dlamini' },
        ends_label: '6 more times',
      },
      'Every 2 weeks · next 7 March 2027 · Sipho Dlamini asked first · 6 more times',
    ],
    [
      'no Tasker and no end',
      { every_label: 'Every week', next_on: '2027-03-07' },
      'Every week · next 7 March 2027',
    ],
    [
      'a Tasker without a name, an empty end',
      { every_label: 'Every week', next_on: '2027-12-31', tasker: { name: '' }, ends_label: '' },
      'Every week · next 31 December 2027',
    ],
    [
      'no next day, a Tasker not an object',
      { every_label: 'Every 4 weeks (monthly)', tasker: 'Sipho', ends_label: 'Until 30 June 2027' },
      'Every 4 weeks (monthly) · Until 30 June 2027',
    ],
    [
      'a next day with a time and a zone, read as its day',
      { every_label: 'Every week', next_on: '2027-03-07T00:00:00Z', tasker: { name: 'Lerato' } },
      'Every week · next 7 March 2027 · Lerato asked first',
    ],
    ['a next day that is no date', { every_label: 'Every week', next_on: 'soon' }, 'Every week'],
  ])('with %s', (_case, json, subtitle) => {
    expect(repeatSubtitle(TaskRepeat.fromJson(json))).toBe(subtitle);
  });
});
