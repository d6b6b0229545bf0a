/*
 * Renders the whole My tasks page over a real query client and checks its tabs, filters, empty
 * views and reloads. A test fills `lists` with what the service holds, signs a user in, then shows
 * the page; the mocked `myTasks` answers from `lists` and notes each request in `asked`. Changing
 * `lists` later has no effect on screen until something makes the page ask again, which is how the
 * tests tell a kept answer from a fresh one. Queries and presses go through `shown`, because both
 * tabs are mounted at once.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import { RefreshControl } from 'react-native';

import { noAnswerException } from '@/api/api_error';
import { Paginated } from '@/models/json';
import { Task } from '@/models/task';
import { User } from '@/models/user';
import { AuthNotifier, resetAuthForTests } from '@/state/auth';
import { createQueryClient, invalidateTask } from '@/state/providers';
import { userJson } from '@/test/fake_service';
import { installFakeService } from '@/test/render_screen';

import { myTasksProvider } from './my_tasks_provider';
import { myTasksKey } from './my_tasks_rules';
import { MyTasksScreen } from './my_tasks_screen';

// A plain `View` takes the place of `SafeAreaView`, so the page renders without native insets.
// `View` is required inside the factory because Jest hoists the mock above the imports.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * The same stub object, typed as a mock so that its `push` and `replace` calls can be checked.
 */
const mockedRouter = router as jest.Mocked<typeof router>;

/**
 * The rows of one list as raw JSON, or 'no answer' for a request that fails as if the service
 * could not be reached.
 */
type Rows = Record<string, unknown>[] | 'no answer';

/** The service's lists, by "role status archived" (status "all" for none); any other list is empty. */
let lists: Record<string, Rows>;
/**
 * The name of each list requested, in order and with repeats, so a test can count how often one
 * was loaded.
 */
let asked: string[];
let client: QueryClient;

/**
 * Builds the shared key of `lists` and `asked`: `('poster', null, false)` gives "poster all
 * false".
 */
function listName(role: string | null, status: string | null, archived: boolean): string {
  return `${role} ${status ?? 'all'} ${archived}`;
}

beforeEach(() => {
  // The router stub is shared by the tests, so its recorded calls must be cleared for
  // `not.toHaveBeenCalled` to hold.
  jest.clearAllMocks();
  resetAuthForTests();
  lists = {};
  asked = [];
  const { api } = installFakeService();
  // The mock reads `lists` when it is called, not when it is set up, so rows changed in the middle
  // of a test are served to the next request.
  jest.spyOn(api, 'myTasks').mockImplementation(async (role, status, options = {}) => {
    const name = listName(role, status, options.includeArchived === true);
    asked.push(name);
    const rows = lists[name] ?? [];
    if (rows === 'no answer') throw noAnswerException();
    return Paginated.fromJson({ data: rows, meta: { current_page: 1, last_page: 1 } }, Task.fromJson);
  });
  // Without retries a failed load turns into the error view straight away instead of after
  // repeated attempts.
  client = createQueryClient({ retries: 0 });
});

// Empties the cache so that no kept list or pending clean-up outlives the test.
afterEach(() => client.clear());

/**
 * Signs in user 1 whatever the account type, so a second call changes the account but not the
 * user, and the per-user lists are kept.
 */
function signIn(accountType: string) {
  act(() => AuthNotifier.setUser(User.fromJson({ ...userJson(1), account_type: accountType })));
}

/**
 * Call `signIn` first: the page picks its opening tab from the account it finds, and does not move
 * when the account changes later.
 */
async function showPage() {
  render(
    <QueryClientProvider client={client}>
      <MyTasksScreen />
    </QueryClientProvider>,
  );
  // Waits for the first load to end, be it in rows, an empty view or an error.
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
}

function tabSelected(role: string): boolean {
  return screen.getByTestId(`my-tasks-tab-${role}`).props.accessibilityState.selected;
}

/** The list of the tab on screen; the other tab stays mounted but is not drawn. */
function shown() {
  // Limits queries to the selected tab's panel. Both tabs have the same chips with the same test
  // ids, so searching the whole screen could match the wrong one.
  const panel = ['poster', 'tasker'].find((role) => tabSelected(role))!;
  return within(screen.getByTestId(`my-tasks-panel-${panel}`));
}

const press = (testID: string) => fireEvent.press(shown().getByTestId(testID));

/** Pulls the shown list down and waits for the refresh to end. */
const pull = () => shown().UNSAFE_getByType(RefreshControl).props.onRefresh();

describe('the tab the page opens on', () => {
  test.each([
    ['tasker', 'tasker', 'No jobs yet'],
    ['both', 'poster', 'No tasks posted yet'],
    ['customer', 'poster', 'No tasks posted yet'],
  ])('for a %s is the %s tab, and stays when the account changes', async (accountType, role, empty) => {
    signIn(accountType);
    await showPage();
    expect(tabSelected(role)).toBe(true);
    expect(shown().getByText(empty)).toBeTruthy();
    // The other tab is loaded too, but not drawn.
    expect(screen.getAllByText(/^No (jobs|tasks posted) yet$/).map((t) => t.props.children)).toEqual([empty]);

    // The same user again with another account type: the tab does not move.
    signIn(accountType === 'tasker' ? 'customer' : 'tasker');
    // Checked right after the account change: moving the tab now would pull the page from under
    // the user.
    expect(tabSelected(role)).toBe(true);
  });
});

describe('filters', () => {
  test('a status and "Show archived" load their own list, which keeps its answer for later', async () => {
    lists[listName('poster', 'all', false)] = [{ id: 1, title: 'Paint the lounge', status: 'open' }];
    lists[listName('poster', 'completed', true)] = [
      { id: 2, title: 'Fix the gate', status: 'completed', archived: true },
    ];
    signIn('customer');
    await showPage();
    expect(shown().getByText('Paint the lounge')).toBeTruthy();

    // Two presses pass through an intermediate choice, "poster all true", which is a list of its
    // own and comes back empty. Hence the wait for the final list's card.
    press('my-tasks-archived');
    press('my-tasks-filter-completed');
    await waitFor(() => expect(shown().getByText('Fix the gate')).toBeTruthy());
    const card = within(shown().getByTestId('task-card-2'));
    expect(card.getAllByTestId('status-chip').map((c) => within(c).getByText(/.+/).props.children)).toEqual([
      'Completed',
      'Archived',
    ]);
    // The answer sits under the key of exactly this role, status and archived flag.
    expect(
      client.getQueryData(myTasksProvider(myTasksKey('poster', 'completed', true)).queryKey),
    ).toBeDefined();
    expect(asked).toContain('poster completed true');

    // Back to "All" with archived off: shown at once from the kept answer, not asked again.
    press('my-tasks-archived');
    press('my-tasks-filter-all');
    // No `waitFor` here: the text must be there on the very next render, which a list loaded
    // afresh could not manage.
    expect(shown().getByText('Paint the lounge')).toBeTruthy();
    expect(asked.filter((n) => n === 'poster all false')).toHaveLength(1);
  });

  // Each tab holds its filter in its own component state, so this works because switching tabs
  // leaves the other one mounted.
  test('each tab keeps its own filter while the other is shown', async () => {
    signIn('both');
    await showPage();
    press('my-tasks-filter-open');
    await waitFor(() => expect(shown().getByText('No open tasks')).toBeTruthy());

    fireEvent.press(screen.getByTestId('my-tasks-tab-tasker'));
    expect(shown().getByText('No jobs yet')).toBeTruthy();
    // "Open" was chosen on the poster tab; the tasker tab must still be on "All".
    expect(shown().getByTestId('my-tasks-filter-all').props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId('my-tasks-tab-poster'));
    expect(shown().getByText('No open tasks')).toBeTruthy();
    expect(shown().getByTestId('my-tasks-filter-open').props.accessibilityState.selected).toBe(true);
  });
});

describe('empty lists', () => {
  // The second column is the chip to press, null for staying on "All". The first is the account
  // type, which decides the tab and so the wording.
  test.each([
    [
      'customer',
      null,
      'No tasks posted yet',
      'Post your first task and get offers from locals.',
      'Post a task',
    ],
    ['tasker', null, 'No jobs yet', 'Browse open tasks and make an offer to start earning.', 'Browse tasks'],
    [
      'customer',
      'completion_requested',
      'No payment requested tasks',
      'None of your tasks are "payment requested" right now.',
      'Show all',
    ],
    ['tasker', 'cancelled', 'No cancelled tasks', 'None of your jobs are "cancelled" right now.', 'Show all'],
  ])('a %s under %p reads %p', async (accountType, status, title, message, button) => {
    signIn(accountType);
    await showPage();
    if (status !== null) {
      press(`my-tasks-filter-${status}`);
      await waitFor(() => expect(shown().getByText(title)).toBeTruthy());
    }
    expect(shown().getByText(title)).toBeTruthy();
    expect(shown().getByText(message)).toBeTruthy();
    expect(shown().getByRole('button', { name: button })).toBeTruthy();
  });

  test('"Post a task" opens the wizard above the page', async () => {
    signIn('customer');
    await showPage();
    fireEvent.press(shown().getByRole('button', { name: 'Post a task' }));
    expect(mockedRouter.push).toHaveBeenCalledWith('/post');
  });

  test('"Browse tasks" switches to the browse tab instead of pushing a page', async () => {
    signIn('tasker');
    await showPage();
    fireEvent.press(shown().getByRole('button', { name: 'Browse tasks' }));
    // `routerProvider.go` ends in the router's `replace`, so there is no My tasks page left
    // beneath to go back to.
    expect(mockedRouter.replace).toHaveBeenCalledWith('/browse');
    expect(mockedRouter.push).not.toHaveBeenCalled();
  });

  test('"Show all" sets the filter back to "All"', async () => {
    lists[listName('tasker', 'all', false)] = [{ id: 5, title: 'Walk the dog', status: 'assigned' }];
    signIn('tasker');
    await showPage();
    press('my-tasks-filter-expired');
    await waitFor(() => expect(shown().getByText('No expired tasks')).toBeTruthy());
    fireEvent.press(shown().getByRole('button', { name: 'Show all' }));
    // Found without waiting, since the "All" list was loaded when the page opened and is kept.
    expect(shown().getByText('Walk the dog')).toBeTruthy();
    expect(shown().getByTestId('my-tasks-filter-all').props.accessibilityState.selected).toBe(true);
  });
});

describe('loading again', () => {
  test('a failed load shows the error with chips still usable; "Try again" asks again', async () => {
    lists[listName('poster', 'all', false)] = 'no answer';
    signIn('customer');
    await showPage();
    expect(shown().getByText("Can't connect right now")).toBeTruthy();

    // The service recovers, but the page goes on showing the error until "Try again" invalidates
    // this one query.
    lists[listName('poster', 'all', false)] = [{ id: 1, title: 'Paint the lounge' }];
    fireEvent.press(shown().getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shown().getByText('Paint the lounge')).toBeTruthy());

    // The chips stand outside the part that shows loading and errors, so a failed list does not
    // block choosing another.
    press('my-tasks-filter-open');
    await waitFor(() => expect(shown().getByText('No open tasks')).toBeTruthy());
  });

  test('pulling down asks again and shows the new answer; a failed pull shows the error', async () => {
    lists[listName('poster', 'all', false)] = [{ id: 1, title: 'Paint the lounge' }];
    signIn('customer');
    await showPage();
    lists[listName('poster', 'all', false)] = [{ id: 3, title: 'Clean the gutters' }];
    // The async `act` waits for the promise `onRefresh` returns, so the refetch has finished
    // before the checks.
    await act(async () => pull());
    await waitFor(() => expect(shown().getByText('Clean the gutters')).toBeTruthy());
    expect(shown().queryByText('Paint the lounge')).toBeNull();

    // A failed pull puts the error in place of the rows, although the query had an earlier answer.
    lists[listName('poster', 'all', false)] = 'no answer';
    await act(async () => pull());
    await waitFor(() => expect(shown().getByText("Can't connect right now")).toBeTruthy());
  });

  test('an action on a task leaves the lists alone; another user signing in empties them', async () => {
    lists[listName('poster', 'all', false)] = [{ id: 4, title: 'Paint the lounge' }];
    signIn('customer');
    await showPage();
    const key = myTasksProvider(myTasksKey('poster', null, false)).queryKey;

    // Task 4 is in the loaded list, yet its query stays valid: acting on a task does not reload My
    // tasks, and the user pulls to see the change.
    invalidateTask(client, 4);
    expect(client.getQueryState(key)?.isInvalidated).toBe(false);

    lists[listName('poster', 'all', false)] = [{ id: 9, title: 'Walk the dog' }];
    // This time it is user 2. The first user's rows must be gone at once, before the new answer
    // arrives, so that nobody sees another person's tasks.
    act(() => AuthNotifier.setUser(User.fromJson(userJson(2))));
    expect(shown().queryByText('Paint the lounge')).toBeNull();
    await waitFor(() => expect(shown().getByText('Walk the dog')).toBeTruthy());
  });
});
