// The cancellation banner on the task page against an in-memory service:
// withdrawing one's own request, declining and accepting the other party's
// (after its dialog), each reloading the task only once the service took it;
// a refusal in red; and the task's busy mark held from the tap to the end.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { taskBusyProvider } from '@/state/providers';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { TaskDetailScreen } from '../task_detail_screen';

// Jest hoists this call above the imports, so the stub is in place before the screen loads
// expo-router. The factory loads the stub through jest.requireActual because a hoisted factory
// cannot rely on imported bindings.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * The ids decide who asked: requested_by_id in the fixtures is 1002 for Sipho and 1001 for Thandi,
 * and Thandi is the signed-in user in every test.
 */
const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const SIPHO = { id: 1002, name: 'Sipho Dlamini' };
/**
 * These strings serve twice, as keys of the fake routes and as the text counted in the service's
 * log, so both must keep the "METHOD path" form. The 91 is the id of the cancellation_request in
 * the fixtures.
 */
const WITHDRAW = 'POST /cancellation-requests/91/withdraw';
const DECLINE = 'POST /cancellation-requests/91/decline';
const ACCEPT = 'POST /cancellation-requests/91/accept';

/** Sipho, the Tasker, asked; the poster Thandi looks at her task and may respond. */
const askedByTasker = (fields: Record<string, unknown> = {}, can: Record<string, unknown> = {}) => ({
  data: {
    id: 7,
    title: 'Fix the kitchen tap',
    status: 'assigned',
    budget_cents: 50000,
    poster: THANDI,
    tasker: SIPHO,
    is_mine: true,
    payment: { id: 4001, amount_cents: 45000, status: 'held' },
    cancellation_request: { id: 91, requested_by_id: 1002, requested_by_me: false, reason: "I'm unwell" },
    can: { respond_cancellation: true, ...can },
    ...fields,
  },
});

/** Thandi asked, and the service gives no withdraw flag. */
const askedByMe = () =>
  askedByTasker(
    { cancellation_request: { id: 91, requested_by_id: 1001, requested_by_me: true, reason: '' } },
    { respond_cancellation: false, withdraw_cancellation: false },
  );

/**
 * Renders the whole page as Thandi and returns a counter of sent requests. The given routes are
 * spread last, so a test can replace the default answer for GET /tasks/7, which is the task with
 * Sipho's request on it.
 */
function setUp(routes: Record<string, FakeRoute>) {
  const { service } = renderWithService(<TaskDetailScreen id={7} />, {
    routes: { 'GET /tasks/7': { body: askedByTasker() }, ...routes },
    user: THANDI,
  });
  // The log is read again on each call, so the counter works inside waitFor. The page's first load
  // already counts as 1, which makes a reload show up as 2.
  return (request: string) => service.sent().filter((s) => s === request).length;
}

/** Lets the page's other fetches land before the test ends. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * An element without an accessibilityState gives undefined, which passes neither toBe(true) nor
 * toBe(false), so the checks need the state to be set explicitly.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

// The busy store lives at module level and outlives a rendered page. A mark left on task 7 would
// disable the buttons of the next test.
afterEach(() => taskBusyProvider.setState({ ids: new Set() }));

describe('what each side sees', () => {
  // askedByMe turns both response flags off, yet the withdraw button must appear: having asked is
  // enough to be allowed to withdraw.
  it('the one who asked waits and may withdraw even without the flag', async () => {
    setUp({ 'GET /tasks/7': { body: askedByMe() } });
    await screen.findByTestId('cancellation-banner');
    expect(screen.getByText('You asked to cancel this job')).toBeTruthy();
    expect(screen.queryByTestId('cancellation-reason')).toBeNull();
    expect(
      screen.getByText("Waiting for Sipho to respond. If they agree, you'll get a full refund."),
    ).toBeTruthy();
    expect(screen.getByTestId('cancellation-withdraw')).toBeTruthy();
    expect(screen.queryByTestId('cancellation-accept')).toBeNull();
    await settle();
  });

  it('the other party may decline or accept while the service allows it', async () => {
    // With no routes given, the default task applies: Sipho asked, and respond_cancellation is
    // true for Thandi.
    setUp({});
    await screen.findByTestId('cancellation-banner');
    expect(screen.getByText('Sipho asked to cancel this job')).toBeTruthy();
    expect(screen.getByTestId('cancellation-reason')).toHaveTextContent('"I\'m unwell"');
    expect(
      screen.getByText("If you agree, you'll get a full refund from escrow and the job is cancelled."),
    ).toBeTruthy();
    expect(screen.getByTestId('cancellation-decline')).toBeTruthy();
    expect(screen.getByTestId('cancellation-accept')).toBeTruthy();
    expect(screen.queryByTestId('cancellation-withdraw')).toBeNull();
    await settle();
  });

  it('no banner without a request', async () => {
    setUp({ 'GET /tasks/7': { body: askedByTasker({ cancellation_request: null }) } });
    // The title shows that the task has arrived. Without this wait the next check would also pass
    // on a page that is still loading, where there is no banner either.
    await screen.findByText('Fix the kitchen tap');
    expect(screen.queryByTestId('cancellation-banner')).toBeNull();
    await settle();
  });
});

describe('answering', () => {
  // Each row gives the test's name, the task, the button, the request it must send and the message
  // it must show. Withdrawing needs the task where Thandi asked, declining the one where Sipho
  // did.
  test.each([
    ['withdrawing', askedByMe(), 'cancellation-withdraw', WITHDRAW, 'Request withdrawn — the job continues'],
    ['declining', askedByTasker(), 'cancellation-decline', DECLINE, 'Declined — the job continues'],
  ])('%s sends at once, says so and reloads the task', async (_, task, button, request, said) => {
    const count = setUp({ 'GET /tasks/7': { body: task }, [request]: { body: { message: 'Done.' } } });
    fireEvent.press(await screen.findByTestId(button));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(await screen.findByText(said)).toBeTruthy();
    // The first load plus one reload. It has to be awaited because invalidateTask runs only after
    // runAction has reported success.
    await waitFor(() => expect(count('GET /tasks/7')).toBe(2));
    expect(count(request)).toBe(1);
  });

  it('accepting asks first; "Back" sends nothing and "Yes, cancel job" cancels and reloads', async () => {
    const count = setUp({ [ACCEPT]: { body: { message: 'Cancelled.' } } });
    fireEvent.press(await screen.findByTestId('cancellation-accept'));
    expect(await screen.findByText('Agree to cancel?')).toBeTruthy();
    // R450 comes from the held payment of 45000 cents; the budget of 50000 cents would have read
    // R500.
    expect(
      screen.getByText("R450 will be refunded to you and the job cancelled. This can't be undone."),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancellation-accept-back'));
    // The button comes back only when the guarded flow has ended, so the zero below is final and
    // not just early. The second press also depends on it, as a press on a busy task is ignored.
    await waitFor(() => expect(isDisabled('cancellation-accept')).toBe(false));
    expect(count(ACCEPT)).toBe(0);

    fireEvent.press(screen.getByTestId('cancellation-accept'));
    fireEvent.press(await screen.findByTestId('cancellation-accept-confirm'));
    expect(await screen.findByText('Job cancelled and refund issued')).toBeTruthy();
    // One load at the start and one after the accepted cancellation; going back the first time
    // added none.
    await waitFor(() => expect(count('GET /tasks/7')).toBe(2));
    expect(count(ACCEPT)).toBe(1);
  });

  it('the accept dialog of a task without a payment speaks of "The payment"', async () => {
    // The null is spread over the fixture's held payment, so the dialog has no amount to name.
    setUp({ 'GET /tasks/7': { body: askedByTasker({ payment: null }) } });
    fireEvent.press(await screen.findByTestId('cancellation-accept'));
    expect(
      await screen.findByText(
        "The payment will be refunded to you and the job cancelled. This can't be undone.",
      ),
    ).toBeTruthy();
  });

  it("shows the service's refusal in red, reloads nothing and keeps the banner", async () => {
    const count = setUp({ [DECLINE]: { status: 422, body: { message: 'This request was withdrawn.' } } });
    fireEvent.press(await screen.findByTestId('cancellation-decline'));
    expect(await screen.findByText('This request was withdrawn.')).toBeTruthy();
    // The style prop may be a single object or an array of them. Wrapping it and flattening one
    // level gives a list in both cases, in which one entry must carry the error colour.
    expect([screen.getByTestId('snack').props.style].flat()).toContainEqual(
      expect.objectContaining({ backgroundColor: palette.error }),
    );
    // A reload would be started inside the guarded flow, before the mark is released. Once the
    // button is enabled again, a count of 1 therefore means that only the first load was sent.
    await waitFor(() => expect(isDisabled('cancellation-decline')).toBe(false));
    expect(count('GET /tasks/7')).toBe(1);
    expect(screen.getByTestId('cancellation-banner')).toBeTruthy();
  });

  it('holds the busy mark from the tap until the answer, ignoring a second tap', async () => {
    // The decline request stays open until the test resolves this promise, which leaves time to
    // look at the page while the action runs.
    const answer = deferred<FakeAnswer>();
    const count = setUp({ [DECLINE]: () => answer.promise, [ACCEPT]: { body: {} } });
    const decline = await screen.findByTestId('cancellation-decline');
    // The outer act holds back rendering until both presses are done, so the second one still
    // meets an enabled button and only the guard can stop it.
    act(() => {
      fireEvent.press(decline);
      // Same moment, before any render: the mark taken by the first tap turns this one away.
      fireEvent.press(decline);
    });
    // Read straight from the store, since the mark must be there as soon as the tap returns,
    // whatever the buttons show.
    expect(taskBusyProvider.getState().ids.has(7)).toBe(true);
    await waitFor(() => expect(isDisabled('cancellation-accept')).toBe(true));
    expect(isDisabled('cancellation-decline')).toBe(true);
    // The mark belongs to the task and not to one button, so accepting is off while declining
    // runs: its onPress is null and no dialog may open.
    fireEvent.press(screen.getByTestId('cancellation-accept'));
    expect(screen.queryByTestId('dialog')).toBeNull();

    // Resolving inside an async act lets the rest of the flow, including the release of the mark,
    // run before the checks go on.
    await act(async () => answer.resolve({ body: {} }));
    await waitFor(() => expect(isDisabled('cancellation-decline')).toBe(false));
    // Counted after the flow has ended, so a second decline from the double tap would be in the
    // log by now.
    expect(count(DECLINE)).toBe(1);
    expect(count(ACCEPT)).toBe(0);
  });
});
