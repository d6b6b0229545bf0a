/*
 * Checks the plain functions behind the availability and portfolio views, and one photo's zoom
 * state, without rendering anything. Weeks are built from arrays, changed through the record's own
 * `toggle` and `withNote`, and read back through `weekDays`, so the expectations see what the
 * views would draw. In the zoom tests `pinch` and `drag` stand for a gesture in progress and
 * `settle` for its end, which the next gesture starts from.
 */
import { Availability, DAY_KEYS, type DayKey } from '@/models/portfolio';

import { FITTED, MAX_SCALE, PhotoZoom } from './photo_zoom';
import {
  clampIndex,
  pageAt,
  stripDaySummary,
  stripNote,
  viewerCaption,
  viewerTitle,
  weekDays,
} from './profile_extras_rules';

/**
 * Each array becomes a Set because `weekDays` asks `has` of a day. Days not listed are left out of
 * what the record is given, which is how a partial week is made.
 */
const week = (days: Partial<Record<DayKey, string[]>>, note: string | null = null) =>
  new Availability({
    days: Object.fromEntries(Object.entries(days).map(([d, s]) => [d, new Set(s)])),
    note,
  });

/** Each day as "mon:morning+evening", the way a person reads the editor's rows. */
const picture = (a: Availability) =>
  weekDays(a).map(
    (d) =>
      `${d.day}:${d.slots
        .filter((s) => s.on)
        .map((s) => s.slot)
        .join('+')}`,
  );

describe('the week the views show', () => {
  test('seven days in order with their labels, and three slots in order', () => {
    const days = weekDays(Availability.empty());
    expect(days.map((d) => [d.day, d.label, d.fullName])).toEqual([
      ['mon', 'Mon', 'Monday'],
      ['tue', 'Tue', 'Tuesday'],
      ['wed', 'Wed', 'Wednesday'],
      ['thu', 'Thu', 'Thursday'],
      ['fri', 'Fri', 'Friday'],
      ['sat', 'Sat', 'Saturday'],
      ['sun', 'Sun', 'Sunday'],
    ]);
    for (const d of days) {
      expect(d.slots.map((s) => [s.slot, s.label])).toEqual([
        ['morning', 'Morning'],
        ['afternoon', 'Afternoon'],
        ['evening', 'Evening'],
      ]);
    }
  });

  // The last two columns name days that must have a slot on and days that must have none; the rows
  // with slots check only a sample of the empty days.
  test.each([
    ['an empty week', Availability.empty(), [], DAY_KEYS],
    ['days missing from the record count as empty', week({ wed: ['evening'] }), ['wed'], ['mon', 'sun']],
    [
      'slots read whatever order they were stored in',
      week({ mon: ['evening', 'morning'], sun: ['afternoon'] }),
      ['mon', 'sun'],
      ['tue'],
    ],
  ])('%s', (_name, a, busy, empty) => {
    const days = weekDays(a);
    for (const day of busy) expect(days.find((d) => d.day === day)?.empty).toBe(false);
    for (const day of empty) expect(days.find((d) => d.day === day)?.empty).toBe(true);
  });

  test('a slot switched twice leaves the week and the note as they were', () => {
    const start = week({ mon: ['evening'], fri: ['morning', 'afternoon'] }, 'Call first');
    const once = start.toggle('mon', 'morning');
    expect(picture(once)[0]).toBe('mon:morning+evening');
    expect(once.note).toBe('Call first');
    const twice = once.toggle('mon', 'morning');
    // Compared through `picture`, which lists slots in their fixed order, so the order in which
    // they were added does not matter.
    expect(picture(twice)).toEqual(picture(start));
    expect(twice.note).toBe('Call first');
  });

  test('switching a slot on a day the record lacks adds that day', () => {
    const a = week({ mon: ['morning'] }).toggle('thu', 'evening');
    expect(picture(a)).toEqual(['mon:morning', 'tue:', 'wed:', 'thu:evening', 'fri:', 'sat:', 'sun:']);
  });

  test.each([
    ['  Weekends only  ', 'Weekends only'],
    ['   ', null],
    ['', null],
    ['\tafter 5\n', 'after 5'],
  ])('the note typed as %j is kept as %j, the days untouched', (typed, note) => {
    const a = week({ sat: ['morning'] }).withNote(typed);
    expect(a.note).toBe(note);
    // Rows start at Monday, so position 5 is Saturday.
    expect(picture(a)[5]).toBe('sat:morning');
    expect(stripNote(a)).toBe(note);
  });

  test.each([
    [week({ tue: ['morning', 'evening'] }), 1, 'Tuesday: Morning, Evening'],
    [week({ tue: ['afternoon'] }), 1, 'Tuesday: Afternoon'],
    [Availability.empty(), 6, 'Sunday'],
  ])('a strip column reads out its day and slots', (a, at, summary) => {
    expect(stripDaySummary(weekDays(a)[at])).toBe(summary);
  });

  // `week` hands the empty text straight to the record, past the trimming in `withNote` that would
  // have made it null, so `stripNote` has to catch it.
  test('a note stored empty shows no note line', () => {
    expect(stripNote(week({}, ''))).toBeNull();
    expect(stripNote(week({}, 'Mornings only'))).toBe('Mornings only');
  });
});

describe('the viewer', () => {
  test.each([
    [0, 1, '1 of 1'],
    [4, 5, '5 of 5'],
    [1, 12, '2 of 12'],
  ])('title at %i of %i photos', (index, count, title) => {
    expect(viewerTitle(index, count)).toBe(title);
  });

  // The undefined row is what `items[current]` gives when no photo is at that position.
  test.each([
    [{ caption: 'Kitchen tiling' }, 'Kitchen tiling'],
    [{ caption: '' }, null],
    [{ caption: null }, null],
    [undefined, null],
  ])('caption of %j', (item, caption) => {
    expect(viewerCaption(item)).toBe(caption);
  });

  // Halfway on a 390 page is 195: 194 / 390 rounds to 0 and 196 / 390 to 1. The offset -60 rounds
  // to negative zero, which `toBe` tells apart from 0; the `Math.max(0, …)` in `clampIndex` makes
  // it plain 0. A zero width or NaN returns 0 before any division.
  test.each([
    ['the first page', 0, 390, 3, 0],
    ['just short of halfway stays', 194, 390, 3, 0],
    ['past halfway is the next page', 196, 390, 3, 1],
    ['the last page', 780, 390, 3, 2],
    ['an overscroll past the end', 900, 390, 3, 2],
    ['an overscroll before the start', -60, 390, 3, 0],
    ['before the pager has a width', 300, 0, 3, 0],
    ['a bad offset', Number.NaN, 390, 3, 0],
  ])('page at an offset: %s', (_name, x, width, count, page) => {
    expect(pageAt(x, width, count)).toBe(page);
  });

  // A fraction is cut, not rounded, so 1.7 gives 1. An empty list gives 0 although no photo is
  // there, so callers must check for emptiness themselves.
  test.each([
    [2, 3, 2],
    [3, 3, 2],
    [-1, 3, 0],
    [1.7, 3, 1],
    [0, 0, 0],
  ])('opening index %d of %d photos is %d', (index, count, at) => {
    expect(clampIndex(index, count)).toBe(at);
  });
});

describe('zooming a photo', () => {
  test('a pinch scales from where the last one ended, between fitted and four times', () => {
    const zoom = new PhotoZoom(400, 600);
    expect(zoom.pinch(2).scale).toBe(2);
    expect(zoom.settle().scale).toBe(2);
    expect(zoom.zoomed).toBe(true);
    // Both pinches work from the settled scale of 2: 2 × 3 = 6 is held at the maximum, and 2 × 0.2
    // = 0.4 at 1.
    expect(zoom.pinch(3).scale).toBe(MAX_SCALE);
    expect(zoom.pinch(0.2).scale).toBe(1);
  });

  test('a pinch ending at about the fitted size snaps back, centred', () => {
    const zoom = new PhotoZoom(400, 600);
    zoom.pinch(2);
    zoom.settle();
    zoom.drag(100, 0);
    zoom.settle();
    // 2 × 0.505 = 1.01, close enough to fitted to snap. The drag before it moved the photo off
    // centre, so the snap has a position to reset as well.
    zoom.pinch(0.505);
    expect(zoom.settle()).toEqual(FITTED);
    expect(zoom.zoomed).toBe(false);
  });

  // At scale 2 the photo measures 800 by 1200 in a 400 by 600 frame, so it overhangs by 200 at
  // each side and 300 above and below. Those are the furthest it may move; at scale 1 there is no
  // overhang and no movement.
  test.each([
    ['within reach', 2, [50, -80], { x: 50, y: -80 }],
    ['held at the edges', 2, [500, -900], { x: 200, y: -300 }],
    ['not at all when fitted', 1, [50, 50], { x: 0, y: 0 }],
  ])('a drag moves the zoomed photo: %s', (_name, scale, [dx, dy], at) => {
    const zoom = new PhotoZoom(400, 600);
    zoom.pinch(scale);
    zoom.settle();
    const p = zoom.drag(dx, dy);
    expect({ x: p.x, y: p.y }).toEqual(at);
  });

  test('zooming out pulls a moved photo back inside the frame', () => {
    const zoom = new PhotoZoom(400, 600);
    zoom.pinch(3);
    zoom.settle();
    zoom.drag(400, 0);
    zoom.settle();
    // At scale 3 the reach sideways is 400, so the whole drag counted. At 1.5 it is (600 - 400) /
    // 2 = 100, and the pinch itself pulls x back to that without waiting for `settle`.
    expect(zoom.pinch(0.5)).toEqual({ scale: 1.5, x: 100, y: 0 });
  });
});
