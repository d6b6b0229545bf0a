// The task page against an in-memory service: what it shows before the task
// has loaded, the person tiles and the chat they open, the report entry from
// its blank refusal to the thanks, and a refresh that keeps the last task on
// the page while it reloads.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { Conversation } from '@/models/misc';
import { routerProvider } from '@/navigation';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { UiHosts } from '@/widgets/ui_hosts';

import { REQUEST_PAYMENT_LABEL } from './action_bar_rules';
import { TaskDetailScreen } from './task_detail_screen';

// Jest hoists this call above the imports, so the factory loads the stub itself through
// `requireActual` rather than using an imported name, which would not be set yet.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * Must equal `POSTER.id`: the default task is seen by its own poster, and the "(you)" tile rests
 * on that match.
 */
const ME = 1001;
const POSTER = { id: 1001, name: 'Thandi Mokoena', rating_count: 0 };
/**
 * The only verified person in the default task. `getByLabelText('ID verified')` throws on two
 * matches, so giving `POSTER` the flag too would risk breaking that check.
 */
const TASKER = { id: 1002, name: 'Sipho Dlamini', rating_avg: 4.8, rating_count: 23, is_verified: true };

/**
 * `fields` is spread last and shallowly, so an override replaces a whole key: passing `can: {
 * offer: true }` leaves no `message` flag behind.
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
 * Hands back only the service. Tests that close and reopen the page need the client and view as
 * well, so they call `renderWithService` directly.
 */
function setUp(routes: Record<string, FakeRoute>) {
  return renderWithService(<TaskDetailScreen id={7} />, { routes, user: { id: ME, name: 'Thandi' } }).service;
}

/**
 * Nothing navigates here. The resolved promise stands in for a finished push, for callers that
 * await it.
 */
const push = jest.spyOn(routerProvider, 'push').mockResolvedValue(undefined);

// `mockClear` forgets the recorded calls but keeps the resolved answer. Without it, the exact push
// counts below would include calls from earlier tests.
afterEach(() => push.mockClear());

it('before the task loads, shows the loading view and a menu that opens nothing', async () => {
  // Holding the answer back keeps the query without data until `resolve`, so the loading checks
  // cannot race the first load.
  const pending = deferred<FakeAnswer>();
  setUp({ 'GET /tasks/7': () => pending.promise });
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  fireEvent.press(screen.getByTestId('overflow-menu'));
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
  // The id 55 in the answer becomes `/chat/55`, and the second argument has to be a parsed
  // `Conversation`, not the raw JSON.
  await waitFor(() => expect(push).toHaveBeenCalledWith('/chat/55', expect.any(Conversation)));
  expect(service.requests.find((r) => r.path === '/conversations')?.body).toEqual({
    user_id: 1002,
    task_id: 7,
  });

  // The chat push is already on record, so the profile push is checked as the last call rather
  // than the only one.
  fireEvent.press(screen.getByTestId('person-poster'));
  expect(push).toHaveBeenLastCalledWith('/users/1001');
});

it('opens one chat for a double tap on "Message", and another once that one has opened or failed', async () => {
  const conversation = { data: { id: 55, task_id: 7, other_user: TASKER } };
  // The route reads this variable when a request arrives, so assigning a fresh deferred gives the
  // next request an answer of its own.
  let answer = deferred<FakeAnswer>();
  const service = setUp({
    'GET /tasks/7': { body: taskJson() },
    'POST /conversations': () => answer.promise,
  });
  const opened = () => service.sent().filter((s) => s === 'POST /conversations');
  const message = await screen.findByTestId('person-tasker-message');
  // Both taps land before the first answer, and before React draws anything in between.
  fireEvent.press(message);
  fireEvent.press(message);
  await waitFor(() => expect(opened()).toHaveLength(1));
  await act(async () => answer.resolve({ body: conversation }));
  await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
  // Counted again once the chat has opened: the earlier wait could have passed at one request with
  // a second still to come.
  expect(opened()).toHaveLength(1);

  // Replaced before the press; otherwise the new request would get the first deferred, which has
  // already resolved.
  answer = deferred<FakeAnswer>();
  fireEvent.press(message);
  await waitFor(() => expect(opened()).toHaveLength(2));
  await act(async () => answer.resolve({ status: 500, body: { message: 'Chats are down.' } }));
  expect(await screen.findByText('Chats are down.')).toBeTruthy();
  answer = deferred<FakeAnswer>();
  // The 500 must free the button just as a success does. Three requests are sent in all, but only
  // two end in a push.
  fireEvent.press(message);
  await waitFor(() => expect(opened()).toHaveLength(3));
  await act(async () => answer.resolve({ body: conversation }));
  await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
});

it('shows the failure of opening a chat in red and stays on the page', async () => {
  setUp({
    'GET /tasks/7': { body: taskJson() },
    'POST /conversations': { status: 422, body: { message: 'You cannot message this person.' } },
  });
  fireEvent.press(await screen.findByTestId('person-tasker-message'));
  expect(await screen.findByText('You cannot message this person.')).toBeTruthy();
  // Meaningful only after the error text has appeared, since by then the attempt is over and a
  // push would have been recorded.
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
  // The text is still empty, so the prompt sets its error and stays open; the typing below goes
  // into the same dialog.
  fireEvent.press(submit);
  expect(await screen.findByText("Tell us briefly what's wrong so our team can check it.")).toBeTruthy();
  // The outer spaces are there to be trimmed from the request body, and the change itself clears
  // the error.
  fireEvent.changeText(screen.getByLabelText('What is wrong with this task?'), '  Asks for cash only  ');
  expect(screen.queryByText("Tell us briefly what's wrong so our team can check it.")).toBeNull();
  fireEvent.press(screen.getByText('Submit'));
  expect(await screen.findByText('Thanks — our team will review it.')).toBeTruthy();
  // Comparing the whole list also proves that the refused blank press sent nothing.
  expect(service.requests.filter((r) => r.path === '/reports').map((r) => r.body)).toEqual([
    { reportable_type: 'task', reportable_id: 7, reason: 'Asks for cash only' },
  ]);
});

it('keeps the last task on the page while a pull reloads it', async () => {
  let answer: Promise<FakeAnswer> = Promise.resolve({ body: taskJson() });
  const service = setUp({ 'GET /tasks/7': () => answer });
  expect(await screen.findByText('Fix the kitchen tap')).toBeTruthy();

  const reload = deferred<FakeAnswer>();
  // Swapped before the pull, so the first load has its answer while the reload hangs until
  // `reload` resolves.
  answer = reload.promise;
  // The pull gesture is not simulated; the control's own `onRefresh` is called instead.
  const pull = screen.UNSAFE_getByType(RefreshControl);
  act(() => pull.props.onRefresh());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true));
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
  setUp({ 'GET /tasks/7': { status, body: { message: 'No.' } } });
  expect(await screen.findByText(title)).toBeTruthy();
});

describe('each opening reads the task again', () => {
  // Shares id 1002 with `TASKER`, so in `hired` the viewer is the person assigned.
  const SIPHO_VIEWING = { id: 1002, name: 'Sipho', is_tasker: true, tasker_status: 'approved' };
  const offered = taskJson({
    status: 'open',
    is_mine: false,
    tasker: null,
    my_offer: { id: 31, amount_cents: 45000, status: 'pending', message: 'Saturday works.' },
    can: { offer: true },
  });
  // Status and tasker fall back to the defaults, "assigned" and `TASKER`, while offer 31 goes from
  // pending to accepted.
  const hired = taskJson({
    is_mine: false,
    my_offer: { id: 31, amount_cents: 45000, status: 'accepted', message: 'Saturday works.' },
    can: { message: true, request_payment: true },
  });

  /** The page as the stack draws it: closed (the hosts alone) or opened again, on the same cache. */
  function page(client: QueryClient, open: boolean) {
    // Only the screen comes and goes. If the elements around it differed from those
    // `renderWithService` drew, React would remount the screen and a mere redraw would count as an
    // opening.
    return (
      <QueryClientProvider client={client}>
        <UiHosts loadFonts={false}>{open ? <TaskDetailScreen id={7} /> : null}</UiHosts>
      </QueryClientProvider>
    );
  }

  it('shows the kept copy at once on the next opening, then what the service says now', async () => {
    let answer: Promise<FakeAnswer> = Promise.resolve({ body: offered });
    const { service, client, view } = renderWithService(<TaskDetailScreen id={7} />, {
      routes: {
        'GET /tasks/7': () => answer,
        'GET /tasks/7/questions': { body: { data: [] } },
        'GET /me/reply-templates': { body: { data: [] } },
      },
      user: SIPHO_VIEWING,
    });
    const count = (request: string) => service.sent().filter((s) => s === request).length;
    expect(await screen.findByText('Update your offer')).toBeTruthy();
    await waitFor(() => expect(count('GET /tasks/7/questions')).toBe(1));
    // The opening effect joins the first load through `cancelRefetch: false`, so the task is read
    // once, not twice.
    expect(count('GET /tasks/7')).toBe(1);

    view.rerender(page(client, false));
    const reread = deferred<FakeAnswer>();
    answer = reread.promise;
    // The mount effect sends the new read, so the deferred has to be in place before this line.
    view.rerender(page(client, true));
    // The old copy, not a loading view, while the new one is on its way.
    expect(screen.getByText('Update your offer')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    await waitFor(() => expect(count('GET /tasks/7')).toBe(2));
    // The questions are read again while the task's own answer is still pending; neither waits for
    // the other.
    await waitFor(() => expect(count('GET /tasks/7/questions')).toBe(2));

    await act(async () => reread.resolve({ body: hired }));
    expect(await screen.findByText(REQUEST_PAYMENT_LABEL)).toBeTruthy();
    expect(screen.queryByText('Update your offer')).toBeNull();
  });

  it("reads the poster's offers again on opening, and nothing again while the page stays open", async () => {
    const routes = {
      'GET /tasks/7': { body: taskJson({ status: 'open', tasker: null, offers_count: 1 }) },
      'GET /tasks/7/offers': { body: { data: [] } },
      'GET /tasks/7/questions': { body: { data: [] } },
    };
    const { service, client, view } = renderWithService(<TaskDetailScreen id={7} />, {
      routes,
      user: { id: ME, name: 'Thandi' },
    });
    // Order is task, offers, questions, so `[1, 1, 1]` means each was read once.
    const count = () =>
      ['GET /tasks/7', 'GET /tasks/7/offers', 'GET /tasks/7/questions'].map(
        (r) => service.sent().filter((s) => s === r).length,
      );
    expect(await screen.findByText('Waiting for offers')).toBeTruthy();
    await waitFor(() => expect(count()).toEqual([1, 1, 1]));
    // Drawn again, as a busy mark or a new answer makes it: not an opening.
    view.rerender(page(client, true));
    // Lets pending effects and promises run, so an unwanted request would show up in the count
    // below.
    await act(async () => {});
    expect(count()).toEqual([1, 1, 1]);

    // Closing first is what makes the next render an opening: the effect depends on the client and
    // id, which stay the same, so only a remount runs it again.
    view.rerender(page(client, false));
    view.rerender(page(client, true));
    await waitFor(() => expect(count()).toEqual([2, 2, 2]));
  });
});
