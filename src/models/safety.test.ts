/*
 * Checks the getters of the safety records and the reading of the answer to an emergency alert.
 * Most cases build a record from a small map, so defaults, such as a check-in's type, are tested
 * along with the getters. The emergency answer is the strict one: junk inside the list is
 * tolerated, a value that isn't a list is not.
 */
import { DEFAULT_EMERGENCY_MESSAGE, EmergencyContact, EmergencyResult, JobSafety } from './safety';

describe('EmergencyContact.isSet', () => {
  test.each<[Record<string, unknown>, boolean]>([
    [{}, false],
    [{ name: '', phone: '', email: '' }, false],
    [{ name: ' ' }, true],
    [{ phone: '0821234567' }, true],
    [{ email: 'a@b.co.za' }, true],
  ])('%p: %p', (json, set) => {
    expect(EmergencyContact.fromJson(json).isSet).toBe(set);
  });
});

describe('JobSafety', () => {
  const safety = (...types: string[]) => JobSafety.fromJson({ checkins: types.map((type) => ({ type })) });

  // `arrived` looks for any arrival, `left` only at the last check-in, so coming back after
  // leaving gives true and false.
  test.each<[string[], boolean, boolean]>([
    [['arrived', 'left'], true, true],
    [['arrived', 'left', 'arrived'], true, false],
    [['left'], false, true],
    [[], false, false],
  ])('check-ins %p: arrived %p, left %p', (types, arrived, left) => {
    const s = safety(...types);
    expect([s.arrived, s.left]).toEqual([arrived, left]);
  });

  test('a check-in without type counts as an arrival', () => {
    expect(JobSafety.fromJson({ checkins: [{}] }).arrived).toBe(true);
  });

  test('empty stands in before loading', () => {
    expect(JobSafety.empty()).toMatchObject({ checkins: [], share_url: null, arrived: false, left: false });
  });
});

describe('EmergencyResult.fromJson', () => {
  test('without a message the built-in one is shown', () => {
    expect(EmergencyResult.fromJson({})).toMatchObject({ message: DEFAULT_EMERGENCY_MESSAGE, numbers: [] });
    expect(EmergencyResult.fromJson({ numbers: null }).numbers).toEqual([]);
  });

  test('every element gives a pair, a non-map an empty one', () => {
    // Junk keeps its place as an empty pair, and the numeric 10111 becomes text.
    const r = EmergencyResult.fromJson({
      message: 'Help is coming',
      numbers: [{ label: 'Police', number: 10111 }, 'junk', { label: 'Ambulance' }, { number: null }],
    });
    expect(r.numbers).toEqual([
      { label: 'Police', number: '10111' },
      { label: '', number: '' },
      { label: 'Ambulance', number: '' },
      { label: '', number: '' },
    ]);
  });

  // Text is refused too, although it has a length like a list.
  test.each([{ police: '10111' }, '10111', 10111, true])('numbers %p fails the reading', (numbers) => {
    expect(() => EmergencyResult.fromJson({ numbers })).toThrow(/alert was sent/);
  });
});
