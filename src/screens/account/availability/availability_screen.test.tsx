// The availability page against an in-memory service: the week it starts
// from (read once), the quick buttons, the PUT's body, one save per double
// tap, the published user and going back, and a failed save that keeps the
// edited week.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { User } from '@/models/user';
import { authProvider, AuthState } from '@/state/auth';
import { userProvider } from '@/state/providers';
import { deferred, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { AvailabilityScreen } from './availability_screen';

// Jest lifts this call above the imports, so the page and this test get the same stub router. The
// factory loads the stub itself, as it runs before this file's own constants exist.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const mockedRouter = router as jest.Mocked<typeof router>;

const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const SLOTS = ['morning', 'afternoon', 'evening'] as const;
const ALL = [...SLOTS];

/**
 * Only two days are given, so the other five also test that a missing day shows and is sent as
 * empty.
 */
const THANDI = {
  id: 2001,
  name: 'Thandi Mokoena',
  is_tasker: true,
  availability: { mon: ['evening'], sat: ['morning', 'afternoon'], note: 'Not on public holidays' },
};
/**
 * Monday grows from the evening alone to all three slots, which lets a test tell the published
 * answer from the user who was signed in at the start.
 */
const SAVED_USER = { ...THANDI, availability: { mon: ALL, note: null } };
const PUT = 'PUT /me/availability';

/**
 * A default stands in only for undefined, so passing null really does mean nobody is signed in.
 */
function setUp(
  user: Record<string, unknown> | null = THANDI,
  put: FakeRoute = { body: { data: SAVED_USER } },
) {
  return renderWithService(<AvailabilityScreen />, { user, routes: { [PUT]: put } });
}

/**
 * These look the element up again on each call, so an assertion after a tap reads the redrawn page
 * and not an old element.
 */
const byId = (id: string) => screen.getByTestId(id);
const tap = (id: string) => fireEvent.press(byId(id));
const chip = (day: string, slot: string) => `availability-${day}-${slot}`;
/** The week on screen, one row of "x" and "." per day, in slot order. */
const shown = () =>
  DAYS.map((d) =>
    SLOTS.map((s) => (byId(chip(d, s)).props.accessibilityState.selected ? 'x' : '.')).join(''),
  );
const noteField = () => byId('availability-note');
/**
 * The PUT bodies in the order they were sent; their number is how the tests count saves.
 */
const bodies = (service: { requests: { method: string; body: unknown }[] }) =>
  service.requests.filter((r) => r.method === 'PUT').map((r) => r.body);
const emptyWeek = () => Object.fromEntries(DAYS.map((d) => [d, [] as string[]]));

/**
 * The style may be one object or a list of them, so it is wrapped and flattened one level before
 * the first background colour is taken. With `red` false, any colour other than the error one
 * passes.
 */
function expectSnack(text: string, red: boolean) {
  const snack = byId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

// `clearAllMocks` forgets the calls but keeps return values, so `canGoBack` has to be set back to
// true after the test that makes it false.
beforeEach(() => {
  jest.clearAllMocks();
  mockedRouter.canGoBack.mockReturnValue(true);
});

describe('the week it starts from', () => {
  it("shows the signed-in user's week and note, and keeps them when the user's record changes", () => {
    setUp();
    expect(screen.getByText('When can you usually work?')).toBeOnTheScreen();
    // Rows run from Monday to Sunday: '..x' is Monday evening, 'xx.' is Saturday morning and
    // afternoon.
    expect(shown()).toEqual(['..x', '...', '...', '...', '...', 'xx.', '...']);
    expect(noteField().props.value).toBe('Not on public holidays');

    // A newer record (a refresh elsewhere) must not undo what is being edited.
    tap(chip('tue', 'morning'));
    // The newer record fills Sunday and has another note, so a page that followed the user would
    // show 'xxx' in the last row and lose the Tuesday tap.
    act(() =>
      authProvider.setState(
        AuthState.signedIn(User.fromJson({ ...THANDI, availability: { sun: ALL, note: 'Other' } })),
        true,
      ),
    );
    expect(shown()).toEqual(['..x', 'x..', '...', '...', '...', 'xx.', '...']);
    expect(noteField().props.value).toBe('Not on public holidays');
  });

  it.each([
    ['a user without a week', { id: 2002, name: 'New Tasker', is_tasker: true }],
    ['nobody signed in', null],
  ])('starts from the empty week for %s', (_, user) => {
    setUp(user);
    expect(shown()).toEqual(Array(7).fill('...'));
    expect(noteField().props.value).toBe('');
  });
});

describe('the quick buttons', () => {
  // A quick button replaces the week and does not add to it: after "Every day", "Weekdays" leaves
  // Saturday and Sunday at '...'. The single taps show it too, since the user starts with Saturday
  // slots that "Weekdays" removes.
  it.each<[taps: string[], week: string[]]>([
    [['availability-weekdays'], ['xxx', 'xxx', 'xxx', 'xxx', 'xxx', '...', '...']],
    [['availability-weekends'], ['...', '...', '...', '...', '...', 'xxx', 'xxx']],
    [['availability-every-day'], Array(7).fill('xxx')],
    [
      ['availability-every-day', 'availability-weekdays'],
      ['xxx', 'xxx', 'xxx', 'xxx', 'xxx', '...', '...'],
    ],
    [['availability-every-day', 'availability-clear'], Array(7).fill('...')],
  ])('%j gives the week %j and leaves the typed note', (taps, week) => {
    setUp();
    fireEvent.changeText(noteField(), 'Only after 5pm');
    for (const id of taps) tap(id);
    expect(shown()).toEqual(week);
    expect(noteField().props.value).toBe('Only after 5pm');
  });
});

describe('saving', () => {
  it.each<[what: string, edit: () => void, body: Record<string, unknown>]>([
    [
      'slots tapped out of order are sent in the order morning, afternoon, evening',
      () => {
        // Saturday starts as morning and afternoon. Taking morning off and putting it back would
        // leave afternoon first if the order of taps reached the body, and Wednesday is tapped
        // evening first for the same reason.
        tap(chip('sat', 'morning')); // off
        tap(chip('wed', 'evening'));
        tap(chip('wed', 'morning'));
        tap(chip('wed', 'afternoon'));
        tap(chip('sat', 'morning')); // on again, after afternoon
      },
      {
        ...emptyWeek(),
        mon: ['evening'],
        wed: ALL,
        sat: ['morning', 'afternoon'],
        note: 'Not on public holidays',
      },
    ],
    [
      'a note of spaces is sent as null',
      () => fireEvent.changeText(noteField(), '   '),
      { ...emptyWeek(), mon: ['evening'], sat: ['morning', 'afternoon'], note: null },
    ],
    [
      '"Clear" sends every day empty, with the note, trimmed',
      () => {
        // The note is typed before "Clear" is tapped, so the body shows that emptying the days
        // leaves the field's text to be sent.
        fireEvent.changeText(noteField(), '  Call first ');
        tap('availability-clear');
      },
      { ...emptyWeek(), note: 'Call first' },
    ],
  ])('%s', async (_, edit, body) => {
    const { service } = setUp();
    edit();
    tap('availability-save');
    // The request leaves after the tap has returned, so the body is read only once it has arrived.
    await waitFor(() => expect(bodies(service)).toHaveLength(1));
    // All seven days, every time.
    expect(bodies(service)).toEqual([{ availability: body }]);
  });

  it('sends once on a double tap; publishes the answer, reloads the profile, says so and goes back', async () => {
    // The answer is held back so that the page can be seen while the save is still running.
    const answer = deferred<{ body: unknown }>();
    const { service, client } = setUp(THANDI, () => answer.promise);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    tap('availability-weekdays');
    // Both taps land before the page redraws, as a quick double tap does.
    act(() => {
      // The button has not been redrawn as busy between these two presses, so it is the page's
      // `saving` ref that has to stop the second.
      tap('availability-save');
      tap('availability-save');
    });
    await waitFor(() => expect(bodies(service)).toHaveLength(1));
    expect(byId('availability-save').props.accessibilityState.busy).toBe(true);

    // The async `act` lets the steps that wait on the answer run, and their state changes settle,
    // before the checks go on.
    await act(async () => answer.resolve({ body: { data: SAVED_USER } }));
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    expectSnack('Availability saved', false);
    expect(authProvider.getState().user?.availability?.toJson().mon).toEqual(ALL);
    // The profile is cached under the user's id, so this key has to match the one the profile page
    // reads by.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: userProvider(THANDI.id).queryKey });
    // The stub router leaves the page mounted after `back`, so it can still be tapped. The button
    // is no longer busy by then, but the `saving` ref stays set once the page has gone back, and
    // the count remains 1.
    tap('availability-save');
    expect(bodies(service)).toHaveLength(1);
  });

  it('stays on a page opened by its address, ready to save again', async () => {
    // With nowhere to go back to, the page must release its `saving` ref, or the second save below
    // would never be sent.
    mockedRouter.canGoBack.mockReturnValue(false);
    const { service } = setUp();
    tap('availability-save');
    await waitFor(() => expectSnack('Availability saved', false));
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect(byId('availability-screen')).toBeOnTheScreen();
    // The message can show before the save has finished its last steps. The page clears `busy` and
    // the ref in one run, so a button that is no longer busy is ready for the next tap.
    await waitFor(() => expect(byId('availability-save').props.accessibilityState.busy).toBe(false));
    tap('availability-save');
    await waitFor(() => expect(bodies(service)).toHaveLength(2));
  });

  it('shows a failure in red and keeps the edited week for another try', async () => {
    const { service } = setUp(THANDI, { status: 500, body: { message: 'The service is down' } });
    tap('availability-weekends');
    fireEvent.changeText(noteField(), 'Saturdays best');
    tap('availability-save');
    await waitFor(() => expectSnack('The service is down', true));
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect(shown()).toEqual(['...', '...', '...', '...', '...', 'xxx', 'xxx']);
    expect(noteField().props.value).toBe('Saturdays best');
    // The request fails before the user is published, so the rest of the app still has the old
    // note while the page keeps the new one.
    expect(authProvider.getState().user?.availability?.note).toBe('Not on public holidays');

    // The route is swapped on the running service, so the second try comes from the same page with
    // its edits still in place.
    service.routes[PUT] = { body: { data: SAVED_USER } };
    await waitFor(() => expect(byId('availability-save').props.accessibilityState.busy).toBe(false));
    tap('availability-save');
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    // Equal bodies show that the failure changed neither the week nor the note that the retry
    // sends.
    expect(bodies(service)[1]).toEqual(bodies(service)[0]);
  });
});
