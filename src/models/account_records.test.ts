/*
 * Checks how three kinds of record read the service's JSON: blocked people strictly, where a bad
 * id or avatar throws, and repeats and documents leniently, where missing keys become defaults.
 * Date-only fields are compared by their local calendar parts, so the expectations hold in
 * whatever time zone the tests run.
 */
import { BlockedPerson } from './blocked_person';
import { asList } from './json';
import { TaskRepeat } from './task_repeat';
import { VDocument } from './v_document';

describe('BlockedPerson (read strictly)', () => {
  test('reads a good entry', () => {
    // Strict covers the types of id and avatar only: 7.9 is still cut to 7, and the number 42
    // becomes a text name.
    expect(BlockedPerson.fromJson({ id: 7.9, name: 42, avatar_url: 'https://x/a.jpg' })).toMatchObject({
      id: 7,
      name: '42',
      avatar_url: 'https://x/a.jpg',
    });
    expect(BlockedPerson.fromJson({ id: 3, avatar_url: null })).toMatchObject({ name: '', avatar_url: null });
  });

  test.each<[string, Record<string, unknown>]>([
    ['no id', { name: 'Sam' }],
    ['a text id', { id: '7' }],
    ['a null id', { id: null }],
    ['an avatar that is a number', { id: 1, avatar_url: 5 }],
    ['an avatar that is a map', { id: 1, avatar_url: { url: 'x' } }],
  ])('%s is an error', (_name, json) => {
    expect(() => BlockedPerson.fromJson(json)).toThrow();
  });

  test('one bad entry fails the whole list', () => {
    // asList skips elements that are not maps, but this one is a map, so it reaches fromJson and
    // its error passes through.
    expect(() => asList([{ id: 1 }, { id: 'x' }], BlockedPerson.fromJson)).toThrow();
  });
});

describe('date-only fields stay on the day written', () => {
  const day = (d: Date | null) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : null);

  // In UTC the second value is already 8 March (04:30) and the third still 6 March (10:30), yet
  // both must give the 7th as written.
  test.each<[unknown, number[] | null]>([
    ['2027-03-07', [2027, 3, 7]],
    ['2027-03-07T23:30:00-05:00', [2027, 3, 7]],
    ['2027-03-07T00:30:00+14:00', [2027, 3, 7]],
    ['7 March', null],
    [undefined, null],
  ])('next_on %p', (value, expected) => {
    expect(day(TaskRepeat.fromJson({ next_on: value }).next_on)).toEqual(expected);
    expect(day(VDocument.fromJson({ issued_on: value }).issued_on)).toEqual(expected);
  });
});

test('TaskRepeat reads the Tasker name only from a map', () => {
  expect(TaskRepeat.fromJson({ tasker: { name: 'Bongani' } }).taskerName).toBe('Bongani');
  expect(TaskRepeat.fromJson({ tasker: { name: '' } }).taskerName).toBeNull();
  expect(TaskRepeat.fromJson({ tasker: 'Bongani' }).taskerName).toBeNull();
  expect(TaskRepeat.fromJson({})).toMatchObject({
    id: 0,
    title: '',
    source_task_id: 0,
    every_label: '',
    ends_label: '',
  });
});

test('VDocument defaults', () => {
  expect(VDocument.fromJson({ kind: 'invoice', pdf_url: '' })).toEqual(
    expect.objectContaining({ id: 0, number: '', title: '', total_cents: 0, description: '', pdf_url: null }),
  );
  expect(Object.keys(VDocument.fromJson({ kind: 'invoice' }))).not.toContain('kind');
});
