// The extras flows against an in-memory service: what each sends, when it
// pays, when the task reloads, and what stops a flow before anything is sent
// (a dismissed sheet, a reason with contact details, a page that has gone).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Task } from '@/models/task';
import { PriceAdjustment } from '@/models/v5';
import { startPayment } from '@/flows/checkout/start_payment';
import { taskProvider } from '@/state/providers';
import type { FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import {
  addTip,
  addToPrice,
  approveAdjustment,
  declineAdjustment,
  requestExtraPayment,
  withdrawAdjustment,
} from './extras_flows';

// Jest's Babel transform hoists this call above the imports, so the flows under test receive the
// fake as well and no real checkout opens. The factory replaces the whole module: `startPayment`
// is its only export here.
jest.mock('@/flows/checkout/start_payment', () => ({ startPayment: jest.fn() }));
/**
 * The same function object the flows call; the cast only lets TypeScript see the mock's own
 * methods.
 */
const paying = startPayment as jest.MockedFunction<typeof startPayment>;

const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const SIPHO = { id: 1002, name: 'Sipho Dlamini' };
/**
 * `fields` is spread last so a test can override any default. The Tasker's side, for instance, is
 * this same task with `is_mine: false`, while `setUp` still signs in Thandi.
 */
const task = (fields: Record<string, unknown> = {}) =>
  Task.fromJson({ id: 7, status: 'assigned', poster: THANDI, tasker: SIPHO, is_mine: true, ...fields });
/**
 * Id 61 has to match the `/price-adjustments/61/…` paths the answering tests route.
 */
const pending = PriceAdjustment.fromJson({ id: 61, amount_cents: 15000, reason: 'Two more rooms' });

/**
 * Route keys are written as method, space, path. `bodies` rebuilds the same form from each
 * recorded request, so one constant serves both the fake answer and the lookup.
 */
const CREATE = 'POST /tasks/7/price-adjustments';
const PAYMENT = { id: 4201, kind: 'extra', amount_cents: 15000, status: 'pending' };
/**
 * The payment stands beside `data`, not inside it. The tests expect checkout to get 4201, the
 * payment's id, and not 61, the adjustment's.
 */
const created = { body: { data: { id: 61, amount_cents: 15000, status: 'pending' }, payment: PAYMENT } };

/**
 * Renders the app around a fake service and counts reloads by watching the query client. A reload
 * counts only when the invalidated key is exactly task 7's; a broader key, or a call with no
 * filters, passes through uncounted.
 */
function setUp(routes: Record<string, FakeRoute>) {
  const { service, client } = renderWithService(null, { routes, user: THANDI });
  const reloads = jest.fn();
  // Bound before the spy goes in. Calling `client.invalidateQueries` from inside the replacement
  // would call the replacement again without end.
  const invalidate = client.invalidateQueries.bind(client);
  jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
    if (JSON.stringify(filters?.queryKey) === JSON.stringify(taskProvider(7).queryKey)) reloads();
    return invalidate(filters, options);
  });
  // Reads the recorded requests when called, so call it after the flow has settled. An empty list
  // means the request was never sent.
  const bodies = (request: string) =>
    service.requests.filter((r) => `${r.method} ${r.path}` === request).map((r) => r.body);
  return { client, reloads, bodies };
}

/**
 * The amount is typed in rand and sent in cents: '150' arrives as 15000. The first lookup waits
 * for the sheet to appear; the other two can then be immediate.
 */
async function fillSheet(amount: string, reason: string) {
  fireEvent.changeText(await screen.findByTestId('extra-amount'), amount);
  fireEvent.changeText(screen.getByTestId('extra-reason'), reason);
  // What the sheet's answer opens next (a dialog) is drawn within the press.
  await act(async () => fireEvent.press(screen.getByTestId('extra-submit')));
}

/** Starts a flow the way a tap does, so the sheet it opens is drawn at once. */
function start(flow: () => Promise<void>): Promise<void> {
  // The `!` is needed because TypeScript cannot tell that `act` runs its callback at once, which
  // assigns `run` before the return.
  let run!: Promise<void>;
  // The callback has a block body so that it returns nothing. Returning the flow's promise would
  // turn this into an asynchronous `act`, which waits for a flow that is itself waiting for the
  // sheet to be answered.
  act(() => {
    run = flow();
  });
  // Still unsettled while the sheet is open. Each test answers the sheet first and then awaits
  // this inside `act`, so the flow's last updates are applied before the assertions.
  return run;
}

const PHONE_REASON = 'Call me on 082 555 1234 for the rest';

// The reset clears earlier calls, without which `not.toHaveBeenCalled` would fail after any test
// that paid. It also drops the implementation, so the resolved promise is set again.
beforeEach(() => paying.mockReset().mockResolvedValue(undefined));

describe('adding to the price', () => {
  it('sends the reason unchecked, even with a phone number, pays the answer and reloads', async () => {
    const { client, reloads, bodies } = setUp({ [CREATE]: created });
    const run = start(() => addToPrice(task(), () => true, client));
    expect(await screen.findByText('Add to the price')).toBeTruthy();
    await fillSheet('150', PHONE_REASON);
    await act(() => run);
    expect(screen.queryByText('Please remove contact details')).toBeNull();
    expect(bodies(CREATE)).toEqual([{ amount_cents: 15000, reason: PHONE_REASON }]);
    expect(paying).toHaveBeenCalledWith(expect.objectContaining({ id: 4201 }), 7, client);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  // The answer has `data` but no `payment`, which is what makes the flow skip checkout.
  it('an answer with nothing to pay opens no checkout, and the task still reloads', async () => {
    const { client, reloads } = setUp({ [CREATE]: { body: { data: { id: 61 } } } });
    const run = start(() => addToPrice(task(), () => true, client));
    await fillSheet('150', 'Extra room');
    await act(() => run);
    expect(paying).not.toHaveBeenCalled();
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('a refusal is red and the task still reloads', async () => {
    const { client, reloads } = setUp({ [CREATE]: { status: 422, body: { message: 'Job is finished.' } } });
    const run = start(() => addToPrice(task(), () => true, client));
    await fillSheet('150', 'Extra room');
    await act(() => run);
    expect(await screen.findByText('Job is finished.')).toBeTruthy();
    expect(paying).not.toHaveBeenCalled();
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('a dismissed sheet sends and reloads nothing', async () => {
    const { client, reloads, bodies } = setUp({ [CREATE]: created });
    const run = start(() => addToPrice(task(), () => true, client));
    // Pressing the scrim must settle the flow too; if it did not, the next line would wait until
    // the test timed out.
    fireEvent.press(await screen.findByTestId('sheet-scrim'));
    await act(() => run);
    expect(bodies(CREATE)).toEqual([]);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('a page gone while the sheet was open sends nothing', async () => {
    const { client, reloads, bodies } = setUp({ [CREATE]: created });
    let shown = true;
    const run = start(() => addToPrice(task(), () => shown, client));
    // The flow holds a function, not a value, so this change reaches it while the sheet is open.
    // The test passes only if the flow asks again after the sheet is answered.
    shown = false;
    await fillSheet('150', 'Extra room');
    await act(() => run);
    expect(bodies(CREATE)).toEqual([]);
    expect(reloads).not.toHaveBeenCalled();
  });
});

describe("the Tasker's request", () => {
  const tasker = task({ is_mine: false });

  it('refuses a reason with contact details before anything is sent', async () => {
    const { client, reloads, bodies } = setUp({ [CREATE]: created });
    const run = start(() => requestExtraPayment(tasker, () => true, client));
    expect(await screen.findByText('Request an extra payment')).toBeTruthy();
    await fillSheet('150', PHONE_REASON);
    expect(await screen.findByText('Please remove contact details')).toBeTruthy();
    expect(
      screen.getByText(
        'Your reason seems to include a phone number. Use the chat for anything else you need to share.',
      ),
    ).toBeTruthy();
    // No way to send anyway: "OK" is the only button.
    expect(screen.queryByText('Send anyway')).toBeNull();
    // The flow stays pending until this dialog is closed, so the press has to come before `run` is
    // awaited.
    fireEvent.press(screen.getByTestId('reason-refused-ok'));
    await act(() => run);
    expect(bodies(CREATE)).toEqual([]);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('sends a clean reason, says so and reloads; it never pays', async () => {
    const { client, reloads, bodies } = setUp({ [CREATE]: created });
    const run = start(() => requestExtraPayment(tasker, () => true, client));
    await fillSheet('150', '  The hedge was twice the size ');
    await act(() => run);
    // The spaces typed around the reason are trimmed before it is sent.
    expect(bodies(CREATE)).toEqual([{ amount_cents: 15000, reason: 'The hedge was twice the size' }]);
    expect(await screen.findByText('Request sent to Thandi')).toBeTruthy();
    expect(paying).not.toHaveBeenCalled();
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  // Unlike `addToPrice`, which reloads after a refusal too, the Tasker's request reloads only when
  // it succeeds.
  it('a refusal is red and nothing reloads', async () => {
    const { client, reloads } = setUp({ [CREATE]: { status: 422, body: { message: 'Not now.' } } });
    const run = start(() => requestExtraPayment(tasker, () => true, client));
    await fillSheet('150', 'Extra hours');
    await act(() => run);
    expect(await screen.findByText('Not now.')).toBeTruthy();
    expect(reloads).not.toHaveBeenCalled();
  });
});

describe('tipping', () => {
  const TIP = 'POST /tasks/7/tip';

  // No amount is picked here, so the 5000 cents sent are what the sheet has selected when it
  // opens. The payment is `data` itself this time, hence id 4301.
  it('tips the chosen amount and pays it', async () => {
    const { client, reloads, bodies } = setUp({
      [TIP]: { body: { data: { id: 4301, kind: 'tip', amount_cents: 5000 } } },
    });
    const run = start(() => addTip(task(), () => true, client));
    expect(await screen.findByText('Add a tip for Sipho')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tip-submit'));
    await act(() => run);
    expect(bodies(TIP)).toEqual([{ amount_cents: 5000 }]);
    expect(paying).toHaveBeenCalledWith(expect.objectContaining({ id: 4301 }), 7, client);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('a refusal is red, nothing is paid and the task reloads', async () => {
    const { client, reloads } = setUp({ [TIP]: { status: 422, body: { message: 'Tips are closed.' } } });
    const run = start(() => addTip(task(), () => true, client));
    fireEvent.press(await screen.findByTestId('tip-submit'));
    await act(() => run);
    expect(await screen.findByText('Tips are closed.')).toBeTruthy();
    expect(paying).not.toHaveBeenCalled();
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});

describe('answering a pending request', () => {
  const APPROVE = 'POST /price-adjustments/61/approve';

  it('approving pays the answer and reloads', async () => {
    const { client, reloads } = setUp({ [APPROVE]: created });
    // These flows open no sheet, so they run straight inside `act` without `start`.
    await act(() => approveAdjustment(task(), pending, () => true, client));
    expect(paying).toHaveBeenCalledWith(expect.objectContaining({ id: 4201 }), 7, client);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('a failed approval is red and still reloads', async () => {
    const { client, reloads } = setUp({ [APPROVE]: { status: 409, body: { message: 'Already answered.' } } });
    await act(() => approveAdjustment(task(), pending, () => true, client));
    expect(await screen.findByText('Already answered.')).toBeTruthy();
    expect(paying).not.toHaveBeenCalled();
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  // Each row gives the name, the flow, its request and the message on success. Withdrawing posts
  // to `cancel`, not to a path of its own name.
  test.each([
    [
      'declining',
      declineAdjustment,
      'POST /price-adjustments/61/decline',
      'Declined — the price stays as agreed',
    ],
    ['withdrawing', withdrawAdjustment, 'POST /price-adjustments/61/cancel', 'Request withdrawn'],
  ])('%s says so and reloads; a refusal reloads nothing', async (_, flow, request, said) => {
    const routes: Record<string, FakeRoute> = { [request]: { body: { message: 'Done.' } } };
    const { client, reloads } = setUp(routes);
    await act(() => flow(task(), pending, () => true, client));
    expect(await screen.findByText(said)).toBeTruthy();
    expect(reloads).toHaveBeenCalledTimes(1);

    // `setUp` was given this same object, so replacing the entry changes the answer to the next
    // request without rendering again.
    routes[request] = { status: 422, body: { message: 'Too late.' } };
    await act(() => flow(task(), pending, () => true, client));
    await waitFor(() => expect(screen.getByText('Too late.')).toBeTruthy());
    // Still the one reload from the successful first run; the refused second run added none.
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});
