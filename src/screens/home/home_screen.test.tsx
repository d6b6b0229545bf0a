// The home tab against an in-memory service: who sees the featured Taskers
// (and who never asks for them), the quick post field and the category tiles
// into the wizard, each section failing on its own, and a pull that asks the
// four things again.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { AuthNotifier } from '@/state/auth';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { HomeScreen } from './home_screen';

// Jest hoists this call above the imports, so the screen already loads with the stub. The factory
// fetches the stub through requireActual because a hoisted factory cannot use this module's
// imports.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * The greeting tests expect "Thandi", which has to be derived from the full name, and the count of
 * 12 is what the bell shows until a refresh replaces it.
 */
const CUSTOMER = {
  id: 1001,
  name: 'Thandi Mokoena',
  account_type: 'customer',
  unread_notifications_count: 12,
};
const TASKER = { id: 1002, name: 'Sipho Dlamini', account_type: 'tasker', is_tasker: true };

const SIPHO = { id: 5, name: 'Sipho', rating: 4.8, reviews: 23, city: 'Durban', line: 'Tidy gardens.' };

/**
 * Overrides are spread last, so a test's entry replaces the usual answer for that method and path
 * as a whole, and the other routes keep theirs.
 */
function routes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    'GET /categories': { body: { data: [{ id: 4, name: 'Cleaning', icon: 'cleaning' }] } },
    'GET /tasks': {
      body: { data: [{ id: 7, title: 'Fix the kitchen tap' }], meta: { current_page: 1, last_page: 1 } },
    },
    'GET /featured': { body: { taskers: [SIPHO] } },
    'GET /me': { body: { data: CUSTOMER } },
    ...overrides,
  };
}

/**
 * Assigned by setUp, because it watches the query client made there, so call it only after setUp.
 * Tests that leave queries running await it at the end, so that no answer lands after the test is
 * over.
 */
let settled: () => Promise<void>;

function setUp(user: Record<string, unknown> | null, overrides: Record<string, FakeRoute> = {}) {
  const { service, client } = renderWithService(<HomeScreen />, { routes: routes(overrides), user });
  settled = () => waitFor(() => expect(client.isFetching()).toBe(0));
  return service;
}

/** Waits until the recent tasks are in, which is after the categories and featured requests went out. */
const loaded = () => screen.findByText('Fix the kitchen tap');

/**
 * Looked up again at each use, so that refreshing and onRefresh come from the current render.
 */
const pull = () => screen.UNSAFE_getByType(RefreshControl);

/**
 * Both spies stand in for real navigation: a tap only records its location. They are created once
 * and shared by the tests below.
 */
const push = jest.spyOn(routerProvider, 'push').mockResolvedValue(undefined);
const go = jest.spyOn(routerProvider, 'go').mockImplementation(() => undefined);

afterEach(() => {
  push.mockClear();
  go.mockClear();
});

describe('the header', () => {
  it('greets the user by first name, shows the unread count on the bell and opens the notifications', async () => {
    setUp(CUSTOMER);
    await loaded();
    // The screen greets by the real clock, so the pattern accepts all three greetings; the hours
    // themselves are tested with the home rules.
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(
      /^Good (morning|afternoon|evening), Thandi$/,
    );
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('12');
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(push).toHaveBeenCalledWith('/notifications');
  });

  it('shows no badge with nothing unread, and "there" with nobody signed in', async () => {
    setUp(null);
    await loaded();
    // With no user the screen passes 0 unread, for which there is no badge.
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(/, there$/);
  });

  it('opens the wizard with the trimmed title, by the keyboard or "Get offers", and empties the field', async () => {
    setUp(CUSTOMER);
    await loaded();
    const field = screen.getByTestId('quick-post-field');
    expect(field.props.returnKeyType).toBe('go');

    fireEvent.changeText(field, '  paint my fence ');
    fireEvent(field, 'submitEditing');
    expect(push).toHaveBeenLastCalledWith('/post?title=paint+my+fence');
    // The location is built from the draft before the draft is cleared, so the push carries the
    // typed text although the field is now empty.
    expect(screen.getByTestId('quick-post-field').props.value).toBe('');

    fireEvent.changeText(field, 'Fix tap & geyser');
    fireEvent.press(screen.getByTestId('get-offers'));
    expect(push).toHaveBeenLastCalledWith('/post?title=Fix+tap+%26+geyser');
    expect(screen.getByTestId('quick-post-field').props.value).toBe('');

    // Blanks are not refused: they trim to nothing, and the wizard opens without a title query.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByTestId('get-offers'));
    expect(push).toHaveBeenLastCalledWith('/post');
    expect(screen.getByTestId('quick-post-field').props.value).toBe('');
  });
});

describe('the categories', () => {
  it('open the wizard with the tapped category chosen', async () => {
    setUp(CUSTOMER);
    fireEvent.press(await screen.findByTestId('category-4'));
    expect(push).toHaveBeenCalledWith('/post?category=4');
    // This test never waited for the tasks, so the remaining requests are let finish here.
    await settled();
  });

  it('fail on their own, and "Try again" asks for them again', async () => {
    // The route is a function that reads this variable at each request, so assigning a new answer
    // later changes what "Try again" receives without rendering anew.
    let answer: FakeAnswer = { status: 500, body: { message: 'Down for a moment.' } };
    const service = setUp(CUSTOMER, { 'GET /categories': () => answer });
    await loaded();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Featured Taskers')).toBeTruthy();

    answer = { body: { data: [{ id: 9, name: 'Moving' }] } };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('category-9')).toBeTruthy();
    // Exactly two: the failed request and the one from the button. A silent automatic retry would
    // make it three.
    expect(service.sent().filter((s) => s === 'GET /categories')).toHaveLength(2);
  });

  it('leave an empty row when there are none, without a message', async () => {
    setUp(CUSTOMER, { 'GET /categories': { body: { data: [] } } });
    await loaded();
    expect(screen.getByTestId('category-row')).toBeTruthy();
    // An empty list is neither a failure nor worth a message here, unlike in the recent tasks,
    // which do say so.
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });
});

describe('the earn banner', () => {
  it.each([
    [CUSTOMER, 'Become a Velmora Tasker — your first month is free.', 'push', '/tasker/onboarding'],
    [null, 'Become a Velmora Tasker — your first month is free.', 'push', '/tasker/onboarding'],
    [TASKER, 'Browse open tasks near you and make an offer.', 'go', '/browse'],
  ])('for %j reads %p and its tap does %s %s', async (user, line, how, location) => {
    setUp(user);
    await loaded();
    const banner = screen.getByTestId('earn-banner');
    expect(within(banner).getByText('Ready to earn?')).toBeTruthy();
    expect(within(banner).getByText(line)).toBeTruthy();
    fireEvent.press(banner);
    // The method matters as well as the location: the onboarding page is pushed, while Browse is
    // reached with go.
    expect(how === 'push' ? push : go).toHaveBeenCalledWith(location);
  });
});

describe('featured Taskers', () => {
  it("show each card with its grey line, and a card opens the Tasker's profile", async () => {
    // The second Tasker has no rating, no place and an empty name, which brings out the fallbacks
    // of the card.
    setUp(CUSTOMER, {
      'GET /featured': { body: { taskers: [SIPHO, { id: 0, name: '', line: 'New here.' }] } },
    });
    const sipho = await screen.findByTestId('featured-5');
    expect(within(sipho).getByTestId('featured-grey-line')).toHaveTextContent('★ 4.8 (23) · Durban');
    expect(within(sipho).getByText('Tidy gardens.')).toBeTruthy();
    fireEvent.press(sipho);
    expect(push).toHaveBeenLastCalledWith('/users/5');

    // An id the answer lost reads as 0, and "/users/0" is the not-found page.
    const nameless = screen.getByTestId('featured-0');
    expect(within(nameless).getByText('?')).toBeTruthy();
    // The line is still drawn, with an empty string in it, rather than left out.
    expect(within(nameless).getByTestId('featured-grey-line').props.children).toBe('');
    fireEvent.press(nameless);
    expect(push).toHaveBeenLastCalledWith('/users/0');
    await settled();
  });

  it('are never asked for by a Tasker, not even by a pull', async () => {
    // The pull reads the user again, so /me has to answer with the Tasker too. The usual customer
    // answer would turn the user into a customer, and the featured Taskers would then be asked
    // for.
    const service = setUp(TASKER, { 'GET /me': { body: { data: TASKER } } });
    await loaded();
    await act(async () => pull().props.onRefresh());
    // The pull and its queries have to be over before the check below, or a late request for the
    // featured Taskers would go unnoticed.
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    await settled();
    expect(service.sent()).not.toContain('GET /featured');
    expect(screen.queryByText('Featured Taskers')).toBeNull();
  });

  it.each<[string, FakeRoute]>([
    ['an empty list', { body: { taskers: [] } }],
    ['a failure', { status: 500, body: { message: 'Down.' } }],
    ['no answer', 'no answer'],
  ])('leave out the whole section for %s', async (_case, answer) => {
    const service = setUp(CUSTOMER, { 'GET /featured': answer });
    await loaded();
    // The section is absent while its request is still under way, too, so the test first makes
    // sure the request went out. The empty act after it then lets pending updates reach the
    // screen.
    await waitFor(() => expect(service.sent()).toContain('GET /featured'));
    await act(async () => undefined);
    expect(screen.queryByText('Featured Taskers')).toBeNull();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('go at once when the user becomes a Tasker', async () => {
    setUp(CUSTOMER);
    await loaded();
    expect(await screen.findByText('Featured Taskers')).toBeTruthy();
    // The same person, now a Tasker.
    act(() => AuthNotifier.setUser(User.fromJson({ ...CUSTOMER, account_type: 'both', is_tasker: true })));
    // Checked without waiting: the section hangs on is_tasker alone, so the render that follows
    // setUser must already leave it out.
    expect(screen.queryByText('Featured Taskers')).toBeNull();
    expect(screen.getByText('Browse open tasks near you and make an offer.')).toBeTruthy();
  });
});

describe('recent tasks', () => {
  it('open Browse from "View all" and a task from its card', async () => {
    setUp(CUSTOMER);
    fireEvent.press(await screen.findByTestId('task-card-7'));
    expect(push).toHaveBeenCalledWith('/tasks/7');
    fireEvent.press(screen.getByRole('button', { name: 'View all' }));
    expect(go).toHaveBeenCalledWith('/browse');
  });

  it('say so when there are none', async () => {
    setUp(CUSTOMER, { 'GET /tasks': { body: { data: [], meta: { current_page: 1, last_page: 1 } } } });
    expect(await screen.findByText('No tasks yet')).toBeTruthy();
    expect(screen.getByText('Be the first to post a task in your area.')).toBeTruthy();
  });

  it('fail on their own, and "Try again" asks for them again', async () => {
    // "no answer" stands for a connection that fails, which has its own message, unlike the status
    // 500 in the categories test.
    let answer: FakeAnswer | 'no answer' = 'no answer';
    setUp(CUSTOMER, { 'GET /tasks': () => answer });
    expect(await screen.findByText("Can't connect right now")).toBeTruthy();
    expect(await screen.findByTestId('category-4')).toBeTruthy();

    answer = { body: { data: [{ id: 8, title: 'Walk the dog' }], meta: { current_page: 1, last_page: 1 } } };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Walk the dog')).toBeTruthy();
  });
});

describe('pulling down', () => {
  it('asks again for the categories, the recent tasks, the featured Taskers and the user, and spins until the user is in', async () => {
    // Holding back the user's answer keeps the refresh open for as long as the test needs, while
    // the three sections can finish.
    const me = deferred<FakeAnswer>();
    const service = setUp(CUSTOMER, { 'GET /me': () => me.promise });
    await loaded();
    await screen.findByText('Featured Taskers');
    // Requests before this count belong to the first load; slicing them off leaves those the pull
    // caused. They are sorted because their order is of no concern, but a missing or doubled one
    // fails.
    const before = service.sent().length;

    act(() => pull().props.onRefresh());
    await waitFor(() =>
      expect(service.sent().slice(before).sort()).toEqual([
        'GET /categories',
        'GET /featured',
        'GET /me',
        'GET /tasks',
      ]),
    );
    // The spinner follows the user's request alone, which is still unanswered here.
    expect(pull().props.refreshing).toBe(true);

    await act(async () => me.resolve({ body: { data: { ...CUSTOMER, unread_notifications_count: 3 } } }));
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    await settled();
    // 3 in place of the initial 12 shows that the badge follows the user just read.
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('3');
  });

  it('shows each section loading until its own answer is in, the featured Taskers gone meanwhile', async () => {
    const later = {
      categories: deferred<FakeAnswer>(),
      tasks: deferred<FakeAnswer>(),
      featured: deferred<FakeAnswer>(),
    };
    let pulled = false;
    // Before the pull, the usual answers; after it, each one when the test gives it.
    const first = routes() as Record<string, FakeAnswer>;
    // The flag is read when a request arrives, not when the route is set up, so the same route
    // gives the usual answer first and the held-back promise after the pull.
    const answer = (path: string, after: Promise<FakeAnswer>) => () => (pulled ? after : first[path]);
    setUp(CUSTOMER, {
      'GET /categories': answer('GET /categories', later.categories.promise),
      'GET /tasks': answer('GET /tasks', later.tasks.promise),
      'GET /featured': answer('GET /featured', later.featured.promise),
    });
    await loaded();
    await screen.findByText('Featured Taskers');
    // Nothing is loading before the pull, so the loading views counted below come from it.
    expect(screen.queryByTestId('loading-view')).toBeNull();

    pulled = true;
    await act(async () => pull().props.onRefresh());
    // Two, for the categories and the recent tasks: the featured section shows no loading view of
    // its own. The pull drops the cached answers, so the old tiles and cards go instead of staying
    // until new ones arrive.
    expect(screen.getAllByTestId('loading-view')).toHaveLength(2);
    expect(screen.queryByTestId('category-4')).toBeNull();
    expect(screen.queryByText('Fix the kitchen tap')).toBeNull();
    expect(screen.queryByText('Featured Taskers')).toBeNull();

    await act(async () => later.categories.resolve({ body: { data: [{ id: 9, name: 'Moving' }] } }));
    expect(await screen.findByTestId('category-9')).toBeTruthy();
    // Only the recent tasks are still loading; the categories did not wait for them.
    expect(screen.getAllByTestId('loading-view')).toHaveLength(1);

    await act(async () => {
      later.tasks.resolve({
        body: { data: [{ id: 8, title: 'Walk the dog' }], meta: { current_page: 1, last_page: 1 } },
      });
      later.featured.resolve({ body: { taskers: [SIPHO] } });
    });
    expect(await screen.findByText('Walk the dog')).toBeTruthy();
    expect(await screen.findByText('Featured Taskers')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    await settled();
  });

  it('stops spinning and shows nothing when the user cannot be read again', async () => {
    setUp(CUSTOMER, { 'GET /me': { status: 500, body: { message: 'Down.' } } });
    await loaded();
    await act(async () => pull().props.onRefresh());
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    await settled();
    // The failed request leaves the user already held in place, so the badge keeps its 12.
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('12');
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});
