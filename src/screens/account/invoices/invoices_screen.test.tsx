// The invoices page against an in-memory service: the rows in the service's
// order with the typographic minus on a credit note, a tap opening an https
// PDF, rows with no usable PDF that cannot be tapped, the empty text, and a
// broken answer shown as a failure rather than as no invoices.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { openOutside } from '@/util/open_outside';
import { type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { EMPTY_TEXT } from './invoices_rules';
import { InvoicesScreen } from './invoices_screen';

// Jest hoists `jest.mock` above the imports, so the factory loads the stub itself with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

const opener = openOutside as jest.Mock;
const NALEDI = { id: 1001, name: 'Naledi Khumalo' };
const LIST = 'GET /me/documents';
const PDF = 'https://files.velmora.co.za/invoices/INV-0042.pdf';

/**
 * The only fixture with both a date and an openable PDF, so it serves the subtitle and tap tests.
 * Its 12500 cents equal the credit note's, which leaves the minus as the sole difference between
 * the two amounts.
 */
const INVOICE = {
  id: 42,
  kind: 'invoice',
  number: 'INV-0042',
  title: 'Tax invoice',
  issued_on: '2025-03-01',
  total_cents: 12500,
  description: 'Service fee on "Paint the stoep"',
  pdf_url: PDF,
};
const CREDIT = { id: 43, number: 'CN-0007', title: 'Credit note', total_cents: 12500, pdf_url: '' };
/**
 * A filled-in address with a scheme other than https. It must be refused like the credit note's
 * empty one, which shows that the check is about more than emptiness.
 */
const INTENT = {
  id: 44,
  number: 'INV-0044',
  title: 'Tax invoice',
  total_cents: 500,
  pdf_url: 'intent://x#Intent;end',
};

// Clears the recorded calls and the rejection that one test sets, then restores a resolved promise
// so that later taps succeed again.
beforeEach(() => opener.mockReset().mockResolvedValue(undefined));

/**
 * The default answer holds four entries, one of them a plain string that the reader drops, so
 * three rows appear. A test's own routes are spread last and replace the default list.
 */
function setUp(routes: Record<string, FakeRoute> = {}) {
  return renderWithService(<InvoicesScreen />, {
    user: NALEDI,
    routes: { [LIST]: { body: { data: [INVOICE, 'not a document', CREDIT, INTENT] } }, ...routes },
  });
}

/**
 * Waits 20 ms of real time inside `act`, so pending promises and state updates finish. The tests
 * use it before asserting that something did not happen, which `waitFor` cannot show because it
 * passes at once.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

it('lists the documents in order, a credit note with the minus sign before its amount', async () => {
  setUp();
  await screen.findByTestId('invoice-42');
  // The pattern is anchored at both ends so that `invoice-42-amount` and the icon ids inside a row
  // are not counted as rows.
  expect(screen.getAllByTestId(/^invoice-\d+$/).map((r) => r.props.testID)).toEqual([
    'invoice-42',
    'invoice-43',
    'invoice-44',
  ]);
  expect(screen.getByText('Tax invoice INV-0042')).toBeOnTheScreen();
  expect(screen.getByText('1 March 2025 · Service fee on "Paint the stoep"')).toBeOnTheScreen();
  expect(screen.getByTestId('invoice-42-amount')).toHaveTextContent('R125', { exact: true });
  expect(screen.getByTestId('invoice-43-amount')).toHaveTextContent('\u2212R125', { exact: true });
  // Lets the queries find the icons even where they are hidden from accessibility. The id suffix
  // tells which icon was chosen: `receipt` for the credit note, `document` for the invoice.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('invoice-43-receipt', hidden)).toBeOnTheScreen();
  expect(screen.getByTestId('invoice-42-document', hidden)).toBeOnTheScreen();
});

it('opens the PDF of a row on a tap', async () => {
  setUp();
  fireEvent.press(await screen.findByTestId('invoice-42'));
  // Comparing the whole call list proves a single opening with exactly these arguments, not merely
  // that one such call was among others.
  await waitFor(() => expect(opener.mock.calls).toEqual([[PDF, { reportFailure: true }]]));
});

it.each([
  ['an empty link', 'invoice-43'],
  ['an app intent', 'invoice-44'],
])('gives a row with %s no tap and opens nothing', async (_, testID) => {
  setUp();
  const row = await screen.findByTestId(testID);
  // Checks the state as well as the effect: the row reports itself disabled, and a press on it
  // still reaches nothing.
  expect(row.props.accessibilityState?.disabled).toBe(true);
  fireEvent.press(row);
  await settle();
  expect(opener).not.toHaveBeenCalled();
});

it('says nothing when no app takes the PDF', async () => {
  opener.mockRejectedValue(new Error('No app can open this link.'));
  setUp();
  fireEvent.press(await screen.findByTestId('invoice-42'));
  // The call is awaited first and only then is time allowed to pass, so a message raised by the
  // rejection would have had the chance to appear before its absence is checked.
  await waitFor(() => expect(opener).toHaveBeenCalled());
  await settle();
  expect(screen.queryByTestId('snack')).toBeNull();
});

it('shows the explanatory text when there are no documents', async () => {
  // A bare empty array is a valid answer, so the page must show its own text and no error view.
  setUp({ [LIST]: { body: [] } });
  expect(await screen.findByTestId('invoices-empty')).toHaveTextContent(EMPTY_TEXT);
  expect(screen.queryByTestId('error-view')).toBeNull();
});

// In the second case `data` holds an object instead of a list, so `readDocuments` throws and the
// query fails just as it does on a 500.
it.each<[string, FakeAnswer]>([
  ['a failed load', { status: 500, body: { message: 'Server trouble.' } }],
  ['an answer without a list', { body: { data: { id: 42 } } }],
])('shows %s as a failure with "Try again", which loads again', async (_, failure) => {
  let answer: FakeAnswer = failure;
  // The route is a function that reads `answer` on each request. Reassigning the variable before
  // the press is therefore enough to make the retry succeed, with no second render.
  setUp({ [LIST]: () => answer });
  const retry = await screen.findByText('Try again');
  expect(screen.queryByTestId('invoices-empty')).toBeNull();
  answer = { body: [INVOICE] };
  fireEvent.press(retry);
  expect(await screen.findByTestId('invoice-42')).toBeOnTheScreen();
});

it('fetches the list afresh on each visit', async () => {
  // `Visits` hands its setter out to the test, which can then take the page away and bring it back
  // while everything `renderWithService` put around it stays mounted.
  let visit: (on: boolean) => void = () => undefined;
  function Visits() {
    const [on, setOn] = React.useState(true);
    visit = setOn;
    return on ? <InvoicesScreen /> : <View />;
  }
  const { service } = renderWithService(<Visits />, {
    user: NALEDI,
    routes: { [LIST]: { body: [INVOICE] } },
  });
  await screen.findByTestId('invoice-42');
  act(() => visit(false));
  // Leaves time for the list to be dropped once no page watches it; the second visit then has to
  // ask the service again.
  await settle();
  act(() => visit(true));
  await screen.findByTestId('invoice-42');
  // Seeing the row again would not be enough, as it could come from a kept copy. Two requests sent
  // prove the fresh load.
  await waitFor(() => expect(service.sent().filter((s) => s === LIST)).toHaveLength(2));
});
