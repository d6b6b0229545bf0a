/*
 * Checks the shared page kit through what a person sees or a screen reader hears: error and
 * loading views, status pills, action messages, going back, avatars, ratings and the gradient
 * button. The router and the build's constants are replaced by test stubs, so navigation is read
 * from mock calls and an address can be tried under two builds. Tests about messages mount the UI
 * hosts first, because a message is drawn by a host and not by the code that raises it. The reload
 * tests run a real query client, since the view depends on how a query's state changes between
 * fetches.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';

import { ApiException } from '@/api/api_client';
import { noAnswerException } from '@/api/api_error';
import { LOCAL_BASE_URL, resetBuildBaseUrl, setBuildBaseUrl } from '@/test/build_base_url';
import { IMAGE_ADDRESSES } from '@/test/image_addresses';
import { palette } from '@/theme';

import {
  AsyncView,
  ErrorView,
  GradientButton,
  RatingStars,
  SheetError,
  StatusChip,
  UserAvatar,
  cleanFileName,
  runAction,
  safePop,
  showSnack,
  useRunAction,
} from './common';
import { UiHosts } from './ui_hosts';

// Jest lifts these mocks above the imports, so each factory loads its stub itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('expo-constants', () => jest.requireActual('@/test/build_base_url').constantsMock());

const mockedRouter = router as jest.Mocked<typeof router>;

function withHosts(ui: React.ReactElement) {
  return render(<UiHosts loadFonts={false}>{ui}</UiHosts>);
}

/**
 * Flattens nested style arrays to any depth and merges them left to right, so the last colour
 * wins; null layers count as empty.
 */
function colorOf(element: ReturnType<typeof screen.getByText>): unknown {
  const flat = [element.props.style].flat(Infinity).reduce((acc, s) => ({ ...acc, ...(s ?? {}) }), {});
  return (flat as { color?: unknown }).color;
}

// Clearing the mocks forgets their calls but keeps their return values. Without the second line, a
// test that sets `canGoBack` to true would leave it so for the tests after it.
beforeEach(() => {
  jest.clearAllMocks();
  mockedRouter.canGoBack.mockReturnValue(false);
});

describe('ErrorView', () => {
  // The message holds none of the texts that mark a lost connection, so only the code makes this
  // error count as offline.
  const timeout = Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED' });

  // Each row gives the error, then the title, message and button expected for it. A refusal keeps
  // its own message, while 404 and 410 share one fixed text. Among the offline rows, the API
  // exception keeps its message, and the plain errors get the general advice, so a raw text such
  // as "SocketException: Connection reset" is not shown.
  test.each([
    [
      'a refusal',
      new ApiException({ message: "You don't have permission to do that.", statusCode: 403 }),
      "You can't open this",
      "You don't have permission to do that.",
      'Go to home',
    ],
    [
      'a missing record',
      new ApiException({ message: 'Not found', statusCode: 404 }),
      'Not available any more',
      'This may have been removed, or the link is out of date.',
      'Go to home',
    ],
    [
      'a record that is gone',
      new ApiException({ message: 'Gone', statusCode: 410 }),
      'Not available any more',
      'This may have been removed, or the link is out of date.',
      'Go to home',
    ],
    [
      'no answer at all',
      new ApiException({ message: "Can't reach Velmora right now. Check your connection and try again." }),
      "Can't connect right now",
      "Can't reach Velmora right now. Check your connection and try again.",
      'Try again',
    ],
    [
      'a time-out',
      timeout,
      "Can't connect right now",
      'Check your internet connection and try again.',
      'Try again',
    ],
    [
      'a lost socket',
      new Error('SocketException: Connection reset'),
      "Can't connect right now",
      'Check your internet connection and try again.',
      'Try again',
    ],
    [
      'a server failure',
      new ApiException({ message: 'Something went wrong (500).', statusCode: 500 }),
      'Something went wrong',
      'Something went wrong (500).',
      'Try again',
    ],
    ['a plain error', new Error('Unexpected token'), 'Something went wrong', 'Unexpected token', 'Try again'],
    ['a thrown text', 'odd failure', 'Something went wrong', 'odd failure', 'Try again'],
  ])('names %s', (_, error, title, message, button) => {
    const onRetry = jest.fn();
    render(<ErrorView error={error} onRetry={onRetry} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The view offers one way on: a page that can't be opened must not invite a retry, and a
    // failure that may pass must not send the person away.
    const other = button === 'Try again' ? 'Go to home' : 'Try again';
    expect(screen.queryByText(other)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: button }));
    if (button === 'Try again') {
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(mockedRouter.replace).not.toHaveBeenCalled();
    } else {
      expect(onRetry).not.toHaveBeenCalled();
      // Going home replaces the current page, so the mock to look at is `replace`; the retry
      // callback must stay untouched.
      expect(mockedRouter.replace).toHaveBeenCalledWith('/home');
    }
  });
});

describe('AsyncView', () => {
  // The query cache tells its watchers on a zero-delay timer.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  // Fixes the view's type parameter to string, so every value passed here is checked as a string
  // query's result.
  const show = (value: Parameters<typeof AsyncView<string>>[0]['value']) =>
    render(
      <AsyncView
        value={value}
        onRetry={() => undefined}
        builder={(data) => <Text>{`data: ${data}`}</Text>}
      />,
    );

  it('shows the loading view on the first load', () => {
    show({ status: 'pending', data: undefined, error: null });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText(/data:/)).toBeNull();
  });

  it('shows the data', () => {
    show({ status: 'success', data: 'tasks', error: null });
    expect(screen.getByText('data: tasks')).toBeTruthy();
  });

  it('keeps the data on screen while it reloads', () => {
    // react-query keeps status "success" and the old data during a refetch.
    show({ status: 'success', data: 'old tasks', error: null });
    expect(screen.getByText('data: old tasks')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  // The value holds both data and an error; the view tests for the error first, so the old data is
  // not drawn.
  it('lets an error replace older data', () => {
    show({
      status: 'error',
      data: 'old tasks',
      error: new ApiException({ message: 'Gone', statusCode: 410 }),
    });
    expect(screen.getByText('Not available any more')).toBeTruthy();
    expect(screen.queryByText(/data:/)).toBeNull();
  });

  it('keeps the error on screen while "Try again" reloads a first load that failed', async () => {
    // With retries off, one rejection puts the query in its error state at once instead of after
    // the client's repeated attempts.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    let answer: { resolve: (v: string) => void; reject: (e: unknown) => void } | null = null;
    // Each fetch stays open until the test settles it. A new fetch overwrites `answer`, so after
    // the retry it controls the second request, not the first.
    const fetchTasks = jest.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          answer = { resolve, reject };
        }),
    );
    function Page() {
      const value = useQuery({ queryKey: ['tasks'], queryFn: fetchTasks });
      return (
        <AsyncView
          value={value}
          onRetry={() => void client.invalidateQueries({ queryKey: ['tasks'] })}
          builder={(data) => <Text>{`data: ${data}`}</Text>}
        />
      );
    }
    render(
      <QueryClientProvider client={client}>
        <Page />
      </QueryClientProvider>,
    );
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => answer?.reject(noAnswerException()));
    expect(await screen.findByText("Can't connect right now")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(fetchTasks).toHaveBeenCalledTimes(2));
    // The second fetch has started, but the page may not have heard of it yet. Without this wait
    // the checks below could pass on the screen from before the reload.
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The query is pending again and its own error is gone; the view draws the error it
    // remembered, because the query still reports the same error time.
    expect(screen.getByText("Can't connect right now")).toBeTruthy();

    // Once data is there, the view draws it without looking at the remembered error.
    await act(async () => answer?.resolve('tasks'));
    expect(await screen.findByText('data: tasks')).toBeTruthy();
    expect(screen.queryByText("Can't connect right now")).toBeNull();
    client.clear();
  });

  it('shows the loading view, not an older error, once the data is reset', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    let fail = true;
    // The first fetch fails; after the flag turns, a fetch never settles, so the query stays
    // pending for as long as the test looks at it.
    const fetchTasks = jest.fn(() =>
      fail ? Promise.reject(new Error('boom')) : new Promise<string>(() => {}),
    );
    function Page() {
      const value = useQuery({ queryKey: ['tasks'], queryFn: fetchTasks });
      return <AsyncView value={value} onRetry={() => undefined} builder={() => <Text>data</Text>} />;
    }
    render(
      <QueryClientProvider client={client}>
        <Page />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fail = false;
    // As when another person signs in: the cache starts over.
    await act(async () => void client.resetQueries({ queryKey: ['tasks'] }));
    await waitFor(() => expect(fetchTasks).toHaveBeenCalledTimes(2));
    await settle();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    client.clear();
  });

  // Passes the data's view as children instead of `builder`, and an error without a time, which is
  // shown but not remembered.
  it('runs the retry callback from the error view', () => {
    const onRetry = jest.fn();
    render(
      <AsyncView value={{ status: 'error', error: new Error('boom') }} onRetry={onRetry}>
        {() => <Text>never</Text>}
      </AsyncView>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalled();
  });
});

describe('StatusChip', () => {
  // The lookup is exact, capitals included: "Open" is not the known word "open", so it gets the
  // same label but in grey. For unknown words only the underscores change, so "Needs_A_Look"
  // becomes "Needs A Look".
  test.each([
    ['open', 'Open', palette.green],
    ['awaiting_payment', 'Awaiting payment', palette.amber],
    ['assigned', 'Assigned', palette.blue],
    ['completion_requested', 'Payment requested', palette.deepViolet],
    ['completed', 'Completed', palette.slate],
    ['cancelled', 'Cancelled', palette.muted],
    ['expired', 'Expired', palette.muted],
    ['disputed', 'In dispute', palette.error],
    ['pending', 'Pending', palette.amber],
    ['funded', 'Secured in escrow', palette.blue],
    ['released', 'Paid out', palette.green],
    ['refunded', 'Refunded', palette.muted],
    ['accepted', 'Accepted', palette.green],
    ['declined', 'Declined', palette.muted],
    ['withdrawn', 'Withdrawn', palette.muted],
    ['archived', 'Archived', palette.muted],
    // words the app does not know show as they came, in muted grey
    ['in_review', 'in review', palette.muted],
    ['releasing', 'releasing', palette.muted],
    ['reconciling', 'reconciling', palette.muted],
    ['Open', 'Open', palette.muted],
    ['Needs_A_Look', 'Needs A Look', palette.muted],
  ])('%p shows %p', (status, label, color) => {
    render(<StatusChip status={status} />);
    expect(colorOf(screen.getByText(label))).toBe(color);
    // The look can also be read without drawing a chip, and must be the same one the chip uses.
    expect(StatusChip.describe(status)).toEqual({ label, color });
  });
});

describe('runAction', () => {
  // Runs even when a test fails midway, so fake timers can't leak into later tests that wait for
  // real time.
  afterEach(() => jest.useRealTimers());

  it('shows the success text as a plain message and answers true', async () => {
    withHosts(<Text>page</Text>);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await runAction(async () => undefined, { success: 'Offer sent' });
    });
    expect(answer).toBe(true);
    const snack = screen.getByTestId('snack');
    expect(screen.getByText('Offer sent')).toBeTruthy();
    // Looks for one layer with this background; wrapping and flattening lets the check accept a
    // single style object as well as an array.
    expect([snack.props.style].flat()).toContainEqual(
      expect.objectContaining({ backgroundColor: palette.ink }),
    );
  });

  it("shows the error's text as a red message and answers false", async () => {
    withHosts(<Text>page</Text>);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await runAction(
        () => Promise.reject(new ApiException({ message: 'The amount is too low.', statusCode: 422 })),
        { success: 'Offer sent' },
      );
    });
    expect(answer).toBe(false);
    expect(screen.getByText('The amount is too low.')).toBeTruthy();
    expect(screen.queryByText('Offer sent')).toBeNull();
    expect([screen.getByTestId('snack').props.style].flat()).toContainEqual(
      expect.objectContaining({ backgroundColor: palette.error }),
    );
  });

  it('shows nothing for a success without a text', async () => {
    withHosts(<Text>page</Text>);
    let answer: boolean | undefined;
    await act(async () => {
      // An action may also be a promise already under way. Its value, 42, is dropped: the answer
      // only says that it did not fail.
      answer = await runAction(Promise.resolve(42));
    });
    expect(answer).toBe(true);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('shows nothing when the page closed during the action', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    let result: Promise<boolean> | null = null;
    function Page() {
      const run = useRunAction();
      // The hook's own effect was declared earlier and so runs first: the page already counts as
      // mounted when the action starts. The action is called at once, which puts the real `finish`
      // in place before the test uses it. `run` keeps its identity between renders, so the action
      // starts once.
      useEffect(() => {
        result = run(
          () =>
            new Promise<void>(
              (resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('x')))),
            ),
          { success: 'Saved' },
        );
      }, [run]);
      return <Text>page</Text>;
    }
    function App({ open }: { open: boolean }) {
      return <UiHosts loadFonts={false}>{open ? <Page /> : <Text>elsewhere</Text>}</UiHosts>;
    }
    const view = render(<App open />);
    // Only the page is swapped out; the hosts stay mounted and could still draw a message. An
    // empty screen below therefore comes from the closed page, not from a missing host.
    view.rerender(<App open={false} />);
    await act(async () => {
      // The action fails after its page has gone: the caller still gets false, but the error's
      // text is not shown.
      finish(false);
      expect(await result).toBe(false);
    });
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('leaves only the second of two messages, which goes after 4 s', () => {
    // The fake clock must be in place before a message is raised, or its timer would run on real
    // time.
    jest.useFakeTimers();
    withHosts(<Text>page</Text>);
    act(() => {
      showSnack('First');
      showSnack('Second', { error: true });
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // 3.9 s is just short of the limit; the further 200 ms make 4.1 s, just past it.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});

describe('safePop', () => {
  it('goes back when there is a page behind', () => {
    mockedRouter.canGoBack.mockReturnValue(true);
    safePop({ fallback: '/account' });
    expect(mockedRouter.back).toHaveBeenCalled();
    expect(mockedRouter.replace).not.toHaveBeenCalled();
  });

  // `canGoBack` is false from `beforeEach`, as for a page opened straight from a link.
  it('goes home on the only page of a stack', () => {
    safePop();
    expect(mockedRouter.replace).toHaveBeenCalledWith('/home');
  });

  it('goes to the given fallback', () => {
    // `result` has no effect on where this goes; only the missing page behind and the fallback
    // decide.
    safePop({ result: true, fallback: '/tasks/7' });
    expect(mockedRouter.replace).toHaveBeenCalledWith('/tasks/7');
  });
});

describe('small views', () => {
  it('SheetError without a message takes no space', () => {
    // An empty text counts as no message, so not even an empty box is left in the layout.
    const { toJSON } = render(<SheetError message="" />);
    expect(toJSON()).toBeNull();
    render(<SheetError message="Enter an amount" />);
    expect(screen.getByText('Enter an amount')).toBeTruthy();
  });

  it('RatingStars reads as one label', () => {
    render(<RatingStars average={5} count={1} />);
    // The average always has one decimal, so 5 reads as "5.0", and a count of 1 takes the singular
    // "review".
    expect(screen.getByLabelText('Rated 5.0 out of 5 from 1 review')).toBeTruthy();
    expect(screen.getByText('(1)')).toBeTruthy();
  });

  it('RatingStars without reviews says so', () => {
    // The count alone picks this view; an average of 0 without reviews must not read as a rating
    // of 0.0.
    render(<RatingStars average={0} count={0} />);
    expect(screen.getByText('New to Velmora')).toBeTruthy();
    expect(screen.getByLabelText('No reviews yet')).toBeTruthy();
  });

  it('UserAvatar falls back to the initials when the photo does not load', () => {
    render(<UserAvatar user={{ avatar_url: 'https://example.test/a.jpg', initials: 'TM' }} size={40} />);
    expect(screen.queryByText('TM')).toBeNull();
    // The failure is stored with the address it belongs to, so a different photo address would
    // still be tried.
    fireEvent(screen.getByTestId('avatar-photo'), 'error');
    expect(screen.getByText('TM')).toBeTruthy();
  });

  describe('UserAvatar loads only an address the service may name', () => {
    // Each case below ends on the local build, and the next one begins by expecting the store
    // build.
    afterEach(resetBuildBaseUrl);

    // Draws the address on a fresh avatar and answers with the image's source, or "initials" when
    // no photo is drawn. Unmounting lets one test call it twice without finding two avatars or
    // keeping state from the first.
    const drawn = (address: string) => {
      const { unmount } = render(<UserAvatar user={{ avatar_url: address, initials: 'TM' }} size={40} />);
      const photo = screen.queryByTestId('avatar-photo');
      const seen = photo === null ? 'initials' : photo.props.source;
      if (photo === null) expect(screen.getByText('TM')).toBeTruthy();
      unmount();
      return seen;
    };

    // Each row holds an address and whether either build may load it. The same address is drawn
    // before and after the base address changes, so the rule must be read at drawing time, not
    // fixed on import.
    it.each(IMAGE_ADDRESSES)('%s (store build: %p, local build: %p)', (address, store, local) => {
      expect(drawn(address)).toEqual(store ? { uri: address } : 'initials');
      setBuildBaseUrl(LOCAL_BASE_URL);
      expect(drawn(address)).toEqual(local ? { uri: address } : 'initials');
    });
  });

  it('UserAvatar without a user shows a question mark', () => {
    render(<UserAvatar user={null} />);
    expect(screen.getByText('?')).toBeTruthy();
  });

  // The loading state is part of the accessible name, so the button is found under a different
  // name in each half. The same callback works once loading ends.
  it('GradientButton ignores taps while loading and says so', () => {
    const onPress = jest.fn();
    const { rerender } = render(<GradientButton label="Send offer" onPress={onPress} loading />);
    fireEvent.press(screen.getByRole('button', { name: 'Send offer, loading' }));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<GradientButton label="Send offer" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send offer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('GradientButton without a callback is disabled', () => {
    render(<GradientButton label="Send offer" />);
    expect(screen.getByRole('button', { name: 'Send offer' })).toBeDisabled();
  });

  // Prefixes go only from the start of the name, in any order and number:
  // "cropped_scaled_cropped_a.png" loses three and leaves "a.png". In "photo_scaled_.jpg" the same
  // word comes later and stays.
  test.each([
    ['scaled_image_picker_photo.jpg', 'photo.jpg'],
    ['cropped_scaled_cropped_a.png', 'a.png'],
    ['photo_scaled_.jpg', 'photo_scaled_.jpg'],
    ['upload.jpg', 'upload.jpg'],
  ])('cleanFileName(%p) is %p', (name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });
});
