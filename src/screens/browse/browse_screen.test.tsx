// The Browse page against an in-memory client: the page requests it sends
// (their filters, their pages, their timing), what it shows for each answer,
// and its sheets, position and work area flows.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ApiClient } from '@/api/api_client';
import { noAnswerException } from '@/api/api_error';
import type { TaskSearch } from '@/api/endpoints_tasks';
import { Paginated } from '@/models/json';
import { Task } from '@/models/task';
import { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { currentLocation, LOCATION_DECLINED_TEXT, LocationResult } from '@/services/location';
import { AuthNotifier } from '@/state/auth';
import { categoriesProvider } from '@/state/providers';
import { deferred } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { BrowseScreen } from './browse_screen';

// babel-jest hoists the jest.mock calls above the imports, so each factory loads what it needs
// through requireActual; using an imported name such as React in here would fail. SafeAreaView
// becomes a plain View, and the rest of the module stays real.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { ...jest.requireActual('react-native-safe-area-context'), SafeAreaView: View };
});
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
// LocationResult and LOCATION_DECLINED_TEXT stay real because the tests build answers from them;
// currentLocation alone is a mock. It has no result until a test gives it one, so a test that
// picks a radius must set that first.
jest.mock('@/services/location', () => ({
  ...jest.requireActual('@/services/location'),
  currentLocation: jest.fn(),
}));

const CUSTOMER = { id: 1001, name: 'Thandi Mokoena', account_type: 'customer' };
const TASKER = { id: 1002, name: 'Sipho Dlamini', account_type: 'tasker', is_tasker: true };
/**
 * Spread into TASKER by the tests that need a Tasker whose work area is set. TASKER alone has
 * none, which is the starting point of the work area page test.
 */
const WORK_AREA = { radius_km: 20, has_location: true, modes: ['in_person'] };
const CATEGORIES = [
  { id: 3, name: 'Cleaning' },
  { id: 7, name: 'Gardening' },
];

/**
 * An Error in place of a page makes the request fail, so one `settle` covers both outcomes.
 */
type Answer = Paginated<Task> | Error;

interface TasksCall {
  readonly sort: string;
  readonly search: TaskSearch;
  settle: (answer: Answer) => void;
}

/** Every page request, in the order sent. */
let calls: TasksCall[];
/** Answers each request at once when set; null leaves every request waiting for `settle`. */
let autoAnswer: ((search: TaskSearch) => Answer) | null;

/** Page `page` of `last`: three open tasks whose ids tell the category (0 for none), the page and the row. */
function pageOf(page: number, last: number, categoryId: number | null = null): Paginated<Task> {
  // Category 7, page 1 gives 7100 and so the ids 7101 to 7103; no category, page 2 gives 201 to
  // 203. A card's id therefore shows which request it came from.
  const base = (categoryId ?? 0) * 1000 + page * 100;
  return Paginated.fromJson(
    {
      data: [1, 2, 3].map((row) => ({ id: base + row, title: `Task ${base + row}`, status: 'open' })),
      meta: { current_page: page, last_page: last },
    },
    Task.fromJson,
  );
}

beforeEach(() => {
  calls = [];
  // By default page 1 is also the last page, so scrolling asks for nothing more. A test about
  // paging has to set its own answers.
  autoAnswer = (search) => pageOf(search.page ?? 1, 1, search.categoryId ?? null);
  // The spy sits on the prototype, so it catches the client that the render helper makes as well
  // as any other instance.
  jest.spyOn(ApiClient.prototype, 'tasks').mockImplementation((sort, search = {}) => {
    const answered = deferred<Answer>();
    const call: TasksCall = { sort, search, settle: answered.resolve };
    // Recorded before it is answered, so `sent` counts requests that are still waiting too.
    calls.push(call);
    // `autoAnswer` is read when the request is made. Changing it later affects later requests and
    // leaves one already waiting to its own `settle`.
    if (autoAnswer !== null) call.settle(autoAnswer(search));
    return answered.promise.then((answer) => {
      // The deferred resolves even for a failure; throwing here turns it into the rejection the
      // screen would get from the real client.
      if (answer instanceof Error) throw answer;
      return answer;
    });
  });
  // The mock is made once for the whole module, so its call count and results would otherwise
  // carry over into the tests that count how often the position was taken.
  jest.mocked(currentLocation).mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Done here rather than at the end of the search tests, so that a failing one does not leave its
  // fake clock to the tests after it.
  jest.useRealTimers();
});

/** The requests sent, each as its sort and the filters it carried (none, empty and false left out). */
function sent(): Record<string, unknown>[] {
  return calls.map(({ sort, search }) => {
    const query: Record<string, unknown> = { sort };
    for (const [key, value] of Object.entries(search)) {
      // A dropped false means that `inMyArea: false` and a missing `inMyArea` look the same in the
      // expectations, while a numeric 0 would be kept.
      if (value !== null && value !== undefined && value !== false && value !== '') query[key] = value;
    }
    return query;
  });
}

/**
 * An empty async act lets resolved promises run and the state updates they cause be drawn. It does
 * not move a fake clock forward, so a pending search wait stays pending.
 */
const settled = () => act(async () => {});

async function open({
  user = CUSTOMER,
  categoryId = null,
  query = null,
}: { user?: Record<string, unknown>; categoryId?: number | null; query?: string | null } = {}) {
  const { client } = renderWithService(<BrowseScreen categoryId={categoryId} query={query} />, {
    user,
    routes: { 'GET /categories': { body: { data: CATEGORIES } } },
  });
  // Waits for the categories, not for the tasks: chips and sheets then have their names, and a
  // test that holds back page 1 still gets past this line.
  await waitFor(() => expect(client.getQueryData(categoriesProvider().queryKey)).toHaveLength(2));
}

/** The ids of the cards on screen, in order. */
const cardIds = () =>
  screen.queryAllByTestId(/^task-card-/).map((card) => Number(card.props.testID.slice('task-card-'.length)));

const chipLabel = (id: string) => screen.getByTestId(`browse-chip-${id}`).props.accessibilityLabel;

/**
 * With 3000 px of content in an 800 px viewport the largest offset is 2200, and `nearEnd` turns
 * true above 3000 - 800 - 400 = 1800. So 2000 asks for the next page and 0 does not.
 */
function scrollList(offset: number) {
  fireEvent.scroll(screen.getByTestId('browse-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/** Scrolls to within 400 px of the end. */
const scrollNearEnd = () => scrollList(2000);

/** Opens a chip's sheet and taps one of its rows. */
async function pick(chip: string, label: string) {
  fireEvent.press(screen.getByTestId(`browse-chip-${chip}`));
  const sheet = await screen.findByTestId('option-sheet');
  // Looked up inside the sheet because a chip can carry the same text as a row, for example
  // "Within 10 km" once that radius is in force.
  fireEvent.press(within(sheet).getByText(label));
  await settled();
}

describe('opening', () => {
  test('the route category and words fill the field and the first request; a customer gets no "In my area"', async () => {
    await open({ categoryId: 7, query: 'clean' });
    expect(sent()).toEqual([{ sort: 'recent', search: 'clean', categoryId: 7, page: 1 }]);
    expect(screen.getByTestId('browse-search').props.value).toBe('clean');
    expect(chipLabel('category')).toBe('Gardening');
    expect(screen.queryByTestId('browse-chip-in-my-area')).toBeNull();
    expect(cardIds()).toEqual([7101, 7102, 7103]);
  });

  test('a Tasker with a work area opens in their area', async () => {
    await open({ user: { ...TASKER, work_area: WORK_AREA } });
    expect(sent()).toEqual([{ sort: 'recent', inMyArea: true, page: 1 }]);
    expect(screen.getByTestId('browse-chip-in-my-area').props.accessibilityState.selected).toBe(true);
  });

  test('a failed first page shows the failure, and "Try again" asks again', async () => {
    // Set before `open`, since the first request leaves as the screen is drawn.
    autoAnswer = () => noAnswerException();
    await open();
    expect(screen.getByText("Can't connect right now")).toBeTruthy();

    autoAnswer = (search) => pageOf(search.page ?? 1, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settled();
    expect(cardIds()).toEqual([101, 102, 103]);
    expect(sent().map((q) => q.page)).toEqual([1, 1]);
  });

  test('an empty answer shows the empty view of the filters in force', async () => {
    autoAnswer = () =>
      Paginated.fromJson({ data: [], meta: { current_page: 1, last_page: 1 } }, Task.fromJson);
    await open({ user: { ...TASKER, work_area: WORK_AREA } });
    // `emptyTexts` looks at the radius first and then at "In my area". This Tasker opens with the
    // area on and no radius, so the area title is the one expected.
    expect(screen.getByText('Nothing in your area right now')).toBeTruthy();
  });
});

describe('search', () => {
  test('"c", "cl", "clean" send one request, 450 ms after the last key', async () => {
    // The fake clock has to be in place before the screen starts any timer; a timer started on the
    // real clock would not follow `advanceTimersByTime`.
    jest.useFakeTimers();
    await open();
    expect(sent()).toHaveLength(1);

    for (const text of ['c', 'cl', 'clean']) {
      fireEvent.changeText(screen.getByTestId('browse-search'), text);
      // 300 ms is shorter than the 450 ms wait, so each key must restart it. Without the restart
      // the wait begun by "c" would run out during the second step and send a request.
      act(() => jest.advanceTimersByTime(300));
    }
    expect(sent()).toHaveLength(1);
    // 300 ms have passed since "clean" was typed; 149 more make 449, one short of the wait, and
    // the next single millisecond completes it.
    act(() => jest.advanceTimersByTime(149));
    expect(sent()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await settled();
    expect(sent()).toEqual([
      { sort: 'recent', page: 1 },
      { sort: 'recent', search: 'clean', page: 1 },
    ]);

    // A wait left over from an earlier key would show up here as a third request.
    act(() => jest.advanceTimersByTime(5000));
    expect(sent()).toHaveLength(2);
  });

  test('"Clear search" reloads at once and cancels the pending wait', async () => {
    jest.useFakeTimers();
    await open({ query: 'paint' });
    // Leaves a wait 200 ms old when the field is cleared. If clearing did not cancel it,
    // "painting" would be sent within the 5000 ms below.
    fireEvent.changeText(screen.getByTestId('browse-search'), 'painting');
    act(() => jest.advanceTimersByTime(200));

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await settled();
    expect(screen.getByTestId('browse-search').props.value).toBe('');
    expect(sent()).toEqual([
      { sort: 'recent', search: 'paint', page: 1 },
      { sort: 'recent', page: 1 },
    ]);
    act(() => jest.advanceTimersByTime(5000));
    expect(sent()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('answers of earlier filters', () => {
  test.each([
    ['before', 'a page of tasks'],
    ['after', 'a page of tasks'],
    ['before', 'a failure'],
    ['after', 'a failure'],
  ])('the old request answering %s the new one, with %s, changes nothing', async (when, what) => {
    // Both requests are held back so that the test decides which one is answered first.
    autoAnswer = null;
    await open();
    const old = calls[0];

    // A category chosen while page 1 is slow: the new page 1 is asked at once.
    await pick('category', 'Cleaning');
    expect(sent()).toEqual([
      { sort: 'recent', page: 1 },
      { sort: 'recent', categoryId: 3, page: 1 },
    ]);
    // The old answer would end paging; the new filters have three pages.
    const oldAnswer = what === 'a failure' ? noAnswerException() : pageOf(1, 1);
    // Answered first, the old request must not end the loading state either: the new page 1 is
    // still on its way, so there are no cards and no error yet.
    if (when === 'before') {
      old.settle(oldAnswer);
      await settled();
      expect(cardIds()).toEqual([]);
      expect(screen.getByTestId('loading-view')).toBeTruthy();
    }
    calls[1].settle(pageOf(1, 3, 3));
    await settled();
    if (when === 'after') {
      old.settle(oldAnswer);
      await settled();
    }

    // The ids carry category 3, so a leaked old page would show as 101 to 103. The "more" row
    // below checks that the old answer's last page of 1 did not replace the new one's 3.
    expect(cardIds()).toEqual([3101, 3102, 3103]);
    expect(screen.queryByText("Can't connect right now")).toBeNull();
    expect(screen.getByTestId('browse-more')).toBeTruthy();

    scrollNearEnd();
    expect(sent()[2]).toEqual({ sort: 'recent', categoryId: 3, page: 2 });
    expect(sent()).toHaveLength(3);
  });
});

describe('paging', () => {
  test('pages are asked one at a time near the end, and stop at the last page', async () => {
    autoAnswer = null;
    await open();
    calls[0].settle(pageOf(1, 2));
    await settled();

    scrollList(0);
    expect(sent()).toHaveLength(1);

    scrollNearEnd();
    // The second scroll comes while page 2 is unanswered; it must not ask for page 2 again or skip
    // ahead to page 3.
    scrollNearEnd();
    expect(sent().map((q) => q.page)).toEqual([1, 2]);
    calls[1].settle(pageOf(2, 2));
    await settled();
    expect(cardIds()).toEqual([101, 102, 103, 201, 202, 203]);
    expect(screen.queryByTestId('browse-more')).toBeNull();

    scrollNearEnd();
    await settled();
    expect(sent()).toHaveLength(2);
  });

  test('a failed page 2 shows nothing and is asked again on the next scroll', async () => {
    // Only page 2 fails, and the list claims three pages, so there is still something to ask for
    // after the failure.
    autoAnswer = (search) => (search.page === 2 ? noAnswerException() : pageOf(search.page ?? 1, 3));
    await open();
    scrollNearEnd();
    await settled();
    expect(sent().map((q) => q.page)).toEqual([1, 2]);
    expect(cardIds()).toEqual([101, 102, 103]);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getByTestId('browse-more')).toBeTruthy();

    autoAnswer = (search) => pageOf(search.page ?? 1, 3);
    scrollNearEnd();
    await settled();
    expect(sent().map((q) => q.page)).toEqual([1, 2, 2]);
    expect(cardIds()).toEqual([101, 102, 103, 201, 202, 203]);
  });

  test('pulling the list down starts again at page 1', async () => {
    autoAnswer = (search) => pageOf(search.page ?? 1, 3);
    await open();
    scrollNearEnd();
    await settled();
    expect(cardIds()).toHaveLength(6);

    // Calls the handler directly in place of a pull gesture; the async act also waits for the
    // promise it may return.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settled();
    expect(sent().map((q) => q.page)).toEqual([1, 2, 1]);
    // Page 1 replaces the six cards instead of being added after them.
    expect(cardIds()).toEqual([101, 102, 103]);
  });
});

describe('the option sheets', () => {
  test('the choice in force, a dismissed sheet and "Anywhere" without a radius send nothing', async () => {
    await open({ categoryId: 3 });
    // "Most recent" and "Cleaning" are already in force here, and "Anywhere" matches having no
    // radius, so none of the three picks changes the filters.
    await pick('sort', 'Most recent');
    await pick('category', 'Cleaning');
    await pick('near-me', 'Anywhere');
    fireEvent.press(screen.getByTestId('browse-chip-province'));
    fireEvent.press(await screen.findByTestId('sheet-scrim'));
    await settled();
    expect(sent()).toHaveLength(1);

    await pick('category', 'All categories');
    await pick('province', 'KwaZulu-Natal');
    await pick('sort', 'Price: low to high');
    // The opening request is cut off. Each of the three picks starts again at page 1 and keeps the
    // earlier choices, which is why the province is still there when the sort changes.
    expect(sent().slice(1)).toEqual([
      { sort: 'recent', page: 1 },
      { sort: 'recent', province: 'KwaZulu-Natal', page: 1 },
      { sort: 'price_low', province: 'KwaZulu-Natal', page: 1 },
    ]);
    expect([chipLabel('category'), chipLabel('province'), chipLabel('sort')]).toEqual([
      'Category',
      'KwaZulu-Natal',
      'Price: low to high',
    ]);
  });
});

describe('near me', () => {
  test('a radius takes the position once; the sort reads "Nearest first"; "Remote only" clears it', async () => {
    jest.mocked(currentLocation).mockResolvedValue(LocationResult.fix(-26.2, 28.04));
    await open();
    await pick('near-me', 'Within 10 km');
    // The filters still hold 'recent'; `pageQuery` turns it into 'nearest' because a radius is
    // set, and adds 'in_person' with the coordinates.
    expect(sent()[1]).toEqual({
      sort: 'nearest',
      locationType: 'in_person',
      lat: -26.2,
      lng: 28.04,
      radiusKm: 10,
      page: 1,
    });
    expect([chipLabel('near-me'), chipLabel('sort')]).toEqual(['Within 10 km', 'Nearest first']);

    // The sort sheet still ticks what was chosen.
    fireEvent.press(screen.getByTestId('browse-chip-sort'));
    const sheet = await screen.findByTestId('option-sheet');
    expect(within(sheet).getByTestId('option-0').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('sheet-scrim'));

    // Choosing the radius already in force does send a request, unlike the other sheets, so 10
    // appears again before 25. Both use the kept position, hence the single call to
    // `currentLocation`.
    await pick('near-me', 'Within 10 km');
    await pick('near-me', 'Within 25 km');
    expect(currentLocation).toHaveBeenCalledTimes(1);
    expect(
      sent()
        .slice(2)
        .map((q) => q.radiusKm),
    ).toEqual([10, 25]);

    fireEvent.press(screen.getByTestId('browse-chip-remote-only'));
    await settled();
    // With the radius gone the sort goes back to 'recent' and the coordinates are left out,
    // although `withRemoteOnly` keeps the position in the filters.
    expect(sent().at(-1)).toEqual({ sort: 'recent', locationType: 'remote', page: 1 });
    expect(chipLabel('near-me')).toBe('Near me');
  });

  test('a refused position shows its reason in red and sends nothing', async () => {
    // Held open so the "Finding you…" state can be checked before the position is refused.
    const located = deferred<LocationResult>();
    jest.mocked(currentLocation).mockReturnValue(located.promise);
    await open();
    await pick('near-me', 'Within 10 km');
    expect(chipLabel('near-me')).toBe('Finding you…');

    // While the position is taken the chip does nothing.
    fireEvent.press(screen.getByTestId('browse-chip-near-me'));
    expect(screen.queryByTestId('option-sheet')).toBeNull();

    await act(async () => located.resolve(LocationResult.failure(LOCATION_DECLINED_TEXT)));
    expect(screen.getByTestId('snack')).toHaveTextContent(LOCATION_DECLINED_TEXT);
    expect(screen.getByTestId('snack').props.role).toBe('alert');
    expect(chipLabel('near-me')).toBe('Near me');
    expect(sent()).toHaveLength(1);

    // A later try asks for the position again.
    jest.mocked(currentLocation).mockResolvedValue(LocationResult.fix(-33.9, 18.4));
    await pick('near-me', 'Within 5 km');
    // A failure leaves no position in the filters, so this pick has to ask again, unlike a second
    // radius after a fix.
    expect(currentLocation).toHaveBeenCalledTimes(2);
    expect(sent()[1]).toMatchObject({ lat: -33.9, lng: 18.4, radiusKm: 5 });
  });
});

describe('in my area', () => {
  test.each([
    ['without one sends nothing', false],
    ['with one set there turns the chip on and reloads', true],
  ])('coming back from the work area page %s', async (_name, setsOne) => {
    // Stands for the time the work area page is open: `push` returns this promise, and resolving
    // it is the user coming back.
    const closed = deferred<void>();
    const push = jest.spyOn(routerProvider, 'push').mockReturnValue(closed.promise);
    await open({ user: TASKER });
    fireEvent.press(screen.getByTestId('browse-chip-in-my-area'));
    expect(push).toHaveBeenCalledWith('/account/work-area');
    expect(sent()).toHaveLength(1);

    // The work area page publishes the saved user before it closes.
    if (setsOne) act(() => AuthNotifier.setUser(User.fromJson({ ...TASKER, work_area: WORK_AREA })));
    // Resolved after the user is updated, because the screen decides on return whether there is
    // now a work area to search.
    await act(async () => closed.resolve());

    expect(screen.getByTestId('browse-chip-in-my-area').props.accessibilityState.selected).toBe(setsOne);
    expect(sent()).toEqual(
      setsOne
        ? [
            { sort: 'recent', page: 1 },
            { sort: 'recent', inMyArea: true, page: 1 },
          ]
        : [{ sort: 'recent', page: 1 }],
    );
  });

  test('with a work area the chip switches without leaving the page', async () => {
    const push = jest.spyOn(routerProvider, 'push');
    await open({ user: { ...TASKER, work_area: WORK_AREA } });
    fireEvent.press(screen.getByTestId('browse-chip-in-my-area'));
    await settled();
    expect(push).not.toHaveBeenCalled();
    // `sent` drops a false value, so the request after switching off has no `inMyArea` at all; the
    // fallback makes it comparable.
    expect(sent().map((q) => q.inMyArea ?? false)).toEqual([true, false]);
  });
});
