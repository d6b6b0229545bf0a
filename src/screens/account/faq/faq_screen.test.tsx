// The FAQ page against an in-memory service: the questions in the service's
// order, not grouped by category; each row opening and closing by itself; a
// link in an answer leading nowhere; the empty text; "Try again"; and the list
// fetched once per run.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import { View } from 'react-native';

import { type FakeAnswer } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { openOutside } from '@/util/open_outside';

import { FaqScreen } from './faq_screen';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

// The pages load the renderer on first use; here it is drawn at once, the
// real renderer all the same, so each step can be read as soon as it is taken.
jest.mock('@/widgets/service_html', () => ({
  ServiceHtml: jest.requireActual('@/widgets/html_view').HtmlView,
}));
// Replaces the function that opens links outside the app, so a call can be counted without
// anything being opened.
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

const push = router.push as jest.Mock;
const opener = openOutside as jest.Mock;
const LIST = 'GET /faqs';

/**
 * The ids run 3, 1, 2 and the two payments questions stand apart, so sorting by id or grouping by
 * category would both change the order the tests expect.
 */
const FAQS = [
  { id: 3, category: 'payments', question: 'When am I paid?', answer: '<p>Within two days.</p>' },
  {
    id: 1,
    category: 'safety',
    question: 'Is my money safe?',
    answer:
      '<p>Yes. Read <a href="/pages/insurance">our cover</a>, <a href="https://example.org/">more</a>' +
      ' or <a href="mailto:help@velmora.co.za">write</a>.</p>',
  },
  { id: 2, category: 'payments', question: 'Can I pay in cash?', answer: '<p>No, only by card.</p>' },
];

beforeEach(() => {
  push.mockReset();
  // mockReset also drops the implementation, so the promise the function answers with has to be
  // set again.
  opener.mockReset().mockResolvedValue(undefined);
});

/**
 * Wraps the list in "data" by default, while other tests answer the bare array; the page has to
 * read both. A function as the answer is asked when a request comes in.
 */
function setUp(answer: FakeAnswer | (() => FakeAnswer) = { body: { data: FAQS } }) {
  return renderWithService(<FaqScreen />, {
    user: { id: 1001, name: 'Naledi Khumalo' },
    routes: { [LIST]: answer },
  });
}

/**
 * One flag for each question in list order, true while its answer is drawn; a closed row has no
 * answer text to find.
 */
const answers = () =>
  ['Within two days.', 'Yes. Read', 'No, only by card.'].map((t) => screen.queryByText(t) !== null);

it('lists the questions in the service order, closed, each opening and closing by itself', async () => {
  setUp();
  await screen.findByTestId('faq-0');
  expect(screen.queryByTestId('faq-3')).toBeNull();
  expect(screen.getByTestId('faq-0')).toHaveTextContent('When am I paid?', { exact: false });
  expect(screen.getByTestId('faq-1')).toHaveTextContent('Is my money safe?', { exact: false });
  expect(screen.getByTestId('faq-2')).toHaveTextContent('Can I pay in cash?', { exact: false });
  expect(answers()).toEqual([false, false, false]);

  // Opening faq-2 leaves faq-0 open, and closing faq-0 leaves faq-2 open: [true, false, true]
  // becomes [false, false, true]. A list that keeps a single row open would fail at the second
  // step.
  const steps: [string, boolean[]][] = [
    ['faq-0', [true, false, false]],
    ['faq-2', [true, false, true]],
    ['faq-0', [false, false, true]],
    ['faq-1', [false, true, true]],
    ['faq-2', [false, true, false]],
  ];
  for (const [row, open] of steps) {
    fireEvent.press(screen.getByTestId(row));
    expect(answers()).toEqual(open);
  }
});

it('opens nothing for a link in an answer', async () => {
  setUp();
  fireEvent.press(await screen.findByTestId('faq-1'));
  // Covers a path within the app, a web address and a mail link, since either the router or the
  // outside opener could be what reacts.
  for (const link of ['our cover', 'more', 'write']) fireEvent.press(screen.getByText(link));
  // Lets promise callbacks finish, so an opening that starts late would still be counted.
  await act(async () => undefined);
  expect(push).not.toHaveBeenCalled();
  expect(opener).not.toHaveBeenCalled();
});

it('says "No FAQs yet" for an empty list', async () => {
  setUp({ body: [] });
  expect(await screen.findByText('No FAQs yet')).toBeOnTheScreen();
  expect(screen.queryByTestId('error-view')).toBeNull();
});

it('shows a failure with "Try again", which fetches the list again', async () => {
  let answer: FakeAnswer = { status: 500, body: { message: 'Server trouble.' } };
  // Passed as a function so that each request reads the variable anew; the reassignment before the
  // tap is what makes the second fetch succeed.
  setUp(() => answer);
  const retry = await screen.findByText('Try again');
  answer = { body: FAQS };
  fireEvent.press(retry);
  expect(await screen.findByTestId('faq-0')).toHaveTextContent('When am I paid?', { exact: false });
});

it('fetches the list once per run, however often the page is opened', async () => {
  let visit: (on: boolean) => void = () => undefined;
  // Mounts and unmounts the page inside one rendered tree, so whatever was fetched on the first
  // visit is still there for the second.
  function Visits() {
    const [on, setOn] = React.useState(true);
    visit = setOn;
    return on ? <FaqScreen /> : <View />;
  }
  const { service } = renderWithService(<Visits />, { user: null, routes: { [LIST]: { body: FAQS } } });
  await screen.findByTestId('faq-0');
  act(() => visit(false));
  act(() => visit(true));
  await screen.findByTestId('faq-0');
  // Waits 20 ms of real time so a second fetch could show up; the check below would otherwise pass
  // on the first request alone.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  await waitFor(() => expect(service.sent()).toEqual([LIST]));
});
