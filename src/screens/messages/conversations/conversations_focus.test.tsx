// The refresh timer under the real router, with the app's own nesting: the
// list in the Messages tab's stack inside the shell, the chat above the
// shell. Another tab in front or the chat on top takes the page out of view,
// and its ticks then send nothing.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { User } from '@/models/user';
import { routerProvider, useRouteExtra } from '@/navigation';
import { isConversation } from '@/routing/route_adapters';
// The test mounts the page inside the real tab shell, which only a test does.
// eslint-disable-next-line no-restricted-imports
import { AppShell, SHELL_TABS, TabStack } from '@/screens/shell/app_shell';
import { authProvider, AuthState } from '@/state/auth';
import { createQueryClient } from '@/state/providers';
import { installFakeService } from '@/test/render_screen';

import { ConversationsScreen } from './conversations_screen';

jest.setTimeout(30_000);

const USER = { id: 1001, name: 'Thandi Mokoena', account_type: 'customer' };
const LIST = 'GET /conversations';

let client: QueryClient;

function Root() {
  return (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
}

/** Takes the conversation handed over as the real chat route does, which also tells the opener when it closes. */
function ChatPage() {
  const conversation = useRouteExtra('/chat/:id', isConversation);
  return <Text>{`Chat with ${conversation?.other_user.name ?? 'nobody'}`}</Text>;
}

function routes(): Record<string, unknown> {
  const map: Record<string, unknown> = {
    _layout: Root,
    '(tabs)/_layout': AppShell,
    'chat/[id]': ChatPage,
  };
  for (const tab of SHELL_TABS) {
    map[`(tabs)/${tab.name}/_layout`] = TabStack;
    map[`(tabs)/${tab.name}/index`] = () => <Text>{tab.label} page</Text>;
  }
  map['(tabs)/messages/index'] = ConversationsScreen;
  return map;
}

/** Moves the clock on by `ms` (renderRouter runs on fake timers) and lets what it set off settle. */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The answer arrives on promises, and the cache tells the page on a timer of its own.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

it('asks again only on ticks when the list is the page in front', async () => {
  const service = installFakeService({
    [LIST]: { body: { data: [{ id: 31, other_user: { id: 1002, name: 'Sipho Dlamini' } }] } },
  });
  act(() => authProvider.setState(AuthState.signedIn(User.fromJson(USER)), true));
  client = createQueryClient({ retries: 0 });
  renderRouter(routes() as never, { initialUrl: '/messages' });
  await wait(50);
  const fetches = () => service.sent().filter((s) => s === LIST).length;
  expect(screen.getByTestId('conversation-31')).toBeTruthy();
  expect(fetches()).toBe(1);

  await wait(15_000);
  expect(fetches()).toBe(2);

  // Another tab in front: the page stays alive, its ticks send nothing.
  fireEvent.press(screen.getByTestId('tab-home'));
  await wait(50);
  expect(screen.getByText('Get it done page')).toBeTruthy();
  expect(screen.getByTestId('conversations-screen', { includeHiddenElements: true })).toBeTruthy();
  await wait(60_000);
  expect(fetches()).toBe(2);

  // Back on Messages (the tab's tap reloads, as the shell does), then the chat on top.
  fireEvent.press(screen.getByTestId('tab-messages'));
  await wait(50);
  expect(fetches()).toBe(3);
  fireEvent.press(screen.getByTestId('conversation-31'));
  await wait(50);
  expect(screen.getByText('Chat with Sipho Dlamini')).toBeTruthy();
  expect(screen.getByTestId('conversations-screen', { includeHiddenElements: true })).toBeTruthy();
  await wait(60_000);
  expect(fetches()).toBe(3);

  // Closing the chat reloads at once, and the ticks in view ask again.
  act(() => routerProvider.back());
  await wait(50);
  expect(screen.getByTestId('conversation-31')).toBeTruthy();
  expect(fetches()).toBe(4);
  await wait(15_000);
  expect(fetches()).toBe(5);
});
