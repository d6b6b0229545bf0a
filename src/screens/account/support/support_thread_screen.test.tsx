// One support request against an in-memory service: the load with its title
// and the two kinds of bubble, a failed load that stays until "Try again"
// succeeds, and replies: sent trimmed and once per double tap, the field
// cleared only when it still holds what was sent, a failed one kept.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SupportThread } from '@/models/misc';
import { supportThreadsProvider } from '@/state/providers';
import { deferred, type FakeRequest, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { SupportThreadScreen } from './support_thread_screen';

// Hoisted above the imports by Jest, hence the `requireActual` inside the factory.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const LOAD = 'GET /support/requests/9';
const REPLY = 'POST /support/requests/9/reply';
const ASKED = { from_team: false, body: 'I was charged twice.' };
const ANSWERED = { from_team: true, body: 'Refunded today, sorry about that.' };
/**
 * Starts with one unread reply, and the same request is seeded into the cached list. The id has to
 * match the 9 in the routes and in the rendered screen.
 */
const REFUND = { id: 9, subject: 'Refund for task 2001', unread: 1, messages: [ASKED, ANSWERED] };
/**
 * The service answers a reply with the whole request, not just the new message. The added message
 * has no `from_team` and is expected to show as the user's own.
 */
const withReply = (body: string) => ({ ...REFUND, unread: 0, messages: [ASKED, ANSWERED, { body }] });

/**
 * Unlike a bare render, this also puts a list in the cache: without an entry there, `listStale`
 * could not turn true.
 */
function setUp(routes: Record<string, FakeRoute> = {}) {
  return renderWithService(<SupportThreadScreen id={9} />, {
    user: { id: 1001, name: 'Thandi Mokoena' },
    routes: { [LOAD]: { body: REFUND }, ...routes },
    // An older list in the cache, to see the page mark it stale.
    seed: (client) =>
      client.setQueryData(supportThreadsProvider().queryKey, [SupportThread.fromJson(REFUND)]),
  });
}

/**
 * Reads the flag that `invalidateQueries` sets. Invalidating refetches only queries in use, so an
 * unwatched list keeps the flag until new data is written to it.
 */
const listStale = (client: QueryClient) =>
  client.getQueryState(supportThreadsProvider().queryKey)?.isInvalidated === true;
/**
 * The bodies of the reply requests in the order sent, so one call checks both how many went out
 * and what they said.
 */
const replies = (service: { requests: FakeRequest[] }) =>
  service.requests.filter((r) => `${r.method} ${r.path}` === REPLY).map((r) => r.body);
const field = () => screen.getByTestId('support-reply');
const title = () => screen.getByRole('heading');

function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

/**
 * Waits for the first bubble, so it suits only a request that has at least one message.
 */
async function loaded() {
  await screen.findByTestId('support-line-0');
}

describe('the request', () => {
  it('is titled "Message" until it loads, then by its subject, with the team’s and the user’s bubbles', async () => {
    const { client } = setUp();
    expect(title()).toHaveTextContent('Message');
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await loaded();
    expect(title()).toHaveTextContent('Refund for task 2001');
    // Anchored at both ends, so a team label above the user's own message would fail the match.
    expect(screen.getByTestId('support-line-0')).toHaveTextContent(/^I was charged twice\.$/);
    expect(screen.getByTestId('support-line-1')).toHaveTextContent(
      /^Velmora teamRefunded today, sorry about that\.$/,
    );
    // The seeded list still counts one reply as unread, so a successful load has to mark it stale.
    expect(listStale(client)).toBe(true);
  });

  it('without messages shows an empty list above the reply bar', async () => {
    // The answer has no `messages` at all, which must read as an empty list. There is no bubble to
    // wait for, so the test waits for the reply field.
    setUp({ [LOAD]: { body: { id: 9, subject: 'Hello' } } });
    expect(await screen.findByTestId('support-reply')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Hello');
    expect(screen.getByTestId('support-messages')).toBeOnTheScreen();
    expect(screen.queryByTestId('support-line-0')).toBeNull();
  });

  it('keeps the error view through a failed "Try again" and shows the request once one succeeds', async () => {
    const { service, client } = setUp({ [LOAD]: { status: 500, body: { message: 'Server error' } } });
    await screen.findByTestId('error-view');
    fireEvent.press(screen.getByText('Try again'));
    // Waits for the second request to go out, so the error view is checked after the retry and not
    // just before it.
    await waitFor(() => expect(service.sent().filter((s) => s === LOAD)).toHaveLength(2));
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    // Failed loads must leave the cached list as it was; only the success further down marks it
    // stale.
    expect(listStale(client)).toBe(false);
    service.routes[LOAD] = { body: REFUND };
    fireEvent.press(screen.getByText('Try again'));
    await loaded();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(listStale(client)).toBe(true);
  });
});

describe('a reply', () => {
  it('is sent trimmed, clears the field and shows the answer’s messages', async () => {
    const { service, client } = setUp({ [REPLY]: { body: withReply('Thanks') } });
    await loaded();
    // Writing data clears the stale flag that the load has just set. Without this, the last check
    // would pass even if the reply invalidated nothing.
    act(() => client.setQueryData(supportThreadsProvider().queryKey, []));
    fireEvent.changeText(field(), ' Thanks ');
    fireEvent.press(screen.getByTestId('support-send'));
    expect(await screen.findByTestId('support-line-2')).toHaveTextContent(/^Thanks$/);
    expect(replies(service)).toEqual([{ body: 'Thanks' }]);
    expect(field().props.value).toBe('');
    expect(listStale(client)).toBe(true);
  });

  it('goes out once for a double tap, and words typed while it went out stay in the field', async () => {
    const answer = deferred<{ body: unknown }>();
    // The answer is held back so that the second tap and the further typing happen while the reply
    // is on its way.
    const { service } = setUp({ [REPLY]: () => answer.promise });
    await loaded();
    fireEvent.changeText(field(), 'Thanks');
    fireEvent.press(screen.getByTestId('support-send'));
    fireEvent.press(screen.getByTestId('support-send'));
    expect(screen.getByTestId('support-send').props.accessibilityState).toMatchObject({ disabled: true });
    // The field no longer equals the 'Thanks' that was sent, so the success must not clear it.
    fireEvent.changeText(field(), 'Thanks, and one more thing');
    await act(async () => answer.resolve({ body: withReply('Thanks') }));
    expect(screen.getByTestId('support-line-2')).toHaveTextContent(/^Thanks$/);
    expect(field().props.value).toBe('Thanks, and one more thing');
    expect(replies(service)).toEqual([{ body: 'Thanks' }]);
    expect(screen.getByTestId('support-send').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('that fails shows the error in red, keeps its text and the request shown, and may be sent again', async () => {
    const { service } = setUp({ [REPLY]: { status: 500, body: { message: 'Could not send your reply' } } });
    await loaded();
    fireEvent.changeText(field(), 'Still waiting');
    fireEvent.press(screen.getByTestId('support-send'));
    await waitFor(() => expectSnack('Could not send your reply', true));
    expect(field().props.value).toBe('Still waiting');
    expect(screen.getByTestId('support-line-1')).toBeOnTheScreen();
    // Sending again has to wait for this: a tap on a button that is still disabled would send
    // nothing, and the count would stay at 1.
    await waitFor(() =>
      expect(screen.getByTestId('support-send').props.accessibilityState).toMatchObject({ disabled: false }),
    );
    fireEvent.press(screen.getByTestId('support-send'));
    await waitFor(() => expect(replies(service)).toHaveLength(2));
  });

  it('of spaces only sends nothing and leaves the spaces', async () => {
    const { service } = setUp();
    await loaded();
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByTestId('support-send'));
    // Lets pending promise work run first, so that a request sent by mistake would be recorded
    // before the check.
    await act(async () => undefined);
    expect(replies(service)).toEqual([]);
    expect(field().props.value).toBe('   ');
  });
});
