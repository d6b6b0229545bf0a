/*
 * Runs the app's route files under the real RootNavigator and checks where the user ends up. The
 * cases cover sign-in redirects, extra objects handed to pages, and the tab shell. A test sets the
 * session, opens a location, acts, and calls settle before it reads the path, because redirects
 * and pushes finish only after timers have run. The session and the query client are shared module
 * state, renewed before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import fs from 'fs';
import path from 'path';
import React from 'react';

import { Task } from '@/models/task';
import { User } from '@/models/user';
import { pushWithExtra, routerProvider } from '@/navigation';
import { authProvider, AuthState } from '@/state/auth';
import { conversationsProvider } from '@/state/providers';

import { RootNavigator } from './redirect_guard';

// Replaces Jest's default of 5 seconds per test, as a single test may render the whole app several
// times.
jest.setTimeout(30_000);

/**
 * Three levels up from this folder, where the app folder stands beside src.
 */
const APP_DIR = path.resolve(__dirname, '../../../app');

/** The app's real route files, with the test's root layout; the native-only link hook stays out. */
function appRoutes(): Record<string, unknown> {
  // Keys are paths relative to the app folder without the extension: a file at
  // (tabs)/home/index.tsx is stored as "(tabs)/home/index". Values are the loaded modules.
  const routes: Record<string, unknown> = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name !== '+native-intent.tsx') {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        routes[path.relative(APP_DIR, file).replace(/\.tsx$/, '')] = require(file);
      }
    }
  };
  walk(APP_DIR);
  // Must come after the walk, so that it overwrites any root layout the walk has loaded.
  routes._layout = TestRoot;
  return routes;
}

/**
 * TestRoot reads this when it renders, so it has to be assigned before open is called; beforeEach
 * does that.
 */
let queryClient: QueryClient;

function TestRoot() {
  return (
    <QueryClientProvider client={queryClient}>
      <RootNavigator />
    </QueryClientProvider>
  );
}

/**
 * The given fields are spread last and so override the defaults: passing account_type 'tasker'
 * replaces 'customer'.
 */
function user(fields: Record<string, unknown> = {}): User {
  return User.fromJson({ id: 1, name: 'Thandi Mokoena', account_type: 'customer', ...fields });
}

/**
 * act flushes the renders the change causes; a redirect that follows from it still needs settle.
 */
function setSession(state: AuthState) {
  act(() => authProvider.setState(state, true));
}

/**
 * Settles before returning, so the first redirects are over when a test reads the path.
 */
async function open(initialUrl: string) {
  const result = renderRouter(appRoutes() as never, { initialUrl });
  await settle();
  return result;
}

/** Lets queued navigations and the frames they wait for run (renderRouter runs on fake timers). */
async function settle() {
  // Three rounds of 50 ms each. Every round has its own act, so work that one round's renders
  // schedule can run in the next.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

beforeEach(() => {
  queryClient = new QueryClient();
  // Each test starts as if the session were still being restored, unless it sets another state
  // before opening.
  authProvider.setState(AuthState.unknown, true);
});

describe('the sign-in guard on the router', () => {
  it('holds a deep location on the splash page during the restore, then opens it once signed in', async () => {
    const r = await open('/tasks/5');
    expect(r.getPathname()).toBe('/splash');
    // The wanted location travels in the splash page's query, which is how it can be reopened
    // after sign-in.
    expect(r.getSearchParams()).toEqual({ from: '/tasks/5' });
    expect(screen.getByTestId('splash')).toBeTruthy();

    setSession(AuthState.signedIn(user()));
    await settle();
    expect(r.getPathname()).toBe('/tasks/5');
    expect(screen.getByText('Task details')).toBeTruthy();
  });

  it('sends a signed-out user from a signed-in page to the welcome page once the restore ends', async () => {
    const r = await open('/my-tasks');
    setSession(AuthState.signedOut);
    await settle();
    expect(r.getPathname()).toBe('/welcome');
  });

  it('starts a plain launch on the splash page and ends signed in on the start page of the user', async () => {
    const r = await open('/');
    expect(r.getPathname()).toBe('/splash');
    // A Tasker who has not finished onboarding starts there, not on the home tab.
    setSession(
      AuthState.signedIn(user({ account_type: 'tasker', is_tasker: true, tasker_onboarded: false })),
    );
    await settle();
    expect(r.getPathname()).toBe('/tasker/onboarding');
  });

  it('ignores a "from" that leaves the app', async () => {
    setSession(AuthState.signedIn(user()));
    // Once decoded, the value begins with two slashes, which a URL reader takes as a host and not
    // as a path. The user lands on the ordinary start page instead.
    const r = await open('/splash?from=%2F%2Fevil.example%2Ftasks%2F5');
    expect(r.getPathname()).toBe('/home');
  });

  // The ids cover text, zero, a negative number and a fraction, on several routes; the last case
  // matches no route at all.
  it.each([
    '/tasks/abc',
    '/tasks/0',
    '/tasks/-3/edit',
    '/chat/1.5',
    '/users/x',
    '/account/support/0',
    '/nowhere',
  ])('shows the not-found page for %s', async (location) => {
    setSession(AuthState.signedIn(user()));
    await open(location);
    expect(screen.getByText("We couldn't find that page")).toBeTruthy();
    fireEvent.press(screen.getByText('Go home'));
    await settle();
    expect(screen.getByTestId('tab-home')).toBeTruthy();
  });

  it('has no widget gallery in a store build, only in development and browser-test builds', async () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    // Both switches are global to the process, so their old values are kept here and put back in
    // finally, even when an expectation fails.
    const dev = globals.__DEV__;
    const e2e = process.env.EXPO_PUBLIC_E2E;
    try {
      setSession(AuthState.signedIn(user()));
      globals.__DEV__ = false;
      delete process.env.EXPO_PUBLIC_E2E;
      await open('/dev/widgets');
      expect(screen.getByText("We couldn't find that page")).toBeTruthy();
      expect(screen.queryByTestId('widget-gallery')).toBeNull();
      // Takes the first tree down before the second open, so the next lookup can only find what
      // the new build setting renders.
      screen.unmount();

      process.env.EXPO_PUBLIC_E2E = '1';
      await open('/dev/widgets');
      expect(screen.getByTestId('widget-gallery')).toBeTruthy();
    } finally {
      globals.__DEV__ = dev;
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (e2e === undefined) delete process.env.EXPO_PUBLIC_E2E;
      else process.env.EXPO_PUBLIC_E2E = e2e;
    }
  });

  it('moves a signed-out user off every page when the session ends, leaving nothing to go back to', async () => {
    setSession(AuthState.signedIn(user()));
    const r = await open('/home');
    // Pushed on top of home to create a history entry; without it, the canGoBack check at the end
    // would prove little.
    act(() => void routerProvider.push('/tasks/7'));
    await settle();
    expect(r.getPathname()).toBe('/tasks/7');

    setSession(AuthState.signedOut);
    await settle();
    expect(r.getPathname()).toBe('/welcome');
    expect(routerProvider.canGoBack()).toBe(false);
  });

  it('keeps the reset-password page in every state and pages of the service open when signed out', async () => {
    const r = await open('/reset-password?token=abc&email=a%40b.co');
    expect(r.getPathname()).toBe('/reset-password');
    setSession(AuthState.signedIn(user()));
    await settle();
    expect(r.getPathname()).toBe('/reset-password');
    setSession(AuthState.signedOut);
    // No settle between the sign-out and this move, so the public page is requested before the
    // guard's reaction is awaited.
    act(() => routerProvider.go('/pages/privacy'));
    await settle();
    expect(r.getPathname()).toBe('/pages/privacy');
  });
});

describe('extra objects', () => {
  it('hands the extra to the page it was pushed with and resolves when that page closes', async () => {
    setSession(AuthState.signedIn(user()));
    const r = await open('/home');
    let closed = false;
    act(() => {
      // Not awaited: the promise resolves only when the page closes, so awaiting it here would
      // block the test. The flag shows that it is pending while checkout is open and done after
      // going back.
      void pushWithExtra('/checkout?task=5', { url: 'https://pay.example/x', paymentId: 3, taskId: 5 }).then(
        () => {
          closed = true;
        },
      );
    });
    await settle();
    expect(r.getPathname()).toBe('/checkout');
    expect(screen.getByTestId('checkout-page')).toBeTruthy();
    expect(closed).toBe(false);

    act(() => routerProvider.back());
    await settle();
    expect(closed).toBe(true);
  });

  it('sends a checkout without its arguments to the task, or to My tasks', async () => {
    setSession(AuthState.signedIn(user()));
    // Opening by location alone brings no extra, so the page falls back on the task id in its
    // query, and without one on My tasks.
    const r = await open('/checkout?task=5');
    expect(r.getPathname()).toBe('/tasks/5');
    act(() => routerProvider.go('/checkout'));
    await settle();
    expect(r.getPathname()).toBe('/my-tasks');
    // Here an extra is given, but a bare number is not what the page accepts, so it falls back to
    // the membership page.
    act(() => void pushWithExtra('/membership/checkout', 42));
    await settle();
    expect(r.getPathname()).toBe('/membership');
  });

  it('never puts the extra into the location', async () => {
    setSession(AuthState.signedIn(user()));
    const r = await open('/home');
    const task = Task.fromJson({ id: 9, title: 'Paint the fence' });
    act(() => void pushWithExtra('/post', task));
    await settle();
    expect(r.getPathname()).toBe('/post');
    // An empty query shows that the task did not leak into the location.
    expect(r.getSearchParams()).toEqual({});
  });
});

describe('the tab shell', () => {
  it('switches tabs, keeps each one as it was left, and reopens the current one at its root', async () => {
    setSession(AuthState.signedIn(user()));
    const r = await open('/browse?q=garden');
    expect(r.getSearchParams()).toEqual({ q: 'garden' });

    fireEvent.press(screen.getByTestId('tab-account'));
    await settle();
    expect(r.getPathname()).toBe('/account');

    fireEvent.press(screen.getByTestId('tab-browse'));
    await settle();
    expect(r.getPathname()).toBe('/browse');
    expect(r.getSearchParams()).toEqual({ q: 'garden' });

    // The second tap on the tab already shown is what resets it: the query q=garden survived the
    // switch to Account and back, and is cleared only now.
    fireEvent.press(screen.getByTestId('tab-browse'));
    await settle();
    expect(r.getPathname()).toBe('/browse');
    expect(r.getSearchParams()).toEqual({});
  });

  it('reloads the conversations on every tap of Messages, also when it is already shown', async () => {
    setSession(AuthState.signedIn(user()));
    await open('/home');
    // Attached after the app has opened, so calls made during start-up are not counted. It watches
    // the same client that TestRoot provides.
    const spy = jest.spyOn(queryClient, 'invalidateQueries');
    fireEvent.press(screen.getByTestId('tab-messages'));
    fireEvent.press(screen.getByTestId('tab-messages'));
    fireEvent.press(screen.getByTestId('tab-home'));
    // Two taps on Messages give two calls, the second with the tab already selected; the tap on
    // home adds none.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenCalledWith({ queryKey: conversationsProvider().queryKey });
  });

  // Zero is the edge case: the badge is absent, not shown as "0".
  it.each([
    [0, null],
    [12, '12'],
  ])('shows the unread count %p as %p', async (count, badge) => {
    setSession(AuthState.signedIn(user({ unread_messages_count: count })));
    await open('/home');
    if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
  });

  // Each row pairs an account type with the tabs where the button is expected, in the order the
  // loop visits them.
  it.each([
    ['customer', ['home', 'browse', 'my-tasks']],
    ['both', ['home', 'browse', 'my-tasks']],
    ['tasker', ['home']],
  ])(
    'shows "Post a task" to a %s on %j only, and it opens the wizard above the shell',
    async (accountType, tabs) => {
      setSession(AuthState.signedIn(user({ account_type: accountType })));
      const r = await open('/home');
      // Collects tab names while walking all five tabs, so the comparison catches a button that is
      // missing as well as one too many.
      const shownOn: string[] = [];
      for (const tab of ['home', 'browse', 'my-tasks', 'messages', 'account']) {
        fireEvent.press(screen.getByTestId(`tab-${tab}`));
        await settle();
        if (screen.queryByTestId('post-a-task') !== null) shownOn.push(tab);
      }
      expect(shownOn).toEqual(tabs);

      // The walk ends on Account, which has no button, so the test returns to home, where all
      // three account types have one.
      fireEvent.press(screen.getByTestId('tab-home'));
      await settle();
      fireEvent.press(screen.getByTestId('post-a-task'));
      await settle();
      expect(r.getPathname()).toBe('/post');
      // Being able to go back shows that the wizard was pushed over the shell and did not replace
      // it.
      expect(routerProvider.canGoBack()).toBe(true);
    },
  );
});
