// The poster's offers on the task page against an in-memory service: the
// empty list under the task's own count, what a tile shows, and accepting
// from the dialog through the payment start, with the task's busy mark
// keeping a second tap from sending again and a failure still reloading.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Payment } from '@/models/task';
import { routerProvider } from '@/navigation';
import { startPayment } from '@/flows/checkout/start_payment';
import { taskBusyProvider } from '@/state/providers';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';
import { showSnack } from '@/widgets/ui_hosts';

import { TaskDetailScreen } from '../task_detail_screen';

// Jest hoists this call above the imports, so its factory can't use the file's imports and loads
// the stub itself with requireActual. The page then gets the stub wherever it imports expo-router.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

// A bare mock returns undefined, so an accept that gets this far passes the payment start at once
// unless the test gives it a promise or an error.
jest.mock('@/flows/checkout/start_payment', () => ({ startPayment: jest.fn() }));

/**
 * The same function as the import; the cast only gives it the mock's methods for the type checker.
 */
const paying = startPayment as jest.MockedFunction<typeof startPayment>;

/**
 * Used both as the task's poster and as the signed-in user in setUp, so the two always agree.
 */
const ME = 1001;
/**
 * The counts sit on edge cases: one job and one photo must read in the singular, and a completion
 * rate of 0 must still be shown rather than treated as missing.
 */
const SIPHO = {
  id: 1002,
  name: 'Sipho Dlamini',
  rating_avg: 4.8,
  rating_count: 23,
  completed_tasks_count: 1,
  completion_rate: 0,
  portfolio_count: 1,
  is_verified: true,
};

/**
 * Overrides are spread last and shallowly, so a given `tasker` replaces the whole object, null
 * included. The amount is in cents: 45000 shows as R450.
 */
const offerJson = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  amount_cents: 45000,
  status: 'pending',
  message: 'I can come on Saturday morning.',
  tasker: SIPHO,
  ...fields,
});

/**
 * Overrides land inside `data`, beside the task's own fields. The default count of 1 matches the
 * single offer that setUp serves.
 */
const taskJson = (fields: Record<string, unknown> = {}) => ({
  data: {
    id: 7,
    title: 'Fix the kitchen tap',
    status: 'open',
    budget_cents: 50000,
    offers_count: 1,
    poster: { id: ME, name: 'Thandi Mokoena' },
    is_mine: true,
    ...fields,
  },
});

/**
 * The fee here isn't the one the dialog shows: the dialog opens before the accept request is sent
 * and takes its fee from the configuration.
 */
const PAYMENT = { id: 90, task_id: 7, status: 'pending', amount_cents: 45000, service_fee_cents: 3900 };
/**
 * Serves as both the route's key and the text that `count` looks for, so it must carry the id that
 * offerJson gives by default.
 */
const ACCEPT = 'POST /offers/31/accept';
// The service puts the payment beside the accepted offer, not inside it.
const ACCEPTED = { data: offerJson({ status: 'accepted' }), payment: PAYMENT };

/**
 * Renders the whole task page, not the section alone, so reloads of the task can be counted too. A
 * test's routes come last and replace the default with the same key.
 */
function setUp(routes: Record<string, FakeRoute>) {
  const { service } = renderWithService(<TaskDetailScreen id={7} />, {
    routes: {
      'GET /tasks/7': { body: taskJson() },
      'GET /tasks/7/offers': { body: { data: [offerJson()] } },
      ...routes,
    },
    user: { id: ME, name: 'Thandi' },
  });
  // Compares the whole string, so 'GET /tasks/7' doesn't also count 'GET /tasks/7/offers'.
  const count = (request: string) => service.sent().filter((s) => s === request).length;
  return { service, count };
}

/**
 * One spy for the whole file; it keeps its resolved answer because the clean-up only clears its
 * calls.
 */
const push = jest.spyOn(routerProvider, 'push').mockResolvedValue(undefined);

afterEach(() => {
  push.mockClear();
  // Reset rather than cleared, because tests give this mock their own answers and these would
  // otherwise reach the next test.
  paying.mockReset();
  // A flow left waiting on a dialog when its test ended would keep the task marked busy.
  taskBusyProvider.setState({ ids: new Set() });
});

const acceptButton = () => screen.findByTestId('offer-accept-31');
/** The message on screen, checked to be the red one with this text. */
function expectRedMessage(text: string) {
  const snack = screen.getByTestId('snack');
  // The style may be one object or an array, so it is wrapped and flattened by one level before
  // the search for the error colour.
  expect(snack).toHaveTextContent(text);
  expect([snack.props.style].flat()).toContainEqual(
    expect.objectContaining({ backgroundColor: palette.error }),
  );
}

/**
 * Gives undefined when the element carries no disabled state, so an expected `false` must be set
 * explicitly on the button.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

describe('the list', () => {
  it("waits for offers under the task's own count, whatever the list holds", async () => {
    setUp({
      'GET /tasks/7': { body: taskJson({ offers_count: 3 }) },
      'GET /tasks/7/offers': { body: { data: [] } },
    });
    expect(await screen.findByText('Waiting for offers')).toBeTruthy();
    expect(
      screen.getByText("We've let local Taskers know. You'll get a notification when offers come in."),
    ).toBeTruthy();
    // The heading reads offers_count from the task, so it says 3 although the list is empty.
    expect(within(screen.getByTestId('offers-section')).getByTestId('offers-count')).toHaveTextContent('3');
  });

  it('shows a failed load, and "Try again" loads the offers alone', async () => {
    // The route is a function that reads this variable on each request, so reassigning it below
    // changes what the retry gets.
    let answer: { status?: number; body: unknown } = { status: 500, body: { message: 'Offers are down.' } };
    const { count } = setUp({ 'GET /tasks/7/offers': () => answer });
    expect(await screen.findByText('Offers are down.')).toBeTruthy();
    answer = { body: { data: [offerJson()] } };
    fireEvent.press(screen.getByText('Try again'));
    expect(await acceptButton()).toBeTruthy();
    // The retry invalidates the offers' key with `exact`, so the task itself is still loaded only
    // once.
    expect(count('GET /tasks/7')).toBe(1);
  });

  it("shows the Tasker's standing and opens their profile", async () => {
    setUp({});
    const tile = within(await screen.findByTestId('offer-31'));
    expect(tile.getByText('Sipho Dlamini')).toBeTruthy();
    expect(tile.getByLabelText('ID verified')).toBeTruthy();
    expect(tile.getByText('1 job done')).toBeTruthy();
    expect(tile.getByText('0% completion')).toBeTruthy();
    expect(tile.getByText('1 photo')).toBeTruthy();
    expect(tile.getByText('R450')).toBeTruthy();
    fireEvent.press(tile.getByTestId('offer-tasker-31'));
    expect(push).toHaveBeenCalledWith('/users/1002');
  });

  it('shows a status chip and no buttons once the offer is no longer open to accept', async () => {
    setUp({
      'GET /tasks/7': { body: taskJson({ status: 'assigned' }) },
      'GET /tasks/7/offers': {
        body: { data: [offerJson(), offerJson({ id: 32, status: 'declined', tasker: null, flagged: true })] },
      },
    });
    const pending = within(await screen.findByTestId('offer-31'));
    // The offer is still pending, but the task is assigned, so the tile's footer shows the status
    // in place of the buttons.
    expect(pending.getByText('Pending')).toBeTruthy();
    expect(screen.queryByTestId('offer-accept-31')).toBeNull();
    expect(screen.queryByTestId('offer-message-31')).toBeNull();
    const anonymous = within(screen.getByTestId('offer-32'));
    expect(anonymous.getByText('Tasker')).toBeTruthy();
    expect(anonymous.getByText('Declined')).toBeTruthy();
    // The note is drawn inside the message block, so it relies on the default message not being
    // empty.
    expect(anonymous.getByText('Contact details hidden')).toBeTruthy();
    // Without a tasker the row is a plain view, so there is no profile to open.
    expect(screen.queryByTestId('offer-tasker-32')).toBeNull();
    expect(screen.getByTestId('report-offer-32')).toBeTruthy();
  });
});

it("opens one chat for a double tap on an offer's Message, or a tap on another's", async () => {
  const answer = deferred<FakeAnswer>();
  const other = { ...SIPHO, id: 1003, name: 'Kagiso Molefe' };
  const { count } = setUp({
    'GET /tasks/7/offers': { body: { data: [offerJson(), offerJson({ id: 32, tasker: other })] } },
    'POST /conversations': () => answer.promise,
  });
  const message = await screen.findByTestId('offer-message-31');
  fireEvent.press(message);
  fireEvent.press(message);
  // Another Tasker's "Message" waits for the chat on its way too.
  fireEvent.press(screen.getByTestId('offer-message-32'));
  await waitFor(() => expect(count('POST /conversations')).toBe(1));
  await act(async () => answer.resolve({ body: { data: { id: 56, task_id: 7, other_user: SIPHO } } }));
  // The answer is held back until now, so all three taps fell while the first request was still
  // running.
  await waitFor(() => expect(push).toHaveBeenCalledWith('/chat/56', expect.anything()));
  expect(push).toHaveBeenCalledTimes(1);
  expect(count('POST /conversations')).toBe(1);
});

describe('accepting', () => {
  it('sends nothing and reloads nothing on "Not yet"', async () => {
    const { count } = setUp({});
    fireEvent.press(await acceptButton());
    expect(await screen.findByText("Accept Sipho's offer?")).toBeTruthy();
    expect(
      screen.getByText(
        "You'll pay R489 now (R450 + R39 service fee). Velmora holds it safely in escrow and only releases it to Sipho once you confirm the job is done.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('accept-not-yet'));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
    // Accept is disabled while the task is busy, so its return shows the flow has ended and the
    // counts below are final.
    await waitFor(() => expect(isDisabled('offer-accept-31')).toBe(false));
    expect(count(ACCEPT)).toBe(0);
    // Declining returns before the try block, so the reload in its `finally` never runs.
    expect(count('GET /tasks/7')).toBe(1);
  });

  // With a fee of 0 the price stays at R450, and the text drops the breakdown in brackets.
  it('takes the fee from the configuration', async () => {
    setUp({ 'GET /config': { body: { data: { service_fee_cents: 0 } } } });
    fireEvent.press(await acceptButton());
    expect(
      await screen.findByText(
        "You'll pay R450 now. Velmora holds it safely in escrow and only releases it to Sipho once you confirm the job is done.",
      ),
    ).toBeTruthy();
  });

  it('accepts once, starts the payment and holds the task until it is over, then reloads', async () => {
    // Holds the payment start open, so the page can be checked while the task is busy.
    const paid = deferred<void>();
    paying.mockReturnValue(paid.promise);
    const { count } = setUp({ [ACCEPT]: { body: ACCEPTED } });
    const accept = await acceptButton();
    // Two taps before the page has drawn the busy mark: the second finds the task taken.
    fireEvent.press(accept);
    fireEvent.press(accept);
    await screen.findByText("Accept Sipho's offer?");
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('accept-and-pay'));

    await waitFor(() => expect(paying).toHaveBeenCalledTimes(1));
    expect(paying.mock.calls[0][0]).toBeInstanceOf(Payment);
    expect(paying.mock.calls[0][0]).toMatchObject({ id: 90, amount_cents: 45000 });
    expect(paying.mock.calls[0][1]).toBe(7);
    // While the payment start runs, Accept is off and a tap does nothing; Message stays on.
    expect(isDisabled('offer-accept-31')).toBe(true);
    expect(isDisabled('offer-message-31')).toBe(false);
    fireEvent.press(screen.getByTestId('offer-accept-31'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The reload waits in accept's `finally`, which can't run until the payment start has settled.
    expect(count('GET /tasks/7')).toBe(1);

    await act(async () => paid.resolve());
    await waitFor(() => expect(count('GET /tasks/7')).toBe(2));
    expect(count(ACCEPT)).toBe(1);
    // The service still serves an open task with a pending offer, so Accept comes back once the
    // mark is released.
    await waitFor(() => expect(isDisabled('offer-accept-31')).toBe(false));
  });

  it('reloads and shows nothing more when the answer carries no payment', async () => {
    const { count } = setUp({ [ACCEPT]: { body: { data: offerJson({ status: 'accepted' }) } } });
    fireEvent.press(await acceptButton());
    fireEvent.press(await screen.findByTestId('accept-and-pay'));
    await waitFor(() => expect(count('GET /tasks/7')).toBe(2));
    // A null payment skips the payment start, yet `finally` still reloads the task.
    expect(paying).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('shows a refused accept in red and still reloads the task and its offers', async () => {
    const { count } = setUp({
      [ACCEPT]: { status: 422, body: { message: 'This offer is no longer available.' } },
    });
    fireEvent.press(await acceptButton());
    fireEvent.press(await screen.findByTestId('accept-and-pay'));
    await screen.findByText('This offer is no longer available.');
    expectRedMessage('This offer is no longer available.');
    await waitFor(() => expect(count('GET /tasks/7')).toBe(2));
    // Reloading the task refreshes its offers as well, so each has been fetched twice.
    expect(count('GET /tasks/7/offers')).toBe(2);
    expect(paying).not.toHaveBeenCalled();
  });

  it('queues a failure of the payment start behind the message already shown', async () => {
    // Switched on before rendering, so the message's display time runs on the fake clock.
    jest.useFakeTimers();
    try {
      paying.mockImplementation(async () => {
        showSnack('Checking your Velmora credit');
        throw new Error('Checkout is unavailable.');
      });
      const { count } = setUp({ [ACCEPT]: { body: ACCEPTED } });
      fireEvent.press(await acceptButton());
      fireEvent.press(await screen.findByTestId('accept-and-pay'));
      await waitFor(() => expect(count('GET /tasks/7')).toBe(2));
      // The reload shows that the failure has been handled, yet the earlier message keeps its
      // place.
      expect(screen.getByTestId('snack')).toHaveTextContent('Checking your Velmora credit');
      // Runs out the first message's time, which lets the queued error take its place.
      act(() => jest.advanceTimersByTime(4000));
      expectRedMessage('Checkout is unavailable.');
    } finally {
      // Placed in `finally` so that a failed check can't leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
