// The work area page's decisions: where the slider opens, the row's three
// states, and what a save sends over the switches, the stop and the position.
import { User } from '@/models/user';

import {
  distanceLabel,
  LAST_STOP,
  locationRowState,
  NO_MODE,
  openingIndex,
  RADIUS_STEPS,
  saveDecision,
  startingArea,
  stopLabel,
  type WorkAreaChoices,
} from './work_area_rules';

describe('the stops', () => {
  // Spells the list out in full because positions matter as much as values: a stop added or moved
  // shifts each index used in the tests below. The closing null is what both label functions turn
  // into "Anywhere".
  test('are eight, the last one "Anywhere"', () => {
    expect(RADIUS_STEPS).toEqual([5, 10, 25, 50, 100, 200, 500, null]);
    expect(LAST_STOP).toBe(7);
    expect([0, 2, 7].map(stopLabel)).toEqual(['5 km', '25 km', 'Anywhere']);
    expect([0, 6, 7].map(distanceLabel)).toEqual(['Up to 5 km', 'Up to 500 km', 'Anywhere']);
  });

  // `openingIndex` looks for an exact match, so 50 is found at 3, while 30 gives -1 and falls to
  // the last stop, 7. It does not pick the nearest distance. Zero is a number and passes the null
  // check, but it is not in the list either, so it also ends at 7.
  test.each([
    ['no radius', 7, null],
    ['30 km, between two stops,', 7, 30],
    ['50 km', 3, 50],
    ['5 km, the first stop,', 0, 5],
    ['500 km, the last distance,', 6, 500],
    ['0 km', 7, 0],
  ])('%s opens at stop %p', (_case, index, radius) => {
    expect(openingIndex(radius)).toBe(index);
  });
});

describe('the starting work area', () => {
  // Two ways lead to the same defaults: a user without a work area, and no user at all. Both fall
  // through to `WorkArea.fromJson({})`.
  test('without one, has no radius, no location and both kinds of job', () => {
    const area = startingArea(User.fromJson({ id: 1 }));
    expect([area.radius_km, area.has_location, area.modes]).toEqual([null, false, ['in_person', 'remote']]);
    expect(startingArea(null).modes).toEqual(['in_person', 'remote']);
  });

  test("is the user's own when set", () => {
    const user = User.fromJson({
      id: 1,
      work_area: { radius_km: 50, has_location: true, modes: ['remote'] },
    });
    const area = startingArea(user);
    expect([area.radius_km, area.has_location, area.modes]).toEqual([50, true, ['remote']]);
  });
});

// A position taken now wins over a saved one, so the second and third rows differ only in `taken`.
test.each([
  [false, false, 'none'],
  [true, false, 'saved'],
  [true, true, 'fresh'],
] as const)('a location saved %p, taken now %p: the row reads as %p', (has, taken, state) => {
  expect(locationRowState(has, taken)).toBe(state);
});

describe('a save', () => {
  const FIX = { latitude: -26.204103, longitude: 28.047305 };
  // A set of choices that can be saved as it stands, since stop 7 has no radius and so needs no
  // location. Each case below overrides only the fields it is about.
  const base: WorkAreaChoices = { inPerson: true, remote: true, index: 7, hasLocation: false, fix: null };

  // The order of the checks shows here: no kind of job is reported first, whatever the location.
  // After that, a distance in km needs a location, and the text names that distance: index 2 gives
  // 25, index 6 gives 500.
  test.each<[string, Partial<WorkAreaChoices>, string]>([
    ['both switches off', { inPerson: false, remote: false }, NO_MODE],
    [
      '25 km without a location',
      { index: 2 },
      'Tap "Use my current location" so we know where to measure 25 km from.',
    ],
    [
      '500 km in person only, without a location',
      { index: 6, remote: false },
      'Tap "Use my current location" so we know where to measure 500 km from.',
    ],
    [
      'both off even with a location',
      { inPerson: false, remote: false, hasLocation: true, fix: FIX },
      NO_MODE,
    ],
  ])('%s sends nothing', (_case, choices, error) => {
    expect(saveDecision({ ...base, ...choices })).toEqual({ send: false, error });
  });

  // A saved location without a new fix sends null coordinates, so the old position is not sent
  // again. The fix at 0, 0 must arrive as zeros: `??` keeps them, where `||` would turn them into
  // null. With in-person jobs off the radius becomes null whatever the index, which is also why
  // index 2 passes there without a location; a fix taken on the visit is still sent.
  test.each<[string, Partial<WorkAreaChoices>, object]>([
    [
      '"Anywhere" without a location',
      {},
      { radiusKm: null, latitude: null, longitude: null, modes: ['in_person', 'remote'] },
    ],
    [
      'a fix taken now, at 25 km',
      { index: 2, hasLocation: true, fix: FIX },
      { radiusKm: 25, latitude: -26.204103, longitude: 28.047305, modes: ['in_person', 'remote'] },
    ],
    [
      'a fix on the equator and the meridian',
      { index: 0, hasLocation: true, fix: { latitude: 0, longitude: 0 } },
      { radiusKm: 5, latitude: 0, longitude: 0, modes: ['in_person', 'remote'] },
    ],
    [
      'a saved location with a new distance',
      { index: 3, hasLocation: true, remote: false },
      { radiusKm: 50, latitude: null, longitude: null, modes: ['in_person'] },
    ],
    [
      'remote only, the slider left on 25 km',
      { inPerson: false, index: 2 },
      { radiusKm: null, latitude: null, longitude: null, modes: ['remote'] },
    ],
    [
      'remote only with a fix taken now',
      { inPerson: false, index: 2, hasLocation: true, fix: FIX },
      { radiusKm: null, latitude: -26.204103, longitude: 28.047305, modes: ['remote'] },
    ],
  ])('%s sends its body', (_case, choices, body) => {
    expect(saveDecision({ ...base, ...choices })).toEqual({ send: true, body });
  });
});
