// The Messages tab against an in-memory service, on fake timers: the rows as
// sent, the empty and failed lists, the pull, a tap that opens the chat and
// reloads once it closes, and the 15 s timer, which asks again only on ticks
// that find the page in view.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { Conversation } from '@/models/misc';
import { routerProvider } from '@/navigation';
import { appInForeground } from '@/services/app_visibility';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { ConversationsScreen } from './conversations_screen';

// The router stub, plus the page's navigation object, whose focus a test sets.
jest.mock('expo-router', () => {
  // Made once, outside useNavigation, so that each call returns the same object. The timer's
  // effect depends on it: a new object per render would clear and restart the interval, and the
  // tests could not reach the isFocused the page calls.
  const navigation = { isFocused: jest.fn(() => true) };
  return {
    ...jest.requireActual('@/test/router_stub').routerStub,
    // Placed after the spread so that it wins over any useNavigation the stub may bring.
    useNavigation: () => navigation,
  };
});
jest.mock('@/services/app_visibility', () => ({ appInForeground: jest.fn(() => true) }));
const foreground = jest.mocked(appInForeground);
/**
 * The mocked hook is a plain function, so it can be called here, outside a component, to get hold
 * of the very mock the page's ticks ask.
 */
const focus = (jest.requireMock('expo-router').useNavigation() as { isFocused: jest.Mock }).isFocused;

const USER = { id: 1001, name: 'Thandi Mokoena', account_type: 'customer' };
const NOW = new Date('2026-03-10T12:00:00Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

const SIPHO = {
  id: 31,
  task: { id: 7, title: 'Fix the kitchen tap' },
  other_user: { id: 1002, name: 'Sipho Dlamini' },
  last_message: { body: 'Is Saturday OK?', created_at: minutesAgo(5), is_mine: true },
  unread_count: 0,
};
const AYANDA = {
  id: 32,
  task: null,
  other_user: { id: 1003, name: 'Ayanda Nkosi' },
  last_message: { body: 'I can bring a ladder.', created_at: minutesAgo(120), is_mine: false },
  unread_count: 3,
};
/**
 * Neither last_message nor unread_count is sent, which covers a conversation nobody has written
 * in.
 */
const KAGISO = {
  id: 33,
  task: { id: 9, title: 'Paint the fence' },
  other_user: { id: 1004, name: 'Kagiso M' },
};

const list = (...items: unknown[]) => ({ body: { data: items } });
const LIST = 'GET /conversations';

/**
 * A fixed answer serves each request alike; a function is called per request, which lets a test
 * hold an answer back or note when it was asked for.
 */
function setUp(answer: FakeRoute = list(SIPHO, AYANDA, KAGISO)) {
  return renderWithService(<ConversationsScreen />, { routes: { [LIST]: answer }, user: USER });
}

const row = (id: number) => screen.getByTestId(`conversation-${id}`);
/** The value of a style key that wins on a text of a row. */
const styleOf = (id: number, text: string, key: 'color' | 'fontFamily') =>
  [within(row(id)).getByText(text).props.style]
    .flat()
    .filter((s) => s?.[key] !== undefined)
    .at(-1)?.[key];

let push: jest.SpiedFunction<typeof routerProvider.push>;

// Tests may leave focus or foreground at false, so both start again at true. The clock starts at
// NOW, which the row times and the request offsets are measured from.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  focus.mockReturnValue(true);
  foreground.mockReturnValue(true);
  // By default the push settles at once, which the page takes as the chat having closed. A test
  // that needs the chat to stay open returns a promise of its own.
  push = jest.spyOn(routerProvider, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the clock on by `ms` and lets the answers it set off arrive. */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Advancing the clock fires the ticks synchronously, but the answers come through promises; this
  // empty act lets them settle and the page draw before anything is checked.
  await act(async () => {});
}

describe('the list', () => {
  it('shows a row per conversation in the order sent, with its texts and badge', async () => {
    setUp();
    await screen.findByTestId('conversation-31');
    // The pattern wants digits up to the end, which keeps the `conversation-badge` inside a row
    // from being counted as a row.
    const ids = screen.getAllByTestId(/^conversation-\d+$/).map((r) => r.props.testID);
    expect(ids).toEqual(['conversation-31', 'conversation-32', 'conversation-33']);
    expect(screen.getByRole('heading', { name: 'Messages' })).toBeTruthy();

    // Read, the user's own last message: "You: ", grey, no badge, a plain name.
    expect(within(row(31)).getByText('Sipho Dlamini')).toBeTruthy();
    expect(within(row(31)).getByText('5m ago')).toBeTruthy();
    expect(within(row(31)).getByText('Fix the kitchen tap')).toBeTruthy();
    expect(within(row(31)).getByText('You: Is Saturday OK?')).toBeTruthy();
    expect(styleOf(31, 'You: Is Saturday OK?', 'color')).toBe(palette.muted);
    expect(styleOf(31, 'Sipho Dlamini', 'fontFamily')).not.toMatch(/700Bold/);
    expect(within(row(31)).queryByTestId('conversation-badge')).toBeNull();

    // Unread, the other's message: no task line, a dark last line, a bold name and the count.
    expect(within(row(32)).getByText('I can bring a ladder.')).toBeTruthy();
    expect(within(row(32)).queryByText(/You: /)).toBeNull();
    expect(within(row(32)).queryByText('Fix the kitchen tap')).toBeNull();
    // The row lays the unread style over the plain one, so both set a colour; styleOf takes the
    // last, which is the one drawn.
    expect(styleOf(32, 'I can bring a ladder.', 'color')).toBe(palette.ink);
    expect(styleOf(32, 'Ayanda Nkosi', 'fontFamily')).toMatch(/700Bold/);
    expect(within(row(32)).getByTestId('conversation-badge')).toHaveTextContent('3');

    // No message yet.
    expect(within(row(33)).getByText('Say hello 👋')).toBeTruthy();
    expect(within(row(33)).queryByTestId('conversation-badge')).toBeNull();
  });

  it('shows "No messages yet" in a list that still pulls to refresh', async () => {
    const { service } = setUp(list());
    expect(await screen.findByText('No messages yet')).toBeTruthy();
    expect(
      screen.getByText('Chat with Posters and Taskers about a task. Your conversations will appear here.'),
    ).toBeTruthy();

    service.routes[LIST] = list(AYANDA);
    // Calls the control's handler directly in place of a pull gesture. It is found here because
    // the empty list is a ScrollView with the same refresh control as the full one.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('conversation-32')).toBeTruthy();
  });

  it('keeps the rows and the pull spinning until the new answer is in', async () => {
    const { service } = setUp();
    await screen.findByTestId('conversation-31');
    // Holding the answer back keeps the refetch under way, so the state in between can be checked.
    const answer = deferred<FakeAnswer>();
    service.routes[LIST] = () => answer.promise;

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The spinner follows the promise of reload, which settles once the refetch has, and the
    // cached rows stay on screen until then.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(row(31)).toBeTruthy();
    await act(async () => answer.resolve(list({ ...SIPHO, unread_count: 1 })));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(within(row(31)).getByTestId('conversation-badge')).toHaveTextContent('1');
    // The new answer replaces the list as a whole, so a conversation it leaves out loses its row.
    expect(screen.queryByTestId('conversation-32')).toBeNull();
  });

  it('shows a failed list with "Try again", which asks again', async () => {
    const { service } = setUp({ status: 500, body: { message: 'Down for a moment.' } });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();

    service.routes[LIST] = list(SIPHO);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('conversation-31')).toBeTruthy();
  });
});

describe('opening a chat', () => {
  it('pushes the chat with the conversation, and reloads the list once it closes', async () => {
    // The promise of push settles when the chat closes; left pending, it stands for a chat still
    // on top.
    const closed = deferred<void>();
    push.mockReturnValue(closed.promise);
    const { service } = setUp();
    await screen.findByTestId('conversation-32');

    fireEvent.press(row(32));
    expect(push).toHaveBeenCalledTimes(1);
    const [location, extra] = push.mock.calls[0];
    expect(location).toBe('/chat/32');
    // The chat gets the parsed record along with its location, not just the id.
    expect(extra).toBeInstanceOf(Conversation);
    expect(extra).toMatchObject({ id: 32, unread_count: 3 });

    // While the chat covers the list, the page is out of focus and its ticks send nothing.
    focus.mockReturnValue(false);
    // Three ticks fall within these 45 s and each finds the page out of focus, so the first load
    // stays the only request.
    await wait(45_000);
    expect(service.sent()).toEqual([LIST]);

    service.routes[LIST] = list(SIPHO, { ...AYANDA, unread_count: 0 });
    focus.mockReturnValue(true);
    await act(async () => closed.resolve());
    // The clock does not move here, so the second request comes from the chat's closing and not
    // from a tick.
    await wait(0);
    expect(service.sent()).toEqual([LIST, LIST]);
    expect(within(row(32)).queryByTestId('conversation-badge')).toBeNull();
  });

  it('puts only a plain number in the location', async () => {
    setUp(list({ ...SIPHO, id: -31 }));
    // The test id carries the raw id, hence the double dash, while the location takes it through
    // idInLocation and ends in 0.
    fireEvent.press(await screen.findByTestId('conversation--31'));
    expect(push).toHaveBeenCalledWith('/chat/0', expect.any(Conversation));
  });
});

describe('the refresh timer', () => {
  it('asks again on each 15 s tick that finds the page in view, and on no other', async () => {
    // When each request went, in ms after the page opened.
    const asked: number[] = [];
    setUp(() => {
      asked.push(Date.now() - NOW.getTime());
      return list(SIPHO);
    });
    // Lets the first answer in without moving the clock. A findBy query advances fake timers as it
    // polls, which would blur the exact offsets below.
    await wait(0);
    expect(asked).toEqual([0]);

    await wait(14_999);
    expect(asked).toEqual([0]);
    await wait(1);
    expect(asked).toEqual([0, 15_000]);
    await wait(15_000);
    expect(asked).toEqual([0, 15_000, 30_000]);

    // Another tab shown, or another page on top: out of focus.
    focus.mockReturnValue(false);
    // The clock goes from 30 s to 90 s, past four ticks that send nothing.
    await wait(60_000);
    expect(asked).toHaveLength(3);

    // Back in focus, but the app in the background (on the web, a hidden document).
    focus.mockReturnValue(true);
    foreground.mockReturnValue(false);
    // Four more ticks, up to 150 s: focus alone is not enough.
    await wait(60_000);
    expect(asked).toHaveLength(3);

    // In front again: the next tick asks, on the timer's own beat.
    foreground.mockReturnValue(true);
    // The interval was never restarted, so the next tick is due at 165 s. One millisecond earlier
    // nothing has been sent, which shows that coming back to the front does not itself reload.
    await wait(14_999);
    expect(asked).toHaveLength(3);
    await wait(1);
    expect(asked).toEqual([0, 15_000, 30_000, 165_000]);
    expect(screen.getByTestId('conversation-31')).toBeTruthy();
  });

  it('shows a new answer without blanking the rows in between', async () => {
    const { service } = setUp();
    await screen.findByTestId('conversation-31');
    const answer = deferred<FakeAnswer>();
    service.routes[LIST] = () => answer.promise;

    await wait(15_000);
    // The tick has sent its request but the answer is held, so the old rows must still be there.
    expect(row(31)).toBeTruthy();
    await act(async () => answer.resolve(list({ ...KAGISO, last_message: { body: 'Hi', is_mine: false } })));
    expect(await screen.findByText('Hi')).toBeTruthy();
    expect(screen.queryByTestId('conversation-31')).toBeNull();
  });

  it('goes on after a failure, and the next visible tick brings the list', async () => {
    const { service } = setUp({ status: 500, body: { message: 'Down for a moment.' } });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();

    service.routes[LIST] = list(SIPHO);
    // The interval does not depend on how the last request ended, so its next tick recovers the
    // list without "Try again".
    await wait(15_000);
    expect(await screen.findByTestId('conversation-31')).toBeTruthy();
  });

  it('lets a slow answer finish rather than asking again over it', async () => {
    const { service } = setUp();
    await wait(0);
    const slow = deferred<FakeAnswer>();
    service.routes[LIST] = () => slow.promise;

    await wait(15_000);
    // The ticks at 30 s and 45 s find the request of the 15 s tick still under way and leave it
    // alone. If they restarted it, the service would have seen four requests instead of two.
    await wait(30_000);
    expect(service.sent()).toEqual([LIST, LIST]);
    await act(async () => slow.resolve(list(AYANDA)));
    expect(await screen.findByTestId('conversation-32')).toBeTruthy();
  });

  it('stops with the page', async () => {
    const { service, view } = setUp();
    await screen.findByTestId('conversation-31');
    view.unmount();
    // Unmounting clears the interval; a timer left running would have ticked four times in this
    // minute.
    await wait(60_000);
    expect(service.sent()).toEqual([LIST]);
  });
});
