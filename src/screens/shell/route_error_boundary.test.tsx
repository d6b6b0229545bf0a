// A page that throws while it draws, in the app's own navigators: it shows
// its error with "Try again" in its own place, and the rest of the app stays
// usable (the tab bar on a tab's page, the app bar's way back above the shell).
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { authProvider, AuthState } from '@/state/auth';

import { AppShell, TabStack } from './app_shell';
import { RootNavigator } from './redirect_guard';

jest.setTimeout(30_000);

let queryClient: QueryClient;
const broken = new Set<string>();

/** A page that throws while it draws as long as its name is in `broken`. */
function page(name: string) {
  function Page() {
    if (broken.has(name)) throw new RangeError('Maximum call stack size exceeded');
    return <Text>{`The ${name} page`}</Text>;
  }
  return { default: Page };
}

function TestRoot() {
  return (
    <QueryClientProvider client={queryClient}>
      <RootNavigator />
    </QueryClientProvider>
  );
}

const ROUTES = {
  _layout: TestRoot,
  '(tabs)/_layout': AppShell,
  ...Object.fromEntries(
    ['home', 'browse', 'my-tasks', 'messages', 'account'].flatMap((tab) => [
      [`(tabs)/${tab}/_layout`, TabStack],
      [`(tabs)/${tab}/index`, page(tab)],
    ]),
  ),
  'pages/[slug]': page('service'),
};

async function settle() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

async function open(initialUrl: string) {
  authProvider.setState(
    AuthState.signedIn(User.fromJson({ id: 1, name: 'Thandi Mokoena', account_type: 'customer' })),
    true,
  );
  const result = renderRouter(ROUTES as never, { initialUrl });
  await settle();
  return result;
}

beforeEach(() => {
  queryClient = new QueryClient();
  broken.clear();
  authProvider.setState(AuthState.unknown, true);
  // React reports each error it catches; the page's own view is what is tested.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('a tab page that throws shows its error above the tab bar, and the other tabs still open', async () => {
  broken.add('browse');
  const r = await open('/browse');
  expect(r.getPathname()).toBe('/browse');
  expect(screen.getByTestId('page-error')).toHaveTextContent(/This page couldn't be shown\./);
  expect(screen.getByText('Try again')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-account'));
  await settle();
  expect(r.getPathname()).toBe('/account');
  expect(screen.getByText('The account page')).toBeTruthy();
});

it('a page above the shell that throws keeps the way back to where it was opened from', async () => {
  broken.add('service');
  const r = await open('/home');
  act(() => void routerProvider.push('/pages/terms'));
  await settle();
  expect(r.getPathname()).toBe('/pages/terms');
  expect(screen.getByTestId('page-error')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Back'));
  await settle();
  expect(r.getPathname()).toBe('/home');
  expect(screen.getByText('The home page')).toBeTruthy();
  expect(screen.getByTestId('tab-home')).toBeTruthy();
});

it('"Try again" draws the page afresh once it no longer throws', async () => {
  broken.add('service');
  await open('/pages/terms');
  expect(screen.getByTestId('page-error')).toBeTruthy();
  broken.delete('service');
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(screen.getByText('The service page')).toBeTruthy();
  expect(screen.queryByTestId('page-error')).toBeNull();
});
