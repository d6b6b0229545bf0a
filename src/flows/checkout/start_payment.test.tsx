// Starting a payment against an in-memory service: when the credit sheet is
// offered and what it sends, the credit-paid answer and what its payment
// really says, the checkout page it opens and waits for, and the reloads.
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RemoteConfig } from '@/models/misc';
import { Payment } from '@/models/task';
import { routerProvider } from '@/navigation';
import { myVouchersProvider, remoteConfigProvider, taskProvider } from '@/state/providers';
import { deferred, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { rootMessengerKey } from '@/widgets/ui_hosts';

import { startPayment } from './start_payment';

// Jest lifts this call above the imports, so the factory loads the stub itself with requireActual;
// an imported name would not be ready when it runs.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * The id in the path and in the page address is JOB's, so they change together.
 */
const CHECKOUT = 'POST /payments/4001/checkout';
const PARTNER = 'https://pay.partner.example/checkout/4001';
/**
 * Both texts are spelled out here, not imported from checkout_rules.ts, so a change of wording
 * there fails these tests.
 */
const STILL_CONFIRMING = "We're still confirming your payment — the task will update in a minute.";
const PAID_WITH_CREDIT = 'Paid with your Velmora credit — the money is held safely in escrow.';

// R450 job and a R39 service fee: R489 in all.
const JOB = Payment.fromJson({
  id: 4001,
  kind: 'job',
  status: 'pending',
  amount_cents: 45000,
  service_fee_cents: 3900,
});

/**
 * Installed once for the whole file; the beforeEach below gives it a fresh answer for each test.
 */
const push = jest.spyOn(routerProvider, 'push');
let cache: QueryClient;

/**
 * What a test leaves out falls back to no credit, a service that takes credit, and a pending
 * payment with the partner's page to open.
 */
type Start = {
  credit?: number;
  /** The settings as loaded; null while they have not loaded. */
  config?: Record<string, unknown> | null;
  checkout?: FakeRoute;
};

/** Starts paying JOB for task 7; `outcome.done` turns true once startPayment has resolved. */
function start({ credit = 0, config = { credit_supported: true }, checkout }: Start = {}) {
  // The same credit goes into the /me answer and the signed-in user, so the two sources agree on
  // what the sheet may offer.
  const { service, client } = renderWithService(null, {
    routes: {
      [CHECKOUT]: checkout ?? { body: { data: { id: 4001, status: 'pending' }, checkout_url: PARTNER } },
      'GET /me': { body: { data: { id: 1001, name: 'Thandi Mokoena', credit_cents: credit } } },
    },
    user: { id: 1001, name: 'Thandi Mokoena', credit_cents: credit },
    seed: (client) => {
      if (config !== null)
        client.setQueryData(remoteConfigProvider().queryKey, RemoteConfig.fromJson(config));
      // Stand in for the task page's and the vouchers' queries, to see whether they are reloaded.
      client.setQueryData(taskProvider(7).queryKey, null as never);
      client.setQueryData(myVouchersProvider().queryKey, null as never);
    },
  });
  cache = client;
  const outcome = { done: false };
  // The promise is not awaited: a test must be able to look at the open sheet, or at a checkout
  // page not yet closed, while startPayment is still waiting. Only `outcome.done` tells that it
  // resolved.
  act(() => {
    void startPayment(JOB, 7, cache).then(() => (outcome.done = true));
  });
  // Filtered at each call, so requests sent after start() returned are counted too; the GET of /me
  // is left out.
  return { service, outcome, checkouts: () => service.requests.filter((r) => r.method === 'POST') };
}

/**
 * Gives pending promise chains twenty turns to run, inside act so their renders are applied. It
 * moves no timers, and a deferred answer stays pending until its test resolves it.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * An invalidation marks a cached entry, and that mark is read here. An entry missing from the
 * cache would read as false, which is why start() seeds both. It reads the cache of the latest
 * start().
 */
const reloaded = () => ({
  task: cache.getQueryState(taskProvider(7).queryKey)?.isInvalidated === true,
  vouchers: cache.getQueryState(myVouchersProvider().queryKey)?.isInvalidated === true,
});
/**
 * The label is part of the test id and getBy throws when nothing matches, so finding a row already
 * proves its label. The snack is queried instead, so that a test can expect none.
 */
const row = (label: string) => screen.getByTestId(`credit-row-${label}`);
const snack = () => screen.queryByTestId('snack');

beforeEach(() => {
  push.mockReset();
  // By default the checkout page closes at once, so startPayment goes on to its reloads without a
  // test having to close it.
  push.mockResolvedValue(undefined);
});

describe('without credit to offer', () => {
  test.each<[string, Start]>([
    ['no credit', { credit: 0 }],
    ['credit the service does not take', { credit: 5000, config: { credit_supported: false } }],
    ['credit before the settings have loaded', { credit: 5000, config: null }],
  ])('%s: no sheet, and the checkout is asked without credit', async (_name, options) => {
    const { checkouts } = start(options);
    expect(screen.queryByTestId('credit-sheet')).toBeNull();
    await flush();
    // Nothing was pressed before this request went out, so no sheet was being waited for.
    expect(checkouts().map((r) => r.body)).toEqual([{ use_credit: false }]);
  });

  test('opens the checkout page with its arguments, waits for it to close, then reloads', async () => {
    // Stands for a checkout page that stays open: push resolves only when the test says so, and
    // until then startPayment may neither finish nor reload.
    const closed = deferred<void>();
    push.mockReturnValue(closed.promise);
    const { outcome } = start();
    await flush();
    expect(push).toHaveBeenCalledWith('/checkout?task=7', { url: PARTNER, paymentId: 4001, taskId: 7 });
    expect(outcome.done).toBe(false);
    expect(reloaded()).toEqual({ task: false, vouchers: false });
    await act(async () => closed.resolve());
    await flush();
    expect(outcome.done).toBe(true);
    expect(reloaded()).toEqual({ task: true, vouchers: true });
    expect(snack()).toBeNull();
  });
});

describe('the credit sheet', () => {
  // The credit taken off is capped at the total: of 100000 cents only 48900 (45000 + 3900) are
  // used, which leaves 0 for the card.
  test('credit above the total pays it all: nothing left for the card', async () => {
    const { checkouts } = start({
      credit: 100000,
      checkout: { body: { message: 'Paid with your Velmora credit.', data: { id: 4001, status: 'funded' } } },
    });
    expect(screen.getByText('Pay securely')).toBeTruthy();
    // The label and the amount are read as one string with no space between them, and the sign is
    // the minus U+2212, not a hyphen.
    expect(row('Velmora credit')).toHaveTextContent('Velmora credit− R489.00');
    expect(row('Nothing to pay by card')).toHaveTextContent('Nothing to pay by cardR0.00');
    // The switch names the whole credit, not the R489.00 used, and is formatted without forced
    // decimals.
    expect(screen.getByText('Use my credit (R1,000)')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay with my credit'));
    await flush();
    expect(checkouts().map((r) => r.body)).toEqual([{ use_credit: true }]);
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText(PAID_WITH_CREDIT)).toBeTruthy();
    expect(reloaded()).toEqual({ task: true, vouchers: true });
  });

  // With the switch on, 48900 - 5000 leaves 43900 cents, R439.00. Off, the credit used is 0, so
  // its row goes and the card's share is R489.00 again.
  test('turned off, it asks for the checkout without credit and the card pays it all', async () => {
    const { checkouts } = start({ credit: 5000 });
    expect(row('To pay by card')).toHaveTextContent('To pay by cardR439.00');
    fireEvent(screen.getByTestId('credit-switch'), 'valueChange', false);
    expect(screen.queryByTestId('credit-row-Velmora credit')).toBeNull();
    expect(row('To pay by card')).toHaveTextContent('To pay by cardR489.00');
    fireEvent.press(screen.getByText('Continue to payment'));
    await flush();
    expect(checkouts().map((r) => r.body)).toEqual([{ use_credit: false }]);
    expect(push).toHaveBeenCalledWith('/checkout?task=7', { url: PARTNER, paymentId: 4001, taskId: 7 });
  });

  test('dismissed, nothing is sent, reloaded or said', async () => {
    const { outcome, checkouts } = start({ credit: 5000 });
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    await flush();
    // Dismissing the sheet must still resolve startPayment, or its caller would wait forever.
    expect(outcome.done).toBe(true);
    expect(checkouts()).toEqual([]);
    expect(reloaded()).toEqual({ task: false, vouchers: false });
    expect(snack()).toBeNull();
  });
});

describe('a checkout answered without a page to pay on', () => {
  // The payment's status picks the message: no payment counts as pending, while "refunded" is
  // neither a received status nor pending and so counts as failed.
  test.each<[string, unknown, string, boolean]>([
    ['its payment funded', { data: { id: 4001, status: 'funded' } }, PAID_WITH_CREDIT, false],
    ['its payment still pending', { data: { id: 4001, status: 'pending' } }, STILL_CONFIRMING, false],
    ['no payment at all', { message: 'OK' }, STILL_CONFIRMING, false],
    [
      'an empty address',
      { data: { id: 4001, status: 'pending' }, checkout_url: '' },
      STILL_CONFIRMING,
      false,
    ],
    [
      'its payment refunded',
      { data: { id: 4001, status: 'refunded' } },
      "Payment didn't go through. Please try again.",
      true,
    ],
  ])('and %s', async (_name, body, text, red) => {
    start({ checkout: { body } });
    await flush();
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText(text)).toBeTruthy();
    // The role stands for the colour: an error is an alert, anything else a status.
    expect(snack()?.props.role).toBe(red ? 'alert' : 'status');
    expect(reloaded()).toEqual({ task: true, vouchers: true });
  });
});

describe('a checkout address the checkout could not show', () => {
  // Being loadable in the web view is not enough: about:blank may load there, yet it is no https
  // page with a host and so cannot start a checkout.
  test.each([
    ['a script', 'javascript:alert(1)'],
    ['plain http on the internet', 'http://pay.partner.example/checkout/4001'],
    ["another app's link", 'velmorabank://pay?ref=4001'],
    ['a relative address', '/checkout/4001'],
    ['an empty page', 'about:blank'],
    ['blanks', '   '],
  ])('(%s) opens nothing and says so in red; the task reloads', async (_name, url) => {
    const { outcome } = start({
      checkout: { body: { data: { id: 4001, status: 'pending' }, checkout_url: url } },
    });
    await flush();
    expect(outcome.done).toBe(true);
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText("We couldn't open the payment page. Please try again.")).toBeTruthy();
    expect(snack()?.props.role).toBe('alert');
    expect(reloaded()).toEqual({ task: true, vouchers: true });
  });

  // The address has a space before it and a line break after it; push must get it without either.
  test('is opened as the page itself once the blanks around it are gone', async () => {
    start({ checkout: { body: { data: { id: 4001, status: 'pending' }, checkout_url: ` ${PARTNER}\n` } } });
    await flush();
    expect(push).toHaveBeenCalledWith('/checkout?task=7', { url: PARTNER, paymentId: 4001, taskId: 7 });
  });
});

describe('a checkout the service refuses', () => {
  test('is a red message with its text; no page opens and the task reloads', async () => {
    const { outcome } = start({
      checkout: { status: 422, body: { message: 'This payment is not waiting to be paid.' } },
    });
    await flush();
    expect(outcome.done).toBe(true);
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText('This payment is not waiting to be paid.')).toBeTruthy();
    expect(snack()?.props.role).toBe('alert');
    expect(reloaded()).toEqual({ task: true, vouchers: true });
  });

  test('waits behind a message already on screen', async () => {
    // Holding the answer back lets the other message reach the screen before the refusal arrives.
    const answer = deferred<{ status: number; body: unknown }>();
    start({ checkout: () => answer.promise });
    act(() => rootMessengerKey.current?.show({ text: 'Offer accepted' }));
    await act(async () =>
      answer.resolve({ status: 422, body: { message: 'This payment is not waiting to be paid.' } }),
    );
    await flush();
    expect(screen.getByText('Offer accepted')).toBeTruthy();
    expect(screen.queryByText('This payment is not waiting to be paid.')).toBeNull();
    // Hiding the first message brings up the second, which shows that the refusal was queued and
    // not dropped.
    act(() => rootMessengerKey.current?.hideCurrent());
    expect(screen.getByText('This payment is not waiting to be paid.')).toBeTruthy();
  });
});
