/*
 * Drives the real link handler through the subscription made in link_listener: a test hands over a
 * link as the system would, then reads the outcome from the mocked router, the recorded messages
 * or the pending sign-in. Every test begins signed out, with nothing pending and a fresh
 * subscription that afterEach ends. Handling is asynchronous, so tests that hand over a link await
 * flush before they look.
 */
import { ApiException } from '@/api/api_error';
import { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { AuthNotifier, authProvider, AuthState } from '@/state/auth';
import { rootMessengerKey, type Messenger } from '@/widgets/ui_hosts';

import { pendingSsoSignIn } from './incoming_links';
import { _listenForDeepLinks } from './link_listener';
import { handOverSystemPath } from './system_links';

jest.mock('@/navigation', () => ({ routerProvider: { go: jest.fn() } }));

const go = routerProvider.go as jest.Mock;
const CODE = 'k'.repeat(48);
/**
 * A timer fires after the queued promise callbacks, so the handler's awaits on the mocks are done
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let stop: () => void = () => {};
const shown: unknown[] = [];

beforeEach(() => {
  go.mockClear();
  shown.length = 0;
  pendingSsoSignIn.clear();
  authProvider.setState(AuthState.signedOut, true);
  // With current left null, showMessage would drop its text silently.
  (rootMessengerKey as { current: Messenger | null }).current = {
    show: (m) => shown.push(m),
    enqueue: () => {},
    hideCurrent: () => {},
  };
  stop = _listenForDeepLinks();
});

afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

test('links the system hands over reach the router until the subscription ends', async () => {
  handOverSystemPath('velmora://chat/12', false);
  await flush();
  expect(go.mock.calls).toEqual([['/chat/12']]);
  // afterEach calls stop again, so ending a subscription twice has to be harmless.
  stop();
  handOverSystemPath('velmora://chat/13', false);
  await flush();
  expect(go).toHaveBeenCalledTimes(1);
});

test('a provider return after a button tap signs in and opens the start page for the new user', async () => {
  // The link context reads the user from the auth state after the exchange, so the mock must store
  // one there.
  jest.spyOn(AuthNotifier, 'ssoExchange').mockImplementation(async () => {
    authProvider.setState(
      AuthState.signedIn(User.fromJson({ id: 3, account_type: 'tasker', tasker_onboarded: false })),
      true,
    );
  });
  pendingSsoSignIn.start();
  handOverSystemPath(`velmora://sso?code=${CODE}`, false);
  await flush();
  expect(AuthNotifier.ssoExchange).toHaveBeenCalledWith(CODE);
  expect(go.mock.calls).toEqual([['/tasker/onboarding']]);
});

test('a failed exchange is shown through the root message host', async () => {
  jest
    .spyOn(AuthNotifier, 'ssoExchange')
    .mockRejectedValue(new ApiException({ message: 'Code expired.', statusCode: 422 }));
  pendingSsoSignIn.start();
  handOverSystemPath(`velmora://sso?code=${CODE}`, false);
  await flush();
  // Only the provider's own error text gets the 6000 ms duration.
  expect(shown).toEqual([{ text: 'Code expired.', error: true, durationMs: undefined }]);
  expect(go).not.toHaveBeenCalled();
});

test('signing in another way forgets a pending provider sign-in', () => {
  pendingSsoSignIn.start();
  authProvider.setState(AuthState.signedIn(User.fromJson({ id: 1 })), true);
  expect(pendingSsoSignIn.isPending).toBe(false);
});
