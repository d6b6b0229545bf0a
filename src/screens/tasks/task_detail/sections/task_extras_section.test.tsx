// The extras card on the task page against an in-memory service: when it
// shows, what the pending request and the extra rows offer each side, the
// answers to a request, and the card's buttons held while the task is busy.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startPayment } from '@/flows/checkout/start_payment';
import { taskBusyProvider } from '@/state/providers';
import type { FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { TaskDetailScreen } from '../task_detail_screen';

// Jest lifts these mocks above the imports, so the factory fetches the stub itself with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
// Keeps the real checkout from running; the tests only look at what it was called with.
jest.mock('@/flows/checkout/start_payment', () => ({ startPayment: jest.fn() }));
const paying = startPayment as jest.MockedFunction<typeof startPayment>;

const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const SIPHO = { id: 1002, name: 'Sipho Dlamini' };

/**
 * The base is an assigned job of R800 (80000 cents) as its poster sees it. `fields` is spread
 * last, so a test can replace any default, such as `is_mine`.
 */
const taskJson = (fields: Record<string, unknown> = {}) => ({
  data: {
    id: 7,
    title: 'Paint the lounge',
    status: 'assigned',
    budget_cents: 80000,
    poster: THANDI,
    tasker: SIPHO,
    is_mine: true,
    ...fields,
  },
});

/**
 * By default a pending request for R150 made by the other side, which the viewer could answer.
 */
const adjustment = (fields: Record<string, unknown> = {}) => ({
  id: 61,
  amount_cents: 15000,
  reason: 'Two more rooms',
  status: 'pending',
  requested_by_me: false,
  ...fields,
});

/**
 * Renders the page for `user` and returns a counter of sent requests that match "METHOD /path"
 * exactly. `routes` is spread last, so a test may replace even the task's own route. A Tasker test
 * has to pass both `is_mine: false` and the Tasker as `user`, because neither follows from the
 * other.
 */
function setUp(fields: Record<string, unknown>, routes: Record<string, FakeRoute> = {}, user = THANDI) {
  const { service } = renderWithService(<TaskDetailScreen id={7} />, {
    routes: { 'GET /tasks/7': { body: taskJson(fields) }, ...routes },
    user,
  });
  return (request: string) => service.sent().filter((s) => s === request).length;
}

/** Lets the page's other fetches land before the test ends. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

// `mockReset` clears the calls and also the mocked result, so the resolved promise has to be set
// again before each test.
beforeEach(() => paying.mockReset().mockResolvedValue(undefined));
// The busy marks live in a store shared by the whole module; one left behind would disable the
// buttons for task 7 in the next test.
afterEach(() => taskBusyProvider.setState({ ids: new Set() }));

describe('what the card shows', () => {
  it('not at all for a declined request alone', async () => {
    setUp({ price_adjustments: [adjustment({ status: 'declined', requested_by_me: true })] });
    // Waits for the loaded page first, as the card would be missing during loading too and the
    // check below would prove nothing.
    await screen.findByText('Paint the lounge');
    expect(screen.queryByTestId('extras-section')).toBeNull();
    await settle();
  });

  // Two requests are pending, but only the first is shown: 15000 cents appears as R150, while the
  // second, 99900 cents, must not appear as R999.
  it('the poster: the pending request with its answers, an unpaid tip to pay, and the buttons', async () => {
    setUp({
      price_adjustments: [adjustment(), adjustment({ id: 62, amount_cents: 99900 })],
      extras: [{ id: 4301, kind: 'tip', amount_cents: 5000, status: 'pending', payout_cents: 5000 }],
      can: { respond_extra: true, add_extra: true, tip: true },
    });
    const card = await screen.findByTestId('extras-section');
    expect(card).toHaveTextContent(/Extras & tips/);
    expect(screen.getByTestId('extras-pending')).toHaveTextContent(/Sipho asked for R150 more/);
    expect(screen.queryByText(/R999 more/)).toBeNull();
    expect(screen.getByTestId('extras-pending-reason')).toHaveTextContent('"Two more rooms"');
    expect(screen.getByText('Approve & pay R150')).toBeTruthy();
    expect(screen.getByTestId('extra-4301')).toHaveTextContent(/Tip · R50/);
    // The tip does carry a payout of 5000 cents, yet that line is for the Tasker and must stay
    // hidden from the poster.
    expect(screen.queryByText(/You receive/)).toBeNull();
    expect(screen.getByTestId('extra-4301-pay')).toBeTruthy();
    // The action bar offers the same flows; these are the card's own buttons.
    expect(screen.getByTestId('extras-addExtra')).toHaveTextContent(/Add to the price/);
    expect(screen.getByTestId('extras-tip')).toHaveTextContent(/Add a tip for Sipho/);
    expect(screen.queryByTestId('extras-requestExtra')).toBeNull();
    await settle();
  });

  // Of two declined requests only the first gives the note, so R300 shows and R400 does not. The
  // 16400 cents of payout, not the 20000 paid, become "You receive R164.00".
  it('the Tasker: the payout of a paid extra, the first declined note, and a pending request without answers', async () => {
    setUp(
      {
        is_mine: false,
        price_adjustments: [
          adjustment({ id: 63, status: 'declined', requested_by_me: true, amount_cents: 30000 }),
          adjustment({ id: 64, status: 'declined', requested_by_me: true, amount_cents: 40000 }),
          adjustment({ reason: '' }),
        ],
        extras: [
          {
            id: 4201,
            kind: 'extra',
            amount_cents: 20000,
            status: 'funded',
            payout_cents: 16400,
            reason: 'Ceiling',
          },
        ],
        can: { request_extra: true },
      },
      {},
      SIPHO,
    );
    await screen.findByTestId('extras-section');
    expect(screen.getByText('Extra payments & tips')).toBeTruthy();
    expect(screen.getByTestId('extras-declined')).toHaveTextContent(
      'Thandi declined your request for R300 more.',
    );
    expect(screen.queryByText(/R400 more/)).toBeNull();
    // The pending request has an empty reason, which must give no line at all instead of a pair of
    // empty quotes.
    expect(screen.queryByTestId('extras-pending-reason')).toBeNull();
    // The viewer neither made this request nor has `respond_extra`, so neither approving nor
    // withdrawing is offered.
    expect(screen.queryByTestId('extras-approve')).toBeNull();
    expect(screen.queryByTestId('extras-withdraw')).toBeNull();
    expect(screen.getByText('You receive R164.00')).toBeTruthy();
    expect(screen.queryByTestId('extra-4201-pay')).toBeNull();
    expect(screen.getByTestId('extras-requestExtra')).toHaveTextContent(/Job cost more\? Request extra/);
    await settle();
  });
});

describe('answering a request', () => {
  const APPROVE = 'POST /price-adjustments/61/approve';

  // The approval's answer carries a payment beside the adjustment. That payment, id 4202, has to
  // reach `startPayment` together with task id 7.
  it('approving pays the answer and reloads the task', async () => {
    const payment = { id: 4202, kind: 'extra', amount_cents: 15000, status: 'pending' };
    const count = setUp(
      { price_adjustments: [adjustment()], can: { respond_extra: true } },
      { [APPROVE]: { body: { data: adjustment({ status: 'approved' }), payment } } },
    );
    fireEvent.press(await screen.findByTestId('extras-approve'));
    await waitFor(() =>
      expect(paying).toHaveBeenCalledWith(expect.objectContaining({ id: 4202 }), 7, expect.anything()),
    );
    // One fetch for opening the page and one for the reload after the approval.
    await waitFor(() => expect(count('GET /tasks/7')).toBe(2));
    expect(count(APPROVE)).toBe(1);
  });

  it('the one who asked withdraws; the card and the bar stay disabled until the answer', async () => {
    // Filled in by the route below, whose promise stays open until the test calls it. This holds
    // the request in flight long enough to look at the disabled buttons.
    let answer!: (a: { body: unknown }) => void;
    const count = setUp(
      {
        is_mine: false,
        price_adjustments: [adjustment({ requested_by_me: true })],
        can: { request_extra: true },
      },
      { 'POST /price-adjustments/61/cancel': () => new Promise((r) => (answer = r)) },
      SIPHO,
    );
    expect(await screen.findByText('Waiting for a reply.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('extras-withdraw'));
    // Withdrawing was tapped, yet the other button must go disabled too, because both follow the
    // task's busy mark.
    await waitFor(() => expect(isDisabled('extras-requestExtra')).toBe(true));
    expect(isDisabled('extras-withdraw')).toBe(true);
    // Runs inside `act` so the updates set off by the answer are applied before the next check.
    await act(async () => answer({ body: { message: 'Done.' } }));
    expect(await screen.findByText('Request withdrawn')).toBeTruthy();
    await waitFor(() => expect(isDisabled('extras-requestExtra')).toBe(false));
    await waitFor(() => expect(count('GET /tasks/7')).toBe(2));
  });
});
