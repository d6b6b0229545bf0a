// The task page's bottom bar against an in-memory service: what it draws for
// a task's permissions, each flow from its dialog or sheet to the request it
// sends and the message it shows, backing out that sends nothing, and the
// busy mark that disables the whole bar while a request is slow.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Task } from '@/models/task';
import { startPayment } from '@/flows/checkout/start_payment';
import { taskBusyProvider, taskProvider } from '@/state/providers';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { addTip } from '../extras_flows';
import { ActionBar } from './action_bar';

// Jest lifts these mocks above the imports, so the factory loads the stub itself through
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
// A bare mock returns undefined, not a promise, so a test that pays has to give it a resolved
// value first.
jest.mock('@/flows/checkout/start_payment', () => ({ startPayment: jest.fn() }));
// These resolve at once, so the bar's handover to the extras flows can be checked without their
// dialogs or requests.
jest.mock('../extras_flows', () => ({
  addTip: jest.fn(async () => undefined),
  addToPrice: jest.fn(async () => undefined),
  requestExtraPayment: jest.fn(async () => undefined),
}));

const paying = startPayment as jest.MockedFunction<typeof startPayment>;
const tipping = addTip as jest.MockedFunction<typeof addTip>;

const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const SIPHO = { id: 1002, name: 'Sipho Dlamini', is_tasker: true };
/**
 * The three amounts differ so that a test can tell which one a text uses: 42500 cents reads as
 * R425 in the Tasker's request, 50000 as R500 in the release text and 52500 as R525 on the pay
 * button.
 */
const PAYMENT = { id: 4001, task_id: 7, amount_cents: 50000, payout_cents: 42500, poster_total_cents: 52500 };

/**
 * The defaults describe an assigned task seen by its poster. Fields come last and can override
 * them, so a test from the Tasker's side must pass is_mine: false as well as the Tasker as user;
 * the one does not follow from the other.
 */
const taskJson = (can: Record<string, boolean>, fields: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'Fix the kitchen tap',
  status: 'assigned',
  poster: THANDI,
  tasker: SIPHO,
  is_mine: true,
  can,
  ...fields,
});

/**
 * The task in this answer has no permissions, yet the buttons stay after a success, because the
 * bar draws from the task prop that setUp gave it.
 */
const ANSWER = { body: { data: taskJson({}) } };

/**
 * Renders the bar for one task and returns the render result with two probes. Routes are keyed by
 * method and path, such as "POST /tasks/7/cancel", and the signed-in user is the poster unless a
 * test says otherwise.
 */
function setUp(
  can: Record<string, boolean>,
  fields: Record<string, unknown> = {},
  { routes = {}, user = THANDI }: { routes?: Record<string, FakeRoute>; user?: Record<string, unknown> } = {},
) {
  const task = Task.fromJson(taskJson(can, fields));
  const rendered = renderWithService(<ActionBar task={task} />, { routes, user });
  // Filters the recorded requests at the moment it is called, so it can be asked again later in
  // the same test for a fresh count.
  const posted = (path: string) =>
    rendered.service.requests.filter((r) => r.method === 'POST' && r.path === path);
  // Watched by no one here, so a reload shows as the query turning stale.
  rendered.client.setQueryData(taskProvider(7).queryKey, task);
  // Invalidation marks an existing cache entry, which is why the task is put in the cache first.
  // Without an entry the state is undefined and this would read false even after a reload was
  // asked for.
  const reloaded = () => rendered.client.getQueryState(taskProvider(7).queryKey)?.isInvalidated === true;
  return { ...rendered, posted, reloaded };
}

/**
 * A missing accessibilityState counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

afterEach(() => {
  // Reset also drops the resolved value one test sets, while the tip mock below is merely cleared:
  // resetting it would remove the async implementation from its factory.
  paying.mockReset();
  tipping.mockClear();
  // The busy store is shared by the whole module, so an id left in it would disable the bar of the
  // next test for task 7.
  taskBusyProvider.setState({ ids: new Set() });
});

describe('what the bar draws', () => {
  it('takes no space without an allowed action', () => {
    // Messaging is allowed here but has no button in the bar, so it does not count as an action
    // that makes the bar appear.
    setUp({ message: true });
    expect(screen.queryByTestId('action-bar')).toBeNull();
  });

  it('fills the bar with the one further action when there is no primary', () => {
    setUp({ cancel: true });
    expect(screen.getByTestId('bar-secondary-1')).toBeTruthy();
    expect(screen.getByText('Cancel task')).toBeTruthy();
    expect(screen.queryByTestId('bar-secondary-2')).toBeNull();
    expect(screen.queryByTestId('bar-more')).toBeNull();
  });

  it('puts the third further action in "More actions"', async () => {
    setUp(
      { request_extra: true, request_payment: true, dispute: true },
      { is_mine: false, cancellation_request: { id: 91, reason: 'Other' } },
      { user: SIPHO },
    );
    expect(screen.getByText('Request an extra payment')).toBeTruthy();
    expect(screen.getByText('Job done — request payment')).toBeTruthy();
    // Checked before the menu is opened: the dispute must be missing from the bar itself, or
    // finding it afterwards would prove nothing about the menu.
    expect(screen.queryByText('Raise a dispute')).toBeNull();
    fireEvent.press(screen.getByTestId('bar-more'));
    expect(await screen.findByText('Raise a dispute')).toBeTruthy();
    // The menu row has to lead to the same dispute sheet that the outlined button opens in the
    // flow tests.
    fireEvent.press(screen.getByTestId('bar-menu-1'));
    expect(await screen.findByTestId('dispute-sheet')).toBeTruthy();
  });

  it('shows the waiting line over an outlined release before the job is done', () => {
    // The status is still "assigned" here. Once it is "completion_requested" the same permission
    // gives a button reading "Accept & release payment", which the release tests press.
    setUp({ release_payment: true });
    expect(screen.getByText('Waiting for Sipho to finish. Only release when the job is done.')).toBeTruthy();
    expect(screen.getByText('Release payment')).toBeTruthy();
  });

  it('keeps the offer button and its "Members only" pill for a customer', () => {
    // This user has no is_tasker flag, and is_mine is false even though the id is the poster's, so
    // the bar treats the viewer as a customer looking at someone else's task.
    setUp({ offer: true }, { status: 'open', tasker: null, is_mine: false }, { user: THANDI });
    expect(screen.getByTestId('make-offer')).toBeTruthy();
    expect(screen.getByText('Make an offer')).toBeTruthy();
    expect(screen.getByTestId('members-only-hint')).toBeTruthy();
  });
});

describe('the flows', () => {
  it('cancels with an empty reason allowed, then reloads', async () => {
    const { posted, reloaded } = setUp({ cancel: true }, {}, { routes: { 'POST /tasks/7/cancel': ANSWER } });
    fireEvent.press(screen.getByTestId('bar-secondary-1'));
    expect(await screen.findByText('Cancel this task?')).toBeTruthy();
    // Confirmed without typing, so the prompt must accept an empty reason and still send the key,
    // as an empty string.
    fireEvent.press(screen.getByTestId('text-prompt-confirm'));
    expect(await screen.findByText('Task cancelled')).toBeTruthy();
    expect(posted('/tasks/7/cancel').map((r) => r.body)).toEqual([{ reason: '' }]);
    expect(reloaded()).toBe(true);
  });

  it('sends nothing when the cancel prompt is left', async () => {
    const { service } = setUp({ cancel: true });
    fireEvent.press(screen.getByTestId('bar-secondary-1'));
    fireEvent.press(await screen.findByTestId('text-prompt-back'));
    // An empty busy set shows that backing out left no action marked as running, which would keep
    // the buttons disabled. The request list is then compared whole, so a stray call to another
    // path would fail too.
    await waitFor(() => expect(taskBusyProvider.getState().ids.size).toBe(0));
    expect(service.requests).toEqual([]);
  });

  it('refuses short dispute details, then sends the reason and trimmed details', async () => {
    const { posted, reloaded } = setUp(
      { dispute: true },
      {},
      { routes: { 'POST /tasks/7/dispute': ANSWER } },
    );
    fireEvent.press(screen.getByTestId('bar-secondary-1'));
    // Trimmed, this is 9 characters, one under the minimum of 10, though it is 13 with its spaces.
    // The refusal therefore proves that the length is taken after trimming.
    fireEvent.changeText(await screen.findByTestId('dispute-details'), '  too short  ');
    fireEvent.press(screen.getByTestId('dispute-submit'));
    const refusal = 'Please describe what happened (at least 10 characters) so our team can help.';
    expect(screen.getByText(refusal)).toBeTruthy();
    // Typing takes the refusal away.
    fireEvent.changeText(screen.getByTestId('dispute-details'), '  He never came.  ');
    expect(screen.queryByText(refusal)).toBeNull();
    fireEvent.press(screen.getByTestId('dispute-reason'));
    // The chosen wording is itself what gets sent as the reason, not a code or an index.
    fireEvent.press(screen.getByTestId('dispute-reason-2'));
    expect(screen.getByText('Tasker did not show up')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dispute-submit'));
    expect(await screen.findByText('Dispute raised. Payment is on hold while we review.')).toBeTruthy();
    expect(posted('/tasks/7/dispute').map((r) => r.body)).toEqual([
      { reason: 'Tasker did not show up', details: 'He never came.' },
    ]);
    expect(reloaded()).toBe(true);
  });

  // The amount shown is the payout, R425, since that is what the Tasker receives; without a
  // payment the sentence ends before the amount. The typed note is trimmed, and an untouched one
  // is sent as an empty string.
  test.each<[string, Record<string, unknown>, string, string, { note: string }]>([
    [
      'with a payment',
      { payment: PAYMENT },
      "We'll ask Thandi to confirm and release your payment of R425.",
      '  Fixed the washer.  ',
      { note: 'Fixed the washer.' },
    ],
    ['without a payment', {}, "We'll ask Thandi to confirm and release your payment.", '', { note: '' }],
  ])('requests payment %s', async (_, fields, text, typed, body) => {
    const { posted, reloaded } = setUp(
      { request_payment: true },
      { is_mine: false, ...fields },
      { user: SIPHO, routes: { 'POST /tasks/7/request-payment': ANSWER } },
    );
    fireEvent.press(screen.getByTestId('bar-primary'));
    expect(await screen.findByText('Is the job complete?')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    if (typed !== '') fireEvent.changeText(screen.getByTestId('request-payment-note'), typed);
    fireEvent.press(screen.getByTestId('request-payment-confirm'));
    expect(await screen.findByText("Payment requested — we've notified the poster.")).toBeTruthy();
    expect(posted('/tasks/7/request-payment').map((r) => r.body)).toEqual([body]);
    expect(reloaded()).toBe(true);
  });

  it('sends no payment request when the dialog is cancelled', async () => {
    const { service } = setUp({ request_payment: true }, { is_mine: false }, { user: SIPHO });
    fireEvent.press(screen.getByTestId('bar-primary'));
    // Leaving through the cancel button must end the action without a request, just as backing out
    // of the cancel prompt does.
    fireEvent.press(await screen.findByTestId('request-payment-cancel'));
    await waitFor(() => expect(taskBusyProvider.getState().ids.size).toBe(0));
    expect(service.requests).toEqual([]);
  });

  // The amount is amount_cents, so R500 and not the R525 the poster pays in total. A funded extra
  // adds words but no sum, and a missing payment is replaced by "The payment".
  test.each<[string, Record<string, unknown>, string]>([
    ['with a payment', { payment: PAYMENT }, 'R500'],
    ['without a payment', {}, 'The payment'],
    [
      'with a funded extra',
      { payment: PAYMENT, extras: [{ id: 5, kind: 'extra', status: 'funded' }] },
      'R500 and the extra payments',
    ],
  ])('releases %s with the stars and comment chosen', async (_, fields, amount) => {
    const { posted } = setUp(
      { release_payment: true },
      { status: 'completion_requested', ...fields },
      { routes: { 'POST /tasks/7/release-payment': ANSWER } },
    );
    fireEvent.press(screen.getByText('Accept & release payment'));
    expect(await screen.findByText('Release payment to Sipho')).toBeTruthy();
    expect(
      screen.getByText(
        `Confirm the job is done to your satisfaction. ${amount} will be released from escrow. ` +
          "This can't be undone. You can add a tip afterwards.",
      ),
    ).toBeTruthy();
    // Release uses the same sheet controls as a review, and the rating and trimmed comment travel
    // in the release request itself, so no separate review is posted.
    fireEvent.press(screen.getByLabelText('4 stars'));
    fireEvent.changeText(screen.getByTestId('review-comment'), ' Quick and tidy. ');
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText('Payment released. Thanks for using Velmora!')).toBeTruthy();
    expect(posted('/tasks/7/release-payment').map((r) => r.body)).toEqual([
      { rating: 4, comment: 'Quick and tidy.' },
    ]);
  });

  it('opens the review on five stars, so an immediate submit sends 5 and no comment', async () => {
    const { posted, reloaded } = setUp(
      { review: true },
      { status: 'completed', is_mine: false },
      { user: SIPHO, routes: { 'POST /tasks/7/reviews': { body: {} } } },
    );
    fireEvent.press(screen.getByText('Leave a review'));
    expect(await screen.findByText('Review Thandi')).toBeTruthy();
    // Checks all five stars, not just the last: a single choice is marked, so four stars must read
    // as unchecked. The label for one star is singular.
    for (const n of [1, 2, 3, 4, 5]) {
      expect(screen.getByLabelText(n === 1 ? '1 star' : `${n} stars`).props.accessibilityState).toEqual({
        checked: n === 5,
      });
    }
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText('Review submitted')).toBeTruthy();
    expect(posted('/tasks/7/reviews').map((r) => r.body)).toEqual([{ rating: 5, comment: '' }]);
    expect(reloaded()).toBe(true);
  });

  it('asks the poster to review the Tasker, not herself', async () => {
    // The earlier review test has is_mine false and names the poster; with is_mine true the title
    // must switch to the Tasker.
    setUp({ review: true }, { status: 'completed', is_mine: true });
    fireEvent.press(screen.getByText('Leave a review'));
    expect(await screen.findByText('Review Sipho')).toBeTruthy();
  });

  it('shows a refused request in red and does not reload', async () => {
    const { reloaded } = setUp(
      { review: true },
      { status: 'completed' },
      { routes: { 'POST /tasks/7/reviews': { status: 422, body: { message: 'Already reviewed.' } } } },
    );
    fireEvent.press(screen.getByText('Leave a review'));
    fireEvent.press(await screen.findByTestId('review-submit'));
    // The service's own message is shown as it came. Nothing changed there, so the task is not
    // invalidated, but the busy mark still has to be cleared or the poster could not try again.
    expect(await screen.findByText('Already reviewed.')).toBeTruthy();
    expect(reloaded()).toBe(false);
    expect(taskBusyProvider.getState().ids.size).toBe(0);
  });

  it('pays the task payment and hands the tip to its flow', async () => {
    paying.mockResolvedValue(undefined);
    setUp({ pay: true }, { status: 'awaiting_payment', payment: PAYMENT });
    fireEvent.press(screen.getByText('Pay R525 securely'));
    await waitFor(() => expect(paying).toHaveBeenCalledTimes(1));
    // The flow is given the payment first and the task id second. They are told apart by 4001 and
    // 7.
    expect(paying.mock.calls[0][0].id).toBe(4001);
    expect(paying.mock.calls[0][1]).toBe(7);
    // Removes the first bar before another is rendered, so that the tip button is looked up in the
    // second one.
    screen.unmount();

    setUp({ tip: true }, { status: 'completed' });
    fireEvent.press(screen.getByText('Add a tip for Sipho'));
    await waitFor(() => expect(tipping).toHaveBeenCalledTimes(1));
    expect(tipping.mock.calls[0][0].id).toBe(7);
  });
});

describe('while an action runs', () => {
  it('disables every button and "More actions", and two fast taps send one request', async () => {
    const slow = deferred<FakeAnswer>();
    const { posted } = setUp(
      { release_payment: true, dispute: true, cancel: true },
      { status: 'completion_requested' },
      { routes: { 'POST /tasks/7/release-payment': () => slow.promise } },
    );
    const primary = screen.getByTestId('bar-primary');
    // Both steps are tapped twice, since each could double the action: the button must open one
    // sheet, and the submit must send one request.
    fireEvent.press(primary);
    fireEvent.press(primary);
    expect(await screen.findAllByTestId('review-sheet')).toHaveLength(1);
    const submit = screen.getByTestId('review-submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    await waitFor(() => expect(posted('/tasks/7/release-payment')).toHaveLength(1));

    expect(isDisabled('bar-primary')).toBe(true);
    // The busy primary button announces itself by adding ", loading" to its label.
    expect(screen.getByLabelText('Accept & release payment, loading')).toBeTruthy();
    expect(isDisabled('bar-more')).toBe(true);
    // Looking disabled is not enough, so the press is tried as well and must open no menu.
    fireEvent.press(screen.getByTestId('bar-more'));
    expect(screen.queryByTestId('menu-sheet')).toBeNull();

    // Resolving inside act lets the updates that follow the answer settle before the screen is
    // read.
    await act(async () => slow.resolve(ANSWER));
    expect(await screen.findByText('Payment released. Thanks for using Velmora!')).toBeTruthy();
    expect(isDisabled('bar-primary')).toBe(false);
    // Counted again after the answer, in case the second tap was merely held back and sent once
    // the bar was free.
    expect(posted('/tasks/7/release-payment')).toHaveLength(1);
  });

  it('disables the outlined buttons when another action of the task runs', () => {
    setUp({ dispute: true, cancel: true });
    expect(isDisabled('bar-secondary-1')).toBe(false);
    // Sets the mark from outside, with no flow of this bar running, so the buttons must follow the
    // shared store by task id. The store is changed inside act because the mounted bar redraws on
    // it.
    act(() => taskBusyProvider.setState({ ids: new Set([7]) }));
    expect(isDisabled('bar-secondary-1')).toBe(true);
    expect(isDisabled('bar-secondary-2')).toBe(true);
    // The press must have no effect while the task is busy, or two actions could run on it at
    // once.
    fireEvent.press(screen.getByTestId('bar-secondary-1'));
    expect(screen.queryByTestId('dispute-sheet')).toBeNull();
  });
});
