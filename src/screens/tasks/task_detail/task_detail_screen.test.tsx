// The task page against an in-memory service: what it shows before the task
// has loaded, the person tiles and the chat they open, the report entry from
// its blank refusal to the thanks, and a refresh that keeps the last task on
// the page while it reloads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { Conversation } from '@/models/misc';
import { routerProvider } from '@/navigation';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { TaskDetailScreen } from './task_detail_screen';

// Jest hoists this call above the imports, so the factory loads the stub itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const ME = 1001;
/**
 * Shares its id with the signed-in user, which is what makes the poster's tile the viewer's own.
 */
const POSTER = { id: 1001, name: 'Thandi Mokoena', rating_count: 0 };
const TASKER = { id: 1002, name: 'Sipho Dlamini', rating_avg: 4.8, rating_count: 23, is_verified: true };

/**
 * Wraps the task in the `data` envelope. Overrides replace whole top-level fields, so passing
 * `can` or `poster` swaps the entire object and does not merge into it.
 */
function taskJson(fields: Record<string, unknown> = {}) {
  return {
    data: {
      id: 7,
      title: 'Fix the kitchen tap',
      description: 'Drips all night.',
      status: 'assigned',
      budget_cents: 50000,
      province: 'Gauteng',
      poster: POSTER,
      tasker: TASKER,
      is_mine: true,
      can: { message: true },
      ...fields,
    },
  };
}

/**
 * Signs in as the poster, opens task 7 and returns the fake service, whose recorded requests the
 * tests inspect.
 */
function setUp(routes: Record<string, FakeRoute>) {
  return renderWithService(<TaskDetailScreen id={7} />, { routes, user: { id: ME, name: 'Thandi' } }).service;
}

/**
 * One spy serves the whole file and stands in for real navigation.
 */
const push = jest.spyOn(routerProvider, 'push').mockResolvedValue(undefined);

// Clears the recorded calls but keeps the stubbed result; otherwise a push from an earlier test
// would break the later check that none happened.
afterEach(() => push.mockClear());

it('before the task loads, shows the loading view and a menu that opens nothing', async () => {
  // Holds the answer back so the page stays in its loading state until the test resolves it.
  const pending = deferred<FakeAnswer>();
  setUp({ 'GET /tasks/7': () => pending.promise });
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  fireEvent.press(screen.getByTestId('overflow-menu'));
  // The menu has no entries while the task is null, so pressing the button must not open an empty
  // sheet.
  expect(screen.queryByTestId('menu-sheet')).toBeNull();
  await act(async () => pending.resolve({ body: taskJson() }));
  expect(await screen.findByText('Fix the kitchen tap')).toBeTruthy();
});

it("marks the viewer's own tile and opens a chat from the other person's", async () => {
  const conversation = { data: { id: 55, task_id: 7, other_user: TASKER } };
  const service = setUp({
    'GET /tasks/7': { body: taskJson() },
    'POST /conversations': { body: conversation },
  });
  expect(await screen.findByText('Thandi Mokoena (you)')).toBeTruthy();
  expect(screen.queryByTestId('person-poster-message')).toBeNull();
  expect(screen.getByLabelText('ID verified')).toBeTruthy();

  fireEvent.press(screen.getByTestId('person-tasker-message'));
  // The push comes after the conversation has been created, so it has to be waited for; the 55 in
  // the path is the id from that answer.
  await waitFor(() => expect(push).toHaveBeenCalledWith('/chat/55', expect.any(Conversation)));
  expect(service.requests.find((r) => r.path === '/conversations')?.body).toEqual({
    user_id: 1002,
    task_id: 7,
  });

  fireEvent.press(screen.getByTestId('person-poster'));
  // Checks the latest call because the chat push is already on record. The tile itself leads to
  // the profile, its message button to the chat.
  expect(push).toHaveBeenLastCalledWith('/users/1001');
});

it('shows the failure of opening a chat in red and stays on the page', async () => {
  setUp({
    'GET /tasks/7': { body: taskJson() },
    'POST /conversations': { status: 422, body: { message: 'You cannot message this person.' } },
  });
  fireEvent.press(await screen.findByTestId('person-tasker-message'));
  expect(await screen.findByText('You cannot message this person.')).toBeTruthy();
  expect(push).not.toHaveBeenCalled();
});

it('reports a task only once a reason is written, then thanks the reporter', async () => {
  const service = setUp({
    'GET /tasks/7': {
      body: taskJson({ is_mine: false, status: 'open', poster: { id: 1003, name: 'Lerato' } }),
    },
    'POST /reports': { status: 201, body: { message: 'Report received.' } },
  });
  await screen.findByText('Fix the kitchen tap');
  fireEvent.press(screen.getByTestId('overflow-menu'));
  fireEvent.press(await screen.findByText('Report task'));
  const submit = await screen.findByText('Submit');
  // Submits with the field still blank to bring up the refusal.
  fireEvent.press(submit);
  expect(await screen.findByText("Tell us briefly what's wrong so our team can check it.")).toBeTruthy();
  // The padding spaces are deliberate: the request below must carry the trimmed reason.
  fireEvent.changeText(screen.getByLabelText('What is wrong with this task?'), '  Asks for cash only  ');
  expect(screen.queryByText("Tell us briefly what's wrong so our team can check it.")).toBeNull();
  fireEvent.press(screen.getByText('Submit'));
  expect(await screen.findByText('Thanks — our team will review it.')).toBeTruthy();
  // Comparing the full list of reports also proves that the blank attempt sent nothing.
  expect(service.requests.filter((r) => r.path === '/reports').map((r) => r.body)).toEqual([
    { reportable_type: 'task', reportable_id: 7, reason: 'Asks for cash only' },
  ]);
});

it('keeps the last task on the page while a pull reloads it', async () => {
  let answer: Promise<FakeAnswer> = Promise.resolve({ body: taskJson() });
  // The route reads `answer` afresh on each request, so reassigning the variable later changes
  // what the reload receives.
  const service = setUp({ 'GET /tasks/7': () => answer });
  expect(await screen.findByText('Fix the kitchen tap')).toBeTruthy();

  const reload = deferred<FakeAnswer>();
  answer = reload.promise;
  const pull = screen.UNSAFE_getByType(RefreshControl);
  // Calls the control's handler directly, in place of a pull gesture.
  act(() => pull.props.onRefresh());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true));
  // The reload is still pending at this point, so the old title can come only from the task
  // already held.
  expect(screen.getByText('Fix the kitchen tap')).toBeTruthy();

  await act(async () => reload.resolve({ body: taskJson({ title: 'Fix the bathroom tap' }) }));
  expect(await screen.findByText('Fix the bathroom tap')).toBeTruthy();
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  // One reload for the pull: the refresh waits for invalidateTask's fetch instead of sending its own.
  expect(service.sent().filter((s) => s === 'GET /tasks/7')).toHaveLength(2);
});

it.each([
  [404, 'Not available any more'],
  [410, 'Not available any more'],
  [403, "You can't open this"],
])('a task answered %i shows %p', async (status, title) => {
  // The message is the same for each status, so the differing titles must come from the status
  // code.
  setUp({ 'GET /tasks/7': { status, body: { message: 'No.' } } });
  expect(await screen.findByText(title)).toBeTruthy();
});
