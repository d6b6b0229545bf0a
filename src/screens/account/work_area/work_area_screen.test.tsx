// The work area page against an in-memory service and a stand-in position:
// where it opens for each saved work area, the refusals of the phone's
// location in the error box, a fix sent exactly as taken, the saved user
// published before the page leaves, one PUT however often Save is tapped,
// the row busy while locating, and a failed save that keeps every choice.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import {
  currentLocation,
  LOCATION_BLOCKED_TEXT,
  LOCATION_DECLINED_TEXT,
  LOCATION_FAILED_TEXT,
  LOCATION_OFF_TEXT,
  LocationResult,
} from '@/services/location';
import { authProvider } from '@/state/auth';
import { deferred, type FakeAnswer, type FakeRequest, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { WorkAreaScreen } from './work_area_screen';

// Jest lifts these mock calls above the imports, so the factory fetches the stub itself with
// `requireActual` and does not use an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
// Only `currentLocation` is replaced. The refusal texts and LocationResult stay the real ones, so
// the tests compare against the wording the page really shows.
jest.mock('@/services/location', () => ({
  ...jest.requireActual('@/services/location'),
  currentLocation: jest.fn(),
}));

const mockedRouter = router as jest.Mocked<typeof router>;
/**
 * The same mock function the screen calls, typed so that each test can set its answer.
 */
const located = jest.mocked(currentLocation);

/**
 * Serves both as the route's key in the fake service and as the filter in `puts`, so the two
 * cannot drift apart.
 */
const PUT = 'PUT /me/work-area';
/**
 * Has no `work_area`, so a test that adds none opens the page on its defaults: both switches on
 * and the slider at "Anywhere".
 */
const SIPHO = { id: 1002, name: 'Sipho Dlamini', account_type: 'tasker', is_tasker: true };
/**
 * Has far more decimals than a rounded position would keep, so any rounding before the request
 * would fail the exact comparison of bodies.
 */
const FIX = LocationResult.fix(-26.19123456789, 28.03456789012);

/** The service stores what it is sent, keeping a location saved earlier, and answers the user. */
let storedLocation = false;
/**
 * Once a latitude has arrived, `||=` keeps the flag true for the later saves of the same test. A
 * body without the key leaves the flag as it was, which is how a location saved earlier survives a
 * change of distance.
 */
const storing = (request: FakeRequest): FakeAnswer => {
  const body = request.body as { radius_km: number | null; modes: string[]; latitude?: number };
  storedLocation ||= body.latitude !== undefined;
  const workArea = { radius_km: body.radius_km, modes: body.modes, has_location: storedLocation };
  return { body: { data: { ...SIPHO, work_area: workArea } } };
};

/**
 * `storedLocation` is shared by the whole module, so it is set again here from the work area
 * given; otherwise a location from one test would leak into the next. Pass `put` to fail a save or
 * to hold its answer back.
 */
function setUp(workArea?: Record<string, unknown>, put: FakeRoute = storing) {
  storedLocation = workArea?.has_location === true;
  const user = workArea ? { ...SIPHO, work_area: workArea } : SIPHO;
  return renderWithService(<WorkAreaScreen />, { user, routes: { [PUT]: put } });
}

// `mockReset` drops the prepared answer as well as the calls, so each test that locates must set
// its own. `mockClear` on `back` forgets only its calls.
beforeEach(() => {
  located.mockReset();
  mockedRouter.back.mockClear();
});

/**
 * A locate or a save is a chain of awaits, and each one needs another turn of the microtask queue.
 * Ten turns let the chain settle, and `act` has React apply the state changes before the test goes
 * on.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const byId = (id: string) => screen.getByTestId(id);
const isOn = (id: string): boolean => byId(id).props.value;
/**
 * Takes a stop's index, not km: `slide(2)` chooses 25 km.
 */
const slide = (stop: number) => fireEvent(byId('work-area-slider'), 'valueChange', stop);
/**
 * Uses the query form, which gives null when there is no box, so a test can also check that no
 * error is shown. `byId` would throw there.
 */
const errorBox = () => screen.queryByTestId('sheet-error');
/**
 * The bodies of the work area saves alone, in the order they were sent; an empty list means that
 * no save reached the service.
 */
const puts = (service: { requests: { method: string; path: string; body: unknown }[] }) =>
  service.requests.filter((r) => `${r.method} ${r.path}` === PUT).map((r) => r.body);
/** The error box holds `text` (beside its icon). */
const expectError = (text: string) => expect(errorBox()).toHaveTextContent(text, { exact: false });

/**
 * Flushes after the press, so whatever can settle has settled on return. A test that needs two
 * presses before that calls `fireEvent.press` itself.
 */
async function tap(id: string) {
  fireEvent.press(byId(id));
  await flush();
}

/**
 * The style may be one object or an array, so it is wrapped and flattened before the first
 * background colour is looked up. `red` false checks that the snack is not in the error colour,
 * without fixing which other colour it has.
 */
function expectSnack(text: string, red: boolean) {
  const snack = byId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

describe('opening', () => {
  const NO_LOCATION = [
    'Use my current location',
    'We store it roughly (to about 1 km) and never show it to anyone.',
  ];
  const SAVED_LOCATION = ['Measured from your saved location', 'Tap to update it.'];
  // The columns after the name are the saved work area, the switches as in person then remote, the
  // distance text and the row's two texts. Null in the last two means that the distance section is
  // not drawn at all, as for remote only.
  test.each<[string, Record<string, unknown> | undefined, boolean[], string | null, string[] | null]>([
    ['without a work area', undefined, [true, true], 'Anywhere', NO_LOCATION],
    [
      'with 30 km, between two stops',
      { radius_km: 30, has_location: true, modes: ['in_person'] },
      [true, false],
      'Anywhere',
      SAVED_LOCATION,
    ],
    [
      'with 50 km and a location',
      { radius_km: 50, has_location: true, modes: ['in_person', 'remote'] },
      [true, true],
      'Up to 50 km',
      SAVED_LOCATION,
    ],
    ['remote only', { radius_km: null, has_location: false, modes: ['remote'] }, [false, true], null, null],
  ])('%s', (_case, workArea, switches, distance, row) => {
    setUp(workArea);
    expect(screen.getByRole('heading', { name: 'Where do you work?' })).toBeOnTheScreen();
    expect([isOn('work-area-in-person'), isOn('work-area-remote')]).toEqual(switches);
    // An absent element gives undefined here, which `?? null` turns into the null used in the
    // table.
    expect(screen.queryByTestId('work-area-distance')?.props.children ?? null).toBe(distance);
    if (row)
      for (const text of row) expect(within(byId('work-area-locate')).getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByTestId('work-area-locate')).toBeNull();
    expect(errorBox()).toBeNull();
  });

  // 30 km opens at index 7, and `_save` sends the stop shown, not the radius that was loaded: stop
  // 7 gives null. No position was taken on this visit, so the body has no coordinates.
  test('a radius between stops saves as "Anywhere" without moving the slider', async () => {
    const { service } = setUp({ radius_km: 30, has_location: true, modes: ['in_person'] });
    await tap('work-area-save');
    expect(puts(service)).toEqual([{ radius_km: null, modes: ['in_person'] }]);
  });
});

describe('taking the base location', () => {
  test.each([LOCATION_OFF_TEXT, LOCATION_DECLINED_TEXT, LOCATION_BLOCKED_TEXT, LOCATION_FAILED_TEXT])(
    'a refusal stands in the error box: %s',
    async (text) => {
      located.mockResolvedValue(LocationResult.failure(text));
      const { service } = setUp();
      // At "Anywhere", where the page opens, a save needs no location and would go. Stop 2 makes
      // one necessary, so the save further down can show that the refusal left the page without a
      // location.
      slide(2);
      await tap('work-area-locate');
      expectError(text);
      expect(screen.getByText('Use my current location')).toBeOnTheScreen();
      // Still no location: the save at 25 km is refused and nothing goes.
      await tap('work-area-save');
      // The save's own text replaces the refusal, as both use the same error state.
      expectError('Tap "Use my current location" so we know where to measure 25 km from.');
      expect(puts(service)).toEqual([]);
    },
  );

  // Follows one page through a refused save, a fix and a save that goes, to show that the fix
  // alone lifts the refusal.
  test('a fix turns the row to "Updated just now", clears the error and goes with the save exactly', async () => {
    located.mockResolvedValue(FIX);
    const { service } = setUp();
    slide(2);
    await tap('work-area-save');
    expectError('25 km');
    expect(puts(service)).toEqual([]);

    await tap('work-area-locate');
    expect(screen.getByText('Measured from your saved location')).toBeOnTheScreen();
    expect(
      screen.getByText('Updated just now. Stored roughly (to about 1 km), never shown to anyone.'),
    ).toBeOnTheScreen();
    // Taking a fix clears the error itself; no further save is needed for that.
    expect(errorBox()).toBeNull();

    // With remote off, `modes` in the body must hold `in_person` alone, so the switch is seen to
    // reach the request along with the position.
    fireEvent(byId('work-area-remote'), 'valueChange', false);
    await tap('work-area-save');
    expect(puts(service)).toEqual([
      { radius_km: 25, latitude: -26.19123456789, longitude: 28.03456789012, modes: ['in_person'] },
    ]);
  });

  test('the row shows a spinner while locating and ignores taps', async () => {
    const answer = deferred<LocationResult>();
    // A promise the test settles by hand keeps the page in its locating state for as long as the
    // checks need.
    located.mockReturnValue(answer.promise);
    setUp();
    await tap('work-area-locate');
    expect(byId('work-area-locating')).toBeOnTheScreen();
    await tap('work-area-locate');
    // The second tap finds no handler, since the row drops `onPress` while `locating` is true; the
    // `locatingNow` ref in the screen would stop it as well.
    expect(located).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(FIX));
    await flush();
    expect(screen.queryByTestId('work-area-locating')).toBeNull();
    expect(screen.getByText(/^Updated just now\./)).toBeOnTheScreen();
  });
});

describe('saving', () => {
  // The switches do not touch the error state. The text stays until a save is let through, a fix
  // is taken or another error replaces it.
  test('with both switches off, asks for a kind of job and sends nothing; a switch leaves the text', async () => {
    const { service } = setUp();
    fireEvent(byId('work-area-in-person'), 'valueChange', false);
    fireEvent(byId('work-area-remote'), 'valueChange', false);
    await tap('work-area-save');
    expectError('Choose at least one kind of job.');
    fireEvent(byId('work-area-remote'), 'valueChange', true);
    expectError('Choose at least one kind of job.');
    expect(puts(service)).toEqual([]);
  });

  test('publishes the saved user, says so and leaves', async () => {
    // The saved location is what lets 50 km go without a new fix, and the body then carries no
    // coordinates.
    const { service } = setUp({ radius_km: 10, has_location: true, modes: ['in_person', 'remote'] });
    slide(3);
    expect(byId('work-area-distance')).toHaveTextContent('Up to 50 km');
    await tap('work-area-save');
    expect(puts(service)).toEqual([{ radius_km: 50, modes: ['in_person', 'remote'] }]);
    // The summary is read from the shared auth state, not from the page, so it shows that the user
    // in the answer was published there.
    expect(authProvider.getState().user?.work_area?.summary).toBe('In person & remote · within 50 km');
    expectSnack('Work area saved — browsing and job alerts now follow it.', false);
    expect(mockedRouter.back).toHaveBeenCalledTimes(1);
  });

  // Switching in-person jobs off removes the slider but not `index`, which the screen holds;
  // switched on again, it is back at stop 2, "Up to 25 km". The save with them off sends null for
  // the radius although that stop is still remembered.
  test('remote only sends no radius, whatever the slider showed, and the slider stays for in person', async () => {
    const { service } = setUp({ radius_km: 25, has_location: true, modes: ['in_person', 'remote'] });
    fireEvent(byId('work-area-in-person'), 'valueChange', false);
    expect(screen.queryByTestId('work-area-slider')).toBeNull();
    fireEvent(byId('work-area-in-person'), 'valueChange', true);
    expect(byId('work-area-distance')).toHaveTextContent('Up to 25 km');
    fireEvent(byId('work-area-in-person'), 'valueChange', false);
    await tap('work-area-save');
    expect(puts(service)).toEqual([{ radius_km: null, modes: ['remote'] }]);
  });

  test('a double tap sends one PUT while the first is under way', async () => {
    const answer = deferred<FakeAnswer>();
    const { service } = setUp(undefined, () => answer.promise);
    // The first press runs `_save` up to its first await, by which time the `saving` ref is set
    // and the button is busy. The second press follows with no flush between, and the third comes
    // once the request is waiting for its answer.
    fireEvent.press(byId('work-area-save'));
    fireEvent.press(byId('work-area-save'));
    await flush();
    expect(byId('work-area-save').props.accessibilityLabel).toBe('Save work area, loading');
    fireEvent.press(byId('work-area-save'));
    // The answer is built from the request actually sent, so it reflects the page's own choices.
    await act(async () => answer.resolve(storing(service.requests[0])));
    await flush();
    expect(puts(service)).toHaveLength(1);
    expect(mockedRouter.back).toHaveBeenCalledTimes(1);
  });

  test('a failed save shows the red text and keeps every choice for another try', async () => {
    located.mockResolvedValue(FIX);
    // Read anew at each request, so setting it to false later lets the second save succeed on the
    // same page.
    let fail = true;
    const { service } = setUp(undefined, (request) =>
      fail ? { status: 422, body: { message: 'The radius km must be one of the steps.' } } : storing(request),
    );
    fireEvent(byId('work-area-remote'), 'valueChange', false);
    slide(1);
    await tap('work-area-locate');
    await tap('work-area-save');
    // The text in the snack is the `message` from the service's 422 answer.
    expectSnack('The radius km must be one of the steps.', true);
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect([isOn('work-area-in-person'), isOn('work-area-remote')]).toEqual([true, false]);
    expect(byId('work-area-distance')).toHaveTextContent('Up to 10 km');
    expect(screen.getByText(/^Updated just now\./)).toBeOnTheScreen();
    expect(byId('work-area-save')).toBeEnabled();

    fail = false;
    await tap('work-area-save');
    const sent = {
      radius_km: 10,
      latitude: -26.19123456789,
      longitude: 28.03456789012,
      modes: ['in_person'],
    };
    // Both bodies are equal down to the last decimal: a failed save clears neither the fix nor the
    // other choices, so the second try needs no new position.
    expect(puts(service)).toEqual([sent, sent]);
    expect(mockedRouter.back).toHaveBeenCalledTimes(1);
  });

  // Publishing the user and leaving the page are separate steps. `setUser` runs inside the action,
  // so it happens even after the page has closed, while the `mounted()` check stops `_save` before
  // `safePop`, which would otherwise close whichever page is showing by then.
  test('a page closed before the answer does not leave a second time', async () => {
    const answer = deferred<FakeAnswer>();
    const { view } = setUp(undefined, () => answer.promise);
    await tap('work-area-save');
    view.unmount();
    await act(async () =>
      answer.resolve({ body: { data: { ...SIPHO, work_area: { radius_km: null, modes: ['remote'] } } } }),
    );
    await flush();
    // The answer says remote only, while the page sent both kinds of job, so this summary can only
    // have come from the answer.
    expect(authProvider.getState().user?.work_area?.summary).toBe('Remote only');
    expect(mockedRouter.back).not.toHaveBeenCalled();
  });
});
