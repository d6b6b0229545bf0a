// The earnings dashboard against an in-memory service: the totals, the
// statement months and the payments, a pull that keeps the old figures until
// the new ones are in, and a statement's address opened only when it is fit
// to hand to the browser.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import { RefreshControl } from 'react-native';

import { openOutside } from '@/util/open_outside';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { EarningsScreen } from './earnings_screen';

// The factory is hoisted above the imports, so it fetches the stub through jest.requireActual.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

const mockedRouter = router as jest.Mocked<typeof router>;
const opener = openOutside as jest.Mock;
const THANDI = { id: 2001, name: 'Thandi Mokoena', account_type: 'tasker' };
const LOAD = 'GET /my/earnings';
const LINK = 'POST /my/earnings/statement-link';
const STATEMENT = 'https://files.velmora.co.za/statements/2024-03.pdf?sig=abc';

/**
 * The figures agree with each other: 50000 less 6000 and 3000 in fees leaves the 41000 paid out.
 */
const EXTRA = {
  id: 51,
  task_id: 812,
  task_title: 'Paint the stoep',
  kind: 'extra',
  status: 'released',
  amount_cents: 50000,
  platform_fee_cents: 6000,
  partner_fee_cents: 3000,
  payout_cents: 41000,
  released_at: '2025-03-03T09:30:00',
};
/**
 * Title, partner fee and release date are left out on purpose for the row's text: it must fall
 * back to "Task #813", count the missing fee as 0 (fees R180) and have no "Paid" line.
 */
const HELD = {
  id: 52,
  task_id: 813,
  kind: 'job',
  status: 'funded',
  amount_cents: 120000,
  platform_fee_cents: 18000,
  payout_cents: 102000,
};

/**
 * Overrides replace whole fields of the data. The month "2024-13" has no label of its own, so its
 * row must show the raw text.
 */
function earnings(overrides: Record<string, unknown> = {}) {
  return {
    data: {
      released_cents: 1234500,
      pending_cents: 102000,
      statement_months: ['2024-03', '2024-13'],
      items: [EXTRA, HELD],
      ...overrides,
    },
  };
}

// mockReset also removes the implementation and any queued one-time rejection, which mockClear
// would keep; the resolved promise therefore has to be set again.
beforeEach(() => {
  mockedRouter.push.mockClear();
  opener.mockReset().mockResolvedValue(undefined);
});

function setUp(routes: Record<string, FakeRoute> = {}) {
  return renderWithService(<EarningsScreen />, {
    user: THANDI,
    routes: { [LOAD]: { body: earnings() }, [LINK]: { body: { url: STATEMENT } }, ...routes },
  }).service;
}

/**
 * The colour is looked up in the flattened style because the style may be a single object or an
 * array.
 */
function expectRedSnack(text: string) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background).toBe(palette.error);
}

/**
 * Waits 20 ms of real time inside act, so pending promises and the state updates they cause are
 * finished. It serves where no element on the page marks the end of the work.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

describe('the dashboard', () => {
  it('shows the totals, the statement months labelled and the payments in order', async () => {
    setUp();
    expect(await screen.findByTestId('earnings-total')).toHaveTextContent('R12,345');
    expect(screen.getByTestId('earnings-escrow')).toHaveTextContent('R1,020 held in escrow');
    expect(screen.getByText('Monthly statements')).toBeOnTheScreen();
    expect(screen.getByTestId('statement-2024-03')).toHaveTextContent(/March 2024/);
    expect(screen.getByTestId('statement-2024-13')).toHaveTextContent(/2024-13/);
    // The anchored pattern matches row ids made of "payment-" and digits and nothing else with
    // that prefix. Comparing the list fixes the order the service gave.
    expect(screen.getAllByTestId(/^payment-\d+$/).map((r) => r.props.testID)).toEqual([
      'payment-51',
      'payment-52',
    ]);
    expect(
      screen.getByText('Extra payment · You received R410.00 · extra R500 · fees R90\nPaid 3 March 2025'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Task #813')).toBeOnTheScreen();
    expect(screen.getByText('You received R1,020.00 · job R1,200 · fees R180')).toBeOnTheScreen();
    expect(screen.getByText('Paid out')).toBeOnTheScreen();
    expect(screen.getByText('Secured in escrow')).toBeOnTheScreen();
  });

  // The statements section goes away entirely, heading included, while the "Payments" heading
  // stays above the empty message.
  it('leaves out the statements section without months, and says so without payments', async () => {
    setUp({ [LOAD]: { body: earnings({ statement_months: [], items: [] }) } });
    expect(await screen.findByTestId('earnings-empty')).toHaveTextContent(/No earnings yet/);
    expect(screen.getByText('Complete your first task to see payouts here.')).toBeOnTheScreen();
    expect(screen.queryByText('Monthly statements')).toBeNull();
    expect(screen.queryByTestId('earnings-statements')).toBeNull();
    expect(screen.getByText('Payments')).toBeOnTheScreen();
  });

  // The row is found by payment id 52 but must open task 813; using the wrong id would still look
  // like a valid path.
  it('opens the task of a payment on a tap', async () => {
    setUp();
    fireEvent.press(await screen.findByTestId('payment-52'));
    expect(mockedRouter.push.mock.calls).toEqual([['/tasks/813']]);
  });

  it('keeps the old figures while a pull reloads, and ends the pull once the new ones are in', async () => {
    // The route is a function that reads this variable at each request, so assigning a new promise
    // changes the next load and not the one already answered.
    let answer: Promise<FakeAnswer> = Promise.resolve({ body: earnings() });
    const service = setUp({ [LOAD]: () => answer });
    expect(await screen.findByTestId('earnings-total')).toHaveTextContent('R12,345');
    const reload = deferred<FakeAnswer>();
    answer = reload.promise;
    // The refresh handler is called directly through the control's props. The control is looked up
    // again for each check, because props read earlier would belong to an older render.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true));
    // The reload is still unanswered here, so this is the moment when old figures could wrongly
    // give way to a loading state.
    expect(screen.getByTestId('earnings-total')).toHaveTextContent('R12,345');
    await act(async () => reload.resolve({ body: earnings({ released_cents: 1500000 }) }));
    await waitFor(() => expect(screen.getByTestId('earnings-total')).toHaveTextContent('R15,000'));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // One load on opening and one for the pull.
    expect(service.sent().filter((s) => s === LOAD)).toHaveLength(2);
  });

  it('offers "Try again" after a failed load, which loads again', async () => {
    let answer: FakeAnswer = { status: 500, body: { message: 'Server trouble.' } };
    setUp({ [LOAD]: () => answer });
    const retry = await screen.findByText('Try again');
    // The answer is swapped before the tap, since the route reads it when the retry's request
    // arrives.
    answer = { body: earnings() };
    fireEvent.press(retry);
    expect(await screen.findByTestId('earnings-summary')).toBeOnTheScreen();
  });
});

describe('a statement', () => {
  it('asks for the month once per double tap and opens its address', async () => {
    // Holding the answer keeps the first request open for the second tap and leaves time to see
    // the row's opening indicator.
    const answer = deferred<FakeAnswer>();
    const service = setUp({ [LINK]: () => answer.promise });
    fireEvent.press(await screen.findByTestId('statement-2024-03'));
    fireEvent.press(screen.getByTestId('statement-2024-03'));
    expect(await screen.findByTestId('statement-2024-03-opening')).toBeOnTheScreen();
    await act(async () => answer.resolve({ body: { url: STATEMENT } }));
    await waitFor(() => expect(screen.queryByTestId('statement-2024-03-opening')).toBeNull());
    expect(
      service.requests.filter((r) => r.path === '/my/earnings/statement-link').map((r) => r.body),
    ).toEqual([{ month: '2024-03' }]);
    // The address is passed on exactly as received, signature query included. With reportFailure
    // the opener is asked to report a failure, which a later case answers with a rejection.
    expect(opener.mock.calls).toEqual([[STATEMENT, { reportFailure: true }]]);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  // The service answers without an error status in these cases, so the refusal has to come from
  // checking the address itself. Both a missing and an unsuitable address end in the same message.
  it.each([
    ['an empty address', { url: '' }],
    ['no address at all', {}],
    ['a script address', { url: 'javascript:alert(document.cookie)' }],
    ['an app intent', { url: 'intent://pay#Intent;scheme=evil;end' }],
    ['plain http off the local host', { url: 'http://files.velmora.co.za/s.pdf' }],
  ])('with %s says the link is unavailable and opens nothing', async (_, body) => {
    setUp({ [LINK]: { body } });
    fireEvent.press(await screen.findByTestId('statement-2024-03'));
    await waitFor(() => expectRedSnack('Statement link unavailable — please try again.'));
    expect(opener).not.toHaveBeenCalled();
  });

  it('says the statement could not be opened when no app takes it, and can be tapped again', async () => {
    // The rejection is used up by the first call; the second tap gets the resolved default from
    // beforeEach.
    opener.mockRejectedValueOnce(new Error('No app can open this link.'));
    setUp();
    fireEvent.press(await screen.findByTestId('statement-2024-03'));
    await waitFor(() => expectRedSnack("Couldn't open the statement."));
    // Lets the first attempt finish completely after its snack appears, so the next tap counts as
    // a new one.
    await settle();
    fireEvent.press(screen.getByTestId('statement-2024-03'));
    await waitFor(() => expect(opener).toHaveBeenCalledTimes(2));
  });

  // The service's message is shown in place of the general one. The row is still found by its raw
  // month, as its id does not depend on the label.
  it("shows the service's own refusal in red", async () => {
    setUp({ [LINK]: { status: 422, body: { message: 'No statement for that month.' } } });
    fireEvent.press(await screen.findByTestId('statement-2024-13'));
    await waitFor(() => expectRedSnack('No statement for that month.'));
    expect(opener).not.toHaveBeenCalled();
  });
});
