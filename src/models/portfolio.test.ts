/*
 * Checks how a week of availability and a portfolio photo are read from loose JSON, changed and
 * written back. The tests look at a week from two sides: its sets, which keep the order read, and
 * its toJson output, which has a fixed order. Weeks come from fromJson, from empty and straight
 * from the constructor, since the constructor stores a partial days map as given.
 */
import { Availability, DAY_KEYS, PortfolioItem } from './portfolio';

/**
 * Spreads each set into an array because toEqual ignores order between sets but not between
 * arrays.
 */
const slotsOf = (a: Availability) => Object.fromEntries(DAY_KEYS.map((d) => [d, [...(a.days[d] ?? [])]]));

describe('Availability', () => {
  test('fromJson keeps only known slots, once each, in the order read', () => {
    // "night" is no slot, the second "morning" is absorbed by the set, and the bare text under tue
    // isn't a list, so that day is empty.
    const a = Availability.fromJson({ mon: ['evening', 'morning', 'night', 'morning'], tue: 'morning' });
    expect(slotsOf(a)).toEqual({
      mon: ['evening', 'morning'],
      tue: [],
      wed: [],
      thu: [],
      fri: [],
      sat: [],
      sun: [],
    });
    expect(a.note).toBeNull();
    expect(a.toJson()).toEqual({
      mon: ['morning', 'evening'],
      tue: [],
      wed: [],
      thu: [],
      fri: [],
      sat: [],
      sun: [],
      note: null,
    });
  });

  test('toJson writes the days in order, then the note', () => {
    const a = Availability.fromJson({ sun: ['afternoon'], note: 'Weekends only', mon: [1, 'evening'] });
    expect(Object.keys(a.toJson())).toEqual([...DAY_KEYS, 'note']);
    expect(a.toJson().note).toBe('Weekends only');
  });

  test('a week built from a partial days map writes every day', () => {
    // Only fri is in the map; toJson fills in the other days while writing.
    const a = new Availability({ days: { fri: new Set(['evening', 'morning']) }, note: null });
    expect(a.toJson()).toMatchObject({ mon: [], fri: ['morning', 'evening'], sun: [] });
    expect(a.daysAvailable).toBe(1);
  });

  test('toggle switches a slot on and off and keeps the note', () => {
    const empty = Availability.empty().withNote('Call first');
    const on = empty.toggle('wed', 'afternoon');
    expect([...(on.days.wed ?? [])]).toEqual(['afternoon']);
    expect(on.note).toBe('Call first');
    const off = on.toggle('wed', 'afternoon');
    expect(off.days.wed?.size).toBe(0);
    expect(off.note).toBe('Call first');
    // The week it came from is untouched.
    expect(empty.days.wed?.size).toBe(0);
    // A day switched off stays as an empty set in its usual place, not as a missing key.
    expect(Object.keys(off.days)).toEqual([...DAY_KEYS]);
  });

  test.each<[string, string | null]>([
    ['   ', null],
    ['', null],
    ['  Weekends only ', 'Weekends only'],
  ])('withNote(%p) sets %p', (text, note) => {
    expect(Availability.empty().withNote(text).note).toBe(note);
  });

  test('isEmpty and daysAvailable', () => {
    const empty = Availability.empty();
    expect(empty.isEmpty).toBe(true);
    expect(empty.withNote('Weekends only').isEmpty).toBe(false);
    // Two slots on Monday still make one day, so the count is 2.
    const busy = empty.toggle('mon', 'morning').toggle('mon', 'evening').toggle('sat', 'morning');
    expect([busy.isEmpty, busy.daysAvailable]).toEqual([false, 2]);
    expect(new Availability({ days: {}, note: '' }).isEmpty).toBe(true);
  });
});

describe('PortfolioItem', () => {
  test('defaults and isPending', () => {
    const item = PortfolioItem.fromJson({ id: '3', caption: '' });
    expect(item).toMatchObject({ id: 3, url: '', caption: null, status: 'approved', isPending: false });
    expect(PortfolioItem.fromJson({ status: 'pending' }).isPending).toBe(true);
  });
});
