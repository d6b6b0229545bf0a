/*
 * Drives the session store and its notifier through restore, sign-in, 401 sign-out, refresh and
 * logout, with a fake HTTP service, fake token storage and an in-memory push backend underneath. A
 * typical test builds this world, puts a token in the storage, starts the notifier, lets the
 * pending work run, and then compares the published state, the token in memory, the stored token
 * and the requests sent. Push and token calls write to one shared event list, so their relative
 * order can be checked. The notifier and store are module-wide, so they are reset before each
 * test; calling the reset in the middle of a test plays the part of an app restart on the same
 * device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiException } from '@/api/api_client';
import { SIGNED_OUT_KEY } from '@/api/client_core';
import { recordingClient } from '@/test/recording_adapter';
import { PushService, PUSH_TOKEN_KEY, type PushBackend, type PushPreferences } from '@/push/push_service';

import {
  AuthNotifier,
  AuthState,
  AuthStatus,
  authProvider,
  listenSessionUserId,
  resetAuthForTests,
  sessionUserId,
  setApiClientForTests,
} from './auth';
import { deferred, fakeService, userJson, type FakeAnswer } from '@/test/fake_service';

/** Lets every pending request and continuation run. */
async function flush(): Promise<void> {
  // One turn is not enough, because a restore is a chain: read the token, ask for the user,
  // publish, then upload the push token. Each setImmediate callback runs after the queued promise
  // continuations, so ten rounds carry such a chain to its end. A request held by a deferred
  // answer stays pending, which the race tests rely on.
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Wraps a real PushService around an in-memory backend and preferences, so the tests exercise its
 * own register, unregister and forget logic and replace just the device underneath.
 */
function pushOn(events: string[]) {
  // Holds the listener that the service hands to onTokenRefresh. Until that happens refreshToken
  // does nothing, because of the optional call.
  let refresh: ((token: string) => void) | null = null;
  const backend: PushBackend = {
    start: async () => {},
    onForegroundMessage: () => () => {},
    onOpenedNotification: () => () => {},
    launchMessage: async () => null,
    requestPermission: async () => 'granted',
    getToken: async () => 'fcm-1',
    onTokenRefresh: (l) => {
      refresh = l;
      return () => {};
    },
    // Goes into the same list as the HTTP events, which lets a test tell whether the device forgot
    // its token before or after a request.
    deleteToken: async () => void events.push('device forgets push token'),
  };
  // Handed back as prefs, so a test can look directly for the stored push token under
  // PUSH_TOKEN_KEY.
  const values = new Map<string, string>();
  const prefs: PushPreferences = {
    getItem: async (k) => values.get(k) ?? null,
    setItem: async (k, v) => void values.set(k, v),
    removeItem: async (k) => void values.delete(k),
  };
  const push = new PushService(backend, prefs, () => {});
  return { push, prefs: values, refreshToken: (t: string) => refresh?.(t) };
}

const ME_A = { body: { data: userJson(1, 'Ayanda') } };

/**
 * Installs the fakes without starting the notifier, for tests that must arrange something before
 * the restore begins. The given routes are spread last, so they replace a default of the same
 * name, and a replaced route no longer writes to events.
 */
function setup(routes: Record<string, FakeAnswer | ((r: never) => unknown)> = {}) {
  const events: string[] = [];
  const service = fakeService({
    'POST /me/device-tokens': (r) => {
      // The token is part of the event text, so a test can tell an upload of fcm-1 from one of
      // fcm-2.
      events.push(`POST /me/device-tokens ${(r.body as { token: string }).token}`);
      return { status: 204 };
    },
    'DELETE /me/device-tokens': (r) => {
      events.push(`DELETE /me/device-tokens ${(r.body as { token: string }).token}`);
      return { status: 204 };
    },
    'POST /auth/logout': () => {
      events.push('POST /auth/logout');
      return { status: 204 };
    },
    ...(routes as Record<string, FakeAnswer>),
  });
  // Has to happen before AuthNotifier.start, which attaches its 401 callback to whatever client
  // apiProvider returns at that moment.
  setApiClientForTests(service.api);
  const push = pushOn(events);
  PushService.setInstanceForTests(push.push);
  const states: AuthState[] = [];
  // A zustand subscription is not called with the current state, so this list holds just what is
  // published from here on.
  const unsubscribe = authProvider.subscribe((s) => states.push(s));
  return { ...service, events, push, states, unsubscribe };
}

let cleanup: (() => void) | null = null;

beforeEach(async () => {
  // Publishes the unknown state before the test subscribes, so this reset does not show up in the
  // recorded states.
  resetAuthForTests();
  // The fake service's client keeps the sign-out marker in the (mocked) device
  // preferences, which outlive a test; each test starts on a fresh device.
  await AsyncStorage.clear();
});

afterEach(() => {
  // Unsubscribes first, so a finished test's listener does not hear the reset before the next one.
  cleanup?.();
  cleanup = null;
  setApiClientForTests(null);
  PushService.setInstanceForTests(null);
});

/**
 * Sets up the fakes, starts the notifier and waits for the restore to settle. With no stored token
 * the test begins signed out; with a token and a good GET /me it begins signed in.
 */
async function started(routes: Parameters<typeof setup>[0] = {}, storedToken: string | null = null) {
  const s = setup(routes);
  cleanup = s.unsubscribe;
  // Push is initialised before the start, because a successful restore registers the device token
  // straight away.
  await s.push.push.init();
  // The storage must be filled before start, since the restore calls loadToken in the same turn.
  s.storage.value = storedToken;
  AuthNotifier.start();
  await flush();
  return s;
}

describe('restoring the session', () => {
  test('no stored token: signed out without any request', async () => {
    const s = await started({ 'GET /me': ME_A });
    // Identity is enough here: signedOut is a single shared instance, whereas signedIn makes a new
    // object each time.
    expect(authProvider.getState()).toBe(AuthState.signedOut);
    expect(s.sent()).toEqual([]);
  });

  test('a valid token: signed in with that user, then the device token is registered', async () => {
    const s = await started({ 'GET /me': ME_A }, 'tok-a');
    const state = authProvider.getState();
    expect(state.status).toBe(AuthStatus.signedIn);
    expect(state.user?.name).toBe('Ayanda');
    expect(s.requests[0]).toMatchObject({ method: 'GET', path: '/me', token: 'tok-a' });
    expect(s.events).toEqual(['POST /me/device-tokens fcm-1']);
    expect(s.requests[1].token).toBe('tok-a');
  });

  test('the device token is registered only once the restored user is signed in', async () => {
    const statusAtUpload: AuthStatus[] = [];
    const s = await started(
      {
        'GET /me': ME_A,
        'POST /me/device-tokens': () => {
          // Read inside the route handler, so it records the status at the moment of the upload
          // and not the final one.
          statusAtUpload.push(authProvider.getState().status);
          return { status: 204 };
        },
      },
      'tok-a',
    );
    expect(s.sent()).toEqual(['GET /me', 'POST /me/device-tokens']);
    expect(statusAtUpload).toEqual([AuthStatus.signedIn]);
  });

  test('a refused token: one GET /me, the token is deleted, and the next start asks nothing', async () => {
    const s = await started({ 'GET /me': { status: 401 } }, 'tok-old');
    expect(authProvider.getState()).toBe(AuthState.signedOut);
    expect(s.sent()).toEqual(['GET /me']);
    expect(s.storage.value).toBeNull();
    expect(s.api.token).toBeNull();
    // Shows that the 401 went through the client's callback: restore itself never calls
    // forgetDevice, onUnauthorized does.
    expect(s.events).toEqual(['device forgets push token']);

    // Clears the started flag, without which the second start would return at once. The client and
    // its storage stay, as they would on the same device.
    resetAuthForTests();
    AuthNotifier.start();
    await flush();
    // The count is still one for both runs together, because the second run finds no stored token.
    expect(s.sent()).toEqual(['GET /me']);
    expect(authProvider.getState()).toBe(AuthState.signedOut);
  });

  test.each<[string, FakeAnswer]>([
    ['no connection', 'no answer'],
    ['a server error', { status: 500 }],
  ])(
    '%s: signed out, the stored token stays for the next start but is not sent again in this run',
    async (_, answer) => {
      // The login route answers 401 from the beginning, ready for the wrong password tried after
      // the failed restore.
      const s = await started(
        { 'GET /me': answer, 'POST /auth/login': { status: 401, body: { message: 'Wrong password' } } },
        'tok-a',
      );
      expect(authProvider.getState()).toBe(AuthState.signedOut);
      expect(s.storage.value).toBe('tok-a');
      // The token is dropped from memory while the storage keeps it. That split is what makes the
      // log-in attempt below harmless to the stored token.
      expect(s.api.token).toBeNull();

      // A wrong password now is a plain 401 without a token: it neither
      // carries the stored token nor deletes it.
      await expect(AuthNotifier.login('a@example.com', 'nope')).rejects.toBeInstanceOf(ApiException);
      expect(s.requests.at(-1)).toMatchObject({ path: '/auth/login', token: null });
      expect(s.storage.value).toBe('tok-a');
      // No push event either: a 401 to a request without a token must not run the sign-out
      // callback.
      expect(s.events).toEqual([]);

      // The service is reachable again, and a second run with the kept token restores user 1
      // without a log-in.
      s.routes['GET /me'] = ME_A;
      resetAuthForTests();
      AuthNotifier.start();
      await flush();
      expect(authProvider.getState().user?.id).toBe(1);
    },
  );

  test('an unreadable secure store: signed out rather than stuck on the splash page', async () => {
    const s = setup({ 'GET /me': ME_A });
    cleanup = s.unsubscribe;
    // Set before the start, which is why this test uses setup and not started. loadToken rejects,
    // restore treats that as no token, and the state leaves unknown.
    s.storage.failReads = true;
    AuthNotifier.start();
    await flush();
    expect(authProvider.getState()).toBe(AuthState.signedOut);
    expect(s.sent()).toEqual([]);
  });

  test.each<[string, FakeAnswer]>([
    ['answers', ME_A],
    ['fails', 'no answer'],
    ['is refused with a 401', { status: 401 }],
  ])('a provider sign-in during the restore wins when the restore later %s', async (_, answer) => {
    // Keeps GET /me open, so the test decides when the restore gets its answer. The three answers
    // take three paths through restore: the final check before beginSession, the branch for other
    // errors, and the branch for a refused token.
    const late = deferred<FakeAnswer>();
    const s = setup({
      'GET /me': () => late.promise,
      'POST /auth/sso/exchange': { body: { token: 'tok-b', user: userJson(2) } },
    });
    cleanup = s.unsubscribe;
    s.storage.value = 'tok-a';
    AuthNotifier.start();
    await flush();
    // beginSession moves the status from unknown to signedIn, so stillRestoring is false for
    // whatever the restore does afterwards.
    await AuthNotifier.ssoExchange('c'.repeat(48));
    late.resolve(answer);
    await flush();
    expect(sessionUserId()).toBe(2);
    // For the 401 case this rests on the comparison in restore: the token now in memory is tok-b,
    // not the tok-a that was refused, so it is not deleted.
    expect(s.api.token).toBe('tok-b');
    expect(s.storage.value).toBe('tok-b');
  });

  test.each<[string, unknown]>([
    ['an HTML page', '<!doctype html><html><body>Log in to the hotel Wi-Fi</body></html>'],
    ['plain text', 'Service Unavailable'],
    ['a JSON text', '"ok"'],
    ['an empty map', {}],
    ['a user without an id', { data: { name: 'Ayanda', email: 'a@example.com' } }],
    ['a user with id 0', { data: { id: 0, name: 'Ayanda' } }],
    ['a list of users', [{ id: 1, name: 'Ayanda' }]],
  ])(
    'GET /me answered 200 with %s: a failed restore, signed out without a blank user, the token kept',
    async (_, body) => {
      // This client gives one fixed body with a success status, so what is tested is how the body
      // is read and not an HTTP error.
      const rec = recordingClient({ body });
      setApiClientForTests(rec.api);
      rec.storage.value = 'tok-a';
      const states: AuthState[] = [];
      // Subscribed before the start, so a signed-in state published even briefly would appear in
      // the list and fail the exact comparison.
      cleanup = authProvider.subscribe((st) => states.push(st));
      AuthNotifier.start();
      await flush();
      expect(states).toEqual([AuthState.signedOut]);
      expect(rec.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /me']);
      // As for any restore that failed without a 401: kept for the next start, not sent again now.
      expect(rec.storage.value).toBe('tok-a');
      expect(rec.api.token).toBeNull();
    },
  );

  test('the restore starts once however often start is called', async () => {
    const s = setup({ 'GET /me': ME_A });
    cleanup = s.unsubscribe;
    s.storage.value = 'tok-a';
    AuthNotifier.start();
    AuthNotifier.start();
    // start returns while restore is still waiting for loadToken, so nothing has been published
    // yet.
    expect(authProvider.getState()).toBe(AuthState.unknown);
    await flush();
    // Filtered to GET /me, because the sign-in that follows also uploads the device token.
    expect(s.sent().filter((r) => r === 'GET /me')).toHaveLength(1);
  });
});

describe('sign-in', () => {
  test('login signs in, stores the token and registers the device token with it', async () => {
    const s = await started({
      'POST /auth/login': { body: { token: 'tok-b', user: { data: userJson(2, 'Bongani') } } },
    });
    await AuthNotifier.login('b@example.com', 'secret');
    expect(authProvider.getState().user?.name).toBe('Bongani');
    expect(s.storage.value).toBe('tok-b');
    // login does not wait for the push registration that beginSession launches, so the upload
    // needs a flush before it can be checked.
    await flush();
    expect(s.events).toEqual(['POST /me/device-tokens fcm-1']);
    expect(s.requests.at(-1)?.token).toBe('tok-b');

    // A refreshed push token is sent again with the same session.
    s.push.refreshToken('fcm-2');
    await flush();
    expect(s.events).toEqual(['POST /me/device-tokens fcm-1', 'POST /me/device-tokens fcm-2']);
  });

  test('a failed login passes the error on and changes nothing', async () => {
    const s = await started({
      'POST /auth/login': { status: 422, body: { errors: { email: ['Unknown e-mail'] } } },
    });
    // The rejected call throws before beginSession is reached, so even the state object has to
    // stay the same one.
    const before = authProvider.getState();
    await expect(AuthNotifier.login('x@example.com', 'pw')).rejects.toMatchObject({
      message: 'Unknown e-mail',
    });
    expect(authProvider.getState()).toBe(before);
    expect(s.storage.value).toBeNull();
  });

  test('register and the provider sign-in sign in the same way', async () => {
    const s = await started({
      'POST /auth/register': { body: { token: 'tok-r', user: userJson(3) } },
      'POST /auth/sso/exchange': { body: { token: 'tok-s', user: userJson(4) } },
    });
    await AuthNotifier.register({
      accountType: 'both',
      email: 'r@example.com',
      name: 'R',
      password: 'pw',
      phone: '0820000000',
      referralCode: '',
    });
    expect(sessionUserId()).toBe(3);
    // Runs over the session of user 3 with no logout between, so a sign-in has to replace an
    // existing session as well as an empty one.
    await AuthNotifier.ssoExchange('c'.repeat(48));
    expect(sessionUserId()).toBe(4);
    expect(s.storage.value).toBe('tok-s');
  });
});

describe('signing out on 401', () => {
  test('two requests answered 401 at the same time sign out once', async () => {
    // Holds both answers back until both requests have left with tok-a. Without the gate the first
    // 401 could sign out before the second request is sent.
    const gate = deferred<void>();
    const s = await started(
      {
        'GET /me': ME_A,
        'GET /conversations': async () => {
          await gate.promise;
          return { status: 401 };
        },
      },
      'tok-a',
    );
    // Emptied in place, because the subscription and the route handlers keep pushing to these same
    // arrays; assigning new ones would lose what follows.
    s.states.length = 0;
    s.events.length = 0;
    // Turns the rejection into a value and attaches the handler at once, so neither failure counts
    // as unhandled while the gate is closed.
    const first = s.api.conversations().catch((e: unknown) => e);
    const second = s.api.conversations().catch((e: unknown) => e);
    await flush();
    gate.resolve();
    expect(await first).toBeInstanceOf(ApiException);
    expect(await second).toBeInstanceOf(ApiException);
    await flush();
    // The first 401 clears the token in memory, so the second concerns a token that is no longer
    // the session's and publishes nothing.
    expect(s.states).toEqual([AuthState.signedOut]);
    expect(s.events).toEqual(['device forgets push token']);
    expect(s.storage.value).toBeNull();
  });

  test('the token and the push token are already going when the sign-out is published', async () => {
    const s = await started({ 'GET /me': ME_A, 'GET /conversations': { status: 401 } }, 'tok-a');
    expect(s.push.prefs.has(PUSH_TOKEN_KEY)).toBe(true);
    const seen: unknown[] = [];
    // The listener runs synchronously inside the publish. onUnauthorized awaits neither setToken
    // nor forgetDevice before ending the session, so these values are right only if both clear
    // them before their first wait.
    const stop = authProvider.subscribe((st) =>
      seen.push({
        status: st.status,
        token: s.api.token,
        stored: s.storage.value,
        pushToken: PushService.instance.token,
        storedPushToken: s.push.prefs.get(PUSH_TOKEN_KEY) ?? null,
      }),
    );
    await expect(s.api.conversations()).rejects.toBeInstanceOf(ApiException);
    stop();
    expect(seen).toEqual([
      { status: AuthStatus.signedOut, token: null, stored: null, pushToken: null, storedPushToken: null },
    ]);
    await flush();
    // Forgotten on the device only; the service is not told.
    expect(s.events).toEqual(['POST /me/device-tokens fcm-1', 'device forgets push token']);
  });

  test.each([
    [
      'logout and a new log-in',
      async () => {
        await AuthNotifier.logout();
        await AuthNotifier.login('b@example.com', 'pw');
      },
    ],
    ['a provider sign-in over the session', () => AuthNotifier.ssoExchange('c'.repeat(48))],
  ])('a late 401 for a request sent before %s leaves the new session alone', async (_, change) => {
    // Holds the answer to a request of the first session until the second session is in place.
    const late = deferred<FakeAnswer>();
    const s = await started(
      {
        'GET /me': ME_A,
        'GET /conversations': () => late.promise,
        'POST /auth/login': { body: { token: 'tok-b', user: userJson(2) } },
        'POST /auth/sso/exchange': { body: { token: 'tok-b', user: userJson(2) } },
      },
      'tok-a',
    );
    const pending = s.api.conversations().catch((e: unknown) => e);
    // The request must be sent with tok-a before the session changes; otherwise it might carry the
    // new token.
    await flush();
    await change();
    await flush();
    // Drops the events of the switch itself, such as the new session's upload, so the empty list
    // below speaks for the late 401 alone.
    s.events.length = 0;
    late.resolve({ status: 401 });
    // The old caller still receives its error; what is held back is the sign-out.
    expect(await pending).toMatchObject({ statusCode: 401 });
    await flush();
    expect(s.requests.find((r) => r.path === '/conversations')?.token).toBe('tok-a');
    expect(sessionUserId()).toBe(2);
    expect(s.api.token).toBe('tok-b');
    expect(s.storage.value).toBe('tok-b');
    expect(s.events).toEqual([]);

    // A 401 for the current token still ends the session.
    s.routes['GET /conversations'] = { status: 401 };
    await expect(s.api.conversations()).rejects.toBeInstanceOf(ApiException);
    await flush();
    expect(authProvider.getState()).toBe(AuthState.signedOut);
    expect(s.storage.value).toBeNull();
  });

  test('a storage failure while deleting the token still signs out', async () => {
    const s = await started({ 'GET /me': ME_A, 'GET /conversations': { status: 401 } }, 'tok-a');
    // Switched on after the session is restored, so the failure hits the deletion and nothing
    // before it. onUnauthorized swallows the rejection of setToken and goes on to end the session.
    s.storage.failWrites = true;
    await expect(s.api.conversations()).rejects.toBeInstanceOf(ApiException);
    await flush();
    expect(authProvider.getState()).toBe(AuthState.signedOut);
    expect(s.api.token).toBeNull();
  });
});

describe('refresh and setUser', () => {
  test('refresh publishes a new record of the same user without changing the session id', async () => {
    const s = await started({ 'GET /me': ME_A }, 'tok-a');
    // Listens to the id and not to the state, because refresh does publish a new state object
    // here.
    const idChanges = jest.fn();
    const stop = listenSessionUserId(idChanges);
    const before = authProvider.getState();
    // Same id with one field changed, as after a payment; watchers of the record must see it,
    // watchers of the id must not.
    s.routes['GET /me'] = { body: { data: { ...userJson(1, 'Ayanda'), credit_cents: 500 } } };
    await AuthNotifier.refresh();
    stop();
    expect(authProvider.getState()).not.toBe(before);
    expect(authProvider.getState().user?.id).toBe(1);
    expect(idChanges).not.toHaveBeenCalled();
  });

  test.each<[string, FakeAnswer]>([
    ['an empty map', { body: {} }],
    ['a user without an id', { body: { data: { name: 'Someone else' } } }],
    ['a JSON text', { body: '<html>login</html>' }],
  ])('refresh answered with %s publishes nothing and does not fail', async (_, answer) => {
    const s = await started({ 'GET /me': ME_A }, 'tok-a');
    const before = authProvider.getState();
    // Replaced after the start, which needed a proper user to sign in. me rejects such answers,
    // and refresh swallows the error and keeps the old record.
    s.routes['GET /me'] = answer;
    await expect(AuthNotifier.refresh()).resolves.toBeUndefined();
    expect(authProvider.getState()).toBe(before);
    expect(s.api.token).toBe('tok-a');
  });

  test('refresh while offline changes nothing and does not fail', async () => {
    const s = await started({ 'GET /me': ME_A }, 'tok-a');
    const before = authProvider.getState();
    s.routes['GET /me'] = 'no answer';
    await expect(AuthNotifier.refresh()).resolves.toBeUndefined();
    expect(authProvider.getState()).toBe(before);
  });

  test.each([
    ['logout', () => AuthNotifier.logout()],
    [
      'a 401 sign-out',
      async (api: { conversations(): Promise<unknown> }) => void (await api.conversations().catch(() => {})),
    ],
    ['another user signing in', () => AuthNotifier.ssoExchange('x'.repeat(48))],
  ])('a refresh answer that arrives after %s is dropped', async (_, change) => {
    const s = await started(
      {
        'GET /me': ME_A,
        'GET /conversations': { status: 401 },
        'POST /auth/sso/exchange': { body: { token: 'tok-b', user: userJson(2) } },
      },
      'tok-a',
    );
    // The slow route is installed after the restore, which needed its own quick answer from GET
    // /me.
    const late = deferred<FakeAnswer>();
    s.routes['GET /me'] = () => late.promise;
    const refreshing = AuthNotifier.refresh();
    // Lets the refresh request leave under the first session. The restore made sessionGeneration
    // 1, so refresh remembers 1; each of the three changes raises it to 2, and 1 against 2 drops
    // the answer.
    await flush();
    await change(s.api);
    const after = authProvider.getState();
    late.resolve(ME_A);
    await refreshing;
    expect(authProvider.getState()).toBe(after);
    // When another user signs in the status is signedIn again, so the status check alone would let
    // user 1 back in. The generation is what stops it.
    expect(authProvider.getState().user?.id ?? null).not.toBe(1);
  });

  test('setUser publishes at once', async () => {
    await started({ 'GET /me': ME_A }, 'tok-a');
    const user = authProvider.getState().user!;
    AuthNotifier.setUser(user);
    // The record is passed on as the same object, with no copy and no request.
    expect(authProvider.getState().user).toBe(user);
    expect(authProvider.getState().status).toBe(AuthStatus.signedIn);
  });
});

describe('logout', () => {
  test('removes the push token from the service, then the device, then tells the service and signs out', async () => {
    const s = await started({ 'GET /me': ME_A }, 'tok-a');
    s.events.length = 0;
    const order: string[] = [];
    // The handlers call push on this very array, so an own property replaces the built-in method
    // for them. Events and state changes then land in one list, which shows their order.
    s.events.push = (e: string) => order.push(e);
    const stop = authProvider.subscribe((st) => order.push(`state ${st.status}`));
    await AuthNotifier.logout();
    stop();
    // Removing the push token comes first, while the session token can still authorise the
    // request, and the state changes last, once the service has been told.
    expect(order).toEqual([
      'DELETE /me/device-tokens fcm-1',
      'device forgets push token',
      'POST /auth/logout',
      'state signedOut',
    ]);
    expect(s.requests.find((r) => r.path === '/auth/logout')?.token).toBe('tok-a');
    expect(s.storage.value).toBeNull();
    expect(s.push.prefs.has(PUSH_TOKEN_KEY)).toBe(false);
  });

  test('offline: still signed out and the token deleted', async () => {
    const s = await started({ 'GET /me': ME_A }, 'tok-a');
    // Both calls of the logout go unanswered. The finally block in logout ends the session all the
    // same.
    s.routes['POST /auth/logout'] = 'no answer';
    s.routes['DELETE /me/device-tokens'] = 'no answer';
    await AuthNotifier.logout();
    expect(authProvider.getState()).toBe(AuthState.signedOut);
    expect(s.storage.value).toBeNull();
  });

  test('a store that will not forget the token: the next start neither restores nor asks GET /me', async () => {
    const s = await started({ 'GET /me': ME_A }, 'tok-a');
    // From here the storage refuses to delete, so the token outlives the logout and the marker in
    // AsyncStorage is what records the sign-out.
    s.storage.failWrites = true;
    await AuthNotifier.logout();
    expect(authProvider.getState()).toBe(AuthState.signedOut);
    expect(s.storage.value).toBe('tok-a');
    expect(await AsyncStorage.getItem(SIGNED_OUT_KEY)).not.toBeNull();
    // Remembers how many requests were sent so far. The slice at the end then covers both later
    // starts, and it must be empty.
    const asked = s.sent().length;

    // Still refusing at the next start: signed out, the marker stays for the one after.
    resetAuthForTests();
    // This run reads the marker, tries the deletion again and fails again, so the marker has to
    // stay.
    AuthNotifier.start();
    await flush();
    expect(authProvider.getState()).toBe(AuthState.signedOut);
    expect(s.api.token).toBeNull();
    expect(await AsyncStorage.getItem(SIGNED_OUT_KEY)).not.toBeNull();

    // The store works again: the token goes, then the marker.
    s.storage.failWrites = false;
    // The third run. The marker may go only after the token has gone, or a later start would find
    // tok-a with nothing to say it was signed out.
    resetAuthForTests();
    AuthNotifier.start();
    await flush();
    expect(authProvider.getState()).toBe(AuthState.signedOut);
    expect(s.storage.value).toBeNull();
    expect(await AsyncStorage.getItem(SIGNED_OUT_KEY)).toBeNull();
    expect(s.sent().slice(asked)).toEqual([]);
  });

  test('a sign-in after such a logout removes the marker, and the next start restores it', async () => {
    const s = await started(
      { 'GET /me': ME_A, 'POST /auth/login': { body: { token: 'tok-b', user: userJson(2) } } },
      'tok-a',
    );
    s.storage.failWrites = true;
    await AuthNotifier.logout();
    // The storage works again before the log-in, so tok-b overwrites the leftover tok-a. A marker
    // left behind would make the next start throw the new token away.
    s.storage.failWrites = false;
    await AuthNotifier.login('b@example.com', 'pw');
    expect(s.storage.value).toBe('tok-b');
    expect(await AsyncStorage.getItem(SIGNED_OUT_KEY)).toBeNull();

    // The restore now belongs to user 2, so GET /me has to answer with that user.
    s.routes['GET /me'] = { body: { data: userJson(2) } };
    resetAuthForTests();
    AuthNotifier.start();
    await flush();
    expect(sessionUserId()).toBe(2);
    // Takes the last request to /me, since the first one was the restore with tok-a.
    expect(s.requests.filter((r) => r.path === '/me').at(-1)?.token).toBe('tok-b');
  });

  test('a failing secure store: still signed out, no token in memory, and logout does not fail', async () => {
    const s = await started({ 'GET /me': ME_A }, 'tok-a');
    s.storage.failWrites = true;
    // logout must resolve even so, because its callers are promised a signed-out device and not a
    // working store.
    await expect(AuthNotifier.logout()).resolves.toBeUndefined();
    expect(authProvider.getState()).toBe(AuthState.signedOut);
    expect(s.api.token).toBeNull();
  });
});
