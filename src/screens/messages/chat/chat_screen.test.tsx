// The chat page against an in-memory service, on fake timers: the header
// with and without the opener's conversation, the poll's timing, a send
// racing a poll, text typed during a send, double sends, the failure
// routing, the contact-details question by the task's state, reporting, the
// quick replies, and what an empty poll draws again.
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { ApiClient } from '@/api/api_client';
import { Conversation, type Message } from '@/models/misc';
import { routerProvider } from '@/navigation';
import { appInForeground } from '@/services/app_visibility';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';
import { chatTime } from '@/widgets/format';

import { POLL_INTERVAL_MS } from './chat_rules';
import { ChatScreen } from './chat_screen';
import { enterSends } from './enter_sends';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
// The page hands this very function to its thread when it is created, so a test can flip the
// return value on an open page and the next tick sees it.
jest.mock('@/services/app_visibility', () => ({ appInForeground: jest.fn(() => true) }));
// The screen reads this once, in a `useState` initialiser. A test that wants another answer must
// set it before `open()`; a later change has no effect on the mounted page.
jest.mock('./enter_sends', () => ({ enterSends: jest.fn(() => true) }));
// Every bubble times its message once per drawing: the count of drawings.
jest.mock('@/widgets/format', () => {
  const actual = jest.requireActual('@/widgets/format');
  // The real formatter still runs inside the mock, so the times shown stay real while the calls
  // are counted. The spread keeps the module's other exports as they are.
  return { ...actual, chatTime: jest.fn(actual.chatTime) };
});

const ID = 7;
const TASK_ID = 55;
/**
 * These strings serve twice: as keys of the fake service's routes and as the text `count` compares
 * with. Polls land on the same key as the first load, so `afterIds` is what tells them apart.
 */
const MESSAGES = `GET /conversations/${ID}/messages`;
const SEND = `POST /conversations/${ID}/messages`;
const READ = `POST /conversations/${ID}/read`;

const THANDI = { id: 1001, name: 'Thandi Mokoena', account_type: 'customer' };
const SIPHO = { id: 1002, name: 'Sipho Dlamini', account_type: 'tasker', is_tasker: true };
/**
 * Neither the poster (1001) nor the assigned Tasker (1002) of the default task, so `isBooked` is
 * false for a chat with this person whatever the task's status.
 */
const THIRD = { id: 1003, name: 'Lerato Khumalo' };

const conversationJson = (other: Record<string, unknown> = SIPHO) => ({
  id: ID,
  task: { id: TASK_ID, title: 'Fix the gate' },
  other_user: other,
});
/**
 * Leaving out the argument passes undefined on, which lets the default of `conversationJson`
 * apply: the other person is then SIPHO.
 */
const conversation = (other?: Record<string, unknown>) => Conversation.fromJson(conversationJson(other));

/**
 * The defaults make a booked job for the default user THANDI: `is_mine` makes the user a party,
 * the other person 1002 equals the tasker's id, and 'assigned' is in `BOOKED_STATUSES`. Changing
 * one of these defaults makes the contact-details question appear in tests that expect none.
 */
const taskJson = (fields: Record<string, unknown> = {}) => ({
  id: TASK_ID,
  title: 'Fix the gate',
  suburb: 'Sandton',
  status: 'assigned',
  is_mine: true,
  poster: { id: THANDI.id },
  tasker: { id: SIPHO.id },
  ...fields,
});

/**
 * Ids passed here must be 1 or higher, because `mergeMessages` drops anything below 1. By default
 * the message belongs to the other person.
 */
const msg = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  body: `Message ${id}`,
  is_mine: false,
  created_at: '2026-12-20T10:00:00Z',
  ...fields,
});
const page = (...items: Record<string, unknown>[]): FakeAnswer => ({
  body: { data: items, meta: { current_page: 1, last_page: 1 } },
});

/** The GETs and POSTs of messages still waiting for the test to answer them, oldest first. */
let gets: ((answer: FakeAnswer) => void)[];
/**
 * The body is kept beside the resolver so that a test can check what was posted before it decides
 * how the service answers.
 */
let posts: { body: unknown; answer: (answer: FakeAnswer) => void }[];

/**
 * This spy has no replacement, so the real client method still runs and the calls are only
 * recorded. The `push` spy below does replace the method: navigation is noted but goes nowhere.
 */
const messagesAsked = jest.spyOn(ApiClient.prototype, 'messages');
const push = jest.spyOn(routerProvider, 'push').mockResolvedValue(undefined);

/**
 * Pushes the resolver at the moment the request arrives, so the array's order is the order of
 * asking and `shift()` answers the oldest request first.
 */
function waiting(list: ((answer: FakeAnswer) => void)[]): Promise<FakeAnswer> {
  const d = deferred<FakeAnswer>();
  list.push(d.resolve);
  return d.promise;
}

/**
 * Loading messages and sending wait for the test; the other routes answer at once. The overrides
 * are spread last, so an override with the same key replaces the default route.
 */
function routes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    [MESSAGES]: () => waiting(gets),
    [SEND]: (request) => {
      const d = deferred<FakeAnswer>();
      posts.push({ body: request.body, answer: d.resolve });
      return d.promise;
    },
    [READ]: { body: {} },
    [`GET /tasks/${TASK_ID}`]: { body: { data: taskJson() } },
    'GET /me/reply-templates': { body: { data: [] } },
    'POST /reports/contact-sharing': { body: { message: 'Thanks, we will look into it.' } },
    ...overrides,
  };
}

// Answers travel through a few promise hops of the client; the fake clock
// never moves here, so no poll tick sneaks in while they settle.
const realImmediate: (fn: () => void) => void = jest.requireActual('timers').setImmediate;
/**
 * Each round lets real promise callbacks run and then fires the timers that are due now. It uses
 * the real `setImmediate`, because the faked one would wait for a clock that is standing still,
 * and the await would never finish.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await act(() => new Promise<void>((resolve) => realImmediate(resolve)));
    // The query cache tells its watchers on a timer of 0 ms.
    act(() => jest.advanceTimersByTime(0));
  }
}
/**
 * Moves one poll interval at a time and settles after each, so the work of one tick is finished
 * before the next one fires. `tick(3)` is 15,000 ms on the fake clock, in three steps.
 */
async function tick(times = 1) {
  for (let i = 0; i < times; i++) {
    act(() => jest.advanceTimersByTime(POLL_INTERVAL_MS));
    await settle();
  }
}

/**
 * Filled by `open()`, so `count` can be used only after a page has been opened in the same test.
 */
let sent: () => string[];

/**
 * The default for `given` applies only when it is left out. An explicit null gets through, and
 * that is what switches on the page's query for the conversations list.
 */
async function open({
  user = THANDI,
  given = conversation(),
  overrides = {},
  firstPage,
}: {
  user?: Record<string, unknown>;
  given?: Conversation | null;
  overrides?: Record<string, FakeRoute>;
  /** Answers the first load at once; without it the load waits for the test. */
  firstPage?: FakeAnswer;
} = {}) {
  const rendered = renderWithService(<ChatScreen conversationId={ID} conversation={given} />, {
    user,
    routes: routes(overrides),
  });
  sent = () => rendered.service.sent();
  await settle();
  if (firstPage !== undefined) {
    // The settle before this line is needed: the first load must have reached the fake service and
    // left its resolver in `gets`, otherwise there is nothing to shift.
    gets.shift()!(firstPage);
    await settle();
  }
  return rendered;
}

/** The "after_id" of each messages request, none for the first load. */
const afterIds = () => messagesAsked.mock.calls.map(([, options]) => options?.afterId ?? null);
const count = (request: string) => sent().filter((r) => r === request).length;
// The list's cells are placed by position, so the order shown is the list's data order.
const listedIds = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as Message[]).map((message) => message.id);
/**
 * The pattern is anchored at both ends so that only ids of the form message-12 match, and the
 * number is cut from the end. `UNDER` is declared further down, which works because this function
 * runs only inside tests, after the module has loaded.
 */
const bubbleIds = () =>
  screen.queryAllByTestId(/^message-\d+$/, UNDER).map((b) => Number(b.props.testID.slice('message-'.length)));
// Also under an open sheet or dialog, which hides the page from screen readers.
const UNDER = { includeHiddenElements: true };
const input = () => screen.getByTestId('chat-input', UNDER);
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * The event carries no `isComposing`, which `keySends` treats as not composing. `preventDefault`
 * is supplied because a handler may call it on a key that sends.
 */
const pressEnter = (shiftKey = false) =>
  fireEvent(input(), 'keyPress', { nativeEvent: { key: 'Enter', shiftKey }, preventDefault: jest.fn() });

function expectRedMessage(text: string) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  // A style may be one object or an array of them; wrapping it and flattening one level gives a
  // plain list in both cases.
  expect([snack.props.style].flat()).toContainEqual(
    expect.objectContaining({ backgroundColor: palette.error }),
  );
}

// The fake clock must be in place before a page is rendered, so that the page's timers are set on
// it. `mockClear` forgets calls but keeps return values, which is why the two mocked switches are
// set back to true by hand.
beforeEach(() => {
  jest.useFakeTimers();
  gets = [];
  posts = [];
  messagesAsked.mockClear();
  push.mockClear();
  jest.mocked(appInForeground).mockReturnValue(true);
  jest.mocked(enterSends).mockReturnValue(true);
});

afterEach(() => jest.useRealTimers());

describe('the header', () => {
  it("shows the opener's person and task, opens their profile and the task", async () => {
    await open({ firstPage: page() });
    expect(screen.getByTestId('chat-person')).toHaveTextContent(/Sipho Dlamini/);
    expect(screen.getByTestId('chat-task-title')).toHaveTextContent('Fix the gate');
    fireEvent.press(screen.getByTestId('chat-person'));
    expect(push).toHaveBeenLastCalledWith('/users/1002');
    fireEvent.press(screen.getByLabelText('View task'));
    expect(push).toHaveBeenLastCalledWith('/tasks/55');
    // With the opener's conversation in hand the list query is disabled, so the header costs no
    // request.
    expect(count('GET /conversations')).toBe(0);
  });

  it('reads "Chat" without "View task" until the conversations list answers with it', async () => {
    const list: ((answer: FakeAnswer) => void)[] = [];
    await open({ given: null, firstPage: page(), overrides: { 'GET /conversations': () => waiting(list) } });
    expect(screen.getByRole('heading', { name: 'Chat' })).toBeTruthy();
    expect(screen.queryByTestId('chat-view-task')).toBeNull();
    // The wanted conversation comes second on purpose: taking the first entry instead of searching
    // by id would show Lerato Khumalo here.
    list[0]({ body: { data: [{ id: 3, other_user: THIRD }, conversationJson()] } });
    await settle();
    expect(screen.getByTestId('chat-person')).toHaveTextContent(/Sipho Dlamini/);
    expect(screen.getByTestId('chat-view-task')).toBeTruthy();
  });

  it('keeps the plain title when the list does not hold the conversation', async () => {
    await open({
      given: null,
      firstPage: page(),
      overrides: { 'GET /conversations': { body: { data: [{ id: 3, other_user: THIRD }] } } },
    });
    // The list has answered by now, so this checks the lasting state and not just the moment
    // before the answer.
    await settle();
    expect(screen.getByRole('heading', { name: 'Chat' })).toBeTruthy();
    expect(screen.queryByTestId('chat-view-task')).toBeNull();
  });
});

describe('what the page shows', () => {
  it('greets an empty chat, and marks a flagged message', async () => {
    await open({ firstPage: page() });
    expect(screen.getByText('Say hello')).toBeTruthy();
    expect(screen.getByText('Ask a question or share details about the task.')).toBeTruthy();

    await tick();
    gets.shift()!(page(msg(3, { flagged: true }), msg(4)));
    await settle();
    expect(within(screen.getByTestId('message-3')).getByText('Contact details hidden')).toBeTruthy();
    expect(within(screen.getByTestId('message-4')).queryByText('Contact details hidden')).toBeNull();
  });

  // A poll still goes out after the first load has failed, but its message stays behind the error
  // view and must not count as read. The retry then brings message 1 a second time; the list shows
  // it once, and exactly one read call follows.
  it('marks the conversation read only once "Try again" shows what polls brought behind the error', async () => {
    await open({ firstPage: { status: 500, body: { message: 'Server error' } } });
    expect(screen.getByTestId('error-view')).toBeTruthy();
    await tick();
    gets.shift()!(page(msg(1)));
    await settle();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(count(READ)).toBe(0);

    fireEvent.press(screen.getByText('Try again'));
    await settle();
    gets.shift()!(page(msg(1), msg(2)));
    await settle();
    expect(listedIds()).toEqual([1, 2]);
    expect(count(READ)).toBe(1);
  });
});

describe('polling', () => {
  // While the first load hangs, three ticks add no request. After messages 1 and 2 the next poll
  // asks after 2, and two more ticks are skipped because that poll is unanswered. Its empty answer
  // leaves 2 as the highest id, so the following poll asks after 2 again.
  it('asks once per 5 s after the highest id, never while the first load or another poll runs', async () => {
    await open();
    await tick(3);
    expect(afterIds()).toEqual([null]);
    gets.shift()!(page(msg(1), msg(2)));
    await settle();

    await tick();
    expect(afterIds()).toEqual([null, 2]);
    await tick(2);
    expect(afterIds()).toHaveLength(2);
    gets.shift()!(page());
    await settle();
    await tick();
    expect(afterIds()).toEqual([null, 2, 2]);
  });

  it('asks nothing while the app is in the background, and again at the next tick back', async () => {
    await open({ firstPage: page(msg(5)) });
    jest.mocked(appInForeground).mockReturnValue(false);
    await tick(3);
    expect(afterIds()).toEqual([null]);
    jest.mocked(appInForeground).mockReturnValue(true);
    // The three skipped ticks are not made up for: one tick in the foreground gives one request.
    await tick();
    expect(afterIds()).toEqual([null, 5]);
  });

  it('stops once the page has gone', async () => {
    const { view } = await open({ firstPage: page(msg(5)) });
    // Unmounting runs the cleanup of the page's layout effect, which disposes of the thread.
    view.unmount();
    await tick(3);
    expect(afterIds()).toEqual([null]);
  });
});

describe('sending', () => {
  // The poll is asked while 10 is the highest id and stays open during the send. The send's answer
  // adds 12, then the late poll brings 11 and 12: 12 is already held and skipped, 11 is added and
  // sorted in between.
  it('shows a message once, in id order, when a poll asked before the send answered brings it too', async () => {
    await open({ firstPage: page(msg(10)) });
    await tick();
    type('On my way');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    posts[0].answer({ status: 201, body: { data: msg(12, { body: 'On my way', is_mine: true }) } });
    await settle();
    expect(listedIds()).toEqual([10, 12]);

    gets.shift()!(page(msg(11), msg(12, { body: 'On my way', is_mine: true })));
    await settle();
    expect(listedIds()).toEqual([10, 11, 12]);
    // Sorted first because the order of the rendered cells says nothing about their place on
    // screen; the point here is that each id has exactly one bubble.
    expect(bubbleIds().sort((a, b) => a - b)).toEqual([10, 11, 12]);
    // The next poll starts from 12, the highest id held, and not from the last id the earlier poll
    // asked after.
    await tick();
    expect(afterIds()).toEqual([null, 10, 12]);
  });

  // The input is compared with the untrimmed text that was typed, not with the trimmed body that
  // went out. Comparing with the body would leave the padded text standing after a successful
  // send.
  it('sends the trimmed text and empties the input', async () => {
    await open({ firstPage: page() });
    type('  Is Saturday OK?  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(posts.map((p) => p.body)).toEqual([{ body: 'Is Saturday OK?' }]);
    posts[0].answer({ body: { data: msg(1, { body: 'Is Saturday OK?', is_mine: true }) } });
    await settle();
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('message-1')).toHaveTextContent(/Is Saturday OK\?/);
  });

  it('keeps the words typed while the text went out', async () => {
    await open({ firstPage: page() });
    type('Is Saturday OK?');
    pressEnter();
    await settle();
    // Typed while the post is still open, so the text now differs from what the send started with
    // and the page leaves the input alone.
    type('Is Saturday OK? Or Sunday');
    posts[0].answer({ body: { data: msg(1, { body: 'Is Saturday OK?', is_mine: true }) } });
    await settle();
    expect(input().props.value).toBe('Is Saturday OK? Or Sunday');
  });

  // The post is left unanswered on purpose, so the send stays under way for all the later
  // attempts. The second Enter comes before anything has settled; the tap and the third Enter come
  // once the button is already disabled.
  it('posts once for a double Enter and a tap while the send is under way', async () => {
    await open({ firstPage: page() });
    type('Hello');
    pressEnter();
    pressEnter();
    await settle();
    expect(screen.getByTestId('chat-send', UNDER).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('chat-send'));
    pressEnter();
    await settle();
    expect(count(SEND)).toBe(1);
  });

  it.each([
    ['Shift+Enter in a desktop browser', true, true],
    ['Enter on a phone', false, false],
  ])('leaves %s to the input', async (_case, desktop, shiftKey) => {
    // Set before `open()`, since the screen reads it once on mounting. The first case is stopped
    // by Shift although Enter sends there; the second is stopped because Enter does not send at
    // all.
    jest.mocked(enterSends).mockReturnValue(desktop);
    await open({ firstPage: page() });
    type('Line one');
    pressEnter(shiftKey);
    await settle();
    expect(count(SEND)).toBe(0);
  });

  // The cases follow the order in which the page tries its handlers: the membership check first,
  // then `handleV5Error`, and the red snack only when neither took the error. The first two
  // therefore also check that no snack appears.
  it.each<[string, FakeAnswer, () => void]>([
    [
      'a membership refusal opens the paywall, with no red text',
      { status: 402, body: { message: 'Members only.', code: 'membership_required' } },
      () => {
        expect(screen.getByTestId('paywall-sheet')).toBeTruthy();
        expect(screen.queryByTestId('snack')).toBeNull();
      },
    ],
    [
      'a Tasker not yet approved gets the not-approved sheet',
      {
        status: 403,
        body: { message: 'Not approved.', code: 'tasker_not_approved', tasker_status: 'in_review' },
      },
      () => {
        expect(screen.getByTestId('tasker-not-approved')).toBeTruthy();
        expect(screen.getByText('Your application is being reviewed')).toBeTruthy();
        expect(screen.queryByTestId('snack')).toBeNull();
      },
    ],
    [
      'any other failure shows its text in red',
      { status: 500, body: { message: 'The service is down.' } },
      () => expectRedMessage('The service is down.'),
    ],
  ])('%s, and the text stays', async (_case, failure, expectShown) => {
    await open({ user: SIPHO, given: conversation(THANDI), firstPage: page() });
    type('Can I come at 9?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    posts[0].answer(failure);
    await settle();
    expectShown();
    expect(input().props.value).toBe('Can I come at 9?');
    // The button has to be usable again as well, otherwise the text that was kept could not be
    // sent a second time.
    expect(screen.getByTestId('chat-send', UNDER).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});

describe('scrolling to the newest message', () => {
  const scrolledTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  const lastY = () => (scrolledTo.mock.calls.at(-1)?.[0] as { y: number } | undefined)?.y;

  /** A list 400 high over 1000 of messages, scrolled to 100: its end is at 600. */
  function measure() {
    // The test renderer does no layout, so the sizes and the scroll offset have to be fed in as
    // events. The end is 1000 - 400 = 600, and from offset 100 the way to go is 500.
    const list = screen.getByTestId('chat-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
    fireEvent(list, 'contentSizeChange', 360, 1000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 },
        contentSize: { width: 360, height: 1000 },
        layoutMeasurement: { width: 360, height: 400 },
      },
    });
    // Forgets scrolling caused by opening and measuring, so that the assertions see only what the
    // new message sets off.
    scrolledTo.mockClear();
  }

  it.each([
    [
      'a poll brings a message',
      async () => {
        await tick();
        gets.shift()!(page(msg(3)));
      },
    ],
    [
      'a send is answered',
      async () => {
        type('On my way');
        fireEvent.press(screen.getByTestId('chat-send'));
        await settle();
        posts[0].answer({ body: { data: msg(3, { body: 'On my way', is_mine: true }) } });
      },
    ],
  ])('eases from where the list is to its end over 200 ms when %s', async (_case, arrive) => {
    await open({ firstPage: page(msg(1), msg(2)) });
    measure();
    await arrive();
    await settle();
    // The page waits for an animation frame before it asks the list to scroll, so 116 ms is about
    // one 16 ms frame plus half of the 200 ms.
    act(() => jest.advanceTimersByTime(116));
    // Ease-out: past the halfway mark (350) at half the time, not yet at the end.
    expect(lastY()).toBeGreaterThan(450);
    expect(lastY()).toBeLessThan(600);
    // Every step is a plain jump with `animated: false`. The easing is made of many such jumps,
    // and a native animation on top of them would compete with it.
    expect(scrolledTo.mock.calls.every(([to]) => (to as { animated?: boolean }).animated === false)).toBe(
      true,
    );
    // Now 236 ms have passed, enough for the frame and the full 200 ms, so the list must stand
    // exactly at 600.
    act(() => jest.advanceTimersByTime(120));
    expect(lastY()).toBe(600);
  });
});

describe('contact details', () => {
  const PHONE_TEXT = 'Call me on 082 555 0101';

  // The default user, conversation and task together count as booked, so the phone number is
  // posted unchanged and at once.
  it('go out without a question on a job booked between the two', async () => {
    await open({ firstPage: page() });
    type(PHONE_TEXT);
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.queryByText('Contact details spotted')).toBeNull();
    expect(posts.map((p) => p.body)).toEqual([{ body: PHONE_TEXT }]);
  });

  // Each case makes `isBooked` false in its own way: the open task has no Tasker, person 1003 is
  // neither party, and a task that is pending or failed leaves nothing in the cache. Not knowing
  // the task counts as not booked, so the question is asked.
  it.each<[string, Conversation, Record<string, FakeRoute>]>([
    [
      'on an open task',
      conversation(),
      { [`GET /tasks/${TASK_ID}`]: { body: { data: taskJson({ status: 'open', tasker: null }) } } },
    ],
    ['to a third person', conversation(THIRD), {}],
    [
      'while the task has not loaded',
      conversation(),
      { [`GET /tasks/${TASK_ID}`]: () => new Promise<FakeAnswer>(() => {}) },
    ],
    [
      'when the task failed to load',
      conversation(),
      { [`GET /tasks/${TASK_ID}`]: { status: 500, body: {} } },
    ],
  ])(
    'are asked about %s; "Edit message" sends nothing and keeps the text',
    async (_case, given, overrides) => {
      await open({ given, overrides, firstPage: page() });
      type(PHONE_TEXT);
      pressEnter();
      // The second Enter comes while the first send is still waiting for an answer to the
      // question; it must not open a second dialog.
      pressEnter();
      await settle();
      expect(screen.getAllByText('Contact details spotted')).toHaveLength(1);
      fireEvent.press(screen.getByTestId('contact-safe-edit'));
      await settle();
      expect(count(SEND)).toBe(0);
      expect(input().props.value).toBe(PHONE_TEXT);
    },
  );
});

it("reports the other person's message on a long press, and nothing on the user's own", async () => {
  const reported: unknown[] = [];
  await open({
    firstPage: page(msg(1, { is_mine: true }), msg(2)),
    overrides: {
      'POST /reports/contact-sharing': (request) => {
        reported.push(request.body);
        return { body: { message: 'Thanks, we will look into it.' } };
      },
    },
  });
  // Message 1 is the user's own, so the long press must open nothing. Doing this before message 2
  // is reported keeps the sheet's absence meaningful.
  fireEvent(screen.getByTestId('message-1'), 'longPress');
  await settle();
  expect(screen.queryByTestId('report-contact-sheet')).toBeNull();

  fireEvent(screen.getByTestId('message-2'), 'longPress');
  await settle();
  expect(screen.getByTestId('report-contact-sheet')).toHaveTextContent(
    /This person is sharing contact details/,
  );
  fireEvent.press(screen.getByTestId('report-contact-send'));
  await settle();
  expect(reported).toEqual([{ type: 'message', id: 2 }]);
  expect(screen.getByTestId('snack')).toHaveTextContent('Thanks, we will look into it.');
});

describe('quick replies', () => {
  const REPLIES = [
    { id: 1, title: 'Greeting', body: 'Hi {poster}, about {task} in {suburb}.', kind: 'message' },
    { id: 2, title: 'Pitch', body: 'I can do it.', kind: 'offer' },
  ];

  // The placeholders are filled from two sources: {poster} with the first name of the other
  // person, {task} and {suburb} from the loaded task. The typed "draft" is gone afterwards, since
  // the reply is not appended.
  it("offer a Tasker the chat's replies, a tap replacing the whole text", async () => {
    await open({
      user: SIPHO,
      given: conversation(THANDI),
      firstPage: page(),
      overrides: {
        'GET /me/reply-templates': { body: { data: REPLIES } },
        [`GET /tasks/${TASK_ID}`]: { body: { data: taskJson({ is_mine: false }) } },
      },
    });
    // The second reply is of kind 'offer' and is not offered in the chat.
    expect(screen.queryByTestId('quick-reply-2')).toBeNull();
    type('draft');
    fireEvent.press(screen.getByTestId('quick-reply-1'));
    expect(input().props.value).toBe('Hi Thandi, about Fix the gate in Sandton.');
  });

  it('show a customer no row', async () => {
    await open({ firstPage: page() });
    expect(screen.queryByTestId('quick-replies')).toBeNull();
    // The templates are not even requested for a customer, rather than fetched and then hidden.
    expect(count('GET /me/reply-templates')).toBe(0);
  });
});

it('draws none of 200 bubbles again for an empty poll or a key typed, and only the new one for a new message', async () => {
  // Ids run from 1 to 200 and the sides alternate, so both the user's own bubbles and the other
  // person's are covered.
  const many = Array.from({ length: 200 }, (_, i) => msg(i + 1, { is_mine: i % 2 === 0 }));
  await open({ firstPage: page(...many) });
  const drawings = jest.mocked(chatTime);
  // A lower bound, because opening the page may draw a bubble more than once. The count is cleared
  // afterwards, so the later checks can be exact.
  expect(drawings.mock.calls.length).toBeGreaterThanOrEqual(200);
  drawings.mockClear();

  await tick();
  gets.shift()!(page());
  await settle();
  type('Almost there');
  await settle();
  // This relies on two things: `mergeMessages` answers the very same array when nothing is new,
  // and `onReport` keeps its identity between renders. A fresh array or callback on each render
  // could make the bubbles draw again.
  expect(drawings).not.toHaveBeenCalled();

  await tick();
  gets.shift()!(page(msg(201)));
  await settle();
  expect(screen.getByTestId('message-201')).toBeTruthy();
  // Here the array is a new one with 201 entries, yet the 200 older bubbles must not be drawn
  // again.
  expect(drawings).toHaveBeenCalledTimes(1);
});
