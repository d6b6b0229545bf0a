/*
 * Runs the query options, the query client and the per-task guard against a fake service or a
 * mocked client operation, with the real session store deciding who is signed in. A test installs
 * its client through setApiClientForTests, builds a query client and then watches queries through
 * a QueryObserver or a rendered component. The session, the API client, the push service and the
 * busy set are module-level state shared by the tests, so the hooks put them back between runs.
 * Changes of user go through AuthNotifier, and the tests then look at which cached data survived.
 */
import { QueryClientProvider, QueryObserver, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiException, type ApiClient } from '@/api/api_client';
import { badAnswerException, exceptionFrom, noAnswerException } from '@/api/api_error';
import { slugPart } from '@/api/path_parts';
import { User } from '@/models/user';
import { PushService } from '@/push/push_service';

import { AuthNotifier, resetAuthForTests, setApiClientForTests } from './auth';
import { deferred, fakeService, userJson, type FakeAnswer, type FakeRequest } from '@/test/fake_service';
import * as providers from './providers';
import {
  TaskBusyNotifier,
  categoriesProvider,
  cmsPageProvider,
  conversationsProvider,
  createQueryClient,
  earningsProvider,
  faqsProvider,
  featuredTaskersProvider,
  guardTaskAction,
  invalidateTask,
  membershipProvider,
  myVouchersProvider,
  notificationsProvider,
  offersProvider,
  perUserKey,
  portfolioProvider,
  questionsProvider,
  recentTasksProvider,
  referralProvider,
  remoteConfigProvider,
  replyTemplatesProvider,
  retryDelay,
  reviewsProvider,
  supportThreadsProvider,
  taskAlertsProvider,
  taskBusyProvider,
  taskProvider,
  useTaskBusy,
  userProvider,
} from './providers';

/**
 * Lets chained promises settle by giving up ten turns of the event loop, without waiting for real
 * time to pass. It needs real timers: under Jest's fake ones setImmediate does not fire by itself,
 * so those tests advance the clock instead.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Each query client made through client() is kept here so that afterEach can clear its cache, also
 * when the test failed halfway.
 */
const clients: QueryClient[] = [];
function client(options?: Parameters<typeof createQueryClient>[0]): QueryClient {
  const c = createQueryClient(options);
  clients.push(c);
  return c;
}

// The session store outlives a test, so a user left signed in by one would otherwise be there at
// the start of the next. The reset also lets AuthNotifier.start run again, which otherwise works
// once per run.
beforeEach(() => {
  resetAuthForTests();
  // Push stays off: these tests are about data, not device tokens.
  PushService.setInstanceForTests(
    new PushService(
      { start: () => Promise.reject(new Error('off')) } as never,
      { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
      () => {},
    ),
  );
});

afterEach(() => {
  // splice(0) empties the list and returns what was in it, so no client is cleared a second time
  // after a later test.
  clients.splice(0).forEach((c) => c.clear());
  setApiClientForTests(null);
  PushService.setInstanceForTests(null);
  // Done here rather than in the tests that fake the clock, so a failed assertion cannot leave
  // fake timers on for the next test, whose flush would hang.
  jest.useRealTimers();
});

/**
 * Ids follow the position, starting at 1, so two pages made for different users share ids and only
 * the titles tell them apart.
 */
function page(titles: string[]) {
  return {
    body: { data: titles.map((title, i) => ({ id: i + 1, title })), meta: { current_page: 1, last_page: 1 } },
  };
}

describe('failed fetches', () => {
  test('the retry delays run 200, 400, 800, 1600, 3200 ms and then 6400 ms', () => {
    expect(Array.from({ length: 10 }, (_, n) => retryDelay(n))).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400,
    ]);
  });

  test('a failing task is asked 11 times over about 38 s, loading throughout, then holds the error', async () => {
    jest.useFakeTimers();
    const s = fakeService({ 'GET /tasks/5': 'no answer' });
    setApiClientForTests(s.api);
    const observer = new QueryObserver(client(), taskProvider(5));
    const stop = observer.subscribe(() => {});
    // Ten delays lie between eleven requests: 200 + 400 + 800 + 1600 + 3200 is 6200 ms, and five
    // more of 6400 ms make 38200. One millisecond before that the tenth delay is still running, so
    // ten requests have gone out and the query is still pending.
    await jest.advanceTimersByTimeAsync(38199);
    expect(s.requests).toHaveLength(10);
    expect(observer.getCurrentResult().status).toBe('pending');
    // The last millisecond ends the tenth delay; the eleventh failure has no retry left and
    // becomes the query's error.
    await jest.advanceTimersByTimeAsync(1);
    expect(s.requests).toHaveLength(11);
    expect(observer.getCurrentResult().status).toBe('error');
    expect(observer.getCurrentResult().error?.message).toBe(
      "Can't reach Velmora right now. Check your connection and try again.",
    );
    stop();
  });

  test('a programming error is not retried', async () => {
    const s = fakeService({ 'GET /tasks/5': { body: { data: { id: 5 } } } });
    setApiClientForTests(s.api);
    // Replaces the operation itself, so the route above is not reached and the error comes from
    // code rather than from an answer.
    s.api.task = () => Promise.reject(new TypeError('oops'));
    const observer = new QueryObserver(client(), taskProvider(5));
    const stop = observer.subscribe(() => {});
    // The flush is far shorter than the first retry delay of 200 ms in practice, so a query that
    // meant to retry would still be pending at the next line.
    await flush();
    expect(observer.getCurrentResult().status).toBe('error');
    stop();
  });

  // What the client throws for a slug it will not put in a path.
  const unsent = () => {
    // The error is caught and returned as a value, because the table below hands errors to
    // shouldRetry instead of throwing them.
    try {
      return slugPart('../me');
    } catch (error) {
      return error;
    }
  };

  test.each<[string, number, boolean, () => unknown]>([
    ['no answer, the first failure', 0, true, () => noAnswerException()],
    ['no answer, the 10th failure', 9, true, () => noAnswerException()],
    ['no answer, the 11th failure', 10, false, () => noAnswerException()],
    ['a 500', 3, true, () => exceptionFrom(500, null)],
    ["the service's own 404", 0, true, () => exceptionFrom(404, null)],
    ['a bad answer', 0, true, () => badAnswerException(200)],
    ['a slug the client would not send', 0, false, unsent],
    ['a failure made as unsent by hand', 0, false, () => new ApiException({ message: 'x', kind: 'notSent' })],
    ['a TypeError of our own', 0, false, () => new TypeError('oops')],
    ['a plain Error', 0, true, () => new Error('store locked')],
  ])('retry decision: %s (%i before it): retried %p', (_, failures, retried, makeError) => {
    // The count is of failures before this one: 9 still allows a retry and 10 does not, which
    // gives one first request and ten retries. The kind of error can refuse earlier, as the rows
    // with 0 and false show.
    expect(providers.shouldRetry(failures, makeError())).toBe(retried);
  });

  test('an id the client refuses fails at once, with nothing sent and no retries', async () => {
    jest.useFakeTimers();
    const s = fakeService({});
    setApiClientForTests(s.api);
    const observer = new QueryObserver(client(), taskProvider(0));
    const stop = observer.subscribe(() => {});
    // Advancing by 0 ms settles the promises but ends no retry delay, so an error seen now was
    // final on the first attempt.
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('error');
    expect(observer.getCurrentResult().error).toMatchObject({ kind: 'notSent' });
    expect(s.requests).toHaveLength(0);
    stop();
  });

  test('the configuration never fails: the built-in one after a single request', async () => {
    const s = fakeService({ 'GET /config': { status: 500 } });
    setApiClientForTests(s.api);
    // The 500 ends as a value, not as an error, so the query succeeds and there is nothing to
    // retry; the request log below confirms the single attempt.
    const config = await client().fetchQuery(remoteConfigProvider());
    expect(config.min_task_budget_cents).toBe(5000);
    expect(s.sent()).toEqual(['GET /config']);
  });

  test('featured Taskers never fail: an empty list', async () => {
    setApiClientForTests(fakeService({ 'GET /featured': 'no answer' }).api);
    await expect(client().fetchQuery(featuredTaskersProvider())).resolves.toEqual([]);
  });
});

describe('every provider', () => {
  // Differs from the built-in minimum of 5000, so a provider that fell back to its default would
  // not pass for one that returned the answer.
  const config = { min_task_budget_cents: 9000 };
  // Two more than the recent tasks provider returns, so its cut to the first 10 shows in the
  // result.
  const tasks = Array.from({ length: 12 }, (_, i) => ({ id: i + 1 }));
  const items = [{ id: 1 }, { id: 2 }];
  // Claims three pages on purpose: the providers that unwrap such an answer must return the first
  // page's items after a single call.
  const paged = (data: unknown[]) => ({ data, current_page: 1, last_page: 3 });
  const record = (name: string) => ({ record: name });

  // name, options, the ApiClient operation and its arguments, what it answers,
  // the provider's value, kept for the run, dropped when the user changes.
  test.each<
    [string, { queryKey: readonly unknown[] }, keyof ApiClient, unknown[], unknown, unknown, boolean, boolean]
  >([
    ['remoteConfigProvider', remoteConfigProvider(), 'config', [], config, config, true, false],
    ['membershipProvider', membershipProvider(), 'membership', [], record('m'), record('m'), true, true],
    ['userProvider', userProvider(3), 'user', [3], record('u'), record('u'), true, true],
    ['portfolioProvider', portfolioProvider(3), 'portfolio', [3], items, items, true, true],
    ['categoriesProvider', categoriesProvider(), 'categories', [], items, items, true, false],
    ['taskAlertsProvider', taskAlertsProvider(), 'taskAlerts', [], items, items, true, true],
    [
      'recentTasksProvider',
      recentTasksProvider(),
      'tasks',
      ['recent', { page: 1 }],
      paged(tasks),
      tasks.slice(0, 10),
      true,
      true,
    ],
    // Support requests and the referral are the signed-in user's too, so a
    // screen still open when someone else signs in shows theirs.
    ['supportThreadsProvider', supportThreadsProvider(), 'supportThreads', [], items, items, false, true],
    ['featuredTaskersProvider', featuredTaskersProvider(), 'featuredTaskers', [], items, items, false, false],
    ['conversationsProvider', conversationsProvider(), 'conversations', [], items, items, true, true],
    ['taskProvider', taskProvider(4), 'task', [4], record('t'), record('t'), true, true],
    ['offersProvider', offersProvider(4), 'offers', [4], items, items, true, true],
    ['questionsProvider', questionsProvider(4), 'questions', [4], items, items, true, true],
    ['earningsProvider', earningsProvider(), 'earnings', [], record('e'), record('e'), true, true],
    ['faqsProvider', faqsProvider(), 'faqs', [], items, items, true, false],
    ['cmsPageProvider', cmsPageProvider('terms'), 'page', ['terms'], record('p'), record('p'), true, false],
    ['replyTemplatesProvider', replyTemplatesProvider(), 'replyTemplates', [], items, items, true, true],
    ['myVouchersProvider', myVouchersProvider(), 'myVouchers', [], record('v'), record('v'), true, true],
    ['referralProvider', referralProvider(), 'referral', [], record('r'), record('r'), false, true],
    ['notificationsProvider', notificationsProvider(), 'notifications', [], paged(items), items, true, true],
    ['reviewsProvider', reviewsProvider(3), 'reviews', [3], paged(items), items, true, true],
  ])('%s', async (_, options, operation, args, answer, value, kept, perUser) => {
    const s = fakeService();
    setApiClientForTests(s.api);
    const operations = s.api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // The spy answers in place of the operation, so no route is needed, and its recorded arguments
    // show what the provider passed on. The options in the table were built before the tests ran,
    // with nobody signed in.
    const spy = jest.spyOn(operations, operation).mockResolvedValue(answer);
    const c = client({ retries: 0 });
    const observer = new QueryObserver(c, options as never);
    const stop = observer.subscribe(() => {});
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(...args);
    expect(observer.getCurrentResult().data).toEqual(value);

    // Takes the session's user id from null to 1, which is the change the query client has to
    // react to.
    AuthNotifier.setUser(User.fromJson(userJson(1)));
    // Read in the same tick as setUser, as the store calls its subscribers synchronously. After
    // the flush a refetch for the observer, still subscribed, could have put the same mocked
    // answer back and hidden the drop.
    expect(c.getQueryData(options.queryKey) === undefined).toBe(perUser);
    await flush();

    stop();
    // Without an observer, a query with no cache time left is removed by a timer, so it needs a
    // moment of real time to go.
    await new Promise((r) => setTimeout(r, 10));
    // Asks for the cache entry, whatever data it holds, because being kept for the run and losing
    // data on a change of user are separate properties: taskProvider has both, categoriesProvider
    // only the first.
    expect(c.getQueryCache().find({ queryKey: options.queryKey }) !== undefined).toBe(kept);
  });
});

describe('lifetimes', () => {
  // Compares with undefined instead of testing for content, since the routes below answer an empty
  // list and that must count as shown.
  function Watch({ options }: { options: Parameters<typeof useQuery>[0] }) {
    const { data } = useQuery(options);
    return <Text>{data === undefined ? 'loading' : 'shown'}</Text>;
  }

  test.each([
    ['kept categories are fetched once for the run', categoriesProvider(), 'GET /categories', 1],
    [
      'support requests are fetched afresh for each screen',
      supportThreadsProvider(),
      'GET /support/requests',
      2,
    ],
  ])('%s', async (_, options, route, fetches) => {
    const s = fakeService({ [route]: { body: { data: [] } } });
    setApiClientForTests(s.api);
    // Both renders share this client. With a new one for the second render, the kept categories
    // would be fetched twice as well.
    const c = client();
    const tree = (
      <QueryClientProvider client={c}>
        <Watch options={options as never} />
      </QueryClientProvider>
    );
    const first = render(tree);
    await screen.findByText('shown');
    first.unmount();
    // Unused queries are dropped on a timer, not at once.
    await new Promise((r) => setTimeout(r, 10));
    render(tree);
    await screen.findByText('shown');
    expect(s.sent().filter((r) => r === route)).toHaveLength(fetches);
  });
});

describe('a change of the signed-in user', () => {
  // A request without a token maps to a name that has no entry in answers, so the tasks route
  // gives it a 401.
  function tokenOf(r: FakeRequest) {
    return r.token ?? 'none';
  }

  function RecentTasks() {
    const tasks = useQuery(recentTasksProvider());
    const categories = useQuery(categoriesProvider());
    return (
      <>
        <Text>{tasks.data ? tasks.data.map((t) => t.title).join(', ') : 'loading tasks'}</Text>
        <Text>{categories.data ? `${categories.data.length} categories` : 'loading categories'}</Text>
      </>
    );
  }

  function setupUsers() {
    // Looked up at the time of each request, so a test can swap one user's answer after setup, for
    // instance for a promise it resolves later.
    const answers: Record<string, () => FakeAnswer | Promise<FakeAnswer>> = {
      'tok-a': () => page(['Fix the gate', 'Paint the lounge']),
      'tok-b': () => page(['Walk the dog']),
    };
    const s = fakeService({
      'POST /auth/login': (r) => {
        const who = (r.body as { email: string }).email.startsWith('a') ? 1 : 2;
        return { body: { token: who === 1 ? 'tok-a' : 'tok-b', user: userJson(who) } };
      },
      'POST /auth/sso/exchange': { body: { token: 'tok-b', user: userJson(2) } },
      'POST /auth/logout': { status: 204 },
      'GET /tasks': (r) => answers[tokenOf(r)]?.() ?? { status: 401 },
      'GET /categories': { body: { data: [{ id: 1, name: 'Cleaning' }] } },
    });
    setApiClientForTests(s.api);
    // Also begins a restore that is not awaited. It settles the session only while the status is
    // still unknown, so it does not replace the state published by a log-in that finished first.
    AuthNotifier.start();
    return { s, answers };
  }

  test.each([
    [
      'logout and a log-in as someone else',
      async () => {
        // On this path the user id goes from 1 to null and then to 2; in the other case it goes
        // straight from 1 to 2, with no signed-out state in between to clear anything.
        await AuthNotifier.logout();
        await AuthNotifier.login('b@example.com', 'pw');
      },
    ],
    ['a provider sign-in over the session', () => AuthNotifier.ssoExchange('c'.repeat(48))],
  ])("after %s nothing of the first user's is shown", async (_, switchUser) => {
    const { s, answers } = setupUsers();
    await AuthNotifier.login('a@example.com', 'pw');
    render(
      <QueryClientProvider client={client()}>
        <RecentTasks />
      </QueryClientProvider>,
    );
    await screen.findByText('Fix the gate, Paint the lounge');
    await screen.findByText('1 categories');

    const later = deferred<FakeAnswer>();
    // Has to be in place before the switch, because the mounted list asks for the second user's
    // tasks as soon as the session changes. Holding the answer back keeps the gap open in which
    // old data could show.
    answers['tok-b'] = () => later.promise;
    await act(switchUser);
    // The second user's tasks have not arrived yet: the list is empty, not the first user's.
    await screen.findByText('loading tasks');
    expect(screen.queryByText(/Fix the gate/)).toBeNull();

    await act(async () => later.resolve(page(['Walk the dog'])));
    await screen.findByText('Walk the dog');
    expect(screen.queryByText(/Fix the gate/)).toBeNull();
    // Categories are the same for everyone, so the switch must neither drop them nor load them
    // again: one request covers both users.
    expect(s.sent().filter((r) => r === 'GET /categories')).toHaveLength(1);
  });

  test('an answer for the first user that arrives after the switch is never shown', async () => {
    const { answers } = setupUsers();
    await AuthNotifier.login('a@example.com', 'pw');
    const slowA = deferred<FakeAnswer>();
    // Keeps the first user's request under way across the switch, so that its answer comes back
    // into a session that is no longer theirs.
    answers['tok-a'] = () => slowA.promise;
    render(
      <QueryClientProvider client={client()}>
        <RecentTasks />
      </QueryClientProvider>,
    );
    await screen.findByText('loading tasks');
    await act(() => AuthNotifier.ssoExchange('c'.repeat(48)));
    await screen.findByText('Walk the dog');
    // Arrives once the second user's list is on screen, the moment at which a late answer could
    // overwrite it.
    await act(async () => slowA.resolve(page(['Fix the gate'])));
    await flush();
    expect(screen.queryByText(/Fix the gate/)).toBeNull();
    expect(screen.getByText('Walk the dog')).toBeTruthy();
  });
});

describe('per-user data by construction', () => {
  // Data the same for everyone; any other provider holds the signed-in user's.
  const SHARED = [
    'remoteConfigProvider',
    'categoriesProvider',
    'faqsProvider',
    'cmsPageProvider',
    'featuredTaskersProvider',
  ];

  // Every query factory the module exports, each called with one id (or slug),
  // so a provider added later is in this test without being listed.
  function everyQuery(): [string, { queryKey: readonly unknown[] }][] {
    // The name filter alone would let in stores such as taskBusyProvider, which are functions too;
    // getState tells them apart. Factories without a parameter ignore the 1, and cmsPageProvider
    // takes it as its slug, which is enough here because only the keys are used and nothing is
    // fetched.
    return Object.entries(providers)
      .filter(
        ([name, value]) => name.endsWith('Provider') && typeof value === 'function' && !('getState' in value),
      )
      .map(([name, factory]) => [name, (factory as (id: number) => { queryKey: readonly unknown[] })(1)]);
  }

  test("after a sign-out and another user's sign-in, no query of the first user's holds data", async () => {
    setApiClientForTests(
      fakeService({
        'POST /auth/login': { body: { token: 'tok-b', user: userJson(2) } },
        'POST /auth/logout': { status: 204 },
      }).api,
    );
    // Comes before the client and the keys are made, so both start out with user 1 as the
    // signed-in user.
    AuthNotifier.setUser(User.fromJson(userJson(1)));
    const c = client();
    const queries = everyQuery();
    // Written straight into the cache, without requests. Each value names its provider, so a
    // failure shows which one kept its data.
    queries.forEach(([name, options]) => c.setQueryData(options.queryKey, `${name} of user 1`));

    await AuthNotifier.logout();
    await AuthNotifier.login('b@example.com', 'pw');

    // Looks at data rather than entries, since an emptied query may stay in the cache without
    // doing harm.
    const left = c
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.data !== undefined)
      .map((q) => q.state.data);
    // Both sides are sorted because the cache order need not match SHARED. A provider added later
    // whose data survives the switch fails here unless it is listed in SHARED.
    expect(left.sort()).toEqual(SHARED.map((name) => `${name} of user 1`).sort());
    expect(queries.map(([name]) => name)).toEqual(expect.arrayContaining(SHARED));
  });
});

describe('guardTaskAction', () => {
  // The busy set belongs to the module, so a mark left by a failed test would block the same task
  // id in the next one.
  afterEach(() => taskBusyProvider.setState({ ids: new Set() }));

  test('a second action on the same task while one runs does not run; other tasks run side by side', async () => {
    const first = deferred<void>();
    const action = jest.fn(() => first.promise);
    const other = jest.fn(async () => {});
    // Not awaited, so the next line sees the mark while the action is still open.
    const running = guardTaskAction(7, action);
    expect(taskBusyProvider.getState().ids.has(7)).toBe(true);
    // Returns although the first action has not finished. If it waited for its turn instead, the
    // test would hang, as first is resolved only further down.
    await guardTaskAction(7, action);
    await guardTaskAction(8, other);
    expect(action).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    first.resolve();
    await running;
    expect(taskBusyProvider.getState().ids.has(7)).toBe(false);
    // The count reaches 2 only through this call, which shows that the earlier one was dropped and
    // not run late. Its promise is already resolved, so it ends at once.
    await guardTaskAction(7, action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a failing action clears the mark and the error reaches the caller', async () => {
    await expect(guardTaskAction(3, () => Promise.reject(new Error('declined')))).rejects.toThrow('declined');
    expect(taskBusyProvider.getState().ids.size).toBe(0);
  });

  test("a component watching one task shows its mark come and go, and not another task's", async () => {
    function Busy({ id }: { id: number }) {
      return <Text>{`task ${id} ${useTaskBusy(id) ? 'busy' : 'free'}`}</Text>;
    }
    render(
      <>
        <Busy id={7} />
        <Busy id={8} />
      </>,
    );
    const first = deferred<void>();
    let running: Promise<void> = Promise.resolve();
    // The braces keep the callback from returning the guard's promise. Given a promise, act would
    // turn asynchronous and wait for an action that is resolved only later; the mark itself is
    // taken synchronously, so the plain form is enough.
    act(() => {
      running = guardTaskAction(7, () => first.promise);
    });
    expect(screen.getByText('task 7 busy')).toBeTruthy();
    expect(screen.getByText('task 8 free')).toBeTruthy();
    // Waiting for running inside act includes the clearing of the mark, and the render it causes,
    // before the next check.
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(screen.getByText('task 7 free')).toBeTruthy();
  });

  test('every change replaces the set, so watchers see it', () => {
    const before = taskBusyProvider.getState().ids;
    expect(TaskBusyNotifier.start(1)).toBe(true);
    expect(TaskBusyNotifier.start(1)).toBe(false);
    const during = taskBusyProvider.getState().ids;
    TaskBusyNotifier.end(1);
    expect(during).not.toBe(before);
    expect(taskBusyProvider.getState().ids).not.toBe(during);
    // Still empty after id 1 came and went, so the first set was not changed in place; the
    // identity checks alone would not prove that.
    expect(before.size).toBe(0);
  });
});

describe('invalidateTask', () => {
  test('reloads the watched task and refreshes the user; offers nobody shows wait for their next screen', async () => {
    const s = fakeService({
      'GET /tasks/4': { body: { data: { id: 4, title: 'Fix the gate' } } },
      'GET /tasks/4/offers': { body: { data: [] } },
      'GET /me': { status: 401 },
    });
    setApiClientForTests(s.api);
    const c = client();
    // Subscribing makes the task query active, while the offers below are fetched without an
    // observer. Invalidation reloads active queries and only marks the others as stale.
    const task = new QueryObserver(c, taskProvider(4));
    const stop = task.subscribe(() => {});
    await c.fetchQuery(offersProvider(4));
    await flush();
    // Empties the log in place, so the loads above do not count as effects of invalidateTask.
    s.requests.length = 0;

    invalidateTask(c, 4);
    await flush();
    expect(s.sent().sort()).toEqual(['GET /me', 'GET /tasks/4']);

    const offers = new QueryObserver(c, offersProvider(4));
    // A new observer finds the offers marked as stale and fetches them, as a screen opened later
    // would.
    const stopOffers = offers.subscribe(() => {});
    await flush();
    expect(s.sent()).toContain('GET /tasks/4/offers');
    stop();
    stopOffers();
  });

  test('marks exactly the task, its offers and questions and the recent tasks as stale', () => {
    setApiClientForTests(fakeService().api);
    const c = client();
    // TanStack Query matches keys by prefix unless asked for an exact match, so screensOwn, built
    // from the same task and id with one more part, checks that the invalidation does not spread
    // to it.
    const keys = {
      task: taskProvider(4).queryKey,
      offers: offersProvider(4).queryKey,
      questions: questionsProvider(4).queryKey,
      recent: recentTasksProvider().queryKey,
      otherTask: taskProvider(5).queryKey,
      screensOwn: perUserKey('task', 4, 'safety'),
      conversations: conversationsProvider().queryKey,
    };
    Object.values(keys).forEach((key) => c.setQueryData(key, 'loaded'));
    invalidateTask(c, 4);
    // The flag is set synchronously and, with no observers, no refetch clears it, so no flush is
    // needed. The names come out in the order of keys, which is why the expected list is not
    // sorted.
    const stale = Object.entries(keys)
      .filter(([, key]) => c.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    expect(stale).toEqual(['task', 'offers', 'questions', 'recent']);
  });
});
