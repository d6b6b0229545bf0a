/*
 * Pins down the browse rules through their visible results: the query a filter set puts on the
 * wire, the chips and choices offered, the texts of an empty list and the point where the next
 * page is due. Most cases are table rows that build filters from the same bare starting set and
 * change only what matters. The query cases go through the real API client with a recorded
 * request, so they cover the filter rules and the client's encoding together.
 */
import { Category } from '@/models/task';
import { User } from '@/models/user';
import { recordingClient } from '@/test/recording_adapter';

import { browseInputs } from './browse_inputs';
import {
  categoryChoices,
  emptyTexts,
  filterChips,
  initialFilters,
  nearEnd,
  pageQuery,
  PROVINCE_CHOICES,
  RADIUS_CHOICES,
  SORT_CHOICES,
  withRadius,
  withRemoteOnly,
  type BrowseFilters,
  type ChipContext,
} from './browse_rules';

/**
 * A fixed position, so the expected lat and lng can be written out as exact strings.
 */
const JHB = { latitude: -26.2041, longitude: 28.0473 };
/**
 * Leaves out id 99, which one chip case uses as a category the list doesn't know.
 */
const CATEGORIES = [
  Category.fromJson({ id: 3, name: 'Cleaning' }),
  Category.fromJson({ id: 7, name: 'Gardening' }),
];

/**
 * Without an argument the work_area key is left out entirely, as for a Tasker who has not set one.
 */
const tasker = (workArea?: Record<string, unknown>) =>
  User.fromJson({ id: 5, name: 'Sipho', is_tasker: true, ...(workArea ? { work_area: workArea } : {}) });
/**
 * Takes the same work areas as the Tasker helper, so a case can differ in the kind of account
 * alone.
 */
const customer = (workArea?: Record<string, unknown>) =>
  User.fromJson({ id: 6, name: 'Thandi', account_type: 'customer', work_area: workArea });

/** The filters of a page opened with no query by nobody in particular, with some changed. */
function filters(patch: Partial<BrowseFilters> = {}): BrowseFilters {
  // The patch is laid over the result as it is, without any rule that links filters. Cases that
  // need a radius or remote only to affect other filters go through withRadius or withRemoteOnly
  // instead.
  return { ...initialFilters({ categoryId: null, query: null }, null), ...patch };
}

/** The query pairs, in the order they go on the wire, of one page request. */
async function wire(f: BrowseFilters, page = 1): Promise<readonly [string, string][] | null> {
  // Answers with a valid but empty page, since only the request matters here.
  const client = recordingClient({ body: { data: [], meta: { current_page: 1, last_page: 1 } } });
  const { sort, search } = pageQuery(f, page);
  // Awaited so that the request has been made before its query is read.
  await client.api.tasks(sort, search);
  return client.last.query;
}

describe('the page request', () => {
  // Each row gives a name, the filters, the page number and the full list of pairs. A radius of 10
  // km with the "recent" sort goes out as "nearest" with lat, lng and radius_km; clearing the
  // radius brings "recent" back and sends no position, although the filters still hold it. A
  // chosen sort such as "price_low" survives the radius.
  test.each<[string, BrowseFilters, number, [string, string][]]>([
    [
      'a fresh page',
      filters(),
      1,
      [
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'category 7 and the words from the route',
      initialFilters(browseInputs({ category: '7', q: 'clean' }), null),
      1,
      [
        ['search', 'clean'],
        ['category_id', '7'],
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'a category that is not a number is left out',
      initialFilters(browseInputs({ category: 'garden', q: 'paint' }), null),
      1,
      [
        ['search', 'paint'],
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'a search of blanks',
      filters({ search: '   ' }),
      1,
      [
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'words sent trimmed',
      filters({ search: '  fix gate ' }),
      2,
      [
        ['search', 'fix gate'],
        ['sort', 'recent'],
        ['page', '2'],
      ],
    ],
    [
      'a radius with "recent" asks for the nearest first, in person, around the kept position',
      withRadius(filters(), 10, JHB),
      1,
      [
        ['location_type', 'in_person'],
        ['sort', 'nearest'],
        ['lat', '-26.2041'],
        ['lng', '28.0473'],
        ['radius_km', '10'],
        ['page', '1'],
      ],
    ],
    [
      'a radius keeps any other sort',
      withRadius(filters({ sort: 'price_low' }), 25, JHB),
      1,
      [
        ['location_type', 'in_person'],
        ['sort', 'price_low'],
        ['lat', '-26.2041'],
        ['lng', '28.0473'],
        ['radius_km', '25'],
        ['page', '1'],
      ],
    ],
    [
      '"Remote only" after a radius drops the radius and the position',
      withRemoteOnly(withRadius(filters(), 10, JHB), true),
      1,
      [
        ['location_type', 'remote'],
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'a radius after "Remote only" switches it off',
      withRadius(withRemoteOnly(filters(), true), 5, JHB),
      1,
      [
        ['location_type', 'in_person'],
        ['sort', 'nearest'],
        ['lat', '-26.2041'],
        ['lng', '28.0473'],
        ['radius_km', '5'],
        ['page', '1'],
      ],
    ],
    [
      'the radius cleared keeps the position but sends none of it',
      { ...withRadius(filters(), 10, JHB), radiusKm: null },
      1,
      [
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'a province exactly as listed',
      filters({ province: 'KwaZulu-Natal' }),
      1,
      [
        ['province', 'KwaZulu-Natal'],
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      '"All of South Africa" sends no province',
      filters({ province: null }),
      1,
      [
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'in my area',
      filters({ inMyArea: true }),
      1,
      [
        ['in_my_area', '1'],
        ['sort', 'recent'],
        ['page', '1'],
      ],
    ],
    [
      'every filter at once, in the order of the keys',
      withRadius(
        filters({ inMyArea: true, search: 'paint', categoryId: 3, province: 'Gauteng', sort: 'due_soon' }),
        50,
        JHB,
      ),
      4,
      [
        ['in_my_area', '1'],
        ['search', 'paint'],
        ['category_id', '3'],
        ['province', 'Gauteng'],
        ['location_type', 'in_person'],
        ['sort', 'due_soon'],
        ['lat', '-26.2041'],
        ['lng', '28.0473'],
        ['radius_km', '50'],
        ['page', '4'],
      ],
    ],
  ])('%s', async (_name, f, page, expected) => {
    // Compares the whole list, so a changed order or an extra pair fails as surely as a missing
    // one.
    expect(await wire(f, page)).toEqual(expected);
  });

  // The switch starts on only for a Tasker whose work area can be used: a radius with a known
  // place, or remote work, which needs no place. The customer row has the same area as the first
  // Tasker row, so the kind of account alone turns it off. The title uses the first two columns;
  // the user is the third.
  test.each<[string, boolean, User | null]>([
    ['a Tasker with a work area', true, tasker({ radius_km: 20, has_location: true })],
    ['a Tasker who works remotely only', true, tasker({ modes: ['remote'] })],
    ['a Tasker whose radius has no place', false, tasker({ radius_km: 20, has_location: false })],
    ['a Tasker without a work area', false, tasker()],
    ['a customer with a work area', false, customer({ radius_km: 20, has_location: true })],
    ['nobody signed in', false, null],
  ])('"In my area" for %s starts %p', (_name, on, user) => {
    expect(initialFilters({ categoryId: null, query: null }, user).inMyArea).toBe(on);
  });
});

describe('the chips', () => {
  // The context of a customer with the categories loaded and no position being taken; a row
  // overrides only what it needs.
  const plain: ChipContext = { isTasker: false, locating: false, categories: CATEGORIES };
  // Reduces each chip to its label and whether it is selected, the two things the rows compare.
  const chips = (f: BrowseFilters, context: Partial<ChipContext> = {}) =>
    filterChips(f, { ...plain, ...context }).map((c) => [c.label, c.selected]);

  // The label and the selected state are separate results. Within 10 km the sort chip reads
  // "Nearest first" yet isn't selected, because the stored sort is still the default. Category 99
  // keeps the general label "Category" but is selected, as is category 3 before the list has
  // loaded. The "In my area" chip appears for Taskers only, ahead of the others, whether on or
  // off.
  test.each<[string, BrowseFilters, Partial<ChipContext>, [string, boolean][]]>([
    [
      'a customer, nothing chosen',
      filters(),
      {},
      [
        ['Near me', false],
        ['Most recent', false],
        ['Category', false],
        ['Province', false],
        ['Remote only', false],
      ],
    ],
    [
      'a Tasker in their area, first of all',
      filters({ inMyArea: true }),
      { isTasker: true },
      [
        ['In my area', true],
        ['Near me', false],
        ['Most recent', false],
        ['Category', false],
        ['Province', false],
        ['Remote only', false],
      ],
    ],
    [
      'a Tasker with "In my area" off',
      filters(),
      { isTasker: true },
      [
        ['In my area', false],
        ['Near me', false],
        ['Most recent', false],
        ['Category', false],
        ['Province', false],
        ['Remote only', false],
      ],
    ],
    [
      'within 10 km, most recent: nearest first, the sort chip not chosen',
      withRadius(filters(), 10, JHB),
      {},
      [
        ['Within 10 km', true],
        ['Nearest first', false],
        ['Category', false],
        ['Province', false],
        ['Remote only', false],
      ],
    ],
    [
      'while the position is taken',
      filters(),
      { locating: true },
      [
        ['Finding you…', false],
        ['Most recent', false],
        ['Category', false],
        ['Province', false],
        ['Remote only', false],
      ],
    ],
    [
      'a sort, a listed category, a province and remote only',
      withRemoteOnly(filters({ sort: 'price_high', categoryId: 7, province: 'Western Cape' }), true),
      {},
      [
        ['Near me', false],
        ['Price: high to low', true],
        ['Gardening', true],
        ['Western Cape', true],
        ['Remote only', true],
      ],
    ],
    [
      'a category not in the list still counts as chosen',
      filters({ categoryId: 99 }),
      {},
      [
        ['Near me', false],
        ['Most recent', false],
        ['Category', true],
        ['Province', false],
        ['Remote only', false],
      ],
    ],
    [
      'a category before the list has loaded',
      filters({ categoryId: 3, sort: 'due_soon' }),
      { categories: [] },
      [
        ['Near me', false],
        ['Due soonest', true],
        ['Category', true],
        ['Province', false],
        ['Remote only', false],
      ],
    ],
  ])('%s', (_name, f, context, expected) => {
    // Order counts as well, since the chips are compared as one list.
    expect(chips(f, context)).toEqual(expected);
  });

  test('the sheets offer their choices in order, "none" first', () => {
    expect(SORT_CHOICES.map((c) => c.label)).toEqual([
      'Most recent',
      'Due soonest',
      'Price: high to low',
      'Price: low to high',
    ]);
    // Null stands for no limit; the numbers are kilometres and go into the query as radius_km.
    expect(RADIUS_CHOICES).toEqual([
      { value: null, label: 'Anywhere' },
      { value: 5, label: 'Within 5 km' },
      { value: 10, label: 'Within 10 km' },
      { value: 25, label: 'Within 25 km' },
      { value: 50, label: 'Within 50 km' },
    ]);
    // The list has one entry more than the categories passed in, because the "none" choice is put
    // before them.
    expect(categoryChoices(CATEGORIES)).toEqual([
      { value: null, label: 'All categories' },
      { value: 3, label: 'Cleaning' },
      { value: 7, label: 'Gardening' },
    ]);
    // These values are sent to the service as they stand, so a changed spelling would change the
    // query and not just the label.
    expect(PROVINCE_CHOICES.map((c) => c.value)).toEqual([
      null,
      'Eastern Cape',
      'Free State',
      'Gauteng',
      'KwaZulu-Natal',
      'Limpopo',
      'Mpumalanga',
      'North West',
      'Northern Cape',
      'Western Cape',
    ]);
    expect(PROVINCE_CHOICES[0].label).toBe('All of South Africa');
  });
});

describe('the empty list', () => {
  // The rows settle which text wins when several filters are on: the radius comes before "In my
  // area", and that before the general text. The first row has both a radius and the area switched
  // on and expects the radius text; the second adds search words to the area and still expects the
  // area text.
  test.each<[string, BrowseFilters, string, string]>([
    [
      'a radius, even in my area',
      withRadius(filters({ inMyArea: true }), 25, JHB),
      'Nothing within 25 km',
      'Try a bigger radius, or set up a task alert so we ping you when something comes up nearby.',
    ],
    [
      'in my area',
      filters({ inMyArea: true, search: 'paint' }),
      'Nothing in your area right now',
      'Switch "In my area" off to see tasks further away, or widen your work area.',
    ],
    [
      'any other filters',
      withRemoteOnly(filters({ search: 'paint', province: 'Gauteng' }), true),
      'No tasks match',
      'Try a different search or clear your filters.',
    ],
  ])('%s', (_name, f, title, message) => {
    expect(emptyTexts(f)).toEqual({ title, message });
  });
});

describe('near the end of the list', () => {
  // Columns are the scroll offset, the content height, the viewport height and the expected
  // answer. What remains below the screen is content minus viewport minus offset: 3000 - 800 -
  // 1800 is exactly 400 and not yet near, while an offset of 1801 leaves 399 and is. A list
  // shorter than the screen leaves 500 - 800 = -300, which also counts as near, so a short first
  // page can lead on to the next without any scrolling.
  test.each([
    ['at the top of a long list', 0, 3000, 800, false],
    ['exactly 400 px from the end', 1800, 3000, 800, false],
    ['just inside 400 px', 1801, 3000, 800, true],
    ['at the end', 2200, 3000, 800, true],
    ['a list shorter than the screen', 0, 500, 800, true],
  ])('%s', (_name, offset, content, viewport, expected) => {
    expect(nearEnd(offset, content, viewport)).toBe(expected);
  });
});
