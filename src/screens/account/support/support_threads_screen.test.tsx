// "My messages" against an in-memory service: one card per request in the
// service's order with its latest message and its unread count or status,
// the empty text, a failed load with "Try again", and pull to refresh.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import type { FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { interFamily } from '@/theme';

import { SupportThreadsScreen } from './support_threads_screen';

// Jest hoists this call above the imports, so the screen loads with the stub already in place. The
// factory has to fetch the stub itself with `requireActual`, because a hoisted factory runs before
// this file's imports are bound.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const mockedRouter = router as jest.Mocked<typeof router>;
const LIST = 'GET /support/requests';
/**
 * Closed and unread at once, so the card has two candidates for its trailing label. The team's
 * message comes last, which makes it the one the card must quote.
 */
const REFUND = {
  id: 9,
  subject: 'Refund for task 2001',
  status: 'closed',
  unread: 2,
  messages: [
    { from_team: false, body: 'I was charged twice.' },
    { from_team: true, body: 'Refunded today, sorry about that.' },
  ],
};
/**
 * Neither `unread` nor `from_team` is sent here, and the next request has no `messages` either, so
 * the list also has to read answers with those keys absent.
 */
const PAYOUT = { id: 4, subject: 'Payout', status: 'pending', messages: [{ body: 'Where is my payout?' }] };
const EMPTY = { id: 2, subject: 'Hello', status: 'closed' };

/**
 * Returns the service rather than the render result: tests replace `service.routes[LIST]` later to
 * change what the next fetch gets.
 */
function setUp(answer: FakeRoute = { body: { data: [REFUND, PAYOUT, EMPTY] } }) {
  return renderWithService(<SupportThreadsScreen />, {
    user: { id: 1001, name: 'Thandi Mokoena' },
    routes: { [LIST]: answer },
  }).service;
}

/**
 * Counts list fetches only. The opening load is the first, so a total of 2 means exactly one fetch
 * followed it.
 */
const count = (service: { sent(): string[] }) => service.sent().filter((s) => s === LIST).length;
/**
 * Compares font families because the expected weights come from `interFamily`, which names a
 * family per weight. Flattening merges a style array into one object first.
 */
const weight = (testID: string, text: string) =>
  StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(text).props.style).fontFamily;

describe('the list', () => {
  it('shows the requests in order, each with its latest message and its count or status', async () => {
    setUp();
    await screen.findByTestId('support-thread-9');
    expect(screen.getAllByTestId(/^support-thread-\d+$/).map((c) => c.props.testID)).toEqual([
      'support-thread-9',
      'support-thread-4',
      'support-thread-2',
    ]);
    // Unread replies win over "Answered".
    expect(screen.getByTestId('support-thread-9')).toHaveTextContent(
      'Refund for task 2001Refunded today, sorry about that.2',
    );
    // Text of neighbouring elements is joined without a space: "Payout", then "Where is my
    // payout?", then "Open" for the status `pending`.
    expect(screen.getByTestId('support-thread-4')).toHaveTextContent('PayoutWhere is my payout?Open');
    // No messages: no second line.
    expect(screen.getByTestId('support-thread-2')).toHaveTextContent('HelloAnswered');
    // An unread request has its subject in the 800 face, one without unread replies in the 600
    // face.
    expect([weight('support-thread-9', REFUND.subject), weight('support-thread-4', 'Payout')]).toEqual([
      interFamily(800),
      interFamily(600),
    ]);
    fireEvent.press(screen.getByTestId('support-thread-4'));
    expect(mockedRouter.push).toHaveBeenCalledWith('/account/support/4');
  });

  it('says "No messages yet." for an empty list', async () => {
    setUp({ body: { data: [] } });
    expect(await screen.findByTestId('support-none')).toHaveTextContent('No messages yet.');
  });

  it('shows a failed load with "Try again", which fetches again', async () => {
    const service = setUp({ status: 500, body: { message: 'Server error' } });
    await screen.findByTestId('error-view');
    // The good answer must be in place before the press, since the press is what starts the next
    // request.
    service.routes[LIST] = { body: { data: [PAYOUT] } };
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('support-thread-4');
    expect(count(service)).toBe(2);
  });

  it('pull to refresh fetches the list again and shows the team’s new reply', async () => {
    const service = setUp({ body: { data: [PAYOUT] } });
    await screen.findByTestId('support-thread-4');
    service.routes[LIST] = {
      body: {
        data: [{ ...PAYOUT, unread: 1, messages: [...PAYOUT.messages, { from_team: true, body: 'Paid!' }] }],
      },
    };
    // The pull is made by calling the control's own `onRefresh`, as there is no native gesture to
    // perform here. Awaiting it inside `act` lets the resulting state updates settle before the
    // checks.
    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.testID).toBe('support-refresh');
    await act(async () => pull.props.onRefresh());
    expect(count(service)).toBe(2);
    expect(screen.getByTestId('support-thread-4')).toHaveTextContent('PayoutPaid!1');
  });
});
