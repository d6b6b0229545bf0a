/*
 * Checks the rules behind the availability page: which slots a quick week fills, how the note
 * field's text becomes a note, which week the page starts from and what a save sends. Most weeks
 * are compared through `toJson()`, so the cases fix the JSON form, seven days and a note, rather
 * than the class's insides. `week` draws that form from seven letters, and a case spreads it and
 * overrides a day or the note where it differs.
 */
import { Availability } from '@/models/portfolio';
import { User } from '@/models/user';

import { CLEAR, clear, PRESETS, quick, startingWeek, weekToSave } from './availability_rules';

const ALL = ['morning', 'afternoon', 'evening'];
const week = (days: string): Record<string, string[]> => {
  // "mtwtfss": one letter per day, "x" for all three slots, "." for none.
  const keys = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
  // Only "x" fills a day, so '.....xx' gives empty lists for mon to fri and all three slots for
  // sat and sun.
  return Object.fromEntries(keys.map((k, i) => [k, days[i] === 'x' ? ALL : []]));
};

describe('quick weeks', () => {
  test.each<[what: string, flags: { weekdays?: boolean; weekends?: boolean }, days: string]>([
    ['weekdays', { weekdays: true }, 'xxxxx..'],
    ['weekends', { weekends: true }, '.....xx'],
    ['every day', { weekdays: true, weekends: true }, 'xxxxxxx'],
    ['neither flag', {}, '.......'],
  ])('%s', (_, flags, days) => {
    expect(quick(flags, '').toJson()).toEqual({ ...week(days), note: null });
  });

  test.each<[noteText: string, note: string | null]>([
    ['', null],
    ['   ', null],
    ['  School holidays only ', 'School holidays only'],
  ])('the note field %j becomes the note %j', (noteText, note) => {
    // `quick` and `clear` each build their own week, so the same text is put through both.
    expect(quick({ weekdays: true }, noteText).note).toBe(note);
    expect(clear(noteText).note).toBe(note);
  });

  test('the buttons in order, each making its week; "Clear" empties every day and keeps the note', () => {
    expect(PRESETS.map((p) => p.label)).toEqual(['Weekdays', 'Weekends', 'Every day']);
    expect(PRESETS.map((p) => p.week('x').daysAvailable)).toEqual([5, 2, 7]);
    expect(CLEAR.week(' Mornings best ').toJson()).toEqual({ ...week('.......'), note: 'Mornings best' });
  });
});

describe('the starting week', () => {
  test.each<[what: string, user: User | null, json: Record<string, unknown>]>([
    ['nobody signed in', null, { ...week('.......'), note: null }],
    ['a user without a week', User.fromJson({ id: 1 }), { ...week('.......'), note: null }],
    [
      'a user with a week (slots out of order, an unknown one, a day missing)',
      User.fromJson({ id: 1, availability: { sun: ['evening', 'night', 'morning'], note: 'Sundays' } }),
      { ...week('.......'), sun: ['morning', 'evening'], note: 'Sundays' },
    ],
  ])('%s', (_, user, json) => {
    // In the last case 'night' is gone and morning comes before evening, while the six days the
    // user's JSON leaves out read as empty lists.
    expect(startingWeek(user).toJson()).toEqual(json);
  });
});

test('the week sent takes the note field, whatever note the week had', () => {
  const edited = Availability.empty().toggle('tue', 'evening').withNote('old');
  // The week already carries 'old', so null here shows that a blank field removes the note instead
  // of leaving the earlier one.
  expect(weekToSave(edited, '  ').note).toBeNull();
  expect(weekToSave(edited, 'new').toJson()).toEqual({ ...week('.......'), tue: ['evening'], note: 'new' });
});
