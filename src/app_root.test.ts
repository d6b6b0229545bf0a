/*
 * Checks which requests the app sends at start, over a transport that holds its answers back so
 * that requests in flight can be counted. Each test installs an ApiClient on that transport, calls
 * startEarlyRequests and reads the list of what was sent; the first then releases the answers and
 * looks at the sign-in status and the query cache. That state outlives a test, so it is reset
 * after each one.
 */
import type { AxiosAdapter, AxiosResponse } from 'axios';

import { ApiClient, type TokenStorage } from './api/api_client';
import { MemoryTokenStorage, TEST_BASE_URL } from '@/test/recording_adapter';
import { appQueryClient, resetAppQueryClientForTests, startEarlyRequests } from './app_root';
import { authProvider, AuthStatus, resetAuthForTests, setApiClientForTests } from './state/auth';
import { remoteConfigProvider } from './state/providers';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/** A transport that holds every answer until the test lets it go. */
function heldService(token: string | null) {
  const sent: string[] = [];
  const waiting: (() => void)[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve) => {
      // Cutting off the base URL leaves entries such as "GET /me"; this relies on the client
      // passing a full URL that starts with TEST_BASE_URL.
      const path = (config.url ?? '').slice(TEST_BASE_URL.length);
      sent.push(`${(config.method ?? 'get').toUpperCase()} ${path}`);
      const body =
        path === '/me'
          ? { data: { id: 7, name: 'Thandi Mokoena', email: 'thandi@example.co.za' } }
          : { data: { app: { min_version: '0.0.0' } } };
      waiting.push(() =>
        resolve({
          data: JSON.stringify(body),
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
          request: {},
        }),
      );
    });
  const storage = new MemoryTokenStorage();
  storage.value = token;
  const api = new ApiClient(storage as unknown as TokenStorage, { adapter, baseUrl: TEST_BASE_URL });
  // splice(0) empties the queue as it hands out the resolvers, so a request sent later waits for
  // the next release.
  return { api, sent, release: () => waiting.splice(0).forEach((answer) => answer()) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so those have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  resetAppQueryClientForTests();
  resetAuthForTests();
  setApiClientForTests(null);
});

test('a start with a stored token asks for the configuration and the user at once, side by side', async () => {
  const service = heldService('stored-token');
  setApiClientForTests(service.api);
  startEarlyRequests();
  await settle();
  // Both are on their way before either has answered and before anything is drawn.
  expect([...service.sent].sort()).toEqual(['GET /config', 'GET /me']);
  service.release();
  await settle();
  expect(authProvider.getState().status).toBe(AuthStatus.signedIn);
  expect(appQueryClient().getQueryData(remoteConfigProvider().queryKey)).toBeDefined();
  // A second call (the root mounting) sends nothing more.
  startEarlyRequests();
  await settle();
  expect(service.sent).toHaveLength(2);
});

test('a start without a token asks only for the configuration', async () => {
  const service = heldService(null);
  setApiClientForTests(service.api);
  startEarlyRequests();
  await settle();
  expect(service.sent).toEqual(['GET /config']);
  // Nothing was released, so signing out did not wait for the configuration's answer.
  expect(authProvider.getState().status).toBe(AuthStatus.signedOut);
});
