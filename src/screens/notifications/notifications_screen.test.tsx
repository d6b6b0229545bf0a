// The notifications page against an in-memory service: the rows as sent,
// taps that open without sending anything, the empty and failed lists, the
// pull, and "Mark all read", which reloads the list and the user whether it
// worked or not.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import { RefreshControl } from 'react-native';

import { routerProvider } from '@/navigation';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { NotificationsScreen, UNREAD_TINT } from './notifications_screen';

// babel-jest lifts this call above the imports, so the factory cannot lean on an imported name and
// loads the stub itself through requireActual.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * Serves both as the signed-in user and as the answer to GET /me, so a reload of the user shows up
 * in the requests sent and not in changed data.
 */
const USER = { id: 1001, name: 'Thandi Mokoena', account_type: 'customer', unread_notifications_count: 2 };

const MINUTE = 60_000;
/**
 * Times count back from the clock at load, which keeps the expected ages steady on whatever day
 * the tests run: 180 minutes reads "3h ago", 2 * 24 * 60 = 2880 minutes reads "2d ago".
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * MINUTE).toISOString();

/**
 * Holds two ids on purpose: tapTarget looks at the conversation before the task, so a tap must
 * lead to /chat/31 and not to /tasks/7.
 */
const MESSAGE = {
  type: 'new_message',
  title: 'Sipho sent you a message',
  body: 'I can come on Saturday.',
  created_at: ago(5),
  read_at: null,
  data: { conversation_id: 31, task_id: 7 },
};
const OFFER = {
  type: 'new_offer',
  title: 'New offer on "Fix the kitchen tap"',
  body: 'R450 from Sipho',
  created_at: ago(180),
  read_at: ago(60),
  data: { task_id: 7 },
};
/**
 * Has neither a title nor an id, and its kind is not "reward", so tapTarget gives null and the row
 * is disabled.
 */
const MEMBERSHIP = {
  type: 'membership',
  body: 'Your membership renews tomorrow.',
  created_at: ago(2 * 24 * 60),
  read_at: null,
  data: { kind: 'membership' },
};

/**
 * Claims three pages while the screen shows the first alone; a request for a further page would
 * break the exact request lists and counts below.
 */
const page = (data: unknown[]) => ({ body: { data, meta: { current_page: 1, last_page: 3 } } });

/**
 * Overrides are spread last and so replace a default route of the same key. The service comes back
 * so that a test can swap a route later, between the first load and a reload.
 */
function setUp(overrides: Record<string, FakeRoute> = {}) {
  return renderWithService(<NotificationsScreen />, {
    routes: {
      'GET /notifications': page([MESSAGE, OFFER, MEMBERSHIP]),
      'POST /notifications/read-all': { body: { message: 'ok' } },
      'GET /me': { body: { data: USER } },
      ...overrides,
    },
    user: USER,
  }).service;
}

const row = (index: number) => screen.getByTestId(`notification-${index}`);
/**
 * The row's style is an array with null for a state that is off, hence the flattening and the
 * optional access.
 */
const isUnread = (index: number) =>
  [row(index).props.style].flat().some((s) => s?.backgroundColor === UNREAD_TINT);
const count = (sent: string[], request: string) => sent.filter((s) => s === request).length;

/**
 * Rows navigate through routerProvider, so the spy sits there and no real navigation happens.
 * mockClear forgets the calls between tests but keeps the stubbed result.
 */
const push = jest.spyOn(routerProvider, 'push').mockResolvedValue(undefined);
afterEach(() => push.mockClear());

/**
 * getByTestId throws while no snack is up, so call this inside waitFor when the message follows a
 * request.
 */
function expectRedMessage(text: string) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  expect([snack.props.style].flat()).toContainEqual(
    expect.objectContaining({ backgroundColor: palette.error }),
  );
}

describe('the list', () => {
  it('shows each notification in the order sent, unread ones tinted and heavier', async () => {
    setUp();
    await screen.findByTestId('notification-0');
    expect(within(row(0)).getByText('Sipho sent you a message')).toBeTruthy();
    expect(within(row(0)).getByText('I can come on Saturday.\n5m ago')).toBeTruthy();
    // Body and age are one Text joined by a line break, so they have to be matched as a single
    // string.
    expect(within(row(1)).getByText('R450 from Sipho\n3h ago')).toBeTruthy();
    // A notification without a title is called "Notification".
    expect(within(row(2)).getByText('Notification')).toBeTruthy();
    expect(within(row(2)).getByText('Your membership renews tomorrow.\n2d ago')).toBeTruthy();
    expect(screen.queryByTestId('notification-3')).toBeNull();

    expect([isUnread(0), isUnread(1), isUnread(2)]).toEqual([true, false, true]);
    // The weight of a text shows in its font family name, so the first style that sets a
    // fontFamily is the one to read.
    const weight = (index: number, title: string) =>
      [within(row(index)).getByText(title).props.style].flat().find((s) => s?.fontFamily)?.fontFamily;
    expect(weight(0, 'Sipho sent you a message')).toMatch(/700Bold/);
    expect(weight(1, 'New offer on "Fix the kitchen tap"')).not.toMatch(/700Bold/);
  });

  it('opens what a tap is about, sends nothing and leaves the row unread', async () => {
    const service = setUp();
    await screen.findByTestId('notification-0');
    const before = service.sent();

    fireEvent.press(row(0));
    expect(push).toHaveBeenLastCalledWith('/chat/31');
    fireEvent.press(row(1));
    expect(push).toHaveBeenLastCalledWith('/tasks/7');
    // The membership row has no target, so its press is ignored and the count stays at the two
    // earlier pushes.
    fireEvent.press(row(2));
    expect(push).toHaveBeenCalledTimes(2);

    // Lets pending promises settle first; a request set off by a tap would otherwise be missed by
    // the comparison.
    await act(async () => {});
    expect(service.sent()).toEqual(before);
    expect(isUnread(0)).toBe(true);
  });

  it('puts only a plain number in the location, so a hostile id opens the not-found page', async () => {
    setUp({
      'GET /notifications': page([{ ...MESSAGE, data: { conversation_id: '../../account/delete' } }]),
    });
    fireEvent.press(await screen.findByTestId('notification-0'));
    expect(push).toHaveBeenCalledWith('/chat/0');
  });

  it('shows "All caught up" when there are none, and the pull still asks again', async () => {
    const service = setUp({ 'GET /notifications': page([]) });
    expect(await screen.findByText('All caught up')).toBeTruthy();
    expect(screen.getByText('Offers, messages and payment updates will show up here.')).toBeTruthy();

    // Routes are looked up when a request arrives, so the new answer applies from the next one on.
    service.routes['GET /notifications'] = page([MESSAGE]);
    // Calls the handler directly in place of a pull gesture. The lookup throws without a
    // RefreshControl, so it also proves that the empty state can be pulled.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Sipho sent you a message')).toBeTruthy();
    expect(count(service.sent(), 'GET /notifications')).toBe(2);
  });

  it('keeps the pull spinning until the new answer is in', async () => {
    const answer = deferred<FakeAnswer>();
    const service = setUp();
    await screen.findByTestId('notification-0');
    // Swapped after the first load, so that just the pull waits on the deferred answer.
    service.routes['GET /notifications'] = () => answer.promise;

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => answer.resolve(page([{ ...MESSAGE, read_at: ago(1) }])));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // The new answer carries a read_at, so the lost tint shows that the reloaded rows were drawn.
    expect(isUnread(0)).toBe(false);
  });

  it('shows a failed list with "Try again", which asks again', async () => {
    const service = setUp({ 'GET /notifications': { status: 500, body: { message: 'Down for a moment.' } } });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();

    // Must come before the press, or the retry would meet the 500 again.
    service.routes['GET /notifications'] = page([OFFER]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('R450 from Sipho\n3h ago')).toBeTruthy();
  });
});

describe('"Mark all read"', () => {
  it('reloads the list and the user, and says nothing on success', async () => {
    const service = setUp();
    await screen.findByTestId('notification-0');
    service.routes['GET /notifications'] = page(
      [MESSAGE, OFFER, MEMBERSHIP].map((n) => ({ ...n, read_at: ago(0) })),
    );

    fireEvent.press(screen.getByTestId('mark-all-read'));
    await waitFor(() => expect(isUnread(0)).toBe(false));
    expect(isUnread(2)).toBe(false);
    // The user's reload is not awaited by the screen and goes out last, so waiting for it makes
    // the full list below complete. Its order matters: the write has to finish before the list is
    // read again.
    await waitFor(() => expect(count(service.sent(), 'GET /me')).toBe(1));
    expect(service.sent()).toEqual([
      'GET /notifications',
      'POST /notifications/read-all',
      'GET /notifications',
      'GET /me',
    ]);
    expect(service.requests[1].body).toBeUndefined();
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('failing, shows the error in red and still reloads the list and the user', async () => {
    const service = setUp({
      'POST /notifications/read-all': { status: 500, body: { message: 'Could not mark them read.' } },
    });
    await screen.findByTestId('notification-0');

    fireEvent.press(screen.getByTestId('mark-all-read'));
    await waitFor(() => expectRedMessage('Could not mark them read.'));
    await waitFor(() => expect(count(service.sent(), 'GET /me')).toBe(1));
    expect(count(service.sent(), 'GET /notifications')).toBe(2);
    // The list route still answers with unread rows, and the screen shows just that: it marks
    // nothing read by itself.
    expect(isUnread(0)).toBe(true);
  });

  it('stays enabled, so a second tap sends the request again', async () => {
    // Both taps share this one unresolved answer, so the second is made while the first request is
    // still under way.
    const slow = deferred<FakeAnswer>();
    const service = setUp({ 'POST /notifications/read-all': () => slow.promise });
    await screen.findByTestId('notification-0');

    fireEvent.press(screen.getByTestId('mark-all-read'));
    fireEvent.press(screen.getByTestId('mark-all-read'));
    await waitFor(() => expect(count(service.sent(), 'POST /notifications/read-all')).toBe(2));
    // Resolving inside act lets the reloads that follow the write run before the test ends.
    await act(async () => slow.resolve({ body: {} }));
  });
});

it('goes home from its back control when there is no page behind', async () => {
  const mocked = router as jest.Mocked<typeof router>;
  mocked.canGoBack.mockReturnValue(false);
  // The stub must deny a way back before the press, as that is what turns the bar's control to its
  // fallback, /home.
  setUp();
  await screen.findByTestId('notification-0');
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  expect(mocked.replace).toHaveBeenCalledWith('/home');
  // The router stub is shared by the tests of this file and the afterEach clears push alone, so
  // this is set back by hand.
  mocked.canGoBack.mockReturnValue(true);
});
