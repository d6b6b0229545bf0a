// A Tasker's own offer on the task page against an in-memory service: what
// the card says in each status, withdrawing (reloaded only once the service
// took it back) and updating, both under the task's busy mark.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Task } from '@/models/task';
import { taskBusyProvider } from '@/state/providers';
import { deferred, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { showOfferSheet } from '../sheets/offer_sheet';
import { TaskDetailScreen } from '../task_detail_screen';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

// The offer sheet is replaced by a bare mock, so the update test can decide when its flow ends.
// Jest hoists this above the imports, which is why the imported showOfferSheet is already the
// mock.
jest.mock('../sheets/offer_sheet', () => ({ showOfferSheet: jest.fn() }));

/**
 * The cast changes only the type, giving access to mockReturnValue and mock.calls.
 */
const offerSheet = showOfferSheet as jest.MockedFunction<typeof showOfferSheet>;

/**
 * Used for both the signed-in user and the offer's tasker, so the offer on the task is the
 * viewer's own.
 */
const ME = 1002;
const WITHDRAW = 'POST /offers/31/withdraw';

/**
 * The amounts are in cents: 45000 reads as R450 on the card and the payout of 36900 as R369. The
 * given fields replace whole top-level entries, so passing fees would replace both of its amounts.
 */
const myOffer = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  amount_cents: 45000,
  status: 'pending',
  message: 'I can come on Saturday morning.',
  fees: { amount_cents: 45000, payout_cents: 36900 },
  tasker: { id: ME, name: 'Sipho Dlamini' },
  ...fields,
});

const taskJson = (fields: Record<string, unknown> = {}) => ({
  data: {
    id: 7,
    title: 'Fix the kitchen tap',
    status: 'open',
    budget_cents: 50000,
    offers_count: 2,
    poster: { id: 1001, name: 'Thandi Mokoena' },
    is_mine: false,
    my_offer: myOffer(),
    ...fields,
  },
});

/**
 * Renders the page as the Tasker. Routes passed in win over the default open task with a pending
 * offer, and count compares whole "METHOD path" strings, the page's first load included.
 */
function setUp(routes: Record<string, FakeRoute> = {}) {
  const { service } = renderWithService(<TaskDetailScreen id={7} />, {
    routes: { 'GET /tasks/7': { body: taskJson() }, ...routes },
    user: { id: ME, name: 'Sipho' },
  });
  const count = (request: string) => service.sent().filter((s) => s === request).length;
  return { service, count };
}

// mockReset drops the recorded calls and also the promise set as return value. The busy store is
// shared between tests too, so a mark left on task 7 would disable the next test's buttons.
afterEach(() => {
  offerSheet.mockReset();
  taskBusyProvider.setState({ ids: new Set() });
});

/**
 * Queries are limited to the card, so the same text elsewhere on the page can neither satisfy nor
 * break them.
 */
const card = async () => within(await screen.findByTestId('my-offer-card'));
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

describe('what the card says', () => {
  // The payout wording follows the status: "You'd receive" while the offer is pending, "You'll
  // receive" once it is accepted, and null for a declined offer, which must show no payout line.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['a pending offer', {}, "You'd receive R369 after fees"],
    ['an accepted offer', { status: 'accepted' }, "You'll receive R369 after fees"],
    ['a declined offer', { status: 'declined' }, null],
  ])('%s', async (_, fields, payout) => {
    setUp({ 'GET /tasks/7': { body: taskJson({ my_offer: myOffer(fields) }) } });
    const shown = await card();
    expect(shown.getByTestId('my-offer-amount')).toHaveTextContent('R450');
    if (payout === null) expect(shown.queryByTestId('my-offer-payout')).toBeNull();
    else expect(shown.getByTestId('my-offer-payout')).toHaveTextContent(payout);
    // Only the pending row leaves status out and takes the fixture's default, so the withdraw
    // button is expected there alone. A row that spelled out 'pending' would turn this expectation
    // round.
    expect(shown.queryByTestId('my-offer-withdraw') !== null).toBe(fields.status === undefined);
  });

  it('a withdrawn offer says so, shows no payout and offers nothing', async () => {
    // The offer is flagged as well, which checks that the note on hidden contact details stays on
    // a withdrawn offer.
    setUp({
      'GET /tasks/7': { body: taskJson({ my_offer: myOffer({ status: 'withdrawn', flagged: true }) }) },
    });
    const shown = await card();
    expect(shown.getByText('Withdrawn')).toBeTruthy();
    expect(
      shown.getByText('You withdrew this offer. You can make a new one while the task is open.'),
    ).toBeTruthy();
    expect(shown.getByText('Contact details hidden')).toBeTruthy();
    expect(shown.queryByTestId('my-offer-payout')).toBeNull();
    expect(shown.queryByTestId('my-offer-update')).toBeNull();
  });
});

describe('withdrawing', () => {
  it('sends nothing when the offer is kept', async () => {
    const { count } = setUp();
    fireEvent.press((await card()).getByTestId('my-offer-withdraw'));
    expect(await screen.findByText('Withdraw your offer?')).toBeTruthy();
    // The dialog uses the first name of the poster, Thandi Mokoena, and the offer's 45000 cents.
    expect(screen.getByText('Thandi will no longer see your R450 offer.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('withdraw-keep'));
    // The enabled button shows that the flow has ended, so no withdraw request can still be on its
    // way when the log is counted.
    await waitFor(() => expect(isDisabled('my-offer-withdraw')).toBe(false));
    expect(count(WITHDRAW)).toBe(0);
  });

  it('withdraws once, says so and reloads the task', async () => {
    const { count } = setUp({ [WITHDRAW]: { body: { message: 'Withdrawn.' } } });
    fireEvent.press((await card()).getByTestId('my-offer-withdraw'));
    fireEvent.press(await screen.findByTestId('withdraw-confirm'));
    expect(await screen.findByText('Offer withdrawn')).toBeTruthy();
    // The first load and the reload that follows a withdrawal the service has taken.
    await waitFor(() => expect(count('GET /tasks/7')).toBe(2));
    expect(count(WITHDRAW)).toBe(1);
  });

  it('shows a refusal in red and reloads nothing', async () => {
    const { count } = setUp({
      [WITHDRAW]: { status: 422, body: { message: 'This offer was already accepted.' } },
    });
    fireEvent.press((await card()).getByTestId('my-offer-withdraw'));
    fireEvent.press(await screen.findByTestId('withdraw-confirm'));
    expect(await screen.findByText('This offer was already accepted.')).toBeTruthy();
    expect([screen.getByTestId('snack').props.style].flat()).toContainEqual(
      expect.objectContaining({ backgroundColor: palette.error }),
    );
    // Waits for the busy mark to go before counting; a total of 1 then means the refusal caused no
    // reload.
    await waitFor(() => expect(isDisabled('my-offer-withdraw')).toBe(false));
    expect(count('GET /tasks/7')).toBe(1);
  });
});

it('updates through the offer sheet, with both buttons off until its flow ends', async () => {
  // This promise stands for the open sheet: the update flow, and with it the busy mark, lasts
  // until the test resolves it.
  const sheet = deferred<void>();
  offerSheet.mockReturnValue(sheet.promise);
  setUp();
  fireEvent.press((await card()).getByTestId('my-offer-update'));
  await waitFor(() => expect(isDisabled('my-offer-update')).toBe(true));
  expect(offerSheet).toHaveBeenCalledTimes(1);
  // The sheet must receive the parsed model and not the raw JSON of the response.
  expect(offerSheet.mock.calls[0][0]).toBeInstanceOf(Task);
  expect(offerSheet.mock.calls[0][0].id).toBe(7);
  expect(isDisabled('my-offer-withdraw')).toBe(true);
  // Withdrawing shares the task's mark with updating, so this press must not open its dialog while
  // the sheet is open.
  fireEvent.press(screen.getByTestId('my-offer-withdraw'));
  expect(screen.queryByTestId('dialog')).toBeNull();

  // Ending the sheet's promise is enough to enable the buttons again; the last check confirms that
  // the sheet was not opened a second time.
  await act(async () => sheet.resolve());
  await waitFor(() => expect(isDisabled('my-offer-update')).toBe(false));
  expect(offerSheet).toHaveBeenCalledTimes(1);
});
