/*
 * Exercises the app root's push display and its lifecycle wiring. The first group renders the
 * message host and moves fake time around the 5000 ms display span, checking how a location
 * changes a message's lifetime and adds a button. The second mounts a bare component around the
 * hook, with the app-state subscription intercepted, and calls the installed callbacks by hand.
 * The router is a mock throughout, so navigation shows up as recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { recordingClient } from '@/test/recording_adapter';
import { User } from './models/user';
import { PushService } from './push/push_service';
import type { PushBackend } from './push/push_types';
import { showForegroundMessage, useRootLifecycle } from './root_hooks';
import { authProvider, AuthState, setApiClientForTests } from './state/auth';
import { UiHosts } from './widgets/ui_hosts';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

describe('a push message while the app is open', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The message carries durationMs 5000: at 4900 ms it must still show, and 200 ms later, at 5100
  // ms, it must be gone. The empty body becomes undefined before it is queued.
  test('without a location: one bold line, no "View", gone after 5 s', () => {
    render(<UiHosts loadFonts={false} />);
    act(() => showForegroundMessage('Velmora', '', null));
    const title = screen.getByText('Velmora');
    expect(StyleSheet.flatten(title.props.style).fontFamily).toMatch(/800/);
    expect(screen.queryByText('View')).toBeNull();
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.queryByText('Velmora')).not.toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Velmora')).toBeNull();
  });

  test('with a location: "View" opens it above the current page, and the message stays until then', () => {
    render(<UiHosts loadFonts={false} />);
    act(() => showForegroundMessage('New message', 'Sipho: on my way', '/chat/12'));
    // A non-null location sets persist, so a minute of fake time, twelve times durationMs, must
    // not remove the message.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Sipho: on my way')).toBeTruthy();
    fireEvent.press(screen.getByText('View'));
    expect(router.push).toHaveBeenCalledWith('/chat/12');
  });

  test('does not push aside a message already on screen', () => {
    render(<UiHosts loadFonts={false} />);
    act(() => showForegroundMessage('First', 'one', '/tasks/1'));
    act(() => showForegroundMessage('Second', 'two', null));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });

  // StrictMode runs effects and state updaters twice in development, which would expose a queue
  // step that drops two messages for one expiry. Second's 5000 ms begin only once First has gone,
  // hence two advances of 5100 ms.
  test('queued messages follow one another once each, also under StrictMode', () => {
    render(
      <React.StrictMode>
        <UiHosts loadFonts={false} />
      </React.StrictMode>,
    );
    act(() => showForegroundMessage('First', 'one', null));
    act(() => showForegroundMessage('Second', 'two', null));
    act(() => jest.advanceTimersByTime(5100));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5100));
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('before the message host exists it is dropped', () => {
    expect(() => showForegroundMessage('Velmora', 'x', null)).not.toThrow();
  });
});

describe('the root wiring', () => {
  let stateHandler: ((state: AppStateStatus) => void) | null = null;
  const removeLifecycle = jest.fn();

  beforeEach(() => {
    // The router mock is shared with the tests above, so a push recorded there would otherwise
    // still count here.
    jest.mocked(router.push).mockClear();
    removeLifecycle.mockClear();
    stateHandler = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      stateHandler = handler as (state: AppStateStatus) => void;
      return { remove: removeLifecycle };
    });
    // Empty objects are enough because nothing here calls init or register: the hook only assigns
    // onOpen and onForeground. Passing all three arguments also keeps the constructor from
    // building its default back-end.
    PushService.setInstanceForTests(new PushService({} as PushBackend, {} as never, () => {}));
  });

  afterEach(() => {
    jest.restoreAllMocks();
    PushService.setInstanceForTests(null);
    setApiClientForTests(null);
    authProvider.setState(AuthState.unknown, true);
  });

  function Root() {
    useRootLifecycle();
    return null;
  }

  test('a tapped notification opens its location above the current page; the callbacks outlive the root', () => {
    const view = render(<Root />);
    const push = PushService.instance;
    push.onOpen?.('/tasks/5');
    expect(router.push).toHaveBeenCalledWith('/tasks/5');
    expect(push.onForeground).toBe(showForegroundMessage);

    view.unmount();
    expect(removeLifecycle).toHaveBeenCalledTimes(1);
    expect(push.onOpen).not.toBeNull();
    expect(push.onForeground).toBe(showForegroundMessage);
  });

  test('returning to the foreground and a change of user re-sync nothing: no request goes out', () => {
    const client = recordingClient({ body: {} });
    setApiClientForTests(client.api);
    render(<Root />);
    act(() => {
      stateHandler?.('background');
      stateHandler?.('active');
      authProvider.setState(AuthState.signedIn(User.fromJson({ id: 1 })), true);
      authProvider.setState(AuthState.signedOut, true);
      authProvider.setState(AuthState.signedIn(User.fromJson({ id: 2 })), true);
    });
    // The handler is called with ?., so without this check the test would pass even if the hook
    // had never subscribed.
    expect(stateHandler).not.toBeNull();
    expect(client.requests).toHaveLength(0);
  });
});
